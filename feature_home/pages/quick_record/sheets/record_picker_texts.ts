// The rules of the picker sheets of "/record/:type" and the assistant's quick actions: the
// feeding amounts, the sentences handed to the assistant and the sleep stopwatch's record.
import { isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';

export const DEFAULT_FEEDING_PRESETS = [30, 60, 90, 120, 150, 180, 210, 240] as const;

const wholePositive = (text: string): number | null => {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) && Number(trimmed) > 0 ? Number(trimmed) : null;
};

/** The defaults, then stored amounts not among them, ascending; unreadable entries dropped. */
export function feedingPresetsWith(stored: readonly string[]): number[] {
  const presets = new Set<number>(DEFAULT_FEEDING_PRESETS);
  for (const text of stored) {
    const amount = wholePositive(text);
    if (amount !== null) presets.add(amount);
  }
  return [...presets].sort((a, b) => a - b);
}

/** A typed amount joins the chips (once) and becomes the choice; none for anything but a whole ml. */
export function addFeedingPreset(
  presets: readonly number[],
  text: string,
): { presets: number[]; selected: number } | null {
  const amount = wholePositive(text);
  if (amount === null) return null;
  const next = presets.includes(amount) ? [...presets] : [...presets, amount].sort((a, b) => a - b);
  return { presets: next, selected: amount };
}

/** What the sheet keeps: the chips beyond the defaults, as texts. */
export const customFeedingPresets = (presets: readonly number[]) =>
  presets
    .filter((amount) => !(DEFAULT_FEEDING_PRESETS as readonly number[]).includes(amount))
    .map(String);

/** Months between the birth month and now, the day of the month not looked at; 6 when unknown. */
export function babyAgeMonths(
  babies: readonly JsonMap[],
  selectedId: string | null,
  now: Date,
): number {
  if (babies.length === 0 || !selectedId) return 6;
  const baby =
    babies.find((entry) => isJsonMap(entry) && String(entry.id) === selectedId) ?? babies[0];
  const raw = baby.birthDate;
  let birth: number | null = null;
  if (typeof raw === 'number' && Number.isInteger(raw)) birth = raw;
  else if (typeof raw === 'string')
    birth = /^\d+$/.test(raw.trim()) ? Number(raw.trim()) : Date.parse(raw);
  if (birth === null || Number.isNaN(birth)) return 6;
  const born = new Date(birth);
  return (now.getFullYear() - born.getFullYear()) * 12 + now.getMonth() - born.getMonth();
}

export function breastFeedSentence(
  chinese: boolean,
  months: number,
  left: number,
  right: number,
): string {
  return chinese
    ? `宝宝${months}月龄，左侧母乳亲喂了${left}分钟，右侧母乳亲喂了${right}分钟，请根据月龄和时长推算母乳摄入量并记录`
    : `Baby is ${months} months old, left side breastfed for ${left} minutes, right side for ${right} minutes. Please estimate milk intake based on age and duration, then record it.`;
}

/** "night" from 18:00 to 05:59 local time, else "nap". */
export const sleepTypeOf = (startAt: number): 'night' | 'nap' => {
  const hour = new Date(startAt).getHours();
  return hour < 6 || hour > 17 ? 'night' : 'nap';
};

/** The stopwatch's record: it ends when confirmed, and lasts at least a minute. */
export function sleepStopwatchRecord(startAt: number, endAt: number) {
  const duration = Math.max(1, Math.floor((endAt - startAt) / 60_000));
  return { duration, sleepType: sleepTypeOf(startAt), startTime: startAt, endTime: endAt };
}

/** "05:07" under an hour, "1:05:07" from one hour on. */
export function formatSleepStopwatch(ms: number): string {
  const total = Math.max(0, Math.floor(ms / 1000));
  const pad = (value: number) => String(value).padStart(2, '0');
  const hours = Math.floor(total / 3600);
  const rest = `${pad(Math.floor(total / 60) % 60)}:${pad(total % 60)}`;
  return hours > 0 ? `${hours}:${rest}` : rest;
}

export const DIAPER_KINDS = [
  { chinese: '湿尿布', english: 'Wet' },
  { chinese: '脏尿布', english: 'Dirty' },
  { chinese: '湿+脏', english: 'Wet + Dirty' },
] as const;

export function diaperChangeText(chinese: boolean, kind: number): string {
  const entry = DIAPER_KINDS[kind] ?? DIAPER_KINDS[0];
  return chinese ? `换尿布：${entry.chinese}` : `Diaper change: ${entry.english}`;
}

/** A number in its shortest form that reads back the same, always with a fraction: 8 → "8.0". */
export function growthValueText(value: number): string {
  const text = String(value);
  return text.includes('.') || text.includes('e') ? text : `${text}.0`;
}

export interface GrowthEntry {
  label: string;
  unit: string;
  text: string;
}

const positiveValue = (text: string): number | null => {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  const value = Number(trimmed);
  return Number.isFinite(value) && value > 0 ? value : null;
};

export const canConfirmGrowth = (entries: readonly GrowthEntry[]) =>
  entries.some((entry) => positiveValue(entry.text) !== null);

/** "帮我记录宝宝的生长数据，身高75.5cm，头围44.0cm", or null when nothing was entered. */
export function growthSentence(chinese: boolean, entries: readonly GrowthEntry[]): string | null {
  const parts = entries.flatMap((entry) => {
    const value = positiveValue(entry.text);
    return value === null ? [] : [`${entry.label}${growthValueText(value)}${entry.unit}`];
  });
  if (parts.length === 0) return null;
  return (
    (chinese ? '帮我记录宝宝的生长数据，' : "Record baby's growth data for me, ") + parts.join('，')
  );
}
