/** Path patterns of the route table: literal segments and ":name" parameters, one segment each. */
export type RouteParams = Readonly<Record<string, string>>;

export function matchPattern(pattern: string, path: string): RouteParams | null {
  return matchParts(partsOfPattern(pattern), splitPath(path));
}

function matchParts(patternParts: readonly string[], pathParts: readonly string[]) {
  if (patternParts.length !== pathParts.length) return null;
  const params: Record<string, string> = {};
  for (let i = 0; i < patternParts.length; i += 1) {
    const expected = patternParts[i];
    const actual = pathParts[i];
    if (expected.startsWith(':')) {
      if (!actual) return null;
      params[expected.slice(1)] = decodeSegment(actual);
    } else if (expected !== actual) {
      return null;
    }
  }
  return params;
}

/** The first route whose pattern matches the path, with its parameters. */
export function matchRoute<R extends { readonly path: string }>(
  routes: readonly R[],
  path: string,
): { route: R; params: RouteParams } | null {
  // Every navigation matches against the whole table: the path is split once.
  const pathParts = splitPath(path);
  for (const route of routes) {
    const params = matchParts(partsOfPattern(route.path), pathParts);
    if (params) return { route, params };
  }
  return null;
}

const patternPartsCache = new Map<string, readonly string[]>();

function partsOfPattern(pattern: string): readonly string[] {
  let parts = patternPartsCache.get(pattern);
  if (!parts) {
    parts = splitPath(pattern);
    patternPartsCache.set(pattern, parts);
  }
  return parts;
}

function splitPath(path: string): string[] {
  return path.split('/').slice(1);
}

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    return segment;
  }
}
