/** A location as the router sees it: the path without query, the query, and the whole text. */
export interface RouteLocation {
  readonly path: string;
  readonly query: Readonly<Record<string, string>>;
  readonly href: string;
}

/** Splits "/path?query#hash" into its parts; the hash is dropped and a trailing "/" is removed. */
export function parseLocation(location: string): RouteLocation {
  const withoutHash = location.split('#', 1)[0];
  const queryAt = withoutHash.indexOf('?');
  const rawPath = queryAt < 0 ? withoutHash : withoutHash.slice(0, queryAt);
  const search = queryAt < 0 ? '' : withoutHash.slice(queryAt + 1);
  const path = normalizePath(rawPath);
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(search)) {
    if (!(key in query)) query[key] = value;
  }
  return { path, query, href: search ? `${path}?${search}` : path };
}

function normalizePath(path: string): string {
  const absolute = path.startsWith('/') ? path : `/${path}`;
  return absolute.replace(/(.)\/+$/, '$1');
}
