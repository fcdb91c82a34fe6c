// The last day the dashboard drew for today, per user, so that a fresh start draws the day's
// cards at once while the reads of the day run, and still shows them when the server cannot
// be reached. Only a copy of the same baby and the same local day is ever drawn.
import { appPreferences } from '../../../kinlet_core/platform/preferences';
import { isSameLocalDay } from '../../../kinlet_core/utils/calendar_days';
import { HomeData, type HomeDataFields } from './home_data';
import { homeDateParam, type HomeBaby } from './home_day_load';

const keyOf = (userId: string) => `home_kept_day_v1:${userId}`;

export interface KeptHomeDay {
  data: HomeData;
  babies: HomeBaby[];
}

interface StoredHomeDay {
  babyId: string;
  day: string;
  data: HomeDataFields;
  babies: HomeBaby[];
}

/** Whether `value` has every field of the day, each of the kind the empty day has. */
function isHomeDataFields(value: unknown): value is HomeDataFields {
  if (typeof value !== 'object' || value === null) return false;
  const stored = value as Record<string, unknown>;
  return Object.entries(HomeData.empty).every(([name, empty]) => {
    const field = stored[name];
    if (Array.isArray(empty)) return Array.isArray(field);
    return field === null || empty === null || typeof field === typeof empty;
  });
}

function isStoredHomeDay(value: unknown): value is StoredHomeDay {
  if (typeof value !== 'object' || value === null) return false;
  const stored = value as Partial<Record<keyof StoredHomeDay, unknown>>;
  return (
    typeof stored.babyId === 'string' &&
    typeof stored.day === 'string' &&
    isHomeDataFields(stored.data) &&
    Array.isArray(stored.babies) &&
    stored.babies.every(
      (baby: unknown) =>
        typeof baby === 'object' && baby !== null && typeof (baby as HomeBaby).id === 'string',
    )
  );
}

/** The kept day of `babyId` on `date`; null when none is kept or it is of another day. */
export async function readKeptHomeDay(
  userId: string | null,
  babyId: string | null,
  date: Date,
): Promise<KeptHomeDay | null> {
  if (!userId || !babyId) return null;
  try {
    const stored: unknown = JSON.parse((await appPreferences().getString(keyOf(userId))) ?? 'null');
    if (!isStoredHomeDay(stored)) return null;
    if (stored.babyId !== babyId || stored.day !== homeDateParam(date)) return null;
    return { data: new HomeData(stored.data), babies: stored.babies };
  } catch {
    return null;
  }
}

/** Keeps the day just drawn; only today's is kept, as only today's is drawn from the copy. */
export function keepHomeDay(
  userId: string | null,
  babyId: string | null,
  date: Date,
  day: KeptHomeDay,
  now: Date = new Date(),
): void {
  if (!userId || !babyId || !isSameLocalDay(date, now)) return;
  const stored: StoredHomeDay = {
    babyId,
    day: homeDateParam(date),
    data: { ...day.data },
    babies: day.babies,
  };
  void appPreferences()
    .setString(keyOf(userId), JSON.stringify(stored))
    .catch(() => undefined);
}
