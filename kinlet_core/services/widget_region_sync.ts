// The V2 widget regions: for the selected baby and up to five more of the family, today's
// totals, the latest records, the last quick-entry values, the running timers and the avatar,
// each baby written in one batch under its own keys.

import type { Preferences } from '../platform/preferences';
import { isJsonMap, type JsonMap } from '../utils/json';
import { createLogger } from '../utils/logger';
import type { ApiService } from './api_service';
import { FeedingLastBottleCache } from './bottle_feed_pref';
import { formatBabyInfo, safePrefInt, UNKNOWN_BABY_INFO } from './widget_baby_info';
import type { WidgetAvatarCache } from './widget_avatar';
import {
  buildV2LastParams,
  buildV2TodaySummary,
  type QuickEntryFallbacks,
  type RecordsByType,
} from './widget_v2_content';

const log = createLogger('WidgetService');

/**
 * Includes the selected baby, which leaves room for five others.
 */
const MAX_BABIES = 6;
const RECORD_LIMIT = 200;
const BREAST_OWNER_KEY = 'widget_v2_breast_owner_baby_id';

export type WidgetRegionBackend = Pick<
  ApiService,
  'token' | 'babyId' | 'getTodaySummary' | 'getRecords' | 'getActivityTimers'
>;

/**
 * Storage key to text. Numbers are written as decimal text, and a key left out of the map is not
 * touched by that save.
 */
export type WidgetValues = Map<string, string>;

export interface WidgetRegionSyncDeps {
  backend: WidgetRegionBackend;
  /** The family's babies, loaded once for the whole refresh. */
  babies: () => Promise<JsonMap[]>;
  preferences: Preferences;
  avatars: WidgetAvatarCache;
  save(values: WidgetValues): Promise<void>;
  now(): Date;
}

/**
 * Stored as JSON under widget_v2_babies, so these field names are part of the stored format.
 */
interface WidgetBaby {
  id: string;
  name: string;
  info: string;
  current: boolean;
}

/**
 * Raised for a start that is not a number; syncBaby catches it and treats the baby's timers as not
 * loaded.
 */
class TimerPayloadError extends Error {}

/** A running timer's start; 0 for anything else. */
export function v2TimerStart(value: unknown): number {
  // An active timer without a startAt gives 0, but one whose startAt has the wrong type throws, so
  // a bad payload does not pass for a stopped timer.
  if (!isJsonMap(value) || value.active !== true) return 0;
  if (value.startAt === undefined) return 0;
  if (typeof value.startAt !== 'number') throw new TimerPayloadError('"startAt" is not a number');
  // Fractions are cut and values below 1 count as not running: 5000.7 gives 5000, -3 gives 0.
  const start = Math.trunc(value.startAt);
  return start < 1 ? 0 : start;
}

function intOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
}

/** The starts of the running side's segment, as (left, right). */
export function v2BreastSides(value: unknown): [number, number] {
  // At most one side is non-zero. A paused session gives [0, 0], even if its segment start is
  // still filled in.
  if (!isJsonMap(value) || value.active !== true || !isJsonMap(value.session)) return [0, 0];
  const session = value.session;
  if (session.status !== 'running') return [0, 0];
  // Falls back to the session's start when the segment start is missing or below 1: right side,
  // startAt 7000 and no segment gives [0, 7000].
  let start = intOf(session.segmentStartedAt);
  if (start < 1) start = intOf(session.startAt);
  if (session.activeSide === 'left') return [start, 0];
  if (session.activeSide === 'right') return [0, start];
  return [0, 0];
}

/**
 * The session's status is not checked, so a paused one is still written out; an empty text means
 * there is no active session.
 */
export function v2BreastSessionJson(value: unknown): string {
  return isJsonMap(value) && value.active === true && isJsonMap(value.session)
    ? JSON.stringify(value.session)
    : '';
}

function groupByType(records: readonly unknown[]): RecordsByType {
  // Records keep their incoming order within a type; those without a usable type are left out.
  const groups: Record<string, JsonMap[]> = {};
  for (const record of records) {
    if (!isJsonMap(record) || typeof record.type !== 'string' || record.type === '') continue;
    (groups[record.type] ??= []).push(record);
  }
  return groups;
}

async function quickEntryFallbacks(preferences: Preferences): Promise<QuickEntryFallbacks> {
  // Each read has its own catch, so one failing preference costs just its own default and not the
  // other two.
  const [bottleMl, solidFoods, supplements] = await Promise.all([
    FeedingLastBottleCache.load(preferences).catch(() => null),
    preferences.getStringList('quick_record_solid_foods').catch(() => null),
    preferences.getStringList('quick_record_custom_nutrition_supplements').catch(() => null),
  ]);
  return {
    bottleMl: bottleMl ?? 0,
    solidFoodName: solidFoods?.[0] ?? '',
    supplementName: supplements?.[0] ?? '',
  };
}

async function prefInt(preferences: Preferences, key: string): Promise<number> {
  return safePrefInt(await preferences.getString(key).catch(() => null));
}

/** Writes the V2 region keys of up to six babies; never throws. */
export async function syncV2Regions(deps: WidgetRegionSyncDeps): Promise<void> {
  const { backend, preferences } = deps;
  const currentId = backend.babyId ?? '';
  // Leaves before anything is saved, so after a logout the region keys keep their last values.
  if (currentId === '' || !backend.token) return;
  try {
    // The selected baby is put in before the list is read, so it comes first and is synced even if
    // the list fails or lacks it.
    const ids = [currentId];
    const names = new Map<string, string>();
    const avatars = new Map<string, string>();
    const infos = new Map<string, string>();
    let listLoaded = false;
    try {
      const babies = await deps.babies();
      // Set before the rows are read: if one row throws, the babies gathered so far are used and
      // the list is still written.
      listLoaded = true;
      for (const baby of babies) {
        if (!isJsonMap(baby)) continue;
        const id = baby.babyId ?? baby.id;
        const idText = id == null ? '' : String(id);
        if (idText === '') continue;
        const name = typeof baby.name === 'string' ? baby.name.trim() : '';
        if (name !== '') names.set(idText, name);
        const avatar = typeof baby.avatar === 'string' ? baby.avatar.trim() : '';
        if (avatar !== '') avatars.set(idText, avatar);
        const info = formatBabyInfo(baby, deps.now());
        infos.set(idText, info === UNKNOWN_BABY_INFO ? '' : info);
        // With the selected baby already in ids, five more fit; the check for duplicates keeps a
        // baby listed twice from being synced twice.
        if (idText !== currentId && ids.length < MAX_BABIES && !ids.includes(idText))
          ids.push(idText);
      }
    } catch (error) {
      if (!listLoaded) log.debug('baby list unavailable: ', error);
    }

    const owner = await preferences.getString(BREAST_OWNER_KEY).catch(() => null);
    // No stored owner counts as a match, so just a different baby's id keeps the local breast
    // starts from being used.
    const ownerMismatch = owner !== null && owner !== currentId;
    const fallbacks = await quickEntryFallbacks(preferences);

    // One baby at a time, the selected one first. syncBaby handles its own failures, so the next
    // baby gets its turn.
    for (const id of ids) {
      await syncBaby(deps, id, id === currentId, {
        avatar: avatars.get(id) ?? null,
        ownerMismatch,
        fallbacks,
      });
    }

    const protocol: WidgetValues = new Map([['widget_v2_protocol', '1']]);
    // When the list could not be loaded this key is left out, and the list stored earlier stays.
    if (listLoaded) {
      const list: WidgetBaby[] = ids.map((id) => ({
        id,
        name: names.get(id) ?? '宝宝',
        info: infos.get(id) ?? '',
        current: id === currentId,
      }));
      protocol.set('widget_v2_babies', JSON.stringify(list));
    }
    await deps.save(protocol);
  } catch (error) {
    log.warn('sync v2 regions error: ', error);
  }
}

async function syncBaby(
  deps: WidgetRegionSyncDeps,
  id: string,
  current: boolean,
  context: { avatar: string | null; ownerMismatch: boolean; fallbacks: QuickEntryFallbacks },
): Promise<void> {
  const { backend, preferences } = deps;
  let summary: JsonMap;
  try {
    summary = await backend.getTodaySummary(id);
  } catch {
    // Without a summary nothing is written for this baby, and its records and timers are not
    // requested.
    return;
  }
  // Failed records become null and do not stop the sync; the summary is then built without them.
  const latest = await backend
    .getRecords(id, { limit: RECORD_LIMIT, all: true })
    .then(groupByType)
    .catch(() => null);
  try {
    const values: WidgetValues = new Map();
    const todayJson = JSON.stringify(buildV2TodaySummary(summary, latest, deps.now()));
    // The local fallbacks apply to the selected baby; the others get null.
    const paramsJson = JSON.stringify(
      buildV2LastParams(summary, current ? context.fallbacks : null),
    );
    values.set(`widget_v2_today_summary_${id}`, todayJson);
    values.set(`widget_v2_last_params_${id}`, paramsJson);
    // A baby without an avatar gets an empty text, which clears a stored picture. If the picture
    // cannot be produced, base64 gives null, the key is left out and the earlier one stays.
    const avatar = context.avatar === null ? '' : await deps.avatars.base64(context.avatar);
    if (avatar !== null) values.set(`widget_v2_baby_avatar_${id}`, avatar);

    // Starts from the local breast timer preferences, which last just until a timer payload
    // arrives and replaces them below.
    let [left, right] =
      current && !context.ownerMismatch
        ? [
            await prefInt(preferences, 'feeding_breast_left_start_at'),
            await prefInt(preferences, 'feeding_breast_right_start_at'),
          ]
        : [0, 0];
    let timers: { sleep: number; outdoor: number; session: string } | null = null;
    try {
      const payload = await backend.getActivityTimers(id);
      const sleep = v2TimerStart(payload.sleep);
      const outdoor = v2TimerStart(payload.outdoor);
      // Comes after the two calls that can throw, so a bad sleep or outdoor start leaves the local
      // values in left and right.
      [left, right] = v2BreastSides(payload.breast);
      timers = { sleep, outdoor, session: v2BreastSessionJson(payload.breast) };
    } catch {
      // Without timers the baby keeps its last timer keys.
    }
    if (timers) {
      values.set(`widget_v2_sleep_start_at_${id}`, String(timers.sleep));
      values.set(`widget_v2_outdoor_start_at_${id}`, String(timers.outdoor));
      values.set(`widget_v2_breast_session_${id}`, timers.session);
    }
    // For another baby without timers the two sides are merely the initial zeros, and writing them
    // would wrongly stop a timer the widget shows.
    if (current || timers) {
      values.set(`widget_v2_breast_left_start_at_${id}`, String(left));
      values.set(`widget_v2_breast_right_start_at_${id}`, String(right));
    }
    // The selected baby's values are repeated under keys without an id. Its sleep, outdoor and
    // session copies are left alone when the timers did not load.
    if (current) {
      values.set('widget_v2_today_summary', todayJson);
      values.set('widget_v2_last_params', paramsJson);
      if (timers) {
        values.set('widget_v2_sleep_start_at', String(timers.sleep));
        values.set('widget_v2_outdoor_start_at', String(timers.outdoor));
      }
      values.set('widget_v2_breast_left_start_at', String(left));
      values.set('widget_v2_breast_right_start_at', String(right));
      if (timers) values.set('widget_v2_breast_session', timers.session);
    }
    // A single save at the end, so an error further up leaves this baby's keys as they were.
    await deps.save(values);
  } catch {
    // An odd value of this baby ends its work; the next baby follows.
  }
}
