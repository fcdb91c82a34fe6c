// A scripted backend for the widget bridge and the widget queue: the session, per-baby
// answers that a test puts in place, and every call it receives.
import { BroadcastStream } from '../../utils/broadcast_stream';
import type { JsonMap } from '../../utils/json';
import { ApiRequestError } from '../api/api_errors';
import type { RecordStateChange } from '../api/data_changes';
import type { WidgetQueueBackend } from '../widget_pending_queue';
import type { WidgetBackend } from '../widget_service';

/**
 * An error to put in an answer slot, so that the call rejects with this HTTP status; method and
 * path are fixed whatever call it is used for.
 */
export function refusal(status: number): ApiRequestError {
  return new ApiRequestError('refused', { kind: 'badResponse', method: 'POST', path: '/', status });
}

/**
 * A plain value is the reply, an Error is thrown, and a function is called with the call's
 * arguments and may return a promise.
 */
type Answer<T> = T | Error | ((...args: unknown[]) => T | Promise<T>);

export class FakeWidgetBackend implements WidgetBackend, WidgetQueueBackend {
  token: string | null = 'token-1';
  userId: string | null = 'u1';
  babyId: string | null = 'b1';
  readonly authStateStream = new BroadcastStream<void>();
  readonly babyIdStream = new BroadcastStream<string | null>();
  readonly recordStateStream = new BroadcastStream<RecordStateChange>();
  readonly calls: { method: string; args: unknown[] }[] = [];

  babies: Answer<JsonMap[]> = [{ id: 'b1', name: '小米' }];
  /**
   * Keyed by baby id, like records and timers; a baby without an entry gets an empty reply, not an
   * error.
   */
  summaries: Record<string, Answer<JsonMap>> = {};
  records: Record<string, Answer<JsonMap[]>> = {};
  timers: Record<string, Answer<JsonMap>> = {};
  signedUrls: Record<string, string> = {};
  /** Answers of the mutations, by method; a mutation without one answers {}. */
  mutations: Record<string, Answer<JsonMap>> = {};

  callsOf(method: string): unknown[][] {
    return this.calls.filter((call) => call.method === method).map((call) => call.args);
  }

  private async answer<T>(method: string, args: unknown[], answer: Answer<T>): Promise<T> {
    // Comes before the answer is worked out, so refused calls are listed too.
    this.calls.push({ method, args });
    if (answer instanceof Error) throw answer;
    // A function's result is passed on uncopied, and a throw or rejection in it rejects the call.
    if (typeof answer === 'function') return (answer as (...a: unknown[]) => T)(...args);
    // A copy, so code that changes its reply cannot alter what the next call receives.
    return structuredClone(answer);
  }

  getBabies = () => this.answer('getBabies', [], this.babies);
  getTodaySummary = (babyId: string) =>
    this.answer('getTodaySummary', [babyId], this.summaries[babyId] ?? { summary: {} });
  /**
   * The options are recorded even when left out, so such a call reads [babyId, undefined].
   */
  getRecords = (babyId: string, options?: unknown) =>
    this.answer('getRecords', [babyId, options], this.records[babyId] ?? []);
  getActivityTimers = (babyId: string) =>
    this.answer('getActivityTimers', [babyId], this.timers[babyId] ?? {});
  /**
   * Keys without a URL are left out of the reply: with a URL for "a" only, asking for "a" and "b"
   * returns just "a". This one bypasses answer, so an Error cannot be scripted here.
   */
  getSignedUrls = async (keys: readonly string[]) => {
    this.calls.push({ method: 'getSignedUrls', args: [keys] });
    return Object.fromEntries(
      keys.flatMap((key) => (this.signedUrls[key] ? [[key, this.signedUrls[key]]] : [])),
    );
  };

  /**
   * The method name serves both as the recorded name and as the key into mutations.
   */
  private mutate(method: string, args: unknown[]): Promise<JsonMap> {
    return this.answer(method, args, this.mutations[method] ?? {});
  }

  /**
   * Rest parameters record just what the caller passed, so an omitted optional argument leaves a
   * shorter list.
   */
  createRecord = (...args: unknown[]) => this.mutate('createRecord', args);
  startActivityTimer = (...args: unknown[]) => this.mutate('startActivityTimer', args);
  stopActivityTimer = (...args: unknown[]) => this.mutate('stopActivityTimer', args);
  stopActivityTimerSession = (...args: unknown[]) => this.mutate('stopActivityTimerSession', args);
  pauseActivityTimerSession = (...args: unknown[]) =>
    this.mutate('pauseActivityTimerSession', args);
  switchBreastSide = (...args: unknown[]) => this.mutate('switchBreastSide', args);
}
