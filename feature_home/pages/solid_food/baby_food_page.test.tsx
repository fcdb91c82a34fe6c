// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  appPreferences,
  createMemoryPreferences,
  setAppPreferences,
} from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from '../../../kinlet_core/testing/scripted_http_server';
import {
  PopupTestHost,
  installPopupTestNavigator,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { BabyFoodPage } from './baby_food_page';
import type { BabyFoodTab } from './baby_food_tabs';
import { onboardingKey } from './records/tolerance_backfill_flow';

/**
 * One server serves all tests. The answer variables below are read when a request arrives, so a
 * test can replace them before rendering, or even halfway through.
 */
let server: ScriptedServer;
/** The foods answer of each test; the other solid-food lists are empty. */
let foodsAnswer: (query: URLSearchParams) => ScriptedReply | Promise<ScriptedReply>;
let familyBabies: unknown[];
let progressAnswer: Record<string, unknown>;
let confirmAnswer: unknown;
let pairingsAnswer: unknown[];
/** The recipes answer of each test: none by default. */
let recipesAnswer: (query: URLSearchParams) => ScriptedReply | Promise<ScriptedReply>;

/** The babies whose first-visit back-fill has been seen; set before each test. */
let onboarded: string[];

/**
 * Taken when the module loads, before a test installs fake timers, so realSleep waits real time
 * even while setTimeout is faked.
 */
const realSetTimeout = globalThis.setTimeout;
const realSleep = (ms: number) => new Promise((resolve) => realSetTimeout(resolve, ms));

/**
 * Routes by path alone, ignoring the method. A path not listed here gets an empty list, which also
 * covers the PATCH that selects a baby. The answer may be a promise, which lets a test hold one
 * reply back while others go through.
 */
function answer(request: RecordedRequest): ScriptedReply | Promise<ScriptedReply> {
  const query = new URLSearchParams(request.search);
  const path = request.path.replace('/online-api', '');
  // Both the foods tab and the tolerance tab ask this path, so an answer that must tell them apart
  // looks at the status parameter.
  if (path === '/baby-food/foods') return foodsAnswer(query);
  if (path === '/baby-food/progress') return { json: { data: progressAnswer } };
  if (path === '/baby-food/assistant/tolerance-confirmations') {
    return { json: { data: confirmAnswer } };
  }
  if (path === '/baby-food/recipes') return recipesAnswer(query);
  if (path === '/family/babies') return { json: { data: familyBabies } };
  if (path === '/baby-food/pairings') return { json: { data: pairingsAnswer } };
  return { json: { data: [] } };
}

/**
 * The extra fields are spread last, so they can replace the category as well as add a profile.
 */
const food = (id: string, name: string, extra: Record<string, unknown> = {}) => ({
  id,
  name,
  category: 'vegetable',
  ...extra,
});
/**
 * Ids and names count on from the given start: numbered(15, 30) gives f30 to f44, which follow
 * numbered(30) without a repeated id.
 */
const numbered = (count: number, from = 0, extra: Record<string, unknown> = {}) =>
  Array.from({ length: count }, (_, index) =>
    food(`f${from + index}`, `食材${from + index}`, extra),
  );
/**
 * Without a total the summary is an empty object, which leaves the number of items as the only
 * sign of whether another page follows.
 */
const page = (items: unknown[], total?: number): ScriptedReply => ({
  json: { data: { items, summary: total === undefined ? {} : { total } } },
});

/** The foods tab's requests; the tolerance tab's list always names a status. */
const foodsRequests = () =>
  server.requests
    .filter((request) => request.path === '/online-api/baby-food/foods')
    .map((request) => new URLSearchParams(request.search))
    .filter((query) => !query.has('status'));
/**
 * Leaves out the family list and the baby selection, whose paths lie outside /baby-food/.
 */
const babyFoodRequests = () =>
  server.requests.filter((request) => request.path.startsWith('/online-api/baby-food/'));
/**
 * Finds the name by a part of its class, so the rendered class has to keep the word "name". A card
 * without such an element yields undefined rather than being dropped, and the comparison then
 * fails visibly.
 */
const cardNames = () =>
  screen
    .queryAllByTestId(/^baby-food-card:/)
    .map((card) => card.querySelector('[class*="name"]')?.textContent);

function renderPage(initialTab: BabyFoodTab = 0) {
  return render(
    <>
      <BabyFoodPage
        initialTab={initialTab}
        openNutritionistChat={async () => undefined}
        openBabyCards={async () => undefined}
      />
      <PopupTestHost />
    </>,
  );
}

/**
 * Call it after beforeEach has configured the service and before rendering. Passing null gives a
 * session without a selected baby; leaving the argument out selects b1.
 */
function signIn(babyId: string | null = 'b1') {
  ApiService.instance.setAuth('token', 'u1');
  if (babyId) ApiService.instance.setBabyId(babyId);
}

beforeAll(async () => {
  server = await startScriptedServer(answer);
  // The page and the server share one origin, as the app and kinlet_server do.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    new URL(server.baseUrl).origin,
  );
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
    unobserve() {}
  } as unknown as typeof ResizeObserver;
});
afterAll(() => server.close());

beforeEach(() => {
  // Emptied in place because the log belongs to the server, which runs on across tests; without
  // this the request counts would include those of earlier tests.
  server.requests.length = 0;
  foodsAnswer = () => page([]);
  familyBabies = [];
  progressAnswer = { recognized: 3 };
  confirmAnswer = { confirmed: [], skipped: [] };
  pairingsAnswer = [];
  recipesAnswer = () => ({ json: { data: { items: [] } } });
  // The old instance goes first, then configure builds on fresh storage, so no token or baby
  // carries over from the previous test.
  resetApiServiceForTests();
  // The same store goes to the app and to ApiService, so both see one set of saved values within a
  // test, and the next test starts with an empty one.
  const preferences = createMemoryPreferences();
  setAppPreferences(preferences);
  // The first-visit back-fill picker has its own tests.
  onboarded = ['b1', 'b2'];
  // Only b1 and b2 are marked as seen. A test that needs a first visit signs in as b3, which has
  // no flag.
  for (const babyId of onboarded) void preferences.setBool(onboardingKey(babyId), true);
  ApiService.configure({
    baseUrl: server.baseUrl,
    secureStorage: new MemorySecureStorage(),
    preferences,
  });
  installPopupTestNavigator();
});
afterEach(() => {
  cleanup();
  // Restores the timers even when a test fails between faking and restoring them, so the next
  // test's waits still run.
  vi.useRealTimers();
});

describe('the hub without a session', () => {
  it('sends no solid-food request without a token and shows the empty grid', async () => {
    ApiService.instance.setBabyId('b1');
    renderPage();
    expect(await screen.findByText('没有找到相关食材')).toBeTruthy();
    // An absent request can only be shown by waiting: the pause gives one sent by mistake time to
    // reach the server's log.
    await realSleep(50);
    expect(babyFoodRequests()).toEqual([]);
    // The capsule needs only a selected baby, not a token; the next test has the reverse, a token
    // without a baby.
    expect(screen.getByText('问问Kinlet辅食营养搭配师')).toBeTruthy();
  });

  it('hides the capsule without a selected baby', async () => {
    signIn(null);
    renderPage();
    expect(await screen.findByText('没有找到相关食材')).toBeTruthy();
    expect(screen.queryByText('问问Kinlet辅食营养搭配师')).toBeNull();
  });
});

describe('searching foods', () => {
  it('narrows at each keystroke and asks the server once the text rests', async () => {
    signIn();
    // Only the full word narrows the server's answer. Any other query returns all three foods, so
    // a shorter list seen before the request must come from filtering on the device.
    foodsAnswer = (query) =>
      page(
        query.get('keyword') === '南瓜'
          ? [food('f1', '南瓜')]
          : [food('f1', '南瓜'), food('f2', '南杏'), food('f3', '西瓜')],
      );
    renderPage();
    await waitFor(() => expect(cardNames()).toEqual(['南瓜', '南杏', '西瓜']));
    const field = screen.getByTestId('baby-food-search-field:0');

    // Faked only after the first load, because that load depends on real network time. Limiting
    // the fakes to these two functions leaves promises and other timers alone.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    fireEvent.change(field, { target: { value: '南' } });
    expect(cardNames()).toEqual(['南瓜', '南杏']);
    // 200 ms is short of the 350 ms rest, and the next keystroke starts the wait again. If it did
    // not, the first timer would fire 150 ms after the second keystroke, inside the 349 ms in
    // which no call is allowed.
    vi.advanceTimersByTime(200);
    fireEvent.change(field, { target: { value: '南瓜' } });
    expect(cardNames()).toEqual(['南瓜']);
    // The spy still calls the real method, so the request goes out and can be counted at the
    // server below. Set after the last keystroke, it records only what the timer starts.
    const asked = vi.spyOn(ApiService.instance, 'getBabyFoods');
    vi.advanceTimersByTime(349);
    expect(asked).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    // The foods list, beside the tolerance list that every foods reload starts.
    expect(asked.mock.calls.filter(([, query]) => !query.status)).toHaveLength(1);
    vi.useRealTimers();
    // The initial load and one search. The half-typed word never reached the server.
    await waitFor(() => expect(foodsRequests()).toHaveLength(2));
    expect(foodsRequests()[1].get('keyword')).toBe('南瓜');

    // Enter asks again at once, even though the keyword has not changed.
    fireEvent.keyDown(field, { key: 'Enter' });
    await waitFor(() => expect(foodsRequests()).toHaveLength(3));
    expect(foodsRequests()[2].get('keyword')).toBe('南瓜');

    fireEvent.click(screen.getByRole('button', { name: '清除' }));
    await waitFor(() => expect(foodsRequests()).toHaveLength(4));
    // A cleared field drops the parameter altogether instead of sending an empty keyword.
    expect(foodsRequests()[3].has('keyword')).toBe(false);
    await waitFor(() => expect(cardNames()).toHaveLength(3));

    fireEvent.click(screen.getByRole('tab', { name: '搭配' }));
    fireEvent.change(screen.getByTestId('baby-food-search-field:1'), {
      target: { value: '早餐' },
    });
    // 450 ms outlasts the 350 ms rest, so a foods request started by typing in the pairings field
    // would have raised the count to five.
    await realSleep(450);
    expect(foodsRequests()).toHaveLength(4);
  });
});

describe('paging foods', () => {
  // The DOM here does no layout, so the scroll event is fired without setting a position, and the
  // event alone has to bring on the next page. The scrolling element is the first child of the
  // page's root.
  const scrollNearTheEnd = () =>
    act(async () => {
      fireEvent.scroll(screen.getByTestId('baby-food-page').firstElementChild!);
    });

  // Without a total, a full page of 30 means more may follow, while 29 means the end. A total of
  // 30 ends the list although the page is full. The last column says whether a second request is
  // expected.
  it.each([
    ['no total and 30 items', [page(numbered(30)), page([])], true],
    ['no total and 29 items', [page(numbered(29))], false],
    ['a total of 30 and 30 items', [page(numbered(30), 30)], false],
  ])('with %s', async (_name, pages, pagesOn) => {
    signIn();
    // Offset 0 picks the first prepared page and offset 30 the second; an offset beyond the table
    // gets an empty page.
    foodsAnswer = (query) => pages[Number(query.get('offset')) / 30] ?? page([]);
    renderPage();
    await waitFor(() => expect(cardNames().length).toBeGreaterThan(0));
    expect(screen.queryByText('继续上拉加载更多') !== null).toBe(pagesOn);
    await scrollNearTheEnd();
    await realSleep(50);
    expect(foodsRequests().map((query) => query.get('offset'))).toEqual(
      pagesOn ? ['0', '30'] : ['0'],
    );
  });

  it('loads a total of 45 in pages of 30 and 15', async () => {
    signIn();
    foodsAnswer = (query) =>
      query.get('offset') === '0' ? page(numbered(30), 45) : page(numbered(15, 30), 45);
    renderPage();
    await waitFor(() => expect(cardNames()).toHaveLength(30));
    await scrollNearTheEnd();
    await waitFor(() => expect(cardNames()).toHaveLength(45));
    // 30 and 15 items reach the total of 45, so the hint disappears and another scroll has nothing
    // left to ask for.
    expect(screen.queryByText('继续上拉加载更多')).toBeNull();
    await scrollNearTheEnd();
    expect(foodsRequests().map((query) => query.get('offset'))).toEqual(['0', '30']);
  });

  it('shows a new filter from its first food while an older page is still loading', async () => {
    signIn();
    let releaseSecondPage!: () => void;
    // The answer waiting on this promise stays open until the test calls the resolver, which fixes
    // the order of the replies instead of leaving it to timing.
    const secondPageHeld = new Promise<void>((resolve) => (releaseSecondPage = resolve));
    foodsAnswer = async (query) => {
      if (query.get('category') === 'fruit') {
        return page([food('fr1', '苹果', { category: 'fruit' })], 1);
      }
      if (query.get('offset') === '0') return page(numbered(30), 60);
      await secondPageHeld;
      // These late foods carry the fruit category on purpose: filtering by category on the device
      // would not hide them, so only discarding the outdated answer keeps them off the screen.
      return page(numbered(30, 30, { category: 'fruit' }), 60);
    };
    renderPage();
    await waitFor(() => expect(cardNames()).toHaveLength(30));
    await scrollNearTheEnd();
    await waitFor(() => expect(foodsRequests()).toHaveLength(2));

    fireEvent.click(screen.getByTestId('baby-food-filter:category'));
    fireEvent.click(await screen.findByRole('button', { name: '水果' }));
    await waitFor(() => expect(cardNames()).toEqual(['苹果']));
    // The new filter starts again from the first food, not from the offset the held page had
    // reached.
    expect(foodsRequests()[2].get('offset')).toBe('0');
    releaseSecondPage();
    await realSleep(80);
    expect(cardNames()).toEqual(['苹果']);
  });
});

describe('the baby switcher', () => {
  it('shows three babies and draws the lists of the baby tapped, never a late answer', async () => {
    signIn('b1');
    familyBabies = ['b1', 'b2', 'b3', 'b4'].map((babyId) => ({ babyId }));
    let releaseB1!: () => void;
    const b1Held = new Promise<void>((resolve) => (releaseB1 = resolve));
    foodsAnswer = async (query) => {
      if (query.get('babyId') === 'b2') {
        return page([food('f1', '南瓜', { profile: { status: 'trying', trialsCount: 2 } })]);
      }
      // Holds the foods answers of every baby but b2, so b1's list is still on its way when b2 is
      // tapped.
      await b1Held;
      return page([food('f1', '南瓜', { profile: { status: 'passed' } })]);
    };
    renderPage();
    await waitFor(() =>
      expect(screen.queryAllByTestId(/^baby-food-switcher-baby:/)).toHaveLength(3),
    );
    expect(screen.getByTestId('baby-food-switcher').querySelector('svg')).toBeTruthy();

    // b1 is already selected, so this tap must send no selection; the single PATCH expected at the
    // end is the one for b2.
    fireEvent.click(screen.getByTestId('baby-food-switcher-baby:b1'));
    fireEvent.click(screen.getByTestId('baby-food-switcher-baby:b2'));
    await waitFor(() =>
      expect(screen.getByTestId('baby-food-card:f1').textContent).toContain('第2次尝试'),
    );
    // Both answers contain food f1 with different profiles, so applying b1's late answer would
    // overwrite the text on this very card.
    releaseB1();
    await realSleep(80);
    expect(screen.getByTestId('baby-food-card:f1').textContent).toContain('第2次尝试');
    const selects = server.requests.filter((request) => request.method === 'PATCH');
    expect(selects.map((request) => request.path)).toEqual(['/online-api/baby/select/b2']);
  });
});

describe('the pairings tab', () => {
  const pumpkin = { id: 'food_pumpkin', name: '南瓜' };
  const cereal = { id: 'food_rice_cereal', name: '米粉' };
  // Breakfast is built from foods and has a last use; lunch has recipes and no last use. The
  // search, order and filter checks rest on these differences.
  const breakfast = { id: 'p1', name: '早餐组合', foods: [pumpkin, cereal], lastUsedAt: 100 };
  const lunch = {
    id: 'p2',
    name: '午餐组合',
    recipes: [
      { id: 'r_pumpkin', name: '原味南瓜泥' },
      { id: 'r_cereal', name: '高铁原味米粉' },
    ],
  };
  const shownPairings = () =>
    screen.queryAllByTestId(/^baby-pairing-card:/).map((card) => card.dataset.testid);

  it('searches, orders and filters the given list on the device', async () => {
    signIn();
    pairingsAnswer = [lunch, breakfast];
    foodsAnswer = () => page([food(cereal.id, cereal.name)]);
    renderPage(1);
    await waitFor(() =>
      expect(shownPairings()).toEqual(['baby-pairing-card:p2', 'baby-pairing-card:p1']),
    );
    const card = screen.getByTestId('baby-pairing-card:p1');
    expect(card.textContent).toContain('2种食材');
    expect(card.textContent).toContain('编辑');

    // The baseline for the last check: searching, reordering and filtering after this point must
    // not add a single request.
    const sentBefore = babyFoodRequests().length;
    fireEvent.change(screen.getByTestId('baby-food-search-field:1'), { target: { value: '南瓜' } });
    // The word is found in the name of a food in breakfast. Lunch stays out although its recipe
    // 原味南瓜泥 contains the word, so recipe names do not count for this search.
    expect(shownPairings()).toEqual(['baby-pairing-card:p1']);
    fireEvent.change(screen.getByTestId('baby-food-search-field:1'), { target: { value: '' } });

    fireEvent.click(screen.getByText('最近'));
    // Breakfast, with a last use of 100, comes before lunch, which has none. Going back to 全部
    // restores the order in which the server gave the pairings.
    expect(shownPairings()).toEqual(['baby-pairing-card:p1', 'baby-pairing-card:p2']);
    fireEvent.click(screen.getByText('全部'));
    expect(shownPairings()).toEqual(['baby-pairing-card:p2', 'baby-pairing-card:p1']);

    const filterButton = screen.getByTestId('baby-pairing-filter-button');
    expect(filterButton.dataset.active).toBe('false');
    fireEvent.click(filterButton);
    const sheet = await screen.findByTestId('baby-pairing-filter-sheet');
    fireEvent.click(within(sheet).getByText('米粉'));
    fireEvent.click(within(sheet).getByText('确定'));
    await waitFor(() => expect(shownPairings()).toEqual(['baby-pairing-card:p1']));
    expect(screen.getByTestId('baby-pairing-filter-button').dataset.active).toBe('true');
    // Longer than the 350 ms rest of the food search, so a delayed request would show up in the
    // count too.
    await realSleep(400);
    expect(babyFoodRequests().length).toBe(sentBefore);
  });

  it('offers the create card when there is no pairing', async () => {
    signIn();
    renderPage(1);
    expect(await screen.findByText('没有找到相关搭配')).toBeTruthy();
    expect(screen.getByText('创建新搭配')).toBeTruthy();
  });
});

describe('the recipes tab', () => {
  // The answer has no total, so a full page of 20 is what lets the recipes tab ask for more.
  const recipes = (count: number, from: number, extra: Record<string, unknown> = {}) => ({
    json: {
      data: {
        items: Array.from({ length: count }, (_, index) => ({
          id: `r${from + index}`,
          name: `食谱${from + index}`,
          ...extra,
        })),
      },
    },
  });
  const recipeRequests = () =>
    server.requests
      .filter((request) => request.path === '/online-api/baby-food/recipes')
      .map((request) => new URLSearchParams(request.search));

  it('reloads for a new texture at once while a next page loads, and drops that page', async () => {
    signIn();
    let releaseSecondPage!: () => void;
    const secondPageHeld = new Promise<void>((resolve) => (releaseSecondPage = resolve));
    recipesAnswer = async (query) => {
      // Tested before the offset, since the reload for the new texture also starts at offset 0 and
      // would otherwise get the first 20 recipes again.
      if (query.get('texture') === 'liquid') return recipes(1, 100, { texture: 'liquid' });
      if (query.get('offset') === '0') return recipes(20, 0);
      await secondPageHeld;
      // The late recipes match the chosen texture, so a filter on the device would let them
      // through; the page must drop the whole answer.
      return recipes(20, 20, { texture: 'liquid' });
    };
    renderPage(2);
    await waitFor(() => expect(screen.queryAllByTestId(/^baby-recipe-card:/)).toHaveLength(20));
    await act(async () => {
      fireEvent.scroll(screen.getByTestId('baby-food-page').firstElementChild!);
    });
    await waitFor(() => expect(recipeRequests()).toHaveLength(2));
    expect(recipeRequests()[1].get('offset')).toBe('20');

    fireEvent.click(screen.getByTestId('baby-food-filter:recipe-texture'));
    fireEvent.click(await screen.findByRole('button', { name: '液体' }));
    await waitFor(() =>
      expect(
        screen.queryAllByTestId(/^baby-recipe-card:/).map((card) => card.dataset.testid),
      ).toEqual(['baby-recipe-card:r100']),
    );
    expect(recipeRequests()[2].get('offset')).toBe('0');
    releaseSecondPage();
    await realSleep(80);
    expect(screen.queryAllByTestId(/^baby-recipe-card:/)).toHaveLength(1);
  });
});

describe('the tolerance tab', () => {
  // The counterpart of foodsRequests: it keeps only the queries that name a status.
  const listRequests = () =>
    server.requests
      .filter((request) => request.path === '/online-api/baby-food/foods')
      .map((request) => new URLSearchParams(request.search))
      .filter((query) => query.has('status'));
  // Hides the outer helper of the same name. The second argument is the status, and the name
  // repeats the id, so cardNames shows the ids given by the answer.
  const food = (id: string, status: string) => ({
    id,
    name: id,
    category: 'grain',
    profile: { status },
  });

  it('sums up the progress and lists the foods of the pill and category chosen', async () => {
    signIn();
    progressAnswer = {
      ...{ total: 20, passed: 3, trying: 2, watching: 1, failed: 1, untried: 13, recognized: 7 },
      categories: [
        { category: 'grain', categoryLabel: '谷物类', total: 4, passed: 1 },
        { category: 'nut', categoryLabel: '坚果类', total: 0, passed: 0 },
      ],
      recentTrials: ['mild', 'abnormal', 'normal'].map((reaction, index) => ({
        foodId: `t${index}`,
        foodName: `食材${index}`,
        reaction,
      })),
    };
    // The id echoes the status and category of the query, so each card tells which request filled
    // the list. A missing category reads as "null".
    foodsAnswer = (query) =>
      page(
        query.has('status') ? [food(`${query.get('status')}:${query.get('category')}`, '')] : [],
      );
    renderPage(4);
    // Passed, trying and watching make 6 of 20, or 30%; counting the failed food or using the 7
    // recognized would give 35%. Ended foods are 3 passed plus 1 failed, and 3 of 4 is 75%.
    expect((await screen.findByTestId('allergy-ai-summary')).textContent).toBe(
      '宝宝当前总体排敏进度为30%。已结束 4 种食材排敏，其中 3 种通过，排敏成功率为 75%。',
    );
    // The mild and abnormal trials each get a line; the normal one is left out.
    expect(screen.getByText(/食材0：/).textContent).toBe(
      '• 食材0：有轻微反应，建议继续观察\n• 食材1：记录为未通过，建议暂缓再次尝试',
    );
    // The nut category has a total of 0 and gets no row, while grain shows 1 of 4 as 25%.
    expect(screen.queryAllByTestId(/^allergy-category:/).map((card) => card.textContent)).toEqual([
      '谷物类1 / 4 25%',
    ]);
    await waitFor(() => expect(cardNames()).toEqual(['trying,watching:null']));

    fireEvent.click(screen.getByRole('tab', { name: '已通过' }));
    await waitFor(() => expect(cardNames()).toEqual(['passed:null']));
    expect(server.requests.at(-1)!.search).toBe(
      'babyId=b1&status=passed&sort=recent&limit=30&offset=0',
    );
    // Tapping the pill already chosen must not reload. The list of exactly four requests at the
    // end would show a fifth.
    fireEvent.click(screen.getByRole('tab', { name: '已通过' }));

    fireEvent.click(screen.getByTestId('allergy-category:grain'));
    expect(screen.getByText(/当前筛选/).textContent).toContain('当前筛选：谷物');
    await waitFor(() => expect(cardNames()).toEqual(['passed:grain']));
    // A second tap on the chosen category removes the filter and loads the whole pill again.
    fireEvent.click(screen.getByTestId('allergy-category:grain'));
    await waitFor(() => expect(cardNames()).toEqual(['passed:null']));
    expect(screen.queryByText(/当前筛选/)).toBeNull();
    expect(listRequests().map((query) => query.get('category'))).toEqual([
      null,
      null,
      'grain',
      null,
    ]);
  });

  it('shows zeros and the empty texts without progress', async () => {
    signIn();
    // With no counts at all, both percentages must come out as 0% rather than as the result of
    // dividing by zero.
    progressAnswer = {};
    renderPage(4);
    expect((await screen.findByTestId('allergy-ai-summary')).textContent).toBe(
      '宝宝当前总体排敏进度为0%。已结束 0 种食材排敏，其中 0 种通过，排敏成功率为 0%。',
    );
    expect(screen.getByText('暂无排敏打卡记录')).toBeTruthy();
    expect(screen.getByText('暂无分类数据')).toBeTruthy();
    expect(screen.queryAllByTestId(/^allergy-bar:/)).toEqual([]);
  });

  it('ends with the foods of a pill tapped while a page loads', async () => {
    signIn();
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    foodsAnswer = async (query) => {
      if (query.get('status') === 'passed') await held;
      return page(query.has('status') ? [food(query.get('status')!, '')] : []);
    };
    renderPage(4);
    await waitFor(() => expect(cardNames()).toEqual(['trying,watching']));
    fireEvent.click(screen.getByRole('tab', { name: '已通过' }));
    await waitFor(() => expect(listRequests()).toHaveLength(2));
    fireEvent.click(screen.getByRole('tab', { name: '未通过' }));
    // The selection moves at once, although the list for it has not been requested yet.
    expect(screen.getByRole('tab', { name: '未通过' }).getAttribute('aria-selected')).toBe('true');
    await realSleep(50);
    // The tap on 未通过 waits for the running request instead of starting one beside it. Only after
    // the release does the third request go out, and its foods are the ones that remain.
    expect(listRequests()).toHaveLength(2);
    release();
    await waitFor(() => expect(cardNames()).toEqual(['failed']));
    await realSleep(50);
    expect(cardNames()).toEqual(['failed']);
    expect(listRequests().map((query) => query.get('status'))).toEqual([
      'trying,watching',
      'passed',
      'failed',
    ]);
  });
});

describe('the first-visit back-fill', () => {
  it('opens the picker once per baby after the first load and toasts what was saved', async () => {
    signIn('b3');
    foodsAnswer = (query) =>
      page(
        query.has('status')
          ? []
          : [{ id: 'rice', name: '米粉', category: 'grain', minAgeMonth: 6 }],
      );
    // Two foods are confirmed although the test picks only rice, so the toast's numbers have to
    // come from the server's answer and not from the selection.
    confirmAnswer = {
      confirmed: [{ foodId: 'rice' }, { foodId: 'egg' }],
      skipped: [{ foodId: 'x' }],
    };
    renderPage();
    // waitFor returns what its callback returns, here the moment the cards were first seen, from
    // which the picker's delay is measured.
    const loadedAt = await waitFor(() => {
      expect(cardNames()).toEqual(['米粉']);
      return Date.now();
    });
    expect(screen.queryByTestId('tolerance-picker-sheet')).toBeNull();
    const picker = await screen.findByTestId('tolerance-picker-sheet', {}, { timeout: 5000 });
    expect(Date.now() - loadedAt).toBeGreaterThanOrEqual(400);
    expect(await appPreferencesFlag('b3')).toBe(true);

    // Counted before confirming, so the one extra request expected below is the progress reload
    // that follows the save.
    const progressAsked = server.requests.filter((r) => r.path.endsWith('/progress')).length;
    fireEvent.click(
      await within(picker).findByTestId('tolerance-food:rice', {}, { timeout: 5000 }),
    );
    fireEvent.click(within(picker).getByTestId('tolerance-confirm'));
    await waitFor(() => expect(AppToast.current?.message).toBe('已补录 2 种，1 种需单独处理'));
    await waitFor(() =>
      expect(server.requests.filter((r) => r.path.endsWith('/progress')).length).toBe(
        progressAsked + 1,
      ),
    );

    // The second visit happens within the same test, so the preferences still hold the flag for
    // b3; 600 ms then outlasts the delay of at least 400 ms seen above.
    cleanup();
    render(<PopupTestHost />);
    renderPage();
    await waitFor(() => expect(cardNames()).toEqual(['米粉']));
    await realSleep(600);
    expect(screen.queryByTestId('tolerance-picker-sheet')).toBeNull();
  });

  it('counts a visit left within the wait', async () => {
    signIn('b3');
    const { unmount } = renderPage();
    await waitFor(() => expect(screen.getByText('没有找到相关食材')).toBeTruthy());
    // Leaves before the picker is due. It must not open afterwards, yet the flag is set, so this
    // visit uses up the baby's one offer.
    unmount();
    await realSleep(600);
    expect(screen.queryByTestId('tolerance-picker-sheet')).toBeNull();
    expect(await appPreferencesFlag('b3')).toBe(true);
  });
});

/**
 * Looks the store up at each call because beforeEach installs a new one. Being declared last does
 * no harm: the test bodies run only after the whole module has been evaluated.
 */
const appPreferencesFlag = (babyId: string) => appPreferences().getBool(onboardingKey(babyId));
