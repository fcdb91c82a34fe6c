import { useState } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../navigation/app_navigator';
import { usePage, usePopGuard } from '../../navigation/page_scope';
import { afterNextPaint } from '../../../kinlet_core/utils/after_next_paint';
import { analysisRouteFor, type RecordSuccessConfig } from './record_success_config';
import styles from './record_success_page.module.css';

const BADGE_URL = '/assets/animations/like_button.svg';

/**
 * Confirms a record written outside the logging screens. It is opened with go, so it stands
 * alone on the stack: every way out (the buttons, any back) goes to a tab.
 */
export function RecordSuccessPage({ config }: { config: RecordSuccessConfig }) {
  const { path } = usePage();
  const [badgeLoaded, setBadgeLoaded] = useState(false);

  const goHome = () => appNavigator.go('/home');

  // Back leads home once this back has ended, unless the user has moved on meanwhile.
  usePopGuard(() => {
    afterNextPaint(() => {
      if (appNavigator.location.split('?', 1)[0] === path) goHome();
    });
    return false;
  });

  const viewRecord = () => {
    AppHaptic.tap();
    const analysis = analysisRouteFor(config.recordType);
    appNavigator.go('/insights');
    if (!analysis) return;
    afterNextPaint(() => {
      if (appNavigator.location === '/insights') void appNavigator.push(analysis);
    });
  };

  return (
    <main className={styles.page} data-testid="record_success_page">
      <div className={styles.badge} data-testid="record_success_badge">
        <img
          className={styles.badgeImage}
          src={BADGE_URL}
          alt=""
          data-loaded={badgeLoaded}
          onLoad={() => setBadgeLoaded(true)}
        />
      </div>
      <h1 className={styles.title}>{config.title}</h1>
      {config.detail ? <p className={styles.detail}>{config.detail}</p> : null}
      <div className={styles.actions}>
        <button type="button" className={styles.secondary} onClick={viewRecord}>
          查看记录
        </button>
        <button
          type="button"
          className={styles.primary}
          onClick={() => {
            AppHaptic.tap();
            goHome();
          }}
        >
          确认
        </button>
      </div>
    </main>
  );
}
