/*
 * Runs the tap router and the token bridge against an in-memory session and the native end of
 * their channels, so no service worker or backend takes part. In each suite `started()` registers
 * the native end, then runs `init()`, and returns handles that deliver taps or tokens, change the
 * session and show what was navigated or registered. The native end sits in one shared variable
 * that is released after each test, so a test that starts twice has to release the first end
 * itself.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { registerNativeSide, type NativeChannelEnd } from '../kinlet_core/platform/method_channels';
import { createMemoryPreferences } from '../kinlet_core/platform/preferences';
import { BroadcastStream } from '../kinlet_core/utils/broadcast_stream';
import { PUSH_TAP_CHANNEL, PushTapRouter } from './push_tap_router';
import {
  LAST_REPORTED_PUSH_TOKEN_KEY,
  PUSH_TOKEN_CHANNEL,
  PushTokenBridge,
} from './push_token_bridge';

/**
 * A zero timeout runs after the promise callbacks already queued, so work that a stream event
 * started without awaiting it can settle before the next check.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * One object serves as the session of both suites. The streams carry only what a test emits, so
 * setting a field such as `hasBaby` directly notifies nobody.
 */
function fakeSession() {
  const authStateStream = new BroadcastStream<void>();
  const babyIdStream = new BroadcastStream<string | null>();
  return {
    token: null as string | null,
    userId: null as string | null,
    hasBaby: false,
    authStateStream,
    babyIdStream,
    // The fields are set before the event goes out, because subscribers read the session while
    // handling it.
    logIn(userId: string, hasBaby: boolean) {
      this.token = `t-${userId}`;
      this.userId = userId;
      this.hasBaby = hasBaby;
      authStateStream.emit();
    },
    // `hasBaby` keeps its value here; the router tests the token first, so a logged-out session
    // leads to the login whatever it holds.
    logOut() {
      this.token = null;
      this.userId = null;
      authStateStream.emit();
    },
  };
}

let native: NativeChannelEnd | null = null;
afterEach(() => native?.release());

describe('push taps', () => {
  async function started(loggedIn = true, startAt = '/home') {
    const session = fakeSession();
    if (loggedIn) session.logIn('u1', true);
    const visits: { how: string; location: string; extra?: unknown }[] = [];
    const listeners = new Set<() => void>();
    // The location changes before the listeners run, since the router's listener reads it to
    // decide whether the setup page has been left. The set is copied because that listener
    // unsubscribes itself during the call.
    const arrive = (location: string) => {
      navigator.location = location;
      for (const listener of [...listeners]) listener();
    };
    const navigator = {
      location: startAt,
      go: (location: string) => {
        // Recorded before `arrive`, which can make the router push at once from inside this call;
        // the list then shows the `go` ahead of the push it caused.
        visits.push({ how: 'go', location });
        arrive(location);
      },
      push: (location: string, extra?: unknown) => {
        visits.push({ how: 'push', location, extra });
        arrive(location);
      },
      subscribe(listener: () => void) {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    };
    // Time moves only through `advance`, which makes the repeat window exact.
    let clock = 0;
    const calls: string[] = [];
    native = registerNativeSide(PUSH_TAP_CHANNEL, (method) => calls.push(method));
    const router = new PushTapRouter({
      session,
      navigator,
      now: () => clock,
      // Runs navigation inside the triggering call instead of on the router's default zero
      // timeout.
      schedule: (run) => run(),
    });
    await router.init();
    await flush();
    const tap = async (payload: unknown) => {
      await native!.callApp('onPushTap', payload);
    };
    return { session, navigator, visits, calls, tap, advance: (ms: number) => (clock += ms) };
  }

  // Each row gives payload, location and the extra passed to `push`. The feedback id joins with
  // "?" or, when the link already has a query, with "&": "/x?a=1" and "b" give "/x?a=1&fid=b". A
  // payload with no link fields falls back to the messages page.
  it.each([
    [{ linkUrl: '/feedback-detail', feedbackId: 12 }, '/feedback-detail?fid=12', undefined],
    [{ linkUrl: '/x?a=1', feedbackId: 'b' }, '/x?a=1&fid=b', undefined],
    [
      { extra: { linkType: 'webview', linkUrl: 'https://example.org', webviewTitle: '活动' } },
      '/webview',
      { url: 'https://example.org', title: '活动' },
    ],
    [
      { linkType: 'webview', linkUrl: 'https://e.org' },
      '/webview',
      { url: 'https://e.org', title: '' },
    ],
    [{ title: 'x' }, '/messages', undefined],
  ])('a tap on %j opens %s', async (payload, location, extra) => {
    const { visits, calls, tap } = await started();
    expect(calls).toEqual(['syncReady']);
    await tap(payload);
    expect(visits).toEqual([{ how: 'push', location, extra }]);
  });

  // Neither link yields a target, so `jump` returns before any push. The tap is used up all the
  // same, as the pending payload is cleared first.
  it.each([
    { extra: { linkType: 'webview', linkUrl: 'javascript:alert(1)' } },
    { linkUrl: '//evil.example/x' },
  ])('a tap on the unsafe %j opens nothing', async (payload) => {
    const { visits, tap } = await started();
    await tap(payload);
    expect(visits).toEqual([]);
  });

  // The window is 2000 ms and counts from the last accepted tap. At 1000 the repeat is dropped
  // without moving that time, so at 2000 the difference is 2000 - 0, no longer below the limit,
  // and the tap opens. Another feedback id makes another key and opens at once.
  it('opens two identical taps 1 s apart once and 2 s apart twice', async () => {
    const { visits, tap, advance } = await started();
    const payload = { linkUrl: '/feedback-detail', feedbackId: 1 };
    await tap(payload);
    advance(1000);
    await tap(payload);
    expect(visits).toHaveLength(1);
    advance(1000);
    await tap(payload);
    expect(visits).toHaveLength(2);
    await tap({ linkUrl: '/feedback-detail', feedbackId: 2 });
    expect(visits).toHaveLength(3);
  });

  it('keeps a tap while logged out until a user with a baby exists, and opens it over home', async () => {
    const { session, navigator, visits, tap } = await started(false);
    await tap({ linkUrl: '/feedback-detail', feedbackId: 5 });
    expect(visits).toEqual([{ how: 'go', location: '/login' }]);
    session.logIn('u1', false);
    await flush();
    expect(visits.at(-1)).toEqual({ how: 'go', location: '/baby' });
    // The baby is made while the page still saves the role; the page then goes home itself.
    session.hasBaby = true;
    // The session is now complete, but the router sent the user to "/baby" itself, so it only
    // starts waiting for that page to leave.
    session.babyIdStream.emit('b1');
    await flush();
    expect(visits).toHaveLength(2);
    navigator.go('/home');
    await flush();
    expect(visits.slice(2)).toEqual([
      { how: 'go', location: '/home' },
      { how: 'push', location: '/feedback-detail?fid=5', extra: undefined },
    ]);
    // The pending tap was cleared when it opened, so a later baby event has nothing to open.
    session.babyIdStream.emit('b1');
    await flush();
    expect(visits).toHaveLength(4);
  });

  // "/baby" counts as a setup page only after the router itself has sent the user there for a kept
  // tap; here it has not, so no waiting takes place.
  it('opens a tap at once over a baby page that was not opened for it', async () => {
    const { visits, tap } = await started(true, '/baby');
    await tap({ linkUrl: '/feedback-detail', feedbackId: 6 });
    expect(visits).toEqual([{ how: 'push', location: '/feedback-detail?fid=6', extra: undefined }]);
  });

  it('opens a tap kept over the login once the login page has gone on to its own page', async () => {
    const { session, navigator, visits, tap } = await started(false, '/login/verify-code');
    await tap({ linkUrl: '/feedback-detail', feedbackId: 'f9' });
    session.logIn('u1', true);
    await flush();
    expect(visits).toEqual([{ how: 'go', location: '/login' }]);
    navigator.go('/home');
    await flush();
    expect(visits).toEqual([
      { how: 'go', location: '/login' },
      { how: 'go', location: '/home' },
      { how: 'push', location: '/feedback-detail?fid=f9', extra: undefined },
    ]);
    // The router stopped listening once the tap opened, so this adds just its own visit, the
    // fourth.
    navigator.go('/records');
    await flush();
    expect(visits).toHaveLength(4);
  });
});

describe('push token', () => {
  async function started(preferences = createMemoryPreferences()) {
    const session = fakeSession();
    const registered: { token: string; user: string | null }[] = [];
    let failing = false;
    // `Object.assign` returns the session object itself, so the bridge sees every later `logIn`
    // and `logOut`.
    const api = Object.assign(session, {
      registerDeviceToken: vi.fn(async (token: string) => {
        if (failing) throw new Error('offline');
        registered.push({ token, user: session.userId });
      }),
    });
    native = registerNativeSide(PUSH_TOKEN_CHANNEL, () => null);
    const bridge = new PushTokenBridge(api, preferences);
    await bridge.init();
    return {
      session,
      registered,
      preferences,
      deliver: (token: string) => native!.callApp('onDeviceToken', { token }),
      fail: (value: boolean) => (failing = value),
    };
  }

  // The reported key is token, environment and user joined by "|"; no environment is sent here,
  // hence "sub-1||u2". A failed report stores no key, so the next session event tries again.
  it('reports a token once per user, also across a restart, and retries a failed report', async () => {
    const first = await started();
    await first.deliver('sub-1');
    expect(first.registered).toEqual([]);
    first.session.logIn('u1', true);
    await flush();
    expect(first.registered).toEqual([{ token: 'sub-1', user: 'u1' }]);
    first.session.logIn('u1', true);
    await flush();
    expect(first.registered).toHaveLength(1);

    first.session.logOut();
    first.fail(true);
    first.session.logIn('u2', true);
    await flush();
    expect(first.registered).toHaveLength(1);
    first.fail(false);
    first.session.authStateStream.emit();
    await flush();
    expect(first.registered.at(-1)).toEqual({ token: 'sub-1', user: 'u2' });
    expect(await first.preferences.getString(LAST_REPORTED_PUSH_TOKEN_KEY)).toBe('sub-1||u2');

    // `started` is about to overwrite `native`, and `afterEach` can reach only the newest end.
    native?.release();
    const restarted = await started(first.preferences);
    // No token has arrived in the new bridge yet, so this login reports nothing; the delivery that
    // follows matches the key `init()` read from the shared preferences.
    restarted.session.logIn('u2', true);
    await restarted.deliver('sub-1');
    await flush();
    expect(restarted.registered).toEqual([]);
  });
});
