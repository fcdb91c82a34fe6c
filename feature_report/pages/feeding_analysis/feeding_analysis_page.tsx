// The feeding analysis: the chosen day's totals and feeds, and the seven days ending on the
// anchor day as amounts, counts, hours of the day, day against night and amounts per feed.
// The day's feeds are edited, deleted and back-filled here.
import { format, isSameDay } from 'date-fns';
import { useMemo, useState } from 'react';
import { FeedingLastBottleCache } from '../../../kinlet_core/services/bottle_feed_pref';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showBottleMilkTypeDialog } from '../../../kinlet_ui_kit/widgets/dialogs/bottle_milk_type_dialog';
import {
  FeedingSupplementMode,
  type FeedingSupplementSelection,
} from '../../../kinlet_ui_kit/widgets/pickers/feeding_supplement';
import { FeedingSupplementSheet } from '../../../kinlet_ui_kit/widgets/pickers/feeding_supplement_sheet';
import { buildSupplementTimePointInitialDate } from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range';
import { showSupplementRecordBottomSheet } from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range_sheet';
import { showAnalysisRecordOptionEditSheet } from '../../../kinlet_ui_kit/widgets/record_edit/analysis_record_option_edit_sheet';
import { showAnalysisRecordRangeEditSheet } from '../../../kinlet_ui_kit/widgets/record_edit/analysis_record_range_edit_sheet';
import { markedDaysOf } from '../analysis_frame/analysis_days';
import {
  completeAnalysisBackfill,
  completeAnalysisEdit,
  deleteAnalysisRecord,
  recordIdOf,
} from '../analysis_frame/analysis_record_flows';
import { AnalysisPageLayout, type AnalysisPageLook } from '../analysis_frame/analysis_page_layout';
import { useAnalysisRecords } from '../analysis_frame/use_analysis_records';
import { computeFeeding, emptyFeedingData, type FeedRec } from './feeding_analysis_data';
import {
  AmountChartCard,
  CountChartCard,
  DayNightCard,
  FeedingHero,
  FeedingSummaryCard,
  FeedingTipBox,
  IntakeCard,
  SunIcon,
  TimeGridCard,
} from './feeding_cards';
import { FeedingRecordsModule } from './feeding_records_module';
import {
  BOTTLE_ACCENT,
  DIRECT_ACCENT,
  bottleEditRecord,
  buildFeedingSupplementRecordPayload,
  directEditData,
} from './feeding_records';
import styles from './feeding_analysis_page.module.css';

const RECORD_TYPE = 'feeding';

const LOOK: AnalysisPageLook = {
  title: '喂奶分析',
  titleColor: '#000000',
  badgeColor: '#3AA1FF',
  badgeIcon: (
    <svg viewBox="0 0 9 18" width="9" height="18" aria-hidden="true">
      <path
        d="M2 0h5v3l2 3v10.5a1.5 1.5 0 0 1-1.5 1.5h-6A1.5 1.5 0 0 1 0 16.5V6l2-3z"
        fill="#fff"
      />
    </svg>
  ),
  tint: '#97CCFC',
  base: '#F6F6F8',
  baseStop: 0.4,
  calendarAccent: '#92CBFF',
  chevronColor: '#3AA1FF',
  footnote: '数据依据宝宝的喂养记录生成，仅供参考',
  footnoteIcon: true,
  navRight: <SunIcon />,
  skeletonHeight: 160,
  testId: 'feeding_analysis_page',
};

/** "今日…" for today, else "3月7日 …". */
const dayTitle = (day: Date, today: string, other: string) =>
  isSameDay(day, new Date()) ? today : `${format(day, 'M月d日')} ${other}`;

/**
 * Runs as the afterWrite step of a back-fill. A breastfeed's payload has no amount, so it leaves
 * the remembered bottle amount as it was. Amounts are remembered in whole millilitres.
 */
async function bottleRemembered(data: Record<string, unknown>): Promise<void> {
  if (typeof data.amount === 'number' && data.amount > 0) {
    await FeedingLastBottleCache.save(Math.round(data.amount));
  }
}

export function FeedingAnalysisPage() {
  const page = useAnalysisRecords(RECORD_TYPE, computeFeeding);
  const { days, isShown } = page;
  const [recordsExpanded, setRecordsExpanded] = useState(true);
  // The time of the tapped row in milliseconds, or null when none is active. Tapping the active
  // row again clears it.
  const [activeMs, setActiveMs] = useState<number | null>(null);
  const data = useMemo(
    () => page.data ?? emptyFeedingData(days.anchor, days.selected),
    [page.data, days],
  );
  const markedDays = useMemo(() => markedDaysOf(page.records), [page.records]);

  // Direct feeds and bottles open different sheets: a time range with an optional amount for the
  // first, the milk and its amount for the second. A record without an id cannot be addressed, so
  // no sheet opens for it.
  const onEdit = async (rec: FeedRec) => {
    const id = recordIdOf(rec.raw);
    if (id === '') return;
    // The milk options are written under method, so they have to be words bottleMilk recognises
    // and isDirectFeed does not take for a direct feed; 母乳 and 奶粉 meet both.
    const draft = rec.isDirect
      ? await showAnalysisRecordRangeEditSheet({
          title: '编辑亲喂记录',
          record: rec.raw,
          accentColor: DIRECT_ACCENT,
          startLabel: '开始时间',
          endLabel: '结束时间',
          fallbackDurationMinutes: rec.minutes,
          amountLabel: '预估奶量(ml)',
          amountDataKey: 'amount',
          amountHint: '不填则按系统估算',
        })
      : await showAnalysisRecordOptionEditSheet({
          title: '编辑瓶喂记录',
          record: bottleEditRecord(rec),
          accentColor: BOTTLE_ACCENT,
          fieldLabel: '奶类',
          dataKey: 'method',
          options: ['母乳', '奶粉'],
          numberField: { label: '奶量(ml)', key: 'amount', keyboardType: 'numeric' },
        });
    if (!draft) return;
    // The range sheet's data goes through directEditData before it is saved; a bottle's draft is
    // passed on as it is.
    const edited = rec.isDirect ? { ...draft, data: directEditData(draft.data) } : draft;
    // The row is closed only after a successful edit, so after a failed one it is still active for
    // another try.
    if (await completeAnalysisEdit(page, id, RECORD_TYPE, edited)) setActiveMs(null);
  };

  // Nothing waits for the deletion; the row's handler returns at once.
  const onDelete = (rec: FeedRec) =>
    void deleteAnalysisRecord(page, rec.raw, { reloadWhenGone: true });

  // The steps depend on one another: the last amount prefills the sheet, the sheet's mode decides
  // whether the milk is asked for, and the payload needs both answers. Leaving either dialog
  // without a choice ends the flow before anything is written.
  const openBackfill = async () => {
    AppHaptic.tap();
    // The remembered amount is a convenience, so a failed read becomes null and the sheet opens
    // all the same.
    const lastAmount = await FeedingLastBottleCache.load().catch(() => null);
    const selection = await showSupplementRecordBottomSheet<FeedingSupplementSelection>((close) => (
      <FeedingSupplementSheet
        initialTime={buildSupplementTimePointInitialDate(days.selected, new Date())}
        accentColor="#3AA1FF"
        initialAmountMl={lastAmount}
        onClose={close}
      />
    ));
    if (!selection || !isShown()) return;
    // Stays empty for a breastfeed, whose payload does not depend on the milk.
    let milk: 'bottle_breast' | 'formula' | '' = '';
    if (selection.mode === FeedingSupplementMode.bottle) {
      const chosen = await showBottleMilkTypeDialog();
      // A second dialog means a second wait, so isShown is asked again here as well.
      if (!chosen || !isShown()) return;
      milk = chosen;
    }
    const payload = buildFeedingSupplementRecordPayload(selection, milk);
    await completeAnalysisBackfill(page, {
      type: RECORD_TYPE,
      data: payload.data,
      recordedAtMs: payload.recordedAtMs,
      successToast: '已补记喂养记录',
      afterWrite: bottleRemembered,
    });
  };

  return (
    <AnalysisPageLayout
      look={LOOK}
      loading={page.loading}
      days={days}
      onPickDay={page.pickDay}
      markedDays={markedDays}
      onRefresh={page.load}
      hero={<FeedingHero />}
    >
      <FeedingSummaryCard
        title={dayTitle(days.selected, '今日喂奶记录汇总', '喂奶记录汇总')}
        data={data}
        onBackfill={() => void openBackfill()}
      />
      <FeedingRecordsModule
        records={data.records}
        title={dayTitle(days.selected, '今日喂养记录', '喂养记录')}
        expanded={recordsExpanded}
        onToggleExpanded={() => setRecordsExpanded((expanded) => !expanded)}
        activeMs={activeMs}
        onTapRow={(ms) => setActiveMs((current) => (current === ms ? null : ms))}
        onEdit={(rec) => void onEdit(rec)}
        onDelete={onDelete}
      />
      <FeedingTipBox />
      <IntakeCard buckets={data.intakeBuckets} />
      <AmountChartCard days={data.days} anchor={days.anchor} />
      <CountChartCard days={data.days} anchor={days.anchor} />
      <DayNightCard dayFeeds={data.dayFeeds} nightFeeds={data.nightFeeds} />
      <TimeGridCard
        days={page.data ? data.days : null}
        grid={page.data ? data.grid : null}
        anchor={days.anchor}
      />
      <div className={styles.cardGap} />
    </AnalysisPageLayout>
  );
}
