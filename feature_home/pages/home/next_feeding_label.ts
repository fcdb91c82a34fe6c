// The "next feed" label of a day, taken from the backend's prediction stored on feeding
// records ("nextFeeding": {"nextFeedMs"}, or "nextFeedMs"/"nextFeedTime" in data). The newest
// feed of any kind decides: one without a prediction shows none, never an older feed's. A past
// day never shows one, and a predicted time the clock has passed reads as due, never as a time
// behind the clock.

import {
  calendarDaysBetween,
  isSameLocalDay,
  startOfLocalDay,
  twoDigits,
} from '../../../kinlet_core/utils/calendar_days';
import {
  clockLabel,
  parseIsoDateTime,
  recordTimeOf,
} from '../../../kinlet_core/utils/record_reading';
import { isJsonMap } from '../../../kinlet_core/utils/json';

export const NO_NEXT_FEEDING = '--:--';

/** The label once the predicted time has passed. */
export const FEED_DUE = '该喂奶了';

const CLOCK_TEXT = /(\d{1,2}):(\d{2})/;

function labelText(day: Date, time: number): string {
  const clock = clockLabel(time);
  const target = new Date(time);
  const days = calendarDaysBetween(day, target);
  if (days === 0) return clock;
  if (days === 1) return `明天 ${clock}`;
  if (days === 2) return `后天 ${clock}`;
  if (days === -1) return `昨天 ${clock}`;
  return `${target.getMonth() + 1}月${target.getDate()}日 ${clock}`;
}

interface LabelClock {
  day: Date;
  today: Date;
  now: number;
}

function visibleLabel(clock: LabelClock, recordMs: number, time: number): string | undefined {
  const { day, today, now } = clock;
  if (day < today) return undefined;
  const onDay = isSameLocalDay(day, new Date(recordMs)) || isSameLocalDay(day, new Date(time));
  if (!onDay) return undefined;
  return time <= now ? FEED_DUE : labelText(day, time);
}

function labelOf(value: unknown, clock: LabelClock, recordMs: number): string | undefined {
  const { day, today } = clock;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (value > 0) return visibleLabel(clock, recordMs, Math.trunc(value));
  }
  const text = String(value).trim();
  if (text === '') return undefined;
  if (/^[+-]?\d+$/.test(text)) {
    const ms = Number(text);
    if (ms > 0) return visibleLabel(clock, recordMs, ms);
  }
  const iso = parseIsoDateTime(text);
  if (iso !== undefined) return visibleLabel(clock, recordMs, iso);
  const clockText = CLOCK_TEXT.exec(text);
  if (!clockText) return undefined;
  const hour = Number(clockText[1]);
  const minute = Number(clockText[2]);
  const recordOnDay = isSameLocalDay(day, new Date(recordMs));
  if (!recordOnDay || day < today || hour > 23 || minute >= 60) return undefined;
  // A clock time before the feed it follows is on the next day.
  const at = new Date(recordMs);
  at.setHours(hour, minute, 0, 0);
  if (at.getTime() < recordMs) at.setDate(at.getDate() + 1);
  return at.getTime() <= clock.now ? FEED_DUE : `${twoDigits(hour)}:${twoDigits(minute)}`;
}

function predictionOf(record: unknown): unknown {
  if (!isJsonMap(record) || !isJsonMap(record.data)) return undefined;
  const source = isJsonMap(record.data.nextFeeding) ? record.data.nextFeeding : record.data;
  return source.nextFeedMs ?? source.nextFeedTime;
}

/** The newest record of the lists and its time; on equal times the first found. */
function newestFeed(lists: readonly (readonly unknown[])[]) {
  let newest: { record: Record<string, unknown>; ms: number } | undefined;
  for (const list of lists) {
    for (const record of list) {
      if (!isJsonMap(record)) continue;
      const ms = recordTimeOf(record);
      if (newest === undefined || ms > newest.ms) newest = { record, ms };
    }
  }
  return newest;
}

/** Label of the next feed for `date`, from the previous day's and the day's feeding records. */
export function nextFeedingLabel(
  date: Date,
  previousDayRecords: readonly unknown[],
  dayRecords: readonly unknown[],
  now: Date = new Date(),
): string {
  const clock: LabelClock = {
    day: startOfLocalDay(date),
    today: startOfLocalDay(now),
    now: now.getTime(),
  };
  const newest = newestFeed([previousDayRecords, dayRecords]);
  const value = newest && predictionOf(newest.record);
  const label = newest && value !== undefined ? labelOf(value, clock, newest.ms) : undefined;
  return label ?? NO_NEXT_FEEDING;
}
