/*
 * Exercises the milk type store and the last-amount cache over in-memory preferences and a fake
 * backend, both made anew for each test. The store answers from the device and pulls from the
 * backend without waiting, so a test of the pull must wait for its effect. The amount cache uses
 * the preferences alone.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences, type Preferences } from '../platform/preferences';
import { BottleFeedPrefStore, FeedingLastBottleCache } from './bottle_feed_pref';
import {
  fakeUserConfigBackend,
  type FakeUserConfigBackend,
} from './testing/fake_user_config_backend';

let preferences: Preferences;
let backend: FakeUserConfigBackend;
let pref: BottleFeedPrefStore;

beforeEach(() => {
  preferences = createMemoryPreferences();
  backend = fakeUserConfigBackend();
  // The store gets functions rather than values, so a test can still replace the backend after
  // this point.
  pref = new BottleFeedPrefStore(
    () => backend,
    () => preferences,
  );
});

describe('the bottle milk type', () => {
  it('asks by default and does not pull while logged out', async () => {
    backend = { ...backend, isLoggedIn: false };
    expect(await pref.load()).toBe('ask');
    expect(backend.getUserConfig).not.toHaveBeenCalled();
  });

  it('answers the stored type first and the other phone type after the pull', async () => {
    await preferences.setString('bottle_feed_milk_type', 'formula');
    // Holding the answer back proves that the first load does not wait for the server.
    let answer!: (value: unknown) => void;
    backend.getUserConfig.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    expect(await pref.load()).toBe('formula');
    answer({ milkType: 'bottle_breast' });
    // The pull writes the preference last, so once it is there the cached type has changed too.
    await vi.waitFor(async () =>
      expect(await preferences.getString('bottle_feed_milk_type')).toBe('bottle_breast'),
    );
    expect(await pref.load()).toBe('bottle_breast');
    // The second load answers from the cached type and does not reach the pull.
    expect(backend.getUserConfig).toHaveBeenCalledTimes(1);
  });

  it('ignores an unknown server value and saves only valid types', async () => {
    backend.getUserConfig.mockResolvedValue({ milkType: 'juice' });
    expect(await pref.load()).toBe('ask');
    await pref.save('juice');
    expect(backend.putUserConfig).not.toHaveBeenCalled();
    await pref.save('bottle_breast');
    expect(backend.putUserConfig).toHaveBeenCalledWith('bottle_feed', {
      milkType: 'bottle_breast',
    });
    expect(await pref.load()).toBe('bottle_breast');
    expect(pref.isFixed('ask')).toBe(false);
    expect(pref.isFixed('formula')).toBe(true);
  });
});

describe('the last bottle amount', () => {
  // Amounts are clamped to 10 to 300 before they are stored as text.
  it.each([
    [5, '10'],
    [500, '300'],
    [120, '120'],
  ])('stores %i as %s', async (ml, stored) => {
    await FeedingLastBottleCache.save(ml, preferences);
    expect(await preferences.getString('feeding_last_bottle_amount_ml')).toBe(stored);
  });

  it('falls back to the older keys', async () => {
    expect(await FeedingLastBottleCache.load(preferences)).toBeNull();
    await preferences.setString('feeding_amount', '120');
    expect(await FeedingLastBottleCache.load(preferences)).toBe(120);
    // A stored 0 counts as no amount, so the search goes on and finds 90 before it gets to the 120
    // under the oldest key.
    await preferences.setString('feeding_last_bottle_amount_ml', '0');
    await preferences.setString('quick_record_last_bottle_amount_ml', '90');
    expect(await FeedingLastBottleCache.load(preferences)).toBe(90);
  });
});
