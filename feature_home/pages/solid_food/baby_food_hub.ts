// The state of the solid-food hub that every tab reads: the loaded lists, each tab's
// filters, search texts and paging flags. One full reload fills it; the foods tab pages and
// reloads its own list.
//
// Reloads overlap (one switcher tap fires the selected-baby stream twice), so every full
// reload and every baby change raises `loadGeneration`, and a reload applies its results only
// while it is the newest and its baby is still the selected one. The foods list has its own
// generation: a reload of the list (a new filter or search) runs at once and drops the answer
// of any page still under way, so the list always starts at offset 0 of the current filter.
// The recipes list works the same way with a generation of its own. The tolerance list runs
// one request at a time: a first page asked for meanwhile raises its generation, so the
// running answer is dropped and the first page is asked again once it ends. The week plan and
// the month plan have a generation each: the arrows start loads without waiting, so only the
// answer for the range asked for last is applied.

import { BabyFood, BabyFoodProgress } from '../../../kinlet_core/models/solid_food/baby_food';
import {
  BabyPlanItem,
  type BabyMealConfig,
} from '../../../kinlet_core/models/solid_food/baby_meal_plan';
import type { BabyPairing } from '../../../kinlet_core/models/solid_food/baby_pairing';
import type { BabyRecipe } from '../../../kinlet_core/models/solid_food/baby_recipe';
import type { ApiService } from '../../../kinlet_core/services/api_service';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import {
  FOODS_PAGE_SIZE,
  RECIPES_PAGE_SIZE,
  foodsQuery,
  hasMorePages,
  summaryTotal,
  type FoodFilters,
  type FoodSort,
} from './foods/baby_food_filters';
import { allergyQuery, type AllergyFilter } from './foods/baby_food_allergy_rules';
import { loadBabyFoodUnitPrefs } from './records/baby_food_unit_pref';
import { today } from './baby_food_tabs';
import { recipesQuery, type RecipeFilters } from './recipes/baby_recipe_filters';
import { monthAnchor, monthRange, weekDays, weekRange } from './plan/week_plan/plan_days';

export const SEARCH_DEBOUNCE_MS = 350;

export interface BabyFoodHubState {
  /** The first reload has not settled yet. */
  readonly loading: boolean;
  readonly foods: readonly BabyFood[];
  readonly pairings: readonly BabyPairing[];
  readonly recipes: readonly BabyRecipe[];
  readonly meals: readonly BabyMealConfig[];
  readonly weekPlanItems: readonly BabyPlanItem[];
  readonly monthPlanItems: readonly BabyPlanItem[];
  readonly allergyFoods: readonly BabyFood[];
  readonly progress: BabyFoodProgress | null;
  readonly unitPrefs: Readonly<Record<string, string>>;
  readonly foodsOffset: number;
  readonly foodsHasMore: boolean;
  readonly foodsLoadingMore: boolean;
  readonly recipesOffset: number;
  readonly recipesHasMore: boolean;
  readonly recipesLoadingMore: boolean;
  readonly allergyOffset: number;
  readonly allergyHasMore: boolean;
  readonly allergyLoading: boolean;
  /** The tolerance list's status pill: 0 trying and watching, 1 passed, 2 failed. */
  readonly allergyFilter: AllergyFilter;
  readonly allergyCategory: string | null;
  readonly foodAgeFilter: number | null;
  readonly foodCategoryFilter: string | null;
  readonly foodStatusFilter: string | null;
  readonly foodSort: FoodSort;
  readonly recipeAgeFilter: number | null;
  readonly recipeTypeFilter: string | null;
  readonly recipeTextureFilter: string | null;
  /** 0: the server's order; 1: last used first. */
  readonly pairingSortMode: 0 | 1;
  /** A food id, then a recipe id, that a shown pairing must hold. */
  readonly pairingFoodFilter: string | null;
  readonly pairingRecipeFilter: string | null;
  /** The raw texts of the search fields of tabs 0, 1 and 2. */
  readonly searchTexts: readonly [string, string, string];
  /** Weeks, then months, from the current one to the shown one; negative in the past. */
  readonly weekOffset: number;
  readonly monthOffset: number;
  /** The week tab shows the month calendar instead of the week table. */
  readonly monthMode: boolean;
  /** The day whose entries the month view lists; local midnight. */
  readonly selectedDay: Date;
}

const EMPTY_LISTS = {
  foods: [],
  pairings: [],
  recipes: [],
  meals: [],
  weekPlanItems: [],
  monthPlanItems: [],
  allergyFoods: [],
  progress: null,
  foodsOffset: 0,
  recipesOffset: 0,
  allergyOffset: 0,
  foodsHasMore: false,
  recipesHasMore: false,
  allergyHasMore: false,
  foodsLoadingMore: false,
  recipesLoadingMore: false,
  allergyLoading: false,
} as const satisfies Partial<BabyFoodHubState>;

const INITIAL_STATE: Omit<BabyFoodHubState, 'selectedDay'> = {
  ...EMPTY_LISTS,
  loading: true,
  unitPrefs: {},
  allergyFilter: 0,
  allergyCategory: null,
  foodAgeFilter: null,
  foodCategoryFilter: null,
  foodStatusFilter: null,
  foodSort: 'default',
  recipeAgeFilter: null,
  recipeTypeFilter: null,
  recipeTextureFilter: null,
  pairingSortMode: 0,
  pairingFoodFilter: null,
  pairingRecipeFilter: null,
  searchTexts: ['', '', ''],
  weekOffset: 0,
  monthOffset: 0,
  monthMode: false,
};

type HubApi = Pick<
  ApiService,
  | 'babyId'
  | 'isLoggedIn'
  | 'babyIdStream'
  | 'getBabyFoods'
  | 'getBabyPairings'
  | 'getBabyRecipes'
  | 'getBabyMeals'
  | 'getBabyFoodProgress'
  | 'getBabyPlanRange'
>;

const settled = <T>(promise: Promise<T>, fallback: T): Promise<T> => promise.catch(() => fallback);

function readPlanItems(answer: JsonMap): BabyPlanItem[] {
  const items = answer.items ?? [];
  if (!Array.isArray(items)) throw new TypeError('The plan "items" is not a list');
  return items.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('A plan item is not an object');
    return BabyPlanItem.fromJson(item);
  });
}

function readFoods(answer: JsonMap): BabyFood[] {
  const items = answer.items ?? [];
  if (!Array.isArray(items)) throw new TypeError('The foods "items" is not a list');
  return items.map((item) => {
    if (!isJsonMap(item)) throw new TypeError('A food is not an object');
    return BabyFood.fromJson(item);
  });
}

export class BabyFoodHub {
  private state: BabyFoodHubState = { ...INITIAL_STATE, selectedDay: today() };
  private readonly listeners = new Set<() => void>();
  private loadGeneration = 0;
  private foodsGeneration = 0;
  private recipesGeneration = 0;
  private allergyGeneration = 0;
  private weekPlanGeneration = 0;
  private monthPlanGeneration = 0;
  private disposed = false;
  private searchDebounce: ReturnType<typeof setTimeout> | undefined;
  private unsubscribeBaby: (() => void) | undefined;
  private weekPeekHintPlayed = false;

  /** `onReloaded` hears the baby of every full reload that applied its results. */
  constructor(
    private readonly api: HubApi,
    private readonly onReloaded: (babyId: string) => void = () => {},
  ) {}

  /** The page is shown: the first reload, and a reload on every change of the selected baby. */
  start(): void {
    this.disposed = false;
    this.unsubscribeBaby = this.api.babyIdStream.subscribe(() => void this.load());
    void this.load();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly snapshot = (): BabyFoodHubState => this.state;

  /** The page is shown: started and not yet disposed. */
  get active(): boolean {
    return !this.disposed;
  }

  /** The page has closed: later answers change nothing. */
  dispose(): void {
    this.disposed = true;
    clearTimeout(this.searchDebounce);
    this.unsubscribeBaby?.();
    this.unsubscribeBaby = undefined;
  }

  /** The trimmed search text of tab 0, 1 or 2. */
  searchTextForTab(tab: number): string {
    return (this.state.searchTexts[tab] ?? '').trim();
  }

  /** The full reload of every tab; completes when it has settled. */
  async load(): Promise<void> {
    const generation = ++this.loadGeneration;
    const foodsGeneration = ++this.foodsGeneration;
    const recipesGeneration = ++this.recipesGeneration;
    const babyId = this.api.babyId;
    if (!babyId || !this.api.isLoggedIn) {
      if (!this.disposed) this.update({ ...EMPTY_LISTS, loading: false });
      return;
    }
    const current = () =>
      !this.disposed && generation === this.loadGeneration && this.api.babyId === babyId;
    this.state = {
      ...this.state,
      foodsOffset: 0,
      recipesOffset: 0,
      allergyOffset: 0,
      foodsHasMore: false,
      recipesHasMore: false,
      allergyHasMore: false,
    };
    try {
      const [foodsAnswer, pairings, recipes, meals, progress, unitPrefs] = await Promise.all([
        settled(this.api.getBabyFoods(babyId, foodsQuery(this.foodFilters(), 0)), {} as JsonMap),
        settled(this.api.getBabyPairings(babyId), [] as BabyPairing[]),
        settled(
          this.api.getBabyRecipes(babyId, recipesQuery(this.recipeFilters(), 0)),
          [] as BabyRecipe[],
        ),
        settled(this.api.getBabyMeals(babyId), [] as BabyMealConfig[]),
        settled(this.api.getBabyFoodProgress(babyId), BabyFoodProgress.empty()),
        loadBabyFoodUnitPrefs(babyId),
      ]);
      if (current()) {
        await Promise.all([this.loadAllergyFoods(), this.loadWeekPlan(), this.loadMonthPlan()]);
      }
      if (!current()) return;
      const foods = readFoods(foodsAnswer);
      const foodsCurrent = foodsGeneration === this.foodsGeneration;
      const recipesCurrent = recipesGeneration === this.recipesGeneration;
      this.update({
        ...(foodsCurrent
          ? {
              foods,
              foodsOffset: foods.length,
              foodsHasMore: hasMorePages(
                foods.length,
                foods.length,
                summaryTotal(foodsAnswer),
                FOODS_PAGE_SIZE,
              ),
              foodsLoadingMore: false,
            }
          : {}),
        ...(recipesCurrent
          ? {
              recipes,
              recipesOffset: recipes.length,
              recipesHasMore: recipes.length >= RECIPES_PAGE_SIZE,
              recipesLoadingMore: false,
            }
          : {}),
        pairings,
        meals,
        progress,
        unitPrefs,
        loading: false,
      });
      this.onReloaded(babyId);
    } catch {
      if (!current()) return;
      const foodsCurrent = foodsGeneration === this.foodsGeneration;
      const recipesCurrent = recipesGeneration === this.recipesGeneration;
      this.update({
        loading: false,
        ...(foodsCurrent ? { foodsLoadingMore: false } : {}),
        ...(recipesCurrent ? { recipesLoadingMore: false } : {}),
      });
    }
  }

  /** True once per visit: the week table's scroll nudge may start now. */
  claimWeekPeekHint(): boolean {
    if (this.weekPeekHintPlayed) return false;
    this.weekPeekHintPlayed = true;
    return true;
  }

  /** The days of the shown week, Monday to Sunday. */
  shownWeekDays(): Date[] {
    return weekDays(today(), this.state.weekOffset);
  }

  /** The first day of the shown month. */
  shownMonth(): Date {
    return monthAnchor(today(), this.state.monthOffset);
  }

  /** Loads the shown week's plan; a failure keeps the earlier list. */
  async loadWeekPlan(): Promise<void> {
    const { from, to } = weekRange(this.shownWeekDays());
    const generation = ++this.weekPlanGeneration;
    await this.fetchPlanRange(from, to, () => generation === this.weekPlanGeneration, 'week');
  }

  /** Loads the shown month's plan; a failure keeps the earlier list. */
  async loadMonthPlan(): Promise<void> {
    const { from, to } = monthRange(this.shownMonth());
    const generation = ++this.monthPlanGeneration;
    await this.fetchPlanRange(from, to, () => generation === this.monthPlanGeneration, 'month');
  }

  /** The week, then the month. */
  async reloadPlans(): Promise<void> {
    await this.loadWeekPlan();
    await this.loadMonthPlan();
  }

  /** An arrow of the week tab: moves the shown week or month and loads it. */
  shiftPlanRange(step: -1 | 1): void {
    if (this.state.monthMode) {
      this.update({ monthOffset: this.state.monthOffset + step });
      void this.loadMonthPlan();
    } else {
      this.update({ weekOffset: this.state.weekOffset + step });
      void this.loadWeekPlan();
    }
  }

  setMonthMode(monthMode: boolean): void {
    if (monthMode !== this.state.monthMode) this.update({ monthMode });
  }

  selectDay(day: Date): void {
    this.update({ selectedDay: day });
  }

  /** Asks the foods list again from offset 0 with the current filters and search. */
  async reloadFoods(): Promise<void> {
    const babyId = this.api.babyId;
    if (!babyId || !this.api.isLoggedIn) return;
    void this.loadAllergyFoods();
    const generation = ++this.foodsGeneration;
    this.update({ foodsLoadingMore: true, foodsHasMore: false });
    await this.fetchFoods(babyId, generation, 0, (page, total) => ({
      foods: page,
      foodsOffset: page.length,
      foodsHasMore: hasMorePages(page.length, page.length, total, FOODS_PAGE_SIZE),
    }));
  }

  /** The next page of foods; returns at once while one runs or when no more exist. */
  async loadMoreFoods(): Promise<void> {
    const babyId = this.api.babyId;
    const { foodsLoadingMore, foodsHasMore, foodsOffset } = this.state;
    if (!babyId || !this.api.isLoggedIn || foodsLoadingMore || !foodsHasMore) return;
    const generation = this.foodsGeneration;
    this.update({ foodsLoadingMore: true });
    await this.fetchFoods(babyId, generation, foodsOffset, (page, total) => {
      const foods = [...this.state.foods, ...page];
      return {
        foods,
        foodsOffset: foods.length,
        foodsHasMore: hasMorePages(foods.length, page.length, total, FOODS_PAGE_SIZE),
      };
    });
  }

  /** Asks the recipes list again from offset 0; a page still under way is dropped. */
  async reloadRecipes(): Promise<void> {
    const babyId = this.api.babyId;
    if (!babyId || !this.api.isLoggedIn) return;
    const generation = ++this.recipesGeneration;
    this.update({ recipesLoadingMore: true, recipesHasMore: false });
    await this.fetchRecipes(babyId, generation, 0, (page) => ({
      recipes: page,
      recipesOffset: page.length,
      recipesHasMore: page.length >= RECIPES_PAGE_SIZE,
    }));
  }

  /** The next page of recipes; returns at once while one runs or when no more exist. */
  async loadMoreRecipes(): Promise<void> {
    const babyId = this.api.babyId;
    const { recipesLoadingMore, recipesHasMore, recipesOffset } = this.state;
    if (!babyId || !this.api.isLoggedIn || recipesLoadingMore || !recipesHasMore) return;
    const generation = this.recipesGeneration;
    this.update({ recipesLoadingMore: true });
    await this.fetchRecipes(babyId, generation, recipesOffset, (page) => {
      const recipes = [...this.state.recipes, ...page];
      return {
        recipes,
        recipesOffset: recipes.length,
        recipesHasMore: page.length >= RECIPES_PAGE_SIZE,
      };
    });
  }

  /** The first page of the tolerance list for the current pill and category. */
  async loadAllergyFoods(): Promise<void> {
    const babyId = this.api.babyId;
    if (!babyId || !this.api.isLoggedIn) return;
    // A running request is dropped on its return and this first page asked then.
    ++this.allergyGeneration;
    if (this.state.allergyLoading) return;
    this.update({ allergyLoading: true, allergyHasMore: false, allergyOffset: 0 });
    await this.fetchAllergyFoods(babyId, 0, (page, total) => ({
      allergyFoods: page,
      allergyOffset: page.length,
      allergyHasMore: hasMorePages(page.length, page.length, total, FOODS_PAGE_SIZE),
    }));
  }

  /** The next page of the tolerance list; returns at once while one runs or none is left. */
  async loadMoreAllergyFoods(): Promise<void> {
    const babyId = this.api.babyId;
    const { allergyLoading, allergyHasMore, allergyOffset } = this.state;
    if (!babyId || !this.api.isLoggedIn || allergyLoading || !allergyHasMore) return;
    this.update({ allergyLoading: true });
    await this.fetchAllergyFoods(
      babyId,
      allergyOffset,
      (page, total) => {
        const allergyFoods = [...this.state.allergyFoods, ...page];
        return {
          allergyFoods,
          allergyOffset: allergyFoods.length,
          allergyHasMore: hasMorePages(allergyFoods.length, page.length, total, FOODS_PAGE_SIZE),
        };
      },
      { allergyHasMore: true },
    );
  }

  /** Selects a status pill; the selected one again changes nothing. */
  setAllergyFilter(filter: AllergyFilter): void {
    if (filter === this.state.allergyFilter) return;
    this.update({ allergyFilter: filter });
    void this.loadAllergyFoods();
  }

  /** A category card: selects its category, or clears it when it was the selected one. */
  toggleAllergyCategory(category: string): void {
    this.setAllergyCategory(this.state.allergyCategory === category ? null : category);
  }

  setAllergyCategory(category: string | null): void {
    this.update({ allergyCategory: category });
    void this.loadAllergyFoods();
  }

  setRecipeAgeFilter(age: number | null): void {
    this.update({ recipeAgeFilter: age });
  }

  setRecipeTypeFilter(type: string | null): void {
    this.update({ recipeTypeFilter: type });
  }

  setRecipeTextureFilter(texture: string | null): void {
    this.update({ recipeTextureFilter: texture });
  }

  recipeFilters(): RecipeFilters {
    const s = this.state;
    return {
      keyword: this.searchTextForTab(2),
      ageMonth: s.recipeAgeFilter,
      type: s.recipeTypeFilter,
      texture: s.recipeTextureFilter,
    };
  }

  setPairingSortMode(mode: 0 | 1): void {
    this.update({ pairingSortMode: mode });
  }

  setPairingFilters(foodId: string | null, recipeId: string | null): void {
    this.update({ pairingFoodFilter: foodId, pairingRecipeFilter: recipeId });
  }

  setFoodAgeFilter(age: number | null): void {
    this.update({ foodAgeFilter: age });
  }

  setFoodCategoryFilter(category: string | null): void {
    this.update({ foodCategoryFilter: category });
  }

  setFoodStatusFilter(status: string | null): void {
    this.update({ foodStatusFilter: status });
  }

  setFoodSort(sort: FoodSort | null): void {
    this.update({ foodSort: sort ?? 'default' });
  }

  /** A change of a search text: shown at once, sent to the server once it rests for 350 ms. */
  changeSearchText(tab: number, text: string): void {
    const searchTexts = [...this.state.searchTexts] as [string, string, string];
    searchTexts[tab] = text;
    this.update({ searchTexts });
    clearTimeout(this.searchDebounce);
    this.searchDebounce = setTimeout(() => this.runSearch(tab), SEARCH_DEBOUNCE_MS);
  }

  /** Sends the search of a tab now; pairings are only filtered on the device. */
  runSearch(tab: number): void {
    clearTimeout(this.searchDebounce);
    this.searchDebounce = undefined;
    if (tab === 0) void this.reloadFoods();
    if (tab === 2) void this.reloadRecipes();
  }

  foodFilters(): FoodFilters {
    const s = this.state;
    return {
      keyword: this.searchTextForTab(0),
      ageMonth: s.foodAgeFilter,
      category: s.foodCategoryFilter,
      status: s.foodStatusFilter,
      sort: s.foodSort,
    };
  }

  private async fetchPlanRange(
    from: string,
    to: string,
    newest: () => boolean,
    range: 'week' | 'month',
  ): Promise<void> {
    const babyId = this.api.babyId;
    if (!babyId || !this.api.isLoggedIn) return;
    try {
      const items = readPlanItems(await this.api.getBabyPlanRange(babyId, from, to));
      if (this.disposed || !newest() || this.api.babyId !== babyId) return;
      this.update(range === 'week' ? { weekPlanItems: items } : { monthPlanItems: items });
    } catch {
      // The range keeps what it showed.
    }
  }

  private async fetchFoods(
    babyId: string,
    generation: number,
    offset: number,
    apply: (page: BabyFood[], total: number | null) => Partial<BabyFoodHubState>,
  ): Promise<void> {
    const current = () =>
      !this.disposed && generation === this.foodsGeneration && this.api.babyId === babyId;
    try {
      const answer = await this.api.getBabyFoods(babyId, foodsQuery(this.foodFilters(), offset));
      if (!current()) return;
      this.update({ ...apply(readFoods(answer), summaryTotal(answer)), foodsLoadingMore: false });
    } catch {
      if (current()) this.update({ foodsLoadingMore: false });
    }
  }

  private async fetchRecipes(
    babyId: string,
    generation: number,
    offset: number,
    apply: (page: BabyRecipe[]) => Partial<BabyFoodHubState>,
  ): Promise<void> {
    const current = () =>
      !this.disposed && generation === this.recipesGeneration && this.api.babyId === babyId;
    try {
      const page = await this.api.getBabyRecipes(
        babyId,
        recipesQuery(this.recipeFilters(), offset),
      );
      if (!current()) return;
      this.update({ ...apply(page), recipesLoadingMore: false });
    } catch {
      if (current()) this.update({ recipesLoadingMore: false });
    }
  }

  private async fetchAllergyFoods(
    babyId: string,
    offset: number,
    apply: (page: BabyFood[], total: number | null) => Partial<BabyFoodHubState>,
    onFailure: Partial<BabyFoodHubState> = {},
  ): Promise<void> {
    const generation = this.allergyGeneration;
    const { allergyFilter, allergyCategory } = this.state;
    let changes: Partial<BabyFoodHubState>;
    try {
      const answer = await this.api.getBabyFoods(
        babyId,
        allergyQuery(allergyFilter, allergyCategory, offset),
      );
      changes = apply(readFoods(answer), summaryTotal(answer));
    } catch {
      changes = onFailure;
    }
    if (this.disposed) return;
    if (generation === this.allergyGeneration && this.api.babyId === babyId) {
      this.update({ ...changes, allergyLoading: false });
      return;
    }
    // Asked for an older pill, category or baby: the current first page instead.
    this.update({ allergyLoading: false });
    await this.loadAllergyFoods();
  }

  private update(changes: Partial<BabyFoodHubState>): void {
    if (this.disposed) return;
    this.state = { ...this.state, ...changes };
    for (const listener of this.listeners) listener();
  }
}
