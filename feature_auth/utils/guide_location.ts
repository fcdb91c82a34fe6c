/** The path of a router location text ("/login?x=1" → "/login"), "/" when empty. */
export function parseGuideLocationPath(location: string): string {
  const path = location.split(/[?#]/, 1)[0].replace(/(.)\/+$/, '$1');
  return path || '/';
}
