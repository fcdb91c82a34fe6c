// The unit the user last chose for a food, remembered per baby on this device under
// "bf_unit_pref|<baby id>|<food id>". Entries are never removed.

import { appPreferences } from '../../../../kinlet_core/platform/preferences';

const PREFIX = 'bf_unit_pref';

const prefixOf = (babyId: string) => `${PREFIX}|${babyId}|`;

/** Food id → unit of one baby; an empty map when the store cannot be read. */
export async function loadBabyFoodUnitPrefs(babyId: string): Promise<Record<string, string>> {
  try {
    const preferences = appPreferences();
    const prefix = prefixOf(babyId);
    const prefs: Record<string, string> = {};
    for (const key of await preferences.keysWithPrefix(prefix)) {
      const unit = (await preferences.getString(key)) ?? '';
      if (unit !== '') prefs[key.slice(prefix.length)] = unit;
    }
    return prefs;
  } catch {
    return {};
  }
}

export function babyFoodUnitPref(
  prefs: Readonly<Record<string, string>>,
  foodId: string | null | undefined,
): string | null {
  if (!foodId || !Object.hasOwn(prefs, foodId)) return null;
  return prefs[foodId] || null;
}

/** Stores the trimmed unit; an empty unit neither stores nor clears anything. */
export async function saveBabyFoodUnitPref(
  babyId: string,
  foodId: string,
  unit: string,
): Promise<void> {
  const trimmed = unit.trim();
  if (!babyId || !foodId || !trimmed) return;
  try {
    await appPreferences().setString(`${prefixOf(babyId)}${foodId}`, trimmed);
  } catch {
    // A unit that cannot be saved is only a convenience lost.
  }
}
