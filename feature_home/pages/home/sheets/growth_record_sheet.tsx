// Logs one height, weight or head measurement typed on the number pad, kept within the
// metric's plausible range.
import { useState } from 'react';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { formatMetricValue, growthDecimals } from '../../../../kinlet_core/utils/metric_format';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { NumberPadInput } from '../../../../kinlet_ui_kit/widgets/pickers/number_pad_input';
import { showQuickRecordDateTimePicker } from '../../../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker';
import styles from '../../quick_record/sheets/record_sheet.module.css';
import { RecordSheetSaveButton, useRecordSheetSave } from './record_sheet_save';

export type GrowthMetric = 'height' | 'weight' | 'head';

/**
 * Both limits are allowed values, and `fallback` is where the pad starts without an earlier
 * measurement. `recordType` and `dataKey` are separate because they can differ, as
 * 'head_circumference' and 'headCircumference' do.
 */
interface MetricConfig {
  label: string;
  unit: string;
  recordType: string;
  dataKey: string;
  minimum: number;
  maximum: number;
  fallback: number;
}

const METRICS: Record<GrowthMetric, MetricConfig> = {
  height: {
    label: '身高',
    unit: 'cm',
    recordType: 'height',
    dataKey: 'height',
    minimum: 30,
    maximum: 120,
    fallback: 70,
  },
  weight: {
    label: '体重',
    unit: 'kg',
    recordType: 'weight',
    dataKey: 'weight',
    minimum: 1,
    maximum: 30,
    fallback: 7,
  },
  head: {
    label: '头围',
    unit: 'cm',
    recordType: 'head_circumference',
    dataKey: 'headCircumference',
    minimum: 25,
    maximum: 60,
    fallback: 40,
  },
};

/**
 * Takes any string: the cast only satisfies the compiler, and a name not in the table ends up as
 * height.
 */
export const growthMetricConfig = (metric: string): MetricConfig =>
  METRICS[metric as GrowthMetric] ?? METRICS.height;

/**
 * For height, 150 becomes 120 and 12 becomes 30.
 */
const clamp = (value: number, config: MetricConfig) =>
  Math.min(config.maximum, Math.max(config.minimum, value));

/** The record a measurement becomes: the value kept within the metric's range. */
export function growthRecordOf(metric: string, value: number) {
  const config = growthMetricConfig(metric);
  // The pad's value reaches this point as typed, so the range is enforced here. A head value of 12
  // is stored as 25, and the message shows 25 as well.
  const kept = clamp(value, config);
  return {
    type: config.recordType,
    data: { [config.dataKey]: kept },
    text: `已记录${config.label} ${formatMetricValue(kept)} ${config.unit}`,
  };
}

/** Asks the time first; a closed picker opens no sheet. Resolves once the sheet has closed. */
export async function showGrowthRecordSheet(
  babyId: string,
  previous: number | null,
  metric: GrowthMetric,
): Promise<void> {
  // The time is settled before the sheet opens, because the sheet takes it as a fixed prop and has
  // no control to change it.
  const time = await showQuickRecordDateTimePicker(new Date());
  if (!time) return;
  await showAppBottomSheet<void>(
    (close) => (
      <GrowthRecordSheet
        babyId={babyId}
        metric={metric}
        previous={previous}
        time={time}
        onClose={close}
      />
    ),
    { barrierOpacity: 0.3, label: `记录${growthMetricConfig(metric).label}` },
  );
}

export function GrowthRecordSheet(props: {
  babyId: string;
  metric: string;
  previous: number | null;
  time: Date;
  onClose: () => void;
}) {
  const [config] = useState(() => growthMetricConfig(props.metric));
  // Only a missing previous value leads to the fallback, so a weight starts at 7; a previous 0 is
  // kept by `??` and then raised to 1. An old height of 130 opens at 120.
  const [value, setValue] = useState(() => clamp(props.previous ?? config.fallback, config));
  const { submitting, save } = useRecordSheetSave(props.onClose);

  const submit = () => {
    // Built once per save, so the data sent and the confirmation text come from the same clamped
    // value.
    const record = growthRecordOf(props.metric, value);
    // The request is handed over as a function, so it starts only when `save` calls it.
    // `recordedAt` is the picked time in milliseconds, not the moment of saving.
    void save(
      () =>
        ApiService.instance.createRecord(props.babyId, record.data, record.type, {
          recordedAt: props.time.getTime(),
        }),
      record.text,
    );
  };

  return (
    <div className={styles.card} data-testid="growth_record_sheet">
      <span className={styles.handle} />
      <div className={styles.titleRow}>
        <span className={styles.title}>记录{config.label}</span>
        <button
          type="button"
          className={styles.closeMark}
          aria-label="关闭"
          onClick={() => {
            // Closes without calling `save`, so the typed value is dropped.
            AppHaptic.tap();
            props.onClose();
          }}
        >
          ×
        </button>
      </div>
      <NumberPadInput
        initialValue={value}
        unit={config.unit}
        maxDecimals={growthDecimals(props.metric)}
        maxIntegerDigits={3}
        onChanged={setValue}
      />
      <RecordSheetSaveButton submitting={submitting} onSave={submit} />
    </div>
  );
}
