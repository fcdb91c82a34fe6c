import type { BrowserContext, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { recordApiCalls } from './support/api_traffic';
import { signInOnNewPhone } from './support/session';

const contexts: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

describe('recipes and pairings in the solid-food hub', () => {
  it('browses the recipes in pages, filters them by texture and searches their ingredients', async () => {
    const { context, page, baby } = await signInOnNewPhone();
    contexts.push(context);
    // Two recipes of the family's own ride on the server's first page: a draft, and one
    // with neither ingredients nor texture.
    await page.route('**/online-api/baby-food/recipes?*', async (route: Route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch();
      const answer = await response.json();
      if (url.searchParams.get('offset') === '0' && !url.searchParams.has('texture')) {
        answer.data.items.splice(
          18,
          2,
          { id: 'own_draft', name: '我的草稿', status: 0 },
          {
            id: 'own_bare',
            name: '简单辅食',
          },
        );
      }
      await route.fulfill({ response, json: answer });
    });
    const traffic = recordApiCalls(page);
    await page.goto('/baby-food?tab=recipe');
    const recipeRequests = () =>
      traffic.matching('GET', '/baby-food/recipes').map((call) => call.query.toString());
    await expect.poll(recipeRequests).toEqual([`babyId=${baby!.id}&limit=20&offset=0`]);
    const cards = page.locator('[data-testid^="baby-recipe-card:"]');
    await expect.poll(() => cards.count()).toBe(20);
    expect(await page.getByTestId('baby-recipe-card:own_draft').textContent()).toContain('草稿');
    const bare = page.getByTestId('baby-recipe-card:own_bare');
    expect(await bare.textContent()).toContain('食材：辅食');
    expect(await bare.locator('span', { hasText: /^辅食$/ }).count()).toBe(1);
    expect(
      await page.getByTestId('baby-recipe-card:recipe_pumpkin_puree').textContent(),
    ).not.toContain('草稿');
    await expect.poll(() => page.getByText('继续上拉加载更多').isVisible()).toBe(true);

    await page.getByText('继续上拉加载更多').scrollIntoViewIfNeeded();
    await expect.poll(() => recipeRequests().at(-1)).toBe(`babyId=${baby!.id}&limit=20&offset=20`);
    await expect.poll(() => cards.count()).toBe(22);

    await page.getByTestId('baby-food-filter:recipe-texture').click();
    await page
      .getByRole('dialog', { name: '按形态筛选' })
      .getByText('泥糊', { exact: true })
      .click();
    await expect
      .poll(() => page.getByTestId('baby-food-filter:recipe-texture').textContent())
      .toBe('泥糊');
    await expect
      .poll(() => traffic.matching('GET', '/baby-food/recipes').at(-1)?.query.get('texture'))
      .toBe('paste');
    await expect
      .poll(() => page.getByTestId('baby-recipe-card:recipe_banana_puree').count())
      .toBe(0);
    expect(await page.getByTestId('baby-recipe-card:recipe_pumpkin_puree').count()).toBe(1);

    await page.getByTestId('baby-food-filter:recipe-texture').click();
    await page
      .getByRole('dialog', { name: '按形态筛选' })
      .getByText('全部形态', { exact: true })
      .click();
    await page.getByTestId('baby-food-search-field:2').fill('鸡蛋黄');
    await expect
      .poll(() => traffic.matching('GET', '/baby-food/recipes').at(-1)?.query.get('keyword'))
      .toBe('鸡蛋黄');
    await expect.poll(() => cards.count()).toBe(1);
    expect(
      await page.getByTestId('baby-recipe-card:recipe_egg_yolk_congee').textContent(),
    ).toContain('蛋黄米粥');
  });
});
