// The solid-food assistant: its switch, the nutritionist's plan drafts that the carer adopts
// row by row, and the direct plan of a suggested recipe into a meal.
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { ApiError, badRequest, notFound } from '../http/errors';
import { dayText, idParams, idText } from '../http/schemas';
import { uploadUrlSigner } from '../http/upload_urls';
import { babyAgeAt } from '../providers/assistant/baby_age';
import { zonedClock } from '../providers/assistant/zoned_clock';
import { createBabiesRepo } from '../babies/index';
import type { PlanDraft } from '../providers/assistant/nutritionist/nutrition_desk';
import { createBabyFoodDraftsRepo } from './baby_food_drafts_repo';
import { createBabyFoodPlansRepo, type PlanEntry } from './baby_food_plans_repo';
import type { FoodStatus } from '../providers/assistant/nutritionist/nutrition_model';
import { createBabyFoodsRepo } from './baby_foods_repo';
import { createBabyMealSlotsRepo, type MealSlot } from './baby_meal_slots_repo';
import { createBabyRecipesRepo, type Recipe } from './baby_recipes_repo';
import {
  isNewToBaby,
  plannedDays,
  type NewFoodAge,
} from '../providers/assistant/nutritionist/new_food_rule';
import { createPlanSnapshots, type SnapshotExtras } from './plan_snapshots';
import { addDaysToDayText, localDayOf, localDayRange } from '../time/local_day';

/** The texture keys a direct plan may name, as the recipes use them. */
const TEXTURES = ['liquid', 'paste', 'mashed', 'granule', 'stripe', 'block'] as const;

/** Today and the six days after it. */
const DIRECT_PLAN_DAYS = 7;

const babyQuery = {
  type: 'object',
  required: ['babyId'],
  properties: { babyId: idText },
} as const;

const draftSchema = { params: idParams('draftId'), querystring: babyQuery } as const;

/**
 * Negative indexes are refused here. The upper bound depends on the draft, so the apply route
 * checks it against the number of rows.
 */
const selectedIndexes = {
  type: 'array',
  maxItems: 500,
  items: { type: 'integer', minimum: 0 },
} as const;

const applySchema = {
  params: idParams('draftId'),
  body: {
    type: 'object',
    required: ['babyId', 'selectedIndexes'],
    additionalProperties: false,
    properties: { babyId: idText, selectedIndexes },
  },
} as const;

// The card sends its (empty) indexes with a cancel too.
const cancelSchema = {
  params: idParams('draftId'),
  body: {
    type: 'object',
    required: ['babyId'],
    additionalProperties: false,
    properties: { babyId: idText, selectedIndexes },
  },
} as const;

/**
 * Checks the form of the fields only. Whether the day exists and lies within the allowed days
 * depends on the carer's zone and is checked in the handler.
 */
const directPlanSchema = {
  body: {
    type: 'object',
    required: ['babyId', 'planDate', 'mealId', 'sourceId'],
    additionalProperties: false,
    properties: {
      babyId: idText,
      planDate: dayText,
      mealId: idText,
      sourceId: idText,
      texture: { type: 'string', enum: TEXTURES },
    },
  },
} as const;

/**
 * What identifies a planned entry: the same source in the same meal on the same day is one entry,
 * and planning it again updates it.
 */
type PlanKey = Pick<PlanEntry, 'planDate' | 'mealId' | 'sourceType' | 'sourceId'>;

interface ApplyBody {
  babyId: string;
  selectedIndexes: number[];
}

interface DirectPlanBody {
  babyId: string;
  planDate: string;
  mealId: string;
  sourceId: string;
  texture?: (typeof TEXTURES)[number];
}

const draftNotFound = () => notFound('草案不存在', 'error.baby_food.draft_not_found');
const mealNotFound = () => notFound('餐次不存在', 'error.baby_food.meal_not_found');
const sourceNotFound = () => notFound('计划的内容不存在', 'error.baby_food.source_not_found');

/**
 * The rows an apply adopts: the selected ones, each with the whole three-day group it belongs
 * to, without the rows adopted before. Ascending.
 */
function rowsToAdopt(draft: PlanDraft, selected: readonly number[]): number[] {
  // Rows without a group have no key, and the filter drops those. Otherwise one ungrouped
  // selection would pull in each other ungrouped row. The indexes must be within the rows, as each
  // is read here.
  const groups = new Set(selected.map((index) => draft.rows[index].groupKey).filter(Boolean));
  const adopted = new Set(draft.result.selectedIndexes);
  // Walking the rows in order gives the ascending result and drops duplicates in the selection.
  // With rows 1 to 3 in one group and nothing adopted, [2] gives [1, 2, 3]; once those are
  // adopted, [0, 1] gives [0].
  return draft.rows
    .map((_, index) => index)
    .filter(
      (index) =>
        !adopted.has(index) && (selected.includes(index) || groups.has(draft.rows[index].groupKey)),
    );
}

/** Refuses a draft that can no longer be applied. */
function assertOpen(draft: PlanDraft, now: number): void {
  if (draft.status === 'cancelled') {
    throw new ApiError(409, '草案已取消', 'error.baby_food.draft_cancelled');
  }
  // Only a pending draft expires, from the exact expiry time on. An applied one passes, so
  // repeating an apply is answered normally with nothing left to write.
  if (draft.status === 'pending' && now >= draft.expiresAt) {
    throw new ApiError(409, '草案已过期，请重新生成', 'error.baby_food.draft_expired');
  }
}

export async function babyFoodAssistantRoutes(app: FastifyInstance) {
  const { db } = app;
  const babies = createBabiesRepo(db);
  const drafts = createBabyFoodDraftsRepo(db);
  const foods = createBabyFoodsRepo(db);
  const plans = createBabyFoodPlansRepo(db);
  const mealSlots = createBabyMealSlotsRepo(db);
  const signUpload = uploadUrlSigner(app.settings);
  const recipes = createBabyRecipesRepo(db, { signUpload });
  const snapshotOf = createPlanSnapshots(db, signUpload);

  function findDraft(babyId: string, draftId: string): PlanDraft {
    const draft = drafts.find(babyId, draftId);
    if (!draft) throw draftNotFound();
    return draft;
  }

  /** Plans the entry; one planned before keeps the amount it was given. */
  function plan(babyId: string, key: PlanKey, extras: SnapshotExtras = {}): PlanEntry {
    const earlier = plans.findSame(babyId, key)?.snapshot;
    // The amount and unit come after the extras and win over them. On a first planning there is no
    // earlier entry and both are undefined.
    const snapshot = snapshotOf(babyId, key.sourceType, key.sourceId, {
      ...extras,
      amount: earlier?.amount,
      unit: earlier?.unit,
    });
    // No snapshot means the source can't be planned for this baby. In a group this stops the
    // remaining days too.
    if (!snapshot) throw sourceNotFound();
    return plans.upsert(babyId, key, snapshot);
  }

  function slotOf(slots: MealSlot[], mealId: string): MealSlot {
    const slot = slots.find((candidate) => candidate.id === mealId);
    if (!slot) throw mealNotFound();
    return slot;
  }

  /** The catalogue foods of the recipe that the baby has not tried yet. */
  function newFoodsOf(babyId: string, recipe: Recipe): NewFoodAge[] {
    // Ingredients without a catalogue food are skipped, since they have no status to judge by. A
    // food that can't be found keeps its place with an unknown minimum age.
    return recipe.ingredientStatuses
      .filter((status) => status.foodId !== null && isNewToBaby(status.profileStatus as FoodStatus))
      .map((status) => ({ minAgeMonth: foods.find(babyId, status.foodId!)?.minAgeMonth ?? null }));
  }

  function ageMonthsOf(babyId: string, timeZone: string, now: number): number | null {
    const birthDate = babies.birthDateOf(babyId);
    if (birthDate === null) return null;
    // Both moments become calendar dates in the carer's zone, so the age in months changes at the
    // carer's midnight and not the server's. Without a birth date the age is null.
    const clock = zonedClock(timeZone);
    return babyAgeAt(clock.date(birthDate), clock.date(now))?.months ?? null;
  }

  app.get('/baby-food/assistant/capabilities', async () => ({
    data: { enabled: app.settings.solidFoodAssistant, schemaVersion: 1 },
  }));

  app.get<{ Querystring: { babyId: string } }>(
    '/baby-food/assistant/drafts',
    { schema: { querystring: babyQuery } },
    async (request) => {
      assertBabyAccess(db, request.user.id, request.query.babyId);
      return { data: drafts.list(request.query.babyId) };
    },
  );

  app.get<{ Params: { draftId: string }; Querystring: { babyId: string } }>(
    '/baby-food/assistant/drafts/:draftId',
    { schema: draftSchema },
    async (request) => {
      const { babyId } = request.query;
      assertBabyAccess(db, request.user.id, babyId);
      return { data: findDraft(babyId, request.params.draftId) };
    },
  );

  app.post<{ Params: { draftId: string }; Body: ApplyBody }>(
    '/baby-food/assistant/drafts/:draftId/apply',
    { schema: applySchema },
    async (request) => {
      const { babyId, selectedIndexes: selected } = request.body;
      // The draft is read, its rows are planned and the result is recorded in one transaction, so
      // the record of adopted rows matches the plan.
      return inTransaction(db, () => {
        assertBabyAccess(db, request.user.id, babyId);
        const draft = findDraft(babyId, request.params.draftId);
        // Must come before rowsToAdopt, which reads a row for each selected index. With five rows,
        // index 5 is refused.
        if (selected.some((index) => index >= draft.rows.length)) {
          throw badRequest('请求参数错误：selectedIndexes 超出草案的行数');
        }
        assertOpen(draft, Date.now());
        const adopting = rowsToAdopt(draft, selected);
        // Listing the slots can create the default ones, so it is left out when nothing is to be
        // adopted and a repeated apply stays free of that write.
        const slots = adopting.length > 0 ? mealSlots.listCreatingDefaults(babyId) : [];
        for (const index of adopting) {
          const { item, before } = draft.rows[index];
          // Called for its check alone: the meal may have gone since the draft was made, and then
          // the apply ends with a 404.
          slotOf(slots, item.mealId);
          if (!localDayRange(item.planDate, request.timeZone)) {
            throw badRequest('草案中的日期无效，请重新生成');
          }
          // The replaced entry goes only if its source differs. If it is the same, removing it
          // would lose the amount that plan() carries over from the earlier entry.
          if (before?.sourceId && before.sourceId !== item.sourceId) {
            plans.removeReplaced(babyId, { ...item, sourceId: before.sourceId });
          }
          plan(babyId, item);
        }
        // Recorded even when nothing was adopted, which empties the last expanded indexes and
        // leaves the adopted ones as they were.
        return { data: drafts.recordApplied(babyId, draft, adopting) };
      });
    },
  );

  app.post<{ Params: { draftId: string }; Body: { babyId: string } }>(
    '/baby-food/assistant/drafts/:draftId/cancel',
    { schema: cancelSchema },
    async (request) => {
      const { babyId } = request.body;
      return inTransaction(db, () => {
        assertBabyAccess(db, request.user.id, babyId);
        const draft = findDraft(babyId, request.params.draftId);
        // Only a fully adopted draft is refused. One adopted in part is still pending and can be
        // cancelled, and its written rows stay planned.
        if (draft.status === 'applied') {
          throw new ApiError(409, '草案已全部导入，无法取消', 'error.baby_food.draft_applied');
        }
        return { data: drafts.cancel(babyId, draft) };
      });
    },
  );

  app.post<{ Body: DirectPlanBody }>(
    '/baby-food/assistant/direct-plans',
    { schema: directPlanSchema },
    async (request) => {
      const { babyId, planDate, mealId, sourceId, texture } = request.body;
      // One reading of the clock serves the allowed days and the baby's age, so the two can't
      // disagree around midnight.
      const now = Date.now();
      const today = localDayOf(now, request.timeZone);
      const lastDay = addDaysToDayText(today, DIRECT_PLAN_DAYS - 1);
      // Day texts are year, month and day with fixed widths, so comparing them as strings compares
      // the dates. With today at 2026-03-01 the last day is 2026-03-07. The range check also
      // refuses days that don't exist, such as 2026-02-30.
      if (!localDayRange(planDate, request.timeZone) || planDate < today || planDate > lastDay) {
        throw badRequest('只能安排今天起7天内的辅食');
      }
      return inTransaction(db, () => {
        assertBabyAccess(db, request.user.id, babyId);
        // Looked up under this baby, so a sibling's own recipe or a food id gives a 404.
        const recipe = recipes.find(babyId, sourceId);
        if (!recipe) throw notFound('食谱不存在', 'error.baby_food.recipe_not_found');
        const slot = slotOf(mealSlots.listCreatingDefaults(babyId), mealId);
        if (slot.hidden) throw badRequest('该餐次已隐藏，请选择其他餐次');
        // The new-food rule: a tolerance group takes three consecutive days, anything else one.
        const days = plannedDays(
          planDate,
          newFoodsOf(babyId, recipe),
          ageMonthsOf(babyId, request.timeZone, now),
        );
        // Each day becomes an entry of its own with the same meal, recipe and texture. The later
        // days of a group may pass the seven-day limit, which applies to the first day.
        const rows = days.map((day) => {
          // The literal type is needed because the key accepts only known source types, and a
          // plain string would not fit.
          const key = { planDate: day, mealId, sourceType: 'recipe' as const, sourceId };
          const entry = plan(babyId, key, { texture });
          return { planDate: day, mealId, mealName: slot.name, planItemId: entry.id };
        });
        return { data: { rows } };
      });
    },
  );
}
