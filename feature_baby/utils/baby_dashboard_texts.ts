// What the baby dashboard reads off a baby map, the health summary and allergy records.

import { readDashboardBirthDate, type BabyMap } from '../../kinlet_core/models/baby_record';
import { developmentVerdictOf } from '../../kinlet_core/models/development_verdict';
import { twoDigits } from '../../kinlet_core/utils/calendar_days';
import { isJsonMap, type JsonMap } from '../../kinlet_core/utils/json';
import { formatGrowthValue } from '../../kinlet_core/utils/metric_format';
import { formatBabyAge } from './baby_age_formatter';

export function dashboardBabyName(baby: BabyMap): string {
  return typeof baby.name === 'string' && baby.name.trim() ? baby.name : '宝宝';
}

export function dashboardBirthText(baby: BabyMap): string {
  const birth = readDashboardBirthDate(baby);
  if (birth === undefined) return '未设置';
  const date = new Date(birth);
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

export function dashboardAgeText(baby: BabyMap, now: Date): string {
  const birth = readDashboardBirthDate(baby);
  return birth === undefined ? '未知' : formatBabyAge(new Date(birth), now);
}

const METRIC_OF_KEY: Readonly<Record<string, string>> = {
  height: 'height',
  weight: 'weight',
  headCircumference: 'head',
};

/** A measurement as every growth card shows it (formatGrowthValue); "--" when missing. */
export function measureValue(summary: JsonMap, key: string): string {
  const entry = summary[key];
  if (!isJsonMap(entry) || entry.value === undefined || entry.value === null) return '--';
  const text = String(entry.value);
  const number = Number(text);
  if (text.trim() === '' || !Number.isFinite(number)) return text;
  return formatGrowthValue(METRIC_OF_KEY[key] ?? key, number);
}

export interface DevelopmentView {
  readonly status: string;
  readonly title: string;
  readonly description: string;
  /** null without a verdict: the ring is empty and shows "--". */
  readonly score: number | null;
}

/** The development card: the summary's verdict, or without one only the hint to measure. */
export function developmentView(summary: JsonMap): DevelopmentView {
  return (
    developmentVerdictOf(summary) ?? {
      status: '--',
      title: '暂无发育评估',
      description: '记录身高体重头围后查看发育评估。',
      score: null,
    }
  );
}

/** A record's "data": the map, the map in a JSON text, or an empty map. */
export function recordData(record: JsonMap): JsonMap {
  const data = record.data;
  if (isJsonMap(data)) return { ...data };
  if (typeof data !== 'string') return {};
  try {
    const decoded: unknown = JSON.parse(data);
    return isJsonMap(decoded) ? decoded : {};
  } catch {
    return {};
  }
}
