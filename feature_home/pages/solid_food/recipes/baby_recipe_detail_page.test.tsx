// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { appApiOnScriptedServer } from '../../../../kinlet_core/testing/app_api_test_server';
import {
  PopupTestHost,
  installPopupTestNavigator,
} from '../../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { BabyRecipeDetailPage, showBabyRecipeDetailSheet } from './baby_recipe_detail_page';

/**
 * Not a preset, so the delete link would show if this recipe were on screen. Its status "trying"
 * is what the page displays as "尝试中".
 */
const recipe = {
  id: 'r1',
  name: '南瓜泥',
  isPreset: false,
  texture: 'paste',
  ingredients: [{ name: '南瓜', amount: '20', unit: '克' }],
  ingredientStatuses: [{ name: '南瓜', foodId: 'f1', profileStatus: 'trying' }],
};

/**
 * Answers each request with the same recipe whatever its path, so the tests tell requests apart by
 * the recorded paths.
 */
const server = appApiOnScriptedServer(() => ({ json: { data: recipe } }));
beforeEach(() => {
  installPopupTestNavigator();
});
afterEach(cleanup);

describe('the recipe page', () => {
  // No token and no baby are set here, so the page must settle on the login text without asking
  // the server.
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
    // The flag flips only when the returned promise resolves, which ties the cross to the end of
    // the sheet and not just to its disappearance.
    void showBabyRecipeDetailSheet('r1').then(() => (closed = true));
    fireEvent.click(await screen.findByRole('button', { name: '关闭' }));
    await waitFor(() => expect(closed).toBe(true));
    // Takes the sheet away before the page is rendered alone, so the next query can only find the
    // page's own button.
    cleanup();
    render(<BabyRecipeDetailPage recipeId="r1" />);
    expect(await screen.findByRole('button', { name: '返回' })).toBeTruthy();
  });

  it('asks for a login before recording once the session has ended, sending nothing', async () => {
    ApiService.instance.setAuth('token', 'u1');
    ApiService.instance.setBabyId('b1');
    render(<PopupTestHost />);
    render(<BabyRecipeDetailPage recipeId="r1" />);
    // The status appears only with a loaded recipe, and so does the record button used below.
    await screen.findByText('尝试中');
    // Ends the session while the recipe is already on screen, so the tap has to notice it from the
    // service and not from an earlier render.
    ApiService.instance.clearAuth();
    fireEvent.click(screen.getByTestId('recipe-detail-record'));
    await screen.findByText('登录后记录辅食');
    // Only the logout's own revoke may follow the load: no meal slots, no eat log.
    await waitFor(() => expect(server.requests.length).toBeGreaterThan(1));
    // The first request is the recipe load and is cut off; the list must then hold the logout and
    // nothing more.
    expect(server.requests.map((request) => request.path).slice(1)).toEqual([
      '/online-api/auth/logout',
    ]);
  });
});
