// The local writer of a monthly feeding report over 30 days of a busy baby (40 feeds and sleeps
// a day) and over ten times as many records: the time per record of each, and their ratio
// (1 means a constant cost per record).
import { performance } from 'node:perf_hooks';
import { localFeedingReport } from '../kinlet_server/providers/report/local_report_provider';
import type { ActivityRecord } from '../kinlet_server/providers/baby_records';
import { standingAt } from '../kinlet_server/growth/who_lms';
import { periodOf } from '../kinlet_server/providers/report/report_period';
import { calendarDaysBetween } from '../kinlet_server/time/local_day';

const TIME_ZONE = 'Asia/Shanghai';
const ROUNDS = 30;
const period = periodOf('monthly', '2025-04-01', '2025-05-01', TIME_ZONE);

function recordsOf(perDay: number): ActivityRecord[] {
  const records: ActivityRecord[] = [];
  period.days.forEach((_day, index) => {
    const dayStart = period.dayStarts[index];
    for (let i = 0; i < perDay; i += 1) {
      // Spreads the records evenly over the day: 40 a day are 36 minutes apart, 400 a day 3.6
      // minutes. Sleeps last 40 minutes in both cases, so neighbouring ones overlap, far more in
      // the larger set.
      const at = dayStart + Math.floor((i * 86_400_000) / perDay);
      // Three of every ten records are sleeps, 12 of 40 and 120 of 400. The same mix at both sizes
      // keeps the costs per record comparable.
      const sleep = i % 10 < 3;
      records.push({
        id: `${index}-${i}`,
        babyId: 'bench',
        type: sleep ? 'sleep' : 'feeding',
        data: sleep
          ? { startTime: at, endTime: at + 40 * 60_000 }
          : { method: i % 2 ? 'formula' : '母乳亲喂', amount: 60 + (i % 9) * 20 },
        note: '',
        recordedAt: at,
        createdBy: null,
        createdAt: at,
        updatedAt: at,
      });
    }
  });
  return records;
}

/**
 * Builds the request once, outside the timed part, and returns the median round divided by the
 * number of records.
 */
function perRecordUs(perDay: number): number {
  const records = recordsOf(perDay);
  const birthDate = Date.parse('2024-12-01T00:00:00+08:00');
  // One millisecond into the period, so the single weight falls inside the report's month.
  const weighed = period.start + 1;
  const ageDays = calendarDaysBetween(birthDate, weighed, TIME_ZONE);
  const request = {
    baby: { name: '宝宝', gender: 'female', birthDate },
    period,
    records,
    firstFeedingAt: null,
    firstSleepAt: null,
    measurements: [
      {
        metric: 'weight' as const,
        value: 6.5,
        recordedAt: weighed,
        standing: standingAt('weight', 'female', ageDays, 6.5),
      },
    ],
    timeZone: TIME_ZONE,
    now: period.end,
  };
  // An untimed first call, so one-time costs such as compiling the code stay out of the rounds.
  localFeedingReport(request);
  const times: number[] = [];
  for (let round = 0; round < ROUNDS; round += 1) {
    const start = performance.now();
    localFeedingReport(request);
    times.push(performance.now() - start);
  }
  times.sort((a, b) => a - b);
  // Index 15 of 30 sorted rounds, the upper of the two middle ones. Milliseconds become
  // microseconds: 6 ms for 1,200 records is 5 µs each.
  return (times[Math.floor(ROUNDS / 2)] * 1000) / records.length;
}

const small = perRecordUs(40);
const large = perRecordUs(400);
console.log(`monthly report, 1200 records: ${small.toFixed(2)} µs per record`);
console.log(`monthly report, 12000 records: ${large.toFixed(2)} µs per record`);
/**
 * Both conditions must hold. Going from 2 to 2.4 µs is a ratio of 1.2 and meets the goal; from 2
 * to 3.2 µs is 1.6 and misses it, although 3.2 is under 5.
 */
const reportMet = large / small <= 1.5 && large < 5;
console.log(
  `ratio 12000 / 1200 per record: ${(large / small).toFixed(2)} ` +
    `(goal ≤ 1.5, < 5 µs: ${reportMet ? 'met' : 'NOT met'})`,
);
