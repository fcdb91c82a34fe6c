/*
 * Checks how the meal picker treats foods by the baby's age, with the phone's date held to one
 * known day so that the ages come out the same on every run. Both tests go through one helper,
 * which makes the user and baby by API, opens the week plan and taps today's first meal. They
 * differ only in the birth date they pass and in what they then expect of the picker.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api, loginByApi } from './support/api';
import { phonesClosedAfterEach } from './support/phones';
import { closedPopupsGone } from './support/popups';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';
import { skipToleranceOnboarding } from './support/solid_food';

// Today on the phone: Wednesday 2025-03-12 in Shanghai.
const NOW = '2025-03-12T09:00:00+08:00';
const TODAY = '2025-03-12';
const phones = phonesClosedAfterEach();

interface Slot {
  id: string;
}

/** A phone signed in for a baby born on `birthDate`, on the week plan, with the meal picker open. */
async function mealPickerFor(birthDate: string): Promise<Page> {
  const user = await loginByApi();
  const baby = (
    await api<{ data: { id: string } }>('POST', '/baby', {
      token: user.token,
      body: { name: '小满', birthDate, gender: 'female' },
    })
  ).body.data;
  // The first meal slot the server lists; its id is needed below to find today's cell in the week
  // plan.
  const [breakfast] = (
    await api<{ data: Slot[] }>('GET', `/baby-food/meals?babyId=${baby.id}`, { token: user.token })
  ).body.data;
  const context = await phoneAfterFirstLaunch();
  // Handed over before the steps that may time out, so that the context is closed after the test
  // even if one does.
  phones.keep({ context });
  await skipToleranceOnboarding(context, baby.id);
  const page = await context.newPage();
  // Must come before the login loads the app, so that its scripts read this date from the start.
  await page.clock.install({ time: new Date(NOW) });
  await loginInBrowser(page, user.phone);
  await page.waitForURL('**/home');
  await page.goto('/baby-food?tab=week');
  const cell = page.getByTestId(`week-cell:${TODAY}:${breakfast.id}`);
  await cell.waitFor();
  await closedPopupsGone(page);
  await cell.tap();
  await page.getByTestId('baby-food-picker-sheet').waitFor();
  return page;
}

describe('solid food by the baby age', () => {
  it('tells the parent of a one-month-old that solid food starts at about six months, and offers none', async () => {
    // One month and a week old on the phone's day.
    const page = await mealPickerFor('2025-02-05');
    const picker = page.getByTestId('baby-food-picker-sheet');
    const notice = picker.getByTestId('solid-food-start-notice');
    await notice.waitFor();
    expect(await notice.textContent()).toContain('6个月左右开始添加');
    // The notice takes the place of the foods: neither a card nor the age filter is there to get
    // round it.
    expect(await picker.locator('[data-testid^="baby-food-card:"]').count()).toBe(0);
    expect(await picker.getByTestId('baby-food-filter:picker-age').count()).toBe(0);
  });

  it('leaves honey out of "只看适龄" for a seven-month-old and asks before adding it', async () => {
    const page = await mealPickerFor('2024-08-01');
    const picker = page.getByTestId('baby-food-picker-sheet');
    const age = picker.getByTestId('baby-food-filter:picker-age');
    await expect.poll(() => age.textContent()).toBe('只看适龄');
    // A food suited to the age is waited for first. It shows that the list has loaded, so the zero
    // for honey comes from the filter and not from an empty start.
    await picker.getByTestId('baby-food-card:food_pumpkin').waitFor();
    await picker.getByTestId('baby-picker-search').fill('蜂蜜');
    await expect.poll(() => picker.locator('[data-testid^="baby-food-card:"]').count()).toBe(0);

    // The label names the filter in force, so after the tap it reads "全部月龄" and the search still
    // in the field now finds honey.
    await age.tap();
    await expect.poll(() => age.textContent()).toBe('全部月龄');
    await picker.getByTestId('baby-food-card:food_honey').tap();
    await picker.getByTestId('baby-picker-confirm').tap();
    // Confirming does not add the food at once: honey's 12 months lie above the baby's 7, so the
    // page asks first.
    const question = page.getByText(/「蜂蜜」\(12月龄\+\) 建议月龄高于宝宝当前 7 月龄/);
    await question.waitFor();
  });
});
