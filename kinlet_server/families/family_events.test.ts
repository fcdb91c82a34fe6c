/*
 * Runs the family event stream end to end: real requests write changes, and open streams show who
 * hears of them. Most tests build a family with familyOfTwo, open streams under chosen instance
 * ids, write through the API and compare the flattened changes. The server is shared by the suite,
 * so tests keep apart by logging in their own users. A stream has to be open before the write it
 * should report, since the hub sends to the subscribers it has at delivery and replays nothing.
 */
import { describe, expect, it } from 'vitest';
import { callApi, createBaby, loginUser, suiteTestServer } from '../testing/test_server';
import { openEventStream, type StreamEvent } from '../testing/test_event_streams';
import { openTestSocket } from '../testing/test_sockets';
import { STREAMS_PER_USER } from '../http/streams_per_user';

const server = suiteTestServer();

async function familyOfTwo() {
  const owner = await loginUser(server);
  const baby = await createBaby(server, owner.token, { name: '豆豆' });
  const member = await loginUser(server);
  const code = await callApi(server, 'POST', '/family/invite-code', { token: owner.token });
  const joined = await callApi(server, 'POST', '/family/join', {
    token: member.token,
    body: { inviteCode: code.body.data.inviteCode },
  });
  // A join that fails stops the test here, not later as a wait for events that never come.
  expect(joined.status).toBe(200);
  return { owner, member, babyId: baby.id as string };
}

const isChanges = (event: StreamEvent) => event.event === 'changes';
/**
 * Flattens all change frames into one list, so a test does not depend on how many writes a single
 * delivery happened to gather.
 */
const changesOf = (events: StreamEvent[]) =>
  events.filter(isChanges).flatMap((event) => event.changes as Record<string, unknown>[]);

describe('the family event stream', () => {
  it('starts with the family it follows', async () => {
    const { owner, member } = await familyOfTwo();
    const family = await callApi(server, 'GET', '/family', { token: owner.token });
    const stream = await openEventStream(server, member.token);
    expect(await stream.next((event) => event.event === 'ready')).toEqual({
      event: 'ready',
      familyId: family.body.data.id,
      removed: false,
    });
    stream.close();
  });

  it('tells every other phone of the family what changed, with ids and types only', async () => {
    const { owner, member, babyId } = await familyOfTwo();
    // Instance ids must match 8 to 64 letters, digits or hyphens. This one has 16; a 7-character
    // "phone-1" would be read as null, and the writer would then hear its own changes.
    const writerPhone = 'phone-of-owner-1';
    const ownPhone = await openEventStream(server, owner.token, writerPhone);
    const ownerTablet = await openEventStream(server, owner.token, 'tablet-of-owner');
    const other = await openEventStream(server, member.token, 'phone-of-member');
    const outsider = await loginUser(server);
    // A user without a family gets a ready event but is never subscribed. The baby gives the
    // outsider a family, so the silence checked below comes from keeping families apart.
    await createBaby(server, outsider.token);
    const otherFamily = await openEventStream(server, outsider.token, 'phone-of-outsider');
    // The header repeats the id ownPhone was opened with, and that match is what leaves the phone
    // out. The tablet has the same user but another id, so it is still told.
    const asWriter = { token: owner.token, headers: { 'X-Client-Instance': writerPhone } };

    const created = await callApi(server, 'POST', '/records', {
      ...asWriter,
      body: { babyId, type: 'feeding', data: { amount: 120 } },
    });
    const recordId = created.body.data.id as string;
    await callApi(server, 'PATCH', `/records/${recordId}`, {
      ...asWriter,
      body: { data: { amount: 150 } },
    });
    // Create, update and delete of one record stay three events even within one delivery, because
    // the action is part of the key that drops duplicates.
    await callApi(server, 'DELETE', `/records/${recordId}`, asWriter);
    await callApi(server, 'POST', `/vaccine/complete/${babyId}`, {
      ...asWriter,
      body: { vaccineName: '卡介苗', doseNumber: 1 },
    });
    // Written last on purpose: the wait below takes the baby change as the sign that the four
    // before it have arrived.
    await callApi(server, 'PATCH', `/baby/${babyId}`, { ...asWriter, body: { name: '小豆' } });

    // Compared exactly and in order, so a leaked field such as the amount would fail. The
    // vaccine's id joins name and dose, "卡介苗" and 1 giving "卡介苗#1", and its action is left open.
    const expected = [
      { kind: 'record', action: 'create', id: recordId, babyId, type: 'feeding' },
      { kind: 'record', action: 'update', id: recordId, babyId, type: 'feeding' },
      { kind: 'record', action: 'delete', id: recordId, babyId, type: 'feeding' },
      { kind: 'vaccine', action: expect.any(String), id: '卡介苗#1', babyId },
      { kind: 'baby', action: 'update', id: babyId, babyId },
    ];
    for (const phone of [other, ownerTablet]) {
      await phone.next((event) => changesOf([event]).some((change) => change.kind === 'baby'));
      expect(changesOf(phone.events)).toEqual(expected);
    }
    // The writer's own phone has already reloaded; another family hears nothing.
    expect(changesOf(ownPhone.events)).toEqual([]);
    // Silence cannot be awaited, so it is checked only after the other phones have received the
    // last change.
    expect(changesOf(otherFamily.events)).toEqual([]);
    for (const stream of [ownPhone, ownerTablet, other, otherFamily]) stream.close();
  });

  it('tells the family of a carer who joins, changes their role or leaves, and of nothing else of theirs', async () => {
    const { owner, babyId } = await familyOfTwo();
    const ownerPhone = await openEventStream(server, owner.token, 'phone-of-owner-3');
    const carer = await loginUser(server);
    const code = await callApi(server, 'POST', '/family/invite-code', { token: owner.token });
    await callApi(server, 'POST', '/family/join', {
      token: carer.token,
      body: { inviteCode: code.body.data.inviteCode },
    });
    // Selecting a baby changes the carer's row but not who they are to the family.
    await callApi(server, 'PATCH', `/baby/select/${babyId}`, { token: carer.token });
    await callApi(server, 'PATCH', '/auth/profile', { token: carer.token, body: { role: '奶奶' } });
    await callApi(server, 'POST', '/family/leave', { token: carer.token });
    // Leaving is the last write, so its delete event marks the point where the whole list can be
    // compared.
    await ownerPhone.next((event) =>
      changesOf([event]).some((change) => change.kind === 'member' && change.action === 'delete'),
    );
    expect(changesOf(ownerPhone.events)).toEqual([
      { kind: 'member', action: 'create', id: carer.userId, babyId: '' },
      { kind: 'member', action: 'update', id: carer.userId, babyId: '' },
      { kind: 'member', action: 'delete', id: carer.userId, babyId: '' },
    ]);
    ownerPhone.close();
  });

  it('reports a change written with no phone named to every phone, the writer included', async () => {
    const { owner, babyId } = await familyOfTwo();
    const stream = await openEventStream(server, owner.token, 'phone-of-owner-2');
    // Without the header the change has a null origin, which the hub passes to every stream of the
    // family, even one with an instance id of its own.
    await callApi(server, 'POST', '/records', {
      token: owner.token,
      body: { babyId, type: 'diaper', data: { type: '小便' } },
    });
    const event = await stream.next(isChanges);
    expect(changesOf([event])).toMatchObject([
      { kind: 'record', action: 'create', type: 'diaper' },
    ]);
    stream.close();
  });

  it('comes over a WebSocket too, named by the query, and closes it with 1008 on a removal', async () => {
    const { owner, member, babyId } = await familyOfTwo();
    // Replacing just the leading "http" also suits a secure address: "https" becomes "wss". The
    // token is encoded because it travels in the query.
    const url = (token: string, instance: string) =>
      `${server.apiUrl.replace(/^http/, 'ws')}/family/events?token=${encodeURIComponent(token)}&instance=${instance}`;
    const memberSocket = await openTestSocket(url(member.token, 'phone-of-member-ws'));
    const ownSocket = await openTestSocket(url(owner.token, 'phone-of-owner-ws'));
    // The server subscribes the stream in the same synchronous run that sends ready, so a write
    // made after this frame cannot be missed.
    await memberSocket.nextText((frame) => (frame as StreamEvent).event === 'ready');
    await callApi(server, 'POST', '/records', {
      token: owner.token,
      headers: { 'X-Client-Instance': 'phone-of-owner-ws' },
      body: { babyId, type: 'diaper', data: { type: '小便' } },
    });
    const changed = (await memberSocket.nextText(
      (frame) => (frame as StreamEvent).event === 'changes',
    )) as StreamEvent;
    expect(changesOf([changed])).toMatchObject([{ kind: 'record', action: 'create' }]);
    expect(ownSocket.texts.map((frame) => (frame as StreamEvent).event)).toEqual(['ready']);

    await callApi(server, 'DELETE', `/family/members/${member.userId}`, { token: owner.token });
    // Every end reason except server_closing closes a socket with 1008, so the code alone does not
    // prove a removal; the last frame names the reason.
    expect(await memberSocket.closed).toBe(1008);
    expect(memberSocket.texts.at(-1)).toEqual({ event: 'end', reason: 'removed' });
    ownSocket.socket.close();
  });

  it('holds a bounded number of streams per user: one more ends the oldest', async () => {
    const { owner, member, babyId } = await familyOfTwo();
    const url = (token: string, instance: string) =>
      `${server.apiUrl.replace(/^http/, 'ws')}/family/events?token=${encodeURIComponent(token)}&instance=${instance}`;
    const isReady = (frame: unknown) => (frame as StreamEvent).event === 'ready';
    const ownerSocket = await openTestSocket(url(owner.token, 'owner-phone'));
    const memberSockets = [];
    // The bound is inclusive to open one stream too many: with a limit of 3, indexes 0 to 3 would
    // open four.
    for (let index = 0; index <= STREAMS_PER_USER; index += 1) {
      const socket = await openTestSocket(url(member.token, `member-tab-${index}`));
      // Waiting for each ready before opening the next fixes the order, so the first socket is
      // surely the oldest.
      await socket.nextText(isReady);
      memberSockets.push(socket);
    }
    const [oldest, ...kept] = memberSockets;
    // The end frame is sent before the close, so once the socket has closed it is the last text.
    expect(await oldest.closed).toBe(1008);
    expect(oldest.texts.at(-1)).toEqual({ event: 'end', reason: 'too_many_streams' });

    await callApi(server, 'POST', '/records', {
      token: owner.token,
      headers: { 'X-Client-Instance': 'owner-phone' },
      body: { babyId, type: 'diaper', data: { type: '小便' } },
    });
    // The kept sockets share one user but have different instance ids, and each must still get the
    // change: ending the oldest stream leaves the others subscribed.
    for (const socket of kept) {
      await socket.nextText((frame) => (frame as StreamEvent).event === 'changes');
    }
    // Another user's stream is not counted with them.
    expect(ownerSocket.socket.readyState).toBe(ownerSocket.socket.OPEN);
    for (const socket of [ownerSocket, ...kept]) socket.socket.close();
  });

  it('refuses a socket without a valid token before the upgrade', async () => {
    // The helper rejects with the HTTP status, which shows that the handshake itself was refused;
    // a socket opened and then closed would give a close code instead.
    await expect(
      openTestSocket(`${server.apiUrl.replace(/^http/, 'ws')}/family/events?token=nope`),
    ).rejects.toThrow('refused with 401');
  });
});
