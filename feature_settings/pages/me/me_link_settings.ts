// The maker's outside addresses and ids. Build settings (VITE_KINLET_*), empty by default:
// an empty address counts as a link that does not open.
import { appHosts } from '../../../kinlet_core/config/app_config';

export interface MeLinkSettings {
  /** The web page that the share dialog shares and copies. */
  readonly webHome: string;
  readonly wechatArticleUrl: string;
  readonly wechatProfilePageUrl: string;
  readonly wechatAccountId: string;
  readonly redBookAppLink: string;
  readonly redBookWebUrl: string;
  readonly fallbackGuideUrl: string;
  readonly customerServiceWechatId: string;
  readonly packageName: string;
  readonly googlePlayUrl: string;
}

const text = (value: unknown): string => (typeof value === 'string' ? value.trim() : '');

let overrides: Partial<MeLinkSettings> = {};

export function meLinkSettings(): MeLinkSettings {
  // Read one by one, so that the build replaces each with its value.
  const env = import.meta.env;
  return {
    webHome: new URL('/', appHosts().webHost).href,
    wechatArticleUrl: text(env.VITE_KINLET_WECHAT_ARTICLE_URL),
    wechatProfilePageUrl: text(env.VITE_KINLET_WECHAT_PROFILE_PAGE_URL),
    wechatAccountId: text(env.VITE_KINLET_WECHAT_ACCOUNT_ID),
    redBookAppLink: text(env.VITE_KINLET_REDBOOK_APP_LINK),
    redBookWebUrl: text(env.VITE_KINLET_REDBOOK_WEB_URL),
    fallbackGuideUrl: text(env.VITE_KINLET_FALLBACK_GUIDE_URL),
    customerServiceWechatId: text(env.VITE_KINLET_CUSTOMER_SERVICE_WECHAT_ID),
    packageName: text(env.VITE_KINLET_PACKAGE_NAME),
    googlePlayUrl: text(env.VITE_KINLET_GOOGLE_PLAY_URL),
    ...overrides,
  };
}

/** Tests give the settings a build would. */
export function configureMeLinkSettingsForTests(given: Partial<MeLinkSettings>): void {
  overrides = given;
}
