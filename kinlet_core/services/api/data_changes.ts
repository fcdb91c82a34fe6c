// What a write changed, named the same way whether this phone made it or another phone of the
// family did (the family's change stream): kind, action, id, baby and type. A page reloads only
// what the changes can touch; `null` means anything may have changed (a catch-up after the
// stream was down, or a write that names nothing) and every page reloads what it shows.

import { isJsonMap, type JsonMap } from '../../utils/json';

export interface FamilyChange {
  /** "record", "baby", "vaccine", "album", "timer" or "member" (a carer joined, left or changed). */
  readonly kind: string;
  /** "create", "update" or "delete". */
  readonly action: string;
  /** A member's change names the user. */
  readonly id: string;
  /** Empty for a member's change. */
  readonly babyId: string;
  /** The record's or the timer's type. */
  readonly type?: string;
  /** A timer's session as it was once the change was committed, when the server sent it. */
  readonly session?: JsonMap;
}

export type FamilyChanges = readonly FamilyChange[] | null;

/** One event of the record-state stream. */
export interface RecordStateChange {
  readonly changes: FamilyChanges;
  /** Made on another phone: no answer of this phone waits to be drawn first. */
  readonly elsewhere: boolean;
}

/** Kinds that touch neither records nor babies: a timer's session, the family's members. */
const BESIDE_RECORDS = new Set(['timer', 'member']);

/** Whether the changes can touch records or babies (a timer session alone touches neither). */
export const touchesRecords = (changes: FamilyChanges): boolean =>
  changes === null || changes.some((change) => !BESIDE_RECORDS.has(change.kind));

/**
 * Whether the changes can touch what a page shows of this baby (its records, growth and health)
 * or the family's babies; a catch-up (null) can touch anything.
 */
export function touchesBaby(changes: FamilyChanges, babyId: string | null): boolean {
  if (changes === null) return true;
  return changes.some(
    (change) =>
      !BESIDE_RECORDS.has(change.kind) && (change.kind === 'baby' || change.babyId === babyId),
  );
}

/** Whether the family's members may have changed: one joined, left or changed their name. */
export const touchesMembers = (changes: FamilyChanges): boolean =>
  changes === null || changes.some((change) => change.kind === 'member');

const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);

/** A record write as a change, from the record the server answered; null when it names none. */
export function recordChangeOf(
  action: string,
  record: JsonMap,
  known: { id?: string; babyId?: string; type?: string } = {},
): FamilyChanges {
  const id = text(record.id) ?? known.id;
  const babyId = text(record.babyId) ?? known.babyId;
  const type = text(record.type) ?? known.type;
  if (!id || !babyId) return null;
  return [
    type ? { kind: 'record', action, id, babyId, type } : { kind: 'record', action, id, babyId },
  ];
}

/** The record type a stopped timer writes. */
const recordTypeOfTimer = (type: string) => (type === 'breast' ? 'feeding' : type);

/**
 * A timer write as changes, from the server's answer: the session, and the record a stop wrote.
 * Null when the answer names no session.
 */
export function timerChangesOf(action: string, reply: JsonMap): FamilyChanges {
  const session = isJsonMap(reply.session) ? reply.session : reply;
  const id = text(session.sessionId);
  const babyId = text(session.babyId);
  const type = text(session.type);
  if (!id || !babyId || !type) return null;
  const changes: FamilyChange[] = [{ kind: 'timer', action, id, babyId, type }];
  const recordId = text(reply.recordId);
  if (recordId) {
    changes.push({
      kind: 'record',
      action: 'create',
      id: recordId,
      babyId,
      type: recordTypeOfTimer(type),
    });
  }
  return changes;
}
