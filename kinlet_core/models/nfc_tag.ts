// A sticker's configuration and the outcome of one tap, read leniently from the server.

import { copyJson, isJsonMap, requireJsonMap, type JsonMap } from '../utils/json';

/** An integer as it is, a real number cut toward zero, or a text holding an integer; else null. */
export function intOrNull(value: unknown): number | null {
  // `Math.trunc(-0.5)` is -0, which `|| 0` turns into plain 0. NaN and the infinities give null.
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) || 0 : null;
  // The pattern admits decimal digits with an optional sign and outer spaces: ' 42 ' gives 42,
  // '4.2' falls through. Without it `Number` would read '' as 0 and '0x10' as 16.
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) return Number(value);
  // Booleans and objects end here as well, so true does not become 1.
  return null;
}

/**
 * Only undefined and null take the fallback: an empty text stays empty, and 0 becomes '0'.
 */
function textOr(value: unknown, fallback: string): string {
  return value === undefined || value === null ? fallback : String(value);
}

/**
 * Keeps absence apart from emptiness: null when nothing was sent, '' when an empty text was.
 */
function textOrNull(value: unknown): string | null {
  return value === undefined || value === null ? null : String(value);
}

/**
 * Absent counts as empty, but a value of another type is an error: 'quick' or [] throws a
 * TypeError, which ends the whole read.
 */
function objectOrEmpty(value: unknown, what: string): JsonMap {
  if (value === undefined || value === null) return {};
  return copyJson(requireJsonMap(value, what));
}

export interface NfcTagConfig {
  readonly id: string;
  readonly familyId: string | null;
  readonly babyId: string;
  readonly name: string;
  readonly actionType: string;
  readonly recordType: string;
  readonly defaultPayload: JsonMap;
  readonly enabled: boolean;
  /**
   * Null for an absent time and also for an unreadable one such as 'abc'.
   */
  readonly lastTriggeredAt: number | null;
  readonly lastWriteAt: number | null;
  readonly lastRecordId: string | null;
  readonly createdAt: number | null;
  readonly writeUrl: string | null;
}

/**
 * Shares its name with the interface. Types and values have separate namespaces in TypeScript, so
 * one import brings both.
 */
export const NfcTagConfig = {
  fromJson(json: JsonMap): NfcTagConfig {
    return {
      id: textOr(json.id, ''),
      familyId: textOrNull(json.familyId),
      babyId: textOr(json.babyId, ''),
      name: textOr(json.name, ''),
      actionType: textOr(json.actionType, ''),
      recordType: textOr(json.recordType, ''),
      defaultPayload: objectOrEmpty(json.defaultPayload, '"defaultPayload"'),
      // Only an explicit false disables a sticker.
      enabled: json.enabled !== false,
      lastTriggeredAt: intOrNull(json.lastTriggeredAt),
      lastWriteAt: intOrNull(json.lastWriteAt),
      lastRecordId: textOrNull(json.lastRecordId),
      createdAt: intOrNull(json.createdAt),
      writeUrl: textOrNull(json.writeUrl),
    };
  },
};

export interface NfcTagTriggerResult {
  readonly tag: NfcTagConfig;
  readonly record: JsonMap;
  readonly duplicate: boolean;
  readonly message: string;
  readonly mode: string;
  readonly timerAction: string | null;
  readonly timerStartAt: number | null;
  readonly durationMinutes: number | null;
  readonly isManual: boolean;
  readonly isTimer: boolean;
  readonly timerStarted: boolean;
  readonly timerStopped: boolean;
}

export const NfcTagTriggerResult = {
  fromJson(json: JsonMap): NfcTagTriggerResult {
    // The one field a tap cannot lack: a missing `record` becomes {}, a missing tag throws.
    if (!isJsonMap(json.tag)) throw new TypeError('The tap\'s "tag" is not a JSON object');
    // Kept in a local because both mode flags derive from it. An absent mode gives 'quick', which
    // leaves `isManual` and `isTimer` false, as does a mode not known here.
    const mode = textOr(json.mode, 'quick');
    // 'started' and 'stopped' set one flag each; null or another text sets neither. The mode is
    // not consulted, so these flags do not imply `isTimer`.
    const timerAction = textOrNull(json.timerAction);
    return {
      tag: NfcTagConfig.fromJson(json.tag),
      record: objectOrEmpty(json.record, '"record"'),
      duplicate: json.duplicate === true,
      message: textOr(json.message, ''),
      mode,
      timerAction,
      timerStartAt: intOrNull(json.timerStartAt),
      durationMinutes: intOrNull(json.durationMinutes),
      isManual: mode === 'manual',
      isTimer: mode === 'timer',
      timerStarted: timerAction === 'started',
      timerStopped: timerAction === 'stopped',
    };
  },
};
