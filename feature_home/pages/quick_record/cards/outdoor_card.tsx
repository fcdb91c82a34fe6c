import { memo } from 'react';
import { QrCard, QrHeader, assetUrl } from './qr_shared';
import styles from './quick_record_cards.module.css';
import { TimerCardBody, type TimerCardProps } from './timer_card_body';

/** Redrawn only when its inputs change: a running timer's every second moves its time alone. */
export const OutdoorCard = memo(function OutdoorCard(props: TimerCardProps) {
  return (
    <QrCard background="bg_outdoor.png" width={props.size}>
      <QrHeader title="户外时间记录" subtitle={props.subtitle} color="#fff" />
      <img
        className={styles.outdoorIllustration}
        src={assetUrl('assets/images/quick_record/outdoor_illust.png')}
        alt=""
      />
      <TimerCardBody {...props} testId="outdoor" />
    </QrCard>
  );
});
