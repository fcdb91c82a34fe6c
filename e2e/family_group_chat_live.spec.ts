/*
 * Checks the group chat over real sockets, first with the chat page never opened, then with it
 * open on two phones. The background test listens to API calls, console lines and page sockets,
 * and takes the group id from the first response to check the later traffic against. A raw socket
 * client plays a second device of the same user, and the timestamp in its echo ties a sent message
 * to a later history request. Listeners go on before the navigation or click that triggers their
 * events, since missed events are not replayed.
 */
import type { WebSocket as PageSocket } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { api, carerJoining } from './support/api';
import { recordApiCallsOfNextPage } from './support/api_traffic';
import { baseUrl } from './support/browser';
import { phonesClosedAfterEach } from './support/phones';
import { signInAgain } from './support/session';

const phones = phonesClosedAfterEach();

/** Sends one message into the group from another device of the same user, as raw frames. */
async function sendFromAnotherDevice(token: string, groupId: string, content: string) {
  const url = `${baseUrl().replace(/^http/, 'ws')}/online-group-ws/?token=${encodeURIComponent(token)}&groupId=${encodeURIComponent(groupId)}`;
  const socket = new WebSocket(url);
  // Listening starts before the socket opens, so the echo cannot slip past. The first frame of
  // category `message` settles the promise, whatever its content, so this relies on nobody else
  // writing to the group meanwhile.
  const echo = new Promise<{ createdAt: number }>((resolve, reject) => {
    socket.on('message', (data) => {
      const frame = JSON.parse(String(data));
      if (frame.category === 'message') resolve(frame);
    });
    socket.on('error', reject);
  });
  // `ws` throws when `send` is called while still connecting, so the open event has to come first.
  await new Promise((resolve, reject) => {
    socket.on('open', resolve);
    socket.on('error', reject);
  });
  socket.send(JSON.stringify({ content }));
  const message = await echo;
  socket.close();
  return message;
}

describe('the family group chat in the background', () => {
  it('joins the group after sign-in without the chat page, polls its history and leaves on logout', async () => {
    const phone = await phones.signIn();
    const { page, user } = phone;
    const traffic = await recordApiCallsOfNextPage(page);
    const consoleLines: string[] = [];
    const consoleErrors: string[] = [];
    page.on('console', (message) => {
      consoleLines.push(message.text());
      if (message.type() === 'error') consoleErrors.push(message.text());
    });
    // Kept in order of creation: the first entry belongs to the load of /home, the last is always
    // the newest socket.
    const sockets: PageSocket[] = [];
    page.on('websocket', (socket) => {
      if (socket.url().includes('/online-group-ws')) sockets.push(socket);
    });
    // A fresh start on /home, so every trigger of the scope is seen from the first frame.
    await page.goto('/home');

    const poll = { timeout: 20_000, interval: 250 };
    await expect
      .poll(() => traffic.count('GET', '/groups/family-default'), poll)
      .toBeGreaterThan(0);
    const groupCall = traffic.find('GET', '/groups/family-default')!;
    const headers = await groupCall.request.allHeaders();
    // Playwright gives header names in lower case. The user must be identified by the bearer token
    // alone, without a separate id header.
    expect(headers['x-user-id']).toBeUndefined();
    const phoneToken = /^Bearer (\S+)$/.exec(headers.authorization ?? '')?.[1];
    expect(phoneToken).toBeTruthy();
    const groupId = (await (await groupCall.request.response())!.json()).data.id as string;

    // Members must be fetched exactly once, while the socket count may exceed one.
    await expect.poll(() => traffic.count('GET', `/groups/${groupId}/members`), poll).toBe(1);
    await expect.poll(() => sockets.length, poll).toBeGreaterThan(0);
    const history = traffic.find('GET', `/groups/${groupId}/messages`)!;
    // The group is still empty here, so there is no message to continue from and the query has no
    // `after`.
    expect(history.query.toString()).toBe('limit=100');
    expect(sockets[0].url()).toContain(
      `/online-group-ws/?token=${encodeURIComponent(phoneToken!)}&groupId=${groupId}`,
    );
    await expect
      .poll(
        () => consoleLines.some((line) => line.includes(`/?token=<redacted>&groupId=${groupId}`)),
        poll,
      )
      .toBe(true);
    expect(consoleLines.join('\n')).not.toContain(phoneToken);
    // The reachability probe went before the socket, and the browser logged no failed request.
    expect(consoleLines.some((line) => line.includes('probe HTTP 204'))).toBe(true);
    // Compared before the logout steps, so errors logged later do not count.
    expect(consoleErrors).toEqual([]);

    // Once the group holds a message, the 5 s poll asks for what came after it.
    const sent = await sendFromAnotherDevice(user.token, groupId, '宝宝睡了');
    await expect
      .poll(
        () =>
          traffic
            .matching('GET', `/groups/${groupId}/messages`)
            .some((call) => call.query.get('after') === String(sent.createdAt)),
        poll,
      )
      .toBe(true);

    // Opening /settings loads the app anew, which joins again; the socket to watch is the new one.
    const before = sockets.length;
    await page.goto('/settings');
    await expect.poll(() => sockets.length, poll).toBeGreaterThan(before);
    const socket = sockets.at(-1)!;
    // Subscribed before logging out, because the close may come before the login page has loaded.
    const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
    await page.getByTestId('settings_logout').click();
    await page.getByTestId('styled_dialog_confirm').click();
    await page.waitForURL('**/login');
    await closed;
    expect(consoleLines.join('\n')).not.toContain(phoneToken);
  });
});

describe('the open family group chat', () => {
  it('follows a carer who joins and takes a role while the chat is open, and shows each message sent', async () => {
    const owner = await phones.signIn();
    const mine = owner.page;
    await mine.goto('/group-chat');
    const subtitle = mine.getByTestId('group_chat_subtitle');
    // Without `exact`, the text would also match inside a larger number such as 11.
    await subtitle.getByText('1 位家人', { exact: true }).waitFor();

    const carer = await carerJoining(owner.user.token);
    await subtitle.getByText('2 位家人', { exact: true }).waitFor();
    const strip = mine.getByTestId('group_chat_member_strip');
    // Neither carer has a name or a role yet.
    const unnamed = strip.getByText('成员', { exact: true });
    await expect.poll(() => unnamed.count()).toBe(2);
    await api('PATCH', '/auth/profile', { token: carer.token, body: { role: '奶奶' } });
    await strip.getByText('奶奶', { exact: true }).waitFor();
    // The role replaces the placeholder on one of the two entries, leaving 2 - 1 = 1. A single
    // read is enough because the new label is already visible.
    expect(await unnamed.count()).toBe(1);

    // The same words twice, a second apart: two messages on both phones.
    const theirs = phones.keep(await signInAgain(carer.phone)).page;
    await theirs.goto('/group-chat');
    await theirs.getByTestId('group_chat_subtitle').getByText('2 位家人').waitFor();
    await mine.getByRole('button', { name: '切换到键盘输入' }).click();
    // `round` is also the expected number of own rows: one after the first send, two after the
    // second. Merging equal texts would leave the count at 1 and fail the second round.
    for (const round of [1, 2]) {
      await mine.getByTestId('group_chat_input').fill('宝宝睡了');
      await mine.getByTestId('group_chat_send').click();
      const shown = mine.getByTestId('group_chat_own_row').filter({ hasText: '宝宝睡了' });
      await expect.poll(() => shown.count()).toBe(round);
      if (round === 1) await mine.waitForTimeout(1_000);
    }
    const received = theirs.getByTestId('group_chat_other_row').filter({ hasText: '宝宝睡了' });
    await expect.poll(() => received.count()).toBe(2);
    // A history poll later, still two on each.
    await mine.waitForTimeout(5_500);
    expect(
      await mine.getByTestId('group_chat_own_row').filter({ hasText: '宝宝睡了' }).count(),
    ).toBe(2);
    expect(await received.count()).toBe(2);
  });
});
