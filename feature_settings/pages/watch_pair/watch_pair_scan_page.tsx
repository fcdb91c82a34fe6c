// The Me tab's scanner: a watch's pairing code is confirmed to the server once the user agrees
// that the watch may sign in; any other code goes to the family invitation flow.

import { useCallback, useEffect, useRef, useState } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import { CameraCaptureInterface } from '../../../kinlet_core/platform/camera_capture_interface';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { ApiRequestError } from '../../../kinlet_core/services/api/api_errors';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { AndroidPermissionRationale } from '../../../kinlet_ui_kit/widgets/dialogs/android_permission_rationale';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showStyledConfirmDialog } from '../../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import { ImagePickerHelper } from '../../../kinlet_ui_kit/widgets/images/image_picker_helper';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
// The same scanner screen as the family invitation scan, which takes the codes that are not
// a watch's.
import styles from '../../../feature_family/pages/scan_qr_page.module.css';
import { FamilyInviteScanFlow } from '../../../feature_family/services/family_invite_scan_flow';
import { QrCameraScanner } from '../../../feature_family/services/qr_camera_scanner';
import { scanQrCodeFromImage } from '../../../feature_family/services/scan_qr_image';
import { extractUserCode, friendlyPairingMessage } from './watch_pair_rules';

/**
 * Passed to createLogger as the name for this page's log lines.
 */
const log = createLogger('WatchPairScan');
/**
 * Milliseconds between the success toast and the page popping itself, so that the user can read
 * the toast first.
 */
const CLOSE_AFTER_MS = 1000;

/** What the page needs of a live scanner. */
export interface LiveQrScanner {
  /**
   * React calls the page's inline ref with null and then with the element again on each render, so
   * this must accept null as well as the same element repeatedly.
   */
  attachPreview(video: HTMLVideoElement | null): void;
  /**
   * Called again after every stop that resume undoes. A rejection of the first start shows the
   * denied text; later ones are ignored.
   */
  start(): Promise<void>;
  stop(): void;
  /**
   * Called from the effect's cleanup as the last step, whereas stop is only a pause that start may
   * follow.
   */
  release(): void;
}

/**
 * A null result means there is nothing to scan with. The page then shows its denied text, and the
 * album button still works.
 */
export type OpenLiveQrScanner = (onCode: (text: string) => void) => LiveQrScanner | null;

/** The back camera, decoded a few times a second; null where there is no camera. */
const openCameraScanner: OpenLiveQrScanner = (onCode) => {
  const registry = PlatformRegistry.instance;
  if (!registry.isRegistered(CameraCaptureInterface)) return null;
  return new QrCameraScanner(registry.get(CameraCaptureInterface), onCode);
};

/**
 * The value 'denied' covers three cases: permission refused, no scanner available, and a camera
 * that failed to start.
 */
type CameraState = 'preparing' | 'ready' | 'denied';

/**
 * A caller that passes openScanner must hand over the same function on each render. The camera
 * effect depends on it, so a new function would release the scanner and open another.
 */
export function WatchPairScanPage(props: { openScanner?: OpenLiveQrScanner }) {
  const s = S.of();
  const isShown = useIsShown();
  // True from the moment the camera or the album takes over until resume clears it. It is a ref
  // because the scanner's callback must see a change at once, before the next render.
  const busy = useRef(false);
  // The effect's scanner, shared here so that resume, pickImage and the video's ref can reach it.
  const scanner = useRef<LiveQrScanner | null>(null);
  const [camera, setCamera] = useState<CameraState>('preparing');
  const openScanner = props.openScanner ?? openCameraScanner;

  // Makes the page ready for another code. The busy flag is cleared before the camera starts, or
  // the first decoded code could be dropped. Without a scanner only the flag changes, which is
  // enough for another album pick.
  const resume = useCallback(() => {
    if (!isShown()) return;
    busy.current = false;
    void scanner.current?.start().catch(() => undefined);
  }, [isShown]);

  const toastError = useCallback(
    (message: string) => {
      if (isShown()) AppToast.show(message, { type: ToastType.error });
    },
    [isShown],
  );

  // Takes the text from either source. The caller has already set busy and stopped the camera, so
  // a path that keeps the page open for another try must end in resume.
  const handle = useCallback(
    async (text: string) => {
      const code = extractUserCode(text);
      if (code === null) {
        const joined = await FamilyInviteScanFlow.handleRaw(isShown, text);
        // When the invitation flow reports a join, the camera stays stopped and busy stays set.
        if (!joined) resume();
        return;
      }
      const api = ApiService.instance;
      // Checked before the dialog, so that nobody is asked to agree to a pairing that would not be
      // sent.
      if (!api.hasBaby) {
        toastError('请先添加宝宝');
        resume();
        return;
      }
      // A scanned code signs a watch in to this account: the user says so first.
      const agreed = await showStyledConfirmDialog({
        title: '确认授权手表登录？',
        message: '授权后，这块手表将登录你的 Kinlet 账号。请只扫描你自己手表上的配对码。',
        confirmLabel: '授权',
      });
      // The page can be left while the dialog is open. Even a positive answer then sends no
      // pairing request.
      if (!isShown()) return;
      if (!agreed) {
        resume();
        return;
      }
      try {
        await api.confirmWatchPairing(code);
        if (!isShown()) return;
        AppToast.show('已授权，请在手表上查看登录结果', { type: ToastType.success });
        // During this wait busy is still true and the camera is stopped, so no second code is
        // handled.
        await new Promise((done) => setTimeout(done, CLOSE_AFTER_MS));
        // Checked again after the wait: if the user has already gone back, another pop would close
        // the page underneath.
        if (isShown()) appNavigator.pop();
      } catch (error) {
        // Only an ApiRequestError has its cause turned into a specific message; other errors get
        // the general one. Both toastError and resume do nothing once the page is gone.
        toastError(
          error instanceof ApiRequestError
            ? friendlyPairingMessage(error.cause)
            : '配对失败，请重试',
        );
        resume();
      }
    },
    [isShown, resume, toastError],
  );

  useEffect(() => {
    // Local to this run of the effect, so the cleanup releases the scanner this run opened,
    // whatever the shared ref holds by then.
    let opened: LiveQrScanner | null = null;
    const prepare = async () => {
      const allowed = await AndroidPermissionRationale.confirmIfNeeded('camera', 'qrScanner');
      // Leaving during the permission question ends here, before a camera is opened.
      if (!isShown()) return;
      opened = allowed
        ? openScanner((text) => {
            // More results may arrive before the camera has stopped. The flag lets the first
            // non-empty text through and drops the others.
            if (busy.current || text === '') return;
            busy.current = true;
            opened?.stop();
            void handle(text);
          })
        : null;
      // Set before 'ready' renders the video, because the video's ref hands its element to the
      // scanner found here.
      scanner.current = opened;
      if (!opened) {
        setCamera('denied');
        return;
      }
      try {
        // The video element does not exist yet, so the scanner starts without a preview and gets
        // one on the render after 'ready'.
        await opened.start();
        if (isShown()) setCamera('ready');
      } catch (error) {
        log.warn('camera start failed: ', error);
        if (isShown()) setCamera('denied');
      }
    };
    void prepare();
    return () => opened?.release();
  }, [handle, isShown, openScanner]);

  const handleScanError = (message: string) => {
    if (!isShown()) return;
    AppToast.show(message, { type: ToastType.error });
    resume();
  };

  const pickImage = async () => {
    AppHaptic.tap();
    // A tap on the album button is ignored while another code is being handled.
    if (busy.current) return;
    busy.current = true;
    // The camera pauses while the user picks, so that a code in view cannot compete with the
    // chosen image.
    scanner.current?.stop();
    try {
      const [picked] = await ImagePickerHelper.pickImages(1);
      // An empty result leaves picked undefined. Closing the picker is no error, so scanning
      // resumes without a toast.
      if (!picked) {
        resume();
        return;
      }
      const text = await scanQrCodeFromImage(picked);
      if (!isShown()) return;
      if (!text) {
        handleScanError(s.pick('未在图片中检测到二维码', 'No QR code detected in the image'));
        return;
      }
      // Awaited inside the try, so an error that escapes handle also reaches the catch, which
      // resumes scanning.
      await handle(text);
    } catch (error) {
      log.debug('Pick QR image error: ', error);
      handleScanError(s.pick('选择图片失败，请重试', 'Failed to select image, please retry'));
    }
  };

  return (
    <div className={styles.page} data-testid="watch_pair_scan_page">
      {camera === 'ready' ? (
        <video
          className={styles.preview}
          ref={(video) => scanner.current?.attachPreview(video)}
          muted
          playsInline
          autoPlay
        />
      ) : (
        <div className={styles.noCamera}>
          {camera === 'denied' ? '未获得相机权限，无法扫码' : '正在准备相机…'}
        </div>
      )}
      <div className={styles.window} aria-hidden="true" />
      <div className={styles.chrome}>
        <header className={styles.topBar}>
          <AppBackButton
            color="#ffffff"
            onTap={() => {
              AppHaptic.tap();
              appNavigator.pop();
            }}
          />
          <span className={styles.title}>扫一扫</span>
          <span className={styles.barSpace} />
        </header>
        <footer className={styles.bottom}>
          <p className={styles.hint}>将二维码对准扫描框</p>
          <p className={styles.subHint}>支持扫描手表配对码或家庭邀请二维码</p>
          <button
            type="button"
            className={styles.album}
            data-testid="watch_pair_album_button"
            onClick={() => void pickImage()}
          >
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path
                fill="currentColor"
                d="M4 5h16v14H4zm2 2v8.6l3.5-3.6 2.5 2.5 3.5-4 2.5 3V7zm3 1.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z"
              />
            </svg>
            从相册选择
          </button>
        </footer>
      </div>
    </div>
  );
}
