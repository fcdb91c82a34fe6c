/*
 * Serves the list, create and replace endpoints for a baby's pairings. Each request passes the
 * schema, then the access check for the baby it names, and then does its database work in one
 * transaction. Both writes share one check of the body, which turns it into the fields the repo
 * stores or throws a 400 with a message for the user.
 */
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { badRequest, notFound } from '../http/errors';
import { idParams, idText } from '../http/schemas';
import { uploadUrlSigner } from '../http/upload_urls';
import { createBabyFoodsRepo } from './baby_foods_repo';
import { createBabyPairingsRepo, type PairingFields } from './baby_pairings_repo';
import { createBabyRecipesRepo } from './baby_recipes_repo';

/**
 * These limits are tighter than the schema's on purpose of wording: a name of 21 characters passes
 * the schema's 64 and gets the specific message from checkedFields.
 */
const NAME_MAX = 20;
const AMOUNT_MAX = 8;
const MEMBERS_MAX = 50;

/**
 * The cap holds for each list separately, so a pairing can have up to 50 foods and 50 recipes.
 */
const idList = { type: 'array', items: idText, maxItems: MEMBERS_MAX } as const;

const pairingBody = {
  type: 'object',
  required: ['babyId', 'name', 'foodIds', 'recipeIds'],
  additionalProperties: false,
  properties: {
    babyId: idText,
    name: { type: 'string', maxLength: 64 },
    foodIds: idList,
    recipeIds: idList,
    foodAmounts: {
      type: 'object',
      maxProperties: MEMBERS_MAX,
      additionalProperties: {
        type: 'object',
        required: ['amount', 'unit'],
        additionalProperties: false,
        properties: {
          amount: { type: 'string', maxLength: 32 },
          unit: { type: 'string', maxLength: 32 },
        },
      },
    },
  },
} as const;

interface PairingBody extends Omit<PairingFields, 'foodAmounts'> {
  babyId: string;
  foodAmounts?: PairingFields['foodAmounts'];
}

const hasRepeats = (ids: readonly string[]) => new Set(ids).size !== ids.length;

/** The baby's saved pairings of foods and recipes. */
export async function babyPairingRoutes(app: FastifyInstance) {
  const { db } = app;
  const signUpload = uploadUrlSigner(app.settings);
  const pairings = createBabyPairingsRepo(db, { signUpload });
  const foods = createBabyFoodsRepo(db);
  const recipes = createBabyRecipesRepo(db, { signUpload });

  /** The stored form of a body, or a 400 that says what is wrong. Lengths count UTF-16 units. */
  function checkedFields(body: PairingBody): PairingFields {
    // The trimmed name is both measured and stored, so surrounding spaces do not count towards the
    // 20.
    const name = body.name.trim();
    if (name.length === 0) throw badRequest('请输入搭配名称');
    if (name.length > NAME_MAX) throw badRequest(`搭配名称不能超过${NAME_MAX}个字`);
    const { foodIds, recipeIds } = body;
    // Foods and recipes count together, so two foods, two recipes or one of each will do.
    if (foodIds.length + recipeIds.length < 2) throw badRequest('至少添加 2 种食材或食谱');
    // Must come before the lookups: they compare the number of ids found with the list's length,
    // so a repeated id would be reported as nonexistent.
    if (hasRepeats(foodIds) || hasRepeats(recipeIds)) throw badRequest('搭配中有重复的食材或食谱');
    if (foods.existing(foodIds).size !== foodIds.length) throw badRequest('食材不存在');
    // Only presets and this baby's own recipes count as visible; another baby's recipe gets the
    // same answer as an unknown id.
    if (recipes.visible(body.babyId, recipeIds).size !== recipeIds.length) {
      throw badRequest('食谱不存在');
    }
    // An update writes the whole field, so leaving amounts out of a PUT clears the saved ones.
    const foodAmounts = body.foodAmounts ?? {};
    for (const [foodId, { amount, unit }] of Object.entries(foodAmounts)) {
      if (!foodIds.includes(foodId)) throw badRequest('用量只能填写搭配中的食材');
      if (amount.length > AMOUNT_MAX || unit.length > AMOUNT_MAX) {
        throw badRequest(`用量和单位不能超过${AMOUNT_MAX}个字`);
      }
    }
    return { name, foodIds, recipeIds, foodAmounts };
  }

  app.get<{ Querystring: { babyId: string } }>(
    '/baby-food/pairings',
    {
      schema: {
        querystring: { type: 'object', required: ['babyId'], properties: { babyId: idText } },
      },
    },
    async (request) => {
      const { babyId } = request.query;
      assertBabyAccess(db, request.user.id, babyId);
      // The list takes several queries; the transaction lets them all read the same state.
      return { data: inTransaction(db, () => pairings.list(babyId)) };
    },
  );

  app.post<{ Body: PairingBody }>(
    '/baby-food/pairings',
    { schema: { body: pairingBody } },
    async (request) => {
      const { body } = request;
      assertBabyAccess(db, request.user.id, body.babyId);
      // The check runs inside the transaction, as an argument of create, so the members it found
      // are still there when the row is written. If it throws, the insert is never reached.
      return {
        data: inTransaction(db, () => pairings.create(body.babyId, checkedFields(body))),
      };
    },
  );

  app.put<{ Params: { pairingId: string }; Body: PairingBody }>(
    '/baby-food/pairings/:pairingId',
    { schema: { params: idParams('pairingId'), body: pairingBody } },
    async (request) => {
      const { body } = request;
      assertBabyAccess(db, request.user.id, body.babyId);
      // The body is checked before the pairing is looked up, so an invalid body answers 400 even
      // for an unknown pairing.
      const pairing = inTransaction(db, () =>
        pairings.update(body.babyId, request.params.pairingId, checkedFields(body)),
      );
      // Null covers both an unknown id and a pairing of another baby; no row was changed in either
      // case.
      if (!pairing) throw notFound('搭配不存在', 'error.pairing.not_found');
      return { data: pairing };
    },
  );
}
