import { useState } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import styles from './baby_daily_report_entry.module.css';

/** The picture link to the AI daily report of `date`. */
export function BabyDailyReportEntry(props: { date: Date }) {
  const [failed, setFailed] = useState(false);
  return (
    <button
      type="button"
      className={styles.entry}
      aria-label="宝宝日报"
      data-testid="home-daily-report-entry"
      onClick={() => {
        AppHaptic.tap();
        void appNavigator.push('/baby-daily-report', props.date);
      }}
    >
      {failed ? (
        <div className={styles.placeholder} />
      ) : (
        <img
          className={styles.picture}
          src="/assets/images/daily_report/entry_banner.png"
          alt=""
          onError={() => setFailed(true)}
        />
      )}
    </button>
  );
}
