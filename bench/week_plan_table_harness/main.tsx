// The page the week table benchmark drives: the hub's week tab for the current week with 5
// visible meal slots, drawn from plan entries handed in by the benchmark. `window.drawWeek`
// draws the tab afresh, lays it out and lets the next frame paint it, and answers the
// milliseconds of work that took.
import { flushSync } from 'react-dom';
import { createRoot } from 'react-dom/client';
import '../../kinlet_ui_kit/theme/app_theme.css';
import { BabyFood } from '../../kinlet_core/models/solid_food/baby_food';
import { BabyMealConfig, BabyPlanItem } from '../../kinlet_core/models/solid_food/baby_meal_plan';
import { BabyRecipe } from '../../kinlet_core/models/solid_food/baby_recipe';
import { signInHarnessApi } from '../support/harness_api';
import { ApiService } from '../../kinlet_core/services/api_service';
import { BabyFoodHub } from '../../feature_home/pages/solid_food/baby_food_hub';
import { fmtDate, today } from '../../feature_home/pages/solid_food/baby_food_tabs';
import { BabyWeekPlanTab } from '../../feature_home/pages/solid_food/plan/week_plan/baby_week_plan_tab';
import { weekDays } from '../../feature_home/pages/solid_food/plan/week_plan/plan_days';

signInHarnessApi();

const FOOD_NAMES =
  '南瓜 胡萝卜 土豆 山药 菠菜 西兰花 苹果 香蕉 梨 牛油果 鸡蛋 牛肉 鳕鱼 豆腐 米粉 小米'.split(' ');
const RECIPE_NAMES = '南瓜泥 胡萝卜泥 蛋黄粥 牛肉泥 鳕鱼粥 山药泥 苹果泥 小米粥'.split(' ');
const foods = FOOD_NAMES.map((name, index) =>
  BabyFood.fromJson({ id: `f${index}`, name, defaultUnit: '克', category: 'vegetable' }),
);
const recipes = RECIPE_NAMES.map((name, index) =>
  BabyRecipe.fromJson({ id: `r${index}`, name, ingredients: [{ name: FOOD_NAMES[index] }] }),
);
const meals = ['早餐', '上午加餐', '午餐', '下午加餐', '晚餐'].map((name, index) =>
  BabyMealConfig.fromJson({ id: `m${index}`, name, sort: index + 1 }),
);

/** Six entries in every cell of the current week: two recipes and four foods. */
function weekItems(perCell: number): BabyPlanItem[] {
  const items: BabyPlanItem[] = [];
  weekDays(today(), 0).forEach((day, dayIndex) => {
    meals.forEach((meal, mealIndex) => {
      for (let entry = 0; entry < perCell; entry += 1) {
        const seed = dayIndex * 7 + mealIndex * 3 + entry;
        const recipe = entry < 2;
        const name = recipe
          ? RECIPE_NAMES[seed % RECIPE_NAMES.length]
          : FOOD_NAMES[seed % FOOD_NAMES.length];
        items.push(
          BabyPlanItem.fromJson({
            id: `${dayIndex}-${mealIndex}-${entry}`,
            planDate: fmtDate(day),
            mealId: meal.id,
            sourceType: recipe ? 'recipe' : 'food',
            sourceId: recipe ? `r${seed % RECIPE_NAMES.length}` : `f${seed % FOOD_NAMES.length}`,
            snapshot: recipe ? { name } : { name, amount: String(10 + entry), unit: '克' },
          }),
        );
      }
    });
  });
  return items;
}

const hub = new BabyFoodHub(ApiService.instance);
const root = createRoot(document.getElementById('root')!);

declare global {
  interface Window {
    drawWeek: (perCell: number) => Promise<number>;
  }
}

/**
 * The milliseconds of the next frame's own work: from its animation-frame callbacks to the
 * first task after it, so the wait for the frame does not count. Cells the forced layout
 * skips are laid out and painted there.
 */
const nextFrameWork = () =>
  new Promise<number>((resolve) =>
    requestAnimationFrame(() => {
      const start = performance.now();
      const channel = new MessageChannel();
      channel.port1.onmessage = () => resolve(performance.now() - start);
      channel.port2.postMessage(null);
    }),
  );

window.drawWeek = async (perCell) => {
  const state = {
    ...hub.snapshot(),
    loading: false,
    foods,
    recipes,
    meals,
    weekPlanItems: weekItems(perCell),
  };
  flushSync(() => root.render(null));
  await nextFrameWork();
  const start = performance.now();
  flushSync(() =>
    root.render(
      <div style={{ width: 390 }}>
        <BabyWeekPlanTab hub={hub} state={state} isShown={() => false} />
      </div>,
    ),
  );
  void document.querySelector<HTMLElement>('[data-testid="week-plan-table"]')!.offsetHeight;
  const drawn = performance.now() - start;
  return drawn + (await nextFrameWork());
};

document.body.dataset.ready = 'true';
