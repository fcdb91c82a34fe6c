// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  createMemoryPreferences,
  setAppPreferences,
} from '../../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../../kinlet_core/services/api_service';
import {
  startScriptedServer,
  type RecordedRequest,
  type ScriptedReply,
  type ScriptedServer,
} from '../../../../kinlet_core/testing/scripted_http_server';
import { BabyFoodSection, type BabyFoodSectionProps } from './baby_food_section';

/**
 * The order here is the slot order the card is expected to follow, breakfast before lunch.
 */
const meals = [
  { id: 'm_breakfast', name: '早餐' },
  { id: 'm_lunch', name: '午餐' },
];

/**
 * One plan item as the scripted server sends it; the name to display sits inside the snapshot.
 */
const entry = (id: string, mealId: string, name: string) => ({
  id,
  mealId,
  sourceType: 'food',
  sourceId: null,
  snapshot: { name },
});

/** Each day's entries; a day listed in `held` answers only when released. */
let plans: Record<string, object[]> = {};
let held: Record<string, Promise<void>> = {};
/**
 * Filled just before a reply is returned, so a day listed here has been let through but may not
 * have reached the component yet.
 */
let answeredDays: string[] = [];
let server: ScriptedServer;

/**
 * Answers by path after dropping the '/online-api' prefix. Paths other than plans and pairings get
 * an empty item list, so unrelated requests of the card succeed.
 */
async function answer(request: RecordedRequest): Promise<ScriptedReply> {
  const path = request.path.replace('/online-api', '');
  const query = new URLSearchParams(request.search);
  if (path === '/baby-food/plans') {
    const day = query.get('from')!;
    // For a day that is not held this awaits undefined and goes straight on.
    await held[day];
    answeredDays.push(day);
    // Tests for the key and not the content: a day set to an empty array still succeeds, while a
    // day never set fails with 500.
    if (!(day in plans)) return { status: 500, json: { message: '服务繁忙' } };
    return { json: { data: { meals, items: plans[day] } } };
  }
  if (path === '/baby-food/pairings') return { json: { data: [] } };
  return { json: { data: { items: [] } } };
}

beforeAll(async () => {
  server = await startScriptedServer(answer);
  // Gives the page the server's origin, so the card's requests count as same-origin in happy-dom.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    new URL(server.baseUrl).origin,
  );
});
afterAll(() => server.close());
// Plans, holds and the service are all renewed, so no sign-in, stored value or pending hold
// carries over. The service is configured before its instance is signed in and given a baby.
beforeEach(() => {
  plans = {};
  held = {};
  answeredDays = [];
  resetApiServiceForTests();
  const preferences = createMemoryPreferences();
  setAppPreferences(preferences);
  ApiService.configure({
    baseUrl: server.baseUrl,
    secureStorage: new MemorySecureStorage(),
    preferences,
  });
  ApiService.instance.setAuth('token', 'u1');
  ApiService.instance.setBabyId('b1');
});
// Unmounts the card, so its test ids cannot be found by the next test.
afterEach(cleanup);

/**
 * Keeps reloadTick fixed, so on a rerender the changed date is what calls for new data.
 */
const props = (date: string): BabyFoodSectionProps => ({
  date,
  reloadTick: 0,
  onOpenPlan: () => undefined,
  onRecorded: () => undefined,
});

/**
 * Cuts the trailing 食用 from each row, leaving name, progress and slot name as one text. The query
 * returns an empty list when no row exists, which lets waitFor keep polling.
 */
const rowNames = () =>
  screen.queryAllByTestId(/^plan-item-row:/).map((row) => row.textContent?.replace(/食用$/, ''));
/**
 * Gives the index of the dot that carries data-current, whatever its value, or -1 if none does.
 */
const currentDot = () =>
  screen
    .getAllByTestId('baby-food-page-dot')
    .findIndex((dot) => dot.getAttribute('data-current') !== null);

describe('the baby-food card', () => {
  // Three entries fit on a page, so 4 need two pages and 7 need three. A single page shows no dots
  // at all.
  it.each([
    [3, 1, 0],
    [4, 2, 2],
    [7, 3, 3],
  ])('shows %i entries on %i pages with %i dots', async (count, pages, dots) => {
    plans['2025-03-07'] = Array.from({ length: count }, (_, i) =>
      entry(`p${i}`, 'm_lunch', `食物${i}`),
    );
    render(<BabyFoodSection {...props('2025-03-07')} />);
    await waitFor(() => expect(screen.getAllByTestId('baby-food-page')).toHaveLength(pages));
    expect(screen.queryAllByTestId('baby-food-page-dot')).toHaveLength(dots);
  });

  // The first entry supplied must end up last, because its slot m_gone is not among the meals; its
  // row also has no slot name. The two lunch entries keep their order from the plan.
  it('lists the entries by slot, an unlisted slot last, and moves the dot with the pager', async () => {
    plans['2025-03-07'] = [
      entry('p1', 'm_gone', '苹果'),
      entry('p2', 'm_lunch', '南瓜'),
      entry('p3', 'm_breakfast', '米粉'),
      entry('p4', 'm_lunch', '土豆'),
    ];
    render(<BabyFoodSection {...props('2025-03-07')} />);
    await waitFor(() => expect(rowNames()).toHaveLength(4));
    expect(rowNames()).toEqual([
      '米粉排敏进度：未开始早餐',
      '南瓜排敏进度：未开始午餐',
      '土豆排敏进度：未开始午餐',
      '苹果排敏进度：未开始',
    ]);
    expect(currentDot()).toBe(0);
    const pager = screen.getByTestId('baby-food-pager');
    // happy-dom does no layout, so the width is set by hand. Scrolling 320 at a width of 320 is
    // exactly one page, which moves the dot from 0 to 1.
    Object.defineProperty(pager, 'clientWidth', { value: 320 });
    pager.scrollLeft = 320;
    fireEvent.scroll(pager);
    expect(currentDot()).toBe(1);
  });

  it("ends with the picked day's entries when an earlier day answers after it", async () => {
    let releaseEarlier = () => undefined as void;
    held['2025-03-06'] = new Promise<void>((resolve) => (releaseEarlier = resolve));
    plans['2025-03-06'] = [entry('p_old', 'm_lunch', '南瓜')];
    plans['2025-03-07'] = [entry('p_new', 'm_lunch', '土豆')];
    const { rerender } = render(<BabyFoodSection {...props('2025-03-06')} />);
    // Makes sure the earlier day's request has reached the server before the date changes;
    // otherwise there might be no late answer to test.
    await waitFor(() =>
      expect(server.requests.some((r) => r.search.includes('from=2025-03-06'))).toBe(true),
    );
    rerender(<BabyFoodSection {...props('2025-03-07')} />);
    await screen.findByText('土豆');
    // Released only after the new day is drawn, so the old answer is certain to come second.
    releaseEarlier();
    await waitFor(() => expect(answeredDays).toContain('2025-03-06'));
    // Gives the late answer its chance to be drawn.
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(screen.queryByText('南瓜')).toBeNull();
    expect(screen.getByText('土豆')).toBeTruthy();
  });

  // No plans are set, so the server answers this day with 500. The loading marker is checked right
  // after render, before any reply can arrive.
  it('shows the empty card once a load with nothing shown fails, and opens the plan from it', async () => {
    let opened = 0;
    render(<BabyFoodSection {...props('2025-03-08')} onOpenPlan={() => (opened += 1)} />);
    expect(screen.getByTestId('baby-food-section-loading')).toBeTruthy();
    await screen.findByText('暂未添加食谱');
    fireEvent.click(screen.getByText('添加食谱'));
    expect(opened).toBe(1);
  });
});
