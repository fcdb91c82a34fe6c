// The Me tab's ways out of the app. Each link is tried in several ways until one opens; only
// when every way failed is the user told. A browser has no WeChat SDK (its registration
// answers false) and no HarmonyOS channel, and it can report an opened address only for
// http(s) in a new tab, so the WeChat steps and custom schemes count as not opened.
import { ApiService } from '../../../kinlet_core/services/api_service';
import { VersionService } from '../../../kinlet_core/services/version_service';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showCustomerServiceDialog } from '../customer_service_dialog/customer_service_dialog';
import { showShareDialog } from '../share_dialog/share_dialog';
import { showWechatGroupQrSheet } from '../wechat_group_qr_sheet/wechat_group_qr_sheet';
import { meLauncher, tryLaunchExternal } from './me_launcher';
import { meLinkSettings } from './me_link_settings';
import type { MeAction } from './me_rules';

let wechatRegistered = false;

/** A refused registration is tried again on the next call. */
function ensureWechatRegistered(): boolean {
  if (!wechatRegistered) wechatRegistered = meLauncher.wechat.register();
  return wechatRegistered;
}

function openWechatInAppWebView(address: string): boolean {
  const { wechat } = meLauncher;
  return (
    address !== '' &&
    ensureWechatRegistered() &&
    wechat.isInstalled() &&
    wechat.openInWechatBrowser(address)
  );
}

function openWechatApp(): boolean {
  return (
    tryLaunchExternal('weixin://dl/officialaccounts') ||
    (ensureWechatRegistered() && meLauncher.wechat.openWechat()) ||
    tryLaunchExternal('weixin://')
  );
}

function openWechatPublicAccountByScheme(accountId: string): boolean {
  return (
    tryLaunchExternal(`weixin://contacts/profile/${accountId}`) ||
    tryLaunchExternal(`weixin://profile/${accountId}`) ||
    tryLaunchExternal('weixin://dl/officialaccounts')
  );
}

function openWechatPublicAccount(): boolean {
  const { wechatArticleUrl, wechatProfilePageUrl, wechatAccountId } = meLinkSettings();
  return (
    openWechatInAppWebView(wechatArticleUrl) ||
    tryLaunchExternal(wechatArticleUrl, 'nonBrowser') ||
    tryLaunchExternal(wechatArticleUrl) ||
    openWechatInAppWebView(wechatProfilePageUrl) ||
    openWechatPublicAccountByScheme(wechatAccountId) ||
    openWechatApp()
  );
}

function openRedBookHome(): boolean {
  const { redBookAppLink, redBookWebUrl } = meLinkSettings();
  return (
    tryLaunchExternal(redBookAppLink) ||
    tryLaunchExternal(redBookWebUrl, 'nonBrowser') ||
    tryLaunchExternal(redBookWebUrl)
  );
}

async function openGuideLink(key: string): Promise<boolean> {
  const config = await ApiService.instance.getWidgetLinkConfig(key);
  const configured = typeof config?.linkUrl === 'string' ? config.linkUrl.trim() : '';
  return tryLaunchExternal(configured || meLinkSettings().fallbackGuideUrl);
}

/** "五星好评": the market scheme, the store that suits the device, then Google Play; silent. */
export async function openStoreReviewPage(): Promise<void> {
  const { packageName, googlePlayUrl } = meLinkSettings();
  if (tryLaunchExternal(`market://details?id=${packageName}`)) return;
  const storeUrl = await VersionService.instance.resolveStoreUrl();
  if (storeUrl && tryLaunchExternal(storeUrl)) return;
  tryLaunchExternal(googlePlayPage(googlePlayUrl, packageName));
}

function googlePlayPage(pageUrl: string, packageName: string): string {
  try {
    const url = new URL(pageUrl);
    url.searchParams.set('id', packageName);
    return url.href;
  } catch {
    return '';
  }
}

const OPEN_FAILED = '打开失败，请稍后重试';
// The guides are for widgets, which a browser cannot hold: a retry would not help.
const WIDGETS_NEED_THE_APP = '小组件需要安装Kinlet手机App后才能添加';

/** Runs one of the tab's outside flows; toasts after an await only while the tab is shown. */
export async function openMeOutsideLink(action: MeAction, isShown: () => boolean): Promise<void> {
  const fail = (message: string) => {
    if (isShown()) AppToast.show(message, { type: ToastType.error });
  };
  switch (action.kind) {
    case 'share':
      await showShareDialog();
      return;
    case 'customerService':
      await showCustomerServiceDialog(isShown);
      return;
    case 'wechatPublicAccount':
      if (!openWechatPublicAccount()) fail('关注公众号需要微信，请先安装微信');
      return;
    case 'redBookHome':
      if (!openRedBookHome()) fail(OPEN_FAILED);
      return;
    case 'guideLink':
      if (!(await openGuideLink(action.key))) fail(WIDGETS_NEED_THE_APP);
      return;
    case 'storeReview':
      await openStoreReviewPage();
      return;
    case 'wechatGroup':
      await showWechatGroupQrSheet();
      return;
    default:
      return;
  }
}
