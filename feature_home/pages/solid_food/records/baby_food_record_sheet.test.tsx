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
} from '../../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { showQuickRecordDateTimePicker } from '../../../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker';
import type { BabyFoodRecordRow } from './baby_food_record_rows';
import { showBabyFoodRecordSheet } from './baby_food_record_sheet';

// The picker is replaced by a bare mock, so a test sets the chosen time as a resolved value
// instead of driving the real dialog.
vi.mock('../../../../kinlet_ui_kit/widgets/pickers/quick_record_date_time_picker', () => ({
  showQuickRecordDateTimePicker: vi.fn(),
}));

/**
 * Read by answer on every request, so a test can make the save fail by setting it before tapping
 * save.
 */
let eatLogStatus = 200;

const meals = [
  { id: 'm_breakfast', name: '早餐', startTime: '07:00', endTime: '08:00', sort: 1 },
  { id: 'm_lunch', name: '午餐', startTime: '11:30', endTime: '12:30', sort: 2 },
];
// Only breakfast has a plan: 米粉.
const plan = [{ id: 'p_rice', mealId: 'm_breakfast', sourceType: 'food', sourceId: 'f_rice' }];

/**
 * Paths without a branch of their own get an empty list, so a sheet can finish loading without
 * each endpoint being scripted.
 */
function answer(request: RecordedRequest): ScriptedReply {
  const path = request.path.replace('/online-api', '');
  if (path === '/baby-food/meals') return { json: { data: meals } };
  if (path === '/baby-food/plans') return { json: { data: { items: plan, meals } } };
  if (path === '/baby-food/foods') {
    return {
      json: {
        data: { items: [{ id: 'f_rice', name: '米粉', defaultUnit: '克' }], summary: { total: 1 } },
      },
    };
  }
  if (path === '/baby-food/eat-logs') {
    return eatLogStatus === 200
      ? { json: { data: { recordIds: ['r1'], trials: [], planItemDone: false } } }
      : { status: eatLogStatus, json: { message: '服务器错误', error: 'error.server' } };
  }
  return { json: { data: [] } };
}

const server = appApiOnScriptedServer(answer, { userId: 'u1', babyId: 'b1' });
beforeEach(() => {
  eatLogStatus = 200;
  installPopupTestNavigator();
  render(<PopupTestHost />);
});
// The slot-by-time test replaces Date; without the reset, later tests would go on reading that
// fixed clock.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Both foods have a unit but no amount, which lets the tests show that a unit alone is not sent.
 */
const pumpkin: BabyFoodRecordRow = { name: '南瓜', foodId: 'f_pumpkin', unit: '克' };
const carrot: BabyFoodRecordRow = { name: '胡萝卜', foodId: 'f_carrot', unit: '根' };

/**
 * Filters out the loading requests, so the counts below speak of saves only.
 */
const eatLogs = () =>
  server.requests.filter((request) => request.path.endsWith('/baby-food/eat-logs'));
/**
 * Gives undefined before the first save, so it is read only after save has returned.
 */
const lastEatLog = () =>
  eatLogs().at(-1)?.json as Record<string, unknown> & {
    items: Record<string, unknown>[];
  };

/** Opens the sheet and waits for its slot chips. */
async function open(rows: BabyFoodRecordRow[], options = {}) {
  // The promise is returned inside an object on purpose. Returned bare from an async function it
  // would be awaited, and open would not finish until the sheet closed. Options come last, so they
  // can replace the lunch slot.
  const outcome = showBabyFoodRecordSheet(rows, { mealId: 'm_lunch', ...options });
  await screen.findByTestId('record-meal:m_lunch', {}, { timeout: 10_000 });
  return { outcome };
}

const tap = (testId: string) => fireEvent.click(screen.getByTestId(testId));
const pressed = (testId: string) => screen.getByTestId(testId).getAttribute('aria-pressed');

/**
 * Waits until one more request has arrived, not until the reply is handled. What follows from the
 * reply, such as a toast, needs its own wait.
 */
async function save() {
  const before = eatLogs().length;
  tap('record-save');
  await waitFor(() => expect(eatLogs().length).toBe(before + 1));
}

describe('the record sheet', () => {
  it('blames the chosen suspects, none under "不确定", and sends only what was entered', async () => {
    const { outcome: saved } = await open([pumpkin, carrot]);
    fireEvent.change(screen.getByTestId('record-amount:南瓜'), { target: { value: ' 30 ' } });
    fireEvent.click(screen.getByText('有不适'));
    tap('record-suspect:南瓜');
    // Choosing "不确定" must clear the named suspect. After its second tap it has to read as pressed,
    // where a plain on-off toggle would be off again.
    tap('record-suspect:不确定');
    expect(pressed('record-suspect:南瓜')).toBe('false');
    tap('record-suspect:不确定');
    expect(pressed('record-suspect:不确定')).toBe('true');
    tap('record-symptom:红疹');
    await save();
    expect(lastEatLog()).toMatchObject({
      babyId: 'b1',
      mealId: 'm_lunch',
      mealName: '午餐',
      reaction: 'abnormal',
      note: '不适表现：红疹；可疑食物：不确定',
      items: [
        { name: '南瓜', foodId: 'f_pumpkin', amount: '30', unit: '克', trialFoodIds: [] },
        { name: '胡萝卜', foodId: 'f_carrot', trialFoodIds: [] },
      ],
    });
    // toMatchObject ignores extra keys, so each field that must be absent is checked by itself.
    // The carrot row has the unit "根", but without an amount neither field may be sent.
    expect(lastEatLog().items[1]).not.toHaveProperty('amount');
    expect(lastEatLog().items[1]).not.toHaveProperty('unit');
    expect(lastEatLog()).not.toHaveProperty('acceptance');
    expect(lastEatLog()).not.toHaveProperty('photos');
    expect((await saved)?.recordIds).toEqual(['r1']);
    expect(AppToast.current?.message).toBe('已记录');
  });

  it('carries no trial foods once back on "正常"', async () => {
    await open([pumpkin]);
    fireEvent.click(screen.getByText('有不适'));
    tap('record-suspect:南瓜');
    fireEvent.click(screen.getByText('正常'));
    await save();
    // The exact comparison shows that trialFoodIds is missing altogether, not sent as an empty
    // list, after "正常" was tapped. The suspect picked before has no effect.
    expect(lastEatLog().items).toEqual([{ name: '南瓜', foodId: 'f_pumpkin' }]);
    expect(lastEatLog()).not.toHaveProperty('note');
  });

  it('takes the slot of the record time when none is named, and tries no food under an untold reaction', async () => {
    // Only Date is faked; the real timers must keep running, since findByTestId and waitFor poll
    // with them.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Months count from zero, so 2 is March. 19:00 is past lunch's end at 12:30, which makes lunch
    // the last slot over.
    vi.setSystemTime(new Date(2025, 2, 7, 19, 0));
    // Not awaited, because the promise stays open as long as the sheet does.
    void showBabyFoodRecordSheet([pumpkin]);
    // After every slot has ended: the last one.
    await screen.findByTestId('record-meal:m_lunch', {}, { timeout: 10_000 });
    await waitFor(() => expect(pressed('record-meal:m_lunch')).toBe('true'));
    // Set before the tap, since the tap is what calls the picker. 07:30 lies inside breakfast's
    // window of 07:00 to 08:00.
    vi.mocked(showQuickRecordDateTimePicker).mockResolvedValue(new Date(2025, 2, 7, 7, 30));
    tap('record-time');
    await waitFor(() => expect(pressed('record-meal:m_breakfast')).toBe('true'));
    // Moving the time changes the slot but keeps the rows passed in, though breakfast has a plan
    // of its own.
    expect(screen.getByTestId('record-row:南瓜')).toBeTruthy();
    await save();
    // The reaction was left untouched: it is sent as normal, yet with an empty trialFoodIds,
    // unlike after a tap on "正常", which leaves the key out.
    expect(lastEatLog()).toMatchObject({
      mealId: 'm_breakfast',
      mealName: '早餐',
      recordedAt: new Date(2025, 2, 7, 7, 30).getTime(),
      reaction: 'normal',
      items: [{ name: '南瓜', foodId: 'f_pumpkin', trialFoodIds: [] }],
    });
  });

  it('drops a suspect whose row a slot switch took away', async () => {
    await open([pumpkin]);
    fireEvent.click(screen.getByText('有不适'));
    tap('record-suspect:南瓜');
    tap('record-meal:m_breakfast');
    // Waiting for the new row first matters: the missing pumpkin row is checked only once the
    // breakfast plan has been loaded.
    await screen.findByTestId('record-row:米粉');
    expect(screen.queryByTestId('record-row:南瓜')).toBeNull();
    await save();
    // The reaction is still "有不适", but its only suspect left with the row, so no food is blamed
    // and no note is written.
    expect(lastEatLog()).toMatchObject({
      mealId: 'm_breakfast',
      items: [{ name: '米粉', foodId: 'f_rice', planItemId: 'p_rice', trialFoodIds: [] }],
    });
    expect(lastEatLog()).not.toHaveProperty('note');
  });

  it('keeps everything entered when the save fails', async () => {
    eatLogStatus = 500;
    // A pending promise cannot be inspected directly, so this flag shows whether the sheet has
    // closed.
    let settled = false;
    const { outcome } = await open([pumpkin]);
    void outcome.then(() => (settled = true));
    fireEvent.change(screen.getByTestId('record-amount:南瓜'), { target: { value: '20' } });
    fireEvent.change(screen.getByTestId('record-note'), { target: { value: '吃了半碗' } });
    fireEvent.click(screen.getByText('有不适'));
    tap('record-suspect:南瓜');
    await save();
    // The toast marks the point where the failure has been handled; checking the fields earlier
    // would prove nothing.
    await waitFor(() => expect(AppToast.current?.message).toBe('记录失败，请重试'));
    expect(settled).toBe(false);
    expect((screen.getByTestId('record-amount:南瓜') as HTMLInputElement).value).toBe('20');
    expect((screen.getByTestId('record-note') as HTMLTextAreaElement).value).toBe('吃了半碗');
    expect(pressed('record-suspect:南瓜')).toBe('true');
  });

  it('asks for a login without a token, and sends nothing', async () => {
    const { outcome: saved } = await open([pumpkin]);
    // Login is dropped only after the sheet has opened, so the slots load normally and the save
    // alone meets the missing token.
    ApiService.instance.clearAuth();
    await waitFor(() => expect(ApiService.instance.isLoggedIn).toBe(false));
    tap('record-save');
    expect(await saved).toBeNull();
    expect(await screen.findByText('登录后记录辅食')).toBeTruthy();
    expect(eatLogs()).toEqual([]);
  });

  it('refuses a record time of a later day, keeping the sheet open', async () => {
    // setDate carries over month ends, so a day past the 31st becomes the 1st of the next month.
    const tomorrow = new Date();
    tomorrow.setDate(tomorrow.getDate() + 1);
    await open([pumpkin], { planDate: tomorrow });
    tap('record-save');
    // Checked without waiting, so the refusal has to happen within the click itself, before any
    // request goes out.
    expect(AppToast.current?.message).toBe('记录时间不能晚于当前时间');
    expect(screen.getByTestId('baby-food-record-sheet')).toBeTruthy();
    expect(eatLogs()).toEqual([]);
  });
});
