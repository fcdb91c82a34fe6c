// The favourite tracks are kept as ids only, sorted, in the app's preferences.

import { appPreferences, type Preferences } from '../../../kinlet_core/platform/preferences';

export const FAVORITE_TRACK_IDS_KEY = 'white_noise_favorite_track_ids';

export class WhiteNoiseFavoriteStore {
  constructor(private readonly preferences: () => Preferences = appPreferences) {}

  async load(): Promise<Set<string>> {
    const stored = (await this.preferences().getStringList(FAVORITE_TRACK_IDS_KEY)) ?? [];
    return new Set(stored.filter((id) => id !== ''));
  }

  async save(ids: Iterable<string>): Promise<void> {
    // The spread makes a copy, so sorting leaves the caller's collection as it was. Ids repeated
    // in an array are written twice and fold into one only in the Set that `load` builds.
    const sorted = [...ids].filter((id) => id !== '').sort();
    await this.preferences().setStringList(FAVORITE_TRACK_IDS_KEY, sorted);
  }
}
