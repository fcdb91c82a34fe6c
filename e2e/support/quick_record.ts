import type { Page } from 'playwright-core';

/** The latest 08:05 in Shanghai that has passed: a fixed "now" whose day is today for the app. */
export function latestShanghaiMorning(hour = 8, minute = 5): Date {
  const now = Date.now();
  const shanghai = new Date(now + 8 * 3_600_000);
  const candidate = Date.UTC(
    shanghai.getUTCFullYear(),
    shanghai.getUTCMonth(),
    shanghai.getUTCDate(),
    hour - 8,
    minute,
  );
  return new Date(candidate > now ? candidate - 86_400_000 : candidate);
}

/** Opens the hub on a signed-in page with the clock held at `now`. */
export async function openQuickRecordHub(page: Page, now: Date): Promise<void> {
  await page.clock.setFixedTime(now);
  await page.goto('/quick-record');
  await page.getByTestId('quick_record_hub_page').waitFor();
  // The one-time swipe hint lets touches through; it is dismissed only by a swipe.
  await page.getByTestId('quick-record-card-breast').waitFor();
}

/** Confirms the record time picker at the time it offers. */
export async function confirmRecordTime(page: Page): Promise<void> {
  const sheet = page.getByTestId('quick_record_date_time_picker_sheet');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: '确认' }).click();
  await sheet.waitFor({ state: 'detached' });
}

export const card = (page: Page, id: string) => page.getByTestId(`quick-record-card-${id}`);
