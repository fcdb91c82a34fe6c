/*
 * Drives the link service on a hand-moved clock with in-memory storage and checks where each link
 * leads: nowhere, to a route, to a tap applied in place or reopened, or to the widget callback.
 * The harness sends every sticker opening and redirect to one list, which a test compares after
 * each step. Links handed in directly are handled synchronously, while stream events arrive later,
 * so tests that emit them wait before they look.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from '../kinlet_core/utils/broadcast_stream';
import { WidgetService } from '../kinlet_core/services/widget_service';
import { NfcAppLinkService } from './nfc_app_link_service';
import { createNfcWriteTriggerGate } from './platform/nfc_write_trigger_gate';

const webHost = 'http://192.168.1.5:8787';

/** `appShown` set: the app is running, and scheduled openings wait until the test runs them. */
function harness({
  token = 't',
  hasBaby = true,
  appShown = undefined as boolean | undefined,
  tabStorage = new Map<string, string>(),
} = {}) {
  // Each harness starts at the same time, so two harnesses over one tab storage are set apart by
  // advance alone.
  let now = 1_000_000;
  // Both gates of a harness use this one store, which is how a write in the other window reaches
  // the service's gate.
  const store = new Map<string, string>();
  const environment = () => ({
    storage: {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
    },
    now: () => now,
  });
  const session = {
    token: token as string | null,
    hasBaby,
    authStateStream: new BroadcastStream<void>(),
    babyIdStream: new BroadcastStream<string | null>(),
  };
  const went: string[] = [];
  const scheduled: (() => void)[] = [];
  const incomingLinks = new BroadcastStream<string>();
  const service = new NfcAppLinkService({
    session,
    navigator: { go: (location) => went.push(location) },
    openTapped: (tagId) => went.push(`tapped ${tagId}`),
    openRepeated: (tagId, firstAt) => went.push(`again ${tagId} of ${firstAt}`),
    gate: createNfcWriteTriggerGate(environment),
    now: () => now,
    hosts: () => ({ webHost, bareDomain: 'kinlet.example', appOrigin: webHost }),
    schedule: (run) => (appShown === undefined ? run() : void scheduled.push(run)),
    incomingLinks,
    appShown: () => appShown === true,
    repeatStorage: {
      getItem: (key: string) => tabStorage.get(key) ?? null,
      setItem: (key: string, value: string) => void tabStorage.set(key, value),
    },
  });
  return {
    service,
    scheduled,
    incomingLinks,
    session,
    went,
    // Another window of the app writes the sticker.
    otherWindowGate: createNfcWriteTriggerGate(environment),
    advance: (ms: number) => (now += ms),
  };
}

/**
 * A timer task runs after pending microtasks, so streamed events have been delivered by the time
 * this resolves.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('NfcAppLinkService', () => {
  // A null route means nothing opens. The id is decoded, trimmed and encoded again: 'A%2FB'
  // becomes 'A/B' and returns as 'A%2FB'. The bare domain needs https, and the web path has to be
  // exactly '/nfc/t', so a trailing slash fails.
  it.each([
    ['kinlet://nfc/t/ABC', '/nfc/t/ABC'],
    [`${webHost}/nfc/t?id=%20ABC%20`, '/nfc/t/ABC'],
    ['https://kinlet.example/nfc/t?id=A%2FB', '/nfc/t/A%2FB'],
    ['http://kinlet.example/nfc/t?id=ABC', null],
    ['https://elsewhere.example/nfc/t?id=ABC', null],
    [`${webHost}/nfc/t/?id=ABC`, null],
    [`${webHost}/nfc/t?id=%20`, null],
    [`${webHost}/nfc/t`, null],
    ['kinlet://nfc/t/ABC/more', null],
    ['not a link', null],
  ])('%s opens %s', (uri, route) => {
    const test = harness();
    test.service.handleUri(uri);
    expect(test.went).toEqual(route ? [route] : []);
  });

  it('opens the same link once within 2 s and again 2 s later', () => {
    const test = harness();
    const uri = 'kinlet://nfc/t/ABC';
    test.service.handleUri(uri);
    // 1999 ms is just under the 2000 ms window. The repeat does not renew the stored time, so the
    // third link comes 3999 ms after it.
    test.advance(1999);
    test.service.handleUri(uri);
    expect(test.went).toHaveLength(1);
    test.advance(2000);
    test.service.handleUri(uri);
    expect(test.went).toHaveLength(2);
  });

  it('opens the first tap again for a link that reloaded the page within 2 s, once', () => {
    const tabStorage = new Map<string, string>();
    const uri = 'https://kinlet.example/nfc/t?id=ABC';
    const first = harness({ tabStorage });
    first.service.handleUri(uri);
    expect(first.went).toEqual(['/nfc/t/ABC']);
    // A new service over the same storage knows the last link but has not taken it itself, so at
    // 1500 ms it opens as a repeat with the first link's time. At 1600 ms this page has taken it,
    // and it is dropped.
    const reloaded = harness({ tabStorage });
    reloaded.advance(1500);
    reloaded.service.handleUri(uri);
    reloaded.advance(100);
    reloaded.service.handleUri(uri);
    expect(reloaded.went).toEqual(['again ABC of 1000000']);
    const later = harness({ tabStorage });
    // The window excludes its end, so at exactly 2000 ms this counts as a new tap.
    later.advance(2000);
    later.service.handleUri(uri);
    expect(later.went).toEqual(['/nfc/t/ABC']);
  });

  it('ignores a sticker for 3 s after another window wrote it, without renewing the repeat window', () => {
    const test = harness();
    const uri = 'kinlet://nfc/t/ABC';
    test.service.handleUri(uri);
    test.advance(2000);
    test.otherWindowGate.markJustWritten('ABC');
    // This link comes 2500 ms after the write, so the gate stops it before its time is stored. Had
    // it been stored, the next one, 501 ms later, would be dropped as a repeat.
    test.advance(2500);
    test.service.handleUri(uri);
    expect(test.went).toEqual(['/nfc/t/ABC']);
    // The gate is over, and only half a second has passed since the link it ignored.
    test.advance(501);
    test.service.handleUri(uri);
    expect(test.went).toEqual(['/nfc/t/ABC', '/nfc/t/ABC']);
  });

  it('sends a logged-out user to the login and opens the sticker after it', async () => {
    const test = harness({ token: '', hasBaby: false });
    test.service.init('kinlet://nfc/t/ABC');
    expect(test.went).toEqual(['/login']);
    // Each redirect keeps the tap pending, and the session is read afresh when a stream event
    // retries it. Opening clears the tap, so the later baby change opens nothing.
    Object.assign(test.session, { token: 't' });
    test.session.authStateStream.emit();
    await settle();
    expect(test.went).toEqual(['/login', '/baby']);
    Object.assign(test.session, { hasBaby: true });
    test.session.babyIdStream.emit('b1');
    await settle();
    expect(test.went).toEqual(['/login', '/baby', '/nfc/t/ABC']);
    test.session.babyIdStream.emit('b2');
    await settle();
    expect(test.went).toHaveLength(3);
  });

  // A tap on a shown app is applied in the link's task; before that, the trigger page opens
  // once the page that is starting has navigated.
  it.each([
    [true, ['tapped ABC'], ['tapped ABC']],
    [false, [], ['/nfc/t/ABC']],
  ])(
    'opens a link reaching the app at once once it shows a page (%s)',
    async (appShown, atOnce, atLast) => {
      const test = harness({ appShown });
      test.service.init(null);
      test.incomingLinks.emit('kinlet://nfc/t/ABC');
      await Promise.resolve(); // the stream delivers in a microtask
      expect(test.went).toEqual(atOnce);
      // For a shown app this list is empty: the tap was applied while the stream delivered the
      // link.
      for (const run of test.scheduled) run();
      expect(test.went).toEqual(atLast);
    },
  );

  it("hands a widget link, and a shortcut's web form of one, to the widget route entry", () => {
    const routes: string[] = [];
    // The callback is static and shared, so the finally block sets it back to null even when an
    // expectation fails.
    WidgetService.routeCallback = (route) => routes.push(route);
    try {
      const test = harness();
      const shortcut = `${webHost}/widget/camera?mode=reportAnalysis`;
      test.service.handleUri('kinlet://widget/home');
      test.service.handleUri('kinlet://widget/home');
      expect(test.service.isAppLink(shortcut)).toBe(true);
      test.service.handleUri(shortcut);
      expect(routes).toEqual(['/home', '/camera?mode=reportAnalysis']);
      expect(test.went).toEqual([]);
    } finally {
      WidgetService.routeCallback = null;
    }
  });
});
