import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { CardContainer } from './card_container';
import styles from './home_load_error.module.css';

/** The day could not be loaded: says why, with a retry; the page also retries by itself. */
export function HomeLoadError(props: { message: string; onRetry: () => void }) {
  return (
    <CardContainer padding={16} testId="home-load-error">
      <div className={styles.body} role="alert">
        <span className={styles.message}>{props.message}</span>
        <button
          type="button"
          className={styles.retry}
          data-testid="home-load-retry"
          onClick={() => {
            AppHaptic.tap();
            props.onRetry();
          }}
        >
          重试
        </button>
      </div>
    </CardContainer>
  );
}
