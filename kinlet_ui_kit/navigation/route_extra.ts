/** A text member of a route's extra map; the empty text when the map or the member is missing. */
export function extraText(extra: unknown, key: string): string {
  if (typeof extra !== 'object' || extra === null) return '';
  const value = (extra as Record<string, unknown>)[key];
  return typeof value === 'string' ? value : '';
}
