/*
 * Checks that the session table treats a baby id with and without hyphens as the same key when
 * storing, looking up, listing and removing.
 */
import { describe, expect, it } from 'vitest';
import { pendingStartSession } from './activity_timer_projections';
import { ActivityTimerSessionTable } from './activity_timer_session_table';

describe('ActivityTimerSessionTable', () => {
  it('treats baby ids that differ only in hyphens as one baby', () => {
    const table = new ActivityTimerSessionTable();
    table.put(pendingStartSession('ab-cd', 1, 'r1', 'sleep'));
    // Replaces the r1 session, because both ids reduce to "abcd" and the type is the same.
    table.put(pendingStartSession('abcd', 2, 'r2', 'sleep'));
    table.put(pendingStartSession('other', 3, 'r3', 'sleep'));
    expect(table.get('a-b-c-d', 'sleep')?.sessionId).toBe('pending-r2');
    expect(table.sessionsOfBaby('ab-cd')).toHaveLength(1);
    table.remove('abcd', 'sleep');
    expect(table.all().map((s) => s.babyId)).toEqual(['other']);
  });
});
