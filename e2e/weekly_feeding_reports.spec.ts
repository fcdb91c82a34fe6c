// The weekly feeding reports: the list with its switch, a finished report read on the detail
// page with its growth curves, the detail page before any report, and the summary page reached
// from a link.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { openRecordingApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { tapOn } from './support/touch';
import type { SignedInPhone } from './support/session';

const phones = phonesClosedAfterEach();
// The flow records days of 2025; no record may lie before the baby's birth.
const BORN_BEFORE_THE_RECORDS = '2024-12-01';

// The flows' server counts days in UTC.
const WEEK = ['05', '06', '07', '08', '09', '10', '11'].map((d) => `2025-05-${d}`);
/**
 * The trailing Z makes the string parse as UTC, so utc('2025-05-05', '02:00') is the same instant
 * in whatever time zone the test machine runs. Without it the date and time would be read as
 * local, and feeds near midnight could fall on another day of the report.
 */
const utc = (day: string, clock: string) => Date.parse(`${day}T${clock}:00Z`);

/**
 * The leading ** matches whatever origin the app is served from. Both page.route and page.unroute
 * get this pattern, and unroute finds the handler by an equal pattern, so it is built in one
 * place.
 */
const historyPath = (phone: SignedInPhone) =>
  `**/online-api/reports/weekly-feeding/${phone.baby!.id}/history`;

/**
 * Answers the history request inside the browser, so the list shows exactly these items. They are
 * typed unknown because some tests pass incomplete entries, such as one with no type. Call it
 * before the page that loads the history is opened.
 */
async function scriptHistory(page: Page, phone: SignedInPhone, items: unknown[]) {
  await page.route(historyPath(phone), (route) =>
    route.fulfill({ json: { code: 200, message: 'ok', data: items } }),
  );
}

/**
 * One entry per day from 05/01 on, so trend(11) ends at 05/11. Five feeds and 600 a day over 11
 * days give the 55 feeds and 6600 that the last test puts in its overview. The month is fixed, so
 * the labels hold up to 31 days.
 */
const trend = (days: number) =>
  Array.from({ length: days }, (_, i) => ({
    date: `05/${String(i + 1).padStart(2, '0')}`,
    intake: 600,
    count: 5,
  }));

describe('weekly feeding reports', () => {
  it('moves a failed switch back, lists odd states and puts generating reports first', async () => {
    const phone = await phones.signIn({ birthDate: BORN_BEFORE_THE_RECORDS });
    const { page } = phone;
    // Just the PATCH fails. Other methods on the same address go on to the server, so the page can
    // still load the baby.
    await page.route(`**/online-api/baby/${phone.baby!.id}`, (route) =>
      route.request().method() === 'PATCH'
        ? route.fulfill({ status: 500, json: { message: '服务器错误', error: 'error.internal' } })
        : route.continue(),
    );
    // A queued report is neither generating nor completed. It must give no card, yet the list is
    // not empty either, so the empty-list text must stay away too.
    await scriptHistory(page, phone, [{ id: 'q', status: 'queued' }]);
    await page.goto('/weekly-report-list');
    const toggle = page.getByTestId('auto_report_switch');
    await toggle.waitFor();
    // count() reads the page at once and does not wait. The heading is awaited first, or the zeros
    // below would also pass on a page not yet drawn.
    await page.getByText('历史生成报告').waitFor();
    expect(await page.getByTestId('report_completed_card').count()).toBe(0);
    expect(await page.getByTestId('report_generating_card').count()).toBe(0);
    expect(await page.getByText('暂无报告记录').count()).toBe(0);

    expect(await toggle.isChecked()).toBe(false);
    await toggle.click({ force: true });
    // The message appears after the failed request, so waiting for it keeps the next check from
    // reading the switch too early.
    await page.getByText('设置失败，请重试').waitFor();
    expect(await toggle.isChecked()).toBe(false);

    // The first answer is taken away before the new one is set, and the reload below makes the
    // page ask again.
    await page.unroute(historyPath(phone));
    // The completed report stands first here, so finding the generating card on top proves that
    // the page reorders them. The period runs from 0 to 7 × 86,400,000 ms, which is seven days.
    await scriptHistory(page, phone, [
      {
        id: 'done',
        status: 'completed',
        type: 'weekly',
        periodStart: 0,
        periodEnd: 7 * 86_400_000,
        data: {},
      },
      { id: 'busy', status: 'generating', type: 'monthly' },
    ]);
    await page.reload();
    // One selector for both kinds returns the cards in document order, so first() is the upper one
    // whichever kind it is.
    const cards = page.locator(
      '[data-testid="report_generating_card"], [data-testid="report_completed_card"]',
    );
    await page.getByTestId('report_completed_card').waitFor();
    expect(await cards.first().getAttribute('data-testid')).toBe('report_generating_card');
    await page.getByTestId('report_generating_card').getByText('报告生成中…预计1分钟').waitFor();
  });

  it('opens the written report on the detail page and loads the growth curves once per visit', async () => {
    const phone = await phones.signIn({ birthDate: BORN_BEFORE_THE_RECORDS });
    const { page } = phone;
    const { token } = phone.user;
    const babyId = phone.baby!.id;
    await api('PATCH', `/baby/${babyId}`, { token, body: { autoWeeklyReport: true } });
    // Seven days with five feeds of 120 make 35 records: 5.0 feeds a day, 120 a feed and 5 × 120 =
    // 600 a day. Those are the three figures looked for on the detail page.
    for (const day of WEEK) {
      for (const clock of ['02:00', '07:00', '11:00', '15:00', '19:00']) {
        await api('POST', '/records', {
          token,
          body: {
            babyId,
            type: 'feeding',
            data: { method: 'formula', amount: 120 },
            recordedAt: utc(day, clock),
          },
        });
      }
    }
    // The run is told that it is the morning of 12 May, the day after the last recorded day, so
    // the result does not depend on the real date.
    const ran = await api('POST', '/test/reports/run', {
      token,
      body: { now: utc('2025-05-12', '08:05'), wait: true },
    });
    expect(ran.status).toBe(200);

    const calls = await openRecordingApiCalls(page, '/weekly-report-list');
    await page.getByTestId('report_completed_card').getByText('2025.05.05 - 2025.05.11').click();
    await page.getByText('喂养分析详情').waitFor();
    const pattern = page.getByTestId('feeding_pattern_card');
    // Exact matching keeps a figure from being found inside a longer text, such as 120 within
    // 1200.
    for (const figure of ['5.0', '120', '600'])
      await pattern.getByText(figure, { exact: true }).waitFor();
    await pattern.getByTestId('report_feeding_average_days').getByText('日均按7天计算').waitFor();

    // A function, not a stored list, so each call counts the requests recorded up to that moment.
    const growthRequests = () =>
      calls.calls.filter((call) => call.path === `/records/growth/${babyId}`);
    await tapOn(page.getByTestId('feeding_detail_tab_2'));
    await page.getByTestId('growth_card_weight').getByText('体重曲线').waitFor();
    await expect.poll(() => growthRequests().length).toBe(3);
    // Sorted because the three requests may leave in any order.
    expect(
      growthRequests()
        .map((c) => `${c.query.get('metric')} ${c.query.get('standard')}`)
        .sort(),
    ).toEqual(['head who', 'height who', 'weight who']);
    // The baby has no growth records: the tab says so and shows no figure of its own.
    await page.getByText('暂无生长记录，记录身高、体重和头围后显示').waitFor();
    await page.getByTestId('growth_card_weight').getByText('暂无体重数据').waitFor();
    for (const invented of ['6.8 kg', '61.5 cm', '40.2 cm'])
      expect(await page.getByText(invented).count()).toBe(0);
    // Leaves the growth tab and returns within the same visit. The count must stay at three once
    // the tab is selected again.
    await page.getByTestId('feeding_detail_tab_0').click();
    await page.getByTestId('feeding_detail_tab_2').click();
    await expect
      .poll(() => page.getByTestId('feeding_detail_tab_2').getAttribute('aria-selected'))
      .toBe('true');
    expect(growthRequests()).toHaveLength(3);

    // A second visit, after a weighing, loads the curves again and charts it.
    const weighed = await api('POST', '/records', {
      token,
      body: {
        babyId,
        type: 'weight',
        data: { weight: 6.5 },
        recordedAt: utc('2025-05-10', '09:00'),
      },
    });
    expect(weighed.status).toBe(201);
    await page.getByTestId('feeding_detail_close').click();
    await page.getByTestId('report_completed_card').click();
    await page.getByTestId('feeding_detail_tab_2').click();
    await page.getByTestId('growth_chart_weight').locator('canvas').waitFor();
    // Three requests from the first visit and three from the second. The chart has been drawn by
    // now, so the second load is over.
    expect(growthRequests()).toHaveLength(6);

    // A third visit whose weight curve fails shows its hint and no toast.
    await page.getByTestId('feeding_detail_close').click();
    // Fails the weight curve alone and lets the other metrics through. It is set after the second
    // visit, whose loads must succeed.
    await page.route(`**/online-api/records/growth/${babyId}?*`, (route) =>
      new URL(route.request().url()).searchParams.get('metric') === 'weight'
        ? route.fulfill({ status: 500, json: { message: '服务器错误', error: 'error.internal' } })
        : route.continue(),
    );
    await page.getByTestId('report_completed_card').click();
    await page.getByTestId('feeding_detail_tab_2').click();
    // A weight record exists by now, so this text comes from the failed request and not from a
    // lack of data. It is awaited first because the toast count below does not wait.
    await page.getByText('暂无体重数据').waitFor();
    expect(await page.getByText('服务器错误').count()).toBe(0);
  });

  it('says there is no report on the detail page opened before any, with no figure', async () => {
    const { page } = await phones.signIn({ birthDate: BORN_BEFORE_THE_RECORDS });
    await page.goto('/feeding-detail');
    await page.getByTestId('feeding_detail_empty').getByText('暂无喂养报告').waitFor();
    // The empty state is already on screen, so a zero count here means the figure is absent and
    // not merely late.
    for (const sample of ['优秀', '5.0', '150', '750', '符合3月龄宝宝平均水平'])
      expect(await page.getByText(sample).count()).toBe(0);
    expect(await page.getByTestId('feeding_detail_tab_0').count()).toBe(0);
  });

  it('shows an opened report of 11 days on the summary page from a link', async () => {
    const phone = await phones.signIn({ birthDate: BORN_BEFORE_THE_RECORDS });
    const { page } = phone;
    // The overview and the trend agree: 55 feeds over 11 days are 5.0 a day, the average read on
    // the summary page below.
    await scriptHistory(page, phone, [
      {
        id: 'long',
        status: 'completed',
        type: 'weekly',
        data: {
          period: { startDate: '2025.05.01', endDate: '2025.05.11' },
          feedingOverview: { totalCount: 55, totalIntake: 6600, avgIntake: 120, nightCount: 11 },
          dailyTrend: trend(11),
        },
      },
    ]);
    // A campaign picture on the Me tab links to the summary page.
    await page.route('**/online-api/operation-popups?*', (route) => {
      // Pages other than Me get an empty list, so the campaign picture cannot cover the buttons
      // tapped on the way there.
      const onMe = new URL(route.request().url()).searchParams.get('routePath') === '/me';
      const popup = {
        id: 'report-link',
        title: '喂养报告',
        imageUrl: '/assets/logo.png',
        linkType: 'route',
        linkUrl: '/feeding-report',
        routePaths: ['/me'],
        frequencyType: 'every_view',
        enabled: true,
      };
      return route.fulfill({ json: { code: 200, message: 'ok', data: onMe ? [popup] : [] } });
    });
    await page.goto('/weekly-report-list');
    // The campaign link names no report, so this one is opened on the detail page before the link
    // is followed.
    await page.getByTestId('report_completed_card').click();
    await page.getByText('喂养分析详情').waitFor();
    await page.getByTestId('feeding_detail_close').click();
    await page.getByTestId('app_back_button').click();
    await page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: '我的' }).click();
    await page.getByTestId('operation-popup-image').click();

    await page.getByTestId('feeding_report_page').waitFor();
    await page.getByText('报告周期：2025.05.01 - 2025.05.11').waitFor();
    await page.getByText('日均 5.0次').waitFor();
    for (const id of ['intake_trend_chart', 'count_trend_chart']) {
      const chart = page.getByTestId(id);
      expect(await chart.getAttribute('data-wide')).toBe('true');
      // The laid-out width: the page may still be sliding in, and the rectangle of a moving box
      // reads fractions of a pixel.
      const inner = await chart
        .locator('> div')
        .evaluate((box) => (box as HTMLElement).offsetWidth);
      expect(inner).toBe(396);
      // The content is wider than its box, so the chart scrolls sideways.
      expect(await chart.evaluate((box) => box.scrollWidth > box.clientWidth)).toBe(true);
    }
    const count = page.getByTestId('count_trend_chart');
    // Eleven days have the indexes 0 to 10, so the labels stand at the first, middle and last day:
    // 05/01, 05/06 and 05/11.
    expect(await count.getAttribute('data-label-positions')).toBe('0,5,10');
    expect(await count.getAttribute('data-dots')).toBe('false');

    await page.getByTestId('feeding_report_details').click();
    await page.getByText('喂养分析详情').waitFor();
  });
});
