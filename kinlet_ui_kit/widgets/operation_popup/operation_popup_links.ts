// Where a tap on a campaign picture leads. The links come from the server, so each kind is
// opened only in its safe form: app paths the route table knows, the web view's own rules,
// and http(s) pages in a new tab.

import type { OperationPopup } from '../../../kinlet_core/models/operation_popup';
import { openExternalLink } from '../../../kinlet_core/utils/external_link';
import type { AppNavigator } from '../../navigation/app_navigator';
import { isFollowableRoute, tabRootPaths } from './operation_popup_rules';

export interface PopupLinkTargets {
  readonly navigator: Pick<AppNavigator, 'go' | 'push'>;
  readonly isKnownRoute: (path: string) => boolean;
  readonly openExternal?: (url: string) => boolean;
}

/** What a tap needs of a campaign picture, popup or banner. */
export type CampaignLink = Pick<OperationPopup, 'linkType' | 'linkUrl' | 'title' | 'webviewTitle'>;

export function followPopupLink(popup: CampaignLink, targets: PopupLinkTargets): void {
  const { navigator } = targets;
  switch (popup.linkType) {
    case 'none':
      return;
    case 'route': {
      if (!isFollowableRoute(popup.linkUrl, targets.isKnownRoute)) return;
      const path = popup.linkUrl.split(/[?#]/, 1)[0];
      // A tab root switches tabs; anything else opens above the current page.
      if (tabRootPaths.includes(path)) navigator.go(popup.linkUrl);
      else void navigator.push(popup.linkUrl);
      return;
    }
    case 'webview':
      void navigator.push('/webview', {
        url: popup.linkUrl,
        title: popup.webviewTitle || popup.title,
      });
      return;
    case 'url':
      (targets.openExternal ?? openExternalLink)(popup.linkUrl);
      return;
  }
}
