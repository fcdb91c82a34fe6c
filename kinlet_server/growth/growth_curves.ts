// The growth reply: each measurement's age and percentile and the percentile curves of the
// baby's sex, under WHO by age in months or, for a preterm baby, by gestational age in weeks.

import { calendarDaysBetween, localDayNumber } from '../time/local_day';
import {
  DAYS_PER_MONTH,
  lmsAtDay,
  lmsTable,
  percentileOf,
  valueAtZ,
  Z_OF_PERCENTILE,
  type Lms,
  type Sex,
} from './who_lms';
import type { GrowthMetric } from '../providers/baby_records';

export type GrowthStandard = 'who' | 'fenton';

export interface GrowthBaby {
  gender: string;
  birthDate: number | null;
  gestationalWeeks: number | null;
  gestationalDays: number | null;
  dueDate: number | null;
}

export interface Measurement {
  value: number;
  recordedAt: number;
}

export const NO_GENDER_NOTE = '请先在宝宝资料中选择性别';
// No Fenton table can be shipped under open terms; the 2013 chart joins WHO at term anyway.
export const FENTON_NOTE = '40 周前暂无早产儿曲线，40–50 周为 WHO 标准按矫正年龄的曲线';

const FENTON_FIRST_WEEK = 22;
const TERM_WEEKS = 40;
const FENTON_LAST_WEEK = 50;
const MAX_MONTHS = 60;
const MONTHS_WITHOUT_BIRTH = 24;

const round3 = (value: number) => Math.round(value * 1000) / 1000;

/** Born before 37 weeks. */
export function isPreterm(baby: GrowthBaby): boolean {
  return baby.gestationalWeeks !== null && baby.gestationalWeeks <= 36;
}

function curveValues(lms: Lms, percentiles: readonly (keyof typeof Z_OF_PERCENTILE)[]) {
  const row: Record<string, number> = {};
  for (const p of percentiles) row[`p${p}`] = round3(valueAtZ(lms, Z_OF_PERCENTILE[p]));
  return row;
}

const WHO_PERCENTILES = [3, 15, 50, 85, 97] as const;
const FENTON_PERCENTILES = [3, 10, 50, 90, 97] as const;

function whoRows(table: Lms[], months: number) {
  const rows = [];
  for (let month = 0; month <= months; month += 1) {
    const lms = lmsAtDay(table, Math.round(month * DAYS_PER_MONTH));
    rows.push({ ageMonths: month, ...curveValues(lms, WHO_PERCENTILES) });
  }
  return rows;
}

function fentonRows(table: Lms[]) {
  const rows: Record<string, number>[] = [{ ageWeeks: FENTON_FIRST_WEEK }];
  for (let weeks = TERM_WEEKS; weeks <= FENTON_LAST_WEEK; weeks += 0.5) {
    const lms = lmsAtDay(table, (weeks - TERM_WEEKS) * 7);
    rows.push({ ageWeeks: weeks, ...curveValues(lms, FENTON_PERCENTILES) });
  }
  return rows;
}

/** The months the WHO curve spans: a whole number of years at least six months past today. */
function whoCurveMonths(baby: GrowthBaby, nowMs: number, timeZone: string): number {
  if (baby.birthDate === null) return MONTHS_WITHOUT_BIRTH;
  const ageMonths = calendarDaysBetween(baby.birthDate, nowMs, timeZone) / DAYS_PER_MONTH;
  return Math.min(MAX_MONTHS, Math.max(12, Math.ceil((ageMonths + 6) / 12) * 12));
}

export interface GrowthCurveRequest<T extends Measurement> {
  baby: GrowthBaby;
  metric: GrowthMetric;
  standard: GrowthStandard;
  measurements: T[];
  nowMs: number;
  timeZone: string;
}

// A stored date no Date can hold reads as unknown rather than failing the whole reply.
const dateOrNull = (epochMs: number | null) =>
  epochMs !== null && Number.isFinite(new Date(epochMs).getTime()) ? epochMs : null;

export function growthCurves<T extends Measurement>(request: GrowthCurveRequest<T>) {
  const { metric, standard, measurements, nowMs, timeZone } = request;
  const baby = {
    ...request.baby,
    birthDate: dateOrNull(request.baby.birthDate),
    dueDate: dateOrNull(request.baby.dueDate),
  };
  const sex: Sex | null = baby.gender === 'male' || baby.gender === 'female' ? baby.gender : null;
  const table = sex ? lmsTable(metric, sex) : null;
  const percentileAt = (days: number, value: number) =>
    table ? { percentile: percentileOf(lmsAtDay(table, Math.max(0, days)), value) } : {};
  const genderNote = sex ? {} : { note: NO_GENDER_NOTE };
  const { birthDate } = baby;
  // The birth day is read once; each measurement costs one reading of its own day.
  const birthDay = birthDate === null ? 0 : localDayNumber(birthDate, timeZone);
  const daysOld = (atMs: number) => localDayNumber(atMs, timeZone) - birthDay;

  if (standard === 'fenton') {
    const weeksAtBirth =
      baby.gestationalWeeks === null
        ? null
        : baby.gestationalWeeks + (baby.gestationalDays ?? 0) / 7;
    const dated = weeksAtBirth !== null && birthDate !== null;
    const records = measurements.map((measurement) => {
      if (!dated) return measurement;
      const days = daysOld(measurement.recordedAt);
      const ageWeeks = weeksAtBirth + days / 7;
      const afterTerm =
        ageWeeks >= TERM_WEEKS ? percentileAt((ageWeeks - TERM_WEEKS) * 7, measurement.value) : {};
      return { ...measurement, ageWeeks, ...afterTerm };
    });
    return {
      gender: baby.gender,
      records,
      fenton: dated && table ? fentonRows(table) : [],
      note: sex ? FENTON_NOTE : NO_GENDER_NOTE,
    };
  }

  const preterm = isPreterm(baby);
  const dueDay = baby.dueDate === null ? null : localDayNumber(baby.dueDate, timeZone);
  const weeksEarly = Math.min(12, Math.max(0, TERM_WEEKS - (baby.gestationalWeeks ?? TERM_WEEKS)));
  // From the due date when known, else from birth less the weeks born early; negative before term.
  const correctedDays = (days: number, atMs: number) =>
    dueDay === null ? days - 7 * weeksEarly : localDayNumber(atMs, timeZone) - dueDay;
  const records = measurements.map((measurement) => {
    if (birthDate === null) return measurement;
    const days = daysOld(measurement.recordedAt);
    if (!preterm) {
      return {
        ...measurement,
        ageMonths: days / DAYS_PER_MONTH,
        ...percentileAt(days, measurement.value),
      };
    }
    const corrected = correctedDays(days, measurement.recordedAt);
    return {
      ...measurement,
      ageMonths: days / DAYS_PER_MONTH,
      correctedAgeMonths: corrected / DAYS_PER_MONTH,
      ...percentileAt(corrected, measurement.value),
    };
  });
  return {
    gender: baby.gender,
    records,
    who: table ? whoRows(table, whoCurveMonths(baby, nowMs, timeZone)) : [],
    ...genderNote,
  };
}
