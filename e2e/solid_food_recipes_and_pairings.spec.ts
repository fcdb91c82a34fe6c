/*
 * Drives the recipe and pairing tabs of the solid-food hub in a browser. Every test signs in on a
 * new phone, puts its context in the shared array for closing, skips the tolerance onboarding and
 * opens the tab under test. The first two tests check both what the page shows and which requests
 * the recorder saw; the third works from what the page shows. Routes rewrite server answers to
 * produce a draft, a bare recipe, a failed load and another default unit, and each has to be
 * registered before the action that sends its request.
 */
import type { BrowserContext, Route } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { api } from './support/api';
import { openRecordingApiCalls } from './support/api_traffic';
import { signInOnNewPhone } from './support/session';
import { skipToleranceOnboarding } from './support/solid_food';
import { longPressDrag } from './support/touch';

const contexts: BrowserContext[] = [];
afterEach(async () => {
  // splice(0) empties the array while handing over its contents, so the next test starts with an
  // empty list and no context is closed twice.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

describe('recipes and pairings in the solid-food hub', () => {
  it('browses the recipes in pages, filters them by texture and searches their ingredients', async () => {
    const { context, page, baby } = await signInOnNewPhone();
    contexts.push(context);
    await skipToleranceOnboarding(context, baby!.id);
    // Two recipes of the family's own ride on the server's first page: a draft, and one
    // with neither ingredients nor texture. Only the hub's pages of twenty: the dashboard's
    // baby-food card, which may still be loading, reads the whole list a hundred at a time.
    await page.route('**/online-api/baby-food/recipes?*limit=20*', async (route: Route) => {
      const url = new URL(route.request().url());
      const response = await route.fetch();
      const answer = await response.json();
      // Only the first page without a texture is changed. The two recipes replace items 18 and 19,
      // the last two of a full page, so the page still holds twenty.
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
      // Passing the fetched response keeps its status and headers; json replaces the body alone.
      await route.fulfill({ response, json: answer });
    });
    // The page opens after the route is registered, so the very first recipe request already gets
    // the altered answer.
    const traffic = await openRecordingApiCalls(page, '/baby-food?tab=recipe');
    // Whole query strings are compared, so the order of the parameters counts as well as their
    // values.
    const recipeRequests = () =>
      traffic.matching('GET', '/baby-food/recipes').map((call) => call.query.toString());
    await expect.poll(recipeRequests).toEqual([`babyId=${baby!.id}&limit=20&offset=0`]);
    const cards = page.locator('[data-testid^="baby-recipe-card:"]');
    await expect.poll(() => cards.count()).toBe(20);
    expect(await page.getByTestId('baby-recipe-card:own_draft').textContent()).toContain('草稿');
    // With no ingredients and no texture, both places fall back to 辅食. The anchored pattern counts
    // a span whose entire text is 辅食, so the line 食材：辅食 cannot stand in for it.
    const bare = page.getByTestId('baby-recipe-card:own_bare');
    expect(await bare.textContent()).toContain('食材：辅食');
    expect(await bare.locator('span', { hasText: /^辅食$/ }).count()).toBe(1);
    expect(
      await page.getByTestId('baby-recipe-card:recipe_pumpkin_puree').textContent(),
    ).not.toContain('草稿');
    await expect.poll(() => page.getByText('继续上拉加载更多').isVisible()).toBe(true);

    await page.getByText('继续上拉加载更多').scrollIntoViewIfNeeded();
    await expect.poll(() => recipeRequests().at(-1)).toBe(`babyId=${baby!.id}&limit=20&offset=20`);
    // The replacement kept the first page at 20 cards, so 22 means that the second page was
    // appended with two more and did not take the first one's place.
    await expect.poll(() => cards.count()).toBe(22);

    await page.getByTestId('baby-food-filter:recipe-texture').click();
    await page
      .getByRole('dialog', { name: '按形态筛选' })
      .getByText('泥糊', { exact: true })
      .click();
    await expect
      .poll(() => page.getByTestId('baby-food-filter:recipe-texture').textContent())
      .toBe('泥糊');
    // The button shows the Chinese label while the request carries the server's own value: 泥糊 is
    // sent as paste.
    await expect
      .poll(() => traffic.matching('GET', '/baby-food/recipes').at(-1)?.query.get('texture'))
      .toBe('paste');
    // The banana card has to vanish first. The pumpkin card was on the unfiltered list too, so its
    // presence says nothing until the filtered list has arrived.
    await expect
      .poll(() => page.getByTestId('baby-recipe-card:recipe_banana_puree').count())
      .toBe(0);
    expect(await page.getByTestId('baby-recipe-card:recipe_pumpkin_puree').count()).toBe(1);

    // The texture goes back to 全部形态 before the search, so that 泥糊 does not narrow the result as
    // well.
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
    // The title 蛋黄米粥 does not contain the keyword 鸡蛋黄, so the match cannot come from the title
    // alone.
    expect(
      await page.getByTestId('baby-recipe-card:recipe_egg_yolk_congee').textContent(),
    ).toContain('蛋黄米粥');
  });

  it('creates a pairing from the picker and saves it once however fast 保存 is tapped', async () => {
    const { context, page, baby } = await signInOnNewPhone();
    contexts.push(context);
    await skipToleranceOnboarding(context, baby!.id);
    const traffic = await openRecordingApiCalls(page, '/baby-food?tab=pairing');
    await page.getByText('创建新搭配').click();
    await expect.poll(() => page.getByText('新建搭配').isVisible()).toBe(true);
    expect(await page.getByText('至少添加 2 种食材或食谱后可保存').isVisible()).toBe(true);
    // An empty editor cannot be saved: the hint asks for two members, and foods and recipes both
    // count towards them.
    expect(await page.getByTestId('baby-pairing-save').isDisabled()).toBe(true);

    await page.getByText('+ 添加食物').click();
    // A locator is looked up anew at each use, so this one also serves the picker opened for the
    // second pairing below.
    const picker = page.getByTestId('baby-food-picker-sheet');
    await picker.getByTestId('baby-picker-search').fill('南瓜');
    await picker.getByTestId('baby-food-card:food_pumpkin').click();
    await picker.getByRole('tab', { name: '食谱' }).click();
    await picker.getByTestId('baby-recipe-card:recipe_pumpkin_puree').click();
    // The label counts 2 because the food picked on the first tab stays picked after the switch to
    // the recipe tab.
    await picker.getByText('添加 2 项').click();

    await page.getByTestId('baby-pairing-amount:food_pumpkin').fill('30');
    await page.getByTestId('baby-pairing-name').fill('早餐组合');
    expect(await page.getByTestId('baby-pairing-unit:food_pumpkin').textContent()).toBe('克');
    // The double click sends two taps in quick succession, before the editor has closed. Comparing
    // the complete list of POST bodies further down then fails if the second tap saved again.
    await page.getByTestId('baby-pairing-save').dblclick();
    await expect.poll(() => page.getByText('已保存').isVisible()).toBe(true);
    await expect.poll(() => page.getByTestId('baby-pairing-edit-page').count()).toBe(0);
    // Foods and recipes travel in separate id lists. The amount stays the string that was typed,
    // and the unit is the 克 shown without being chosen.
    expect(traffic.matching('POST', '/baby-food/pairings').map((call) => call.body)).toEqual([
      {
        babyId: baby!.id,
        name: '早餐组合',
        foodIds: ['food_pumpkin'],
        recipeIds: ['recipe_pumpkin_puree'],
        foodAmounts: { food_pumpkin: { amount: '30', unit: '克' } },
      },
    ]);
    const card = page.locator('[data-testid^="baby-pairing-card:"]');
    await expect.poll(() => card.first().textContent()).toContain('早餐组合');

    // A blank name is stored under a name of its own.
    await page.getByText('创建新搭配').click();
    await page.getByText('+ 添加食物').click();
    await picker.getByTestId('baby-picker-search').fill('香蕉');
    await picker.getByTestId('baby-food-card:food_banana').click();
    await picker.getByRole('tab', { name: '食谱' }).click();
    await picker.getByTestId('baby-recipe-card:recipe_banana_puree').click();
    await picker.getByText('添加 2 项').click();
    await page.getByTestId('baby-pairing-save').click();
    // The recorder still holds the first pairing's POST, so the second save brings the count to 2
    // and its body sits at index 1.
    await expect.poll(() => traffic.matching('POST', '/baby-food/pairings').length).toBe(2);
    expect(traffic.matching('POST', '/baby-food/pairings')[1].body).toMatchObject({
      name: '未命名搭配',
    });
  });

  it('edits a pairing: its members come back after a failed load, and rows reorder by a long press', async () => {
    const { context, page, user, baby } = await signInOnNewPhone();
    contexts.push(context);
    await skipToleranceOnboarding(context, baby!.id);
    // Only the pumpkin gets an amount. The millet has none, which lets the editor's fallback to a
    // food's default unit be checked later.
    await api('POST', '/baby-food/pairings', {
      token: user.token,
      body: {
        babyId: baby!.id,
        name: '早餐组合',
        foodIds: ['food_pumpkin', 'food_millet'],
        recipeIds: ['recipe_carrot_puree'],
        foodAmounts: { food_pumpkin: { amount: '30', unit: '克' } },
      },
    });
    await page.goto('/baby-food?tab=pairing');
    // The handler has a name because unroute needs the same function to remove it before the
    // reload.
    const failFoods = async (route: Route) =>
      route.fulfill({ status: 500, json: { message: 'x' } });
    // The editor's whole-library load asks a hundred foods at a time; the hub asks thirty.
    await page.route('**/online-api/baby-food/foods?*limit=100*', failFoods);
    // The new account has just this one pairing, so the prefix matches a single edit button, as a
    // click requires.
    await page.locator('[data-testid^="baby-pairing-edit:"]').click();
    await expect.poll(() => page.getByText('加载失败，请稍后再试').isVisible()).toBe(true);
    expect(await page.getByText('编辑搭配').isVisible()).toBe(true);
    // While the members are not loaded the editor stays open but locked, so the pairing cannot be
    // saved without them.
    expect(await page.getByTestId('baby-pairing-save').isDisabled()).toBe(true);

    // 小米's default unit is 碗 in this run.
    await page.unroute('**/online-api/baby-food/foods?*limit=100*', failFoods);
    await page.route('**/online-api/baby-food/foods?*limit=100*', async (route: Route) => {
      const response = await route.fetch();
      const answer = await response.json();
      for (const food of answer.data.items) if (food.id === 'food_millet') food.defaultUnit = '碗';
      await route.fulfill({ response, json: answer });
    });
    await page.getByText('重新加载').click();
    const rows = page.locator('[data-testid^="baby-pairing-entry:"]');
    // Three rows: two foods and one recipe.
    await expect.poll(() => rows.count()).toBe(3);
    expect(await page.getByTestId('baby-pairing-amount:food_pumpkin').inputValue()).toBe('30');
    expect(await page.getByTestId('baby-pairing-unit:food_pumpkin').textContent()).toBe('克');
    // A food without a stored amount shows an empty field and the unit from the food itself, 碗
    // here, whereas the pumpkin keeps its stored 克.
    expect(await page.getByTestId('baby-pairing-amount:food_millet').inputValue()).toBe('');
    expect(await page.getByTestId('baby-pairing-unit:food_millet').textContent()).toBe('碗');
    // The preview adds a unit only next to an amount: 南瓜 30克, but plain 小米 although its unit field
    // reads 碗.
    expect(await page.getByTestId('baby-pairing-preview').textContent()).toBe(
      '南瓜 30克 · 小米 · 原味胡萝卜泥',
    );
    expect(await page.getByTestId('baby-pairing-save').isDisabled()).toBe(false);

    // Both boxes are measured before the drag, because rows may move once it begins. The drop
    // point lies at 90% of the last row's height, well past its middle, so the pumpkin should land
    // after it.
    const from = await page.getByTestId('baby-pairing-entry-name:food:food_pumpkin').boundingBox();
    const last = await page
      .getByTestId('baby-pairing-entry:recipe:recipe_carrot_puree')
      .boundingBox();
    // The drag starts on a long press.
    await longPressDrag(
      page,
      { x: from!.x + 20, y: from!.y + from!.height / 2 },
      { x: from!.x + 20, y: last!.y + last!.height * 0.9 },
      400,
    );
    // Reads the test ids in document order, which is the order of the rows. The pumpkin goes from
    // first to last and the other two move up, so a food can sit below a recipe.
    const order = () =>
      rows.evaluateAll((all) => all.map((row) => row.getAttribute('data-testid')));
    await expect
      .poll(order)
      .toEqual([
        'baby-pairing-entry:food:food_millet',
        'baby-pairing-entry:recipe:recipe_carrot_puree',
        'baby-pairing-entry:food:food_pumpkin',
      ]);
  });
});
