// The solid-food endpoints under /baby-food: the food catalogue with the baby's history,
// trials and progress, recipes, pairings, meal slots, the meal plan, eating logs and the
// solid-food assistant's drafts. Every id reaches its path through apiPath, so an id from a
// list or an assistant card is one percent-encoded segment.

import {
  BabyFoodDetail,
  BabyFoodProfileView,
  BabyFoodProgress,
} from '../../models/solid_food/baby_food';
import { BabyEatLogResult } from '../../models/solid_food/baby_eat_log';
import { BabyMealConfig, BabyPlanItem } from '../../models/solid_food/baby_meal_plan';
import { BabyPairing } from '../../models/solid_food/baby_pairing';
import { BabyRecipe } from '../../models/solid_food/baby_recipe';
import { copyJson, isJsonMap, requireJsonMap, type JsonMap } from '../../utils/json';
import type { ApiClient } from './api_client';
import { apiPath } from './api_path';
import { dataListOrEmpty, dataObjectOrEmpty, strictDataObject } from './envelope';
import { recordChangeOf, type FamilyChanges } from './data_changes';

/**
 * Serves as the limit of each request and as the mark of a full page. If the server gave fewer
 * than this per request, getAllBabyRecipes would take the first page for the last; getAllBabyFoods
 * goes by the total instead.
 */
const PAGE_SIZE_ALL = 100;
/**
 * Used by the assistant capability check alone; running out of time there counts as "not
 * supported".
 */
const CAPABILITY_TIMEOUT_MS = 4_000;

export interface BabyFoodsQuery {
  limit: number;
  sort: string;
  category?: string | null;
  /**
   * One text, which can name several states separated by commas, as in 'trying,watching'.
   */
  status?: string | null;
  keyword?: string | null;
  minAgeMonth?: number | null;
  offset?: number;
}

export interface BabyRecipesQuery {
  limit: number;
  keyword?: string | null;
  minAgeMonth?: number | null;
  type?: string | null;
  texture?: string | null;
  offset?: number;
}

export interface BabyPairingFields {
  name: string;
  foodIds: readonly string[];
  recipeIds: readonly string[];
  /** Food id → the typed amount and its unit. */
  foodAmounts: Readonly<Record<string, { amount: string; unit: string }>>;
}

/**
 * sourceId is an id of the kind that sourceType names, so the two have to be changed together.
 */
export interface BabyPlanItemFields {
  mealId: string;
  planDate: string;
  sourceId: string;
  sourceType: 'food' | 'recipe' | 'pairing';
  amount?: string | null;
  unit?: string | null;
}

/**
 * The baby's id is part of these fields, while the other calls of this API that need one take it
 * as a separate argument or, for a new recipe, inside the editor's object.
 */
export interface BabyEatLogFields {
  babyId: string;
  items: readonly JsonMap[];
  /** Epoch milliseconds. */
  recordedAt: number;
  reaction: 'normal' | 'abnormal';
  mealId?: string | null;
  mealName?: string | null;
  acceptance?: string | null;
  note?: string | null;
  photos?: readonly string[] | null;
}

/**
 * Items are raw and unchecked: an entry need not be an object. The summary is an empty object when
 * the server sent none.
 */
export interface BabyFoodsPage {
  summary: JsonMap;
  items: unknown[];
}

/**
 * The baby and the login state are functions, so they are read at the moment of the call and not
 * fixed when the API is built.
 */
export interface BabyFoodDependencies {
  client: ApiClient;
  currentBabyId: () => string | null;
  isLoggedIn: () => boolean;
  /**
   * Called by createBabyEatLog alone, and only with at least one change.
   */
  notifyRecordStateChanged: (changes: FamilyChanges) => void;
}

/**
 * For values where an empty text means "not set", such as filters and amounts. The result
 * undefined leaves the key out of the query or body.
 */
const nonEmpty = (value: string | null | undefined) =>
  value === null || value === undefined || value === '' ? undefined : value;
/**
 * Drops only null, so '', 0 and false are still sent: a minimum age of 0 stays a filter and an
 * empty note reaches the server.
 */
const given = <T>(value: T | null | undefined) => (value === null ? undefined : value);

/** The keys whose values are given, in the order written; absent ones are left out. */
function bodyOf(entries: [string, unknown][]): JsonMap {
  // Only undefined is dropped; a null would be sent, so callers pass optional values through given
  // or nonEmpty first. For example [['a', 1], ['b', undefined]] becomes {a: 1}.
  return Object.fromEntries(entries.filter(([, value]) => value !== undefined));
}

/**
 * One element that is not an object fails the whole list with a TypeError, so a caller never gets
 * a silently shortened one. The reader is called with the element alone and without its class as
 * the receiver.
 */
function readList<T>(answer: unknown, reader: (json: JsonMap) => T): T[] {
  return dataListOrEmpty(answer).map((item) => reader(requireJsonMap(item, 'A list element')));
}

export function createBabyFoodApi({
  client,
  currentBabyId,
  isLoggedIn,
  notifyRecordStateChanged,
}: BabyFoodDependencies) {
  // Held in a constant so that methods call each other as api.x and not through "this"; they keep
  // working when a caller takes one out of the object.
  const api = {
    // Foods, trials and progress.

    /** One page: "items" (raw food maps) and "summary" (with "total", which may be absent). */
    async getBabyFoods(babyId: string, query: BabyFoodsQuery): Promise<JsonMap> {
      const answer = await client.get(apiPath`/baby-food/foods`, {
        query: {
          babyId,
          category: nonEmpty(query.category),
          keyword: nonEmpty(query.keyword),
          minAgeMonth: given(query.minAgeMonth),
          status: nonEmpty(query.status),
          sort: query.sort,
          limit: query.limit,
          offset: query.offset ?? 0,
        },
      });
      return copyJson(dataObjectOrEmpty(answer));
    },

    /** Every food in server order, a hundred a request, with the first page's summary. */
    async getAllBabyFoods(babyId: string, options: { sort?: string } = {}): Promise<BabyFoodsPage> {
      // One sort order is used for all pages, since the offsets only fit together within the same
      // order.
      const sort = options.sort ?? 'recent';
      const page = (offset: number) =>
        api.getBabyFoods(babyId, { limit: PAGE_SIZE_ALL, sort, offset });
      // The first page comes before the loop because it carries the total that decides how many
      // more are needed.
      const first = await page(0);
      // Without a summary the total counts as 0, the loop does not run and the result is just the
      // first page.
      const summary = first.summary === undefined || first.summary === null ? {} : first.summary;
      if (!isJsonMap(summary)) throw new TypeError('The foods "summary" is not an object');
      const rawTotal = summary.total ?? 0;
      if (typeof rawTotal !== 'number') throw new TypeError('The foods total is not a number');
      // A fractional total is cut down, so 250.9 counts as 250.
      const total = Math.trunc(rawTotal);
      const items = itemsOf(first);
      // The offset is the number of items loaded so far, not a page number times 100. With a total
      // of 250 and pages of 100, 100 and 50 the offsets are 0, 100 and 200; a page of only 40
      // would move the next offset by 40.
      while (items.length < total) {
        const next = itemsOf(await page(items.length));
        // An empty page leaves the offset where it was, so without this the same request would
        // repeat forever when the total is higher than what the server delivers. The result can
        // then hold fewer items than summary.total.
        if (next.length === 0) break;
        items.push(...next);
      }
      return { summary, items };
    },

    async getBabyFoodDetail(babyId: string, foodId: string): Promise<BabyFoodDetail> {
      // An empty id, "." or ".." makes apiPath throw here, so the promise rejects and nothing is
      // sent. The same holds for every id put into a path below.
      const answer = await client.get(apiPath`/baby-food/foods/${foodId}/detail`, {
        query: { babyId },
      });
      return BabyFoodDetail.fromJson(strictDataObject(answer));
    },

    async createBabyFoodTrial(
      babyId: string,
      foodId: string,
      reaction: 'normal' | 'abnormal',
    ): Promise<JsonMap> {
      const answer = await client.post(apiPath`/baby-food/foods/${foodId}/trials`, {
        body: { babyId, reaction },
      });
      return copyJson(strictDataObject(answer));
    },

    async updateBabyFoodProfile(
      babyId: string,
      foodId: string,
      changes: { sensitivity?: string | null; note?: string | null; reset?: boolean } = {},
    ): Promise<BabyFoodProfileView> {
      // The baby's id always goes out. {note: '', reset: false} gives just babyId and the empty
      // note: given keeps the empty text, and reset is sent only when it is true.
      const body = bodyOf([
        ['babyId', babyId],
        ['sensitivity', given(changes.sensitivity)],
        ['note', given(changes.note)],
        ['reset', changes.reset === true ? true : undefined],
      ]);
      const answer = await client.put(apiPath`/baby-food/foods/${foodId}/profile`, { body });
      return BabyFoodProfileView.fromJson(strictDataObject(answer));
    },

    async confirmBabyFoodTolerance(babyId: string, foodIds: readonly string[]): Promise<JsonMap> {
      const answer = await client.post(apiPath`/baby-food/assistant/tolerance-confirmations`, {
        body: { babyId, foodIds },
      });
      return copyJson(strictDataObject(answer));
    },

    async getBabyFoodProgress(babyId: string): Promise<BabyFoodProgress> {
      const answer = await client.get(apiPath`/baby-food/progress`, { query: { babyId } });
      return BabyFoodProgress.fromJson(strictDataObject(answer));
    },

    // Recipes and pairings.

    /** One page of recipes as the server answered it; its "items" are the page. */
    async getBabyRecipesPage(babyId: string, query: BabyRecipesQuery): Promise<JsonMap> {
      // The age filter goes through given so that 0 is kept; the text filters drop empty values.
      const answer = await client.get(apiPath`/baby-food/recipes`, {
        query: {
          babyId,
          keyword: nonEmpty(query.keyword),
          minAgeMonth: given(query.minAgeMonth),
          type: nonEmpty(query.type),
          texture: nonEmpty(query.texture),
          limit: query.limit,
          offset: query.offset ?? 0,
        },
      });
      const page = copyJson(dataObjectOrEmpty(answer));
      // A page without a list is handed on as it is. getBabyRecipes then reads missing items as
      // none and fails on another type.
      if (!Array.isArray(page.items)) return page;
      return {
        ...page,
        items: page.items.map((item) =>
          isJsonMap(item) ? withResolvedPictures(client, item, RECIPE_PICTURES) : item,
        ),
      };
    },

    async getBabyRecipes(babyId: string, query: BabyRecipesQuery): Promise<BabyRecipe[]> {
      // Goes through the page method so that the picture paths are already full addresses when the
      // models are built.
      const page = await api.getBabyRecipesPage(babyId, query);
      return itemsOf(page).map((item) => BabyRecipe.fromJson(requireJsonMap(item, 'A recipe')));
    },

    /** Every recipe, a hundred a request, until a page comes back short. */
    async getAllBabyRecipes(babyId: string): Promise<BabyRecipe[]> {
      const recipes: BabyRecipe[] = [];
      // No total is read here; the end shows only by a page of fewer than 100. With 250 recipes
      // the pages are 100, 100 and 50, three requests; with exactly 100 a second, empty page is
      // needed; with none, one request is enough.
      for (;;) {
        const page = await api.getBabyRecipes(babyId, {
          limit: PAGE_SIZE_ALL,
          offset: recipes.length,
        });
        recipes.push(...page);
        if (page.length < PAGE_SIZE_ALL) return recipes;
      }
    },

    async getBabyRecipeDetail(babyId: string, recipeId: string): Promise<BabyRecipe> {
      const answer = await client.get(apiPath`/baby-food/recipes/${recipeId}`, {
        query: { babyId },
      });
      // Pictures are resolved on the raw object first, because the model is built from the result.
      return BabyRecipe.fromJson(
        withResolvedPictures(client, strictDataObject(answer), RECIPE_PICTURES),
      );
    },

    /** The body is the recipe editor's object as it is. */
    async createBabyRecipe(recipe: JsonMap): Promise<BabyRecipe> {
      const answer = await client.post(apiPath`/baby-food/recipes`, { body: recipe });
      return BabyRecipe.fromJson(
        withResolvedPictures(client, strictDataObject(answer), RECIPE_PICTURES),
      );
    },

    /** The recipe draft the server parsed from a shared link. */
    async importBabyRecipe(babyId: string, url: string): Promise<JsonMap> {
      const answer = await client.post(apiPath`/baby-food/recipes/import`, {
        body: { babyId, url },
      });
      // Only "images" is resolved for a draft; a "cover" in it would stay as the server sent it.
      return withResolvedPictures(client, copyJson(strictDataObject(answer)), ['images']);
    },

    async deleteBabyRecipe(babyId: string, recipeId: string): Promise<void> {
      await client.delete(apiPath`/baby-food/recipes/${recipeId}`, { query: { babyId } });
    },

    async getBabyPairings(babyId: string): Promise<BabyPairing[]> {
      return readList(
        await client.get(apiPath`/baby-food/pairings`, { query: { babyId } }),
        BabyPairing.fromJson,
      );
    },

    async createBabyPairing(babyId: string, fields: BabyPairingFields): Promise<BabyPairing> {
      const answer = await client.post(apiPath`/baby-food/pairings`, {
        body: pairingBody(babyId, fields),
      });
      return BabyPairing.fromJson(strictDataObject(answer));
    },

    async updateBabyPairing(
      babyId: string,
      pairingId: string,
      fields: BabyPairingFields,
    ): Promise<BabyPairing> {
      // Sends the same full body as creating does, so a caller changing just the name still has to
      // pass the ids and amounts.
      const answer = await client.put(apiPath`/baby-food/pairings/${pairingId}`, {
        body: pairingBody(babyId, fields),
      });
      return BabyPairing.fromJson(strictDataObject(answer));
    },

    // Meal slots and the plan.

    async getBabyMeals(babyId: string): Promise<BabyMealConfig[]> {
      return readList(
        await client.get(apiPath`/baby-food/meals`, { query: { babyId } }),
        BabyMealConfig.fromJson,
      );
    },

    async updateBabyMeal(babyId: string, mealId: string, hidden: boolean): Promise<BabyMealConfig> {
      // hidden is sent as false too, which is how a slot is shown again; it must not be dropped
      // the way a false reset is.
      const answer = await client.put(apiPath`/baby-food/meals/${mealId}`, {
        body: { babyId, hidden },
      });
      return BabyMealConfig.fromJson(strictDataObject(answer));
    },

    async deleteBabyMeal(babyId: string, mealId: string): Promise<void> {
      await client.delete(apiPath`/baby-food/meals/${mealId}`, { query: { babyId } });
    },

    async sortBabyMeals(babyId: string, orderedIds: readonly string[]): Promise<void> {
      // The whole order goes in one request, and the caller gets nothing back to read the new
      // order from.
      await client.put(apiPath`/baby-food/meals/sort`, { body: { babyId, orderedIds } });
    },

    /** "items" (plan item maps of the range, both ends included) and "meals" (slot maps). */
    async getBabyPlanRange(babyId: string, from: string, to: string): Promise<JsonMap> {
      const answer = await client.get(apiPath`/baby-food/plans`, { query: { babyId, from, to } });
      return copyJson(strictDataObject(answer));
    },

    async upsertBabyPlanItem(babyId: string, fields: BabyPlanItemFields): Promise<BabyPlanItem> {
      // No plan item id is sent. An empty amount or unit is left out here, whereas
      // setBabyPlanItemAmount sends both as they are.
      const body = bodyOf([
        ['babyId', babyId],
        ['planDate', fields.planDate],
        ['mealId', fields.mealId],
        ['sourceType', fields.sourceType],
        ['sourceId', fields.sourceId],
        ['amount', nonEmpty(fields.amount)],
        ['unit', nonEmpty(fields.unit)],
      ]);
      const answer = await client.post(apiPath`/baby-food/plans`, { body });
      return BabyPlanItem.fromJson(strictDataObject(answer));
    },

    async setBabyPlanItemAmount(
      babyId: string,
      planItemId: string,
      amount: string,
      unit: string,
    ): Promise<BabyPlanItem> {
      // Both values always go out, an empty text included, so a change to one of them has to
      // repeat the other.
      const answer = await client.put(apiPath`/baby-food/plans/${planItemId}`, {
        body: { babyId, amount, unit },
      });
      return BabyPlanItem.fromJson(strictDataObject(answer));
    },

    async deleteBabyPlanItem(babyId: string, planItemId: string): Promise<void> {
      await client.delete(apiPath`/baby-food/plans/${planItemId}`, { query: { babyId } });
    },

    // Eating log. The server turns it into "solid_food" records, announced as such.

    async createBabyEatLog(log: BabyEatLogFields): Promise<BabyEatLogResult> {
      // Optional values are dropped only when null or undefined: an empty note or an empty photo
      // list is still sent.
      const body = bodyOf([
        ['babyId', log.babyId],
        ['items', log.items],
        ['mealId', given(log.mealId)],
        ['mealName', given(log.mealName)],
        ['recordedAt', log.recordedAt],
        ['acceptance', given(log.acceptance)],
        ['reaction', log.reaction],
        ['note', given(log.note)],
        ['photos', given(log.photos)],
      ]);
      const answer = await client.post(apiPath`/baby-food/eat-logs`, { body });
      // The answer is read before anything is announced, so a failed request or an unreadable
      // answer notifies nobody.
      const result = BabyEatLogResult.fromJson(strictDataObject(answer));
      // Each record id becomes one "create" change. Where recordChangeOf gives null or undefined,
      // the empty list makes flatMap skip that id. The ids r1 and r2 thus give one notification
      // with two changes.
      const changes = result.recordIds.flatMap(
        (id) => recordChangeOf('create', {}, { id, babyId: log.babyId, type: 'solid_food' }) ?? [],
      );
      // An answer without record ids sends no empty notification.
      if (changes.length > 0) notifyRecordStateChanged(changes);
      return result;
    },

    // The solid-food assistant.

    /** Quiet: true only for {enabled: true, schemaVersion: 1}; false on anything else. */
    async supportsBabyFoodAssistantV2(): Promise<boolean> {
      // Checked before the request, so nothing is sent without a login or a baby; an empty baby id
      // counts as none.
      if (!isLoggedIn() || !currentBabyId()) return false;
      // The await stays inside the try, because a rejected request could not be caught here
      // otherwise. A timeout, an error status and a lost connection all give false.
      try {
        const answer = await client.get(apiPath`/baby-food/assistant/capabilities`, {
          receiveTimeoutMs: CAPABILITY_TIMEOUT_MS,
        });
        // Read by hand so that a missing "data" simply gives false. The strict comparisons refuse
        // the text 'true' and version 2 alike.
        const data = isJsonMap(answer) ? answer.data : undefined;
        return isJsonMap(data) && data.enabled === true && data.schemaVersion === 1;
      } catch {
        return false;
      }
    },

    /** The drafts that are objects, in order. */
    async getBabyFoodAssistantDrafts(babyId: string): Promise<JsonMap[]> {
      const answer = await client.get(apiPath`/baby-food/assistant/drafts`, { query: { babyId } });
      // Lenient where readList is strict: [{draftId: 'd1'}, 3] gives the one draft and no error.
      // The arrow keeps the index that map passes away from copyJson.
      return dataListOrEmpty(answer)
        .filter(isJsonMap)
        .map((draft) => copyJson(draft));
    },

    async getBabyFoodAssistantDraft(babyId: string, draftId: string): Promise<JsonMap> {
      const answer = await client.get(apiPath`/baby-food/assistant/drafts/${draftId}`, {
        query: { babyId },
      });
      return copyJson(strictDataObject(answer));
    },

    /** Applies the chosen entries of a plan draft, or (cancel) drops the draft. */
    async applyBabyFoodAssistantDraft(
      babyId: string,
      draftId: string,
      selectedIndexes: readonly number[],
      options: { cancel?: boolean } = {},
    ): Promise<JsonMap> {
      // Applying is the default. Both paths get the same body, so the selected indexes are sent
      // along with a cancel as well.
      const path = options.cancel
        ? apiPath`/baby-food/assistant/drafts/${draftId}/cancel`
        : apiPath`/baby-food/assistant/drafts/${draftId}/apply`;
      const answer = await client.post(path, { body: { babyId, selectedIndexes } });
      return copyJson(strictDataObject(answer));
    },

    async directApplyBabyFoodAssistantPlan(
      babyId: string,
      fields: { mealId: string; planDate: string; sourceId: string; texture?: string | null },
    ): Promise<JsonMap> {
      // Unlike upsertBabyPlanItem this sends no sourceType, amount or unit; an empty texture is
      // left out.
      const body = bodyOf([
        ['babyId', babyId],
        ['planDate', fields.planDate],
        ['mealId', fields.mealId],
        ['sourceId', fields.sourceId],
        ['texture', nonEmpty(fields.texture)],
      ]);
      const answer = await client.post(apiPath`/baby-food/assistant/direct-plans`, { body });
      return copyJson(strictDataObject(answer));
    },
  };
  return api;
}

/** A page's "items"; missing gives an empty list, another type fails. */
/** Our uploads come as paths on the API's origin; the pictures load from full addresses. */
function withResolvedPictures(client: ApiClient, json: JsonMap, keys: readonly string[]): JsonMap {
  // Changes only texts that begin with "/": '/a.jpg' goes through resolveUrl, while a full
  // address, a null or a number stays as it is.
  const resolve = (value: unknown) =>
    typeof value === 'string' && value.startsWith('/') ? client.resolveUrl(value) : value;
  // A shallow copy, so the object passed in keeps its own values; entries outside the listed keys
  // are shared with it.
  const resolved = { ...json };
  for (const key of keys) {
    const value = json[key];
    // Takes a single picture or a list under either key. A key missing from the input ends up
    // present with the value undefined, which JSON text leaves out again.
    resolved[key] = Array.isArray(value) ? value.map(resolve) : resolve(value);
  }
  return resolved;
}

/**
 * Declared below the methods that use it, which works because they read it only when called, after
 * the module has loaded.
 */
const RECIPE_PICTURES = ['cover', 'images'];

function itemsOf(page: JsonMap): unknown[] {
  const items = page.items;
  if (items === undefined || items === null) return [];
  if (!Array.isArray(items)) throw new TypeError('The page\'s "items" is not a list');
  // A new array, since getAllBabyFoods appends later pages to it and would otherwise change the
  // first page's own list.
  return [...items];
}

/**
 * Shared by creating and updating so that both send the same shape. Nothing is filtered: empty id
 * lists and an empty amounts object go out too.
 */
function pairingBody(babyId: string, fields: BabyPairingFields): JsonMap {
  return {
    babyId,
    name: fields.name,
    foodIds: fields.foodIds,
    recipeIds: fields.recipeIds,
    foodAmounts: fields.foodAmounts,
  };
}

export type BabyFoodApi = ReturnType<typeof createBabyFoodApi>;
