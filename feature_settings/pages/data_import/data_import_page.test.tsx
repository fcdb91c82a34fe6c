// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { dataImportJobFromJson, type DataImportJob } from '../../../kinlet_core/models/data_import';
import { FilePickerInterface } from '../../../kinlet_core/platform/file_picker_interface';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import {
  installPopupTestNavigator,
  PopupTestHost,
  pushedPages,
} from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import type { DataImportClient } from '../../services/data_import/data_import_client';
import { DataImportPage } from './data_import_page';

/**
 * Later fields override the defaults, so job({ id: 'late' }) has the id 'late' and not 'j1'.
 */
const job = (fields: Record<string, unknown>): DataImportJob =>
  dataImportJobFromJson({ id: 'j1', source: 'moon_sprout', ...fields });

/**
 * Gives a promise together with its resolve function, so that a test decides when a request
 * answers. The Promise constructor runs its callback at once, which is why resolve is already set
 * at the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => (resolve = done));
  return { promise, resolve };
}

/**
 * The mocks read babyId and pickedSize at the time of each call, so a test can change them without
 * registering anything again.
 */
let babyId: string | null = 'b1';
let pickedSize = 2048;
let client: { [K in keyof DataImportClient]: ReturnType<typeof vi.fn> };

// Runs once. The spies on the ApiService singleton and the registered picker stay in place for all
// tests; what they read is reset before each one.
beforeAll(() => {
  resetApiServiceForTests();
  ApiService.configure({
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
  vi.spyOn(ApiService.instance, 'babyId', 'get').mockImplementation(() => babyId);
  vi.spyOn(ApiService.instance, 'getBabies').mockResolvedValue([{ id: 'b1', name: '小满' }]);
  PlatformRegistry.instance.register(FilePickerInterface, {
    pickImportFile: async () => ({
      path: 'local-file://1/a.xlsx',
      name: 'a.xlsx',
      size: pickedSize,
    }),
  });
});

beforeEach(() => {
  // The clock stands still until advance moves it, so the page's poll interval fires just when a
  // test asks. It has to be faked before the page creates that interval.
  vi.useFakeTimers({ shouldAdvanceTime: false });
  installPopupTestNavigator();
  babyId = 'b1';
  pickedSize = 2048;
  // A new client for each test starts the call counts at zero and drops answers set by an earlier
  // test. By default a created job is UPLOADED and a poll answers PARSING, so polling goes on.
  client = {
    getImportJob: vi.fn(async () => job({ status: 'PARSING' })),
    getImportJobItems: vi.fn(),
    getImportHistory: vi.fn(async () => ({ items: [], total: 0, page: 1, pageSize: 20 })),
    createImportJob: vi.fn(async () => job({ status: 'UPLOADED' })),
    cancelImportJob: vi.fn(async () => undefined),
    confirmImportJob: vi.fn(),
    updateImportJobItem: vi.fn(),
    notifyRecordsChanged: vi.fn(),
  };
});
afterEach(() => {
  // Unmounting comes first, so that the page clears its interval while the fake clock that made it
  // is still installed.
  cleanup();
  vi.useRealTimers();
});

/**
 * The async act lets the mount effects run and their mocked requests settle, so the job list and
 * the baby's name are in place when this returns.
 */
async function showPage() {
  await act(async () => {
    render(
      <>
        <DataImportPage client={client as unknown as DataImportClient} />
        <PopupTestHost />
      </>,
    );
  });
}

/**
 * getByTestId throws on no match or on several, so a tap on an absent row fails right there.
 */
const tap = (testId: string) => act(async () => fireEvent.click(screen.getByTestId(testId)));
const status = () => screen.getByTestId('data_import_status').textContent;
const action = () => screen.getByTestId('data_import_action');

/**
 * The row's test id ends in the source key, 'moon_sprout', not in the name the sheet shows.
 */
async function chooseSource(key: string) {
  await tap('data_import_step_source');
  await tap(`data_import_source_${key}`);
}

/**
 * Sets the source and the file; the baby is already there from the mocked babyId. The size is read
 * when the file is picked, so pickedSize must be set before this call.
 */
async function readyToStart() {
  await showPage();
  await chooseSource('moon_sprout');
  await tap('data_import_step_file');
}

/**
 * The async form lets promises settle between timers, so the answer to one poll is handled before
 * the next tick in the same advance.
 */
const advance = (ms: number) => act(async () => vi.advanceTimersByTimeAsync(ms));

describe('DataImportPage', () => {
  it('stays grey and idle until a source, a file and a baby are set', async () => {
    // Has to be null before the render, because the page reads it for its initial state. The mount
    // effect then returns early, hence no history request.
    babyId = null;
    await showPage();
    expect(screen.getByTestId('data_import_step_baby').textContent).toContain('选择');
    expect(screen.queryByTestId('data_import_active_jobs')).toBeNull();
    expect(client.getImportHistory).not.toHaveBeenCalled();
    await chooseSource('moon_sprout');
    await tap('data_import_step_file');
    expect(action().dataset.enabled).toBe('false');
    // The button is marked with aria-disabled only, so the click does reach its handler, which
    // must then start nothing.
    await tap('data_import_action');
    expect(client.createImportJob).not.toHaveBeenCalled();
    expect(status()).toBe('选择文件后即可开始解析');
  });

  it('hints the extension, warns over 10 MB and clears the file for another source only', async () => {
    // One byte more than 10 × 1024 × 1024. It still reads as 10.0 MB, and it brings the warning
    // without blocking the start.
    pickedSize = 10_485_761;
    await readyToStart();
    expect(screen.getByText('支持 .xlsx，最大 10 MB')).toBeTruthy();
    expect(screen.getByText('文件超过 10 MB，可能上传失败')).toBeTruthy();
    expect(action().dataset.enabled).toBe('true');
    // The same source again leaves the file alone; the switch to another one below clears it.
    await chooseSource('moon_sprout');
    expect(screen.getByTestId('data_import_step_file').textContent).toContain('a.xlsx（10.0 MB）');
    await chooseSource('piyo');
    expect(screen.getByTestId('data_import_step_file').textContent).toContain('选择');
  });

  it('polls every 2 s and opens the preview once, also when an answer is held back', async () => {
    await readyToStart();
    await tap('data_import_action');
    expect(client.createImportJob).toHaveBeenCalledWith({
      babyId: 'b1',
      fileName: 'a.xlsx',
      filePath: 'local-file://1/a.xlsx',
      source: 'moon_sprout',
    });
    expect(status()).toBe('正在解析文件…');
    expect(action().textContent).toBe('取消导入');
    // The tick at 2 s sends a request that stays open, and the ticks at 4 s and 6 s find it in
    // flight and are skipped, which leaves one call.
    const held = deferred<DataImportJob>();
    client.getImportJob.mockImplementationOnce(() => held.promise);
    client.getImportJob.mockImplementation(async () => job({ status: 'READY_FOR_REVIEW' }));
    await advance(2000);
    await advance(2000);
    await advance(2000);
    expect(client.getImportJob).toHaveBeenCalledTimes(1);
    await act(async () => held.resolve(job({ status: 'READY_FOR_REVIEW' })));
    // Two more intervals pass. The held answer has stopped the timer, so there is neither another
    // poll nor a second push.
    await advance(4000);
    expect(pushedPages.map((page) => page.location)).toEqual(['/data-import/preview/j1']);
    expect(status()).toBe('选择文件后即可开始解析');
  });

  it.each([
    [
      { status: 'FAILED', errorCode: 'error.data_import.record_limit_exceeded' },
      '记录数量超过导入上限（2 万条）',
      '重试',
    ],
    [{ status: 'CANCELLED' }, '导入已取消', '开始解析'],
    [{ status: 'EXPIRED' }, '导入已过期，请重新上传', '开始解析'],
    [{ status: 'COMPLETED' }, '解析失败，请检查文件后重试', '重试'],
  ])('a polled %j shows %s with %s', async (answer, text, button) => {
    client.getImportJob.mockImplementation(async () => job(answer));
    await readyToStart();
    await tap('data_import_action');
    await advance(2000);
    expect(status()).toBe(text);
    expect(action().textContent).toBe(button);
    // Two further intervals bring no request, since each of these answers stops the timer at the
    // first poll.
    await advance(4000);
    expect(client.getImportJob).toHaveBeenCalledTimes(1);
  });

  it('cancels during the upload at once, and the job the upload made when it returns', async () => {
    // Holding the upload open means the cancel has no job id to send yet. The id 'late' is known
    // only when the upload resolves, and start then cancels that job.
    const upload = deferred<DataImportJob>();
    client.createImportJob.mockImplementation(() => upload.promise);
    await readyToStart();
    await tap('data_import_action');
    expect(status()).toBe('正在上传文件…');
    await tap('data_import_action');
    expect(status()).toBe('已取消导入');
    await act(async () => upload.resolve(job({ id: 'late', status: 'UPLOADED' })));
    expect(client.cancelImportJob).toHaveBeenCalledWith('late');
    // Three intervals pass without a poll, because start returned before it set a timer.
    await advance(6000);
    expect(client.getImportJob).not.toHaveBeenCalled();
    expect(action().textContent).toBe('开始解析');
  });

  it('lists the jobs in progress with their actions', async () => {
    client.getImportHistory.mockResolvedValue({
      items: [
        job({ id: 'r', status: 'READY_FOR_REVIEW' }),
        job({ id: 'i', status: 'IMPORTING', source: 'piyo' }),
        job({ id: 'd', status: 'COMPLETED' }),
      ],
      total: 3,
      page: 1,
      pageSize: 20,
    });
    await showPage();
    const rows = screen.getAllByTestId('data_import_active_job');
    // The terminal job is filtered out. Texts run together without a separator: '月芽 · 待确认' is
    // followed by the buttons 继续预览 and 取消, while the importing row ends in a plain text.
    expect(rows.map((row) => row.textContent)).toEqual([
      '月芽 · 待确认继续预览取消',
      'Piyo日志 · 导入中导入中…',
    ]);
    expect(screen.getByTestId('data_import_step_baby').textContent).toContain('小满');
  });
});
