// The meal plan: entries by day and slot, each keeping a copy of what was planned so that it
// still reads after its food, recipe or pairing changes or goes.

import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { badRequest, notFound } from '../http/errors';
import { dayText, idParams, idText } from '../http/schemas';
import { uploadUrlSigner } from '../http/upload_urls';
import type { PlanSourceType } from '../providers/assistant/nutritionist/nutrition_model';
import { createBabyFoodPlansRepo } from './baby_food_plans_repo';
import { createBabyMealSlotsRepo } from './baby_meal_slots_repo';
import { createPlanSnapshots } from './plan_snapshots';
import { addDaysToDayText, localDayRange } from '../time/local_day';

/** The longest plan range one request may ask for, both ends included. */
const MAX_RANGE_DAYS = 93;

/**
 * Checks each value by itself. That the days exist, stand in order and span few enough days is
 * left to the handler.
 */
const rangeSchema = {
  querystring: {
    type: 'object',
    required: ['babyId', 'from', 'to'],
    properties: { babyId: idText, from: dayText, to: dayText },
  },
} as const;

/**
 * `amount` and `unit` are optional here: leaving one out keeps what an earlier entry of the same
 * key had.
 */
const upsertSchema = {
  body: {
    type: 'object',
    required: ['babyId', 'planDate', 'mealId', 'sourceType', 'sourceId'],
    additionalProperties: false,
    properties: {
      babyId: idText,
      planDate: dayText,
      mealId: idText,
      sourceType: { type: 'string', enum: ['food', 'recipe', 'pairing'] },
      sourceId: idText,
      amount: { type: 'string', maxLength: 8 },
      unit: { type: 'string', maxLength: 8 },
    },
  },
} as const;

/**
 * Unlike the upsert, both values must be sent, since this change replaces both. An empty string is
 * the way to clear one.
 */
const amountSchema = {
  params: idParams('planItemId'),
  body: {
    type: 'object',
    required: ['babyId', 'amount', 'unit'],
    additionalProperties: false,
    properties: {
      babyId: idText,
      amount: { type: 'string', maxLength: 8 },
      unit: { type: 'string', maxLength: 8 },
    },
  },
} as const;

const deleteSchema = {
  params: idParams('planItemId'),
  querystring: { type: 'object', required: ['babyId'], properties: { babyId: idText } },
} as const;

/**
 * Drops only undefined and null; an empty string, 0 or false would stay. Callers that want '' left
 * out turn it into undefined first.
 */
const withValues = (entries: [string, unknown][]) =>
  Object.fromEntries(entries.filter(([, value]) => value !== undefined && value !== null));

/**
 * Builds the error without throwing it, so callers write `throw`, and the change and delete routes
 * answer a missing entry alike.
 */
const planItemNotFound = () => notFound('计划不存在', 'error.baby_food.plan_item_not_found');

/**
 * Written by hand to match `upsertSchema`; a key added to one has to be added to the other.
 */
interface UpsertBody {
  babyId: string;
  planDate: string;
  mealId: string;
  sourceType: PlanSourceType;
  sourceId: string;
  amount?: string;
  unit?: string;
}

export async function babyFoodPlanRoutes(app: FastifyInstance) {
  const { db } = app;
  const plans = createBabyFoodPlansRepo(db);
  const mealSlots = createBabyMealSlotsRepo(db);
  const snapshotOf = createPlanSnapshots(db, uploadUrlSigner(app.settings));

  // Refuses a day text that has the right form but names no real day, such as 2025-02-30. `key` is
  // the parameter named in the message.
  const assertDay = (key: string, day: string) => {
    if (!localDayRange(day, app.settings.timeZone)) {
      throw badRequest(`请求参数错误：${key} 不是有效的日期`);
    }
  };

  app.get<{ Querystring: { babyId: string; from: string; to: string } }>(
    '/baby-food/plans',
    { schema: rangeSchema },
    async (request) => {
      const { babyId, from, to } = request.query;
      assertDay('from', from);
      assertDay('to', to);
      // Day texts of one form sort as their days do.
      if (from > to) throw badRequest('请求参数错误：from 不能晚于 to');
      // Both ends count, so the last allowed day is `from` plus 92: from 2025-01-01 that is
      // 2025-04-03, and a `to` of 2025-04-04 makes 94 days and is refused.
      if (addDaysToDayText(from, MAX_RANGE_DAYS - 1) < to) {
        throw badRequest(`请求参数错误：日期范围不能超过 ${MAX_RANGE_DAYS} 天`);
      }
      assertBabyAccess(db, request.user.id, babyId);
      // A read, yet it may write: a baby without slots gets the defaults here. One transaction
      // keeps the entries and the slots they are joined to in the same state.
      return inTransaction(db, () => {
        const meals = mealSlots.listCreatingDefaults(babyId);
        return { data: { items: plans.range(babyId, from, to), meals } };
      });
    },
  );

  app.post<{ Body: UpsertBody }>('/baby-food/plans', { schema: upsertSchema }, async (request) => {
    const body = request.body;
    assertDay('planDate', body.planDate);
    // The access check, the slot check, the look at the earlier entry and the write share one
    // transaction, so nothing they rely on changes before the write.
    return inTransaction(db, () => {
      assertBabyAccess(db, request.user.id, body.babyId);
      // The id is looked for among this baby's own slots, so a slot of another baby is answered as
      // not found.
      if (!mealSlots.listCreatingDefaults(body.babyId).some((slot) => slot.id === body.mealId)) {
        throw notFound('餐次不存在', 'error.baby_food.meal_not_found');
      }
      const key = {
        planDate: body.planDate,
        mealId: body.mealId,
        sourceType: body.sourceType,
        sourceId: body.sourceId,
      };
      // An entry planned again keeps the amount it had unless a new one is sent.
      const earlier = plans.findSame(body.babyId, key)?.snapshot;
      // `??` falls back only when a value was not sent; an empty string counts as sent. With 30 克
      // stored, sending just the amount '40' passes on 40 and 克.
      const snapshot = snapshotOf(body.babyId, body.sourceType, body.sourceId, {
        amount: body.amount ?? earlier?.amount,
        unit: body.unit ?? earlier?.unit,
      });
      // Thrown before the upsert, so an unknown source leaves an earlier entry as it was.
      if (!snapshot) throw notFound('计划的内容不存在', 'error.baby_food.source_not_found');
      // Planning the same day, slot and source again updates the existing row, so the answer then
      // carries the old id and its done state, not a new entry.
      return { data: plans.upsert(body.babyId, key, snapshot) };
    });
  });

  app.put<{
    Params: { planItemId: string };
    Body: { babyId: string; amount: string; unit: string };
  }>('/baby-food/plans/:planItemId', { schema: amountSchema }, async (request) => {
    const { babyId } = request.body;
    const { planItemId } = request.params;
    return inTransaction(db, () => {
      assertBabyAccess(db, request.user.id, babyId);
      const entry = plans.find(babyId, planItemId);
      if (!entry) throw planItemNotFound();
      // An empty amount or unit leaves the key out, as a plan made without one has it.
      const { amount: _amount, unit: _unit, ...rest } = entry.snapshot;
      // The other keys come from the stored copy; the food, recipe or pairing is not read again. A
      // snapshot of 南瓜, 30, 克 changed with ' 40 ' and '' becomes 南瓜 and 40, with no unit key.
      const snapshot = {
        ...rest,
        ...withValues([
          ['amount', request.body.amount.trim() || undefined],
          ['unit', request.body.unit.trim() || undefined],
        ]),
      };
      // `replaceSnapshot` can answer null, but the entry was found just above in the same
      // transaction.
      return { data: plans.replaceSnapshot(babyId, planItemId, snapshot) };
    });
  });

  app.delete<{ Params: { planItemId: string }; Querystring: { babyId: string } }>(
    '/baby-food/plans/:planItemId',
    { schema: deleteSchema },
    async (request) => {
      const { babyId } = request.query;
      inTransaction(db, () => {
        assertBabyAccess(db, request.user.id, babyId);
        // `remove` reports whether a row with this id and baby was deleted, so no separate lookup
        // is needed; a second delete finds none and answers 404.
        if (!plans.remove(babyId, request.params.planItemId)) throw planItemNotFound();
      });
      return { data: null };
    },
  );
}
