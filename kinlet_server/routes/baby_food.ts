/*
 * Serves the reading side of solid foods for one baby. Each route takes the baby's id from the
 * query, checks that the signed-in user may access that baby, and only then asks the repos. The
 * food list passes its filters and paging on to one repo, while the progress route combines
 * several counts into one answer. Schemas limit the queries beforehand, so the handlers rely on
 * their values and defaults.
 */
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { idText } from '../http/schemas';
import {
  createBabyFoodsRepo,
  FOOD_CATEGORIES,
  FOOD_STATUSES,
  type FoodCategory,
  type FoodSort,
  type FoodStatus,
} from '../repos/baby_foods';
import { createBabyFoodTrialsRepo } from '../repos/baby_food_trials';
import { createBabyMealSlotsRepo } from '../repos/baby_meal_slots';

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
 * Built from the status list, so a status added there is also accepted by the query pattern below.
 */
const statusAlternatives = FOOD_STATUSES.join('|');

const babyOnly = {
  type: 'object',
  required: ['babyId'],
  properties: { babyId: idText },
} as const;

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

/**
 * Sort, limit and offset are not optional because the schema gives them defaults; the other
 * filters may be missing.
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
 * The solid-food hub's reading routes: the catalogue with the baby's history, the introduction
 * progress and the meal slots.
 */
export async function babyFoodRoutes(app: FastifyInstance) {
  const { db } = app;
  const foods = createBabyFoodsRepo(db);
  const trials = createBabyFoodTrialsRepo(db);
  const mealSlots = createBabyMealSlotsRepo(db);

  app.get<{ Querystring: FoodsQuery }>(
    '/baby-food/foods',
    { schema: foodsSchema },
    async (request) => {
      const { babyId, category, keyword, minAgeMonth, status, sort, limit, offset } = request.query;
      assertBabyAccess(db, request.user.id, babyId);
      // Splits the comma list and drops repeats: "trying,watching,trying" becomes trying and
      // watching. Without a status the filter stays undefined. The cast below holds because the
      // pattern admits only known statuses.
      const statuses = status ? [...new Set(status.split(','))] : undefined;
      const page = foods.page(
        { babyId, category, keyword, minAgeMonth, statuses: statuses as FoodStatus[] },
        sort,
        limit,
        offset,
      );
      return { data: { items: page.items, summary: { total: page.total } } };
    },
  );

  app.get<{ Querystring: { babyId: string } }>(
    '/baby-food/progress',
    { schema: { querystring: babyOnly } },
    async (request) => {
      const { babyId } = request.query;
      assertBabyAccess(db, request.user.id, babyId);
      // One transaction covers all the reads, so the totals, the status counts and the recent
      // trials describe the same state.
      return inTransaction(db, () => {
        const categories = foods.categoryCounts(babyId);
        // Indexed by category so that one without a counted row can still be listed below with
        // zeros.
        const byCategory = new Map(categories.map((row) => [row.category, row]));
        const total = categories.reduce((sum, row) => sum + row.total, 0);
        const tried = foods.triedStatusCounts(babyId);
        // A food counts as recognized once it has any of the four statuses, and the rest are
        // untried. With 40 foods and 5 passed, 2 trying, 1 watching and 2 failed, recognized is 10
        // and untried is 30.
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
      // The access check comes first, so nothing is done to a baby's slots for a user without
      // access.
      return { data: inTransaction(db, () => mealSlots.listCreatingDefaults(babyId)) };
    },
  );
}
