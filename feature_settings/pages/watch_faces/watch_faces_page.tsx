// The watch face store: faces by category, each previewed inside a drawn watch, and one tap
// to hand a verified face file to the paired Apple Watch through the native side.

import { useCallback, useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import {
  hasNativeSide,
  MethodChannel,
  MissingNativeSideError,
  PlatformChannelError,
} from '../../../kinlet_core/platform/method_channels';
import { ApiRequestError } from '../../../kinlet_core/services/api/api_errors';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showStyledAlertDialog } from '../../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import {
  WatchFaceDownloadException,
  WatchFaceStoreService,
  type WatchFaceStoreItem,
} from '../../services/watch_faces/watch_face_store_service';
import { versionBelow, watchFaceCategories, watchInstallStatusFromMap } from './watch_face_rules';
import { WatchFaceNavBar } from './watch_face_nav_bar';
import styles from './watch_faces_page.module.css';

/**
 * Both ends must use this same name; it is exported so that a test can register its native side
 * under it.
 */
export const WATCH_FACE_CHANNEL = 'kinlet/watch_face';

const log = createLogger('WatchFaces');
const channel = new MethodChannel(WATCH_FACE_CHANNEL);
const DOWNLOAD_FAILED = '表盘下载失败，请重试';
const IPHONE_ONLY = 'Apple Watch 表盘仅支持 iPhone 设置';
/**
 * SuccessOverlay starts to fade after 2 s; the other 300 ms leave room for the fade before the
 * element is removed.
 */
const OVERLAY_MS = 2300;

type IsShown = () => boolean;

/**
 * The add runs over several awaits, so isShown is asked at the moment of the message and not
 * earlier. A message for a page the user has left is dropped.
 */
function toast(isShown: IsShown, message: string, type: ToastType): void {
  if (isShown()) AppToast.show(message, { type });
}

function showWatchInstallGuide(message: string): void {
  // Nobody waits for the dialog, so the add ends, and the card is free again, while the guide is
  // still open.
  void showStyledAlertDialog({
    title: '先安装手表端',
    confirmLabel: '知道了',
    message: `${message}\n\n路径：Watch App → 我的手表 → 可用 App → Kinlet → 安装。\n安装后在手表上打开一次「Kinlet」，再回到这里添加表盘。`,
  });
}

/** Whether the add may go on: a watch is paired and has the companion app. */
async function ensureWatchAppReadyForFaceSetup(isShown: IsShown): Promise<boolean> {
  let answer: unknown;
  try {
    answer = await channel.invokeMethod('getWatchStatus');
  } catch (error) {
    // Only an absent native side ends the add here. Any other failure of the query says nothing
    // sure about the watch, so the add goes on and its own outcome decides what the user sees.
    if (!(error instanceof MissingNativeSideError)) return true;
    toast(isShown, IPHONE_ONLY, ToastType.info);
    return false;
  }
  // An answer that is not a map, such as null, becomes three false flags and so ends at the next
  // check.
  const status = watchInstallStatusFromMap(answer);
  if (!status.supported) {
    toast(isShown, '请在 iPhone 上添加 Apple Watch 表盘', ToastType.info);
    return false;
  }
  // The guides below are dialogs and do not pass through toast(), so the page is checked here. It
  // also spares the download when the user left during the query.
  if (!isShown()) return false;
  // Pairing comes before installing, because the app can't be installed on a watch that is not
  // paired. With both flags false only the pairing text is shown.
  if (!status.paired) {
    showWatchInstallGuide('请先在系统 Watch App 中配对 Apple Watch。');
    return false;
  }
  if (!status.watchAppInstalled) {
    showWatchInstallGuide('需要先把「Kinlet」安装到 Apple Watch，安装完成后再添加表盘。');
    return false;
  }
  return true;
}

/**
 * Turns a failed add into one message. The order matters: the 'watchface_not_found' branch must
 * stay above the general PlatformChannelError branch, which would catch it too and show it as an
 * error instead of an info. An error of no known kind is only logged.
 */
function toastForAddFailure(isShown: IsShown, error: unknown): void {
  if (error instanceof WatchFaceDownloadException || error instanceof ApiRequestError) {
    toast(isShown, DOWNLOAD_FAILED, ToastType.error);
  } else if (error instanceof MissingNativeSideError) {
    toast(isShown, IPHONE_ONLY, ToastType.info);
  } else if (error instanceof PlatformChannelError && error.code === 'watchface_not_found') {
    // An empty native message falls back to the page's own text.
    toast(isShown, error.message || DOWNLOAD_FAILED, ToastType.info);
  } else if (error instanceof PlatformChannelError) {
    toast(isShown, error.message || '无法打开 Apple Watch 表盘设置', ToastType.error);
  } else {
    log.warn('add face failed: ', error);
  }
}

/**
 * Loads the list once and filters it by category on each render. An add runs through addCard:
 * version check, watch status, download, hand-over to the native side, then the overlay. One add
 * runs at a time for the whole page, not one for each card.
 */
export function WatchFacesPage() {
  const isShown = useIsShown();
  const [faces, setFaces] = useState<WatchFaceStoreItem[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [category, setCategory] = useState('hot');
  const [busyId, setBusyId] = useState<string | null>(null);
  // Holds the same id as busyId, but changes at once. State changes only with the next render, so
  // two quick taps could both find busyId null; the ref stops the second one, and the state draws
  // the label.
  const busy = useRef<string | null>(null);
  // 0 means no overlay. A positive number is the overlay's React key, so a new success mounts a
  // fresh one instead of keeping the old.
  const [overlay, setOverlay] = useState(0);
  const overlayTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  // This only decides on the browse-only note. The add buttons stay active without a native side,
  // and a tap then ends in the iPhone-only toast.
  const canReachWatch = hasNativeSide(WATCH_FACE_CHANNEL);

  // Serves the first load, the pull to refresh and the retry button. It has to keep its identity
  // between renders, because the effect below runs again whenever it changes.
  const load = useCallback(async () => {
    if (!isShown()) return;
    setLoading(true);
    setLoadFailed(false);
    let result: WatchFaceStoreItem[] = [];
    let failed = false;
    try {
      result = await WatchFaceStoreService.instance.list();
    } catch (error) {
      log.warn('catalogue failed: ', error);
      failed = true;
    }
    // The page may have been left during the request; its state is then not touched.
    if (!isShown()) return;
    setFaces(result);
    setLoading(false);
    setLoadFailed(failed);
  }, [isShown]);

  useEffect(() => {
    void load();
    return () => {
      // Without this the timeout would still fire and set state after the page is gone.
      if (overlayTimer.current !== null) clearTimeout(overlayTimer.current);
    };
  }, [load]);

  const showSuccessOverlay = () => {
    // A leftover timer would end the new overlay early: with successes at 0 and 1000 ms, the
    // second would vanish at 2300 instead of 3300.
    if (overlayTimer.current !== null) clearTimeout(overlayTimer.current);
    setOverlay((key) => key + 1);
    overlayTimer.current = setTimeout(() => {
      overlayTimer.current = null;
      setOverlay(0);
    }, OVERLAY_MS);
  };

  const addCard = async (face: WatchFaceStoreItem) => {
    // This stands before the haptic, so a tap during another add gives no feedback at all.
    if (busy.current !== null) return;
    AppHaptic.tap();
    // An empty minimum means that the face has no limit. With the app at 1.9 and a minimum of 1.10
    // the add stops here, before anything is marked busy.
    if (
      face.minAppVersion !== '' &&
      versionBelow(ApiService.instance.appVersion, face.minAppVersion)
    ) {
      AppToast.show('当前 App 版本暂不支持，请升级后再试', { type: ToastType.info });
      return;
    }
    // Both are set before the first await, so no other tap can slip in between the check above and
    // this mark.
    busy.current = face.id;
    setBusyId(face.id);
    try {
      // This return is inside the try, so the finally block still frees the page after a refused
      // status.
      if (!(await ensureWatchAppReadyForFaceSetup(isShown))) return;
      // The native side gets a path and not the bytes, so the file must be complete before the
      // channel is called.
      const filePath = await WatchFaceStoreService.instance.downloadToFile(face.id);
      await channel.invokeMethod('addWatchFace', { filePath });
      if (isShown()) showSuccessOverlay();
    } catch (error) {
      toastForAddFailure(isShown, error);
    } finally {
      // The ref is cleared even if the page has been left, while the state is set only on a page
      // still shown.
      busy.current = null;
      if (isShown()) setBusyId(null);
    }
  };

  // A face whose category matches none of the tab keys appears under no tab.
  const visible = faces.filter((face) => face.category === category);
  const openFaq = () => {
    AppHaptic.tap();
    void appNavigator.push('/watch-faces/faq');
  };

  return (
    <div className={styles.page} data-testid="watch_faces_page">
      <WatchFaceNavBar title="表盘" action={{ label: '常见问题', onTap: openFaq }} />
      <PullToRefresh onRefresh={load} className={styles.body} color="#2EC9C3">
        <div className={styles.banner}>
          <div className={styles.bannerTitle}>Kinlet 表盘</div>
          <div className={styles.bannerText}>把宝宝的喂养和睡眠放在手腕上</div>
        </div>
        {canReachWatch ? null : (
          <p className={styles.browseOnly} data-testid="watch_faces_browse_only">
            当前设备无法连接手表，表盘仅供浏览
          </p>
        )}
        {loadFailed ? (
          <div className={styles.errorCard} data-testid="watch_faces_load_error">
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path
                fill="currentColor"
                d="M3.3 2 2 3.3l3 3A6 6 0 0 0 6 18h11.7l3 3 1.3-1.3zM19.4 10A7 7 0 0 0 8.3 5.4l9.9 9.9A4 4 0 0 0 19.4 10z"
              />
            </svg>
            <span className={styles.errorText}>商城加载失败，已展示内置表盘</span>
            <button type="button" className={styles.retry} onClick={() => void load()}>
              重试
            </button>
          </div>
        ) : null}
        <div className={styles.tabs} role="tablist">
          {watchFaceCategories.map((tab) => (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={tab.key === category}
              className={tab.key === category ? styles.tabSelected : styles.tab}
              onClick={() => {
                AppHaptic.tap();
                setCategory(tab.key);
              }}
            >
              {tab.label}
            </button>
          ))}
        </div>
        {loading ? (
          <div className={styles.spinner} role="progressbar" />
        ) : visible.length > 0 ? (
          <div className={styles.grid}>
            {visible.map((face) => (
              <FaceCard
                key={face.id}
                face={face}
                busy={busyId === face.id}
                onAdd={() => void addCard(face)}
              />
            ))}
          </div>
        ) : (
          <p className={styles.empty}>该分类暂无表盘，敬请期待</p>
        )}
        <ComplicationGuideCard onOpenFaq={openFaq} />
      </PullToRefresh>
      {overlay > 0 ? <SuccessOverlay key={overlay} /> : null}
    </div>
  );
}

/**
 * Only the card being added loses its handler. The other cards stay tappable in looks, and addCard
 * turns their taps away. The busy button uses aria-disabled rather than disabled, so it keeps the
 * keyboard focus.
 */
function FaceCard(props: { face: WatchFaceStoreItem; busy: boolean; onAdd: () => void }) {
  const { face, busy } = props;
  return (
    <div className={styles.card} data-testid={`watch_face_${face.id}`}>
      <WatchShellPreview url={face.previewUrl} />
      <div className={styles.faceName}>{face.name}</div>
      <button
        type="button"
        className={busy ? styles.addBusy : styles.add}
        aria-disabled={busy}
        onClick={busy ? undefined : props.onAdd}
      >
        {busy ? '下载中…' : '添加至表盘'}
      </button>
    </div>
  );
}

function WatchIcon() {
  return (
    <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
      <path
        fill="currentColor"
        d="M9 2h6l1 3.2A6 6 0 0 1 18 10v4a6 6 0 0 1-2 4.8L15 22H9l-1-3.2A6 6 0 0 1 6 14v-4a6 6 0 0 1 2-4.8zm3 5a5 5 0 1 0 0 10 5 5 0 0 0 0-10zm-.7 2h1.4v3.3l2 1.2-.7 1.2-2.7-1.6z"
      />
    </svg>
  );
}

/** The face's preview on the screen of a drawn watch case. */
function WatchShellPreview(props: { url: string }) {
  // The icon shows until the picture has loaded. A failed picture is taken out and leaves the
  // icon; with an empty url no picture is drawn, so the state stays 'loading' and the icon
  // remains.
  const [state, setState] = useState<'loading' | 'shown' | 'failed'>('loading');
  return (
    <div className={styles.shell} data-testid="watch_shell">
      <div className={styles.screen}>
        {state === 'shown' ? null : (
          <div className={styles.screenFallback}>
            <WatchIcon />
          </div>
        )}
        {props.url && state !== 'failed' ? (
          <img
            className={styles.preview}
            src={props.url}
            alt=""
            onLoad={() => setState('shown')}
            onError={() => setState('failed')}
          />
        ) : null}
      </div>
      <div className={styles.crown} />
    </div>
  );
}

function ComplicationGuideCard(props: { onOpenFaq: () => void }) {
  return (
    <div className={styles.guide}>
      <div className={styles.guideIcon}>
        <WatchIcon />
      </div>
      <div className={styles.guideTitle}>自定义复杂功能</div>
      <p className={styles.guideText}>
        添加表盘后，可前往 iPhone「Watch」App，自由设置瓶喂、睡眠、尿湿、户外等快捷功能。
      </p>
      <hr className={styles.divider} />
      <div className={styles.guideLabel}>设置方法:</div>
      <p className={styles.guideText}>
        打开 Watch App -&gt; 我的表盘 -&gt; 选择当前表盘 -&gt; 找到「复杂功能」-&gt; 选择「Kinlet」
      </p>
      <button type="button" className={styles.guideLink} onClick={props.onOpenFaq}>
        查看设置教程 ›
      </button>
    </div>
  );
}

/** Over the page without catching a touch; it fades out after 2 s. */
function SuccessOverlay() {
  // Drawn into the body, so the page's scrolling and clipping do not affect it. It has no timer of
  // its own; the page removes it by setting its counter back to 0.
  return createPortal(
    <div className={styles.overlay} data-testid="watch_face_added">
      <div className={styles.overlayCard}>
        <div className={styles.check}>✓</div>
        <div>已打开添加流程</div>
      </div>
    </div>,
    document.body,
  );
}
