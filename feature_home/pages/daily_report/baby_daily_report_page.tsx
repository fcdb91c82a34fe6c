// The daily report: one day of the selected baby against the day before, a short comment from
// the assistant, and the whole report saved as a picture.

import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { ActivityTimerService } from '../../../kinlet_core/services/activity_timer_service';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { FallbackImage } from '../../../kinlet_ui_kit/widgets/images/fallback_image';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { loadQuickCustomItems } from '../quick_record/quick_custom_items';
import {
  AiCard,
  AnalysisRow,
  DEFAULT_AVATAR,
  OverviewCard,
  ProfileCard,
  REPORT_IMAGES,
  ReportFooter,
  ReportHeader,
} from './daily_report_cards';
import { exportReportPicture } from './daily_report_export';
import { loadDailyReport, readDayComment, type DailyReportApi } from './daily_report_load';
import {
  dailyReportPrompt,
  dailyReportSessionId,
  fallbackAiText,
  reportDays,
  reportJudgement,
} from './daily_report_texts';
import { EMPTY_DAILY_REPORT, type DailyReport } from './daily_report_values';
import { useThemeColor } from '../../../kinlet_ui_kit/widgets/use_theme_color';
import styles from './baby_daily_report_page.module.css';

const log = createLogger('DailyReport');

/**
 * Each call looks up ApiService.instance afresh instead of holding the instance from module load,
 * and calling through it keeps the method's own receiver.
 */
const reportApi: DailyReportApi = {
  getRecords: (babyId, options) => ApiService.instance.getRecords(babyId, options),
  getFamilyBabies: () => ApiService.instance.getFamilyBabies(),
  loadCustomItems: () => loadQuickCustomItems(),
};

/**
 * A load ends in 'ready' or 'failed'; the retry button takes 'failed' back to 'loading'.
 */
type LoadState = 'loading' | 'failed' | 'ready';

export function BabyDailyReportPage(props: { date?: Date }) {
  const isShown = useIsShown();
  // Fixed at mount. A new Date on each render would change days, then requestAi and loadData, and
  // the effect below would load again after each render.
  const [now] = useState(() => new Date());
  // The date prop is compared by reference, so a parent that passes a new Date object for the same
  // day causes another load.
  const days = useMemo(() => reportDays(props.date, now), [props.date, now]);
  const [load, setLoad] = useState<LoadState>('loading');
  const [report, setReport] = useState<DailyReport>(EMPTY_DAILY_REPORT);
  const [aiText, setAiText] = useState('');
  const [aiFailed, setAiFailed] = useState(false);
  const [hideProfile, setHideProfile] = useState(false);
  const [saving, setSaving] = useState(false);
  const [capturing, setCapturing] = useState(false);
  // A ref beside the saving state, because a second tap can arrive before the render that shows
  // the first one.
  const savingNow = useRef(false);
  const aiStarted = useRef(false);
  const captureArea = useRef<HTMLDivElement>(null);
  useThemeColor('#F8FBFB');

  // Asks the assistant for the day's comment. It runs apart from the load, so a failed comment
  // changes only the text of the AI card and leaves the report on screen.
  const requestAi = useCallback(
    async (loaded: DailyReport) => {
      const babyId = ApiService.instance.babyId ?? '';
      if (babyId === '' || aiStarted.current) return;
      // Set before the first await, so a second call made while consent is being looked up stops
      // at the check above. It is not reset, so a retry or reload on the same mounted page sends
      // no further request.
      aiStarted.current = true;
      // The baby's day goes to the assistant only with the parent's consent.
      if (!(await ApiService.instance.getAiConsented())) {
        // Without consent nothing is sent, and the card gets the fallback text built from the
        // report.
        if (isShown()) setAiFailed(true);
        return;
      }
      const stream = ApiService.instance.streamChat(
        dailyReportPrompt(loaded, days.day, now),
        'baby-care',
        { sessionId: dailyReportSessionId(babyId, days.day) },
      );
      // Each call replaces the shown text rather than adding to it.
      const end = await readDayComment(stream, (text) => {
        if (isShown()) setAiText(text);
      });
      if (end === 'failed' && isShown()) setAiFailed(true);
    },
    [days, now, isShown],
  );

  const loadData = useCallback(async () => {
    setLoad('loading');
    try {
      // The clock is read again for each attempt, unlike the mount time in now, so a retry passes
      // the current time along with the start of a running sleep.
      const loaded = await loadDailyReport(reportApi, ApiService.instance.babyId ?? '', days, {
        now: Date.now(),
        runningSleepStart: ActivityTimerService.instance.sleepStartAt,
      });
      // The page may have gone during the await; then no state is set and no comment is requested.
      if (!isShown()) return;
      setReport(loaded);
      setLoad('ready');
      // Not awaited, so the report shows while the comment is still coming. The loaded value is
      // passed on because the report state in this closure is still the earlier one.
      void requestAi(loaded);
    } catch (error) {
      log.warn('daily report load failed: ', ApiService.errorMessage(error));
      if (isShown()) setLoad('failed');
    }
  }, [days, isShown, requestAi]);

  // Runs on mount and again when loadData changes, which happens when the days do.
  useEffect(() => {
    void loadData();
  }, [loadData]);

  const saveReportPhoto = async () => {
    AppHaptic.tap();
    // The capture area is in the tree only when the load is 'ready', so there is nothing to export
    // before that.
    if (savingNow.current || load !== 'ready') return;
    savingNow.current = true;
    setSaving(true);
    try {
      const outcome = await exportReportPicture({
        // Passed as a function, so the export reads the element when it needs it, and can do so
        // after enterCapture has put the capturing class on it.
        captureArea: () => captureArea.current,
        enterCapture: () => setCapturing(true),
        isShown,
        imagePlaceholder: DEFAULT_AVATAR,
      });
      // Only 'refused' and 'saved' bring up a message; any other outcome ends silently.
      if (outcome === 'refused' && isShown()) {
        AppToast.show('未获得相册权限，无法保存', { type: ToastType.error });
      }
      if (outcome === 'saved' && isShown()) {
        AppToast.show('日报照片已保存到相册', { type: ToastType.success });
      }
    } catch (error) {
      log.warn('daily report export failed: ', error);
      if (isShown()) AppToast.show('保存失败，请稍后重试', { type: ToastType.error });
    } finally {
      // The ref is released whatever happened, or no later tap could save; the two states are
      // touched only while the page is shown.
      savingNow.current = false;
      if (isShown()) {
        setCapturing(false);
        setSaving(false);
      }
    }
  };

  const addGestation = () => {
    AppHaptic.tap();
    void appNavigator.push('/baby-edit', { ...report.baby });
  };

  // Worked out on each render, also during loading and after a failure, so it has to cope with
  // EMPTY_DAILY_REPORT.
  const judgement = reportJudgement(report, days.day, now);
  // A failure wins over text that had already arrived: a stream that breaks halfway shows the
  // fallback, not half a comment. With no failure and no text yet, the card gets null.
  const aiBody = aiFailed ? fallbackAiText(report, judgement) : aiText !== '' ? aiText : null;

  return (
    <div className={styles.page} data-testid="baby_daily_report_page">
      <nav className={styles.nav}>
        <AppBackButton size={32} />
        <h1 className={styles.title}>宝宝日报</h1>
        <button
          type="button"
          className={styles.export}
          aria-label="保存日报图片"
          data-testid="daily-report-export"
          disabled={load !== 'ready'}
          aria-busy={saving}
          onClick={() => void saveReportPhoto()}
        >
          {saving ? (
            <span className={styles.spinnerSmall} />
          ) : (
            <FallbackImage src={`${REPORT_IMAGES}/share_icon.png`} width={18} height={20} />
          )}
        </button>
      </nav>
      {load === 'loading' && (
        <div className={styles.center}>
          <span className={styles.spinner} />
        </div>
      )}
      {load === 'failed' && (
        <div className={styles.center} data-testid="daily-report-load-failed">
          <p className={styles.failed}>日报加载失败</p>
          <button type="button" className={styles.retry} onClick={() => void loadData()}>
            重试
          </button>
        </div>
      )}
      {load === 'ready' && (
        <div className={styles.scroll}>
          <div
            ref={captureArea}
            className={`${styles.capture} ${capturing ? styles.capturing : ''}`}
            data-testid="daily-report-capture"
          >
            <div className={styles.illustration} data-testid="daily-report-header-illustration">
              <FallbackImage
                src={`${REPORT_IMAGES}/header_illustration.png`}
                width={149}
                height={177}
              />
            </div>
            <ReportHeader report={report} day={days.day} judgement={judgement} />
            <ProfileCard
              report={report}
              now={now}
              hidden={hideProfile}
              onToggleHidden={() => {
                AppHaptic.tap();
                setHideProfile((hidden) => !hidden);
              }}
              onAddGestation={addGestation}
            />
            <OverviewCard report={report} />
            <AnalysisRow report={report} />
            <AiCard text={aiBody} />
            <ReportFooter />
          </div>
        </div>
      )}
    </div>
  );
}
