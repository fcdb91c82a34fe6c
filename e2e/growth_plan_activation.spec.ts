/*
 * Checks the way from an answered survey to a generated plan, largely on a page clock that the
 * tests move by hand. They pause the clock, wait for a page to draw and then run exact spans, so a
 * timed advance can be pinned to the millisecond. The activation request is held and let go at a
 * chosen moment, which separates an answer that beats the progress animation from one that
 * outlasts it. The last group starts a server of its own that refuses plans, and covers the
 * missing survey, the failure and the retry.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import nodePath from 'node:path';
import type { Page, Route } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { api, loginByApi, uniquePhone } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { smsCode } from './support/browser';
import { phonesClosedAfterEach } from './support/phones';
import { freePort, startKinletServer, type KinletServerProcess } from './support/server_process';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';

const phones = phonesClosedAfterEach();
/**
 * The closing star lets the pattern match with a query string as well as without one; the profile
 * pattern below does the same.
 */
const ACTIVATE = '**/online-api/growth-plans/activate*';
const PROFILE = '**/online-api/growth-plans/profile*';

/**
 * Submits a minimal survey over the API instead of through the pages. The last group passes the
 * origin of its own server. Checking the status here makes a refused survey fail at the setup and
 * not later in some wait for a page.
 */
async function submitSurvey(token: string, babyId: string, origin?: string) {
  const answer = await api('POST', '/growth-plans/survey', {
    token,
    origin,
    body: { babyId, surveyVersion: 'v1', answers: { q24: 'light' } },
  });
  expect(answer.status).toBe(200);
}

const pathOf = (page: Page) => new URL(page.url()).pathname;

/** Stops the page's clock now: pages mounted from here start their timers at a known time. */
async function pauseClock(page: Page) {
  // The 100 ms lead keeps the target ahead of the page: its clock still runs between the reading
  // and the pause, and pauseAt can only move forward.
  await page.clock.pauseAt((await page.evaluate(() => Date.now())) + 100);
}

/**
 * Waits, with the clock standing, until the page shows: a page whose code has just loaded draws
 * as it comes in, on no timer, so its own timers start at the standing time.
 */
async function untilShown(page: Page, testId: string) {
  await page.getByTestId(testId).waitFor();
}

async function openPaused(page: Page, location: string, testId: string) {
  await page.goto(location);
  await untilShown(page, testId);
}

/** Holds the activation until `release`; the server answers it then. */
async function holdActivation(page: Page) {
  // Call this before the tap that sends the request, since the route has to be in place to catch
  // it. `arrived` settles once the request has been caught, so release waits for it and can never
  // continue an empty `held`.
  let held: Route | null = null;
  const arrived = new Promise<void>((resolve) => {
    void page.route(ACTIVATE, (route) => {
      held = route;
      resolve();
    });
  });
  return {
    release: async () => {
      await arrived;
      // Listening starts before the request goes on, because a quick answer could otherwise pass
      // before the wait exists.
      const answered = page.waitForResponse(ACTIVATE);
      await held!.continue();
      expect((await answered).status()).toBe(200);
    },
  };
}

describe('from the survey to the plan', () => {
  it('leads from the explanation pages through generation and the celebration to the tab', async () => {
    const { page, user, baby } = await phones.signIn();
    await page.clock.install();

    // Without a submitted survey, and when the profile cannot be read, the help page leads to the intro.
    await page.goto('/growth-plan-help');
    await page.getByRole('button', { name: '继续' }).click();
    await page.waitForURL('**/growth-plan-intro');
    await submitSurvey(user.token, baby!.id);
    await page.route(PROFILE, (route) =>
      route.fulfill({ status: 500, json: { message: '服务器错误', error: 'error.internal' } }),
    );
    await page.goto('/growth-plan-help');
    await page.getByRole('button', { name: '继续' }).click();
    await page.waitForURL('**/growth-plan-intro');
    await page.unroute(PROFILE);

    // Leaving the overview before 800 ms cancels its advance.
    await pauseClock(page);
    await openPaused(page, '/growth-plan-overview', 'growth_plan_overview_page');
    // The back tap comes at 400 ms, half of the 800. The 1000 ms run afterwards bring the total to
    // 1400, so an advance that had survived the leave would have fired by then.
    await page.clock.runFor(400);
    await page.getByTestId('app_back_button').click();
    await page.waitForURL('**/home');
    await page.clock.runFor(1000);
    expect(pathOf(page)).toBe('/home');

    await openPaused(page, '/growth-plan-overview', 'growth_plan_overview_page');
    // Brackets the 800 ms from both sides: at 780 the page still stands, and 30 more make 810.
    await page.clock.runFor(780);
    expect(pathOf(page)).toBe('/growth-plan-overview');
    await page.clock.runFor(30);
    await page.waitForURL('**/growth-plan-emotion');
    await untilShown(page, 'growth_plan_emotion_item');

    const item = page.getByTestId('growth_plan_emotion_item');
    expect(await item.getAttribute('data-index')).toBe('0');
    await page.getByRole('button', { name: '是的，我想要' }).click();
    await expect.poll(() => item.getAttribute('data-index')).toBe('1');
    // The index counts from 0, so 1 is the second item. Running 300 ms here shows that the first
    // tap moved on by one item and did not also leave the page.
    await page.clock.runFor(300);
    expect(pathOf(page)).toBe('/growth-plan-emotion');
    await page.getByRole('button', { name: '是的，我想要' }).click();
    await page.waitForURL('**/growth-plan-generating');
    await untilShown(page, 'growth_plan_generating_page');
    await page.getByRole('button', { name: '继续' }).click();
    await page.waitForURL('**/growth-plan-help');
    await untilShown(page, 'growth_plan_help_page');

    // The activation answers 1 s in; the page completes when its 6 s have run.
    const activation = await holdActivation(page);
    await page.getByTestId('growth_plan_help_page').getByRole('button', { name: '继续' }).click();
    await page.waitForURL('**/growth-plan-gen-progress');
    await untilShown(page, 'growth_plan_gen_progress_page');
    await page.clock.runFor(1000);
    await activation.release();
    // 20 ms before the end the last stage is still filling (it shows its check from 99.9 %).
    await page.clock.runFor(4980);
    // Two of the three stages carry their check. The waiting text belongs to an activation that
    // outlasts the 6 s; this one was answered after 1 s, so the text must not show.
    expect(await page.getByTestId('growth_plan_stage_done').count()).toBe(2);
    expect(await page.getByText('计划正在生成中，请稍候').count()).toBe(0);
    // 1000 + 4980 + 19 = 5999 ms, one short of the end. The page has to hold here although its
    // answer has long been in, and the next millisecond lets it go.
    await page.clock.runFor(19);
    expect(pathOf(page)).toBe('/growth-plan-gen-progress');
    await page.clock.runFor(1);
    await page.waitForURL('**/growth-plan-starting');
    await untilShown(page, 'growth_plan_starting_page');
    await page.getByText('专属成长计划即将开始').waitFor();
    // The celebration is bracketed in the same way: it holds at 2499 ms and leaves at 2500.
    await page.clock.runFor(2499);
    expect(pathOf(page)).toBe('/growth-plan-starting');
    await page.clock.runFor(1);
    await page.waitForURL('**/growth-plan-obtain');
    await untilShown(page, 'growth_plan_obtain_page');
    await page.getByText('科学追赶，成长变化看得见！').waitFor();
    await page.getByTestId('growth_plan_timeline').locator('img').waitFor();
    // From here time flows by itself again, so the tab can load without being stepped.
    await page.clock.resume();
    await page.getByRole('button', { name: '获取成长计划' }).click();
    await page.waitForURL('**/growth-plan');
    await page.getByRole('checkbox').first().waitFor();
    // Nothing of the activation is left beneath the tab.
    await page.evaluate(() => history.back());
    // A fixed wait, because the check is that nothing happens: reading the path straight after the
    // back would pass even if a navigation were about to follow.
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/growth-plan');
    expect(await page.getByTestId('growth_plan_obtain_page').count()).toBe(0);
  });

  it('waits for a slow activation, then leaves the celebration for the tab', async () => {
    const { page, user, baby } = await phones.signIn();
    // Away from the sign-in's home first: its growth-plan card asks the server to ensure
    // today's plan, and an ask that came after the survey would make the plan this flow waits
    // to generate.
    await page.goto('/me');
    await submitSurvey(user.token, baby!.id);
    // The day is worked out inside the page, so it is today in the phone's time zone and not in
    // that of the test process. getMonth counts from 0, hence the + 1, and the padding turns 5
    // March into "03-05".
    const today = await page.evaluate(() => {
      const now = new Date();
      const two = (value: number) => String(value).padStart(2, '0');
      return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
    });
    // Seeds today as a day that holds no tasks, which is the state in which the tab offers to
    // generate a plan.
    const seeded = await api('POST', '/growth-plans/testing/day', {
      token: user.token,
      body: { babyId: baby!.id, date: today, tasks: [] },
    });
    expect(seeded.status).toBe(200);
    await page.clock.install();
    await page.goto('/growth-plan');
    await page.getByText('成长计划待生成').waitFor();

    const activation = await holdActivation(page);
    await pauseClock(page);
    await page.getByTestId('growth_plan_generate').click();
    await page.waitForURL('**/growth-plan-gen-progress');
    await untilShown(page, 'growth_plan_gen_progress_page');
    const waiting = page.getByText('计划正在生成中，请稍候');
    // Up to 5999 ms the page looks the same as with a quick answer. The waiting text comes at
    // 6000, when the animation is over and the activation is still open.
    await page.clock.runFor(5999);
    expect(await waiting.count()).toBe(0);
    await page.clock.runFor(1);
    await waiting.waitFor();
    // Now at 9999 ms in all: the three stages are checked and the page goes on waiting instead of
    // giving up or moving ahead without an answer.
    await page.clock.runFor(3999);
    expect(await waiting.count()).toBe(1);
    expect(await page.getByTestId('growth_plan_stage_done').count()).toBe(3);
    // No clock run follows the release. With the 6 s already over, the page leaves on the answer
    // itself.
    await activation.release();
    await page.waitForURL('**/growth-plan-starting');
    await untilShown(page, 'growth_plan_starting_page');

    // The celebration replaced the stack: its back leads to the tab and the advance is off.
    await page.getByTestId('growth_plan_starting_page').getByTestId('app_back_button').click();
    await page.waitForURL('**/growth-plan');
    // 3000 ms is more than the celebration's 2500, so an advance that was still pending would show
    // here.
    await page.clock.runFor(3000);
    expect(pathOf(page)).toBe('/growth-plan');
    await page.clock.resume();
    await page.getByRole('checkbox').first().waitFor();
  });

  it('walks the post-survey flow page to the tab without activating', async () => {
    const { page } = await phones.signIn();
    const traffic = recordApiCalls(page);
    const statement = page.getByTestId('growth_plan_confusion_page');
    const dots = page.getByTestId('growth_plan_confusion_dot');
    const close = () => page.getByRole('button', { name: '关闭' }).click();

    // The flow is opened three times: closed on the first statement, closed on the second, and
    // then walked to its end. Both closes have to lead to the tab.
    await page.goto('/growth-plan-post');
    await statement.getByText('我不知道宝宝这个月龄该重点关注什么').waitFor();
    await close();
    await page.waitForURL('**/growth-plan');

    await page.goto('/growth-plan-post');
    await page.getByRole('button', { name: '否' }).click();
    await statement.getByText('我记录了很多，却不知道怎样安排喂养、睡眠和早教').waitFor();
    // The second of two dots is current, so answering 否 moves on by one statement just as 是 does
    // further down.
    expect(await dots.evaluateAll((all) => all.map((dot) => dot.dataset.current))).toEqual([
      'false',
      'true',
    ]);
    await close();
    await page.waitForURL('**/growth-plan');

    await page.goto('/growth-plan-post');
    await page.getByRole('button', { name: '是' }).click();
    await page.getByRole('button', { name: '是' }).click();
    await page.getByText('更安稳、更规律').waitFor();
    await page.getByRole('button', { name: '是的，我想要' }).click();
    await page.getByText('更轻松、更有方向').waitFor();
    await page.getByRole('button', { name: '是的，我想要' }).click();
    await page.getByTestId('growth_plan_overview_page').waitFor();
    await page.getByTestId('growth_plan_starting_page').waitFor();
    // No clock is installed in this test, so the overview and the celebration pass in real time;
    // the longer timeout leaves room for them.
    await page.getByTestId('growth_plan_generating_page').waitFor({ timeout: 10_000 });
    // Overview, celebration and generating page were all drawn under this one address, although
    // each also has a route of its own.
    expect(pathOf(page)).toBe('/growth-plan-post');
    await page.getByRole('button', { name: '继续' }).click();
    await page.getByTestId('growth_plan_help_page').waitFor();
    await page.getByRole('button', { name: '继续' }).click();
    await page.waitForURL('**/growth-plan');
    expect(traffic.count('POST', '/growth-plans/activate')).toBe(0);
  });
});

describe('a plan that cannot be made', () => {
  // This server's planner refuses every plan, so it is one of this file's own.
  let server: KinletServerProcess;
  let dataDir = '';
  beforeAll(async () => {
    // A fresh directory keeps this server's data apart. It is assigned before the start, so the
    // cleanup knows it even when the start throws.
    dataDir = mkdtempSync(nodePath.join(tmpdir(), 'kinlet-plan-fail-'));
    server = await startKinletServer({
      port: await freePort(),
      dataDir,
      smsCode: smsCode(),
      env: { KINLET_TEST_GROWTH_PLAN_ACTIVATION: 'fail' },
    });
  });
  afterAll(async () => {
    // The optional call covers a start that failed and left `server` unset, so the directory is
    // still removed.
    await server?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  });

  it('sends the parent back to the survey or offers a retry that sends one request', async () => {
    // The API calls of this test pass this origin, because the user, the baby and the survey have
    // to exist on the server the browser talks to.
    const origin = server.baseUrl;
    const user = await loginByApi(uniquePhone(), origin);
    const baby = await api<{ data: { id: string } }>('POST', '/baby', {
      token: user.token,
      origin,
      body: { name: '小满', birthDate: '2025-09-01', gender: 'female' },
    });
    const { context } = phones.keep({
      context: await phoneAfterFirstLaunch({ baseURL: origin }),
    });
    const phone = await context.newPage();
    await loginInBrowser(phone, user.phone);
    await phone.waitForURL('**/home');
    const traffic = recordApiCalls(phone);
    const toast = phone.getByRole('status');

    // No survey: the intro, without a word and without asking for a plan.
    await phone.goto('/growth-plan-gen-progress');
    await phone.waitForURL('**/growth-plan-intro');
    expect(await toast.count()).toBe(0);
    expect(traffic.count('POST', '/growth-plans/activate')).toBe(0);

    // The server still misses the survey the profile announced.
    await phone.route(PROFILE, (route) =>
      route.fulfill({ json: { data: { surveySubmitted: true, activated: false } } }),
    );
    // With the profile claiming a submitted survey, the page goes on to ask for the plan and the
    // refusal comes from the server. That is why a message shows here and none did in the case
    // above.
    await phone.goto('/growth-plan-gen-progress');
    await toast.getByText('请先完成成长计划问卷').waitFor();
    await phone.waitForURL('**/growth-plan-intro');
    await phone.unroute(PROFILE);

    await submitSurvey(user.token, baby.body.data.id, origin);
    await phone.clock.install();
    await phone.goto('/growth-plan-gen-progress');
    const failure = phone.getByTestId('growth_plan_gen_error');
    await failure.getByText('计划生成不完整，请稍后重试').waitFor();
    await toast.getByText('计划生成不完整，请稍后重试').waitFor();
    // The failure is already on the page; the 6 s let the stages finish as well. The page must
    // then stay where it is and not go on to the celebration.
    await phone.clock.runFor(6000);
    expect(await phone.getByTestId('growth_plan_stage_done').count()).toBe(3);
    expect(pathOf(phone)).toBe('/growth-plan-gen-progress');

    // Drops the activation that has just failed, so the single POST counted below is the retry's.
    traffic.clear();
    await phone.getByTestId('growth_plan_retry').dblclick();
    await failure.waitFor();
    // Letting the network come to rest gives a request from the second tap time to be recorded;
    // counting earlier could miss it.
    await phone.waitForLoadState('networkidle');
    expect(traffic.count('POST', '/growth-plans/activate')).toBe(1);
    expect(pathOf(phone)).toBe('/growth-plan-gen-progress');
  });
});
