// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPreferences,
  setAppPreferences,
  type Preferences,
} from '../../../../kinlet_core/platform/preferences';
import { GrowthPickerSheet } from './growth_picker_sheet';

let preferences: Preferences;
beforeEach(() => {
  // Fixes the language to Chinese, since the button is looked up by its Chinese name and the
  // sentence is compared word for word.
  vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['zh-CN']);
  // A new store for each test, so the fields start at '0' and no saved text carries over.
  preferences = createMemoryPreferences();
  setAppPreferences(preferences);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('the growth picker', () => {
  it('hands on only the fields above zero and keeps the texts for next time', async () => {
    const onResult = vi.fn();
    render(<GrowthPickerSheet onResult={onResult} />);
    const confirm = screen.getByRole('button', { name: '确认记录' });
    expect((confirm as HTMLButtonElement).disabled).toBe(true);
    const fields = screen.getAllByRole('textbox');
    // Index 1 is the weight field, following the order of FIELDS in the sheet.
    await act(async () => fireEvent.change(fields[1], { target: { value: '8' } }));
    await act(async () => fireEvent.click(confirm));
    expect(onResult).toHaveBeenCalledWith('帮我记录宝宝的生长数据，体重8.0kg');
    // The sheet does not wait for its saves, so the test polls. The untouched height is stored as
    // '0' although the sentence leaves it out, and the weight is stored as typed, '8', not as the
    // '8.0' of the sentence.
    await vi.waitFor(async () => expect(await preferences.getString('growth_height')).toBe('0'));
    expect(await preferences.getString('growth_weight')).toBe('8');
  });
});
