/*
 * Drives the family group chat from outside, through HTTP calls and real sockets, and checks both
 * what the phones receive and what is stored. Most tests share one server and build their own
 * family of two on it, so their messages do not mix. That server's log is gathered in one array,
 * which the probe test searches for tokens. The tests that need a failing assistant or the socket
 * controls start a server of their own, since both are set at start, and close it in a finally
 * block.
 */
import { describe, expect, it } from 'vitest';
import { AssistantUnavailableError } from '../providers/assistant/assistant_provider';
import { createGroupChatsRepo } from './group_chats_repo';
import {
  callApi,
  createBaby,
  loginUser,
  startTestServer,
  suiteTestServer,
  type LooseJson,
} from '../testing/test_server';
import { openTestSocket } from '../testing/test_sockets';

/**
 * Filled by every request to the shared server, whichever test makes it.
 */
const logLines: string[] = [];
/**
 * The allowed origin is the one the probe test sends. The socket controls are left off here, which
 * the test of their absence relies on.
 */
const server = suiteTestServer({
  logger: { level: 'info', stream: { write: (line: string) => logLines.push(line) } },
  corsOrigins: ['https://app.example'],
});

type User = Awaited<ReturnType<typeof loginUser>>;

/**
 * The statuses are checked here so that a broken join or group lookup fails at its source and not
 * later as a puzzling socket refusal.
 */
async function familyOfTwo() {
  const owner = await loginUser(server);
  const baby = await createBaby(server, owner.token, { name: '豆豆' });
  const member = await loginUser(server);
  const code = await callApi(server, 'POST', '/family/invite-code', { token: owner.token });
  const joined = await callApi(server, 'POST', '/family/join', {
    token: member.token,
    body: { inviteCode: code.body.data.inviteCode },
  });
  expect(joined.status).toBe(200);
  const group = await callApi(server, 'GET', '/groups/family-default', { token: owner.token });
  expect(group.status).toBe(200);
  return { owner, member, baby, groupId: group.body.data.id as string };
}

/**
 * Replacing only the leading "http" turns http into ws and https into wss. The token travels in
 * the query, which is why the log must redact it.
 */
const groupSocketUrl = (user: User, groupId: string) =>
  `${server.baseUrl.replace(/^http/, 'ws')}/online-group-ws/?token=${encodeURIComponent(user.token)}&groupId=${encodeURIComponent(groupId)}`;

const openGroupSocket = (user: User, groupId: string) =>
  openTestSocket(groupSocketUrl(user, groupId));

/**
 * The query is appended as it stands, so callers include the question mark.
 */
const history = async (user: User, groupId: string, query = '') =>
  (await callApi(server, 'GET', `/groups/${groupId}/messages${query}`, { token: user.token })).body
    .data as LooseJson[];

const isMessage = (frame: LooseJson) => frame.category === 'message';

describe('the family group over REST', () => {
  it('answers one group per family, named 家庭圈, with the family and the assistant as members', async () => {
    const { owner, member, groupId } = await familyOfTwo();
    // The owner's call in familyOfTwo came first; the member must get that same group and not a
    // second one.
    const again = await callApi(server, 'GET', '/groups/family-default', { token: member.token });
    expect(again.body.data).toMatchObject({ id: groupId, name: '家庭圈' });

    const members = await callApi(server, 'GET', `/groups/${groupId}/members`, {
      token: member.token,
    });
    // Order matters here: people come first and the assistant last, and the display name check
    // below relies on index 2.
    expect(members.body.data.map((m: LooseJson) => [m.memberType, m.memberRef])).toEqual([
      ['human', owner.userId],
      ['human', member.userId],
      ['agent', 'baby-care'],
    ]);
    for (const entry of members.body.data) {
      expect(entry).toMatchObject({ id: expect.any(String), groupId });
    }
    expect(members.body.data[2].displayName).toBe('Kinlet');
  });

  it('answers 404 to a user without a family and 403 to another family', async () => {
    const loner = await loginUser(server);
    const none = await callApi(server, 'GET', '/groups/family-default', { token: loner.token });
    expect(none.status).toBe(404);
    expect(none.body).toMatchObject({ message: expect.any(String), error: expect.any(String) });

    const { groupId } = await familyOfTwo();
    // The group exists this time, so the answer is 403 and not 404: the loner has no role in its
    // family.
    for (const path of [`/groups/${groupId}/members`, `/groups/${groupId}/messages`]) {
      expect((await callApi(server, 'GET', path, { token: loner.token })).status).toBe(403);
    }
  });

  it('gives strictly increasing times within a group, so "after" never skips a message', async () => {
    const { groupId, owner } = await familyOfTwo();
    // A repo over the server's own database lets the test fix the clock, while the rows stay
    // visible to the REST calls below.
    const groups = createGroupChatsRepo(server.app.db);
    const base = { groupId, authorType: 'human' as const, authorId: owner.userId, agentKey: null };
    const fields = {
      targetAgentKey: null,
      status: 'done' as const,
      authorName: null,
      authorAvatar: null,
    };
    const first = groups.addMessage(groupId, { ...base, ...fields, content: 'a' }, 5_000);
    // Both messages are given 5000. The first finds an empty group and keeps it; the second gets
    // max(5000, 5000 + 1) = 5001.
    const second = groups.addMessage(groupId, { ...base, ...fields, content: 'b' }, 5_000);
    expect([first.createdAt, second.createdAt]).toEqual([5_000, 5_001]);
    expect(first.id).not.toContain('-');

    expect((await history(owner, groupId)).map((m) => m.content)).toEqual(['a', 'b']);
    // The filter is strictly "later than", so after=5000 drops 'a' and keeps 'b'. Had both been
    // stored at 5000, 'b' would be lost to a phone that had read up to 'a'.
    expect((await history(owner, groupId, '?limit=100&after=5000')).map((m) => m.content)).toEqual([
      'b',
    ]);
    // Without "after" the limit counts from the newest end, so one message means the last and not
    // the first.
    expect((await history(owner, groupId, '?limit=1')).map((m) => m.content)).toEqual(['b']);
  });
});

describe('the group socket', () => {
  it('stores a message, sends it to every phone, and streams the assistant’s reply with the baby’s numbers', async () => {
    const { owner, member, baby, groupId } = await familyOfTwo();
    // The amount of 120 is what the assistant's reply must mention at the end, which shows that
    // the reply draws on the baby's records.
    await callApi(server, 'POST', '/records', {
      token: owner.token,
      body: {
        babyId: baby.id,
        type: 'feeding',
        data: { method: 'formula', amount: 120 },
        recordedAt: Date.now() - 60_000,
      },
    });
    const sockets = [await openGroupSocket(owner, groupId), await openGroupSocket(member, groupId)];
    sockets[1].socket.send(
      JSON.stringify({ content: '@Kinlet 今天喝了多少奶', targetAgentKey: 'baby-care' }),
    );
    // The stored agent message closes the exchange, so once both sockets have it, all earlier
    // frames are there to inspect.
    const reply = (frame: LooseJson) => isMessage(frame) && frame.authorType === 'agent';
    await Promise.all(sockets.map((s) => s.nextText(reply)));

    for (const { texts } of sockets) {
      const frames = texts as LooseJson[];
      expect(frames[0]).toMatchObject({
        category: 'message',
        authorType: 'human',
        authorId: member.userId,
        content: '@Kinlet 今天喝了多少奶',
        targetAgentKey: 'baby-care',
      });
      const stream = frames.filter((frame) => frame.category === 'agent_stream');
      expect(stream[0]).toMatchObject({
        type: 'start',
        agentKey: 'baby-care',
        agentName: 'Kinlet',
      });
      expect(stream.at(-1)).toMatchObject({ type: 'done', error: false });
      // The start and done frames may carry no text; they count as empty, so the result is just
      // the deltas joined in order.
      const streamed = stream.map((frame) => frame.textDelta ?? '').join('');
      const final = frames.at(-1);
      expect(final).toMatchObject({
        category: 'message',
        id: stream[0].messageId.replaceAll('-', ''),
        authorType: 'agent',
        agentKey: 'baby-care',
        authorName: 'Kinlet',
        status: 'done',
        content: streamed,
      });
      expect(final.content).toContain('120');
    }
    // One row for the question and one for the answer: the stream frames themselves are not
    // stored.
    expect((await history(owner, groupId)).map((m) => m.authorType)).toEqual(['human', 'agent']);
    sockets.forEach((s) => s.socket.close());
  });

  it('answers a malformed frame with the error frame and stores nothing', async () => {
    const { owner, groupId } = await familyOfTwo();
    const socket = await openGroupSocket(owner, groupId);
    // In order: one character over the 2000 limit, an unknown agent key, only blanks, an
    // unexpected field, an array in place of an object, and text that is not JSON.
    const badFrames = [
      JSON.stringify({ content: 'x'.repeat(2001) }),
      JSON.stringify({ content: 'hi', targetAgentKey: 'x' }),
      JSON.stringify({ content: '   ' }),
      JSON.stringify({ content: 'hi', extra: 1 }),
      JSON.stringify(['hi']),
      'not json',
    ];
    for (const frame of badFrames) socket.socket.send(frame);
    // With its two spaces this is 2002 characters, yet it is accepted and stored as 2000, so
    // trimming comes before the length check. It is also the seventh frame, within the burst of
    // 10, so no budget error mixes with the format errors.
    socket.socket.send(JSON.stringify({ content: ` ${'y'.repeat(2000)} ` }));
    await socket.nextText(isMessage);
    const errors = (socket.texts as LooseJson[]).filter((frame) => frame.category === 'error');
    // One error for each bad frame, and the exact match also rules out extra fields such as the
    // limit that a budget refusal carries.
    expect(errors).toEqual(badFrames.map(() => ({ category: 'error', message: '消息格式不正确' })));
    expect((await history(owner, groupId)).map((m) => m.content)).toEqual(['y'.repeat(2000)]);
    socket.socket.close();
  });

  // Both fail before a socket exists, so the client sees an HTTP status: 403 for a valid token
  // outside the family, 401 for a token the server does not know.
  it('refuses another family’s token and an unknown token at the upgrade', async () => {
    const { groupId } = await familyOfTwo();
    const stranger = await loginUser(server);
    await expect(openGroupSocket(stranger, groupId)).rejects.toThrow('refused with 403');
    await expect(openGroupSocket({ ...stranger, token: 'nope' }, groupId)).rejects.toThrow(
      'refused with 401',
    );
  });

  it('closes the socket of a member who left or logged out at their next frame, storing nothing', async () => {
    const { owner, member, groupId } = await familyOfTwo();
    const leaver = await openGroupSocket(member, groupId);
    await callApi(server, 'POST', '/family/leave', { token: member.token });
    // The socket was opened while the membership held, so the check made at the upgrade is not
    // enough; this frame must be refused as well.
    leaver.socket.send(JSON.stringify({ content: '还在吗' }));
    expect(await leaver.closed).toBe(1008);

    const ownerSocket = await openGroupSocket(owner, groupId);
    await callApi(server, 'POST', '/auth/logout', { token: owner.token });
    ownerSocket.socket.send(JSON.stringify({ content: '还在吗' }));
    expect(await ownerSocket.closed).toBe(1008);

    // Logging out ended the owner's old token, so reading the history takes a new login with the
    // same phone number. The empty list covers both frames sent above.
    const fresh = await loginUser(server, owner.phone);
    expect(await history(fresh, groupId)).toEqual([]);
  });

  it('answers the plain probe with no content and the CORS headers, and never logs the token', async () => {
    // An ordinary GET with no upgrade headers, on the same path as the socket.
    const response = await fetch(`${server.baseUrl}/online-group-ws`, {
      headers: { origin: 'https://app.example', accept: 'text/html' },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('https://app.example');

    const { owner, groupId } = await familyOfTwo();
    (await openGroupSocket(owner, groupId)).socket.close();
    const logged = logLines.join('\n');
    // This proves that the upgrade request was logged at all; without it the check for the missing
    // token could pass on an empty log.
    expect(logged).toContain('/online-group-ws/?token=<redacted>');
    expect(logged).not.toContain(owner.token);
  });
});

describe('the group socket with a failing assistant', () => {
  it('ends the stream with "error" true and stores the reply as an error', async () => {
    const failing = await startTestServer({
      providers: {
        assistant: {
          // eslint-disable-next-line require-yield
          async *answer() {
            // Thrown before any delta, so the turn fails with no text from the provider and the
            // stored content must come from the server.
            throw new AssistantUnavailableError();
          },
        },
      },
    });
    try {
      const owner = await loginUser(failing);
      await createBaby(failing, owner.token);
      const group = await callApi(failing, 'GET', '/groups/family-default', { token: owner.token });
      const url = `${failing.baseUrl.replace(/^http/, 'ws')}/online-group-ws/?token=${owner.token}&groupId=${group.body.data.id}`;
      const socket = await openTestSocket(url);
      socket.socket.send(JSON.stringify({ content: '@Kinlet 你好', targetAgentKey: 'baby-care' }));
      const reply = (await socket.nextText(
        (frame: LooseJson) => frame.category === 'message' && frame.authorType === 'agent',
      )) as LooseJson;
      expect(reply).toMatchObject({ status: 'error', content: expect.any(String) });
      // The done frame must already be among the received texts when the stored message arrives,
      // since nothing waits for it here.
      expect(socket.texts).toContainEqual(
        expect.objectContaining({ category: 'agent_stream', type: 'done', error: true }),
      );
      socket.socket.close();
    } finally {
      await failing.close();
    }
  });
});

describe('the test-only socket controls', () => {
  it('are not there unless switched on', async () => {
    const { owner, groupId } = await familyOfTwo();
    // The owner belongs to this group, so the 404 comes from the missing route and not from a lack
    // of access.
    const answer = await callApi(server, 'POST', `/testing/groups/${groupId}/drop`, {
      token: owner.token,
    });
    expect(answer.status).toBe(404);
  });

  it('push a frame, drop the sockets and refuse upgrades for a while when switched on', async () => {
    const controlled = await startTestServer({ testGroupChatControls: true });
    try {
      const owner = await loginUser(controlled);
      await createBaby(controlled, owner.token);
      const group = await callApi(controlled, 'GET', '/groups/family-default', {
        token: owner.token,
      });
      const groupId = group.body.data.id;
      const url = `${controlled.baseUrl.replace(/^http/, 'ws')}/online-group-ws/?token=${owner.token}&groupId=${groupId}`;
      const control = (path: string, body?: unknown) =>
        callApi(controlled, 'POST', path, { token: owner.token, body });
      const socket = await openTestSocket(url);
      await control(`/testing/groups/${groupId}/frames`, { category: 'typing' });
      // Any frame is accepted, so the pushed one must be the first this socket receives, and it
      // must arrive unchanged.
      expect(await socket.nextText(() => true)).toEqual({ category: 'typing' });
      expect((await control(`/testing/groups/${groupId}/drop`)).body.data).toEqual({ dropped: 1 });
      // 1006 is what a client reports when the connection ends without a close frame, as terminate
      // causes; an orderly close would give its own code.
      expect(await socket.closed).toBe(1006);
      await control('/testing/group-sockets/refuse', { ms: 60_000 });
      await expect(openTestSocket(url)).rejects.toThrow('refused with 503');
      // Zero removes the refusal at once, so the last open succeeds without waiting out the 60
      // seconds.
      await control('/testing/group-sockets/refuse', { ms: 0 });
      (await openTestSocket(url)).socket.close();
    } finally {
      await controlled.close();
    }
  });
});
