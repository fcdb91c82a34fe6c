/*
 * Shows the account and the app's preferences, and starts the dialogs and sheets that change them.
 * On mount it loads the profile and the milk type; the profile then feeds the name, phone and
 * fallback picture, while the avatar goes through the shared avatar notifier under a request id.
 * The profile sheet hands back a saved profile to show, whereas binding a phone triggers a fresh
 * load. Logging out and deleting the account both clear the avatar state and the login before
 * going to the login page. Work that ends after an await asks whether the page is still shown
 * before touching it.
 */
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { S } from '../../../kinlet_core/l10n/s';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';
import { synchronizeAvatarValue } from '../../../kinlet_core/providers/avatar_sync';
import { ApiService } from '../../../kinlet_core/services/api_service';
import {
  BottleFeedPref,
  type BottleMilkType,
} from '../../../kinlet_core/services/bottle_feed_pref';
import { VersionService } from '../../../kinlet_core/services/version_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppToast, ToastType } from '../../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { showStyledConfirmDialog } from '../../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import { showUpdateDialog } from '../../../kinlet_ui_kit/widgets/dialogs/update_dialog';
import { AvatarImage } from '../../../kinlet_ui_kit/widgets/images/avatar_image';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import {
  legalDocuments,
  type LegalDocument,
} from '../../../kinlet_ui_kit/widgets/web_view/legal_documents';
import { openWebViewPage } from '../../../kinlet_ui_kit/widgets/web_view/web_view_route';
import { UserProfileDisplay } from '../../user_profile_display/user_profile_display';
import { showPhoneBindDialog } from './phone_bind_dialog';
import { showProfileEditSheet } from './profile_edit_sheet';
import { bottleFeedChoices, bottleFeedLabel } from './settings_rules';
import styles from './settings_page.module.css';

const soon = () => AppToast.show('即将上线');

/** The user's account and app preferences on one screen; works without a selected baby. */
export function SettingsPage({ showBackButton = true }: { showBackButton?: boolean }) {
  // Called at the moment of need rather than read during render, since the page may have gone
  // while a request or a dialog was pending.
  const isShown = useIsShown();
  const api = ApiService.instance;
  const notifier = avatarProvider.notifier;
  // Memoized for a stable identity. loadUserAvatar, loadProfile and the effect below depend on it
  // in turn, so a new owner on each render would start a load, whose setProfile would render
  // again, and so on without end.
  const owner = useMemo(() => AvatarOwner.user(api.userId), [api]);
  // Empty until the first load ends, and still empty if it fails: the phone row then reads as
  // unbound and the name comes from the role.
  const [profile, setProfile] = useState<JsonMap>({});
  const [haptics, setHaptics] = useState(AppHaptic.isEnabled);
  // Stands at asking each time until the saved preference has been read.
  const [milkType, setMilkType] = useState<BottleMilkType>('ask');

  const loadUserAvatar = useCallback(
    (shown: JsonMap, requestId: number) =>
      synchronizeAvatarValue(notifier, owner, shown.avatar, requestId),
    [notifier, owner],
  );

  const loadProfile = useCallback(async () => {
    // Claimed before the request, so that a later load's answer wins over this one.
    const requestId = notifier.beginSynchronization();
    try {
      const loaded = await api.getProfile();
      // Leaving here skips the avatar step as well as the state update.
      if (!isShown()) return;
      setProfile(loaded);
      // Not awaited: the name and phone appear without waiting for the picture.
      void loadUserAvatar(loaded, requestId);
    } catch {
      // The row keeps what it showed: the role's default name and the fallback picture.
    }
  }, [api, isShown, loadUserAvatar, notifier]);

  // The two loads run side by side, so a slow or failed profile request doesn't hold back the milk
  // type.
  useEffect(() => {
    void loadProfile();
    void BottleFeedPref.load().then((loaded) => {
      if (isShown()) setMilkType(loaded);
    });
  }, [isShown, loadProfile]);

  // The role is read from the service during render and is not React state. A changed role
  // therefore shows only once something else, such as setProfile, renders the page again.
  const display = UserProfileDisplay.fromProfile(profile, api.userRole);
  // A missing or null phone becomes the empty string, so the code below can treat it as text.
  const phone = typeof profile.phone === 'string' ? profile.phone : '';

  // The saved profile replaces the page's copy directly, with no second request. The sheet
  // supplies the request id along with it, so the new picture takes part in the same ordering as a
  // load's.
  const editProfile = () => {
    AppHaptic.tap();
    showProfileEditSheet({
      profile,
      owner,
      onSaved: (saved, requestId) => {
        if (!isShown()) return;
        setProfile(saved);
        void loadUserAvatar(saved, requestId);
      },
      isPageShown: isShown,
    });
  };

  // A phone made up of blanks counts as unbound here. After a successful binding the profile is
  // loaded again, so the row shows the server's number and not the typed one.
  const bindPhone = () => {
    if (phone.trim()) {
      AppToast.show(S.of().pick('该账号已绑定手机号', 'Phone number already bound'));
      return;
    }
    showPhoneBindDialog({ onBound: () => void loadProfile() });
  };

  // The choice takes effect at once: saving runs in the background while the row's subtitle
  // changes and the sheet closes. Tapping the current choice saves it again and closes the sheet
  // too.
  const chooseBottleFeed = () =>
    showAppBottomSheet<void>(
      (close) => (
        <BottleFeedSheet
          current={milkType}
          onChoose={(key) => {
            AppHaptic.tap();
            void BottleFeedPref.save(key);
            if (isShown()) setMilkType(key);
            close();
          }}
        />
      ),
      { label: '瓶喂设置' },
    );

  // The switch moves before the setting is stored. A rejected write is swallowed, so the switch
  // keeps its new position either way.
  const switchHaptics = () => {
    const next = !haptics;
    setHaptics(next);
    void AppHaptic.setEnabled(next).catch(() => undefined);
  };

  // The avatar state is held outside the page and would outlive it, so it is cleared with the
  // login. Navigation comes last, so that the login page opens with nobody logged in.
  const leave = () => {
    notifier.clear();
    api.clearAuth();
    appNavigator.go('/login');
  };

  const logOut = async () => {
    AppHaptic.tap();
    const s = S.of();
    const confirmed = await showStyledConfirmDialog({
      title: s.pick('退出登录', 'Log Out'),
      message: s.pick('确定要退出当前账号吗？', 'Are you sure you want to log out?'),
      confirmLabel: s.pick('退出', 'Log Out'),
      destructive: true,
    });
    // A dismissed dialog changes nothing, nor does a confirmation that arrives once the page is
    // gone.
    if (confirmed && isShown()) leave();
  };

  const deleteAccount = async () => {
    const s = S.of();
    const confirmed = await showStyledConfirmDialog({
      title: s.pick('注销账号', 'Delete Account'),
      message: s.pick(
        '注销后所有数据将被永久删除且无法恢复，确定要注销吗？',
        'All data will be permanently deleted and cannot be recovered. Are you sure you want to delete your account?',
      ),
      confirmLabel: s.pick('确定注销', 'Confirm Deletion'),
      destructive: true,
    });
    if (!confirmed) return;
    try {
      // The server goes first. Clearing the login beforehand would take away the token this
      // request needs, and would log the user out even when the deletion fails.
      await api.deleteAccount();
    } catch (error) {
      // Only the toast depends on the page being shown; the return below applies either way, so a
      // failed deletion never reaches the clearing steps.
      if (isShown()) {
        AppToast.show(s.pick('注销失败: ', 'Deletion failed: ') + ApiService.errorMessage(error), {
          type: ToastType.error,
        });
      }
      return;
    }
    // These two steps are not tied to the page being shown, unlike in logOut: the account no
    // longer exists, so its login must go even if the user has left. Only the navigation is held
    // back, so as not to pull them off another page.
    notifier.clear();
    api.clearAuth();
    if (isShown()) appNavigator.go('/login');
  };

  // Three endings are kept apart: a failed check, no newer version, and an update to offer.
  // Testing `ok` first keeps a failed request from being reported as up to date. A version without
  // a hasUpdate of exactly true counts as no update.
  const checkForUpdate = async () => {
    const s = S.of();
    AppToast.show(s.pick('正在检查更新...', 'Checking for updates...'), { duration: 1000 });
    const outcome = await VersionService.instance.checkForUpdateOutcome();
    if (!isShown()) return;
    if (!outcome.ok) {
      AppToast.show(
        s.pick('检查更新失败，请稍后重试', 'Update check failed, please try again later'),
        { type: ToastType.error },
      );
    } else if (outcome.version.hasUpdate !== true) {
      AppToast.show(s.pick('当前已是最新版本', 'Already up to date'));
    } else {
      void showUpdateDialog(outcome.version);
    }
  };

  const documents = legalDocuments();
  const openLegal = (document: LegalDocument) => void openWebViewPage(document.url, document.title);

  return (
    <div className={styles.page} data-testid="settings_page">
      <header className={styles.nav}>
        {showBackButton ? (
          <AppBackButton onTap={() => appNavigator.pop()} />
        ) : (
          <span className={styles.navBlank} />
        )}
        <span className={styles.title}>设置</span>
        <span className={styles.navBlank} />
      </header>
      <div className={styles.content}>
        <button
          type="button"
          className={styles.profileRow}
          data-testid="settings_profile_row"
          onClick={editProfile}
        >
          <ProfileAvatar owner={owner} display={display} hasAvatar={hasAvatar(display)} />
          <span className={styles.profileText}>
            <span className={styles.profileName}>
              <span data-testid="settings_profile_name">{display.nickname}</span>
              <img className={styles.editIcon} src="/assets/icons/edit_profile.png" alt="" />
            </span>
            <span className={styles.profilePhone} data-testid="settings_profile_phone">
              {phone || '未绑定手机'}
            </span>
          </span>
        </button>

        <Card>
          <Row
            title="管理个性化数据"
            subtitle="精细化管理每一项参与到个性化服务中的数据"
            onTap={soon}
          />
          <Row title="绑定手机" onTap={bindPhone} />
          <Row title="通知设置" onTap={soon} />
          <Row
            title="瓶喂设置"
            subtitle={`默认奶类：${bottleFeedLabel(milkType)}`}
            onTap={() => void chooseBottleFeed()}
          />
          <SwitchRow
            title="震动触感"
            subtitle="按钮点击时的轻微震动反馈"
            value={haptics}
            onToggle={switchHaptics}
          />
          <Row title="注销账号" onTap={() => void deleteAccount()} />
        </Card>

        <Card>
          <Row title="检查更新" onTap={() => void checkForUpdate()} />
        </Card>

        <Card>
          <Row title="用户协议" onTap={() => openLegal(documents.agreement)} />
          <Row title="隐私政策" onTap={() => openLegal(documents.privacy)} />
        </Card>

        <button
          type="button"
          className={styles.logout}
          data-testid="settings_logout"
          onClick={() => void logOut()}
        >
          退出登录
        </button>
      </div>
    </div>
  );
}

/**
 * Either source is enough: a profile with an object key but no URL still counts as having a
 * picture.
 */
function hasAvatar(display: UserProfileDisplay): boolean {
  return display.avatarUrl !== null || display.avatarObjectKey !== null;
}

/** The user's picture; while none is known, the role's picture or the name's first letter. */
function ProfileAvatar(props: {
  owner: AvatarOwner;
  display: UserProfileDisplay;
  hasAvatar: boolean;
}) {
  const { display } = props;
  // The plain style is for the bare letter alone. A role picture rules it out, and so does a known
  // avatar, even while the letter stands in for it.
  const plain = !display.roleAvatarAsset && !props.hasAvatar;
  // The role's picture takes precedence over the letter. Spreading the name splits it by code
  // point, so an emoji at the start isn't cut in half; `Kinlet宝妈` gives K, and an empty name gives
  // the question mark.
  const fallback = display.roleAvatarAsset ? (
    <img className={styles.avatarPicture} src={`/${display.roleAvatarAsset}`} alt="" />
  ) : (
    <span className={styles.avatarInitial}>{[...display.nickname][0] ?? '?'}</span>
  );
  return (
    <span
      className={`${styles.avatar} ${plain ? styles.avatarPlain : ''}`}
      data-testid="settings_avatar"
    >
      <AvatarImage owner={props.owner} width={60} height={60} fallback={fallback} />
    </span>
  );
}

function Card({ children }: { children: ReactNode }) {
  return <div className={styles.card}>{children}</div>;
}

/**
 * Gives the haptic tap itself before running the action, so handlers used only through a row, such
 * as deleteAccount, don't tap again. The profile row and the logout button are plain buttons, and
 * their handlers do it themselves.
 */
function Row(props: { title: string; subtitle?: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.row}
      onClick={() => {
        AppHaptic.tap();
        props.onTap();
      }}
    >
      <RowText title={props.title} subtitle={props.subtitle} />
      <svg className={styles.chevron} viewBox="0 0 16 16" aria-hidden="true">
        <path d="M6 3l5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.8" />
      </svg>
    </button>
  );
}

/** The whole row flips the switch, without a haptic tap. */
function SwitchRow(props: {
  title: string;
  subtitle: string;
  value: boolean;
  onToggle: () => void;
}) {
  return (
    <button
      type="button"
      role="switch"
      aria-checked={props.value}
      className={styles.row}
      data-testid="settings_haptics_switch"
      onClick={props.onToggle}
    >
      <RowText title={props.title} subtitle={props.subtitle} />
      <span className={`${styles.switch} ${props.value ? styles.switchOn : ''}`}>
        <span className={styles.switchKnob} />
      </span>
    </button>
  );
}

/**
 * An empty subtitle is left out just like a missing one, so no blank second line appears.
 */
function RowText(props: { title: string; subtitle?: string }) {
  return (
    <span className={styles.rowText}>
      <span className={styles.rowTitle}>{props.title}</span>
      {props.subtitle ? <span className={styles.rowSubtitle}>{props.subtitle}</span> : null}
    </span>
  );
}

/**
 * Holds no state. `current` is the milk type from when the sheet was opened, and the mark needn't
 * move because choosing closes the sheet.
 */
function BottleFeedSheet(props: {
  current: BottleMilkType;
  onChoose: (key: BottleMilkType) => void;
}) {
  return (
    <div className={styles.sheet} data-testid="bottle_feed_sheet">
      <span className={styles.handle} />
      <div className={styles.sheetTitle}>瓶喂设置</div>
      <div className={styles.sheetLine}>记录瓶喂时默认使用的奶类</div>
      {bottleFeedChoices.map((choice) => {
        const selected = choice.key === props.current;
        return (
          <button
            key={choice.key}
            type="button"
            className={styles.choice}
            aria-pressed={selected}
            onClick={() => props.onChoose(choice.key)}
          >
            <span className={styles.rowText}>
              <span className={selected ? styles.choiceLabelOn : styles.choiceLabel}>
                {choice.label}
              </span>
              <span className={styles.rowSubtitle}>{choice.description}</span>
            </span>
            {selected ? <span className={styles.check}>✓</span> : null}
          </button>
        );
      })}
    </div>
  );
}
