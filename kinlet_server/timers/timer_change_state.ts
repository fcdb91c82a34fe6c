// A timer's change goes to the family's other phones with the session as it now is, so they
// draw it without asking for the baby's timers again.
import type { Db } from '../db/database';
import { createBabiesRepo } from '../babies/index';
import type { FamilyChange } from '../families/index';
import { createActivityTimerSessionsRepo } from './activity_timer_sessions_repo';
import { sessionJson } from './timer_session_rules';

/** The session of a timer change, as the timer routes answer it; null for other changes. */
export function createTimerChangeState(db: Db) {
  const sessions = createActivityTimerSessionsRepo(db);
  const babies = createBabiesRepo(db);
  return (change: FamilyChange): { session: Record<string, unknown> } | null => {
    if (change.kind !== 'timer') return null;
    const session = sessions.findById(change.id);
    if (!session) return null;
    return { session: sessionJson(session, babies.findById(session.babyId)?.name ?? '') };
  };
}
