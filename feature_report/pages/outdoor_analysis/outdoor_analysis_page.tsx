// The outdoor analysis: the chosen day's outdoor time with its outings on a 24-hour line and
// the outdoor timer, the day's outings to edit, delete and back-fill, and the week's averages,
// daily totals and regularity.
import { useEffect, useMemo, useSyncExternalStore } from 'react';
import {
  ActivityTimerService,
  STOPPED_UNSAVED_TEXT,
} from '../../../kinlet_core/services/activity_timer_service';
import { stopsBeforeStart } from '../../../kinlet_core/services/activity_timer_projections';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { stopTimedActivityAsking } from '../../../kinlet_ui_kit/widgets/dialogs/short_stop_question';
import { showQuickRecordDateTimePicker } from '../../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker';
import { LegendDot } from '../analysis_frame/analysis_card_parts';
import {
  DayRecordsCard,
  IconSquare,
  PeriodRow,
  SummaryCard,
  TipBox,
} from '../analysis_frame/analysis_cards';
import type { FlowPage } from '../analysis_frame/analysis_record_flows';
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
  buildOutdoorSupplementRecordPayload,
  computeOutdoor,
  elapsedClock,
  emptyOutdoorData,
  type OutdoorSession,
} from './outdoor_analysis_data';
import styles from './outdoor_analysis_page.module.css';

/**
 * Green marks day time and NIGHT marks night time in the rows, bars, legends and grid alike, so
 * the two must stay distinguishable.
 */
const ACCENT = '#2ECC71';
const NIGHT = '#25B5BA';

function TreeIcon({ size }: { size: number }) {
  return (
    <svg viewBox="0 0 13 13" width={size} height={size} aria-hidden="true">
      <path d="M6.5 0.5l4.5 7h-3v5h-3v-5h-3z" fill="#fff" />
    </svg>
  );
}

const LOOK: AnalysisPageLook = {
  title: '户外分析',
  badgeColor: ACCENT,
  badgeIcon: <TreeIcon size={13} />,
  tint: '#D2FFDA',
  base: '#FAFAFF',
  calendarAccent: ACCENT,
  footnote: '数据依据宝宝的户外记录生成，仅供参考',
  testId: 'outdoor_analysis_page',
};

/**
 * Defined once outside the component, so the memo that builds the day's items can use it without
 * listing it as a dependency.
 */
const SPAN_LOOK: SpanLook = {
  type: 'outdoor',
  accent: ACCENT,
  rowColor: ACCENT,
  rowTint: '#E6F9EC',
  icon: (
    <IconSquare color={ACCENT}>
      <TreeIcon size={12} />
    </IconSquare>
  ),
};

/**
 * Labels are placed on the same scale as the bars: 9 sits at 9 / 24 = 37.5%. The closing 24 is
 * pinned to the right edge separately.
 */
const HOUR_MARKS = [5, 9, 13, 17, 21];

/**
 * Draws each outing as a share of 24 hours. One from 17.5 to 18.5 starts at about 72.9% and is
 * about 4.2% wide; the minimum of 4px keeps a very short outing visible.
 */
function Timeline({ sessions }: { sessions: readonly OutdoorSession[] }) {
  // Clamped to 0–24 so that no hour can place a bar's edge outside the track.
  const at = (hour: number) => `${(Math.min(24, Math.max(0, hour)) / 24) * 100}%`;
  return (
    <>
      <div className={styles.track} data-testid="outdoor_timeline">
        {sessions.map((session, index) => (
          <span
            key={index}
            className={styles.session}
            data-kind={session.kind}
            style={{
              left: at(session.startHour),
              width: `max(4px, calc(${at(session.endHour)} - ${at(session.startHour)}))`,
              background: session.kind === 2 ? NIGHT : ACCENT,
            }}
          />
        ))}
      </div>
      <div className={styles.hours}>
        {HOUR_MARKS.map((hour) => (
          <span key={hour} style={{ left: at(hour) }}>
            {hour}:00
          </span>
        ))}
        <span style={{ right: 0 }}>24</span>
      </div>
    </>
  );
}

/**
 * A function and not a constant, so the service instance is looked up at each use and not while
 * the module loads.
 */
const timers = () => ActivityTimerService.instance;

/**
 * Gives null for no selected baby, no session or an ended one. The button and toggleOutdoor both
 * ask here, so they agree on what counts as running.
 */
function currentOutdoorSession() {
  const babyId = ApiService.instance.babyId;
  const session = babyId ? timers().sessionFor(babyId, 'outdoor') : null;
  return session && session.phase !== 'ended' ? session : null;
}

/** Starts or stops the outdoor timer at a picked time; a stop writes the outing and reloads. */
async function toggleOutdoor(page: FlowPage): Promise<void> {
  const picked = await showQuickRecordDateTimePicker(new Date());
  // A cancelled picker changes nothing, and neither does a time picked after the page was left.
  if (!picked || !page.isShown()) return;
  const at = Math.floor(picked.getTime());
  try {
    // Decided only after the picker closes, so the choice between start and stop follows the
    // timer's state at that moment and not at the tap.
    if (currentOutdoorSession() === null) {
      await timers().startOutdoor(at);
      // A start reloads nothing, since the analysis counts finished outings only. The toast is
      // held back if the page has gone, though the timer has been started.
      if (page.isShown()) AppToast.show('已记录开始户外', { type: ToastType.success });
      return;
    }
    const startAt = timers().outdoorStartAt;
    // Checked before the stop is requested, so a refused time leaves the timer running and the
    // user can pick again. A missing start is refused in the same way, as there is nothing to
    // compare with.
    if (startAt === null || stopsBeforeStart(startAt, at, Date.now())) {
      AppToast.show('结束时间必须晚于开始时间');
      return;
    }
    const stopped = await stopTimedActivityAsking('outdoor', at, timers());
    // A null result ends here without toast or reload. The same exit is taken when the page was
    // left during the wait.
    if (stopped === null || !page.isShown()) return;
    // An unsaved stop gets its own notice in place of the success message, and the reload follows
    // in both cases.
    if (stopped.unsaved) AppToast.show(STOPPED_UNSAVED_TEXT, { type: ToastType.info });
    else AppToast.show('已记录结束户外', { type: ToastType.success });
    await page.load();
  } catch (error) {
    // Errors from starting and stopping both end up here; a page no longer shown drops the
    // message.
    if (page.isShown()) {
      AppToast.show(`记录失败: ${ApiService.errorMessage(error)}`, {
        type: ToastType.error,
      });
    }
  }
}

/** Redrawn on every notification of the timer service, its tick included. */
function TimerButton({ page }: { page: FlowPage }) {
  // Used for its subscription only; the snapshot is discarded and the session is read again below.
  // Subscribing in this small component lets the clock redraw without going through the whole
  // page.
  useSyncExternalStore(timers().subscribe, timers().getSnapshot);
  // The one value decides clock, colours and label together, so they cannot disagree within a
  // render.
  const session = currentOutdoorSession();
  return (
    <div className={styles.timer} data-testid="outdoor_timer">
      <span className={styles.clock} style={{ color: session ? ACCENT : '#9AA0A6' }}>
        {session ? elapsedClock(timers().elapsedFor(session)) : '00:00:00'}
      </span>
      <button
        type="button"
        className={styles.timerButton}
        style={
          session ? { background: ACCENT, color: '#fff' } : { background: '#fff', color: ACCENT }
        }
        onClick={() => {
          AppHaptic.tap();
          void toggleOutdoor(page);
        }}
      >
        {session ? '停止计时' : '开始计时'}
      </button>
    </div>
  );
}

/**
 * The records hook supplies the records, the chosen days and the result of computeOutdoor. Cards
 * for the selected day and cards for the week are both fed from these, so a reload through the
 * page refreshes them together.
 */
export function OutdoorAnalysisPage() {
  // The timers are restored before the first load starts.
  useEffect(() => {
    // Effects of one component run in the order they are declared, so this call has to stay above
    // the records hook. A failed restore is ignored and the records load regardless.
    void timers()
      .restore()
      .catch(() => undefined);
  }, []);
  const page = useAnalysisRecords('outdoor', computeOutdoor);
  const { days } = page;
  // Until a result exists, an empty one for the same anchor stands in. It has the window's day
  // labels with zero hours, so the cards below need no null checks.
  const data = page.data ?? emptyOutdoorData(days.anchor);
  const markedDays = useMemo(() => spanRecordDays(page.records), [page.records]);
  // Depends on the selected day, whereas the averaged days below depend on the anchor: picking
  // another day of the same week changes the list but not the averages.
  const items = useMemo(
    () => spanItems(page.records, days.selected, SPAN_LOOK),
    [page.records, days.selected],
  );
  const averaged = useMemo(
    () => averagedDays(page.records, days.anchor),
    [page.records, days.anchor],
  );
  const labels = useMemo(() => data.days.map((day) => day.label), [data.days]);
  // Built from the same array as the labels, so an index means the same day in both.
  const totals = useMemo(() => data.days.map((day) => day.dayHours + day.nightHours), [data.days]);
  const look = { accent: ACCENT, insightType: 'outdoor', anchor: days.anchor };
  // Shown with two decimals in the summary and one above the timeline: 45 minutes is 0.75, printed
  // as "0.75" and as "0.8h".
  const dayTotal = data.dayHours + data.nightHours;

  // Writes to the selected day, which need not be today. The loaded records go along with the
  // request, and the payload builder decides the keys that are stored.
  const backfill = () =>
    void backfillSpan(page, {
      type: 'outdoor',
      accent: ACCENT,
      day: days.selected,
      records: page.records,
      payloadOf: buildOutdoorSupplementRecordPayload,
      successToast: '已补记户外记录',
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
        title="今日户外时间汇总"
        accent={ACCENT}
        onBackfill={backfill}
        value={dayTotal.toFixed(2)}
        unit="小时"
        testId="outdoor_summary_card"
        rows={
          <>
            <PeriodRow
              label="白天户外时间"
              value={hoursMinutesText(data.dayHours)}
              color={ACCENT}
            />
            <PeriodRow
              label="夜间户外时间"
              value={hoursMinutesText(data.nightHours)}
              color={NIGHT}
            />
          </>
        }
      />
      <div style={{ margin: '0 12px' }}>
        <div className={styles.timelineBox}>
          <span className={styles.timelineHead}>
            户外<small>总时长</small>
            {dayTotal.toFixed(1)}h
          </span>
          <Timeline sessions={data.sessions} />
          <span className={styles.legends}>
            <LegendDot color={ACCENT} label="白天" />
            <LegendDot color={NIGHT} label="夜间" />
          </span>
          <TimerButton page={page} />
        </div>
      </div>
      <DayRecordsCard
        items={items}
        day={days.selected}
        label="户外"
        colors={{ accent: ACCENT, line: '#D2FFDA', muted: '#999999', title: '#2D2D2D' }}
        page={page}
        onEdit={(item) =>
          editSpanRecord(page, item, {
            type: 'outdoor',
            accent: ACCENT,
            title: '编辑户外记录',
            startLabel: '开始时间',
            endLabel: '结束时间',
          })
        }
      />
      <TipBox
        tint={ACCENT}
        accent={ACCENT}
        text="规律户外活动有助于宝宝视力发育与维 D 吸收，建议每日保证充足的自然光照哦~"
      />
      <AverageCard
        look={look}
        title="本周户外平均时长分析"
        days={averaged}
        blockTint={0.05}
        blocks={[
          {
            label: '日均总户外时长',
            value: weekAverage(totals, averaged),
            reference: '建议 1-3 小时/日',
          },
          {
            label: '日均日间户外时长',
            value: weekAverage(
              data.days.map((day) => day.dayHours),
              averaged,
            ),
            reference: '建议 1-2 小时/日',
          },
        ]}
      />
      <DurationBarCard
        look={look}
        title="户外时长统计"
        legend="户外时长（小时）"
        labels={labels}
        hours={totals}
      />
      <RegularityCard
        look={look}
        title="户外规律分布"
        legends={[
          { label: '白天', color: ACCENT },
          { label: '夜间', color: NIGHT },
        ]}
        grid={data.grid}
        labels={labels}
        cells={{ day: ACCENT, night: NIGHT, empty: '#EBF7EF' }}
      />
    </AnalysisPageLayout>
  );
}
