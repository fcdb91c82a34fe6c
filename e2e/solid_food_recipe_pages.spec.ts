/*
 * Follows recipes of a family through their pages: reading, recording, planning and deleting one,
 * writing one by hand, and importing one from a share text. Each test signs in a new user, acts
 * through the page, and compares the toasts and closed sheets with the request bodies recorded on
 * the way. The contexts collected in one list are closed after each test. The last test runs
 * against a server of its own, so its account, baby and pages must all be given that server's
 * address.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { api, loginByApi, uniquePhone } from './support/api';
import { openRecordingApiCalls } from './support/api_traffic';
import { baseUrl, smsCode } from './support/browser';
import { toast } from './support/record_checks';
import { freePort, startKinletServer } from './support/server_process';
import { loginInBrowser, phoneAfterFirstLaunch, signInOnNewPhone } from './support/session';
import { skipToleranceOnboarding } from './support/solid_food';
import { swipeLeft } from './support/touch';

const contexts: BrowserContext[] = [];
// Empties the list while closing, so a context that a test has already closed and taken out is not
// closed again.
afterEach(async () => {
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

/**
 * One small picture for both ways of uploading: by API for the step photos and through the file
 * chooser for the cover.
 */
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** One of the user's uploads, as the app sends it: a full address on the server. */
async function uploadPicture(token: string): Promise<string> {
  // No Content-Type is set by hand: fetch adds it together with the boundary that separates the
  // form's parts.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(PNG)], { type: 'image/png' }), 'step.png');
  const response = await fetch(`${baseUrl()}/online-api/upload`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  const { data } = (await response.json()) as { data: { url: string } };
  // Resolves a path against the server and leaves an address that is already full as it is.
  return new URL(data.url, baseUrl()).href;
}

/**
 * Today's date in Shanghai, whatever zone the test machine is in. The Shanghai wall time is
 * written out and read back as local time, so the local getters return Shanghai's values: at 20:00
 * UTC on 6 March it is 04:00 on the 7th there, and the result ends in 03-07. Use the inner date
 * only for its parts; it is not the real instant.
 */
const today = () => {
  const now = new Date(new Date().toLocaleString('en-US', { timeZone: 'Asia/Shanghai' }));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${pad(now.getMonth() + 1)}-${pad(now.getDate())}`;
};

const detail = (page: Page) => page.getByTestId('baby-recipe-detail-page');

describe('a recipe page', () => {
  it('shows what the baby tried, zooms into the step photos, records it and plans it into a meal', async () => {
    const { context, page, user, baby } = await signInOnNewPhone();
    contexts.push(context);
    const babyId = baby!.id;
    // Tried before the page opens, so that the pumpkin shows as "尝试中" and the summary counts one
    // ingredient tried and one not.
    await api('POST', '/baby-food/foods/food_pumpkin/trials', {
      token: user.token,
      body: { babyId, reaction: 'normal' },
    });
    const images = [];
    // Uploaded one after another, so the list keeps the order of the uploads; five are enough to
    // open in the middle and still swipe on.
    for (let i = 0; i < 5; i += 1) images.push(await uploadPicture(user.token));
    // The two ingredients differ on purpose: the pumpkin is linked to a food and the flour is not.
    // The empty steps bring up the page's "暂无做法步骤", although there are photos.
    const created = await api<{ data: { id: string } }>('POST', '/baby-food/recipes', {
      token: user.token,
      body: {
        babyId,
        name: '南瓜蒸糕',
        minAgeMonth: 8,
        type: 'other',
        texture: 'paste',
        cover: '',
        images,
        defaultUnit: '块',
        ingredients: [
          { name: '南瓜', amount: '20', unit: '克', foodId: 'food_pumpkin' },
          { name: '面粉', amount: '适量' },
        ],
        steps: [],
        tips: '',
      },
    });
    const recipeId = created.body.data.id;
    const traffic = await openRecordingApiCalls(page, `/baby-food/recipe/${recipeId}`);
    const shown = detail(page);
    // A text may stand in more than one place on the page, so the first match is enough.
    for (const text of ['8月龄+', '泥糊', '快手辅食', '南瓜', '尝试中', '20 克', '做法']) {
      await shown.getByText(text, { exact: true }).first().waitFor();
    }
    await shown.getByText('1种已尝试 · 1种未尝试', { exact: true }).waitFor();
    await shown.getByText('暂无做法步骤', { exact: true }).waitFor();
    expect(traffic.find('GET', `/baby-food/recipes/${recipeId}`).query.toString()).toBe(
      `babyId=${babyId}`,
    );

    // The third of five photos opens the viewer there; a swipe goes on, a tap closes it.
    await page.getByTestId('recipe-step-photo:2').click();
    const counter = page.getByTestId('recipe-image-viewer-counter');
    await expect.poll(() => counter.textContent()).toBe('3 / 5');
    await swipeLeft(page);
    await expect.poll(() => counter.textContent()).toBe('4 / 5');
    await page.mouse.click(195, 600);
    await page.getByTestId('recipe-image-viewer').waitFor({ state: 'detached' });
    await shown.waitFor();

    // A linked ingredient opens the food's sheet above the page.
    await page.getByTestId('recipe-ingredient:南瓜').click();
    await page.getByTestId('baby-food-detail-page').waitFor();
    // Popups can lie on top of each other, so the last barrier is the uppermost one. The click
    // goes to its corner, since the middle may be covered by the sheet.
    await page
      .getByTestId('app-popup-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await page.getByTestId('baby-food-detail-page').waitFor({ state: 'detached' });

    // "记录食用": one recipe row in the recipe's unit, saved with its linked foods.
    await page.getByTestId('recipe-detail-record').click();
    const sheet = page.getByTestId('baby-food-record-sheet');
    await sheet.getByTestId('record-row:南瓜蒸糕').getByText('块 ▾').waitFor();
    await sheet.getByTestId('record-save').click();
    await sheet.waitFor({ state: 'detached' });
    const items = (traffic.find('POST', '/baby-food/eat-logs').body as { items: object[] }).items;
    expect(items).toHaveLength(1);
    // The row stands for the dish: it carries the linked pumpkin in linkedFoodIds and must not
    // pass for a single food with a foodId. The unlinked flour adds nothing to that list.
    expect(items[0]).toMatchObject({ name: '南瓜蒸糕', linkedFoodIds: ['food_pumpkin'] });
    expect(items[0]).not.toHaveProperty('foodId');

    // "安排到本周食谱": a double tap runs one flow.
    const meals = await api<{ data: { id: string; name: string }[] }>(
      'GET',
      `/baby-food/meals?babyId=${babyId}`,
      { token: user.token },
    );
    const lunch = meals.body.data.find((meal) => meal.name === '午餐')!;
    // Counted before the double tap, so that the difference afterwards shows how often the flow
    // ran.
    const mealLoads = traffic.count('GET', '/baby-food/meals');
    await page.getByTestId('recipe-detail-schedule').dblclick();
    const slots = page.getByTestId('plan-slot-sheet');
    await slots.getByText('安排「南瓜蒸糕」').waitFor();
    expect(await slots.getByTestId('plan-slot-date').textContent()).toContain(`今天（${today()}）`);
    await slots.getByRole('button', { name: '午餐' }).click();
    await slots.getByTestId('plan-slot-confirm').click();
    await toast(page, '已安排').waitFor();
    // Two taps that each started a flow would have loaded the meals twice.
    expect(traffic.count('GET', '/baby-food/meals')).toBe(mealLoads + 1);
    await page.getByTestId('plan-slot-sheet').waitFor({ state: 'detached' });
    // The whole list is compared, so a second plan from the second tap would fail here, even an
    // identical one.
    expect(traffic.matching('POST', '/baby-food/plans').map((call) => call.body)).toEqual([
      { babyId, planDate: today(), mealId: lunch.id, sourceType: 'recipe', sourceId: recipeId },
    ]);

    // Deleting the family's own recipe: outside the dialog nothing is sent.
    const deletes = () => traffic.count('DELETE', `/baby-food/recipes/${recipeId}`);
    await page.getByTestId('recipe-detail-delete').click();
    const dialog = page.getByTestId('recipe-delete-dialog');
    await dialog.getByText('删除「南瓜蒸糕」？').waitFor();
    await dialog.getByText('删除后无法恢复，已安排的食谱计划不受影响。').waitFor();
    // Dismissing by the barrier has to act as a "no": the dialog goes away, and the count below is
    // still zero.
    await page
      .getByTestId('app-popup-barrier')
      .last()
      .click({ position: { x: 10, y: 10 } });
    await dialog.waitFor({ state: 'detached' });
    expect(deletes()).toBe(0);
    await page.getByTestId('recipe-detail-delete').click();
    await page.getByTestId('recipe-delete-confirm').click();
    await toast(page, '已删除').waitFor();
    // After the delete the recipe's page closes by itself, as there is nothing left for it to
    // show.
    await detail(page).waitFor({ state: 'detached' });
    expect(traffic.find('DELETE', `/baby-food/recipes/${recipeId}`).query.toString()).toBe(
      `babyId=${babyId}`,
    );
  });

  it('shows a preset with its time and steps, and no "删除"', async () => {
    const { context, page } = await signInOnNewPhone();
    contexts.push(context);
    // This recipe is there without the test creating it, and the new family does not own it, which
    // is why the delete button must be absent.
    await page.goto('/baby-food/recipe/recipe_pumpkin_puree');
    await detail(page).getByText('约15分钟', { exact: true }).waitFor();
    expect(await detail(page).locator('ol li').count()).toBe(3);
    expect(await page.getByTestId('recipe-detail-delete').count()).toBe(0);
  });
});

describe('writing a recipe of our own', () => {
  it('saves a name and one untouched ingredient with a cover, and the recipes tab lists it', async () => {
    const { context, page, baby } = await signInOnNewPhone();
    contexts.push(context);
    await skipToleranceOnboarding(context, baby!.id);
    const traffic = await openRecordingApiCalls(page, '/baby-food?tab=recipes');
    await page.getByTestId('baby-recipe-list').waitFor();
    await page.getByTestId('baby-recipe-add').click();
    const form = page.getByTestId('baby-recipe-custom-page');
    await form.waitFor();
    // The form starts with an age and a texture filled in. The age is left alone and has to arrive
    // as 6; the texture is changed below.
    await form.getByText('6月龄+', { exact: true }).waitFor();
    await form.getByText('泥糊', { exact: true }).waitFor();

    // The wait starts before the click and is awaited after it; begun later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('recipe-custom-cover').click();
    await (await chooser).setFiles({ name: 'cover.png', mimeType: 'image/png', buffer: PNG });
    await page.getByTestId('recipe-custom-cover-image').waitFor();
    await form.getByText('点击可更换成品图').waitFor();

    await page.getByTestId('recipe-custom-name').fill('宝宝南瓜羹');
    await page.getByTestId('recipe-custom-texture').click();
    await page.getByTestId('recipe-texture:stripe').click();
    await page.getByTestId('recipe-custom-manual').click();
    // The spaces around the name must be gone in the request. The amount and unit are not touched,
    // so the defaults "适量" and "克" are sent.
    await page.getByTestId('recipe-custom-ingredient-name:0').fill(' 南瓜 ');
    await page.getByTestId('recipe-custom-save').click();
    await toast(page, '食谱已保存').waitFor();
    const upload = traffic.find('POST', '/upload');
    expect(upload).toBeDefined();
    const sent = traffic.find('POST', '/baby-food/recipes').body as Record<string, unknown>;
    // Compares the names in order, so the body may hold no others: a recipe written by hand sends
    // neither images nor a draft mark.
    expect(Object.keys(sent)).toEqual([
      'babyId',
      'name',
      'minAgeMonth',
      'type',
      'texture',
      'cover',
      'defaultUnit',
      'ingredients',
      'steps',
      'tips',
    ]);
    // The type is not chosen in this test, yet it has to be sent as finger_food along with the
    // stripe texture.
    expect(sent).toMatchObject({
      babyId: baby!.id,
      name: '宝宝南瓜羹',
      minAgeMonth: 6,
      type: 'finger_food',
      texture: 'stripe',
      defaultUnit: '碗',
      ingredients: [{ name: '南瓜', amount: '适量', unit: '克' }],
      steps: [],
      tips: '',
    });
    // The cover is sent as a full address on the server, not as a bare path or the picture's own
    // data.
    expect(sent.cover).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/online-api\/upload\/files\//);
    await page.getByTestId('baby-recipe-list').getByText('宝宝南瓜羹').waitFor();
  });
});

describe('importing a recipe from a share text', () => {
  it('parses the short link, asks for an ingredient, and saves the draft that the tab shows', async () => {
    const { context, page, baby } = await signInOnNewPhone();
    contexts.push(context);
    await skipToleranceOnboarding(context, baby!.id);
    const traffic = await openRecordingApiCalls(page, '/baby-food?tab=recipes');
    await page.getByTestId('baby-recipe-list').waitFor();
    await page.getByTestId('baby-recipe-add').click();
    await page.getByTestId('recipe-custom-import').click();
    const importer = page.getByTestId('baby-recipe-import-page');
    await importer.waitFor();
    // The link sits in the middle of the text and is followed directly by a full-width comma. Only
    // the link may be sent, without that comma, and the field is then cut down to it as well.
    await page
      .getByTestId('recipe-import-link')
      .fill(
        '58 宝宝苹果米糊 http://xhslink.com/a/AbC12，复制本条信息，打开【小红书】App查看精彩内容！',
      );
    await page.getByTestId('recipe-import-parse').click();
    await importer.getByText('解析完成', { exact: true }).waitFor();
    await importer.getByText('已获取 2 张原图，并识别食谱信息', { exact: true }).waitFor();
    expect(traffic.find('POST', '/baby-food/recipes/import').body).toEqual({
      babyId: baby!.id,
      url: 'http://xhslink.com/a/AbC12',
    });
    expect(await page.getByTestId('recipe-import-link').inputValue()).toBe(
      'http://xhslink.com/a/AbC12',
    );

    // The parsed post yields no ingredient, so this first save is turned down and opens the editor
    // instead.
    await page.getByTestId('recipe-import-save-draft').click();
    await toast(page, '请补充至少一种食材').waitFor();
    const editor = page.getByTestId('recipe-draft-editor');
    await editor.getByText('编辑识别结果').waitFor();
    // A single space does not count as a name, so the editor stays open with its toast.
    await page.getByTestId('recipe-draft-name').fill(' ');
    await page.getByTestId('recipe-draft-submit').click();
    await toast(page, '请输入食谱名称').waitFor();
    await page.getByTestId('recipe-draft-name').fill('苹果米糊');
    await page.getByTestId('recipe-draft-manual').click();
    await page.getByTestId('recipe-draft-ingredient-name:0').fill('苹果');
    await page.getByTestId('recipe-draft-submit').click();
    // The editor closes only once both the name and an ingredient are there. It does not save the
    // recipe itself, so the draft button has to be pressed again.
    await editor.waitFor({ state: 'detached' });
    await page.getByTestId('recipe-import-save-draft').click();
    await toast(page, '已保存为草稿').waitFor();
    const saved = traffic.find('POST', '/baby-food/recipes').body as Record<string, unknown>;
    expect(saved).toMatchObject({
      name: '苹果米糊',
      minAgeMonth: 6,
      ingredients: [{ name: '苹果', amount: '适量', unit: '克' }],
      draft: true,
    });
    // Both pictures of the post are kept, and the first of them also serves as the cover.
    expect(saved.images).toHaveLength(2);
    expect(saved.cover).toBe((saved.images as string[])[0]);
    // Both the import page and the custom page close; the tab shows the draft.
    const card = page.getByTestId('baby-recipe-list').locator('div', { hasText: '苹果米糊' });
    await card.getByText('草稿', { exact: true }).first().waitFor();
    expect(await page.getByTestId('baby-recipe-custom-page').count()).toBe(0);
  });
});

describe('importing on a server that cannot reach the post', () => {
  it('toasts that it cannot read the link and keeps the field', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-recipe-import-'));
    // A server of its own, on a free port and with a fresh data folder, so its environment setting
    // does not touch the server that the other tests share.
    const server = await startKinletServer({
      port: await freePort(),
      dataDir,
      smsCode: smsCode(),
      env: { KINLET_TEST_RECIPE_IMPORT: '' },
    });
    try {
      const origin = server.baseUrl;
      // The account has to be made on this server; one from the shared server would be unknown
      // here. The same origin goes to the baby's request and to the phone's base address, which
      // the relative page paths below are resolved against.
      const user = await loginByApi(uniquePhone(), origin);
      await api('POST', '/baby', {
        token: user.token,
        body: { name: '小满', birthDate: '2025-09-01', gender: 'female' },
        origin,
      });
      const context = await phoneAfterFirstLaunch({ baseURL: origin });
      contexts.push(context);
      const page = await context.newPage();
      await loginInBrowser(page, user.phone);
      await page.waitForURL('**/home');
      await page.goto('/baby-food/recipe-import');
      const field = page.getByTestId('recipe-import-link');
      await field.fill('https://www.xiaohongshu.com/discovery/item/123');
      await page.getByTestId('recipe-import-parse').click();
      await toast(page, '无法读取这条分享，请检查链接或手动创建食谱').waitFor();
      // The failed link stays in the field, so that the user can correct it without pasting it
      // again.
      expect(await field.inputValue()).toBe('https://www.xiaohongshu.com/discovery/item/123');
      expect(await page.getByText('解析完成').count()).toBe(0);
    } finally {
      // The order matters: the pages close first, so that none still calls the server, then the
      // server stops, and only then is the folder it works in removed. Taking the contexts out of
      // the list leaves afterEach nothing to close.
      await Promise.all(contexts.splice(0).map((context) => context.close()));
      await server.stop();
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
