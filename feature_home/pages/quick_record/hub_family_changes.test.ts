import { describe, expect, it } from 'vitest';
import type { FamilyChange } from '../../../kinlet_core/services/api/family_events_api';
import { hubReloadsFor } from './hub_family_changes';

const record = (type: string | undefined, babyId = 'b1'): FamilyChange => ({
  kind: 'record',
  action: 'create',
  id: 'r1',
  babyId,
  ...(type === undefined ? {} : { type }),
});

describe('what of the hub another carer’s changes reload', () => {
  it.each([
    ['a catch-up reloads everything', null, { day: true, latest: true, growth: true }],
    [
      'a bottle: the day and the cards',
      [record('feeding')],
      { day: true, latest: true, growth: false },
    ],
    [
      'a weight: also the growth values',
      [record('weight')],
      { day: true, latest: true, growth: true },
    ],
    [
      'a custom item: the day and the cards',
      [record('custom_item')],
      { day: true, latest: true, growth: false },
    ],
    [
      'a type no card reads: the day only',
      [record('temperature')],
      { day: true, latest: false, growth: false },
    ],
    [
      'a record of no known type: everything',
      [record(undefined)],
      { day: true, latest: true, growth: true },
    ],
    [
      'another baby’s record: nothing',
      [record('feeding', 'b2')],
      { day: false, latest: false, growth: false },
    ],
    [
      'a vaccine dose: nothing',
      [{ kind: 'vaccine', action: 'create', id: 'v#1', babyId: 'b1' }],
      { day: false, latest: false, growth: false },
    ],
    [
      'the shown baby removed: everything',
      [{ kind: 'baby', action: 'delete', id: 'b1', babyId: 'b1' }],
      { day: true, latest: true, growth: true },
    ],
  ] as const)('%s', (_name, changes, reloads) => {
    expect(hubReloadsFor(changes, 'b1')).toEqual(reloads);
  });
});
