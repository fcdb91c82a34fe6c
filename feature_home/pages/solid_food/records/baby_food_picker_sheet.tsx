// One sheet that picks solid-food content for the selected baby: foods, saved pairings and
// recipes. Meal mode picks what goes into a meal; content mode picks the members of a pairing
// or a recipe and leaves out what the caller already holds.

import { memo, useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import type { BabyPairing } from '../../../../kinlet_core/models/solid_food/baby_pairing';
import type { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { isJsonMap } from '../../../../kinlet_core/utils/json';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { showAppBottomSheet } from '../../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { showStyledConfirmDialog } from '../../../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import {
  closeKeyboardOnBlankTap,
  useKeyboardHeight,
} from '../../../../kinlet_ui_kit/widgets/keyboard_lift';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import { babyFoodAsset } from '../baby_food_asset';
import { BabyFoodCard } from '../foods/baby_food_card';
import {
  FilterChipRow,
  showFilterOptions,
  type FilterOption,
} from '../foods/baby_food_filter_sheet';
import { BabyFoodItem } from '../foods/baby_food_item';
import { babyFoodCategoryKeys, babyFoodCategoryLabel, recipeTypeLabel } from '../baby_food_labels';
import styles from './baby_food_picker_sheet.module.css';
import { CreatePairingCard } from '../pairings/baby_food_pairings_tab';
import {
  PICKER_TAB_LABELS,
  SOLID_FOOD_START_NOTICE,
  ageIndexOf,
  beforeSolidFood,
  expandedPicks,
  monthsOfBabies,
  pickerFoods,
  pickerKey,
  pickerPairings,
  pickerRecipeTypeOptions,
  pickerRecipes,
  tooYoungMessage,
  type BabyPickerResult,
  type BabyPickerType,
  type PickerFilters,
  type PickerLibrary,
} from './baby_food_picker_rules';
import { BabyPairingCard } from '../pairings/baby_pairing_card';
import { PAIRING_EDIT_ROUTE, pairingEditExtra } from '../pairings/baby_pairing_filters';
import { BabyRecipeCard } from '../recipes/baby_recipe_card';
import { BabyRecipeItem } from '../recipes/baby_recipe_item';
import { WindowedRows } from '../windowed_rows';

const SEARCH_HINTS: Readonly<Record<BabyPickerType, string>> = {
  food: '搜索食材',
  pairing: '搜索搭配',
  recipe: '搜索食谱名称或食材',
};

/**
 * The null entry stands for no category filter; choosing it sets the category back to null.
 */
const CATEGORY_OPTIONS: readonly FilterOption<string>[] = [
  [null, '全部分类'],
  ...babyFoodCategoryKeys.map((key): FilterOption<string> => [key, babyFoodCategoryLabel(key)]),
];

/**
 * Replaces the plain "not found" text when the age filter may be what emptied the list.
 */
const AGE_HINT = '宝宝当前月龄暂无推荐，可切换「全部月龄」查看';

/**
 * The order of types is the order of the tabs, and the first one opens. At least one is needed,
 * since the sheet falls back to types[0]; a single type shows no tab row.
 */
interface PickerOptions {
  types: readonly BabyPickerType[];
  /**
   * Switches on the exclusions below and switches off the notice for babies under six months; it
   * also changes the wording of the confirm button.
   */
  contentMode: boolean;
  excludeFoodIds?: ReadonlySet<string>;
  excludeRecipeIds?: ReadonlySet<string>;
}

/**
 * Callers get a list in every case: closing the sheet without confirming gives an empty one, so
 * checking the length is enough.
 */
async function showPicker(options: PickerOptions): Promise<BabyPickerResult[]> {
  const outcome = await showAppBottomSheet<BabyPickerResult[]>(
    (close) => <BabyFoodPickerSheet {...options} onConfirm={close} />,
    { label: '选择辅食' },
  );
  return outcome ?? [];
}

/** Picks for a meal: foods, pairings (as their members) and recipes. */
export function showBabyMealPickerSheet(
  options: { types?: readonly BabyPickerType[] } = {},
): Promise<BabyPickerResult[]> {
  // Leaving out types offers all three tabs; exclusions have no effect in meal mode.
  return showPicker({ types: options.types ?? ['food', 'pairing', 'recipe'], contentMode: false });
}

/** Picks the members of a pairing, leaving out those it already holds. */
export function showBabyPairingContentPickerSheet(
  excludeFoodIds: ReadonlySet<string>,
  excludeRecipeIds: ReadonlySet<string>,
): Promise<BabyPickerResult[]> {
  return showPicker({
    types: ['food', 'recipe'],
    contentMode: true,
    excludeFoodIds,
    excludeRecipeIds,
  });
}

/** Picks the ingredient foods of a recipe, leaving out those it already holds. */
export function showBabyFoodContentPickerSheet(
  excludeFoodIds: ReadonlySet<string>,
): Promise<BabyPickerResult[]> {
  // With foods as the one type, no pairing or recipe can be selected, so the result holds foods
  // alone.
  return showPicker({ types: ['food'], contentMode: true, excludeFoodIds });
}

const EMPTY_LIBRARY: PickerLibrary = { foods: [], pairings: [], recipes: [] };
const NO_IDS: ReadonlySet<string> = new Set();

/** Card views stay the same objects while their source does, so memoised cards skip redraws. */
const foodItems = new WeakMap<BabyFood, BabyFoodItem>();
const recipeItems = new WeakMap<BabyRecipe, BabyRecipeItem>();
/**
 * The view is built on first use and kept for that very object. A reload builds new BabyFood
 * objects, so changed data gets a new view, and the weak keys let the old ones be collected.
 */
const foodItemOf = (food: BabyFood) => {
  let item = foodItems.get(food);
  if (!item) foodItems.set(food, (item = BabyFoodItem.fromFood(food)));
  return item;
};
const recipeItemOf = (recipe: BabyRecipe) => {
  let item = recipeItems.get(recipe);
  if (!item) recipeItems.set(recipe, (item = BabyRecipeItem.fromRecipe(recipe)));
  return item;
};

/**
 * memo compares props by identity, so these skip a redraw just when item or pairing and the
 * callbacks are the same objects as before. The Picker…Card wrappers at the end keep them so.
 */
const MemoFoodCard = memo(BabyFoodCard);
const MemoRecipeCard = memo(BabyRecipeCard);
const MemoPairingCard = memo(BabyPairingCard);

/**
 * Loads the whole library once and does the searching and filtering in memory on each render. Taps
 * collect keys in selected, expandedPicks turns these into picks, and confirm hands the picks to
 * onConfirm. The selection is shared by the tabs and does not depend on the filters, so a card
 * that is filtered out stays selected.
 */
export function BabyFoodPickerSheet(
  props: PickerOptions & { onConfirm: (picks: BabyPickerResult[]) => void },
) {
  const api = ApiService.instance;
  const isShown = useIsShown();
  const keyboard = useKeyboardHeight();
  const [library, setLibrary] = useState<PickerLibrary>(EMPTY_LIBRARY);
  const [loading, setLoading] = useState(true);
  // Null until the load is in, and afterwards if the age cannot be told. The age filter then lets
  // everything through, its chips are hidden and no age question is asked.
  const [months, setMonths] = useState<number | null>(null);
  const [ageFilterOn, setAgeFilterOn] = useState(true);
  const [category, setCategory] = useState<string | null>(null);
  const [recipeType, setRecipeType] = useState<string | null>(null);
  const [tabIndex, setTabIndex] = useState(0);
  const [search, setSearch] = useState('');
  // Keys such as "food:a" in the order of tapping. The order matters: when a food is reached
  // twice, the first key decides its amount and unit.
  const [selected, setSelected] = useState<readonly string[]>([]);
  const signedIn = api.babyId !== null && api.isLoggedIn;
  const tab = props.types[tabIndex] ?? props.types[0];

  // Also runs again after the pairing editor. It does not set loading back to true, so the present
  // list stays on screen while new data comes in.
  const load = async () => {
    const babyId = api.babyId;
    // Without a signed-in baby there is nothing to request, but loading must still end or the
    // spinner would hide the sign-in text.
    if (!babyId || !api.isLoggedIn) {
      setLoading(false);
      return;
    }
    try {
      // The four requests run side by side, and each has its own fallback, so one failure empties
      // one list and leaves the others usable. If the babies fail, for example, the age is unknown
      // and every item is offered.
      const [foodsPage, pairings, recipes, babies] = await Promise.all([
        api.getAllBabyFoods(babyId, { sort: 'recent' }).catch(() => ({ items: [] as unknown[] })),
        api.getBabyPairings(babyId).catch(() => [] as BabyPairing[]),
        api.getAllBabyRecipes(babyId).catch(() => [] as BabyRecipe[]),
        api.getBabies().catch(() => [] as unknown[]),
      ]);
      // The sheet may have been closed during the requests.
      if (!isShown()) return;
      // Entries that are not JSON objects are dropped before parsing.
      const foods = foodsPage.items.filter(isJsonMap).map((item) => BabyFood.fromJson(item));
      setLibrary({ foods, pairings, recipes });
      setMonths(monthsOfBabies(babyId, babies, new Date()));
      setLoading(false);
    } catch {
      // Reached when reading the answers throws, since failed requests were already replaced
      // above; the library keeps its former content and the spinner ends.
      if (isShown()) setLoading(false);
    }
  };
  // Keeps the load of the first render, so the effect and openPairingEditor need not list it as a
  // dependency. That is sound as long as load reads no props or changing state: it asks api for
  // the baby on each run and otherwise just calls setters.
  const loadRef = useRef(load);
  useEffect(() => {
    void loadRef.current();
  }, []);

  // Built from the whole library, not the filtered lists, so the warning also covers picks whose
  // cards are hidden at the moment.
  const ages = useMemo(() => ageIndexOf(library), [library]);
  const filters: PickerFilters = {
    ageFilterOn,
    months,
    search: search.trim(),
    category,
    recipeType,
    contentMode: props.contentMode,
    excludeFoodIds: props.excludeFoodIds ?? NO_IDS,
    excludeRecipeIds: props.excludeRecipeIds ?? NO_IDS,
  };
  // Just the open tab's list is worked out; the other two stay empty for this render.
  const shownFoods = tab === 'food' ? pickerFoods(library, filters) : [];
  const shownRecipes = tab === 'recipe' ? pickerRecipes(library, filters) : [];
  const shownPairings = tab === 'pairing' ? pickerPairings(library, filters, ages) : [];
  const selectedSet = useMemo(() => new Set(selected), [selected]);
  // Expanded against the library now loaded: after a reload, a key whose item is gone yields no
  // pick, and an edited pairing yields its new members.
  const picks = useMemo(() => expandedPicks(selected, library), [selected, library]);

  // The functional update needs no selected in the dependencies, so toggle stays the same function
  // and the memoised cards hold. Tapping a card off and on again moves its key to the end of the
  // order.
  const toggle = useCallback(
    (key: string) =>
      setSelected((keys) => (keys.includes(key) ? keys.filter((k) => k !== key) : [...keys, key])),
    [],
  );

  // The reload waits for the push to finish, so that a pairing created or changed in the editor
  // shows up in the list.
  const openPairingEditor = useCallback(
    async (extra: object) => {
      await appNavigator.push(PAIRING_EDIT_ROUTE, extra);
      if (isShown()) void loadRef.current();
    },
    [isShown],
  );
  const editPairing = useCallback(
    (pairing: BabyPairing) => void openPairingEditor(pairingEditExtra(pairing)),
    [openPairingEditor],
  );

  // The age question looks at the expanded picks, so a pairing is judged by its members: at 6
  // months, one food with a minimum of 8 is enough to ask.
  const confirm = async () => {
    const message = tooYoungMessage(picks, ages, months);
    if (message !== null) {
      const yes = await showStyledConfirmDialog({
        title: '月龄提示',
        message,
        confirmLabel: '确认添加',
      });
      // Declining returns early and leaves the sheet and its selection untouched.
      if (!yes || !isShown()) return;
    }
    props.onConfirm(picks);
  };

  // The answer is an object around the value, which keeps two cases apart: no object means no
  // choice was made, while a value of null means "all" and clears the filter.
  const pickOption = async () => {
    if (tab === 'food') {
      const chosen = await showFilterOptions('按分类筛选', category, CATEGORY_OPTIONS);
      if (chosen && isShown()) setCategory(chosen.value);
    } else {
      // Serves the recipe tab, as the pairing tab shows no chips. The options include types found
      // in the loaded recipes, even those without a known label.
      const chosen = await showFilterOptions(
        '按类型筛选',
        recipeType,
        pickerRecipeTypeOptions(library.recipes),
      );
      if (chosen && isShown()) setRecipeType(chosen.value);
    }
  };

  // The count before any filter tells an empty library from one whose items were filtered out.
  const rawCount =
    tab === 'food'
      ? library.foods.length
      : tab === 'recipe'
        ? library.recipes.length
        : library.pairings.length;
  // Blames the age only if the filter is on, the age is known and the tab had items to begin with.
  // One recipe for 10 months and a baby of 6 gives the hint; no recipes at all gives the plain
  // text.
  const ageHint = ageFilterOn && months !== null && !loading && rawCount > 0;
  // A meal for a baby under six months holds no solid food yet; building a recipe may go ahead.
  const tooYoung = !props.contentMode && beforeSolidFood(months);

  const emptyText = (text: string) => (
    <div className={styles.empty}>{ageHint ? AGE_HINT : text}</div>
  );

  // The order of the checks matters: loading comes first so that an empty library is not reported
  // before the answers are in, and the sign-in and age notices come before the tabs because they
  // replace all of them.
  const content = () => {
    if (loading) return <span className={styles.spinner} role="progressbar" aria-label="加载中" />;
    if (!signedIn) return <div className={styles.empty}>登录后可以选择</div>;
    if (tooYoung) {
      return (
        <div className={styles.empty} data-testid="solid-food-start-notice">
          {SOLID_FOOD_START_NOTICE}
        </div>
      );
    }
    if (tab === 'food') {
      if (shownFoods.length === 0) return emptyText('没有找到相关食材');
      // Two foods share a row, so 5 foods need 3 rows and the last holds one. The row height
      // follows from the width: at 390 it is (390 - 38) / 2 * 105 / 88 + 12 = 222, and widths
      // below 200 count as 200.
      const rows = Math.ceil(shownFoods.length / 2);
      return (
        <WindowedRows
          className={styles.list}
          testId="baby-picker-list"
          rowCount={rows}
          padTop={12}
          padBottom={12}
          rowHeight={(width) => ((Math.max(width, 200) - 38) / 2) * (105 / 88) + 12}
          renderRow={(row) => (
            <div className={styles.foodRow}>
              {shownFoods.slice(row * 2, row * 2 + 2).map((food, column) => {
                const key = pickerKey('food', food.id);
                // Keyed by place: a new search fills the drawn cards instead of new ones.
                return (
                  <div key={column} className={styles.foodCell}>
                    <PickerFoodCard food={food} selected={selectedSet.has(key)} onToggle={toggle} />
                  </div>
                );
              })}
            </div>
          )}
        />
      );
    }
    if (tab === 'recipe') {
      if (shownRecipes.length === 0) return emptyText('没有找到相关食谱');
      return (
        <WindowedRows
          className={styles.list}
          testId="baby-picker-list"
          rowCount={shownRecipes.length}
          padTop={12}
          padBottom={12}
          rowHeight={() => 124}
          renderRow={(index) => {
            const recipe = shownRecipes[index];
            const key = pickerKey('recipe', recipe.id);
            return (
              <div className={styles.padded}>
                <PickerRecipeCard
                  recipe={recipe}
                  selected={selectedSet.has(key)}
                  onToggle={toggle}
                />
              </div>
            );
          }}
        />
      );
    }
    // The pairing tab has one row more than it has pairings, for the create card. With none to
    // show, that card stands alone, so this tab needs no empty text.
    return (
      <WindowedRows
        className={styles.list}
        testId="baby-picker-list"
        rowCount={shownPairings.length + 1}
        padTop={12}
        padBottom={12}
        rowHeight={() => 182}
        renderRow={(index) => {
          // Undefined for the extra last row: with 3 pairings, index 3 lies past the end and draws
          // the create card.
          const pairing = shownPairings[index];
          if (!pairing) {
            return (
              <div className={styles.padded}>
                <CreatePairingCard onTap={() => void openPairingEditor({})} />
              </div>
            );
          }
          return (
            <div className={styles.padded}>
              <PickerPairingCard
                pairing={pairing}
                selected={selectedSet.has(pickerKey('pairing', pairing.id))}
                onToggle={toggle}
                onEdit={editPairing}
              />
            </div>
          );
        }}
      />
    );
  };

  // Counts what will be handed back, not the cards tapped: a pairing of two foods counts 2, and a
  // food also tapped by itself is not counted again.
  const count = picks.length;
  const confirmLabel = props.contentMode
    ? count === 0
      ? '添加食物'
      : `添加 ${count} 项`
    : count === 0
      ? '确定'
      : `确定(${count})`;

  return (
    <div
      className={styles.sheet}
      style={{ paddingBottom: keyboard }}
      onClick={closeKeyboardOnBlankTap}
      data-testid="baby-food-picker-sheet"
    >
      <div className={styles.handle} />
      {props.types.length >= 2 ? (
        <div className={styles.tabs} role="tablist">
          {props.types.map((type, index) => (
            <button
              key={type}
              type="button"
              role="tab"
              aria-selected={index === tabIndex}
              className={`${styles.tab} ${index === tabIndex ? styles.tabSelected : ''}`}
              onClick={() => setTabIndex(index)}
            >
              {PICKER_TAB_LABELS[type]}
            </button>
          ))}
        </div>
      ) : (
        <div className={styles.tabGap} />
      )}
      <div className={styles.searchBar}>
        <img
          src={babyFoodAsset('assets/images/baby_food/icon_search.png')}
          alt=""
          width={16}
          height={16}
        />
        <input
          className={styles.searchField}
          data-testid="baby-picker-search"
          type="search"
          placeholder={SEARCH_HINTS[tab]}
          value={search}
          onChange={(event) => setSearch(event.target.value)}
        />
      </div>
      {tab !== 'pairing' && months !== null && !tooYoung && (
        <FilterChipRow
          chips={[
            {
              key: 'picker-age',
              label: ageFilterOn ? '只看适龄' : '全部月龄',
              active: ageFilterOn,
              // The switch applies to the pairing list as well, although that tab does not show
              // this row.
              onTap: () => setAgeFilterOn(!ageFilterOn),
            },
            tab === 'food'
              ? {
                  key: 'picker-category',
                  label: category === null ? '全部分类' : babyFoodCategoryLabel(category),
                  active: category !== null,
                  // pickOption looks at the open tab, so this chip and the recipe type chip can
                  // share it.
                  onTap: () => void pickOption(),
                }
              : {
                  key: 'picker-type',
                  label: recipeType === null ? '全部类型' : recipeTypeLabel(recipeType),
                  active: recipeType !== null,
                  onTap: () => void pickOption(),
                },
          ]}
        />
      )}
      <div className={styles.content}>{content()}</div>
      <div className={styles.confirmBar}>
        <button
          type="button"
          className={styles.confirm}
          disabled={selected.length === 0}
          data-testid="baby-picker-confirm"
          onClick={() => void confirm()}
        >
          {confirmLabel}
        </button>
      </div>
    </div>
  );
}

/**
 * Gives each card a tap handler that stays the same between renders, which an inline arrow in
 * renderRow would not; without it the memoised card would redraw on every keystroke in the search
 * field.
 */
function PickerFoodCard(props: {
  food: BabyFood;
  selected: boolean;
  onToggle: (key: string) => void;
}) {
  const { food, onToggle } = props;
  const key = pickerKey('food', food.id);
  // Renewed when the place is filled with another food, so that a tap toggles the food now shown.
  const onTap = useMemo(() => () => onToggle(key), [onToggle, key]);
  return <MemoFoodCard item={foodItemOf(food)} selected={props.selected} onTap={onTap} />;
}

/**
 * Works like the food card, with the recipe's own key prefix: a food and a recipe with the same id
 * are selected separately.
 */
function PickerRecipeCard(props: {
  recipe: BabyRecipe;
  selected: boolean;
  onToggle: (key: string) => void;
}) {
  const { recipe, onToggle } = props;
  const key = pickerKey('recipe', recipe.id);
  const onTap = useMemo(() => () => onToggle(key), [onToggle, key]);
  return (
    <MemoRecipeCard
      item={recipeItemOf(recipe)}
      selected={props.selected}
      compact={false}
      onTap={onTap}
    />
  );
}

/**
 * Takes the pairing itself instead of a cached view, so it redraws when a reload brings a new
 * pairing object.
 */
function PickerPairingCard(props: {
  pairing: BabyPairing;
  selected: boolean;
  onToggle: (key: string) => void;
  onEdit: (pairing: BabyPairing) => void;
}) {
  const { pairing, onToggle, onEdit } = props;
  const key = pickerKey('pairing', pairing.id);
  const onTap = useMemo(() => () => onToggle(key), [onToggle, key]);
  // Bound to the pairing object rather than its id, so after a reload the editor opens with the
  // fresh data.
  const onEditTap = useMemo(() => () => onEdit(pairing), [onEdit, pairing]);
  return (
    <MemoPairingCard pairing={pairing} selected={props.selected} onTap={onTap} onEdit={onEditTap} />
  );
}
