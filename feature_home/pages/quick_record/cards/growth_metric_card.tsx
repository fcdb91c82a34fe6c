/*
 * Draws one body measure as a large number with its unit and a record button. The same component
 * serves each metric: the metric's name picks the background, the number format and the button's
 * test id, while title and unit come from the caller.
 */
import { memo } from 'react';
import { AppPalette } from '../../../../kinlet_core/theme/app_palette';
import { formatGrowthValue } from '../../../../kinlet_core/utils/metric_format';
import { QrCard, QrHeader, QrRecordButton } from './qr_shared';
import styles from './quick_record_cards.module.css';

/**
 * Looked up by plain string, so a metric without an entry gets the general growth picture instead.
 */
const BACKGROUNDS: Record<string, string> = {
  weight: 'bg_weight.png',
  height: 'bg_height.png',
  head: 'bg_head.png',
};

/** Redrawn only when its inputs change. */
export const GrowthMetricCard = memo(function GrowthMetricCard(props: {
  size: number;
  metric: string;
  title: string;
  subtitle: string;
  /**
   * Null is passed on to formatGrowthValue, which supplies the text shown for it.
   */
  value: number | null;
  unit: string;
  onRecord?: () => void;
}) {
  return (
    <QrCard background={BACKGROUNDS[props.metric] ?? 'bg_growth.png'} width={props.size}>
      <QrHeader title={props.title} subtitle={props.subtitle} />
      <div className={styles.body}>
        <div className={styles.value}>
          <span className={styles.valueNumber} style={{ color: AppPalette.current.primary }}>
            {formatGrowthValue(props.metric, props.value)}
          </span>
          <span className={styles.valueUnit}>{props.unit}</span>
        </div>
        <QrRecordButton onTap={props.onRecord} testId={`${props.metric}-record-button`} />
      </div>
    </QrCard>
  );
});
