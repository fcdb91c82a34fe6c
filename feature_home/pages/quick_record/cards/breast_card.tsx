// The breastfeeding card: a bubble per side that starts, pauses or resumes it, and the end.
import { memo } from 'react';
import type {
  BreastSide,
  BreastTimerSideState,
} from '../../../../kinlet_core/models/activity_timer_session';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { QrCard, QrHeader } from './qr_shared';
import styles from './quick_record_cards.module.css';

const SIDE_NAMES: Record<BreastSide, string> = { left: '左', right: '右' };

/** What a tap on the side does: its name while idle, "暂停" while it runs, "继续" while paused. */
export function breastSideActionWord(side: BreastSide, state: BreastTimerSideState): string {
  if (state === 'running') return '暂停';
  if (state === 'paused') return '继续';
  return SIDE_NAMES[side];
}

/** The bubble's words: the side alone while idle, else the side and what a tap does ("左 暂停"). */
export function breastBubbleWords(side: BreastSide, state: BreastTimerSideState): string {
  return state === 'idle'
    ? SIDE_NAMES[side]
    : `${SIDE_NAMES[side]} ${breastSideActionWord(side, state)}`;
}

/** Redrawn only when its inputs change: a running timer's every second moves its time alone. */
export const BreastCard = memo(function BreastCard(props: {
  size: number;
  subtitle: string;
  leftState: BreastTimerSideState;
  rightState: BreastTimerSideState;
  leftElapsedText: string;
  rightElapsedText: string;
  onLeft?: () => void;
  onRight?: () => void;
  onEnd?: () => void;
  syncing: boolean;
  babyNickname?: string;
}) {
  const { syncing, onEnd } = props;
  const nickname = props.babyNickname?.trim();
  const bubble = (
    side: BreastSide,
    state: BreastTimerSideState,
    elapsed: string,
    action?: () => void,
  ) => {
    const word = breastSideActionWord(side, state);
    const enabled = !syncing && action !== undefined;
    return (
      <button
        type="button"
        className={state === 'running' ? styles.sideRunning : styles.side}
        disabled={!enabled}
        aria-label={`${SIDE_NAMES[side]}侧${word}`}
        data-testid={`breast-${side}-button`}
        onClick={() => {
          AppHaptic.medium();
          action?.();
        }}
      >
        <span className={state === 'idle' ? styles.sideWord : styles.sideWordActive}>
          {breastBubbleWords(side, state)}
        </span>
        <span className={styles.sideTime}>{elapsed}</span>
      </button>
    );
  };
  return (
    <QrCard background="bg_breast.png" width={props.size}>
      <div
        role="group"
        aria-label={nickname ? `${nickname} 母乳亲喂` : undefined}
        style={{ display: 'contents' }}
      >
        <QrHeader title="母乳记录" subtitle={props.subtitle} />
        {syncing && <span className={styles.syncBadge}>同步中</span>}
        <div className={styles.body}>
          <div className={onEnd ? styles.sidesWithEnd : styles.sides}>
            {bubble('left', props.leftState, props.leftElapsedText, props.onLeft)}
            {bubble('right', props.rightState, props.rightElapsedText, props.onRight)}
          </div>
          {/* Taken while syncing too: the end waits for the start to settle. */}
          {onEnd && (
            <button
              type="button"
              className={styles.endButton}
              data-testid="breast-end-button"
              onClick={() => {
                AppHaptic.medium();
                onEnd();
              }}
            >
              结束记录
            </button>
          )}
        </div>
      </div>
    </QrCard>
  );
});
