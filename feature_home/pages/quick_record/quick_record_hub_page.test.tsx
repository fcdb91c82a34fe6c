// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import {
  createMemoryPreferences,
  setAppPreferences,
} from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import {
  startScriptedServer,
  type ScriptedServer,
} from '../../../kinlet_core/testing/scripted_http_server';
import { PageScopeContext, type PageScope } from '../../../kinlet_ui_kit/navigation/page_scope';
import { PageShownContext, type PageShown } from '../../../kinlet_ui_kit/navigation/page_shown';
import {
  PopupTestHost,
  installPopupTestNavigator,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { quickRecordCardPictures } from './cards/quick_record_card_pictures';
import { QuickRecordHubPage } from './quick_record_hub_page';

let server: ScriptedServer;

beforeAll(async () => {
  // The page runs on another origin than the server: every answer allows it.
  server = await startScriptedServer((request) => ({
    ...(request.method === 'OPTIONS' ? { status: 204, text: '' } : { json: { data: [] } }),
    headers: {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, POST, PATCH, DELETE',
    },
  }));
  resetApiServiceForTests();
  const preferences = createMemoryPreferences();
  setAppPreferences(preferences);
  ApiService.configure({
    baseUrl: server.baseUrl,
    secureStorage: new MemorySecureStorage(),
    preferences,
  });
  // The hub draws its masonry only when the measured width is above 0, and happy-dom lays nothing
  // out, so every element is given a width here.
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    // Taken as the card area's width, 358 gives columns of (358 - 12) / 2 = 173 px.
    get: () => 358,
  });
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
    unobserve() {}
  } as unknown as typeof ResizeObserver;
});
afterAll(() => server.close());
// Unmounts each test's page: the later tests query the whole document and must find only their own
// cards.
afterEach(cleanup);

describe('the hub without a session', () => {
  it('asks to log in before a poop is recorded and sends nothing', async () => {
    installPopupTestNavigator();
    render(
      <>
        <QuickRecordHubPage />
        <PopupTestHost />
      </>,
    );
    const record = await screen.findByRole('button', { name: '便便+1' });
    await act(async () => fireEvent.click(record));
    expect(await screen.findByText('登录后记录')).toBeTruthy();
    expect(screen.getByText('需要登录才能记录宝宝的日常哦')).toBeTruthy();
    // Reads are left out because the hub may ask for its lists by itself; any other method would
    // mean that the tap sent something.
    expect(server.requests.filter((request) => request.method !== 'GET')).toEqual([]);
  });
});

describe('the cards’ pictures', () => {
  it('are all among the pictures fetched ahead of the hub', async () => {
    render(<QuickRecordHubPage />);
    // The cards below the first screen join once it is painted.
    await waitFor(() =>
      expect(document.querySelectorAll('[data-card-slot]:empty')).toHaveLength(0),
    );
    const drawn = new Set<string>();
    // Pictures reach a card in three ways: an `img`, an SVG `image`, or an inline style with a
    // background.
    const inCards = '[data-card-slot] :is(img, image, [style])';
    for (const element of document.querySelectorAll<HTMLElement>(inCards)) {
      const source = element.getAttribute('src') ?? element.getAttribute('href');
      if (source) drawn.add(source);
      // Takes the address out of the CSS value with or without quotes: both `url("a.png")` and
      // `url(a.png)` give `a.png`.
      const background = /url\(["']?([^"')]+)/.exec(element.style.backgroundImage)?.[1];
      if (background) drawn.add(background);
    }
    // Without this floor, a hub that drew no pictures would pass the next check with an empty set.
    expect(drawn.size).toBeGreaterThan(10);
    // Compared as a list rather than a yes or no, so that a failure names the pictures not fetched
    // ahead.
    expect([...drawn].filter((url) => !quickRecordCardPictures().includes(url))).toEqual([]);
  });
});

describe('a hub drawn ahead of its push', () => {
  // The service instance is shared by the whole file, so the session set below must not outlive
  // its test.
  afterEach(() => ApiService.instance.clearAuth());

  it('asks the server nothing until it is opened, then reads its cards and its day', async () => {
    ApiService.instance.setAuth('token-1', 'u1');
    ApiService.instance.setBabyId('baby-1');
    // The timer service, made by an earlier hub, reads the new baby's timers by itself: wait
    // until the server has heard nothing for a while.
    for (let heard = -1; heard !== server.requests.length;) {
      // Counted before the wait: the loop ends once 200 ms add no request. Starting from -1, it
      // waits at least once, even with an empty log.
      heard = server.requests.length;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    // Emptied in place, so that the checks below see only what this hub asks.
    server.requests.length = 0;
    // One flag behind both contexts, so that the page's scope and its shown state cannot disagree.
    let open = false;
    const changes = new Set<() => void>();
    const scope: PageScope = {
      path: '/quick-record',
      query: {},
      extra: undefined,
      openedByPush: false,
      close: () => undefined,
      addPopGuard: () => () => undefined,
      isOpen: () => open,
    };
    const shown: PageShown = {
      isShown: () => open,
      subscribe: (listener) => {
        changes.add(listener);
        return () => changes.delete(listener);
      },
    };
    render(
      <PageScopeContext.Provider value={scope}>
        <PageShownContext.Provider value={shown}>
          <QuickRecordHubPage />
        </PageShownContext.Provider>
      </PageScopeContext.Provider>,
    );
    // The cards are drawn although the page is not open: only the reads wait for the opening.
    await screen.findByTestId('breast-left-button');
    // Past the joins that wait for an idle moment after the first paint.
    await waitFor(() =>
      expect(document.querySelectorAll('[data-card-slot]:empty')).toHaveLength(0),
    );
    await new Promise((resolve) => setTimeout(resolve, 100));
    expect(server.requests.map((request) => `${request.method} ${request.path}`)).toEqual([]);

    // The flag turns before the listeners are called, since one that asks `isShown` in its
    // callback must already get true.
    open = true;
    act(() => changes.forEach((change) => change()));
    await waitFor(() =>
      expect(server.requests.some((request) => request.path.includes('/records/baby/'))).toBe(true),
    );
  });
});
