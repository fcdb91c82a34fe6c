// The foods tab: four filter chips and the grid of the loaded foods, filtered again here so
// the list follows each keystroke before the server answers.

import { useMemo } from 'react';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { BabyFoodCardGrid } from './baby_food_card';
import { foodDetailRoute } from './baby_food_detail_route';
import { ageFilterOptions, filterFoods, type FoodSort } from './baby_food_filters';
import { FilterChipRow, showFilterOptions, type FilterOption } from './baby_food_filter_sheet';
import type { BabyFoodHub, BabyFoodHubState } from '../baby_food_hub';
import { BabyFoodItem } from './baby_food_item';
import { babyFoodCategoryKeys, babyFoodCategoryLabel } from '../baby_food_labels';
import { PagingFooter } from '../paging_footer';

/**
 * The null entry stands for no status filter. It has to stay null, since the chip compares the
 * stored filter with null to decide whether it is active.
 */
const STATUS_OPTIONS: readonly FilterOption<string>[] = [
  [null, '全部状态'],
  ['untried', '未尝试'],
  ['trying', '尝试中'],
  ['watching', '观察中'],
  ['passed', '已通过'],
  ['failed', '未通过'],
];

/**
 * This list has no null entry, as some order always applies. The sort chip asserts that labelOf
 * finds a label, so a new FoodSort value needs an entry here too.
 */
const SORT_OPTIONS: readonly FilterOption<FoodSort>[] = [
  ['default', '推荐排序'],
  ['name', '名称排序'],
  ['recent', '最近尝试'],
];

const CATEGORY_OPTIONS: readonly FilterOption<string>[] = [
  [null, '全部分类'],
  ...babyFoodCategoryKeys.map((key): FilterOption<string> => [key, babyFoodCategoryLabel(key)]),
];

/**
 * Compares with ===, so a null value finds the option whose value is null; a value without an
 * option gives undefined, which the status chip replaces with 全部状态.
 */
const labelOf = <T,>(options: readonly FilterOption<T>[], value: T | null) =>
  options.find(([option]) => option === value)?.[1];

const ageLabel = (age: number) => `${age}月龄`;

/**
 * Builds the four chips from the hub's state and sends each tap through `pick`, which opens the
 * sheet, stores the answer in the hub and starts a reload. The chips keep no selection of their
 * own: label and highlight are worked out from `state` on every render.
 */
export function BabyFoodFilterChips(props: {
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
    props.clearSearchFocus();
    const chosen = await showFilterOptions(title, current, options);
    // A dismissed sheet gives undefined, while the "all" option gives { value: null }, which is
    // truthy and gets through. Testing chosen.value here would make it impossible to clear a
    // filter. isShown is asked after the await because the tab may have gone while the sheet was
    // open.
    if (!chosen || !props.isShown()) return;
    props.clearSearchFocus();
    // Store first, then reload: reloadFoods gets no filter as an argument, so the hub must already
    // hold the new choice.
    store(chosen.value);
    void hub.reloadFoods();
  };
  // The ages of the loaded foods extend the fixed list: a loaded food of 20 months adds 20 between
  // 18 and 24, while null ages and ages up to 5 add nothing.
  const ages = ageFilterOptions(state.foods.map((food) => food.minAgeMonth));
  return (
    <FilterChipRow
      chips={[
        {
          key: 'age',
          label: state.foodAgeFilter === null ? '全部月龄' : ageLabel(state.foodAgeFilter),
          active: state.foodAgeFilter !== null,
          onTap: () =>
            void pick(
              '按月龄筛选',
              state.foodAgeFilter,
              [
                [null, '全部月龄'],
                ...ages.map((age): FilterOption<number> => [age, ageLabel(age)]),
              ],
              (age) => hub.setFoodAgeFilter(age),
            ),
        },
        {
          key: 'category',
          label:
            state.foodCategoryFilter === null
              ? '全部分类'
              : babyFoodCategoryLabel(state.foodCategoryFilter),
          active: state.foodCategoryFilter !== null,
          onTap: () =>
            void pick('按分类筛选', state.foodCategoryFilter, CATEGORY_OPTIONS, (category) =>
              hub.setFoodCategoryFilter(category),
            ),
        },
        {
          key: 'status',
          label: labelOf(STATUS_OPTIONS, state.foodStatusFilter) ?? '全部状态',
          active: state.foodStatusFilter !== null,
          onTap: () =>
            void pick('按排敏状态筛选', state.foodStatusFilter, STATUS_OPTIONS, (status) =>
              hub.setFoodStatusFilter(status),
            ),
        },
        {
          key: 'sort',
          label: state.foodSort === 'default' ? '推荐排序' : labelOf(SORT_OPTIONS, state.foodSort)!,
          active: state.foodSort !== 'default',
          onTap: () =>
            void pick('排序方式', state.foodSort, SORT_OPTIONS, (sort) => hub.setFoodSort(sort)),
        },
      ]}
    />
  );
}

/**
 * Turns the hub's loaded foods into cards, filtering and sorting them on the device, and leaves
 * paging display to the footer.
 */
export function BabyFoodFoodsTab(props: { hub: BabyFoodHub; state: BabyFoodHubState }) {
  const { hub, state } = props;
  const filters = hub.foodFilters();
  // filterFoods returns a new array, so its sort never reorders state.foods. fromFood can be
  // passed to map unbound because it doesn't use `this`.
  const items = useMemo(
    () => filterFoods(state.foods, filters).map(BabyFoodItem.fromFood),
    // The filters are derived from the state, which is replaced on every change.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [state],
  );
  return (
    <BabyFoodCardGrid
      items={items}
      footer={<PagingFooter hasMore={state.foodsHasMore} loadingMore={state.foodsLoadingMore} />}
      // The page may change the food's status: the hub reloads once it closes.
      onTap={(item) => void appNavigator.push(foodDetailRoute(item.foodId)).then(() => hub.load())}
    />
  );
}
