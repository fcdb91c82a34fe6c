// A baby travels as the JSON map the backend sent; these readers take it apart. The birth
// date is looked up under "birth_date" first, the other two-spelling keys under their
// camelCase form first. Every key may be missing; unreadable values count as missing.

import { addCalendarDays, startOfLocalDay } from '../utils/calendar_days';

export type BabyMap = Readonly<Record<string, unknown>>;
export type BabyGender = 'male' | 'female' | 'unknown';

const FULL_TERM_DAYS = 280;
const MIN_GESTATIONAL_WEEKS = 22;
const TERM_WEEKS = 37;

function firstPresent(baby: BabyMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = baby[key];
    if (value !== undefined && value !== null) return value;
  }
  return undefined;
}

function text(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** Epoch milliseconds from an integer, an integer text or an ISO-8601 date (-time) text. */
function epochMillis(value: unknown, acceptDigits: boolean): number | undefined {
  if (typeof value === 'number') return Number.isInteger(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  if (/^-?\d+$/.test(trimmed)) return acceptDigits ? Number(trimmed) : undefined;
  if (!/^\d{4}-\d{2}-\d{2}/.test(trimmed)) return undefined;
  // A bare date is a local calendar day, not UTC midnight.
  const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/.exec(trimmed);
  const parsed = dateOnly
    ? new Date(Number(dateOnly[1]), Number(dateOnly[2]) - 1, Number(dateOnly[3])).getTime()
    : Date.parse(trimmed);
  return Number.isNaN(parsed) ? undefined : parsed;
}

/** Whole numbers from an integer, a truncated real number or a text of digits. */
function wholeNumber(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : undefined;
  if (typeof value === 'string' && /^\s*-?\d+\s*$/.test(value)) return Number.parseInt(value, 10);
  return undefined;
}

export function readBabyId(baby: BabyMap): string {
  return text(baby.id) ?? '';
}

/** The id of an entry of the family list, which may carry it under "babyId". */
export function readFamilyBabyId(baby: BabyMap): string {
  return text(baby.babyId) ?? text(baby.id) ?? '';
}

export function readBabyName(baby: BabyMap): string {
  return text(baby.name) ?? '';
}

export function readBabyGender(baby: BabyMap): BabyGender {
  const gender = baby.gender;
  return gender === 'male' || gender === 'female' ? gender : 'unknown';
}

/** The edit page's reading: epoch milliseconds, a text of digits, or an ISO-8601 text. */
export function readBabyBirthDate(baby: BabyMap): number | undefined {
  return epochMillis(firstPresent(baby, ['birth_date', 'birthDate']), true);
}

/** The dashboard's reading: epoch milliseconds or an ISO-8601 text only. */
export function readDashboardBirthDate(baby: BabyMap): number | undefined {
  return epochMillis(firstPresent(baby, ['birth_date', 'birthDate']), false);
}

export function readGestationalWeeks(baby: BabyMap): number | undefined {
  return wholeNumber(firstPresent(baby, ['gestationalWeeks', 'gestational_weeks']));
}

export function readGestationalDays(baby: BabyMap): number | undefined {
  return wholeNumber(firstPresent(baby, ['gestationalDays', 'gestational_days']));
}

export function readDueDate(baby: BabyMap): number | undefined {
  return epochMillis(firstPresent(baby, ['dueDate', 'due_date']), true);
}

export function readBabyAvatar(baby: BabyMap): string | undefined {
  const avatar = text(baby.avatar);
  return avatar ? avatar : undefined;
}

export function readBabyCreatorId(baby: BabyMap): string {
  return text(baby.userId) || text(baby.creatorUserId) || '';
}

export function isBabyCreator(baby: BabyMap, userId: string | null | undefined): boolean {
  const creator = readBabyCreatorId(baby);
  return creator !== '' && creator === userId;
}

/**
 * The expected birth day of a baby born before week 37: the birth day plus the days missing
 * to 40 weeks, counted on the calendar. None from 37 weeks on or below 22.
 */
export function dueDateFromGestation(
  birthDate: Date | number,
  weeks: number,
  days = 0,
): number | undefined {
  if (!Number.isInteger(weeks) || weeks < MIN_GESTATIONAL_WEEKS || weeks >= TERM_WEEKS) {
    return undefined;
  }
  const birthDay = startOfLocalDay(new Date(birthDate));
  return addCalendarDays(birthDay, FULL_TERM_DAYS - 7 * weeks - days).getTime();
}

/** How an avatar value is handed to the avatar cache. Device paths are never asked of the backend. */
export type AvatarSource =
  { readonly remoteUrl: string } | { readonly objectKey: string } | Record<string, never>;

export function avatarSource(avatar: string | null | undefined): AvatarSource {
  const value = avatar?.trim() ?? '';
  if (!value || value.startsWith('/') || value.startsWith('file://')) return {};
  if (value.startsWith('http')) return { remoteUrl: value };
  return { objectKey: value };
}
