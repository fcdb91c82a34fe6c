import type { FastifyInstance } from 'fastify';
import { createFamilyMembersRepo } from './family_members_repo';

/** A request this long after the last counted one counts as a new visit. */
export const VISIT_GAP_MS = 30 * 60 * 1000;

/**
 * Counts the visits that the family member list shows. The last counted visit of each user is
 * kept in memory, so an ordinary request costs one map lookup; only a counted visit writes.
 */
export function installVisitCounter(app: FastifyInstance): void {
  const members = createFamilyMembersRepo(app.db);
  const lastCounted = new Map<string, number>();
  app.addHook('onResponse', (request, _reply, done) => {
    const userId = request.user?.id;
    if (!userId) {
      done();
      return;
    }
    const now = Date.now();
    let last = lastCounted.get(userId);
    if (last === undefined) {
      last = members.lastVisitAt(userId);
      lastCounted.set(userId, last);
    }
    if (now - last <= VISIT_GAP_MS) {
      done();
      return;
    }
    lastCounted.set(userId, now);
    members.countVisit(userId, now);
    done();
  });
}
