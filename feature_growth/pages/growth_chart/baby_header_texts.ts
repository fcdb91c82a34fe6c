// The texts of the baby card at the head of the growth pages: calendar age, corrected age in
// 30-day months for a baby born early, and the birth date.
import {
  readBabyBirthDate,
  readDueDate,
  readGestationalWeeks,
  type BabyMap,
} from '../../../kinlet_core/models/baby_record';
import { calendarDaysBetween } from '../../../kinlet_core/utils/calendar_days';

/** The calendar age: "1年1个月14天", the years only from one year on; "--" without a birth date. */
export function ageText(baby: BabyMap | null, now: Date): string {
  const birthMs = baby ? readBabyBirthDate(baby) : undefined;
  if (birthMs === undefined) return '--';
  const birth = new Date(birthMs);
  let years = now.getFullYear() - birth.getFullYear();
  let months = now.getMonth() - birth.getMonth();
  let days = now.getDate() - birth.getDate();
  if (days < 0) {
    // the length of the month before the current one: day 0 of this month is its last day
    days += new Date(now.getFullYear(), now.getMonth(), 0).getDate();
    months -= 1;
  }
  if (months < 0) {
    months += 12;
    years -= 1;
  }
  return `${years > 0 ? `${years}年` : ''}${months}个月${days}天`;
}

/** Known gestational weeks at birth; born at 36 weeks or before counts as early. */
export function hasGestationalWeeks(baby: BabyMap | null): boolean {
  return baby !== null && readGestationalWeeks(baby) !== undefined;
}

/** "矫正年龄 0个月14天": from the due date when known, else from birth less the weeks born early. */
export function correctedAgeText(baby: BabyMap | null, now: Date): string {
  const weeks = baby ? readGestationalWeeks(baby) : undefined;
  const early = weeks !== undefined && weeks <= 36;
  const weeksEarly = early ? Math.min(12, Math.max(0, 40 - weeks)) : 0;
  const due = baby ? readDueDate(baby) : undefined;
  const birth = baby ? readBabyBirthDate(baby) : undefined;
  let days = 0;
  if (early && due !== undefined) days = calendarDaysBetween(new Date(due), now);
  else if (birth !== undefined) days = calendarDaysBetween(new Date(birth), now) - 7 * weeksEarly;
  days = Math.max(0, days);
  return `矫正年龄 ${Math.floor(days / 30)}个月${days % 30}天`;
}

export function birthText(baby: BabyMap | null): string {
  const birthMs = baby ? readBabyBirthDate(baby) : undefined;
  if (birthMs === undefined) return '出生日期  --';
  const birth = new Date(birthMs);
  return `出生日期  ${birth.getFullYear()}年${birth.getMonth() + 1}月${birth.getDate()}日`;
}

/** The baby's age in months now, whole calendar days / 30.4375; 0 without a birth date. */
export function ageMonthsNow(baby: BabyMap | null, now: Date): number {
  const birthMs = baby ? readBabyBirthDate(baby) : undefined;
  if (birthMs === undefined) return 0;
  return Math.max(0, calendarDaysBetween(new Date(birthMs), now)) / 30.4375;
}

/** Fenton is offered to a baby born at 36 weeks or before up to a gestational age of 50 weeks. */
export function isFentonAvailable(baby: BabyMap | null, now: Date): boolean {
  const weeks = baby ? readGestationalWeeks(baby) : undefined;
  const birth = baby ? readBabyBirthDate(baby) : undefined;
  if (weeks === undefined || weeks > 36 || birth === undefined) return false;
  const days = Math.max(0, calendarDaysBetween(new Date(birth), now));
  return weeks + days / 7 <= 50;
}
