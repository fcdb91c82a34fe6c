/*
 * Registers the HTTP routes that list, read, create, delete and import baby recipes. Every handler
 * checks that the caller may access the baby named in the request, then works through the recipe,
 * food and upload repositories. Import saves no recipe: it stores the post's pictures as the
 * caller's uploads and answers a draft, which a client can turn into a recipe with a separate
 * create request. Pictures link the two steps, since create accepts a cover only if it is an
 * upload the caller can reach.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomBytes, randomUUID } from 'node:crypto';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { ApiError, badRequest, forbidden, notFound } from '../http/errors';
import { idParams, idText } from '../http/schemas';
import { uploadUrlSigner } from '../http/upload_urls';
import {
  RecipeImportFailed,
  isRecipeImportHost,
  type ImportedPicture,
} from '../providers/recipe_import/recipe_importer';
import { createBabyFoodsRepo } from './baby_foods_repo';
import { createBabyRecipesRepo } from './baby_recipes_repo';
import { createUploadsRepo } from '../storage/uploads_repo';
import { ownOrigins, ownUploadUrlOf } from '../storage/own_upload_url';

/**
 * Enforced on create only. The list filter takes any short text, so a value outside this list
 * simply matches nothing there.
 */
const TEXTURES = ['liquid', 'paste', 'mashed', 'granule', 'stripe', 'block'];
/**
 * Restricts a recipe's `defaultUnit`. The unit of a single ingredient is free text of up to 8
 * characters and need not appear here.
 */
const UNITS = [
  '克',
  '毫升',
  '个',
  '颗',
  '片',
  '勺',
  '茶匙',
  '汤匙',
  '碗',
  '杯',
  '根',
  '块',
  '适量',
];
const urlText = { type: 'string', maxLength: 2048 } as const;

/**
 * Optional fields carry defaults, which is why the handler can call methods on `type`, `images`,
 * `steps` and `tips` without testing for undefined. Lengths are measured before trimming, so text
 * made of blanks passes here and is dealt with in the handler.
 */
const createSchema = {
  body: {
    type: 'object',
    required: ['babyId', 'name', 'minAgeMonth', 'texture', 'defaultUnit', 'ingredients'],
    additionalProperties: false,
    properties: {
      babyId: idText,
      name: { type: 'string', minLength: 1, maxLength: 30 },
      minAgeMonth: { type: 'integer', minimum: 6, maximum: 36 },
      type: { type: 'string', maxLength: 20, default: 'other' },
      texture: { type: 'string', enum: TEXTURES },
      cover: { ...urlText, default: '' },
      images: {
        type: 'array',
        maxItems: 20,
        items: { ...urlText, pattern: '^[Hh][Tt][Tt][Pp][Ss]?://' },
        default: [],
      },
      defaultUnit: { type: 'string', enum: UNITS },
      ingredients: {
        type: 'array',
        minItems: 1,
        maxItems: 50,
        items: {
          type: 'object',
          required: ['name', 'amount'],
          additionalProperties: false,
          properties: {
            name: { type: 'string', minLength: 1, maxLength: 30 },
            amount: { type: 'string', maxLength: 16 },
            unit: { type: 'string', maxLength: 8 },
            foodId: idText,
          },
        },
      },
      steps: {
        type: 'array',
        maxItems: 30,
        items: { type: 'string', maxLength: 200 },
        default: [],
      },
      tips: { type: 'string', maxLength: 500, default: '' },
      draft: { type: 'boolean', default: false },
    },
  },
} as const;

/**
 * The body as it stands after the schema defaults are filled in. It is kept in step with
 * `createSchema` by hand: a field that loses its default there must become optional here.
 */
interface CreateBody {
  babyId: string;
  name: string;
  minAgeMonth: number;
  type: string;
  texture: string;
  cover: string;
  images: string[];
  defaultUnit: string;
  ingredients: { name: string; amount: string; unit?: string; foodId?: string }[];
  steps: string[];
  tips: string;
  draft: boolean;
}

/**
 * Only the length of `url` is limited here. Scheme and host are judged in the handler, so that
 * each unsuitable link gets the same message.
 */
const importSchema = {
  body: {
    type: 'object',
    required: ['babyId', 'url'],
    additionalProperties: false,
    properties: { babyId: idText, url: { type: 'string', minLength: 1, maxLength: 2048 } },
  },
} as const;

const NOT_A_SHARE_LINK = '请粘贴小红书分享链接';

/** An http(s) URL on one of the listed hosts, else null. */
function shareLinkOf(text: string, domains: readonly string[]): URL | null {
  // Surrounding blanks are tolerated because the text is pasted. The `URL` constructor throws on
  // text without a scheme, and that counts as no link instead of a server error.
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  // A matching host alone is not enough: an `ftp:` link to a listed host would otherwise pass.
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
  return isRecipeImportHost(url.hostname, domains) ? url : null;
}

/**
 * The age range is wider than the 6 to 36 allowed on create, so a filter of 0 or 72 is valid.
 * Without paging values a request gets the first 20 recipes.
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
  const signUpload = uploadUrlSigner(app.settings);
  // The repository receives the signer because signed upload URLs expire: it has to produce a new
  // URL from the stored key whenever a recipe is read.
  const recipes = createBabyRecipesRepo(db, { signUpload });
  const foods = createBabyFoodsRepo(db);
  const uploads = createUploadsRepo(db);

  /** The key of one of our upload URLs the caller may read, else null. */
  const uploadKeyOf = (request: FastifyRequest, url: string): string | null => {
    const own = ownUploadUrlOf(url, ownOrigins(request, app.settings.publicOrigin));
    // A URL from elsewhere and an upload the caller cannot reach both give null, so callers cannot
    // tell the two cases apart.
    return own && uploads.isReachableBy(own.key, request.user.id) ? own.key : null;
  };

  // The bytes are stored before the row is written, so a failed `put` leaves no upload row
  // pointing at nothing. The public key is separate from the storage name: 16 random bytes as 32
  // hex digits, then a dot and the extension.
  async function storePicture(ownerUserId: string, picture: ImportedPicture): Promise<string> {
    const storageName = await app.objects.put(picture.bytes);
    const key = `${randomBytes(16).toString('hex')}.${picture.extension}`;
    uploads.create({
      key,
      storageName,
      ownerUserId,
      contentType: picture.contentType,
      size: picture.bytes.length,
      createdAt: Date.now(),
    });
    return key;
  }

  app.get<{ Querystring: RecipesQuery }>(
    '/baby-food/recipes',
    { schema: recipesSchema },
    async (request) => {
      const { babyId, keyword, minAgeMonth, type, texture, limit, offset } = request.query;
      assertBabyAccess(db, request.user.id, babyId);
      // One transaction gives whatever `page` reads a single consistent state of the database.
      const items = inTransaction(db, () =>
        recipes.page({ babyId, keyword, minAgeMonth, type, texture }, limit, offset),
      );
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
      // The lookup takes the baby's id as well as the recipe's, so another baby's recipe comes
      // back empty and ends in the same 404 as an unknown id.
      const recipe = inTransaction(db, () => recipes.find(babyId, request.params.recipeId));
      if (!recipe) throw notFound('食谱不存在', 'error.recipe.not_found');
      return { data: recipe };
    },
  );

  app.post<{ Body: CreateBody }>(
    '/baby-food/recipes',
    { schema: createSchema },
    async (request) => {
      const body = request.body;
      const name = body.name.trim();
      // The schema's minimum length lets a name of two blanks through, since it counts characters
      // before the trim.
      if (name === '') throw badRequest('请输入食谱名称', 'error.recipe.name_required');
      const coverKey = body.cover === '' ? null : uploadKeyOf(request, body.cover);
      // An empty cover means none. Any other value must resolve to a reachable upload, unlike
      // `images`, where outside web addresses are accepted and merely get no key.
      if (body.cover !== '' && coverKey === null) {
        throw badRequest('封面只能来自本应用的上传', 'error.recipe.invalid_cover');
      }
      // A blank amount becomes 适量, and a blank unit is left out instead of being passed on as an
      // empty string. For example, ` 南瓜 ` with amount `20` becomes `南瓜` with `20`, and 盐 with an
      // empty amount becomes 盐 with 适量.
      const ingredients = body.ingredients.map((item) => ({
        name: item.name.trim(),
        amount: item.amount.trim() || '适量',
        ...(item.unit?.trim() ? { unit: item.unit.trim() } : {}),
        ...(item.foodId ? { foodId: item.foodId } : {}),
      }));
      if (ingredients.some((item) => item.name === '')) {
        throw badRequest('食材名称不能为空', 'error.recipe.ingredient_name_required');
      }
      // Access check, food lookup and insert share one transaction, so the recipe is written
      // against the same state that was checked.
      return inTransaction(db, () => {
        assertBabyAccess(db, request.user.id, body.babyId);
        const foodIds = ingredients.flatMap((item) => (item.foodId ? [item.foodId] : []));
        // Repeated ids are looked up once. A single unknown id refuses the whole recipe before
        // anything is inserted.
        const known = foods.existing([...new Set(foodIds)]);
        if (foodIds.some((id) => !known.has(id))) {
          throw badRequest('食材不存在', 'error.recipe.unknown_food');
        }
        const id = randomUUID();
        // `imageKeys` runs parallel to `images`, with null for an outside address, so filtering
        // either list alone would pair keys with the wrong pictures. Blank steps are dropped:
        // `['南瓜切块', '']` is stored as one step. A draft gets status 0, any other recipe 1.
        recipes.create({
          id,
          babyId: body.babyId,
          name,
          minAgeMonth: body.minAgeMonth,
          type: body.type.trim() || 'other',
          texture: body.texture,
          cover: body.cover,
          coverKey,
          images: body.images,
          imageKeys: body.images.map((url) => uploadKeyOf(request, url)),
          defaultUnit: body.defaultUnit,
          ingredients,
          steps: body.steps.map((step) => step.trim()).filter(Boolean),
          tips: body.tips.trim(),
          status: body.draft ? 0 : 1,
          createdAt: Date.now(),
        });
        // Reading the recipe back gives the client the same shape as the GET route, including
        // ingredient states and signed picture URLs.
        return { data: recipes.find(body.babyId, id) };
      });
    },
  );

  app.delete<{ Params: { recipeId: string }; Querystring: { babyId: string } }>(
    '/baby-food/recipes/:recipeId',
    {
      schema: {
        params: idParams('recipeId'),
        querystring: { type: 'object', required: ['babyId'], properties: { babyId: idText } },
      },
    },
    async (request) => {
      const { babyId } = request.query;
      const { recipeId } = request.params;
      // Plan entries keep their snapshots; pairings drop a recipe that no longer exists.
      inTransaction(db, () => {
        assertBabyAccess(db, request.user.id, babyId);
        // `find` also returns presets, which lets the handler tell a preset (403) from a recipe
        // that is unknown or belongs to another baby (404).
        const recipe = recipes.find(babyId, recipeId);
        if (!recipe) throw notFound('食谱不存在', 'error.recipe.not_found');
        if (recipe.isPreset) throw forbidden('预置食谱不能删除', 'error.recipe.preset');
        recipes.removeOwn(babyId, recipeId);
      });
      return { data: null };
    },
  );

  app.post<{ Body: { babyId: string; url: string } }>(
    '/baby-food/recipes/import',
    { schema: importSchema },
    async (request) => {
      const { babyId } = request.body;
      // Runs before the link is even parsed, so a caller without access to the baby triggers no
      // outbound request.
      assertBabyAccess(db, request.user.id, babyId);
      // Only a link of the listed hosts reaches the importer, which checks every hop again.
      const url = shareLinkOf(request.body.url, app.settings.recipeImportDomains);
      if (!url) throw badRequest(NOT_A_SHARE_LINK, 'error.recipe_import.invalid_link');
      let post;
      try {
        post = await app.providers.recipeImporter.read(url);
      } catch (error) {
        // Only the importer's own failure becomes a 422 with its message for the user. Other
        // errors are rethrown and not presented as an unreadable post.
        if (error instanceof RecipeImportFailed) {
          throw new ApiError(422, error.message, 'error.recipe_import.unreadable');
        }
        throw error;
      }
      // Pictures are stored one after another, which keeps the URLs in the order of the post. Each
      // belongs to the caller, so it can later pass the cover check on create.
      const images: string[] = [];
      for (const picture of post.pictures) {
        images.push(signUpload(await storePicture(request.user.id, picture)));
      }
      return { data: { recipe: post.recipe, title: post.title, images } };
    },
  );
}
