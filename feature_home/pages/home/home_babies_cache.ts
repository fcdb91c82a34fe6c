// The family's babies as the header last showed them, per user, so that a home opened while
// the server cannot be reached still shows the family's baby instead of the add-baby card.
import { appPreferences } from '../../../kinlet_core/platform/preferences';
import type { HomeBaby } from './home_day_load';

const keyOf = (userId: string) => `home_family_babies_v1:${userId}`;

export async function readCachedHomeBabies(userId: string | null): Promise<HomeBaby[]> {
  if (!userId) return [];
  try {
    const list: unknown = JSON.parse((await appPreferences().getString(keyOf(userId))) ?? '[]');
    if (!Array.isArray(list)) return [];
    return list.filter(
      (entry): entry is HomeBaby =>
        typeof entry === 'object' && entry !== null && typeof entry.id === 'string',
    );
  } catch {
    return [];
  }
}

export function cacheHomeBabies(userId: string | null, babies: readonly HomeBaby[]): void {
  if (!userId) return;
  void appPreferences()
    .setString(keyOf(userId), JSON.stringify(babies))
    .catch(() => undefined);
}
