/*
 * Shows the Me tab and loads its numbers from ApiService. One main load reads the profile, babies,
 * members and feature flags together, passes the avatar on to the shared notifier, sets the page's
 * values in one step and then starts the record, balance and unread reads, which keep states of
 * their own. It runs when the page mounts, on each meRefreshTick, on a pull from the top and after
 * the settings page. State is written after an await only while the page is still shown. Taps
 * either push a route, pass a gate that may answer with a toast, or go to openMeOutsideLink.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { themedAsset } from '../../../kinlet_core/theme/app_palette';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppToast } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { AvatarImage } from '../../../kinlet_ui_kit/widgets/images/avatar_image';
import { PullToRefresh } from '../../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import {
  userProfileDefaultNickname,
  userProfileRoleAvatarAsset,
  UserProfileDisplay,
} from '../../user_profile_display/user_profile_display';
import { NotificationBell } from '../../widgets/notification_bell/notification_bell';
import { openMeOutsideLink } from './me_outside_links';
import { meRefreshTick } from './me_refresh';
import {
  commonFunctions,
  maskPhone,
  moreFunctions,
  scanTarget,
  shareList,
  studioBalanceText,
  watchFacesTarget,
  type MeAction,
  type MeEntry,
} from './me_rules';
import styles from './me_page.module.css';

/**
 * The values of one main load. They are kept in one object and replaced together, so the page
 * never shows a new name beside counts of an older load.
 */
interface MeValues {
  readonly nickname: string;
  readonly maskedPhone: string;
  readonly roleAvatarAsset: string | null;
  readonly babyCount: number;
  readonly memberCount: number;
  readonly nfcShown: boolean;
}

/**
 * Shown until the first load is done. nfcShown starts as true to agree with the rule in loadAll,
 * where a missing flag also shows the entry; it disappears only once the server has said no.
 */
const initialValues: MeValues = {
  nickname: userProfileDefaultNickname('爸爸'),
  maskedPhone: '',
  roleAvatarAsset: userProfileRoleAvatarAsset('爸爸'),
  babyCount: 0,
  memberCount: 0,
  nfcShown: true,
};

const emptyProfile = (): JsonMap => ({});
const emptyList = (): JsonMap[] => [];

/** The fourth tab: who is logged in, the family's numbers and the doors to the other pages. */
export function MePage() {
  // A function and not a value: it is asked again after each await, since the page may have gone
  // while a request was under way.
  const isShown = useIsShown();
  const api = ApiService.instance;
  const notifier = avatarProvider.notifier;
  const [values, setValues] = useState(initialValues);
  // Two dashes mean that the number is not known yet, which a 0 could not tell apart from an empty
  // account.
  const [recordCount, setRecordCount] = useState('--');
  const [studioBalance, setStudioBalance] = useState('--');
  const [unreadCount, setUnreadCount] = useState(0);

  const loadUnread = useCallback(async () => {
    const count = await ApiService.instance.getUnreadNotificationCount();
    if (isShown()) setUnreadCount(count);
  }, [isShown]);

  // The baby id is read on each call, so the next load counts for whichever baby is set by then.
  // Without a baby nothing is asked and the text stays as it is.
  const loadRecordCount = useCallback(async () => {
    const babyId = ApiService.instance.babyId;
    if (!babyId) return;
    try {
      const count = await ApiService.instance.getRecordCount(babyId);
      if (isShown()) setRecordCount(String(count));
    } catch {
      // The last count stays.
    }
  }, [isShown]);

  const loadStudioBalance = useCallback(async () => {
    try {
      // studioBalanceText may answer null, and then the balance already shown is kept, as it is
      // after a failed read.
      const text = studioBalanceText(await ApiService.instance.getStudioCreditBalance());
      if (text !== null && isShown()) setStudioBalance(text);
    } catch {
      // The last balance stays.
    }
  }, [isShown]);

  // The main load. It does not reject when a request fails, so its callers can start it with void
  // or wait for it without a catch of their own.
  const loadAll = useCallback(async () => {
    try {
      const client = ApiService.instance;
      // Claimed before the requests, so that an avatar picked meanwhile wins over this answer.
      const ticket = notifier.beginSynchronization();
      // Each read has its own catch, because Promise.all would otherwise give up all four answers
      // when one fails. The page changes only after the slowest of them has answered.
      const [profile, babies, members, flags] = await Promise.all([
        client.getProfile().catch(emptyProfile),
        client.getFamilyBabies().catch(emptyList),
        client.getFamilyMembers().catch(emptyList),
        client.getFeatureFlags().catch(() => ({}) as Record<string, boolean>),
      ]);
      const display = UserProfileDisplay.fromProfile(profile, client.userRole);
      // This comes before the check for a shown page on purpose: the avatar belongs to a notifier
      // shared beyond this page, so it is brought up to date even if the page has gone meanwhile.
      // The ticket claimed above goes along, so that the notifier can tell this answer from a
      // newer pick.
      await notifier.synchronize(AvatarOwner.user(client.userId), {
        objectKey: display.avatarObjectKey,
        remoteUrl: display.avatarUrl,
        requestId: ticket,
      });
      if (!isShown()) return;
      // A phone that is not a string is passed on as null. For the stickers only an explicit false
      // counts: with nfc_tags missing or true the entry shows.
      setValues({
        nickname: display.nickname,
        maskedPhone: maskPhone(typeof profile.phone === 'string' ? profile.phone : null),
        roleAvatarAsset: display.roleAvatarAsset,
        babyCount: babies.length,
        memberCount: members.length,
        nfcShown: flags.nfc_tags !== false,
      });
      // These three are started side by side and not waited for, so a pull to refresh ends with
      // the main load, and a slow count does not hold up the others. They come last so that they
      // run only for a page still shown.
      void loadRecordCount();
      void loadStudioBalance();
      void loadUnread();
    } catch {
      // The values already shown stay.
    }
  }, [isShown, loadRecordCount, loadStudioBalance, loadUnread, notifier]);

  // Loads once on mount and again on each tick; the returned function ends the subscription. The
  // effect depends on loadAll, so loadAll must keep its identity between renders: if it were a new
  // function each time, every render would start another load.
  useEffect(() => {
    void loadAll();
    return meRefreshTick.subscribe(() => void loadAll());
  }, [loadAll]);

  // Opens a page and, once the promise of the push settles, reloads what that page may have
  // changed: the unread count after the messages, everything after the settings. The reload is
  // left out if this page is no longer shown.
  const pushThen = useCallback(
    async (path: string, reload?: () => Promise<void>) => {
      await appNavigator.push(path);
      if (reload && isShown()) await reload();
    },
    [isShown],
  );

  // Sorts the action of an entry. Plain routes are pushed, the watch faces pass their gate, and
  // the other kinds go to openMeOutsideLink, which gets isShown so that it does not toast over
  // another page.
  const run = (action: MeAction) => {
    if (action.kind === 'push') {
      void appNavigator.push(action.path);
    } else if (action.kind === 'watchFaces') {
      // The target is worked out at the tap, so the gate sees the login and the baby as they are
      // now and not as they were at the last render.
      openGated(watchFacesTarget(api));
    } else {
      void openMeOutsideLink(action, isShown);
    }
  };

  // Kept between renders, so that AvatarImage is given the same owner object each time and not a
  // new one with every state change.
  const owner = useMemo(() => AvatarOwner.user(api.userId), [api]);

  return (
    <div className={styles.page} data-testid="me_page">
      <header className={styles.topBar}>
        <span className={styles.title}>我的</span>
        <span className={styles.topIcons}>
          <NotificationBell
            unreadCount={unreadCount}
            icon="assets/images/me/notification.png"
            size={22}
            onTap={() => {
              // The bell is not a TopIcon, which gives the haptic tap itself, so the tap is given
              // here.
              AppHaptic.tap();
              void pushThen('/messages', loadUnread);
            }}
          />
          <TopIcon
            label="扫一扫"
            icon="assets/images/me/scan.png"
            testId="me_scan"
            onTap={() => openGated(scanTarget(api))}
          />
          <TopIcon
            label="设置"
            icon="assets/images/me/settings.png"
            testId="me_settings"
            onTap={() => void pushThen('/settings', loadAll)}
          />
        </span>
      </header>
      <PullToRefresh
        onRefresh={loadAll}
        className={styles.column}
        color="var(--kinlet-primary)"
        testId="me_scroll"
      >
        <section className={`${styles.layer} ${styles.header}`}>
          <span className={styles.avatar} data-testid="me_avatar">
            <AvatarImage
              owner={owner}
              width={56}
              height={56}
              fallback={
                <img
                  className={styles.avatarPicture}
                  src={`/${values.roleAvatarAsset ?? 'assets/images/default_baby_avatar.png'}`}
                  alt=""
                />
              }
            />
          </span>
          <span className={styles.who}>
            <span className={styles.nameLine}>
              <span className={styles.nickname} data-testid="me_nickname">
                {values.nickname}
              </span>
              <span className={styles.badge}>KinletAI</span>
            </span>
            {values.maskedPhone ? (
              <span className={styles.phone} data-testid="me_phone">
                {values.maskedPhone}
              </span>
            ) : null}
          </span>
          <img className={styles.deco} src="/assets/images/me/header_deco.png" alt="" />
        </section>

        <Card title="我的账户">
          <div className={styles.stats}>
            <Stat
              value={String(values.babyCount)}
              label="我的宝宝"
              testId="me_baby_count"
              onTap={() => void appNavigator.push('/baby-dashboard')}
            />
            <Stat
              value={String(values.memberCount)}
              label="家庭成员"
              testId="me_member_count"
              onTap={() => void appNavigator.push('/family')}
            />
            <Stat value={recordCount} label="记录数据" testId="me_record_count" />
            <Stat value={studioBalance} label="写真点数" testId="me_studio_balance" />
          </div>
        </Card>

        <Card title="常用功能">
          <div className={styles.commonRow} data-testid="me_common_functions">
            {commonFunctions(values.nfcShown).map((entry) => (
              <FnCell key={entry.label} entry={entry} size={36} onTap={() => run(entry.action)} />
            ))}
          </div>
        </Card>

        <Card title="更多功能">
          <div className={styles.moreGrid}>
            {moreFunctions.map((entry) => (
              <FnCell key={entry.label} entry={entry} size={33} onTap={() => run(entry.action)} />
            ))}
          </div>
        </Card>

        <Card>
          <div className={styles.list}>
            {shareList.map((entry) => (
              <button
                key={entry.label}
                type="button"
                className={styles.row}
                onClick={() => run(entry.action)}
              >
                <img className={styles.rowIcon} src={`/${iconOf(entry)}`} alt="" />
                <span className={styles.rowLabel}>{entry.label}</span>
                <svg className={styles.chevron} viewBox="0 0 16 16" aria-hidden="true">
                  <path d="M6 3l5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.8" />
                </svg>
              </button>
            ))}
          </div>
        </Card>
        <div className={styles.barSpace} />
      </PullToRefresh>
    </div>
  );
}

/**
 * The key tells the two forms apart: a target with a toast is a closed gate and only shows its
 * message, one with a path is pushed.
 */
function openGated(target: { path: string } | { toast: string }): void {
  if ('toast' in target) AppToast.show(target.toast);
  else void appNavigator.push(target.path);
}

/**
 * A fixed image is the same in every theme; without one the icon is looked up for the current
 * theme. The path has no leading slash, so the callers put one before it.
 */
function iconOf(entry: MeEntry): string {
  return entry.fixedImage ?? themedAsset(`me/${entry.icon}`);
}

/**
 * The title may be left out, as for the list of links at the bottom, and then no empty heading is
 * drawn.
 */
function Card({ title, children }: { title?: string; children: ReactNode }) {
  return (
    <section className={`${styles.layer} ${styles.card}`}>
      {title ? <h2 className={styles.cardTitle}>{title}</h2> : null}
      {children}
    </section>
  );
}

/**
 * The picture has an empty alt text, so the aria-label is the only name this button has for a
 * screen reader.
 */
function TopIcon(props: { label: string; icon: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.topIcon}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={() => {
        AppHaptic.tap();
        props.onTap();
      }}
    >
      <img src={`/${props.icon}`} width={22} height={22} alt="" />
    </button>
  );
}

function Stat(props: { value: string; label: string; testId: string; onTap?: () => void }) {
  const { onTap } = props;
  // Built once for both forms below, so a number looks the same and keeps its test id whether or
  // not it can be tapped.
  const body = (
    <>
      <span className={styles.statValue} data-testid={props.testId}>
        {props.value}
      </span>
      <span className={styles.statLabel}>{props.label}</span>
    </>
  );
  // A number that leads nowhere, such as the records or the studio balance, is a plain span, so it
  // neither takes the keyboard focus nor gives a haptic tap.
  if (!onTap) return <span className={styles.stat}>{body}</span>;
  return (
    <button
      type="button"
      className={styles.stat}
      onClick={() => {
        AppHaptic.tap();
        onTap();
      }}
    >
      {body}
    </button>
  );
}

/**
 * One cell for both grids; only the icon size differs, 36 in the common row and 33 in the larger
 * grid. The label below the icon names the button, so the picture's alt text stays empty.
 */
function FnCell(props: { entry: MeEntry; size: number; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.fnCell}
      onClick={() => {
        // The haptic tap comes first, so it is felt at once, before the action opens a page or
        // starts a request.
        AppHaptic.tap();
        props.onTap();
      }}
    >
      <img
        className={styles.fnIcon}
        src={`/${iconOf(props.entry)}`}
        width={props.size}
        height={props.size}
        alt=""
      />
      <span className={styles.fnLabel}>{props.entry.label}</span>
    </button>
  );
}
