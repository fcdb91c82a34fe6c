// The sleep analysis: the chosen day's night and day sleep and its hours, the day's sleeps to
// edit, delete and back-fill, and the week's averages, daily totals and regularity.
import { useMemo } from 'react';
import {
  DayRecordsCard,
  IconSquare,
  PeriodRow,
  SummaryCard,
  TipBox,
} from '../analysis_frame/analysis_cards';
import { AnalysisPageLayout, type AnalysisPageLook } from '../analysis_frame/analysis_page_layout';
import {
  averagedDays,
  hoursMinutesText,
  spanRecordDays,
  weekAverage,
} from '../analysis_frame/activity_spans';
import { AverageCard, DurationBarCard, RegularityCard } from '../analysis_frame/span_cards';
import {
  backfillSpan,
  editSpanRecord,
  spanItems,
  type SpanLook,
} from '../analysis_frame/span_flows';
import { useAnalysisRecords } from '../analysis_frame/use_analysis_records';
import {
  buildSleepSupplementRecordPayload,
  computeSleep,
  emptySleepData,
  type SleepData,
} from './sleep_analysis_data';
import styles from './sleep_analysis_page.module.css';

/**
 * Shows a baby's sleep for one chosen day and for the seven days ending on the anchor. The records
 * hook runs computeSleep; its result fills the summary, the 24-hour strip and the week's cards,
 * while the day's list, the marked days and the averaging divisor are worked out from the raw
 * records. Summary, strip and list follow the selected day, the week's cards follow the anchor.
 * Editing and back-filling are left to the shared span flows, which receive the page and the
 * sleep-specific settings.
 */
const ACCENT = '#7C6FE0';
/**
 * Stands for day sleep in the summary and the regularity card. The 24-hour strip uses it for every
 * slept hour, night included, since its values are only 0 or 1.
 */
const DAY_COLOR = '#A89CFF';
const EMPTY_CELL = '#F3F2FB';

function MoonIcon({ size, color }: { size: number; color: string }) {
  return (
    <svg viewBox="0 0 16 16" width={size} height={size} aria-hidden="true">
      <path d="M10.5 1.5A6.5 6.5 0 1 0 14.5 11 5.5 5.5 0 0 1 10.5 1.5z" fill={color} />
    </svg>
  );
}

const LOOK: AnalysisPageLook = {
  title: '睡眠分析',
  badgeColor: ACCENT,
  badgeIcon: <MoonIcon size={14} color="#fff" />,
  tint: '#E8E6FE',
  base: '#FAFAFF',
  calendarAccent: ACCENT,
  footnote: '数据依据宝宝的睡眠记录生成，仅供参考',
  testId: 'sleep_analysis_page',
};

/**
 * Kept outside the component so that its identity never changes and the items memo can leave it
 * out of its dependencies.
 */
const SPAN_LOOK: SpanLook = {
  type: 'sleep',
  accent: ACCENT,
  rowColor: ACCENT,
  rowTint: '#EDEBFF',
  icon: (
    <IconSquare color={ACCENT}>
      <MoonIcon size={12} color="#fff" />
    </IconSquare>
  ),
};

export function SleepAnalysisPage() {
  const page = useAnalysisRecords('sleep', computeSleep);
  const { days } = page;
  // Before the first result this is a week of zeros with real labels, so the code below can index
  // and map seven days without null checks.
  const data: SleepData = page.data ?? emptySleepData(days.anchor);
  // Marks each day a sleep touches, not just the day it began: one from 22:00 to 05:00 marks two
  // days, one ending at midnight marks one.
  const markedDays = useMemo(() => spanRecordDays(page.records), [page.records]);
  // Built from all the records rather than from the computed data, which holds only hours and no
  // single sleeps. Picking another day rebuilds the list.
  const items = useMemo(
    () => spanItems(page.records, days.selected, SPAN_LOOK),
    [page.records, days.selected],
  );
  // The divisor for both averages, from 1 to 7. A family whose first record was yesterday gets 2,
  // so 14 hours in total show as 7 a day instead of being spread over five days without records.
  const averaged = useMemo(
    () => averagedDays(page.records, days.anchor),
    [page.records, days.anchor],
  );
  const labels = useMemo(() => data.days.map((day) => day.label), [data.days]);
  // Same order as the labels, oldest day first, because both come from data.days; the bar card
  // pairs them by position. A day with 8.5 night hours and 2 day hours gives 10.5.
  const totals = useMemo(() => data.days.map((day) => day.nightHours + day.dayHours), [data.days]);
  // Shared by the three week cards. It carries the anchor and not the selected day, so choosing
  // another day within the same window leaves their range alone.
  const look = { accent: ACCENT, insightType: 'sleep', anchor: days.anchor };

  // The flow gets the payload builder as a function and applies it to the range it ends up with. A
  // night from 22:00 to 06:30 becomes 510 minutes recorded at 22:00, so it is filed under the
  // evening's date. The void drops the promise, as the button expects no result.
  const backfill = () =>
    void backfillSpan(page, {
      type: 'sleep',
      accent: ACCENT,
      day: days.selected,
      records: page.records,
      payloadOf: buildSleepSupplementRecordPayload,
      successToast: '已补记睡眠记录',
    });

  // The summary gives the same sleep in two forms: 7.5 hours read 7.50 in the headline, while the
  // rows below it show whole hours and minutes. Both average blocks divide by the same number of
  // days, so the night average stays comparable with the total.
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
        title="今日睡眠时间汇总"
        accent={ACCENT}
        onBackfill={backfill}
        value={(data.nightHours + data.dayHours).toFixed(2)}
        unit="小时"
        testId="sleep_summary_card"
        corner={
          <svg className={styles.hero} viewBox="0 0 64 44" aria-hidden="true">
            <path d="M12 36a14 14 0 0 1 26-8 10 10 0 0 1 14 8z" fill="#E8E6FE" />
            <circle cx="48" cy="12" r="8" fill="#FFE08A" />
          </svg>
        }
        rows={
          <>
            <PeriodRow label="夜间睡眠" value={hoursMinutesText(data.nightHours)} color={ACCENT} />
            <PeriodRow label="日间睡眠" value={hoursMinutesText(data.dayHours)} color={DAY_COLOR} />
          </>
        }
      />
      <section className={styles.dayCard} data-testid="sleep_24h_card">
        <span className={styles.dayTitle}>今日睡眠分布（小时）</span>
        <div className={styles.strip}>
          {data.hours24.map((value, hour) => (
            <span
              key={hour}
              className={styles.stripCell}
              data-slept={value > 0}
              style={{ background: value > 0 ? DAY_COLOR : 'rgba(255, 255, 255, 0.15)' }}
            />
          ))}
        </div>
        <div className={styles.stripLabels}>
          {['0', '6', '12', '18', '23'].map((label) => (
            <span key={label}>{label}</span>
          ))}
        </div>
      </section>
      <DayRecordsCard
        items={items}
        day={days.selected}
        label="睡眠"
        colors={{
          accent: ACCENT,
          line: '#E8E6FE',
          muted: '#999999',
          title: '#2D2D2D',
          fontFamily: 'PingFang SC',
        }}
        page={page}
        onEdit={(item) =>
          editSpanRecord(page, item, {
            type: 'sleep',
            accent: ACCENT,
            title: '编辑睡眠记录',
            startLabel: '入睡时间',
            endLabel: '起床时间',
          })
        }
      />
      <TipBox
        tint={ACCENT}
        accent={ACCENT}
        text="规律作息有助于宝宝的健康成长，睡前放松有助于提升睡眠质量哦~"
      />
      <AverageCard
        look={look}
        title="本周睡眠平均时长分析"
        days={averaged}
        blockTint={0.08}
        blocks={[
          {
            label: '日均总睡眠时长',
            value: weekAverage(totals, averaged),
            reference: '参考范围：12-16小时',
          },
          {
            label: '夜均总睡眠时长',
            value: weekAverage(
              data.days.map((day) => day.nightHours),
              averaged,
            ),
            reference: '参考范围：9-11小时',
          },
        ]}
      />
      <DurationBarCard
        look={look}
        title="睡眠时长统计"
        legend="睡眠时长（小时）"
        labels={labels}
        hours={totals}
      />
      <RegularityCard
        look={look}
        title="睡眠规律分布"
        legends={[
          { label: '日间时长（时）', color: DAY_COLOR },
          { label: '夜间时长（时）', color: ACCENT },
        ]}
        grid={data.grid}
        labels={labels}
        cells={{ day: DAY_COLOR, night: ACCENT, empty: EMPTY_CELL }}
      />
    </AnalysisPageLayout>
  );
}
