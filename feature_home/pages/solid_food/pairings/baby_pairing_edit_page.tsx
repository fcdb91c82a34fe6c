// Creates a pairing or edits one: a name, foods with their amounts and units, and recipes,
// reordered by a long press on a row's name.

import {
  DndContext,
  MouseSensor,
  TouchSensor,
  closestCenter,
  useSensor,
  useSensors,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  arrayMove,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import { useEffect, useRef, useState } from 'react';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { LoginRequiredSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/login_required_sheet';
import { closeKeyboardOnBlankTap } from '../../../../kinlet_ui_kit/widgets/keyboard_lift';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import { babyFoodAsset } from '../baby_food_asset';
import { BabyFoodNetworkImage } from '../baby_food_network_image';
import { showBabyPairingContentPickerSheet } from '../records/baby_food_picker_sheet';
import styles from './baby_pairing_edit_page.module.css';
import {
  AMOUNT_MAX,
  PAIRING_NAME_MAX,
  entryKey,
  initialEntries,
  loadPairingLibrary,
  pairingEditParams,
  pairingSaveFields,
  previewText,
  withPicks,
  type PairingEntry,
  type PairingLibrary,
} from './baby_pairing_edit_rules';
import { showBabyUnitPickerSheet } from '../recipes/baby_recipe_form_options';

/** A drag starts after holding the name this long, so the page still scrolls under a finger. */
const LONG_PRESS_MS = 250;

/**
 * 'loading' replaces the whole page with a spinner. 'failed' keeps the name field but shows a
 * retry button where the entries would be. 'ready' is the one state that allows saving, and it is
 * also reached without a library when there is no baby or login.
 */
type LoadState = 'loading' | 'failed' | 'ready';

/**
 * Shared by the back button, the cancel button and a finished save. With nothing beneath this page
 * on the stack it does nothing.
 */
const close = () => {
  if (appNavigator.canPop()) appNavigator.pop();
};

/**
 * The route's extra becomes params, params and the loaded library become entries, and entries with
 * the name become the body of the save. Rows hold no state of their own: each edit, removal, pick
 * or drag replaces the entries array here.
 */
export function BabyPairingEditPage(props: { extra?: unknown }) {
  const api = ApiService.instance;
  const isShown = useIsShown();
  // Parsed once by the state initializer, so a later render with another extra changes nothing. A
  // retried load and the choice between create and update both rely on these same params.
  const [params] = useState(() => pairingEditParams(props.extra));
  // Kept apart from the load, so a name typed while the failed state shows survives a retry.
  const [name, setName] = useState(params.name);
  // Null until a load succeeds; picks can't be turned into entries before that.
  const [library, setLibrary] = useState<PairingLibrary | null>(null);
  // The array order is the row order, the preview order and, within foods and within recipes, the
  // order of the saved ids.
  const [entries, setEntries] = useState<PairingEntry[]>([]);
  const [load, setLoad] = useState<LoadState>('loading');
  const [saving, setSaving] = useState(false);
  // Locks out a second save at once. The saving state only changes with the next render, so a
  // quick second tap could still read its old value; that state just drives the button's spinner.
  const savingRef = useRef(false);
  const editing = params.pairingId !== null;
  // A finger goes to the touch sensor, which keeps the page from scrolling once the press holds;
  // pointer events would be cancelled by the browser's own pan.
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: 8 } }),
  );

  // Runs on mount and again from the retry button. Each success rebuilds the entries from params,
  // which discards nothing typed, since rows are shown only after a load has finished.
  const runLoad = async () => {
    const babyId = api.babyId;
    // No request is made without a baby or a login: the page opens with no entries and a null
    // library.
    if (!babyId || !api.isLoggedIn) {
      setLoad('ready');
      return;
    }
    // Changes nothing on the first run, but a retry needs it to swap the failed view for the
    // spinner.
    setLoad('loading');
    try {
      const loaded = await loadPairingLibrary(api, babyId);
      // The page may have been left while the request ran, so its result is dropped then.
      if (!isShown()) return;
      setLibrary(loaded);
      setEntries(initialEntries(params, loaded));
      setLoad('ready');
    } catch {
      // An error keeps the library null and the entries empty, and the failed state blocks saving,
      // so an existing pairing can't be overwritten with that empty list.
      if (isShown()) setLoad('failed');
    }
  };
  // Holds the function from the first render, which lets the effect below run on mount alone with
  // an empty dependency list.
  const runLoadRef = useRef(runLoad);
  useEffect(() => {
    void runLoadRef.current();
  }, []);

  // Matches by kind and id together, so "food:7" and "recipe:7" stay separate. The update works on
  // the current list, which matters when it runs after a sheet was awaited; a key that is no
  // longer present changes nothing.
  const changeEntry = (key: string, change: Partial<PairingEntry>) =>
    setEntries((current) =>
      current.map((entry) => (entryKey(entry) === key ? { ...entry, ...change } : entry)),
    );

  // Opens the picker with the ids already chosen and appends what comes back. Nothing is removed
  // here; rows leave only through their own remove button.
  const pickItems = async () => {
    if (!library) return;
    // Split by kind because the picker takes food ids and recipe ids as separate sets.
    const foodIds = new Set(entries.filter((e) => e.kind === 'food').map((e) => e.id));
    const recipeIds = new Set(entries.filter((e) => e.kind === 'recipe').map((e) => e.id));
    const picks = await showBabyPairingContentPickerSheet(foodIds, recipeIds);
    if (picks.length === 0 || !isShown()) return;
    // Merges into the list as it is now, not as it was when the sheet opened; withPicks skips ids
    // already there.
    setEntries((current) => withPicks(current, picks, library));
  };

  // A null result leaves the unit alone. After the wait only the entry's key is used, so an amount
  // changed in the meantime is kept.
  const pickUnit = async (entry: PairingEntry) => {
    const unit = await showBabyUnitPickerSheet(entry.unit);
    if (unit !== null && isShown()) changeEntry(entryKey(entry), { unit });
  };

  // Both ids are entry keys, because the sortable context and the rows register under them.
  // Dropping the first of A, B, C on the third moves index 0 to 2 and gives B, C, A.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    if (!over || active.id === over.id) return;
    setEntries((current) => {
      // An index of -1 means the row is gone. The list is then returned as it is, since arrayMove
      // would count a negative target from the end.
      const from = current.findIndex((entry) => entryKey(entry) === active.id);
      const to = current.findIndex((entry) => entryKey(entry) === over.id);
      return from < 0 || to < 0 ? current : arrayMove(current, from, to);
    });
  };

  // Foods and recipes count alike, so one of each is enough. Requiring 'ready' keeps the button
  // disabled after a failed load.
  const canSave = load === 'ready' && entries.length >= 2;
  const save = async () => {
    // A second tap while a save runs does nothing: one request per save.
    if (savingRef.current || !canSave) return;
    const babyId = api.babyId;
    // Read again at save time, because the login or the baby may have changed since the load. The
    // sheet ends this attempt: saving takes another tap afterwards.
    if (!babyId || !api.isLoggedIn) {
      await LoginRequiredSheet.show({
        icon: <MenuIcon />,
        title: '登录后管理搭配',
        message: '登录后可以创建常用搭配,快速记录和安排辅食',
      });
      return;
    }
    // Trims the name and amounts, puts in a default for a blank name and leaves blank amounts out.
    const fields = pairingSaveFields(name, entries);
    // Applies the minimum of two to the ids that are really sent: one food and one recipe give 1 +
    // 1 = 2 and pass.
    if (fields.foodIds.length + fields.recipeIds.length < 2) return;
    // Set before the first request is awaited, with nothing asynchronous between the check and
    // this line on the path that saves.
    savingRef.current = true;
    setSaving(true);
    try {
      // The id from the route decides: with one the pairing is updated, without one a new pairing
      // is created.
      if (params.pairingId !== null) {
        await api.updateBabyPairing(babyId, params.pairingId, fields);
      } else {
        await api.createBabyPairing(babyId, fields);
      }
      // If the user has already left, closing here would pop whatever page is on top now. The lock
      // stays set after a success, so the closing page can't send the save again.
      if (!isShown()) return;
      AppToast.show('已保存');
      close();
    } catch {
      // Released before the shown check, so a failed save can be tried again with the entries and
      // name untouched.
      savingRef.current = false;
      if (!isShown()) return;
      setSaving(false);
      AppToast.show('保存失败，请重试');
    }
  };

  // Must stay below the hooks: returning before them would change the number of hooks between
  // renders, which React doesn't allow.
  if (load === 'loading') {
    return (
      <div className={styles.loadingPage}>
        <span className={styles.spinner} role="progressbar" aria-label="加载中" />
      </div>
    );
  }

  return (
    <div
      className={styles.page}
      onClick={closeKeyboardOnBlankTap}
      data-testid="baby-pairing-edit-page"
    >
      <div className={styles.scroll}>
        <div className={styles.navBar}>
          <AppBackButton size={36} iconSize={14} onTap={close} />
          <div className={styles.navTitle}>{editing ? '编辑搭配' : '新建搭配'}</div>
          <span className={styles.navSpace} />
        </div>
        <div className={styles.card}>
          <div className={styles.label}>搭配名称</div>
          <input
            className={styles.nameField}
            data-testid="baby-pairing-name"
            placeholder="请输入搭配名称"
            maxLength={PAIRING_NAME_MAX}
            value={name}
            onChange={(event) => setName(event.target.value)}
          />
          <div className={styles.counter}>
            {name.length} / {PAIRING_NAME_MAX}
          </div>
        </div>
        {load === 'failed' ? (
          <div className={styles.failed}>
            <div>加载失败，请稍后再试</div>
            <button type="button" className={styles.outlined} onClick={() => void runLoad()}>
              重新加载
            </button>
          </div>
        ) : (
          <>
            <div className={styles.sectionHeader}>
              <div>
                <div className={styles.sectionTitle}>食物组成</div>
                <div className={styles.sectionCount}>已选择 {entries.length} 项</div>
              </div>
              <button type="button" className={styles.addLink} onClick={() => void pickItems()}>
                + 添加食物
              </button>
            </div>
            {entries.length > 0 ? (
              <>
                <DndContext
                  sensors={sensors}
                  collisionDetection={closestCenter}
                  onDragEnd={onDragEnd}
                >
                  <SortableContext
                    items={entries.map(entryKey)}
                    strategy={verticalListSortingStrategy}
                  >
                    <div className={styles.rows}>
                      {entries.map((entry) => (
                        <EntryRow
                          key={entryKey(entry)}
                          entry={entry}
                          onAmount={(amount) => changeEntry(entryKey(entry), { amount })}
                          onUnit={() => void pickUnit(entry)}
                          onRemove={() =>
                            setEntries((current) =>
                              current.filter((other) => entryKey(other) !== entryKey(entry)),
                            )
                          }
                        />
                      ))}
                    </div>
                  </SortableContext>
                </DndContext>
                <div className={styles.preview}>
                  <span className={styles.previewLabel}>搭配预览</span>
                  <span className={styles.previewText} data-testid="baby-pairing-preview">
                    {previewText(entries)}
                  </span>
                </div>
              </>
            ) : (
              <div className={styles.emptyCard}>
                <img src={babyFoodAsset('assets/images/baby_food/foods.png')} alt="" width={80} />
                <div className={styles.emptyTitle}>还没有添加食物</div>
                <div className={styles.emptyHint}>请至少选择 2 种食材或食谱</div>
                <button type="button" className={styles.outlined} onClick={() => void pickItems()}>
                  添加食物
                </button>
              </div>
            )}
          </>
        )}
        <div className={styles.tip}>
          <span className={styles.tipIcon}>
            <img
              src={babyFoodAsset('assets/images/baby_food/icon_tip_small.png')}
              alt=""
              width={12}
              height={12}
            />
          </span>
          搭配可用于快速记录和安排辅食计划
        </div>
      </div>
      <div className={styles.footer}>
        {entries.length < 2 && (
          <div className={styles.footerHint}>至少添加 2 种食材或食谱后可保存</div>
        )}
        <div className={styles.footerButtons}>
          <button type="button" className={styles.cancel} onClick={close}>
            取消
          </button>
          <button
            type="button"
            className={styles.save}
            disabled={!canSave}
            data-testid="baby-pairing-save"
            onClick={() => void save()}
          >
            {saving ? <span className={styles.smallSpinner} role="progressbar" /> : '保存'}
          </button>
        </div>
      </div>
    </div>
  );
}

/**
 * One row of the list, controlled by the page through its callbacks. Foods have an amount field
 * and a unit button; recipes have neither and may show a subtitle. The drag listeners sit on the
 * name alone, so holding the input or a button doesn't start a drag.
 */
function EntryRow(props: {
  entry: PairingEntry;
  /**
   * Gets the raw text; trimming waits until the preview or the save.
   */
  onAmount: (amount: string) => void;
  onUnit: () => void;
  onRemove: () => void;
}) {
  const { entry } = props;
  // The id has to equal this row's key in the sortable context's items, or the row would not take
  // part in the reordering.
  const { attributes, listeners, setNodeRef, transform, transition, isDragging } = useSortable({
    id: entryKey(entry),
  });
  // Only the vertical offset is applied, rounded to whole pixels, so a row stays in its column
  // however the finger drifts sideways.
  return (
    <div
      ref={setNodeRef}
      className={`${styles.row} ${isDragging ? styles.dragging : ''}`}
      style={{
        transform: transform ? `translate3d(0, ${Math.round(transform.y)}px, 0)` : undefined,
        transition,
      }}
      data-testid={`baby-pairing-entry:${entryKey(entry)}`}
    >
      <div className={styles.rowImage}>
        <BabyFoodNetworkImage name={entry.name} source={entry.image} category={entry.category} />
      </div>
      <div
        className={styles.rowName}
        {...attributes}
        {...listeners}
        data-testid={`baby-pairing-entry-name:${entryKey(entry)}`}
      >
        <div className={styles.rowTitle}>{entry.name}</div>
        {entry.kind === 'recipe' && entry.subtitle !== '' && (
          <div className={styles.rowSubtitle}>{entry.subtitle}</div>
        )}
      </div>
      {entry.kind === 'food' && (
        <>
          <input
            className={styles.amount}
            placeholder="用量"
            inputMode="decimal"
            maxLength={AMOUNT_MAX}
            value={entry.amount}
            onChange={(event) => props.onAmount(event.target.value)}
            data-testid={`baby-pairing-amount:${entry.id}`}
          />
          <button
            type="button"
            className={styles.unit}
            onClick={props.onUnit}
            data-testid={`baby-pairing-unit:${entry.id}`}
          >
            {entry.unit}
            <svg width="8" height="5" viewBox="0 0 8 5" aria-hidden="true">
              <path d="m1 1 3 3 3-3" fill="none" stroke="currentColor" strokeWidth="1.3" />
            </svg>
          </button>
        </>
      )}
      <button type="button" className={styles.remove} aria-label="移除" onClick={props.onRemove}>
        <svg width="12" height="2" viewBox="0 0 12 2" aria-hidden="true">
          <rect width="12" height="2" rx="1" fill="#f05a5a" />
        </svg>
      </button>
    </div>
  );
}

/**
 * White artwork for the login sheet's icon slot, hidden from screen readers because the sheet's
 * title carries the meaning.
 */
function MenuIcon() {
  return (
    <svg width="32" height="32" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M8.1 13.3 10.9 10.5 3.9 3.5a4 4 0 0 0 0 5.7zm6.8-1.8c1.5.7 3.7.2 5.3-1.4 1.9-1.9 2.3-4.7.8-6.1-1.4-1.4-4.2-1.1-6.1.8-1.6 1.6-2.1 3.8-1.4 5.3L3.7 19.9l1.4 1.4 6.9-6.9 6.9 6.9 1.4-1.4L13.4 13z"
        fill="#ffffff"
      />
    </svg>
  );
}
