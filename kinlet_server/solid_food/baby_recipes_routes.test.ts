/*
 * Exercises the two read routes for recipes over HTTP against one test server. Own recipes are
 * inserted directly into the table, with ids and creation times chosen by the test, while the
 * presets are expected to be present already. Every test signs in its own baby, and the route
 * scopes own recipes by baby, so rows left by an earlier test do not disturb the exact lists
 * expected later.
 */
import { describe, expect, it } from 'vitest';
import { createBabyFoodProfilesRepo } from './baby_food_profiles_repo';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

interface Recipe {
  id: string;
  name: string;
  type: string;
  texture: string;
  minAgeMonth: number | null;
  ingredients: { name: string }[];
  ingredientStatuses: { name: string; foodId: string | null; profileStatus: string }[];
  triedCount: number;
  untriedCount: number;
  [key: string]: unknown;
}

async function recipes(token: string, query: string): Promise<Recipe[]> {
  const answer = await callApi(server, 'GET', `/baby-food/recipes?${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.body.data.items as Recipe[];
}

/** A recipe of the baby's own, written straight into the store as the recipe form will. */
function ownRecipe(babyId: string, id: string, name: string, createdAt: number) {
  // `status` is 0 and `texture` is empty, which the create route would allow only in part: its
  // texture must come from a fixed list. One ingredient has an empty `foodId` and the other has
  // none, so both ways of having no catalogue link are covered.
  server.app.db
    .prepare(
      `INSERT INTO baby_recipes (id, baby_id, name, type, texture, ingredients, status, created_at)
       VALUES (?, ?, ?, 'staple', '', ?, 0, ?)`,
    )
    .run(
      id,
      babyId,
      name,
      JSON.stringify([{ name: '南瓜', foodId: '' }, { name: '面粉' }]),
      createdAt,
    );
}

describe('GET /baby-food/recipes', () => {
  it('lists the baby’s own recipes newest first, then the presets in seed order, in pages', async () => {
    const { token, baby } = await signInWithBaby(server);
    ownRecipe(baby.id, 'own_old', '我的旧食谱', 1_000);
    ownRecipe(baby.id, 'own_new', '我的新食谱', 2_000);
    const all = await recipes(token, `babyId=${baby.id}&limit=100`);
    expect(all.slice(0, 4).map((recipe) => recipe.name)).toEqual([
      '我的新食谱',
      '我的旧食谱',
      '高铁原味米粉',
      '原味南瓜泥',
    ]);
    expect(all.map((recipe) => recipe.name)).toEqual(
      expect.arrayContaining(
        '原味胡萝卜泥 原味土豆泥 蒸苹果果泥 原味菠菜泥 铁棍山药泥 原味香蕉泥 南瓜小米粥'.split(' '),
      ),
    );
    expect(new Set(all.map((recipe) => recipe.texture)).size).toBeGreaterThanOrEqual(6);
    // The second page must equal positions 20 to 39 of the long list, which holds only if both
    // requests sort the rows in the same order.
    const second = await recipes(token, `babyId=${baby.id}&limit=20&offset=20`);
    expect(second.map((recipe) => recipe.id)).toEqual(all.slice(20, 40).map((recipe) => recipe.id));

    const another = await signInWithBaby(server);
    const theirs = await recipes(another.token, `babyId=${another.baby.id}&limit=100`);
    expect(theirs.some((recipe) => recipe.id.startsWith('own_'))).toBe(false);
  });

  it('filters by a part of the name or of an ingredient, and exactly by age, type and texture', async () => {
    const { token, baby } = await signInWithBaby(server);
    const names = async (filter: string) =>
      (await recipes(token, `babyId=${baby.id}&limit=100&${filter}`)).map((recipe) => recipe.name);
    expect(await names(`keyword=${encodeURIComponent('小米')}`)).toEqual(['南瓜小米粥']);
    // Exact equality also fixes the order of the matches and shows that no further preset has this
    // text in its name or ingredients.
    expect(await names(`keyword=${encodeURIComponent('南瓜')}`)).toEqual([
      '原味南瓜泥',
      '南瓜小米粥',
    ]);
    const congee = await recipes(
      token,
      `babyId=${baby.id}&type=congee&texture=paste&minAgeMonth=6`,
    );
    expect(congee.map((recipe) => recipe.name)).toEqual(['南瓜小米粥']);
    // `pas` is the start of `paste`, yet finds nothing, because texture is compared whole. The
    // query schema sets only a length for it, so an unknown value gives an empty list and not a
    // 400.
    expect(await names('texture=pas')).toEqual([]);
  });

  it('tells per ingredient which catalogue food it is and how far the baby is with it', async () => {
    const { token, baby } = await signInWithBaby(server);
    createBabyFoodProfilesRepo(server.app.db).save(baby.id, 'food_pumpkin', {
      status: 'passed',
      trialsCount: 3,
      sensitivity: 'unset',
      note: '',
      firstTryAt: 1,
      passedAt: 1,
      passSource: null,
    });
    ownRecipe(baby.id, 'own_pumpkin', '南瓜面片', 1);
    // Own recipes come before the presets, so a page of one holds exactly the recipe just
    // inserted.
    const [own] = await recipes(token, `babyId=${baby.id}&limit=1`);
    // 南瓜 has no food id in the recipe and is matched by its exact name; 面粉 is no food.
    expect(own.ingredientStatuses).toEqual([
      { name: '南瓜', foodId: 'food_pumpkin', icon: '', profileStatus: 'passed' },
      { name: '面粉', foodId: null, icon: '', profileStatus: 'untried' },
    ]);
    // The passed 南瓜 counts as tried and the unmatched 面粉 as untried, giving 1 and 1.
    expect([own.triedCount, own.untriedCount]).toEqual([1, 1]);
  });
});

describe('GET /baby-food/recipes/{recipeId}', () => {
  it('answers a preset or the baby’s own recipe, and 404 for another baby’s', async () => {
    const owner = await signInWithBaby(server);
    ownRecipe(owner.baby.id, 'own_private', '私房食谱', 1);
    const preset = await callApi(
      server,
      'GET',
      `/baby-food/recipes/recipe_pumpkin_millet_congee?babyId=${owner.baby.id}`,
      { token: owner.token },
    );
    expect(preset.body.data).toMatchObject({
      name: '南瓜小米粥',
      texture: 'paste',
      minAgeMonth: 6,
      isPreset: true,
      status: 1,
      images: [],
      cover: '',
    });
    expect(preset.body.data.steps.length).toBeGreaterThan(0);
    const stranger = await signInWithBaby(server);
    // The stranger asks with their own baby's id, so the access check passes. The 404 therefore
    // comes from the lookup, which finds presets and that baby's recipes only, and the answer does
    // not reveal that the id exists.
    const hidden = await callApi(
      server,
      'GET',
      `/baby-food/recipes/own_private?babyId=${stranger.baby.id}`,
      { token: stranger.token },
    );
    expect(hidden.status).toBe(404);
    expect(hidden.body).toEqual({ message: '食谱不存在', error: 'error.recipe.not_found' });
  });
});
