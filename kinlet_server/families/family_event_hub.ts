// The open family event streams, by family. Changes are taken from the change log once their
// writes are committed and sent, as ids and types (and a timer's session as it now is), to every
// stream of the family but the one of the phone that wrote them. A stream whose user is no
// longer a member of the family gets nothing and is closed.
import { afterCommit, commitMark, type Db } from '../db/database';
import type { FamilyChange, FamilyChangeLog } from './change_log';

/** How often writes made outside a request (sockets, schedules) are looked for. */
const SWEEP_MS = 250;

export interface ChangeEvent {
  kind: FamilyChange['kind'];
  action: FamilyChange['action'];
  id: string;
  babyId: string;
  type?: string;
  /** A timer's session as it is once the change is committed, as the timer routes answer it. */
  session?: Record<string, unknown>;
}

/** What a change's entity now is, sent with it; null where its kind sends nothing more. */
export type ChangeState = (change: FamilyChange) => Pick<ChangeEvent, 'session'> | null;

export interface FamilySubscriber {
  userId: string;
  familyId: string;
  /** The app instance of the phone, so it is not told of its own writes. */
  instanceId: string | null;
  send(changes: readonly ChangeEvent[]): void;
  /** Ends the stream: the user is no longer a member. */
  close(): void;
}

function eventOf(change: FamilyChange, state: Pick<ChangeEvent, 'session'> | null): ChangeEvent {
  const { kind, action, id, babyId, type } = change;
  const event: ChangeEvent =
    type === null ? { kind, action, id, babyId } : { kind, action, id, babyId, type };
  return state ? { ...event, ...state } : event;
}

/** One event per entity and action, in the order of their first change. */
function distinct(changes: readonly FamilyChange[]): FamilyChange[] {
  const seen = new Set<string>();
  return changes.filter((change) => {
    const key = `${change.kind}\u0000${change.action}\u0000${change.id}\u0000${change.origin}`;
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}

export class FamilyEventHub {
  private readonly byFamily = new Map<string, Set<FamilySubscriber>>();
  private draining = false;
  private readonly sweep: NodeJS.Timeout;

  constructor(
    private readonly db: Db,
    private readonly log: FamilyChangeLog,
    private readonly isMember: (familyId: string, userId: string) => boolean,
    private readonly stateOf: ChangeState = () => null,
  ) {
    this.sweep = setInterval(() => this.deliver(), SWEEP_MS);
    this.sweep.unref();
  }

  subscribe(subscriber: FamilySubscriber): () => void {
    let subscribers = this.byFamily.get(subscriber.familyId);
    if (!subscribers) {
      subscribers = new Set();
      this.byFamily.set(subscriber.familyId, subscribers);
    }
    subscribers.add(subscriber);
    const family = subscribers;
    return () => {
      family.delete(subscriber);
      if (family.size === 0 && this.byFamily.get(subscriber.familyId) === family) {
        this.byFamily.delete(subscriber.familyId);
      }
    };
  }

  get subscriberCount(): number {
    let count = 0;
    for (const subscribers of this.byFamily.values()) count += subscribers.size;
    return count;
  }

  /** Sends what has been committed since the last delivery; called after every answer. */
  deliver(): void {
    if (this.draining) return;
    this.draining = true;
    // Only committed writes are announced: the log is read once no shared batch is open.
    afterCommit(this.db, commitMark(this.db), (error) => {
      this.draining = false;
      if (!error) this.send(this.log.take());
    });
  }

  stop(): void {
    clearInterval(this.sweep);
  }

  private send(changes: readonly FamilyChange[]): void {
    if (changes.length === 0) return;
    const byFamily = new Map<string, FamilyChange[]>();
    for (const change of changes) {
      const list = byFamily.get(change.familyId);
      if (list) list.push(change);
      else byFamily.set(change.familyId, [change]);
    }
    for (const [familyId, familyChanges] of byFamily) {
      const subscribers = this.byFamily.get(familyId);
      if (!subscribers) continue;
      // Read once for all the family's streams.
      const unique = distinct(familyChanges).map((change) => ({
        origin: change.origin,
        event: eventOf(change, this.stateOf(change)),
      }));
      for (const subscriber of [...subscribers]) {
        if (!this.isMember(familyId, subscriber.userId)) {
          subscriber.close();
          continue;
        }
        const events = unique
          .filter(({ origin }) => origin === null || origin !== subscriber.instanceId)
          .map(({ event }) => event);
        if (events.length > 0) subscriber.send(events);
      }
    }
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    familyEvents: FamilyEventHub;
  }
}
