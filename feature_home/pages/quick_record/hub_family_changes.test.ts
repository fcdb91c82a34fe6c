import { describe, expect, it } from 'vitest';
import type { FamilyChange } from '../../../kinlet_core/services/api/data_changes';
import { hubReloadsFor, mergeHubReloads, NO_HUB_RELOADS } from './hub_family_changes';
import { CARD_RECORD_TYPES } from './quick_record_latest';

const record = (type: string | undefined, babyId = 'b1'): FamilyChange => ({
  kind: 'record',
  action: 'create',
  id: 'r1',
  babyId,
  ...(type === undefined ? {} : { type }),
});

const everything = { day: true, cardTypes: CARD_RECORD_TYPES, growth: true };

describe('what of the hub a change reloads', () => {
  it.each([
    ['a catch-up reloads everything', null, everything],
    [
      'a bottle: the day and the feeding card',
      [record('feeding')],
      { day: true, cardTypes: ['feeding'], growth: false },
    ],
    [
      'a weight: also the growth values',
      [record('weight')],
      { day: true, cardTypes: ['weight'], growth: true },
    ],
    [
      'a diaper and a custom item: the day and both cards',
      [record('diaper'), record('custom_item'), record('diaper')],
      { day: true, cardTypes: ['diaper', 'custom_item'], growth: false },
    ],
    [
      'a type no card reads: the day only',
      [record('temperature')],
      { day: true, cardTypes: [], growth: false },
    ],
    ['a record of no known type: everything', [record(undefined)], everything],
    ['another baby’s record: nothing', [record('feeding', 'b2')], NO_HUB_RELOADS],
    [
      'a timer: nothing (the timer service shows it)',
      [{ kind: 'timer', action: 'update', id: 's1', babyId: 'b1', type: 'breast' }],
      NO_HUB_RELOADS,
    ],
    [
      'a vaccine dose: nothing',
      [{ kind: 'vaccine', action: 'create', id: 'v#1', babyId: 'b1' }],
      NO_HUB_RELOADS,
    ],
    [
      'the shown baby removed: everything',
      [{ kind: 'baby', action: 'delete', id: 'b1', babyId: 'b1' }],
      everything,
    ],
  ] as const)('%s', (_name, changes, reloads) => {
    expect(hubReloadsFor(changes, 'b1')).toEqual(reloads);
  });

  it('merges reloads that waited into one of each part', () => {
    const merged = mergeHubReloads(
      hubReloadsFor([record('feeding')], 'b1'),
      hubReloadsFor([record('weight'), record('feeding')], 'b1'),
    );
    expect(merged).toEqual({ day: true, cardTypes: ['feeding', 'weight'], growth: true });
  });
});
