import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, carerJoining } from './support/api';
import { phonesClosedAfterEach } from './support/phones';
import { closedPopupsGone } from './support/popups';
import { card } from './support/quick_record';
import { toast } from './support/record_checks';
import { signInAgain } from './support/session';
import { tapOn } from './support/touch';

const phones = phonesClosedAfterEach();

/** How far A's clock is set back: its timers run long enough to end without a question. */
const A_BEHIND_MS = 3 * 60_000;

interface Family {
  /** The writer, on the hub, its clock set back. */
  a: Page;
  /** The other carer, on the hub. */
  b: Page;
  /** The other carer's second phone, on the home. */
  c: Page;
  token: string;
  babyId: string;
}

/** Opens the hub and waits until it has loaded its day and the start-up's pages are gone. */
async function openHub(page: Page) {
  await page.goto('/quick-record');
  await page.getByTestId('hub_day_list').getByText('当天暂无记录').waitFor();
  await closedPopupsGone(page);
}

/** A carer B whose family's events never reach the phone: it learns only by its own reads. */
async function withoutFamilyEvents(page: Page) {
  await page.context().routeWebSocket(/\/family\/events/, () => undefined);
}

async function family(
  options: { cOnHome?: boolean; bUnaware?: boolean; aBehind?: boolean } = {},
): Promise<Family> {
  const owner = await phones.signIn();
  const carer = await carerJoining(owner.user.token);
  const a = owner.page;
  if (options.aBehind ?? true) await a.clock.install({ time: Date.now() - A_BEHIND_MS });
  await openHub(a);
  const b = phones.keep(await signInAgain(carer.phone)).page;
  if (options.bUnaware) await withoutFamilyEvents(b);
  await openHub(b);
  let c = b;
  if (options.cOnHome ?? true) {
    c = phones.keep(await signInAgain(carer.phone)).page;
    await c.getByTestId('home-sections').waitFor();
  }
  return { a, b, c, token: owner.user.token, babyId: owner.baby!.id };
}

/** Taps a hub timer's button and takes the time the picker offers (the phone's now). */
async function tapTimer(page: Page, kind: 'sleep' | 'outdoor') {
  await page.getByTestId(`${kind}-timing-button`).tap();
  const sheet = page.getByTestId('quick_record_date_time_picker_sheet');
  await sheet.getByRole('button', { name: '确认' }).tap();
  await sheet.waitFor({ state: 'detached' });
}

const SIDE_NAMES = { left: '左', right: '右' } as const;
const side = (page: Page, which: 'left' | 'right') => page.getByTestId(`breast-${which}-button`);
/** The side's bubble as it reads: "左侧暂停" while it runs, "左侧左" while idle. */
const sideReads = (page: Page, which: 'left' | 'right', word: string) =>
  page.locator(
    `[data-testid="breast-${which}-button"][aria-label="${SIDE_NAMES[which]}侧${word}"]`,
  );
const running = (page: Page, which: 'left' | 'right') => sideReads(page, which, '暂停').waitFor();
const timerButton = (page: Page, id: string, text: string) =>
  page.getByTestId(id).filter({ hasText: text });
/**
 * The card's line names a saved record ("今天 08:05 已记录", the breast card's "今天 08:05 亲喂",
 * or its date just after midnight).
 */
const saved = (page: Page, id: string) =>
  card(page, id)
    .getByText(/^(今天 \d\d:\d\d|\d+月\d+日) (已记录|亲喂)$/)
    .waitFor();

async function openSessions(token: string, babyId: string) {
  const listed = await api<{ data: Record<string, { active: boolean; session?: unknown }> }>(
    'GET',
    `/activity-timers?babyId=${babyId}`,
    { token },
  );
  return Object.entries(listed.body.data).filter(([, entry]) => entry.active);
}

describe('a timer on one phone, live on the family’s other phones', () => {
  it('shows a breastfeed started, switched and ended on A on B’s hub and home without a touch', async () => {
    const { a, b, c } = await family();

    await side(a, 'left').tap();
    await toast(a, '已开始左侧亲喂').waitFor();
    await running(b, 'left');

    await side(a, 'left').tap();
    await toast(a, '已暂停亲喂').waitFor();
    await sideReads(b, 'left', '继续').waitFor();
    await side(a, 'right').tap();
    await toast(a, '已继续右侧亲喂').waitFor();
    await running(b, 'right');

    await a.clock.fastForward(A_BEHIND_MS);
    await a.getByTestId('breast-end-button').tap();
    await toast(a, '已记录结束亲喂').waitFor();
    await b.getByTestId('breast-end-button').waitFor({ state: 'detached' });
    await saved(b, 'breast');
    await c
      .getByTestId('intake-banner')
      .getByText(/^距上次喂奶/)
      .waitFor();
  });

  it.each([
    ['sleep', '睡眠', 'sleep-chart-card'],
    ['outdoor', '户外', 'outdoor-chart-card'],
  ] as const)(
    'shows %s timed on A on B’s hub and home without a touch',
    async (kind, word, homeCard) => {
      const { a, b, c } = await family();
      const homeButton = (text: string) =>
        c.getByTestId(homeCard).getByRole('button', { name: text });

      await tapTimer(a, kind);
      await toast(a, `已记录开始${word}`).waitFor();
      await timerButton(b, `${kind}-timing-button`, '停止计时').waitFor();
      await b
        .getByTestId(`${kind}-elapsed`)
        .getByText(/^00:0[3-9]:\d\d$/)
        .waitFor();
      await homeButton('停止计时').waitFor();

      await a.clock.fastForward(A_BEHIND_MS);
      await tapTimer(a, kind);
      await toast(a, `已记录结束${word}`).waitFor();
      await timerButton(b, `${kind}-timing-button`, '开始计时').waitFor();
      await homeButton('开始计时').waitFor();
      await saved(b, kind);
    },
  );

  it('joins the running breastfeed on a tap of a phone that had not heard of it, and says so', async () => {
    const { a, b, token, babyId } = await family({ cOnHome: false, bUnaware: true });
    await side(a, 'left').tap();
    await toast(a, '已开始左侧亲喂').waitFor();
    // B still shows no feed: its family events are cut off.
    await sideReads(b, 'left', '左').waitFor();

    await side(b, 'left').tap();
    const said = b.getByText(/^(已开始左侧亲喂|亲喂已在计时 · 左侧 \d\d:\d\d)$/);
    // The feed A started three minutes before, on the side it runs.
    expect(await said.textContent()).toMatch(/^亲喂已在计时 · 左侧 0[3-9]:\d\d$/);
    await running(b, 'left');
    expect((await openSessions(token, babyId)).map(([type]) => type)).toEqual(['breast']);
  });

  it('leaves one session when two phones start a breastfeed in the same moment', async () => {
    const { a, b, token, babyId } = await family({ cOnHome: false, aBehind: false });
    // Both phones ask to start before either start is answered: neither has heard of the
    // other's feed, and both requests reach the server at once.
    const held: Route[] = [];
    const bothAsked = new Promise<void>((resolve) => {
      for (const page of [a, b]) {
        void page.route('**/online-api/activity-timers/start', (route) => {
          held.push(route);
          if (held.length === 2) resolve();
        });
      }
    });
    await Promise.all([tapOn(side(a, 'left')), tapOn(side(b, 'left'))]);
    await bothAsked;
    await Promise.all(held.map((route) => route.continue()));
    await Promise.all([running(a, 'left'), running(b, 'left')]);

    const open = await openSessions(token, babyId);
    expect(open.map(([type]) => type)).toEqual(['breast']);
    const [[, breast]] = open;
    const sessionId = (breast.session as { sessionId: string }).sessionId;
    await api('POST', `/activity-timers/${encodeURIComponent(sessionId)}/stop`, {
      token,
      body: { occurredAt: Date.now(), clientRequestId: `e2e-stop-${sessionId}` },
    });
    const feeds = await api<{ data: unknown[] }>(
      'GET',
      `/records/baby/${babyId}?type=feeding&limit=10`,
      { token },
    );
    expect(feeds.body.data).toHaveLength(1);
  });
});
