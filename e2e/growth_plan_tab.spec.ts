/*
 * Checks the growth plan tab against days whose tasks are seeded over the API: the landing and the
 * entry card, ticking tasks, and changing the day or the baby. Each test signs in its own user and
 * submits the survey by API where the tab has to show a plan. Held and refused routes bring out
 * the states in between, such as the skeleton or a tick that is put back. Recorded traffic shows
 * which requests a tap causes, so recording starts after the tab has loaded.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { swipe } from './support/touch';

const phones = phonesClosedAfterEach();

const two = (value: number) => String(value).padStart(2, '0');
/** A local day "YYYY-MM-DD", `offset` days from today (the flows run in the phones' zone). */
function dayText(offset = 0): string {
  const now = new Date();
  // The Date constructor carries over month ends: on 1 March an offset of -1 asks for day 0 of
  // March, the last of February. Counting calendar days instead of 24 hour steps also keeps the
  // result right when the clocks change.
  const day = new Date(now.getFullYear(), now.getMonth(), now.getDate() + offset);
  return `${day.getFullYear()}-${two(day.getMonth() + 1)}-${two(day.getDate())}`;
}

/**
 * A task without an icon key still finds its group in the tab: 午餐 南瓜粥 counts under feeding and 读绘本
 * under interaction in the last test.
 */
type Seeded = { title: string; iconKey?: string; done?: boolean };

/**
 * Returns the stored tasks with their ids. The tick test takes tasks[3] for the fourth title it
 * sent, so it relies on the answer keeping that order.
 */
async function seedDay(token: string, babyId: string, date: string, tasks: Seeded[]) {
  const answer = await api<{ data: { id: string; title: string }[] }>(
    'POST',
    '/growth-plans/testing/day',
    { token, body: { babyId, date, tasks } },
  );
  expect(answer.status).toBe(200);
  return answer.body.data;
}

/** Unfolds the growth plan's calendar with a downward swipe. */
async function unfoldCalendar(page: Page) {
  const month = page.getByTestId('growth_plan_calendar').getByTestId('app-foldable-calendar');
  const box = (await month.boundingBox())!;
  const middle = box.x + box.width / 2;
  // From 30 to 110 px below the calendar's upper edge, so an 80 px pull down its middle.
  await swipe(page, { x: middle, y: box.y + 30 }, { x: middle, y: box.y + 110 }, 4);
  // The swipe alone proves nothing, so the fold is read back before the caller looks for days that
  // show only when unfolded.
  await expect.poll(() => month.getAttribute('data-expanded')).toBe('true');
  return month;
}

async function submitSurvey(token: string, babyId: string) {
  const answer = await api('POST', '/growth-plans/survey', {
    token,
    body: { babyId, surveyVersion: 'v1', answers: { q24: 'light' } },
  });
  expect(answer.status).toBe(200);
}

/** Opens the tab from the bar once the home tab has settled. */
async function openTab(page: Page) {
  await page.getByTestId('home-dashboard').waitFor();
  await page.waitForLoadState('networkidle');
  await page.getByTestId('kinlet_bottom_bar').getByText('成长').click();
  await page.waitForURL('**/growth-plan');
}

describe('the growth plan tab', () => {
  it('shows the landing before the survey and the entry card for a day without tasks', async () => {
    const { page, user, baby } = await phones.signIn();
    // The profile is held until the skeleton has been seen.
    let release!: () => void;
    // The executor assigns `release` at once. Until the test calls it the profile stays
    // unanswered, so the skeleton can be observed without racing the server.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/online-api/growth-plans/profile*', async (route) => {
      await held;
      await route.continue();
    });
    await openTab(page);
    await page.getByTestId('growth_plan_skeleton').waitFor();
    expect(await page.getByTestId('growth_plan_landing').count()).toBe(0);
    release();
    await page.getByText('开启专属成长计划').waitFor();
    // The status bar takes the colour of the top of the tab while the tab shows, and only then.
    const bar = page.getByTestId('kinlet_bottom_bar');
    const themeColor = () =>
      page.evaluate(() =>
        document.querySelector('meta[name="theme-color"]')?.getAttribute('content'),
      );
    await expect.poll(themeColor).toBe('#4FC9C5');
    await bar.getByText('首页').click();
    await expect.poll(themeColor).toBe('#2BB5A3');
    await bar.getByText('成长').click();
    await expect.poll(themeColor).toBe('#4FC9C5');
    await page.getByTestId('growth_plan_start').click();
    await page.waitForURL('**/growth-plan-intro');
    await page.unroute('**/online-api/growth-plans/profile*');

    // The survey is in and today holds nothing: the card offers generation.
    await submitSurvey(user.token, baby!.id);
    await seedDay(user.token, baby!.id, dayText(), []);
    await page.goto('/growth-plan');
    await page.getByText('成长计划待生成').waitFor();
    expect(await page.getByTestId('growth_plan_complete_all').count()).toBe(0);
    // Set up before the tap, because the event could be sent before a later wait began. The name
    // is compared as well, since other events go to the same path, and the ?. covers a request
    // without a body.
    const tracked = page.waitForRequest(
      (request) =>
        request.url().endsWith('/misc/analytics/track') &&
        request.postDataJSON()?.name === 'growth_plan_start_tapped',
    );
    await page.getByTestId('growth_plan_generate').click();
    expect((await tracked).postDataJSON().data).toMatchObject({ mode: 'generate' });
    await page.waitForURL('**/growth-plan-gen-progress');
  });

  it('ticks the last task of today into the celebration once and puts back a refused tick', async () => {
    const { page, user, baby } = await phones.signIn();
    await submitSurvey(user.token, baby!.id);
    // Three of four tasks done give the ring 3 / 4 = 75 % and the total 3, so a single tick brings
    // them to 100 % and 4.
    const tasks = await seedDay(user.token, baby!.id, dayText(), [
      { title: '喂奶 150 ml', iconKey: 'feeding', done: true },
      { title: '小睡 40分钟', iconKey: 'sleep', done: true },
      { title: '补充维生素D', iconKey: 'supplement', done: true },
      { title: '户外活动 20分钟', iconKey: 'outdoor' },
    ]);
    await openTab(page);
    const ring = page.getByTestId('growth_plan_ring');
    await ring.getByText('75%').waitFor();
    expect(await page.getByTestId('growth_plan_baby_card').getByText('+30').count()).toBe(1);
    const total = page.getByTestId('growth_plan_completed_total');
    expect(await total.textContent()).toContain('累计完成3个任务');

    const traffic = recordApiCalls(page);
    const outdoor = page.getByRole('checkbox', { name: '户外活动 20分钟' });
    await outdoor.click();
    const dialog = page.getByTestId('growth_plan_completion_dialog');
    await dialog.getByText('太棒啦！').waitFor();
    expect(await dialog.getByText('今日成长计划已全部完成').count()).toBe(1);
    const patches = traffic.matching('PATCH', `/growth-plans/${tasks[3].id}/done`);
    // Comparing the whole list and not just its first entry shows that one tap sent one request.
    expect(patches.map((call) => call.body)).toEqual([{ done: true }]);
    await dialog.getByRole('button', { name: '我知道了' }).click();
    await dialog.waitFor({ state: 'detached' });
    await ring.getByText('100%').waitFor();

    // Un-ticking and ticking again does not celebrate a second time.
    await outdoor.click();
    await ring.getByText('75%').waitFor();
    await outdoor.click();
    await ring.getByText('100%').waitFor();
    // The total moves once the last tick's answer is in (a load state reached earlier does not wait).
    await expect.poll(() => total.textContent()).toContain('累计完成4个任务');
    // The absence of the dialog means something only once no answer is outstanding that might
    // still open it.
    await page.waitForLoadState('networkidle');
    expect(await dialog.count()).toBe(0);

    // A refused tick goes back, says so and leaves the total alone.
    await page.route('**/online-api/growth-plans/*/done', (route) =>
      route.fulfill({
        status: 500,
        contentType: 'application/json',
        body: JSON.stringify({ message: '服务器错误', error: 'error.internal' }),
      }),
    );
    // The task stands ticked, so this tap asks to un-tick it. The refusal has to bring back the
    // tick and the 100 %, with the total still at 4.
    await outdoor.click();
    await page.getByText('操作失败').waitFor();
    await ring.getByText('100%').waitFor();
    expect(await outdoor.getAttribute('aria-checked')).toBe('true');
    expect(await total.textContent()).toContain('累计完成4个任务');
  });

  it('loads only the chosen day, groups it by theme and starts over for another baby', async () => {
    const { page, user, baby } = await phones.signIn();
    const second = await api<{ data: { id: string } }>('POST', '/baby', {
      token: user.token,
      body: { name: '小禾', birthDate: '2025-10-01', gender: 'male' },
    });
    // Both babies need a submitted survey, or the switch further down would end on the landing
    // instead of a plan.
    for (const id of [baby!.id, second.body.data.id]) await submitSurvey(user.token, id);
    // Today holds only a care task and yesterday only feeding ones, so the group on the page tells
    // which day is shown.
    await seedDay(user.token, baby!.id, dayText(), [{ title: '洗澡抚触', iconKey: 'bath' }]);
    await seedDay(user.token, baby!.id, dayText(-1), [
      { title: '喂奶 150 ml', iconKey: 'feeding', done: true },
      { title: '午餐 南瓜粥' },
      { title: '喝水', iconKey: 'water' },
    ]);
    await openTab(page);
    await page.getByTestId('growth_plan_period_care').waitFor();
    const calendar = page.getByTestId('growth_plan_calendar');
    // Unfolded, the calendar shows yesterday on a Monday too; a Monday the 1st pages back.
    await unfoldCalendar(page);
    const today = new Date();
    // Weeks begin on Monday. When the 1st is a Wednesday, the first row still holds the Monday and
    // Tuesday before it; when it is a Monday, yesterday lies on the previous page.
    if (today.getDate() === 1 && today.getDay() === 1) {
      await calendar.getByTestId('calendar-previous-month').click();
    }
    const yesterday = calendar.getByTestId(`calendar-day-${dayText(-1)}`);
    expect(await yesterday.getAttribute('data-marked')).toBe('true');
    // Requests from opening the tab must be over before recording starts, or they would turn up in
    // the exact list below.
    await page.waitForLoadState('networkidle');

    const traffic = recordApiCalls(page);
    const tomorrow = calendar.getByTestId(`calendar-day-${dayText(1)}`);
    // Tomorrow may lie outside the month on show, hence the count. Forcing the click skips
    // Playwright's check that the target is enabled. The tap must have no effect: the list below
    // holds no request for that day.
    if ((await tomorrow.count()) > 0) await tomorrow.click({ force: true });
    await yesterday.click();
    const feeding = page.getByTestId('growth_plan_period_feeding');
    await feeding.waitFor();
    expect(await feeding.getByText('奶量/辅食/饮水').count()).toBe(1);
    // Three feeding tasks were seeded for yesterday and one of them is done.
    expect(await feeding.getByTestId('growth_plan_period_pill').textContent()).toBe('1/3');
    expect(await page.getByTestId('growth_plan_period_care').count()).toBe(0);
    await page.waitForLoadState('networkidle');
    const sent = traffic.calls.filter((call) => call.path.startsWith('/growth-plans'));
    expect(sent.map((call) => [call.method, call.path, call.query.get('date')])).toEqual([
      ['GET', '/growth-plans', dayText(-1)],
    ]);

    // A dragged button and another baby: the skeleton, then the button at its default place.
    const button = page.getByTestId('growth_plan_complete_all');
    const start = (await button.boundingBox())!;
    await swipe(
      page,
      { x: start.x + 20, y: start.y + 20 },
      { x: start.x - 80, y: start.y - 120 },
      5,
    );
    // The drag goes 100 px left and 140 px up. Asking for more than 100 px of rise leaves some
    // tolerance while still proving that the button followed.
    expect((await button.boundingBox())!.y).toBeLessThan(start.y - 100);

    // The calendar keeps its fold for the next baby.
    const month = await unfoldCalendar(page);

    await page.getByTestId('growth_plan_switch_baby').click();
    await page.getByTestId('baby_switcher_sheet').getByText('小禾').click();
    await page.getByTestId('growth_plan_skeleton').waitFor();
    await seedDay(user.token, second.body.data.id, dayText(), [{ title: '读绘本' }]);
    await page.getByTestId('growth_plan_period_interaction').waitFor();
    expect(await month.getAttribute('data-expanded')).toBe('true');
    const back = (await button.boundingBox())!;
    // Compared with the place noted before the drag, in whole pixels, because a box can come back
    // with fractions.
    expect([Math.round(back.x), Math.round(back.y)]).toEqual([
      Math.round(start.x),
      Math.round(start.y),
    ]);
  });
});
