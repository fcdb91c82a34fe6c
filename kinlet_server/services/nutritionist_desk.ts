// The nutritionist's storage for one turn: the baby's solid-food data read through the hub's own
// repositories, and the plan drafts it may store. Every call checks that the baby is still in
// the caller's family.
import { inTransaction, type Db } from '../db/database';
import { assertBabyAccess } from '../http/access';
import type { AssistantBaby } from '../providers/assistant/assistant_store';
import { babyAgeMonths, type ToolOutcome } from '../providers/assistant/assistant_tools';
import type { NutritionDesk } from '../providers/assistant/nutritionist/nutrition_desk';
import type {
  BabyFoodReadModel,
  NutritionRecipe,
  SolidFoodEntry,
} from '../providers/assistant/nutritionist/nutrition_model';
import { REVIEW_DAYS } from '../providers/assistant/nutritionist/solid_food_review';
import { PLAN_DAYS } from '../providers/assistant/nutritionist/week_plan';
import type { ZonedClock } from '../providers/assistant/zoned_clock';
import { createBabyFoodDraftsRepo, type PlanDraft } from '../repos/baby_food_drafts';
import { createBabyFoodPlansRepo } from '../repos/baby_food_plans';
import { createBabyFoodsRepo, type FoodStanding } from '../repos/baby_foods';
import { createBabyMealSlotsRepo } from '../repos/baby_meal_slots';
import { createBabyPairingsRepo } from '../repos/baby_pairings';
import { createBabyRecipesRepo, type RecipeMakeup } from '../repos/baby_recipes';
import { createFoodEatLogsRepo } from '../repos/food_eat_logs';
import { createRecordsRepo, type ActivityRecord } from '../repos/records';
import { addDaysToDayText, localDayOf } from '../time/local_day';

/** Water goes into recipes but is no food to introduce. */
const NOT_INTRODUCED = new Set(['food_water']);

/**
 * The bound is inclusive: 38 counts and 37.9 does not. A temperature that Number turns into NaN
 * fails the comparison, so it never counts as fever.
 */
const FEVER_CELSIUS = 38;
const FEVER_WINDOW_MS = 48 * 3600_000;

/** The recipe's catalogue foods, by id, else by exact name, each once. */
function recipeOf(
  recipe: RecipeMakeup,
  byId: Map<string, FoodStanding>,
  byName: Map<string, FoodStanding>,
): NutritionRecipe {
  // Keeps the order of the ingredients. If one ingredient finds a food by id and a later one finds
  // the same food by name, its id still goes in once.
  const foodIds: string[] = [];
  for (const ingredient of recipe.ingredients) {
    // The name is tried only when the id is not among the baby's foods. An ingredient that matches
    // neither way is skipped, so foodIds can be shorter than the ingredient list, even empty.
    const food = byId.get(ingredient.foodId) ?? byName.get(ingredient.name);
    if (food && !NOT_INTRODUCED.has(food.id) && !foodIds.includes(food.id)) foodIds.push(food.id);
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

/**
 * Entries with the same eatLogId share a mealKey and so count as one meal; a record without one
 * falls back to its own id and stands as a meal of its own. The "name:" prefix keeps typed-in
 * foods apart from catalogue ids, and a record with neither gets the bare key "name:".
 */
function solidFoodEntry(record: ActivityRecord, timeZone: string): SolidFoodEntry {
  const { foodId, food, eatLogId, reaction } = record.data;
  return {
    day: localDayOf(record.recordedAt, timeZone),
    mealKey: typeof eatLogId === 'string' ? eatLogId : record.id,
    foodKey: typeof foodId === 'string' ? foodId : `name:${typeof food === 'string' ? food : ''}`,
    abnormal: reaction === 'abnormal',
  };
}

/**
 * The repositories are built once on this db and shared by the desks of all turns; the user, baby,
 * clock and log belong to each turn.
 */
export function createNutritionistDesks(db: Db) {
  const foods = createBabyFoodsRepo(db);
  const recipes = createBabyRecipesRepo(db);
  const pairings = createBabyPairingsRepo(db);
  const slots = createBabyMealSlotsRepo(db);
  const plans = createBabyFoodPlansRepo(db);
  const records = createRecordsRepo(db);
  const eatLogs = createFoodEatLogsRepo(db);
  const drafts = createBabyFoodDraftsRepo(db);

  // Neither checks access nor opens a transaction, so the caller must do both first. It is not a
  // pure read, because listing the meal slots can create the default ones.
  function readModel(baby: AssistantBaby, now: number, clock: ZonedClock, timeZone: string) {
    const babyId = baby.id;
    const today = localDayOf(now, timeZone);
    const standings = foods.standings(babyId);
    const byId = new Map(standings.map((food) => [food.id, food]));
    const byName = new Map<string, FoodStanding>();
    // The first food of a name wins; building the map straight from pairs, as for the ids, would
    // keep the last.
    for (const food of standings) if (!byName.has(food.name)) byName.set(food.name, food);
    // Today is one of the reviewed days, hence the minus one: with REVIEW_DAYS at 7 the offset is
    // -6. The same instant starts recentSolidFood and bounds earlierFoodKeys, so the two must move
    // together.
    const reviewStart = clock.dayStart(now, -(REVIEW_DAYS - 1));
    const tomorrow = clock.dayStart(now, 1);
    // With a limit of 1, this is the latest vaccine only as long as the list puts the newest
    // record first. No record gives undefined, which becomes a null lastVaccineDay.
    const lastVaccine = records.list({
      babyId,
      type: 'vaccine',
      to: tomorrow,
      includeOpen: false,
      limit: 1,
    })[0];
    // The plan range names its last day, so a PLAN_DAYS of 7 asks for today through today plus 6.
    // Plans are not filtered by slot, so a mealId may belong to a hidden slot that is missing from
    // slots.
    const model: BabyFoodReadModel = {
      babyId,
      today,
      now,
      ageMonths: babyAgeMonths(baby, now, clock),
      foods: standings,
      foodById: byId,
      recipes: recipes.makeups(babyId).map((recipe) => recipeOf(recipe, byId, byName)),
      pairings: pairings.list(babyId).map(({ id, name, foodIds, recipeIds }) => ({
        id,
        name,
        foodIds,
        recipeIds,
      })),
      // The slots the hub shows; a baby's first read creates the default ones, as every read does.
      slots: slots
        .listCreatingDefaults(babyId)
        .filter((slot) => !slot.hidden)
        .map(({ id, name }) => ({ id, name })),
      plans: plans
        .range(babyId, today, addDaysToDayText(today, PLAN_DAYS - 1))
        .map(({ planDate, mealId, sourceType, sourceId, snapshot }) => ({
          planDate,
          mealId,
          sourceType,
          sourceId,
          name: typeof snapshot.name === 'string' ? snapshot.name : '',
        })),
      hasEatLog:
        records.list({ babyId, type: 'solid_food', includeOpen: false, limit: 1 }).length > 0,
      lastVaccineDay: lastVaccine ? localDayOf(lastVaccine.recordedAt, timeZone) : null,
      feverWithin48h: records
        .list({
          babyId,
          type: 'temperature',
          from: now - FEVER_WINDOW_MS,
          to: now + 1,
          includeOpen: false,
        })
        .some((record) => Number(record.data.temperature) >= FEVER_CELSIUS),
      recentSolidFood: records
        .list({ babyId, type: 'solid_food', from: reviewStart, to: tomorrow, includeOpen: false })
        .map((record) => solidFoodEntry(record, timeZone)),
      earlierFoodKeys: eatLogs.foodKeysBefore(babyId, reviewStart),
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
          // The time is taken anew at each read, so a turn that runs past midnight gets the new
          // day.
          return readModel(baby, Date.now(), turn.clock, turn.timeZone);
        });
      },
      saveDraft({ title, rows }) {
        return inTransaction(db, (): PlanDraft => {
          assertBabyAccess(db, userId, baby.id);
          // Looks only at the first logged outcome; an empty list or an outcome without a call
          // gives undefined, and a new draft is stored.
          const earlierId = turn.logged[0]?.call?.data.draftId;
          const earlier = typeof earlierId === 'string' ? drafts.find(baby.id, earlierId) : null;
          // The stored draft comes back as it is; the title and rows of the repeated call are
          // ignored.
          if (earlier) return earlier;
          const draft = drafts.createPlanDraft({ babyId: baby.id, title, rows });
          // The draftId must stay under call.data, where the lookup above reads it when the turn
          // is repeated.
          turn.log([
            { call: { toolName: 'baby_food_card', data: { draftId: draft.draftId } }, reply: '' },
          ]);
          return draft;
        });
      },
    };
  };
}
