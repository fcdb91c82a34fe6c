/*
 * Pins down the picker's pure rules with a small in-memory library, so no sheet or server is
 * needed. The age cases call monthsOfBabies with a fixed clock. The selection cases send keys
 * through expandedPicks, and the warning cases pass those same picks on to tooYoungMessage with an
 * age index built from the library. The fixtures are shared and not modified, so the cases can run
 * in any order.
 */
import { describe, expect, it } from 'vitest';
import { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import { BabyPairing } from '../../../../kinlet_core/models/solid_food/baby_pairing';
import { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import {
  ageIndexOf,
  expandedPicks,
  monthsOfBabies,
  tooYoungMessage,
  type PickerLibrary,
} from './baby_food_picker_rules';

describe('monthsOfBabies', () => {
  // The two times lie on either side of the day the baby turns six months: noon on the 19th still
  // counts 5, midnight on the 20th counts 6. Without a zone suffix they are read as local time.
  it.each([
    ['2025-09-19T12:00:00', 5],
    ['2025-09-20T00:00:00', 6],
  ])('counts a birth date of 2025-03-20 on %s as %i months', (now, months) => {
    const babies = [{ id: 'b-1', birth_date: '2025-03-20' }];
    expect(monthsOfBabies('b1', babies, new Date(now))).toBe(months);
  });

  it('matches ids without their dashes, reads babyId and birthDate, and knows none otherwise', () => {
    const now = new Date('2025-09-20T08:00:00');
    // Date months start at 0, so 2 is March.
    const birth = new Date(2025, 2, 20).getTime();
    expect(monthsOfBabies('b-1', ['x', { babyId: 'b1', birthDate: birth }], now)).toBe(6);
    expect(monthsOfBabies('b1', [{ id: 'b2', birth_date: '2025-03-20' }], now)).toBeNull();
    expect(monthsOfBabies('b1', [{ id: 'b1', birth_date: 'soon' }], now)).toBeNull();
    // A birth date still ahead is held at 0 months instead of going negative.
    expect(monthsOfBabies('b1', [{ id: 'b1', birth_date: '2026-01-01' }], now)).toBe(0);
  });
});

const food = (id: string, name: string, minAgeMonth: number | null) =>
  BabyFood.fromJson({ id, name, category: 'vegetable', minAgeMonth });
/**
 * The pairing repeats food a and recipe r, which are also listed by themselves, so a selection can
 * reach the same item by two routes.
 */
const library: PickerLibrary = {
  foods: [food('a', 'A', 8), food('b', 'B', 9), food('c', 'C', 10), food('d', 'D', 6)],
  recipes: [BabyRecipe.fromJson({ id: 'r', name: 'R', minAgeMonth: 6, cover: 'c.png' })],
  pairings: [
    BabyPairing.fromJson({
      id: 'p',
      name: 'P',
      foods: [
        { id: 'a', name: 'A', amount: '30', unit: '克' },
        { id: 'b', name: 'B' },
      ],
      recipes: [{ id: 'r', name: 'R', cover: 'c.png' }],
    }),
  ],
};

describe('expandedPicks', () => {
  const picked = (keys: string[]) =>
    expandedPicks(keys, library).map((pick) => [pick.type, pick.id, pick.amount, pick.unit]);

  it('expands a pairing into its foods with their amounts, then its recipes', () => {
    expect(picked(['pairing:p'])).toEqual([
      ['food', 'a', '30', '克'],
      ['food', 'b', '', ''],
      ['recipe', 'r', '', ''],
    ]);
  });

  it('keeps the first occurrence of a member, and drops keys no longer loaded', () => {
    // The single food comes first, so its empty amount wins over the 30 克 stored in the pairing.
    expect(picked(['food:a', 'pairing:p', 'food:gone'])).toEqual([
      ['food', 'a', '', ''],
      ['food', 'b', '', ''],
      ['recipe', 'r', '', ''],
    ]);
    // With the order turned round, the pairing's amount wins.
    expect(picked(['pairing:p', 'food:a'])[0]).toEqual(['food', 'a', '30', '克']);
  });
});

describe('tooYoungMessage', () => {
  const ages = ageIndexOf(library);
  const message = (keys: string[], months: number | null) =>
    tooYoungMessage(expandedPicks(keys, library), ages, months);

  it('names the first two picks meant for an older baby and counts the rest', () => {
    expect(message(['food:a', 'food:b'], 6)).toBe(
      '「A」(8月龄+)、「B」(9月龄+) 建议月龄高于宝宝当前 6 月龄，提前添加可能引起过敏或消化不良。是否确认添加？',
    );
    // Three picks are too old here, yet just two are named; the count of 3 covers them all, not
    // the remainder.
    expect(message(['food:a', 'food:b', 'food:c'], 6)).toMatch(
      /^「A」\(8月龄\+\)、「B」\(9月龄\+\)等 3 项 建议月龄高于宝宝当前 6 /,
    );
  });

  it('asks nothing when every pick fits or the age is unknown', () => {
    // A minimum age equal to the baby's age fits: both items say 6 and the baby is 6 months old.
    expect(message(['food:d', 'recipe:r'], 6)).toBeNull();
    expect(message(['food:a'], 8)).toBeNull();
    expect(message(['food:a'], null)).toBeNull();
  });
});
