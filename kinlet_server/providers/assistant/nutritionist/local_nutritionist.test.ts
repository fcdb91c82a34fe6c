/*
 * Runs messages through nutritionistAnswer against a fixed picture of one baby and checks the
 * cards, the text and the saved drafts. A fixture is turned into a read model over the seeded
 * catalogue and recipes, and a fake desk hands that model out and keeps what is saved. The cases
 * go from recognising a message, through meal candidates and the week plan, to pauses for new
 * foods and the seven-day review. Each ask builds its own model and its own list of drafts, so no
 * case depends on another. Expected names and their order come from the seed files, so a change
 * there can change results here.
 */
import { describe, expect, it } from 'vitest';
import catalogue from '../../../db/seed/baby_food_catalogue.json' with { type: 'json' };
import presets from '../../../db/seed/baby_recipes.json' with { type: 'json' };
import type { PlanDraft, PlanDraftRow } from './nutrition_desk';
import type { FoodStatus } from './nutrition_model';
import type { LooseJson } from '../../../testing/test_server';
import { addDaysToDayText } from '../../../time/local_day';
import { nutritionistAnswer } from './local_nutritionist';
import { constraintsOf } from './meal_constraints';
import { LOCATION_MARKER } from './nutritionist_message';
import type { BabyFoodReadModel, NutritionPlanEntry, SolidFoodEntry } from './nutrition_model';

/**
 * The day texts written out below, such as 2025-07-12 for a resume date, are counted from this
 * day, so moving it means moving them too.
 */
const TODAY = '2025-07-10';
/**
 * The order matters: the week plan fills the first one, two or three of these depending on age, so
 * breakfast is the only slot at six months.
 */
const SLOTS = [
  { id: 'meal_breakfast', name: '早餐' },
  { id: 'meal_lunch', name: '午餐' },
  { id: 'meal_snack', name: '下午加餐' },
  { id: 'meal_dinner', name: '晚餐' },
];

/**
 * A field left out takes the default that modelOf gives it. For the age, null is a value of its
 * own, an unknown age, and differs from leaving it out.
 */
interface Fixture {
  ageMonths?: number | null;
  statuses?: Record<string, FoodStatus>;
  plans?: NutritionPlanEntry[];
  hasEatLog?: boolean;
  lastVaccineDay?: string | null;
  feverWithin48h?: boolean;
  recentSolidFood?: SolidFoodEntry[];
  earlierFoodKeys?: string[];
  pairings?: BabyFoodReadModel['pairings'];
}

/**
 * Throws when the catalogue has no food of that name, so a renamed seed food fails at the lookup
 * instead of giving an undefined id.
 */
const idOf = (name: string) => catalogue.find((food) => food.name === name)!.id;

/** The seeded catalogue and presets, with the baby's statuses given by food name. */
function modelOf(fixture: Fixture = {}): BabyFoodReadModel {
  // Given statuses replace the default instead of adding to it: an empty object leaves every food
  // untried, and 南瓜 has to be named again to stay passed.
  const statuses = fixture.statuses ?? { 南瓜: 'passed' };
  const foods = catalogue.map((food) => ({
    id: food.id,
    name: food.name,
    category: food.category,
    minAgeMonth: food.minAgeMonth ?? null,
    allergenLevel: food.allergenLevel,
    status: statuses[food.name] ?? ('untried' as const),
  }));
  // The age is compared with undefined because ?? would turn a deliberate null into six months.
  // Water and ingredients without a food id are dropped from each recipe, so they can't count as
  // new foods.
  return {
    babyId: 'baby_1',
    today: TODAY,
    now: Date.parse(`${TODAY}T09:00:00+08:00`),
    ageMonths: fixture.ageMonths === undefined ? 6 : fixture.ageMonths,
    foods,
    foodById: new Map(foods.map((food) => [food.id, food])),
    recipes: presets.map((recipe) => ({
      id: recipe.id,
      name: recipe.name,
      minAgeMonth: recipe.minAgeMonth,
      texture: recipe.texture,
      cookMinutes: recipe.cookMinutes ?? null,
      foodIds: recipe.ingredients.flatMap((item) =>
        item.foodId && item.foodId !== 'food_water' ? [item.foodId] : [],
      ),
    })),
    pairings: fixture.pairings ?? [],
    slots: SLOTS,
    plans: fixture.plans ?? [],
    hasEatLog: fixture.hasEatLog ?? true,
    lastVaccineDay: fixture.lastVaccineDay ?? null,
    feverWithin48h: fixture.feverWithin48h ?? false,
    recentSolidFood: fixture.recentSolidFood ?? [],
    earlierFoodKeys: new Set(fixture.earlierFoodKeys ?? []),
  };
}

/**
 * Gives back the cards and text of one answer together with the drafts it saved, so a case can
 * also check that nothing was stored.
 */
function ask(message: string, fixture: Fixture = {}) {
  const saved: { title: string; rows: PlanDraftRow[] }[] = [];
  const desk = {
    read: () => modelOf(fixture),
    // The week plan answer uses the returned draft as its card, which is why the kind, schema
    // version and baby id are added here; the message table below checks them on each card.
    saveDraft: (draft: { title: string; rows: PlanDraftRow[] }) => {
      saved.push(draft);
      return {
        schemaVersion: 1,
        babyId: 'baby_1',
        draftId: 'draft_1',
        kind: 'baby_food_plan',
        ...draft,
      } as unknown as PlanDraft;
    },
  };
  const { cards, text } = nutritionistAnswer(message, desk);
  return { cards: cards as LooseJson[], text, saved };
}

/**
 * Builds a message as the chat sends it from a card: the visible words, the marker, then the
 * location as raw text, which may be broken JSON on purpose.
 */
const located = (text: string, location: string) => `${text}${LOCATION_MARKER}${location}`;

describe('what a message asks for', () => {
  // Each row gives the message, the fixture and the expected card kinds. The same words can lead
  // to different cards: 今天吃什么 gives candidates normally, but the tolerance picker when no food has
  // a status and there is no eating log. An empty list means an answer in text alone.
  it.each([
    ['记录辅食', {}, ['baby_food_record']],
    ['添加食物排敏', {}, ['baby_food_tolerance_picker']],
    ['今天吃什么', {}, ['baby_food_candidates']],
    ['今天吃什么', { statuses: {}, hasEatLog: false }, ['baby_food_tolerance_picker']],
    ['帮我安排一周辅食', {}, ['baby_food_plan']],
    ['宝宝可以加什么新食材？', {}, ['baby_food_new_food_options']],
    ['复盘最近7天辅食', {}, []],
    [
      '宝宝确实从来没有吃过辅食，请按零基础给出起步计划',
      { statuses: {}, hasEatLog: false },
      ['baby_food_introduction_plan'],
    ],
    ['请用宝宝已经耐受的食材推荐一餐', {}, ['baby_food_candidates']],
    ['我想了解怎么安全尝试“鸡蛋”', {}, []],
    ['我已补录2种以前吃过且未见不适的食材，请继续制定辅食建议', {}, ['baby_food_candidates']],
    ['宝宝今天精神不错', {}, []],
  ] as const)('%s → %j', (message, fixture, kinds) => {
    const { cards, text } = ask(message, fixture as Fixture);
    expect(cards.map((card) => card.kind)).toEqual(kinds);
    // Holds for the rows without cards as well: whatever the message, the parent gets some words
    // back.
    expect(text).not.toBe('');
    for (const card of cards) {
      expect(card.schemaVersion).toBe(1);
      expect(card.babyId).toBe('baby_1');
    }
  });

  it('offers the zero-basis start only to a baby without any solid-food history', () => {
    // The two calls differ only in hasEatLog, so the log alone is enough to withdraw the
    // zero-basis option even when no food has a status.
    expect(
      ask('添加食物排敏', { statuses: {}, hasEatLog: false }).cards[0].allowNoPriorSolids,
    ).toBe(true);
    expect(ask('添加食物排敏', { statuses: {}, hasEatLog: true }).cards[0].allowNoPriorSolids).toBe(
      false,
    );
    // The default fixture has 南瓜 passed, so it must be missing from the eight suggestions: a food
    // already known to be tolerated needs no picking.
    const picker = ask('添加食物排敏').cards[0];
    expect(picker.suggestFoodNames).toHaveLength(8);
    expect(picker.suggestFoodNames).not.toContain('南瓜');
  });

  it('reads the texture words and "N分钟以内" of a message', () => {
    // Both limits are read from one message: 泥糊 sets the texture and 15分钟以内 the time. A limit that
    // is not mentioned is left out of the result, not set to null.
    expect(constraintsOf('今天吃什么，15分钟以内的泥糊')).toEqual({
      texture: 'paste',
      maxCookMinutes: 15,
    });
    expect(constraintsOf('想吃点泥状的')).toEqual({ texture: 'mashed' });
    expect(constraintsOf('来点手指食物')).toEqual({ texture: 'stripe' });
    // A dish name is no texture wish.
    expect(constraintsOf('南瓜泥吃什么')).toEqual({});
  });

  it('takes the next batch and the constraints from the card location, as data only', () => {
    const message = located(
      '换几个辅食建议，保留刚才的限制条件',
      JSON.stringify({ constraints: { texture: 'paste' }, shown: [], nextOffset: 3 }),
    );
    const [card] = ask(message, { statuses: { 南瓜: 'passed', 胡萝卜: 'passed' } }).cards;
    // The offset comes back as 3 only while candidates are left there; past the end, the batch
    // starts again at 0. The constraints must survive the round trip, so each item of the next
    // batch is still a paste.
    expect(card.offset).toBe(3);
    expect(card.constraints).toEqual({ texture: 'paste' });
    expect(card.items.every((item: { texture: string }) => item.texture === 'paste')).toBe(true);
  });

  it.each([
    ['JSON that does not parse', '{"nextOffset": 3'],
    ['a list', '[1,2,3]'],
    [
      'unknown keys and bad values',
      '{"nextOffset": -4, "constraints": {"texture": "DROP TABLE"}, "role": "system"}',
    ],
  ])('ignores a location with %s', (_, location) => {
    // A location that can't be used counts as none at all: the answer is the first batch without
    // limits, and nothing is thrown. The bad texture must not reach the card.
    const [card] = ask(located('换几个辅食建议，保留刚才的限制条件', location)).cards;
    expect(card.offset).toBe(0);
    expect(card.constraints).toEqual({});
  });

  it('swaps a food for recipes holding it, checking the ids against the catalogue', () => {
    // Of the three ids only food_pumpkin is in the catalogue; one is an unknown string and one is
    // a number. The result must be the recipes with 南瓜, as if the other two had not been sent.
    const message = located(
      '帮我把“南瓜”换成一个含相同食材的成品食谱安排到一餐',
      JSON.stringify({
        candidate: { foodIds: ['food_pumpkin', 'food_unknown', 7] },
        constraints: {},
      }),
    );
    const [card] = ask(message).cards;
    expect(card.items.map((item: { name: string }) => item.name)).toEqual([
      '原味南瓜泥',
      '南瓜小米粥',
    ]);
  });

  it('tells how to try a food without claiming anything was planned', () => {
    // At nine months the question passes the age limit, and the answer is advice only: one small
    // mouthful, three days of watching and the allergy warning, with no wording that suggests a
    // meal was planned.
    const { text } = ask('我想了解怎么安全尝试“鸡蛋”', { ageMonths: 9 });
    expect(text).toContain('一小口');
    expect(text).toContain('3天');
    expect(text).toContain('较易致敏');
    expect(text).not.toContain('已安排');
  });
});

describe('meal candidates', () => {
  const candidates = (message: string, fixture: Fixture = {}) => {
    const [card] = ask(message, fixture).cards;
    return card;
  };

  it('puts recipes of passed foods first, with every field of a candidate', () => {
    const card = candidates('今天吃什么');
    expect(card.offset).toBe(0);
    expect(card.constraints).toEqual({});
    expect(card.items).toHaveLength(3);
    // Compared with toEqual, so a field added to or removed from a candidate fails here. Its only
    // food is passed, hence no new foods and nothing to confirm; the porridge after it brings one
    // new food, 小米, and ranks behind.
    expect(card.items[0]).toEqual({
      name: '原味南瓜泥',
      foodNames: ['南瓜'],
      foodIds: ['food_pumpkin'],
      texture: 'paste',
      cookMinutes: 15,
      sourceType: 'recipe',
      sourceId: 'recipe_pumpkin_puree',
      newFoodNames: [],
      needsConfirmation: false,
    });
    expect(card.items[1]).toMatchObject({
      name: '南瓜小米粥',
      foodNames: ['南瓜', '小米'],
      newFoodNames: ['小米'],
      needsConfirmation: false,
    });
  });

  it('asks only for a confirmation of a new food well below the baby’s age', () => {
    const card = candidates('今天吃什么', { ageMonths: 9 });
    // The same porridge needs no confirmation at six months in the case above. Only the age
    // differs here, so the age alone turns needsConfirmation on.
    const porridge = card.items.find((item: { name: string }) => item.name === '南瓜小米粥');
    expect(porridge).toMatchObject({ newFoodNames: ['小米'], needsConfirmation: true });
  });

  it('leaves out recipes with a failed food or two new foods, and those beyond the age', () => {
    // Collects the names of the whole ranking by paging through it three at a time, the way a
    // parent asks for more.
    const ranked = (fixture: Fixture) => {
      const names: string[] = [];
      for (let offset = 0; offset < 60; offset += 3) {
        const message = located(
          '换几个辅食建议，保留刚才的限制条件',
          JSON.stringify({ nextOffset: offset }),
        );
        const [card] = ask(message, fixture).cards;
        // Past the end the answer starts again at offset 0, so a different offset means the list
        // is finished. Without this stop the first names would be collected again and again.
        if (card.offset !== offset) break;
        names.push(...card.items.map((item: { name: string }) => item.name));
      }
      return names;
    };
    // 南瓜小米粥 has a passed food, but the failed 小米 rules it out; 原味土豆泥 shows that recipes of passed
    // foods still come through.
    const names = ranked({ statuses: { 南瓜: 'passed', 小米: 'failed', 土豆: 'passed' } });
    expect(names).not.toContain('南瓜小米粥');
    expect(names).toContain('原味土豆泥');
    // 西兰花 is for seven months on; 牛肉胡萝卜粥 holds two new foods.
    expect(names).not.toContain('西兰花土豆泥');
    expect(ranked({ ageMonths: 8, statuses: { 南瓜: 'passed' } })).not.toContain('牛肉胡萝卜粥');
  });

  it('follows the recipes with pairings of tolerated foods, then single passed foods', () => {
    // 梨 has no status, so it is untried and pairing_new must not appear, although its other food
    // is passed. A pairing needs every one of its foods tolerated, while a recipe may bring one
    // new food.
    const fixture: Fixture = {
      statuses: { 南瓜: 'passed', 苹果: 'passed' },
      pairings: [
        {
          id: 'pairing_ok',
          name: '南瓜苹果',
          foodIds: [idOf('南瓜'), idOf('苹果')],
          recipeIds: [],
        },
        { id: 'pairing_new', name: '南瓜梨', foodIds: [idOf('南瓜'), idOf('梨')], recipeIds: [] },
      ],
    };
    const all: { sourceType: string; sourceId: string }[] = [];
    for (let offset = 0; offset < 60; offset += 3) {
      const message = located(
        '换几个辅食建议，保留刚才的限制条件',
        JSON.stringify({ nextOffset: offset }),
      );
      const [card] = ask(message, fixture).cards;
      if (card.offset !== offset) break;
      all.push(...card.items);
    }
    const types = all.map((item) => item.sourceType);
    // Compares the first pairing with the last recipe, so no recipe may follow a pairing. It also
    // fails when there is no pairing, because indexOf then gives -1.
    expect(types.indexOf('pairing')).toBeGreaterThan(types.lastIndexOf('recipe'));
    expect(
      all.filter((item) => item.sourceType === 'pairing').map((item) => item.sourceId),
    ).toEqual(['pairing_ok']);
    // Both passed foods close the list on their own, as the last resort after recipes and
    // pairings.
    expect(all.slice(-2).map((item) => item.sourceId)).toEqual([idOf('南瓜'), idOf('苹果')]);
  });

  it('keeps only candidates that meet the message’s limits', () => {
    const card = candidates('今天吃什么？10分钟以内的', {
      statuses: { 南瓜: 'passed', 米粉: 'passed' },
    });
    // 原味南瓜泥 led the list without limits, but it takes 15 minutes, so a limit of 10 removes it and
    // the rice cereal moves to the front.
    expect(card.constraints).toEqual({ maxCookMinutes: 10 });
    expect(card.items[0].name).toBe('高铁原味米粉');
    for (const item of card.items) {
      // Under a time limit neither pairings nor single foods may fill up the list; what remains
      // are recipes with a known time within it.
      expect(item.sourceType).toBe('recipe');
      expect(item.cookMinutes).toBeLessThanOrEqual(10);
    }
  });

  it('recommends from passed foods only when asked for tolerated foods', () => {
    const card = candidates('请用宝宝已经耐受的食材推荐一餐');
    // Checked first because every() is true for an empty list, which would let the next check pass
    // without any candidate.
    expect(card.items.length).toBeGreaterThan(0);
    expect(
      card.items.every((item: { newFoodNames: string[] }) => item.newFoodNames.length === 0),
    ).toBe(true);
  });
});

describe('the week plan draft', () => {
  const PASSED: Fixture['statuses'] = { 南瓜: 'passed', 米粉: 'passed', 苹果: 'passed' };
  // When no draft was saved the rows are an empty list, so the cases about a missing draft can use
  // the same helper.
  const rowsOf = (fixture: Fixture) => {
    const { saved, cards, text } = ask('帮我安排一周辅食', fixture);
    return { rows: saved[0]?.rows ?? [], cards, text };
  };
  // Today is the first of the seven days, so the week runs from 2025-07-10 to 2025-07-16.
  const week = Array.from({ length: 7 }, (_, index) => addDaysToDayText(TODAY, index));
  // The rows that bring a food the baby hasn't passed yet; rows made of tolerated foods alone are
  // left out.
  const newDays = (rows: PlanDraftRow[]) =>
    rows.filter((row) => (row.candidate.newFoodNames as string[]).length > 0);

  // Pairs of age and meals a day: one at six months, two at eight and nine, three from ten on.
  // Nine and ten sit on both sides of a step.
  it.each([
    [6, 1],
    [8, 2],
    [9, 2],
    [10, 3],
    [14, 3],
  ])(
    'covers seven days from today in the first slots by age (%i months → %i a day)',
    (age, perDay) => {
      const { rows } = rowsOf({ ageMonths: age, statuses: PASSED });
      // At eight months, for example, 7 days with 2 meals make 14 rows, so no slot may stay empty
      // even with only three passed foods.
      expect(rows).toHaveLength(7 * perDay);
      // A Set keeps the order of first appearance, so this also checks that the rows run in date
      // order, with no day missing.
      expect([...new Set(rows.map((row) => row.item.planDate))]).toEqual(week);
      expect([...new Set(rows.map((row) => row.item.mealId))]).toEqual(
        SLOTS.slice(0, perDay).map((slot) => slot.id),
      );
      for (const row of rows)
        expect(row.mealName).toBe(SLOTS.find((s) => s.id === row.item.mealId)!.name);
    },
  );

  it('brings at most two new foods, each as a three-day group in one slot, never two on a day', () => {
    const { rows, text } = rowsOf({ ageMonths: 7, statuses: PASSED });
    const fresh = newDays(rows);
    const foods = [...new Set(fresh.map((row) => (row.candidate.newFoodNames as string[])[0]))];
    expect(foods).toHaveLength(2);
    for (const food of foods) {
      // The three rows of one food must fall on consecutive days counted from the first, in one
      // meal slot and under one shared group key. Two foods thus take up six of the seven days.
      const group = fresh.filter((row) => (row.candidate.newFoodNames as string[])[0] === food);
      expect(group.map((row) => row.item.planDate)).toEqual(
        [0, 1, 2].map((offset) => addDaysToDayText(group[0].item.planDate, offset)),
      );
      expect(new Set(group.map((row) => row.item.mealId)).size).toBe(1);
      expect(new Set(group.map((row) => row.groupKey)).size).toBe(1);
      expect(group[0].groupKey).toBeTruthy();
    }
    const days = fresh.map((row) => row.item.planDate);
    // Equal sizes mean that no day occurs twice, so two new foods never meet on one day and a
    // reaction can be traced to one of them.
    expect(new Set(days).size).toBe(days.length);
    expect(text).toContain('还没有写入辅食安排');
  });

  it('plans a new food that only needs a confirmation once, without a group', () => {
    const { rows } = rowsOf({ ageMonths: 12, statuses: PASSED });
    const fresh = newDays(rows);
    // Without this check the loop below would pass on a plan that brings no new food at all.
    expect(fresh.length).toBeGreaterThan(0);
    for (const row of fresh) {
      expect(row.candidate.needsConfirmation).toBe(true);
      expect(row.groupKey).toBeUndefined();
    }
  });

  it('starts no new food before the vaccination pause ends, nor during a fever', () => {
    const vaccinated = newDays(rowsOf({ statuses: PASSED, lastVaccineDay: TODAY }).rows);
    expect(vaccinated.length).toBeGreaterThan(0);
    // Day texts in year-month-day form sort like dates, so >= works on the strings. After a
    // vaccination today, the first new food may come on 2025-07-12 at the earliest. With a fever
    // the whole week stays without one.
    expect(vaccinated.every((row) => row.item.planDate >= addDaysToDayText(TODAY, 2))).toBe(true);
    expect(newDays(rowsOf({ statuses: PASSED, feverWithin48h: true }).rows)).toEqual([]);
  });

  it('marks the rows that replace an entry already planned', () => {
    const { rows, text } = rowsOf({
      statuses: PASSED,
      plans: [
        {
          planDate: addDaysToDayText(TODAY, 1),
          mealId: 'meal_breakfast',
          sourceType: 'recipe',
          sourceId: 'recipe_pear_water',
          name: '蒸梨水',
        },
        // Not one of the slots planned at six months.
        { planDate: TODAY, mealId: 'meal_lunch', sourceType: 'food', sourceId: 'x', name: 'x' },
      ],
    });
    // Exactly one row may carry an earlier entry. At six months only breakfast is planned, so the
    // lunch already set for today is left alone and not counted as replaced.
    expect(rows.filter((row) => row.before)).toEqual([
      expect.objectContaining({
        before: { name: '蒸梨水', sourceType: 'recipe', sourceId: 'recipe_pear_water' },
      }),
    ]);
    // With one meal a day, row 1 is tomorrow's breakfast, the very slot that holds 蒸梨水.
    expect(rows[1].before).toEqual({
      name: '蒸梨水',
      sourceType: 'recipe',
      sourceId: 'recipe_pear_water',
    });
    expect(text).toContain('1餐会替换');
  });

  it('stores no draft for a baby without history, and says so', () => {
    const { rows, cards } = rowsOf({ statuses: {}, hasEatLog: false });
    expect(rows).toEqual([]);
    expect(cards.map((card) => card.kind)).toEqual(['baby_food_tolerance_picker']);
    // The eating log defaults to true, so this baby gets past the check for missing history. With
    // 南瓜 only being tried and nothing passed, no rows come out, and the text says so instead of a
    // draft being saved.
    const trying = rowsOf({ statuses: { 南瓜: 'trying' } });
    expect(trying.rows).toEqual([]);
    expect(trying.text).toContain('暂时排不出');
  });
});

describe('new foods and the pauses before them', () => {
  // Columns: the fixture, whether new foods are blocked, the vaccination part of the card, and the
  // fever flag. The pause ends two days after the vaccination: 2025-07-09 resumes on 2025-07-11,
  // while 2025-07-08 would resume today and so blocks nothing. A fever blocks without giving a
  // date.
  it.each([
    ['a vaccination today', { lastVaccineDay: TODAY }, true, { resumeDate: '2025-07-12' }, false],
    [
      'a vaccination yesterday',
      { lastVaccineDay: '2025-07-09' },
      true,
      { resumeDate: '2025-07-11' },
      false,
    ],
    ['a vaccination two days ago', { lastVaccineDay: '2025-07-08' }, false, {}, false],
    ['a fever within 48 hours', { feverWithin48h: true }, true, {}, true],
    ['neither', {}, false, {}, false],
  ] as const)('with %s', (_, fixture, blocked, vaccination, fever) => {
    const [card] = ask('可以加什么新食材', fixture).cards;
    expect(card.blocked).toBe(blocked);
    expect(card.vaccination).toEqual(vaccination);
    expect(card.healthReadiness).toEqual({ newFoodBlocked: fever });
    // A blocked card offers no foods at all, so the chat can't let a parent pick one during the
    // pause; otherwise it holds five.
    expect(card.items.length).toBe(blocked ? 0 : 5);
  });

  it('offers untried foods for the age with a caution for strong allergens', () => {
    // With every food untried, the first five suitable ones are all staples.
    const [card] = ask('可以加什么新食材', { ageMonths: 8, statuses: {} }).cards;
    expect(card.items.map((item: { name: string }) => item.name)).toEqual([
      '米粉',
      '小米',
      '大米',
      '燕麦',
      '面条',
    ]);
    // Marking everything but seafood as passed leaves only seafood to offer, which brings a strong
    // allergen to the front of the list and makes its caution visible.
    const [older] = ask('可以加什么新食材', {
      ageMonths: 8,
      statuses: Object.fromEntries(
        catalogue
          .filter((food) => food.category !== 'seafood')
          .map((food) => [food.name, 'passed']),
      ),
    }).cards;
    expect(older.items[0]).toMatchObject({ name: '三文鱼', foodId: 'food_salmon' });
    expect(older.items[0].introductionCaution).toContain('较易致敏');
  });

  it('builds the zero-basis start, paused after a vaccination', () => {
    // The explicit request is followed even though 南瓜 is already passed: the card counts that one
    // food and still uses it for days 4 to 6. The last stage is a review, not a food.
    const plain = ask('宝宝确实从来没有吃过辅食，请按零基础给出起步计划', {
      statuses: { 南瓜: 'passed' },
    }).cards[0];
    expect(plain.blocked).toBe(false);
    expect(plain.existingPassedProfileCount).toBe(1);
    expect(
      plain.stages.map((stage: { days: string; foodName: string }) => [stage.days, stage.foodName]),
    ).toEqual([
      ['第1-3天', '米粉'],
      ['第4-6天', '南瓜'],
      ['第7天', '复盘'],
    ]);
    const paused = ask('宝宝确实从来没有吃过辅食，请按零基础给出起步计划', {
      lastVaccineDay: TODAY,
    }).cards[0];
    expect(paused).toMatchObject({ blocked: true, vaccination: { resumeDate: '2025-07-12' } });
  });
});

describe('the seven-day review', () => {
  // One food eaten in one meal. Entries that share a mealKey belong to the same meal, and the food
  // key is a catalogue id or, for a food known only by name, a text with the prefix name:.
  const entry = (day: string, mealKey: string, foodKey: string, abnormal = false) => ({
    day,
    mealKey,
    foodKey,
    abnormal,
  });

  it('counts meals, foods, first tries and abnormal reactions of the last seven days', () => {
    // The window runs from 2025-07-04 to 2025-07-10. The two entries of log_1 are one meal, so
    // log_1 to log_4 make 4 meals. The foods are pumpkin, millet and 胡萝卜; pumpkin was eaten
    // earlier, which leaves 2 first tries. Only log_3 is abnormal.
    const { text, cards } = ask('复盘最近7天辅食', {
      recentSolidFood: [
        entry(TODAY, 'log_1', 'food_pumpkin'),
        entry(TODAY, 'log_1', 'food_millet'),
        entry('2025-07-08', 'log_2', 'food_pumpkin'),
        entry('2025-07-06', 'log_3', 'food_millet', true),
        entry('2025-07-04', 'log_4', 'name:胡萝卜'),
        // Eight days ago: outside the window.
        entry('2025-07-03', 'log_5', 'food_apple'),
      ],
      earlierFoodKeys: ['food_pumpkin'],
    });
    expect(cards).toEqual([]);
    expect(text).toContain('7月4日至7月10日');
    expect(text).toContain('共记录辅食4餐，吃了3种食材，其中2种是第一次吃');
    expect(text).toContain('有1餐记录了异常反应');
  });

  it('says plainly when there is nothing to review', () => {
    // The default fixture has no recent entries, and the review must say that in words instead of
    // reporting zeros.
    expect(ask('复盘最近7天辅食').text).toContain('还没有辅食记录');
  });
});
