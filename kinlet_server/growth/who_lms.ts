// WHO Child Growth Standards as LMS rows by day of age, read once from the copied CSV files,
// and the z-score and percentile arithmetic over them.

import { readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import type { GrowthMetric } from '../providers/baby_records';
import type { GrowthStanding } from '../providers/report/report_provider';

export type Sex = 'male' | 'female';

export interface Lms {
  L: number;
  M: number;
  S: number;
}

const dataDir = path.resolve(path.dirname(fileURLToPath(import.meta.url)), 'data/who_growth');

const FILE_STEMS: Record<GrowthMetric, string> = {
  height: 'length-height-for-age',
  weight: 'weight-for-age',
  head: 'head-circumference-for-age',
};

/** Days per month in WHO's monthly tables: month m is day round(m × 30.4375). */
export const DAYS_PER_MONTH = 30.4375;

const tables = new Map<string, Lms[]>();

function parseTable(text: string): Lms[] {
  const rows: Lms[] = [];
  for (const line of text.split('\n').slice(1)) {
    if (!line.trim()) continue;
    const [day, L, M, S] = line.split(',').map(Number);
    rows[day] = { L, M, S };
  }
  return rows;
}

/** The table of one metric and sex, indexed by whole day of age. */
export function lmsTable(metric: GrowthMetric, sex: Sex): Lms[] {
  const key = `${metric}-${sex}`;
  let table = tables.get(key);
  if (!table) {
    const file = `${FILE_STEMS[metric]}-${sex === 'male' ? 'boys' : 'girls'}.csv`;
    table = parseTable(readFileSync(path.join(dataDir, file), 'utf8'));
    tables.set(key, table);
  }
  return table;
}

/** The row at an age in days, held to the table's first and last day; a fractional day lies
 * on the straight line between its two whole days. */
export function lmsAtDay(table: Lms[], day: number): Lms {
  const held = Math.min(table.length - 1, Math.max(0, day));
  const below = Math.floor(held);
  const t = held - below;
  if (t === 0) return table[below];
  const a = table[below];
  const b = table[below + 1];
  return { L: a.L + (b.L - a.L) * t, M: a.M + (b.M - a.M) * t, S: a.S + (b.S - a.S) * t };
}

export function zScore({ L, M, S }: Lms, value: number): number {
  return L === 0 ? Math.log(value / M) / S : ((value / M) ** L - 1) / (L * S);
}

export function valueAtZ({ L, M, S }: Lms, z: number): number {
  return L === 0 ? M * Math.exp(S * z) : M * (1 + L * S * z) ** (1 / L);
}

/** Standard normal quantiles of the percentiles the curves are drawn at. */
export const Z_OF_PERCENTILE = {
  3: -1.880794,
  10: -1.281552,
  15: -1.036433,
  50: 0,
  85: 1.036433,
  90: 1.281552,
  97: 1.880794,
} as const;

/** Φ(z), the standard normal distribution function. */
export function normalCdf(z: number): number {
  return 0.5 * erfc(-z / Math.SQRT2);
}

function erfc(x: number): number {
  // Numerical Recipes' erfc by Chebyshev fit: fractional error below 1.2e-7, ample for one decimal.
  const t = 1 / (1 + 0.5 * Math.abs(x));
  const y =
    t *
    Math.exp(
      -x * x -
        1.26551223 +
        t *
          (1.00002368 +
            t *
              (0.37409196 +
                t *
                  (0.09678418 +
                    t *
                      (-0.18628806 +
                        t *
                          (0.27886807 +
                            t *
                              (-1.13520398 +
                                t * (1.48851587 + t * (-0.82215223 + t * 0.17087277)))))))),
    );
  return x >= 0 ? y : 2 - y;
}

/** The percentile of a measurement, Φ(z) × 100 to one decimal. */
export function percentileOf(lms: Lms, value: number): number {
  return Math.round(normalCdf(zScore(lms, value)) * 1000) / 10;
}

/** Where a value stands on the standard at a whole day of age. */
export function standingAt(
  metric: GrowthMetric,
  sex: Sex,
  day: number,
  value: number,
): GrowthStanding {
  const lms = lmsAtDay(lmsTable(metric, sex), day);
  return {
    ageMonths: day / DAYS_PER_MONTH,
    percentile: percentileOf(lms, value),
    p15: valueAtZ(lms, Z_OF_PERCENTILE[15]),
    p85: valueAtZ(lms, Z_OF_PERCENTILE[85]),
  };
}
