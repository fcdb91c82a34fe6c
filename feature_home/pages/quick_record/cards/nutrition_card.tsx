/*
 * Draws the supplement card: header, count and record button, with no illustration and no state of
 * its own.
 */
import { memo } from 'react';
import { QrCard, QrCount, QrHeader, QrRecordButton } from './qr_shared';
import styles from './quick_record_cards.module.css';

/** Redrawn only when its inputs change. */
export const NutritionCard = memo(function NutritionCard(props: {
  size: number;
  subtitle: string;
  count: number;
  /**
   * Leaving it out disables the record button but still shows the count.
   */
  onRecord?: () => void;
}) {
  return (
    <QrCard background="bg_nutrition.png" width={props.size}>
      <QrHeader title="营养补剂" subtitle={props.subtitle} />
      <div className={styles.body}>
        <QrCount count={props.count} />
        <QrRecordButton onTap={props.onRecord} testId="nutrition-record-button" />
      </div>
    </QrCard>
  );
});
