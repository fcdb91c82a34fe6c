// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataImportJobFromJson } from '../../../kinlet_core/models/data_import';
import {
  installPopupTestNavigator,
  pushedPages,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import type { DataImportClient } from '../../services/data_import/data_import_client';
import { DataImportHistoryPage } from './data_import_history_page';

/**
 * The given fields are spread last and so override the defaults. A plain job is a failed one,
 * which offers no cancel button.
 */
const job = (id: string, fields: Record<string, unknown> = {}) =>
  dataImportJobFromJson({ id, source: 'moon_sprout', status: 'FAILED', ...fields });

/**
 * Assigned anew by showPage, and kept out here so that the tests can read its calls.
 */
let getImportHistory: ReturnType<typeof vi.fn>;
let cancelImportJob: ReturnType<typeof vi.fn>;

beforeEach(() => {
  installPopupTestNavigator();
  cancelImportJob = vi.fn(async () => undefined);
});
afterEach(cleanup);

/**
 * The total is given apart from the jobs because the page works out from it, not from the length
 * of an answer, whether more can be loaded.
 */
async function showPage(pages: (page: number) => ReturnType<typeof job>[], total: number) {
  getImportHistory = vi.fn(async (page: number) => ({
    items: pages(page),
    total,
    page,
    pageSize: 20,
  }));
  // Only the two methods the page uses are faked, hence the cast.
  const client = { getImportHistory, cancelImportJob } as unknown as DataImportClient;
  await act(async () => {
    render(<DataImportHistoryPage client={client} />);
  });
}

const entries = () => screen.getAllByTestId('data_import_history_entry');

describe('DataImportHistoryPage', () => {
  it('asks for pages 1 to 3 of 45 jobs as the list is scrolled, and no fourth', async () => {
    await showPage(
      (page) => Array.from({ length: page < 3 ? 20 : 5 }, (_, i) => job(`${page}-${i}`)),
      45,
    );
    // happy-dom does no layout, so the distance to the end comes out as 0 and each scroll counts
    // as near it. The first two load pages 2 and 3; the other two are stopped because 45 jobs at
    // 20 a page make 3 pages. Each act lets its load finish, as a scroll during a running load
    // would be ignored.
    for (let scroll = 0; scroll < 4; scroll += 1) {
      await act(async () => fireEvent.scroll(screen.getByTestId('data_import_history_list')));
    }
    expect(getImportHistory.mock.calls.map(([page]) => page)).toEqual([1, 2, 3]);
    expect(entries()).toHaveLength(45);
  });

  it('shows the empty view without jobs', async () => {
    await showPage(() => [], 0);
    expect(screen.getByText('暂无导入记录')).toBeTruthy();
  });

  it('expands a failed job, opens a completed one and cancels a running one from page 1', async () => {
    await showPage(
      () => [
        job('f', { sourceRecordCount: 9, invalidCount: 2 }),
        job('c', { status: 'COMPLETED', importedCount: 120, duplicateCount: 3 }),
        job('p', { status: 'PARSING', createdAt: Date.parse('2025-03-07T09:05:00+08:00') }),
      ],
      3,
    );
    const [failed, completed, parsing] = entries();
    expect(completed.textContent).toContain('导入 120 · 重复 3 · 失败 0');
    expect(parsing.textContent).toContain('03-07 09:05');
    // The row is the first button in an entry; the action buttons come after it.
    const rowOf = (entry: HTMLElement) => entry.querySelector('button')!;
    await act(async () => fireEvent.click(rowOf(failed)));
    // textContent joins the spans without a gap, so each value runs into the next label.
    expect(screen.getByTestId('data_import_counts').textContent).toBe(
      '源记录 9有效 0导入 0重复 0失败 0无效 2',
    );
    // A second tap on the same row closes it again.
    await act(async () => fireEvent.click(rowOf(failed)));
    expect(screen.queryByTestId('data_import_counts')).toBeNull();
    await act(async () => fireEvent.click(rowOf(completed)));
    expect(pushedPages.map((page) => page.location)).toEqual(['/data-import/result/c']);
    expect(failed.textContent).not.toContain('取消');

    await act(async () => fireEvent.click(screen.getByRole('button', { name: /^取消$/ })));
    expect(cancelImportJob).toHaveBeenCalledWith('p');
    // The second request is the reload after the cancellation, and it starts over at page 1.
    expect(getImportHistory.mock.calls.map(([page]) => page)).toEqual([1, 1]);
  });
});
