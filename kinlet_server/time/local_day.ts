// Local calendar days in a named time zone: the app's days are local days, and the
// server may run in another zone than the family it serves.

const DAY_PATTERN = /^(\d{4})-(\d{2})-(\d{2})$/;
/** The years every reader holds; Date.UTC would also read years 0 to 99 as 1900 to 1999. */
const FIRST_YEAR = 1900;
const formatters = new Map<string, Intl.DateTimeFormat>();

function formatterFor(timeZone: string): Intl.DateTimeFormat {
  let formatter = formatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      hourCycle: 'h23',
      year: 'numeric',
      month: '2-digit',
      day: '2-digit',
      hour: '2-digit',
      minute: '2-digit',
      second: '2-digit',
    });
    formatters.set(timeZone, formatter);
  }
  return formatter;
}

export interface WallClock {
  year: number;
  month: number;
  day: number;
  hour: number;
  minute: number;
}

function wallClock(epochMs: number, timeZone: string): WallClock & { second: number } {
  const parts: Record<string, number> = {};
  for (const part of formatterFor(timeZone).formatToParts(new Date(epochMs))) {
    if (part.type !== 'literal') parts[part.type] = Number(part.value);
  }
  return {
    year: parts.year,
    month: parts.month,
    day: parts.day,
    hour: parts.hour,
    minute: parts.minute,
    second: parts.second,
  };
}

/** Milliseconds that the zone's wall clock is ahead of UTC at this instant. */
function zoneOffsetMs(epochMs: number, timeZone: string): number {
  const clock = wallClock(epochMs, timeZone);
  const asUtc = Date.UTC(
    clock.year,
    clock.month - 1,
    clock.day,
    clock.hour,
    clock.minute,
    clock.second,
  );
  return asUtc - Math.floor(epochMs / 1000) * 1000;
}

/** Throws a RangeError for a zone name that this runtime does not know. */
export function assertTimeZone(timeZone: string): void {
  formatterFor(timeZone);
}

const ZONE_NAME = /^[A-Za-z][A-Za-z0-9_+\-/]{0,63}$/;

/** Whether the text names a zone this runtime knows ("Asia/Shanghai", "UTC"). */
export function isKnownTimeZone(text: string): boolean {
  if (!ZONE_NAME.test(text)) return false;
  try {
    formatterFor(text);
    return true;
  } catch {
    return false;
  }
}

export function machineTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone;
}

function midnight(year: number, month: number, day: number, timeZone: string): number {
  return localWallTime({ year, month, day, hour: 0, minute: 0 }, timeZone);
}

/** The instant at which the zone's wall clock shows this time. */
export function localWallTime(clock: WallClock, timeZone: string): number {
  const guess = Date.UTC(clock.year, clock.month - 1, clock.day, clock.hour, clock.minute);
  const first = guess - zoneOffsetMs(guess, timeZone);
  // A second pass settles days whose offset differs from the one at UTC midnight.
  return guess - zoneOffsetMs(first, timeZone);
}

/** The day text as [start, end) in epoch ms, or null when it is not a real calendar day. */
export function localDayRange(
  day: string,
  timeZone: string,
): { start: number; end: number } | null {
  const match = DAY_PATTERN.exec(day);
  if (!match) return null;
  const [year, month, date] = match.slice(1).map(Number);
  if (year < FIRST_YEAR) return null;
  const check = new Date(Date.UTC(year, month - 1, date));
  if (check.getUTCMonth() !== month - 1 || check.getUTCDate() !== date) return null;
  const next = new Date(Date.UTC(year, month - 1, date + 1));
  return {
    start: midnight(year, month, date, timeZone),
    end: midnight(next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate(), timeZone),
  };
}

const two = (value: number) => String(value).padStart(2, '0');

/** The day text `days` calendar days after a valid day text (negative goes back). */
export function addDaysToDayText(day: string, days: number): string {
  const [year, month, date] = day.split('-').map(Number);
  const shifted = new Date(Date.UTC(year, month - 1, date + days));
  return `${shifted.getUTCFullYear()}-${two(shifted.getUTCMonth() + 1)}-${two(shifted.getUTCDate())}`;
}

/** The local day of an instant, as year-month-day with two-digit month and day. */
export function localDayOf(epochMs: number, timeZone: string): string {
  const shifted = new Date(localDayNumber(epochMs, timeZone) * 86_400_000);
  return `${shifted.getUTCFullYear()}-${two(shifted.getUTCMonth() + 1)}-${two(shifted.getUTCDate())}`;
}

/** The local clock time of an instant, "HH:mm". */
export function localClockOf(epochMs: number, timeZone: string): string {
  const clock = wallClock(epochMs, timeZone);
  return `${two(clock.hour)}:${two(clock.minute)}`;
}

const dayFormatters = new Map<string, Intl.DateTimeFormat>();

/**
 * The local day of an instant as a count of days since 1970-01-01, for day arithmetic. Reads
 * only the date ("12/27/2026"), which is several times cheaper than the whole wall clock.
 */
export function localDayNumber(epochMs: number, timeZone: string): number {
  let formatter = dayFormatters.get(timeZone);
  if (!formatter) {
    formatter = new Intl.DateTimeFormat('en-US', {
      timeZone,
      year: 'numeric',
      month: 'numeric',
      day: 'numeric',
    });
    dayFormatters.set(timeZone, formatter);
  }
  const [month, day, year] = formatter.format(epochMs).split('/').map(Number);
  return Date.UTC(year, month - 1, day) / 86_400_000;
}

/** Whole calendar days from the local day of `fromMs` to that of `toMs` in the zone. */
export function calendarDaysBetween(fromMs: number, toMs: number, timeZone: string): number {
  return localDayNumber(toMs, timeZone) - localDayNumber(fromMs, timeZone);
}
