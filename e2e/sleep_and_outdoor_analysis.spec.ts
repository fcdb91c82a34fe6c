/*
 * Drives the sleep and outdoor analysis pages in a phone browser that stands at a set moment, and
 * checks both what the page shows and what it sends. Sleeps are seeded before the page opens; call
 * recording starts after it, so the counts cover what the taps cause and not the opening. Each
 * step waits for its toast before it looks at the recorded calls, because the toast marks the
 * point where a request was either sent or refused. The outdoor test later moves the page's clock
 * forward to give its outing a length.
 */
import { describe, expect, it } from 'vitest';
import { openAnalysisPage, seedRecord, shanghai } from './support/analysis';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { confirmRecordTime, setWheel } from './support/quick_record';
import { toast } from './support/record_checks';

const phones = phonesClosedAfterEach();
// The flow records days of 2025; no record may lie before the baby's birth.
const BORN_BEFORE_THE_RECORDS = '2024-12-01';
/**
 * The expected times hang on this moment: the back-fill sheet offers the hour that ends here, and
 * an outing started without touching the wheels is expected at exactly this millisecond.
 */
const NOW = shanghai('2025-03-07T20:00');

/**
 * Gives a sleep's times in milliseconds with its length in whole minutes, so 18:00 to 19:01
 * becomes 61 and 21:00 to 06:00 becomes 540.
 */
const span = (start: Date, end: Date) => ({
  startTime: start.getTime(),
  endTime: end.getTime(),
  durationMinutes: Math.round((end.getTime() - start.getTime()) / 60_000),
});

describe('sleep analysis', () => {
  it('refuses an overlapping back-fill, writes one that touches, and edits a night', async () => {
    const phone = await phones.signIn({ birthDate: BORN_BEFORE_THE_RECORDS });
    const { page } = phone;
    // Both ends of this sleep matter: 19:01 runs into the offered range, and 18:00 is where the
    // second back-fill will end.
    const evening = shanghai('2025-03-07T18:00');
    await seedRecord(
      phone,
      'sleep',
      span(evening, shanghai('2025-03-07T19:01')),
      evening.getTime(),
    );
    // Starts on 6 March and ends on 7 March, so it counts in the list of the 7th and is edited
    // from the 6th.
    const night = shanghai('2025-03-06T21:00');
    const nightId = await seedRecord(
      phone,
      'sleep',
      span(night, shanghai('2025-03-07T06:00')),
      night.getTime(),
    );
    await openAnalysisPage(page, '/sleep-analysis', NOW);
    await page.getByText('参考范围：12-16小时').waitFor();
    await page.getByText('参考范围：9-11小时').waitFor();
    const traffic = recordApiCalls(page);

    // The offered range is 19:00–20:00, one minute into the stored sleep.
    await page.getByTestId('analysis_backfill_button').click();
    const sheet = page.getByTestId('supplement_time_range_sheet');
    await sheet.getByRole('button', { name: '确认' }).click();
    await toast(page, '时间有冲突，请重新选择').waitFor();
    // The toast has shown by now, so a count of zero means the conflict was found before any
    // record was sent.
    expect(traffic.count('POST', '/records')).toBe(0);

    await page.getByTestId('analysis_backfill_button').click();
    // Only the hours are turned; the minutes stay at the offered :00. That makes 17:00–18:00,
    // which ends at the very minute the stored sleep starts: sharing an end point is no conflict,
    // and 60 minutes are written.
    await setWheel(page, '开始小时', 17);
    await setWheel(page, '结束小时', 18);
    await sheet.getByRole('button', { name: '确认' }).click();
    await toast(page, '已补记睡眠记录').waitFor();
    expect(traffic.find('POST', '/records')?.body).toMatchObject({
      type: 'sleep',
      data: { durationMinutes: 60, startTime: shanghai('2025-03-07T17:00').getTime() },
    });
    // The day lists its two sleeps and the night that reaches into its morning.
    const records = page.getByTestId('analysis_record_timeline_card');
    await records.getByText('共 3 条记录').waitFor();

    await page.getByTestId('calendar-day-2025-03-06').click();
    const row = page.getByTestId(`timeline_record_${nightId}`);
    await row.getByText('睡眠', { exact: true }).click();
    await row.getByRole('button', { name: '编辑' }).click();
    const edit = page.getByTestId('analysis_record_range_edit_sheet');
    await edit.getByText('编辑睡眠记录').waitFor();
    // Both point sheets name their wheel "分钟", so the first is confirmed before the second is
    // opened.
    await edit.getByRole('button', { name: /入睡时间/ }).click();
    await setWheel(page, '分钟', 30);
    await page
      .getByTestId('supplement_time_point_sheet')
      .getByRole('button', { name: '确认' })
      .click();
    await edit.getByRole('button', { name: /起床时间/ }).click();
    await setWheel(page, '分钟', 10);
    await page
      .getByTestId('supplement_time_point_sheet')
      .getByRole('button', { name: '确认' })
      .click();
    // Drops the back-fill's calls, so that the PATCH found below can only come from this save.
    traffic.clear();
    await edit.getByRole('button', { name: '保存修改' }).click();
    await toast(page, '已保存修改').waitFor();
    const patch = traffic.calls.find((call) => call.method === 'PATCH');
    expect(patch?.path).toBe(`/records/${nightId}`);
    // From 21:30 to 06:10 is 8 hours 40 minutes, so the length is worked out anew as 520 and does
    // not stay at the seeded 540.
    expect(patch?.body).toMatchObject({
      data: {
        startTime: shanghai('2025-03-06T21:30').getTime(),
        endTime: shanghai('2025-03-07T06:10').getTime(),
        durationMinutes: 520,
      },
    });
  });
});

describe('outdoor analysis', () => {
  it('times an outing with the timer and back-fills another', async () => {
    const phone = await phones.signIn({ birthDate: BORN_BEFORE_THE_RECORDS });
    const { page } = phone;
    await openAnalysisPage(page, '/outdoor-analysis', NOW);
    const traffic = recordApiCalls(page);
    const timer = page.getByTestId('outdoor_timer');

    await timer.getByRole('button', { name: '开始计时' }).click();
    await confirmRecordTime(page);
    await toast(page, '已记录开始户外').waitFor();
    expect(traffic.find('POST', '/activity-timers/start')?.body).toMatchObject({
      babyId: phone.baby?.id,
      type: 'outdoor',
      occurredAt: NOW.getTime(),
      clientRequestId: expect.any(String),
    });
    await timer.getByRole('button', { name: '停止计时' }).waitFor();
    await timer.getByText('00:00:00').waitFor();

    // The phone's clock has not moved since the start, so the end equals the start. An outing of
    // no length is refused, and no stop is sent.
    await timer.getByRole('button', { name: '停止计时' }).click();
    await confirmRecordTime(page);
    await toast(page, '结束时间必须晚于开始时间').waitFor();
    expect(traffic.count('POST', '/activity-timers/stop')).toBe(0);

    // Moves the page's date to 20:30 while its timers keep running, so the display can redraw to
    // 00:30:00 without a real wait.
    await page.clock.setFixedTime(NOW.getTime() + 30 * 60_000);
    await timer.getByText('00:30:00').waitFor();
    await timer.getByRole('button', { name: '停止计时' }).click();
    await confirmRecordTime(page);
    await toast(page, '已记录结束户外').waitFor();
    const records = page.getByTestId('analysis_record_timeline_card');
    await records.getByText('户外时长30分钟（20:00–20:30）').waitFor();
    await timer.getByRole('button', { name: '开始计时' }).waitFor();

    traffic.clear();
    await page.getByTestId('analysis_backfill_button').click();
    await setWheel(page, '开始小时', 9);
    await setWheel(page, '开始分钟', 5);
    await setWheel(page, '结束小时', 9);
    await setWheel(page, '结束分钟', 50);
    await page
      .getByTestId('supplement_time_range_sheet')
      .getByRole('button', { name: '确认' })
      .click();
    await toast(page, '已补记户外记录').waitFor();
    const written = traffic.find('POST', '/records')?.body as { data: Record<string, unknown> };
    // Compares the whole object, so an added or missing field fails too. The times and the length
    // are each written under two names, and the clock strings must agree with them: 09:05 to 09:50
    // is 45 minutes.
    expect(written.data).toEqual({
      activity: '户外活动',
      duration: 45,
      durationMinutes: 45,
      startAt: shanghai('2025-03-07T09:05').getTime(),
      endAt: shanghai('2025-03-07T09:50').getTime(),
      startTime: shanghai('2025-03-07T09:05').getTime(),
      endTime: shanghai('2025-03-07T09:50').getTime(),
      startClock: '09:05',
      endClock: '09:50',
    });
    // The timer's outing and the back-filled one.
    await records.getByText('共 2 条记录').waitFor();
  });
});
