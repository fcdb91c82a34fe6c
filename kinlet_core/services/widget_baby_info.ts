// The baby texts the home-screen widgets show: age in months, an age text and the gender.
// Birth dates come as epoch milliseconds (numbers or decimal text) or ISO-8601 text.

import { differenceInCalendarDays } from 'date-fns';
import type { JsonMap } from '../utils/json';

export const UNKNOWN_BABY_INFO = '关爱宝宝每一刻';

const decimalInteger = /^[+-]?\d+$/;
const dateOnly = /^(\d{4})-(\d{2})-(\d{2})$/;

/** The birth date as a local time, or null when it cannot be read. */
export function readBirthDate(value: unknown): Date | null {
  if (typeof value === 'number') return Number.isInteger(value) ? new Date(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (decimalInteger.test(text)) return new Date(Number(text));
  // A bare date is a calendar day of the phone, not midnight in UTC.
  const day = dateOnly.exec(text);
  const date = day
    ? new Date(Number(day[1]), Number(day[2]) - 1, Number(day[3]))
    : new Date(Date.parse(text));
  return Number.isNaN(date.getTime()) ? null : date;
}

function monthsBetween(birth: Date, now: Date): number {
  const months =
    (now.getFullYear() - birth.getFullYear()) * 12 + (now.getMonth() - birth.getMonth());
  return now.getDate() < birth.getDate() ? months - 1 : months;
}

/** Whole months of age, never negative; null for an unreadable birth date. */
export function ageMonthsFromBirthDate(value: unknown, now: Date): number | null {
  const birth = readBirthDate(value);
  return birth === null ? null : Math.max(0, monthsBetween(birth, now));
}

/** "12天", "5个月", "2岁" or "1岁3个月"; empty for an unreadable birth date. */
export function formatAge(value: unknown, now: Date): string {
  const birth = readBirthDate(value);
  if (birth === null) return '';
  const months = monthsBetween(birth, now);
  if (months < 1) return `${Math.max(0, differenceInCalendarDays(now, birth))}天`;
  if (months < 12) return `${months}个月`;
  const years = Math.floor(months / 12);
  const rest = months % 12;
  return rest === 0 ? `${years}岁` : `${years}岁${rest}个月`;
}

function genderText(value: unknown): string {
  const gender = value == null ? '' : String(value).toLowerCase();
  if (gender === 'male' || gender === 'boy' || gender === '男') return '男宝';
  if (gender === 'female' || gender === 'girl' || gender === '女') return '女宝';
  return '';
}

/** Age and gender joined by " · ", or "关爱宝宝每一刻" when neither is known. */
export function formatBabyInfo(baby: JsonMap, now: Date): string {
  const age = formatAge(baby.birthDate ?? baby.birth_date, now);
  const text = [age, genderText(baby.gender)].filter((part) => part !== '').join(' · ');
  return text === '' ? UNKNOWN_BABY_INFO : text;
}

/** A stored preference as an integer: numbers cut, decimal text parsed, anything else 0. */
export function safePrefInt(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : 0;
  if (typeof value === 'string' && decimalInteger.test(value.trim())) return Number(value.trim());
  return 0;
}
