/**
 * The home-screen widget bridge. It lives in the core because the app entry, the link
 * bridges and feature pages all reach it, and the core is the one package all of them import.
 */
export class WidgetService {
  /** Where widget taps, widget links and widget-style app links hand over an app route. */
  static routeCallback: ((route: string) => void) | null = null;

  /** The app route of a widget link ("kinlet://widget/..."), or null for any other link. */
  static widgetRoutePath(uri: string | URL | null | undefined): string | null {
    if (uri == null) return null;
    let url: URL;
    try {
      url = typeof uri === 'string' ? new URL(uri) : uri;
    } catch {
      return null;
    }
    if (url.protocol !== 'kinlet:' || url.host !== 'widget') return null;
    if (url.pathname === '' || url.pathname === '/') return '/insights';
    return url.pathname + url.search;
  }

  /** Asks the launcher to pin the app's home-screen widget; a browser has no launcher to ask. */
  static async requestPinHomeWidget(): Promise<boolean> {
    return false;
  }
}
