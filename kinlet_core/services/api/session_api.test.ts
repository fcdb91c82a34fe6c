/*
 * Follows a session through login, restart, visitor mode, logout and baby selection, using the
 * harness's server, secure storage and preferences. Each test changes the session through the API,
 * then compares the getters, the stored values, the emitted events and the requests sent. Many
 * setters change memory at once and save in the background, so tests settle before they look at
 * the stores or count events.
 */
import { describe, expect, it } from 'vitest';
import { familyWritesAllowed } from '../../platform/device_forgetting';
import { apiHarnessPerTest, collectEvents, settle } from '../../testing/api_test_harness';

const start = apiHarnessPerTest();

const loginAnswer = (user: object) => ({
  json: { data: { accessToken: 'tok-9', user, refreshToken: 'r' } },
});

describe('login and restore', () => {
  it('keeps the session across a restart, with the token in no preference', async () => {
    // Only the login path gets the login answer; the later getBabies call receives an empty list.
    const { api, server, secureStorage, preferences, storedPreferences, restart } = await start(
      (request) =>
        request.path.endsWith('/auth/phone')
          ? loginAnswer({ id: 'u1', hasBaby: true, babyId: 'b1' })
          : { json: { data: [] } },
    );
    // Both collectors are attached before visitor mode is entered, so its event is counted among
    // the four below. It emits nothing on babyIdStream, which therefore carries b1 alone.
    const sessionEvents = collectEvents(api.authStateStream);
    const babyEvents = collectEvents(api.babyIdStream);
    await api.enterVisitorMode();

    const payload = await api.phoneLogin('13900000000', '1357');
    await settle();
    expect(payload.accessToken).toBe('tok-9');
    expect(server.requests[0].json).toEqual({ phone: '13900000000', code: '1357' });
    expect(sessionEvents).toHaveLength(4); // visitor, then setAuth, setHasBaby, setBabyId
    expect(babyEvents).toEqual(['b1']);
    expect(api.isVisitorMode).toBe(false);
    expect(await secureStorage.read('auth_token')).toBe('tok-9');
    // All stored preference values are joined into one text, so the token would be found under
    // whichever key it had been saved.
    expect([...storedPreferences.values()].join()).not.toContain('tok-9');
    expect(await preferences.getBool('visitor_mode')).toBe(false);

    const restarted = restart();
    await restarted.init();
    expect({
      token: restarted.token,
      userId: restarted.userId,
      babyId: restarted.babyId,
      hasBaby: restarted.hasBaby,
      isLoggedIn: restarted.isLoggedIn,
    }).toEqual({ token: 'tok-9', userId: 'u1', babyId: 'b1', hasBaby: true, isLoggedIn: true });
    // init sends no request, so this is the second one the server sees. Its path needs the
    // restored user id and its header the restored token.
    await restarted.getBabies();
    expect(server.requests[1]).toMatchObject({ method: 'GET', path: '/online-api/baby/user/u1' });
    expect(server.requests[1].headers.authorization).toBe('Bearer tok-9');
  });

  // Without accessToken, loginIdentity returns null and phoneLogin skips all the setters, handing
  // the payload back for the caller to interpret.
  it('returns an answer without a token and changes nothing', async () => {
    const { api, secureStorage } = await start(() => ({ json: { data: { needCode: true } } }));
    expect(await api.phoneLogin('1', '2')).toEqual({ needCode: true });
    expect(api.isLoggedIn).toBe(false);
    expect(await secureStorage.read('auth_token')).toBeNull();
  });

  it('fails with a type error and stores nothing when the user has no id', async () => {
    const { api, secureStorage, storedPreferences } = await start(() =>
      loginAnswer({ hasBaby: true, babyId: 'b1' }),
    );
    // loginIdentity throws on the missing id before setAuth runs, so neither the valid token nor
    // b1 gets into memory or storage.
    await expect(api.phoneLogin('1', '2')).rejects.toThrow(TypeError);
    await settle();
    expect(api.token).toBeNull();
    expect(api.babyId).toBeNull();
    expect(await secureStorage.read('auth_token')).toBeNull();
    expect(storedPreferences.size).toBe(0);
  });

  it('restarts as a visitor without token, user or baby', async () => {
    const { api, restart } = await start(() => loginAnswer({ id: 'u1', babyId: 'b1' }));
    await api.phoneLogin('1', '2');
    await api.enterVisitorMode();
    const restarted = restart();
    await restarted.init();
    // enterVisitorMode removes the three stored values that the login had saved; otherwise init
    // would read them back and the restart would be logged in.
    expect([restarted.token, restarted.userId, restarted.babyId]).toEqual([null, null, null]);
    expect([restarted.hasBaby, restarted.visitorMode, restarted.isVisitorMode]).toEqual([
      false,
      true,
      true,
    ]);
  });
});

describe('session changes', () => {
  it('announces every setBabyId, also of the id already selected', async () => {
    const { api } = await start(() => ({ json: {} }));
    const babyEvents = collectEvents(api.babyIdStream);
    api.setBabyId('b1');
    api.setBabyId('b1');
    await api.clearBabyId();
    await settle();
    expect(babyEvents).toEqual(['b1', 'b1', null]);
  });

  it('logs out keeping the role in memory but not in the preferences', async () => {
    const { api, preferences, server } = await start(() => ({ json: {} }));
    api.setAuth('tok', 'u1');
    await api.setUserRole('mother');
    api.clearAuth();
    // Checked with no await after clearAuth: the session in memory ends within the call, whatever
    // the server answers.
    expect(api.isLoggedIn).toBe(false);
    await settle();
    // clearAuth does not wait for its logout request, so the test polls until the request arrives.
    await expect.poll(() => server.requests.length).toBe(1);
    expect(server.requests[0]).toMatchObject({ method: 'POST', path: '/online-api/auth/logout' });
    // The token is copied into this request's own header before endSession clears it on the
    // client.
    expect(server.requests[0].headers.authorization).toBe('Bearer tok');
    expect(api.userRole).toBe('mother');
    expect(api.isLoggedIn).toBe(false);
    // The role is among the keys clearPrefs removes, whereas endSession leaves the variable behind
    // userRole alone.
    expect(await preferences.getString('user_role')).toBeNull();
    expect(await preferences.getString('user_id')).toBeNull();
  });

  it('holds the device against family writes from a logout until the next session', async () => {
    const { api } = await start(() => ({ json: {} }));
    api.setAuth('tok', 'u1');
    expect(familyWritesAllowed()).toBe(true);
    api.clearAuth();
    expect(familyWritesAllowed()).toBe(false);
    await api.enterVisitorMode();
    expect(familyWritesAllowed()).toBe(true);
    // Visitor mode holds no token, so this call does nothing. The second one, after setAuth, does
    // end a session and brings the hold back.
    api.endRejectedSession();
    api.setAuth('tok', 'u1');
    api.endRejectedSession();
    expect(familyWritesAllowed()).toBe(false);
    api.setAuth('tok-2', 'u2');
    expect(familyWritesAllowed()).toBe(true);
  });

  // selectBaby waits for the PATCH before it calls setBabyId, so a rejection leaves b1 selected.
  it('leaves the selection unchanged when selecting on the server fails', async () => {
    const { api, server } = await start(() => ({ status: 404, json: { message: '宝宝不存在' } }));
    api.setBabyId('b1');
    await expect(api.selectBaby('b2')).rejects.toThrow('宝宝不存在');
    expect(server.requests[0]).toMatchObject({
      method: 'PATCH',
      path: '/online-api/baby/select/b2',
    });
    expect(server.requests[0].rawBody.length).toBe(0);
    expect(api.babyId).toBe('b1');
  });

  // Only the first baby is considered: in the second row b9 has an id but is not picked, and the
  // selection is cleared just as for an empty list.
  it.each([
    ['an empty list', []],
    ['a first baby without an id', [{ name: 'x' }, { id: 'b9' }]],
  ])('refresh with %s clears the selection and has-baby', async (_case, babies) => {
    const { api, preferences } = await start(() => ({ json: { data: babies } }));
    api.setAuth('tok', 'u1');
    api.setBabyId('b1');
    api.setHasBaby(true);
    await api.refreshBabySelectionFromAccessibleBabies();
    await settle();
    expect(api.babyId).toBeNull();
    expect(api.hasBaby).toBe(false);
    // clearBabyId has to remove the stored id itself, because saveToPrefs skips a null id and
    // would leave the old b1 in place.
    expect(await preferences.getString('baby_id')).toBeNull();
  });
});

describe('registerDeviceToken', () => {
  it('sends nothing without a session, then token, platform and env in this order', async () => {
    const { api, server } = await start(() => ({ json: { data: null } }));
    await api.registerDeviceToken('push-1', 'prod', 'android');
    // With no token the method returns before building a request, and the push token is not kept
    // for later: it has to be registered again after setAuth.
    expect(server.requests).toHaveLength(0);
    api.setAuth('tok', 'u1');
    await api.registerDeviceToken('push-1', 'prod', 'android');
    await api.registerDeviceToken('push-2', null, 'android');
    // A null env is left out of the body instead of being sent as null.
    expect(server.requests.map((request) => request.rawBody.toString())).toEqual([
      '{"token":"push-1","platform":"android","env":"prod"}',
      '{"token":"push-2","platform":"android"}',
    ]);
  });
});
