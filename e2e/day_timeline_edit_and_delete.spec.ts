/*
 * Drives the day timeline of /feeding-record: its order and gaps, paging between days, and editing
 * or deleting a record from a card swiped to the left. Records are seeded through the API at
 * moments counted back from a fixed morning, and openTimeline gives the page that same morning as
 * its clock, so both sides agree on what today is. Edits run through openEdit, which swipes the
 * card open first, and saveAndReload, which holds the next step back until the list has been
 * fetched and drawn again. Results are checked on the page, in the recorded requests and in what
 * the server stored.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls, recordApiCallsOfNextPage } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { closedPopupsGone } from './support/popups';
import { latestShanghaiMorning } from './support/quick_record';
import { toast } from './support/record_checks';
import type { SignedInPhone } from './support/session';
import { swipe } from './support/touch';

const phones = phonesClosedAfterEach();

/** The Shanghai calendar day of a moment, as the day query writes it. */
function shanghaiDay(ms: number): string {
  // Adding eight hours and then reading the UTC date gives the Shanghai day without relying on the
  // machine's zone: 17:00 UTC on 6 March becomes 01:00 on 7 March, so the answer is the 7th.
  return new Date(ms + 8 * 3_600_000).toISOString().slice(0, 10);
}

/**
 * Writes a record past the page and returns its id, which the tests use to find the matching PATCH
 * or DELETE. An absent or empty note is left out of the body altogether.
 */
async function seed(
  phone: SignedInPhone,
  type: string,
  data: Record<string, unknown>,
  recordedAt: number,
  note?: string,
): Promise<string> {
  const answer = await api<{ data: { id: string } }>('POST', '/records', {
    token: phone.user.token,
    body: { babyId: phone.baby?.id, type, data, recordedAt, ...(note ? { note } : {}) },
  });
  // Stops at the seeding itself when the server refuses a record, instead of at a missing row
  // later on.
  expect(answer.status).toBe(201);
  return answer.body.data.id;
}

/**
 * Looks the record up in the list of its day, so the day passed in must be the one it was recorded
 * on. The result is undefined when the id is not among them.
 */
async function storedRecord(phone: SignedInPhone, id: string, day: string) {
  const answer = await api<{ data: Array<{ id: string; data: unknown; note: string | null }> }>(
    'GET',
    `/records/baby/${phone.baby?.id}?limit=100&date=${day}`,
    { token: phone.user.token },
  );
  return answer.body.data.find((record) => record.id === id);
}

/**
 * The title has to match exactly, so that one title contained in another doesn't pick two rows.
 * The locator is evaluated afresh at each use and so outlives a reload of the list.
 */
const rowWith = (page: Page, title: string) =>
  page.getByTestId('feeding_record_row').filter({
    has: page.getByTestId('feeding_record_card_title').getByText(title, { exact: true }),
  });

/** Swipes the row's card to the left with a finger, so its actions show. */
async function swipeOpen(page: Page, title: string): Promise<void> {
  const card = rowWith(page, title).getByTestId('record-card-container');
  // Every reload draws the spinner in place of the list for a moment.
  await card.waitFor();
  await closedPopupsGone(page);
  // The box is read after both waits, since a position taken while the list is still changing
  // would send the finger to the wrong place.
  const box = await card.boundingBox();
  if (!box) throw new Error(`no card for ${title}`);
  const y = box.y + box.height / 2;
  // Starts 20 px inside the right edge and ends 40 px inside the left one, so a card 350 px wide
  // is dragged 290 px.
  await swipe(page, { x: box.x + box.width - 20, y }, { x: box.x + 40, y });
  // The buttons are used next, so the card must report itself open before this returns.
  await expect.poll(() => card.getAttribute('data-open')).toBe('true');
}

async function openEdit(page: Page, title: string) {
  await swipeOpen(page, title);
  await rowWith(page, title).getByRole('button', { name: '编辑' }).click();
  const dialog = page.getByTestId('feeding_record_edit_dialog');
  await dialog.waitFor();
  return dialog;
}

/** Saves the edit dialog and waits for the day's reload that the change brings. */
async function saveAndReload(
  page: Page,
  traffic: ReturnType<typeof recordApiCalls>,
  dialog: Locator,
): Promise<void> {
  // Counts GETs to whatever path. The number is taken before the click, because a reload that
  // starts at once would otherwise be counted as old and the poll would wait for one more.
  const loads = () => traffic.calls.filter((call) => call.method === 'GET').length;
  const before = loads();
  await dialog.getByRole('button', { name: '保存' }).click();
  await expect.poll(loads).toBeGreaterThan(before);
  // A sent request is not yet a drawn list. Once the spinner is gone the rows can be read and
  // swiped again.
  await page.getByTestId('feeding_record_loading').waitFor({ state: 'detached' });
}

async function openTimeline(phone: SignedInPhone, now: Date) {
  // Fixed before the navigation, so that the first load already asks for the day of the seeded
  // records.
  await phone.page.clock.setFixedTime(now);
  await phone.page.goto('/feeding-record');
  await phone.page.getByTestId('feeding_record_page').waitFor();
}

describe('the day timeline', () => {
  it('shows the day oldest first and pages through days without asking for the future', async () => {
    const now = latestShanghaiMorning(10, 20);
    const at = (minutes: number) => now.getTime() - minutes * 60_000;
    const phone = await phones.signIn();
    const { page } = phone;
    // Seeded out of order on purpose: 60, 230 and 185 minutes ago. The page has to sort them, and
    // the gaps follow as 230 - 185 = 45 minutes and 185 - 60 = 125 minutes, or 2小时5分钟.
    await seed(phone, 'diaper', { content: '尿尿' }, at(60));
    await seed(phone, 'feeding', { method: 'formula', ml: 120 }, at(230));
    await seed(phone, 'height', { height: 65.0 }, at(185));
    const day = shanghaiDay(now.getTime());
    // Set up ahead of openTimeline, because the day's very first load is checked below.
    const traffic = await recordApiCallsOfNextPage(page);
    // A day's loads are dated; the widget bridge's read of the latest records is not.
    const dayLoads = () =>
      traffic.calls.filter(
        (call) =>
          call.method === 'GET' &&
          call.path === `/records/baby/${phone.baby?.id}` &&
          call.query.has('date'),
      );

    await openTimeline(phone, now);
    const timeline = page.getByTestId('feeding_record_timeline');
    await timeline.waitFor();
    // allTextContents reads what is there without waiting, hence the wait for the timeline before
    // it.
    expect(await page.getByTestId('feeding_record_card_title').allTextContents()).toEqual([
      '喝奶（奶粉）',
      '身高记录',
      '尿尿',
    ]);
    expect(await page.getByTestId('feeding_record_gap').allTextContents()).toEqual([
      '45分钟',
      '2小时5分钟',
    ]);
    await rowWith(page, '身高记录').getByText('65 cm').waitFor();
    const [first] = dayLoads();
    expect(Object.fromEntries(first.query)).toEqual({ limit: '100', date: day });
    expect(await page.getByTestId('feeding_record_back_to_today').count()).toBe(0);

    // Tomorrow answers a tap with nothing; a week back is a load of that day.
    const tomorrow = shanghaiDay(now.getTime() + 86_400_000);
    // A dispatched event skips the checks a normal click makes, so it arrives even if the day is
    // drawn as disabled. A load it caused would show up in the list of days compared below.
    await page.getByTestId(`feeding_record_day_${tomorrow}`).dispatchEvent('click');
    const pager = page.getByTestId('feeding_record_week_pager');
    const box = await pager.boundingBox();
    if (!box) throw new Error('no week strip');
    const y = box.y + box.height / 2;
    // Dragging from left to right brings in the week before.
    await swipe(page, { x: box.x + 30, y }, { x: box.x + box.width - 30, y });
    const weekBefore = shanghaiDay(now.getTime() - 7 * 86_400_000);
    await expect
      .poll(() => dayLoads().map((call) => call.query.get('date')))
      .toEqual([day, weekBefore]);
    await page.getByTestId('feeding_record_empty').getByText('还没有记录').waitFor();

    await page.getByTestId('feeding_record_back_to_today').click();
    await timeline.waitFor();
    await expect
      .poll(() => dayLoads().map((call) => call.query.get('date')))
      .toEqual([day, weekBefore, day]);
    await page.getByTestId('feeding_record_back_to_today').waitFor({ state: 'detached' });
    // The week strip has to come back along with the list, not just the selected day.
    expect(await pager.getAttribute('data-page')).toBe('5200');
  });

  it('edits a weight, a note and a diaper from a swiped card', async () => {
    const now = latestShanghaiMorning(10, 20);
    const phone = await phones.signIn();
    const { page } = phone;
    const feeding = await seed(
      phone,
      'feeding',
      { method: 'formula', ml: 120 },
      now.getTime() - 3 * 3_600_000,
      '吃得快',
    );
    const weight = await seed(phone, 'weight', { weight: 7.1 }, now.getTime() - 2 * 3_600_000);
    const diaper = await seed(phone, 'diaper', { content: '尿尿' }, now.getTime() - 3_600_000);
    const day = shanghaiDay(now.getTime());
    const traffic = recordApiCalls(page);
    await openTimeline(phone, now);
    await page.getByTestId('feeding_record_timeline').waitFor();

    let dialog = await openEdit(page, '体重记录');
    await dialog.getByTestId('feeding_record_edit_amount').fill('7.25');
    await dialog.getByTestId('feeding_record_edit_note').fill('体检');
    await saveAndReload(page, traffic, dialog);
    await toast(page, '已保存记录').waitFor();
    // The counts of PATCHes pin one request per save, and tell the first edit of this weight from
    // the second.
    await expect.poll(() => traffic.count('PATCH', `/records/${weight}`)).toBe(1);
    expect(traffic.find('PATCH', `/records/${weight}`).body).toMatchObject({
      data: { weight: 7.25 },
      note: '体检',
    });
    await rowWith(page, '体重记录').getByText('7.25 kg').waitFor();

    dialog = await openEdit(page, '体重记录');
    expect(await dialog.getByTestId('feeding_record_edit_amount').inputValue()).toBe('7.25');
    // Text that is no number must not reach the record: the earlier 7.25 is sent again, while the
    // note changed in the same dialog is still saved.
    await dialog.getByTestId('feeding_record_edit_amount').fill('abc');
    await dialog.getByTestId('feeding_record_edit_note').fill('复查');
    await saveAndReload(page, traffic, dialog);
    await expect.poll(() => traffic.count('PATCH', `/records/${weight}`)).toBe(2);
    expect(traffic.matching('PATCH', `/records/${weight}`)[1].body).toMatchObject({
      data: { weight: 7.25 },
      note: '复查',
    });

    dialog = await openEdit(page, '喝奶（奶粉）');
    expect(await dialog.getByTestId('feeding_record_edit_note').inputValue()).toBe('吃得快');
    // Emptying the note has to send an empty string; a body without the key would leave the old
    // note standing.
    await dialog.getByTestId('feeding_record_edit_note').fill('');
    await saveAndReload(page, traffic, dialog);
    await expect.poll(() => traffic.count('PATCH', `/records/${feeding}`)).toBe(1);
    expect(traffic.find('PATCH', `/records/${feeding}`).body).toMatchObject({ note: '' });
    // The server may keep a cleared note as null or as an empty string, and both count as cleared
    // here.
    await expect.poll(async () => (await storedRecord(phone, feeding, day))?.note ?? '').toBe('');
    await rowWith(page, '喝奶（奶粉）').getByText('120ml').waitFor();
    expect(
      await rowWith(page, '喝奶（奶粉）').getByTestId('feeding_record_card_note').count(),
    ).toBe(0);

    dialog = await openEdit(page, '尿尿');
    await dialog.getByTestId('feeding_record_edit_note').fill('有点红');
    await saveAndReload(page, traffic, dialog);
    await rowWith(page, '尿尿').getByText('有点红').waitFor();
    // Changing just the note must leave the diaper's content as it was seeded.
    expect(await storedRecord(phone, diaper, day)).toMatchObject({
      data: { content: '尿尿' },
      note: '有点红',
    });
  });

  it('deletes a record after asking, and keeps it when the server cannot be reached', async () => {
    const now = latestShanghaiMorning(10, 20);
    const phone = await phones.signIn();
    const { page } = phone;
    const bath = await seed(phone, 'bath', {}, now.getTime() - 3_600_000);
    await seed(phone, 'temperature', { temperature: 36.8 }, now.getTime() - 1_800_000);
    const traffic = recordApiCalls(page);
    await openTimeline(phone, now);
    await page.getByTestId('feeding_record_timeline').waitFor();

    await swipeOpen(page, '洗澡记录');
    await rowWith(page, '洗澡记录').getByTestId('record-action-delete').click();
    const dialog = page.getByTestId('feeding_record_delete_dialog');
    await dialog.getByText('删除这条记录？').waitFor();
    await dialog.getByText(/删除后将无法恢复，\s*请确认是否继续。/).waitFor();
    await dialog.getByRole('button', { name: '删除' }).click();
    await toast(page, '已删除记录').waitFor();
    await rowWith(page, '洗澡记录').waitFor({ state: 'detached' });
    expect(traffic.count('DELETE', `/records/${bath}`)).toBe(1);

    // Refuses the DELETE alone and passes the other requests on, so the list can still load. It is
    // added after the first delete, which has to succeed.
    await page.route('**/online-api/records/**', (route) =>
      route.request().method() === 'DELETE' ? route.abort('connectionrefused') : route.fallback(),
    );
    // The delete's reload has drawn the day again before the next swipe.
    await page.waitForLoadState('networkidle');
    await swipeOpen(page, '体温记录');
    await rowWith(page, '体温记录').getByTestId('record-action-delete').click();
    await dialog.getByRole('button', { name: '删除' }).click();
    // Only the start of the message is pinned, as the reason after it depends on how the request
    // failed.
    await page.getByText(/^删除失败: /).waitFor();
    expect(await rowWith(page, '体温记录').count()).toBe(1);
  });
});
