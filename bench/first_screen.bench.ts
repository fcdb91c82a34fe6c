// The first screen of "/home" in chromium with the CPU slowed 4x, as on a mid-range phone, for
// a signed-in user with a baby and a day of records. A first visit (empty caches, no service
// worker, no kept picture or kept day) is timed until a card of the app's own React tree takes
// a tap; a return (service worker and kept picture in place) until the kept picture paints and
// until the app's own card takes a tap. A page that loads only React and draws one card, served
// by the same server, is the machine's reference in the same run; the goals are ratios beside
// it. One more first visit runs with Chrome's CPU profiler, and its top items are printed.
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { brotliCompressSync } from 'node:zlib';
import path from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { build } from 'vite';
import { buildServer } from '../kinlet_server/server';
import { precompressAssets } from '../scripts/precompress_assets';
import {
  median,
  PHONE_CONTEXT,
  signInOnPage,
  seedBusyDay,
  SMS_CODE,
  userWithBaby,
} from './support/app_session';

const ROUNDS = 5;
const KB = 1024;
const GOALS = { shellKb: 150, beforeCardKb: 350, firstVisit: 2, returnPicture: 1, returnLive: 1.5 };
const root = path.resolve(import.meta.dirname, '..');
const referenceRoot = path.resolve(import.meta.dirname, 'first_screen_reference');
const FIRST_CARD =
  '[data-testid="home-sections"] [data-testid="intake-banner"], ' +
  '[data-testid="home-sections"] [data-testid$="-card"], ' +
  '[data-testid="home-sections"] [data-testid^="mini-card-"], [data-testid="bare-card"]';
/** The layer the kept picture of the first screen is painted in, before the app runs. */
const PICTURE_LAYER = 'kinlet-kept-first-paint';
const PROFILE_TOP = 10;

interface Fetched {
  path: string;
  /** Compressed body bytes as they came over the wire; 0 when served from a cache. */
  bytes: number;
  fromWorker: boolean;
}

interface Load {
  /** When a card of the kept picture was in the document; null when none was painted. */
  pictureMs: number | null;
  /** When a card of the page's own React tree was drawn where a tap lands on it. */
  liveMs: number;
  code: Fetched[];
}

interface Marks {
  pictureMs: number | null;
  liveMs: number;
}

/**
 * Marks, inside the page, the moment a card of the kept picture is in the document and the
 * moment a card of the page's own React tree takes a tap: React has committed it, no picture
 * covers the screen and a tap at its middle lands on it.
 */
function watchFirstCard({ selector, layerId }: { selector: string; layerId: string }) {
  performance.setResourceTimingBufferSize(10_000);
  const marks = window as unknown as { benchMarks?: Promise<Marks> };
  marks.benchMarks = new Promise((resolve, reject) => {
    let pictureMs: number | null = null;
    const observer = new MutationObserver(() => {
      const now = performance.now();
      const layer = document.getElementById(layerId);
      if (layer) {
        if (pictureMs === null && layer.querySelector(selector)) pictureMs = now;
        return;
      }
      // Written inline: a named helper would be wrapped by the bench's loader, unknown here.
      const tappable = [...document.querySelectorAll(selector)].some((card) => {
        if (!Object.keys(card).some((key) => key.startsWith('__reactProps$'))) return false;
        const box = card.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) return false;
        // A card below the fold takes a tap once nothing covers the app where it scrolls to.
        const onScreen = box.top >= 0 && box.bottom <= innerHeight;
        const x = box.left + box.width / 2;
        const hit = document.elementFromPoint(
          x,
          onScreen ? box.top + box.height / 2 : innerHeight / 2,
        );
        const app = document.getElementById('root');
        return hit !== null && (onScreen ? card.contains(hit) : Boolean(app?.contains(hit)));
      });
      if (!tappable) return;
      observer.disconnect();
      resolve({ pictureMs, liveMs: now });
    });
    observer.observe(document, { childList: true, subtree: true, attributes: true });
    setTimeout(() => reject(new Error('no card took a tap within 60 s')), 60_000);
  });
}

/** Opens `url` in a new tab of `context` with the CPU slowed and measures its first card. */
async function loadOnce(context: BrowserContext, url: string): Promise<Load> {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(url, { waitUntil: 'commit' });
    // Waiting inside the page, on the observer: a polling wait would load the slowed CPU.
    const marks = await page.evaluate(
      () => (window as unknown as { benchMarks: Promise<Marks> }).benchMarks,
    );
    const code = await codeBefore(page, marks.liveMs);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await settle(page);
    return { ...marks, code };
  } finally {
    await page.close();
  }
}

/** The JavaScript and CSS fetched before `before` (ms since navigation). */
function codeBefore(page: Page, before: number): Promise<Fetched[]> {
  return page.evaluate((before) => {
    return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter(
        (entry) => entry.responseEnd <= before && /\.(js|css)$/.test(new URL(entry.name).pathname),
      )
      .map((entry) => ({
        path: new URL(entry.name).pathname,
        bytes: entry.transferSize === 0 ? 0 : entry.encodedBodySize,
        fromWorker: entry.workerStart > 0,
      }));
  }, before);
}

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number; columnNumber: number };
}

interface CpuProfile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

/** Self time of a CPU profile by function and by script, largest first. */
function profileTops(profile: CpuProfile) {
  const byNode = new Map(profile.nodes.map((node) => [node.id, node]));
  const byFunction = new Map<string, number>();
  const byScript = new Map<string, number>();
  profile.samples.forEach((id, index) => {
    const frame = byNode.get(id)?.callFrame;
    const delta = (profile.timeDeltas[index] ?? 0) / 1000;
    if (!frame) return;
    // Chromium's own scripts ("v8/LoadTimes") are named by no URL.
    const script = !frame.url
      ? '(browser)'
      : URL.canParse(frame.url)
        ? new URL(frame.url).pathname
        : frame.url;
    const name =
      `${frame.functionName || '(anonymous)'} ` +
      (frame.url ? `${path.basename(script)}:${frame.lineNumber + 1}` : '');
    byFunction.set(name.trim(), (byFunction.get(name.trim()) ?? 0) + delta);
    byScript.set(script, (byScript.get(script) ?? 0) + delta);
  });
  const top = (map: Map<string, number>) =>
    [...map].sort((a, b) => b[1] - a[1]).slice(0, PROFILE_TOP);
  return { functions: top(byFunction), scripts: top(byScript) };
}

/** One more first visit with Chrome's CPU profiler on, up to the first card that takes a tap. */
async function profileFirstVisit(context: BrowserContext, url: string) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await cdp.send('Profiler.enable');
    await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
    await cdp.send('Profiler.start');
    await page.goto(url, { waitUntil: 'commit' });
    await page.evaluate(() => (window as unknown as { benchMarks: Promise<Marks> }).benchMarks);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: CpuProfile };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await settle(page);
    return profileTops(profile);
  } finally {
    await page.close();
  }
}

/**
 * Lets the page finish loading its code (the first card may come before the rest of the page
 * is in), then lets the service worker, if the page has one, keep every chunk it loaded.
 */
async function settle(page: Page): Promise<void> {
  await page.evaluate(async () => {
    let seen = -1;
    for (let quiet = 0, attempt = 0; quiet < 5 && attempt < 100; attempt += 1) {
      const count = performance.getEntriesByType('resource').length;
      quiet = count === seen ? quiet + 1 : 0;
      seen = count;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    if (!('serviceWorker' in navigator) || !navigator.serviceWorker.controller) return;
    const wanted = performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((pathname) => pathname.startsWith('/assets/') && /\.(js|css)$/.test(pathname));
    for (let attempt = 0; attempt < 50; attempt += 1) {
      const kept = new Set<string>();
      for (const name of await caches.keys()) {
        const cache = await caches.open(name);
        for (const request of await cache.keys()) kept.add(new URL(request.url).pathname);
      }
      if (wanted.every((pathname) => kept.has(pathname))) return;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  });
}

/** Empties the HTTP cache; with `everything`, the service worker and its caches as well. */
async function emptyCaches(context: BrowserContext, origin: string, everything: boolean) {
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.clearBrowserCache');
    if (everything) {
      await cdp.send('Storage.clearDataForOrigin', {
        origin,
        storageTypes: 'service_workers,cache_storage',
      });
    }
  } finally {
    await page.close();
  }
}

/** A phone context; `firstVisit` removes the kept picture and the kept day before each start. */
async function newPhoneContext(
  browser: Browser,
  base: string,
  { firstVisit }: { firstVisit: boolean },
) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: base });
  await context.addInitScript(watchFirstCard, { selector: FIRST_CARD, layerId: PICTURE_LAYER });
  await context.addInitScript((forget) => {
    localStorage.setItem('kinlet.guide_first_launch', 'false');
    if (!forget) return;
    for (const key of Object.keys(localStorage)) {
      if (key === 'kinlet.kept_first_paint_v1' || key.startsWith('kinlet.home_kept_day_v1:')) {
        localStorage.removeItem(key);
      }
    }
  }, firstVisit);
  return context;
}

async function signIn(context: BrowserContext, phone: string): Promise<void> {
  const page = await context.newPage();
  await signInOnPage(page, phone);
  await page.locator(FIRST_CARD).first().waitFor();
  await page.close();
}

const kb = (bytes: number) => `${(bytes / KB).toFixed(1)} KB`;
const ms = (value: number) => `${value.toFixed(0)} ms`;
const verdict = (met: boolean) => (met ? 'met' : 'NOT met');
const totalBytes = (code: readonly Fetched[]) => code.reduce((sum, file) => sum + file.bytes, 0);

/** The scripts, module preloads and stylesheets index.html loads at start, brotli-compressed. */
function shellFiles(outDir: string): Array<{ path: string; bytes: number }> {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const named = [
    ...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g),
    ...html.matchAll(/<link rel="(?:modulepreload|stylesheet)"[^>]*href="([^"]+)"/g),
  ].map((match) => match[1]);
  if (named.length === 0) throw new Error('index.html names no script');
  return named.map((file) => ({
    path: file,
    bytes: brotliCompressSync(readFileSync(path.join(outDir, file))).length,
  }));
}

/** One figure as a ratio to the bare page, in a line a script can read. */
function figureLine(name: string, value: number, bareMs: number, goal: number): string {
  const ratio = value / bareMs;
  return (
    `${name}: ${value.toFixed(0)} ms, ratio ${ratio.toFixed(2)} ` +
    `(goal at most ${goal}x: ${verdict(ratio <= goal)})`
  );
}

async function main() {
  const outDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-app-'));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-data-'));
  await build({ root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  await build({
    root: referenceRoot,
    configFile: false,
    base: '/bare/',
    publicDir: false,
    plugins: [react(), precompressAssets()],
    logLevel: 'warn',
    build: { outDir: path.join(outDir, 'bare'), emptyOutDir: true },
  });
  const app = await buildServer({ dataDir, staticDir: outDir, fixedSmsCode: SMS_CODE });
  // Every code file the server sends, to tell a return start that needed the network.
  let codeRequests = 0;
  app.addHook('onResponse', async (request) => {
    if (/^\/assets\/.*\.(js|css)$/.test(request.url)) codeRequests += 1;
  });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const api = `${base}/online-api`;
  const browser = await chromium.launch({
    executablePath: process.env.KINLET_CHROMIUM ?? '/usr/bin/chromium',
    args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
  });
  try {
    const phone = '13900003333';
    const { token, babyId } = await userWithBaby(api, phone);
    await seedBusyDay(api, token, babyId);

    // A first visit: nothing of the app is kept on the phone but the session.
    const firstContext = await newPhoneContext(browser, base, { firstVisit: true });
    await signIn(firstContext, phone);
    const first: Load[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await emptyCaches(firstContext, base, true);
      first.push(await loadOnce(firstContext, '/home'));
    }
    await emptyCaches(firstContext, base, true);
    const profile = await profileFirstVisit(firstContext, '/home');

    // A return: the service worker and the kept picture are in place from an untimed start;
    // the HTTP cache is emptied before each start, so only the worker can spare the network.
    const returnContext = await newPhoneContext(browser, base, { firstVisit: false });
    await signIn(returnContext, phone);
    await loadOnce(returnContext, '/home');
    const returns: Load[] = [];
    codeRequests = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      await emptyCaches(returnContext, base, false);
      returns.push(await loadOnce(returnContext, '/home'));
    }
    const returnCodeRequests = codeRequests;
    const pictures = returns.map((load) => load.pictureMs);
    if (pictures.some((value) => value === null)) {
      throw new Error('a return start painted no kept picture');
    }

    const bareContext = await newPhoneContext(browser, base, { firstVisit: true });
    const bare: Load[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await emptyCaches(bareContext, base, true);
      bare.push(await loadOnce(bareContext, '/bare/'));
    }

    const shell = shellFiles(outDir);
    const shellBytes = shell.reduce((sum, file) => sum + file.bytes, 0);
    const firstCode = first[0].code;
    const beforeCard = totalBytes(firstCode);
    const bareMs = median(bare.map((load) => load.liveMs));

    console.log(
      `chromium, CPU slowed 4x, 390 x 844 at 2x; medians of ${ROUNDS} loads each; ` +
        'a user with a baby and a day of records',
    );
    console.log(`index.html's scripts and styles at start (brotli):`);
    for (const file of shell) console.log(`  ${kb(file.bytes).padStart(10)}  ${file.path}`);
    console.log(
      `  shell ${kb(shellBytes)}: goal at most ${GOALS.shellKb} KB ` +
        verdict(shellBytes <= GOALS.shellKb * KB),
    );
    console.log('first visit, JavaScript and CSS fetched before the first card (compressed):');
    for (const file of [...firstCode].sort((a, b) => b.bytes - a.bytes)) {
      console.log(`  ${kb(file.bytes).padStart(10)}  ${file.path}`);
    }
    console.log(
      `  all before the first card ${kb(beforeCard)} in ${firstCode.length} files: ` +
        `goal at most ${GOALS.beforeCardKb} KB ${verdict(beforeCard <= GOALS.beforeCardKb * KB)}`,
    );
    console.log('first visit, CPU profile up to the first card, self time:');
    for (const [name, value] of profile.functions) {
      console.log(`  ${ms(value).padStart(8)}  ${name}`);
    }
    console.log('  by script:');
    for (const [name, value] of profile.scripts) {
      console.log(`  ${ms(value).padStart(8)}  ${name}`);
    }
    const fromNetwork = returns.reduce((sum, load) => sum + totalBytes(load.code), 0);
    console.log(
      `return starts fetched from the server: ${returnCodeRequests} code files, ` +
        `${kb(fromNetwork)} before the first card, in ${ROUNDS} starts`,
    );
    console.log(
      `bare React page (the machine's reference): first card takes a tap at ${ms(bareMs)}, ` +
        `${kb(totalBytes(bare[0].code))} of JavaScript`,
    );
    const firstMs = median(first.map((load) => load.liveMs));
    const pictureMs = median(pictures.map((value) => value ?? 0));
    const liveMs = median(returns.map((load) => load.liveMs));
    console.log(figureLine('first visit', firstMs, bareMs, GOALS.firstVisit));
    console.log(figureLine('return, picture', pictureMs, bareMs, GOALS.returnPicture));
    console.log(figureLine('return, live', liveMs, bareMs, GOALS.returnLive));
  } finally {
    await browser.close();
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
