// Messages that the lock-screen side of the live activities sends to the app.
import {
  breastSideFromJson,
  nullableIntFromJson,
  type BreastSide,
} from '../models/activity_timer_session';
import type { JsonMap } from '../utils/json';

/**
 * The list serves both as the runtime check in fromJson and as the source of the type below, so a
 * new name is added here once.
 */
export const liveActivityNativeEventTypes = [
  'tokenUpdated',
  'pendingMutation',
  'activityDismissed',
  'unavailable',
] as const;
export type LiveActivityNativeEventType = (typeof liveActivityNativeEventTypes)[number];

/**
 * Only switchBreastSide carries an extra rule: it must name a side.
 */
export const liveActivityNativeMutations = ['end', 'switchBreastSide'] as const;
export type LiveActivityNativeMutation = (typeof liveActivityNativeMutations)[number];

/**
 * Trimming is only for the test; the text is returned with its spaces, so ' s1 ' stays as it is.
 */
function requireText(value: string, name: string): string {
  if (value.trim() === '') throw new RangeError(`${name}: must not be empty`);
  return value;
}

/**
 * The value is turned into text before the lookup, so a missing key is reported as unknown value
 * undefined under the given field name.
 */
function byName<T extends string>(members: readonly T[], value: unknown, name: string): T {
  const text = String(value);
  if ((members as readonly string[]).includes(text)) return text as T;
  throw new RangeError(`${name}: unknown value ${text}`);
}

/**
 * A missing value becomes an empty text so that requireText rejects it under its field name,
 * instead of the word "undefined" passing as an id.
 */
function text(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Unlike text, this keeps a missing value as null, which toJson leaves out. A blank text is kept
 * and not rejected.
 */
function optionalText(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/**
 * Anything but a number or a text, such as true, counts as no time and throws. The message begins
 * with "milliseconds" whichever field was being read.
 */
function dateFromMs(value: unknown): number {
  const ms =
    typeof value === 'number' || typeof value === 'string' ? nullableIntFromJson(value) : null;
  if (ms === null) throw new RangeError(`milliseconds: not a time: ${String(value)}`);
  return ms;
}

interface EventFields {
  type: LiveActivityNativeEventType;
  sessionId?: string;
  token?: string;
  mutation?: LiveActivityNativeMutation;
  occurredAt?: number;
  clientRequestId?: string;
  targetSide?: BreastSide | null;
  babyId?: string | null;
  timerType?: string | null;
  dismissalAt?: number;
  reason?: string;
}

/**
 * One class covers all four kinds of message, and fields that a kind does not use are null. The
 * constructor is private, so outside code gets an event through the static methods, where the ids,
 * tokens and reasons are checked for blank text.
 */
export class LiveActivityNativeEvent {
  readonly type: LiveActivityNativeEventType;
  readonly sessionId: string | null;
  readonly token: string | null;
  readonly mutation: LiveActivityNativeMutation | null;
  /** Epoch milliseconds. */
  readonly occurredAt: number | null;
  readonly clientRequestId: string | null;
  readonly targetSide: BreastSide | null;
  readonly babyId: string | null;
  readonly timerType: string | null;
  readonly dismissalAt: number | null;
  readonly reason: string | null;

  /**
   * Only undefined and null turn into null here; a time of 0 or an empty optional text is kept.
   */
  private constructor(fields: EventFields) {
    this.type = fields.type;
    this.sessionId = fields.sessionId ?? null;
    this.token = fields.token ?? null;
    this.mutation = fields.mutation ?? null;
    this.occurredAt = fields.occurredAt ?? null;
    this.clientRequestId = fields.clientRequestId ?? null;
    this.targetSide = fields.targetSide ?? null;
    this.babyId = fields.babyId ?? null;
    this.timerType = fields.timerType ?? null;
    this.dismissalAt = fields.dismissalAt ?? null;
    this.reason = fields.reason ?? null;
  }

  static tokenUpdated(sessionId: string, token: string): LiveActivityNativeEvent {
    return new LiveActivityNativeEvent({
      type: 'tokenUpdated',
      sessionId: requireText(sessionId, 'sessionId'),
      token: requireText(token, 'token'),
    });
  }

  static pendingMutation(fields: {
    clientRequestId: string;
    mutation: LiveActivityNativeMutation;
    occurredAt: number;
    sessionId: string;
    targetSide?: BreastSide | null;
    babyId?: string | null;
    timerType?: string | null;
  }): LiveActivityNativeEvent {
    // Through fromJson this also catches a side that was sent but read as null, so a switch never
    // goes on without knowing which side it means.
    if (fields.mutation === 'switchBreastSide' && !fields.targetSide) {
      throw new RangeError('targetSide: is required');
    }
    // The spread comes first so that the fixed type and the checked texts after it win over
    // whatever the passed object holds.
    return new LiveActivityNativeEvent({
      ...fields,
      type: 'pendingMutation',
      sessionId: requireText(fields.sessionId, 'sessionId'),
      clientRequestId: requireText(fields.clientRequestId, 'clientRequestId'),
    });
  }

  /**
   * The time is taken as given; fromJson passes it through dateFromMs beforehand.
   */
  static activityDismissed(dismissalAt: number, sessionId: string): LiveActivityNativeEvent {
    return new LiveActivityNativeEvent({
      type: 'activityDismissed',
      dismissalAt,
      sessionId: requireText(sessionId, 'sessionId'),
    });
  }

  static unavailable(reason: string): LiveActivityNativeEvent {
    return new LiveActivityNativeEvent({
      type: 'unavailable',
      reason: requireText(reason, 'reason'),
    });
  }

  /** Fails with a RangeError for an unknown type or mutation, a blank text or a bad time. */
  static fromJson(json: JsonMap): LiveActivityNativeEvent {
    // Checked first, because the type decides which other keys are read; keys belonging to another
    // type are ignored. The narrowed type also lets the switch cover every case without a default,
    // so with strict null checks a new type without a case fails to compile.
    const type = byName(liveActivityNativeEventTypes, json.type, 'type');
    switch (type) {
      case 'unavailable':
        return LiveActivityNativeEvent.unavailable(text(json.reason));
      case 'activityDismissed':
        return LiveActivityNativeEvent.activityDismissed(
          dateFromMs(json.dismissalAt),
          text(json.sessionId),
        );
      case 'tokenUpdated':
        return LiveActivityNativeEvent.tokenUpdated(text(json.sessionId), text(json.token));
      case 'pendingMutation':
        return LiveActivityNativeEvent.pendingMutation({
          sessionId: text(json.sessionId),
          clientRequestId: text(json.clientRequestId),
          mutation: byName(liveActivityNativeMutations, json.mutation, 'mutation'),
          occurredAt: dateFromMs(json.occurredAt),
          targetSide: breastSideFromJson(json.targetSide),
          babyId: optionalText(json.babyId),
          timerType: optionalText(json.timerType),
        });
    }
  }

  /**
   * Times are written as numbers even if they arrived as text: '1700000000000' leaves as
   * 1700000000000.
   */
  toJson(): JsonMap {
    const json: JsonMap = { type: this.type };
    const optional: [string, unknown][] = [
      ['sessionId', this.sessionId],
      ['token', this.token],
      ['mutation', this.mutation],
      ['occurredAt', this.occurredAt],
      ['clientRequestId', this.clientRequestId],
      ['targetSide', this.targetSide],
      ['babyId', this.babyId],
      ['timerType', this.timerType],
      ['dismissalAt', this.dismissalAt],
      ['reason', this.reason],
    ];
    // Tests for null and not for falsiness, so a dismissalAt of 0 is still written.
    for (const [key, value] of optional) if (value !== null) json[key] = value;
    return json;
  }
}
