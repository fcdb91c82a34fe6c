// Which addresses the in-app web view shows, and how. A browser cannot sandbox a page the way
// a native web view does, so: only https is loaded (http only from our own local server);
// our own web host's pages go into a sandboxed frame without same-origin rights, other hosts
// open in a new tab, and script, data and file URLs are refused outright.

export interface WebHosts {
  /** Origin of the service's web host (legal pages, banners). */
  readonly webOrigin: string;
  /** Origin the app itself is served from, the local server. */
  readonly appOrigin: string;
}

export type WebViewTarget =
  | { readonly kind: 'frame'; readonly url: string }
  | { readonly kind: 'external'; readonly url: string }
  | { readonly kind: 'refused' };

const LEGAL_PATHS = new Set(['/agreement', '/privacy']);

function parse(url: string, base?: string): URL | null {
  try {
    return new URL(url.trim(), base);
  } catch {
    return null;
  }
}

function ownOrigins(hosts: WebHosts): Set<string> {
  const origins = new Set<string>();
  for (const origin of [hosts.webOrigin, hosts.appOrigin]) {
    const parsed = parse(origin);
    if (parsed) origins.add(parsed.origin);
  }
  return origins;
}

export function webViewTarget(url: string, hosts: WebHosts): WebViewTarget {
  const parsed = parse(url, hosts.webOrigin);
  if (!parsed) return { kind: 'refused' };
  const own = ownOrigins(hosts).has(parsed.origin);
  const allowedScheme = parsed.protocol === 'https:' || (parsed.protocol === 'http:' && own);
  if (!allowedScheme || parsed.username || parsed.password) return { kind: 'refused' };
  return { kind: own ? 'frame' : 'external', url: parsed.href };
}

/** The legal pages of our own web host are always loaded past the cache. */
export function shouldRefreshWebViewCache(url: string, webOrigin: string): boolean {
  const parsed = parse(url);
  const host = parse(webOrigin);
  if (!parsed || !host) return false;
  return parsed.host === host.host && LEGAL_PATHS.has(parsed.pathname);
}

/** The address with a fresh query value, so neither the browser nor a proxy answers from cache. */
export function cacheBustedUrl(url: string, now: number): string {
  const parsed = new URL(url);
  parsed.searchParams.set('_fresh', String(now));
  return parsed.href;
}
