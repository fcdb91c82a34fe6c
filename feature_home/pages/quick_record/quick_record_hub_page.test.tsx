// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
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
    Object.defineProperty(HTMLElement.prototype, 'clientWidth', {
      configurable: true,
      get: () => 358,
    });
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
