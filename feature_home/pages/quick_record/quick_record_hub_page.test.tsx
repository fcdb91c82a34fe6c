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
import {
  PopupTestHost,
  installPopupTestNavigator,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { quickRecordCardPictures } from './cards/quick_record_card_pictures';
import { QuickRecordHubPage } from './quick_record_hub_page';

let server: ScriptedServer;

beforeAll(async () => {
  server = await startScriptedServer(() => ({ json: { data: [] } }));
  resetApiServiceForTests();
  const preferences = createMemoryPreferences();
  setAppPreferences(preferences);
  ApiService.configure({
    baseUrl: server.baseUrl,
    secureStorage: new MemorySecureStorage(),
    preferences,
  });
  Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
    configurable: true,
    get: () => 358,
  });
  globalThis.ResizeObserver ??= class {
    observe() {}
    disconnect() {}
    unobserve() {}
  } as unknown as typeof ResizeObserver;
});
afterAll(() => server.close());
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
    const inCards = '[data-card-slot] :is(img, image, [style])';
    for (const element of document.querySelectorAll<HTMLElement>(inCards)) {
      const source = element.getAttribute('src') ?? element.getAttribute('href');
      if (source) drawn.add(source);
      const background = /url\(["']?([^"')]+)/.exec(element.style.backgroundImage)?.[1];
      if (background) drawn.add(background);
    }
    expect(drawn.size).toBeGreaterThan(10);
    expect([...drawn].filter((url) => !quickRecordCardPictures().includes(url))).toEqual([]);
  });
});
