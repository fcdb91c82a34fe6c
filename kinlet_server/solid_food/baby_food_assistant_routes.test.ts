/*
 * Drives the assistant's routes over HTTP against a shared test server, with a new family for each
 * test so that plans and drafts don't mix. Drafts are stored directly through the repository, then
 * listed, read, adopted and cancelled through the API. The direct-plan tests check how many days a
 * recipe takes and which requests are refused. After most writes or refusals a test reads the plan
 * back, so it checks the stored entries as well as the answer.
 */
import { describe, expect, it } from 'vitest';
import type { PlanDraftRow } from '../providers/assistant/nutritionist/nutrition_desk';
import { createBabyFoodDraftsRepo } from './baby_food_drafts_repo';
import { settingsFromEnv } from '../settings';
import {
  callApi,
  createBaby,
  signInWithBaby,
  suiteTestServer,
  type TestServer,
} from '../testing/test_server';
import { addDaysToDayText, localDayOf } from '../time/local_day';

const server = suiteTestServer();

// The phone's zone, far from the server's: days are counted in it.
const ZONE = 'Pacific/Kiritimati';
/**
 * A function and not a constant, so each use counts from the current day in the zone.
 */
const today = () => localDayOf(Date.now(), ZONE);
/**
 * Offset 0 is today, -1 yesterday and 6 the last day on which a direct plan may start.
 */
const day = (offset: number) => addDaysToDayText(today(), offset);

/** A birth date that makes the baby this many whole months old today. */
function bornMonthsAgo(months: number): number {
  const birth = new Date();
  birth.setUTCMonth(birth.getUTCMonth() - months);
  // The ten extra days keep the month count right when the shorter month overflows. On 31 August,
  // six months back lands on 3 March in a common year, which is only five whole months; ten days
  // earlier is 21 February, which is six.
  birth.setUTCDate(birth.getUTCDate() - 10);
  return birth.getTime();
}

/**
 * Signs in a new user with a baby of the given age and returns helpers bound to both. Calls made
 * through it carry the user's token and the zone, so the server counts days as the tests do.
 */
async function family(ageMonths = 6, target: TestServer = server) {
  const signedIn = await signInWithBaby(target, { birthDate: bornMonthsAgo(ageMonths) });
  const babyId: string = signedIn.baby.id;
  const call = (method: string, path: string, body?: unknown) =>
    callApi(target, method, path, {
      token: signedIn.token,
      body,
      headers: { 'X-Time-Zone': ZONE },
    });
  const meals = (await call('GET', `/baby-food/meals?babyId=${babyId}`)).body.data as {
    id: string;
    name: string;
  }[];
  // Reads the plan as "date meal source" lines. The range starts yesterday and ends ten days on,
  // wider than the days a plan may start on, so an entry written outside them would show up too.
  const planned = async () => {
    const answer = await call(
      'GET',
      `/baby-food/plans?babyId=${babyId}&from=${day(-1)}&to=${day(10)}`,
    );
    return (answer.body.data.items as Record<string, string>[]).map(
      (entry) => `${entry.planDate} ${entry.mealId} ${entry.sourceId}`,
    );
  };
  return { ...signedIn, babyId, call, meals, planned };
}

type Family = Awaited<ReturnType<typeof family>>;

/**
 * Builds a recipe row for a day offset and a meal index. The extra fields are spread last, so they
 * can add a group key or the entry it replaces.
 */
function row(
  f: Family,
  offset: number,
  meal: number,
  sourceId: string,
  extra: Partial<PlanDraftRow> = {},
): PlanDraftRow {
  return {
    item: { planDate: day(offset), mealId: f.meals[meal].id, sourceType: 'recipe', sourceId },
    mealName: f.meals[meal].name,
    candidate: { name: sourceId, sourceType: 'recipe', sourceId, newFoodNames: [] },
    ...extra,
  };
}

/** A week draft: a replacing row, a three-day millet group and a row of a food. */
function storeDraft(f: Family, fields: { expiresAt?: number } = {}) {
  const millet = { groupKey: 'new:food_millet' };
  // The tests select by index: 0 replaces today's carrot puree, 1 to 3 are the millet group on
  // days 1 to 3, and 4 is the banana on day 2. With five rows, 5 is the first index out of range.
  return createBabyFoodDraftsRepo(server.app.db).createPlanDraft({
    babyId: f.babyId,
    title: '一周辅食计划',
    rows: [
      row(f, 0, 0, 'recipe_pumpkin_puree', {
        before: { name: '原味胡萝卜泥', sourceType: 'recipe', sourceId: 'recipe_carrot_puree' },
      }),
      row(f, 1, 1, 'recipe_pumpkin_millet_congee', millet),
      row(f, 2, 1, 'recipe_pumpkin_millet_congee', millet),
      row(f, 3, 1, 'recipe_pumpkin_millet_congee', millet),
      {
        ...row(f, 2, 0, 'food_banana'),
        item: {
          planDate: day(2),
          mealId: f.meals[0].id,
          sourceType: 'food',
          sourceId: 'food_banana',
        },
      },
    ],
    ...fields,
  });
}

const apply = (f: Family, draftId: string, selectedIndexes: number[]) =>
  f.call('POST', `/baby-food/assistant/drafts/${encodeURIComponent(draftId)}/apply`, {
    babyId: f.babyId,
    selectedIndexes,
  });

describe('GET /baby-food/assistant/capabilities', () => {
  it('is on by default', async () => {
    const f = await family();
    expect((await f.call('GET', '/baby-food/assistant/capabilities')).body).toEqual({
      data: { enabled: true, schemaVersion: 1 },
    });
  });

  describe('with the setting off', () => {
    // The switch is read from the server's settings, so the off state needs a server of its own,
    // and the family must be created on that one.
    const off = suiteTestServer({ solidFoodAssistant: false });

    it('answers "enabled" false, and KINLET_SOLID_FOOD_ASSISTANT=0 turns it off', async () => {
      const f = await family(6, off);
      expect((await f.call('GET', '/baby-food/assistant/capabilities')).body).toEqual({
        data: { enabled: false, schemaVersion: 1 },
      });
      // The environment is parsed apart from the running server: '0' turns the assistant off,
      // while a missing variable leaves it on.
      expect(settingsFromEnv({ KINLET_SOLID_FOOD_ASSISTANT: '0' }).server.solidFoodAssistant).toBe(
        false,
      );
      expect(settingsFromEnv({}).server.solidFoodAssistant).toBe(true);
    });
  });
});

describe('the plan drafts', () => {
  it('lists the drafts newest first and answers one as its card map', async () => {
    const f = await family();
    // Both drafts can fall in the same millisecond. The list then breaks the tie by insertion
    // order, so the newer one still comes first.
    const older = storeDraft(f);
    const newer = storeDraft(f);
    const list = await f.call('GET', `/baby-food/assistant/drafts?babyId=${f.babyId}`);
    expect(list.body.data.map((draft: { draftId: string }) => draft.draftId)).toEqual([
      newer.draftId,
      older.draftId,
    ]);
    const one = await f.call(
      'GET',
      `/baby-food/assistant/drafts/${encodeURIComponent(older.draftId)}?babyId=${f.babyId}`,
    );
    expect(one.body.data).toMatchObject({
      schemaVersion: 1,
      kind: 'baby_food_plan',
      draftId: older.draftId,
      babyId: f.babyId,
      title: '一周辅食计划',
      status: 'pending',
      rows: older.rows,
      result: { selectedIndexes: [], lastExpandedIndexes: [] },
    });
    // Drafts live seven days by default. Comparing with six leaves a day to spare for the time the
    // test takes.
    expect(one.body.data.expiresAt).toBeGreaterThan(Date.now() + 6 * 86_400_000);
  });

  it('adopts a row, a whole group and the rest, and never writes a row twice', async () => {
    const f = await family();
    // Puts the carrot puree in today's first meal, the entry that row 0 names as the one it
    // replaces.
    const replaced = await f.call('POST', '/baby-food/plans', {
      babyId: f.babyId,
      planDate: day(0),
      mealId: f.meals[0].id,
      sourceType: 'recipe',
      sourceId: 'recipe_carrot_puree',
    });
    expect(replaced.status).toBe(200);
    const draft = storeDraft(f);

    // Selecting the middle day pulls in its whole group, 1 to 3. Three of five rows are adopted,
    // so the draft stays pending.
    const group = await apply(f, draft.draftId, [2]);
    expect(group.body.data).toMatchObject({
      status: 'pending',
      result: { selectedIndexes: [1, 2, 3], lastExpandedIndexes: [1, 2, 3] },
    });
    // Row 1 was adopted with its group, so only row 0 is written and reported as the last expanded
    // one.
    const single = await apply(f, draft.draftId, [0, 1]);
    expect(single.body.data.result).toEqual({
      selectedIndexes: [0, 1, 2, 3],
      lastExpandedIndexes: [0],
    });
    // Rows 0 to 3 are already adopted, so this writes row 4 alone. Five of five makes the draft
    // applied.
    const rest = await apply(f, draft.draftId, [0, 1, 2, 3, 4]);
    expect(rest.body.data).toMatchObject({
      status: 'applied',
      result: { selectedIndexes: [0, 1, 2, 3, 4], lastExpandedIndexes: [4] },
    });

    const breakfast = f.meals[0].id;
    const lunch = f.meals[1].id;
    // One line for each row of the draft, by day and then by meal. The carrot puree is absent
    // because adopting row 0 removed it.
    const written = [
      `${day(0)} ${breakfast} recipe_pumpkin_puree`,
      `${day(1)} ${lunch} recipe_pumpkin_millet_congee`,
      `${day(2)} ${breakfast} food_banana`,
      `${day(2)} ${lunch} recipe_pumpkin_millet_congee`,
      `${day(3)} ${lunch} recipe_pumpkin_millet_congee`,
    ];
    expect(await f.planned()).toEqual(written);

    // A repeat on an applied draft is no error: it succeeds, expands nothing and leaves the plan
    // as it was.
    const again = await apply(f, draft.draftId, [0, 1, 2, 3, 4]);
    expect(again.status).toBe(200);
    expect(again.body.data.result.lastExpandedIndexes).toEqual([]);
    expect(await f.planned()).toEqual(written);
  });

  it('refuses an index past the rows and writes nothing', async () => {
    const f = await family();
    const draft = storeDraft(f);
    // Index 0 is valid and 5 is not. The whole request is refused, so row 0 must not be written
    // either.
    const answer = await apply(f, draft.draftId, [0, 5]);
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(await f.planned()).toEqual([]);
  });

  it('cancels a draft, keeping what was adopted, and answers it', async () => {
    const f = await family();
    const draft = storeDraft(f);
    await apply(f, draft.draftId, [4]);
    // The empty list sent with the cancel does not clear the record: row 4 stays adopted in the
    // result and in the plan.
    const cancelled = await f.call('POST', `/baby-food/assistant/drafts/${draft.draftId}/cancel`, {
      babyId: f.babyId,
      selectedIndexes: [],
    });
    expect(cancelled.body.data).toMatchObject({
      draftId: draft.draftId,
      status: 'cancelled',
      result: { selectedIndexes: [4] },
    });
    expect(await f.planned()).toHaveLength(1);
  });

  it.each([
    ['cancelled', '草案已取消'],
    ['expired', '草案已过期，请重新生成'],
  ])('refuses to apply a %s draft and writes nothing', async (state, message) => {
    const f = await family();
    // An expiry one millisecond in the past is enough, since a draft is closed from its expiry
    // time on. The cancelled case keeps the default lifetime, so only its status can cause the
    // refusal.
    const draft = storeDraft(f, state === 'expired' ? { expiresAt: Date.now() - 1 } : {});
    if (state === 'cancelled') {
      await f.call('POST', `/baby-food/assistant/drafts/${draft.draftId}/cancel`, {
        babyId: f.babyId,
      });
    }
    const answer = await apply(f, draft.draftId, [0]);
    expect([answer.status, answer.body.message]).toEqual([409, message]);
    expect(await f.planned()).toEqual([]);
  });

  it.each([
    ['another baby of the family', 'sibling'],
    ['an unknown id', 'unknown'],
    ['an id with a slash, as one segment', 'slash'],
  ])('answers 404 for a draft of %s', async (_, which) => {
    const f = await family();
    // The sibling belongs to the same user, so the access check passes and the lookup by baby has
    // to turn the draft away.
    const sibling = await createBaby(server, f.token, { name: '二宝' });
    const siblingDraft = storeDraft({ ...f, babyId: sibling.id });
    const draftId = { sibling: siblingDraft.draftId, unknown: 'draft_none', slash: 'a/b' }[which]!;
    // Encoding makes 'a/b' into 'a%2Fb', which reaches the route as a single id and not as two
    // path segments.
    const path = `/baby-food/assistant/drafts/${encodeURIComponent(draftId)}`;
    for (const answer of [
      await f.call('GET', `${path}?babyId=${f.babyId}`),
      await apply(f, draftId, []),
      await f.call('POST', `${path}/cancel`, { babyId: f.babyId }),
    ]) {
      expect([answer.status, answer.body.error]).toEqual([404, 'error.baby_food.draft_not_found']);
    }
    // The sibling's draft must still be pending, which shows that the cancel sent under the wrong
    // baby did not touch it.
    expect(
      (
        await f.call(
          'GET',
          `/baby-food/assistant/drafts/${siblingDraft.draftId}?babyId=${sibling.id}`,
        )
      ).body.data.status,
    ).toBe('pending');
  });

  it("refuses another family's baby on every route", async () => {
    const f = await family();
    const stranger = await family();
    // A real draft and real meals of the other family, so the 403 comes from the access check and
    // not from something that can't be found.
    const draft = storeDraft(stranger);
    const path = `/baby-food/assistant/drafts/${draft.draftId}`;
    const body = { babyId: stranger.babyId, selectedIndexes: [0] };
    for (const answer of [
      await f.call('GET', `/baby-food/assistant/drafts?babyId=${stranger.babyId}`),
      await f.call('GET', `${path}?babyId=${stranger.babyId}`),
      await f.call('POST', `${path}/apply`, body),
      await f.call('POST', `${path}/cancel`, body),
      await f.call('POST', '/baby-food/assistant/direct-plans', {
        babyId: stranger.babyId,
        planDate: day(0),
        mealId: stranger.meals[0].id,
        sourceId: 'recipe_pumpkin_puree',
      }),
    ]) {
      expect([answer.status, answer.body.error]).toEqual([403, 'error.baby.access_denied']);
    }
    expect(await stranger.planned()).toEqual([]);
  });
});

describe('POST /baby-food/assistant/direct-plans', () => {
  // Defaults to the millet congee for today in the second meal. Each case overrides just the field
  // it is about.
  const directPlan = (f: Family, fields: Record<string, unknown> = {}) =>
    f.call('POST', '/baby-food/assistant/direct-plans', {
      babyId: f.babyId,
      planDate: day(0),
      mealId: f.meals[1].id,
      sourceId: 'recipe_pumpkin_millet_congee',
      ...fields,
    });

  it('plans a recipe with a new food on three consecutive days in its texture', async () => {
    const f = await family(6);
    // With pumpkin confirmed, millet is the new food left in the congee, and it asks for three
    // days.
    await f.call('POST', '/baby-food/assistant/tolerance-confirmations', {
      babyId: f.babyId,
      foodIds: ['food_pumpkin'],
    });
    // Day 6 is the last allowed start. The limit holds for the first day only, so the group runs
    // on to days 7 and 8.
    const answer = await directPlan(f, { planDate: day(6), texture: 'mashed' });
    expect(answer.status).toBe(200);
    const rows = answer.body.data.rows as Record<string, string>[];
    expect(rows.map(({ planDate, mealId, mealName }) => ({ planDate, mealId, mealName }))).toEqual(
      [6, 7, 8].map((offset) => ({
        planDate: day(offset),
        mealId: f.meals[1].id,
        mealName: f.meals[1].name,
      })),
    );
    const items = (
      await f.call('GET', `/baby-food/plans?babyId=${f.babyId}&from=${day(6)}&to=${day(8)}`)
    ).body.data.items as { id: string; snapshot: { texture: string } }[];
    // The returned ids must be those of the stored entries, day by day, and each entry keeps the
    // requested texture.
    expect(items.map((item) => [item.id, item.snapshot.texture])).toEqual(
      rows.map((planned) => [planned.planItemId, 'mashed']),
    );
  });

  // The same pumpkin puree takes one day for two reasons: at nine months pumpkin is new but
  // probably met before, and at six months it has been confirmed. An unconfirmed carrot at six
  // months takes three.
  it.each([
    ['a new food the baby has most likely met already', 9, 'recipe_pumpkin_puree', 1],
    ['no new food', 6, 'recipe_pumpkin_puree', 1],
    ['a new food of its age', 6, 'recipe_carrot_puree', 3],
  ])('plans a recipe with %s the right number of days', async (_, age, sourceId, days) => {
    const f = await family(age);
    // Confirms pumpkin only for the "no new food" case. At nine months it has to stay new, or that
    // case would prove nothing.
    if (sourceId === 'recipe_pumpkin_puree' && age === 6) {
      await f.call('POST', '/baby-food/assistant/tolerance-confirmations', {
        babyId: f.babyId,
        foodIds: ['food_pumpkin'],
      });
    }
    const answer = await directPlan(f, { sourceId });
    expect(answer.body.data.rows).toHaveLength(days);
  });

  // Bad dates, textures and hidden slots give 400; a recipe or slot that can't be found for this
  // baby gives 404. Today counts as the first of seven days, so day 7 is already the eighth.
  it.each([
    ['yesterday', { planDate: day(-1) }, 400],
    ['seven days on', { planDate: day(7) }, 400],
    ['a day that does not exist', { planDate: '2026-02-30' }, 400],
    ['a hidden slot', { hidden: true }, 400],
    ['an unknown texture', { texture: 'crunchy' }, 400],
    ['an unknown recipe', { sourceId: 'recipe_none' }, 404],
    ['a food in place of a recipe', { sourceId: 'food_pumpkin' }, 404],
    ["another baby's slot", { otherSlot: true }, 404],
    ["a sibling's own recipe", { siblingRecipe: true }, 404],
  ])('answers a plan for %s with its refusal and writes nothing', async (_, fields, status) => {
    const f = await family();
    // The three flags steer the setup and are taken out here, so they are not sent in the request.
    const { hidden, otherSlot, siblingRecipe, ...body } = fields as Record<string, unknown>;
    // Hides the slot that the default body names, directly in the table.
    if (hidden) {
      server.app.db
        .prepare('UPDATE baby_meal_slots SET hidden = 1 WHERE id = ?')
        .run(f.meals[1].id);
    }
    // A slot that exists but belongs to a baby of another family.
    if (otherSlot) body.mealId = (await family()).meals[1].id;
    // The user may open both babies, so the refusal has to come from looking the recipe up under
    // the baby being planned for.
    if (siblingRecipe) {
      const sibling = await createBaby(server, f.token, { name: '二宝' });
      const own = await f.call('POST', '/baby-food/recipes', {
        babyId: sibling.id,
        name: '二宝的南瓜泥',
        minAgeMonth: 6,
        type: 'other',
        texture: 'paste',
        cover: '',
        defaultUnit: '碗',
        ingredients: [{ name: '南瓜', amount: '20', unit: '克', foodId: 'food_pumpkin' }],
        steps: ['蒸熟压泥'],
        tips: '',
      });
      // Makes sure the recipe exists; without it the refusal below would prove nothing.
      expect(own.status).toBe(200);
      body.sourceId = own.body.data.id;
    }
    const answer = await directPlan(f, body);
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(await f.planned()).toEqual([]);
  });
});
