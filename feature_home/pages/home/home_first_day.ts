// The dashboard's first day of an app run, asked as the home's page entry opens instead of
// after the page's first frame: on a slow phone that frame, the layout pull and the page's
// start sequence take longer than the reads themselves. The layout pull's request goes out
// first, as before; the day's reads follow it at once instead of after its answer, since they
// do not depend on it. The page's start sequence takes the answer over for its first load.
// With today's cards kept from the last start there is nothing to wait for: the page draws
// those in its first frame, since they are read before it renders, and reads the day after they
// are on screen, as it always did.
import { ApiService } from '../../../kinlet_core/services/api_service';
import { isSameLocalDay } from '../../../kinlet_core/utils/calendar_days';
import { HomeCardsSync } from '../quick_record/home_cards_sync';
import {
  loadHomeDay,
  type BabyAvatarSource,
  type HomeDayApi,
  type HomeDayResult,
} from './home_day_load';
import { readKeptHomeDay, type KeptHomeDay } from './home_kept_day';

/** The backend calls of a day load, taken from the one client at call time. */
export const homeDayApi: HomeDayApi = {
  getRecords: (babyId, query) => ApiService.instance.getRecords(babyId, query),
  getGrowthData: (babyId, metric) => ApiService.instance.getGrowthData(babyId, metric),
  getFamilyBabies: () => ApiService.instance.getFamilyBabies(),
};

/** Reads older than this are not drawn as the day: the page reads it afresh. */
const FRESH_FOR_MS = 30_000;

export interface PreparedHomeDay {
  readonly userId: string | null;
  readonly babyId: string;
  /** When the reads were asked. */
  readonly date: Date;
  /** Settles as the page's own load of that day would. */
  readonly result: Promise<HomeDayResult | null>;
  /** The babies' avatar sources the load met, for the page to pass on when it takes it. */
  readonly avatars: readonly BabyAvatarSource[];
}

/** Today's cards as the last start kept them, read as the home's entry opened. */
export interface KeptAtStart {
  readonly userId: string | null;
  readonly babyId: string;
  readonly date: Date;
  readonly day: KeptHomeDay;
}

/** What the home's entry started: the read of today's kept cards, and today's reads without. */
export interface HomeStart {
  /** The kept cards once read; undefined while the read is under way, null when none. */
  readonly kept: () => KeptAtStart | null | undefined;
  readonly day: Promise<PreparedHomeDay | null>;
}

const taken = new WeakSet<PreparedHomeDay>();

/** Reads today's kept cards of the selected baby and, when none are kept, starts the reads. */
export function startHomeDay(): HomeStart {
  let kept: KeptAtStart | null | undefined;
  const day = prepareHomeDay((found) => {
    kept = found;
  });
  day.catch(() => {
    kept ??= null;
  });
  return { kept: () => kept, day };
}

async function prepareHomeDay(
  onKept: (kept: KeptAtStart | null) => void,
): Promise<PreparedHomeDay | null> {
  const api = ApiService.instance;
  const babyId = api.babyId || null;
  if (!api.token || api.isVisitorMode || !babyId) {
    onKept(null);
    return null;
  }
  const userId = api.userId;
  const date = new Date();
  const keptDay = await readKeptHomeDay(userId, babyId, date);
  onKept(keptDay && { userId, babyId, date, day: keptDay });
  if (keptDay) return null;
  void HomeCardsSync.pull();
  await HomeCardsSync.pullAsked();
  const avatars: BabyAvatarSource[] = [];
  const result = loadHomeDay(homeDayApi, {
    babyId,
    date,
    growthPlanTasks: [],
    isCurrent: () => true,
    onBabyAvatar: (source) => avatars.push(source),
  });
  // The page reads the failure when it takes the day; one that is never taken is dropped.
  result.catch(() => undefined);
  return { userId: api.userId, babyId, date, result, avatars };
}

/**
 * The prepared day, once, when it is of the same user, baby and local day the page is about to
 * load and was asked moments ago; null otherwise, and the page reads the day itself.
 */
export async function takePreparedHomeDay(
  prepared: Promise<PreparedHomeDay | null> | undefined,
  want: { userId: string | null; babyId: string | null; date: Date },
): Promise<PreparedHomeDay | null> {
  const day = await prepared?.catch(() => null);
  if (!day || taken.has(day)) return null;
  if (day.userId !== want.userId || day.babyId !== want.babyId) return null;
  if (!isSameLocalDay(day.date, want.date)) return null;
  if (Math.abs(want.date.getTime() - day.date.getTime()) > FRESH_FOR_MS) return null;
  taken.add(day);
  return day;
}

/**
 * The kept cards read as the entry opened, for the page's first frame, when they are of the
 * user, baby and local day the page opens on; null otherwise, and the page reads them itself.
 */
export function keptAtStartFor(
  start: HomeStart | undefined,
  want: { userId: string | null; babyId: string | null; date: Date },
): KeptHomeDay | null {
  const kept = start?.kept();
  if (!kept || kept.userId !== want.userId || kept.babyId !== want.babyId) return null;
  return isSameLocalDay(kept.date, want.date) ? kept.day : null;
}
