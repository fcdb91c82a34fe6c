/*
 * Runs the account, baby and family calls against a scripted HTTP server and checks two sides of
 * each: the requests the server recorded and what the caller gets back, be it a value, an error or
 * a changed baby selection. Tests that need a signed-in user begin with `loggedIn`, which logs in
 * and then empties the request log; the others use `start` directly and have no user. The handler
 * given to either one decides the server's answers.
 */
import { describe, expect, it } from 'vitest';
import { apiHarnessPerTest } from '../../testing/api_test_harness';
import type { ScriptedHandler } from '../../testing/scripted_http_server';

const start = apiHarnessPerTest();

/**
 * Answers the login request itself with user "u1", who has no baby, and passes every other request
 * to the test's handler, so a handler need not know about the login.
 */
async function loggedIn(handler: ScriptedHandler) {
  const started = await start((request) =>
    request.path.endsWith('/auth/phone')
      ? { json: { data: { accessToken: 't1', user: { id: 'u1', hasBaby: false } } } }
      : handler(request),
  );
  await started.api.phoneLogin('13900000000', '1234');
  // Drops the login request from the log, so `requests[0]` is the first request of the test
  // itself.
  started.server.requests.length = 0;
  return started;
}

describe('profile and account', () => {
  // Fields that are not given must stay out of the body. Key order does not count in this match,
  // so the last row may list its two keys in a different order on each side.
  it.each([
    [{}, {}],
    [{ role: '奶奶' }, { role: '奶奶' }],
    [
      { role: '爸爸', avatar: 'k1' },
      { avatar: 'k1', role: '爸爸' },
    ],
  ])('updateProfile(%j) sends %j with the user header', async (fields, body) => {
    const { api, server } = await loggedIn(() => ({ json: { data: {} } }));
    await api.updateProfile(fields);
    expect(server.requests[0]).toMatchObject({ method: 'PATCH', json: body });
    // The id comes from the login answer in `loggedIn`; the header is there because the profile
    // calls are made with `userScoped`.
    expect(server.requests[0].headers['x-user-id']).toBe('u1');
  });

  it("deletes the account and binds a phone on the user's own data", async () => {
    const { api, server } = await loggedIn(() => ({ json: { data: { id: 'u1' } } }));
    await api.bindPhone('13800000000', '2468');
    await api.deleteAccount();
    expect(server.requests.map((request) => [request.method, request.path])).toEqual([
      ['POST', '/online-api/auth/bind-phone'],
      ['DELETE', '/online-api/auth/account'],
    ]);
    expect(server.requests[0].json).toEqual({ phone: '13800000000', code: '2468' });
  });
});

describe('babies', () => {
  // No gender is passed, so the body gets "unknown", while the other optional fields, such as
  // avatar, are left out of it altogether.
  it('creates with "unknown" as the default gender and selects the returned id', async () => {
    const { api, server } = await start(() => ({ json: { data: { id: 'b 7' } } }));
    const data = await api.createBaby({ name: '宝宝', birthDate: 1_700_000_000_000 });
    expect(data).toEqual({ id: 'b 7' });
    expect(server.requests[0].json).toEqual({
      name: '宝宝',
      birthDate: 1_700_000_000_000,
      gender: 'unknown',
    });
    expect(api.babyId).toBe('b 7');
  });

  // Without an id in the answer `setBabyId` is not called, so the selection stays null as it was
  // at the start.
  it('leaves the selection alone when the created baby has no id', async () => {
    const { api } = await start(() => ({ json: { data: { name: '宝宝' } } }));
    await api.createBaby({ name: '宝宝', birthDate: 1, avatar: 'k1' });
    expect(api.babyId).toBeNull();
  });

  // The slash in "a/b" has to arrive as "%2F"; left as it is, it would split the id into two path
  // segments and address another resource.
  it('puts a baby id into the path as one segment', async () => {
    const { api, server } = await start(() => ({ json: { data: {} } }));
    await api.updateBaby('a/b', { name: 'x' });
    await api.deleteBaby('a/b');
    expect(server.requests.map((request) => request.path)).toEqual([
      '/online-api/baby/a%2Fb',
      '/online-api/baby/a%2Fb',
    ]);
  });
});

describe('family', () => {
  // A null "data" and a missing one both mean an empty list, not an error.
  it.each([
    [{ data: null }, []],
    [{}, []],
    [{ data: [{ babyId: 'b1' }] }, [{ babyId: 'b1' }]],
  ])('getFamilyBabies reads %j as %j', async (json, list) => {
    const { api } = await start(() => ({ json }));
    expect(await api.getFamilyBabies()).toEqual(list);
  });

  // Here "data" is a single object where a list belongs, so the call rejects instead of reporting
  // an empty family.
  it('fails on a family list that is not a list of objects', async () => {
    const { api } = await start(() => ({ json: { data: { babyId: 'b1' } } }));
    await expect(api.getFamilyMembers()).rejects.toThrow(TypeError);
  });

  // Unlike the list calls, `createFamily` tolerates "data" of the wrong kind: the text "ok"
  // becomes an empty object.
  it.each([
    [{ data: 'ok' }, {}],
    [{ data: { id: 'f1' } }, { id: 'f1' }],
  ])('createFamily reads %j as %j', async (json, info) => {
    const { api } = await start(() => ({ json }));
    expect(await api.createFamily()).toEqual(info);
  });

  // Both methods read their answer through `joinAnswer`, so they refuse alike: with the server's
  // message if there is one, else with the fixed fallback text. The `as const` keeps the method
  // names literal, which `api[method]` needs to type-check.
  it.each([
    ['joinFamily', { success: false }, '加入失败'],
    ['joinFamily', { success: false, message: '邀请码已过期' }, '邀请码已过期'],
    ['checkInviteCode', { success: false }, '加入失败'],
    ['checkInviteCode', { success: false, message: '邀请码已过期' }, '邀请码已过期'],
  ] as const)('%s with %j fails with %s', async (method, json, message) => {
    const { api } = await start(() => ({ json }));
    await expect(api[method]('ABC123')).rejects.toMatchObject({ name: 'ApiException', message });
  });

  it('checkInviteCode asks about the code without joining', async () => {
    const { api, server } = await start(() => ({ json: { success: true, data: {} } }));
    await api.checkInviteCode('ABC123');
    expect(server.requests.map((request) => [request.path, request.json])).toEqual([
      ['/online-api/family/join/check', { inviteCode: 'ABC123' }],
    ]);
  });

  it('joinFamily with {"success": true, "data": null} gives an empty object', async () => {
    const { api, server } = await start(() => ({ json: { success: true, data: null } }));
    expect(await api.joinFamily('ABC123')).toEqual({});
    expect(server.requests[0].json).toEqual({ inviteCode: 'ABC123' });
  });

  // The login says the user has no baby; after leaving, the refresh asks for the user's babies and
  // selects "b2". The order of the two requests matters, since a list fetched before leaving could
  // still hold the family's babies.
  it('leaving refreshes the selection from the babies still reachable', async () => {
    const { api, server } = await loggedIn((request) =>
      request.path.includes('/baby/user/')
        ? { json: { data: [{ id: 'b2' }] } }
        : { json: { data: null } },
    );
    await api.leaveFamily();
    expect(server.requests.map((request) => request.path)).toEqual([
      '/online-api/family/leave',
      '/online-api/baby/user/u1',
    ]);
    expect([api.babyId, api.hasBaby]).toEqual(['b2', true]);
  });
});
