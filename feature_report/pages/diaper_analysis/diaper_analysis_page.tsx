// The diaper analysis: the chosen day's changes by day and night, the day's changes to edit,
// delete and back-fill, the week's changes per day and their urine amounts.
import { useMemo } from 'react';
import { AppChart } from '../../../kinlet_ui_kit/widgets/charts/app_chart';
import {
  SupplementTimePointOptionSheet,
  type SupplementTimePointOptionSelection,
} from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_point_sheet';
import { combineDayAndClock } from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range';
import { showSupplementRecordBottomSheet } from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range_sheet';
import { showAnalysisRecordOptionEditSheet } from '../../../kinlet_ui_kit/widgets/record_edit/analysis_record_option_edit_sheet';
import {
  AnalysisCard,
  AnalysisInsight,
  LegendDot,
  SectionTitle,
} from '../analysis_frame/analysis_card_parts';
import { markedDaysOf } from '../analysis_frame/analysis_days';
import {
  DayRecordsCard,
  IconSquare,
  PeriodRow,
  SummaryCard,
  TipBox,
  type DayRecordItem,
} from '../analysis_frame/analysis_cards';
import {
  completeAnalysisBackfill,
  completeAnalysisEdit,
  recordIdOf,
} from '../analysis_frame/analysis_record_flows';
import { AnalysisPageLayout, type AnalysisPageLook } from '../analysis_frame/analysis_page_layout';
import { dataOf } from '../analysis_frame/activity_spans';
import { dayBarChartOption } from '../analysis_frame/day_bar_chart';
import { useAnalysisRecords } from '../analysis_frame/use_analysis_records';
import {
  DIAPER_LEVELS,
  buildDiaperSupplementRecordPayload,
  computeDiaper,
  diaperAxisTop,
  diaperContentLabel,
  diaperDistribution,
  diaperRowTip,
  diaperTipText,
} from './diaper_analysis_data';
import styles from './diaper_analysis_page.module.css';

const ACCENT = '#76CED1';
/**
 * Marks the night row of the summary and tints the tip box and both insights, while ACCENT colours
 * the remaining diaper parts of the page.
 */
const NIGHT = '#2EA7AB';
const TINT = '#CAF1F3';

function DiaperIcon({ size }: { size: number }) {
  // The view box is 13 wide and 11 high, so the height is derived from the width to keep the shape
  // undistorted: size 13 gives 11, and size 12 gives about 10.15.
  return (
    <svg viewBox="0 0 13 11" width={size} height={(size * 11) / 13} aria-hidden="true">
      <path d="M0.5 1h12v3.5c0 3-2.7 5.5-6 5.5s-6-2.5-6-5.5z" fill="#fff" />
    </svg>
  );
}

const LOOK: AnalysisPageLook = {
  title: '尿布记录',
  badgeColor: ACCENT,
  badgeIcon: <DiaperIcon size={13} />,
  tint: TINT,
  base: '#FAFAFF',
  calendarAccent: ACCENT,
  footnote: '数据依据宝宝的尿布记录生成，仅供参考',
  testId: 'diaper_analysis_page',
};

/**
 * Built once at module level, since it depends on no record; the rows in the day's list share this
 * one element.
 */
const ROW_ICON = (
  <IconSquare color={ACCENT}>
    <DiaperIcon size={12} />
  </IconSquare>
);

/** A drop whose fill grows with the amount. */
function AmountDrop({ level }: { level: number }) {
  // Level runs from 1 to 3. The fill is 3.5 units high per level and its top is 17 minus that
  // height, so the bottom edge stays at 17 while the top rises: level 1 starts at 13.5, level 2 at
  // 10 and level 3 at 6.5. Changing one of the two formulas without the other would lift the fill
  // off the bottom of the drop.
  return (
    <svg className={styles.drop} viewBox="0 0 20 20" aria-hidden="true">
      <path
        d="M10 2C7 7 5 9.5 5 12.5a5 5 0 0 0 10 0C15 9.5 13 7 10 2z"
        fill="#EAF8F8"
        stroke={ACCENT}
      />
      <rect
        x="5"
        y={17 - level * 3.5}
        width="10"
        height={level * 3.5}
        fill={ACCENT}
        opacity="0.7"
      />
    </svg>
  );
}

/**
 * Shows how the window's changes split over the amount levels. The bars are shares of all changes,
 * including those without a known amount, so they need not add up to 100%: with four changes, one
 * 少量, two 中量 and one without an amount, the bars are 25%, 50% and 0% wide.
 */
function DistributionCard({
  records,
  anchor,
}: {
  /**
   * The page passes its whole record list unfiltered; diaperDistribution drops the records outside
   * the window that belongs to the anchor.
   */
  records: readonly Record<string, unknown>[];
  anchor: Date;
}) {
  const { counts, total } = diaperDistribution(records, anchor);
  // A total of 0 is handled apart when the bar width is worked out, because 0 / 0 would put NaN
  // into the style.
  return (
    <AnalysisCard testId="diaper_distribution_card">
      <div className={styles.distHead}>
        <span className={styles.bar} style={{ background: ACCENT }} />
        <span className={styles.title}>尿布分布统计</span>
        <span className={styles.total}>
          更换总次数<b>{total}</b>次
        </span>
      </div>
      <div className={styles.rows}>
        {DIAPER_LEVELS.map((level, index) => (
          <div key={level} className={styles.row} data-testid={`diaper_amount_${level}`}>
            <AmountDrop level={index + 1} />
            <span className={styles.label}>{level}</span>
            <span className={styles.track}>
              <span
                className={styles.fill}
                style={{ width: `${total === 0 ? 0 : Math.min(1, counts[level] / total) * 100}%` }}
              />
            </span>
            <span className={styles.count}>{counts[level]}次</span>
          </div>
        ))}
      </div>
      <AnalysisInsight type="diaper" chart="distribution" anchor={anchor} accentColor={NIGHT} />
    </AnalysisCard>
  );
}

/**
 * Two dates drive the page. The selected day decides the summary, the record list and the tip,
 * while the anchor decides the seven-day charts and the insights.
 */
export function DiaperAnalysisPage() {
  const page = useAnalysisRecords('diaper', computeDiaper);
  const { days, isShown } = page;
  // While page.data is missing, an analysis of no records stands in, so everything below can read
  // counts and days without null checks.
  const data = page.data ?? computeDiaper([], days.anchor, days.selected);
  // Taken from the full record list rather than the window, so days outside the charted week can
  // be marked too.
  const markedDays = useMemo(() => markedDaysOf(page.records), [page.records]);
  // Pairs the raw record, which editing needs, with the texts and colours its row shows. The memo
  // rebuilds the list when the day's records change.
  const items: DayRecordItem[] = useMemo(
    () =>
      data.records.map(({ ms, raw }) => {
        const recordData = dataOf(raw);
        const id = recordIdOf(raw);
        // A record without an id is still listed, with its time in milliseconds as the row id.
        // That substitute is for display only: onEdit asks the raw record for its id again and
        // stops if there is none.
        return {
          record: raw,
          row: {
            id: id === '' ? String(ms) : id,
            time: ms,
            title: diaperContentLabel(recordData),
            tip: diaperRowTip(recordData),
            color: ACCENT,
            tint: TINT,
            icon: ROW_ICON,
          },
        };
      }),
    [data.records],
  );
  // The top of the axis follows the busiest day with one step to spare, within 6 to 30: a busiest
  // day of 3 changes keeps the top at 6, one of 8 raises it to 9. With a step of 1 the axis counts
  // whole changes.
  const chart = useMemo(
    () =>
      dayBarChartOption({
        labels: data.days.map((day) => day.label),
        values: data.days.map((day) => day.count),
        color: ACCENT,
        max: diaperAxisTop(data.days),
        step: 1,
        touch: false,
        zeroLabel: false,
      }),
    [data.days],
  );

  // Resolves to false when nothing was saved because the record has no id, the sheet was dismissed
  // or the page is no longer shown; otherwise the result of completeAnalysisEdit is passed on.
  const onEdit = async (item: DayRecordItem) => {
    const id = recordIdOf(item.record);
    if (id === '') return false;
    const draft = await showAnalysisRecordOptionEditSheet({
      title: '编辑尿布记录',
      record: item.record,
      accentColor: ACCENT,
      fieldLabel: '尿量',
      dataKey: 'amount',
      options: DIAPER_LEVELS,
    });
    // The sheet can stay open for any length of time, so isShown is asked again after the await
    // and before anything is written.
    if (!draft || !isShown()) return false;
    return completeAnalysisEdit(page, id, 'diaper', draft);
  };

  // Adds a change to the selected day, which need not be today. The sheet starts on the middle
  // level, 中量, through initialIndex 1.
  const backfill = async () => {
    // Just the hours and minutes of this moment are used; the date comes from the selected day.
    // Opening the sheet at 14:20 with 5 March selected proposes 5 March, 14:20.
    const now = new Date();
    const selection = await showSupplementRecordBottomSheet<SupplementTimePointOptionSelection>(
      (close) => (
        <SupplementTimePointOptionSheet
          initialTime={combineDayAndClock(days.selected, now.getHours(), now.getMinutes())}
          options={DIAPER_LEVELS}
          initialIndex={1}
          accentColor={ACCENT}
          onClose={close}
        />
      ),
    );
    if (!selection || !isShown()) return;
    // The sheet asks for a time and a level but not for the kind of change, so the payload carries
    // the content 尿尿 with the level as its amount, for example { content: '尿尿', amount: '中量' }.
    const payload = buildDiaperSupplementRecordPayload(selection.time, selection.option);
    // Spreading the payload supplies data and recordedAtMs, so the field names of
    // DiaperSupplementRecordPayload have to match what the back-fill expects.
    await completeAnalysisBackfill(page, {
      type: 'diaper',
      ...payload,
      successToast: '已补记尿布记录',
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
    >
      <SummaryCard
        title="今日尿布汇总"
        accent={ACCENT}
        onBackfill={() => void backfill()}
        value={String(data.records.length)}
        unit="次"
        caption="总更换次数"
        testId="diaper_summary_card"
        rows={
          <>
            <PeriodRow label="白天更换次数" value={`${data.dayCount} 次`} color={ACCENT} />
            <PeriodRow label="夜间更换次数" value={`${data.nightCount} 次`} color={NIGHT} />
          </>
        }
      />
      <DayRecordsCard
        items={items}
        day={days.selected}
        label="尿布"
        colors={{ accent: ACCENT, line: TINT, muted: '#999999', title: '#2D2D2D' }}
        page={page}
        onEdit={onEdit}
      />
      <TipBox tint={NIGHT} accent={ACCENT} text={diaperTipText(data)} />
      <AnalysisCard testId="diaper_count_card">
        <SectionTitle
          title="尿布次数统计"
          color={ACCENT}
          trailing={<LegendDot color={ACCENT} label="次" />}
        />
        <div className={styles.chart}>
          <AppChart option={chart} height={220} ariaLabel="尿布次数统计" />
        </div>
        <AnalysisInsight
          type="diaper"
          chart="time_heatmap"
          anchor={days.anchor}
          accentColor={NIGHT}
        />
      </AnalysisCard>
      <DistributionCard records={page.records} anchor={days.anchor} />
    </AnalysisPageLayout>
  );
}
