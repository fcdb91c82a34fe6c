// Day arithmetic of the growth plans: day texts as calendar day numbers, the weekday of a day
// and a baby's age on a day, corrected for a baby born early.
import { localDayOf } from '../time/local_day';

/** Calendar days since 1970-01-01 of a "YYYY-MM-DD" text. */
export function dayNumber(day: string): number {
  const [year, month, date] = day.split('-').map(Number);
  return Math.round(Date.UTC(year, month - 1, date) / 86_400_000);
}

/** 0 for Sunday to 6 for Saturday. */
export function weekdayOf(day: string): number {
  return (dayNumber(day) + 4) % 7;
}

export interface BabyDates {
  birthDate: number;
  dueDate: number | null;
  gestationalWeeks: number | null;
}

/**
 * Whole days of age on `day`: from the due date for a baby born at 36 weeks or before when it
 * is known, else from birth less the weeks born early (at most 12); never below 0.
 */
export function correctedAgeDays(baby: BabyDates, day: string, timeZone: string): number {
  const on = dayNumber(day);
  const weeks = baby.gestationalWeeks;
  const early = weeks !== null && weeks <= 36;
  if (early && baby.dueDate !== null) {
    return Math.max(0, on - dayNumber(localDayOf(baby.dueDate, timeZone)));
  }
  const weeksEarly = early ? Math.min(12, Math.max(0, 40 - weeks)) : 0;
  return Math.max(0, on - dayNumber(localDayOf(baby.birthDate, timeZone)) - 7 * weeksEarly);
}
