// The outdoor analysis of the seven days ending on the anchor day: each day's part of every
// finished outing, overlaps merged so no minute counts twice, each minute day (06:00–17:59) or
// night by its clock hour; the selected day's outdoor time becomes bars on a 24-hour line.
import { localDayBounds } from '../../../kinlet_core/utils/calendar_days';
import { spanPartsWithin } from '../../../kinlet_core/utils/day_spans';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import type { SupplementTimeRange } from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range';
import { dayLabel, windowDays, windowIndex } from '../analysis_frame/analysis_days';
import {
  addSpanToWindow,
  CELL_DAY,
  CELL_NIGHT,
  clockText,
  emptyWindowHours,
  isNightHour,
  rangeMinutes,
  windowBounds,
} from '../analysis_frame/activity_spans';

export interface DayOutdoor {
  readonly label: string;
  readonly dayHours: number;
  readonly nightHours: number;
}

export interface OutdoorSession {
  /** Hours since the selected day's midnight, 0 to 24. */
  readonly startHour: number;
  readonly endHour: number;
  readonly kind: typeof CELL_DAY | typeof CELL_NIGHT;
}

export interface OutdoorData {
  readonly days: readonly DayOutdoor[];
  readonly grid: readonly (readonly number[])[];
  readonly sessions: readonly OutdoorSession[];
  readonly dayHours: number;
  readonly nightHours: number;
}

const hourOfDay = (ms: number) => {
  const time = new Date(ms);
  return time.getHours() + time.getMinutes() / 60 + time.getSeconds() / 3600;
};

export function computeOutdoor(
  records: readonly JsonMap[],
  anchor: Date,
  selected: Date,
): OutdoorData {
  const now = new Date();
  const hours = emptyWindowHours();
  const bounds = windowBounds(anchor);
  for (const part of spanPartsWithin(records, bounds.start, bounds.end)) {
    addSpanToWindow(hours, anchor, part.start, part.end);
  }
  const days = windowDays(anchor).map((day, index) => ({
    label: dayLabel(day, now),
    dayHours: hours.dayHours[index],
    nightHours: hours.nightHours[index],
  }));
  const index = windowIndex(selected, anchor);
  if (index < 0) return { days, grid: hours.grid, sessions: [], dayHours: 0, nightHours: 0 };
  const { start: dayStart, end: dayEnd } = localDayBounds(selected);
  const sessions = spanPartsWithin(records, dayStart, dayEnd).map(
    ({ start, end }): OutdoorSession => ({
      startHour: hourOfDay(start),
      endHour: end === dayEnd ? 24 : hourOfDay(end),
      kind: isNightHour(new Date(start).getHours()) ? CELL_NIGHT : CELL_DAY,
    }),
  );
  return {
    days,
    grid: hours.grid,
    sessions,
    dayHours: days[index].dayHours,
    nightHours: days[index].nightHours,
  };
}

export const emptyOutdoorData = (anchor: Date): OutdoorData => computeOutdoor([], anchor, anchor);

export interface OutdoorSupplementRecordPayload {
  readonly data: JsonMap;
  readonly recordedAtMs: number;
}

/** What an outdoor back-fill writes, keys in this order, recorded at its start. */
export function buildOutdoorSupplementRecordPayload(
  range: SupplementTimeRange,
): OutdoorSupplementRecordPayload {
  const minutes = rangeMinutes(range.start, range.end);
  const s = Math.floor(range.start.getTime());
  const e = Math.floor(range.end.getTime());
  return {
    data: {
      activity: '户外活动',
      duration: minutes,
      durationMinutes: minutes,
      startAt: s,
      endAt: e,
      startTime: s,
      endTime: e,
      startClock: clockText(s),
      endClock: clockText(e),
    },
    recordedAtMs: s,
  };
}

/** "01:02:03" of a running outing. */
export function elapsedClock(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${pad(Math.floor(seconds / 3600))}:${pad(Math.floor(seconds / 60) % 60)}:${pad(seconds % 60)}`;
}
