// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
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
import { BabyRecipeDetailPage, showBabyRecipeDetailSheet } from './baby_recipe_detail_page';

let server: ScriptedServer;
/**
 * The server gives this body to every request, whatever its path. The "trying" status is what
 * appears as "尝试中" on the page.
 */
const recipe = {
  id: 'r1',
  name: '南瓜泥',
  isPreset: false,
  texture: 'paste',
  ingredients: [{ name: '南瓜', amount: '20', unit: '克' }],
  ingredientStatuses: [{ name: '南瓜', foodId: 'f1', profileStatus: 'trying' }],
};

beforeAll(async () => {
  server = await startScriptedServer(() => ({ json: { data: recipe } }));
  // Gives the test window the server's origin, so that the page's requests count as same-origin.
  (window as unknown as { happyDOM: { setURL(url: string): void } }).happyDOM.setURL(
    new URL(server.baseUrl).origin,
  );
});
afterAll(() => server.close());
beforeEach(() => {
  // The old service is dropped before a new one is configured, so no login or baby carries over
  // from the previous test.
  resetApiServiceForTests();
  const preferences = createMemoryPreferences();
  setAppPreferences(preferences);
  ApiService.configure({
    baseUrl: server.baseUrl,
    secureStorage: new MemorySecureStorage(),
    preferences,
  });
  installPopupTestNavigator();
  // Empties the recorded list in place, since the server keeps adding to its own array.
  server.requests.splice(0);
});
afterEach(cleanup);

describe('the recipe page', () => {
  it('asks a visitor to log in, with no "删除" and no request', async () => {
    render(<BabyRecipeDetailPage recipeId="r1" />);
    await screen.findByText('登录后可以查看食谱详情');
    expect(screen.queryByText('删除')).toBeNull();
    expect(server.requests).toHaveLength(0);
  });

  it('closes the sheet with a cross at the left; a page goes back with an arrow', async () => {
    ApiService.instance.setAuth('token', 'u1');
    ApiService.instance.setBabyId('b1');
    render(<PopupTestHost />);
    let closed = false;
    // Not awaited, because the promise settles only when the sheet closes; the flag makes that
    // visible to the test.
    void showBabyRecipeDetailSheet('r1').then(() => (closed = true));
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(closed).toBe(true));
    // Removes the host and sheet first, so the next query sees only the page's buttons.
    cleanup();
    render(<BabyRecipeDetailPage recipeId="r1" />);
    expect(await screen.findByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('asks for a login before recording once the session has ended, sending nothing', async () => {
    ApiService.instance.setAuth('token', 'u1');
    ApiService.instance.setBabyId('b1');
    render(<PopupTestHost />);
    render(<BabyRecipeDetailPage recipeId="r1" />);
    // Waiting for the loaded status makes the recipe load the first recorded request and ensures
    // that the session ends only afterwards.
    await screen.findByText('尝试中');
    ApiService.instance.clearAuth();
    fireEvent.click(screen.getByTestId('recipe-detail-record'));
    await screen.findByText('登录后记录辅食');
    // Only the logout's own revoke may follow the load: no meal slots, no eat log.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(1));
    // Dropping the first entry, the load, leaves the logout call alone; an eat log sent by then
    // would show up as an extra path.
    expect(server.requests.map((request) => request.path).slice(1)).toEqual([
      '/online-api/auth/logout',
    ]);
  });
});
