/*
 * Runs HubSupplements against in-memory preferences and a mocked server to see which list wins and
 * what is uploaded. restore() settles once the stored list is read, while the server check and the
 * uploads go on unawaited, so the tests poll for their effects with vi.waitFor. Preferences and
 * server mocks are made anew before each test, and a test must fill them before it calls
 * restore().
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPreferences,
  type Preferences,
} from '../../../kinlet_core/platform/preferences';
import { HubSupplements, normalizeQuickNutritionSupplementOrder } from './hub_supplements';

let preferences: Preferences;
let remote: {
  get: ReturnType<typeof vi.fn<() => Promise<string[]>>>;
  put: ReturnType<typeof vi.fn<(names: readonly string[]) => Promise<unknown>>>;
};

beforeEach(() => {
  preferences = createMemoryPreferences();
  // The server answers with an empty list by default, which ends the check without touching the
  // local list or uploading.
  remote = {
    get: vi.fn<() => Promise<string[]>>().mockResolvedValue([]),
    put: vi.fn<(names: readonly string[]) => Promise<unknown>>().mockResolvedValue(undefined),
  };
});

const store = () => new HubSupplements(preferences, remote);

describe('the supplement list', () => {
  // ' ad ' disappears because it equals the default AD once trimmed and lowercased. A stored empty
  // list is not the same as nothing stored: it stays empty and does not bring the defaults back.
  it.each([
    ['nothing stored', {}, ['AD', 'D3']],
    ['only the older key', { custom: ['铁剂', ' ad '] }, ['AD', 'D3', '铁剂']],
    ['an empty current list', { order: [] }, []],
    ['a current list', { order: ['D3', ' 钙 ', 'd3'] }, ['D3', '钙']],
  ])('restores %s', async (_case, stored: { order?: string[]; custom?: string[] }, list) => {
    if (stored.order)
      await preferences.setStringList('quick_record_nutrition_supplement_order', stored.order);
    if (stored.custom)
      await preferences.setStringList('quick_record_custom_nutrition_supplements', stored.custom);
    const supplements = store();
    await supplements.restore();
    expect(supplements.list).toEqual(list);
  });

  it('keeps its own list over a server list of the bare defaults and uploads it', async () => {
    await preferences.setStringList('quick_record_nutrition_supplement_order', [
      'D3',
      'AD',
      '铁剂',
    ]);
    // The same names as the bare defaults, so the check skips taking them over and goes straight
    // to saving the local list.
    remote.get.mockResolvedValue(['AD', 'D3']);
    const supplements = store();
    await supplements.restore();
    await vi.waitFor(() => expect(remote.put).toHaveBeenCalledWith(['D3', 'AD', '铁剂']));
    expect(supplements.list).toEqual(['D3', 'AD', '铁剂']);
  });

  it('takes a shaped server list and stores it with its custom names', async () => {
    remote.get.mockResolvedValue(['钙']);
    const supplements = store();
    await supplements.restore();
    await vi.waitFor(() => expect(supplements.list).toEqual(['钙']));
    // The list changes in memory before the two preference writes run, so the stored names need a
    // wait of their own.
    await vi.waitFor(async () =>
      expect(await preferences.getStringList('quick_record_custom_nutrition_supplements')).toEqual([
        '钙',
      ]),
    );
  });

  it('checks the server again after a failure, and uploads one list at a time in order', async () => {
    // Only the first request fails. That leaves the store unaligned, so ensureAligned() asks
    // again, and the empty second answer adds no upload that would disturb the counts below.
    remote.get.mockRejectedValueOnce(new Error('down')).mockResolvedValue([]);
    const supplements = store();
    await supplements.restore();
    await vi.waitFor(() => expect(remote.get).toHaveBeenCalledTimes(1));
    supplements.ensureAligned();
    await vi.waitFor(() => expect(remote.get).toHaveBeenCalledTimes(2));
    let finishFirst!: () => void;
    // Holds the first upload open until finishFirst() is called, so the two later lists have to
    // queue behind it.
    remote.put.mockReturnValueOnce(new Promise<void>((resolve) => (finishFirst = resolve)));
    await supplements.replace(['钙', ' 铁 ', '钙']);
    await supplements.replace(['锌']);
    await supplements.replace(['锌', '镁']);
    expect(remote.put).toHaveBeenCalledTimes(1);
    finishFirst();
    await vi.waitFor(() => expect(remote.put).toHaveBeenCalledTimes(3));
    // An upload reads the list when it starts, not when it is queued. By the time the second one
    // runs, the third replace has already set ['锌', '镁'], so that list goes up twice and ['锌']
    // alone is never sent.
    expect(remote.put.mock.calls.map(([names]) => names)).toEqual([
      ['钙', '铁'],
      ['锌', '镁'],
      ['锌', '镁'],
    ]);
  });

  it('normalises names', () => {
    expect(normalizeQuickNutritionSupplementOrder([' AD', 'ad', '', 'DHA '])).toEqual([
      'AD',
      'DHA',
    ]);
  });
});
