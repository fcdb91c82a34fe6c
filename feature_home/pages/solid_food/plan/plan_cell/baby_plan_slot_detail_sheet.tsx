// One day's meal of the week plan: its entries, their amounts, adding, clearing, recording.

import { useCallback, useEffect, useRef, useState } from 'react';
import type { BabyFood } from '../../../../../kinlet_core/models/solid_food/baby_food';
import {
  BabyPlanItem,
  type BabyMealConfig,
} from '../../../../../kinlet_core/models/solid_food/baby_meal_plan';
import type { BabyPairing } from '../../../../../kinlet_core/models/solid_food/baby_pairing';
import type { BabyRecipe } from '../../../../../kinlet_core/models/solid_food/baby_recipe';
import { ApiService } from '../../../../../kinlet_core/services/api_service';
import { isJsonMap } from '../../../../../kinlet_core/utils/json';
import { appNavigator } from '../../../../../kinlet_ui_kit/navigation/app_navigator';
import { showAppBottomSheet } from '../../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast } from '../../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showStyledConfirmDialog } from '../../../../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import {
  closeKeyboardOnBlankTap,
  useKeyboardHeight,
} from '../../../../../kinlet_ui_kit/widgets/keyboard_lift';
import { useIsShown } from '../../../../../kinlet_ui_kit/widgets/use_is_shown';
import { foodDetailRoute } from '../../foods/baby_food_detail_route';
import { showBabyMealPickerSheet } from '../../records/baby_food_picker_sheet';
import { textOf } from '../../records/baby_food_record_rows';
import { showBabyFoodRecordSheet } from '../../records/baby_food_record_sheet';
import { fmtDate } from '../../baby_food_tabs';
import { loadBabyFoodUnitPrefs } from '../../records/baby_food_unit_pref';
import { BabyPlanItemRow } from '../baby_plan_item_row';
import { recipeDetailRoute } from '../../recipes/baby_recipe_detail_route';
import styles from './baby_plan_slot_detail_sheet.module.css';
import { ItemAmountEditor } from './item_amount_editor';
import { planCellRecordRows } from './plan_cell_record_rows';
import {
  planCellRowsFor,
  planDayCountLine,
  planDayLabel,
  planInitialUnitFor,
  type PlanCellLibrary,
  type PlanDetailTarget,
} from './plan_cell_rows';

/** Resolves true when the plan changed while the sheet was open. */
export async function showBabyPlanSlotDetailSheet(
  babyId: string,
  date: Date,
  foods: readonly BabyFood[],
  meal: BabyMealConfig,
  pairings: readonly BabyPairing[],
  recipes: readonly BabyRecipe[],
): Promise<boolean> {
  // A sheet swiped away after a change still reports it, so that the opener reloads.
  let changed = false;
  // The promise settles when the sheet goes away. A call to close carries a boolean; without one
  // the value may be missing, and the flag set by onChanged stands in.
  const closedWith = await showAppBottomSheet<boolean>(
    (close) => (
      <BabyPlanSlotDetailSheet
        babyId={babyId}
        date={date}
        foods={foods}
        meal={meal}
        pairings={pairings}
        recipes={recipes}
        onChanged={() => (changed = true)}
        onClose={close}
      />
    ),
    { label: `${planDayLabel(date)}·${meal.name}` },
  );
  // Only a missing value falls through to the flag: an explicit false from the close button is
  // kept as it is.
  return closedWith ?? changed;
}

/**
 * Hidden from assistive technology, so each button that draws it has to bring its own aria-label.
 */
const CloseIcon = (props: { size: number; color: string }) => (
  <svg viewBox="0 0 24 24" width={props.size} height={props.size} aria-hidden="true">
    <path
      d="M19 6.41 17.59 5 12 10.59 6.41 5 5 6.41 10.59 12 5 17.59 6.41 19 12 13.41 17.59 19 19 17.59 13.41 12z"
      fill={props.color}
    />
  </svg>
);

/**
 * Holds one meal's entries and derives the visible rows from them on each render. Handlers write
 * to the server first and touch the list after it agreed; failed writes and returns from a detail
 * page go through load again. State drives the drawing, while the refs beside it let handlers that
 * are waiting on a call see current values.
 */
function BabyPlanSlotDetailSheet(props: {
  babyId: string;
  date: Date;
  foods: readonly BabyFood[];
  meal: BabyMealConfig;
  pairings: readonly BabyPairing[];
  recipes: readonly BabyRecipe[];
  /** Called each time something in the plan changed. */
  onChanged: () => void;
  onClose: (changed: boolean) => void;
}) {
  const { babyId, date, meal, onChanged, onClose } = props;
  const api = ApiService.instance;
  const isShown = useIsShown();
  const keyboard = useKeyboardHeight();
  // The text form of the day goes to the plan API; the Date itself is kept for the labels and the
  // record sheet.
  const day = fmtDate(date);
  // Entries of this meal only, although the server is asked for the whole day.
  const [items, setItems] = useState<BabyPlanItem[]>([]);
  // Starts with the opener's pairings so that there is something to look up before the first load
  // answers.
  const [pairings, setPairings] = useState<readonly BabyPairing[]>(props.pairings);
  // Units by food id. Empty until a load succeeds, in which case the entry's own unit or the
  // food's default decides.
  const [unitPrefs, setUnitPrefs] = useState<Record<string, string>>({});
  const [loading, setLoading] = useState(true);
  const [busy, setBusyState] = useState(false);
  // Refs answer a second tap in the same frame, before a redraw disables the buttons.
  const busyRef = useRef(false);
  // Separate from busyRef: a record flow under way blocks a second record tap but does not disable
  // the other buttons.
  const recording = useRef(false);
  // What the close button reports. The opener's own flag is set along with it through onChanged,
  // so both ways of leaving the sheet agree.
  const changed = useRef(false);
  const itemsRef = useRef(items);
  // Without a dependency list this runs after every render, so a handler that started in an
  // earlier render still finds the current entries.
  useEffect(() => {
    itemsRef.current = items;
  });
  // Entries deleted here stay out even when a load that began before the delete answers late.
  const deleted = useRef(new Set<string>());
  // Number of the newest load. An answer that carries an older number is dropped.
  const generation = useRef(0);
  // Amount saves still on their way, from all row editors together.
  const pendingSaves = useRef(new Set<Promise<void>>());

  const markChanged = () => {
    changed.current = true;
    onChanged();
  };

  // The ref changes at once and guards the handlers; the state follows with the next render and
  // disables the buttons.
  const setBusy = (value: boolean) => {
    busyRef.current = value;
    setBusyState(value);
  };

  // Used for the first fill and for every refresh. It never turns the spinner back on, so a
  // refresh happens behind the rows already shown.
  const load = useCallback(async () => {
    const mine = ++generation.current;
    try {
      // A failed pairings call counts as an empty list, and pairing entries are then drawn from
      // their snapshots. If the plan or the unit preferences fail, all three results are
      // discarded.
      const [plan, loadedPairings, prefs] = await Promise.all([
        api.getBabyPlanRange(babyId, day, day),
        api.getBabyPairings(babyId).catch(() => [] as BabyPairing[]),
        loadBabyFoodUnitPrefs(babyId),
      ]);
      // With loads 1 and 2 both running, a late answer to 1 finds the counter at 2 and leaves the
      // newer data alone.
      if (!isShown() || mine !== generation.current) return;
      const rawItems = Array.isArray(plan.items) ? plan.items : [];
      setItems(
        rawItems
          .filter(isJsonMap)
          .map((json) => BabyPlanItem.fromJson(json))
          .filter((item) => item.mealId === meal.id && !deleted.current.has(item.id)),
      );
      setPairings(loadedPairings);
      setUnitPrefs(prefs);
    } catch {
      // The lists keep what they showed.
    } finally {
      // The row editors mount only after this, and they read their initial unit just once. The
      // preferences must therefore be set before the spinner goes.
      if (isShown()) setLoading(false);
    }
  }, [api, babyId, day, meal.id, isShown]);

  useEffect(() => {
    void load();
  }, [load]);

  // Foods and recipes stay those of the opener; only the pairings are replaced by a load.
  const library: PlanCellLibrary = { foods: props.foods, recipes: props.recipes, pairings };
  // Keyed within their entry, so a row keeps its editor when a row above it goes.
  const rows = items.flatMap((item) =>
    planCellRowsFor(item, library).map((row, index) => ({ item, row, key: `${item.id}:${index}` })),
  );

  // Call it only after the server confirmed the delete: the id stays barred from every later load
  // of this sheet.
  const dropItem = (id: string) => {
    deleted.current.add(id);
    markChanged();
    setItems((current) => current.filter((item) => item.id !== id));
  };

  // Deletes the whole entry, not one row. A pairing with three members shows three rows with three
  // delete buttons, and any of them removes all three.
  const deleteItem = async (item: BabyPlanItem) => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      await api.deleteBabyPlanItem(babyId, item.id);
      if (!isShown()) return;
      dropItem(item.id);
      AppToast.show('已删除');
    } catch {
      if (!isShown()) return;
      AppToast.show('删除失败，请重试');
      // After a failed call the list may no longer match the server, so it is read again.
      void load();
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  // Busy is held while the picker is open as well, so no delete or clear can start underneath it.
  const addItems = async () => {
    if (busyRef.current) return;
    setBusy(true);
    try {
      const picks = await showBabyMealPickerSheet();
      // Picking nothing is a quiet cancel; the finally block still frees the buttons.
      if (picks.length === 0 || !isShown()) return;
      let failed = false;
      try {
        // Written one by one in picking order, stopping at the first failure. If the second of
        // three picks fails, the first is in the plan and the third was never sent.
        for (const pick of picks) {
          await api.upsertBabyPlanItem(babyId, {
            planDate: day,
            mealId: meal.id,
            sourceType: pick.type,
            sourceId: pick.id,
            amount: pick.amount,
            unit: pick.unit,
          });
          // Marked per pick, so a failure or a swipe away halfway still reports the picks already
          // written.
          markChanged();
        }
      } catch {
        failed = true;
      }
      if (!isShown()) return;
      // Reloaded after a failure too: the picks written before it are in the plan.
      void load();
      AppToast.show(failed ? '添加失败，请重试' : '已添加');
    } finally {
      if (isShown()) setBusy(false);
    }
  };

  // Unlike the other writes, busy is set only after the dialog is confirmed, which is why the
  // guard is checked twice.
  const clearSlot = async () => {
    if (busyRef.current) return;
    const yes = await showStyledConfirmDialog({
      title: '清空计划',
      message: '将清空这一餐的全部计划，确定吗？',
      confirmLabel: '清空',
      destructive: true,
      testIds: {
        dialog: 'plan-cell-clear-dialog',
        cancel: 'plan-cell-clear-cancel',
        confirm: 'plan-cell-clear-confirm',
      },
    });
    // Another action may have started, or the sheet may have closed, while the dialog was waiting.
    if (!yes || !isShown() || busyRef.current) return;
    setBusy(true);
    try {
      // One after another; each entry leaves the list as soon as the server has let it go.
      for (const item of itemsRef.current) {
        // The loop walks the array it read at the start. Removing an entry builds a new array, so
        // no entry is skipped.
        await api.deleteBabyPlanItem(babyId, item.id);
        if (!isShown()) return;
        dropItem(item.id);
      }
    } catch {
      if (!isShown()) return;
      // Freed by hand because there is no finally block here: after a full clear the sheet closes
      // with its buttons still disabled. Entries deleted before the failure stay gone.
      setBusy(false);
      AppToast.show('清空失败，请重试');
      void load();
      return;
    }
    AppToast.show('已清空');
    onClose(true);
  };

  const recordEat = async () => {
    if (recording.current) return;
    recording.current = true;
    try {
      // An amount just typed is saved before the meal is recorded with it.
      await Promise.allSettled([...pendingSaves.current]);
      // The entries are read from the ref after the wait, because amountSaved has put the saved
      // amounts there; the items of this render could still hold the old ones.
      const recordRows = await planCellRecordRows(
        api,
        babyId,
        itemsRef.current,
        library,
        unitPrefs,
      );
      // A meal made up only of pairings without members gives no rows, and then no record sheet
      // opens.
      if (!isShown() || recordRows.length === 0) return;
      const saved = await showBabyFoodRecordSheet(recordRows, {
        mealId: meal.id,
        mealName: meal.name,
        planDate: date,
      });
      // A cancelled record leaves this sheet open; a saved one closes it and has the opener
      // reload.
      if (saved && isShown()) onClose(true);
    } finally {
      recording.current = false;
    }
  };

  const openDetail = async (target: PlanDetailTarget) => {
    await appNavigator.push(
      target.kind === 'recipe' ? recipeDetailRoute(target.id) : foodDetailRoute(target.id),
    );
    // Picks up whatever was changed on the detail page, such as a plan entry or a pairing.
    if (isShown()) void load();
  };

  const amountSaved = (entry: BabyPlanItem) => {
    markChanged();
    if (!isShown()) return;
    // Replaces the entry in place, so the order stays. If it was deleted while its save was
    // running, no id matches and it does not come back.
    const withEntry = (list: BabyPlanItem[]) =>
      list.map((item) => (item.id === entry.id ? entry : item));
    // A record tapped while this save was on its way goes on as soon as the save is in, before
    // the next render: it must read the saved amount and unit.
    itemsRef.current = withEntry(itemsRef.current);
    setItems(withEntry);
  };

  // The save registers itself before anything is awaited and leaves the set when it settles,
  // whatever the outcome, so recordEat waits only for saves still running.
  const trackSave = (save: Promise<void>) => {
    pendingSaves.current.add(save);
    void save.finally(() => pendingSaves.current.delete(save));
  };

  return (
    <div
      className={styles.sheet}
      style={{ marginBottom: keyboard }}
      data-testid="plan-cell-sheet"
      onClick={closeKeyboardOnBlankTap}
    >
      <div className={styles.header}>
        <div className={styles.handle} />
        <div className={styles.title} data-testid="plan-cell-title">
          {planDayLabel(date)}·{meal.name}
        </div>
        <div className={styles.subtitle} data-testid="plan-cell-subtitle">
          {planDayCountLine(date, rows.length)}
        </div>
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          data-testid="plan-cell-close"
          onClick={() => onClose(changed.current)}
        >
          <CloseIcon size={16} color="#888888" />
        </button>
      </div>
      <div className={styles.body}>
        {loading ? (
          <div className={styles.loading}>
            <div className={styles.spinner} role="progressbar" />
          </div>
        ) : rows.length === 0 ? (
          <div className={styles.empty}>这一餐还没有安排</div>
        ) : (
          <>
            <div className={styles.listTitle}>
              <span className={styles.listLabel}>计划内容</span>
              <span className={styles.listCount}>{rows.length}项</span>
            </div>
            <div className={styles.card}>
              {rows.map(({ item, row, key }) => {
                // Null for rows drawn from a snapshot alone; those get no tap handler.
                const detail = row.detail;
                return (
                  <div key={key} className={styles.rowWrap}>
                    <BabyPlanItemRow
                      view={row.view}
                      stacked
                      onTap={detail ? () => void openDetail(detail) : undefined}
                      trailing={
                        item.sourceType === 'food' ? (
                          <ItemAmountEditor
                            babyId={babyId}
                            planItemId={item.id}
                            foodId={item.sourceId ?? ''}
                            initialAmount={textOf(item.snapshot.amount).trim()}
                            initialUnit={planInitialUnitFor(item, library, unitPrefs)}
                            onSaved={amountSaved}
                            onSaving={trackSave}
                          />
                        ) : (
                          <span className={styles.amountText}>{row.amountText}</span>
                        )
                      }
                    />
                    <button
                      type="button"
                      className={styles.delete}
                      aria-label="删除"
                      disabled={busy}
                      data-testid={`plan-cell-delete:${item.id}`}
                      onClick={() => void deleteItem(item)}
                    >
                      <CloseIcon size={14} color="#999999" />
                    </button>
                  </div>
                );
              })}
            </div>
          </>
        )}
        <button
          type="button"
          className={styles.add}
          disabled={busy}
          data-testid="plan-cell-add"
          onClick={() => void addItems()}
        >
          <span className={styles.plus}>+</span>添加食谱
        </button>
      </div>
      {items.length > 0 && (
        <div className={styles.footer}>
          <button
            type="button"
            className={styles.clear}
            disabled={busy}
            data-testid="plan-cell-clear"
            onClick={() => void clearSlot()}
          >
            清空计划
          </button>
          <button
            type="button"
            className={styles.record}
            disabled={busy}
            data-testid="plan-cell-record"
            onClick={() => void recordEat()}
          >
            记录食用
          </button>
        </div>
      )}
    </div>
  );
}
