/*
 * Offers three ways to pass on the app's web address: a WeChat chat, Moments, or a copied link.
 * Each cell of the dialog runs its action with the dialog's close function, and the action decides
 * when to call it. The two WeChat cells share one path, which prefers a registered native sharer
 * and otherwise falls back to the platform's general share function.
 */
import { useState } from 'react';
import { AppShareInterface } from '../../../kinlet_core/platform/app_share_interface';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { shareContent, shareOutcomeText } from '../../../kinlet_core/platform/web_share';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppDialog } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { meLinkSettings } from '../me/me_link_settings';
import styles from './share_dialog.module.css';

const SHARE_TITLE = 'Kinlet';
const SHARE_DESCRIPTION = '推荐身边的宝爸宝妈，一起科学育儿';

/** The app's page to a WeChat chat or Moments, or its address copied. */
export async function showShareDialog(): Promise<void> {
  await showAppDialog<void>((close) => <ShareDialog close={close} />, {
    insetX: 38,
    label: '分享',
  });
}

/**
 * WeChat itself where a native shell registered it and the phone has it, else the phone's own
 * share sheet. Closes the dialog first, so that the toasts stand over the page below.
 */
async function share(toMoments: boolean, close: () => void): Promise<void> {
  close();
  const registry = PlatformRegistry.instance;
  const url = meLinkSettings().webHome;
  if (registry.isRegistered(AppShareInterface)) {
    const sharer = registry.get(AppShareInterface);
    // A registered sharer isn't enough: without WeChat on the phone the code drops through to the
    // general share below, where chat and Moments no longer differ.
    if (await sharer.isWechatInstalled) {
      if (toMoments) await sharer.shareWebPageToTimeline(url, SHARE_DESCRIPTION, SHARE_TITLE);
      else await sharer.shareWebPageToSession(url, SHARE_DESCRIPTION, SHARE_TITLE);
      return;
    }
  }
  const outcome = await shareContent({ title: SHARE_TITLE, text: SHARE_DESCRIPTION, url }, 'copy');
  // Some outcomes may have no text, and then no toast appears.
  const message = shareOutcomeText(outcome);
  if (message) {
    AppToast.show(message, { type: outcome === 'failed' ? ToastType.error : ToastType.info });
  }
}

/**
 * Closes only after the clipboard has accepted the address. On a refusal the dialog stays open
 * under the error toast, so the user can try again.
 */
async function copyLink(close: () => void): Promise<void> {
  try {
    await navigator.clipboard.writeText(meLinkSettings().webHome);
  } catch {
    AppToast.show('复制失败', { type: ToastType.error });
    return;
  }
  close();
  AppToast.show('链接已复制', { type: ToastType.success });
}

/**
 * The position matters: it marks the pressed cell and forms the test id. The label isn't drawn by
 * the cell; it serves as its accessible name.
 */
const cells = [
  { label: '微信好友', run: (close: () => void) => share(false, close) },
  { label: '朋友圈', run: (close: () => void) => share(true, close) },
  { label: '复制链接', run: copyLink },
];

function ShareDialog({ close }: { close: () => void }) {
  // Index of the cell under the finger, or -1 for none. Leaving or cancelling resets it too, so no
  // highlight sticks when the pointer slides off.
  const [pressed, setPressed] = useState(-1);
  return (
    <div className={styles.dialog} data-testid="share_dialog">
      <img className={styles.picture} src="/assets/images/me/share_dialog.png" alt="" />
      <div className={styles.cells}>
        {cells.map((cell, index) => (
          <button
            key={cell.label}
            type="button"
            className={styles.cell}
            aria-label={cell.label}
            data-testid={`share_cell_${index}`}
            onPointerDown={() => setPressed(index)}
            onPointerUp={() => setPressed(-1)}
            onPointerCancel={() => setPressed(-1)}
            onPointerLeave={() => setPressed(-1)}
            onClick={() => {
              AppHaptic.tap();
              void cell.run(close);
            }}
          >
            {pressed === index ? <span className={styles.pressed} /> : null}
          </button>
        ))}
      </div>
    </div>
  );
}
