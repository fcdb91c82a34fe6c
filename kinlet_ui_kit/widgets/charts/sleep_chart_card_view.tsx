/*
 * Draws the sleep card from props alone and keeps no state: the caller supplies the written total,
 * the minutes per hour, and the timer's text and running flag. Taps go back through the two
 * callbacks after a haptic tick, and the card changes only when new props arrive. The total and
 * the timer can each be hidden.
 */
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import styles from './sleep_chart_card_view.module.css';

export interface SleepChartCardViewProps {
  /** The day's sleep, already written ("7小时45分钟"). */
  total: string;
  /** Minutes of sleep in each hour 0 to 23; an empty list draws no lit hour. */
  hourlyMinutes: readonly number[];
  /**
   * Chooses the timer text, the button's label and its data-running attribute together.
   */
  running: boolean;
  /**
   * Already formatted by the caller; shown only while running, with 00:00:00 in its place
   * otherwise.
   */
  elapsed: string;
  /**
   * Called for both start and stop; the caller tells them apart by its own running state.
   */
  onToggle: () => void;
  onInsight: () => void;
  /**
   * Absent means shown, as with showTimer; only an explicit false hides the part.
   */
  showTotal?: boolean;
  showTimer?: boolean;
}

/**
 * The cells come from this fixed list, not from hourlyMinutes, so there are 24 whatever the data's
 * length. An hour the list lacks counts as 0 minutes and stays unlit, and entries past index 23
 * are ignored.
 */
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);

/** The purple sleep card: the day's total, one cell per hour lit where the baby slept, a timer. */
export function SleepChartCardView(props: SleepChartCardViewProps) {
  return (
    <div className={styles.card} data-testid="sleep-chart-card">
      <div className={styles.header}>
        <img src="/assets/images/home/sleep.png" alt="" width={18} height={18} />
        <span className={styles.title}>睡眠</span>
        {(props.showTotal ?? true) && (
          <>
            <span className={styles.totalLabel}>总时长</span>
            <span className={styles.total} data-testid="sleep-total">
              {props.total}
            </span>
          </>
        )}
        <button
          type="button"
          className={styles.link}
          onClick={() => {
            AppHaptic.tap();
            props.onInsight();
          }}
        >
          洞察分析
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="m9 6 6 6-6 6-1.4-1.4 4.6-4.6-4.6-4.6z" />
          </svg>
        </button>
      </div>
      <div className={styles.cells}>
        {HOURS.map((hour) => (
          <span
            key={hour}
            className={styles.cell}
            data-lit={(props.hourlyMinutes[hour] ?? 0) > 0}
          />
        ))}
      </div>
      <div className={styles.axis}>
        {['0', '6', '12', '18', '24'].map((label) => (
          <span key={label}>{label}</span>
        ))}
      </div>
      {(props.showTimer ?? true) && (
        <div className={styles.timer}>
          <span className={styles.elapsed}>{props.running ? props.elapsed : '00:00:00'}</span>
          <button
            type="button"
            className={styles.pill}
            data-running={props.running}
            onClick={() => {
              AppHaptic.tap();
              props.onToggle();
            }}
          >
            {props.running ? '停止计时' : '开始计时'}
          </button>
        </div>
      )}
    </div>
  );
}
