// The entries of a recognised handwritten day log as the review page keeps them: parsing,
// times, the diaper–poop pairing, row texts, the date change, edits and the completeness of
// a new entry. Pure apart from the item objects, which an edit changes in place.

import { daysInMonth, twoDigits } from '../../../kinlet_core/utils/calendar_days';
import type { JsonMap } from '../../../kinlet_core/utils/json';

export interface ManuscriptItem {
  type: string;
  data: JsonMap;
  /** The clock time as written, "8:05", or as filled in, "08:05"; always set after parsing. */
  time: string;
  summary: string;
  pending: boolean;
  /** On a diaper: the poop entry that it stands for. */
  pairedPoop: ManuscriptItem | null;
  /** On a poop: the diaper entry that it belongs to. */
  sourceDiaper: ManuscriptItem | null;
}

const isMap = (value: unknown): value is JsonMap =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A number truncated, else a text read as a whole number; null when unreadable. */
export function intOrNull(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (value === undefined || value === null) return null;
  const text = String(value).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : null;
}

export const intOf = (value: unknown): number => intOrNull(value) ?? 0;

export function textOf(value: unknown): string {
  if (value === undefined || value === null) return '';
  const text = String(value).trim();
  return text === 'null' ? '' : text;
}

export interface ClockTime {
  hour: number;
  minute: number;
}

/** "8:05" or "08:05" at the start of the text; hours to 23 and minutes to 59. */
export function timeOfText(text: string): ClockTime | null {
  const match = /^(\d{1,2}):(\d{2})/.exec(text.trim());
  if (!match) return null;
  const hour = Number(match[1]);
  const minute = Number(match[2]);
  return hour <= 23 && minute <= 59 ? { hour, minute } : null;
}

export const clockText = (time: ClockTime) => `${twoDigits(time.hour)}:${twoDigits(time.minute)}`;

export function clockOf(ms: number): string {
  const at = new Date(ms);
  return clockText({ hour: at.getHours(), minute: at.getMinutes() });
}

export const isDirectBreastItem = (item: ManuscriptItem) =>
  item.type === 'feeding' && textOf(item.data.method) === 'breast_direct';

/** "breastfeeding" for a direct breastfeeding, otherwise the type. */
export const groupKeyOf = (item: ManuscriptItem) =>
  isDirectBreastItem(item) ? 'breastfeeding' : item.type;

const positiveInt = (value: unknown) => {
  const number = intOrNull(value);
  return number !== null && number > 0 ? number : null;
};

function atClock(date: Date, time: ClockTime | null): number {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time?.hour ?? 0,
    time?.minute ?? 0,
  ).getTime();
}

/** The record time: its start, else the result date at its clock time, else at midnight. */
export function recordedAtOf(item: ManuscriptItem, resultDate: Date): number {
  const start = typeof item.data.startAt === 'number' ? positiveInt(item.data.startAt) : null;
  return start ?? atClock(resultDate, timeOfText(item.time));
}

/** Sorted by recorded time; equal times keep their order. */
export function sortItems(items: readonly ManuscriptItem[], resultDate: Date): ManuscriptItem[] {
  return [...items].sort((a, b) => recordedAtOf(a, resultDate) - recordedAtOf(b, resultDate));
}

/** The log's day from its first ten characters, "2024-05-01"; today when unreadable. */
export function resultDateOf(text: unknown, today: Date): Date {
  const day = new Date(today.getFullYear(), today.getMonth(), today.getDate());
  const value = typeof text === 'string' ? text : '';
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.slice(0, 10));
  if (value.length < 10 || !match) return day;
  const [year, month, date] = match.slice(1).map(Number);
  if (month < 1 || month > 12 || date < 1 || date > daysInMonth(year, month)) return day;
  return new Date(year, month - 1, date);
}

/** A diaper stands for a poop when its content is "拉粑粑" or names "便". */
export function isPoopLike(diaper: ManuscriptItem): boolean {
  const content = textOf(diaper.data.content);
  return content === '拉粑粑' || content.includes('便');
}

function link(diaper: ManuscriptItem, poop: ManuscriptItem) {
  diaper.pairedPoop = poop;
  poop.sourceDiaper = diaper;
}

function unlink(diaper: ManuscriptItem) {
  if (diaper.pairedPoop) diaper.pairedPoop.sourceDiaper = null;
  diaper.pairedPoop = null;
}

/**
 * Keeps a diaper and its poop entry together. A poop-like diaper gets one (made pending when
 * missing) at its own time; a diaper that is no longer poop-like drops a poop the rule made,
 * but only lets go of one the recogniser read, whose colour and texture are the parent's.
 */
export function syncPairedPoop(
  diaper: ManuscriptItem,
  items: readonly ManuscriptItem[],
  resultDate: Date,
): ManuscriptItem[] {
  const paired = diaper.pairedPoop;
  if (isPoopLike(diaper)) {
    if (paired) {
      paired.time = diaper.time;
      return sortItems(items, resultDate);
    }
    const poop = newItem('poop', { content: '拉粑粑' }, diaper.time);
    poop.pending = true;
    link(diaper, poop);
    return sortItems([...items, poop], resultDate);
  }
  if (!paired) return [...items];
  unlink(diaper);
  if (paired.data.derived === true) return [...items];
  return items.filter((item) => item !== paired);
}

function newItem(type: string, data: JsonMap, time: string): ManuscriptItem {
  return { type, data, time, summary: '', pending: false, pairedPoop: null, sourceDiaper: null };
}

/** The recognised entries, times filled in, derived poops linked and diapers paired. */
export function parseItems(raw: unknown, resultDate: Date): ManuscriptItem[] {
  if (!Array.isArray(raw)) return [];
  let items: ManuscriptItem[] = [];
  let lastClock: string | null = null;
  for (const element of raw) {
    if (!isMap(element) || !isMap(element.data) || Object.keys(element.data).length === 0) continue;
    const written = typeof element.time === 'string' ? element.time : textOf(element.time);
    const clock = timeOfText(written);
    const item = newItem(
      element.type === undefined || element.type === null ? '' : String(element.type),
      { ...element.data },
      written,
    );
    item.summary = textOf(element.summary);
    item.pending = element.pending === true || element.pending === 'true';
    if (clock) {
      lastClock = clockText(clock);
    } else {
      item.time = lastClock ?? '00:00';
      item.pending = true;
    }
    items.push(item);
  }
  for (const poop of items) {
    if (poop.type !== 'poop' || poop.data.derived !== true) continue;
    const diaper = items.find(
      (item) =>
        item.type === 'diaper' && item.time === poop.time && !item.pairedPoop && isPoopLike(item),
    );
    if (diaper) link(diaper, poop);
  }
  for (const diaper of items.filter((item) => item.type === 'diaper')) {
    items = syncPairedPoop(diaper, items, resultDate);
  }
  return sortItems(items, resultDate);
}

function joinParts(first: string, second: string): string {
  if (first === '') return second;
  if (second === '') return first;
  return `${first} · ${second}`;
}

function durationValueOf(data: JsonMap): unknown {
  return data.durationMinutes ?? data.duration ?? data.durationMin;
}

/** "1小时30分钟", "45分钟", "2小时"; empty below a minute. */
export function durationText(value: unknown): string {
  const minutes = intOf(value);
  if (minutes < 1) return '';
  if (minutes < 60) return `${minutes}分钟`;
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  return rest === 0 ? `${hours}小时` : `${hours}小时${rest}分钟`;
}

export function milkWordOf(method: string): string {
  return method === 'bottle_breast' || method.includes('母乳') ? '母乳' : '配方奶';
}

/** The row text of an entry. */
export function summaryOf(item: ManuscriptItem): string {
  const { data } = item;
  const side = (label: string, value: number, unit: string) =>
    value >= 1 ? `${label}${value}${unit}` : '';
  switch (item.type) {
    case 'feeding': {
      if (!isDirectBreastItem(item)) {
        return `${intOf(data.amount)}ml · ${milkWordOf(textOf(data.method))}`;
      }
      const left = intOf(data.leftMinutes);
      const right = intOf(data.rightMinutes);
      if (left >= 1 || right >= 1) {
        return joinParts(side('左侧', left, '分钟'), side('右侧', right, '分钟'));
      }
      const minutes = intOf(data.durationMinutes);
      return minutes >= 1 ? `${minutes}分钟` : '亲喂';
    }
    case 'pumping':
      return joinParts(
        side('左侧', intOf(data.leftMl), 'ml'),
        side('右侧', intOf(data.rightMl), 'ml'),
      );
    case 'sleep':
    case 'outdoor':
      return durationText(durationValueOf(data));
    case 'diaper':
      return joinParts(textOf(data.content) || '尿布', textOf(data.amount));
    case 'poop': {
      const look = joinParts(textOf(data.color), textOf(data.texture));
      return look || textOf(data.content) || '拉粑粑';
    }
    case 'solid_food': {
      const food = textOf(data.food);
      const amount = textOf(data.amount);
      // A whole 50.0 prints as 50.
      return amount === '' ? food : `${food} · ${amount}${textOf(data.unit)}`;
    }
    case 'nutrition': {
      const name = textOf(data.supplement) || textOf(data.name) || '补剂';
      return joinParts(name, textOf(data.tip) || textOf(data.dosage));
    }
    default:
      return textOf(data.content) || item.summary;
  }
}

const HAS_END = new Set(['sleep', 'outdoor']);
const MINUTE_MS = 60_000;

/** How long an entry with a start lasts: its own span, else what its row reads, else 30 minutes. */
function spanMs(item: ManuscriptItem, start: number): number {
  const end = positiveInt(item.data.endAt);
  if (end !== null && end > start) return end - start;
  const minutes = isDirectBreastItem(item)
    ? intOf(item.data.leftMinutes) + intOf(item.data.rightMinutes) ||
      intOf(item.data.durationMinutes)
    : intOf(durationValueOf(item.data));
  return (minutes >= 1 ? minutes : 30) * MINUTE_MS;
}

/**
 * Moves the entries with a start to the new day at the same clock time. Entries that last
 * (sleep, outdoor, direct breastfeeding) keep their span; the others only move their start.
 * Entries without a start follow the result date by their time text.
 */
export function shiftItemsToDate(items: readonly ManuscriptItem[], newDate: Date): void {
  for (const item of items) {
    const start = typeof item.data.startAt === 'number' ? positiveInt(item.data.startAt) : null;
    if (start === null) continue;
    const old = new Date(start);
    const moved = atClock(newDate, { hour: old.getHours(), minute: old.getMinutes() });
    const lasts = HAS_END.has(item.type) || isDirectBreastItem(item);
    const span = lasts ? spanMs(item, start) : 0;
    item.data = { ...item.data, startAt: moved, startTime: moved };
    if (lasts) item.data = { ...item.data, endAt: moved + span, endTime: moved + span };
  }
}

export interface EditDraft {
  readonly data: JsonMap;
  readonly recordedAt: number;
}

/** Writes a sheet's answer into the entry: its data with the span worked out, and its time. */
export function writeEditDraft(item: ManuscriptItem, draft: EditDraft): void {
  const data: JsonMap = { ...draft.data };
  if (item.type === 'feeding') {
    if (data.method === '母乳') data.method = 'bottle_breast';
    else if (data.method === '奶粉') data.method = 'formula';
  }
  const start = intOrNull(data.startTime);
  const ranged =
    item.type === 'sleep' ||
    item.type === 'outdoor' ||
    (item.type === 'feeding' && data.method === 'breast_direct');
  if (ranged && start !== null && start > 0) {
    const end = intOrNull(data.endTime) ?? start;
    // Halves round up, as Math.round does for positive numbers.
    const minutes = end > start ? Math.round((end - start) / MINUTE_MS) : 1;
    Object.assign(data, { startAt: start, endAt: end, durationMinutes: minutes });
    if (item.type !== 'feeding') {
      Object.assign(data, { duration: minutes, durationMs: minutes * MINUTE_MS });
    }
    if (item.type === 'outdoor') {
      Object.assign(data, { startClock: clockOf(start), endClock: clockOf(end) });
    }
  }
  item.data = data;
  item.time = clockOf(draft.recordedAt);
}

/** Writes a sheet's answer into a listed entry, pairs a diaper again and sorts the list. */
export function applyEditDraft(
  item: ManuscriptItem,
  draft: EditDraft,
  items: readonly ManuscriptItem[],
  resultDate: Date,
): ManuscriptItem[] {
  writeEditDraft(item, draft);
  return item.type === 'diaper'
    ? syncPairedPoop(item, items, resultDate)
    : sortItems(items, resultDate);
}

/** A new entry of a group card, at the result date and the current clock time. */
export function newGroupItem(groupKey: string, resultDate: Date, now: Date): ManuscriptItem {
  const time = clockText({ hour: now.getHours(), minute: now.getMinutes() });
  const start = atClock(resultDate, { hour: now.getHours(), minute: now.getMinutes() });
  const end = start + 30 * MINUTE_MS;
  const ranged = {
    durationMinutes: 30,
    duration: 30,
    durationMs: 30 * MINUTE_MS,
    startAt: start,
    endAt: end,
    startTime: start,
    endTime: end,
  };
  const templates: Record<string, [string, JsonMap]> = {
    feeding: ['feeding', { method: 'formula', amount: 0 }],
    breastfeeding: ['feeding', { method: 'breast_direct', leftMinutes: 0, rightMinutes: 0 }],
    pumping: ['pumping', { leftMl: 0, rightMl: 0, storage: '不存储' }],
    sleep: ['sleep', ranged],
    outdoor: [
      'outdoor',
      { activity: '户外活动', ...ranged, startClock: clockOf(start), endClock: clockOf(end) },
    ],
    diaper: ['diaper', { content: '排尿' }],
    poop: ['poop', { content: '拉粑粑' }],
    solid_food: ['solid_food', { food: '' }],
    nutrition: ['nutrition', { supplement: '' }],
  };
  const [type, data] = templates[groupKey] ?? [groupKey, {}];
  return newItem(type, data, time);
}

/** Whether a new entry holds enough to be added. */
export function itemComplete(item: ManuscriptItem): boolean {
  const { data } = item;
  switch (item.type) {
    case 'feeding':
      return isDirectBreastItem(item)
        ? intOf(data.leftMinutes) + intOf(data.rightMinutes) > 0 || intOf(data.durationMinutes) >= 1
        : intOf(data.amount) >= 1;
    case 'pumping':
      return intOf(data.leftMl) + intOf(data.rightMl) >= 1;
    case 'solid_food':
      return textOf(data.food) !== '';
    case 'nutrition':
      return textOf(data.supplement) !== '';
    default:
      return true;
  }
}

/** Adds a complete new entry; a diaper may bring its poop. */
export function addItem(
  item: ManuscriptItem,
  items: readonly ManuscriptItem[],
  resultDate: Date,
): ManuscriptItem[] {
  const list = [...items, item];
  return item.type === 'diaper'
    ? syncPairedPoop(item, list, resultDate)
    : sortItems(list, resultDate);
}

/** Removes an entry at once; a diaper takes its poop along, a poop lets go of its diaper. */
export function removeItem(
  item: ManuscriptItem,
  items: readonly ManuscriptItem[],
): ManuscriptItem[] {
  const paired = item.type === 'diaper' ? item.pairedPoop : null;
  if (item.sourceDiaper) item.sourceDiaper.pairedPoop = null;
  item.sourceDiaper = null;
  return items.filter((entry) => entry !== item && entry !== paired);
}

/** Drops the entries a save created; an unsaved poop of a saved diaper stays, unlinked. */
export function withoutSaved(
  items: readonly ManuscriptItem[],
  saved: readonly ManuscriptItem[],
): ManuscriptItem[] {
  for (const item of saved) {
    if (item.pairedPoop) item.pairedPoop.sourceDiaper = null;
    if (item.sourceDiaper) item.sourceDiaper.pairedPoop = null;
  }
  return items.filter((item) => !saved.includes(item));
}
