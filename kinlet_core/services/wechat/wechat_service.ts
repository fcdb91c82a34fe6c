// The app's one wrapper around the WeChat Open SDK. It registers the app on first use; a
// refused registration is tried again on the next call, and the call goes on regardless.
// SDK errors reach the caller. A browser has no SDK: its form cannot register, finds no
// WeChat and shares nothing.
import { appHosts } from '../../config/app_config';

export type WechatScene = 'session' | 'timeline';

/** The operations of the WeChat Open SDK that the app uses. */
export interface WechatSdk {
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  shareWebPage(
    link: string,
    title: string,
    description: string,
    scene: WechatScene,
  ): Promise<boolean>;
  shareText(text: string, scene: WechatScene): Promise<boolean>;
}

export const browserWechatSdk: WechatSdk = {
  register: async () => false,
  isInstalled: async () => false,
  shareWebPage: async () => false,
  shareText: async () => false,
};

export interface WechatSettings {
  readonly appId: string;
  readonly universalLink: string;
}

function buildSettings(): WechatSettings {
  const env = import.meta.env;
  return {
    appId: typeof env.VITE_KINLET_WECHAT_APP_ID === 'string' ? env.VITE_KINLET_WECHAT_APP_ID : '',
    universalLink:
      typeof env.VITE_KINLET_WECHAT_UNIVERSAL_LINK === 'string'
        ? env.VITE_KINLET_WECHAT_UNIVERSAL_LINK
        : '',
  };
}

export class WechatService {
  private static shared: WechatService | undefined;

  static get instance(): WechatService {
    WechatService.shared ??= new WechatService(browserWechatSdk, buildSettings());
    return WechatService.shared;
  }

  /** The service's web home, the page every share carries. */
  static webPageUrl(): string {
    return new URL('/', appHosts().webHost).href;
  }

  private registered = false;

  constructor(
    private readonly sdk: WechatSdk,
    private readonly settings: WechatSettings,
  ) {}

  async init(): Promise<void> {
    if (this.registered) return;
    this.registered = await this.sdk.register(this.settings.appId, this.settings.universalLink);
  }

  get isInstalled(): Promise<boolean> {
    return this.init().then(() => this.sdk.isInstalled());
  }

  async shareWebPage(
    link: string,
    title: string,
    description: string,
    scene: WechatScene,
  ): Promise<boolean> {
    await this.init();
    return this.sdk.shareWebPage(link, title, description, scene);
  }

  async shareText(text: string, scene: WechatScene): Promise<boolean> {
    await this.init();
    return this.sdk.shareText(text, scene);
  }
}
