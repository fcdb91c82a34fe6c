import type { ActivityTimerSession, ActivityTimerType } from '../models/activity_timer_session';

/** Baby ids are compared with every "-" removed, so "ab-cd" and "abcd" are one baby. */
export function canonicalBabyId(babyId: string): string {
  return babyId.replaceAll('-', '');
}

function keyOf(babyId: string, type: ActivityTimerType): string {
  return `${canonicalBabyId(babyId)}\u0000${type}`;
}

/** The held timer sessions, one per baby and timer type. */
export class ActivityTimerSessionTable {
  private readonly sessions = new Map<string, ActivityTimerSession>();

  get(babyId: string, type: ActivityTimerType): ActivityTimerSession | null {
    return this.sessions.get(keyOf(babyId, type)) ?? null;
  }

  /** Stores the session under its own baby and type. */
  put(session: ActivityTimerSession): void {
    this.sessions.set(keyOf(session.babyId, session.type), session);
  }

  remove(babyId: string, type: ActivityTimerType): void {
    this.sessions.delete(keyOf(babyId, type));
  }

  sessionsOfBaby(babyId: string): ActivityTimerSession[] {
    const baby = canonicalBabyId(babyId);
    return this.all().filter((session) => canonicalBabyId(session.babyId) === baby);
  }

  findById(sessionId: string): ActivityTimerSession | null {
    return this.all().find((session) => session.sessionId === sessionId) ?? null;
  }

  all(): ActivityTimerSession[] {
    return [...this.sessions.values()];
  }

  get isEmpty(): boolean {
    return this.sessions.size === 0;
  }

  clear(): void {
    this.sessions.clear();
  }
}
