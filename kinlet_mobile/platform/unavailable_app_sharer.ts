import type { AppShareInterface } from '../../kinlet_core/platform/app_share_interface';
import { PlatformUnavailableError } from '../../kinlet_core/platform/platform_unavailable_error';

/** WeChat sharing needs the native app; the browser build reports it missing. */
export class UnavailableAppSharer implements AppShareInterface {
  get isWechatInstalled(): Promise<boolean> {
    return Promise.resolve(false);
  }

  async shareWebPageToSession(): Promise<void> {
    throw new PlatformUnavailableError('当前环境不支持微信分享');
  }

  async shareWebPageToTimeline(): Promise<void> {
    throw new PlatformUnavailableError('当前环境不支持微信分享');
  }
}
