/*
 * Checks that the page changes only when a signed-in session turns signed-out, using a real
 * broadcast stream, a plain session object and a navigator that records its targets.
 */
import { describe, expect, it } from 'vitest';
import { BroadcastStream } from '../kinlet_core/utils/broadcast_stream';
import { followSessionEnds } from './session_end_redirect';

function setUp(location: string, loggedIn: boolean) {
  const session = {
    isLoggedIn: loggedIn,
    isVisitorMode: false,
    hasBaby: true,
    authStateStream: new BroadcastStream<void>(),
  };
  const visited: string[] = [];
  const navigator = { location, go: (target: string) => visited.push(target) };
  followSessionEnds({ session, navigator });
  // The new flags are set before the emit because the follower reads the session inside its
  // callback and compares it with the login state it kept from the last event or its own start.
  const change = async (next: Partial<typeof session>) => {
    Object.assign(session, next);
    session.authStateStream.emit();
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  return { visited, change };
}

describe('followSessionEnds', () => {
  // The first row carries a query, which is cut off before the redirect is asked: "/growth?tab=1"
  // is looked up as "/growth".
  it.each<[string, string, boolean, { isLoggedIn: boolean; isVisitorMode?: boolean }, string[]]>([
    [
      'a token the server no longer knows',
      '/growth?tab=1',
      true,
      { isLoggedIn: false },
      ['/login'],
    ],
    ['a session that ends on the login page', '/login', true, { isLoggedIn: false }, []],
    ['a login', '/login/verify-code', false, { isLoggedIn: true }, []],
    [
      'a visitor who never signed in',
      '/guide',
      false,
      { isLoggedIn: false, isVisitorMode: true },
      [],
    ],
  ])('after %s goes to %j', async (_name, location, loggedIn, next, expected) => {
    const { visited, change } = setUp(location, loggedIn);
    await change(next);
    expect(visited).toEqual(expected);
  });
});
