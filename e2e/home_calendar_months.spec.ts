/*
 * Follows the header calendar through one long path: unfold to months, page back, pick a day with
 * a record, swipe to the week before, unfold again. The steps build on each other, as each starts
 * from the day and the fold state left by the one before. The header title serves throughout as
 * the reading of the selected day, and a sleep stored through the API before login supplies the
 * dot.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, loginByApi } from './support/api';
import { phonesClosedAfterEach } from './support/phones';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';
import { swipe } from './support/touch';

// Today on the phone: Friday 2025-03-07, 20:00 in Shanghai.
const NOW = '2025-03-07T20:00:00+08:00';
const phones = phonesClosedAfterEach();

async function swipeCalendar(page: Page, dx: number, dy: number) {
  // Starts at the middle of the calendar's width, at most 30 px below its top: a box 300 px high
  // gives 30, one 40 px high gives 20. The finger thus lands inside it folded or unfolded.
  const box = (await page.getByTestId('app-foldable-calendar').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + Math.min(box.height / 2, 30);
  await swipe(page, { x, y }, { x: x + dx, y: y + dy }, 4);
}

describe('the home header calendar', () => {
  it('unfolds into months, pages back to a dotted day, picks it and pages its week', async () => {
    const user = await loginByApi();
    const baby = await api<{ data: { id: string } }>('POST', '/baby', {
      token: user.token,
      body: { name: '小满', birthDate: '2024-12-01', gender: 'female' },
    });
    // A sleep from 13:00 to 14:30 in the month before, so its dot can be seen after paging back.
    const start = Date.parse('2025-02-15T13:00:00+08:00');
    await api('POST', '/records', {
      token: user.token,
      body: {
        babyId: baby.body.data.id,
        type: 'sleep',
        data: { startTime: start, endTime: start + 90 * 60_000 },
        recordedAt: start,
      },
    });
    const context = await phoneAfterFirstLaunch();
    phones.keep({ context });
    const page = await context.newPage();
    await page.clock.install({ time: new Date(NOW) });
    await loginInBrowser(page, user.phone);
    await page.waitForURL('**/home');
    await page.getByTestId('home-sections').waitFor();

    const title = page.getByTestId('home-header-title');
    const monthTitle = page.getByTestId('calendar-month-title');
    await title.click();
    expect(await monthTitle.textContent()).toBe('2025年3月');
    // The month on show holds today, so there is no later month to page to, and tomorrow, the 8th,
    // cannot be picked.
    expect(await page.getByTestId('calendar-next-month').isDisabled()).toBe(true);
    expect(await page.getByTestId('calendar-day-2025-03-08').isDisabled()).toBe(true);

    await page.getByTestId('calendar-previous-month').click();
    await expect.poll(() => monthTitle.textContent()).toBe('2025年2月');
    // Paging the month moves the selection too, to the same day number: 7 March becomes 7
    // February.
    await expect.poll(() => title.textContent()).toBe('2月7日');
    const dotted = page.getByTestId('calendar-day-2025-02-15');
    await expect.poll(() => dotted.getAttribute('data-marked')).toBe('true');

    await dotted.click();
    await expect.poll(() => title.textContent()).toBe('2月15日');
    // Picking a day folds the calendar back to a week, which takes the month title out of the
    // page.
    await monthTitle.waitFor({ state: 'detached' });

    // A drag to the right goes back one week and keeps the weekday: 15 - 7 = 8 February.
    await swipeCalendar(page, 120, 0);
    await expect.poll(() => title.textContent()).toBe('2月8日');
    expect(await page.getByTestId('calendar-day-2025-02-08').getAttribute('aria-pressed')).toBe(
      'true',
    );
    // Dragging down unfolds the month of the selected day, February, and not the month of today.
    await swipeCalendar(page, 0, 80);
    await expect.poll(() => monthTitle.textContent()).toBe('2025年2月');
  });
});
