// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRequestError } from '../../../kinlet_core/services/api/api_errors';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { hostPopupsPerTest } from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { ManuscriptResultPage } from './manuscript_result_page';

// Drives the result page through its visible texts, roles and test ids, with ApiService replaced
// by spies, so no request leaves the test. The spies share three variables: uploads counts
// uploads, created collects the arguments of createRecord, and babyId is what the service reports.
// A test first sets the recogniser's answer, then renders the page, waits for the outcome to
// appear, and acts on it. Popups need a host outside the page, because sheets and toasts are not
// part of what it renders.
hostPopupsPerTest({ language: 'zh-CN' });

const api = ApiService.instance;
let uploads: number;
let babyId: string | null;
const created: unknown[] = [];

/**
 * Sets what the recogniser answers or throws. A second call within one test replaces the first,
 * which is how the retry below meets a different failure.
 */
function recognizes(answer: () => Promise<unknown>) {
  vi.spyOn(api, 'recognizeManuscript').mockImplementation(answer as never);
}

beforeEach(() => {
  uploads = 0;
  babyId = 'b1';
  // The array is a const captured by the spy, so it is emptied in place rather than replaced.
  created.length = 0;
  AppToast.dismiss();
  // The getter reads the variable at each access, so a test can set babyId to null after this
  // setup has run.
  vi.spyOn(api, 'babyId', 'get').mockImplementation(() => babyId);
  vi.spyOn(api, 'uploadImageGetUrl').mockImplementation(async () => {
    uploads += 1;
    return {
      key: 'k.jpg',
      url: 'http://127.0.0.1/online-api/upload/files/k.jpg?expires=1&token=t',
    };
  });
  vi.spyOn(api, 'createRecord').mockImplementation(async (...args) => {
    // Arguments are kept in call order: baby id, data, type, options. Index 1 is therefore the
    // data that the assertions look at.
    created.push(args);
    return {};
  });
});

/**
 * The click sits in an async act so that promise work it starts can settle and render before the
 * next step. The name must match exactly one button.
 */
const tap = (name: string) =>
  act(async () => {
    fireEvent.click(screen.getByRole('button', { name }));
  });

const rowTexts = () => screen.queryAllByTestId('manuscript-row').map((row) => row.textContent);

describe('ManuscriptResultPage', () => {
  it('adds a bottle feed only with an amount, and removes a diaper with its poop', async () => {
    recognizes(async () => ({
      date: '2025-03-07',
      items: [
        { type: 'feeding', data: { method: 'formula', amount: 90 }, time: '8:00' },
        { type: 'diaper', data: { content: '拉粑粑' }, time: '10:30' },
      ],
    }));
    render(<ManuscriptResultPage photoPath="local://photo-1" />);
    // Two recognised items give three rows: the diaper's content yields a poop entry as well.
    await screen.findByText('已识别 3 条记录 · 1 条待确认');

    await tap('添加喂奶');
    await screen.findByText('编辑瓶喂记录');
    expect(screen.getByRole('button', { name: '奶粉' }).getAttribute('aria-pressed')).toBe('true');
    fireEvent.change(screen.getByLabelText('奶量(ml)'), { target: { value: '' } });
    await tap('保存修改');
    await waitFor(() => expect(AppToast.current?.message).toBe('内容未填写，未添加'));
    // The abandoned feed never reached the list, so the count is still the original three.
    expect(rowTexts()).toHaveLength(3);

    await tap('添加喂奶');
    await screen.findByText('编辑瓶喂记录');
    fireEvent.change(screen.getByLabelText('奶量(ml)'), { target: { value: '120' } });
    await tap('保存修改');
    await waitFor(() =>
      expect(rowTexts().some((text) => text?.includes('120ml · 配方奶'))).toBe(true),
    );

    // The bottle sheet's "母乳" is stored as bottle breast milk.
    fireEvent.click(screen.getByText('90ml · 配方奶'));
    await screen.findByText('编辑瓶喂记录');
    await tap('母乳');
    await tap('保存修改');
    await screen.findByText('90ml · 母乳');

    const diaperCard = screen.getByTestId('manuscript-group-diaper');
    fireEvent.click(within(diaperCard).getByTestId('manuscript-remove'));
    // Four rows fall to two with one removal, because the diaper takes its poop along; the two
    // feeds remain.
    expect(rowTexts()).toHaveLength(2);
    await tap('确认保存 2 条记录');
    await waitFor(() => expect(AppToast.current?.message).toBe('已保存 2 条记录'));
    // The new feed lies at the current clock time, before or after 8:00.
    expect(created.map((args) => (args as unknown[])[1])).toEqual(
      expect.arrayContaining([
        { method: 'bottle_breast', amount: 90 },
        expect.objectContaining({ method: 'formula', amount: 120 }),
      ]),
    );
  });

  it('asks for a baby before saving and sends nothing without one', async () => {
    babyId = null;
    recognizes(async () => ({
      date: '2025-03-07',
      items: [{ type: 'sleep', data: { durationMinutes: 30 }, time: '9:00' }],
    }));
    render(<ManuscriptResultPage photoPath="local://photo-1" />);
    await screen.findByText('确认保存 1 条记录');
    await tap('确认保存 1 条记录');
    // No waiting is needed: the baby check runs before the first request of the save.
    expect(AppToast.current?.message).toBe('请先添加宝宝信息');
    expect(created).toEqual([]);
  });

  it("shows the server's word for an unavailable recogniser and uploads again on retry", async () => {
    recognizes(async () => {
      throw new ApiRequestError('Request failed with status code 503', {
        kind: 'badResponse',
        method: 'POST',
        path: '/manuscript/recognize',
        status: 503,
        body: { message: '手记识别暂不可用', error: 'error.manuscript.unavailable' },
      });
    });
    render(<ManuscriptResultPage photoPath="local://photo-1" />);
    await screen.findByText('手记识别暂不可用');
    expect(
      within(screen.getByTestId('manuscript-error')).getByRole('button', { name: '返回' }),
    ).toBeTruthy();
    // Nothing was recognised: no day to change and nothing to save, only the error and its retry.
    expect(screen.queryByTestId('manuscript-date')).toBeNull();
    expect(screen.queryByTestId('manuscript-save')).toBeNull();
    // This failure has no response body, so the page must fall back to its own network text.
    recognizes(async () => {
      throw new ApiRequestError('无法连接服务器', {
        kind: 'connectionError',
        method: 'POST',
        path: '/manuscript/recognize',
      });
    });
    await tap('重试');
    await screen.findByText('识别失败，请检查网络后重试');
    // A retry repeats the whole path, upload included, instead of reusing the first URL.
    expect(uploads).toBe(2);
  });
});
