// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dataImportItemFromJson } from '../../../kinlet_core/models/data_import';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { EditItemSheet } from './edit_item_sheet';

const START = Date.parse('2025-03-07T20:00:00+08:00');

const sleep = (endAt: number) =>
  dataImportItemFromJson({
    id: 'i1',
    sourceType: '睡眠',
    targetType: 'sleep',
    recordedAt: START,
    data: { startAt: START, endAt, durationMinutes: 60 },
    status: 'VALID',
    warnings: [],
    originalSnapshot: {},
    selected: true,
  });

afterEach(() => {
  cleanup();
  AppToast.dismiss();
});

describe('EditItemSheet', () => {
  it('sends one save for two quick taps and closes when it was taken', async () => {
    let finish!: (saved: boolean) => void;
    const onSave = vi.fn(() => new Promise<boolean>((resolve) => (finish = resolve)));
    const onClose = vi.fn();
    render(<EditItemSheet item={sleep(START + 3_600_000)} onSave={onSave} onClose={onClose} />);
    fireEvent.change(screen.getByTestId('note-field'), { target: { value: '夜醒一次' } });
    fireEvent.click(screen.getByTestId('edit-item-save'));
    fireEvent.click(screen.getByTestId('edit-item-save'));
    await act(async () => finish(true));
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onSave.mock.calls[0]).toEqual([
      expect.objectContaining({ id: 'i1' }),
      { selected: true, recordedAt: START, note: '夜醒一次' },
    ]);
    expect(onClose).toHaveBeenCalledWith(true);
  });

  it('refuses an end before its start: the toast, no save, the sheet stays', () => {
    const onSave = vi.fn(async () => true);
    const onClose = vi.fn();
    render(<EditItemSheet item={sleep(START - 60_000)} onSave={onSave} onClose={onClose} />);
    fireEvent.click(screen.getByTestId('edit-item-save'));
    expect(onSave).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    expect(AppToast.current?.message).toBe('结束时间需晚于开始时间');
  });
});
