// @vitest-environment happy-dom
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { openPopupCount, hostPopupsPerTest } from '../dialogs/popup_test_host';
import { showAppDatePicker } from './scroll_date_picker';

/**
 * Takes the month as people write it, 1 to 12, and subtracts one for Date. The result is local
 * midnight, the form in which the picker answers.
 */
const day = (y: number, m: number, d: number) => new Date(y, m - 1, d);

/**
 * Call it before openPicker, because the picker looks up its language while rendering. The getter
 * is mocked because navigator.languages cannot simply be assigned.
 */
function useLanguage(tag: string) {
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue([tag]);
}

hostPopupsPerTest({ now: day(2025, 3, 14), language: 'zh-CN' });

/**
 * The result stays "pending" until the promise settles, so a cancelled dialog (undefined) can be
 * told from one still open.
 */
async function openPicker(initialDate: Date, lastDate = day(2025, 3, 14)) {
  let result: Date | undefined | 'pending' = 'pending';
  await act(async () => {
    void showAppDatePicker({ firstDate: day(2020, 1, 1), initialDate, lastDate }).then((date) => {
      result = date;
    });
  });
  return { result: () => result };
}

const wheel = (name: string) => screen.getByRole('spinbutton', { name });
const shows = (name: string) => wheel(name).getAttribute('aria-valuetext');
/**
 * The 500 ms cover the 200 ms glide that a year or month change may start on the other wheels.
 */
function press(name: string, key: string) {
  fireEvent.keyDown(wheel(name), { key });
  act(() => vi.advanceTimersByTime(500));
}

describe('scroll date picker', () => {
  it('limits the day when the month gets shorter and returns local midnight', async () => {
    const picker = await openPicker(day(2024, 5, 31));
    expect([shows('年'), shows('月'), shows('日')]).toEqual(['2024年', '5月', '31日']);
    // June has no 31st, so the day wheel has to follow to 30 without a key press of its own.
    press('月', 'ArrowDown');
    expect([shows('月'), shows('日')]).toEqual(['6月', '30日']);
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(picker.result()).toEqual(day(2024, 6, 30));
    expect(openPopupCount()).toBe(0);
  });

  it('offers in the last year only the months and days up to the last date', async () => {
    await openPicker(day(2024, 12, 31));
    // The last date is 14 March 2025, so moving 31 December into 2025 cuts the month to 3 and the
    // day to 14. The aria-valuemax values are row numbers counted from zero: 2 stands for March
    // and 13 for the 14th.
    press('年', 'ArrowDown');
    expect([shows('年'), shows('月'), shows('日')]).toEqual(['2025年', '3月', '14日']);
    expect(wheel('月').getAttribute('aria-valuemax')).toBe('2');
    expect(wheel('日').getAttribute('aria-valuemax')).toBe('13');
  });

  it('caps a date after the last date at the last date', async () => {
    // No wheel is touched: the start date of 20 March is already past the limit, and the confirmed
    // answer is still cut to the 14th.
    const picker = await openPicker(day(2025, 3, 20), day(2025, 3, 14));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(picker.result()).toEqual(day(2025, 3, 14));
  });

  // These three ways out must look the same to the caller: the promise resolves with undefined and
  // does not stay pending.
  it.each([
    ['取消', () => fireEvent.click(screen.getByRole('button', { name: '取消' }))],
    ['the close button', () => fireEvent.click(screen.getByRole('button', { name: '关闭' }))],
    ['a tap outside', () => fireEvent.click(screen.getByTestId('app-popup-barrier'))],
  ])('%s gives nothing', async (_, closeIt) => {
    const picker = await openPicker(day(2024, 5, 31));
    await act(async () => closeIt());
    expect(picker.result()).toBeUndefined();
  });

  it('speaks English with bare numbers on an English device', async () => {
    // This replaces the zh-CN setting used by the other tests, and has to come before the picker
    // opens.
    useLanguage('en-US');
    await openPicker(day(2024, 5, 31));
    expect(screen.getByText('Select Date')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Confirm' })).toBeTruthy();
    expect([shows('Year'), shows('Month'), shows('Day')]).toEqual(['2024', '5', '31']);
  });
});
