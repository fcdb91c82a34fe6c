// Value types of the running sleep, outdoor and breast timers. One JSON form serves the
// backend replies, the widget storage and the live-activity channel.
import { isJsonMap, type JsonMap } from '../utils/json';

/**
 * The runtime list and the type come from the same array, so a new member added here is accepted
 * by `activityTimerTypeFromJson` and known to the compiler at once.
 */
export const activityTimerTypes = ['sleep', 'outdoor', 'breast'] as const;
export type ActivityTimerType = (typeof activityTimerTypes)[number];

/**
 * These exact, case-sensitive names are also what `toJson` writes under "status"; renaming one
 * makes JSON that holds the old name unreadable.
 */
export const activityTimerPhases = [
  'running',
  'paused',
  'pendingSync',
  'needsApp',
  'ended',
] as const;
export type ActivityTimerPhase = (typeof activityTimerPhases)[number];

export const breastSides = ['left', 'right'] as const;
export type BreastSide = (typeof breastSides)[number];

/**
 * Derived on demand by `breastSideState` and not part of the JSON form.
 */
export type BreastTimerSideState = 'idle' | 'paused' | 'running';

/**
 * Returns the matching member or throws; there is no default, because a session of unknown type or
 * phase could not be interpreted.
 */
function enumFromJson<T extends string>(members: readonly T[], value: unknown, what: string): T {
  // A missing value turns into the text "undefined", which matches no member and so ends in the
  // RangeError below.
  const name = String(value);
  if ((members as readonly string[]).includes(name)) return name as T;
  throw new RangeError(`unknown ${what}: ${name}`);
}

export function activityTimerTypeFromJson(value: unknown): ActivityTimerType {
  return enumFromJson(activityTimerTypes, value, 'timer type');
}

export function activityTimerPhaseFromJson(value: unknown): ActivityTimerPhase {
  return enumFromJson(activityTimerPhases, value, 'timer phase');
}

/** Exactly "left" or "right"; anything else is no side. */
export function breastSideFromJson(value: unknown): BreastSide | null {
  return value === 'left' || value === 'right' ? value : null;
}

/**
 * Numbers are accepted as texts, so an id sent as 12 becomes "12"; only undefined and null give
 * the empty text.
 */
function stringFromJson(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Anchored at both ends, so "12.5", "1e3" and "12px" do not match. Without the global flag, `test`
 * keeps no position between calls and the shared pattern can be reused.
 */
const decimalInteger = /^\s*[+-]?\d+\s*$/;

/** A number truncated, a decimal integer text parsed; anything else is none. */
export function nullableIntFromJson(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  // NaN and the infinities count as none, so they never reach the time or counter fields from
  // JSON.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  const text = String(value);
  // A boolean ends up here as "true" or "false" and gives null, while " +7 " gives 7.
  return decimalInteger.test(text) ? Number(text.trim()) : null;
}

/**
 * For fields where absence and zero mean the same, such as the counters. Optional times use
 * `nullableIntFromJson` so that null survives.
 */
export function intFromJson(value: unknown): number {
  return nullableIntFromJson(value) ?? 0;
}

interface ActivityTimerSummaryJson {
  label: string;
  value: string;
}

export class ActivityTimerSummary {
  /**
   * One shared instance stands for every summary that is missing or not a map.
   */
  static readonly empty = new ActivityTimerSummary('', '');

  constructor(
    readonly label: string,
    readonly value: string,
  ) {}

  static fromJson(json: unknown): ActivityTimerSummary {
    // A malformed summary does not fail the session around it; it merely reads as empty.
    if (!isJsonMap(json)) return ActivityTimerSummary.empty;
    return new ActivityTimerSummary(stringFromJson(json.label), stringFromJson(json.value));
  }

  toJson(): ActivityTimerSummaryJson {
    return { label: this.label, value: this.value };
  }
}

/** The older per-type reply form: {"active", "recordId", "startAt"}. */
export class ActivityTimerState {
  static readonly empty = new ActivityTimerState(null, null);

  constructor(
    readonly recordId: string | null,
    readonly startAt: number | null,
  ) {}

  static fromJson(json: JsonMap): ActivityTimerState {
    // A reply that is not active loses its id and start even when it carries them, so callers
    // can't mistake leftovers for a running timer.
    if (json.active !== true) return ActivityTimerState.empty;
    const recordId =
      json.recordId === undefined || json.recordId === null ? null : String(json.recordId);
    // The id and the start are read independently: an active reply with an unreadable start keeps
    // its id and has a null start.
    return new ActivityTimerState(recordId, nullableIntFromJson(json.startAt));
  }
}

export interface ActivityTimerSessionFields {
  sessionId: string;
  babyId: string;
  babyNickname: string;
  type: ActivityTimerType;
  phase: ActivityTimerPhase;
  /** Epoch milliseconds, as are the other times. */
  startAt: number;
  /**
   * Null means not frozen; 0 would be a real time.
   */
  frozenAt: number | null;
  activeSide: BreastSide | null;
  /**
   * Null means that no segment is under way, which makes `segmentRunsOn` false for both sides
   * whatever the phase is.
   */
  segmentStartedAt: number | null;
  /**
   * Set when the session is built, like `rightSeconds`, and not advanced while a segment runs: a
   * side can be running with 0 here.
   */
  leftSeconds: number;
  rightSeconds: number;
  expectedMinSeconds: number;
  expectedMaxSeconds: number;
  revision: number;
  summaryPrimary: ActivityTimerSummary;
  summarySecondary: ActivityTimerSummary;
}

/** The fields that a local change may replace; a given null clears, a left-out key keeps. */
export type ActivityTimerSessionChanges = Partial<
  Pick<
    ActivityTimerSessionFields,
    'phase' | 'frozenAt' | 'activeSide' | 'segmentStartedAt' | 'leftSeconds' | 'rightSeconds'
  >
>;

/** The JSON form of the fields: the phase goes by "status", the summaries as plain maps. */
export type ActivityTimerSessionJson = Omit<
  ActivityTimerSessionFields,
  'phase' | 'summaryPrimary' | 'summarySecondary'
> & {
  /**
   * `fromJson` reads this key and ignores "phase", so passing a plain copy of the fields as JSON
   * would fail.
   */
  status: ActivityTimerPhase;
  summaryPrimary: ActivityTimerSummaryJson;
  summarySecondary: ActivityTimerSummaryJson;
};

export class ActivityTimerSession implements ActivityTimerSessionFields {
  readonly sessionId: string;
  readonly babyId: string;
  readonly babyNickname: string;
  readonly type: ActivityTimerType;
  readonly phase: ActivityTimerPhase;
  readonly startAt: number;
  readonly frozenAt: number | null;
  readonly activeSide: BreastSide | null;
  readonly segmentStartedAt: number | null;
  readonly leftSeconds: number;
  readonly rightSeconds: number;
  readonly expectedMinSeconds: number;
  readonly expectedMaxSeconds: number;
  readonly revision: number;
  readonly summaryPrimary: ActivityTimerSummary;
  readonly summarySecondary: ActivityTimerSummary;

  /**
   * Copies field by field, so extra keys on the argument, such as those left by an object spread,
   * do not end up on the session.
   */
  constructor(fields: ActivityTimerSessionFields) {
    this.sessionId = fields.sessionId;
    this.babyId = fields.babyId;
    this.babyNickname = fields.babyNickname;
    this.type = fields.type;
    this.phase = fields.phase;
    this.startAt = fields.startAt;
    this.frozenAt = fields.frozenAt;
    this.activeSide = fields.activeSide;
    this.segmentStartedAt = fields.segmentStartedAt;
    this.leftSeconds = fields.leftSeconds;
    this.rightSeconds = fields.rightSeconds;
    this.expectedMinSeconds = fields.expectedMinSeconds;
    this.expectedMaxSeconds = fields.expectedMaxSeconds;
    this.revision = fields.revision;
    this.summaryPrimary = fields.summaryPrimary;
    this.summarySecondary = fields.summarySecondary;
    // Must come last, since the assignments above would throw on a frozen object. Afterwards a
    // change needs `copyWith`, so holders of an earlier session keep seeing its old values.
    Object.freeze(this);
  }

  /** A session that has just started: nothing counted yet, a breast one on its first side. */
  static started(fields: {
    sessionId: string;
    babyId: string;
    type: ActivityTimerType;
    phase: ActivityTimerPhase;
    startAt: number;
    activeSide: BreastSide | null;
  }): ActivityTimerSession {
    // Only breast timers have sides and segments. Their first segment begins at `startAt`, so a
    // breast session started at 1000 has 1000 in both fields, while a sleep one has null.
    const breast = fields.type === 'breast';
    // The spread has to come first: a side passed for a sleep or outdoor timer is then overwritten
    // with null.
    return new ActivityTimerSession({
      ...fields,
      babyNickname: '',
      frozenAt: null,
      activeSide: breast ? fields.activeSide : null,
      segmentStartedAt: breast ? fields.startAt : null,
      leftSeconds: 0,
      rightSeconds: 0,
      expectedMinSeconds: 0,
      expectedMaxSeconds: 0,
      revision: 0,
      summaryPrimary: ActivityTimerSummary.empty,
      summarySecondary: ActivityTimerSummary.empty,
    });
  }

  /** Fails with a RangeError when "type" or "status" is missing or unknown. */
  static fromJson(json: JsonMap): ActivityTimerSession {
    // Apart from type and status, unreadable values fall back: texts to empty, counters and
    // `startAt` to 0, optional times and the side to null.
    return new ActivityTimerSession({
      sessionId: stringFromJson(json.sessionId),
      babyId: stringFromJson(json.babyId),
      babyNickname: stringFromJson(json.babyNickname),
      type: activityTimerTypeFromJson(json.type),
      phase: activityTimerPhaseFromJson(json.status),
      startAt: intFromJson(json.startAt),
      frozenAt: nullableIntFromJson(json.frozenAt),
      activeSide: breastSideFromJson(json.activeSide),
      segmentStartedAt: nullableIntFromJson(json.segmentStartedAt),
      leftSeconds: intFromJson(json.leftSeconds),
      rightSeconds: intFromJson(json.rightSeconds),
      expectedMinSeconds: intFromJson(json.expectedMinSeconds),
      expectedMaxSeconds: intFromJson(json.expectedMaxSeconds),
      revision: intFromJson(json.revision),
      summaryPrimary: ActivityTimerSummary.fromJson(json.summaryPrimary),
      summarySecondary: ActivityTimerSummary.fromJson(json.summarySecondary),
    });
  }

  /**
   * Times are floored because `started` and `copyWith` take them as given, fractions included:
   * 1500.7 is written as 1500. Unset fields are written as explicit nulls, so the set of keys
   * stays the same for each timer type.
   */
  toJson(): ActivityTimerSessionJson {
    return {
      sessionId: this.sessionId,
      babyId: this.babyId,
      babyNickname: this.babyNickname,
      type: this.type,
      status: this.phase,
      startAt: Math.floor(this.startAt),
      frozenAt: this.frozenAt === null ? null : Math.floor(this.frozenAt),
      activeSide: this.activeSide,
      segmentStartedAt: this.segmentStartedAt === null ? null : Math.floor(this.segmentStartedAt),
      leftSeconds: this.leftSeconds,
      rightSeconds: this.rightSeconds,
      expectedMinSeconds: this.expectedMinSeconds,
      expectedMaxSeconds: this.expectedMaxSeconds,
      revision: this.revision,
      summaryPrimary: this.summaryPrimary.toJson(),
      summarySecondary: this.summarySecondary.toJson(),
    };
  }

  /**
   * The change type leaves out the identity, start, revision and summaries, so a local change
   * carries those over as they are; the revision is not raised here.
   */
  copyWith(changes: ActivityTimerSessionChanges = {}): ActivityTimerSession {
    // Spreading `this` yields its own fields only, which is what the constructor takes. Changes
    // come second to win over them, with undefined entries removed first so they can't blank a
    // field.
    return new ActivityTimerSession({ ...this, ...withoutUndefined(changes) });
  }

  /**
   * Whether `side` has a segment running; a start or switch still waiting for the server
   * (pendingSync with a segment begun) runs already, so the tap shows at once.
   */
  segmentRunsOn(side: BreastSide): boolean {
    // All three conditions are needed: a paused session may keep its active side, and a running
    // one may lack a segment start.
    return (
      (this.phase === 'running' || this.phase === 'pendingSync') &&
      this.activeSide === side &&
      this.segmentStartedAt !== null
    );
  }

  breastSideState(side: BreastSide): BreastTimerSideState {
    // Asked first, because a running side may also have counted seconds and would otherwise be
    // reported as paused.
    if (this.segmentRunsOn(side)) return 'running';
    const seconds = side === 'left' ? this.leftSeconds : this.rightSeconds;
    // A side with time on it stays paused after a switch to the other one. With 0 seconds it is
    // paused only if it is the active side of a paused session; 30 left seconds while the right
    // runs give "paused" on the left.
    if (seconds > 0 || (this.phase === 'paused' && this.activeSide === side)) return 'paused';
    return 'idle';
  }
}

// An explicit `undefined` counts as "not given", like a left-out key.
function withoutUndefined<T extends object>(changes: T): Partial<T> {
  // Only undefined is filtered out. Null has to pass, since it is how a caller clears a field such
  // as `segmentStartedAt`.
  return Object.fromEntries(
    Object.entries(changes).filter(([, value]) => value !== undefined),
  ) as Partial<T>;
}
