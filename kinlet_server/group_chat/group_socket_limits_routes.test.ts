// The group socket under a flood: a per-user frame budget and socket cap, and one assistant
// turn per group.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { AssistantProvider } from '../providers/assistant/assistant_provider';
import {
  callApi,
  createBaby,
  loginUser,
  startTestServer,
  type LooseJson,
  type TestServer,
} from '../testing/test_server';
import { openTestSocket, type TestSocket } from '../testing/test_sockets';
import { STREAMS_PER_USER } from '../http/streams_per_user';
import { ASSISTANT_BUSY } from './group_socket_routes';

/** The assistant answers each turn only when the test lets it. */
const held: (() => void)[] = [];
const heldAssistant: AssistantProvider = {
  async *answer() {
    // Each call adds its own resolver and then waits, so the length of held is the number of turns
    // that have started and not yet been released.
    await new Promise<void>((resolve) => held.push(resolve));
    yield { type: 'delta', textDelta: '好的' };
  },
};

let server: TestServer;
beforeAll(async () => {
  server = await startTestServer({ providers: { assistant: heldAssistant } });
});
afterAll(() => server.close());

type User = Awaited<ReturnType<typeof loginUser>>;

async function familyOfTwo() {
  const owner = await loginUser(server);
  await createBaby(server, owner.token);
  const member = await loginUser(server);
  const code = await callApi(server, 'POST', '/family/invite-code', { token: owner.token });
  await callApi(server, 'POST', '/family/join', {
    token: member.token,
    body: { inviteCode: code.body.data.inviteCode },
  });
  const group = await callApi(server, 'GET', '/groups/family-default', { token: owner.token });
  return { owner, member, groupId: group.body.data.id as string };
}

const openGroupSocket = (user: User, groupId: string) =>
  openTestSocket(
    `${server.baseUrl.replace(/^http/, 'ws')}/online-group-ws/?token=${encodeURIComponent(user.token)}&groupId=${encodeURIComponent(groupId)}`,
  );

/**
 * Reads back over REST what the server kept, so stored messages are counted apart from the frames
 * the sockets saw.
 */
const stored = async (user: User, groupId: string) =>
  (await callApi(server, 'GET', `/groups/${groupId}/messages`, { token: user.token })).body
    .data as LooseJson[];

const isError = (frame: LooseJson) => frame.category === 'error';
const send = (socket: TestSocket, content: string) =>
  socket.socket.send(JSON.stringify({ content }));

describe('the frame budget of the group socket', () => {
  // Both cases send 30 frames in all, 1 × 30 and 2 × 15, and expect the same totals. A budget kept
  // per socket would let the second case store about 20.
  it.each([
    { what: 'one socket', sockets: 1, frames: 30 },
    { what: 'two sockets of one user', sockets: 2, frames: 15 },
  ])('stores a burst of ten from $what and answers the rest with an error', async (flood) => {
    const { owner, member, groupId } = await familyOfTwo();
    const sockets: TestSocket[] = [];
    for (let i = 0; i < flood.sockets; i += 1) sockets.push(await openGroupSocket(owner, groupId));
    // Nothing is awaited between sends, so the frames arrive as one burst and the bucket has
    // little time to refill.
    for (const socket of sockets) {
      for (let i = 0; i < flood.frames; i += 1) send(socket, `刷屏 ${i}`);
    }
    // 30 frames less the burst of 10 leaves 20 expected refusals. The bucket gains 3 a second
    // while the frames are handled, so the checks below leave room for two more to pass: at least
    // 18 errors and at most 12 stored.
    const refusals = flood.sockets * flood.frames - 10;
    const errors = async () =>
      sockets.flatMap((socket) => (socket.texts as LooseJson[]).filter(isError));
    await expect.poll(async () => (await errors()).length).toBeGreaterThanOrEqual(refusals - 2);
    expect((await errors())[0]).toMatchObject({
      category: 'error',
      limit: { perSecond: expect.any(Number), burst: 10 },
    });
    const kept = (await stored(owner, groupId)).length;
    expect(kept).toBeLessThanOrEqual(12);
    // Stored and refused must add up to all 30, so no frame may vanish without an answer.
    expect(kept + (await errors()).length).toBe(flood.sockets * flood.frames);

    // The budget is the sender's own: another member still speaks at once.
    const other = await openGroupSocket(member, groupId);
    send(other, '我也在');
    await other.nextText((frame: LooseJson) => frame.content === '我也在');
    expect((other.texts as LooseJson[]).filter(isError)).toEqual([]);
    for (const socket of [...sockets, other]) socket.socket.close();
  });
});

describe('the group sockets of one user', () => {
  it('holds a bounded number: one more ends the oldest, and the others still hear', async () => {
    const { owner, member, groupId } = await familyOfTwo();
    const ownerSocket = await openGroupSocket(owner, groupId);
    const memberSockets: TestSocket[] = [];
    // The bound is inclusive, which opens one socket more than STREAMS_PER_USER. Each open is
    // awaited, so the first in the array is also the oldest on the server.
    for (let index = 0; index <= STREAMS_PER_USER; index += 1) {
      memberSockets.push(await openGroupSocket(member, groupId));
    }
    const [oldest, ...kept] = memberSockets;
    expect(await oldest.closed).toBe(1008);
    // Code 1008 is also what a lost membership gives; the reason tells the two apart.
    expect(await oldest.closeReason).toBe('too_many_streams');

    send(ownerSocket, '都听得到吗');
    const heard = (frame: LooseJson) => frame.content === '都听得到吗';
    // Every kept socket must have heard the message before the oldest is checked for its absence,
    // otherwise that check could pass merely by running too early.
    for (const socket of kept) await socket.nextText(heard);
    expect((oldest.texts as LooseJson[]).some(heard)).toBe(false);
    // Another user's socket is not counted with them.
    expect(ownerSocket.socket.readyState).toBe(ownerSocket.socket.OPEN);
    for (const socket of [ownerSocket, ...kept]) socket.socket.close();
  });
});

describe('the group assistant', () => {
  // The assistant is held throughout, so the first turn stays open until the test shifts its
  // resolver out of held.
  it('answers one question at a time per group, and says so to a second ask', async () => {
    const { owner, member, groupId } = await familyOfTwo();
    const ownerSocket = await openGroupSocket(owner, groupId);
    const memberSocket = await openGroupSocket(member, groupId);
    const ask = (socket: TestSocket, content: string) =>
      socket.socket.send(JSON.stringify({ content, targetAgentKey: 'baby-care' }));
    const agentMessages = () =>
      (ownerSocket.texts as LooseJson[]).filter(
        (frame) => frame.category === 'message' && frame.authorType === 'agent',
      );

    ask(ownerSocket, '@Kinlet 第一问');
    // The start frame shows that the first turn is under way. Without this wait the three asks
    // from two sockets could be handled in another order.
    await ownerSocket.nextText((frame: LooseJson) => frame.type === 'start');
    ask(memberSocket, '@Kinlet 第二问');
    // The owner asks again as well, which shows that the limit belongs to the group: neither the
    // same user nor another gets a second turn.
    ask(ownerSocket, '@Kinlet 第三问');
    await expect.poll(() => agentMessages().length).toBe(2);
    expect(agentMessages().map((frame) => frame.content)).toEqual([ASSISTANT_BUSY, ASSISTANT_BUSY]);
    // Only the first question reached the provider; the two busy replies were made without calling
    // it.
    expect(held).toHaveLength(1);

    held.shift()?.();
    await expect.poll(() => agentMessages().length).toBe(3);
    // Index 2, because the two busy replies came before the real answer.
    expect(agentMessages()[2].content).toBe('好的');

    // Once the turn is over the next question is answered.
    ask(memberSocket, '@Kinlet 第四问');
    // The shift above emptied held, so a length of 1 can only be the fourth question's turn.
    await expect.poll(() => held.length).toBe(1);
    held.shift()?.();
    await expect.poll(() => agentMessages().length).toBe(4);
    ownerSocket.socket.close();
    memberSocket.socket.close();
  });
});
