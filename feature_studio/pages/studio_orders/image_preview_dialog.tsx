// A studio picture full screen: pinch to look closer, save it to the phone or share it.
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { GallerySaverInterface } from '../../../kinlet_core/platform/gallery_saver_interface';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { shareContent, shareOutcomeText } from '../../../kinlet_core/platform/web_share';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AndroidPermissionRationale } from '../../../kinlet_ui_kit/widgets/dialogs/android_permission_rationale';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { StudioIcon, type StudioIconName } from '../../widgets/studio_icons';
import { StudioPicture } from '../../widgets/studio_picture';
import styles from './image_preview_dialog.module.css';

/**
 * The album name handed to the gallery saver with the picture.
 */
const ALBUM = 'Kinlet';

/** The picture's bytes by a plain GET: no session headers go with a signed URL. */
async function downloadBytes(url: string): Promise<Uint8Array> {
  const response = await fetch(url, { credentials: 'omit' });
  // fetch resolves for HTTP errors too, so without this check an error page's bytes would be saved
  // or shared as a picture. A 403 gives "图片下载失败 (403)".
  if (!response.ok) throw new Error(`图片下载失败 (${response.status})`);
  return new Uint8Array(await response.arrayBuffer());
}

/**
 * Shows one picture by its URL, zoomable from 1 to 4 times. Saving and sharing each download the
 * bytes afresh and have their own busy flag, so one can run while the other does. Closing is left
 * to the parent through onClose and does not cancel a running save or share; only their toasts and
 * state updates are held back.
 */
export function ImagePreviewDialog(props: { url: string; onClose: () => void }) {
  const isShown = useIsShown();
  const [saving, setSaving] = useState(false);
  const [sharing, setSharing] = useState(false);

  const toast = (message: string, type: ToastType) => {
    // An action may finish after the dialog has gone; its message is then dropped.
    if (isShown()) AppToast.show(message, { type });
  };

  const saveToGallery = async () => {
    // Ignores a second call while a save is running, on top of the button being disabled.
    if (saving) return;
    setSaving(true);
    try {
      const saver = PlatformRegistry.instance.get(GallerySaverInterface);
      // Access is settled before the download, so a refusal costs no transfer. With access already
      // given, both the explanation and the system request are skipped.
      if (!(await saver.hasAccess({ toAlbum: true }))) {
        const go = await AndroidPermissionRationale.confirmIfNeeded(
          'gallerySave',
          'saveStudioPhoto',
        );
        // Declining the explanation ends the save without a message, while refusing the access
        // request below shows an error. Both returns still pass through finally, which frees the
        // button.
        if (!go) return;
        if (!(await saver.requestAccess({ toAlbum: true }))) {
          toast('需要相册权限才能保存', ToastType.error);
          return;
        }
      }
      // The download runs first, as the argument; if it fails, nothing is handed to the saver and
      // the catch reports it.
      await saver.saveImageBytes(await downloadBytes(props.url), ALBUM);
      toast('已保存到相册', ToastType.success);
    } catch (error) {
      toast(`保存失败: ${ApiService.errorMessage(error)}`, ToastType.error);
    } finally {
      // Reached on success, refusal and failure alike; otherwise the button would stay disabled.
      if (isShown()) setSaving(false);
    }
  };

  const share = async () => {
    if (sharing) return;
    setSharing(true);
    try {
      const bytes = await downloadBytes(props.url);
      // The millisecond timestamp gives successive shares different file names.
      const file = new File([bytes.slice()], `Kinlet_${Date.now()}.jpg`, { type: 'image/jpeg' });
      const outcome = await shareContent({ files: [file] }, 'save');
      const text = shareOutcomeText(outcome);
      // An outcome without a text shows no toast. A "failed" outcome is reported here as an error,
      // while the catch below handles what was thrown, such as a failed download.
      if (text) toast(text, outcome === 'failed' ? ToastType.error : ToastType.info);
    } catch (error) {
      toast(`分享失败: ${ApiService.errorMessage(error)}`, ToastType.error);
    } finally {
      if (isShown()) setSharing(false);
    }
  };

  return (
    <div className={styles.dialog} data-testid="studio_image_preview">
      <TransformWrapper minScale={1} maxScale={4} doubleClick={{ disabled: true }}>
        <TransformComponent wrapperClass={styles.zoom} contentClass={styles.zoom}>
          <StudioPicture
            url={props.url}
            fit="contain"
            failedIcon="brokenImage"
            iconColor="#9e9e9e"
            loading={<span className={styles.spinner} role="progressbar" />}
            className={styles.picture}
          />
        </TransformComponent>
      </TransformWrapper>
      <button
        type="button"
        className={styles.close}
        aria-label="关闭"
        onClick={() => {
          AppHaptic.tap();
          props.onClose();
        }}
      >
        <StudioIcon name="close" size={20} color="#ffffff" />
      </button>
      <div className={styles.actions}>
        <ActionButton icon="download" label="保存到相册" busy={saving} onTap={saveToGallery} />
        <ActionButton icon="share" label="分享给好友" busy={sharing} onTap={share} />
      </div>
    </div>
  );
}

/**
 * Draws a button that is disabled and shows a spinner in place of icon and label while busy. The
 * flag comes from the dialog, so the button itself holds no state.
 */
function ActionButton(props: {
  icon: StudioIconName;
  label: string;
  busy: boolean;
  onTap: () => Promise<void>;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      disabled={props.busy}
      onClick={() => {
        AppHaptic.tap();
        // The promise is not awaited; the dialog's save and share functions catch their own errors
        // and show them as toasts.
        void props.onTap();
      }}
    >
      {props.busy ? (
        <span className={styles.smallSpinner} role="progressbar" />
      ) : (
        <>
          <StudioIcon name={props.icon} size={20} color="#ffffff" />
          <span>{props.label}</span>
        </>
      )}
    </button>
  );
}
