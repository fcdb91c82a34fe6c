// A meal as eaten: its solid_food records, the foods' trial outcomes and the plan entries it
// fulfils, all in one transaction; and a food's page, which reads what the meals left behind.

import { randomUUID } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { badRequest, notFound } from '../http/errors';
import { idParams, idText } from '../http/schemas';
import { assertRecordTime } from '../time/accepted_times';
import { createBabyFoodsRepo } from './baby_foods_repo';
import { createBabyFoodPlansRepo } from './baby_food_plans_repo';
import { createBabyFoodProfilesRepo } from './baby_food_profiles_repo';
import { createBabyFoodTrialsRepo } from './baby_food_trials_repo';
import { createBabyMealSlotsRepo } from './baby_meal_slots_repo';
import { createFoodEatLogsRepo } from './food_eat_logs_repo';
import type { RecordData } from '../providers/baby_records';
import { createRecordsRepo } from '../records/index';
import { createUploadsRepo } from '../storage/uploads_repo';
import { createFoodTrialRecorder, type TrialOutcome } from './food_trial_rules';
import { ownOrigins, ownUploadUrlOf } from '../storage/own_upload_url';

/**
 * Limits only the list on a food's page. The total is counted separately, so eatCount can be
 * larger than the number of logs shown.
 */
const EAT_LOGS_SHOWN = 50;
/**
 * Applies to each list of each item. With 30 items, two lists of 50 and one foodId apiece, a log
 * can name at most 3030 ids.
 */
const IDS_MAX = 50;

/**
 * Feeds both the schema's enum and the type in EatLogBody, so a new value is added in this one
 * place.
 */
const ACCEPTANCES = ['like', 'ok', 'little', 'bite', 'refuse'] as const;

const idList = { type: 'array', items: idText, maxItems: IDS_MAX } as const;

/**
 * Checks shape and size before the handler runs. Lengths are measured untrimmed, so a name of
 * spaces passes here and is left to assertItems, as is the rule tying a unit to an amount.
 */
const eatLogSchema = {
  body: {
    type: 'object',
    required: ['babyId', 'items', 'recordedAt', 'reaction'],
    additionalProperties: false,
    properties: {
      babyId: idText,
      items: {
        type: 'array',
        minItems: 1,
        maxItems: 30,
        items: {
          type: 'object',
          required: ['name'],
          additionalProperties: false,
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 30 },
            foodId: idText,
            amount: { type: 'string', maxLength: 16 },
            unit: { type: 'string', maxLength: 8 },
            planItemId: idText,
            linkedFoodIds: idList,
            trialFoodIds: idList,
          },
        },
      },
      mealId: idText,
      mealName: { type: 'string', maxLength: 30 },
      recordedAt: { type: 'integer', minimum: 0 },
      acceptance: { type: 'string', enum: ACCEPTANCES },
      reaction: { type: 'string', enum: ['normal', 'abnormal'] },
      note: { type: 'string', maxLength: 1000 },
      photos: { type: 'array', maxItems: 30, items: { type: 'string', maxLength: 2048 } },
    },
  },
} as const;

/**
 * One food on the plate. foodId is the food itself, while linkedFoodIds names foods contained in
 * it, as for a mix of carrot and rice.
 */
interface EatLogItem {
  name: string;
  foodId?: string;
  amount?: string;
  unit?: string;
  planItemId?: string;
  linkedFoodIds?: string[];
  /**
   * Absent and empty differ: absent lets trialsOf choose the foods, empty says that this item
   * tries none.
   */
  trialFoodIds?: string[];
}

/**
 * Written by hand to match eatLogSchema. The compiler does not compare the two, so a change to one
 * needs the same change in the other.
 */
interface EatLogBody {
  babyId: string;
  items: EatLogItem[];
  mealId?: string;
  mealName?: string;
  recordedAt: number;
  acceptance?: (typeof ACCEPTANCES)[number];
  reaction: 'normal' | 'abnormal';
  note?: string;
  photos?: string[];
}

/** Statuses a normal meal still moves; a passed or failed food is left as it is. */
const OPEN_STATUSES = new Set(['untried', 'trying', 'watching']);

/** The keys with a value, in the order given. */
function withValues(entries: [string, unknown][]): RecordData {
  // Zero, false and empty arrays stay, which is why the caller turns an empty photo list into
  // undefined first.
  return Object.fromEntries(
    entries.filter(([, value]) => value !== undefined && value !== null && value !== ''),
  );
}

/**
 * All repositories and the trial recorder are built on the same db that is handed to
 * inTransaction, so their writes in a handler belong to one transaction.
 */
export async function babyFoodEatLogRoutes(app: FastifyInstance) {
  const { db } = app;
  const foods = createBabyFoodsRepo(db);
  const plans = createBabyFoodPlansRepo(db);
  const profiles = createBabyFoodProfilesRepo(db);
  const trials = createBabyFoodTrialsRepo(db);
  const mealSlots = createBabyMealSlotsRepo(db);
  const eatLogs = createFoodEatLogsRepo(db);
  const records = createRecordsRepo(db);
  const uploads = createUploadsRepo(db);
  const recorder = createFoodTrialRecorder(db);

  function photoKeysOf(request: FastifyRequest, photos: readonly string[]): string[] {
    // Gives one storage key per photo, in the same order, and throws at the first URL that fails.
    return photos.map((url) => {
      const own = ownUploadUrlOf(url, ownOrigins(request, app.settings.publicOrigin));
      // An upload of this application is not enough: the signed-in user must also be able to reach
      // it. The null test has to come first because the second reads own.key.
      if (own === null || !uploads.isReachableBy(own.key, request.user.id))
        throw badRequest('照片只能来自本应用的上传', 'error.baby_food.invalid_photo');
      return own.key;
    });
  }

  /** Every id the log names must be the baby's or the catalogue's; nothing is written else. */
  function assertKnownIds(body: EatLogBody): void {
    const foodIds = body.items.flatMap((item) => [
      ...(item.foodId === undefined ? [] : [item.foodId]),
      ...(item.linkedFoodIds ?? []),
      ...(item.trialFoodIds ?? []),
    ]);
    // Duplicates are removed for the lookup only. One unknown id among many is enough to refuse
    // the whole log.
    const known = foods.existing([...new Set(foodIds)]);
    if (foodIds.some((id) => !known.has(id))) {
      throw notFound('食材不存在', 'error.baby_food.food_not_found');
    }
    for (const item of body.items) {
      // The lookup includes the baby, so an entry planned for another baby counts as missing and
      // gives 404.
      if (item.planItemId !== undefined && !plans.find(body.babyId, item.planItemId)) {
        throw notFound('辅食计划不存在', 'error.baby_food.plan_not_found');
      }
    }
    if (
      body.mealId !== undefined &&
      !mealSlots.listCreatingDefaults(body.babyId).some((slot) => slot.id === body.mealId)
    ) {
      throw notFound('餐次不存在', 'error.baby_food.meal_not_found');
    }
  }

  function assertItems(items: readonly EatLogItem[]): void {
    for (const item of items) {
      if (item.name.trim() === '') throw badRequest('食物名称不能为空');
      // An amount of spaces counts as none, so { amount: ' ', unit: '克' } is refused, while an
      // amount without a unit is accepted.
      if (item.unit !== undefined && (item.amount ?? '').trim() === '') {
        throw badRequest('填写份量后才能选择单位');
      }
    }
  }

  /**
   * The trials the meal makes: the foods an item names as tried (the suspects of a bad reaction;
   * none of a meal whose reaction nobody told); unnamed, a normal meal tries the item's foods.
   */
  function trialsOf(
    body: EatLogBody,
    recordIds: readonly string[],
  ): { foodId: string; reaction: 'normal' | 'abnormal'; recordId: string }[] {
    const byFood = new Map<string, string>();
    body.items.forEach((item, index) => {
      // Must stay ?? and not a test for length: an empty trialFoodIds is an answer and must not
      // fall through to the item's foods.
      const ids =
        item.trialFoodIds ??
        (body.reaction === 'abnormal'
          ? []
          : [...(item.foodId === undefined ? [] : [item.foodId]), ...(item.linkedFoodIds ?? [])]);
      // A food keeps the record of the first item that names it. If items 0 and 1 both name
      // pumpkin, its trial points at recordIds[0]. This relies on recordIds having the order of
      // the items.
      for (const id of ids) if (!byFood.has(id)) byFood.set(id, recordIds[index]);
    });
    // A refused meal with a normal reaction shows nothing about its foods. An abnormal reaction
    // still counts, even when the meal was refused.
    if (body.reaction === 'normal' && body.acceptance === 'refuse') return [];
    // An abnormal reaction goes through whatever the food's status, so it can reach a food that
    // had already passed; a normal one is kept only for foods still open.
    return [...byFood]
      .filter(
        ([foodId]) =>
          body.reaction === 'abnormal' || OPEN_STATUSES.has(recorder.statusOf(body.babyId, foodId)),
      )
      .map(([foodId, recordId]) => ({ foodId, reaction: body.reaction, recordId }));
  }

  app.post<{ Body: EatLogBody }>(
    '/baby-food/eat-logs',
    { schema: eatLogSchema },
    async (request) => {
      const body = request.body;
      const userId = request.user.id;
      return inTransaction(db, () => {
        // This and the checks up to photoKeysOf come before the first record is created, so a
        // refused log stops before any record, trial or plan mark. Access comes first, so a
        // stranger learns nothing about the baby's ids.
        assertBabyAccess(db, userId, body.babyId);
        // One reading of the clock serves the time check, the records and the plan marks, so they
        // cannot disagree.
        const now = Date.now();
        assertRecordTime(body.recordedAt, 'recordedAt', now);
        assertItems(body.items);
        assertKnownIds(body);
        const photos = body.photos ?? [];
        const photoKeys = photoKeysOf(request, photos);
        const note = body.note?.trim() ?? '';
        // Shared by the records of this meal, as the only id that ties its items together.
        const eatLogId = randomUUID();
        // Keeps the order of the items: recordIds[i] belongs to items[i], which both trialsOf and
        // the plan marking below depend on.
        const recordIds = body.items.map((item) => {
          const amount = item.amount?.trim();
          // Meal-wide values such as the reaction, note and photos are repeated in each item's
          // record. An amount that is blank after trimming drops out, and its unit with it.
          const data = withValues([
            ['food', item.name.trim()],
            ['foodId', item.foodId],
            ['amount', amount],
            ['unit', amount ? item.unit : undefined],
            ['mealId', body.mealId],
            ['mealName', body.mealName],
            ['reaction', body.reaction],
            ['acceptance', body.acceptance],
            ['note', note],
            ['photos', photos.length > 0 ? photos : undefined],
            ['photoKeys', photoKeys.length > 0 ? photoKeys : undefined],
            ['planItemId', item.planItemId],
            ['eatLogId', eatLogId],
          ]);
          const record = records.create(
            {
              babyId: body.babyId,
              type: 'solid_food',
              data,
              note,
              recordedAt: body.recordedAt,
              createdBy: userId,
            },
            now,
          );
          return record.id;
        });
        // Runs after the records exist because a trial refers to one. trialsOf reads the statuses
        // of all foods before the first outcome is recorded. The trial is dated by when the meal
        // was eaten, not by when it was logged.
        const outcomes: TrialOutcome[] = trialsOf(body, recordIds).map((trial) =>
          recorder.record({ babyId: body.babyId, triedAt: body.recordedAt, ...trial }),
        );
        // Becomes true as soon as one item names a plan entry; a meal without any leaves it false.
        let planItemDone = false;
        body.items.forEach((item, index) => {
          if (item.planItemId === undefined) return;
          plans.markDone(body.babyId, item.planItemId, recordIds[index], now);
          planItemDone = true;
        });
        return { data: { recordIds, trials: outcomes, planItemDone } };
      });
    },
  );

  app.get<{ Params: { foodId: string }; Querystring: { babyId: string } }>(
    '/baby-food/foods/:foodId/detail',
    {
      schema: {
        params: idParams('foodId'),
        querystring: { type: 'object', required: ['babyId'], properties: { babyId: idText } },
      },
    },
    async (request) => {
      const { babyId } = request.query;
      const { foodId } = request.params;
      assertBabyAccess(db, request.user.id, babyId);
      // The reads share one transaction, so the profile, the trials and the count describe the
      // same state.
      return inTransaction(db, () => {
        const food = foods.find(babyId, foodId);
        if (!food) throw notFound('食材不存在', 'error.baby_food.food_not_found');
        // Only the trials of the current round are shown, and a food without a profile counts as
        // being in round 1. The eat logs are not limited by round.
        const round = profiles.find(babyId, foodId)?.round ?? 1;
        return {
          data: {
            food,
            profile: food.profile,
            trials: trials.ofRound(babyId, foodId, round),
            eatLogs: eatLogs.latest(babyId, foodId, EAT_LOGS_SHOWN),
            eatCount: eatLogs.count(babyId, foodId),
          },
        };
      });
    },
  );
}
