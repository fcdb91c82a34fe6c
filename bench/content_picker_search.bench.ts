// One keystroke in the content picker's search with a large library loaded (1,000 foods,
// 300 recipes, 50 pairings), in chromium with the CPU slowed 4x: the time from the input
// event to the redrawn, laid-out list, per tab, and per loaded item. The reference is the
// same keystroke over an empty library, measured in the same run.
import path from 'node:path';
import type { Page } from 'playwright-core';
import { openHarnessPage } from './support/harness_page';

/**
 * Loads one picker page twice, first over empty answers and then over generated foods, recipes and
 * pairings, and compares keystroke times tab by tab. The route handler decides what the page
 * receives, so each change of library is followed by a reload before anything is measured. The
 * timing loop runs inside the page, and its median per tab comes back to be divided by the number
 * of loaded items. One tab over the budget is enough for a failing exit code.
 */
const root = path.resolve(import.meta.dirname, 'content_picker_harness');
const KEYSTROKES = 20;
const BUDGET_US_PER_ITEM = 5;

const categories = ['grain', 'vegetable', 'fruit', 'meat_egg', 'seafood', 'dairy'];
/**
 * Every seventh name starts with 南瓜, so the query "南" matches 143 of the 1,000 food names and the
 * list really shrinks and grows between keystrokes.
 */
const foods = Array.from({ length: 1000 }, (_, i) => ({
  id: `f${i}`,
  name: `${i % 7 === 0 ? '南瓜' : '食材'}${i}`,
  category: categories[i % categories.length],
  minAgeMonth: 6 + (i % 6),
  nutrients: ['铁', '锌'],
}));
const recipes = Array.from({ length: 300 }, (_, i) => ({
  id: `r${i}`,
  name: `${i % 5 === 0 ? '南瓜' : '食谱'}${i}`,
  minAgeMonth: 6 + (i % 6),
  type: 'puree',
  texture: 'paste',
  ingredients: [{ name: '南瓜' }, { name: '米粉' }],
}));
const pairings = Array.from({ length: 50 }, (_, i) => ({
  id: `p${i}`,
  name: `${i % 3 === 0 ? '南瓜' : '搭配'}${i}`,
  foods: [foods[i], foods[i + 1]].map((food) => ({ id: food.id, name: food.name })),
  recipes: [{ id: recipes[i].id, name: recipes[i].name }],
}));
const LOADED = foods.length + recipes.length + pairings.length;

async function serveLibrary(page: Page, empty: boolean) {
  // Drops the handler of the previous library, so only the new one answers.
  await page.unrouteAll();
  await page.route('**/online-api/**', async (route) => {
    const url = new URL(route.request().url());
    const json = (data: unknown) => route.fulfill({ json: { data } });
    if (url.pathname.endsWith('/baby-food/foods')) {
      const items = empty ? [] : foods;
      return json({ items, summary: { total: items.length } });
    }
    if (url.pathname.endsWith('/baby-food/recipes')) {
      // Recipes are served in pages of 100: offsets 0, 100 and 200 return full pages, and 300
      // returns an empty one.
      const offset = Number(url.searchParams.get('offset') ?? 0);
      return json({ items: empty ? [] : recipes.slice(offset, offset + 100) });
    }
    if (url.pathname.endsWith('/baby-food/pairings')) return json(empty ? [] : pairings);
    if (url.pathname.startsWith('/online-api/baby/user/')) {
      // A birth date in 2000 puts the baby past every minAgeMonth in the fixtures, which run from
      // 6 to 11.
      return json([{ id: 'b1', birth_date: '2000-01-01' }]);
    }
    return json([]);
  });
}

/** Milliseconds from each keystroke (alternately "南" and empty) to the laid-out sheet. */
async function keystrokeTimes(page: Page): Promise<number[]> {
  // The function is serialized into the page and cannot see this module's constants, so the count
  // travels as an argument.
  return page.evaluate((count) => {
    const input = document.querySelector<HTMLInputElement>('[data-testid="baby-picker-search"]')!;
    // React tracks an input's value through a setter on the element itself; calling the
    // prototype's setter bypasses it, so React sees the value as changed and handles the event.
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
    const sheet = document.querySelector<HTMLElement>('[data-testid="baby-food-picker-sheet"]')!;
    const times: number[] = [];
    for (let i = 0; i < count; i += 1) {
      const start = performance.now();
      // Even turns type and odd turns clear, so 20 keystrokes end on an empty search and the next
      // batch starts from the same state.
      setValue.call(input, i % 2 === 0 ? '南' : '');
      // React renders a discrete input event before dispatchEvent returns.
      input.dispatchEvent(new Event('input', { bubbles: true }));
      // Reading offsetHeight forces layout at once, which brings it inside the timed span;
      // painting is not included.
      void sheet.offsetHeight;
      times.push(performance.now() - start);
    }
    return times;
  }, KEYSTROKES);
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

async function measureTabs(page: Page): Promise<Record<string, number>> {
  const result: Record<string, number> = {};
  for (const tab of ['食物', '搭配', '食谱']) {
    await page.getByRole('tab', { name: tab }).click();
    await page.waitForTimeout(200);
    await keystrokeTimes(page); // warm-up
    result[tab] = median(await keystrokeTimes(page));
  }
  return result;
}

async function main() {
  const { page, close } = await openHarnessPage(root, async (opened) => {
    await serveLibrary(opened, true);
    await opened.reload();
    await opened.getByTestId('baby-picker-search').waitFor();
  });
  try {
    const reference = await measureTabs(page);
    // New answers alone change nothing on the open page; the reload makes it fetch them.
    await serveLibrary(page, false);
    await page.reload();
    await page.locator('[data-testid^="baby-food-card:"]').first().waitFor();
    const loaded = await measureTabs(page);
    let over = false;
    for (const tab of Object.keys(loaded)) {
      // The budget applies to the whole keystroke, not the part beyond the reference: with 1,350
      // items, 5.4 ms is 4.00 µs per item, and a reference of 1.35 ms leaves 3.00 µs marginal.
      const perItemUs = (loaded[tab] * 1000) / LOADED;
      const marginalUs = ((loaded[tab] - reference[tab]) * 1000) / LOADED;
      over ||= perItemUs > BUDGET_US_PER_ITEM;
      console.log(
        `${tab} tab: ${loaded[tab].toFixed(2)} ms a keystroke with ${LOADED} items loaded: ` +
          `${perItemUs.toFixed(2)} µs per item (budget ${BUDGET_US_PER_ITEM}), ` +
          `${marginalUs.toFixed(2)} µs beyond the empty library's ${reference[tab].toFixed(2)} ms, ` +
          `ratio ${(loaded[tab] / Math.max(reference[tab], 0.01)).toFixed(1)}x`,
      );
    }
    console.log(`goal: at most ${BUDGET_US_PER_ITEM} µs per item: ${over ? 'NOT met' : 'met'}`);
    // Setting exitCode rather than exiting lets the finally block close the page first.
    if (over) process.exitCode = 1;
  } finally {
    await close();
  }
}

await main();
