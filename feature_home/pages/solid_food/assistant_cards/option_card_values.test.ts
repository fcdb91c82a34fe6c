/*
 * Pins the exact texts and location maps that the option cards derive from loosely typed card
 * maps. Each group feeds small maps, some with keys missing or of the wrong type, to pure
 * functions and compares the full result, so a changed word, separator or key order fails here. No
 * DOM, mock or shared mutable state is involved, and the tests may run in any order.
 */
import { describe, expect, it } from 'vitest';
import {
  candidateFoodLine,
  candidateNewFoodLine,
  followUps,
  pairingDraftOf,
  scheduledLabel,
} from './option_card_values';

describe('the follow-up locations', () => {
  // The text between the two foods is dropped by the map filter, so two foods count as shown. The
  // missing healthReadiness must come out as an empty map, not vanish from the location.
  const card = {
    constraints: { texture: 'paste', maxMinutes: 15 },
    items: [{ name: '南瓜小米粥' }, 'not a map', { name: '土豆泥' }],
    vaccination: { resumeDate: '2025-03-10' },
  };

  // The follow-ups are built while the table is collected, before a test runs. With offset 3.7 the
  // batch start truncates to 3, and the two shown foods make nextOffset 5; without an offset it is
  // 0 + 2.
  it.each([
    [
      '"换一换" without an offset',
      followUps.moreCandidates(card),
      '{"constraints":{"texture":"paste","maxMinutes":15},"shown":[{"name":"南瓜小米粥"},{"name":"土豆泥"}],"nextOffset":2}',
    ],
    [
      '"换一换" after a batch, the offset truncated',
      followUps.moreCandidates({ ...card, offset: 3.7 }),
      '{"constraints":{"texture":"paste","maxMinutes":15},"shown":[{"name":"南瓜小米粥"},{"name":"土豆泥"}],"nextOffset":5}',
    ],
    [
      '"推荐已耐受食材", a missing map sent empty',
      followUps.tolerated(card),
      '{"vaccination":{"resumeDate":"2025-03-10"},"healthReadiness":{}}',
    ],
    [
      '"了解怎么尝试"',
      followUps.howToTry(card, { name: '鸡蛋', foodId: 'egg' }),
      '{"food":{"name":"鸡蛋","foodId":"egg"},"vaccination":{"resumeDate":"2025-03-10"},"healthReadiness":{}}',
    ],
    [
      '"换成食谱安排"',
      followUps.recipeSwap(card, { name: '南瓜', sourceType: 'food' }),
      '{"candidate":{"name":"南瓜","sourceType":"food"},"constraints":{"texture":"paste","maxMinutes":15}}',
    ],
    [
      'the tolerance picker saved',
      followUps.backfilled({
        confirmed: [{ foodId: 'f1' }, { foodId: 'f2' }],
        skipped: [{ name: '虾' }],
      }),
      '{"confirmedFoodIds":["f1","f2"],"skipped":[{"name":"虾"}]}',
    ],
    ['"宝宝确实没吃过辅食"', followUps.noPriorSolids(), '{"confirmedNoPriorSolids":true}'],
  ])('%s keeps its keys in order', (_, followUp, json) => {
    // Compared as text because toEqual ignores the order of keys, and that order is what this
    // table guards.
    expect(JSON.stringify(followUp.location)).toBe(json);
  });

  it('names what was chosen in the display texts', () => {
    expect(followUps.backfilled({ confirmed: [{ foodId: 'f1' }] }).text).toBe(
      '我已补录1种以前吃过且未见不适的食材，请继续制定辅食建议',
    );
    // An empty map has no name, so the fallback word goes between the quotes.
    expect(followUps.howToTry(card, {}).text).toBe('我想了解怎么安全尝试“新食材”');
    expect(followUps.recipeSwap(card, {}).text).toBe(
      '帮我把“辅食”换成一个含相同食材的成品食谱安排到一餐',
    );
  });
});

describe('the candidate lines', () => {
  // The number 3 is dropped from the names, and '糊' is not a texture code, so it gets the request
  // to check. An empty candidate keeps the separator with nothing before it.
  it.each([
    [{ foodNames: ['南瓜', '小米'], texture: 'paste' }, '南瓜、小米 · 泥糊'],
    [{ foodNames: ['南瓜', 3], texture: '糊' }, '南瓜 · 做法和质地需确认'],
    [{}, ' · 做法和质地需确认'],
  ])('%j reads "%s"', (candidate, line) => {
    expect(candidateFoodLine(candidate)).toBe(line);
  });

  it('warns of new foods by whether they await confirmation', () => {
    expect(candidateNewFoodLine({ newFoodNames: [] })).toBeNull();
    expect(candidateNewFoodLine({ newFoodNames: ['小米'] })).toBe(
      '新食材：小米 · 首次安排需单独观察',
    );
    expect(candidateNewFoodLine({ newFoodNames: ['小米', '燕麦'], needsConfirmation: true })).toBe(
      '未确认食材：小米、燕麦 · 可直接安排，注意观察',
    );
  });
});

describe('the pairing a candidate starts', () => {
  it('takes the text food ids, and needs two of them', () => {
    // The number 2 is no text id, which leaves one food, below the minimum of two.
    expect(pairingDraftOf({ foodIds: ['f1', 2] })).toBeNull();
    expect(pairingDraftOf({ foodIds: ['f1', 'f2'] })).toEqual({
      name: '常用搭配',
      foodIds: ['f1', 'f2'],
    });
  });

  it('cuts a long name to its first 20 characters', () => {
    const name = '南瓜小米粥配蒸胡萝卜条和牛油果泥再加一点点蛋黄碎末';
    // Keeps the sample honest: it must be longer than the limit of 20, or the cut would go
    // untested.
    expect(name.length).toBe(25);
    expect(pairingDraftOf({ name, foodIds: ['a', 'b'] })?.name).toBe(
      '南瓜小米粥配蒸胡萝卜条和牛油果泥再加一点',
    );
  });
});

describe('the label of a planned candidate', () => {
  // Ten characters lose the first five, the year and its dash; '2025-3-8' has eight and stays
  // whole. Two written rows still give one meal name, the first row's, and without rows the
  // trailing space is trimmed.
  it.each([
    ['2025-03-08', { rows: [{ mealName: '午餐' }, { mealName: '午餐' }] }, '已安排 03-08 午餐'],
    ['2025-3-8', { rows: [{ mealName: '早餐' }] }, '已安排 2025-3-8 早餐'],
    ['2025-03-08', {}, '已安排 03-08'],
  ])('%s with %j reads "%s"', (planDate, answer, label) => {
    expect(scheduledLabel(planDate, answer)).toBe(label);
  });
});
