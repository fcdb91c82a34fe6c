// Where the guide page sends the user once it is done.

export interface GuideSession {
  readonly isLoggedIn: boolean;
  readonly hasBaby: boolean;
  readonly visitorMode: boolean;
}

export type GuideTarget = '/home' | '/baby' | '/login';

export function guideTarget(session: GuideSession): GuideTarget {
  if (session.isLoggedIn) return session.hasBaby ? '/home' : '/baby';
  return session.visitorMode ? '/home' : '/login';
}
