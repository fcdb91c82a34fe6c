// The recipes tab: three filter chips and the list of the loaded recipes, filtered again here
// so the list follows each keystroke before the server answers.

import { useMemo } from 'react';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { babyFoodAsset } from '../baby_food_asset';
import { ageFilterOptions } from '../foods/baby_food_filters';
import {
  FilterChipRow,
  showFilterOptions,
  type FilterOption,
} from '../foods/baby_food_filter_sheet';
import type { BabyFoodHub, BabyFoodHubState } from '../baby_food_hub';
import { recipeTextureLabel, recipeTypeLabel } from '../baby_food_labels';
import styles from '../baby_food_page.module.css';
import { BabyRecipeCard } from './baby_recipe_card';
import { RECIPE_CUSTOM_PATH, recipeDetailRoute } from './baby_recipe_detail_route';
import { filterRecipes, recipeTextureOptions, recipeTypeOptions } from './baby_recipe_filters';
import { BabyRecipeItem } from './baby_recipe_item';
import { PagingFooter } from '../paging_footer';

/**
 * Shared by the chip and the picker rows, so a chosen age reads the same in both: 8 gives "8月龄".
 */
const ageLabel = (age: number) => `${age}月龄`;

/**
 * Every chip follows one path: open a picker, store the choice in the hub, reload the recipes. The
 * chip texts are read from the hub's state and nothing is kept here, so a chip changes only once
 * the parent passes a new state.
 */
export function BabyRecipeFilterChips(props: {
  hub: BabyFoodHub;
  state: BabyFoodHubState;
  clearSearchFocus: () => void;
  isShown: () => boolean;
}) {
  const { hub, state } = props;
  /** Opens a picker; a choice (even the current one) is stored and the list reloaded. */
  const pick = async <T,>(
    title: string,
    current: T | null,
    options: readonly FilterOption<T>[],
    store: (value: T | null) => void,
  ) => {
    // The search field gives up its focus before the picker opens, so the two do not compete for
    // the screen.
    props.clearSearchFocus();
    const chosen = await showFilterOptions(title, current, options);
    // A closed picker gives no entry at all, while the "全部" row gives an entry whose value is
    // null. Testing the entry and not its value is what lets a filter be cleared. The second test
    // drops a choice made after the tab was left.
    if (!chosen || !props.isShown()) return;
    // Stored before the reload starts, so the hub already holds the new filter when it is asked
    // for the recipes.
    store(chosen.value);
    void hub.reloadRecipes();
  };
  // The ages on offer are worked out from the recipes loaded so far, so the choices can change
  // after a load.
  const ages = ageFilterOptions(state.recipes.map((recipe) => recipe.minAgeMonth));
  const addRecipe = async () => {
    props.clearSearchFocus();
    const saved = await appNavigator.push<boolean>(RECIPE_CUSTOM_PATH);
    // Only a literal true reloads: going back from the form without saving gives another result,
    // and the list stays as it is.
    if (saved === true && props.isShown()) void hub.load();
  };
  return (
    <div className={styles.recipeFilterRow}>
      <FilterChipRow
        chips={[
          {
            key: 'recipe-age',
            label: state.recipeAgeFilter === null ? '全部月龄' : ageLabel(state.recipeAgeFilter),
            active: state.recipeAgeFilter !== null,
            // The row for "no filter" is put in front by hand here; the other two chips pass on
            // the list of their option helper unchanged.
            onTap: () =>
              void pick(
                '按月龄筛选',
                state.recipeAgeFilter,
                [
                  [null, '全部月龄'],
                  ...ages.map((age): FilterOption<number> => [age, ageLabel(age)]),
                ],
                (age) => hub.setRecipeAgeFilter(age),
              ),
          },
          {
            key: 'recipe-type',
            label:
              state.recipeTypeFilter === null
                ? '全部类型'
                : recipeTypeLabel(state.recipeTypeFilter),
            active: state.recipeTypeFilter !== null,
            onTap: () =>
              void pick(
                '按类型筛选',
                state.recipeTypeFilter,
                recipeTypeOptions(state.recipes),
                (type) => hub.setRecipeTypeFilter(type),
              ),
          },
          {
            key: 'recipe-texture',
            label:
              state.recipeTextureFilter === null
                ? '全部形态'
                : recipeTextureLabel(state.recipeTextureFilter),
            active: state.recipeTextureFilter !== null,
            onTap: () =>
              void pick(
                '按形态筛选',
                state.recipeTextureFilter,
                recipeTextureOptions(state.recipes),
                (texture) => hub.setRecipeTextureFilter(texture),
              ),
          },
        ]}
      />
      <button
        type="button"
        className={styles.recipeAddButton}
        aria-label="自定义食谱"
        data-testid="baby-recipe-add"
        onClick={() => void addRecipe()}
      >
        <img
          src={babyFoodAsset('assets/images/baby_food/recipe_add_circle.png')}
          alt=""
          width={16}
          height={16}
        />
      </button>
    </div>
  );
}

export function BabyFoodRecipesTab(props: {
  hub: BabyFoodHub;
  state: BabyFoodHubState;
  isShown: () => boolean;
}) {
  const { hub, state } = props;
  // The hub's filters are applied to the recipes already loaded, then each match becomes a card
  // item. map calls fromRecipe without its class as receiver, so that method must not depend on
  // `this`.
  const items = useMemo(
    () => filterRecipes(state.recipes, hub.recipeFilters()).map(BabyRecipeItem.fromRecipe),
    // The filters are derived from the state, which is replaced on every change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state],
  );
  // Counted after filtering, so this text also stands when recipes are loaded but none of them
  // passes the filters.
  if (items.length === 0) return <div className={styles.emptyText80}>没有找到相关食谱</div>;
  // The index is part of each key because an item may have no id: two such cards get "0:null" and
  // "1:null" and stay distinct.
  return (
    <div className={styles.cardList} data-testid="baby-recipe-list">
      {items.map((item, index) => (
        <BabyRecipeCard
          key={`${index}:${item.sourceId}`}
          item={item}
          selected={false}
          compact={false}
          onTap={() => {
            // Without an id there is no detail route to open, so the tap does nothing.
            if (item.sourceId === null) return;
            void appNavigator.push(recipeDetailRoute(item.sourceId)).then(() => {
              // Runs on any return, whatever the result: the detail page can delete the recipe,
              // and it hands nothing back to say so.
              if (props.isShown()) void hub.load();
            });
          }}
        />
      ))}
      <PagingFooter hasMore={state.recipesHasMore} loadingMore={state.recipesLoadingMore} />
    </div>
  );
}
