/*
 * Registers the routes that read the food catalogue and progress and that list, reorder, hide and
 * delete meal slots. Each handler checks that the user may reach the baby before it touches that
 * baby's data, then works through repositories on the one database. Slot changes test their
 * conditions and write in the same transaction, so a condition still holds when the write happens.
 * Slots come into being when they are first listed.
 */
import type { FastifyInstance } from 'fastify';
import { inSharedTransaction, inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { ApiError, badRequest, notFound } from '../http/errors';
import { idParams, idText } from '../http/schemas';
import {
  FOOD_STATUSES,
  type FoodStatus,
} from '../providers/assistant/nutritionist/nutrition_model';
import {
  createBabyFoodsRepo,
  FOOD_CATEGORIES,
  type FoodCategory,
  type FoodSort,
} from './baby_foods_repo';
import { createBabyFoodTrialsRepo } from './baby_food_trials_repo';
import { createBabyMealSlotsRepo } from './baby_meal_slots_repo';

/** The category labels of the progress answer, in the order the app shows them. */
const CATEGORY_LABELS: Record<FoodCategory, string> = {
  grain: '谷物',
  vegetable: '蔬菜',
  fruit: '水果',
  meat_egg: '肉蛋',
  seafood: '水产',
  dairy: '奶类',
  bean: '豆类',
  nut: '坚果',
  oil: '油类',
  condiment: '调味',
  other: '其他',
};

const RECENT_TRIALS = 10;

/**
 * Goes into the pattern below unescaped, so a status must not contain characters that are special
 * in a regular expression.
 */
const statusAlternatives = FOOD_STATUSES.join('|');

const babyOnly = {
  type: 'object',
  required: ['babyId'],
  properties: { babyId: idText },
} as const;

/**
 * The anchored pattern refuses the whole list when one part is unknown: 'trying,eaten' fails, and
 * so does 'trying,' with its trailing comma. Fastify's validator turns the numeric query texts
 * into integers and fills in the defaults.
 */
const foodsSchema = {
  querystring: {
    type: 'object',
    required: ['babyId'],
    properties: {
      babyId: idText,
      category: { type: 'string', enum: FOOD_CATEGORIES },
      keyword: { type: 'string', maxLength: 50 },
      minAgeMonth: { type: 'integer', minimum: 0, maximum: 72 },
      // One status or a comma list of them ("trying,watching").
      status: {
        type: 'string',
        pattern: `^(${statusAlternatives})(,(${statusAlternatives}))*$`,
      },
      sort: { type: 'string', enum: ['recent', 'name'], default: 'recent' },
      limit: { type: 'integer', minimum: 1, maximum: 100, default: 30 },
      offset: { type: 'integer', minimum: 0, default: 0 },
    },
  },
} as const;

const mealHiddenSchema = {
  params: idParams('mealId'),
  body: {
    type: 'object',
    required: ['babyId', 'hidden'],
    additionalProperties: false,
    properties: { babyId: idText, hidden: { type: 'boolean' } },
  },
} as const;

/**
 * `uniqueItems` is more than tidiness: the handler compares lengths, and a repeated id could
 * otherwise stand in for a missing one.
 */
const mealSortSchema = {
  body: {
    type: 'object',
    required: ['babyId', 'orderedIds'],
    additionalProperties: false,
    properties: {
      babyId: idText,
      orderedIds: { type: 'array', items: idText, minItems: 1, maxItems: 50, uniqueItems: true },
    },
  },
} as const;

/**
 * `sort`, `limit` and `offset` are not optional here because the schema's defaults fill them
 * before the handler runs.
 */
interface FoodsQuery {
  babyId: string;
  category?: FoodCategory;
  keyword?: string;
  minAgeMonth?: number;
  status?: string;
  sort: FoodSort;
  limit: number;
  offset: number;
}

/**
 * The solid-food hub's reading routes (the catalogue with the baby's history, the introduction
 * progress) and the meal slots, which the carers hide, reorder and delete.
 */
export async function babyFoodRoutes(app: FastifyInstance) {
  const { db } = app;
  const foods = createBabyFoodsRepo(db);
  const trials = createBabyFoodTrialsRepo(db);
  const mealSlots = createBabyMealSlotsRepo(db);

  // The two reading routes answer from synchronous handlers, as the record list does, and read
  // in the transaction that the requests of one turn share: one snapshot, its locks taken once.
  app.get<{ Querystring: FoodsQuery }>(
    '/baby-food/foods',
    { schema: foodsSchema },
    (request, reply) => {
      const { babyId, category, keyword, minAgeMonth, status, sort, limit, offset } = request.query;
      // Repeats are dropped: 'trying,trying,watching' gives two statuses. No status at all stays
      // undefined, meaning no filter. The cast further down rests on the schema's pattern, which
      // lets known statuses through and nothing else.
      const statuses = status ? [...new Set(status.split(','))] : undefined;
      const page = inSharedTransaction(db, () => {
        assertBabyAccess(db, request.user.id, babyId);
        return foods.pageJsonText(
          { babyId, category, keyword, minAgeMonth, statuses: statuses as FoodStatus[] },
          sort,
          limit,
          offset,
        );
      });
      // The items come as JSON text: no objects built to be serialised again.
      reply
        .type('application/json; charset=utf-8')
        .send(`{"data":{"items":${page.itemsJson},"summary":{"total":${page.total}}}}`);
    },
  );

  app.get<{ Querystring: { babyId: string } }>(
    '/baby-food/progress',
    { schema: { querystring: babyOnly } },
    (request) => {
      const { babyId } = request.query;
      return inSharedTransaction(db, () => {
        assertBabyAccess(db, request.user.id, babyId);
        const { categories, tried } = foods.progressCounts(babyId);
        // Indexed by category so that the answer can follow the order of `FOOD_CATEGORIES`; a
        // category without a row is answered with zeros.
        const byCategory = new Map(categories.map((row) => [row.category, row]));
        const total = categories.reduce((sum, row) => sum + row.total, 0);
        // Foods with a status other than untried. The untried number is what remains of the total,
        // so foods that have no profile row are counted too: 60 foods with 4 recognized leave 56.
        const recognized = tried.passed + tried.trying + tried.watching + tried.failed;
        return {
          data: {
            total,
            ...tried,
            untried: total - recognized,
            recognized,
            categories: FOOD_CATEGORIES.map((category) => ({
              category,
              categoryLabel: CATEGORY_LABELS[category],
              total: byCategory.get(category)?.total ?? 0,
              passed: byCategory.get(category)?.passed ?? 0,
            })),
            recentTrials: trials.recent(babyId, RECENT_TRIALS),
          },
        };
      });
    },
  );

  app.get<{ Querystring: { babyId: string } }>(
    '/baby-food/meals',
    { schema: { querystring: babyOnly } },
    async (request) => {
      const { babyId } = request.query;
      assertBabyAccess(db, request.user.id, babyId);
      // Needs a transaction although it is a GET, since the first listing inserts the default
      // slots.
      return { data: inTransaction(db, () => mealSlots.listCreatingDefaults(babyId)) };
    },
  );

  // The lookup takes the baby as well as the slot id, so another baby's slot gets the same 404 as
  // an unknown one.
  const slotOf = (babyId: string, mealId: string) => {
    const slot = mealSlots.find(babyId, mealId);
    if (!slot) throw notFound('餐次不存在', 'error.baby_food.meal_not_found');
    return slot;
  };

  // A static segment wins over a parametric one in Fastify's router, so "sort" is never a slot id.
  app.put<{ Body: { babyId: string; orderedIds: string[] } }>(
    '/baby-food/meals/sort',
    { schema: mealSortSchema },
    async (request) => {
      const { babyId, orderedIds } = request.body;
      assertBabyAccess(db, request.user.id, babyId);
      inTransaction(db, () => {
        const known = new Set(mealSlots.ids(babyId));
        // The ids are already unique, so equal length and no unknown id together mean that each
        // slot is named exactly once. With four slots, a list of three is refused, as is one of
        // four with a foreign id.
        if (orderedIds.length !== known.size || orderedIds.some((id) => !known.has(id))) {
          throw badRequest('请求参数错误：餐次顺序须包含该宝宝的全部餐次');
        }
        mealSlots.setOrder(babyId, orderedIds);
      });
      return { data: null };
    },
  );

  app.put<{ Params: { mealId: string }; Body: { babyId: string; hidden: boolean } }>(
    '/baby-food/meals/:mealId',
    { schema: mealHiddenSchema },
    async (request) => {
      const { babyId, hidden } = request.body;
      assertBabyAccess(db, request.user.id, babyId);
      const slot = inTransaction(db, () => {
        // The first call only makes sure that the slot exists; the second, after the write, reads
        // the state to answer with.
        slotOf(babyId, request.params.mealId);
        mealSlots.setHidden(babyId, request.params.mealId, hidden);
        return slotOf(babyId, request.params.mealId);
      });
      return { data: slot };
    },
  );

  app.delete<{ Params: { mealId: string }; Querystring: { babyId: string } }>(
    '/baby-food/meals/:mealId',
    { schema: { params: idParams('mealId'), querystring: babyOnly } },
    async (request) => {
      const { babyId } = request.query;
      assertBabyAccess(db, request.user.id, babyId);
      inTransaction(db, () => {
        // Comes before the count, so an unknown id answers 404 even when a single slot is left.
        slotOf(babyId, request.params.mealId);
        // No request creates a slot again, and an empty list would bring the defaults back.
        if (mealSlots.ids(babyId).length <= 1) {
          // With two slots the first delete goes through; the next one counts 1 and is refused
          // with 409.
          throw new ApiError(409, '至少保留一个餐次', 'error.baby_food.last_meal');
        }
        mealSlots.remove(babyId, request.params.mealId);
      });
      return { data: null };
    },
  );
}
