/*
 * Two sources, live camera frames and an album picture, feed their decoded text into one join
 * step, and the processing ref lets only one text be handled at a time. The flag stays set until
 * the join fails, no code is found or the pick is cancelled; after a successful join the app has
 * moved to another page and nothing restarts. The mount effect owns the camera: it opens it after
 * the permission step and gives it up while the tab is hidden and on unmount.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { S } from '../../kinlet_core/l10n/s';
import { CameraCaptureInterface } from '../../kinlet_core/platform/camera_capture_interface';
import { PlatformRegistry } from '../../kinlet_core/platform/platform_registry';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { createLogger } from '../../kinlet_core/utils/logger';
import { AndroidPermissionRationale } from '../../kinlet_ui_kit/widgets/dialogs/android_permission_rationale';
import { AppBackButton } from '../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast, ToastType } from '../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { ImagePickerHelper } from '../../kinlet_ui_kit/widgets/images/image_picker_helper';
import { useIsShown } from '../../kinlet_ui_kit/widgets/use_is_shown';
import { FamilyInviteScanFlow } from '../services/family_invite_scan_flow';
import { scanQrCodeFromImage } from '../services/scan_qr_image';
import { QrCameraScanner } from '../services/qr_camera_scanner';
import styles from './scan_qr_page.module.css';

const log = createLogger('ScanQrPage');

/**
 * 'asking' lasts until the first start settles; 'denied' also covers a camera interface that is
 * not registered and a start that fails for another reason.
 */
type CameraState = 'asking' | 'ready' | 'denied';

/** Reads a family invitation QR from the camera or a picture of the album, then joins. */
export function ScanQrPage() {
  const s = S.of();
  const isShown = useIsShown();
  // A ref rather than state: the camera callback and the visibility listener read the new value at
  // once, without a render in between.
  const processing = useRef(false);
  const [camera, setCamera] = useState<CameraState>('asking');
  const scanner = useRef<QrCameraScanner | null>(null);

  const resumeScanning = useCallback(() => {
    // Cleared before the start, so that the next code found is not dropped. After a plain stop the
    // camera is still open and start only has to set the frame timer again.
    processing.current = false;
    void scanner.current?.start().catch(() => undefined);
  }, []);

  const parseAndJoin = useCallback(
    async (text: string) => {
      const joined = await FamilyInviteScanFlow.handleRaw(isShown, text);
      // False also comes back when the page closed midway, so isShown is asked again before the
      // camera restarts.
      if (!joined && isShown()) resumeScanning();
    },
    [isShown, resumeScanning],
  );

  useEffect(() => {
    let active: QrCameraScanner | null = null;
    const open = async () => {
      const allowed = await AndroidPermissionRationale.confirmIfNeeded('camera', 'qrScanner');
      if (!isShown()) return;
      const registry = PlatformRegistry.instance;
      if (!allowed || !registry.isRegistered(CameraCaptureInterface)) {
        setCamera('denied');
        return;
      }
      const opened = new QrCameraScanner(registry.get(CameraCaptureInterface), (text) => {
        // Codes seen while the album picker is open or a join is running are dropped here.
        if (processing.current) return;
        processing.current = true;
        opened.stop();
        void parseAndJoin(text);
      });
      // Stored before the start is awaited: if the page closes while the camera is still opening,
      // the cleanup can release this scanner, which then disposes the camera once it has opened.
      active = opened;
      scanner.current = opened;
      try {
        await active.start();
        // 'ready' mounts the video element, whose ref hands it to the scanner; until then
        // decodeFrame has no video and skips its ticks.
        if (isShown()) setCamera('ready');
      } catch (error) {
        log.warn('camera start failed: ', error);
        if (isShown()) setCamera('denied');
      }
    };
    void open();
    const onVisibility = () => {
      if (!active) return;
      // release closes the camera, so coming back opens a new one. While a text is being handled
      // it stays closed, and resumeScanning reopens it if the join fails.
      if (document.hidden) active.release();
      else if (!processing.current) void active.start().catch(() => undefined);
    };
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      document.removeEventListener('visibilitychange', onVisibility);
      active?.release();
    };
  }, [isShown, parseAndJoin]);

  const handleScanError = (message: string) => {
    if (!isShown()) return;
    AppToast.show(message, { type: ToastType.error });
    resumeScanning();
  };

  const pickImage = async () => {
    AppHaptic.tap();
    if (processing.current) return;
    processing.current = true;
    try {
      const [picked] = await ImagePickerHelper.pickImages(1);
      if (!picked) {
        processing.current = false;
        return;
      }
      // Stopped only once a picture is chosen; a cancelled pick just clears the flag.
      scanner.current?.stop();
      const text = await scanQrCodeFromImage(picked);
      if (!isShown()) return;
      if (!text) {
        handleScanError(s.pick('未在图片中检测到二维码', 'No QR code detected in the image'));
        return;
      }
      await parseAndJoin(text);
    } catch (error) {
      log.warn('PickImage error: ', error);
      handleScanError(s.pick('选择图片失败，请重试', 'Failed to select image, please retry'));
    }
  };

  return (
    <div className={styles.page} data-testid="scan_qr_page">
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
          {camera === 'denied'
            ? s.pick('无法打开相机，请检查权限', 'Cannot open camera, please check permissions')
            : s.pick('扫描二维码', 'Scan QR Code')}
        </div>
      )}
      <div className={styles.window} aria-hidden="true" />
      <div className={styles.chrome}>
        <header className={styles.topBar}>
          <AppBackButton color="#ffffff" />
          <span className={styles.title}>{s.pick('扫描二维码', 'Scan QR Code')}</span>
          <span className={styles.barSpace} />
        </header>
        <footer className={styles.bottom}>
          <p className={styles.hint}>
            {s.pick('将二维码放入框内扫描', 'Place the QR code within the frame to scan')}
          </p>
          <p className={styles.subHint}>
            {s.pick(
              '扫描KinletAI邀请二维码加入守护圈',
              'Scan a Kinlet AI invitation QR code to join the Care Circle',
            )}
          </p>
          <button
            type="button"
            className={styles.album}
            data-testid="scan_album_button"
            onClick={() => void pickImage()}
          >
            <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
              <path
                fill="currentColor"
                d="M4 5h16v14H4zm2 2v8.6l3.5-3.6 2.5 2.5 3.5-4 2.5 3V7zm3 1.5a1.5 1.5 0 1 1 0 3 1.5 1.5 0 0 1 0-3z"
              />
            </svg>
            {s.pick('从相册选择二维码', 'Select QR code from album')}
          </button>
        </footer>
      </div>
    </div>
  );
}
