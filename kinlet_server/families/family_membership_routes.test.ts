// What ends a member's place in the family also ends the member's live connections, and the
// invitation codes of before a removal do not bring the member back.
import { describe, expect, it } from 'vitest';
import {
  callApi,
  createBaby,
  loginUser,
  suiteTestServer,
  type LooseJson,
} from '../testing/test_server';
import { openEventStream } from '../testing/test_event_streams';
import { openTestSocket } from '../testing/test_sockets';

const server = suiteTestServer();

type User = Awaited<ReturnType<typeof loginUser>>;

const mintCode = async (user: User) => {
  const answer = await callApi(server, 'POST', '/family/invite-code', { token: user.token });
  expect(answer.status).toBe(200);
  return answer.body.data.inviteCode as string;
};

const join = (user: User, inviteCode: string) =>
  callApi(server, 'POST', '/family/join', { token: user.token, body: { inviteCode } });

async function familyOfTwo() {
  const owner = await loginUser(server);
  await createBaby(server, owner.token, { name: '豆豆' });
  const member = await loginUser(server);
  expect((await join(member, await mintCode(owner))).status).toBe(200);
  const group = await callApi(server, 'GET', '/groups/family-default', { token: owner.token });
  return { owner, member, groupId: group.body.data.id as string };
}

const openGroupSocket = (user: User, groupId: string) =>
  openTestSocket(
    `${server.baseUrl.replace(/^http/, 'ws')}/online-group-ws/?token=${encodeURIComponent(user.token)}&groupId=${encodeURIComponent(groupId)}`,
  );

const removeMember = (owner: User, member: User) =>
  callApi(server, 'DELETE', `/family/members/${member.userId}`, { token: owner.token });

describe("a member's live connections", () => {
  const endings: {
    what: string;
    end: (family: { owner: User; member: User }) => Promise<unknown>;
    reason: string;
  }[] = [
    {
      what: 'a removal',
      end: ({ owner, member }) => removeMember(owner, member),
      reason: 'removed',
    },
    {
      what: 'leaving',
      end: ({ member }) => callApi(server, 'POST', '/family/leave', { token: member.token }),
      reason: 'family_changed',
    },
    {
      what: 'the dissolution',
      end: ({ owner }) =>
        callApi(server, 'POST', '/family/dissolve', {
          token: owner.token,
          body: { phone: owner.phone },
        }),
      reason: 'removed',
    },
    {
      what: 'a logout',
      end: ({ member }) => callApi(server, 'POST', '/auth/logout', { token: member.token }),
      reason: 'signed_out',
    },
    {
      what: "the account's deletion",
      end: ({ member }) => callApi(server, 'DELETE', '/auth/account', { token: member.token }),
      reason: 'signed_out',
    },
  ];

  it.each(endings)('end at once with $what', async ({ end, reason }) => {
    const family = await familyOfTwo();
    const memberSocket = await openGroupSocket(family.member, family.groupId);
    const memberStream = await openEventStream(server, family.member.token);
    const ownerSocket = await openGroupSocket(family.owner, family.groupId);
    expect((await end(family)) as LooseJson).toMatchObject({ status: 200 });

    expect(await memberSocket.closed).toBe(1008);
    await memberStream.ended;
    expect(memberStream.events.at(-1)).toEqual({ event: 'end', reason });
    if (reason !== 'removed') {
      // The owner's own socket is not touched by a member's going.
      ownerSocket.socket.send(JSON.stringify({ content: '还在吗' }));
      await ownerSocket.nextText((frame: LooseJson) => frame.content === '还在吗');
    }
    ownerSocket.socket.close();
  });

  it('hear no broadcast once the membership is gone, however it went', async () => {
    const { owner, member, groupId } = await familyOfTwo();
    const memberSocket = await openGroupSocket(member, groupId);
    const memberStream = await openEventStream(server, member.token);
    const ownerSocket = await openGroupSocket(owner, groupId);
    // Taken out behind the routes' backs: only the checks on delivery stand in the way.
    server.app.db.prepare('DELETE FROM family_members WHERE user_id = ?').run(member.userId);

    ownerSocket.socket.send(JSON.stringify({ content: '只给家人看' }));
    await ownerSocket.nextText((frame: LooseJson) => frame.content === '只给家人看');
    expect(await memberSocket.closed).toBe(1008);
    expect(memberSocket.texts).toEqual([]);

    const family = await callApi(server, 'GET', '/family', { token: owner.token });
    const babyId = (await callApi(server, 'GET', '/family/babies', { token: owner.token })).body
      .data[0].id as string;
    await callApi(server, 'POST', '/records', {
      token: owner.token,
      body: { babyId, type: 'diaper', data: { type: '小便' } },
    });
    await memberStream.ended;
    expect(memberStream.events.map((event) => event.event)).toEqual(['ready', 'end']);
    expect(family.status).toBe(200);
    ownerSocket.socket.close();
  });

  it('tell the removed phone once, on its next connection when it was away', async () => {
    const { owner, member } = await familyOfTwo();
    expect((await removeMember(owner, member)).status).toBe(200);
    const first = await openEventStream(server, member.token);
    expect(await first.next((event) => event.event === 'ready')).toMatchObject({ removed: true });
    first.close();
    const again = await openEventStream(server, member.token);
    expect(await again.next((event) => event.event === 'ready')).toMatchObject({ removed: false });
    again.close();
  });
});

describe('invitation codes around a removal', () => {
  it.each([
    { code: 'one the removed member minted', minter: 'member', who: 'removed', ok: false },
    { code: 'one the removed member minted', minter: 'member', who: 'newcomer', ok: false },
    { code: "the owner's of before the removal", minter: 'owner', who: 'removed', ok: false },
    { code: "the owner's of before the removal", minter: 'owner', who: 'newcomer', ok: true },
  ] as const)('$code lets the $who in: $ok', async ({ minter, who, ok }) => {
    const { owner, member } = await familyOfTwo();
    const code = await mintCode(minter === 'owner' ? owner : member);
    expect((await removeMember(owner, member)).status).toBe(200);
    const joining = who === 'removed' ? member : await loginUser(server);
    const checked = await callApi(server, 'POST', '/family/join/check', {
      token: joining.token,
      body: { inviteCode: code },
    });
    const answer = await join(joining, code);
    for (const each of [checked, answer]) {
      expect(each.status).toBe(ok ? 200 : 400);
      if (!ok) expect(each.body.error).toBe('error.family.invite_invalid');
    }
  });

  it.each([
    { out: 'removed', minter: 'owner', ok: true },
    { out: 'removed', minter: 'other member', ok: false },
    { out: 'left', minter: 'owner', ok: true },
    { out: 'left', minter: 'other member', ok: true },
  ] as const)(
    'of after the member $out, one the $minter minted lets the member back: $ok',
    async ({ out, minter, ok }) => {
      const { owner, member } = await familyOfTwo();
      const other = await loginUser(server);
      expect((await join(other, await mintCode(owner))).status).toBe(200);
      const gone =
        out === 'removed'
          ? await removeMember(owner, member)
          : await callApi(server, 'POST', '/family/leave', { token: member.token });
      expect(gone.status).toBe(200);
      await new Promise((resolve) => setTimeout(resolve, 2));
      const answer = await join(member, await mintCode(minter === 'owner' ? owner : other));
      expect(answer.status).toBe(ok ? 200 : 400);
      if (!ok) expect(answer.body.error).toBe('error.family.invite_invalid');
    },
  );

  it('minted by a member who left stop working', async () => {
    const { owner, member } = await familyOfTwo();
    const code = await mintCode(member);
    await callApi(server, 'POST', '/family/leave', { token: member.token });
    expect((await join(await loginUser(server), code)).status).toBe(400);
    expect((await join(await loginUser(server), await mintCode(owner))).status).toBe(200);
  });

  it('can all be revoked by the owner, and only by the owner', async () => {
    const { owner, member } = await familyOfTwo();
    const codes = [await mintCode(owner), await mintCode(member)];
    const refused = await callApi(server, 'POST', '/family/invite-codes/revoke', {
      token: member.token,
    });
    expect(refused.status).toBe(403);
    const revoked = await callApi(server, 'POST', '/family/invite-codes/revoke', {
      token: owner.token,
    });
    expect(revoked.body.data.revoked).toBeGreaterThanOrEqual(2);
    for (const code of codes) expect((await join(await loginUser(server), code)).status).toBe(400);
  });
});
