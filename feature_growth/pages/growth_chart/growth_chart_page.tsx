// "生长分析": the selected baby's height, weight and head circumference against the percentile
// curves, the latest measurements with their assessment, and the history to correct.
import { useCallback, useEffect, useRef, useState } from 'react';
import { growthStandardsUrl } from '../../../kinlet_core/config/app_config';
import { readBabyBirthDate, readBabyId } from '../../../kinlet_core/models/baby_record';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';
import { synchronizeAvatarValue } from '../../../kinlet_core/providers/avatar_sync';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { touchesRecords } from '../../../kinlet_core/services/api/data_changes';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { formatMetricValue } from '../../../kinlet_core/utils/metric_format';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { useBabyAware } from '../../../kinlet_ui_kit/widgets/baby_aware_state';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { showAnalysisRecordDeleteDialog } from '../../../kinlet_ui_kit/widgets/record_edit/analysis_record_delete_dialog';
import { preloadAppChart } from '../../../kinlet_ui_kit/widgets/charts/app_chart';
import { AnalysisRecordTimelineCard } from '../../../kinlet_ui_kit/widgets/timeline/analysis_record_timeline_card';
import type { AnalysisTimelineRecord } from '../../../kinlet_ui_kit/widgets/timeline/analysis_timeline_record';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { ageMonthsNow, isFentonAvailable } from './baby_header_texts';
import {
  columnAssessment,
  EMPTY_BUNDLE,
  FAILED_BUNDLE,
  latestValue,
  METRICS,
  parseBundle,
  type GrowthMetricKey,
  type GrowthRec,
  type GrowthStandardKey,
  type MetricBundle,
} from './growth_chart_data';
import { BabyProfileCard } from '../baby_header/baby_profile_card';
import { showGrowthBackfillSheet } from './growth_backfill_sheet';
import { GrowthChartCard } from './growth_chart_card';
import { showGrowthRecordEditSheet } from './growth_record_edit_sheet';
import styles from './growth_chart_page.module.css';

/**
 * Passed to the timeline both as its accent and as the color of each row.
 */
const ACCENT = '#4FB5FF';
/**
 * The position in this list is the value held by standardIndex, standardRef and the standard tabs.
 * Index 0 must stay 'who', because loadData falls back to 0 when Fenton is not available, and
 * switchStandard guards index 1 as the Fenton one.
 */
const STANDARDS: readonly GrowthStandardKey[] = ['who', 'fenton'];
const TIMELINE_COLORS = {
  accent: ACCENT,
  line: 'rgba(79, 181, 255, 0.2)',
  muted: '#7B8B98',
  title: '#1F2329',
  fontFamily: 'Inter',
};

/**
 * A missing key means that no answer has been stored yet, while a failed read is stored as
 * FAILED_BUNDLE. Readers must handle both.
 */
type Bundles = Partial<Record<GrowthMetricKey, MetricBundle>>;

const two = (n: number) => String(n).padStart(2, '0');
/**
 * Uses the device's local time zone, so the same instant can give different dates on two devices.
 * getMonth counts from 0, hence the + 1.
 */
const dateText = (ms: number) => {
  const d = new Date(ms);
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
};

/**
 * Turns one record into a row of the shared timeline. A record without an id gets one that starts
 * with no_id_, and findRecord relies on that exact prefix to refuse editing or deleting the row. A
 * percentile of 49.6 becomes the tip P50, and a missing one leaves the tip out.
 */
function timelineRecord(key: GrowthMetricKey, record: GrowthRec): AnalysisTimelineRecord {
  const meta = METRICS.find((m) => m.key === key) ?? METRICS[0];
  // The 0 only satisfies the type on this page, since timelineRows drops records without a time
  // before calling this.
  const time = record.recordedAt ?? 0;
  return {
    id: record.id ?? `no_id_${key}_${time}`,
    time,
    title: `${meta.label} ${formatMetricValue(record.value)}${meta.unit}`,
    tip: record.percentile === undefined ? undefined : `百分位 P${Math.round(record.percentile)}`,
    color: ACCENT,
    tint: '#EDF7FF',
    icon: <span className={styles.rowIcon}>{meta.label.slice(0, 1)}</span>,
    timeLabel: dateText(time),
  };
}

/** The newest date over all records; a record without a time is dated from the birth date. */
function latestDate(bundles: Bundles, birthMs: number | undefined): string {
  let newest: number | undefined;
  for (const meta of METRICS) {
    const bundle = bundles[meta.key];
    for (const record of bundle?.records ?? []) {
      let at = record.recordedAt;
      // Turns an age in months into days with 30.4375 days a month (365.25 / 12): age 2 gives
      // 60.875, rounded to 61 days after birth. A Fenton record without a time stays undated and
      // is passed over below.
      if (at === undefined && birthMs !== undefined) {
        // under Fenton the age is weeks of gestation, not months since birth
        at = bundle?.isFenton ? undefined : birthMs + Math.round(record.age * 30.4375) * 86_400_000;
      }
      if (at !== undefined && (newest === undefined || at > newest)) newest = at;
    }
  }
  // With no datable record the header shows an empty text instead of a date.
  return newest === undefined ? '' : dateText(newest);
}

/**
 * Pull to refresh, a baby change, family changes, a switch of standard, and a saved edit, deletion
 * or back-fill all reload through loadData, which replaces the bundles as a whole. The latest
 * values, the history and the charts are derived from those bundles on each render, so nothing has
 * to be patched locally after a change.
 */
export function GrowthChartPage() {
  const isShown = useIsShown();
  const [baby, setBaby] = useState<JsonMap | null>(null);
  const [standardIndex, setStandardIndex] = useState(0);
  // Starts as true so that the chart cards are told of a load in progress from the first render.
  const [loading, setLoading] = useState(true);
  const [bundles, setBundles] = useState<Bundles>({});
  const [historyIndex, setHistoryIndex] = useState(0);
  const [historyExpanded, setHistoryExpanded] = useState(false);
  // Id of the selected timeline row, or null. It belongs to the metric tab in view, so it is
  // cleared when the tab changes and after an edit or a deletion.
  const [selectedId, setSelectedId] = useState<string | null>(null);
  // A load superseded by a newer one puts nothing on screen.
  const loadSerial = useRef(0);
  // The same index as standardIndex, readable from loadData at once. loadData is memoized on
  // isShown alone, so it would see an outdated standardIndex if it read the state.
  const standardRef = useRef(0);

  // Reads the babies, picks one, then reads every metric for it in parallel. State is set only
  // after isCurrent has been checked following each await, and a new await needs the same check.
  const loadData = useCallback(async () => {
    const serial = ++loadSerial.current;
    // False once the page is gone or a newer call has raised the serial. If load 2 starts while
    // load 1 is waiting, load 1 holds serial 1 against a current 2 and stops.
    const isCurrent = () => isShown() && serial === loadSerial.current;
    const notifier = avatarProvider.notifier;
    // Taken before the first await, so the id passed to synchronizeAvatarValue dates from the
    // start of this load and not from the arrival of the babies.
    const requestId = notifier.beginSynchronization();
    try {
      const babies = await ApiService.instance.getFamilyBabies();
      if (!isCurrent()) return;
      if (babies.length === 0) {
        setLoading(false);
        return;
      }
      const selected = ApiService.instance.babyId;
      // The selected id may match either key of a baby. With nothing selected, or a selection that
      // is not in the family, the first baby is used.
      const found =
        (selected && babies.find((b) => b.babyId === selected || b.id === selected)) || babies[0];
      // Lands in the catch below, which logs it and ends the loading state.
      if (!isJsonMap(found)) throw new TypeError('baby is not an object');
      // A shallow copy, so that filling in id does not alter the object that came from the
      // service.
      const copy: JsonMap = { ...found };
      if (copy.id === undefined && copy.babyId !== undefined) copy.id = copy.babyId;
      const id = readBabyId(copy);
      // Must come before the standard is read on the next line. Otherwise changing from a baby
      // with Fenton curves to one without would request a standard whose tabs are not displayed.
      if (!isFentonAvailable(copy, new Date())) standardRef.current = 0;
      // Fixed for the rest of this load, so the answers are parsed under the same standard they
      // were requested with, even if the ref changes during the reads.
      const standard = STANDARDS[standardRef.current];
      setBaby(copy);
      setStandardIndex(standardRef.current);
      // The baby still appears in the profile card, but without an id there are no curves to ask
      // for.
      if (!id) {
        setLoading(false);
        return;
      }
      // The avatar is kept while the curves are read: neither waits for the other.
      const [answers] = await Promise.all([
        Promise.all(
          METRICS.map((meta) =>
            ApiService.instance
              .getGrowthData(id, meta.key, { standard })
              .catch((error: unknown) => {
                // Caught per metric, so one failed read does not reject the whole group. The null
                // is turned into FAILED_BUNDLE below, and the other metrics still show their data.
                console.warn(`[GrowthChart] metric=${meta.key} load error: ${String(error)}`);
                return null;
              }),
          ),
        ),
        synchronizeAvatarValue(notifier, AvatarOwner.baby(id), copy.avatar, requestId),
      ]);
      if (!isCurrent()) return;
      const next: Bundles = {};
      // Promise.all keeps the order of its input, so answers[i] belongs to METRICS[i] whichever
      // read finished first.
      METRICS.forEach((meta, i) => {
        const answer = answers[i];
        next[meta.key] = answer === null ? FAILED_BUNDLE : parseBundle(answer, standard);
      });
      setBundles(next);
      setLoading(false);
    } catch (error) {
      console.warn(`[GrowthChart] load error: ${String(error)}`);
      // A superseded load leaves the flag alone, because the newer load is still running and will
      // clear it itself.
      if (isCurrent()) setLoading(false);
    }
  }, [isShown]);

  // The charts wait for the reads; the chart library loads meanwhile instead of after them.
  useEffect(() => preloadAppChart(), []);

  useBabyAware(() => {
    // Emptied before the reload, so one baby's measurements are not displayed under another while
    // the reads run. The cards fall back to EMPTY_BUNDLE meanwhile.
    setBundles({});
    void loadData();
  });

  // Another carer's measurement or baby change redraws the chart.
  useEffect(
    () =>
      ApiService.instance.familyChangeStream.subscribe((changes) => {
        // The present bundles stay on screen until the new ones replace them, without raising the
        // loading flag.
        if (touchesRecords(changes)) void loadData();
      }),
    [loadData],
  );

  const switchStandard = (index: number) => {
    AppHaptic.tap();
    if (index === standardIndex || loading) return;
    // Checked again on the press, because availability depends on the current time and the tabs
    // may have been rendered earlier.
    if (index === 1 && !isFentonAvailable(baby, new Date())) return;
    // Set before loadData runs, which reads the ref synchronously after its first await and would
    // otherwise request the old standard.
    standardRef.current = index;
    setStandardIndex(index);
    setLoading(true);
    void loadData();
  };

  const historyMeta = METRICS[historyIndex];
  const historyBundle = bundles[historyMeta.key] ?? EMPTY_BUNDLE;
  // Records without a time are left out, as they have no place in a list ordered by time. The rest
  // run from newest to oldest.
  const timelineRows = historyBundle.records
    .filter((record) => record.recordedAt !== undefined)
    .map((record) => timelineRecord(historyMeta.key, record))
    .sort((a, b) => b.time - a.time);

  // Leads from a timeline row back to its record in the metric on view. Rows with a made-up id
  // give undefined, so editRecord and deleteRecord end without calling the server.
  const findRecord = (row: AnalysisTimelineRecord) =>
    !row.id || row.id.startsWith('no_id_')
      ? undefined
      : historyBundle.records.find((record) => record.id === row.id);

  // Opens the edit sheet with the record's raw value and time rather than the formatted row texts,
  // and reloads only after a save.
  const editRecord = async (row: AnalysisTimelineRecord) => {
    AppHaptic.tap();
    const record = findRecord(row);
    if (!record || record.recordedAt === undefined || !record.id) return;
    const saved = await showGrowthRecordEditSheet({
      recordId: record.id,
      metric: historyMeta.key,
      value: record.value,
      recordedAt: record.recordedAt,
    });
    // Any result other than true counts as not saved, and a page that is gone must not show a
    // toast or reload.
    if (saved !== true || !isShown()) return;
    AppToast.show('已保存修改', { type: ToastType.success });
    setSelectedId(null);
    await loadData();
  };

  // Asks for confirmation before calling the server. On failure the selection and the rows stay as
  // they were, so the user can try again.
  const deleteRecord = async (row: AnalysisTimelineRecord) => {
    AppHaptic.tap();
    const record = findRecord(row);
    if (!record?.id) return;
    if (!(await showAnalysisRecordDeleteDialog())) return;
    try {
      await ApiService.instance.deleteRecord(record.id);
    } catch {
      if (isShown()) AppToast.show('删除失败', { type: ToastType.error });
      return;
    }
    // The record is already deleted at this point. Only the feedback and the reload are skipped
    // when the page is gone.
    if (!isShown()) return;
    AppToast.show('已删除记录', { type: ToastType.success });
    setSelectedId(null);
    await loadData();
  };

  // Taken once per render, so the profile card, the timeline, the Fenton check and the ages in the
  // charts agree on the same moment.
  const now = new Date();
  const babyId = baby ? readBabyId(baby) : '';
  const fentonShown = isFentonAvailable(baby, now);

  return (
    <div className={styles.page} data-testid="growth_chart_page">
      <header className={styles.topBar}>
        <AppBackButton />
        <span className={styles.pageTitle}>生长分析</span>
        <span className={styles.topBarSpacer} />
      </header>
      <PullToRefresh
        className={styles.scroll}
        testId="growth_chart_scroll"
        color={AppPalette.current.primary}
        onRefresh={loadData}
      >
        <div className={styles.questionRow}>
          <button
            type="button"
            className={styles.questionChip}
            onClick={() => {
              AppHaptic.tap();
              void appNavigator.push('/webview', {
                url: growthStandardsUrl(),
                title: '什么是生长分析？',
              });
            }}
          >
            ? 什么是生长分析？
          </button>
        </div>
        <BabyProfileCard baby={baby} now={now} onReload={() => void loadData()} />
        <section className={styles.card} data-testid="growth_latest_record">
          <div className={styles.latestHeader}>
            <span className={styles.cardTitle}>最新测量记录</span>
            <span className={styles.latestDate}>
              {latestDate(bundles, baby ? readBabyBirthDate(baby) : undefined)}
            </span>
            <button
              type="button"
              className={styles.bujiButton}
              data-testid="growth_buji_button"
              onClick={() => {
                AppHaptic.tap();
                void showGrowthBackfillSheet().then((saved) => {
                  // Closing the sheet without saving gives no true and causes no reload.
                  if (saved === true && isShown()) void loadData();
                });
              }}
            >
              + 补记
            </button>
          </div>
          <div className={styles.columns}>
            {METRICS.map((meta) => {
              // Undefined until a load has stored this metric. The value then reads '--', as it
              // does for a failed bundle.
              const bundle = bundles[meta.key];
              const assessment = columnAssessment(bundle);
              return (
                <div
                  key={meta.key}
                  className={styles.column}
                  data-testid={`growth_latest_${meta.key}`}
                >
                  <span className={styles.columnLabel}>{meta.axisLabel}</span>
                  <span className={styles.columnValue}>
                    {bundle && !bundle.failed ? latestValue(bundle) : '--'}
                  </span>
                  <span
                    className={styles.columnAssessment}
                    style={{ color: assessment.alert ? '#F1A53E' : '#7B8B98' }}
                  >
                    {assessment.text}
                  </span>
                </div>
              );
            })}
          </div>
          <div className={styles.tip}>
            <strong>今日小贴士</strong>
            <span>连续记录身高、体重和头围，更容易看出生长节奏和阶段变化。</span>
          </div>
        </section>
        <div className={styles.tabs} role="tablist">
          {METRICS.map((meta, index) => (
            <button
              key={meta.key}
              type="button"
              role="tab"
              aria-selected={index === historyIndex}
              className={index === historyIndex ? styles.tabOn : styles.tab}
              onClick={() => {
                AppHaptic.tap();
                if (index === historyIndex) return;
                setHistoryIndex(index);
                // The selected id comes from the other metric's rows and would match nothing
                // sensible here.
                setSelectedId(null);
              }}
            >
              {meta.label}
            </button>
          ))}
        </div>
        <div className={styles.history}>
          <AnalysisRecordTimelineCard
            records={timelineRows}
            day={now}
            label="生长"
            titleOverride="生长记录"
            colors={TIMELINE_COLORS}
            expanded={historyExpanded}
            onToggleExpanded={() => {
              AppHaptic.tap();
              setHistoryExpanded((expanded) => !expanded);
            }}
            selectedId={selectedId}
            onSelect={(id) => {
              AppHaptic.tap();
              // Selecting the same row again clears the selection.
              setSelectedId((current) => (current === id ? null : id));
            }}
            onEdit={(row) => void editRecord(row)}
            onDelete={(row) => void deleteRecord(row)}
            showIntervals={false}
            showAgo={false}
            showAll={false}
          />
        </div>
        {fentonShown && (
          <div className={styles.tabs} role="tablist" data-testid="growth_standard_tabs">
            {[
              { index: 1, title: '早产儿曲线', subtitle: '(FENTON)' },
              { index: 0, title: '0-5岁生长曲线', subtitle: '(WHO标准)' },
            ].map((tab) => (
              <button
                key={tab.index}
                type="button"
                role="tab"
                aria-selected={tab.index === standardIndex}
                className={tab.index === standardIndex ? styles.tabOn : styles.tab}
                onClick={() => switchStandard(tab.index)}
              >
                {tab.title}
                <small className={styles.tabSubtitle}>{tab.subtitle}</small>
              </button>
            ))}
          </div>
        )}
        {METRICS.map((meta) => (
          <GrowthChartCard
            key={meta.key}
            meta={meta}
            bundle={bundles[meta.key] ?? EMPTY_BUNDLE}
            ageMonths={ageMonthsNow(baby, now)}
            loading={loading}
            babyId={babyId || null}
          />
        ))}
      </PullToRefresh>
    </div>
  );
}
