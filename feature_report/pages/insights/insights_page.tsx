// The insights hub: for the selected baby one tile per record category with today's figure,
// the summary card rotating lines chosen from those figures, and the baby switcher. The third
// tab shows it with the logo; "/report" pushes it with a back arrow. It reloads on a selection
// of its tab, a change of baby, the family's record changes and the turn of the day.
import { useCallback, useEffect, useRef, useState } from 'react';
import {
  developmentVerdictOf,
  type DevelopmentVerdict,
} from '../../../kinlet_core/models/development_verdict';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';
import { synchronizeAvatarValue } from '../../../kinlet_core/providers/avatar_sync';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { touchesBaby } from '../../../kinlet_core/services/api/data_changes';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import { daysReaching } from '../../../kinlet_core/utils/day_spans';
import { isJsonMap, type JsonMap } from '../../../kinlet_core/utils/json';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { useBabyAware, type LoadIsCurrent } from '../../../kinlet_ui_kit/widgets/baby_aware_state';
import { AvatarImage } from '../../../kinlet_ui_kit/widgets/images/avatar_image';
import {
  DefaultBabyAvatar,
  babyGenderOf,
} from '../../../kinlet_ui_kit/widgets/images/default_baby_avatar';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { useRecordChanges } from '../../../kinlet_ui_kit/widgets/use_record_changes';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { useNewDay } from '../../../kinlet_ui_kit/widgets/use_today';
import { formatDate } from '../analysis_frame/analysis_days';
import { InsightTileIcon } from './insight_tile_icon';
import {
  EMPTY_INSIGHT_DATA,
  INSIGHT_RECORD_TYPES,
  insightDataOf,
  insightMessages,
  insightTiles,
  type InsightData,
  type InsightRecordType,
  type InsightTile,
} from './insights_data';
import { insightsRefreshTick } from './insights_refresh';
import styles from './insights_page.module.css';

/**
 * Each line stays up this long before the interval in SummaryCard moves to the next; a change of
 * lines restarts the wait.
 */
const ROTATE_MS = 4000;

/** The lists of `day`; sleep and outdoor also of the day before, whose nights reach into it. */
async function loadDayLists(babyId: string, day: Date) {
  const read = (type: string, date: Date) =>
    ApiService.instance.getRecords(babyId, { type, date: formatDate(date) });
  // One failed read rejects the whole set, so the caller never mixes fresh lists with missing
  // ones. Promise.all keeps the order of INSIGHT_RECORD_TYPES whichever answer comes first, and
  // the pairing by index below depends on that.
  const lists = await Promise.all(
    INSIGHT_RECORD_TYPES.map(async (type) =>
      type === 'sleep' || type === 'outdoor'
        ? (await Promise.all(daysReaching(day).map((date) => read(type, date)))).flat()
        : read(type, day),
    ),
  );
  // The cast covers an object that starts empty; the loop fills in every type before it is
  // returned.
  const byType = {} as Record<InsightRecordType, readonly unknown[]>;
  INSIGHT_RECORD_TYPES.forEach((type, index) => {
    byType[type] = lists[index];
  });
  return byType;
}

/** The family's babies with "id" and "avatarUrl", their avatars handed to the cache. */
async function loadFamilyBabies(): Promise<JsonMap[]> {
  const notifier = avatarProvider.notifier;
  // Taken before the request goes out, so the id marks when this read began and not when its
  // answer arrived. Every avatar of the answer is handed over under this one id.
  const requestId = notifier.beginSynchronization();
  const babies = (await ApiService.instance.getFamilyBabies()).filter(isJsonMap).map((baby) => {
    const avatar = typeof baby.avatar === 'string' ? baby.avatar : '';
    // The spread comes first so that the two keys after it win: "babyId" replaces a differing
    // "id", and "avatarUrl" is blank unless the avatar starts with "http". The raw avatar stays in
    // the copy because the synchronization below passes it on unchanged.
    const copy: JsonMap = {
      ...baby,
      id: baby.babyId ?? baby.id,
      avatarUrl: avatar.startsWith('http') ? avatar : '',
    };
    return copy;
  });
  for (const baby of babies) {
    const id = baby.id === undefined || baby.id === null ? '' : String(baby.id);
    // A baby without an id has no owner to file an avatar under and is skipped. The calls are not
    // awaited, so the list returns without waiting for them.
    if (id !== '')
      void synchronizeAvatarValue(notifier, AvatarOwner.baby(id), baby.avatar, requestId);
  }
  return babies;
}

/**
 * Holds the figures, the verdict and the baby list as separate states because they arrive from
 * separate requests. Tiles and summary lines are not stored but derived from them on each render.
 */
export function InsightsPage({ showBackButton }: { showBackButton: boolean }) {
  const isShown = useIsShown();
  const [data, setData] = useState<InsightData>(EMPTY_INSIGHT_DATA);
  const [development, setDevelopment] = useState<DevelopmentVerdict | null>(null);
  const [babies, setBabies] = useState<readonly JsonMap[]>([]);
  // True only until the first load ends. Nothing sets it back, so later reloads keep the tiles on
  // screen instead of returning to the skeleton.
  const [loading, setLoading] = useState(true);
  // Bumped by each successful load, which replays the tiles' entrance.
  const [entrance, setEntrance] = useState(0);

  // Starts the baby list and the verdict without waiting, then reads the day's lists. Each answer
  // is checked before it is applied, since a newer load may have begun during any of the awaits.
  const load = useCallback(
    async (isCurrent: LoadIsCurrent) => {
      const babiesLoad = loadFamilyBabies()
        .then((list) => {
          // Asks only whether the page is shown, not whether this load is the latest: the list
          // belongs to the family and not to the selected baby, so an overtaken load's answer
          // still fits.
          if (isShown()) setBabies(list);
        })
        .catch(() => undefined);
      const babyId = ApiService.instance.babyId;
      if (!babyId) {
        // Without a selected baby there are no figures to read. Waiting for the list first lets
        // the switcher fill before the skeleton goes.
        await babiesLoad;
        if (isCurrent()) setLoading(false);
        return;
      }
      // The growth tile's verdict is the baby page's: from the health summary, none without it.
      const verdictLoad = ApiService.instance
        .getHealthSummary(babyId)
        .then((summary) => {
          if (isCurrent()) setDevelopment(developmentVerdictOf(summary));
        })
        .catch(() => undefined);
      try {
        // One moment serves both the reads and the computation, so a load running across midnight
        // does not measure one day's lists against the next day.
        const today = new Date();
        const lists = await loadDayLists(babyId, today);
        // Waits so that the tiles make their entrance with the verdict already in place. The
        // promise cannot reject here, as its own catch has turned a failure into undefined.
        await verdictLoad;
        // Leaving here still runs the finally block, where the same check leaves the loading flag
        // to the newer load.
        if (!isCurrent()) return;
        setData(insightDataOf(lists, today));
        // The count is the grid's key, so a new value mounts the tiles afresh, which is what makes
        // their animation run again.
        setEntrance((count) => count + 1);
      } catch {
        // The figures shown stay.
      } finally {
        if (isCurrent()) setLoading(false);
      }
    },
    [isShown],
  );

  const reload = useBabyAwareReload(load);

  // The tick's number is never read; only its change matters. What subscribe returns becomes the
  // effect's cleanup.
  useEffect(() => insightsRefreshTick.subscribe(() => void reload()), [reload]);
  // The tiles follow the family's writes as the home does, another carer's too.
  useRecordChanges(
    () => void reload(),
    (changes) => touchesBaby(changes, ApiService.instance.babyId || null),
  );
  // The tiles are today's figures: the turn of the day reads the new day's.
  useNewDay(() => void reload());

  // Puts the id on the service first and then sends the choice without waiting; a failed request
  // is ignored. No reload is called here, because the page relies on the baby announcement that
  // useBabyAwareReload listens to.
  const onSelectBaby = (id: string) => {
    const api = ApiService.instance;
    api.setBabyId(id);
    void api.selectBaby(id).catch(() => undefined);
  };

  return (
    <div className={styles.page} data-testid="insights_page">
      <header className={styles.header}>
        {showBackButton ? (
          <AppBackButton />
        ) : (
          <span className={styles.logo} data-testid="insights_logo">
            Kinlet<small>洞察</small>
          </span>
        )}
        <BabySwitcherPill babies={babies} onSelect={onSelectBaby} />
      </header>
      {loading ? (
        <InsightsSkeleton />
      ) : (
        <PullToRefresh onRefresh={reload} color={AppPalette.current.primary}>
          <SummaryCard messages={insightMessages(data, new Date())} />
          <div className={styles.grid} key={entrance} data-entrance={entrance > 0}>
            {insightTiles(data, development).map((tile, index) => (
              <InsightTileCard key={tile.id} tile={tile} index={index} />
            ))}
          </div>
          <div className={styles.bottomSpace} />
        </PullToRefresh>
      )}
    </div>
  );
}

/**
 * Runs the load at start and on every baby announcement, and hands out the same load for the
 * refresh tick and the pull; only the latest load's answers are applied.
 */
function useBabyAwareReload(load: (isCurrent: LoadIsCurrent) => Promise<void>) {
  // A ref, since raising the number must not redraw the page and checks made by older loads must
  // see the current value.
  const serial = useRef(0);
  const isShown = useIsShown();
  const run = useCallback(() => {
    // Each run takes the next number. If a pull starts run 2 while run 1 is still waiting, run 1
    // compares 1 with 2, finds itself overtaken and applies nothing that is guarded by the check.
    const mine = ++serial.current;
    return load(() => isShown() && serial.current === mine);
  }, [load, isShown]);
  // Goes through run so that loads started by an announcement take their numbers from the same
  // counter as those of the tick and the pull.
  useBabyAware(() => run());
  return run;
}

/**
 * The tiles enter one after another, 63 ms apart, with the delay capped at 540 ms: index 3 waits
 * 0.21 × 900 = 189 ms, while index 9 would reach 0.63 and is held at 0.6.
 */
function InsightTileCard({ tile, index }: { tile: InsightTile; index: number }) {
  return (
    <button
      type="button"
      className={styles.tile}
      style={{ animationDelay: `${Math.min(index * 0.07, 0.6) * 900}ms` }}
      data-testid={`insights_tile_${tile.id}`}
      onClick={() => {
        AppHaptic.tap();
        void appNavigator.push(tile.path);
      }}
    >
      <span className={styles.tileTitle}>{tile.title}</span>
      <span className={styles.tileSub}>{tile.sub}</span>
      <span className={styles.tileIcon}>
        <InsightTileIcon id={tile.id} />
      </span>
    </button>
  );
}

function SummaryCard({ messages }: { messages: readonly string[] }) {
  // Compares the lines by content, so a new array holding the same lines neither restarts the
  // timer nor loses the place in the rotation.
  const joined = messages.join('|');
  const [rotation, setRotation] = useState({ joined, index: 0 });
  // A position stored for other lines counts as 0 already in this render, so changed lines begin
  // with the first one without waiting for an effect.
  const index = rotation.joined === joined ? rotation.index : 0;
  useEffect(() => {
    if (messages.length < 2) return;
    const timer = setInterval(() => {
      // With three lines the index runs 0, 1, 2, 0. After a change of lines the first tick finds
      // the old text, counts from 0 and stores 1 with the new text.
      setRotation((current) => ({
        joined,
        index: ((current.joined === joined ? current.index : 0) + 1) % messages.length,
      }));
    }, ROTATE_MS);
    return () => clearInterval(timer);
  }, [joined, messages.length]);
  // An empty list gets a fixed line, which also avoids a modulo by zero. The text is the bubble's
  // key, so each new line mounts a new bubble.
  const current = messages.length === 0 ? '不错哦～ 继续保持！' : messages[index % messages.length];
  return (
    <section className={styles.summary} data-testid="insights_summary">
      <SummaryIllustration />
      <span
        key={current}
        className={styles.bubble}
        style={{ color: AppPalette.current.primary }}
        data-testid="insights_bubble"
      >
        {current}
      </span>
    </section>
  );
}

function SummaryIllustration() {
  return (
    <svg className={styles.illustration} viewBox="0 0 360 180" aria-hidden="true">
      <rect width="360" height="180" rx="18" fill="#DDEFFF" />
      <circle cx="300" cy="150" r="90" fill="#C6E3FF" />
      <circle cx="70" cy="40" r="18" fill="#FFE08A" />
      <circle cx="110" cy="118" r="38" fill="#FFE4D2" />
      <circle cx="97" cy="112" r="4" fill="#4A3B33" />
      <circle cx="123" cy="112" r="4" fill="#4A3B33" />
      <path
        d="M100 128q10 8 20 0"
        stroke="#4A3B33"
        strokeWidth="3"
        fill="none"
        strokeLinecap="round"
      />
      <path d="M76 96q34-40 68 0" fill="#FFC2A1" />
    </svg>
  );
}

/**
 * Two tap targets share the pill: an avatar with an id selects that baby, and everything else
 * opens the dashboard.
 */
function BabySwitcherPill(props: { babies: readonly JsonMap[]; onSelect: (id: string) => void }) {
  const selectedId = ApiService.instance.babyId ?? '';
  // Shows at most three babies, in the order received. Before the list arrives one empty baby
  // stands in, so the pill still has an avatar.
  const shown = props.babies.length > 0 ? props.babies.slice(0, 3) : [{}];
  const primary = AppPalette.current.primary;
  return (
    <div
      className={styles.switcher}
      role="button"
      tabIndex={0}
      data-testid="insights_baby_switcher"
      onClick={() => {
        AppHaptic.tap();
        void appNavigator.push('/baby-dashboard');
      }}
    >
      {shown.map((baby, index) => {
        const id = baby.id === undefined || baby.id === null ? '' : String(baby.id);
        const selected = id !== '' && id === selectedId;
        return (
          <span
            key={id || index}
            className={styles.avatar}
            style={{ boxShadow: `0 0 0 ${selected ? 2.5 : 2}px ${selected ? primary : '#fff'}` }}
            data-testid={`insights_baby_${id}`}
            data-selected={selected}
            onClick={(event) => {
              // Without an id the click is left to bubble up to the pill and open the dashboard.
              // With one it is stopped, so selecting a baby does not navigate as well.
              if (id === '') return;
              event.stopPropagation();
              AppHaptic.tap();
              props.onSelect(id);
            }}
          >
            <AvatarImage
              owner={AvatarOwner.baby(id)}
              width={40}
              height={40}
              fallback={<DefaultBabyAvatar gender={babyGenderOf(baby.gender)} size={40} />}
            />
          </span>
        );
      })}
      <span className={styles.chevron} aria-hidden="true">
        ›
      </span>
    </div>
  );
}

function InsightsSkeleton() {
  return (
    <div className={styles.skeleton} aria-busy="true" data-testid="insights_skeleton">
      <div className={styles.shimmer} style={{ height: 180 }} />
      {Array.from({ length: 4 }, (_, row) => (
        <div key={row} className={styles.skeletonRow}>
          <div className={styles.shimmer} style={{ height: 142 }} />
          <div className={styles.shimmer} style={{ height: 142 }} />
        </div>
      ))}
    </div>
  );
}
