// "关于你": one statement a parent may recognise, answered "是" or "否" (both move on).
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AppColors } from '../../../../kinlet_ui_kit/theme/app_colors';
import { surveyButtonGradient } from '../survey_style';
import styles from './post_pages.module.css';

/**
 * Keeps no state of its own: after onAnswer the caller has to pass the next statement and index,
 * or the same question stays up. The index counts from 0, so index 1 of 3 marks the middle dot,
 * and an index outside 0 to total - 1 marks none.
 */
export function ConfusionPage(props: {
  statement: string;
  index: number;
  total: number;
  onClose: () => void;
  onAnswer: (yes: boolean) => void;
}) {
  // Builds either answer button. The value is what gets reported and border changes only the look:
  // "否" passes false with a white, outlined button, while "是" leaves border at its default and
  // gets the gradient.
  const answer = (label: string, value: boolean, border = false) => (
    <button
      type="button"
      className={styles.answer}
      style={
        border
          ? {
              background: '#ffffff',
              border: `1px solid ${AppColors.primarySurfaceStrong}`,
              color: '#222222',
            }
          : { background: surveyButtonGradient(), color: '#ffffff' }
      }
      onClick={() => {
        // The haptic comes before the callback, so the tap is felt even when the answer replaces
        // this page at once.
        AppHaptic.tap();
        props.onAnswer(value);
      }}
    >
      {label}
    </button>
  );
  return (
    <div className={styles.paleBlue} data-testid="growth_plan_confusion_page">
      <div className={styles.topBar}>
        <span className={styles.topBarSide} />
        <span className={styles.topBarTitle}>关于你</span>
        <button
          type="button"
          className={styles.closeButton}
          aria-label="关闭"
          onClick={() => {
            // Closing goes through onClose alone; no answer is reported for the statement on show.
            AppHaptic.tap();
            props.onClose();
          }}
        >
          <svg width="18" height="18" viewBox="0 0 18 18" aria-hidden="true">
            <path d="M3 3l12 12M15 3 3 15" stroke="#999999" strokeWidth="2" strokeLinecap="round" />
          </svg>
        </button>
      </div>
      <div className={styles.dots}>
        {Array.from({ length: props.total }, (_, i) => (
          <span
            key={i}
            className={styles.dot}
            data-testid="growth_plan_confusion_dot"
            data-current={i === props.index}
            style={{
              background: i === props.index ? AppColors.primary : AppColors.primarySurfaceStrong,
            }}
          />
        ))}
      </div>
      <div className={styles.middle}>
        <div className={styles.prompt}>你是否也有这些困惑？</div>
        <div className={styles.statementCard}>{props.statement}</div>
      </div>
      <div className={styles.answers}>
        {answer('否', false, true)}
        {answer('是', true)}
      </div>
    </div>
  );
}
