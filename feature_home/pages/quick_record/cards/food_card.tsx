/*
 * Draws the solid food card from its props alone: the header, an illustration, a count and the
 * record button. It keeps no state, and the tap goes through QrRecordButton to the caller.
 */
import { memo } from 'react';
import { QrCard, QrCount, QrHeader, QrRecordButton, assetUrl } from './qr_shared';
import styles from './quick_record_cards.module.css';

/** Redrawn only when its inputs change. */
export const FoodCard = memo(function FoodCard(props: {
  size: number;
  subtitle: string;
  count: number;
  /**
   * Without it QrRecordButton is disabled.
   */
  onRecord?: () => void;
}) {
  return (
    <QrCard background="bg_food.png" width={props.size}>
      <QrHeader title="辅食记录" subtitle={props.subtitle} />
      <img
        className={styles.illustration}
        src={assetUrl('assets/images/quick_record/food_illust.png')}
        alt=""
      />
      <div className={styles.body}>
        <QrCount count={props.count} />
        <QrRecordButton onTap={props.onRecord} />
      </div>
    </QrCard>
  );
});
