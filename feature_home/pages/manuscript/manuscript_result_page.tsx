// The review of a photographed handwritten day log: the recognised entries by group, checked
// against the photo, corrected, completed or removed, then saved one by one as records.

import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { addCalendarDays, isSameLocalDay } from '../../../kinlet_core/utils/calendar_days';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { showAppDialog } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { useLocalPicture } from '../../../kinlet_ui_kit/widgets/images/avatar_image';
import { FallbackImage } from '../../../kinlet_ui_kit/widgets/images/fallback_image';
import { AppFoldableCalendar } from '../../../kinlet_ui_kit/widgets/pickers/app_foldable_calendar';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { GROUPS, PRIMARY, type GroupSpec } from './manuscript_groups';
import {
  addItem,
  applyEditDraft,
  groupKeyOf,
  itemComplete,
  newGroupItem,
  parseItems,
  recordedAtOf,
  removeItem,
  resultDateOf,
  shiftItemsToDate,
  sortItems,
  summaryOf,
  withoutSaved,
  writeEditDraft,
  type ManuscriptItem,
} from './manuscript_items';
import { recognitionErrorText, recognizePhoto } from './manuscript_recognition';
import { showItemSheet } from './manuscript_sheets';
import styles from './manuscript_result_page.module.css';

/**
 * Runs a photo through upload and recognition, then lets the user correct the resulting list and
 * store it. Recognition fixes the day first and parses the entries against it; date changes,
 * edits, additions and removals then replace the list through one setter. Because those actions
 * wait for dialogs or requests, they read the current list and day from a ref and not from the
 * render that started them. Saving sends the entries in list order and closes the page only when
 * all of them were created.
 */
const log = createLogger('Manuscript');
const IMAGES = '/assets/images/manuscript';
/**
 * Indexed by Date.getDay(), where 0 is Sunday, so the order matters: 2025-03-07 gives 5 and the
 * header reads 3月7日 星期五.
 */
const WEEKDAYS = ['日', '一', '二', '三', '四', '五', '六'];

const startOfToday = () => addCalendarDays(new Date(), 0);

/**
 * Does nothing when the navigator has no page to go back to. It serves the cancel and back buttons
 * as well as a completed save.
 */
function closePage() {
  if (appNavigator.canPop()) appNavigator.pop();
}

/**
 * Resolves to the confirmed day, or to undefined when the dialog is cancelled. A current day later
 * than today opens the calendar on today instead. The first day offered lies 365 days back: on
 * 2025-03-07 that is 2024-03-07.
 */
async function pickDate(current: Date): Promise<Date | undefined> {
  const today = startOfToday();
  const firstDay = addCalendarDays(today, -365);
  return showAppDialog<Date>((close) => (
    <DateDialog initial={current > today ? today : current} firstDay={firstDay} onClose={close} />
  ));
}

/**
 * Keeps the choice in its own state until it is confirmed, so tapping through days changes nothing
 * on the page. The calendar stays unfolded because its request to fold is ignored.
 */
function DateDialog(props: { initial: Date; firstDay: Date; onClose: (date?: Date) => void }) {
  const [selected, setSelected] = useState(props.initial);
  return (
    <div className={styles.dialog} data-testid="manuscript-date-dialog">
      <AppFoldableCalendar
        selectedDate={selected}
        onDateSelected={setSelected}
        expanded
        onExpandedChanged={() => undefined}
        accentColor={PRIMARY}
        firstDay={props.firstDay}
      />
      <div className={styles.dialogButtons}>
        <button type="button" onClick={() => props.onClose()}>
          取消
        </button>
        <button type="button" className={styles.confirm} onClick={() => props.onClose(selected)}>
          确定
        </button>
      </div>
    </div>
  );
}

/**
 * Without a source there is nothing to open, so a tap on the placeholder has no effect. The
 * enlarged photo is itself the button that closes the dialog.
 */
function showPhoto(src: string | undefined) {
  if (!src) return;
  void showAppDialog((close) => (
    <button type="button" className={styles.fullPhoto} onClick={() => close()} aria-label="关闭">
      <img src={src} alt="手记照片" />
    </button>
  ));
}

/**
 * Shows one of four bodies: loading, error, empty, or the grouped list. The loading flag and the
 * error decide between the first two and the rest, and the list length between the last two. The
 * entries live only in this component until they are saved.
 */
export function ManuscriptResultPage(props: { photoPath: string }) {
  // Asked after an await and before state is touched, because the user may have left the page
  // while a dialog or request was open.
  const isShown = useIsShown();
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState<string | null>(null);
  const [imageUrl, setImageUrl] = useState('');
  const [resultDate, setDateState] = useState(startOfToday);
  const [items, setItemsState] = useState<ManuscriptItem[]>([]);
  const [saving, setSaving] = useState(false);
  // Blocks a second save at once. The saving state only shows up in the next render, so two quick
  // taps could both still read false from it.
  const savingNow = useRef(false);
  // The latest list and date for the async actions, which outlive a render.
  const latest = useRef({ items, resultDate });
  // Writes the ref before the state, so an action that continues before the next render already
  // sees the new list. Changes must go through this function and setResultDate; calling the raw
  // state setters would leave the ref behind and a later action would bring old entries back.
  const setItems = useCallback((list: ManuscriptItem[]) => {
    latest.current = { ...latest.current, items: list };
    setItemsState(list);
  }, []);
  const setResultDate = useCallback((date: Date) => {
    latest.current = { ...latest.current, resultDate: date };
    setDateState(date);
  }, []);
  const localPhoto = useLocalPicture(props.photoPath || undefined);
  // The local picture wins; the uploaded URL stands in when the local one cannot be had. With
  // neither, the page draws a placeholder.
  const photo = localPhoto ?? (imageUrl || undefined);

  // Serves both the first run and the retry button. Each run clears the previous error and uploads
  // the photo anew. A failure at either the upload or the recognition ends in the same catch,
  // where it becomes the text of the error view.
  const recognize = useCallback(async () => {
    setLoading(true);
    setError(null);
    try {
      const data = await recognizePhoto(ApiService.instance, props.photoPath, (url) => {
        // Called between upload and recognition, so the loading view can already show the photo
        // while the slower answer is awaited.
        if (isShown()) setImageUrl(url);
      });
      if (!isShown()) return;
      // The day has to be settled first, since parsing the entries depends on it. The current time
      // is passed along as the second argument for resultDateOf to work with.
      const date = resultDateOf(data.date, new Date());
      setResultDate(date);
      setItems(parseItems(data.items, date));
      setLoading(false);
    } catch (failure) {
      log.debug('Manuscript recognize error: ', ApiService.errorMessage(failure));
      if (!isShown()) return;
      setError(recognitionErrorText(failure));
      setLoading(false);
    }
  }, [props.photoPath, isShown, setItems, setResultDate]);

  // Starts recognition after the first render, and again when photoPath changes, since that gives
  // recognize a new identity. The two setters it depends on are stable; if they were rebuilt with
  // each render, storing a result would set off another upload.
  useEffect(() => {
    void recognize();
  }, [recognize]);

  const changeDate = async () => {
    const picked = await pickDate(latest.current.resultDate);
    // Cancelling, leaving the page or choosing the same day again leaves the entries as they are.
    if (!picked || !isShown() || isSameLocalDay(picked, latest.current.resultDate)) return;
    // Called for its effect on the entries themselves, which must move to the new day before they
    // are sorted against it.
    shiftItemsToDate(latest.current.items, picked);
    setResultDate(picked);
    setItems(sortItems(latest.current.items, picked));
  };

  // Opens the sheet for an existing entry and merges the answer into the list. Closing the sheet
  // gives undefined and changes nothing.
  const editItem = async (item: ManuscriptItem) => {
    const draft = await showItemSheet(item, latest.current.resultDate);
    if (!draft || !isShown()) return;
    // Read after the sheet has closed, not before it opened, so that the draft is applied to the
    // list as it stands now.
    const { items: list, resultDate: date } = latest.current;
    setItems(applyEditDraft(item, draft, list, date));
  };

  // Builds a new entry for the group but keeps it out of the list until its sheet is confirmed and
  // it proves complete. Abandoning the sheet therefore needs no clean-up.
  const addToGroup = async (group: GroupSpec) => {
    AppHaptic.tap();
    const item = newGroupItem(group.key, latest.current.resultDate, new Date());
    const draft = await showItemSheet(item, latest.current.resultDate);
    if (!draft || !isShown()) return;
    const { items: list, resultDate: date } = latest.current;
    writeEditDraft(item, draft);
    // The draft has to be written in before this check can judge the entry. A bottle feed whose
    // amount was cleared stops here with a notice, while one with 120 goes on into the list.
    if (!itemComplete(item)) {
      AppToast.show('内容未填写，未添加', { type: ToastType.info });
      return;
    }
    setItems(addItem(item, list, date));
  };

  // Creates the records one after another from a snapshot of the list and day. An empty list or a
  // save already running makes it return silently.
  const saveAll = async () => {
    const { items: list, resultDate: date } = latest.current;
    if (list.length === 0 || savingNow.current) return;
    // A missing id and an empty one are folded into the same case, which ends before any request
    // is made.
    const babyId = ApiService.instance.babyId ?? '';
    if (babyId === '') {
      AppToast.show('请先添加宝宝信息', { type: ToastType.info });
      return;
    }
    savingNow.current = true;
    setSaving(true);
    const saved: ManuscriptItem[] = [];
    try {
      // Each request is awaited before the next, and the first failure ends the loop. With five
      // entries and a failure at the third, two are in saved, the toast says 2/5, and the last two
      // were never sent.
      for (const item of list) {
        await ApiService.instance.createRecord(babyId, item.data, item.type, {
          recordedAt: recordedAtOf(item, date),
        });
        // Reached only when the request succeeded, so saved holds exactly the entries that were
        // acknowledged.
        saved.push(item);
      }
    } catch (failure) {
      log.debug('Manuscript save error: ', ApiService.errorMessage(failure));
    } finally {
      // Released in finally, and before the check for a left page, so that success and failure
      // both allow another save.
      savingNow.current = false;
    }
    // A page that was left meanwhile must neither show a toast nor call closePage, which would pop
    // the navigator a second time.
    if (!isShown()) return;
    setSaving(false);
    if (saved.length === list.length) {
      AppToast.show(`已保存 ${list.length} 条记录`, { type: ToastType.success });
      closePage();
      return;
    }
    // What was created leaves the list, so a retry sends only the rest.
    AppToast.show(`已保存 ${saved.length}/${list.length} 条，请稍后重试`, {
      type: ToastType.error,
    });
    // Starts from the current list rather than the snapshot, so an entry added while the requests
    // ran is not dropped.
    setItems(withoutSaved(latest.current.items, saved));
  };

  // Only counted for the header and the line below the list; pending entries do not hold back the
  // save.
  const pending = items.filter((item) => item.pending).length;
  // False during loading and after a failure, which hides the date, the count and the footer
  // together. It is true for an empty result, where canSave is what keeps the save button
  // disabled.
  const ready = !loading && error === null;
  const canSave = ready && items.length > 0;

  return (
    <div className={styles.page} data-testid="manuscript_result_page">
      <header className={styles.header}>
        <div className={styles.titleRow}>
          <AppBackButton />
          <h1 className={styles.title}>手记识别结果</h1>
        </div>
        <div className={styles.headerBody}>
          <div className={styles.headerText}>
            {ready && (
              <button
                type="button"
                className={styles.dateLine}
                data-testid="manuscript-date"
                onClick={() => void changeDate()}
              >
                {`${resultDate.getMonth() + 1}月${resultDate.getDate()}日 星期${WEEKDAYS[resultDate.getDay()]}`}
                <FallbackImage src={`${IMAGES}/manuscript_edit_icon.png`} size={14} />
              </button>
            )}
            {ready && (
              <div className={styles.count} data-testid="manuscript-count">
                {`已识别 ${items.length} 条记录${pending >= 1 ? ` · ${pending} 条待确认` : ''}`}
              </div>
            )}
          </div>
          <div className={styles.photoColumn}>
            <button
              type="button"
              className={styles.thumb}
              aria-label="查看照片"
              onClick={() => showPhoto(photo)}
            >
              {photo ? <img src={photo} alt="" /> : <span className={styles.noPhoto} />}
            </button>
            <button type="button" className={styles.viewOriginal} onClick={() => showPhoto(photo)}>
              查看原手稿
            </button>
          </div>
        </div>
      </header>

      <main className={styles.body}>
        {loading && (
          <div className={styles.state} data-testid="manuscript-loading">
            <div className={styles.loadingPhoto}>
              {photo ? <img src={photo} alt="" /> : <span className={styles.noPhoto} />}
              <span className={styles.veil}>
                <span className={styles.spinner} />
              </span>
            </div>
            <p>KinletAI 正在识别手记…</p>
          </div>
        )}
        {!loading && error !== null && (
          <div className={styles.state} data-testid="manuscript-error">
            <svg viewBox="0 0 24 24" width="44" height="44" aria-hidden="true">
              <circle cx="12" cy="12" r="10" fill="#FFE3E3" />
              <path d="M12 7v6M12 16.5v.5" stroke="#F05A5A" strokeWidth="2" strokeLinecap="round" />
            </svg>
            <p>{error}</p>
            <div className={styles.stateButtons}>
              <button type="button" onClick={closePage}>
                返回
              </button>
              <button type="button" className={styles.confirm} onClick={() => void recognize()}>
                重试
              </button>
            </div>
          </div>
        )}
        {ready && items.length === 0 && (
          <div className={styles.state} data-testid="manuscript-empty">
            <svg viewBox="0 0 24 24" width="44" height="44" aria-hidden="true">
              <rect x="5" y="3" width="14" height="18" rx="2" fill="#E8EEF3" />
              <path d="M8 8h8M8 12h8M8 16h5" stroke="#9AA7B2" strokeWidth="1.6" />
            </svg>
            <p>未识别到记录，换个角度拍一张试试</p>
          </div>
        )}
        {ready && items.length > 0 && (
          <>
            <div className={styles.banner}>
              <div>
                <div className={styles.bannerTitle}>KinletAI已完成手稿识别</div>
                <div className={styles.bannerLine}>请检查标记为待确认的内容</div>
              </div>
              <FallbackImage
                src={`${IMAGES}/manuscript_ai_illustration.png`}
                width={72}
                height={56}
              />
            </div>
            {GROUPS.map((group) => {
              const members = items.filter((item) => groupKeyOf(item) === group.key);
              // A group with no entries is left out entirely, its add button included, and
              // disappears once its last entry is removed.
              if (members.length === 0) return null;
              return (
                <section
                  key={group.key}
                  className={styles.group}
                  data-testid={`manuscript-group-${group.key}`}
                >
                  <div className={styles.groupHeader} style={{ background: group.tint }}>
                    <FallbackImage src={`${IMAGES}/${group.icon}`} size={22} />
                    <span className={styles.groupLabel}>{group.label}</span>
                    <span className={styles.groupCount}>{`${members.length} 条记录`}</span>
                    <button
                      type="button"
                      className={styles.add}
                      aria-label={`添加${group.label}`}
                      data-testid={`manuscript-add-${group.key}`}
                      onClick={() => void addToGroup(group)}
                    >
                      +
                    </button>
                  </div>
                  {members.map((item, index) => (
                    <ItemRow
                      key={index}
                      item={item}
                      accent={group.accent}
                      onEdit={() => void editItem(item)}
                      onRemove={() => setItems(removeItem(item, latest.current.items))}
                    />
                  ))}
                </section>
              );
            })}
            {pending >= 1 && <p className={styles.pendingLine}>{`还有 ${pending} 条记录待确认`}</p>}
          </>
        )}
      </main>

      {/* Until a recognition has answered there is no day and nothing to save. */}
      {ready && (
        <footer className={styles.footer}>
          <button type="button" className={styles.cancel} disabled={saving} onClick={closePage}>
            取消
          </button>
          <button
            type="button"
            className={styles.save}
            data-testid="manuscript-save"
            disabled={!canSave}
            aria-busy={saving}
            onClick={() => void saveAll()}
          >
            {saving ? <span className={styles.spinner} /> : `确认保存 ${items.length} 条记录`}
          </button>
        </footer>
      )}
    </div>
  );
}

/**
 * Draws one entry with two sibling buttons. HTML does not allow a button inside another, and
 * keeping them apart also means that a tap on remove does not open the edit sheet.
 */
function ItemRow(props: {
  item: ManuscriptItem;
  accent: string;
  onEdit: () => void;
  /**
   * Takes effect at once, without asking. It touches only the page's list, as nothing has been
   * stored for the entry yet.
   */
  onRemove: () => void;
}) {
  const { item } = props;
  return (
    <div className={styles.row} data-testid="manuscript-row">
      <button type="button" className={styles.rowMain} onClick={props.onEdit}>
        <span className={styles.dot} style={{ background: props.accent }} />
        <span className={styles.time}>{item.time}</span>
        <span className={styles.summary}>{summaryOf(item)}</span>
        {item.pending && <span className={styles.pending}>待确认</span>}
        <FallbackImage src={`${IMAGES}/manuscript_edit_icon.png`} size={16} />
      </button>
      <button
        type="button"
        className={styles.remove}
        aria-label="删除"
        data-testid="manuscript-remove"
        onClick={props.onRemove}
      >
        <FallbackImage
          src={`${IMAGES}/manuscript_delete_icon.png`}
          size={16}
          fallback={
            <svg viewBox="0 0 16 16" width="16" height="16" aria-hidden="true">
              <path d="M4 4l8 8M12 4l-8 8" stroke="currentColor" strokeWidth="1.6" />
            </svg>
          }
        />
      </button>
    </div>
  );
}
