// The pairings tab: order pills, the food/recipe filter sheet and the pairing cards, all
// worked out on the device from the whole list the hub loaded.

import { useMemo, useState } from 'react';
import type { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import type { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import type { BabyFoodHub, BabyFoodHubState } from '../baby_food_hub';
import { BabyPairingCard } from './baby_pairing_card';
import { PAIRING_EDIT_ROUTE, filterPairings, pairingEditExtra } from './baby_pairing_filters';
import styles from './baby_food_pairings_tab.module.css';

/**
 * The two filter ids as one choice; null means no restriction, and both can be set at once.
 */
type Pending = { foodId: string | null; recipeId: string | null };

/**
 * Shows the two order pills and the filter button. Both write to the hub and nothing is requested
 * from here: the changed state makes BabyFoodPairingsTab work out its list again.
 */
export function BabyPairingFilterRow(props: {
  hub: BabyFoodHub;
  state: BabyFoodHubState;
  clearSearchFocus: () => void;
  isShown: () => boolean;
}) {
  const { hub, state } = props;
  // `mode` is the value stored in the hub and compared with pairingSortMode for the highlight, so
  // the numbers must match those that filterPairings expects.
  const pill = (label: string, mode: 0 | 1, width: number) => (
    <button
      type="button"
      className={`${styles.pill} ${state.pairingSortMode === mode ? styles.pillChosen : ''}`}
      style={{ width }}
      onClick={() => {
        props.clearSearchFocus();
        hub.setPairingSortMode(mode);
      }}
    >
      {label}
    </button>
  );
  const filtered = state.pairingFoodFilter !== null || state.pairingRecipeFilter !== null;
  const pickFilter = async () => {
    props.clearSearchFocus();
    const chosen = await showPairingFilterSheet(
      { foodId: state.pairingFoodFilter, recipeId: state.pairingRecipeFilter },
      state.foods,
      state.recipes,
    );
    // Only a dismissed sheet gives undefined. Confirming with both ids null still gives an object,
    // so it gets through and clears both filters. The tab may also have been left while the sheet
    // was open, hence isShown after the await.
    if (!chosen || !props.isShown()) return;
    props.clearSearchFocus();
    hub.setPairingFilters(chosen.foodId, chosen.recipeId);
  };
  return (
    <div className={styles.filterRow}>
      {pill('全部', 0, 69)}
      {pill('最近', 1, 71)}
      <span className={styles.spacer} />
      <button
        type="button"
        className={`${styles.filterButton} ${filtered ? styles.filterButtonActive : ''}`}
        aria-label="筛选搭配"
        data-testid="baby-pairing-filter-button"
        data-active={filtered}
        onClick={() => void pickFilter()}
      >
        <svg width="14" height="14" viewBox="0 0 24 24" aria-hidden="true">
          <path
            d="M3 17v2h6v-2zM3 5v2h10V5zm10 16v-2h8v-2h-8v-2h-2v6zM7 9v2H3v2h4v2h2V9zm14 4v-2H11v2zm-6-4h2V7h4V5h-4V3h-2z"
            fill="currentColor"
          />
        </svg>
      </button>
    </div>
  );
}

/**
 * Resolves with the draft that 确定 hands to `close`, or with undefined when the sheet is dismissed,
 * leaving the caller to store the result.
 */
function showPairingFilterSheet(
  current: Pending,
  foods: readonly BabyFood[],
  recipes: readonly BabyRecipe[],
): Promise<Pending | undefined> {
  return showAppBottomSheet<Pending>(
    (close) => (
      <PairingFilterSheet current={current} foods={foods} recipes={recipes} onDone={close} />
    ),
    { label: '筛选搭配' },
  );
}

/**
 * Edits a draft of the two ids and hands it over in one go on 确定, so the list behind doesn't
 * change while chips are tapped and a dismissal discards everything.
 */
function PairingFilterSheet(props: {
  current: Pending;
  foods: readonly BabyFood[];
  recipes: readonly BabyRecipe[];
  onDone: (pending: Pending) => void;
}) {
  // Copied from `current` when the sheet mounts; later changes to that prop would not reach the
  // draft.
  const [pending, setPending] = useState(props.current);
  // A function returning an element, not a component, so it must set the key itself for the mapped
  // lists. Callers put the index before the id, which keeps keys distinct even if an id occurs
  // twice.
  const chip = (key: string, label: string, selected: boolean, onTap: () => void) => (
    <button
      key={key}
      type="button"
      className={`${styles.chip} ${selected ? styles.chipSelected : ''}`}
      aria-pressed={selected}
      onClick={onTap}
    >
      {label}
    </button>
  );
  // Keeps each group single-choice. With 'a' chosen, tapping 'b' gives 'b', while tapping 'a'
  // again gives null, the same as tapping the 不限 chip. Each caller spreads `pending`, so the other
  // group's choice is kept.
  const toggle = (current: string | null, id: string) => (current === id ? null : id);
  return (
    <div className={styles.sheet} data-testid="baby-pairing-filter-sheet">
      <div className={styles.handle} />
      <div className={styles.sheetTitle}>筛选搭配</div>
      <div className={styles.heading}>含食材</div>
      <div className={styles.sheetScroll}>
        <div className={styles.chips}>
          {chip('none', '不限食材', pending.foodId === null, () =>
            setPending({ ...pending, foodId: null }),
          )}
          {props.foods.map((food, index) =>
            chip(`${index}:${food.id}`, food.name, pending.foodId === food.id, () =>
              setPending({ ...pending, foodId: toggle(pending.foodId, food.id) }),
            ),
          )}
        </div>
        <div className={styles.heading}>含食谱</div>
        <div className={styles.chips}>
          {chip('none', '不限食谱', pending.recipeId === null, () =>
            setPending({ ...pending, recipeId: null }),
          )}
          {props.recipes.map((recipe, index) =>
            chip(`${index}:${recipe.id}`, recipe.name, pending.recipeId === recipe.id, () =>
              setPending({ ...pending, recipeId: toggle(pending.recipeId, recipe.id) }),
            ),
          )}
        </div>
      </div>
      <button type="button" className={styles.confirm} onClick={() => props.onDone(pending)}>
        确定
      </button>
    </div>
  );
}

/** The "+ 创建新搭配" card below every pairing list. */
export function CreatePairingCard(props: { onTap: () => void }) {
  return (
    <button type="button" className={styles.createCard} onClick={props.onTap}>
      <span className={styles.createPlus}>+</span>
      <span className={styles.createLabel}>创建新搭配</span>
    </button>
  );
}

/**
 * Filters the hub's whole pairing list on the device and shows it as cards, with the create card
 * last. Creating and editing share one route and differ in the extra passed to it.
 */
export function BabyFoodPairingsTab(props: {
  hub: BabyFoodHub;
  state: BabyFoodHubState;
  isShown: () => boolean;
}) {
  const { hub, state } = props;
  // Depends on `state` alone, yet the keyword comes from the hub: a search change must therefore
  // replace the state, or the list would keep showing the old result. The argument 1 picks this
  // tab's search text.
  const pairings = useMemo(
    () =>
      filterPairings(state.pairings, {
        sortMode: state.pairingSortMode,
        keyword: hub.searchTextForTab(1),
        foodId: state.pairingFoodFilter,
        recipeId: state.pairingRecipeFilter,
      }),
    // The filters are derived from the state, which is replaced on every change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state],
  );
  // Waits for the editor to close, then reloads whether or not something was saved, because the
  // result of the push isn't looked at. The reload is skipped if the tab is no longer shown.
  const openEditor = async (extra: object) => {
    await appNavigator.push(PAIRING_EDIT_ROUTE, extra);
    if (props.isShown()) void hub.load();
  };
  // Built once and used by both returns below, so a pairing can be created from an empty list too.
  const create = <CreatePairingCard onTap={() => void openEditor({})} />;
  // Tests the filtered list, so the message appears when nothing is loaded as well as when the
  // filters or the search exclude everything.
  if (pairings.length === 0) {
    return (
      <div className={styles.list}>
        <div className={styles.empty}>没有找到相关搭配</div>
        {create}
      </div>
    );
  }
  return (
    <div className={`${styles.list} ${styles.listFilled}`} data-testid="baby-pairing-list">
      {pairings.map((pairing, index) => (
        <BabyPairingCard
          key={`${index}:${pairing.id}`}
          pairing={pairing}
          selected={false}
          onEdit={() => void openEditor(pairingEditExtra(pairing))}
        />
      ))}
      {create}
    </div>
  );
}
