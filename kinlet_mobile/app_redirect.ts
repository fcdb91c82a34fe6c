/** What the redirect needs to know of the session. */
export interface RedirectSession {
  /** An access token is held. */
  readonly isLoggedIn: boolean;
  /** The visitor flag is set and no token is held. */
  readonly isVisitorMode: boolean;
  readonly hasBaby: boolean;
}

const pagesWithoutBaby = new Set(['/baby', '/settings', '/beginner-tutorial', '/scan-qr']);
const loginPages = new Set(['/login', '/login/verify-code']);
const visitorPages = new Set([
  '/home',
  '/ai',
  '/me',
  '/beginner-tutorial',
  '/conversation',
  '/login',
  '/login/verify-code',
  '/photo-studio',
  '/story-machine',
  '/story-player',
  '/story-favorites',
  '/ai-story',
  '/sleep-assistant',
  '/agents',
]);
const visitorPrefixes = ['/story-column', '/agent/', '/record/'];

/**
 * Keeps logged-out users, visitors and users without a baby on the pages they may see.
 * Takes the path without query; gives the path to go to instead, or null to stay.
 * No target is redirected again, so redirects never loop.
 */
export function appRedirect(path: string, session: RedirectSession): string | null {
  if (path === '/') return null;
  if (session.isLoggedIn) {
    if (path === '/login') return session.hasBaby ? '/home' : '/baby';
    if (!session.hasBaby && !pagesWithoutBaby.has(path)) return '/baby';
    return null;
  }
  if (session.isVisitorMode) {
    const allowed =
      visitorPages.has(path) || visitorPrefixes.some((prefix) => path.startsWith(prefix));
    return allowed ? null : '/login';
  }
  return loginPages.has(path) ? null : '/login';
}
