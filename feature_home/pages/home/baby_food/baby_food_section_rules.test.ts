/*
 * Checks the row view that sectionItemView builds for an entry pointing at a pairing, with the
 * pairing in the library and without it. The library and the pairing give the same food different
 * names and statuses, so the expected row shows which of them each part was taken from.
 */
import { describe, expect, it } from 'vitest';
import { BabyFood } from '../../../../kinlet_core/models/solid_food/baby_food';
import { BabyPlanItem } from '../../../../kinlet_core/models/solid_food/baby_meal_plan';
import { BabyPairing } from '../../../../kinlet_core/models/solid_food/baby_pairing';
import { sectionItemView } from './baby_food_section_rules';

const pumpkin = BabyFood.fromJson({
  id: 'f_pumpkin',
  name: '南瓜',
  minAgeMonth: 6,
  nutrients: ['维生素A', '膳食纤维', '钾'],
  profile: { status: 'trying', trialsCount: 2, sensitivity: 'low' },
});
/**
 * Its name and status for the pumpkin must win over the library's, while the tags still come from
 * the library food. The rice is in no library here, which does not matter because only the first
 * food is looked up.
 */
const pairing = BabyPairing.fromJson({
  id: 'pair1',
  name: '南瓜米糊',
  foods: [
    { id: 'f_pumpkin', name: '贝贝南瓜', profileStatus: 'passed' },
    { id: 'f_rice', name: '米粉' },
  ],
});
const pairingEntry = BabyPlanItem.fromJson({
  id: 'p1',
  mealId: 'm1',
  sourceType: 'pairing',
  sourceId: 'pair1',
  snapshot: { name: '南瓜米糊（已删除）' },
});

describe('a pairing entry on the dashboard card', () => {
  it.each([
    [
      'shows its first food under the pairing name and status',
      [pairing],
      {
        name: '贝贝南瓜',
        tags: ['6月龄+', '维生素A', '膳食纤维'],
        subtitle: '排敏进度：排敏已完成',
      },
    ],
    [
      'falls back to the snapshot once the pairing is gone',
      [],
      { name: '南瓜米糊（已删除）', tags: [], subtitle: '排敏进度：未开始' },
    ],
  ])('%s', (_case, pairings, expected) => {
    // The food stays in the library in both cases, so only the missing pairing can cause the
    // fallback to the snapshot.
    const view = sectionItemView(pairingEntry, { foods: [pumpkin], recipes: [], pairings });
    expect({ name: view.name, tags: view.tags, subtitle: view.subtitle }).toEqual(expected);
  });
});
