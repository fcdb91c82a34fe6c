// The hub's day list: the week date bar (full hub only), then the day's records as a timeline,
// a picture when the day has none.
import { memo, useDeferredValue, useMemo } from 'react';
import { AppPalette } from '../../../../kinlet_core/theme/app_palette';
import { AnalysisRecordTimelineCard } from '../../../../kinlet_ui_kit/widgets/timeline/analysis_record_timeline_card';
import { useRowsInView } from '../../../../kinlet_ui_kit/widgets/use_rows_in_view';
import { ChatCardClearMark } from '../../home/widgets/home_chat_card_clearance';
import { WeekCalendar } from '../../home/widgets/week_calendar';
import { assetUrl } from '../cards/qr_shared';
import { recordToTimeline } from './day_record_rows';
import type { DayRecordsState } from './use_day_records';
import styles from './hub_day_list.module.css';

const TIMELINE_COLORS = {
  line: '#DCE3EE',
  muted: '#6B7280',
  title: '#1F2329',
  fontFamily: '"PingFang SC", sans-serif',
};

const noop = () => undefined;

interface HubDayListProps {
  day: DayRecordsState;
  showDateBar: boolean;
}

/** The day's state is a new object on every render of the hub; what it holds rarely changes. */
const sameDay = (before: DayRecordsState, after: DayRecordsState) =>
  (Object.keys(after) as (keyof DayRecordsState)[]).every((key) => before[key] === after[key]);

function DayList(props: HubDayListProps) {
  const { day } = props;
  // A busy day's rows are drawn in slices after an answer, so a tap on the cards never waits
  // for them; until they are, the rows drawn before stay.
  const records = useDeferredValue(day.records);
  const { selectedDay, today } = day;
  const rows = useMemo(
    () => records.map((record) => recordToTimeline(record, selectedDay, today)),
    [records, selectedDay, today],
  );
  // A swipe away from the cards, the list draws its first screen until it is looked at.
  const { ref: rowsBox, limit: drawnRows } = useRowsInView<HTMLDivElement>();
  return (
    <div className={styles.list} data-testid="hub_day_list">
      {props.showDateBar ? (
        <div className={styles.dateBar}>
          <WeekCalendar
            selectedDate={day.selectedDay}
            today={day.today}
            onDaySelected={day.selectDay}
            onShiftWeek={day.shiftWeek}
            canShiftForward={day.canShiftForward}
          />
        </div>
      ) : null}
      {day.loading && records.length === 0 ? (
        <div className={styles.spinnerSlot}>
          <span className={styles.spinner} aria-label="加载中" />
        </div>
      ) : (
        <div ref={rowsBox} className={styles.scroll}>
          {records.length === 0 ? (
            <div className={styles.empty}>
              <img src={assetUrl('assets/images/default.png')} alt="" width={120} height={120} />
              <span>当天暂无记录</span>
            </div>
          ) : (
            <AnalysisRecordTimelineCard
              records={rows}
              day={day.selectedDay}
              label=""
              colors={{ ...TIMELINE_COLORS, accent: AppPalette.current.primary }}
              expanded
              onToggleExpanded={noop}
              selectedId={day.selectedId}
              onSelect={day.toggleSelected}
              onEdit={(row) => void day.edit(row)}
              onDelete={(row) => void day.remove(row)}
              showIntervals
              showAgo
              showAll
              drawnRows={drawnRows}
            />
          )}
          <ChatCardClearMark />
        </div>
      )}
    </div>
  );
}

/**
 * Drawn again only when the day's state changed: the hub draws itself every second while a
 * timer runs, and on every tap of a card.
 */
export const HubDayList = memo(
  DayList,
  (before, after) => before.showDateBar === after.showDateBar && sameDay(before.day, after.day),
);
