// @vitest-environment happy-dom
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AndroidPermissionChecker } from '../../../kinlet_core/platform/android_permission_checker';
import { CameraCaptureInterface } from '../../../kinlet_core/platform/camera_capture_interface';
import { SingleImagePickerInterface } from '../../../kinlet_core/platform/image_picker_interfaces';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { FakeCameraCapture } from '../../../kinlet_core/platform/testing/fake_camera_capture';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { PageScopeContext, type PageScope } from '../../../kinlet_ui_kit/navigation/page_scope';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { hostPopupsPerTest } from '../../../kinlet_ui_kit/widgets/dialogs/popup_test_host';
import { CameraMode } from './camera_mode';
import { CameraPage } from './camera_page';

/**
 * Assigned afresh in beforeEach; the tests reach into it to set up failures and to inspect the
 * controllers it handed out.
 */
let facility: FakeCameraCapture;
let close: ReturnType<typeof vi.fn<(result?: unknown) => void>>;
let pickImage: ReturnType<typeof vi.fn<() => Promise<string | null>>>;
/**
 * Read by the registered checker at the moment it is asked, so a test may change it after the
 * registration.
 */
let granted: boolean;
// Pushed by a page that waits for the photo, unless a test says otherwise.
let openedByPush: boolean;

/**
 * Copies openedByPush into the scope when called, so a test must set that variable before it shows
 * the page.
 */
function showPage(mode = CameraMode.poopAnalysis) {
  const scope: PageScope = {
    path: '/camera',
    query: {},
    extra: undefined,
    openedByPush,
    close,
    addPopGuard: () => () => undefined,
  };
  return render(
    <PageScopeContext.Provider value={scope}>
      <CameraPage mode={mode} />
    </PageScopeContext.Provider>,
  );
}

/**
 * The preview layer is rendered only once the session has a controller, so finding it means that
 * the camera's set-up has finished.
 */
async function showReadyPage(mode?: CameraMode) {
  const view = showPage(mode);
  await screen.findByTestId('camera_preview');
  return view;
}

/**
 * The test DOM does no layout, and the page ignores taps on an area without size, so the box is
 * faked. Its top is 56, so a clientY of 256 is 200 inside the area.
 */
function givePreviewArea(width: number, height: number): HTMLElement {
  const layer = screen.getByTestId('camera_preview');
  vi.spyOn(layer, 'getBoundingClientRect').mockReturnValue(new DOMRect(0, 56, width, height));
  return layer;
}

/**
 * Null means that no square is drawn; otherwise the inline style values, with their px unit.
 */
function squareAt(): { left: string; top: string } | null {
  const square = screen.queryByTestId('camera_focus_square');
  return square ? { left: square.style.left, top: square.style.top } : null;
}

/**
 * Replaces the getter before sending the event, because the page's listener reads
 * document.visibilityState rather than anything on the event.
 */
const setVisibility = (state: DocumentVisibilityState) => {
  vi.spyOn(document, 'visibilityState', 'get').mockReturnValue(state);
  act(() => void document.dispatchEvent(new Event('visibilitychange')));
};

describe('CameraPage', () => {
  hostPopupsPerTest({ language: 'zh-CN' });
  beforeEach(() => {
    facility = new FakeCameraCapture();
    close = vi.fn();
    pickImage = vi.fn(async () => null);
    granted = true;
    openedByPush = true;
    const registry = PlatformRegistry.instance;
    registry.register(CameraCaptureInterface, facility);
    registry.register(AndroidPermissionChecker, { isGranted: async () => granted });
    registry.register(SingleImagePickerInterface, { pickImage });
    // Takes down a toast left by an earlier test, which could otherwise satisfy a later check of
    // AppToast.current.
    AppToast.dismiss();
  });

  it('shows the mode texts over the live preview', async () => {
    // With English asked for, the album button reads "Album", while the manuscript mode's own
    // texts stay Chinese because they are not localisation keys.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['en-US']);
    const { container } = await showReadyPage(CameraMode.manuscript);
    expect(screen.getByRole('heading').textContent).toBe('拍手记');
    expect(screen.getByText('手记')).toBeTruthy();
    expect(screen.getByText('拍摄手写育儿手记，AI 帮你记录')).toBeTruthy();
    expect(screen.getByText('Album')).toBeTruthy();
    // The controller must have been given the very video element on the page, which happens in an
    // effect after both exist.
    expect(facility.controllers[0].attached).toBe(container.querySelector('video'));
  });

  it.each([
    [
      'the explanation is refused',
      async () => {
        // Set synchronously, before the first await, so the page rendered right afterwards already
        // sees the refusal.
        granted = false;
        fireEvent.click(await screen.findByText('取消'));
      },
      '无法打开相机，请检查权限',
    ],
    [
      'the browser refuses',
      () => void (facility.setUpError = new DOMException('denied', 'NotAllowedError')),
      '无法打开相机，请检查权限',
    ],
    ['there is no camera', () => void (facility.cameras = []), '未检测到摄像头'],
  ])('shows the error view when %s; its back closes without a path', async (_, arrange, text) => {
    // Started before the page is shown and awaited after it: the first case waits for a dialog
    // button that exists only once the page is up, so awaiting here would never get that far.
    const arranged = arrange();
    showPage();
    await arranged;
    const view = await screen.findByTestId('camera_error');
    expect(view.textContent).toContain(text);
    fireEvent.click(screen.getByText('返回'));
    // An empty argument list is part of the check: the opener must get no path.
    expect(close).toHaveBeenCalledWith();
  });

  it('closes with the path of the picture taken, and with nothing by the back arrow', async () => {
    facility.pictures = ['local-file://c/camera_1.jpg'];
    await showReadyPage();
    fireEvent.click(screen.getByTestId('camera_capture'));
    await waitFor(() => expect(close).toHaveBeenCalledWith('local-file://c/camera_1.jpg'));

    // Forgets the call made by the capture, so that the next check sees the back arrow's call
    // alone.
    close.mockClear();
    fireEvent.click(screen.getByTestId('app_back_button'));
    expect(close).toHaveBeenCalledWith();
  });

  it('keeps the page open after a failed capture and captures on the next tap', async () => {
    // The two entries answer the two taps in order: the first capture fails, the second gives a
    // path.
    facility.pictures = [new Error('no frame'), 'local-file://c/second.jpg'];
    await showReadyPage();
    const button = screen.getByTestId('camera_capture') as HTMLButtonElement;
    fireEvent.click(button);
    await waitFor(() => expect(AppToast.current?.message).toBe('拍照失败，请重试'));
    // The button is disabled while state.capturing is true, so this shows that a failure resets
    // the flag.
    expect(button.disabled).toBe(false);
    expect(close).not.toHaveBeenCalled();

    fireEvent.click(button);
    await waitFor(() => expect(close).toHaveBeenCalledWith('local-file://c/second.jpg'));
  });

  it('stays open when the album pick is cancelled and closes with a picked photo', async () => {
    await showReadyPage();
    fireEvent.click(screen.getByTestId('camera_album'));
    // The default picker answers null, which stands for a cancelled pick and must not close the
    // page.
    await waitFor(() => expect(pickImage).toHaveBeenCalledTimes(1));
    expect(close).not.toHaveBeenCalled();

    pickImage.mockResolvedValue('local-file://p/album.png');
    fireEvent.click(screen.getByTestId('camera_album'));
    await waitFor(() => expect(close).toHaveBeenCalledWith('local-file://p/album.png'));
  });

  it.each([
    [
      CameraMode.poopAnalysis,
      '/ai',
      '/conversation',
      { poopImagePath: 'local-file://p/album.png', preserveChatMessagesOnLoad: true },
    ],
    [CameraMode.manuscript, '/home', '/manuscript-result', 'local-file://p/album.png'],
  ])('opened by its address in %s mode, hands a picked photo on itself', async (...sent) => {
    const [mode, tab, route, extra] = sent;
    // Must come before showReadyPage, since the scope takes its value at render time.
    openedByPush = false;
    // Both navigator methods are replaced, so the calls are recorded without leaving the page
    // under test.
    const go = vi.spyOn(appNavigator, 'go').mockImplementation(() => undefined);
    const push = vi.spyOn(appNavigator, 'push').mockResolvedValue(undefined);
    pickImage.mockResolvedValue('local-file://p/album.png');
    await showReadyPage(mode);
    fireEvent.click(screen.getByTestId('camera_album'));
    await waitFor(() => expect(push).toHaveBeenCalledWith(route, extra));
    expect(go).toHaveBeenCalledWith(tab);
    // The photo goes one way only: a page that was not pushed has nobody waiting for close's
    // result.
    expect(close).not.toHaveBeenCalled();
  });

  it('releases the camera in the background and shows a new one on return', async () => {
    await showReadyPage();
    setVisibility('hidden');
    // Checked without waiting, so pausing has to clear the controller at once and bring the
    // spinner back.
    expect(screen.getByRole('progressbar')).toBeTruthy();
    expect(facility.controllers[0].disposed).toBe(true);

    setVisibility('visible');
    await screen.findByTestId('camera_preview');
    // Exactly one live camera after the return, and it is the second controller; the first must
    // not be revived.
    expect(facility.live).toEqual([facility.controllers[1]]);
    // The video element was unmounted with the spinner's appearance, so the new controller has to
    // be attached to a new one.
    expect(facility.controllers[1].attached).toBeInstanceOf(HTMLVideoElement);
  });
});

describe('CameraPage tap to focus', () => {
  hostPopupsPerTest({ language: 'zh-CN' });
  // Nothing here takes or picks a photo, so no picker is registered and openedByPush plays no
  // part.
  beforeEach(() => {
    facility = new FakeCameraCapture();
    close = vi.fn();
    PlatformRegistry.instance.register(CameraCaptureInterface, facility);
    PlatformRegistry.instance.register(AndroidPermissionChecker, { isGranted: async () => true });
  });

  // Traced for the bottom-right row: the tap is at 389 and 615 - 56 = 559 inside the area.
  // Centring would give 356 and 526, but the limits are 390 - 66 = 324 and 560 - 66 = 494.
  it.each([
    ['top-left corner', 390, 560, { x: 3, y: 60 }, { left: '0px', top: '0px' }],
    ['bottom-right corner', 390, 560, { x: 389, y: 615 }, { left: '324px', top: '494px' }],
    ['middle', 390, 560, { x: 195, y: 336 }, { left: '162px', top: '247px' }],
    ['area narrower than the square', 50, 560, { x: 40, y: 336 }, { left: '0px', top: '247px' }],
  ])('keeps the square inside the area for a tap in the %s', async (_, w, h, tap, square) => {
    await showReadyPage();
    fireEvent.pointerDown(givePreviewArea(w, h), { clientX: tap.x, clientY: tap.y });
    expect(squareAt()).toEqual(square);
  });

  it('meters on the tapped point and hides the square 1.5 s after the last tap', async () => {
    await showReadyPage();
    // Faked only once the preview is up, because the polling in showReadyPage needs time that
    // really passes.
    vi.useFakeTimers();
    try {
      const layer = givePreviewArea(400, 800);
      fireEvent.pointerDown(layer, { clientX: 100, clientY: 256 });
      // The asynchronous form also lets pending promises run, so both metering calls are recorded
      // by the time they are checked.
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(facility.controllers[0].metered.map((entry) => entry.kind)).toEqual([
        'exposure',
        'focus',
      ]);
      const point = facility.controllers[0].metered[0].point;
      expect(point.x).toBeCloseTo(0.2778, 4);
      expect(point.y).toBeCloseTo(0.25, 4);

      // Comes 1000 ms after the first tap. After another 1000 ms the first tap's timer would be
      // overdue, so a square still visible proves that it was cancelled.
      fireEvent.pointerDown(layer, { clientX: 300, clientY: 456 });
      expect(squareAt()).toEqual({ left: '267px', top: '367px' });
      await act(() => vi.advanceTimersByTimeAsync(1000));
      expect(squareAt()).not.toBeNull();
      await act(() => vi.advanceTimersByTimeAsync(500));
      expect(squareAt()).toBeNull();
    } finally {
      // In finally, so that a failed expectation does not leave fake timers to the tests that
      // follow.
      vi.useRealTimers();
    }
  });

  it('ignores taps, without feedback, while the camera cannot tell its frame size', async () => {
    facility.previewSize = null;
    await showReadyPage();
    const tap = vi.spyOn(AppHaptic, 'tap');
    // The area has a proper size here, so the missing frame size is the only reason left to ignore
    // the tap.
    fireEvent.pointerDown(givePreviewArea(390, 560), { clientX: 100, clientY: 100 });
    expect(tap).not.toHaveBeenCalled();
    expect(squareAt()).toBeNull();
  });
});
