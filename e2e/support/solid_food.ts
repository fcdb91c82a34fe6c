import type { BrowserContext } from 'playwright-core';

/** Marks the hub's first-visit back-fill as seen for the baby, so it opens no picker by itself. */
export async function skipToleranceOnboarding(
  context: BrowserContext,
  babyId: string,
): Promise<void> {
  await context.addInitScript(
    (key) => localStorage.setItem(key, 'true'),
    `kinlet.baby_food_tolerance_onboarding_v1_${babyId}`,
  );
}
