/*
 * Exercises the home dashboard end to end: which requests it sends and in what order, what its
 * cards show for today and past days, and how swipes, the small cards' buttons and edit mode
 * change it. A typical test creates a family through the API, seeds records, opens a phone with
 * `newDevice`, logs in and then loads the page again with `openHome` to get a list of its
 * requests. That list keeps growing after it is returned, so tests poll it. Times are Shanghai
 * times, and most phones start at a fixed moment; those that pass `clock: false` run on real time.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { api, loginByApi } from './support/api';
import { newPhone, smsCode } from './support/browser';
import { fingerDown, fingerUp, swipe, swipeLeft, tapOn, tapOnSettled } from './support/touch';

// The day under test: Friday 2025-03-07, 20:00 in Shanghai.
const NOW = '2025-03-07T20:00:00+08:00';
/**
 * The offset is written out, so the result does not depend on the test machine's time zone: 09:00
 * here is 01:00 UTC.
 */
const at = (day: string, clock: string) => Date.parse(`${day}T${clock}:00+08:00`);

const contexts: BrowserContext[] = [];
afterEach(async () => {
  // `splice(0)` empties the shared list while handing over its contents, so a context is not
  // closed a second time after the next test.
  await Promise.all(contexts.splice(0).map((context) => context.close()));
});

interface Family {
  token: string;
  phone: string;
  babyId: string;
}

/** A user with one baby, by default born 2024-12-01: under five months on the day under test. */
async function familyWithBaby(birthDate: string | number = '2024-12-01'): Promise<Family> {
  const { token, phone } = await loginByApi();
  const baby = await api<{ data: { id: string } }>('POST', '/baby', {
    token,
    body: { name: '小满', birthDate, gender: 'female' },
  });
  return { token, phone, babyId: baby.body.data.id };
}

async function seed(family: Family, type: string, data: object, recordedAt: number) {
  const answer = await api('POST', '/records', {
    token: family.token,
    body: { babyId: family.babyId, type, data, recordedAt },
  });
  // A refused seed stops the test here, where the cause is plain, and not later at a card with an
  // unexpected number.
  expect(answer.status).toBe(201);
}

interface SentRequest {
  method: string;
  /**
   * Kept without the API prefix but with its leading slash, as in `/family/babies`.
   */
  path: string;
  /**
   * Includes the question mark, or is empty when there is no query.
   */
  search: string;
}

/** Every API request the page sends from now on. */
function recordRequests(page: Page): SentRequest[] {
  // The caller gets this same array, and the listener goes on filling it for as long as the page
  // lives.
  const sent: SentRequest[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (!url.pathname.startsWith('/online-api/')) return;
    // The prefix without its last slash is 11 characters long, so `/online-api/family/babies`
    // becomes `/family/babies`.
    sent.push({ method: request.method(), path: url.pathname.slice(11), search: url.search });
  });
  return sent;
}

/**
 * Gives the form in which the tests write their expected requests, such as `GET /family/babies`.
 */
const described = (request: SentRequest) => `${request.method} ${request.path}${request.search}`;

async function newDevice(options: { clock?: boolean; init?: () => void } = {}) {
  const context = await newPhone();
  // Kept right after creation, so that the context is closed even if the setup below fails.
  contexts.push(context);
  // Init scripts run before the page's own scripts on each load, so the app finds the flag on its
  // very first start.
  await context.addInitScript(() => localStorage.setItem('kinlet.guide_first_launch', 'false'));
  // The function is sent to the browser as source text and cannot use variables of the test around
  // it.
  if (options.init) await context.addInitScript(options.init);
  const page = await context.newPage();
  // Leaving the option out installs the fixed clock; an explicit false is needed for real time.
  if (options.clock !== false) await page.clock.install({ time: new Date(NOW) });
  return page;
}

/** Logs the family's phone in through the login pages; the app then opens "/home". */
async function logIn(page: Page, family: Family) {
  await page.goto('/login');
  await page.getByTestId('phone_input').pressSequentially(family.phone);
  await page.getByTestId('agreement_checkbox').click();
  await page.getByTestId('get_code_button').click();
  await page.waitForURL('**/login/verify-code');
  await page.getByTestId('code_input').pressSequentially(smsCode());
  await page.waitForURL('**/home');
  // Reaching the address is not enough: callers go on to read cards and tap, which needs the
  // sections to be drawn.
  await page.getByTestId('home-sections').waitFor();
}

/**
 * Opens "/home" afresh and waits until the day and the family's babies have loaded. The page
 * being left is replaced by a blank one first: until it is gone it may still send its late reads.
 */
async function openHome(page: Page): Promise<SentRequest[]> {
  await page.goto('about:blank');
  // Recording starts between the blank page and the new load, so the list holds the new load's
  // requests from the first one on.
  const sent = recordRequests(page);
  // Set up before the navigation, as the answer may arrive before `goto` returns. The match is on
  // the end of the address, so a request with a query would not satisfy it.
  const babies = page.waitForResponse((response) => response.url().endsWith('/family/babies'));
  await page.goto('/home');
  await babies;
  await page.getByTestId('home-sections').waitFor();
  return sent;
}

const card = (page: Page, id: string) => page.getByTestId(`mini-card-${id}`);

/**
 * Gives value, unit and label in that order. The three are read one after another, so a card that
 * is just changing can give a mixed result; polling the whole triple gets past that.
 */
async function cardTexts(page: Page, id: string) {
  const box = card(page, id);
  return [
    await box.getByTestId('mini-card-value').textContent(),
    await box.getByTestId('mini-card-unit').textContent(),
    await box.getByTestId('mini-card-label').textContent(),
  ];
}

describe('the home dashboard', () => {
  it('loads today with the day requests, then the family, under the lunar date', async () => {
    const family = await familyWithBaby();
    const page = await newDevice();
    await logIn(page, family);
    const sent = await openHome(page);
    const id = family.babyId;
    // Today is read by its date, as any day: the server's own today may still be yesterday.
    const dayRequests = [
      `GET /records/baby/${id}?type=feeding&limit=50&date=2025-03-07`,
      `GET /records/growth/${id}?metric=height&standard=who`,
      `GET /records/growth/${id}?metric=weight&standard=who`,
      `GET /records/growth/${id}?metric=head&standard=who`,
      `GET /records/baby/${id}?type=feeding&limit=50&date=2025-03-06`,
      `GET /records/baby/${id}?type=poop&limit=50&date=2025-03-07`,
      `GET /records/baby/${id}?type=sleep&limit=500`,
      `GET /records/baby/${id}?type=outdoor&limit=500`,
      `GET /records/baby/${id}?type=feeding&limit=1`,
    ];
    const texts = sent.map(described);
    const family_ = texts.indexOf('GET /family/babies');
    expect(family_).toBeGreaterThan(0);
    for (const request of dayRequests) {
      const index = texts.findIndex((text) => text.startsWith(request));
      // Has to be checked as well as the order: a request that was not sent has index -1, which
      // would pass the comparison on the next line.
      expect(index, request).toBeGreaterThanOrEqual(0);
      expect(index, request).toBeLessThan(family_);
    }
    expect(texts.some((text) => text.includes('/health-summary'))).toBe(false);
    expect(await page.getByTestId('home-header-title').textContent()).toBe('3月7日');
    expect(await page.getByTestId('home-header-subtitle').textContent()).toBe(
      '周五 · 农历二月初八',
    );

    // Each of the dashboard's reads goes out once, those of the later sections included. The
    // home-screen widgets' first sync and the group chat read the day, the timers and the
    // babies on their own, once the page is drawn; the group chat also reads its messages
    // every 5 s while it is connected.
    await page.waitForLoadState('networkidle');
    const alsoReadElsewhere =
      /\/today$|^GET \/activity-timers|^GET \/baby\/user\/|^GET \/groups\/[^/]+\/messages\?/;
    const reads = sent
      .map(described)
      .filter((text) => text.startsWith('GET ') && !alsoReadElsewhere.test(text));
    // Keeps the entries whose first occurrence lies earlier in the list: of a, b, a the second a
    // remains. An empty result means that no read was repeated.
    expect(reads.filter((text, index) => reads.indexOf(text) !== index)).toEqual([]);
  });

  it('loads an earlier day from its dated lists and shows no next feed', async () => {
    const family = await familyWithBaby();
    // The server predicts the next feed 3.5 h after this one (a baby of three months): 02:30,
    // which the phone's clock has passed, so today reads it as due.
    await seed(family, 'feeding', { method: 'formula', amount: 120 }, at('2025-03-06', '23:00'));
    const page = await newDevice();
    await logIn(page, family);
    await openHome(page);
    await expect
      .poll(() => page.getByTestId('home-sections').getAttribute('data-next-feeding'))
      .toBe('该喂奶了');

    // A new recorder, started once today has loaded, so that today's reads cannot stand in for
    // those of the day picked next.
    const sent = recordRequests(page);
    await page.getByTestId('calendar-day-2025-03-05').click();
    await expect.poll(() => sent.some((r) => r.path === '/family/babies')).toBe(true);
    const id = family.babyId;
    // Here the comparison is with whole strings, so a request with one parameter too many would
    // still count as missing.
    const expected = [
      `GET /records/baby/${id}?type=feeding&limit=50&date=2025-03-05`,
      `GET /records/baby/${id}?type=feeding&limit=50&date=2025-03-04`,
      `GET /records/growth/${id}?metric=height&standard=who`,
      `GET /records/growth/${id}?metric=weight&standard=who`,
      `GET /records/growth/${id}?metric=head&standard=who`,
      `GET /records/baby/${id}?type=poop&limit=50&date=2025-03-05`,
      `GET /records/baby/${id}?type=sleep&limit=500`,
      `GET /records/baby/${id}?type=outdoor&limit=500`,
      `GET /records/baby/${id}?type=feeding&limit=1`,
    ];
    // The small cards read once the cards above them are drawn, which a busy machine may put
    // after the family's babies.
    await expect
      .poll(() => expected.filter((request) => !sent.map(described).includes(request)))
      .toEqual([]);
    // The same fed baby showed a feed as due a moment ago; on an earlier day the field must fall
    // back to its placeholder.
    await expect
      .poll(() => page.getByTestId('home-sections').getAttribute('data-next-feeding'))
      .toBe('--:--');
    expect(await page.getByTestId('home-header-title').textContent()).toBe('3月5日');
  });

  it("lists the selected day's records on the second page, below the daily report", async () => {
    const family = await familyWithBaby();
    await seed(family, 'feeding', { method: 'formula', amount: 120 }, at('2025-03-06', '23:00'));
    const page = await newDevice();
    await logIn(page, family);
    const sent = await openHome(page);
    // The two pages lie side by side in one scroller, so moving by its own width lands on the
    // second page.
    await page
      .getByTestId('home-dashboard-pages')
      .evaluate((pages) => pages.scrollTo({ left: pages.clientWidth }));
    const recordsPage = page.getByTestId('home-records-page');
    await recordsPage.getByText('当天暂无记录').waitFor();
    // The day list's own requests: the widget bridge reads the latest records undated.
    const listRequests = () =>
      sent.map(described).filter((text) => text.includes('&all=true') && text.includes('&date='));
    // Exactly one read of the list for today, although the widget bridge asks for records as well;
    // its undated request fails the filter's `&date=` test.
    expect(listRequests()).toEqual([
      `GET /records/baby/${family.babyId}?limit=100&date=2025-03-07&all=true`,
    ]);

    await page.getByTestId('calendar-day-2025-03-06').click();
    await recordsPage.getByText('3月6日 记录').waitFor();
    await recordsPage.getByText('奶粉瓶喂').waitFor();
    expect(listRequests()).toContain(
      `GET /records/baby/${family.babyId}?limit=100&date=2025-03-06&all=true`,
    );
    const report = await recordsPage.getByTestId('home-daily-report-entry').boundingBox();
    const list = await recordsPage.getByTestId('hub_day_list').boundingBox();
    // The gap between the report's bottom edge and the list's top, within half a pixel: a report
    // at 100 that is 60 high needs a list at 176. If either box is missing the expression is null
    // and the check fails.
    expect(report && list && list.y - (report.y + report.height)).toBeCloseTo(16, 0);
  });

  it('sends nothing for a visitor and offers to add a baby', async () => {
    // The visitor flag must be in storage before the app starts, hence an init script and not a
    // write after loading.
    const page = await newDevice({
      init: () => localStorage.setItem('kinlet.visitor_mode', 'true'),
    });
    // In place before the first navigation, so a request sent during start-up counts too.
    const sent = recordRequests(page);
    await page.goto('/home');
    await page.getByTestId('home-add-baby-card').waitFor();
    expect(await page.getByText('添加宝宝信息').isVisible()).toBe(true);
    expect(await page.getByRole('button', { name: '去添加' }).isVisible()).toBe(true);
    // The update check and the campaign popups are public; nothing else goes out.
    const publicPaths = ['/app/version/check', '/operation-popups'];
    expect(sent.filter((r) => !publicPaths.includes(r.path))).toEqual([]);
  });

  it('names the selected baby in the home and hub headers, boys and girls drawn apart', async () => {
    const family = await familyWithBaby();
    const brother = await api<{ data: { id: string } }>('POST', '/baby', {
      token: family.token,
      body: { name: '小山', birthDate: '2024-01-10', gender: 'male' },
    });
    const page = await newDevice();
    await logIn(page, family);
    const sister = page.getByTestId(`home-baby-avatar-${family.babyId}`);
    const boy = page.getByTestId(`home-baby-avatar-${brother.body.data.id}`);
    await sister.getByTestId('default-baby-avatar-female').waitFor();
    await boy.getByTestId('default-baby-avatar-male').waitFor();
    // The boy is picked first and the girl afterwards, so the header has to follow the selection
    // both ways.
    await boy.click();
    await expect.poll(() => page.getByTestId('home-baby-name').textContent()).toBe('小山');
    await sister.click();
    await expect.poll(() => page.getByTestId('home-baby-name').textContent()).toBe('小满');

    // This is a full page load, so the hub has to find the selected baby again without the state
    // the dashboard held in memory.
    await page.goto('/quick-record');
    await expect.poll(() => page.getByTestId('quick-record-baby-name').textContent()).toBe('小满');
    await page
      .getByTestId(`quick-record-baby-${brother.body.data.id}`)
      .getByTestId('default-baby-avatar-male')
      .waitFor();
  });

  it('goes to the records page with a finger swipe across the sections', async () => {
    const family = await familyWithBaby();
    const page = await newDevice();
    await logIn(page, family);
    const pages = page.getByTestId('home-dashboard-pages');
    const box = await page.getByTestId('home-sections').boundingBox();
    if (!box) throw new Error('no sections');
    // The finger moves 120 px below the top of the sections, on the cards themselves and not on
    // the header.
    await swipeLeft(page, box.y + 120);
    // Scroll offset divided by page width is the page number: 0 for the sections, 1 for the
    // records. Polling with a tolerance of 0.05 waits for the scroll to come to rest.
    await expect
      .poll(() => pages.evaluate((element) => element.scrollLeft / element.clientWidth))
      .toBeCloseTo(1, 1);
    expect(await page.getByTestId('home-daily-report-entry').isVisible()).toBe(true);
  });

  it('floats "记一笔" 10 px off the right edge, 38 % down its layer, and opens the hub', async () => {
    const family = await familyWithBaby();
    const page = await newDevice();
    await logIn(page, family);
    const button = page.getByTestId('home-quick-record-fab');
    // `toJSON` turns the browser's rectangles into plain objects, which can be carried over to the
    // test with their numbers.
    const [fab, layer] = await button.evaluate((element) =>
      [element, element.parentElement!].map((node) => node.getBoundingClientRect().toJSON()),
    );
    expect([fab.width, fab.height]).toEqual([76, 96]);
    expect(layer.right - fab.right).toBe(10);
    // Measured against the parent element and not the screen: a layer 800 px high puts the
    // button's top at 304 px, give or take half a pixel.
    expect(fab.top - layer.top).toBeCloseTo(layer.height * 0.38, 0);
    await tapOnSettled(button);
    await page.waitForURL('**/quick-record');
    await page.getByTestId('quick-record-card-breast').waitFor();
  });
});

describe('pull to refresh', () => {
  it('reads the day again on a finger pull from the top, with the spinner until it is read', async () => {
    const family = await familyWithBaby();
    const page = await newDevice();
    await logIn(page, family);
    // The first load must be quiet before recording starts, or its growth read would be counted as
    // the refresh.
    await page.waitForLoadState('networkidle');
    const sent = recordRequests(page);
    const growthRead = `GET /records/growth/${family.babyId}?metric=height&standard=who`;
    // The answer is held, so the spinner is seen while the refresh runs.
    let release!: () => void;
    // A promise runs its function at once, so `release` is set by the time the route below can
    // need it.
    const held = new Promise<void>((resolve) => (release = resolve));
    // A held request has already been reported as sent, so the recorder sees it while the page
    // still waits for its answer.
    await page.route('**/online-api/records/growth/**', async (route) => {
      await held;
      await route.continue();
    });
    const box = (await page.getByTestId('home-dashboard-scroll').boundingBox())!;
    const x = box.x + box.width / 2;
    // A pull of 200 px downwards, begun 20 px below the top edge of the scroller.
    await swipe(page, { x, y: box.y + 20 }, { x, y: box.y + 220 });
    const spinner = page.getByTestId('pull_to_refresh_spinner');
    await spinner.waitFor();
    expect(await spinner.getAttribute('data-spinning')).toBe('true');
    // One pull must cause one read of the height curve, checked while the answer is still held
    // back.
    await expect
      .poll(() => sent.map(described).filter((text) => text === growthRead))
      .toHaveLength(1);
    release();
    await spinner.waitFor({ state: 'detached' });
    await page.unroute('**/online-api/records/growth/**');
  });
});

describe('the small cards', () => {
  it('read a seeded day', async () => {
    const family = await familyWithBaby();
    const day = '2025-03-07';
    await seed(family, 'diaper', { amount: '少量' }, at(day, '09:00'));
    await seed(family, 'diaper', { amount: '大量' }, at(day, '15:00'));
    await seed(family, 'feeding', { method: 'formula', amount: 400 }, at(day, '12:00'));
    // A feed by this method that carries an amount counts as a bottle: 400 + 200 = 600 ml, last at
    // 16:00, while the breast card stays at 0.
    await seed(family, 'feeding', { method: '母乳', amount: 200 }, at(day, '16:00'));
    // Two heights on different days; the card must take the later one, 68.5 of 1 March, although
    // neither was measured today.
    await seed(family, 'height', { height: 66 }, at('2025-02-01', '10:00'));
    await seed(family, 'height', { height: 68.5 }, at('2025-03-01', '10:00'));
    const page = await newDevice();
    await logIn(page, family);
    await openHome(page);
    // Polled, as the cards fill in after the page is drawn; the cards after this one are read
    // once.
    await expect.poll(() => cardTexts(page, 'diaper')).toEqual(['2', '次', '15:00']);
    expect(await cardTexts(page, 'bottle')).toEqual(['600', 'ml', '16:00']);
    expect(await cardTexts(page, 'breast')).toEqual(['0', '次', '今日暂无']);
    expect(await cardTexts(page, 'growth_height')).toEqual(['68.5', '厘米', '3月1日']);
  });

  it("show a past day the measurement known by that day's end, not a later one", async () => {
    const family = await familyWithBaby();
    await seed(family, 'height', { height: 54.6 }, at('2025-03-04', '10:00'));
    // Half past midnight in Shanghai is still 16:30 on 5 March in UTC, so a day cut by UTC would
    // wrongly give this height to the 5th.
    await seed(family, 'height', { height: 55.2 }, at('2025-03-06', '00:30'));
    const page = await newDevice();
    await logIn(page, family);
    await openHome(page);
    await expect.poll(() => cardTexts(page, 'growth_height')).toEqual(['55.2', '厘米', '3月6日']);
    // By the end of the 5th only the height of the 4th was known. Going on to the 6th then checks
    // that the later value comes back.
    await tapOn(page.getByTestId('calendar-day-2025-03-05'));
    await expect.poll(() => cardTexts(page, 'growth_height')).toEqual(['54.6', '厘米', '3月4日']);
    await tapOn(page.getByTestId('calendar-day-2025-03-06'));
    await expect.poll(() => cardTexts(page, 'growth_height')).toEqual(['55.2', '厘米', '3月6日']);
  });

  it('record a diaper and supplements from their "+"', async () => {
    const family = await familyWithBaby();
    const page = await newDevice();
    await logIn(page, family);
    await openHome(page);

    // Collects the bodies of created records in the order they are sent; the diaper is first, the
    // supplements follow.
    const posted: unknown[] = [];
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/online-api/records')) {
        posted.push(request.postDataJSON());
      }
    });
    await card(page, 'diaper').getByRole('button', { name: '记录尿布记录' }).click();
    const sheet = page.getByTestId('analysis-record-option-edit-sheet');
    await sheet.getByText('尿布记录').waitFor();
    for (const option of ['少量', '中量', '大量']) {
      expect(await sheet.getByRole('button', { name: option }).isVisible()).toBe(true);
    }
    await sheet.getByRole('button', { name: '中量' }).click();
    await sheet.getByRole('button', { name: '保存' }).click();
    await page.getByText('已记录尿布').waitFor();
    expect(posted[0]).toMatchObject({
      babyId: family.babyId,
      type: 'diaper',
      data: { amount: '中量' },
    });
    // The time in the label comes from the phone's installed clock, which starts at 20:00.
    await expect.poll(() => cardTexts(page, 'diaper')).toEqual(['1', '次', '20:00']);

    await card(page, 'nutrition').getByRole('button', { name: '记录补剂记录' }).click();
    // The time is confirmed first and the supplements are chosen after it, so one time holds for
    // all those picked.
    await page.getByTestId('quick_record_date_time_picker_sheet').getByText('确认').click();
    const chips = page.getByTestId('home-nutrition-sheet');
    await chips.getByRole('button', { name: 'D3' }).click();
    await chips.getByRole('button', { name: 'AD' }).click();
    await chips.getByRole('button', { name: '确认' }).click();
    await page.getByText('已记录 20:00 营养补剂：D3、AD').waitFor();
    // Skips the diaper's body. Two supplements make two records, in the order they were tapped and
    // with one shared time.
    const supplements = posted.slice(1) as { data: { supplement: string }; recordedAt: number }[];
    expect(supplements.map((body) => body.data.supplement)).toEqual(['D3', 'AD']);
    expect(supplements[0].recordedAt).toBe(supplements[1].recordedAt);
    await expect.poll(() => cardTexts(page, 'nutrition')).toEqual(['2', '次', '20:00']);
  });
});

describe('coming back to the dashboard', () => {
  it('shows a bottle logged meanwhile in the cards and the feeding chart', async () => {
    const family = await familyWithBaby();
    // Real time here: the server's "today" must be the browser's today.
    const page = await newDevice({ clock: false });
    await logIn(page, family);
    // The starting value matters: without it a chart that already showed 150 ml would pass the
    // check after the return.
    expect(await page.getByTestId('feeding-peak').textContent()).toBe('0 ml');

    await page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: '我的' }).click();
    await page.waitForURL('**/me');
    // Written straight to the server while another tab is open, so the dashboard can learn of it
    // only by reading again.
    await seed(family, 'feeding', { method: 'formula', amount: 150 }, Date.now() - 60_000);
    // The return goes through the bottom bar, as a user would, and not through a fresh load by the
    // test, which would read the data anyway.
    await page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: '首页' }).click();
    await expect.poll(() => page.getByTestId('feeding-peak').textContent()).toBe('150 ml');
    await expect.poll(async () => (await cardTexts(page, 'bottle'))[0]).toBe('150');
  });
});

describe('edit mode', () => {
  // Holds two entries that must not show up, `bogus` and `custom:gone`. The other three come out
  // as intake, operation, sleep_chart, so the sleep chart moves from first to last.
  const storedOrder = ['sleep_chart', 'intake', 'bogus', 'custom:gone', 'operation'];

  it('loads a stored order, removes a card in edit mode and keeps it away', async () => {
    // Real time here, with a baby too young for the baby-food section.
    const family = await familyWithBaby(Date.now() - 60 * 86_400_000);
    // Stored before the first start, so that no write of the first dashboard can come after it.
    const page = await newDevice({ clock: false });
    // The script runs on each load, but the mark in session storage lets it write once per tab.
    // Without the mark the last `openHome` would put the seeded order back over the one saved
    // after the removal.
    await page.addInitScript((order) => {
      if (sessionStorage.getItem('order-seeded')) return;
      sessionStorage.setItem('order-seeded', '1');
      localStorage.setItem('kinlet.home_section_order_v6', JSON.stringify(order));
    }, storedOrder);
    await logIn(page, family);
    await openHome(page);
    const sections = page.getByTestId('home-sections');
    await expect
      .poll(() => sections.getAttribute('data-section-order'))
      .toBe('intake,operation,sleep_chart');

    const sleepCard = page.getByTestId('sleep-chart-card');
    const box = (await sleepCard.boundingBox())!;
    // A finger held still for 700 ms is a long press, which turns on edit mode; the lift comes
    // after the wait.
    await fingerDown(page, { x: box.x + box.width / 2, y: box.y + 20 });
    await page.waitForTimeout(700);
    await fingerUp(page);
    await page.getByTestId('home-edit-done').getByText('完成').waitFor();

    let puts = 0;
    page.on('request', (request) => {
      if (request.method() === 'PUT' && request.url().endsWith('/user-config/home_cards'))
        puts += 1;
    });
    // Waiting begins before the tap, so the upload cannot slip past between the two.
    const put = page.waitForRequest(
      (request) => request.method() === 'PUT' && request.url().endsWith('/user-config/home_cards'),
    );
    const removedAt = Date.now();
    await page.getByRole('button', { name: '移除卡片' }).click();
    await page.getByText('已移除「睡眠统计」，底部 + 号可恢复').waitFor();
    const upload = await put;
    // The upload is put off after a removal. The measure starts before the tap and ends once the
    // request is out, so less than 700 ms would mean it was sent at once.
    expect(Date.now() - removedAt).toBeGreaterThanOrEqual(700);
    expect(upload.postDataJSON().data.homeSectionOrder).toEqual(['intake', 'operation']);
    // Gives a second upload time to appear; one removal must lead to a single request.
    await page.waitForTimeout(1500);
    expect(puts).toBe(1);

    // Going back closes edit mode and stays on the dashboard; the address is checked for that
    // reason.
    await page.goBack();
    await expect.poll(() => page.getByTestId('home-edit-done').count()).toBe(0);
    expect(new URL(page.url()).pathname).toBe('/home');

    // A fresh load shows that the removal was stored and was not just a state of the open page.
    await openHome(page);
    await expect.poll(() => sections.getAttribute('data-section-order')).toBe('intake,operation');
    expect(await page.getByTestId('sleep-chart-card').count()).toBe(0);
  });
});
