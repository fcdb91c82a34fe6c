// @vitest-environment happy-dom
import { cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { appApiOnScriptedServer } from '../../../../kinlet_core/testing/app_api_test_server';
import {
  type RecordedRequest,
  type ScriptedReply,
} from '../../../../kinlet_core/testing/scripted_http_server';
import { PageScopeContext, type PageScope } from '../../../../kinlet_ui_kit/navigation/page_scope';
import { installPopupTestNavigator } from '../../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { SolidFoodRecordPage } from './solid_food_record_page';

/**
 * Does nothing until the first baby's plan request arrives; from then on, calling it lets that
 * request be answered.
 */
let releaseFirstBaby: () => void = () => undefined;

const meals = [{ id: 'm_lunch', name: '午餐', startTime: '11:30', endTime: '12:30', sort: 1 }];

async function answer(request: RecordedRequest): Promise<ScriptedReply> {
  const path = request.path.replace('/online-api', '');
  const babyId = new URLSearchParams(request.search).get('babyId');
  if (path === '/baby-food/plans') {
    // The first baby's plan answers only after the switch.
    if (babyId === 'b1') await new Promise<void>((resolve) => (releaseFirstBaby = resolve));
    // The two babies get different food names, so the text on screen tells whose plan is shown.
    const name = babyId === 'b1' ? '南瓜' : '土豆';
    return {
      json: {
        data: {
          meals,
          items: [{ id: `p_${babyId}`, mealId: 'm_lunch', sourceType: 'food', snapshot: { name } }],
        },
      },
    };
  }
  if (path === '/baby-food/foods') return { json: { data: { items: [], summary: { total: 0 } } } };
  return { json: { data: { items: [] } } };
}

const server = appApiOnScriptedServer(answer, { userId: 'u1', babyId: 'b1' });
beforeEach(() => {
  installPopupTestNavigator();
});
afterEach(cleanup);

const scope: PageScope = {
  path: '/record/solid_food',
  query: {},
  extra: undefined,
  openedByPush: false,
  close: () => undefined,
  addPopGuard: () => () => undefined,
};

describe('the solid-food record page', () => {
  it('ends in the rows of a baby switched to while it loaded', async () => {
    render(
      <PageScopeContext.Provider value={scope}>
        <SolidFoodRecordPage />
      </PageScopeContext.Provider>,
    );
    // The switch must come after the first baby's request is on its way; otherwise there would be
    // no late answer to test.
    await waitFor(() => expect(server.requests.some((r) => r.search.includes('b1'))).toBe(true));
    // The page listens for this change and starts a second load, whose plan is answered without
    // waiting.
    ApiService.instance.setBabyId('b2');
    expect(await screen.findByText('土豆', {}, { timeout: 10_000 })).toBeTruthy();
    // Only now does the older request finish, after the newer rows are already on screen.
    releaseFirstBaby();
    // The first baby's late answer is dropped.
    await waitFor(() =>
      expect(
        server.requests.filter((r) => r.path.endsWith('/plans') && r.search.includes('b1')),
      ).toHaveLength(1),
    );
    // The wait above holds as soon as the request was recorded, which says nothing about its
    // answer. This pause gives the late answer time to reach the page before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(screen.queryByText('南瓜')).toBeNull();
    expect(screen.queryByRole('progressbar')).toBeNull();
    // One slot with one item that is not done: 0 of 1 meals.
    expect(screen.getByTestId('solid_food_record_count').textContent).toBe('0 / 1 餐');
  });
});
