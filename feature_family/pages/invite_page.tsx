/*
 * Fetches an invitation, encodes its code as a QR picture and shows both on one card. Saving and
 * sharing turn that same card element into a PNG through a ref, so the image follows what is on
 * screen. Sharing goes on with the words alone when the picture fails, whereas saving stops with
 * an error toast. The loading and failure flags, together with the payload, choose between
 * spinner, QR and retry block.
 */
import { toPng } from 'html-to-image';
import QRCode from 'qrcode';
import { useCallback, useEffect, useRef, useState } from 'react';
import { S } from '../../kinlet_core/l10n/s';
import { GallerySaverInterface } from '../../kinlet_core/platform/gallery_saver_interface';
import { PlatformRegistry } from '../../kinlet_core/platform/platform_registry';
import { ApiService } from '../../kinlet_core/services/api_service';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { dataUrlBytes } from '../../kinlet_core/utils/data_url';
import { createLogger } from '../../kinlet_core/utils/logger';
import type { JsonMap } from '../../kinlet_core/utils/json';
import { AndroidPermissionRationale } from '../../kinlet_ui_kit/widgets/dialogs/android_permission_rationale';
import { AppBackButton } from '../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast, ToastType } from '../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { fileOfDataUrl, shareContent } from '../../kinlet_core/platform/web_share';
import { FallbackImage } from '../../kinlet_ui_kit/widgets/images/fallback_image';
import { useIsShown } from '../../kinlet_ui_kit/widgets/use_is_shown';
import {
  invitationJoinLine,
  invitationPayload,
  invitationShareText,
} from '../services/invitation_payload';
import styles from './invite_page.module.css';

const log = createLogger('InvitePage');
const QR_SIDE = 160;
const QR_QUIET = 10;

/**
 * Gives an empty string before the info has arrived and for values that are not text, so the
 * callers need no null checks.
 */
const textOf = (info: JsonMap | null, key: string) =>
  info && typeof info[key] === 'string' ? (info[key] as string) : '';

/** The QR picture of a payload: dark modules on a transparent ground, error correction H. */
function useQrPicture(payload: string): string | null {
  // The payload is stored beside the picture it produced, so the two can be compared on render.
  const [picture, setPicture] = useState<{ payload: string; url: string } | null>(null);
  useEffect(() => {
    // An empty payload draws nothing and needs no cleanup.
    if (!payload) return undefined;
    // Belongs to this run of the effect alone. The cleanup clears it when the payload changes or
    // the component goes away, so a drawing that finishes late is dropped.
    let current = true;
    // The width comes to (160 - 2 * 10) * 3 = 420 pixels, more than the 160 it is shown at, which
    // keeps the modules sharp when the card is enlarged for export. The margin of 0 omits the
    // library's own border.
    QRCode.toDataURL(payload, {
      errorCorrectionLevel: 'H',
      margin: 0,
      width: (QR_SIDE - 2 * QR_QUIET) * 3,
      color: { dark: '#000000ff', light: '#00000000' },
    })
      .then((url) => {
        if (current) setPicture({ payload, url });
      })
      .catch((error: unknown) => log.warn('QR drawing failed: ', error));
    return () => {
      current = false;
    };
  }, [payload]);
  // Until the drawing for a new payload is ready this yields null, so the picture of an earlier
  // code never stands beside a newer one.
  return picture?.payload === payload ? picture.url : null;
}

/** Asks for an invitation code and shows the card with its QR, to save or to copy. */
export function InvitePage() {
  const s = S.of();
  const isShown = useIsShown();
  // Points at the card element that shareInvite and saveCard turn into an image; null while it is
  // not mounted.
  const card = useRef<HTMLDivElement>(null);
  const [info, setInfo] = useState<JsonMap | null>(null);
  const [loading, setLoading] = useState(true);
  const [loadFailed, setLoadFailed] = useState(false);
  const [saving, setSaving] = useState(false);
  const code = textOf(info, 'inviteCode');
  // Stays empty until the info has arrived, which keeps useQrPicture idle.
  const payload = info ? invitationPayload(code) : '';
  const qrPicture = useQrPicture(payload);
  const parent = s.pick('家长', 'Parent');
  const inviterName = textOf(info, 'inviterName') || parent;
  const babyName = textOf(info, 'babyName') || parent;
  const appUrl = textOf(info, 'appUrl');

  // Sets neither flag at its start: the initial state serves the first run, and retry resets both
  // before later ones.
  const loadInviteInfo = useCallback(async () => {
    try {
      const answer = await ApiService.instance.getInviteInfo();
      if (isShown()) setInfo(answer);
    } catch (error) {
      log.warn('InvitePage: load error ', error);
      // A failure is logged in any case, but state and toast are touched only while the page is
      // shown.
      if (isShown()) {
        setLoadFailed(true);
        AppToast.show(ApiService.errorMessage(error), { type: ToastType.error });
      }
    } finally {
      if (isShown()) setLoading(false);
    }
  }, [isShown]);

  useEffect(() => {
    void loadInviteInfo();
  }, [loadInviteInfo]);

  // Both flags are reset before the request, so the spinner replaces the error block at once.
  const retry = () => {
    AppHaptic.tap();
    setLoading(true);
    setLoadFailed(false);
    void loadInviteInfo();
  };

  /** The card's picture with the invitation's words through the phone's share sheet. */
  const shareInvite = async () => {
    AppHaptic.tap();
    // Without an answer there is no code to share, so the tap ends here.
    if (!info) return;
    const node = card.current;
    // Stays empty when the card is missing or its picture fails, and the share then carries text
    // only.
    let files: File[] = [];
    try {
      // Twice the screen's size is used for sharing; saveCard uses three times.
      const png = node ? await toPng(node, { pixelRatio: 2, cacheBust: false }) : '';
      if (png) files = [fileOfDataUrl(png, 'kinlet_invitation.png')];
    } catch (error) {
      // The words alone still invite.
      log.warn('invitation card picture failed: ', error);
    }
    // The 'copy' argument names the fallback, and an outcome of 'copied' is reported below as a
    // success. Outcomes other than 'copied' and 'failed' show no toast.
    const outcome = await shareContent(
      {
        title: s.pick('邀请家人', 'Invite family'),
        text: invitationShareText(s, babyName, code, appUrl),
        files,
      },
      'copy',
    );
    if (!isShown()) return;
    if (outcome === 'copied') {
      AppToast.show(
        s.pick(
          '此浏览器不支持直接分享，邀请信息已复制到剪贴板',
          'This browser cannot share directly; the invitation was copied to the clipboard',
        ),
        { type: ToastType.success },
      );
    } else if (outcome === 'failed') {
      AppToast.show(s.pick('复制失败，请稍后重试', 'Copy failed, please try again later'), {
        type: ToastType.error,
      });
    }
  };

  // Runs in a fixed order: album access, picture, bytes, save. Each early return passes through
  // the finally block, so the button does not stay busy.
  const saveCard = async () => {
    AppHaptic.medium();
    // The button is only marked busy, not disabled, so taps during a save are turned away here.
    if (saving) return;
    setSaving(true);
    // Checks for itself that the page is shown, so it can be called after any of the awaits below.
    const fail = (message: string) => {
      if (isShown()) AppToast.show(message, { type: ToastType.error });
    };
    try {
      const saver = PlatformRegistry.instance.get(GallerySaverInterface);
      // Access already granted skips both the explanation and the request.
      if (!(await saver.hasAccess({ toAlbum: true }))) {
        const go = await AndroidPermissionRationale.confirmIfNeeded(
          'gallerySave',
          'saveInviteCard',
        );
        // Declining the explanation is the user's own choice and ends the save without an error
        // toast.
        if (!go) return;
        if (!(await saver.requestAccess({ toAlbum: true }))) {
          fail(s.pick('需要相册权限才能保存卡片', 'Album permission is required to save the card'));
          return;
        }
      }
      // Read only now, after the permission steps, because the card may have been unmounted while
      // they waited.
      const node = card.current;
      const png = node ? await toPng(node, { pixelRatio: 3, cacheBust: false }) : '';
      const bytes = png ? dataUrlBytes(png) : new Uint8Array();
      // A missing card and an empty PNG both end up as zero bytes, so this one test covers them
      // and nothing empty reaches the album.
      if (bytes.length === 0) {
        fail(s.pick('卡片截图失败，请重试', 'Card screenshot failed, please retry'));
        return;
      }
      await saver.saveImageBytes(bytes, s.pick('KinletAI', 'Kinlet AI'));
      if (isShown()) {
        AppToast.show(s.pick('卡片已保存到相册', 'Card saved to album'), {
          type: ToastType.success,
        });
      }
    } catch (error) {
      log.warn('SaveCard error: ', error);
      // Also reached when the lookup of the saver or the drawing of the card throws, since both
      // sit inside the try.
      fail(`${s.pick('保存失败: ', 'Save failed: ')}${ApiService.errorMessage(error)}`);
    } finally {
      if (isShown()) setSaving(false);
    }
  };

  // While a payload exists but its picture is still being drawn, the field is blank instead of
  // showing an error. The retry block appears after a failed load and also when an answer yields
  // no payload.
  const qrArea = (
    <div className={styles.qrBox}>
      <div className={styles.qrField}>
        {loading ? (
          <span className={styles.spinner} />
        ) : !loadFailed && payload ? (
          qrPicture && (
            <img
              className={styles.qr}
              src={qrPicture}
              width={QR_SIDE}
              height={QR_SIDE}
              alt=""
              data-testid="invite_qr"
              data-payload={payload}
            />
          )
        ) : (
          <div className={styles.qrError}>
            <svg viewBox="0 0 24 24" width="36" height="36" aria-hidden="true">
              <path
                fill="#c8c8c8"
                d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z"
              />
            </svg>
            <span>{s.pick('二维码加载失败', 'QR code failed to load')}</span>
            <button type="button" className={styles.retry} onClick={retry}>
              {s.pick('点击重试', 'Tap to retry')}
            </button>
          </div>
        )}
      </div>
    </div>
  );

  // Only the element with the card ref becomes the picture; the header and the save button lie
  // outside it and stay out of the exported image.
  return (
    <div className={styles.page} data-testid="invite_page">
      <header className={styles.header}>
        <AppBackButton />
        <span className={styles.title}>{s.pick('邀请家人共建', 'Invite Family to Co-create')}</span>
        <button
          type="button"
          className={styles.share}
          aria-label={s.pick('分享', 'Share')}
          data-testid="invite_share_button"
          onClick={() => void shareInvite()}
        >
          <svg viewBox="0 0 24 24" width="20" height="20" aria-hidden="true">
            <path
              fill="#2b2118"
              d="M18 16a3 3 0 0 0-2.4 1.2l-6.7-3.4a3 3 0 0 0 0-1.6l6.7-3.4A3 3 0 1 0 15 7l-6.7 3.4a3 3 0 1 0 0 3.2L15 17a3 3 0 1 0 3-1z"
            />
          </svg>
        </button>
      </header>
      <div className={styles.scroll}>
        <div className={styles.card} ref={card} data-testid="invite_card">
          <div className={styles.brand}>
            <FallbackImage src="/assets/images/invite_app_logo.png" size={57} />
            <span className={styles.appName}>{s.pick('KinletAI', 'Kinlet AI')}</span>
          </div>
          <FallbackImage
            className={styles.character}
            src="/assets/images/invite_baby_character.png"
            width={191}
            height={229}
          />
          <h1 className={styles.headline}>
            {s.pick('邀请您加入', 'Invites you to join')}
            <br />
            {s.pick('宝宝的守护圈', "Baby's Care Circle")}
          </h1>
          <p className={styles.tagline}>
            {s.pick(
              '共同记录宝宝成长的每一个瞬间',
              "Record every moment of baby's growth together",
            )}
          </p>
          {qrArea}
          <p className={styles.scanLine}>
            <span className={styles.dot} />
            <span className={styles.joinLine}>{invitationJoinLine(s, appUrl)}</span>
            <span className={styles.dot} />
          </p>
          <div className={styles.sender}>
            <span className={styles.senderRing}>
              <FallbackImage src="/assets/images/invite_mom_avatar.png" size={38} />
            </span>
            <span className={styles.senderTexts}>
              <strong>
                {s.pick(`来自${inviterName}的邀请`, `Invitation from ${inviterName}`)}
              </strong>
              <span>
                {s.pick(
                  `加入后即可同步${babyName}的所有成长数据`,
                  `Join to sync all of ${babyName}'s growth data`,
                )}
              </span>
            </span>
          </div>
        </div>
        <button
          type="button"
          className={styles.save}
          data-testid="invite_save_button"
          aria-busy={saving}
          onClick={() => void saveCard()}
        >
          {saving ? (
            <span className={styles.whiteSpinner} />
          ) : (
            s.pick('保存分享卡片', 'Save share card')
          )}
        </button>
      </div>
    </div>
  );
}
