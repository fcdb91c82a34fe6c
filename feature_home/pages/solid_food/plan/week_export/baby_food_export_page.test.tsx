// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { GallerySaverInterface } from '../../../../../kinlet_core/platform/gallery_saver_interface';
import { PlatformRegistry } from '../../../../../kinlet_core/platform/platform_registry';
import { AppToast } from '../../../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { stubElementRects } from '../../../../../kinlet_ui_kit/widgets/testing/stub_element_rects';
import { BabyFoodExportPage } from './baby_food_export_page';

vi.mock('html-to-image', () => ({
  // Four bytes: what the page hands on is what the renderer gave.
  toPng: vi.fn(async () => 'data:image/png;base64,iVBORw=='),
}));

/**
 * One [byte count, album] pair per successful save. The array is shared by the cases, so it is
 * emptied before each one.
 */
const saved: Array<[number, string | null | undefined]> = [];
/**
 * The same answer serves hasAccess and requestAccess, so false also refuses the follow-up request.
 * A given failure is thrown before the push, which leaves saved empty.
 */
const saverWith = (access: boolean, failure?: Error): GallerySaverInterface => ({
  hasAccess: async () => access,
  requestAccess: async () => access,
  saveImageBytes: async (bytes, album) => {
    if (failure) throw failure;
    saved.push([bytes.length, album]);
  },
});

const week = {
  days: Array.from({ length: 7 }, (_, index) => new Date(2025, 2, 10 + index)),
  items: [],
  meals: [],
};

// The export throws when the capture node measures 0 wide or high, so elements need a stubbed size
// for the saver to be reached at all.
beforeEach(() => {
  saved.length = 0;
  AppToast.dismiss();
  stubElementRects(360, 600);
});
afterEach(() => {
  cleanup();
  vi.restoreAllMocks();
});

describe('BabyFoodExportPage saving', () => {
  it.each([
    ['a saver that grants access', saverWith(true), '已保存到相册', [[4, 'Kinlet']]],
    ['a refusing saver', saverWith(false), '未获得相册权限，无法保存', []],
    ['a failing saver', saverWith(true, new Error('disk full')), '导出失败，请重试', []],
  ])('with %s toasts "%s"', async (_, saver, message, expected) => {
    // The page looks the saver up at the moment of export, so registering it before the click is
    // what counts.
    PlatformRegistry.instance.register(GallerySaverInterface, saver);
    await act(async () => void render(<BabyFoodExportPage extra={week} />));
    const button = screen.getByTestId('baby-food-export-button');
    await act(async () => void fireEvent.click(button));
    await waitFor(() => expect(AppToast.current?.message).toBe(message));
    expect(saved).toEqual(expected);
    // The label replaces the spinner again after success, refusal and failure alike, which shows
    // that the busy state ends on each path.
    expect(button.textContent).toBe('导出图片');
  });
});
