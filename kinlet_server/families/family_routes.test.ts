import { describe, expect, it } from 'vitest';
import {
  callApi,
  createBaby,
  loginUser,
  signInWithBaby,
  suiteTestServer,
} from '../testing/test_server';

const server = suiteTestServer();

describe('the family circle', () => {
  it('answers an empty object until the user has a family, then the circle', async () => {
    const { token } = await loginUser(server);
    expect((await callApi(server, 'GET', '/family', { token })).body).toEqual({ data: {} });

    await createBaby(server, token);
    const { body } = await callApi(server, 'GET', '/family', { token });
    expect(body.data).toMatchObject({
      role: 'owner',
      memberCount: 1,
      memberLimit: 6,
      babyCount: 1,
    });
  });

  it('creates one circle and answers it again on a second create', async () => {
    const { token, userId } = await loginUser(server);
    const first = await callApi(server, 'POST', '/family', { token });
    const second = await callApi(server, 'POST', '/family', { token });
    expect([first.status, second.status]).toEqual([201, 200]);
    expect(second.body.data).toMatchObject({
      id: first.body.data.id,
      ownerUserId: userId,
      babyCount: 0,
    });
  });

  it('lists the family babies with "babyId" and only the user\'s own', async () => {
    const mine = await loginUser(server);
    const other = await loginUser(server);
    const baby = await createBaby(server, mine.token, { name: '豆豆' });
    await createBaby(server, other.token, { name: '别人家' });

    const { status, body } = await callApi(server, 'GET', '/family/babies', {
      token: mine.token,
      headers: { 'x-user-id': mine.userId },
    });
    expect(status).toBe(200);
    expect(body.data).toEqual([
      expect.objectContaining({ id: baby.id, babyId: baby.id, name: '豆豆' }),
    ]);
  });

  it('refuses another user named in the header', async () => {
    const mine = await loginUser(server);
    const other = await loginUser(server);
    const answer = await callApi(server, 'GET', '/family', {
      token: mine.token,
      headers: { 'x-user-id': other.userId },
    });
    expect(answer.status).toBe(403);
  });
});

type User = Awaited<ReturnType<typeof loginUser>>;

const as = (user: User) => ({ token: user.token, headers: { 'x-user-id': user.userId } });

async function inviteCode(owner: User): Promise<string> {
  const { status, body } = await callApi(server, 'POST', '/family/invite-code', as(owner));
  expect(status).toBe(200);
  return body.data.inviteCode;
}

async function join(user: User, code: string) {
  return callApi(server, 'POST', '/family/join', { ...as(user), body: { inviteCode: code } });
}

async function check(user: User, code: string) {
  return callApi(server, 'POST', '/family/join/check', { ...as(user), body: { inviteCode: code } });
}

/** An owner with the baby 豆豆 and a second carer who joined by the owner's code. */
async function circleOfTwo() {
  const owner = await loginUser(server);
  const baby = await createBaby(server, owner.token, { name: '豆豆' });
  const member = await loginUser(server);
  expect((await join(member, await inviteCode(owner))).status).toBe(200);
  return { owner, member, baby };
}

describe('invitations and joining', () => {
  it('issues 8-character codes without look-alike characters, naming the baby and the inviter', async () => {
    const owner = await loginUser(server);
    await createBaby(server, owner.token, { name: '豆豆' });
    await callApi(server, 'PATCH', '/auth/profile', { ...as(owner), body: { role: '妈妈' } });
    const { body } = await callApi(server, 'POST', '/family/invite-code', as(owner));
    expect(body.data).toEqual({
      inviteCode: expect.stringMatching(/^[A-HJKMNP-Z2-9]{8}$/),
      babyName: '豆豆',
      inviterName: '妈妈',
      // Where the app opens: the request's own origin while no web origin is set.
      appUrl: `${server.baseUrl}/`,
    });
  });

  it('asks for a circle before it invites', async () => {
    const loner = await loginUser(server);
    const { status, body } = await callApi(server, 'POST', '/family/invite-code', as(loner));
    expect([status, body]).toEqual([
      409,
      { message: '请先创建家庭', error: 'error.family.not_found' },
    ]);
  });

  it('joins with the shared babies and the family name, and answers a second join alike', async () => {
    const owner = await loginUser(server);
    const baby = await createBaby(server, owner.token, { name: '豆豆' });
    const code = await inviteCode(owner);
    const carer = await loginUser(server);
    // An empty circle of the joiner's own does not stand in the way.
    await callApi(server, 'POST', '/family', as(carer));

    const expected = {
      success: true,
      data: { babies: [{ babyId: baby.id, name: '豆豆' }], familyName: '豆豆的家' },
    };
    expect((await join(carer, code)).body).toEqual(expected);
    expect((await join(carer, code)).body).toEqual(expected);
    const family = await callApi(server, 'GET', '/family', as(carer));
    expect(family.body.data).toMatchObject({ role: 'member', memberCount: 2, babyCount: 1 });
    expect((await callApi(server, 'GET', `/records/baby/${baby.id}`, as(carer))).status).toBe(200);
  });

  it('keeps a code usable for several carers until the circle is full', async () => {
    const owner = await loginUser(server);
    await createBaby(server, owner.token);
    const code = await inviteCode(owner);
    for (let i = 0; i < 5; i += 1)
      expect((await join(await loginUser(server), code)).status).toBe(200);
    const seventh = await join(await loginUser(server), code);
    expect([seventh.status, seventh.body]).toEqual([
      409,
      { success: false, message: '家庭成员已满', error: 'error.family.full' },
    ]);
  });

  it('refuses unknown, revoked and other-circle joins with the reason', async () => {
    const { owner, member } = await circleOfTwo();
    const codes = [];
    for (let i = 0; i < 6; i += 1) codes.push(await inviteCode(owner));
    const stranger = await signInWithBaby(server);

    const cases: Array<[User, string, number, string]> = [
      [await loginUser(server), 'NOPE2345', 400, '邀请码已失效'],
      // A sixth open code revokes the oldest one.
      [await loginUser(server), codes[0], 400, '邀请码已失效'],
      [stranger, codes[5], 409, '你已在其他家庭中，请先退出后再加入'],
    ];
    for (const [user, code, status, message] of cases) {
      // The check before the role is asked refuses as the join does.
      for (const answer of [await check(user, code), await join(user, code)]) {
        expect([answer.status, answer.body.success, answer.body.message]).toEqual([
          status,
          false,
          message,
        ]);
      }
    }
    const newcomer = await loginUser(server);
    const checked = await check(newcomer, codes[1]);
    expect([checked.status, checked.body]).toEqual([200, { success: true, data: {} }]);
    expect((await callApi(server, 'GET', '/family/members', as(member))).body.data).toHaveLength(2);
    expect((await join(newcomer, codes[1])).status).toBe(200);
    expect((await callApi(server, 'GET', '/family/members', as(member))).body.data).toHaveLength(3);
  });

  it('allows ten attempts per user in ten minutes, checks counted', async () => {
    const user = await loginUser(server);
    for (let i = 0; i < 5; i += 1) {
      expect((await check(user, 'WRONG234')).status).toBe(400);
      expect((await join(user, 'WRONG234')).status).toBe(400);
    }
    const answer = await join(user, 'WRONG234');
    expect([answer.status, answer.body.message]).toEqual([429, '尝试过于频繁，请稍后再试']);
  });
});

describe('the members and their circle roles', () => {
  it('lists the members with their carer role and counts a visit per half hour', async () => {
    const { owner, member } = await circleOfTwo();
    await callApi(server, 'PATCH', '/auth/profile', { ...as(member), body: { role: '爸爸' } });
    const { body } = await callApi(server, 'GET', '/family/members', as(owner));
    expect(body.data).toEqual([
      expect.objectContaining({ userId: owner.userId, role: 'owner', visitCount: 1 }),
      expect.objectContaining({
        userId: member.userId,
        userRole: '爸爸',
        nickname: expect.any(String),
        avatar: '',
        role: 'member',
        visitCount: 1,
        lastVisitAt: expect.any(Number),
      }),
    ]);
    expect(
      (await callApi(server, 'GET', '/family/members', as(await loginUser(server)))).body,
    ).toEqual({ data: [] });
  });

  it('lets the owner remove a member, who then reaches none of the babies', async () => {
    const { owner, member, baby } = await circleOfTwo();
    await callApi(server, 'PATCH', `/baby/select/${baby.id}`, as(member));
    const removed = await callApi(server, 'DELETE', `/family/members/${member.userId}`, as(owner));
    expect(removed.status).toBe(200);

    const records = await callApi(server, 'GET', `/records/baby/${baby.id}`, as(member));
    expect([records.status, records.body.error]).toEqual([403, 'error.baby.access_denied']);
    const selected = server.app.db
      .prepare('SELECT selected_baby_id FROM users WHERE id = ?')
      .pluck()
      .get(member.userId);
    expect(selected).toBeNull();
  });

  it('answers a member of another circle as it answers an unknown id', async () => {
    const { owner } = await circleOfTwo();
    const other = await circleOfTwo();
    const foreign = await callApi(
      server,
      'DELETE',
      `/family/members/${other.member.userId}`,
      as(owner),
    );
    const unknown = await callApi(server, 'DELETE', '/family/members/nobody', as(owner));
    expect(foreign).toMatchObject({ status: unknown.status, body: unknown.body });
    expect(unknown.status).toBe(404);
    const members = await callApi(server, 'GET', '/family/members', as(other.owner));
    expect(members.body.data).toHaveLength(2);
  });

  it('keeps the owner-only actions to the owner', async () => {
    const { owner, member } = await circleOfTwo();
    const cases: Array<[User, string, string, unknown, number, string]> = [
      [
        member,
        'DELETE',
        `/family/members/${owner.userId}`,
        undefined,
        403,
        'error.family.owner_only',
      ],
      [member, 'POST', '/family/dissolve', { phone: member.phone }, 403, 'error.family.owner_only'],
      [
        owner,
        'DELETE',
        `/family/members/${owner.userId}`,
        undefined,
        400,
        'error.family.cannot_remove_self',
      ],
      [owner, 'POST', '/family/leave', undefined, 409, 'error.family.owner_cannot_leave'],
      [
        owner,
        'POST',
        '/family/dissolve',
        { phone: '13800000000' },
        400,
        'error.family.phone_mismatch',
      ],
    ];
    for (const [user, method, path, body, status, error] of cases) {
      const answer = await callApi(server, method, path, { ...as(user), body });
      expect([path, answer.status, answer.body.error]).toEqual([path, status, error]);
    }
    expect((await callApi(server, 'GET', '/family/members', as(owner))).body.data).toHaveLength(2);
  });

  it('lets a member leave and the owner dissolve, revoking the open codes', async () => {
    const { owner, member, baby } = await circleOfTwo();
    expect((await callApi(server, 'POST', '/family/leave', as(member))).status).toBe(200);
    expect((await callApi(server, 'GET', '/family', as(member))).body).toEqual({ data: {} });

    const code = await inviteCode(owner);
    await join(member, code);
    const dissolved = await callApi(server, 'POST', '/family/dissolve', {
      ...as(owner),
      body: { phone: owner.phone },
    });
    expect(dissolved.status).toBe(200);
    expect((await callApi(server, 'GET', `/records/baby/${baby.id}`, as(member))).status).toBe(403);
    expect((await callApi(server, 'GET', `/records/baby/${baby.id}`, as(owner))).status).toBe(200);
    expect((await join(await loginUser(server), code)).body.message).toBe('邀请码已失效');
  });
});
