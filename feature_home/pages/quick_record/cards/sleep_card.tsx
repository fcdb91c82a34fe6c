import { memo } from 'react';
import { QrCard, QrHeader } from './qr_shared';
import { TimerCardBody, type TimerCardProps } from './timer_card_body';

/** Redrawn only when its inputs change: a running timer's every second moves its time alone. */
export const SleepCard = memo(function SleepCard(props: TimerCardProps) {
  return (
    <QrCard background="bg_sleep.png" width={props.size}>
      <QrHeader title="睡眠记录" subtitle={props.subtitle} color="#fff" />
      <TimerCardBody {...props} testId="sleep" />
    </QrCard>
  );
});
