// The rows of a week's plan draft: the seven calendar days from today in the first one to three
// visible slots by age, meals of passed foods, and at most two new foods. A new food takes the
// first slot on consecutive days by the shared new-food rule (new_food_rule.ts): three
// days as a tolerance group, or one day when it only awaits the carer's confirmation; no day
// ever holds two new foods, and none starts while new foods are paused.
import { plannedDays } from './new_food_rule';
import type { PlanDraftRow } from './nutrition_desk';
import { addDaysToDayText } from '../../../time/local_day';
import {
  candidateMap,
  isOfPassedFoods,
  newFoodsOf,
  rankedCandidates,
  type CandidateSource,
} from './meal_candidates';
import type { NewFoodReadiness } from './new_food_cards';
import { untriedFoods } from './new_food_cards';
import type { BabyFoodReadModel, NutritionFood, NutritionSlot } from './nutrition_model';

export const PLAN_DAYS = 7;
export const NEW_FOODS_PER_WEEK = 2;

/** One meal a day under 8 months, two under 10, three from 10. */
export function mealsPerDay(ageMonths: number | null): number {
  if (ageMonths === null || ageMonths < 8) return 1;
  return ageMonths < 10 ? 2 : 3;
}

export function planSlots(model: BabyFoodReadModel): NutritionSlot[] {
  return model.slots.slice(0, mealsPerDay(model.ageMonths));
}

/**
 * Up to two meals that each bring one new food beside passed ones: recipes first, else the food
 * on its own, the gentler allergens first.
 */
function newFoodMeals(
  model: BabyFoodReadModel,
  ranked: readonly CandidateSource[],
): CandidateSource[] {
  const meals: CandidateSource[] = [];
  const seen = new Set<string>();
  const take = (source: CandidateSource) => {
    const [food, ...more] = newFoodsOf(source);
    if (!food || more.length > 0 || seen.has(food.id) || meals.length >= NEW_FOODS_PER_WEEK) return;
    if (!source.foods.every((other) => other === food || other.status === 'passed')) return;
    seen.add(food.id);
    meals.push(source);
  };
  // The ranking starts with the recipes.
  for (const source of ranked) {
    if (meals.length >= NEW_FOODS_PER_WEEK || source.sourceType !== 'recipe') break;
    take(source);
  }
  if (meals.length >= NEW_FOODS_PER_WEEK) return meals;
  const singles = untriedFoods(model)
    .filter((food) => !['condiment', 'oil', 'other'].includes(food.category))
    .sort((a, b) => a.allergenLevel - b.allergenLevel);
  for (const food of singles) {
    if (meals.length >= NEW_FOODS_PER_WEEK) break;
    take({ sourceType: 'food', food, foods: [food] });
  }
  return meals;
}

interface Placed {
  source: CandidateSource;
  groupKey?: string;
}

export function weekPlanRows(
  model: BabyFoodReadModel,
  readiness: NewFoodReadiness,
): PlanDraftRow[] {
  const slots = planSlots(model);
  const ranked = rankedCandidates(model);
  const passedMeals = ranked.filter(isOfPassedFoods);
  // New foods come beside meals the baby already eats, never as a week of new foods alone.
  if (slots.length === 0 || passedMeals.length === 0) return [];
  const days = Array.from({ length: PLAN_DAYS }, (_, index) =>
    addDaysToDayText(model.today, index),
  );
  const placed = new Map<string, Placed>();
  const key = (day: string, slot: NutritionSlot) => `${day}|${slot.id}`;

  // A fever pauses new foods for the whole draft; a vaccination until its resume day.
  let cursor = readiness.fever
    ? PLAN_DAYS
    : days.findIndex((day) => readiness.resumeDate === null || day >= readiness.resumeDate);
  if (cursor < 0) cursor = PLAN_DAYS;
  for (const source of newFoodMeals(model, ranked)) {
    const food = newFoodsOf(source)[0] as NutritionFood;
    if (cursor >= PLAN_DAYS) break;
    const groupDays = plannedDays(days[cursor], [food], model.ageMonths);
    if (cursor + groupDays.length > PLAN_DAYS) break;
    for (const day of groupDays)
      placed.set(key(day, slots[0]), {
        source,
        ...(groupDays.length > 1 ? { groupKey: `new:${food.id}` } : {}),
      });
    cursor += groupDays.length;
  }

  const existing = new Map<string, NonNullable<PlanDraftRow['before']>>();
  for (const entry of model.plans) {
    const entryKey = `${entry.planDate}|${entry.mealId}`;
    if (!existing.has(entryKey))
      existing.set(entryKey, {
        name: entry.name,
        sourceType: entry.sourceType,
        sourceId: entry.sourceId,
      });
  }

  const rows: PlanDraftRow[] = [];
  let turn = 0;
  for (const day of days) {
    for (const slot of slots) {
      const fixed = placed.get(key(day, slot));
      const source = fixed?.source ?? passedMeals[turn++ % passedMeals.length];
      const candidate = candidateMap(source, model.ageMonths);
      const before = existing.get(key(day, slot));
      rows.push({
        item: {
          planDate: day,
          mealId: slot.id,
          sourceType: candidate.sourceType,
          sourceId: candidate.sourceId,
        },
        mealName: slot.name,
        candidate,
        ...(before ? { before } : {}),
        ...(fixed?.groupKey ? { groupKey: fixed.groupKey } : {}),
      });
    }
  }
  return rows;
}

/** What the answer says of a draft's new foods. */
export function newFoodsLine(rows: readonly PlanDraftRow[]): string {
  const names = [
    ...new Set(rows.flatMap((row) => (row.candidate.newFoodNames as string[] | undefined) ?? [])),
  ];
  return names.length > 0
    ? `其中新食材：${names.join('、')}，每种单独安排在同一餐次，注意观察反应。`
    : '这一周只安排了宝宝已经耐受的食材。';
}
