import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { afterAll, inject } from 'vitest';

const chromiumArgs = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  // A generated camera picture, allowed without a prompt once the context grants 'camera'.
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

/** The zone of every phone of the run; the server runs in UTC. */
export const PHONE_TIME_ZONE = 'Asia/Shanghai';

let browser: Browser | undefined;

export const baseUrl = (): string => inject('baseUrl');
export const smsCode = (): string => inject('smsCode');
export const phoneBlocks = (): string => inject('phoneBlocks');

/** One chromium per test file, closed after the file's tests. */
export async function launchBrowser(): Promise<Browser> {
  if (!browser) {
    browser = await chromium.launch({
      executablePath: process.env.KINLET_CHROMIUM ?? '/usr/bin/chromium',
      headless: true,
      args: chromiumArgs,
    });
  }
  return browser;
}

afterAll(async () => {
  await browser?.close();
  browser = undefined;
});

/** A chromium of its own whose fake camera plays this Y4M video; closed after the file's tests. */
export async function launchBrowserFilming(y4mFile: string): Promise<Browser> {
  const filming = await chromium.launch({
    executablePath: process.env.KINLET_CHROMIUM ?? '/usr/bin/chromium',
    headless: true,
    args: [...chromiumArgs, `--use-file-for-fake-video-capture=${y4mFile}`],
  });
  afterAll(() => filming.close());
  return filming;
}

/** A phone-sized context in Shanghai time; each context has its own storage, like another device. */
export async function newPhone(
  options: BrowserContextOptions = {},
  instance?: Browser,
): Promise<BrowserContext> {
  instance ??= await launchBrowser();
  const context = await instance.newContext({
    baseURL: baseUrl(),
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    locale: 'zh-CN',
    timezoneId: PHONE_TIME_ZONE,
    serviceWorkers: 'allow',
    ...options,
  });
  await context.addInitScript(
    ({ keys, marker }) => {
      if (localStorage.getItem(marker) === 'shown') return;
      for (const key of keys) localStorage.setItem(key, 'true');
    },
    { keys: SWIPE_HINT_KEYS, marker: SWIPE_HINTS_SHOWN },
  );
  return context;
}

// The one-time swipe hints lie over the pages a flow taps, and a tap that closes one goes no
// further; so a phone starts with them seen, and a flow about a hint asks for it.
const SWIPE_HINT_KEYS = [
  'kinlet.home_swipe_guide_shown_v1',
  'kinlet.quick_record_swipe_guide_shown_v2',
];
const SWIPE_HINTS_SHOWN = 'e2e.swipe_hints';

/** Forgets that the swipe hints were seen, so the pages opened next show them once. */
export async function showSwipeHintsAgain(page: Page): Promise<void> {
  await page.evaluate(
    ({ keys, marker }) => {
      localStorage.setItem(marker, 'shown');
      for (const key of keys) localStorage.removeItem(key);
    },
    { keys: SWIPE_HINT_KEYS, marker: SWIPE_HINTS_SHOWN },
  );
}

/** The app sent to the background and brought back, as a phone's home button and app switcher do. */
export async function leaveAndComeBack(page: Page): Promise<void> {
  await page.evaluate(() => {
    const show = (state: string) => {
      Object.defineProperty(document, 'visibilityState', { value: state, configurable: true });
      document.dispatchEvent(new Event('visibilitychange'));
    };
    show('hidden');
    show('visible');
  });
}

export async function openApp(
  path: string,
  options?: BrowserContextOptions,
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await newPhone(options);
  const page = await context.newPage();
  await page.goto(path);
  return { context, page };
}

/** The paths the service worker's caches hold. */
export function pathsTheWorkerKeeps(page: Page): Promise<string[]> {
  return page.evaluate(async () => {
    const kept: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) {
        kept.push(new URL(request.url).pathname);
      }
    }
    return kept;
  });
}

/** Whether the service worker controls the page and keeps every chunk the page loaded. */
export async function workerKeepsTheCode(page: Page): Promise<boolean> {
  const { controlled, loaded } = await page.evaluate(() => ({
    controlled: navigator.serviceWorker.controller !== null,
    loaded: performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/assets/') && /\.(js|css)$/.test(path)),
  }));
  if (!controlled) return false;
  const kept = new Set(await pathsTheWorkerKeeps(page));
  return loaded.every((path) => kept.has(path));
}
