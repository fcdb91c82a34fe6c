// Campaign popups against a kinlet_server of this file's own: its popups file would put a
// picture over the home page of every other flow.
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  callApi,
  loginUser,
  startTestServer,
  uniquePhone,
  type TestServer,
} from '../kinlet_server/testing/test_server';
import { recordApiCalls } from './support/api_traffic';
import { leaveAndComeBack, newPhone, smsCode } from './support/browser';
import { openPopup } from './support/popups';
import { loginInBrowser, phoneAfterFirstLaunch } from './support/session';

/**
 * One server serves all tests here. They are kept apart by `writePopups`, which replaces the popup
 * file, and by a new browser context for each.
 */
let server: TestServer;
beforeAll(async () => {
  // `dist/app` is resolved against the working directory, so the tests need a built app there and
  // a run from the project root.
  server = await startTestServer({ staticDir: path.resolve('dist/app'), fixedSmsCode: smsCode() });
});
// The optional call covers a server that failed to start: this hook still runs then, with `server`
// undefined.
afterAll(() => server?.close());

const opened: BrowserContext[] = [];
afterEach(async () => {
  await Promise.all(opened.splice(0).map((context) => context.close()));
});

/**
 * Never reset between tests, which is what keeps ids unique for the whole life of the server.
 */
let popupCounter = 0;
/** Writes the server's popups; every id is new, so the counts of one flow are its own. */
function writePopups(...popups: Record<string, unknown>[]): string[] {
  // Ids keep the order of the arguments, so callers can destructure them. If the first two calls
  // pass `home` and `again`, they get `home-1` and `again-2`.
  const ids = popups.map((popup) => `${popup.id ?? 'p'}-${(popupCounter += 1)}`);
  // The spread order matters: the defaults come first so a popup can override them, and `id` comes
  // last so the numbered id replaces the plain one.
  const entries = popups.map((popup, index) => ({
    imageUrl: '/assets/logo.png',
    frequencyType: 'every_view',
    ...popup,
    id: ids[index],
  }));
  // The whole file is replaced, so popups of an earlier test are gone, and a call without
  // arguments leaves an empty list. Call it before opening the page that should read them.
  writeFileSync(path.join(server.dataDir, 'operation_popups.json'), JSON.stringify(entries));
  return ids;
}

/**
 * Opens the app in visitor mode and returns once the popups of `location` were read. Traffic
 * recorded on the returned page therefore starts after that first fetch; a test that wants to see
 * the fetch has to build its page by hand.
 */
async function visitor(location: string): Promise<Page> {
  const context = await newPhone({ baseURL: server.baseUrl });
  opened.push(context);
  // An init script runs before the app's own code on every load, so the app finds the flag already
  // set on its first start.
  await context.addInitScript(() => localStorage.setItem('kinlet.visitor_mode', 'true'));
  const page = await context.newPage();
  await popupsRead(page, location, () => page.goto(location));
  return page;
}

const popupImage = (page: Page) => openPopup(page, 'operation-popup-image');
const closeButton = (page: Page) => page.getByRole('button', { name: '关闭' });
const tab = (page: Page, label: string) =>
  page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: label });
const pathOf = (page: Page) => new URL(page.url()).pathname;
/**
 * Comparing this list with `toEqual` checks the order and the number of events as well as their
 * types.
 */
const eventsOf = (traffic: ReturnType<typeof recordApiCalls>, id: string) =>
  traffic.matching('POST', `/operation-popups/${id}/events`).map((call) => call.body);

/** Resolves once the app has read the popups of the path and had a frame to act on them. */
async function popupsRead(page: Page, routePath: string, act: () => Promise<unknown>) {
  // Listening starts before `act`, or a quick answer would be missed. The `?` in the match leaves
  // out the event posts, whose path continues with an id, and `searchParams` decodes the route, so
  // `/ai` matches its encoded form too.
  const answered = page.waitForResponse(
    (response) =>
      response.url().includes('/operation-popups?') &&
      new URL(response.url()).searchParams.get('routePath') === routePath,
  );
  await act();
  await answered;
  // The answer's arrival does not mean the app has handled it. Waiting for an animation frame and
  // then one more task gives it time to do so.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))),
  );
}

/** Pushes the assistant and waits until the app has read the popups of "/ai". */
async function openAssistant(page: Page) {
  await popupsRead(page, '/ai', async () => {
    await tab(page, 'KinletAI').click();
    await page.waitForURL('**/ai');
  });
}

/**
 * For values that change after a request or a render; `check` is called again on every poll, so
 * pass a function that reads afresh.
 */
async function eventually(check: () => unknown, expected: unknown) {
  await expect.poll(check, { timeout: 5_000 }).toEqual(expected);
}

/** No popup shows within the time a pass takes once the page's popups were fetched. */
async function expectNoPopup(page: Page) {
  // Absence cannot be waited for, so a fixed pause comes first; `count` then looks once, without
  // retrying.
  await page.waitForTimeout(600);
  expect(await popupImage(page).count()).toBe(0);
}

describe('campaign popups', () => {
  it('shows a home popup once per version, counts it and leaves it closed after a reload', async () => {
    const [id] = writePopups({
      id: 'home',
      positionKeys: ['home_dashboard'],
      frequencyType: 'once_per_version',
    });
    const context = await newPhone({ baseURL: server.baseUrl });
    opened.push(context);
    await context.addInitScript(() => localStorage.setItem('kinlet.visitor_mode', 'true'));
    const page = await context.newPage();
    // Set up before `goto`, so the very first popup fetch is in the record.
    const traffic = recordApiCalls(page);
    await page.goto('/home');
    await popupImage(page).waitFor();

    const fetch = traffic.find('GET', '/operation-popups');
    // The full query is compared, so an extra or missing parameter fails too.
    expect(Object.fromEntries(fetch.query)).toEqual({
      positionKey: 'home_dashboard',
      routePath: '/home',
      platform: 'android',
      appVersion: '0.1.0',
    });
    await eventually(() => eventsOf(traffic, id), [{ eventType: 'impression' }]);
    await closeButton(page).click();
    await popupImage(page).waitFor({ state: 'detached' });
    await eventually(
      () => eventsOf(traffic, id),
      [{ eventType: 'impression' }, { eventType: 'dismiss' }],
    );
    // A reload would cancel the dismissal on its way: the count is read once it is stored.
    await traffic.matching('POST', `/operation-popups/${id}/events`)[1].request.response();

    // Drops the calls of the first load, so the count of 1 below belongs to the reload alone.
    traffic.clear();
    await page.reload();
    await page.getByTestId('kinlet_bottom_bar').waitFor();
    await eventually(() => traffic.count('GET', '/operation-popups'), 1);
    await expectNoPopup(page);
    // Asks the server directly. It still lists the popup, so it is the app that keeps it closed,
    // and an impression count of 1 shows that the reload added none.
    const answer = await callApi(
      server,
      'GET',
      '/operation-popups?positionKey=home_dashboard&routePath=/home',
    );
    expect(answer.body.data[0]).toMatchObject({ id, impressionCount: 1, dismissCount: 1 });
  });

  it('shows an every-view popup again when the app returns to the foreground', async () => {
    writePopups({ id: 'again', positionKeys: ['home_dashboard'] });
    const page = await visitor('/home');
    await popupImage(page).waitFor();
    await closeButton(page).click();
    await popupImage(page).waitFor({ state: 'detached' });
    // The popup keeps the default `every_view`, so having been closed once does not hold it back
    // here.
    await leaveAndComeBack(page);
    await popupImage(page).waitFor();
  });

  it('shows the exit popup of a pushed page on back and leaves it when closed', async () => {
    const [id] = writePopups({ id: 'exit', routePaths: ['/ai'], trigger: 'on_exit' });
    // Starting on the Me tab gives the assistant a page below it, which is where the held-back
    // navigation must end up.
    const page = await visitor('/me');
    const traffic = recordApiCalls(page);
    await openAssistant(page);

    await page.goBack();
    await popupImage(page).waitFor();
    // The popup holds the back step: the address is still the assistant's while it shows.
    expect(pathOf(page)).toBe('/ai');
    // A second back while the popup shows starts nothing.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/ai');
    expect(await popupImage(page).count()).toBe(1);

    // Closing the popup completes the back step that opened it, with no further press needed.
    await closeButton(page).click();
    await page.waitForURL('**/me');
    await eventually(
      () => eventsOf(traffic, id),
      [{ eventType: 'impression' }, { eventType: 'dismiss' }],
    );
    // The exit popup must not follow the user onto the page below.
    await expectNoPopup(page);
  });

  it('follows a route link of an exit popup to the Me tab instead of leaving the page', async () => {
    const [id] = writePopups({
      id: 'to-me',
      routePaths: ['/ai'],
      trigger: 'on_exit',
      linkType: 'route',
      linkUrl: '/me',
    });
    const page = await visitor('/home');
    const traffic = recordApiCalls(page);
    await openAssistant(page);
    await page.goBack();
    // The click goes to the image, not the close button, so the events below end in `click` and no
    // `dismiss` is sent.
    await popupImage(page).click();
    await page.waitForURL('**/me');
    await page.getByTestId('kinlet_bottom_bar').waitFor();
    await eventually(
      () => eventsOf(traffic, id),
      [{ eventType: 'impression' }, { eventType: 'click' }],
    );
    // A tab switch replaced the stack: back stays on the tab.
    await page.goBack();
    await page.waitForTimeout(300);
    expect(pathOf(page)).toBe('/me');
  });

  it('opens nothing for a script link, and lets back leave once a one-time exit popup was shown', async () => {
    const [scriptId] = writePopups({
      id: 'script',
      routePaths: ['/ai'],
      trigger: 'on_exit',
      linkType: 'url',
      linkUrl: 'javascript:alert(1)',
      frequencyType: 'once_per_campaign',
    });
    const page = await visitor('/home');
    const traffic = recordApiCalls(page);
    let dialogs = 0;
    // Playwright leaves a dialog open once a listener exists, which would freeze the page, so it
    // is dismissed as well as counted.
    page.on('dialog', (dialog) => {
      dialogs += 1;
      void dialog.dismiss();
    });
    await openAssistant(page);
    await page.goBack();
    await popupImage(page).click();
    // Looks at the last event only, since the impression was sent before it.
    await eventually(() => eventsOf(traffic, scriptId).at(-1), { eventType: 'click' });
    await page.waitForTimeout(300);
    // Three outcomes in one check: the page did not change, no script raised an alert and no new
    // tab opened.
    expect([pathOf(page), dialogs, page.context().pages().length]).toEqual(['/ai', 0, 1]);

    // Shown once already: this back leaves the page at once.
    await page.goBack();
    await page.waitForURL('**/home');
    expect(await popupImage(page).count()).toBe(0);
  });

  it('shows the exit popup of home over Me before the enter popup of Me', async () => {
    // The ids come back in argument order, which tells the two popups' events apart below.
    const [homeExit, meEnter] = writePopups(
      { id: 'home-exit', positionKeys: ['home_dashboard'], trigger: 'on_exit' },
      { id: 'me-enter', routePaths: ['/me'] },
    );
    const page = await visitor('/home');
    const traffic = recordApiCalls(page);
    await tab(page, '我的').click();
    await popupImage(page).waitFor();
    expect(pathOf(page)).toBe('/me');
    // Counts posts to any address. Once the single one is in, the two checks after it can be read
    // without polling.
    await eventually(() => traffic.calls.filter((call) => call.method === 'POST').length, 1);
    expect(eventsOf(traffic, homeExit)).toEqual([{ eventType: 'impression' }]);
    expect(eventsOf(traffic, meEnter)).toEqual([]);

    await closeButton(page).click();
    // The enter popup sends its impression only after the exit popup is closed, so the two are
    // queued rather than stacked.
    await eventually(() => eventsOf(traffic, meEnter), [{ eventType: 'impression' }]);
    await popupImage(page).waitFor();
  });

  it('shows nothing of a delayed popup once the user has moved on', async () => {
    const [id] = writePopups({ id: 'late', routePaths: ['/me'], delaySeconds: 3 });
    const page = await visitor('/me');
    const traffic = recordApiCalls(page);
    // `visitor` returned just after the popups were read, so this switch falls well inside the
    // three-second delay.
    await tab(page, '首页').click();
    await page.waitForURL('**/home');
    // Outlasts the delay of 3 seconds by half a second, so a timer left running would have fired
    // by now.
    await page.waitForTimeout(3_500);
    expect(await popupImage(page).count()).toBe(0);
    expect(eventsOf(traffic, id)).toEqual([]);
  });
});

describe('a signed-in family', () => {
  // A new phone number gives each test its own family. The baby is created over the API before the
  // browser logs in, so the login ends on the home page.
  async function signedIn(): Promise<Page> {
    const phone = uniquePhone();
    const user = await loginUser(server, phone);
    await callApi(server, 'POST', '/baby', {
      token: user.token,
      body: { name: '小满', birthDate: '2025-09-01', gender: 'female' },
    });
    const context = await phoneAfterFirstLaunch({ baseURL: server.baseUrl });
    opened.push(context);
    const page = await context.newPage();
    await loginInBrowser(page, phone);
    await page.waitForURL('**/home');
    return page;
  }

  it('opens a web view link titled with the popup title', async () => {
    // The link points at the test server itself, so the flow needs no outside site.
    writePopups({
      id: 'web',
      title: '春季讲座',
      positionKeys: ['home_dashboard'],
      linkType: 'webview',
      linkUrl: `${server.baseUrl}/privacy`,
      webviewTitle: '',
    });
    const page = await signedIn();
    await popupImage(page).click();
    await page.waitForURL('**/webview');
    await page.getByText('春季讲座').first().waitFor();
  });

  it('confirms a record on the success page and leads home or to the insights', async () => {
    // Writes an empty list, because the popup of the test before would otherwise cover the home
    // page here.
    writePopups();
    const page = await signedIn();
    await page.goto('/record-success');
    await page.getByTestId('record_success_page').waitFor();
    // `toMatchObject` compares only the size; the badge may sit anywhere on the page.
    expect(await page.getByTestId('record_success_badge').boundingBox()).toMatchObject({
      width: 200,
      height: 232,
    });
    expect(await page.getByRole('heading', { name: '记录成功' }).isVisible()).toBe(true);
    expect(await page.getByTestId('record_success_page').locator('p').count()).toBe(0);

    await page.getByRole('button', { name: '查看记录' }).click();
    await page.waitForURL('**/insights');
    await page.goto('/record-success');
    await page.getByTestId('record_success_page').waitFor();
    // The insights page was open before this one, so landing on home shows that back here is more
    // than a step through the history.
    await page.goBack();
    await page.waitForURL('**/home');
    await page.goto('/record-success');
    await page.getByRole('button', { name: '确认' }).click();
    await page.waitForURL('**/home');
  });
});
