// What a tap on a sticker-list banner opens. The link comes from the server, so only its safe
// forms open: a path of the route table, an https page in the web view (whose frame is
// sandboxed) or in a new tab. A browser cannot tell whether another app took a link, so app
// schemes and the non-browser mode count as not opened.
import { redBookDomains } from '../../../kinlet_core/config/app_config';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import type { AppNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { isFollowableRoute } from '../../../kinlet_ui_kit/widgets/operation_popup/operation_popup_rules';
import type { LaunchMode } from '../me/me_launcher';

export const OPEN_FAILED_TEXT = '打开失败，请稍后重试';

const RED_BOOK_SCHEME = 'xhsdiscover:';

export interface BannerLinkTargets {
  readonly navigator: Pick<AppNavigator, 'push'>;
  readonly isKnownRoute: (path: string) => boolean;
  /** The platform's URL launcher: whether something opened the address. */
  readonly launch: (url: string, mode: LaunchMode) => boolean;
  readonly isShown: () => boolean;
  readonly showError: (message: string) => void;
  /** The service's app link behind a share link, resolved by the server; null when none. */
  readonly resolveAppLink: (url: string) => Promise<string | null>;
}

const text = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

function parsed(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

const isHttps = (url: string) => parsed(url)?.protocol === 'https:';

const onDomain = (host: string, domain: string) => host === domain || host.endsWith(`.${domain}`);

export function isRedBookUrl(url: string): boolean {
  const address = parsed(url);
  if (!address) return false;
  if (address.protocol.toLowerCase() === RED_BOOK_SCHEME) return true;
  const host = address.hostname.toLowerCase();
  const { shortLink, main } = redBookDomains();
  return onDomain(host, shortLink.toLowerCase()) || onDomain(host, main.toLowerCase());
}

/** Resolved app links by share link, for as long as the page lives. */
const appLinks = new Map<string, string | null>();

/**
 * The service's app link behind a share link. Following its redirects across origins is what a
 * browser cannot do, so the server does it, through its outbound guard.
 */
async function resolveRedBookDeepLink(
  url: string,
  resolve: BannerLinkTargets['resolveAppLink'],
): Promise<string | null> {
  if (appLinks.has(url)) return appLinks.get(url)!;
  if (!isHttps(url)) return null;
  const deep = await resolve(url);
  const app = deep !== null && parsed(deep)?.protocol === RED_BOOK_SCHEME ? deep : null;
  if (app !== null) appLinks.set(url, app);
  return app;
}

async function openRedBookLink(
  url: string,
  launch: BannerLinkTargets['launch'],
  targets: BannerLinkTargets,
) {
  if (parsed(url)?.protocol === RED_BOOK_SCHEME && launch(url, 'external')) return true;
  const deep = await resolveRedBookDeepLink(url, targets.resolveAppLink);
  // Only the service's own scheme, as the server found it, is handed to the platform.
  if (deep !== null && targets.launch(deep, 'external')) return true;
  return launch(url, 'nonBrowser') || launch(url, 'external');
}

/** Runs a banner's link; only a "url" that nothing opened tells the user. */
export async function openBanner(banner: JsonMap, targets: BannerLinkTargets): Promise<void> {
  const kind = (text(banner.linkType) || 'none').toLowerCase();
  const link = text(banner.linkUrl).trim();
  if (link === '' || kind === 'none') return;
  switch (kind) {
    case 'route':
      if (targets.isShown() && isFollowableRoute(link, targets.isKnownRoute)) {
        void targets.navigator.push(link);
      }
      return;
    case 'web':
    case 'webview':
      if (targets.isShown() && isHttps(link)) {
        void targets.navigator.push('/webview', { url: link, title: text(banner.title) });
      }
      return;
    case 'url': {
      // Only https leaves the app; anything else counts as not opened.
      const launch = (url: string, mode: LaunchMode) => isHttps(url) && targets.launch(url, mode);
      const opened = isRedBookUrl(link)
        ? await openRedBookLink(link, launch, targets)
        : launch(link, 'external');
      if (!opened && targets.isShown()) targets.showError(OPEN_FAILED_TEXT);
      return;
    }
    default:
      return;
  }
}
