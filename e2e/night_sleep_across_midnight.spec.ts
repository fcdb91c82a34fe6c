/*
 * Checks that a sleep running from 23:58 on 6 March to 07:00 on 7 March 2025 is shown consistently
 * wherever the app displays it. Both tests seed the same 422-minute record through the API, then
 * drive a page whose clock is set to the morning of 7 March. The first walks the home, 洞察 and the
 * daily report twice, at 07:00 and at 15:00, so the screens can be compared while the hour
 * changes. The second looks at record lists, calendar marks and the daily average. Totals use the
 * 420 minutes after midnight, while list rows keep the 23:58 start.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { openAnalysisPage, seedRecord, shanghai as at } from './support/analysis';
import { carerJoining } from './support/api';
import { phonesClosedAfterEach } from './support/phones';
import { openQuickRecordHub } from './support/quick_record';
import { signInAgain } from './support/session';
import { tapOnSettled } from './support/touch';

const phones = phonesClosedAfterEach();

/** The summary card's lines, one every 4 s, for as many turns as it has. */
async function bubbleLines(page: Page, turns: number): Promise<string[]> {
  // The line is read before the clock moves, so index 0 holds the line on show at the time of the
  // call. The page's clock must already be installed, because `runFor` fires the page's timers
  // instead of waiting in real time.
  const bubble = page.getByTestId('insights_bubble');
  const lines: string[] = [];
  for (let turn = 0; turn < turns; turn += 1) {
    lines.push((await bubble.textContent()) ?? '');
    await page.clock.runFor(4_000);
  }
  return lines;
}

async function openTab(page: Page, name: string) {
  // Searching inside the bottom bar with an exact match keeps the same words elsewhere on the
  // screen from being tapped.
  await tapOnSettled(page.getByTestId('kinlet_bottom_bar').getByText(name, { exact: true }));
}

describe('a night across midnight', () => {
  it('counts on the new day on the home, 洞察 and the daily report, which judge the day alike', async () => {
    const phone = await phones.signIn({ birthDate: '2024-12-01' });
    const { page } = phone;
    // A sleep timer's night, 23:58 → 07:00: 420 of its 422 minutes fall on 7 March.
    const from = at('2025-03-06T23:58:00').getTime();
    const to = at('2025-03-07T07:00:00').getTime();
    await seedRecord(
      phone,
      'sleep',
      { startTime: from, endTime: to, durationMinutes: 422, duration: 422 },
      from,
    );
    // Two bottles of 120 ml make the 240 ml that the milk verdicts below depend on, and both fall
    // before 07:00.
    for (const clock of ['03:00', '06:30']) {
      await seedRecord(
        phone,
        'feeding',
        { method: 'formula', amount: 120 },
        at(`2025-03-07T${clock}:00`).getTime(),
      );
    }

    // Walks the three screens in one order and checks the figures that must hold at either hour.
    // The bubble lines and the headline are returned unchecked, because they differ between
    // morning and afternoon. Starting with a fresh load of the home lets a second call pick up the
    // changed clock.
    const sameNightEverywhere = async () => {
      await page.goto('/home');
      await expect.poll(() => page.getByTestId('sleep-chart-card').innerText()).toContain('7小时');

      await openTab(page, '洞察');
      await page.getByTestId('insights_tile_sleep').getByText('今日7h').waitFor();
      await page.getByTestId('insights_tile_outdoor').getByText('今日0分钟').waitFor();
      const lines = await bubbleLines(page, 8);

      await openTab(page, '首页');
      const entry = page.getByTestId('home-daily-report-entry');
      await entry.scrollIntoViewIfNeeded();
      await tapOnSettled(entry);
      await page.waitForURL('**/baby-daily-report');
      const report = page.getByTestId('baby_daily_report_page');
      const sleepCard = report.getByTestId('daily-report-sleep-card');
      // The exact match matters: the badge in the same card reads `+7时 ↑` and would also match a
      // loose search.
      await sleepCard.getByText('7时', { exact: true }).waitFor();
      // The day before held none of the night by this hour.
      expect(await sleepCard.getByTestId('daily-report-sleep-badge').innerText()).toBe(
        '比昨天\n+7时 ↑',
      );
      expect(await report.getByTestId('daily-report-overview-card').innerText()).toContain(
        '7时\n睡眠',
      );
      const comment = report.getByTestId('daily-report-ai-text');
      await expect.poll(() => comment.innerText()).toContain('睡了7时');
      expect(await report.innerText()).not.toContain('建议记下宝宝的睡眠');
      const headline = await report.getByTestId('daily-report-headline').innerText();
      return { lines, headline };
    };

    // The clock is installed before the first load, so the app starts on 7 March 2025 and not on
    // the day of the run.
    await page.clock.install({ time: at('2025-03-07T07:00:30') });
    const morning = await sameNightEverywhere();
    // Too early to judge 240 ml, 7 hours of sleep or a morning indoors.
    expect(morning.headline).toBe('宝宝今日状态良好');
    expect(morning.lines[0]).toBe('记得记录尿布情况');
    const judged = ['奶量', '吃饱', '睡', '出门', '出去走走'];
    // Comparing the filtered lines with an empty list makes a failure print the offending
    // sentences.
    expect(morning.lines.filter((line) => judged.some((word) => line.includes(word)))).toEqual([]);

    // Another carer's home counts the same part of the night.
    const carer = await carerJoining(phone.user.token);
    const other = phones.keep(await signInAgain(carer.phone)).page;
    await other.clock.install({ time: at('2025-03-07T07:00:30') });
    await other.goto('/home');
    await expect.poll(() => other.getByTestId('sleep-total').textContent()).toBe('7小时');

    // `setSystemTime` changes what the page reads as now without firing timers; the reload at the
    // start of the next walk brings the new hour into the screens.
    await page.clock.setSystemTime(at('2025-03-07T15:00:00'));
    const afternoon = await sameNightEverywhere();
    // By 15:00 240 ml is short of the day on both screens; the night is plenty.
    expect(afternoon.headline).toBe('今日奶量偏少');
    expect(afternoon.lines[0]).toBe('今日奶量偏少，记得补哦');
    expect(afternoon.lines).toEqual(
      expect.arrayContaining(['宝宝今天睡得真香～', '今天还没出门晒太阳哦']),
    );
  });

  it("lists the night on the morning's day lists, begun the day before, and averages it over the days since", async () => {
    const phone = await phones.signIn({ birthDate: '2024-12-01' });
    const { page } = phone;
    const from = at('2025-03-06T23:58:00').getTime();
    const to = at('2025-03-07T07:00:00').getTime();
    const nightId = await seedRecord(
      phone,
      'sleep',
      { startTime: from, endTime: to, durationMinutes: 422, duration: 422 },
      from,
    );
    const morning = at('2025-03-07T07:00:30');

    await openAnalysisPage(page, '/sleep-analysis', morning);
    await page.getByTestId('sleep_summary_card').getByText('7.00').waitFor();
    const records = page.getByTestId('analysis_record_timeline_card');
    await records.getByText('今日睡眠记录').waitFor();
    await records.getByText('共 1 条记录').waitFor();
    const row = records.getByTestId(`timeline_record_${nightId}`);
    // `innerText` follows the layout and puts whitespace between the two parts, hence `\s+`. The
    // later checks use `textContent`, which joins them as `昨天23:58`.
    expect(await row.innerText()).toMatch(/^昨天\s+23:58/);
    // The calendar marks the morning the night reaches into, as well as the evening it began.
    const marked = (day: string) =>
      page.getByTestId(`calendar-day-${day}`).getAttribute('data-marked');
    expect([await marked('2025-03-06'), await marked('2025-03-07')]).toEqual(['true', 'true']);
    // The first record is last night's: two days, not seven.
    const average = page.getByTestId('analysis_average_card');
    // Spread over 6 and 7 March, 422 minutes give 211 a day, about 3.5 hours. Divided by seven
    // days it would be about 1 hour.
    await average.getByText('日均按记录以来的2天计算').waitFor();
    expect(await average.innerText()).toContain('3.5小时');

    await openQuickRecordHub(page, morning);
    const listed = page.getByTestId('hub_day_list').getByTestId(`timeline_record_${nightId}`);
    // Waiting for `attached` is enough, as the row may lie outside the visible part of the screen
    // and `textContent` reads it there too.
    await listed.waitFor({ state: 'attached' });
    expect(await listed.textContent()).toMatch(/^昨天23:58/);

    // The home's second page holds the same list.
    await page.goto('/home');
    const homeRow = page.getByTestId('home-records-page').getByTestId(`timeline_record_${nightId}`);
    await homeRow.waitFor({ state: 'attached' });
    expect(await homeRow.textContent()).toMatch(/^昨天23:58/);
  });
});
