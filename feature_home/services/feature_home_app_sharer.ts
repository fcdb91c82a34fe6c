// The share interface over the WeChat service, for a native shell to register; the web
// build registers none, so its pages hand their shares to the phone's own share sheet.
import type { AppShareInterface } from '../../kinlet_core/platform/app_share_interface';
import type { WechatService } from '../../kinlet_core/services/wechat/wechat_service';

export class FeatureHomeAppSharer implements AppShareInterface {
  constructor(private readonly wechat: WechatService) {}

  get isWechatInstalled(): Promise<boolean> {
    return this.wechat.isInstalled;
  }

  async shareWebPageToSession(url: string, description: string, title: string): Promise<void> {
    await this.wechat.shareWebPage(url, title, description, 'session');
  }

  async shareWebPageToTimeline(url: string, description: string, title: string): Promise<void> {
    await this.wechat.shareWebPage(url, title, description, 'timeline');
  }
}
