// Time per record of the home day aggregation over a busy baby's history (about 40
// records a day) and over ten times as much; the work should grow linearly with the records.
import { aggregateHomeData } from '../feature_home/pages/home/home_data';

/**
 * Must equal what `history` makes for one day, 16 feeds + 10 sleeps + 6 outdoor + 8 poops, because
 * the time per record is divided by it.
 */
const RECORDS_PER_DAY = 40;
const HOUR = 3_600_000;

/** A deterministic history ending on `lastDay`: feeds, sleeps, outdoor time and poops. */
function history(days: number, lastDay: Date) {
  const feeding: unknown[] = [];
  const sleep: unknown[] = [];
  const outdoor: unknown[] = [];
  const poop: unknown[] = [];
  for (let d = 0; d < days; d += 1) {
    // The Date constructor carries a day of zero or less into the month before: 7 March minus 7
    // days becomes 28 February. It also gives local midnight where a day isn't 24 hours long.
    const midnight = new Date(lastDay.getFullYear(), lastDay.getMonth(), lastDay.getDate() - d);
    const base = midnight.getTime();
    for (let i = 0; i < 16; i += 1) {
      // Feeds run from 00:07 to 22:37, 90 minutes apart. One in four writes its amount as text
      // such as "90ml", the others as a number, so both forms are parsed in the timing.
      const recordedAt = base + i * 1.5 * HOUR + 7 * 60_000;
      feeding.push({
        type: 'feeding',
        recordedAt,
        data: {
          method: i % 3 === 0 ? 'breast_direct' : 'formula',
          amount: i % 4 === 0 ? `${90 + i}ml` : 90 + i,
          nextFeeding: { nextFeedMs: recordedAt + 3 * HOUR },
        },
      });
    }
    for (let i = 0; i < 10; i += 1) {
      // The first sleep runs from 21:00 the evening before to 06:00. The second starts at 23:36,
      // inside it, so the history holds sleeps that cross midnight and that overlap.
      const start = base - 3 * HOUR + i * 2.6 * HOUR;
      sleep.push({
        type: 'sleep',
        recordedAt: start,
        data: {
          startTime: start,
          endTime: start + (i === 0 ? 9 : 1.2) * HOUR,
          sleepType: i ? 'nap' : '',
        },
      });
    }
    for (let i = 0; i < 6; i += 1) {
      const start = base + (9 + i * 2) * HOUR;
      outdoor.push({ type: 'outdoor', recordedAt: start, data: { durationMinutes: 50 + i } });
    }
    // These records carry their moment in `time`, not in `recordedAt` like the other three kinds.
    for (let i = 0; i < 8; i += 1) poop.push({ type: 'poop', time: base + (6 + i * 2) * HOUR });
  }
  return { feeding, sleep, outdoor, poop };
}

function microsecondsPerRecord(days: number): { records: number; perRecord: number } {
  const day = new Date(2025, 2, 7);
  const summary = { summary: history(days, day) };
  const records = days * RECORDS_PER_DAY;
  const run = () =>
    aggregateHomeData(day, summary, {
      previousDayFeedingRecords: [],
      latestFeedingRecords: [],
    });
  // Untimed runs first, so that the engine has compiled the hot code before the clock starts.
  for (let i = 0; i < 20; i += 1) run();
  // More rounds for the smaller history keep both timings long enough: 1,200 records get 167
  // rounds, while 12,000 would get 17 and are raised to 20.
  const rounds = Math.max(20, Math.round(200_000 / records));
  const started = process.hrtime.bigint();
  for (let i = 0; i < rounds; i += 1) run();
  // The subtraction happens on bigint nanoseconds, before the conversion to a number, so no
  // precision is lost on the large clock values.
  const elapsedUs = Number(process.hrtime.bigint() - started) / 1000;
  return { records, perRecord: elapsedUs / rounds / records };
}

const small = microsecondsPerRecord(30);
const large = microsecondsPerRecord(300);
const row = (name: string, f: { records: number; perRecord: number }) =>
  `${name.padEnd(22)} ${String(f.records).padStart(6)} records   ${f.perRecord.toFixed(3)} µs/record`;
console.log(row('30 days', small));
console.log(row('300 days', large));
console.log(`ratio ${(large.perRecord / small.perRecord).toFixed(2)} (300 days / 30 days)`);
/**
 * Both conditions count: a steady ratio alone would also pass an aggregation that is equally slow
 * at both sizes.
 */
const aggregationMet = large.perRecord / small.perRecord <= 1.5 && large.perRecord < 2;
console.log(`goal: ratio <= 1.50 and < 2 µs/record: ${aggregationMet ? 'met' : 'NOT met'}`);
