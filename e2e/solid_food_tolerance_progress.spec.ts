/*
 * Follows a baby's first visit to the allergy tab: foods are back-filled in a picker, counted as
 * passed, listed, and then mentioned in the AI analysis. The number in the saved message is read
 * once and carried through the later checks, so the counter and the analysis must agree with it
 * whatever the size of the food library.
 */
import type { BrowserContext } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { openRecordingApiCalls } from './support/api_traffic';
import { signInOnNewPhone } from './support/session';

const contexts: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

describe("the solid-food hub's tolerance progress", () => {
  it('back-fills foods on the first visit, lists them as passed and streams an analysis that counts them', async () => {
    const { context, page, baby } = await signInOnNewPhone();
    contexts.push(context);
    const traffic = await openRecordingApiCalls(page, '/baby-food?tab=allergy');

    // The first visit for this baby opens the back-fill picker by itself.
    const picker = page.getByTestId('tolerance-picker-sheet');
    await picker.getByTestId('tolerance-heading').waitFor();
    await picker.getByRole('button', { name: '全选' }).click();
    await picker.getByTestId('tolerance-confirm').click();
    const saved = page.getByText(/^已补录 \d+ 种食材$/);
    await saved.waitFor();
    // Taken from the message instead of being fixed here; 已补录 12 种食材 would give 12.
    const passed = Number((await saved.textContent())!.match(/\d+/)![0]);
    expect(passed).toBeGreaterThan(0);
    await page
      .getByTestId('allergy-count:passed')
      .getByText(String(passed), { exact: true })
      .waitFor();
    // Requests without a status are dropped, and the earliest of the rest must ask for the foods
    // still in progress.
    expect(
      traffic
        .matching('GET', '/baby-food/foods')
        .map((call) => call.query.get('status'))
        .filter((status) => status !== null)[0],
    ).toBe('trying,watching');

    await page.getByRole('tab', { name: '已通过' }).click();
    await page.locator('[data-testid^="baby-food-card:"]').first().waitFor();
    // Filtering by status leaves out the earlier foods requests, so index 0 is the first one for
    // the passed list.
    const passedList = traffic
      .matching('GET', '/baby-food/foods')
      .filter((call) => call.query.get('status') === 'passed');
    expect(passedList[0].query.toString()).toBe(
      `babyId=${baby!.id}&status=passed&sort=recent&limit=30&offset=0`,
    );

    await page.getByRole('button', { name: /查看AI 完整分析/ }).click();
    const sheet = page.getByTestId('baby-food-ai-sheet');
    await sheet.getByText('总体结论').waitFor();
    // Waiting for the text lets the streamed answer grow until the sentence with the count has
    // arrived.
    await sheet.getByText(new RegExp(`已通过 ${passed} 种食材排敏`)).waitFor();
  });
});
