// The nutritionist's storage for one turn: the baby's solid-food data read through the hub's own
// repositories, and the plan drafts it may store. Every call checks that the baby is still in
// the caller's family.
import { inTransaction, type Db } from '../db/database';
import { assertBabyAccess } from '../http/access';
import type { AssistantBaby } from '../providers/assistant/assistant_store';
import type { ToolOutcome } from '../providers/assistant/assistant_tools';
import { babyAgeAt } from '../providers/assistant/baby_age';
import type { NutritionDesk, PlanDraft } from '../providers/assistant/nutritionist/nutrition_desk';
import type {
  BabyFoodReadModel,
  NutritionRecipe,
  SolidFoodEntry,
} from '../providers/assistant/nutritionist/nutrition_model';
import { REVIEW_DAYS } from '../providers/assistant/nutritionist/solid_food_review';
import { PLAN_DAYS } from '../providers/assistant/nutritionist/week_plan';
import type { ZonedClock } from '../providers/assistant/zoned_clock';
import { createBabyFoodDraftsRepo } from './baby_food_drafts_repo';
import { createBabyFoodPlansRepo } from './baby_food_plans_repo';
import { createBabyFoodsRepo, type FoodStanding } from './baby_foods_repo';
import { createBabyMealSlotsRepo } from './baby_meal_slots_repo';
import { createBabyPairingsRepo } from './baby_pairings_repo';
import { createBabyRecipesRepo, type RecipeMakeup } from './baby_recipes_repo';
import { createFoodEatLogsRepo } from './food_eat_logs_repo';
import type { ActivityRecord } from '../providers/baby_records';
import { createRecordsRepo } from '../records/index';
import { addDaysToDayText, localDayOf } from '../time/local_day';

/** Water goes into recipes but is no food to introduce, suggest or count in a recipe. */
const NOT_INTRODUCED = new Set(['food_water']);

const FEVER_CELSIUS = 38;
const FEVER_WINDOW_MS = 48 * 3600_000;

/** The recipe's catalogue foods, by id, else by exact name, each once. */
function recipeOf(
  recipe: RecipeMakeup,
  byId: Map<string, FoodStanding>,
  byName: () => Map<string, FoodStanding>,
): NutritionRecipe {
  const foodIds: string[] = [];
  for (const ingredient of recipe.ingredients) {
    if (NOT_INTRODUCED.has(ingredient.foodId)) continue;
    const food = byId.get(ingredient.foodId) ?? byName().get(ingredient.name);
    if (food && !foodIds.includes(food.id)) foodIds.push(food.id);
  }
  return {
    id: recipe.id,
    name: recipe.name,
    minAgeMonth: recipe.minAgeMonth,
    texture: recipe.texture,
    cookMinutes: recipe.cookMinutes,
    foodIds,
  };
}

const dateOf = (day: string) => {
  const [year, month, date] = day.split('-').map(Number);
  return { year, month, day: date };
};

/** The value of `load`, computed on the first call only. */
function once<T>(load: () => T): () => T {
  let loaded: { value: T } | null = null;
  return () => (loaded ??= { value: load() }).value;
}

function solidFoodEntry(record: ActivityRecord, timeZone: string): SolidFoodEntry {
  const { foodId, food, eatLogId, reaction } = record.data;
  return {
    day: localDayOf(record.recordedAt, timeZone),
    mealKey: typeof eatLogId === 'string' ? eatLogId : record.id,
    foodKey: typeof foodId === 'string' ? foodId : `name:${typeof food === 'string' ? food : ''}`,
    abnormal: reaction === 'abnormal',
  };
}

export function createNutritionistDesks(db: Db) {
  const foods = createBabyFoodsRepo(db);
  const recipes = createBabyRecipesRepo(db);
  const pairings = createBabyPairingsRepo(db);
  const slots = createBabyMealSlotsRepo(db);
  const plans = createBabyFoodPlansRepo(db);
  const records = createRecordsRepo(db);
  const eatLogs = createFoodEatLogsRepo(db);
  const drafts = createBabyFoodDraftsRepo(db);

  function readModel(baby: AssistantBaby, now: number, clock: ZonedClock, timeZone: string) {
    const babyId = baby.id;
    const today = localDayOf(now, timeZone);
    const standings = foods.standings(babyId).filter((food) => !NOT_INTRODUCED.has(food.id));
    const byId = new Map(standings.map((food) => [food.id, food]));
    // Only an ingredient without a known food id is looked up by name.
    let names: Map<string, FoodStanding> | null = null;
    const byName = () => {
      if (!names) {
        names = new Map();
        for (const food of standings) if (!names.has(food.name)) names.set(food.name, food);
      }
      return names;
    };
    const tomorrow = once(() => clock.dayStart(now, 1));
    const reviewStart = once(() => clock.dayStart(now, -(REVIEW_DAYS - 1)));
    const visibleSlots = once(() =>
      // The slots the hub shows; a baby's first read creates the default ones, as every read does.
      slots
        .listCreatingDefaults(babyId)
        .filter((slot) => !slot.hidden)
        .map(({ id, name }) => ({ id, name })),
    );
    const weekPlans = once(() =>
      plans
        .range(babyId, today, addDaysToDayText(today, PLAN_DAYS - 1))
        .map(({ planDate, mealId, sourceType, sourceId, snapshot }) => ({
          planDate,
          mealId,
          sourceType,
          sourceId,
          name: typeof snapshot.name === 'string' ? snapshot.name : '',
        })),
    );
    const hasEatLog = once(
      () => records.list({ babyId, type: 'solid_food', includeOpen: false, limit: 1 }).length > 0,
    );
    const lastVaccineDay = once(() => {
      const [last] = records.list({
        babyId,
        type: 'vaccine',
        to: now + 1,
        includeOpen: false,
        limit: 1,
      });
      return last ? localDayOf(last.recordedAt, timeZone) : null;
    });
    const feverWithin48h = once(() =>
      records
        .list({
          babyId,
          type: 'temperature',
          from: now - FEVER_WINDOW_MS,
          to: now + 1,
          includeOpen: false,
        })
        .some((record) => Number(record.data.temperature) >= FEVER_CELSIUS),
    );
    const recentSolidFood = once(() =>
      records
        .list({
          babyId,
          type: 'solid_food',
          from: reviewStart(),
          to: tomorrow(),
          includeOpen: false,
        })
        .map((record) => solidFoodEntry(record, timeZone)),
    );
    const earlierFoodKeys = once(() => eatLogs.foodKeysBefore(babyId, reviewStart()));
    // The parts an answer does not use are never read. An answer is built synchronously right
    // after this read, so no other request writes in between and all parts tell of one moment.
    const model: BabyFoodReadModel = {
      babyId,
      today,
      now,
      ageMonths:
        baby.birthDate === null
          ? null
          : (babyAgeAt(dateOf(localDayOf(baby.birthDate, timeZone)), dateOf(today))?.months ??
            null),
      foods: standings,
      foodById: byId,
      recipes: recipes.makeups(babyId).map((recipe) => recipeOf(recipe, byId, byName)),
      pairings: pairings.list(babyId).map(({ id, name, foodIds, recipeIds }) => ({
        id,
        name,
        foodIds,
        recipeIds,
      })),
      get slots() {
        return visibleSlots();
      },
      get plans() {
        return weekPlans();
      },
      get hasEatLog() {
        return hasEatLog();
      },
      get lastVaccineDay() {
        return lastVaccineDay();
      },
      get feverWithin48h() {
        return feverWithin48h();
      },
      get recentSolidFood() {
        return recentSolidFood();
      },
      get earlierFoodKeys() {
        return earlierFoodKeys();
      },
    };
    return model;
  }

  /**
   * The desk of one turn. `logged` holds what an unfinished earlier run of the same turn stored,
   * so a repeat hands back its draft instead of storing a second one.
   */
  return function deskFor(turn: {
    userId: string;
    baby: AssistantBaby;
    clock: ZonedClock;
    timeZone: string;
    logged: ToolOutcome[];
    log: (outcomes: ToolOutcome[]) => void;
  }): NutritionDesk {
    const { userId, baby } = turn;
    return {
      read() {
        return inTransaction(db, () => {
          assertBabyAccess(db, userId, baby.id);
          return readModel(baby, Date.now(), turn.clock, turn.timeZone);
        });
      },
      saveDraft({ title, rows }) {
        return inTransaction(db, (): PlanDraft => {
          assertBabyAccess(db, userId, baby.id);
          const earlierId = turn.logged[0]?.call?.data.draftId;
          const earlier = typeof earlierId === 'string' ? drafts.find(baby.id, earlierId) : null;
          if (earlier) return earlier;
          const draft = drafts.createPlanDraft({ babyId: baby.id, title, rows });
          turn.log([
            { call: { toolName: 'baby_food_card', data: { draftId: draft.draftId } }, reply: '' },
          ]);
          return draft;
        });
      },
    };
  };
}
