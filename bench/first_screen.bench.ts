// The first screen of "/home" in chromium with the CPU slowed 4x, as on a mid-range phone, for
// a signed-in user with a baby and a day of records: the compressed JavaScript and CSS fetched
// before the dashboard shows its first card, chunk by chunk, and the time from navigation to
// that card, from an empty cache (cold) and with the service worker in place (warm). A page
// that loads only React and draws one card, served by the same server, is the machine's
// reference in the same run; the goals are ratios beside it.
import react from '@vitejs/plugin-react';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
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
const GOALS = { shellKb: 150, beforeCardKb: 350, coldRatio: 3, warmRatio: 1.5 };
const root = path.resolve(import.meta.dirname, '..');
const referenceRoot = path.resolve(import.meta.dirname, 'first_screen_reference');
const FIRST_CARD =
  '[data-testid="home-sections"] [data-testid$="-card"], ' +
  '[data-testid="home-sections"] [data-testid^="mini-card-"], [data-testid="bare-card"]';

interface Fetched {
  path: string;
  /** Compressed body bytes as they came over the wire; 0 when served from a cache. */
  bytes: number;
  fromWorker: boolean;
}

interface Load {
  firstCardMs: number;
  code: Fetched[];
}

/** Marks, inside the page, the moment the first card is in the document. */
function watchFirstCard(selector: string) {
  performance.setResourceTimingBufferSize(10_000);
  const marks = window as unknown as { benchFirstCard?: Promise<number> };
  marks.benchFirstCard = new Promise((resolve) => {
    const observer = new MutationObserver(() => {
      if (!document.querySelector(selector)) return;
      observer.disconnect();
      resolve(performance.now());
    });
    observer.observe(document, { childList: true, subtree: true });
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
    const firstCardMs = await page.evaluate(
      () => (window as unknown as { benchFirstCard: Promise<number> }).benchFirstCard,
    );
    const code = await page.evaluate((before) => {
      return (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
        .filter(
          (entry) =>
            entry.responseEnd <= before && /\.(js|css)$/.test(new URL(entry.name).pathname),
        )
        .map((entry) => ({
          path: new URL(entry.name).pathname,
          bytes: entry.transferSize === 0 ? 0 : entry.encodedBodySize,
          fromWorker: entry.workerStart > 0,
        }));
    }, firstCardMs);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await settle(page);
    return { firstCardMs, code };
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

async function newPhoneContext(browser: Awaited<ReturnType<typeof chromium.launch>>, base: string) {
  const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: base });
  await context.addInitScript(watchFirstCard, FIRST_CARD);
  await context.addInitScript(() => {
    localStorage.setItem('kinlet.guide_first_launch', 'false');
  });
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

/** The last script index.html starts, the app's entry: the shell chunk. */
function shellChunk(outDir: string): string {
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8');
  const entries = [...html.matchAll(/<script type="module"[^>]*src="([^"]+)"/g)];
  if (entries.length === 0) throw new Error('index.html names no module script');
  return entries[entries.length - 1][1];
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
  // Every code file the server sends, to tell a warm start that needed the network.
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

    const phoneContext = await newPhoneContext(browser, base);
    await signIn(phoneContext, phone);
    const cold: Load[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await emptyCaches(phoneContext, base, true);
      cold.push(await loadOnce(phoneContext, '/home'));
    }
    // The last cold load left the service worker in place with the chunks it saw; the HTTP
    // cache is emptied before each warm start, so only the worker can spare the network.
    const warm: Load[] = [];
    codeRequests = 0;
    for (let round = 0; round < ROUNDS; round += 1) {
      await emptyCaches(phoneContext, base, false);
      warm.push(await loadOnce(phoneContext, '/home'));
    }
    const warmCodeRequests = codeRequests;

    const bareContext = await newPhoneContext(browser, base);
    const bare: Load[] = [];
    for (let round = 0; round < ROUNDS; round += 1) {
      await emptyCaches(bareContext, base, true);
      bare.push(await loadOnce(bareContext, '/bare/'));
    }

    const shell = shellChunk(outDir);
    const coldCode = cold[0].code;
    const shellBytes = coldCode.find((file) => file.path === shell)?.bytes ?? 0;
    const beforeCard = totalBytes(coldCode);
    const coldMs = median(cold.map((load) => load.firstCardMs));
    const warmMs = median(warm.map((load) => load.firstCardMs));
    const bareMs = median(bare.map((load) => load.firstCardMs));

    console.log(
      `chromium, CPU slowed 4x, 390 x 844 at 2x; medians of ${ROUNDS} loads each; ` +
        'a user with a baby and a day of records',
    );
    console.log('cold "/home", JavaScript and CSS fetched before the first card (compressed):');
    for (const file of [...coldCode].sort((a, b) => b.bytes - a.bytes)) {
      console.log(
        `  ${kb(file.bytes).padStart(10)}  ${file.path}${file.path === shell ? '  (shell)' : ''}`,
      );
    }
    console.log(
      `  shell chunk ${kb(shellBytes)}: goal at most ${GOALS.shellKb} KB ` +
        verdict(shellBytes <= GOALS.shellKb * KB),
    );
    console.log(
      `  all before the first card ${kb(beforeCard)} in ${coldCode.length} files: ` +
        `goal at most ${GOALS.beforeCardKb} KB ${verdict(beforeCard <= GOALS.beforeCardKb * KB)}`,
    );
    console.log(
      `bare React page (the machine's reference): first card ${ms(bareMs)}, ` +
        `${kb(totalBytes(bare[0].code))} of JavaScript`,
    );
    const coldRatio = coldMs / bareMs;
    const warmRatio = warmMs / bareMs;
    console.log(
      `cold "/home" (empty cache): first card ${ms(coldMs)}, ${coldRatio.toFixed(2)}x the bare ` +
        `page: goal at most ${GOALS.coldRatio}x ${verdict(coldRatio <= GOALS.coldRatio)}`,
    );
    const fromNetwork = warm.reduce((sum, load) => sum + totalBytes(load.code), 0);
    console.log(
      `warm "/home" (service worker in place): first card ${ms(warmMs)}, ` +
        `${warmRatio.toFixed(2)}x the bare page: goal at most ${GOALS.warmRatio}x ` +
        `${verdict(warmRatio <= GOALS.warmRatio)}; code fetched from the server in ` +
        `${ROUNDS} warm starts: ${warmCodeRequests} files, ${kb(fromNetwork)}`,
    );
  } finally {
    await browser.close();
    await app.close();
    rmSync(outDir, { recursive: true, force: true });
    rmSync(dataDir, { recursive: true, force: true });
  }
}

await main();
