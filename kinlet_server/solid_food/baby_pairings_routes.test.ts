/*
 * Runs the pairing endpoints over the API against one server shared by the suite. Each test signs
 * in for itself, builds on the same valid body and reads the list afterwards to see what was
 * really stored. The cases cover saving and editing, refused bodies, and access across babies and
 * accounts.
 */
import { describe, expect, it } from 'vitest';
import { callApi, signInWithBaby, suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

/**
 * Valid as it stands: three members, with an amount for only one of the two foods, so an answer
 * shows both a filled and an empty amount.
 */
const breakfast = (babyId: string) => ({
  babyId,
  name: '早餐组合',
  foodIds: ['food_pumpkin', 'food_rice_cereal'],
  recipeIds: ['recipe_carrot_puree'],
  foodAmounts: { food_pumpkin: { amount: '30', unit: '克' } },
});

/**
 * Checks the status first, so a failed request is not mistaken for a wrong list.
 */
async function pairingsOf(token: string, babyId: string) {
  const answer = await callApi(server, 'GET', `/baby-food/pairings?babyId=${babyId}`, { token });
  expect(answer.status).toBe(200);
  return answer.body.data as { id: string; name: string; [key: string]: unknown }[];
}

describe('/baby-food/pairings', () => {
  it('stores a pairing, lists it newest first with its members and changes it in place', async () => {
    const { token, baby } = await signInWithBaby(server);
    const first = await callApi(server, 'POST', '/baby-food/pairings', {
      token,
      body: breakfast(baby.id),
    });
    expect(first.status).toBe(200);
    // toMatchObject ignores extra fields such as icon, but the arrays must match in length and
    // order.
    expect(first.body.data).toMatchObject({
      name: '早餐组合',
      foodIds: ['food_pumpkin', 'food_rice_cereal'],
      recipeIds: ['recipe_carrot_puree'],
      foods: [
        { id: 'food_pumpkin', name: '南瓜', profileStatus: 'untried', amount: '30', unit: '克' },
        { id: 'food_rice_cereal', name: '米粉', amount: '', unit: '' },
      ],
      recipes: [{ id: 'recipe_carrot_puree', name: '原味胡萝卜泥', cover: '' }],
      useCount: 0,
    });
    // The value comes from the clock at saving, so only its type is fixed.
    expect(typeof first.body.data.lastUsedAt).toBe('number');
    const second = await callApi(server, 'POST', '/baby-food/pairings', {
      token,
      body: { ...breakfast(baby.id), name: '午餐组合', foodAmounts: {} },
    });
    expect((await pairingsOf(token, baby.id)).map((pairing) => pairing.name)).toEqual([
      '午餐组合',
      '早餐组合',
    ]);

    // Sends the smallest allowed pairing, one food and one recipe, without foodAmounts, which the
    // route reads as no amounts. The spaces around the name are trimmed before storing.
    const changed = await callApi(server, 'PUT', `/baby-food/pairings/${second.body.data.id}`, {
      token,
      body: {
        babyId: baby.id,
        name: ' 晚餐 ',
        foodIds: ['food_banana'],
        recipeIds: ['recipe_yam_puree'],
      },
    });
    expect(changed.status).toBe(200);
    expect(changed.body.data).toMatchObject({ name: '晚餐', foodIds: ['food_banana'] });
    // Still two entries, so the PUT replaced the row and did not add one.
    expect((await pairingsOf(token, baby.id)).map((pairing) => pairing.name)).toEqual([
      '晚餐',
      '早餐组合',
    ]);
  });

  // Each change overrides part of the valid body and leaves the rest intact. The amounts are
  // emptied or kept to match, so a case fails for the reason it names. The lengths sit one past
  // the limits: 21 against 20, and 9 against 8.
  it.each([
    ['one member', { foodIds: ['food_pumpkin'], recipeIds: [], foodAmounts: {} }],
    ['an unknown food', { foodIds: ['food_pumpkin', 'food_unknown'] }],
    ['an unknown recipe', { recipeIds: ['recipe_unknown'] }],
    ['a repeated food', { foodIds: ['food_pumpkin', 'food_pumpkin'] }],
    ['a name of 21 characters', { name: '一'.repeat(21) }],
    ['a blank name', { name: '  ' }],
    [
      'an amount for a food not listed',
      { foodAmounts: { food_banana: { amount: '1', unit: '根' } } },
    ],
    [
      'an amount of 9 characters',
      { foodAmounts: { food_pumpkin: { amount: '123456789', unit: '克' } } },
    ],
  ])('refuses %s with a message and stores nothing', async (_case, change) => {
    const { token, baby } = await signInWithBaby(server);
    const answer = await callApi(server, 'POST', '/baby-food/pairings', {
      token,
      body: { ...breakfast(baby.id), ...change },
    });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(answer.body.error).toBe('error.validation');
    // The baby is new to this test, so an empty list shows the refused body left no row.
    expect(await pairingsOf(token, baby.id)).toEqual([]);
  });

  it('reaches only the caller’s babies and only a pairing of the given baby', async () => {
    const owner = await signInWithBaby(server);
    const made = await callApi(server, 'POST', '/baby-food/pairings', {
      token: owner.token,
      body: breakfast(owner.baby.id),
    });
    // A second baby of the same account: the access check passes, so the 404 below comes from the
    // pairing not belonging to that baby.
    const otherBaby = await callApi(server, 'POST', '/baby', {
      token: owner.token,
      body: { name: '小雪', birthDate: Date.parse('2025-01-01T00:00:00+08:00'), gender: 'male' },
    });
    const wrongBaby = await callApi(server, 'PUT', `/baby-food/pairings/${made.body.data.id}`, {
      token: owner.token,
      body: breakfast(otherBaby.body.data.id),
    });
    expect(wrongBaby.status).toBe(404);

    const stranger = await signInWithBaby(server);
    // The bodies are valid and the pairing exists, so access is the only ground for refusal.
    for (const [method, path, body] of [
      ['GET', `/baby-food/pairings?babyId=${owner.baby.id}`, undefined],
      ['POST', '/baby-food/pairings', breakfast(owner.baby.id)],
      ['PUT', `/baby-food/pairings/${made.body.data.id}`, breakfast(owner.baby.id)],
    ] as const) {
      const answer = await callApi(server, method, path, { token: stranger.token, body });
      expect(answer.status).toBe(403);
      expect(answer.body.error).toBe('error.baby.access_denied');
    }
    // The owner's list is unchanged after the misdirected PUT and the stranger's requests.
    expect((await pairingsOf(owner.token, owner.baby.id)).map((pairing) => pairing.name)).toEqual([
      '早餐组合',
    ]);
  });
});
