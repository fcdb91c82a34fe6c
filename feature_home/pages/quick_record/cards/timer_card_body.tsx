// What the sleep and outdoor cards share: the running time, "记录" and the timing pill.
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { QrRecordButton } from './qr_shared';
import { formatTimerHms } from '../timer_texts';
import styles from './quick_record_cards.module.css';

export interface TimerCardProps {
  size: number;
  subtitle: string;
  /**
   * Selects the shown time, the pill's style and its label together, so the three can't disagree.
   */
  running: boolean;
  /** Milliseconds the timer has run. */
  elapsed: number;
  /**
   * Called for both starting and stopping; the owner tells which from its own state, as no
   * argument is passed.
   */
  onToggle: () => void;
  /**
   * Handed to the record button as it is; the button is drawn even when this is left out.
   */
  onManualRecord?: () => void;
}

/**
 * Holds no timer of its own. While `running` is false the time is formatted from 0, whatever
 * `elapsed` still holds.
 */
export function TimerCardBody(props: TimerCardProps & { testId: string }) {
  const { running } = props;
  return (
    <div className={styles.body}>
      <div className={styles.timer} data-testid={`${props.testId}-elapsed`}>
        {formatTimerHms(running ? props.elapsed : 0)}
      </div>
      <div className={styles.row}>
        <QrRecordButton onTap={props.onManualRecord} testId={`${props.testId}-manual-button`} />
        <button
          type="button"
          className={running ? styles.timingPillRunning : styles.timingPill}
          data-testid={`${props.testId}-timing-button`}
          onClick={() => {
            AppHaptic.medium();
            props.onToggle();
          }}
        >
          {running ? '停止计时' : '开始计时'}
        </button>
      </div>
    </div>
  );
}
