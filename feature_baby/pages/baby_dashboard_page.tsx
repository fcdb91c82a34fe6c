/*
 * Lists the user's babies and shows one of them with its profile, development score and either
 * measurements or allergies. The list load decides which baby is shown and then starts the summary
 * load, whose answer feeds the score ring and the measurement cells. A tap on another baby is
 * first sent to the server and then shown here. The shown id is held twice, in state for rendering
 * and in a ref that late answers are compared with, so the two must change together. Family change
 * events run the same list load again.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { readBabyId, type BabyMap } from '../../kinlet_core/models/baby_record';
import { AvatarOwner } from '../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../kinlet_core/providers/avatar_provider';
import { synchronizeAvatarValue } from '../../kinlet_core/providers/avatar_sync';
import { ApiService } from '../../kinlet_core/services/api_service';
import { touchesRecords } from '../../kinlet_core/services/api/data_changes';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../kinlet_core/theme/app_palette';
import type { JsonMap } from '../../kinlet_core/utils/json';
import { appNavigator } from '../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast, ToastType } from '../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { AvatarImage } from '../../kinlet_ui_kit/widgets/images/avatar_image';
import { FallbackImage } from '../../kinlet_ui_kit/widgets/images/fallback_image';
import { PullToRefresh } from '../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { useIsShown } from '../../kinlet_ui_kit/widgets/use_is_shown';
import {
  dashboardAgeText,
  dashboardBabyName,
  dashboardBirthText,
  developmentView,
  measureValue,
} from '../utils/baby_dashboard_texts';
import { AllergyCard } from './baby_allergy_card';
import styles from './baby_dashboard_page.module.css';

/**
 * The trailing slash matters, because icon joins a bare file name straight onto it.
 */
const ASSETS = '/assets/images/baby_dashboard/';
const DEFAULT_AVATAR = '/assets/images/default_baby_avatar.png';

/**
 * Two of the four tiles switch this value. The other two open pages of their own, so they have no
 * entry here.
 */
type Tab = 'basic' | 'allergy';

const icon = (name: string, size: number) => <FallbackImage src={`${ASSETS}${name}`} size={size} />;

/**
 * An empty id means there is no owner to look up, so the default picture is drawn directly. With
 * an id, the same picture serves as the fallback of AvatarImage.
 */
function BabyAvatar(props: { babyId: string; size: number }) {
  const placeholder = <FallbackImage src={DEFAULT_AVATAR} size={props.size} />;
  return (
    <span className={styles.avatar} style={{ width: props.size, height: props.size }}>
      {props.babyId ? (
        <AvatarImage owner={AvatarOwner.baby(props.babyId)} fallback={placeholder} />
      ) : (
        placeholder
      )}
    </span>
  );
}

/**
 * Draws the arc as a dashed circle stroke: one dash as long as the filled share, then a gap of a
 * full circumference, so no second dash can appear. A null score gives no arc and "--", while a
 * score of 0 gives no arc but still prints 0.
 */
function ScoreRing(props: { score: number | null }) {
  const radius = 26;
  // Circumference in viewBox units, about 163.4 for radius 26. A score of 75 therefore gets a dash
  // of about 122.5.
  const length = 2 * Math.PI * radius;
  // Clamped for the arc alone: 120 fills the whole ring and -5 draws nothing, but the text prints
  // the score as given. A share of 0 leaves the arc out altogether, because a round line cap can
  // paint a dot even on a dash of no length.
  const filled = Math.min(1, Math.max(0, (props.score ?? 0) / 100));
  return (
    <div className={styles.ring}>
      <svg viewBox="0 0 64 64" width="64" height="64" aria-hidden="true">
        <circle cx="32" cy="32" r={radius} fill="none" stroke="#eeeeee" strokeWidth="6" />
        {filled > 0 && (
          <circle
            cx="32"
            cy="32"
            r={radius}
            fill="none"
            stroke="var(--kinlet-primary)"
            strokeWidth="6"
            strokeLinecap="round"
            strokeDasharray={`${filled * length} ${length}`}
            transform="rotate(-90 32 32)"
          />
        )}
      </svg>
      <span className={styles.ringText}>
        {props.score === null ? (
          '--'
        ) : (
          <>
            {props.score}
            <small>分</small>
          </>
        )}
      </span>
    </div>
  );
}

/** The user's babies: switch the selected one, see its profile and measurements, add or edit. */
export function BabyDashboardPage() {
  // A function and not a value, so code that resumes after an await can ask for the present state
  // and skip updates and toasts when the page is gone.
  const isShown = useIsShown();
  const api = ApiService.instance;
  const [babies, setBabies] = useState<JsonMap[]>([]);
  // An empty map stands for "no summary yet", so developmentView and measureValue must cope with
  // it from the first render on.
  const [summary, setSummary] = useState<JsonMap>({});
  const [shownId, setShownId] = useState<string | null>(null);
  // Starts true so that the first render shows the spinner and not the invitation to add a baby.
  const [loading, setLoading] = useState(true);
  const [tab, setTab] = useState<Tab>('basic');
  // Answers for a baby that is no longer shown are dropped.
  const shown = useRef<string | null>(null);

  // The ref changes at once, the state with the next render. Code running in between, such as a
  // summary answer, must go by the ref.
  const showBaby = (id: string | null) => {
    shown.current = id;
    setShownId(id);
  };

  // Depends on isShown alone. The shown baby is read through the ref, so switching babies does not
  // create a new callback and does not rerun the effect that loads the list.
  const loadSummary = useCallback(
    async (id: string) => {
      const answer = await ApiService.instance.getHealthSummary(id);
      // Tapping baby A and then B can bring A's answer last. By then the ref holds B, so A's
      // figures are dropped and do not appear under B's name.
      if (isShown() && shown.current === id) setSummary(answer);
    },
    [isShown],
  );

  /** `quiet`: the babies shown stay on screen while they reload. */
  const loadBabies = useCallback(
    async (quiet = false) => {
      // The spinner is drawn just while the list is empty, so even a load that is not quiet leaves
      // babies already on screen in place.
      if (!quiet) setLoading(true);
      const notifier = avatarProvider.notifier;
      // One id is taken before the list is requested and passed on for each avatar in the answer,
      // so the whole round carries the same mark.
      const requestId = notifier.beginSynchronization();
      try {
        const list = await ApiService.instance.getBabies();
        // Read after the list has arrived, so a selection made during the request counts.
        const selected = ApiService.instance.babyId;
        // Takes the selected baby if the list holds it, else the first, else null. With babies b1
        // and b2, a selection of b2 gives b2 and a selection of b9 gives b1. The extra test of
        // selected keeps an empty selection from matching a baby whose id reads as empty.
        const id =
          list.find((baby) => readBabyId(baby) === selected && selected)?.id ?? list[0]?.id ?? null;
        // The id comes from loosely typed JSON, so anything but a string counts as no choice.
        const chosen = typeof id === 'string' ? id : null;
        if (!isShown()) return;
        setBabies(list);
        // Cleared just when another baby takes over. A reload of the same baby keeps its old
        // figures on screen until the new ones arrive.
        if (shown.current !== chosen) setSummary({});
        // The same two steps as showBaby, which is a new function on each render. As a dependency
        // of this callback it would make the loading effect run again after each render.
        shown.current = chosen;
        setShownId(chosen);
        // The avatars are brought up to date side by side, after the list is already in state. A
        // rejection among them ends in the catch below, with the new list still on screen.
        await Promise.all(
          list.map((baby) =>
            synchronizeAvatarValue(
              notifier,
              AvatarOwner.baby(readBabyId(baby)),
              baby.avatar,
              requestId,
            ),
          ),
        );
        // Asked again because the avatars took time. The summary is not awaited, so loading ends
        // without it. If the user has switched babies meanwhile, loadSummary drops this answer
        // itself.
        if (chosen && isShown()) void loadSummary(chosen);
      } catch (error) {
        if (isShown()) AppToast.show(ApiService.errorMessage(error), { type: ToastType.error });
      } finally {
        if (isShown()) setLoading(false);
      }
    },
    [isShown, loadSummary],
  );

  // Runs on mount and again if loadBabies changes. What subscribe returns becomes the effect's
  // cleanup, so the subscription ends with the page.
  useEffect(() => {
    void loadBabies();
    // Another carer's change of a baby or of its records.
    return ApiService.instance.familyChangeStream.subscribe((changes) => {
      // Changes that touch no records are ignored. The others reload quietly, so loading stays as
      // it is.
      if (touchesRecords(changes)) void loadBabies(true);
    });
  }, [loadBabies]);

  // Without a baby the edit page gets undefined and starts a new one. With a baby it gets a
  // shallow copy, so replacing a top-level field there does not alter the map held in state here.
  const openEdit = async (baby?: BabyMap) => {
    AppHaptic.tap();
    await appNavigator.push('/baby-edit', baby ? { ...baby } : undefined);
    // Reloads once the push settles, whether or not something was saved, because no result is
    // looked at.
    if (isShown()) void loadBabies();
  };

  // The server is told first and the page follows. If that call fails, the old baby stays shown
  // with its figures and a toast gives the error.
  const selectBaby = async (id: string) => {
    AppHaptic.tap();
    // A baby without an id cannot be selected, and a tap on the one already shown would just clear
    // and reload its summary.
    if (!id || id === shownId) return;
    try {
      await api.selectBaby(id);
      if (!isShown()) return;
      // The ref has to name the new baby before its summary arrives, or loadSummary would drop the
      // answer. The old figures are cleared so that they do not stand under the new name while
      // loading.
      showBaby(id);
      setSummary({});
      void loadSummary(id);
    } catch (error) {
      if (isShown()) AppToast.show(ApiService.errorMessage(error), { type: ToastType.error });
    }
  };

  // Looked up on each render and not stored, so a reloaded list shows changed names or dates at
  // once. It is null when no baby matches, and the body is then left out.
  const selected = babies.find((baby) => readBabyId(baby) === shownId) ?? null;
  const dev = developmentView(summary);

  // The growth and vaccine tiles leave out the last argument because they open pages, so their bar
  // stays in the off style.
  const navTile = (
    label: string,
    picture: string,
    testId: string,
    onTap: () => void,
    on = false,
  ) => (
    <button
      type="button"
      className={styles.navTile}
      data-testid={testId}
      onClick={() => {
        // The haptic tap lives here, so callers pass the bare action and must not add a second
        // one.
        AppHaptic.tap();
        onTap();
      }}
    >
      {icon(picture, 36)}
      <span>{label}</span>
      <span className={on ? styles.tabBarOn : styles.tabBar} />
    </button>
  );

  // Each key does three jobs: React key, end of the test id, and field asked of measureValue.
  // "height", for example, also gives "measure_height". The const assertion keeps the keys as
  // literal types.
  const measureCard = (
    <div className={styles.measureCard}>
      <div className={styles.measureStatus}>
        <strong>{dev.status}</strong>
        <span>发育评估</span>
        {icon('ic_measure.png', 22)}
      </div>
      {(
        [
          ['身高/CM', 'height'],
          ['体重/KG', 'weight'],
          ['头围/CM', 'headCircumference'],
        ] as const
      ).map(([label, key]) => (
        <div className={styles.measureCell} key={key} data-testid={`measure_${key}`}>
          <strong>{measureValue(summary, key)}</strong>
          <span>{label}</span>
        </div>
      ))}
    </div>
  );

  // Pulling down reloads just the summary of the shown baby, not the list. AllergyCard is keyed by
  // the baby's id, so switching babies mounts a new card and no state of the previous baby carries
  // over.
  const body = selected ? (
    <PullToRefresh
      className={styles.scroll}
      testId="baby_dashboard_scroll"
      color={AppPalette.current.primary}
      onRefresh={() => loadSummary(readBabyId(selected))}
    >
      <button
        type="button"
        className={styles.detailCard}
        data-testid="baby_detail_card"
        onClick={() => void openEdit(selected)}
      >
        <span className={styles.detailHeader}>
          {icon('detail_top_banner.png', 28)}
          <span className={styles.detailLink}>宝宝信息 {icon('ic_chevron.png', 12)}</span>
        </span>
        <span className={styles.detailMain}>
          <BabyAvatar babyId={readBabyId(selected)} size={64} />
          <span className={styles.detailTexts}>
            <span className={styles.detailName}>
              <span className={styles.ellipsis}>{dashboardBabyName(selected)}</span>
              {selected.gender === 'male' && (
                <FallbackImage src="/assets/images/male.png" size={16} />
              )}
              {selected.gender === 'female' && (
                <FallbackImage src="/assets/images/female.png" size={16} />
              )}
            </span>
            <span className={styles.infoRow}>
              {icon('ic_birth.png', 15)} 出生日期 <b>{dashboardBirthText(selected)}</b>
            </span>
            <span className={styles.infoRow}>
              {icon('ic_age.png', 15)} 月龄 <b>{dashboardAgeText(selected, new Date())}</b>
            </span>
          </span>
        </span>
      </button>
      <div className={styles.devCard}>
        <div className={styles.devTexts}>
          <strong className={styles.devTitle}>{dev.title}</strong>
          <span className={styles.devRule} />
          <span className={styles.devDescription}>
            {icon('ic_dev.png', 16)} {dev.description}
          </span>
        </div>
        <ScoreRing score={dev.score} />
      </div>
      <div className={styles.recordCard}>
        <div className={styles.navRow}>
          {navTile(
            '基础信息',
            'nav_basic.png',
            'tile_basic',
            () => setTab('basic'),
            tab === 'basic',
          )}
          {navTile(
            '成长记录',
            'nav_growth.png',
            'tile_growth',
            () => void appNavigator.push('/growth-chart'),
          )}
          {navTile(
            '过敏记录',
            'nav_allergy.png',
            'tile_allergy',
            () => setTab('allergy'),
            tab === 'allergy',
          )}
          {navTile(
            '疫苗记录',
            'nav_vaccine.png',
            'tile_vaccine',
            () => void appNavigator.push('/vaccine'),
          )}
        </div>
        {tab === 'allergy' ? (
          <AllergyCard key={readBabyId(selected)} babyId={readBabyId(selected)} />
        ) : (
          measureCard
        )}
      </div>
      <button
        type="button"
        className={styles.inviteBanner}
        onClick={() => {
          // Nothing is reloaded after the invite page, unlike after an edit, so the push is not
          // awaited.
          AppHaptic.tap();
          void appNavigator.push('/invite');
        }}
      >
        {icon('invite_family.png', 40)}
        <span>邀请家人加入宝宝成长记录，异常及时提醒</span>
        {icon('ic_chevron.png', 12)}
      </button>
    </PullToRefresh>
  ) : null;

  // Appears when the list is empty and loading has ended. Without the second condition it would
  // flash up before the first answer.
  const empty = (
    <div className={styles.empty}>
      <FallbackImage src={DEFAULT_AVATAR} size={96} />
      <strong>还没有宝宝档案</strong>
      <span>添加宝宝，开始记录成长每一步。</span>
      <button type="button" className={styles.emptyButton} onClick={() => void openEdit()}>
        添加宝宝
      </button>
    </div>
  );

  // The header with its add link stays in each state. Below it comes the spinner or the empty
  // notice while there are no babies, and otherwise the switcher with the body.
  return (
    <div className={styles.page} data-testid="baby_dashboard_page">
      <header className={styles.nav}>
        <AppBackButton />
        <span className={styles.title}>我的宝宝</span>
        <button type="button" className={styles.addLink} onClick={() => void openEdit()}>
          添加宝宝
        </button>
      </header>
      {babies.length > 0 && (
        <div className={styles.switcher}>
          {babies.map((baby, index) => {
            // Where the id reads as empty, the position serves as the React key instead, so
            // several such babies still get different keys. Their chips do not react beyond the
            // haptic, as selectBaby turns an empty id away.
            const id = readBabyId(baby);
            return (
              <button
                key={id || index}
                type="button"
                className={id === shownId ? styles.chipOn : styles.chip}
                data-testid="baby_chip"
                onClick={() => void selectBaby(id)}
              >
                <BabyAvatar babyId={id} size={28} />
                {dashboardBabyName(baby)}
              </button>
            );
          })}
          <button
            type="button"
            className={styles.addChip}
            aria-label="添加宝宝"
            onClick={() => void openEdit()}
          >
            ＋
          </button>
        </div>
      )}
      {babies.length === 0 ? (
        loading ? (
          <div className={styles.center}>
            <span className={styles.spinner} />
          </div>
        ) : (
          empty
        )
      ) : (
        body
      )}
    </div>
  );
}
