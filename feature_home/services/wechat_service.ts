// Sharing to WeChat through the registered share interface. The shared page is always the
// root address of the service's web host. A browser has no WeChat, so it reports none.
import { appHosts } from '../../kinlet_core/config/app_config';
import { AppShareInterface } from '../../kinlet_core/platform/app_share_interface';
import { PlatformRegistry } from '../../kinlet_core/platform/platform_registry';

export type WechatScene = 'session' | 'timeline';

function sharer(): AppShareInterface | null {
  const registry = PlatformRegistry.instance;
  return registry.isRegistered(AppShareInterface) ? registry.get(AppShareInterface) : null;
}

export const WechatService = {
  /** The root address of the web host, the page every share carries. */
  webPageUrl(): string {
    return new URL('/', appHosts().webHost).href;
  },

  async isInstalled(): Promise<boolean> {
    return (await sharer()?.isWechatInstalled) ?? false;
  },

  async shareWebPage(description: string, scene: WechatScene, title: string): Promise<void> {
    const share = sharer();
    if (!share) throw new Error('WeChat sharing is not available');
    const url = WechatService.webPageUrl();
    if (scene === 'timeline') await share.shareWebPageToTimeline(url, description, title);
    else await share.shareWebPageToSession(url, description, title);
  },
};
