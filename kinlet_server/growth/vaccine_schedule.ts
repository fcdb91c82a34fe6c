// The national immunisation schedule, read once from the shipped data file, and the doses of one
// baby: planned from the birth date unless the family set a day, given on the day they ticked.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { VaccineRecord } from './vaccine_records_repo';
import { localDayOf, localDayRange } from '../time/local_day';

export interface ScheduledDose {
  vaccineName: string;
  doseNumber: number;
  totalDoses: number;
  isFree: boolean;
  isStandalonePaid: boolean;
  disease: string;
}

export interface AgeGroup {
  ageDescription: string;
  /**
   * Added to the birth day to plan every dose of the group.
   */
  ageMonths: number;
  vaccines: ScheduledDose[];
}

/**
 * Resolved from this module's own folder, so the directory the server is started in does not
 * matter.
 */
const dataFile = path.resolve(
  path.dirname(fileURLToPath(import.meta.url)),
  'data/vaccine_schedule/schedule.json',
);

/**
 * Filled on the first call and kept for the life of the process. Callers share this one array, so
 * changing it would change the schedule for every baby.
 */
let table: AgeGroup[] | null = null;

export function vaccineTable(): AgeGroup[] {
  table ??= (JSON.parse(readFileSync(dataFile, 'utf8')) as { ageGroups: AgeGroup[] }).ageGroups;
  return table;
}

/**
 * Name and number must both match exactly; null tells the caller that the schedule has no such
 * dose.
 */
export function findDose(
  vaccineName: string,
  doseNumber: number,
): { group: AgeGroup; dose: ScheduledDose } | null {
  for (const group of vaccineTable()) {
    const dose = group.vaccines.find(
      (item) => item.vaccineName === vaccineName && item.doseNumber === doseNumber,
    );
    if (dose) return { group, dose };
  }
  return null;
}

const two = (value: number) => String(value).padStart(2, '0');

/** The day text `months` calendar months after a day text; the 31st of a short month is its last day. */
export function addMonthsToDayText(day: string, months: number): string {
  const [year, month, date] = day.split('-').map(Number);
  // Date.UTC carries surplus months into the year: December 2024 plus 18 is month index 29 of
  // 2024, which is June 2026. Day 1 is used because the 31st could spill into the following month.
  const target = new Date(Date.UTC(year, month - 1 + months, 1));
  // Day 0 of the next month is the last day of the target month. For 2025-01-31 plus one month
  // that is 28, and the smaller of 31 and 28 gives 2025-02-28.
  const lastDay = new Date(
    Date.UTC(target.getUTCFullYear(), target.getUTCMonth() + 1, 0),
  ).getUTCDate();
  return `${target.getUTCFullYear()}-${two(target.getUTCMonth() + 1)}-${two(Math.min(date, lastDay))}`;
}

const midnightOf = (day: string, timeZone: string) => localDayRange(day, timeZone)?.start ?? null;

export interface DoseJson extends ScheduledDose {
  id: string;
  isCompleted: boolean;
  scheduledDate: number | null;
  completedDate: number | null;
  ageMonths: number;
  ageDescription: string;
}

export function doseJson(
  group: AgeGroup,
  dose: ScheduledDose,
  record: VaccineRecord | undefined,
  birthDate: number | null,
  timeZone: string,
): DoseJson {
  // A day set by the family wins over the calculated one. With neither such a day nor a birth date
  // the dose has no planned day.
  const plannedDay =
    record?.scheduledDay ??
    (birthDate === null
      ? null
      : addMonthsToDayText(localDayOf(birthDate, timeZone), group.ageMonths));
  // A dose with no stored record and one whose given day is null both count as not given.
  const completedDay = record?.completedDay ?? null;
  return {
    id: `${dose.vaccineName}-${dose.doseNumber}`,
    vaccineName: dose.vaccineName,
    doseNumber: dose.doseNumber,
    totalDoses: dose.totalDoses,
    isFree: dose.isFree,
    isCompleted: completedDay !== null,
    isStandalonePaid: dose.isStandalonePaid,
    scheduledDate: plannedDay === null ? null : midnightOf(plannedDay, timeZone),
    completedDate: completedDay === null ? null : midnightOf(completedDay, timeZone),
    ageMonths: group.ageMonths,
    ageDescription: group.ageDescription,
    disease: dose.disease,
  };
}

/**
 * The NUL character keeps name and number apart. Joined directly, name A1 with dose 2 and name A
 * with dose 12 would both read A12.
 */
export const recordKey = (vaccineName: string, doseNumber: number) =>
  `${vaccineName}\u0000${doseNumber}`;
