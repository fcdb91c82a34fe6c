/*
 * Checks which parts of the hub a list of changes makes it reload, always with 'b1' as the shown
 * baby. The table feeds one change list after another to hubReloadsFor and compares the whole
 * result, so a part reloaded without need fails as surely as a missed one. The two tests after it
 * cover the order flag for a write of this phone and the merging of two reloads.
 */
import { describe, expect, it } from 'vitest';
import type { FamilyChange } from '../../../kinlet_core/services/api/data_changes';
import { hubReloadsFor, mergeHubReloads, type HubReloads } from './hub_family_changes';
import { CARD_RECORD_TYPES } from './quick_record_latest';

const NO_HUB_RELOADS: HubReloads = { day: false, cardTypes: [], growth: false, listFirst: false };

/**
 * An undefined type leaves the key out of the change instead of storing undefined under it.
 */
const record = (type: string | undefined, babyId = 'b1'): FamilyChange => ({
  kind: 'record',
  action: 'create',
  id: 'r1',
  babyId,
  ...(type === undefined ? {} : { type }),
});

/**
 * listFirst is true here because the table sends its changes through elsewhere(), and
 * hubReloadsFor copies that flag even into a full reload.
 */
const everything = { day: true, cardTypes: CARD_RECORD_TYPES, growth: true, listFirst: true };
const elsewhere = (changes: readonly FamilyChange[] | null) => ({ changes, elsewhere: true });

describe('what of the hub a change reloads', () => {
  // The order inside cardTypes counts, since toEqual compares arrays by position: diaper,
  // custom_item, diaper must give ['diaper', 'custom_item'], each type at its first appearance.
  it.each([
    ['a catch-up reloads everything', null, everything],
    [
      'a bottle: the day and the feeding card',
      [record('feeding')],
      { day: true, cardTypes: ['feeding'], growth: false, listFirst: true },
    ],
    [
      'a weight: also the growth values',
      [record('weight')],
      { day: true, cardTypes: ['weight'], growth: true, listFirst: true },
    ],
    [
      'a diaper and a custom item: the day and both cards',
      [record('diaper'), record('custom_item'), record('diaper')],
      { day: true, cardTypes: ['diaper', 'custom_item'], growth: false, listFirst: true },
    ],
    [
      'a type no card reads: the day only',
      [record('temperature')],
      { day: true, cardTypes: [], growth: false, listFirst: true },
    ],
    ['a record of no known type: everything', [record(undefined)], everything],
    [
      'another baby’s record: nothing',
      [record('feeding', 'b2')],
      { ...NO_HUB_RELOADS, listFirst: true },
    ],
    [
      'a timer: nothing (the timer service shows it)',
      [{ kind: 'timer', action: 'update', id: 's1', babyId: 'b1', type: 'breast' }],
      { ...NO_HUB_RELOADS, listFirst: true },
    ],
    [
      'a vaccine dose: nothing',
      [{ kind: 'vaccine', action: 'create', id: 'v#1', babyId: 'b1' }],
      { ...NO_HUB_RELOADS, listFirst: true },
    ],
    [
      'the shown baby removed: everything',
      [{ kind: 'baby', action: 'delete', id: 'b1', babyId: 'b1' }],
      everything,
    ],
  ] as const)('%s', (_name, changes, reloads) => {
    expect(hubReloadsFor(elsewhere(changes), 'b1')).toEqual(reloads);
  });

  it('asks for the tapped card’s line before the list after a write of this phone', () => {
    expect(hubReloadsFor({ changes: [record('feeding')], elsewhere: false }, 'b1')).toEqual({
      day: true,
      cardTypes: ['feeding'],
      growth: false,
      listFirst: false,
    });
  });

  // Feeding merged with weight and feeding gives ['feeding', 'weight']. One side asking for growth
  // is enough, but listFirst needs both sides, so true with false gives false.
  it('merges reloads that waited into one of each part', () => {
    const merged = mergeHubReloads(
      hubReloadsFor(elsewhere([record('feeding')]), 'b1'),
      hubReloadsFor({ changes: [record('weight'), record('feeding')], elsewhere: false }, 'b1'),
    );
    expect(merged).toEqual({
      day: true,
      cardTypes: ['feeding', 'weight'],
      growth: true,
      listFirst: false,
    });
  });
});
