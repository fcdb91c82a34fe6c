// The AI camera: one photo, taken or picked from the album, handed back as a local-file path
// to whoever opened the page (opened by its address, straight to the assistant, or a log's
// photo to its review page). The mode only changes the texts.

import {
  useCallback,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
  type PointerEvent,
} from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import { CameraCaptureInterface } from '../../../kinlet_core/platform/camera_capture_interface';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { usePage } from '../../../kinlet_ui_kit/navigation/page_scope';
import { AndroidPermissionRationale } from '../../../kinlet_ui_kit/widgets/dialogs/android_permission_rationale';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { ImagePickerHelper } from '../../../kinlet_ui_kit/widgets/images/image_picker_helper';
import { cameraFocusPointForTap, focusSquareOrigin, type Offset } from './camera_focus';
import { buildHomePoopAnalysisExtra, buildHomeReportAnalysisExtra } from '../chat/home_page_extras';
import { CameraMode, CameraModeConfig, cameraPermissionUseCase } from './camera_mode';
import { CameraSession, type CameraSessionState, type CameraSetupError } from './camera_session';
import styles from './camera_page.module.css';

const log = createLogger('CameraPage');

/**
 * Counted from the last tap, since each new tap restarts the timer.
 */
const FOCUS_SQUARE_MS = 1500;

/**
 * One shared object, because useSyncExternalStore compares snapshots by identity; a fresh literal
 * on each call would look like a change every time and render without end.
 */
const noSession: CameraSessionState = { controller: null, error: null, capturing: false };

/** One session per mount; released in the background and opened again on return. */
function useCameraSession(mode: CameraMode): {
  session: CameraSession | null;
  state: CameraSessionState;
} {
  // Null during the first render: the session is created in the effect, so that the effect's
  // cleanup can end the same one it started.
  const [session, setSession] = useState<CameraSession | null>(null);
  useEffect(() => {
    const created = new CameraSession({
      capture: PlatformRegistry.instance.get(CameraCaptureInterface),
      // Bound to the mode of this effect run, so the explanation names what this mode photographs.
      confirmPermission: () =>
        AndroidPermissionRationale.confirmIfNeeded('camera', cameraPermissionUseCase[mode]),
    });
    setSession(created);
    // Not awaited; the outcome, be it a controller or an error, reaches the page through the
    // session's state.
    void created.setUp();
    const onVisibilityChange = () => {
      if (document.visibilityState === 'hidden') created.pause();
      else created.resume();
    };
    document.addEventListener('visibilitychange', onVisibilityChange);
    // Runs on unmount and also when the mode changes, where a new session follows. Dropping the
    // listener first means an ended session is no longer paused or resumed.
    return () => {
      document.removeEventListener('visibilitychange', onVisibilityChange);
      created.end();
    };
  }, [mode]);
  // Kept stable per session, since a new function would make useSyncExternalStore unsubscribe and
  // subscribe again on every render. Before there is a session it hands back an unsubscribe that
  // does nothing.
  const subscribe = useCallback(
    (listener: () => void) => session?.subscribe(listener) ?? (() => undefined),
    [session],
  );
  const state = useSyncExternalStore(subscribe, () => session?.state ?? noSession);
  return { session, state };
}

/**
 * Only "noCamera" has a text of its own; every other set-up error is shown as a permission
 * problem.
 */
function setupErrorText(error: CameraSetupError, s: S): string {
  return error === 'noCamera'
    ? s.pick('未检测到摄像头', 'No camera detected')
    : s.pick('无法打开相机，请检查权限', 'Cannot open camera, please check permissions');
}

export function CameraPage({ mode }: { mode: CameraMode }) {
  const page = usePage();
  const s = S.of();
  const config = CameraModeConfig.of(mode);
  const { session, state } = useCameraSession(mode);
  // A ref rather than state, so callbacks that waited for a photo read the current value and not
  // the one from their own render.
  const shown = useRef(true);
  const focusTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const [focusSquare, setFocusSquare] = useState<Offset | null>(null);
  const [video, setVideo] = useState<HTMLVideoElement | null>(null);

  useEffect(() => {
    // Set again here because React's strict mode runs the cleanup and then the effect once more on
    // the same ref, which would otherwise stay false.
    shown.current = true;
    return () => {
      shown.current = false;
      if (focusTimer.current) clearTimeout(focusTimer.current);
    };
  }, []);

  const { controller } = state;
  // Needs both halves, which arrive apart: the video element is rendered only after a controller
  // exists, and its ref then sets the state that runs this effect. The cleanup detaches the old
  // controller when either one changes.
  useEffect(() => {
    if (!controller || !video) return undefined;
    controller.attachPreview(video);
    return () => controller.attachPreview(null);
  }, [controller, video]);

  /** To whoever opened the camera; opened by its address, on as the home's tiles send it. */
  const handPhoto = (path: string) => {
    // A pushed page has an opener waiting, so the path is the result of close. With no opener, the
    // page navigates on itself below.
    if (page.openedByPush) {
      page.close(path);
      return;
    }
    // A manuscript photo travels as a bare path, while the other two modes wrap theirs in an extra
    // for the conversation page.
    if (mode === CameraMode.manuscript) {
      appNavigator.go('/home');
      void appNavigator.push('/manuscript-result', path);
      return;
    }
    const extra =
      mode === CameraMode.reportAnalysis
        ? buildHomeReportAnalysisExtra(path)
        : buildHomePoopAnalysisExtra(path);
    appNavigator.go('/ai');
    void appNavigator.push('/conversation', extra);
  };

  const captureImage = async () => {
    AppHaptic.tap();
    if (!session) return;
    const outcome = await session.capture();
    // The capture may finish after the user has left, and handing the photo on then would navigate
    // from a page that is gone.
    if (!shown.current) return;
    if (outcome.kind === 'taken') handPhoto(outcome.path);
    else if (outcome.kind === 'failed') {
      // The page stays open after a failure, so the next tap can try again. Outcomes other than
      // "taken" and "failed" pass without a message.
      AppToast.show(s.pick('拍照失败，请重试', 'Capture failed, please retry'), {
        type: ToastType.error,
      });
    }
  };

  const pickFromAlbum = async () => {
    AppHaptic.tap();
    try {
      const [path] = await ImagePickerHelper.pickImages(1);
      // A cancelled pick leaves path without a value, and the page simply stays as it was.
      if (path && shown.current) handPhoto(path);
    } catch (error) {
      log.debug('Album pick error: ', error);
    }
  };

  const onPreviewTap = (event: PointerEvent<HTMLDivElement>) => {
    const preview = session?.drawnPreviewSize;
    const area = event.currentTarget.getBoundingClientRect();
    // Comes before the haptic, so a tap that cannot be mapped gives no feedback at all. The sizes
    // are checked because the mapping divides by them.
    if (!session || !preview || area.width <= 0 || area.height <= 0) return;
    AppHaptic.tap();
    // From window to area coordinates: with the area's top at 56, a clientY of 256 becomes 200.
    const tap = { x: event.clientX - area.left, y: event.clientY - area.top };
    // The same tap is used twice: as a 0..1 point of the frame for the camera, and in pixels of
    // the area for the square.
    session.focusAt(cameraFocusPointForTap(tap, area, preview));
    setFocusSquare(focusSquareOrigin(tap, area));
    // Without this, the timer of an earlier tap would hide the new square too soon.
    if (focusTimer.current) clearTimeout(focusTimer.current);
    focusTimer.current = setTimeout(() => {
      focusTimer.current = null;
      if (shown.current) setFocusSquare(null);
    }, FOCUS_SQUARE_MS);
  };

  const renderPreview = () => {
    // Tested before the controller, so an error is shown instead of an endless spinner.
    if (state.error) {
      return (
        <div className={styles.errorView} data-testid="camera_error">
          <NoCameraIcon />
          <p className={styles.errorText}>{setupErrorText(state.error, s)}</p>
          <button
            type="button"
            className={styles.errorBack}
            onClick={() => {
              AppHaptic.tap();
              page.close();
            }}
          >
            {s.pick('返回', 'Back')}
          </button>
        </div>
      );
    }
    // Seen while the camera is being set up, and again in the background, when the session has
    // given up its controller.
    if (!controller) {
      return <div className={styles.spinner} role="progressbar" aria-label="相机准备中" />;
    }
    // The tap layer is both the element measured in onPreviewTap and the parent of the square, so
    // the square's left and top are in the same coordinates as the tap.
    return (
      <>
        <video ref={setVideo} className={styles.video} autoPlay muted playsInline />
        <div className={styles.tapLayer} data-testid="camera_preview" onPointerDown={onPreviewTap}>
          {focusSquare && (
            <div
              className={styles.focusSquare}
              data-testid="camera_focus_square"
              style={{ left: focusSquare.x, top: focusSquare.y }}
            />
          )}
        </div>
        <svg className={styles.dashedFrame} aria-hidden="true">
          <rect width="100%" height="100%" rx="8" ry="8" />
        </svg>
        <div className={styles.tipBar}>{config.tipText(s)}</div>
      </>
    );
  };

  // The header and the bottom panel are drawn in every state of the preview, so a photo can still
  // be picked from the album when the camera cannot be opened.
  return (
    <div className={styles.page} data-testid="camera_page">
      <header className={styles.topBar}>
        <AppBackButton onTap={() => page.close()} />
        <h1 className={styles.title}>{config.title(s)}</h1>
        <span className={styles.topBarSpace} />
      </header>
      <div className={styles.previewArea}>{renderPreview()}</div>
      <div className={styles.bottomPanel}>
        <div className={styles.modeTab}>
          <span className={styles.modeTabLabel}>{config.tabLabel(s)}</span>
          <span className={styles.modeTabBar} />
        </div>
        <div className={styles.actionRow}>
          <span className={styles.actionBlank} />
          <button
            type="button"
            className={styles.captureButton}
            data-testid="camera_capture"
            aria-label={s.pick('拍照', 'Take photo')}
            disabled={state.capturing}
            onClick={() => void captureImage()}
          >
            <span className={styles.captureDisc} />
          </button>
          <button
            type="button"
            className={styles.albumAction}
            data-testid="camera_album"
            onClick={() => void pickFromAlbum()}
          >
            <AlbumIcon />
            <span>{s.pick('相册', 'Album')}</span>
          </button>
        </div>
      </div>
    </div>
  );
}

function NoCameraIcon() {
  return (
    <svg className={styles.errorIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9z" />
      <path d="M3 2.5 21.5 21" className={styles.errorIconStrike} />
    </svg>
  );
}

/**
 * Hidden from screen readers, as the text beside it already names the button.
 */
function AlbumIcon() {
  return (
    <svg className={styles.albumIcon} viewBox="0 0 24 24" aria-hidden="true">
      <path d="M8 2h12a2 2 0 0 1 2 2v12a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2V4a2 2 0 0 1 2-2zm0 14h12l-3.5-4.5-2.7 3.3-1.9-2.3zM2 6h2v14h14v2H4a2 2 0 0 1-2-2z" />
    </svg>
  );
}
