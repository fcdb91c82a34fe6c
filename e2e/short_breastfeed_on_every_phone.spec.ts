import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, carerJoining } from './support/api';
import { phonesClosedAfterEach } from './support/phones';
import { closedPopupsGone, openPopup } from './support/popups';
import { card } from './support/quick_record';
import { storedRecords, toast } from './support/record_checks';
import { signInAgain } from './support/session';
import { swipeLeft, tapOn, tapOnSettled } from './support/touch';

const phones = phonesClosedAfterEach();

const MINUTE = 60_000;

/** The breast card's line for a feed at `ms`, as a phone in Shanghai writes it. */
function breastLine(ms: number): string {
  const shanghai = (at: number) => new Date(at + 8 * 3_600_000);
  const at = shanghai(ms);
  const now = shanghai(Date.now());
  const two = (value: number) => String(value).padStart(2, '0');
  const sameDay =
    at.getUTCFullYear() === now.getUTCFullYear() &&
    at.getUTCMonth() === now.getUTCMonth() &&
    at.getUTCDate() === now.getUTCDate();
  const when = sameDay
    ? `今天 ${two(at.getUTCHours())}:${two(at.getUTCMinutes())}`
    : `${at.getUTCMonth() + 1}月${at.getUTCDate()}日`;
  return `${when} 亲喂`;
}

async function openHub(page: Page) {
  await page.goto('/quick-record');
  await page.getByTestId('hub_day_list').getByText('共 1 条记录').waitFor();
  await closedPopupsGone(page);
}

const breastCardLine = (page: Page) =>
  card(page, 'breast')
    .getByText(/^(今天 \d\d:\d\d|\d+月\d+日) 亲喂$/)
    .textContent();

/** Resolves once the phone hears of a record's delete from the family's stream. */
function heardDelete(page: Page): Promise<void> {
  return new Promise((resolve) =>
    page.on('websocket', (socket) =>
      socket.on('framereceived', (frame) => {
        if (String(frame.payload).includes('"action":"delete"')) resolve();
      }),
    ),
  );
}

/**
 * B's next read of the hub's feeds is answered before A's delete is sent, and reaches B only
 * once released.
 */
async function readBeforeTheDelete(a: Page, b: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  let answered!: () => void;
  const readAnswered = new Promise<void>((resolve) => (answered = resolve));
  let held = false;
  await b.route(/\/records\/baby\/[^?]+\?type=feeding&limit=80$/, async (route) => {
    if (held) return route.continue();
    held = true;
    const answer = await route.fetch();
    answered();
    await released;
    await route.fulfill({ response: answer });
  });
  await a.route(/\/records\/[^/?]+$/, async (route) => {
    if (route.request().method() === 'DELETE') await readAnswered;
    await route.fallback();
  });
  return release;
}

/** A starts a breastfeed, B sees it run, and A ends it at once without keeping it. */
async function dropShortFeed(a: Page, b: Page) {
  await tapOn(a.getByTestId('breast-left-button'));
  await toast(a, '已开始左侧亲喂').waitFor();
  await b.locator('[data-testid="breast-left-button"][aria-label="左侧暂停"]').waitFor();
  await tapOn(a.getByTestId('breast-end-button'));
  const question = openPopup(a, 'breast-short-dialog');
  await question.getByText('时长不足1分钟，是否保存？').waitFor();
  await tapOnSettled(question.getByTestId('breast-short-discard'));
  await toast(a, '已结束，本次未保存').waitFor();
}

/** Within 2 s the card names the kept feed, and it stays so. */
async function expectKeptFeedOn(b: Page, keptAt: number) {
  await b.getByTestId('breast-end-button').waitFor({ state: 'detached', timeout: 2000 });
  await expect.poll(() => breastCardLine(b), { timeout: 2000 }).toBe(breastLine(keptAt));
  const seen = new Set<string | null>();
  const until = Date.now() + 1500;
  while (Date.now() < until) seen.add(await breastCardLine(b));
  expect([...seen]).toEqual([breastLine(keptAt)]);
}

describe('a short breastfeed not kept, on every phone of the family', () => {
  it('leaves B’s breast card on the last kept feed, and an edited feed still counts today', async () => {
    const owner = await phones.signIn();
    const carer = await carerJoining(owner.user.token);
    // Earlier today and ended by now, unless the day is under two minutes old.
    const dayStart = new Date();
    dayStart.setHours(0, 0, 0, 0);
    const keptAt = Math.max(dayStart.getTime(), Date.now() - 40 * MINUTE);
    const kept = await api<{ data: { id: string } }>('POST', '/records', {
      token: owner.user.token,
      body: {
        babyId: owner.baby!.id,
        type: 'feeding',
        data: { method: 'breast_direct', leftMinutes: 1, rightMinutes: 1 },
        recordedAt: keptAt,
      },
    });
    expect(kept.status).toBe(201);
    const a = owner.page;
    await openHub(a);
    const b = phones.keep(await signInAgain(carer.phone)).page;
    const deleteHeard = heardDelete(b);
    await openHub(b);
    await expect.poll(() => breastCardLine(b)).toBe(breastLine(keptAt));

    // First B's read of the feeds after the stop is answered before the delete and reaches B
    // after the delete's change; then as it comes.
    const release = await readBeforeTheDelete(a, b);
    await dropShortFeed(a, b);
    await deleteHeard;
    release();
    await expectKeptFeedOn(b, keptAt);
    await dropShortFeed(a, b);
    await expectKeptFeedOn(b, keptAt);
    expect(await storedRecords(owner, 'feeding')).toHaveLength(1);

    // B edits the kept feed's times on the hub's list: it keeps its total without sides.
    const breastCard = (await card(b, 'breast').boundingBox())!;
    await swipeLeft(b, breastCard.y + breastCard.height / 2);
    const row = b
      .getByTestId('hub_day_list')
      .locator('[data-testid^="timeline_record_"]', { hasText: '亲喂' });
    await tapOn(row.getByText('亲喂', { exact: true }));
    await tapOnSettled(row.getByRole('button', { name: '编辑' }));
    const sheet = openPopup(b, 'analysis_record_range_edit_sheet');
    await sheet.getByText('编辑亲喂记录').waitFor();
    await tapOnSettled(sheet.getByRole('button', { name: '保存修改' }));
    await toast(b, '已保存修改').waitFor();
    const [edited] = await storedRecords(owner, 'feeding');
    expect(edited.data).toMatchObject({ durationMinutes: 2 });
    expect(Object.keys(edited.data)).not.toContain('leftMinutes');

    await b.goto('/home');
    const logBreast = b
      .getByTestId('mini-card-breast')
      .getByRole('button', { name: '记录母乳亲喂' });
    // Below the fold; brought to the top of the view, clear of the floating "记一笔".
    await logBreast.evaluate((button) => button.scrollIntoView({ block: 'start' }));
    await tapOnSettled(logBreast);
    await b.getByTestId('breast_timer_page').waitFor();
    await expect.poll(() => b.getByTestId('breast-today-minutes').textContent()).toBe('2 分钟');
  });
});
