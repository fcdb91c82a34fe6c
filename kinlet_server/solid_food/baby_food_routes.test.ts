/*
 * Exercises the solid-food reading routes over HTTP: the catalogue, the progress counts, the meal
 * slots, the plan range and the refusal of strangers. History is not made through requests;
 * `babyWithHistory` writes it into the repositories of the running server, and the routes then
 * read it. Many expected lists are worked out from the full catalogue that the route itself
 * answers, so those tests don't fix its exact size.
 */
import { describe, expect, it } from 'vitest';
import { createBabyFoodProfilesRepo } from './baby_food_profiles_repo';
import { createBabyFoodTrialsRepo } from './baby_food_trials_repo';
import type { FoodStatus } from '../providers/assistant/nutritionist/nutrition_model';
import { createBabyFoodsRepo, type FoodProfile } from './baby_foods_repo';
import {
  callApi,
  createBaby,
  loginUser,
  signInWithBaby,
  suiteTestServer,
} from '../testing/test_server';

const server = suiteTestServer();

/**
 * The order matters: the progress test compares its categories with this list position by
 * position, while the catalogue test compares them as a set.
 */
const CATEGORIES = [
  'grain',
  'vegetable',
  'fruit',
  'meat_egg',
  'seafood',
  'dairy',
  'bean',
  'nut',
  'oil',
  'condiment',
  'other',
];

/**
 * Names just the fields the tests read by type; the index signature lets the rest, such as
 * `minAgeMonth`, through as unknown.
 */
interface Food {
  id: string;
  name: string;
  category: string;
  profile: { status: string } | null;
  [key: string]: unknown;
}

/**
 * Only 'passed' gets a `passedAt`, equal to the first try: 'passed' at 3000 gives 3000 in both,
 * 'failed' at 4000 gives null. The other fields hold plain values that a test can override by
 * spreading.
 */
function profile(status: FoodStatus, firstTryAt: number | null, trialsCount = 1): FoodProfile {
  return {
    status,
    trialsCount,
    sensitivity: 'unset',
    note: '',
    firstTryAt,
    passedAt: status === 'passed' ? firstTryAt : null,
    passSource: null,
  };
}

/** A baby whose history is written straight into the store, as the recording routes will. */
async function babyWithHistory(history: [string, FoodStatus, number | null][]) {
  const family = await signInWithBaby(server);
  const profiles = createBabyFoodProfilesRepo(server.app.db);
  const trials = createBabyFoodTrialsRepo(server.app.db);
  for (const [foodId, status, at] of history) {
    profiles.save(family.baby.id, foodId, profile(status, at));
    // A null time means the food was never tried: its profile row is still written, but no trial
    // is, so it must not show among the recent trials.
    if (at !== null)
      trials.add({ babyId: family.baby.id, foodId, triedAt: at, reaction: 'normal' });
  }
  return family;
}

/**
 * Checks the status first, so a refused query fails here and not later on missing data. For
 * queries that should be refused, the tests call the API directly.
 */
async function foods(token: string, query: string) {
  const answer = await callApi(server, 'GET', `/baby-food/foods?${query}`, { token });
  expect(answer.status).toBe(200);
  return answer.body.data as { items: Food[]; summary: { total: number } };
}

describe('GET /baby-food/foods', () => {
  it('answers the seeded catalogue, every category filled, in pages with the total', async () => {
    const { token, baby } = await signInWithBaby(server);
    const all = await foods(token, `babyId=${baby.id}&limit=100`);
    // 100 is the largest page allowed. Equality with the total proves that the whole catalogue
    // fits in one page, which the tests that filter `all` themselves depend on.
    expect(all.summary.total).toBe(all.items.length);
    // A lower bound, and below it a list of names that must be contained, let the catalogue grow
    // without breaking the test.
    expect(all.items.length).toBeGreaterThanOrEqual(55);
    expect(new Set(all.items.map((food) => food.category))).toEqual(new Set(CATEGORIES));
    expect(all.items.map((food) => food.name)).toEqual(
      expect.arrayContaining(
        '芒果 哈密瓜 橙子 柚子 西瓜 草莓 火龙果 石榴 米粉 南瓜 胡萝卜 土豆 苹果 菠菜 山药 香蕉 水 小米'.split(
          ' ',
        ),
      ),
    );
    // The whole item is compared, so an added or renamed field fails here. A food without history
    // must carry `profile: null`, not lack the key.
    expect(all.items.find((food) => food.id === 'food_pumpkin')).toEqual({
      id: 'food_pumpkin',
      name: '南瓜',
      category: 'vegetable',
      minAgeMonth: 6,
      nutrients: ['维生素A', '膳食纤维', '钾'],
      icon: '',
      defaultUnit: '克',
      allergenLevel: 0,
      allergens: [],
      isPreset: true,
      profile: null,
    });

    // The second page has to be the same cut as positions 30 to 59 of the full list, which needs a
    // stable order between requests.
    const second = await foods(token, `babyId=${baby.id}&limit=30&offset=30`);
    expect(second.items.map((food) => food.id)).toEqual(
      all.items.slice(30, 60).map((food) => food.id),
    );
    // An offset past the end is no error: the items are empty, while the total still counts every
    // match.
    const pastTheEnd = await foods(token, `babyId=${baby.id}&offset=1000`);
    expect(pastTheEnd).toEqual({ items: [], summary: { total: all.summary.total } });
  });

  it('filters by status lists, counting a food without history as untried', async () => {
    // The times rise from row to row, so the expected order by latest try is certain.
    const { token, baby } = await babyWithHistory([
      ['food_pumpkin', 'trying', 1000],
      ['food_carrot', 'watching', 2000],
      ['food_apple', 'passed', 3000],
      ['food_egg', 'failed', 4000],
    ]);
    const id = (query: string) =>
      foods(token, `babyId=${baby.id}&${query}`).then((page) => page.items.map((food) => food.id));
    // The newest try comes first: carrot at 2000 precedes pumpkin at 1000, although the query
    // names 'trying' before 'watching'.
    expect(await id('status=trying,watching')).toEqual(['food_carrot', 'food_pumpkin']);
    expect(await id('status=failed')).toEqual(['food_egg']);
    const untried = await foods(token, `babyId=${baby.id}&status=untried&limit=100`);
    // Holds because no food in this history was saved as 'untried'; such a food would carry a
    // profile and still count as untried.
    expect(untried.items.every((food) => food.profile === null)).toBe(true);
    expect(untried.items.map((food) => food.id)).not.toContain('food_apple');
  });

  // Each predicate states the rule in plain code. The month matches by equality, not as an upper
  // age. `%25` decodes to a percent sign, which as a LIKE wildcard would match every food, so the
  // empty result shows that it is taken literally.
  it.each([
    ['a case-sensitive keyword', 'keyword=瓜', (food: Food) => food.name.includes('瓜')],
    ['a category', 'category=oil', (food: Food) => food.category === 'oil'],
    ['an exact month', 'minAgeMonth=12', (food: Food) => food.minAgeMonth === 12],
    ['a keyword with LIKE wildcards', 'keyword=%25', () => false],
  ])('matches %s exactly as the app filters', async (_name, query, predicate) => {
    const { token, baby } = await signInWithBaby(server);
    const all = await foods(token, `babyId=${baby.id}&limit=100`);
    const page = await foods(token, `babyId=${baby.id}&limit=100&${query}`);
    // Comparing ordered lists checks that a filter leaves the order of the remaining foods alone,
    // too.
    expect(page.items.map((food) => food.id)).toEqual(
      all.items.filter(predicate).map((food) => food.id),
    );
    expect(page.summary.total).toBe(page.items.length);
  });

  it('sorts recently tried foods first, and by code units by name', async () => {
    const { token, baby } = await babyWithHistory([
      ['food_banana', 'trying', 5000],
      ['food_millet', 'passed', 9000],
    ]);
    const recent = await foods(token, `babyId=${baby.id}&sort=recent&limit=3`);
    // Three foods are asked for but two compared: the third has no history, and its place is not
    // what this test is about.
    expect(recent.items.map((food) => food.id).slice(0, 2)).toEqual(['food_millet', 'food_banana']);
    expect(recent.items[0].profile).toMatchObject({ status: 'passed', firstTryAt: 9000 });

    const byName = await foods(token, `babyId=${baby.id}&sort=name&limit=100`);
    const names = byName.items.map((food) => food.name);
    // `sort()` without a comparator orders by UTF-16 code units; a locale-aware comparison would
    // order Chinese names differently.
    expect(names).toEqual([...names].sort());
  });

  // The route sends JSON text made by `pageJsonText`, while `page` builds objects. Comparing the
  // two keeps both paths alike for each sort.
  it.each(['recent', 'name'] as const)(
    'answers each food, history included, as the catalogue reads it (sorted by %s)',
    async (sort) => {
      const { token, baby } = await babyWithHistory([
        ['food_banana', 'trying', 5000],
        ['food_egg', 'failed', 4000],
      ]);
      // Values other than the defaults make a dropped or swapped column visible, and the quotation
      // marks in the note test the escaping in the JSON text.
      createBabyFoodProfilesRepo(server.app.db).save(baby.id, 'food_millet', {
        ...profile('passed', 9000, 3),
        sensitivity: 'sensitive',
        note: '喜欢 "稠"的',
        passSource: 'manual',
      });
      const page = await foods(token, `babyId=${baby.id}&sort=${sort}&limit=100`);
      const read = createBabyFoodsRepo(server.app.db).page({ babyId: baby.id }, sort, 100, 0);
      expect(page).toEqual({ items: read.items, summary: { total: read.total } });
      // Two foods from the history and the millet saved above. Without this count, both paths
      // could lose the profiles and still agree.
      expect(page.items.filter((food) => food.profile !== null)).toHaveLength(3);
    },
  );

  it.each([
    ['no baby', ''],
    ['an unknown category', 'category=cereal'],
    ['an unknown status', 'status=trying,eaten'],
    ['an unknown sort', 'sort=pinyin'],
    ['a limit above 100', 'limit=101'],
    ['a negative offset', 'offset=-1'],
  ])('refuses %s', async (_name, query) => {
    const { token, baby } = await signInWithBaby(server);
    // The first case has to leave the baby out altogether. The others send a valid one, so the
    // named parameter is the only reason for the refusal.
    const babyKey = query === '' ? '' : `babyId=${baby.id}&`;
    const answer = await callApi(server, 'GET', `/baby-food/foods?${babyKey}${query}`, { token });
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({ message: expect.any(String), error: 'error.validation' });
  });
});

describe('GET /baby-food/progress', () => {
  it('counts the states, the categories in the app order and the newest trials', async () => {
    const { token, baby } = await babyWithHistory([
      ['food_pumpkin', 'trying', 1000],
      ['food_carrot', 'watching', 2000],
      ['food_apple', 'passed', 3000],
      ['food_egg', 'failed', 4000],
      ['food_banana', 'untried', null],
    ]);
    const answer = await callApi(server, 'GET', `/baby-food/progress?babyId=${baby.id}`, {
      token,
    });
    // One item is enough here, because the total counts all matches and not the page.
    const total = (await foods(token, `babyId=${baby.id}&limit=1`)).summary.total;
    // The banana has a row with status 'untried', yet it belongs to the untried foods: four are
    // recognized, and the rest of the catalogue is not.
    expect(answer.body.data).toMatchObject({
      total,
      passed: 1,
      trying: 1,
      watching: 1,
      failed: 1,
      untried: total - 4,
      recognized: 4,
    });
    const categories = answer.body.data.categories;
    expect(categories.map((row: { category: string }) => row.category)).toEqual(CATEGORIES);
    // Pumpkin and carrot were tried but not passed, so vegetables stay at 0; the passed apple
    // gives fruit its 1.
    expect(categories[1]).toMatchObject({ categoryLabel: '蔬菜', passed: 0 });
    expect(categories[2]).toMatchObject({ category: 'fruit', categoryLabel: '水果', passed: 1 });
    // Newest first, and exactly four entries: the banana was saved without a trial.
    expect(answer.body.data.recentTrials).toEqual([
      expect.objectContaining({ foodId: 'food_egg', foodName: '鸡蛋', profileStatus: 'failed' }),
      expect.objectContaining({ foodId: 'food_apple', triedAt: 3000, reaction: 'normal' }),
      expect.objectContaining({ foodId: 'food_carrot' }),
      expect.objectContaining({ foodId: 'food_pumpkin', icon: '' }),
    ]);
  });
});

describe('meal slots and the empty lists', () => {
  it('creates the four default slots once, on first use', async () => {
    const { token, baby } = await signInWithBaby(server);
    const first = await callApi(server, 'GET', `/baby-food/meals?babyId=${baby.id}`, { token });
    expect(
      first.body.data.map((slot: Record<string, unknown>) => [
        slot.name,
        slot.startTime,
        slot.endTime,
        slot.sort,
        slot.hidden,
      ]),
    ).toEqual([
      ['早餐', '07:00', '08:00', 1, false],
      ['午餐', '11:30', '12:30', 2, false],
      ['下午加餐', '15:00', '15:30', 3, false],
      ['晚餐', '17:30', '18:30', 4, false],
    ]);
    const again = await callApi(server, 'GET', `/baby-food/meals?babyId=${baby.id}`, { token });
    // The full slots are compared, ids included, so creating the defaults anew on the second
    // request would fail here.
    expect(again.body.data).toEqual(first.body.data);

    const plans = await callApi(
      server,
      'GET',
      `/baby-food/plans?babyId=${baby.id}&from=2025-03-03&to=2025-03-09`,
      { token },
    );
    // The plan answer carries the slots as well, and they must be the same ones the meals route
    // lists.
    expect(plans.body).toEqual({ data: { items: [], meals: first.body.data } });
  });

  it('answers no pairings for a new baby', async () => {
    const { token, baby } = await signInWithBaby(server);
    const answer = await callApi(server, 'GET', `/baby-food/pairings?babyId=${baby.id}`, { token });
    expect(answer.body).toEqual({ data: [] });
  });

  // Both ends count: January, February and March 2025 have 90 days, so 3 April is day 93 and still
  // allowed, and 4 April is day 94. The leap day passes because 2024 has a 29 February, while 2025
  // has no 30th.
  it.each([
    ['an unreal day', '2025-02-30', '2025-03-09', 400],
    ['from after to', '2025-03-10', '2025-03-09', 400],
    ['94 days', '2025-01-01', '2025-04-04', 400],
    ['93 days', '2025-01-01', '2025-04-03', 200],
    ['one day', '2025-03-12', '2025-03-12', 200],
    ['a leap day', '2024-02-29', '2024-03-01', 200],
  ])('answers a plan range of %s with %i', async (_, from, to, status) => {
    const { token, baby } = await signInWithBaby(server);
    const answer = await callApi(
      server,
      'GET',
      `/baby-food/plans?babyId=${baby.id}&from=${from}&to=${to}`,
      { token },
    );
    expect(answer.status).toBe(status);
    if (status === 400) {
      // Days refused by the handler must answer with the same error code as requests refused by a
      // schema.
      expect(answer.body).toEqual({ message: expect.any(String), error: 'error.validation' });
    }
  });

  // These paths need no parameter but the baby, so the request passes validation and the 403 comes
  // from the access check.
  it.each(['foods', 'progress', 'meals', 'pairings', 'recipes'])(
    'refuses /baby-food/%s for a baby of another family',
    async (path) => {
      const owner = await loginUser(server);
      const baby = await createBaby(server, owner.token);
      const stranger = await loginUser(server);
      const answer = await callApi(server, 'GET', `/baby-food/${path}?babyId=${baby.id}`, {
        token: stranger.token,
      });
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ message: '无权访问该宝宝', error: 'error.baby.access_denied' });
    },
  );
});
