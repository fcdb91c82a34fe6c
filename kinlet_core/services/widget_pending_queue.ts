// Replays what the home-screen widgets queued while the app was closed: records and timer
// actions, each at most once. The native side owns the queue; the app only tells it which
// entries are done through the list of consumed ids.

import type { BreastSide } from '../models/activity_timer_session';
import type { HomeWidgetInterface } from '../platform/home_widget_interface';
import { isJsonMap, type JsonMap } from '../utils/json';
import { createLogger } from '../utils/logger';
import { ApiRequestError } from './api/api_errors';
import { ApiService } from './api_service';
import { WidgetService, widgetStorage } from './widget_service';

const log = createLogger('WidgetPendingQueue');

const QUEUE_KEY = 'widget_v2_pending_queue';
const CONSUMED_KEY = 'widget_v2_consumed_ids';
const STATUS_KEY = 'widget_v2_last_status';
/**
 * Upper bound of the stored id list; consume cuts the oldest ids first.
 */
const MAX_CONSUMED_IDS = 100;

/**
 * The part of ApiService the replay needs, so any object with these members can serve as the
 * backend.
 */
export type WidgetQueueBackend = Pick<
  ApiService,
  | 'token'
  | 'babyId'
  | 'createRecord'
  | 'startActivityTimer'
  | 'stopActivityTimer'
  | 'stopActivityTimerSession'
  | 'pauseActivityTimerSession'
  | 'switchBreastSide'
  | 'getActivityTimers'
>;

export interface WidgetPendingQueueDeps {
  backend: WidgetQueueBackend;
  /**
   * Called in each run that has a token, so the storage is not opened when the queue is built.
   */
  storage: () => HomeWidgetInterface;
  /** Redraws the widgets after a replay that did something. */
  updateWidgetData: () => Promise<void>;
  /**
   * Epoch milliseconds for the status entry and for entries without a numeric occurredAt; Date.now
   * when left out.
   */
  now?: () => number;
}

/**
 * Serves both as the type's source and as the list checked at run time. A new action also needs
 * its own branch in consumeSessionMutation, whose last else ends the session.
 */
export const widgetTimerSessionMutationActions = ['end', 'pause', 'switchSide'] as const;
export type WidgetTimerSessionMutationAction = (typeof widgetTimerSessionMutationActions)[number];

/**
 * The checked form of a queued session action. targetSide is set for switchSide and null for the
 * other actions.
 */
export interface WidgetTimerSessionMutation {
  action: WidgetTimerSessionMutationAction;
  sessionId: string;
  occurredAt: number;
  clientRequestId: string;
  targetSide: BreastSide | null;
}

/**
 * Marks an entry whose fields cannot be used. It is not an ApiRequestError, so outcomeOfFailure
 * logs it and keeps the entry.
 */
export class WidgetEntryFieldError extends Error {
  constructor(
    readonly field: string,
    message: string,
  ) {
    super(`${field}: ${message}`);
    this.name = 'WidgetEntryFieldError';
  }
}

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';
/**
 * Any value but the two sides becomes null; the parser then rejects a switch, while a breast timer
 * start falls back to left.
 */
const sideOf = (value: unknown): BreastSide | null =>
  value === 'left' || value === 'right' ? value : null;

/**
 * Throws at the first field that does not fit, before a request goes out. Ids may be numbers and
 * are turned into text, so 12 becomes '12'. Unlike the other entry kinds, a missing occurredAt is
 * an error here and is not replaced by the current time.
 */
export function parseWidgetTimerSessionMutation(entry: JsonMap): WidgetTimerSessionMutation {
  if (entry.kind !== 'timerSessionMutation')
    throw new WidgetEntryFieldError('kind', 'Unsupported mutation');
  if (entry.sessionId == null || String(entry.sessionId) === '')
    throw new WidgetEntryFieldError('sessionId', 'Required');
  // JSON text such as 1e999 parses to Infinity, so a type check alone would not be enough.
  if (typeof entry.occurredAt !== 'number' || !Number.isFinite(entry.occurredAt))
    throw new WidgetEntryFieldError('occurredAt', 'Required');
  if (entry.clientRequestId == null || String(entry.clientRequestId) === '')
    throw new WidgetEntryFieldError('clientRequestId', 'Required');
  const action = widgetTimerSessionMutationActions.find((name) => name === entry.action);
  if (!action) throw new WidgetEntryFieldError('action', 'Unsupported mutation');
  const targetSide = sideOf(entry.targetSide);
  if (action === 'switchSide' && targetSide === null)
    throw new WidgetEntryFieldError('targetSide', 'Required');
  return {
    action,
    sessionId: String(entry.sessionId),
    occurredAt: Math.trunc(entry.occurredAt),
    clientRequestId: String(entry.clientRequestId),
    targetSide: action === 'switchSide' ? targetSide : null,
  };
}

/** The id of the baby's breast session in an activity-timer payload, or null. */
export function widgetBreastSessionIdFromTimers(timers: JsonMap): string | null {
  // The per-type form is tried first, then the sessions list, where the first breast session with
  // a text id wins. For example, a list with a sleep session followed by breast 'br9' gives 'br9'.
  const breast = timers.breast;
  if (isJsonMap(breast) && isJsonMap(breast.session) && nonEmptyText(breast.session.sessionId))
    return breast.session.sessionId;
  if (!Array.isArray(timers.sessions)) return null;
  for (const session of timers.sessions) {
    if (isJsonMap(session) && session.type === 'breast' && nonEmptyText(session.sessionId))
      return session.sessionId;
  }
  return null;
}

/**
 * Missing, empty and broken text all give null, which consume treats as an empty queue or an empty
 * id list.
 */
function parseJson(text: string | null): unknown {
  if (!text) return null;
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return null;
  }
}

/** Done: the entry was replayed or is dropped for good; kept: it is tried again later. */
type Outcome = 'done' | 'kept';

/**
 * consume walks the stored queue, consumeEntry turns each entry into backend calls, and
 * outcomeOfFailure decides whether a failed one is dropped or kept. Progress lives in the storage;
 * in memory there is just the busy flag, which belongs to one instance, so app code should share
 * the one from instance.
 */
export class WidgetPendingQueue {
  private static shared: WidgetPendingQueue | null = null;

  /**
   * Built on first use. WidgetService.instance is looked up when a replay asks for a redraw, not
   * while the queue is being built.
   */
  static get instance(): WidgetPendingQueue {
    WidgetPendingQueue.shared ??= new WidgetPendingQueue({
      backend: ApiService.instance,
      storage: widgetStorage,
      updateWidgetData: () => WidgetService.instance.updateWidgetData(),
    });
    return WidgetPendingQueue.shared;
  }

  private busy = false;
  private readonly now: () => number;

  constructor(private readonly deps: WidgetPendingQueueDeps) {
    this.now = deps.now ?? Date.now;
  }

  /** Replays the queue once; a call during a run returns at once. Never throws. */
  async consume(): Promise<void> {
    if (this.busy) return;
    // Set before the first await, so a second call cannot slip in between the check and the flag.
    this.busy = true;
    try {
      // Without a session every replay would be refused and the entry lost with it.
      if (!this.deps.backend.token) return;
      const storage = this.deps.storage();
      const queue = parseJson(await storage.getWidgetData(QUEUE_KEY));
      const entries = Array.isArray(queue) ? queue.filter(isJsonMap) : [];
      if (entries.length === 0) return;
      const stored = parseJson(await storage.getWidgetData(CONSUMED_KEY));
      const consumed = new Set(
        Array.isArray(stored) ? stored.filter((id) => typeof id === 'string') : [],
      );
      let count = 0;
      // Entries go out one after another in queue order, so a timer's start is sent before a later
      // stop. A kept entry does not hold up those behind it.
      for (const entry of entries) {
        const key =
          entry.id != null
            ? String(entry.id)
            : entry.clientRequestId != null
              ? String(entry.clientRequestId)
              : '';
        // Ids finished in this run are in the set too, so a second entry with the same id is
        // skipped. An entry without any id could not be marked as done and is passed over.
        if (key === '' || consumed.has(key)) continue;
        if ((await this.consumeEntry(entry)) === 'done') {
          consumed.add(key);
          count += 1;
        }
      }
      // If nothing was finished, neither the ids nor the status are rewritten and the widgets are
      // not redrawn.
      if (count === 0) return;
      // The set keeps insertion order, so slice keeps the newest ids: 100 stored plus 1 new loses
      // the first. If this save fails, the status and the redraw are skipped.
      await storage.saveWidgetData(
        CONSUMED_KEY,
        JSON.stringify([...consumed].slice(-MAX_CONSUMED_IDS)),
      );
      // The status is just a message, so a failed save is swallowed and the redraw still happens.
      await storage
        .saveWidgetData(
          STATUS_KEY,
          JSON.stringify({ text: `已同步离线记录 ${count} 条`, at: this.now() }),
        )
        .catch(() => undefined);
      await this.deps.updateWidgetData();
    } catch (error) {
      log.warn('consume error: ', error);
    } finally {
      this.busy = false;
    }
  }

  /**
   * Errors from the backend, the parser and the helpers all end in the catch below and become an
   * outcome, so one bad entry does not stop the run.
   */
  private async consumeEntry(entry: JsonMap): Promise<Outcome> {
    const kind = entry.kind;
    try {
      // An absent field passes, but null or a number does not; such an entry is kept.
      for (const field of ['kind', 'babyId', 'id'] as const) {
        if (entry[field] !== undefined && typeof entry[field] !== 'string')
          throw new WidgetEntryFieldError(field, 'Not a text');
      }
      // The entry's own baby comes first, then the one selected now. An empty text in the entry is
      // not replaced, since ?? reacts to null and undefined.
      const babyId = (entry.babyId as string | undefined) ?? this.deps.backend.babyId ?? '';
      const id = (entry.id as string | undefined) ?? '';
      const occurredAt = () =>
        typeof entry.occurredAt === 'number' ? Math.trunc(entry.occurredAt) : this.now();
      // Session mutations do not call this: a real session id is enough for them, and just a
      // provisional one needs the baby.
      const needsBaby = () => {
        // An entry for no baby waits until one is selected instead of being refused.
        if (babyId === '') throw new WidgetEntryFieldError('babyId', 'No baby selected');
      };
      const { backend } = this.deps;
      switch (kind) {
        case 'record': {
          needsBaby();
          const data = isJsonMap(entry.data) ? { ...entry.data } : {};
          const recordedAt = typeof entry.recordedAt === 'number' ? entry.recordedAt : null;
          await backend.createRecord(babyId, data, String(entry.type ?? ''), { recordedAt });
          return 'done';
        }
        case 'timerStart':
        case 'timerStop': {
          needsBaby();
          const type = String(entry.type ?? '');
          if (kind === 'timerStart')
            await backend.startActivityTimer(babyId, id, occurredAt(), type);
          else await backend.stopActivityTimer(babyId, id, occurredAt(), type);
          return 'done';
        }
        case 'timerSessionMutation':
          // The await matters: without it a rejection would bypass this catch and end the whole
          // run.
          return await this.consumeSessionMutation(entry, babyId);
        case 'breastTimerStart':
        case 'breastTimerStop':
          needsBaby();
          return await this.consumeBreastTimerEntry(entry, babyId, id, occurredAt());
        case 'timerSwitchSide':
        case 'breastTimerSwitchSide':
          log.info(`drop legacy breast timer queue entry ${kind}`);
          return 'done';
        // Unknown or missing kinds send nothing and are marked as consumed, so they are not looked
        // at again.
        default:
          return 'done';
      }
    } catch (error) {
      return this.outcomeOfFailure(String(kind), error);
    }
  }

  private async consumeSessionMutation(entry: JsonMap, babyId: string): Promise<Outcome> {
    const mutation = parseWidgetTimerSessionMutation(entry);
    let sessionId = mutation.sessionId;
    const { backend } = this.deps;
    // A provisional id is replaced by the id of the baby's breast session on the server. Until
    // there is one the entry waits; if the lookup itself fails, the error is judged like that of
    // any other request.
    if (sessionId.startsWith('pending-')) {
      if (babyId === '') return 'kept';
      const resolved = widgetBreastSessionIdFromTimers(await backend.getActivityTimers(babyId));
      if (!resolved) return 'kept';
      sessionId = resolved;
    }
    const { clientRequestId, occurredAt } = mutation;
    if (mutation.action === 'switchSide') {
      // The parser has already refused a switchSide without a side, so targetSide is not null
      // here.
      await backend.switchBreastSide(clientRequestId, occurredAt, sessionId, mutation.targetSide!);
    } else if (mutation.action === 'pause') {
      await backend.pauseActivityTimerSession(clientRequestId, occurredAt, sessionId);
    } else {
      await backend.stopActivityTimerSession(clientRequestId, occurredAt, sessionId);
    }
    return 'done';
  }

  private async consumeBreastTimerEntry(
    entry: JsonMap,
    babyId: string,
    id: string,
    occurredAt: number,
  ): Promise<Outcome> {
    const { backend } = this.deps;
    if (entry.kind === 'breastTimerStop') {
      await backend.stopActivityTimer(babyId, id, occurredAt, 'breast');
      return 'done';
    }
    const wanted = sideOf(entry.side) ?? 'left';
    const reply = await backend.startActivityTimer(babyId, id, occurredAt, 'breast');
    // The session is accepted either wrapped in the reply or as the reply itself.
    const session = isJsonMap(reply.session) ? reply.session : reply;
    const sessionId = session.sessionId == null ? '' : String(session.sessionId);
    // Without a session id there is nothing to switch, and the start still counts as done.
    if (sessionId !== '' && sideOf(session.activeSide) !== wanted) {
      // The switch gets its own request id, derived from the entry: 'e1' gives 'e1-side'. If it
      // fails and the entry is kept, the next run sends both requests with the same ids again.
      await backend.switchBreastSide(`${id}-side`, occurredAt, sessionId, wanted);
    }
    return 'done';
  }

  /**
   * Examples: 422 is done; 429, 401, 503 and 0 are kept. Errors that did not come from the API are
   * kept as well.
   */
  private outcomeOfFailure(kind: string, error: unknown): Outcome {
    if (error instanceof ApiRequestError) {
      const { status } = error;
      // Refused for good, except a rate limit or a lost session, which pass with time.
      if (status >= 400 && status <= 499 && status !== 429 && status !== 401) {
        log.info(`drop rejected entry ${kind} ${status}`);
        return 'done';
      }
      return 'kept';
    }
    log.warn('entry error: ', error);
    return 'kept';
  }
}
