// The growth record sheets' table and the one check of a typed value: a value outside the
// metric's range is refused with its message, never clamped into another measurement.
import { formatMetricValue } from '../../../kinlet_core/utils/metric_format';

export interface RecordConfig {
  readonly label: string;
  readonly unit: string;
  readonly recordType: string;
  readonly dataKey: string;
  readonly min: number;
  readonly max: number;
  readonly defaultValue: number;
}

// The minimums leave room for preterm babies.
const CONFIGS: Record<string, RecordConfig> = {
  height: {
    label: '身高',
    unit: 'cm',
    recordType: 'height',
    dataKey: 'height',
    min: 20,
    max: 120,
    defaultValue: 70,
  },
  weight: {
    label: '体重',
    unit: 'kg',
    recordType: 'weight',
    dataKey: 'weight',
    min: 0.3,
    max: 30,
    defaultValue: 7,
  },
  head: {
    label: '头围',
    unit: 'cm',
    recordType: 'head_circumference',
    dataKey: 'headCircumference',
    min: 15,
    max: 60,
    defaultValue: 40,
  },
};

export const recordConfigOf = (metric: string): RecordConfig => CONFIGS[metric] ?? CONFIGS.height;

/** The refusal of a value outside the range, or null for a value that may be saved. */
export function rangeRefusal(config: RecordConfig, value: number): string | null {
  if (Number.isFinite(value) && value >= config.min && value <= config.max) return null;
  return `${config.label}需在 ${formatMetricValue(config.min)}–${formatMetricValue(config.max)} ${config.unit} 之间`;
}

/** "2024-05-01 08:05" */
export function formatMeasureTime(time: Date): string {
  const two = (n: number) => String(n).padStart(2, '0');
  return `${time.getFullYear()}-${two(time.getMonth() + 1)}-${two(time.getDate())} ${two(time.getHours())}:${two(time.getMinutes())}`;
}
