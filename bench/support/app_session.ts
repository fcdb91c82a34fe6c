// What the benchmarks on the real app share: the built app served by a kinlet_server of its
// own, a chromium at phone size, and a user with a baby signed in through the screens.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type BrowserContextOptions,
  type Page,
} from 'playwright-core';
import { build } from 'vite';
import { buildServer, type ServerOptions } from '../../kinlet_server/server';

export const SMS_CODE = '1357';
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..', '..');

/** A mid-range phone: 390 × 844 at 2x, touch, Chinese, in Shanghai time. */
export const PHONE_CONTEXT: BrowserContextOptions = {
  viewport: { width: 390, height: 844 },
  deviceScaleFactor: 2,
  isMobile: true,
  hasTouch: true,
  locale: 'zh-CN',
  timezoneId: 'Asia/Shanghai',
};

export async function apiCall(
  api: string,
  method: string,
  route: string,
  body: unknown,
  token?: string,
) {
  const response = await fetch(`${api}${route}`, {
    method,
    headers: {
      'Content-Type': 'application/json',
      ...(token ? { Authorization: `Bearer ${token}` } : {}),
    },
    body: JSON.stringify(body),
  });
  if (!response.ok) throw new Error(`${method} ${route} answered ${response.status}`);
  return (await response.json()) as { data: Record<string, unknown> };
}

/** A user logged in through the API, with one baby. */
export async function userWithBaby(api: string, phone: string) {
  await apiCall(api, 'POST', '/auth/send-code', { phone });
  const login = await apiCall(api, 'POST', '/auth/phone', { phone, code: SMS_CODE });
  const token = login.data.accessToken as string;
  const baby = await apiCall(
    api,
    'POST',
    '/baby',
    { name: '小满', birthDate: '2025-01-01' },
    token,
  );
  return { token, babyId: baby.data.id as string };
}

/** The last 24 hours of a baby's day: bottles every 3 h, diapers every 4 h, four naps. */
export async function seedBusyDay(api: string, token: string, babyId: string): Promise<void> {
  const hour = 3_600_000;
  const now = Date.now();
  const records: Array<[string, object, number]> = [];
  for (let h = 1; h < 24; h += 3) {
    records.push(['feeding', { method: 'formula', amount: 90 + h * 2 }, now - h * hour]);
  }
  for (let h = 2; h < 24; h += 4) records.push(['diaper', { amount: '少量' }, now - h * hour]);
  for (let h = 5; h < 24; h += 6) {
    const start = now - h * hour;
    const end = start + hour;
    records.push(['sleep', { startAt: start, endAt: end, startTime: start, endTime: end }, start]);
  }
  for (const [type, data, recordedAt] of records) {
    await apiCall(api, 'POST', '/records', { babyId, type, data, recordedAt }, token);
  }
}

/**
 * `count` records spread evenly over the 30 days before `until` (now unless given), of every
 * type in turn: feeds (bottle and breast), diapers, sleeps, supplements and growth measurements.
 */
export async function seedMonth(
  api: string,
  token: string,
  babyId: string,
  count: number,
  until = Date.now(),
): Promise<void> {
  const day = 86_400_000;
  const now = until;
  const kinds: Array<(at: number, index: number) => [string, object]> = [
    () => ['feeding', { method: 'formula', amount: 120 }],
    () => ['diaper', { amount: '少量' }],
    (at) => [
      'sleep',
      { startAt: at, endAt: at + 1_800_000, startTime: at, endTime: at + 1_800_000 },
    ],
    () => ['feeding', { method: 'breast_direct', leftDuration: 300, rightDuration: 240 }],
    () => ['nutrition', { supplement: '维生素D' }],
    (_at, index) => ['weight', { weight: 7 + (index % 20) / 10 }],
    (_at, index) => ['height', { height: 65 + (index % 20) / 10 }],
  ];
  const bodies = Array.from({ length: count }, (_, index) => {
    const recordedAt = now - day * 30 + Math.floor((index * day * 30) / count);
    const [type, data] = kinds[index % kinds.length](recordedAt, index);
    return { babyId, type, data, recordedAt };
  });
  for (let start = 0; start < bodies.length; start += 20) {
    await Promise.all(
      bodies.slice(start, start + 20).map((body) => apiCall(api, 'POST', '/records', body, token)),
    );
  }
}

/** Epoch ms of the last midnight in Shanghai, the phones' zone (a zone without summer time). */
export function phoneMidnight(now: number): number {
  const shanghaiOffset = 8 * 3_600_000;
  const day = 86_400_000;
  return now - ((now + shanghaiOffset) % day);
}

/**
 * `count` records between the phone's midnight and now, however early now is: of every kind in
 * turn (bottle feeds, diapers, poops, naps ended before now and supplements; no breastfeed, so
 * the breast card's line names the feeds a bench times itself), or feeds alone, bottle and
 * breast in turn.
 */
export async function seedToday(
  api: string,
  token: string,
  babyId: string,
  count: number,
  only: 'every kind' | 'feeds' = 'every kind',
): Promise<void> {
  const now = Date.now() - 1000;
  const midnight = phoneMidnight(now);
  const step = (now - midnight) / count;
  const nap = Math.min(1_800_000, Math.floor(step / 2));
  const bottle = (): [string, object] => ['feeding', { method: 'formula', amount: 120 }];
  const breast = (): [string, object] => [
    'feeding',
    { method: 'breast_direct', leftDuration: 300, rightDuration: 240 },
  ];
  const kinds: Array<(at: number) => [string, object]> =
    only === 'feeds'
      ? [bottle, breast]
      : [
          bottle,
          () => ['diaper', { amount: '少量' }],
          () => ['poop', { color: '黄色', texture: '糊状' }],
          (at) => ['sleep', { startAt: at, endAt: at + nap, startTime: at, endTime: at + nap }],
          () => ['nutrition', { supplement: '维生素D' }],
        ];
  const bodies = Array.from({ length: count }, (_, index) => {
    const recordedAt = Math.floor(midnight + index * step);
    const [type, data] = kinds[index % kinds.length](recordedAt);
    return { babyId, type, data, recordedAt };
  });
  for (let start = 0; start < bodies.length; start += 20) {
    await Promise.all(
      bodies.slice(start, start + 20).map((body) => apiCall(api, 'POST', '/records', body, token)),
    );
  }
}

/** Logs the phone in through the login and verify-code pages; ends on "/home". */
export async function signInOnPage(page: Page, phone: string): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('phone_input').pressSequentially(phone);
  await page.getByTestId('agreement_checkbox').click();
  await page.getByTestId('get_code_button').click();
  await page.waitForURL('**/login/verify-code');
  await page.getByTestId('code_input').pressSequentially(SMS_CODE);
  await page.waitForURL('**/home');
}

export interface ServedApp {
  base: string;
  api: string;
  browser: Browser;
  /** A phone context on the served app, its first visit's guide already seen. */
  newPhone(): Promise<BrowserContext>;
  close(): Promise<void>;
}

/**
 * The app's sources at a git commit, in a folder of their own that borrows this tree's
 * node_modules: a bench given a commit measures that app beside this one.
 */
function sourcesAt(commit: string): string {
  const folder = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-src-'));
  const archive = execFileSync('git', ['archive', '--format=tar', commit], {
    cwd: root,
    maxBuffer: 1 << 30,
  });
  execFileSync('tar', ['-x', '-C', folder], { input: archive });
  symlinkSync(path.join(root, 'node_modules'), path.join(folder, 'node_modules'), 'dir');
  return folder;
}

export interface ServeAppChoices {
  /** A git commit whose app is built and served in place of this tree's (its server is ours). */
  commit?: string;
  /** A chromium already launched, shared with another served app. */
  browser?: Browser;
}

/** Builds the app, serves it from a fresh data folder and launches chromium. */
export async function serveApp(
  options: Partial<ServerOptions> = {},
  choices: ServeAppChoices = {},
): Promise<ServedApp> {
  const outDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-app-'));
  const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-bench-data-'));
  const sources = choices.commit ? sourcesAt(choices.commit) : null;
  try {
    await build({ root: sources ?? root, logLevel: 'warn', build: { outDir, emptyOutDir: true } });
  } finally {
    if (sources) rmSync(sources, { recursive: true, force: true });
  }
  const app = await buildServer({ ...options, dataDir, staticDir: outDir, fixedSmsCode: SMS_CODE });
  const base = await app.listen({ port: 0, host: '127.0.0.1' });
  const ownBrowser = !choices.browser;
  const browser =
    choices.browser ??
    (await chromium.launch({
      executablePath: process.env.KINLET_CHROMIUM ?? '/usr/bin/chromium',
      args: ['--no-first-run', '--disable-background-networking', '--disable-component-update'],
    }));
  return {
    base,
    api: `${base}/online-api`,
    browser,
    async newPhone() {
      const context = await browser.newContext({ ...PHONE_CONTEXT, baseURL: base });
      await context.addInitScript(() => localStorage.setItem('kinlet.guide_first_launch', 'false'));
      return context;
    },
    async close() {
      if (ownBrowser) await browser.close();
      await app.close();
      rmSync(outDir, { recursive: true, force: true });
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
};

export const p90 = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.ceil(values.length * 0.9) - 1];

/** A bare JSON POST that a bench times from its page, beside the app's own request. */
export interface BarePost {
  /** The route under /online-api. */
  path: string;
  token: string;
  body: Record<string, unknown>;
  /** The body key set to the moment of each request (a record's time). */
  timeKey: string;
  /** A body key given a fresh id on every request, where the route answers a repeated one. */
  idKey?: string;
}

/**
 * The round trips of `rounds` such POSTs from the page, each `pauseMs` after the answer before
 * it; `warmUp` sends one untimed first.
 */
export function barePostTimes(
  page: Page,
  post: BarePost,
  rounds: number,
  { pauseMs = 0, warmUp = false }: { pauseMs?: number; warmUp?: boolean } = {},
): Promise<number[]> {
  return page.evaluate(
    async ({ post, rounds, pauseMs, warmUp }) => {
      const times: number[] = [];
      for (let round = warmUp ? -1 : 0; round < rounds; round += 1) {
        if (pauseMs > 0) await new Promise((resolve) => setTimeout(resolve, pauseMs));
        const body: Record<string, unknown> = { ...post.body, [post.timeKey]: Date.now() };
        if (post.idKey) body[post.idKey] = `bench-${round}-${Date.now()}`;
        const start = performance.now();
        const response = await fetch(`/online-api${post.path}`, {
          method: 'POST',
          headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${post.token}` },
          body: JSON.stringify(body),
        });
        await response.json();
        if (round >= 0) times.push(performance.now() - start);
      }
      return times;
    },
    { post, rounds, pauseMs, warmUp },
  );
}
