// The hub's day list rules: one local day's records (a night from the evening before among
// them) normalised and sorted newest first, the week the date bar may move to, and what an
// edit of a direct breastfeed leaves out.
import { twoDigits } from '../../../../kinlet_core/utils/calendar_days';
import { startBeforeDay } from '../../../../kinlet_core/utils/day_spans';
import { isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';
import { shiftCalendarDays, weekStart } from '../../home/widgets/week_calendar_days';

export interface DayRecord {
  readonly id: string;
  readonly type: string;
  readonly data: JsonMap;
  readonly note: unknown;
  /** "recorded_at", else "time", else 0, as it came. */
  readonly time: unknown;
  /** A session begun before the listed day and reaching into it (a night): its start. */
  readonly begunBefore: number | null;
}

/** Epoch ms of a stored time: an integer or a text of one; 0 when unusable. */
export function recordMs(value: unknown): number {
  if (typeof value === 'number') return Number.isInteger(value) ? value : 0;
  const text = value === undefined || value === null ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

/** A record as the list of `day` holds it; without a day, nothing is begun before it. */
export function normaliseDayRecord(item: JsonMap, day: Date | null = null): DayRecord {
  const present = (value: unknown) => value !== undefined && value !== null;
  return {
    id: present(item.id) ? String(item.id) : '',
    type: present(item.type) ? String(item.type) : '',
    data: isJsonMap(item.data) ? { ...item.data } : {},
    note: item.note,
    time: present(item.recorded_at) ? item.recorded_at : present(item.time) ? item.time : 0,
    begunBefore: day === null ? null : startBeforeDay(item, day),
  };
}

/** The reply's maps, normalised, newest first; an unusable time sorts last. */
export function dayRecordsOf(items: readonly unknown[], day: Date | null = null): DayRecord[] {
  return items
    .filter(isJsonMap)
    .map((item) => normaliseDayRecord(item, day))
    .sort((a, b) => recordMs(b.time) - recordMs(a.time));
}

/**
 * The list of `day`: its records, and the sleeps and outings of the day before that reach into
 * it, as the day's figures count them.
 */
export function dayListOf(
  dayItems: readonly unknown[],
  dayBeforeItems: readonly unknown[],
  day: Date,
): DayRecord[] {
  const listed = new Set(dayItems.filter(isJsonMap).map((item) => item.id));
  const reaching = dayBeforeItems.filter(
    (item) => isJsonMap(item) && !listed.has(item.id) && startBeforeDay(item, day) !== null,
  );
  return dayRecordsOf([...dayItems, ...reaching], day);
}

/** "2024-06-05": the local day the list asks for. */
export function dayQueryText(day: Date): string {
  return `${day.getFullYear()}-${twoDigits(day.getMonth() + 1)}-${twoDigits(day.getDate())}`;
}

/** The forward arrow is offered while the selected week starts before this one. */
export function canShiftRecordWeek(selected: Date, now: Date): boolean {
  return weekStart(selected).getTime() < weekStart(now).getTime();
}

/** The selected day `weeks` weeks on, never after now. */
export function shiftedRecordDay(selected: Date, weeks: number, now: Date): Date {
  const day = shiftCalendarDays(selected, weeks * 7);
  return day.getTime() > now.getTime() ? now : day;
}

function wholeMinutes(value: unknown): number {
  const text = value === undefined || value === null ? '' : String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number.parseInt(text, 10) : 0;
}

export function feedingMethod(data: JsonMap): string {
  const method = data.method ?? data.feedingType;
  return method === undefined || method === null ? '' : String(method);
}

export function sideMinutes(data: JsonMap): { left: number; right: number } {
  return { left: wholeMinutes(data.leftMinutes), right: wholeMinutes(data.rightMinutes) };
}

/** A direct breastfeed's minutes: its sides added, else the total of a feed kept without sides. */
export function directBreastMinutes(data: JsonMap): number {
  const { left, right } = sideMinutes(data);
  return left + right > 0 ? left + right : Math.max(0, wholeMinutes(data.durationMinutes));
}

export function isDirectBreastRecord(data: JsonMap): boolean {
  const method = feedingMethod(data);
  const { left, right } = sideMinutes(data);
  return method === 'breast_direct' || method.includes('亲喂') || left >= 1 || right >= 1;
}

/** The per-side and duration keys a direct breastfeed's edit drops: the range is the truth. */
export const DIRECT_BREAST_DURATION_KEYS = [
  'leftMinutes',
  'leftMs',
  'leftDurationMs',
  'left_durationMs',
  'leftDuration',
  'leftMin',
  'left',
  'leftSide',
  'left_side',
  'rightMinutes',
  'rightMs',
  'rightDurationMs',
  'right_durationMs',
  'rightDuration',
  'rightMin',
  'right',
  'rightSide',
  'right_side',
  'duration',
  'durationMs',
  'durationMin',
  'totalDuration',
] as const;

/** The data to save: a direct breastfeed loses its per-side minutes. */
export function editedRecordData(record: DayRecord, edited: JsonMap): JsonMap {
  if (record.type !== 'feeding' || !isDirectBreastRecord(record.data)) return edited;
  const data = { ...edited };
  for (const key of DIRECT_BREAST_DURATION_KEYS) delete data[key];
  return data;
}
