import type { Page } from 'playwright-core';
import { openPopup } from './popups';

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
  // The one-time swipe hint lets touches through and goes on the first one.
  await page.getByTestId('quick-record-card-breast').waitFor();
}

/** Confirms the record time picker at the time it offers. */
export async function confirmRecordTime(page: Page): Promise<void> {
  const sheet = openPopup(page, 'quick_record_date_time_picker_sheet');
  await sheet.waitFor();
  await sheet.getByRole('button', { name: '确认' }).click();
  await sheet.waitFor({ state: 'detached' });
}

export const card = (page: Page, id: string) => page.getByTestId(`quick-record-card-${id}`);

/** Turns a picker wheel to a row: to the top, then down row by row. */
export async function setWheel(page: Page, label: string, row: number): Promise<void> {
  const wheel = page.getByRole('spinbutton', { name: label, exact: true });
  await wheel.focus();
  await wheel.press('Home');
  for (let step = 0; step < row; step += 1) await wheel.press('ArrowDown');
  await page.waitForFunction(
    ({ name, value }) =>
      document
        .querySelector(`[role="spinbutton"][aria-label="${name}"]`)
        ?.getAttribute('aria-valuenow') === String(value),
    { name: label, value: row },
  );
}

/** Moves a wheel by some rows from where it stands. */
export async function stepWheel(page: Page, label: string, rows: number): Promise<void> {
  const wheel = page.getByRole('spinbutton', { name: label, exact: true });
  const before = Number(await wheel.getAttribute('aria-valuenow'));
  await wheel.focus();
  for (let step = 0; step < Math.abs(rows); step += 1)
    await wheel.press(rows > 0 ? 'ArrowDown' : 'ArrowUp');
  await page.waitForFunction(
    ({ name, value }) =>
      document
        .querySelector(`[role="spinbutton"][aria-label="${name}"]`)
        ?.getAttribute('aria-valuenow') === String(value),
    { name: label, value: before + rows },
  );
}
