// Seeding and opening the category analysis pages.
import { expect } from 'vitest';
import type { Page } from 'playwright-core';
import { api } from './api';
import type { SignedInPhone } from './session';

/** Stores a record of the phone's baby through the API; answers its id. */
export async function seedRecord(
  phone: SignedInPhone,
  type: string,
  data: Record<string, unknown>,
  recordedAt: number,
): Promise<string> {
  const answer = await api<{ data: { id: string } }>('POST', '/records', {
    token: phone.user.token,
    body: { babyId: phone.baby?.id, type, data, recordedAt },
  });
  expect(answer.status).toBe(201);
  return answer.body.data.id;
}

/** Opens an analysis page with the clock held at `now`, once its first load has ended. */
export async function openAnalysisPage(page: Page, path: string, now: Date): Promise<void> {
  await page.clock.setFixedTime(now);
  await page.goto(path);
  await page.getByTestId('analysis_calendar_header').waitFor();
}

/** Shanghai local time of a day of March 2025, as the phone shows it. */
export const shanghai = (text: string) => new Date(`${text}+08:00`);
