// The report list: the switch of the automatic weekly report, then the reports of the selected
// baby, those being written above the finished ones. A finished one opens as the detail page.
import { useCallback, useState } from 'react';
import { WeeklyFeedingReport } from '../../../kinlet_core/models/weekly_feeding_report';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { useBabyAware } from '../../../kinlet_ui_kit/widgets/baby_aware_state';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { weeklyReportProvider } from '../../providers/weekly_report_provider';
import { ReportIcon } from './report_icons';
import { NoReport } from './report_parts';
import {
  createdLabel,
  getReportType,
  periodLabel,
  reportCards,
  reportTypeBadge,
} from './report_list_items';
import styles from './weekly_report_list_page.module.css';

const BLUE = '#4096FF';

/**
 * Keeps three pieces of state: the first-load flag, the switch and the raw history items. A load
 * fills them together, and the cards below read their labels from the raw maps when they render.
 */
export function WeeklyReportListPage() {
  // Called as a function after each await, so it answers for that moment; a page that has gone
  // away in the meantime gets no state updates or toast.
  const isShown = useIsShown();
  // True only until the first load ends. Nothing sets it again, so a later refresh keeps the list
  // on screen instead of going back to the spinner.
  const [loading, setLoading] = useState(true);
  const [autoReport, setAutoReport] = useState(false);
  const [reports, setReports] = useState<readonly JsonMap[]>([]);
  // Loads are not serialised: the one that ends last decides what shows.
  const loadReports = useCallback(async () => {
    // Read once per load, so the history and the switch are asked for the same baby even if the
    // selection changes while the requests run.
    const babyId = ApiService.instance.babyId;
    // With no baby selected there is nothing to ask for: the list is emptied and the switch turned
    // off, so nothing of an earlier baby stays on screen.
    if (!babyId) {
      if (!isShown()) return;
      setReports([]);
      setAutoReport(false);
      setLoading(false);
      return;
    }
    try {
      const api = ApiService.instance;
      // Both requests run side by side and succeed or fail as one: if either rejects, neither
      // result is stored.
      const [history, flag] = await Promise.all([
        api.getWeeklyFeedingReportHistory(babyId),
        api.getAutoWeeklyReport(babyId),
      ]);
      if (!isShown()) return;
      setReports(history);
      setAutoReport(flag);
      setLoading(false);
    } catch {
      // After a failure the reports and the switch keep the values they had; only the spinner is
      // ended.
      if (isShown()) setLoading(false);
    }
  }, [isShown]);
  // The first load has to come from here, since the pull area is rendered only once `loading` is
  // false. The promise can be dropped because loadReports catches failed requests itself.
  useBabyAware(() => void loadReports());

  // The switch moves at once and the save follows; a failed save moves it back.
  const onAutoReportToggle = async (value: boolean) => {
    const babyId = ApiService.instance.babyId;
    // Without a baby the state is left alone, and the controlled checkbox stays as it was.
    if (!babyId) return;
    setAutoReport(value);
    try {
      await ApiService.instance.setAutoWeeklyReport(babyId, value);
    } catch {
      if (!isShown()) return;
      // With only two positions, undoing the change means setting the opposite of what was asked
      // for.
      setAutoReport(!value);
      AppToast.show('设置失败，请重试', { type: ToastType.error, duration: 4000 });
    }
  };

  return (
    <div className={styles.page} data-testid="weekly_report_list_page">
      <header className={styles.header}>
        <AppBackButton size={36} />
        <h1 className={styles.title}>生成报告</h1>
        <span className={styles.headerSpace} />
      </header>
      {loading ? (
        <div className={styles.loading}>
          <span className={styles.spinner} data-testid="weekly_report_loading" />
        </div>
      ) : (
        <PullToRefresh onRefresh={loadReports} color={BLUE} testId="weekly_report_list">
          <AutoReportCard value={autoReport} onChange={(value) => void onAutoReportToggle(value)} />
          <ReportList reports={reports} />
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * Holds no state of its own: the checkbox shows `value` and reports a tap through `onChange`, so
 * the page alone decides the position and can turn it back. The label wraps the input, which makes
 * a tap on the drawn track count as a tap on the checkbox.
 */
function AutoReportCard({
  value,
  onChange,
}: {
  value: boolean;
  onChange: (value: boolean) => void;
}) {
  return (
    <section className={styles.autoCard}>
      <span className={styles.sparkleTile}>
        <ReportIcon name="sparkle" size={20} color="#fff" />
      </span>
      <span className={styles.autoTexts}>
        <span className={styles.autoTitle}>自动生成每周喂养报告</span>
        <span className={styles.autoSubtitle}>每周一自动生成上周喂养分析报告</span>
      </span>
      <label className={styles.switch}>
        <input
          type="checkbox"
          role="switch"
          checked={value}
          aria-checked={value}
          aria-label="自动生成每周喂养报告"
          data-testid="auto_report_switch"
          onChange={(event) => onChange(event.currentTarget.checked)}
        />
        <span className={styles.switchTrack} />
      </label>
    </section>
  );
}

/**
 * Keys carry the group's letter before the id, or before the position when an item has no id. A
 * report that finishes goes from "g7" to "c7", so React mounts a new card in the other group and
 * does not carry the old one over.
 */
function ReportList({ reports }: { reports: readonly JsonMap[] }) {
  const { generating, completed } = reportCards(reports);
  return (
    <>
      {reports.length > 0 ? (
        <div className={styles.divider}>
          <span className={styles.line} />
          <span className={styles.diamond} />
          <span className={styles.dividerText}>历史生成报告</span>
          <span className={styles.diamond} />
          <span className={styles.line} />
        </div>
      ) : null}
      {generating.map((item, index) => (
        <GeneratingCard key={`g${String(item.id ?? index)}`} item={item} />
      ))}
      {completed.map((item, index) => (
        <CompletedCard key={`c${String(item.id ?? index)}`} item={item} />
      ))}
      {reports.length === 0 ? (
        <NoReport
          title="暂无报告记录"
          hint="开启自动生成后，每周一将自动生成报告"
          className={styles.empty}
          testId="weekly_report_empty"
        />
      ) : null}
      <div className={styles.bottomGap} />
    </>
  );
}

/**
 * The text names the type on both kinds of card, but the monthly styling is switched on only for a
 * finished report; one still being written keeps the plain badge.
 */
function TypeBadge({ item, finished }: { item: JsonMap; finished: boolean }) {
  const type = getReportType(item);
  return (
    <span className={styles.badge} data-monthly={finished && type === 'monthly'}>
      {reportTypeBadge(type)}
    </span>
  );
}

/**
 * A plain section, not a button: a report still being written cannot be opened. The one-minute
 * estimate is fixed text and does not follow the progress.
 */
function GeneratingCard({ item }: { item: JsonMap }) {
  return (
    <section className={styles.generatingFrame} data-testid="report_generating_card">
      <div className={styles.card}>
        <span className={styles.sparkleTile}>
          <ReportIcon name="sparkle" size={20} color="#fff" />
        </span>
        <span className={styles.cardTexts}>
          <span className={styles.cardTitleRow}>
            <span className={styles.cardTitle}>喂养分析报告</span>
            <TypeBadge item={item} finished={false} />
          </span>
          <span className={styles.generatingLine}>
            <span className={styles.smallSpinner} />
            报告生成中…预计1分钟
          </span>
        </span>
      </div>
    </section>
  );
}

function CompletedCard({ item }: { item: JsonMap }) {
  const period = periodLabel(item);
  // Opens the report from the data already in the history item, without another request. An item
  // whose data is no map, or does not parse, leaves the user on the list without a message.
  const openReport = () => {
    if (!isJsonMap(item.data)) return;
    let report: WeeklyFeedingReport;
    try {
      report = WeeklyFeedingReport.fromJson(item.data);
    } catch {
      // A report of other key types than the model's is not opened.
      return;
    }
    // The route carries no report, so it is handed over through the provider. It must be set
    // before the push, or the page could open with the provider still holding an earlier one.
    weeklyReportProvider.setReport(report);
    void appNavigator.push('/feeding-detail');
  };
  return (
    <button
      type="button"
      className={`${styles.card} ${styles.completedCard}`}
      data-testid="report_completed_card"
      onClick={() => {
        // The haptic answers the tap itself, so it comes even when the report then turns out not
        // to open.
        AppHaptic.tap();
        openReport();
      }}
    >
      <span className={styles.documentTile}>
        <ReportIcon name="document" size={20} color={BLUE} />
      </span>
      <span className={styles.cardTexts}>
        <span className={styles.cardTitleRow}>
          <span className={styles.cardTitle}>喂养分析报告</span>
          <TypeBadge item={item} finished />
        </span>
        {period ? <span className={styles.cardLine}>{period}</span> : null}
        <span className={styles.cardLine}>{createdLabel(item)}</span>
      </span>
      <ReportIcon name="chevron" size={18} color="#C0C4CC" />
    </button>
  );
}
