/*
 * Answers two recipe queries for a baby, a filtered page and a single recipe. Both check the
 * user's access to the baby before touching the repo, and both run their lookup in a transaction
 * so that it works on one consistent state. The baby's id goes into the lookup itself, because the
 * result depends on the baby as well as on the recipe.
 */
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { notFound } from '../http/errors';
import { idParams, idText } from '../http/schemas';
import { createBabyRecipesRepo } from '../repos/baby_recipes';

/**
 * Only babyId is required. A request without paging gets the first 20 recipes, and a limit above
 * 100 is refused.
 */
const recipesSchema = {
  querystring: {
    type: 'object',
    required: ['babyId'],
    properties: {
      babyId: idText,
      keyword: { type: 'string', maxLength: 50 },
      minAgeMonth: { type: 'integer', minimum: 0, maximum: 72 },
      type: { type: 'string', maxLength: 32 },
      texture: { type: 'string', maxLength: 32 },
      limit: { type: 'integer', minimum: 1, maximum: 100, default: 20 },
      offset: { type: 'integer', minimum: 0, default: 0 },
    },
  },
} as const;

interface RecipesQuery {
  babyId: string;
  keyword?: string;
  minAgeMonth?: number;
  type?: string;
  texture?: string;
  limit: number;
  offset: number;
}

/** Recipes for one baby: the baby's own and the presets, each with the baby's ingredient states. */
export async function babyRecipeRoutes(app: FastifyInstance) {
  const { db } = app;
  const recipes = createBabyRecipesRepo(db);

  app.get<{ Querystring: RecipesQuery }>(
    '/baby-food/recipes',
    { schema: recipesSchema },
    async (request) => {
      const { babyId, keyword, minAgeMonth, type, texture, limit, offset } = request.query;
      assertBabyAccess(db, request.user.id, babyId);
      const items = inTransaction(db, () =>
        recipes.page({ babyId, keyword, minAgeMonth, type, texture }, limit, offset),
      );
      // Unlike the food list, this answer carries no total, so a client cannot learn from it how
      // many recipes match.
      return { data: { items } };
    },
  );

  app.get<{ Params: { recipeId: string }; Querystring: { babyId: string } }>(
    '/baby-food/recipes/:recipeId',
    {
      schema: {
        params: idParams('recipeId'),
        querystring: { type: 'object', required: ['babyId'], properties: { babyId: idText } },
      },
    },
    async (request) => {
      const { babyId } = request.query;
      assertBabyAccess(db, request.user.id, babyId);
      const recipe = inTransaction(db, () => recipes.find(babyId, request.params.recipeId));
      // Thrown after the transaction has ended, and only for a user who has passed the access
      // check.
      if (!recipe) throw notFound('食谱不存在', 'error.recipe.not_found');
      return { data: recipe };
    },
  );
}
