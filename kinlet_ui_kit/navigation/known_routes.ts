// Whether an app path is one of the route table's: the shell installs the check at start-up,
// so links from the server can be checked by pages that may not import the shell. Until then
// no path counts as known.

let check: (path: string) => boolean = () => false;

export function installKnownRoutes(isKnownRoute: (path: string) => boolean): void {
  check = isKnownRoute;
}

export function isKnownRoute(path: string): boolean {
  return check(path);
}
