// The hub's back-fill of tolerated foods: opened by the tolerance tab's button and, once per
// baby on a device, by itself shortly after the hub first loads for that baby.

import { appPreferences } from '../../../../kinlet_core/platform/preferences';
import { isJsonMap, type JsonMap } from '../../../../kinlet_core/utils/json';

export const ONBOARDING_DELAY_MS = 450;

export const onboardingKey = (babyId: string) => `baby_food_tolerance_onboarding_v1_${babyId}`;

const countOf = (result: JsonMap, key: string) => {
  const list = result[key];
  return Array.isArray(list) ? list.length : 0;
};

/** The toast after a saved back-fill, or none for a dismissed picker. */
export function backfillToast(result: unknown): string | null {
  if (!isJsonMap(result)) return null;
  const confirmed = countOf(result, 'confirmed');
  const skipped = countOf(result, 'skipped');
  return skipped === 0
    ? `已补录 ${confirmed} 种食材`
    : `已补录 ${confirmed} 种，${skipped} 种需单独处理`;
}

/**
 * The first visit for a baby: the flag is written before anything shows, so leaving the page
 * during the wait still counts as the visit.
 */
export async function maybeShowToleranceOnboarding(
  babyId: string,
  stillWanted: () => boolean,
  open: () => Promise<void>,
): Promise<void> {
  const preferences = appPreferences();
  const key = onboardingKey(babyId);
  if ((await preferences.getBool(key)) === true) return;
  await preferences.setBool(key, true);
  await new Promise((resolve) => setTimeout(resolve, ONBOARDING_DELAY_MS));
  if (stillWanted()) await open();
}
