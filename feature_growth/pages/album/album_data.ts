// The album's rules without a screen: reading a page strictly, the birthday countdown, the
// age at a date, the stamps of a new entry and the photo list changes of the publish page.

import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';

export interface AlbumEntry {
  id: string;
  dateText: string;
  dayLabel: string;
  timeLocation: string;
  content: string | null;
  imageUrls: string[];
  isMilestone: boolean;
  milestoneTitle: string | null;
  milestoneDesc: string | null;
  isFamilyOnly: boolean;
}

export interface AlbumPage {
  entries: AlbumEntry[];
  stats: JsonMap;
  hasMore: boolean;
}

function field<T>(map: JsonMap, key: string, check: (value: unknown) => boolean, fallback: T): T {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (!check(value)) throw new TypeError(`"${key}" has the wrong type`);
  return value as T;
}

const isText = (value: unknown) => typeof value === 'string';
const isBool = (value: unknown) => typeof value === 'boolean';
const isTextList = (value: unknown) => Array.isArray(value) && value.every(isText);

function readEntry(value: unknown): AlbumEntry {
  if (!isJsonMap(value)) throw new TypeError('an album entry is not an object');
  return {
    id: field(value, 'id', isText, ''),
    dateText: field(value, 'dateText', isText, ''),
    dayLabel: field(value, 'dayLabel', isText, ''),
    timeLocation: field(value, 'timeLocation', isText, ''),
    content: field<string | null>(value, 'content', isText, null),
    imageUrls: [...field<string[]>(value, 'imageUrls', isTextList, [])],
    isMilestone: field(value, 'isMilestone', isBool, false),
    milestoneTitle: field<string | null>(value, 'milestoneTitle', isText, null),
    milestoneDesc: field<string | null>(value, 'milestoneDesc', isText, null),
    isFamilyOnly: field(value, 'isFamilyOnly', isBool, false),
  };
}

/** One page of the album; a value of a wrong type anywhere fails the whole page. */
export function parseAlbumPage(data: JsonMap): AlbumPage {
  return {
    entries: field<unknown[]>(data, 'entries', Array.isArray, []).map(readEntry),
    stats: field<JsonMap>(data, 'stats', isJsonMap, {}),
    // Only the boolean true promises a further page.
    hasMore: data.hasMore === true,
  };
}

/** The keys of these entries that are not signed yet, in order, once each. */
export function unsignedKeys(entries: readonly AlbumEntry[], signed: ReadonlyMap<string, string>) {
  const keys = new Set<string>();
  for (const entry of entries) {
    for (const key of entry.imageUrls) if (key && !signed.has(key)) keys.add(key);
  }
  return [...keys];
}

/** Rows of the grid: one wide picture, one row of two, or rows of three. */
export function photoRows<T>(photos: readonly T[]): T[][] {
  if (photos.length <= 2) return photos.length === 0 ? [] : [[...photos]];
  const rows: T[][] = [];
  for (let i = 0; i < photos.length; i += 3) rows.push(photos.slice(i, i + 3));
  return rows;
}

/** The birth date of a baby map: "birth_date", else "birthDate", in ms, text ms or ISO text. */
export function readBirthDate(baby: JsonMap | null): Date | null {
  const value = baby?.birth_date ?? baby?.birthDate;
  if (typeof value === 'number' && Number.isInteger(value)) return new Date(value);
  if (typeof value !== 'string' || !value.trim()) return null;
  if (/^-?\d+$/.test(value.trim())) return new Date(Number(value));
  // A bare ISO day is a local day, not UTC midnight.
  const day = /^(\d{4})-(\d{2})-(\d{2})$/.exec(value.trim());
  const parsed = day
    ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
    : new Date(value);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

const DAY_MS = 86_400_000;

/** "距离生日还有 N 天~" to the next birthday's local midnight, or "" without a birth date. */
export function birthdayCountdown(birth: Date | null, now: Date): string {
  if (!birth) return '';
  // new Date normalises 29 February of a common year to 1 March.
  let next = new Date(now.getFullYear(), birth.getMonth(), birth.getDate());
  if (next.getTime() <= now.getTime()) {
    next = new Date(now.getFullYear() + 1, birth.getMonth(), birth.getDate());
  }
  return `距离生日还有 ${Math.floor((next.getTime() - now.getTime()) / DAY_MS)} 天~`;
}

/** The baby's age at a moment in calendar parts ("1岁2月3天", "0天"). */
export function ageAtDate(birth: Date, at: Date): string {
  let years = at.getFullYear() - birth.getFullYear();
  let months = at.getMonth() - birth.getMonth();
  let days = at.getDate() - birth.getDate();
  if (days < 0) {
    days += new Date(at.getFullYear(), at.getMonth(), 0).getDate();
    months -= 1;
  }
  if (months < 0) {
    years -= 1;
    months += 12;
  }
  let text = '';
  if (years > 0) text += `${years}岁`;
  if (months > 0) text += `${months}月`;
  if (days > 0 || text === '') text += `${days}天`;
  return text;
}

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六'];
const two = (value: number) => String(value).padStart(2, '0');

/** The date, age and time stamps of an entry published now. */
export function publishStamps(now: Date, birth: Date | null) {
  return {
    dateText: `${now.getMonth() + 1} 月 ${now.getDate()} 日`,
    dayLabel: birth ? ageAtDate(birth, now) : '',
    timeLocation: `${WEEKDAYS[now.getDay()]} ${two(now.getHours())}:${two(now.getMinutes())}`,
  };
}

/** The photo list after dropping the photo at `from` on the cell at `to`: the two swap. */
export function swapPhotos<T>(photos: readonly T[], from: number, to: number): T[] {
  const next = [...photos];
  if (from === to || !(from in next) || !(to in next)) return next;
  [next[from], next[to]] = [next[to], next[from]];
  return next;
}

export const MILESTONE_PRESETS = [
  { emoji: '🔄', title: '第一次翻身', desc: '宝宝学会了翻身' },
  { emoji: '🦷', title: '长第一颗牙', desc: '宝宝长出了第一颗牙齿' },
  { emoji: '🗣️', title: '第一次叫妈妈', desc: '宝宝第一次叫妈妈' },
  { emoji: '🏃', title: '第一次走路', desc: '宝宝迈出了第一步' },
  { emoji: '🎨', title: '第一次画画', desc: '宝宝第一次涂鸦' },
] as const;

/** A preset's description, else the custom tag itself. */
export function milestoneDesc(selected: string | null, customTag: string | null): string | null {
  if (selected === null) return null;
  return MILESTONE_PRESETS.find((preset) => preset.title === selected)?.desc ?? customTag;
}

/** The body of a new entry; the milestone keys only with a milestone. */
export function entryBody(input: {
  text: string;
  keys: readonly string[];
  now: Date;
  birth: Date | null;
  milestone: string | null;
  customTag: string | null;
}): JsonMap {
  const body: JsonMap = {
    content: input.text.trim(),
    imageUrls: [...input.keys],
    ...publishStamps(input.now, input.birth),
  };
  if (input.milestone !== null) {
    body.isMilestone = true;
    body.milestoneTitle = input.milestone;
    body.milestoneDesc = milestoneDesc(input.milestone, input.customTag) ?? '';
  }
  return body;
}
