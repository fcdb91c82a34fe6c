// A session can end without the user asking: the server no longer knows the token (revoked,
// idle too long, past its lifetime). The page shown then goes where the redirect sends a
// signed-out user, which is the login; a logout from the settings has gone there already.
import type { EventStream } from '../kinlet_core/utils/broadcast_stream';
import { appRedirect, type RedirectSession } from './app_redirect';

export interface SessionEndDeps {
  readonly session: RedirectSession & { readonly authStateStream: EventStream<void> };
  readonly navigator: { readonly location: string; go(location: string): void };
}

/** Follows every end of the session to the page a signed-out user may see; returns the stop. */
export function followSessionEnds({ session, navigator }: SessionEndDeps): () => void {
  let wasLoggedIn = session.isLoggedIn;
  return session.authStateStream.subscribe(() => {
    const ended = wasLoggedIn && !session.isLoggedIn;
    wasLoggedIn = session.isLoggedIn;
    if (!ended) return;
    const target = appRedirect(navigator.location.split('?')[0], session);
    if (target !== null) navigator.go(target);
  });
}
