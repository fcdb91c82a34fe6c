import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { piyoText, workbookBytes } from '../kinlet_server/data_import/testing_fixtures';
import { recordApiCalls } from './support/api_traffic';
import { storedRecords } from './support/record_checks';
import { signInOnNewPhone, type SignedInPhone } from './support/session';
import { tapOn, tapOnSettled } from './support/touch';

const opened: SignedInPhone[] = [];

afterEach(async () => {
  await Promise.all(opened.splice(0).map(({ context }) => context.close()));
});

const MINUTE = 60_000;
const SHANGHAI_MS = 8 * 3600_000;
const DAY_MS = 24 * 3600_000;
// 40 minutes back in Shanghai, on a whole minute, so every row has ended by now (no record may
// lie ahead of the server's clock); the home dashboard counts them when they lie on today, as
// they do but in the day's first 40 minutes.
const todayStart = Math.floor((Date.now() + SHANGHAI_MS) / DAY_MS) * DAY_MS - SHANGHAI_MS;
const base = Math.floor((Date.now() - 40 * MINUTE) / MINUTE) * MINUTE;
const rowsAreToday = base >= todayStart;
/** `base`, or the day's first minute while `base` is yesterday: a record the day's pages show. */
const earlierToday = Math.max(todayStart + MINUTE, base);
const shanghai = (epochMs: number) =>
  new Date(epochMs + 8 * 3600_000).toISOString().slice(0, 16).replace('T', ' ');

const ROWS = [
  { time: shanghai(base), kind: '配方奶', milk: 120 },
  { time: shanghai(base + 10 * MINUTE), kind: '瓶喂母乳', milk: 90 },
  { time: shanghai(base + 20 * MINUTE), kind: '睡眠', value: 15 },
];

async function uploadExport(page: Page): Promise<string> {
  await page.goto('/data-import');
  await page.getByTestId('data_import_step_source').click();
  await page.getByTestId('data_import_source_moon_sprout').click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('data_import_step_file').click();
  await (
    await chooser
  ).setFiles({
    name: '月芽导出.xlsx',
    mimeType: 'application/octet-stream',
    buffer: await workbookBytes('moon_sprout', ROWS),
  });
  await page.getByText(/月芽导出\.xlsx/).waitFor();
  await page.getByTestId('data_import_action').click();
  await page.waitForURL(/\/data-import\/preview\/[^/]+$/);
  return decodeURIComponent(new URL(page.url()).pathname.split('/').pop()!);
}

describe('review and confirm an import', () => {
  it('filters the items, survives a lost confirmation answer and writes the records once', async () => {
    const phone = await signInOnNewPhone();
    opened.push(phone);
    const { page } = phone;
    const calls = recordApiCalls(page);
    const jobId = await uploadExport(page);
    const itemsPath = `/data-import/jobs/${jobId}/items`;
    await page.getByTestId('import-item-row').nth(2).waitFor();

    await page.getByTestId('stat-VALID').click();
    await expect.poll(() => calls.count('GET', itemsPath)).toBe(2);
    expect(calls.matching('GET', itemsPath)[1].query.toString()).toBe(
      'status=VALID&page=1&pageSize=50',
    );
    await page.getByTestId('target-type-chips').getByText('睡眠', { exact: true }).click();
    await expect.poll(() => calls.count('GET', itemsPath)).toBe(3);
    expect(calls.matching('GET', itemsPath)[2].query.toString()).toBe(
      'status=VALID&targetType=sleep&page=1&pageSize=50',
    );
    await page.getByTestId('target-type-chips').getByText('睡眠', { exact: true }).click();
    await page.getByTestId('stat-ALL').click();
    await page.getByTestId('import-item-row').nth(2).waitFor();
    expect(calls.count('GET', itemsPath)).toBe(4);

    // The first confirmation reaches the server, but its answer is lost on the way back.
    const confirmPath = `**/data-import/jobs/${encodeURIComponent(jobId)}/confirm`;
    await page.route(confirmPath, async (route) => {
      await route.fetch();
      await route.abort('connectionreset');
    });
    const button = page.getByTestId('confirm-button');
    expect(await button.textContent()).toBe('确认导入 3 条');
    await button.click();
    await expect.poll(() => button.isEnabled()).toBe(true);
    await page.unroute(confirmPath);
    await button.click();
    await page.waitForURL(`**/data-import/result/${encodeURIComponent(jobId)}`);
    await page.getByText('导入完成', { exact: true }).waitFor();
    await page.getByTestId('result-summary').getByText('导入 3 条 · 重复 0 条').waitFor();
    await page.getByText('喂养记录').waitFor();
    await page.getByText('2 条成功').waitFor();

    const keys = calls
      .matching('POST', `/data-import/jobs/${jobId}/confirm`)
      .map((call) => call.request.headers()['idempotency-key']);
    expect(keys).toHaveLength(2);
    expect(keys[0]).toMatch(
      /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/,
    );
    expect(keys[1]).toBe(keys[0]);

    const feedings = await storedRecords(phone, 'feeding');
    expect(
      feedings.map((record) => [record.recordedAt, record.data.method, record.data.amount]).sort(),
    ).toEqual([
      [base, 'formula', 120],
      [base + 10 * MINUTE, '母乳', 90],
    ]);
    const sleeps = await storedRecords(phone, 'sleep');
    // Written as the sleep timer writes one: its start, its end and its minutes.
    expect(sleeps.map((record) => [record.recordedAt, record.data])).toEqual([
      [
        base + 20 * MINUTE,
        { startTime: base + 20 * MINUTE, endTime: base + 35 * MINUTE, durationMinutes: 15 },
      ],
    ]);

    // The home dashboard counts them as it counts the family's own records.
    if (rowsAreToday) {
      await page.goto('/home');
      const bottle = page.getByTestId('mini-card-bottle').getByTestId('mini-card-value');
      // The home loads a dozen lists at once; on a busy machine that takes seconds.
      await expect.poll(() => bottle.textContent(), { timeout: 15_000 }).toBe('210');
    }

    await page.goto('/data-import/result/' + encodeURIComponent(jobId));
    await page.getByTestId('result-done').click();
    await page.waitForURL(/\/data-import$/);

    // The same file again: every item is a duplicate and nothing can be confirmed.
    await uploadExport(page);
    await page.getByText('请先修正需要确认的记录').waitFor();
    expect(await page.getByTestId('stat-DUPLICATE').textContent()).toBe('重复3');
    expect(await page.getByTestId('confirm-button').isDisabled()).toBe(true);
    expect(await storedRecords(phone, 'feeding')).toHaveLength(2);
  });

  it('keeps a breastfeed given as a total without sides, and the timeline shows it so', async () => {
    const phone = await signInOnNewPhone();
    opened.push(phone);
    const { page } = phone;
    const [day, clock] = shanghai(earlierToday).split(' ');
    await page.goto('/data-import');
    await tapOn(page.getByTestId('data_import_step_source'));
    await tapOnSettled(page.getByTestId('data_import_source_piyo'));
    await page.getByTestId('data_import_source_piyo').waitFor({ state: 'detached' });
    const chooser = page.waitForEvent('filechooser');
    await tapOnSettled(page.getByTestId('data_import_step_file'));
    await (
      await chooser
    ).setFiles({
      name: 'piyo.txt',
      mimeType: 'text/plain',
      buffer: piyoText([day, `${clock} 母乳亲喂 15`]),
    });
    await page.getByText(/piyo\.txt/).waitFor();
    await tapOn(page.getByTestId('data_import_action'));
    await page.waitForURL(/\/data-import\/preview\/[^/]+$/);
    await page.getByTestId('import-item-row').getByText('亲喂 15分钟').waitFor();
    await tapOn(page.getByTestId('confirm-button'));
    await page.getByText('导入完成', { exact: true }).waitFor();

    const [feed] = await storedRecords(phone, 'feeding');
    expect(feed.data).toMatchObject({ method: '母乳亲喂', durationMinutes: 15 });
    expect(feed.data).not.toHaveProperty('leftMinutes');
    expect(feed.data).not.toHaveProperty('rightMinutes');

    await page.goto('/feeding-record');
    const row = page.getByTestId('feeding_record_row');
    await row.getByText('亲喂 15分钟').waitFor();
    expect(await row.getByText(/左侧|右侧/).count()).toBe(0);
  });
});
