// Today's meals of the plan, one row per slot with an eat pill: the quick way to log what the
// baby ate. Every back leads home.

import { useEffect, useRef, useState } from 'react';
import { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import {
  BabyMealConfig,
  BabyPlanItem,
} from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import type { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { isJsonMap } from '../../../../kinlet_core/utils/json';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { usePopGuard } from '../../../../kinlet_ui_kit/navigation/page_scope';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import { babyFoodAsset } from '../baby_food_asset';
import { BabyFoodNetworkImage } from '../baby_food_network_image';
import { visibleMealSlots } from './baby_food_record_rows';
import { showBabyFoodRecordSheet } from './baby_food_record_sheet';
import { fmtDate } from '../baby_food_tabs';
import { BabyPlanEatPill } from '../plan/baby_plan_item_row';
import { planItemView } from '../plan/baby_plan_item_view';
import styles from './solid_food_record_page.module.css';
import { useThemeColor } from '../../../../kinlet_ui_kit/widgets/use_theme_color';

const WEEK_PLAN_ROUTE = '/baby-food?tab=week';
const PAGE_COLOR = '#101426';

interface PageData {
  meals: BabyMealConfig[];
  items: BabyPlanItem[];
  foods: BabyFood[];
  recipes: BabyRecipe[];
}

/**
 * Shared starting value. Loads replace the state with new objects and never write into this one.
 */
const EMPTY: PageData = { meals: [], items: [], foods: [], recipes: [] };

export interface MealGroup {
  meal: BabyMealConfig;
  items: BabyPlanItem[];
}

/** Today's items by visible slot, in slot order; a slot without items forms no group. */
export function mealGroupsOf(meals: readonly BabyMealConfig[], items: readonly BabyPlanItem[]) {
  return meals.flatMap((meal): MealGroup[] => {
    // Items whose mealId matches none of the given slots end up in no group, so they are neither
    // shown nor counted.
    const ofMeal = items.filter((item) => item.mealId === meal.id);
    return ofMeal.length > 0 ? [{ meal, items: ofMeal }] : [];
  });
}

/**
 * every() is true for an empty list, so a group without items would count as eaten; mealGroupsOf
 * never builds one.
 */
export const mealDone = (group: MealGroup) => group.items.every((item) => item.done);

export function SolidFoodRecordPage() {
  const api = ApiService.instance;
  const isShown = useIsShown();
  const [data, setData] = useState<PageData>(EMPTY);
  const [loading, setLoading] = useState(true);
  // A ref rather than state, so a second tap sees it at once, without waiting for a render.
  const busy = useRef(false);
  // Number of the latest load. A load that finds a higher number here after its requests has been
  // overtaken.
  const generation = useRef(0);
  useThemeColor(PAGE_COLOR);

  const goHome = () => {
    // Navigation is put off to a microtask, so that a pop guard calling this can return its answer
    // first. Whether the page is still shown is therefore checked at that later moment.
    void Promise.resolve().then(() => {
      if (isShown()) appNavigator.go('/home');
    });
  };
  usePopGuard(() => {
    goHome();
    // Reached before the navigation to home runs, since goHome has only queued it.
    return false;
  });

  const load = async () => {
    // Counted up before anything else, so even a load that returns early below overtakes an older
    // one. Example: b1 loads as run 1, the switch to b2 starts run 2, and when b1's answer comes,
    // 1 is no longer the current number and its rows are dropped.
    const run = ++generation.current;
    const babyId = api.babyId;
    if (!babyId || api.isVisitorMode) {
      // Without a baby, or for a visitor, the meals are cleared so that an earlier baby's rows
      // don't stay. No request is made, so the spinner must be ended here.
      setData((current) => ({ ...current, meals: [], items: [] }));
      setLoading(false);
      return;
    }
    const day = fmtDate(new Date());
    try {
      // All three lists are needed to name and picture the rows, so one failure fails the whole
      // load and the data already shown stays. The same day as start and end asks for today only.
      const [plan, foods, recipes] = await Promise.all([
        api.getBabyPlanRange(babyId, day, day),
        api.getAllBabyFoods(babyId),
        api.getAllBabyRecipes(babyId),
      ]);
      // A newer load (a baby switch, a saved meal) answers for itself.
      if (!isShown() || run !== generation.current) return;
      // Anything that is not an array counts as empty and entries that are not objects are
      // skipped, so the fromJson calls only get JSON objects.
      const list = (value: unknown) => (Array.isArray(value) ? value.filter(isJsonMap) : []);
      setData({
        meals: visibleMealSlots(list(plan.meals).map((json) => BabyMealConfig.fromJson(json))),
        items: list(plan.items).map((json) => BabyPlanItem.fromJson(json)),
        foods: list(foods.items).map((json) => BabyFood.fromJson(json)),
        recipes,
      });
      setLoading(false);
    } catch {
      // An overtaken load leaves the spinner alone here as well, because the newer one will end
      // it.
      if (isShown() && run === generation.current) setLoading(false);
    }
  };

  useEffect(() => {
    void load();
    // The returned unsubscribe function is the effect's cleanup, so baby switches stop starting
    // loads once the page is gone.
    return api.babyIdStream.subscribe(() => void load());
    // Loads once, then on every baby switch.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const eat = async (meal: BabyMealConfig) => {
    // Dropped without a message while a sheet is open, for a visitor, or when no baby is chosen.
    if (!api.babyId || api.isVisitorMode || busy.current) return;
    busy.current = true;
    try {
      // No rows are handed over; with loadRows the sheet fetches those of the given slot itself.
      const saved = await showBabyFoodRecordSheet([], {
        loadRows: true,
        mealId: meal.id,
        mealName: meal.name,
      });
      // The reload is awaited inside the try, so busy holds until the new state has been fetched
      // and a tap can't open the sheet on a row about to change. Closing without a save skips the
      // reload.
      if (saved && isShown()) await load();
    } finally {
      // In a finally, so that an error in the sheet doesn't leave the pills dead.
      busy.current = false;
    }
  };

  const openWeekPlan = () => {
    AppHaptic.tap();
    void appNavigator.push(WEEK_PLAN_ROUTE);
  };

  const groups = mealGroupsOf(data.meals, data.items);
  // Counts meals, not items: a slot with two of three items done adds nothing. The bar below uses
  // the same numbers, so 1 of 4 meals fills 25%, and with no groups its width is 0 rather than a
  // division by zero.
  const done = groups.filter(mealDone).length;
  // The item's sourceId is looked up among both foods and recipes. A lookup that finds nothing
  // passes undefined on, and planItemView still makes a view from the item.
  const nameOf = (item: BabyPlanItem) => {
    const food = data.foods.find((one) => one.id === item.sourceId);
    const recipe = data.recipes.find((one) => one.id === item.sourceId);
    return planItemView(item, food, { recipe });
  };

  return (
    <main
      className={styles.page}
      data-testid="solid_food_record_page"
      style={{ backgroundImage: `url(${babyFoodAsset('assets/images/baby_food/record_bg.jpg')})` }}
    >
      <header className={styles.topBar}>
        <button
          type="button"
          className={styles.back}
          aria-label="返回"
          data-testid="solid_food_record_back"
          onClick={() => {
            AppHaptic.tap();
            goHome();
          }}
        >
          ‹
        </button>
        <span className={styles.topTitle}>辅食记录</span>
      </header>
      <div className={styles.scroll}>
        <h1 className={styles.headline}>记录辅食</h1>
        <p className={styles.lead}>点击下方选择辅食，快速完成记录</p>
        <section className={styles.statCard}>
          <div className={styles.statTitle}>今日辅食</div>
          <div className={styles.statLine} data-testid="solid_food_record_count">
            <span className={styles.statDone}>{done}</span>
            <span className={styles.statRest}>
              {' / '}
              {groups.length}
              {' 餐'}
            </span>
          </div>
          <div className={styles.bar}>
            <div
              className={styles.barFill}
              style={{ width: `${groups.length > 0 ? (done / groups.length) * 100 : 0}%` }}
            />
          </div>
          <img
            className={styles.doodle}
            src={babyFoodAsset('assets/images/baby_food/record_doodle.png')}
            alt=""
          />
        </section>
        <section className={styles.mealCard}>
          <div className={styles.mealHeader}>
            <span className={styles.mealTitle}>今日辅食</span>
            <button type="button" className={styles.weekLink} onClick={openWeekPlan}>
              本周辅食 ›
            </button>
          </div>
          {loading ? (
            <div className={styles.loading}>
              <span className={styles.spinner} role="progressbar" />
            </div>
          ) : groups.length > 0 ? (
            groups.map((group, index) => {
              // Has at least one entry, as groups without items are never formed, so the picture
              // can be taken from the first view.
              const views = group.items.map(nameOf);
              return (
                <div
                  key={group.meal.id}
                  className={
                    index === 0 ? styles.mealRow : `${styles.mealRow} ${styles.mealRowLater}`
                  }
                  data-testid={`solid_food_meal:${group.meal.name}`}
                >
                  <div className={styles.mealPicture}>
                    <BabyFoodNetworkImage name={views[0].name} source={views[0].imageUrl} />
                  </div>
                  <div className={styles.mealInfo}>
                    <div className={styles.mealName}>{group.meal.name}</div>
                    <div className={styles.mealItems}>
                      {views.map((view) => view.name).join(' • ')}
                    </div>
                  </div>
                  <BabyPlanEatPill
                    done={mealDone(group)}
                    testId={`solid_food_eat:${group.meal.name}`}
                    onTap={() => void eat(group.meal)}
                  />
                </div>
              );
            })
          ) : (
            <div className={styles.empty}>
              <div>暂未添加食谱</div>
              <button type="button" className={styles.addRecipe} onClick={openWeekPlan}>
                + 添加食谱
              </button>
            </div>
          )}
        </section>
      </div>
    </main>
  );
}
