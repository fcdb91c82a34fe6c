// What a tap on a home banner opens. The link comes from the server, so it goes through the
// campaign pictures' safe forms: app paths of the route table, the web view's own rules,
// and http(s) pages in a new tab.
import { track } from '../../../../kinlet_core/services/analytics';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { isKnownRoute } from '../../../../kinlet_ui_kit/navigation/known_routes';
import {
  followPopupLink,
  type CampaignLink,
  type PopupLinkTargets,
} from '../../../../kinlet_ui_kit/widgets/operation_popup/operation_popup_links';
import { isFollowableRoute } from '../../../../kinlet_ui_kit/widgets/operation_popup/operation_popup_rules';

const text = (value: unknown) => (value === undefined || value === null ? '' : String(value));

/** The banner's link as a campaign link; "web" opens in the web view like "webview". */
export function bannerLink(banner: JsonMap): CampaignLink {
  const type = text(banner.linkType);
  const linkType =
    type === 'route' || type === 'url'
      ? type
      : type === 'web' || type === 'webview'
        ? 'webview'
        : 'none';
  const title = text(banner.title);
  return { linkType, linkUrl: text(banner.linkUrl), title, webviewTitle: title };
}

export function followBannerLink(
  banner: JsonMap,
  targets: PopupLinkTargets = { navigator: appNavigator, isKnownRoute },
  report: typeof track = track,
): void {
  const link = bannerLink(banner);
  if (link.linkUrl === '') return;
  if (link.linkType === 'route' && isFollowableRoute(link.linkUrl, targets.isKnownRoute)) {
    report('banner_clicked', { data: { url: link.linkUrl } });
  }
  followPopupLink(link, targets);
}
