/*
 * Runs saves against a fake `create` that fails on chosen calls, then checks what was sent, the
 * toast and what stays pending. The unfinished save lives in a module variable, so without the
 * reset after each test one test's failure would leak into the next.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  clearPendingSupplementSave,
  pendingSupplementSave,
  saveSupplementRecords,
  supplementSaveMessage,
} from './supplement_records_save';

/**
 * Built from local date parts, month 2 being March, to match the 09:30 expected in the toast.
 */
const AT = new Date(2025, 2, 7, 9, 30).getTime();

afterEach(() => clearPendingSupplementSave());

describe('saving picked supplements', () => {
  it('writes one record per name in the order picked and names them in the toast', async () => {
    const create = vi.fn().mockResolvedValue({});
    const outcome = await saveSupplementRecords('b1', ['D3', 'AD'], AT, create);
    expect(create.mock.calls.map(([data]) => data.supplement)).toEqual(['D3', 'AD']);
    expect(supplementSaveMessage(outcome)).toBe('已记录 09:30 营养补剂：D3、AD');
  });

  it('says what was saved when a creation fails, and a retry writes only the rest', async () => {
    const create = vi
      .fn()
      .mockResolvedValueOnce({})
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue({});
    const first = await saveSupplementRecords('b1', ['D3', 'AD', '钙'], AT, create);
    expect(supplementSaveMessage(first)).toBe('已记录 D3，AD、钙 记录失败，请稍后再试');
    // The second creation failed and ended the loop, so '钙' counts as unsaved without having been
    // tried.
    expect(pendingSupplementSave('b1')).toMatchObject({ recordedAt: AT, unsaved: ['AD', '钙'] });
    expect(pendingSupplementSave('b2')).toBeNull();

    // Drops the recorded calls but keeps the resolving behaviour, so only the retry's calls are
    // compared below.
    create.mockClear();
    // Twenty seconds later is still 09:30, so this continues the first save: 'D3' is skipped and
    // the rest carry AT.
    const retry = await saveSupplementRecords('b1', ['D3', 'AD', '钙'], AT + 20_000, create);
    expect(create.mock.calls.map(([data, at]) => [data.supplement, at])).toEqual([
      ['AD', AT],
      ['钙', AT],
    ]);
    expect(retry.unsaved).toEqual([]);
    expect(pendingSupplementSave('b1')).toBeNull();
  });

  it('writes everything again for another time, and says only the failure when nothing saved', async () => {
    const failing = vi.fn().mockResolvedValueOnce({}).mockRejectedValue(new Error('x'));
    await saveSupplementRecords('b1', ['D3', 'AD'], AT, failing);
    const create = vi.fn().mockRejectedValue(new Error('x'));
    // A minute later is a separate save, so 'D3' is sent again although it was written at AT.
    const outcome = await saveSupplementRecords('b1', ['D3'], AT + 60_000, create);
    expect(create).toHaveBeenCalledWith({ supplement: 'D3', tip: '按时补充D3' }, AT + 60_000);
    expect(supplementSaveMessage(outcome)).toBe('记录失败，请稍后再试');
  });
});
