// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { openPopupCount, hostPopupsPerTest } from '../dialogs/popup_test_host';
import { showQuickRecordDateTimePicker } from './quick_record_date_time_picker';

/**
 * A date-time text without an offset is parsed as local time, so the wheel texts and the expected
 * dates agree in whatever zone the tests run.
 */
const at = (text: string) => new Date(text);
const OPENED = at('2025-03-12T14:07:30');

// The half minute in OPENED matters: it lets the tests tell the exact present (seconds kept) from
// a chosen minute (seconds zero).
hostPopupsPerTest({ now: OPENED });

/**
 * The "pending" marker separates a sheet that is still open from one that closed with undefined.
 * The result is handed out as a function because the variable is assigned later; returning its
 * value here would fix it at "pending".
 */
async function openPicker(initial: Date) {
  let result: Date | undefined | 'pending' = 'pending';
  await act(async () => {
    void showQuickRecordDateTimePicker(initial).then((time) => {
      result = time;
    });
  });
  return { result: () => result };
}

const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const shows = (name: string) => wheel(name).getAttribute('aria-valuetext');

/**
 * Advancing the timers inside act lets the movement started by the key finish and React render
 * before the next read.
 */
function press(name: string, key: string) {
  fireEvent.keyDown(wheel(name), { key });
  act(() => vi.advanceTimersByTime(400));
}

/**
 * The async act also lets the promise callback in openPicker run, so result() is up to date right
 * after the click.
 */
async function confirm() {
  await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
}

describe('quick record date-time picker', () => {
  it('offers nothing later than the moment it opened, labelled relative to today', async () => {
    await openPicker(OPENED);
    expect(screen.getByTestId('quick_record_date_time_picker_sheet')).toBeTruthy();
    expect(screen.getByTestId('quick_record_date_time_picker_selection_pill')).toBeTruthy();
    // The spoken text is padded ("07"), while aria-valuemax below is the bare row number ("7").
    expect([shows('日期'), shows('小时'), shows('分钟')]).toEqual(['12日(今日)', '14', '07']);
    // End goes to the last row. With the sheet opened at 14:07 those rows are 14 and 07, so
    // neither wheel moves.
    press('小时', 'End');
    press('分钟', 'End');
    expect([shows('小时'), shows('分钟')]).toEqual(['14', '07']);
    expect(wheel('小时').getAttribute('aria-valuemax')).toBe('14');
    expect(wheel('分钟').getAttribute('aria-valuemax')).toBe('7');
    // Rows run from old to new, so ArrowUp goes one day back and Home reaches the same date a year
    // earlier, whose label includes the year.
    press('日期', 'ArrowUp');
    expect(shows('日期')).toBe('03月11日');
    press('日期', 'Home');
    expect(shows('日期')).toBe('2024.03.12');
  });

  it('gives the full hour back when the hour leaves the present one, and clamps on return', async () => {
    // Hour 14 offers minutes 0 to 7 only. Going up to 13 opens the full range, where End picks 59.
    // Back at 14 that minute no longer exists and is cut to 07, not returned to the 05 the sheet
    // opened with.
    await openPicker(at('2025-03-12T14:05:00'));
    press('小时', 'ArrowUp');
    expect(wheel('分钟').getAttribute('aria-valuemax')).toBe('59');
    press('分钟', 'End');
    expect(shows('分钟')).toBe('59');
    press('小时', 'ArrowDown');
    expect([shows('小时'), shows('分钟')]).toEqual(['14', '07']);
  });

  it('plays the selection haptic once per row that passes the middle', async () => {
    const selection = vi.spyOn(AppHaptic, 'selection');
    await openPicker(OPENED);
    press('分钟', 'ArrowUp');
    press('分钟', 'ArrowUp');
    expect(selection).toHaveBeenCalledTimes(2);
  });

  it('confirmed untouched gives the moment of confirmation, seconds included', async () => {
    const picker = await openPicker(OPENED);
    // Five seconds keep the clock within 14:07, so the choice still counts as the current minute
    // and the answer is 14:07:35, not the opening time 14:07:30.
    act(() => vi.advanceTimersByTime(5000));
    await confirm();
    expect(picker.result()).toEqual(at('2025-03-12T14:07:35'));
  });

  it('opened on an older record and confirmed unchanged gives its minute with zero seconds', async () => {
    // Only the current minute keeps its seconds. The 42 seconds of the older record are dropped,
    // even though no wheel was moved.
    const picker = await openPicker(at('2025-03-01T10:15:42'));
    expect([shows('日期'), shows('小时'), shows('分钟')]).toEqual(['03月01日', '10', '15']);
    await confirm();
    expect(picker.result()).toEqual(at('2025-03-01T10:15:00'));
  });

  it('an earlier minute chosen gives that minute with zero seconds', async () => {
    const picker = await openPicker(OPENED);
    // One row up turns 14:07 into 14:06. That is no longer the present minute, so the answer is a
    // plain minute without the 30 seconds of the clock.
    press('分钟', 'ArrowUp');
    await confirm();
    expect(picker.result()).toEqual(at('2025-03-12T14:06:00'));
  });

  it('closing by the close button gives nothing', async () => {
    const picker = await openPicker(OPENED);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    expect(picker.result()).toBeUndefined();
    expect(openPopupCount()).toBe(0);
  });

  it('stays open on a tap outside, such as the second tap of a double tap that opened it', async () => {
    const picker = await openPicker(OPENED);
    await act(async () => fireEvent.click(screen.getByTestId('app-popup-barrier')));
    expect(picker.result()).toBe('pending');
    expect(openPopupCount()).toBe(1);
  });

  it('refuses a time that has become future with the snack bar and stays open', async () => {
    const picker = await openPicker(OPENED);
    // The wheels cannot reach a future time, so the test sets the clock back instead: 14:07 was
    // allowed at opening and lies two minutes ahead at confirmation.
    vi.setSystemTime(at('2025-03-12T14:05:00'));
    await confirm();
    expect(screen.getByRole('status').textContent).toBe('记录时间不能晚于当前时间');
    expect(picker.result()).toBe('pending');
    expect(openPopupCount()).toBe(1);
    // The message is shown for 2000 ms, so 2100 ms is just past its end.
    act(() => vi.advanceTimersByTime(2100));
    expect(screen.queryByRole('status')).toBeNull();
  });
});
