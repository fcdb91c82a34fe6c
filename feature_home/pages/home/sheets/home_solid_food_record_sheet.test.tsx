// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiService } from '../../../../kinlet_core/services/api_service';
import { appApiOnScriptedServer } from '../../../../kinlet_core/testing/app_api_test_server';
import {
  type RecordedRequest,
  type ScriptedReply,
} from '../../../../kinlet_core/testing/scripted_http_server';
import { AppToast } from '../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import {
  PopupTestHost,
  installPopupTestNavigator,
  openPopupCount,
} from '../../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { showHomeSolidFoodRecordSheet } from './home_solid_food_record_sheet';

/**
 * Runs the dashboard entry against a scripted server and a popup host, with the date pinned so
 * that the current meal slot is known. The answers read this shared list at request time, and it
 * is refilled before each test, so a test that needs other meals assigns them before it calls the
 * entry.
 */
let meals: object[] = [];

function answer(request: RecordedRequest): ScriptedReply {
  // The prefix is cut off so that the comparisons below can use bare paths; a path without its own
  // case gets an empty list.
  const path = request.path.replace('/online-api', '');
  if (path === '/baby-food/meals') return { json: { data: meals } };
  if (path === '/baby-food/plans') return { json: { data: { items: [], meals } } };
  if (path === '/baby-food/foods') return { json: { data: { items: [], summary: { total: 0 } } } };
  return { json: { data: [] } };
}

appApiOnScriptedServer(answer, { userId: 'u1', babyId: 'b1' });
beforeEach(() => {
  meals = [
    { id: 'm_breakfast', name: '早餐', startTime: '07:00', endTime: '08:00', sort: 1 },
    { id: 'm_lunch', name: '午餐', startTime: '11:30', endTime: '12:30', sort: 2 },
    { id: 'm_dinner', name: '晚餐', startTime: '17:30', endTime: '18:30', sort: 3, hidden: true },
  ];
  installPopupTestNavigator();
  render(<PopupTestHost />);
  // Month 2 is March, and 12:00 falls in the lunch slot of 11:30 to 12:30. Faking Date alone
  // leaves the real timers running, which findBy and waitFor need for polling.
  vi.useFakeTimers({ now: new Date(2025, 2, 7, 12, 0), toFake: ['Date'] });
});
afterEach(() => {
  vi.useRealTimers();
  cleanup();
});

describe('the dashboard entry of the record sheet', () => {
  it('opens one sheet for the slot of the current time, however often it is tapped', async () => {
    const onSaved = vi.fn();
    void showHomeSolidFoodRecordSheet(() => true, onSaved);
    // Started without awaiting the first call, as in a quick double tap; the popup count below
    // must still be 1.
    void showHomeSolidFoodRecordSheet(() => true, onSaved);
    // The sheet's code loads on the first tap, which takes a while on a busy machine.
    const lunch = await screen.findByTestId('record-meal:m_lunch', {}, { timeout: 10_000 });
    await waitFor(() => expect(lunch.getAttribute('aria-pressed')).toBe('true'));
    expect(openPopupCount()).toBe(1);
    // Dinner is marked hidden in the meals above, so it gets no button.
    expect(screen.queryByTestId('record-meal:m_dinner')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: '关闭' }));
    await waitFor(() => expect(openPopupCount()).toBe(0));
    expect(onSaved).not.toHaveBeenCalled();
  });

  it('tells the user when the baby has no visible slot, and without a baby', async () => {
    meals = [{ id: 'm', name: '早餐', startTime: '07:00', endTime: '08:00', hidden: true }];
    await showHomeSolidFoodRecordSheet(
      () => true,
      () => undefined,
    );
    expect(AppToast.current?.message).toBe('暂无餐次配置');
    expect(openPopupCount()).toBe(0);

    // The meals are still all hidden here, so the different message shows that the baby check
    // comes before the meal lookup.
    ApiService.instance.setBabyId(null as unknown as string);
    await showHomeSolidFoodRecordSheet(
      () => true,
      () => undefined,
    );
    expect(AppToast.current?.message).toBe('请先添加宝宝信息');
  });
});
