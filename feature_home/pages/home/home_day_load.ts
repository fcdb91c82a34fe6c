// One load of the dashboard's day: the requests of the day in parallel, then the family's
// babies, then the aggregation. The page supplies the backend calls and a currency check,
// so a load for a baby or a day that is no longer selected is dropped. Every read names its
// day, today's too: the server's own "today" lags a phone whose clock runs ahead of it, and at
// the phone's midnight would still be yesterday.

import { addCalendarDays, twoDigits } from '../../../kinlet_core/utils/calendar_days';
import { HomeData, aggregateHomeData } from './home_data';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';

export type GrowthMetric = 'height' | 'weight' | 'head';

export interface HomeDayApi {
  getRecords(
    babyId: string,
    query: { type: string; limit?: number; date?: string },
  ): Promise<unknown[]>;
  getGrowthData(babyId: string, metric: GrowthMetric): Promise<JsonMap>;
  getFamilyBabies(): Promise<unknown[]>;
}

/** A family baby as the header shows it: "id" and "avatarUrl" added to the backend's map. */
export type HomeBaby = JsonMap & { id: string; avatarUrl: string };

export interface BabyAvatarSource {
  babyId: string;
  objectKey: string | null;
  remoteUrl: string | null;
}

export interface HomeDayRequest {
  babyId: string | null;
  date: Date;
  /** Growth-plan tasks of the record shown now; they carry over to the new record. */
  growthPlanTasks: readonly JsonMap[];
  /** False once the page is gone or another baby or day is selected. */
  isCurrent: () => boolean;
  onBabyAvatar?: (source: BabyAvatarSource) => void;
}

export interface HomeDayResult {
  data: HomeData;
  babies: HomeBaby[];
  /** The recent sleep and outdoor lists as loaded, for the small cards to reuse. */
  recent: { sleep: unknown[]; outdoor: unknown[] };
}

/** Every date parameter of the page: "2025-03-07". */
export function homeDateParam(date: Date): string {
  return `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

const orEmpty = <T>(promise: Promise<T>, empty: T): Promise<T> => promise.catch(() => empty);

interface LatestGrowth {
  value: number | null;
  updatedAt: string | null;
}

/**
 * The newest measurement of a growth answer (its "records" run oldest first) taken before
 * `before`, so a past day shows what was known by its end and not a later one.
 */
export function latestGrowthOf(answer: JsonMap, before: number): LatestGrowth {
  const records = Array.isArray(answer.records) ? answer.records : [];
  const last = records.findLast(
    (record) =>
      !isJsonMap(record) || typeof record.recordedAt !== 'number' || record.recordedAt < before,
  );
  if (!isJsonMap(last) || typeof last.value !== 'number') return { value: null, updatedAt: null };
  if (typeof last.recordedAt !== 'number') return { value: last.value, updatedAt: null };
  const at = new Date(last.recordedAt);
  return { value: last.value, updatedAt: `${at.getMonth() + 1}月${at.getDate()}日` };
}

/** The family's babies with "id" and "avatarUrl", and where each avatar comes from. */
export function homeBabiesOf(
  list: readonly unknown[],
  onBabyAvatar?: (source: BabyAvatarSource) => void,
): HomeBaby[] {
  const babies: HomeBaby[] = [];
  for (const entry of list) {
    if (!isJsonMap(entry)) continue;
    const avatar = typeof entry.avatar === 'string' ? entry.avatar : '';
    const remote = avatar.startsWith('http') ? avatar : null;
    const rawKey = entry.babyId ?? entry.id;
    const key = rawKey === undefined || rawKey === null ? '' : String(rawKey);
    babies.push({ ...entry, id: key, avatarUrl: remote ?? '' });
    if (key !== '') {
      const objectKey =
        avatar !== '' && !avatar.startsWith('http') && !avatar.startsWith('/') ? avatar : null;
      onBabyAvatar?.({ babyId: key, objectKey, remoteUrl: remote });
    }
  }
  return babies;
}

/**
 * Loads one day. Resolves null when the result was dropped because the page moved on;
 * rejects when a request the day cannot do without failed.
 */
export async function loadHomeDay(
  api: HomeDayApi,
  request: HomeDayRequest,
): Promise<HomeDayResult | null> {
  const { babyId, date } = request;
  const id = babyId || null;
  const none = <T>(value: T) => Promise.resolve(value);
  const records = (type: string, query: { limit?: number; date?: string }) =>
    id ? api.getRecords(id, { type, ...query }) : none<unknown[]>([]);
  const dateParam = homeDateParam(date);
  const dayReads = Promise.all([
    // The day's milk and feeds are counted from its feeds, which the page reads anyway.
    records('feeding', { date: dateParam }),
    id ? api.getGrowthData(id, 'height') : none<JsonMap>({}),
    id ? api.getGrowthData(id, 'weight') : none<JsonMap>({}),
    id ? api.getGrowthData(id, 'head') : none<JsonMap>({}),
    // The calendar day before, not 24 hours before: right after a clock change those differ.
    records('feeding', { date: homeDateParam(addCalendarDays(date, -1)) }),
    orEmpty(records('poop', { date: dateParam }), []),
    orEmpty(records('sleep', { limit: 500 }), []),
    orEmpty(records('outdoor', { limit: 500 }), []),
    orEmpty(records('feeding', { limit: 1 }), []),
  ]);
  // Sent right after the day's reads instead of after their answers; its failure is read below.
  const familyBabies = api.getFamilyBabies();
  familyBabies.catch(() => undefined);
  const [feeding, height, weight, head, previousFeeding, poop, sleep, outdoor, latestFeeding] =
    await dayReads;
  if (!request.isCurrent()) return null;

  // The recent sleep and outdoor lists, clipped to the day by the aggregation, also count a
  // night that began the evening before; the dated lists cannot.
  const summary = { feeding, poop, sleep, outdoor };

  // A failed family step fails the load: an unreachable server is not a family without babies.
  const babies = homeBabiesOf(await familyBabies, request.onBabyAvatar);
  if (!request.isCurrent()) return null;

  const dayEnd = addCalendarDays(date, 1).getTime();
  const growth = {
    height: latestGrowthOf(height, dayEnd),
    weight: latestGrowthOf(weight, dayEnd),
    head: latestGrowthOf(head, dayEnd),
  };
  const data = aggregateHomeData(
    date,
    { summary },
    {
      heightCm: growth.height.value,
      weightKg: growth.weight.value,
      headCm: growth.head.value,
      heightUpdatedAt: growth.height.updatedAt,
      weightUpdatedAt: growth.weight.updatedAt,
      headUpdatedAt: growth.head.updatedAt,
      previousDayFeedingRecords: previousFeeding,
      latestFeedingRecords: latestFeeding,
      growthPlanTasks: request.growthPlanTasks,
    },
  );
  return { data, babies, recent: { sleep, outdoor } };
}
