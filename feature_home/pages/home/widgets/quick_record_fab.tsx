import { useContext, useEffect } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { whenIdleAfterNextPaint } from '../../../../kinlet_core/utils/after_next_paint';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { PageShownContext } from '../../../../kinlet_ui_kit/navigation/page_shown';
import styles from './quick_record_fab.module.css';

const HUB = '/quick-record';

/**
 * While the dashboard shows, the hub is drawn ahead once the browser is idle: the tap on
 * "记一笔" then only shows it. It is drawn again after another page has shown.
 */
function useHubDrawnAhead(): void {
  const page = useContext(PageShownContext);
  useEffect(() => {
    let cancel: (() => void) | null = null;
    const prepareWhenIdle = () => {
      cancel?.();
      cancel = page.isShown() ? whenIdleAfterNextPaint(() => appNavigator.prepare?.(HUB)) : null;
    };
    prepareWhenIdle();
    const unsubscribe = page.subscribe(prepareWhenIdle);
    return () => {
      unsubscribe();
      cancel?.();
    };
  }, [page]);
}

/**
 * The floating "记一笔" button over both dashboard pages; it opens the quick record hub. Its
 * stylesheet places it in the layer, so nothing reads the layer's size as the home starts.
 * `hidden` steps it out of the way while a selected row's edit and delete lie beneath it.
 */
export function FixedQuickRecordFab({ hidden = false }: { hidden?: boolean }) {
  useHubDrawnAhead();
  return (
    <div className={styles.layer}>
      <button
        type="button"
        className={styles.fab}
        aria-label="快速记录"
        data-testid="home-quick-record-fab"
        data-hidden={hidden}
        aria-hidden={hidden}
        tabIndex={hidden ? -1 : undefined}
        onClick={() => {
          AppHaptic.tap();
          void appNavigator.push(HUB);
        }}
      >
        <span className={styles.bubble}>
          <svg viewBox="0 0 24 24" aria-hidden="true">
            <path fill="currentColor" d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
          </svg>
        </span>
        <span className={styles.label}>记一笔</span>
      </button>
    </div>
  );
}
