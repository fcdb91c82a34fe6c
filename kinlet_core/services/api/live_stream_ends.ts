// How the server says it ended a live stream (the family events, the group chat socket) for good.

const STAY_CLOSED_REASONS: readonly unknown[] = ['signed_out', 'too_many_streams'];

/**
 * Whether a stream the server ended with this reason stays closed instead of opening again by
 * itself: a signed-out token waits for the next sign-in, and a stream ended for one the user
 * opened elsewhere waits for a return to the app, so two phones past the user's cap do not keep
 * ending each other's.
 */
export function staysClosedAfter(reason: unknown): boolean {
  return STAY_CLOSED_REASONS.includes(reason);
}
