// Reading the vaccine schedule answer strictly, the dose date texts and the change payloads.

import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';

export interface VaccineItem {
  vaccineName: string;
  doseNumber: number;
  totalDoses: number;
  isFree: boolean;
  scheduledDate: number | null;
  completedDate: number | null;
  isCompleted: boolean;
  isStandalonePaid: boolean;
  ageMonths: number;
  ageDescription: string;
  disease: string;
}

export interface AgeGroup {
  ageDescription: string;
  vaccines: VaccineItem[];
}

function typed<T>(
  map: JsonMap,
  key: string,
  check: (value: unknown) => value is T,
  fallback: T,
): T {
  const value = map[key];
  if (value === undefined || value === null) return fallback;
  if (!check(value)) throw new TypeError(`"${key}" has the wrong type`);
  return value;
}

const isText = (value: unknown): value is string => typeof value === 'string';
const isBool = (value: unknown): value is boolean => typeof value === 'boolean';
const isInt = (value: unknown): value is number => Number.isInteger(value);
const dateOrNone = (value: unknown) => (Number.isInteger(value) ? (value as number) : null);

function readVaccine(value: unknown): VaccineItem {
  if (!isJsonMap(value)) throw new TypeError('a dose is not an object');
  typed(value, 'id', isText, '');
  return {
    vaccineName: typed(value, 'vaccineName', isText, ''),
    doseNumber: typed(value, 'doseNumber', isInt, 1),
    totalDoses: typed(value, 'totalDoses', isInt, 1),
    isFree: typed(value, 'isFree', isBool, true),
    scheduledDate: dateOrNone(value.scheduledDate),
    completedDate: dateOrNone(value.completedDate),
    isCompleted: typed(value, 'isCompleted', isBool, false),
    isStandalonePaid: typed(value, 'isStandalonePaid', isBool, false),
    ageMonths: typed(value, 'ageMonths', isInt, 0),
    ageDescription: typed(value, 'ageDescription', isText, ''),
    disease: typed(value, 'disease', isText, ''),
  };
}

const isList = (value: unknown): value is unknown[] => Array.isArray(value);

/** The age groups of a schedule answer; any value of a wrong type fails the whole reading. */
export function parseSchedule(data: JsonMap): AgeGroup[] {
  return typed(data, 'ageGroups', isList, []).map((group) => {
    if (!isJsonMap(group)) throw new TypeError('an age group is not an object');
    typed(group, 'ageMonths', isInt, 0);
    return {
      ageDescription: typed(group, 'ageDescription', isText, ''),
      vaccines: typed(group, 'vaccines', isList, []).map(readVaccine),
    };
  });
}

const two = (value: number) => String(value).padStart(2, '0');

/** The local day of a date as "YYYY-MM-DD". */
export function dayText(date: Date): string {
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`;
}

export function scheduledDateText(item: VaccineItem): string {
  if (!item.scheduledDate) return '待定';
  const date = new Date(item.scheduledDate);
  return `预计${date.getFullYear()}年${date.getMonth() + 1}月${date.getDate()}日`;
}

export function completedDateText(item: VaccineItem): string {
  return item.completedDate ? dayText(new Date(item.completedDate)) : '待定';
}

export const doseTitle = (item: VaccineItem) =>
  `${item.vaccineName} (第${item.doseNumber}/${item.totalDoses}针)`;

/** The body that turns a given dose back into an open one: its own fields, no dates. */
export function reopenBody(item: VaccineItem): JsonMap {
  return {
    vaccineName: item.vaccineName,
    doseNumber: item.doseNumber,
    totalDoses: item.totalDoses,
    isFree: item.isFree,
    isCompleted: false,
    ageMonths: item.ageMonths,
    ageDescription: item.ageDescription,
    disease: item.disease,
    isStandalonePaid: item.isStandalonePaid,
  };
}

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

/** A dose still open whose planned day is before today needs the day it was actually given. */
export function isOverdue(item: VaccineItem, now: Date): boolean {
  const planned = item.scheduledDate ?? 0;
  return planned > 0 && planned < startOfDay(now).getTime();
}

const EARLIEST_PLANNED = new Date(2024, 0, 1);
const EARLIEST_GIVEN = new Date(2020, 0, 1);
const PLANNING_HORIZON_MS = 252_288_000_000;

type PickerRange = { firstDate: Date; initialDate: Date; lastDate: Date };

/**
 * The planned-day picker reaches eight years ahead and opens at the planned day; it starts no
 * later than that day, so an older baby's earlier plan stays inside the range.
 */
export function plannedDatePicker(item: VaccineItem, now: Date): PickerRange {
  const initialDate = item.scheduledDate ? new Date(item.scheduledDate) : now;
  const firstDate = initialDate < EARLIEST_PLANNED ? startOfDay(initialDate) : EARLIEST_PLANNED;
  return { firstDate, initialDate, lastDate: new Date(now.getTime() + PLANNING_HORIZON_MS) };
}

/** The given-day picker: from 2020 to now, at the given day (or the planned one when ticking). */
export function givenDatePicker(initialMs: number | null, now: Date): PickerRange {
  return {
    firstDate: EARLIEST_GIVEN,
    initialDate: initialMs ? new Date(initialMs) : now,
    lastDate: now,
  };
}
