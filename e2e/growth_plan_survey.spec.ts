/*
 * Walks the survey's intro and questions and checks what arrives at the server, in the analytics
 * and in local storage. PARTS is the shared script: it pairs a question's id with the taps that
 * satisfy it, and walk plays whichever slice it is given, so a test can run the whole survey or
 * just its first parts. The intro test steps a paused clock, with spans worked out from the length
 * of the typed lines. The other tests run in real time and wait or poll, as the covers between
 * parts pass by themselves.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { openRecordingApiCalls, recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { toast } from './support/record_checks';

const phones = phonesClosedAfterEach();

/**
 * An answer only fills in the question on the page. Moving on is left to walk, which lets a caller
 * stop on an answered question.
 */
type Answer = (page: Page) => Promise<void>;
/**
 * Builds an answer that taps the named chips in turn. Names match exactly, so 妈妈 cannot hit a
 * longer label that contains it.
 */
const chip =
  (...labels: string[]): Answer =>
  async (page) => {
    for (const name of labels) {
      await page.getByRole('button', { name, exact: true }).click();
    }
  };
/**
 * Leaves the question as it stands, so the next tap works only where the page accepts the question
 * untouched.
 */
const asIs: Answer = async () => {};

/** The required answers of every question after the prefill, part by part. */
const PARTS: [string, Answer][][] = [
  [
    ['q1', asIs],
    ['q2', asIs],
    ['q3', asIs],
    [
      'q4',
      async (page) => {
        // The numbers are typed as text and stay text: the submitted body is later expected to
        // hold '3.2' and '50', not numbers.
        await page.getByTestId('survey_number_weight').fill('3.2');
        await page.getByTestId('survey_number_length').fill('50');
      },
    ],
    ['q5', chip('新生儿黄疸')],
    ['q6', asIs],
    ['q8', asIs],
    ['q9', chip('普通话')],
  ],
  [
    ['q10', asIs],
    ['q11', asIs],
    ['q12', chip('没有明显问题')],
    ['q13', asIs],
    ['q14', asIs],
    ['q15', chip('比较规律')],
    ['q16', asIs],
  ],
  [
    ['q17', asIs],
    ['q18', chip('入睡困难')],
  ],
  [
    ['q19', chip('抬头')],
    ['q20', chip('对声音有反应')],
  ],
  [
    ['q21', chip('妈妈')],
    ['q22', chip('喂养方式')],
    ['q23', chip('改善宝宝睡眠')],
    ['q24', asIs],
    ['q25', asIs],
  ],
];

const question = (page: Page, id: string) => page.getByTestId(`survey_question_${id}`);
const surveyBack = (page: Page) =>
  page.getByTestId('growth_survey_page').getByTestId('app_back_button').click();
const next = (page: Page) => page.getByTestId('survey_next').click();

/** Answers the given parts; each part's questions wait for its cover to pass. */
async function walk(page: Page, parts: [string, Answer][][], stopBeforeLast = false) {
  const all = parts.flat();
  for (const [index, [id, answer]] of all.entries()) {
    await question(page, id).waitFor();
    await answer(page);
    // Returns after answering and before tapping next, so the caller can set up its routes before
    // the tap that submits.
    if (stopBeforeLast && index === all.length - 1) return;
    await next(page);
  }
}

/**
 * innerText keeps the line breaks of the layout, which is why the expected covers are written with
 * \n.
 */
const coverText = (page: Page) => page.getByTestId('survey_cover').innerText();

/** From the tab's landing through the intro, so that the survey has pages beneath it. */
async function openSurveyFromLanding(page: Page) {
  await page.goto('/growth-plan');
  await page.getByTestId('growth_plan_start').click();
  await page.waitForURL('**/growth-plan-intro');
  // The intro types in real time here. By the spans checked in the first test it takes 880 + 700 +
  // 1520 + 700 + 1440 + 500 = 5740 ms, so the timeout is set well above that.
  await page.waitForURL('**/growth-plan-survey', { timeout: 15_000 });
}

/**
 * Analytics events share one path and differ by the name in their body, so counting calls by path
 * would mix them.
 */
const trackedNamed = (traffic: ReturnType<typeof recordApiCalls>, name: string) =>
  traffic
    .matching('POST', '/misc/analytics/track')
    .map((call) => call.body as { name: string; data: Record<string, unknown> })
    .filter((body) => body.name === name);

describe('the growth plan intro and survey', () => {
  it('types the greeting on its clock and opens the survey once; back stops it', async () => {
    const { page } = await phones.signIn();
    await page.clock.install();
    await page.goto('/growth-plan');
    await page.getByTestId('growth_plan_start').waitFor();
    const now = await page.evaluate(() => Date.now());
    await page.clock.pauseAt(now + 1000);
    const traffic = recordApiCalls(page);
    await page.getByTestId('growth_plan_start').click();
    const line = page.getByTestId('growth_plan_intro_line');
    // The page draws as its code comes in, with the clock standing; it types from then on.
    await line.waitFor();
    // Polled because the line is redrawn shortly after the clock has run, not within the same
    // call.
    const typed = async (text: string) => expect.poll(() => line.textContent()).toBe(text);
    const privacy = page.getByText('你的信息将严格保密');

    // One character every 80 ms, the line break included: 320 / 80 = 4, which is 你, 好, the break
    // and 我.
    await page.clock.runFor(320);
    await typed('你好\n我');
    // The whole line has 11 characters and 320 ms are already spent, so this runs the remaining
    // 560.
    await page.clock.runFor(11 * 80 - 320);
    await typed('你好\n我是Kinlet');
    // A finished line stands for 700 ms before it is cleared: still there at 699, gone at 700. The
    // second line, of 19 characters, follows the same rule.
    await page.clock.runFor(699);
    await typed('你好\n我是Kinlet');
    await page.clock.runFor(1);
    await typed('');
    await page.clock.runFor(19 * 80);
    await typed('接下来\n我将询问您\n一些宝宝相关的问题');
    await page.clock.runFor(699);
    expect(await privacy.count()).toBe(0);
    await page.clock.runFor(1);
    await privacy.waitFor();
    await typed('');
    // The last line has 18 characters and stands for 500 ms instead of 700. This stops one
    // millisecond short of opening the survey.
    await page.clock.runFor(18 * 80 + 499);
    await typed('最后为你定制\n专属的宝宝成长计划方案');
    expect(page.url()).toContain('/growth-plan-intro');
    await page.clock.runFor(1);
    await page.waitForURL('**/growth-plan-survey');
    // The survey draws with its cover as its code comes in; 5 s on, it is still open once.
    await page.getByTestId('survey_cover').waitFor();
    await page.clock.runFor(5000);
    expect(await page.getByTestId('growth_survey_page').count()).toBe(1);
    // Coming back leaves the greeting on its last line; it does not open the survey again.
    await page.goBack();
    await page.waitForURL('**/growth-plan-intro');
    await page.clock.runFor(5000);
    expect(page.url()).toContain('/growth-plan-intro');
    await typed('最后为你定制\n专属的宝宝成长计划方案');

    // Back during the greeting closes the page for good.
    await page.getByTestId('app_back_button').click();
    await page.waitForURL('**/growth-plan');
    await page.getByTestId('growth_plan_start').click();
    // The clock is still paused, so the navigation is helped along: each try runs 100 ms and looks
    // at the address again.
    await expect
      .poll(async () => {
        await page.clock.runFor(100);
        return page.url();
      })
      .toContain('/growth-plan-intro');
    // Far short of the 5740 ms the greeting needs, so the back tap falls in the middle of it. The
    // 10 s run afterwards would carry a timer that was still alive all the way to the survey.
    await page.clock.runFor(1500);
    await page.getByTestId('app_back_button').click();
    await page.waitForURL('**/growth-plan');
    await page.clock.runFor(10_000);
    expect(page.url()).toMatch(/\/growth-plan$/);
    expect(traffic.count('GET', '/family/babies')).toBe(1);
  });

  it('walks every part, keeps the answers through a failed submit and sends them once', async () => {
    const { page, user, baby } = await phones.signIn();
    const traffic = await openRecordingApiCalls(page, '/growth-plan-survey');
    await expect.poll(() => coverText(page)).toBe('Part.1\n基础信息\n共 9 题');
    await question(page, 'q1').waitFor();
    expect(await page.getByTestId('survey_progress').textContent()).toBe('1/9');

    // q7 follows only a stay in the neonatal unit; back goes by position.
    await walk(page, [PARTS[0].slice(0, 6)]);
    await question(page, 'q8').waitFor();
    // The skipped q7 keeps its place in the count: q8 is number 8, and back from it lands on q7.
    // Passing q7 untouched sends it as 'no', which the body is checked for below.
    expect(await page.getByTestId('survey_progress').textContent()).toBe('8/9');
    await surveyBack(page);
    await question(page, 'q7').waitFor();
    await next(page);
    // slice(6) starts at q8, since PARTS leaves q7 out. The walk stops on the answered q25, so the
    // route below is in place before the first submit.
    await walk(page, [PARTS[0].slice(6), ...PARTS.slice(1)], true);

    let failing = true;
    let release!: () => void;
    // The executor runs at once, so `release` is assigned before anything can call it. The first
    // submit gets a 500 and later ones wait for this promise.
    const held = new Promise<void>((resolve) => (release = resolve));
    await page.route('**/online-api/growth-plans/survey', async (route) => {
      if (failing) {
        failing = false;
        await route.fulfill({ status: 500, json: { message: 'x', error: 'error.test' } });
        return;
      }
      await held;
      await route.continue();
    });
    await next(page);
    await toast(page, '问卷提交失败，请稍后重试').waitFor();
    await question(page, 'q25').waitFor();
    traffic.clear();

    await page.getByTestId('survey_next').dblclick();
    // Waiting for both step events before the release keeps the submit open through the whole
    // double tap. A single POST afterwards means that the second tap sent nothing.
    await expect.poll(() => trackedNamed(traffic, 'growth_survey_step').length).toBe(2);
    release();
    await page.waitForURL('**/growth-plan-overview');
    expect(traffic.count('POST', '/growth-plans/survey')).toBe(1);
    const body = traffic.find('POST', '/growth-plans/survey').body as {
      babyId: string;
      surveyVersion: string;
      answers: Record<string, unknown>;
    };
    expect(body.babyId).toBe(baby!.id);
    expect(body.surveyVersion).toBe('v1');
    expect(Object.keys(body.answers).at(-1)).toBe('_question_details');
    expect(body.answers).toMatchObject({
      q4: { weight: '3.2', length: '50' },
      q5: ['jaundice'],
      q7: 'no',
    });
    const details = body.answers._question_details as { id: string; rawAnswer: unknown }[];
    expect(details.find((detail) => detail.id === 'q7')?.rawAnswer).toBe('no');
    // q25 was left untouched and has no detail, whereas q7, equally untouched, appears with the
    // raw answer 'no'.
    expect(details.map((detail) => detail.id)).not.toContain('q25');
    await expect.poll(() => trackedNamed(traffic, 'growth_survey_completed').length).toBe(1);
    const stored = await page.evaluate(() => localStorage.getItem('kinlet.growth_survey_answers'));
    // Parsed twice because the stored value is a JSON string whose content is JSON text again.
    expect(JSON.parse(JSON.parse(stored!) as string)).toEqual(body.answers);
    const profile = await api<{ data: { surveySubmitted: boolean } }>(
      'GET',
      `/growth-plans/profile?babyId=${baby!.id}`,
      { token: user.token },
    );
    expect(profile.body.data.surveySubmitted).toBe(true);
  });

  it('leaves by the exit or by back on the first cover, and asks four parts from 36 months', async () => {
    const { page, user, baby } = await phones.signIn();
    const traffic = recordApiCalls(page);
    // The recording is not cleared between the two exits, so the second check expects both events
    // in order.
    const exited = () => trackedNamed(traffic, 'growth_survey_exited').map((body) => body.data);

    await page.goto('/growth-plan-survey');
    await question(page, 'q1').waitFor();
    await page.getByText('退出定制').click();
    await page.waitForURL(/\/growth-plan$/);
    await expect
      .poll(exited)
      .toEqual([expect.objectContaining({ section: 0, question: 0, reason: 'quit' })]);

    const born = new Date();
    // Three years back to the day puts the baby on the 36 month border, the lowest age at which
    // four parts are asked.
    born.setFullYear(born.getFullYear() - 3);
    const patched = await api('PATCH', `/baby/${baby!.id}`, {
      token: user.token,
      body: { birthDate: born.getTime() },
    });
    expect(patched.status).toBe(200);
    await openSurveyFromLanding(page);
    // Back on the first question holds the first cover; back there closes the survey.
    await question(page, 'q1').waitFor();
    await surveyBack(page);
    await page.getByTestId('survey_cover').waitFor();
    await surveyBack(page);
    await page.waitForURL('**/growth-plan-intro');
    await expect
      .poll(exited)
      .toEqual([
        expect.objectContaining({ reason: 'quit' }),
        expect.objectContaining({ section: 0, question: 0, reason: 'back' }),
      ]);

    await page.goto('/growth-plan-survey');
    await walk(page, PARTS.slice(0, 3));
    // After three parts the fourth cover already announces the goals, q21 to q25, hence 5
    // questions. The q19 and q20 part that stands fourth in PARTS is left out at this age.
    await expect.poll(() => coverText(page)).toBe('Part.4\n成长目标\n共 5 题');
    await question(page, 'q21').waitFor();
  });
});
