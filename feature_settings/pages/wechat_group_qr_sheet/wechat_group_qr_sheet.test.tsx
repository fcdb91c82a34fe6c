// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GallerySaverInterface } from '../../../kinlet_core/platform/gallery_saver_interface';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { WechatGroupQrSheet } from './wechat_group_qr_sheet';

/**
 * One entry per saved picture: its length in bytes and the album name. It is shared by the tests,
 * so it is emptied before each one.
 */
const saved: Array<[number, string | null | undefined]> = [];
/**
 * Access is already granted here, so the sheet has no need to call requestAccess.
 */
const saver: GallerySaverInterface = {
  hasAccess: async () => true,
  requestAccess: async () => true,
  // The void operator drops the new length that push returns, leaving a promise without a value.
  saveImageBytes: async (bytes, album) => void saved.push([bytes.length, album]),
};

beforeEach(() => {
  saved.length = 0;
  // The current toast is global; one left from an earlier test could satisfy a waitFor too early.
  AppToast.dismiss();
  // Stands for the QR picture with three bytes. A Response body can be read only once, so this
  // serves a single save per test.
  vi.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(new Uint8Array([1, 2, 3])));
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

async function showSheet(group: Record<string, unknown> | null) {
  // Stubbed before rendering, because the sheet asks for the group as soon as it mounts. The async
  // act then lets the answer reach the state.
  vi.spyOn(ApiService.instance, 'getWechatGroupQr').mockResolvedValue(group);
  await act(async () => {
    render(<WechatGroupQrSheet close={() => undefined} />);
  });
}

const text = (testId: string) => screen.getByTestId(testId).textContent;

describe('WechatGroupQrSheet', () => {
  // The rows cover no answer at all, an answer with only a name, and a full one, so each text is
  // seen to fall back independently.
  it.each([
    [null, 'KinletAI', '邀请您加入微信交流群'],
    [{ groupName: '宝妈一群' }, '宝妈一群', '邀请您加入微信交流群'],
    [{ groupName: '宝妈二群', inviteText: '欢迎新手爸妈' }, '宝妈二群', '欢迎新手爸妈'],
  ])('with the group %j shows %s and %s', async (group, name, invite) => {
    await showSheet(group);
    expect(text('wechat_group_name')).toBe(name);
    expect(text('wechat_group_invite')).toBe(invite);
  });

  // Before any saver is registered: the registry keeps registrations for the file's run.
  it('reports a failure without a saver and gives the button back', async () => {
    await showSheet(null);
    await act(async () => void fireEvent.click(screen.getByTestId('wechat_group_save')));
    await waitFor(() => expect(AppToast.current?.message).toBe('保存失败'));
    // The label is back in place of the spinner, which shows that saving ended after the failure
    // too.
    expect(text('wechat_group_save')).toBe('保存二维码');
  });

  it('saves the QR picture into the album through the gallery saver', async () => {
    PlatformRegistry.instance.register(GallerySaverInterface, saver);
    await showSheet(null);
    await act(async () => void fireEvent.click(screen.getByTestId('wechat_group_save')));
    await waitFor(() => expect(AppToast.current?.message).toBe('已保存到相册'));
    // The 3 is the byte count of the mocked picture, so the fetched bytes arrived whole.
    expect(saved).toEqual([[3, 'KinletAI']]);
    expect(text('wechat_group_save')).toBe('保存二维码');
  });
});
