// "喂养记录": every record of one day, of any type, oldest first on a line of time, with the gap
// between neighbours. A week strip and a calendar choose the day; a card swiped left offers
// "编辑" and "删除".
import { useRef, useState } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { isSameLocalDay, startOfLocalDay } from '../../../kinlet_core/utils/calendar_days';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showAppDatePicker } from '../../../kinlet_ui_kit/widgets/pickers/scroll_date_picker';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import {
  clockText,
  isAfterToday,
  resolveFeedingRecordSelectedDateForWeekPageChange,
  resolveFeedingRecordTodayDate,
  selectedDayLabel,
  selectedWeekdayLabel,
  TODAY_WEEK_PAGE,
  weekLabels,
} from './record_day';
import { showRecordDeleteDialog } from './record_delete_dialog';
import { showRecordEditDialog } from './record_edit_dialog';
import { foldRecordEdit } from './record_edit_rules';
import {
  gapLabel,
  recordIdText,
  recordKey,
  recordPresentation,
  toMs,
  type RecordPresentation,
  type TimelineRecord,
} from './record_presentation';
import { SwipeRecordActions } from './swipe_record_actions';
import { useRecordDay } from './use_record_day';
import { WeekStrip, type WeekStripHandle } from './week_strip';
import styles from './feeding_record_page.module.css';

/**
 * Milliseconds handed to the strip for the glide back to the week of today.
 */
const BACK_TO_TODAY_MS = 400;
/**
 * Months count from 0, so this is 1 January 2024, the earliest day the calendar offers.
 */
const CALENDAR_FIRST_DATE = new Date(2024, 0, 1);

/**
 * Puts the app's base path before a relative asset path, so images still load when the app is
 * served below the site root: with a base of "/app/", "assets/images/default.png" becomes
 * "/app/assets/images/default.png".
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/**
 * useRecordDay holds the selected day and its records; this component adds the strip's page and
 * the open card. Each way of changing the day ends in day.showDay. Edits and deletions go to the
 * server first and then patch the list through day.setRecords, without loading the day again.
 */
export function FeedingRecordPage() {
  const s = S.of();
  const day = useRecordDay();
  const { selectedDate, records, isShown } = day;
  const [weekPage, setWeekPage] = useState(TODAY_WEEK_PAGE);
  // Mirrors weekPage for the callbacks. A state value read in a callback belongs to the render
  // that made it, while the ref holds the page written last, which is what moveToPage must measure
  // from. Write both together.
  const weekPageRef = useRef(weekPage);
  // Key of the card swiped open, null for none. One key for the whole list, rather than a flag in
  // each row, means that opening a card closes the one open before.
  const [openKey, setOpenKey] = useState<string | null>(null);
  const strip = useRef<WeekStripHandle>(null);
  // Taken anew at each render, so "today" moves on with the first render after midnight.
  const now = new Date();
  const onToday = isSameLocalDay(selectedDate, now);

  // Moves the selected day by whole weeks, which keeps its weekday. Going from page 5200 to 5199
  // is (5199 - 5200) * 7 = -7 days, so Friday 7 March 2025 becomes Friday 28 February. Going
  // forward, Sunday 2 March plus 7 days is 9 March, which is cut to today if today is 7 March.
  const moveToPage = (page: number) => {
    const before = weekPageRef.current;
    // The old page has to be read before this write, or the difference would be 0 and the day
    // would stay put.
    weekPageRef.current = page;
    setWeekPage(page);
    day.showDay(
      resolveFeedingRecordSelectedDateForWeekPageChange(
        selectedDate,
        new Date(),
        (page - before) * 7,
      ),
    );
  };

  const tapDay = (tapped: Date) => {
    AppHaptic.tap();
    // A day after today gives the haptic and nothing more. The clock is read again here because
    // the last render may date from before midnight.
    if (isAfterToday(tapped, new Date())) return;
    day.showDay(startOfLocalDay(tapped));
  };

  const backToToday = () => {
    AppHaptic.tap();
    const today = resolveFeedingRecordTodayDate();
    // With the week of today already in view, or no strip mounted to move, there is nothing to
    // glide and the day is shown at once.
    if (weekPageRef.current === TODAY_WEEK_PAGE || !strip.current) {
      day.showDay(today);
      return;
    }
    // One load at the end: the weeks passed on the way are not shown.
    strip.current.glideTo(TODAY_WEEK_PAGE, BACK_TO_TODAY_MS, () => {
      // With the ref on today's page, a further settle there counts as 0 weeks. Calling moveToPage
      // here instead would move the old day by weeks and keep its weekday, which lands on today
      // only by chance.
      weekPageRef.current = TODAY_WEEK_PAGE;
      setWeekPage(TODAY_WEEK_PAGE);
      day.showDay(today);
    });
  };

  const pickFromCalendar = async () => {
    AppHaptic.tap();
    const picked = await showAppDatePicker({
      firstDate: CALENDAR_FIRST_DATE,
      initialDate: selectedDate,
      lastDate: new Date(),
    });
    // No day is loaded when the picker was cancelled, when the page went away during the wait, or
    // when the picked day is already selected.
    if (!picked || !isShown() || isSameLocalDay(picked, selectedDate)) return;
    day.showDay(startOfLocalDay(picked));
  };

  const deleteRecord = async (record: TimelineRecord) => {
    if (!(await showRecordDeleteDialog())) return;
    const id = recordIdText(record);
    // An empty id text means there is nothing to name to the server, so no request is sent.
    if (id === '') return;
    try {
      // The server deletes before the list changes, so a failure leaves the row in place and
      // nothing has to be rolled back.
      await ApiService.instance.deleteRecord(id);
    } catch (error) {
      if (isShown()) {
        AppToast.show(`删除失败: ${ApiService.errorMessage(error)}`, { type: ToastType.error });
      }
      return;
    }
    if (!isShown()) return;
    // Filters the list as it is now, not the one from the render in which the dialog opened. The
    // row is found by key, so its position may have changed; if another day was loaded meanwhile,
    // no key matches and nothing is removed. This relies on recordKey giving the same text as
    // recordIdText for a record with an id.
    day.setRecords((list) => list.filter((item, index) => recordKey(item, index) !== id));
    AppToast.show('已删除记录', { type: ToastType.success });
  };

  const editRecord = async (record: TimelineRecord, presentation: RecordPresentation) => {
    const draft = await showRecordEditDialog(record, presentation);
    if (!draft) return;
    const save = foldRecordEdit(record, draft);
    // The fold gives null for a record without an id or a type, and then no request is made.
    if (!save) return;
    try {
      // The folded data goes out whole, not as a difference. A null note alone does not tell
      // "never had one" from "just emptied", so clearNote is sent beside it.
      await ApiService.instance.updateRecord(save.data, save.id, save.type, {
        note: save.note,
        recordedAt: save.recordedAt,
        clearNote: save.clearNote,
      });
    } catch (error) {
      if (isShown()) {
        AppToast.show(`保存失败: ${ApiService.errorMessage(error)}`, { type: ToastType.error });
      }
      return;
    }
    if (!isShown()) return;
    day.setRecords((list) => {
      const index = list.findIndex((item, i) => recordKey(item, i) === save.id);
      // The record may have left the list during the request, for example because another day was
      // loaded; the patch then changes nothing.
      if (index < 0) return [...list];
      const next = [...list];
      // Spreading the old record keeps its id and type, while data, note and time take the values
      // just sent, so the row matches the save without a reload.
      next[index] = { ...list[index], data: save.data, note: save.note, time: save.recordedAt };
      return next;
    });
    AppToast.show('已保存记录', { type: ToastType.success });
  };

  return (
    <div className={styles.page} data-testid="feeding_record_page">
      <header className={styles.header}>
        <AppBackButton />
        <h1 className={styles.title}>{s.pick('喂养记录', 'Feeding Records')}</h1>
        <button
          type="button"
          className={styles.roundButton}
          aria-label={s.pick('日历', 'Calendar')}
          data-testid="feeding_record_calendar_button"
          onClick={() => void pickFromCalendar()}
        >
          <svg width="20" height="20" viewBox="0 0 24 24" aria-hidden="true">
            <g fill="none" stroke="#2D2D2D" strokeWidth="2" strokeLinecap="round">
              <rect x="4" y="5" width="16" height="15" rx="3" />
              <path d="M4 10h16M9 3v4M15 3v4" />
            </g>
          </svg>
        </button>
      </header>
      <PullToRefresh onRefresh={day.load} color="var(--kinlet-primary)" className={styles.scroll}>
        <section className={styles.weekCard}>
          <div className={styles.dayRow}>
            <span className={styles.dayLabel} data-testid="feeding_record_day_label">
              {selectedDayLabel(selectedDate, s)}
            </span>
            <span className={styles.weekdayLabel} data-today={onToday}>
              {selectedWeekdayLabel(selectedDate, s)}
            </span>
            {onToday ? null : (
              <button
                type="button"
                className={styles.todayChip}
                data-testid="feeding_record_back_to_today"
                onClick={backToToday}
              >
                <span aria-hidden="true">«</span>
                {s.pick('回到今天', 'Back to today')}
              </button>
            )}
          </div>
          <div className={styles.weekLabels}>
            {weekLabels(s).map((label, index) => (
              <span key={index}>{label}</span>
            ))}
          </div>
          <WeekStrip
            ref={strip}
            page={weekPage}
            selectedDate={selectedDate}
            now={now}
            onPageSettled={moveToPage}
            onDayTap={tapDay}
          />
        </section>
        {day.loading ? (
          <div className={styles.spinner} role="progressbar" data-testid="feeding_record_loading" />
        ) : records.length > 0 ? (
          <ol className={styles.timeline} data-testid="feeding_record_timeline">
            {records.map((record, index) => {
              // Serves both as React's key and as the value compared with openKey, so the open
              // state follows the record and not its position.
              const key = recordKey(record, index);
              const next = records[index + 1];
              // Measured from this row to the one below: 09:00 followed by 11:30 is a gap of 150
              // minutes. The last row has no neighbour below, so it gets neither a gap nor a
              // connecting line.
              const gap = next ? gapLabel(toMs(record.time), toMs(next.time)) : null;
              // Built once per row and given to both the card and the edit dialog, so they agree
              // on title and icon.
              const presentation = recordPresentation(record, s);
              return (
                <li key={key} className={styles.row} data-testid="feeding_record_row">
                  <div className={styles.clockColumn}>
                    <span className={styles.clock}>{clockText(toMs(record.time))}</span>
                    {gap ? (
                      <span className={styles.gap} data-testid="feeding_record_gap">
                        {gap}
                      </span>
                    ) : null}
                  </div>
                  <div className={styles.lineColumn}>
                    <span className={styles.dot} />
                    {next ? <span className={styles.line} /> : null}
                  </div>
                  <div className={styles.cardColumn}>
                    <SwipeRecordActions
                      open={openKey === key}
                      onOpenChanged={(open) => setOpenKey(open ? key : null)}
                      onEdit={() => {
                        // Closes the card before the dialog opens, so that it is not still swiped
                        // aside if the edit is cancelled.
                        setOpenKey(null);
                        void editRecord(record, presentation);
                      }}
                      onDelete={() => {
                        setOpenKey(null);
                        // The promise is deliberately not awaited; deleteRecord catches a failed
                        // request itself and reports it in a toast.
                        void deleteRecord(record);
                      }}
                    >
                      <RecordCardContent presentation={presentation} />
                    </SwipeRecordActions>
                  </div>
                </li>
              );
            })}
          </ol>
        ) : (
          <div className={styles.empty} data-testid="feeding_record_empty">
            <img src={assetUrl('assets/images/default.png')} width={120} height={120} alt="" />
            <span className={styles.emptyTitle}>{s.pick('还没有记录', 'No records yet')}</span>
            <span className={styles.emptyHint}>{s.pick('暂无记录数据', 'No record data')}</span>
          </div>
        )}
        <div className={styles.endSpace} />
      </PullToRefresh>
    </div>
  );
}

function RecordCardContent({ presentation }: { presentation: RecordPresentation }) {
  const { config, data, note } = presentation;
  // Record data is loose JSON, so the type is checked before drawing: a number, a null or an empty
  // text gives no tip line.
  const tip = typeof data.tip === 'string' && data.tip !== '' ? data.tip : null;
  return (
    <div className={styles.cardBody}>
      {config.icon ? (
        <span className={styles.cardIcon}>
          <img src={assetUrl(config.icon)} width={26} height={26} alt="" />
        </span>
      ) : null}
      <div className={styles.cardText}>
        <div className={styles.cardTitleRow}>
          <span className={styles.cardTitle} data-testid="feeding_record_card_title">
            {config.title}
          </span>
          {config.subtitle ? (
            <span className={styles.cardSubtitle} data-testid="feeding_record_card_subtitle">
              {config.subtitle}
            </span>
          ) : null}
        </div>
        {note ? (
          <div className={styles.cardNote} data-testid="feeding_record_card_note">
            {note}
          </div>
        ) : null}
        {config.details.length > 0 ? (
          <div className={styles.chips}>
            {config.details.map((detail, index) => (
              <span key={index} className={styles.chip}>
                {detail}
              </span>
            ))}
          </div>
        ) : null}
        {tip ? <div className={styles.cardTip}>{tip}</div> : null}
        {data.imageUrl !== undefined && data.imageUrl !== null ? (
          <div className={styles.imagePlaceholder} aria-hidden="true">
            <svg width="32" height="32" viewBox="0 0 24 24">
              <g fill="none" stroke="#B0B0B0" strokeWidth="1.8">
                <rect x="3" y="5" width="18" height="14" rx="2" />
                <path d="M3 16l5-5 4 4 3-3 6 6" />
              </g>
            </svg>
          </div>
        ) : null}
      </div>
    </div>
  );
}
