// The poop analysis: the chosen day's poops by day and night, the day's poops with their photos
// to edit, delete and back-fill, a month calendar of poop and photo days swiped between months,
// and the week's poop hours.
import { format, isSameDay, startOfMonth } from 'date-fns';
import { useMemo, useRef, useState, type PointerEvent } from 'react';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { buildSupplementTimePointInitialDate } from '../../../kinlet_ui_kit/widgets/pickers/supplement_time_range';
import { recordImageDataRef } from '../../../kinlet_ui_kit/widgets/images/record_image_data_ref';
import { showAnalysisRecordOptionEditSheet } from '../../../kinlet_ui_kit/widgets/record_edit/analysis_record_option_edit_sheet';
import { useElementSize } from '../../../kinlet_ui_kit/widgets/use_element_size';
import {
  AnalysisCard,
  AnalysisInsight,
  LegendDot,
  SectionTitle,
} from '../analysis_frame/analysis_card_parts';
import { markedDaysOf } from '../analysis_frame/analysis_days';
import {
  DayRecordsCard,
  HourGrid,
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
import { useAnalysisRecords } from '../analysis_frame/use_analysis_records';
import {
  buildPoopMonthCalendarCells,
  buildPoopSupplementRecordPayload,
  computePoop,
  poopMonthPanelLayout,
  poopRowTip,
  releaseVelocity,
  resolvePoopMonthAfterSwipe,
  swipeStep,
  type PoopMonthCalendarCell,
} from './poop_analysis_data';
import styles from './poop_analysis_page.module.css';

/**
 * Shows a baby's poop records for one chosen day, one week and one month on a single page. The
 * records hook runs computePoop over what it has loaded, and the result feeds the summary, the
 * day's list and the hour grid, while the month calendar counts the raw records itself. The
 * calendar's month is separate state: a swipe or a back-fill moves it, picking a day does not.
 * Edits and back-fills wait for a sheet, then ask isShown before they hand the draft to the shared
 * record flows.
 */
const ACCENT = '#FFB74D';
const BROWN = '#75482E';
const TINT = '#FFF7D2';

function PoopIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 13 13" width={size} height={size} aria-hidden="true">
      <path
        d="M6.5 1c1 1 .5 2 1.5 2.5C9 4 9.5 5 9 5.6c1.3.3 2 1.2 1.7 2.2 1 .4 1.5 1.4 1 2.5-.4.8-1.4 1.2-2.4 1.2H3.7c-1 0-2-.4-2.4-1.2-.5-1.1 0-2.1 1-2.5C2 6.8 2.7 5.9 4 5.6 3.5 4.5 4.5 3.3 6 3.2 6.3 2.5 6.4 1.7 6.5 1z"
        fill="#fff"
      />
    </svg>
  );
}

const LOOK: AnalysisPageLook = {
  title: '便便记录',
  badgeColor: ACCENT,
  badgeIcon: <PoopIcon size={13} />,
  tint: TINT,
  base: '#FAFAFF',
  calendarAccent: ACCENT,
  footnote: '数据依据宝宝的便便记录生成，仅供参考',
  testId: 'poop_analysis_page',
};

/**
 * One element shared by the rows. Since it lives outside the component, the items memo needs no
 * dependency on it.
 */
const ROW_ICON = (
  <IconSquare color={ACCENT}>
    <PoopIcon size={12} />
  </IconSquare>
);
const HOURS = Array.from({ length: 24 }, (_, hour) => hour);
const hourLabel = (hour: number) => `${String(hour).padStart(2, '0')}:00`;
/**
 * Sunday comes first because the calendar cells start on a Sunday; another order here would put
 * the wrong weekday over each column.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

/** The outline of a day outside the month: 16 short arcs around the circle. */
function DashedCircle({ size }: { size: number }) {
  // Half a pixel is kept free on each side for the 1 px stroke: at size 32 the radius is 15.5, so
  // the stroke's outer edge lands on 16 and is not clipped.
  const r = (size - 1) / 2;
  const c = size / 2;
  // Arcs start every 22.5 degrees and span 0.13 rad, about 7.4 degrees. At radius 15.5 that is a
  // dash of about 2 px and a gap of about 4 px.
  const arcs = Array.from({ length: 16 }, (_, i) => {
    const a0 = (i * 2 * Math.PI) / 16;
    const a1 = a0 + 0.13;
    return `M${c + r * Math.cos(a0)} ${c + r * Math.sin(a0)}A${r} ${r} 0 0 1 ${c + r * Math.cos(a1)} ${c + r * Math.sin(a1)}`;
  });
  return (
    <svg width={size} height={size} aria-hidden="true">
      <path d={arcs.join('')} fill="none" stroke={ACCENT} strokeOpacity={0.35} strokeWidth={1} />
    </svg>
  );
}

function DayCell({
  cell,
  today,
  diameter,
}: {
  cell: PoopMonthCalendarCell;
  today: Date;
  diameter: number;
}) {
  // Days outside the month leave before any colour is chosen; their cells carry a count of 0 and
  // no photo even when such a day has records.
  if (!cell.inMonth) return <DashedCircle size={diameter} />;
  const isToday = isSameDay(cell.date, today);
  // The order decides: a photo wins over a plain poop, and today takes the accent even with a
  // count of 0. The text colour further down compares against the same pale literal, so the two
  // must change together.
  const background = cell.hasPhoto ? BROWN : cell.count >= 1 || isToday ? ACCENT : '#FFF1D9';
  return (
    <span
      className={styles.dayCell}
      data-testid={`poop_month_day_${format(cell.date, 'yyyy-MM-dd')}`}
      data-color={background}
      style={{
        width: diameter,
        height: diameter,
        background,
        color: background === '#FFF1D9' ? '#E1A03E' : '#fff',
      }}
    >
      {isToday ? '今日' : cell.date.getDate()}
    </span>
  );
}

/**
 * Draws the month and turns a horizontal drag into a month step. It holds no month of its own: it
 * reports the step through onSwipe and waits for the new month to come back as a prop.
 */
function MonthCard(props: {
  month: Date;
  records: readonly JsonMap[];
  onSwipe: (step: number) => void;
}) {
  const { ref, width: measured } = useElementSize<HTMLDivElement>();
  // Null means no press is under way. A ref fits because samples arrive with every pointer move
  // and nothing drawn depends on them.
  const samples = useRef<{ t: number; x: number }[] | null>(null);
  // Until the element is measured, 366 stands in. That gives a panel 318 wide and about 208.7
  // high, so the card takes its minimum height of 292 rather than 286.7.
  const width = measured > 0 ? measured : 366;
  const panelWidth = Math.max(0, width - 48);
  const panelHeight = panelWidth / 1.5233644859813085;
  const cells = useMemo(() => buildPoopMonthCalendarCells(props.month, props.records), [props]);
  // The cell count decides between five and six rows. In the 318 px panel both come out at circles
  // of about 27 px, because six rows get much smaller gaps.
  const layout = poopMonthPanelLayout(panelWidth, panelHeight, cells.length);
  const today = new Date();
  // The cell list is a whole number of weeks, so cutting it by sevens leaves no remainder.
  const rows = Array.from({ length: cells.length / 7 }, (_, row) =>
    cells.slice(row * 7, row * 7 + 7),
  );

  // Does nothing without a press, so a mouse merely passing over the card records nothing.
  const track = (event: PointerEvent<HTMLDivElement>) => {
    const list = samples.current;
    if (!list) return;
    list.push({ t: event.timeStamp, x: event.clientX });
    // Keeps the last 150 ms, a little more than the 100 ms releaseVelocity looks at. The sample
    // just pushed has age 0, so the loop stops before the list is empty.
    while (list.length > 0 && event.timeStamp - list[0].t > 150) list.shift();
  };
  // The release point is added first so that a pause counts. After a fast drag that is then held
  // still for 250 ms, only the release sample is left, the velocity is 0 and the month stays.
  const release = (event: PointerEvent<HTMLDivElement>) => {
    track(event);
    const list = samples.current;
    // Cleared before the step is reported, which ends the gesture: later moves find null and are
    // ignored.
    samples.current = null;
    // A drag from x 200 to 140 within 80 ms gives -750 px/s, hence step 1, the next month.
    const step = list ? swipeStep(releaseVelocity(list)) : 0;
    if (step !== 0) props.onSwipe(step);
  };

  return (
    <div
      ref={ref}
      className={styles.monthCard}
      style={{ height: Math.max(292, panelHeight + 78) }}
      data-testid="poop_month_card"
      onPointerDown={(event) => {
        // Each press starts a fresh list, so samples of an earlier gesture cannot affect this
        // one's speed.
        samples.current = [{ t: event.timeStamp, x: event.clientX }];
        // Capture keeps moves and the release coming here when the pointer leaves the card. The
        // optional call skips this where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }}
      onPointerMove={track}
      onPointerUp={release}
      onPointerCancel={() => {
        // A cancelled gesture, such as one the browser takes over for scrolling, drops its samples
        // and changes no month.
        samples.current = null;
      }}
    >
      <div className={styles.monthHead}>
        <span className={styles.monthBar} />
        <span className={styles.monthTitle}>大便记录月视图</span>
        <span className={styles.monthName} data-testid="poop_month_name">
          {format(props.month, 'yyyy年M月')}
        </span>
        <span className={styles.monthLegends}>
          <span className={styles.monthLegend}>
            <i style={{ background: ACCENT }} />
            有大便
          </span>
          <span className={styles.monthLegend}>
            <i style={{ background: BROWN }} />
            有拍照
          </span>
        </span>
      </div>
      <div className={styles.panel} style={{ height: panelHeight }}>
        <div className={styles.weekdays}>
          {WEEKDAYS.map((day) => (
            <span key={day} style={{ width: layout.column }}>
              {day}
            </span>
          ))}
        </div>
        {rows.map((row, index) => (
          <div
            key={index}
            className={styles.cellRow}
            style={{ marginTop: index === 0 ? layout.topGap : layout.rowGap }}
          >
            {row.map((cell) => (
              <span
                key={cell.date.getTime()}
                className={styles.cellSlot}
                style={{ width: layout.column }}
              >
                <DayCell cell={cell} today={today} diameter={layout.diameter} />
              </span>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}

export function PoopAnalysisPage() {
  const page = useAnalysisRecords('poop', computePoop);
  const { days, isShown } = page;
  // The initialiser function runs on the first render only, so the calendar opens on the current
  // month.
  const [monthAnchor, setMonthAnchor] = useState(() => startOfMonth(new Date()));
  // While the hook has no result, an empty computation supplies the same shape, so the cards below
  // need no null checks.
  const data = page.data ?? computePoop([], days.anchor, days.selected);
  const markedDays = useMemo(() => markedDaysOf(page.records), [page.records]);
  const items: DayRecordItem[] = useMemo(
    () =>
      data.records.map(({ ms, raw }) => {
        const recordData = dataOf(raw);
        const id = recordIdOf(raw);
        return {
          record: raw,
          row: {
            id: id === '' ? String(ms) : id,
            time: ms,
            title: '排便',
            tip: poopRowTip(recordData),
            image: recordImageDataRef(recordData) ?? undefined,
            color: ACCENT,
            tint: TINT,
            icon: ROW_ICON,
          },
        };
      }),
    [data.records],
  );

  // Resolves to false when nothing was saved: the record has no id, the sheet was closed without a
  // draft, or the page went away while it was open.
  const onEdit = async (item: DayRecordItem) => {
    const id = recordIdOf(item.record);
    if (id === '') return false;
    const draft = await showAnalysisRecordOptionEditSheet({
      title: '编辑便便记录',
      record: item.record,
      accentColor: ACCENT,
      allowImage: true,
    });
    if (!draft || !isShown()) return false;
    return completeAnalysisEdit(page, id, 'poop', draft);
  };

  // Opens the edit sheet on a blank record at a suggested time for the selected day, then saves
  // the draft as a new poop.
  const backfill = async () => {
    const initial = buildSupplementTimePointInitialDate(days.selected, new Date());
    const draft = await showAnalysisRecordOptionEditSheet({
      title: '补记便便',
      record: { time: Math.floor(initial.getTime()), data: {} },
      accentColor: ACCENT,
      allowImage: true,
      saveLabel: '保存',
    });
    if (!draft || !isShown()) return;
    // Anything but a string becomes null, and the payload builder then leaves the image key out,
    // as it does for a blank string.
    const image = typeof draft.data.image === 'string' ? draft.data.image : null;
    const payload = buildPoopSupplementRecordPayload(draft.recordedAt, image);
    await completeAnalysisBackfill(
      {
        ...page,
        // Must follow the spread to replace the page's own callback. It still runs that one, then
        // brings the calendar to the saved record's month, for example back to February after a
        // back-fill for 28 February.
        showBackfilledDay: (ms) => {
          page.showBackfilledDay(ms);
          setMonthAnchor(startOfMonth(ms));
        },
      },
      { type: 'poop', ...payload, successToast: '已补记便便记录' },
    );
  };

  const shiftMonth = (step: number) =>
    setMonthAnchor((current) => {
      // In the current month a forward step is clamped to that same month, but as a new Date.
      // Returning the old object lets React see unchanged state.
      const next = resolvePoopMonthAfterSwipe(current, step, new Date());
      return next.getTime() === current.getTime() ? current : next;
    });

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
        title="今日便便记录汇总"
        accent={ACCENT}
        onBackfill={() => void backfill()}
        value={String(data.records.length)}
        unit="次"
        caption="总次数"
        testId="poop_summary_card"
        rows={
          <>
            <PeriodRow label="白天便便次数" value={`${data.dayCount} 次`} color={ACCENT} />
            <PeriodRow label="晚上便便次数" value={`${data.nightCount} 次`} color={BROWN} />
          </>
        }
      />
      <DayRecordsCard
        items={items}
        day={days.selected}
        label="便便"
        colors={{ accent: ACCENT, line: TINT, muted: '#999999', title: '#2D2D2D' }}
        page={page}
        onEdit={onEdit}
      />
      <TipBox
        tint={ACCENT}
        accent={ACCENT}
        text="建议继续观察便便颜色、质地和排便间隔，帮助判断宝宝消化状态。"
      />
      <MonthCard month={monthAnchor} records={page.records} onSwipe={shiftMonth} />
      <AnalysisCard testId="poop_heatmap_card">
        <SectionTitle
          title="排便时间节点分布"
          color={ACCENT}
          trailing={<LegendDot color={ACCENT} label="有便" medium />}
        />
        <HourGrid
          grid={data.grid}
          labels={data.days.map((day) => day.label)}
          hours={HOURS}
          hourLabel={hourLabel}
          colorOf={(value) => (value !== 0 ? ACCENT : '#F2F3F5')}
          testId="poop_hour_grid"
        />
        <AnalysisInsight
          type="poop"
          chart="time_heatmap"
          anchor={days.anchor}
          accentColor={ACCENT}
        />
      </AnalysisCard>
    </AnalysisPageLayout>
  );
}
