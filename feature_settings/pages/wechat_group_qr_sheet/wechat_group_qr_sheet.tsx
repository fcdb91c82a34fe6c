/*
 * Shows a bottom sheet that invites the user into a WeChat group and lets them save its QR picture
 * to the album. The group's texts come from the server after the first render, with built-in texts
 * shown until then, while the picture is a fixed asset that does not depend on that answer. A save
 * passes through album access, a fetch of the picture and the write to the album. Its result comes
 * back as an outcome or a thrown error, which the sheet turns into a toast. The sheet may close
 * during any of these waits, so state and toasts are touched only while it is shown.
 */
import { useEffect, useState } from 'react';
import { GallerySaverInterface } from '../../../kinlet_core/platform/gallery_saver_interface';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { createLogger } from '../../../kinlet_core/utils/logger';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import styles from './wechat_group_qr_sheet.module.css';

/**
 * Used both for the image on the sheet and for the bytes that are saved, so the two stay the same
 * picture.
 */
export const QR_ASSET = '/assets/images/me/qrcode.JPG';
/**
 * The line breaks in the text are visible only while the paragraph's style preserves white space.
 */
const STEPS =
  '1.保存二维码至本地相册\n2.打开微信，识别二维码，添加小助理微信\n3.小助理拉您进宝爸宝妈交流群';
const log = createLogger('OhosGallery');

/**
 * Falls back when there is no group, the key is missing or the value is not a string. An empty
 * string counts as text and is shown as it is.
 */
const textOf = (group: JsonMap | null, key: string, fallback: string): string => {
  const value = group?.[key];
  return typeof value === 'string' ? value : fallback;
};

/** Invites new parents into the parents' WeChat group with a QR code to save. */
export async function showWechatGroupQrSheet(): Promise<void> {
  await showAppBottomSheet<void>((close) => <WechatGroupQrSheet close={close} />, {
    label: '新手宝妈群',
  });
}

/**
 * Recognises a cancel by the error's code alone. The null test is needed because typeof null is
 * also 'object'.
 */
function isUserCancelled(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { code?: unknown }).code === 'user_cancelled'
  );
}

/**
 * Expected endings are returned as values; everything else is thrown for the caller to report as a
 * failed save.
 */
async function saveQr(): Promise<'saved' | 'noAccess' | 'cancelled'> {
  const registry = PlatformRegistry.instance;
  if (!registry.isRegistered(GallerySaverInterface)) throw new Error('no gallery saver');
  const saver = registry.get(GallerySaverInterface);
  // Access is requested only when it is not already held, and a refusal ends the save before the
  // picture is fetched.
  if (
    !(await saver.hasAccess({ toAlbum: true })) &&
    !(await saver.requestAccess({ toAlbum: true }))
  )
    return 'noAccess';
  const answer = await fetch(QR_ASSET);
  // A fetch resolves even for a status such as 404; without this test the error page's bytes would
  // be saved as a picture.
  if (!answer.ok) throw new Error(`the QR picture answered ${answer.status}`);
  try {
    await saver.saveImageBytes(new Uint8Array(await answer.arrayBuffer()), 'KinletAI');
  } catch (error) {
    // Backing out of the save is the user's choice, so it becomes an outcome and not a failure.
    if (isUserCancelled(error)) return 'cancelled';
    throw error;
  }
  return 'saved';
}

export function WechatGroupQrSheet({ close }: { close: () => void }) {
  const isShown = useIsShown();
  // Null both before the answer and when the answer itself is null; the built-in texts serve
  // either case.
  const [group, setGroup] = useState<JsonMap | null>(null);
  const [saving, setSaving] = useState(false);
  // Once set, this stays for the life of the sheet. The save button does its own fetch and remains
  // usable.
  const [qrBroken, setQrBroken] = useState(false);

  useEffect(() => {
    void ApiService.instance.getWechatGroupQr().then((answer) => {
      if (isShown()) setGroup(answer);
    });
  }, [isShown]);

  const save = async () => {
    AppHaptic.tap();
    // The button is not disabled during a save, so further taps do arrive here and are dropped.
    if (saving) return;
    setSaving(true);
    try {
      const outcome = await saveQr();
      if (!isShown()) return;
      // A cancelled save matches neither line, so it ends without a toast.
      if (outcome === 'noAccess') AppToast.show('需要相册权限');
      if (outcome === 'saved') AppToast.show('已保存到相册', { type: ToastType.success });
    } catch (error) {
      log.debug('save failed: ', error);
      if (isShown()) AppToast.show('保存失败', { type: ToastType.error });
    } finally {
      // Runs after the early return above as well as after an error, so every outcome on an open
      // sheet gives the button back.
      if (isShown()) setSaving(false);
    }
  };

  return (
    <div className={styles.sheet} data-testid="wechat_group_qr_sheet">
      <div className={styles.top}>
        <span className={styles.handle} />
        <button
          type="button"
          className={styles.close}
          aria-label="关闭"
          onClick={() => {
            AppHaptic.tap();
            close();
          }}
        >
          ×
        </button>
      </div>
      <div className={styles.card}>
        <div className={styles.groupRow}>
          <img className={styles.logo} src="/assets/logo.png" alt="" />
          <span className={styles.groupText}>
            <span className={styles.groupName} data-testid="wechat_group_name">
              {textOf(group, 'groupName', 'KinletAI')}
            </span>
            <span className={styles.invite} data-testid="wechat_group_invite">
              {textOf(group, 'inviteText', '邀请您加入微信交流群')}
            </span>
          </span>
        </div>
        {qrBroken ? (
          <span className={`${styles.qr} ${styles.qrBroken}`}>二维码加载失败</span>
        ) : (
          <img className={styles.qr} src={QR_ASSET} alt="" onError={() => setQrBroken(true)} />
        )}
        <p className={styles.steps}>{STEPS}</p>
      </div>
      <button
        type="button"
        className={styles.save}
        data-testid="wechat_group_save"
        aria-busy={saving}
        onClick={() => void save()}
      >
        {saving ? <span className={styles.spinner} aria-label="保存中" /> : '保存二维码'}
      </button>
    </div>
  );
}
