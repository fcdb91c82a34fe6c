// The "next feed" label of a day, taken from the backend's prediction stored on feeding
// records ("nextFeeding": {"nextFeedMs"}, or "nextFeedMs"/"nextFeedTime" in data). The
// newest record that yields a label wins; a past day never shows one.

import {
  calendarDaysBetween,
  isSameLocalDay,
  startOfLocalDay,
  twoDigits,
} from '../../../kinlet_core/utils/calendar_days';
import { clockLabel, isMap, parseIsoDateTime, recordTimeOf } from './home_data_reading';

export const NO_NEXT_FEEDING = '--:--';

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

function visibleLabel(day: Date, today: Date, recordMs: number, time: number): string | undefined {
  if (day < today) return undefined;
  const onDay = isSameLocalDay(day, new Date(recordMs)) || isSameLocalDay(day, new Date(time));
  return onDay ? labelText(day, time) : undefined;
}

function labelOf(value: unknown, day: Date, today: Date, recordMs: number): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number') {
    if (value > 0) return visibleLabel(day, today, recordMs, Math.trunc(value));
  }
  const text = String(value).trim();
  if (text === '') return undefined;
  if (/^[+-]?\d+$/.test(text)) {
    const ms = Number(text);
    if (ms > 0) return visibleLabel(day, today, recordMs, ms);
  }
  const iso = parseIsoDateTime(text);
  if (iso !== undefined) return visibleLabel(day, today, recordMs, iso);
  const clock = CLOCK_TEXT.exec(text);
  if (!clock) return undefined;
  const hour = Number(clock[1]);
  const minute = Number(clock[2]);
  const recordOnDay = isSameLocalDay(day, new Date(recordMs));
  if (!recordOnDay || day < today || hour > 23 || minute >= 60) return undefined;
  return `${twoDigits(hour)}:${twoDigits(minute)}`;
}

function predictionOf(record: unknown): unknown {
  if (!isMap(record) || !isMap(record.data)) return undefined;
  const source = isMap(record.data.nextFeeding) ? record.data.nextFeeding : record.data;
  return source.nextFeedMs ?? source.nextFeedTime;
}

/** Label of the next feed for `date`, from the previous day's and the day's feeding records. */
export function nextFeedingLabel(
  date: Date,
  previousDayRecords: readonly unknown[],
  dayRecords: readonly unknown[],
  now: Date = new Date(),
): string {
  const day = startOfLocalDay(date);
  const today = startOfLocalDay(now);
  let label: string | undefined;
  let labelRecordMs = 0;
  for (const list of [previousDayRecords, dayRecords]) {
    for (const record of list) {
      const value = predictionOf(record);
      if (value === undefined) continue;
      const recordMs = recordTimeOf(record as Record<string, unknown>);
      const candidate = labelOf(value, day, today, recordMs);
      if (candidate !== undefined && (label === undefined || recordMs > labelRecordMs)) {
        label = candidate;
        labelRecordMs = recordMs;
      }
    }
  }
  return label ?? NO_NEXT_FEEDING;
}
