// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppToast } from '../dialogs/app_toast';
import { buildSupplementInitialRange } from './supplement_time_range';
import { SupplementTimeRangeSheet } from './supplement_time_range_sheet';

/**
 * The 30 seconds are deliberate input: they show that the sheet drops them.
 */
const NOW = new Date('2025-06-10T14:20:30+08:00');

beforeEach(() => {
  // Only Date is faked; timers stay real, so anything waiting on them still runs.
  vi.useFakeTimers({ toFake: ['Date'] });
  vi.setSystemTime(NOW);
});
afterEach(() => {
  cleanup();
  vi.useRealTimers();
  // The toast is held outside the rendered tree, so cleanup alone could leave it for the next
  // test.
  AppToast.dismiss();
});

/**
 * Renders the sheet and returns the spy that receives whatever it closes with.
 */
function open(range: { start: Date; end: Date }) {
  const onClose = vi.fn();
  render(
    <SupplementTimeRangeSheet
      initialRange={range}
      accentColor="#1DBAB4"
      title="睡眠时间记录"
      onClose={onClose}
    />,
  );
  return onClose;
}

describe('the time range sheet', () => {
  it('returns the offered hour to the minute, seconds zero', async () => {
    const onClose = open(buildSupplementInitialRange(NOW, NOW));
    expect(screen.getByText('睡眠时间记录')).toBeTruthy();
    // The offered range is 13:20:30 to 14:20:30; passing through hour and minute wheels cuts both
    // ends to the full minute.
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(onClose).toHaveBeenCalledWith({
      start: new Date('2025-06-10T13:20:00+08:00'),
      end: new Date('2025-06-10T14:20:00+08:00'),
    });
  });

  it('refuses a range that ends in the future and stays open', async () => {
    // Both ends read 14:20 on the wheels. An end equal to its start moves on a day, to 14:20 on
    // the 11th, which is ahead of now.
    const onClose = open({ start: NOW, end: NOW });
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '确认' })));
    expect(onClose).not.toHaveBeenCalled();
    expect(AppToast.current?.message).toBe('补记时间不能晚于当前时间');
  });

  it('closes with nothing from the close button', async () => {
    const onClose = open(buildSupplementInitialRange(NOW, NOW));
    await act(async () => fireEvent.click(screen.getByRole('button', { name: '关闭' })));
    // Expects no argument at all, so a click event passed on by the button would fail here.
    expect(onClose).toHaveBeenCalledWith();
  });
});
