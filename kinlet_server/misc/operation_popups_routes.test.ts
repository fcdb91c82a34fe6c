/*
 * Exercises the popup routes end to end: a test writes the popups file, asks for the popups of a
 * page or reports an event, and compares the answer. The tests share one server, and the file is
 * replaced as a whole on each write, so a test sets up the popups it needs. Counts live in the
 * database, not in that file, and rewriting it does not reset them.
 */
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { POPUP_CONFIG_FILE } from './popup_config';
import { callApi, loginUser, suiteTestServer, type TestServer } from '../testing/test_server';

const server = suiteTestServer();

function writePopups(target: TestServer, popups: unknown) {
  writeFileSync(path.join(target.dataDir, POPUP_CONFIG_FILE), JSON.stringify(popups));
}

const list = (query: string, token?: string) =>
  callApi(server, 'GET', `/operation-popups?${query}`, { token });
/**
 * The id is encoded because it becomes a path segment.
 */
const report = (id: string, body: unknown) =>
  callApi(server, 'POST', `/operation-popups/${encodeURIComponent(id)}/events`, { body });
const idsOf = (answer: { body: { data: { id: string }[] } }) =>
  answer.body.data.map((popup) => popup.id);

/**
 * Leaves most optional fields out so that the tests can see the defaults being filled in.
 */
const homePopup = {
  id: 'spring',
  title: '春季活动',
  imageUrl: '/assets/logo.png',
  positionKeys: ['home_dashboard'],
  frequencyType: 'once_per_version',
};

describe('operation popups', () => {
  // Holds only while nothing has written the popups file into this server's data folder.
  it('answers no popups while the file is missing', async () => {
    const answer = await list('positionKey=home_dashboard&routePath=/home');
    expect(answer).toMatchObject({ status: 200, body: { data: [] } });
  });

  it('answers the popups aimed at the page by position key or path, with their counts', async () => {
    // The three entries cover a match by key, a match by path with a numeric id, and a popup aimed
    // at another page.
    writePopups(server, [
      homePopup,
      { id: 7, imageUrl: 'data:image/png;base64,AA==', routePaths: ['/baby-food'] },
      { id: 'ai', imageUrl: '/a.png', positionKeys: ['ai_chat'], trigger: 'on_exit' },
    ]);
    const home = await list('positionKey=home_dashboard&routePath=/home&platform=android');
    // An exact comparison: the written fields, each schema default and the three counts. A new
    // popup field with a default has to be added here as well.
    expect(home.body.data).toEqual([
      {
        ...homePopup,
        linkType: 'none',
        linkUrl: '',
        webviewTitle: '',
        routePaths: [],
        priority: 0,
        delaySeconds: 0,
        trigger: 'on_enter',
        platforms: [],
        minAppVersion: '',
        maxAppVersion: '',
        enabled: true,
        startAt: 0,
        endAt: 0,
        updatedAt: 0,
        impressionCount: 0,
        clickCount: 0,
        dismissCount: 0,
      },
    ]);
    // The id written as the number 7 comes back as the text "7".
    expect(idsOf(await list('positionKey=&routePath=/baby-food'))).toEqual(['7']);
    // An empty position key targets nothing by key.
    expect(idsOf(await list('positionKey=&routePath=/home'))).toEqual([]);
    // A token is accepted but not needed.
    const { token } = await loginUser(server);
    // This popup has the "on_exit" trigger and is still listed, since the trigger is left to the
    // app.
    expect(idsOf(await list('positionKey=ai_chat&routePath=/ai', token))).toEqual(['ai']);
  });

  it('counts impressions, clicks and dismissals per popup', async () => {
    // The second popup receives no events, which shows that counts are kept apart by id.
    writePopups(server, [homePopup, { ...homePopup, id: 'other' }]);
    // The answer to a report already includes the event just sent.
    expect((await report('spring', { eventType: 'impression' })).body.data).toEqual({
      id: 'spring',
      impressionCount: 1,
      clickCount: 0,
      dismissCount: 0,
    });
    await report('spring', { eventType: 'dismiss' });
    await report('spring', { eventType: 'impression' });
    await report('spring', { eventType: 'click' });
    // Two impressions, one click and one dismissal were sent for "spring", hence 2, 1, 1 below.
    const answer = await list('positionKey=home_dashboard&routePath=/home');
    expect(
      answer.body.data.map((popup: Record<string, unknown>) => [
        popup.id,
        popup.impressionCount,
        popup.clickCount,
        popup.dismissCount,
      ]),
    ).toEqual([
      ['spring', 2, 1, 1],
      ['other', 0, 0, 0],
    ]);
  });

  // The first two cases fail the body schema before the handler runs. The third has a valid body
  // and is refused by the handler's own lookup.
  it.each([
    ['an unknown event', 'spring', { eventType: 'share' }, 400],
    ['no event', 'spring', {}, 400],
    ['an unknown popup', 'gone', { eventType: 'click' }, 404],
  ])('refuses %s', async (_case, id, body, status) => {
    writePopups(server, [homePopup]);
    const answer = await report(id, body);
    expect(answer.status).toBe(status);
    expect(answer.body).toEqual({ message: expect.any(String), error: expect.any(String) });
  });

  it('refuses a list request without a route path', async () => {
    expect((await list('positionKey=home_dashboard')).status).toBe(400);
  });

  it('leaves out the entries that fail validation and keeps the rest', async () => {
    // Only the first entry survives. The next two fail the image address pattern, "positionkeys"
    // is an unknown property because of its lower-case k, "weekly" is not a listed frequency, the
    // second "ok" repeats an id, and the last entry is not an object.
    writePopups(server, [
      { ...homePopup, id: 'ok' },
      { ...homePopup, id: 'script', imageUrl: 'javascript:alert(1)' },
      { ...homePopup, id: 'remote', imageUrl: '//evil.example/a.png' },
      { ...homePopup, id: 'typo', positionkeys: ['home_dashboard'] },
      { ...homePopup, id: 'bad', frequencyType: 'weekly' },
      { ...homePopup, id: 'ok' },
      'not a popup',
    ]);
    expect(idsOf(await list('positionKey=home_dashboard&routePath=/home'))).toEqual(['ok']);
  });

  it('reads the file again when it changes and answers nothing for a broken file', async () => {
    writePopups(server, [homePopup]);
    expect(idsOf(await list('positionKey=home_dashboard&routePath=/home'))).toEqual(['spring']);
    // Cut-off JSON empties the list; the popups read earlier are not kept. The next valid write
    // brings popups back without a restart.
    writeFileSync(path.join(server.dataDir, POPUP_CONFIG_FILE), '[{"id": ');
    expect(idsOf(await list('positionKey=home_dashboard&routePath=/home'))).toEqual([]);
    writePopups(server, [{ ...homePopup, id: 'summer' }]);
    expect(idsOf(await list('positionKey=home_dashboard&routePath=/home'))).toEqual(['summer']);
  });
});
