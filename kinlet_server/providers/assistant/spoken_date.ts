// The calendar date a sentence names ("1990年1月1日", "3月5号", "2025-03-05"). A save must
// lie on that day: one the tools cannot put there writes nothing, rather than a record of now.
import { BEFORE_BIRTH_MESSAGE } from '../../time/accepted_times';
import { timesOf, type PlannedCall } from './assistant_plan';
import type { AssistantBaby } from './assistant_store';
import { FUTURE_TIME_REPLY } from './future_time';
import { normalizeSentence } from './sentence_parser';
import { parseSpokenNumber } from './spoken_number';
import { monthDayText, type LocalDate, type ZonedClock } from './zoned_clock';

const DAY_MS = 86_400_000;
const SPOKEN = '([零〇一二两三四五六七八九十]{1,3}|\\d{1,2})';
const WITH_YEAR = new RegExp(
  `(\\d{4}|[零〇一二三四五六七八九]{4})\\s*年\\s*${SPOKEN}\\s*月\\s*${SPOKEN}\\s*[日号]`,
);
const WITHOUT_YEAR = new RegExp(`${SPOKEN}\\s*月\\s*${SPOKEN}\\s*[日号]`);
const DIGITS = /(?<!\d)(\d{4})[-/.](\d{1,2})[-/.](\d{1,2})(?!\d)/;

const dayNumber = ({ year, month, day }: LocalDate) => Date.UTC(year, month - 1, day) / DAY_MS;

function realDate(year: number | null, month: number | null, day: number | null) {
  if (year === null || month === null || day === null) return null;
  const date = new Date(Date.UTC(year, month - 1, day));
  const real =
    date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
  return real ? { year, month, day } : null;
}

/** The date the text names; a date without a year is the last time it was that date. */
export function spokenDate(text: string, today: LocalDate): LocalDate | null {
  const digits = DIGITS.exec(text);
  if (digits) return realDate(Number(digits[1]), Number(digits[2]), Number(digits[3]));
  const full = WITH_YEAR.exec(text);
  if (full) {
    const [, year, month, day] = full.map((part) => parseSpokenNumber(part ?? ''));
    return realDate(year, month, day);
  }
  const short = WITHOUT_YEAR.exec(text);
  if (!short) return null;
  const [month, day] = [parseSpokenNumber(short[1]), parseSpokenNumber(short[2])];
  const thisYear = realDate(today.year, month, day);
  if (thisYear && dayNumber(thisYear) <= dayNumber(today)) return thisYear;
  return realDate(today.year - 1, month, day);
}

/**
 * Why the saves cannot be written on the date the message names: before the baby was born,
 * after today, or on a day the tools did not put them; null when no date is named or they fit.
 */
export function spokenDateRefusal(
  message: string,
  saves: readonly PlannedCall[],
  turn: { now: number; clock: ZonedClock; baby: AssistantBaby | null },
): string | null {
  const { now, clock, baby } = turn;
  const today = clock.date(now);
  const date = saves.length > 0 ? spokenDate(normalizeSentence(message), today) : null;
  if (date === null) return null;
  const offset = dayNumber(date) - dayNumber(today);
  const start = clock.dayStart(now, offset);
  const end = clock.dayStart(now, offset + 1);
  // As the record routes take it: a day of slack for a birth date kept in another zone.
  if (baby?.birthDate != null && end <= baby.birthDate - DAY_MS) return BEFORE_BIRTH_MESSAGE;
  if (start > now) return FUTURE_TIME_REPLY;
  const elsewhere = saves.some((call) => timesOf(call).some((at) => at < start || at >= end));
  return elsewhere ? `没有记录：${monthDayText(date, today)}的记录请到记录页补记。` : null;
}
