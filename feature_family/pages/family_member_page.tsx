/*
 * Draws a user's family circle and runs the actions that their role in it permits. A load fetches
 * the circle's info, reads a role from it and asks for the member list only when that role is not
 * none; the result goes into one state object, from which the count, the rows and the visitor list
 * are derived on render. The server actions run inside one wrapper that turns a thrown error into
 * a toast, and each checks after waiting that the page is still shown. Creating a circle or
 * removing a member loads it again, while leaving or dissolving goes to the home route.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { AvatarOwner } from '../../kinlet_core/providers/avatar_notifier';
import { avatarProvider } from '../../kinlet_core/providers/avatar_provider';
import { synchronizeAvatarValue } from '../../kinlet_core/providers/avatar_sync';
import { ApiService } from '../../kinlet_core/services/api_service';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../kinlet_core/theme/app_palette';
import type { JsonMap } from '../../kinlet_core/utils/json';
import { createLogger } from '../../kinlet_core/utils/logger';
import { appNavigator } from '../../kinlet_ui_kit/navigation/app_navigator';
import { showAppDialog } from '../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { AppBackButton } from '../../kinlet_ui_kit/widgets/app_back_button';
import { AppToast, ToastType } from '../../kinlet_ui_kit/widgets/dialogs/app_toast';
import { AvatarImage } from '../../kinlet_ui_kit/widgets/images/avatar_image';
import { FallbackImage } from '../../kinlet_ui_kit/widgets/images/fallback_image';
import { PullToRefresh } from '../../kinlet_ui_kit/widgets/pull_to_refresh/pull_to_refresh';
import { showStyledConfirmDialog } from '../../kinlet_ui_kit/widgets/dialogs/styled_dialogs';
import { useIsShown } from '../../kinlet_ui_kit/widgets/use_is_shown';
import {
  carerRolePicture,
  memberCircleRole,
  memberDisplayName,
  memberUserId,
  recentVisitText,
  recentVisitors,
  visitText,
} from './family_member_texts';
import {
  DEFAULT_FAMILY_MEMBER_LIMIT,
  FamilyCircleRole,
  familyMemberCountFromInfo,
  familyMemberLimitFromInfo,
  familyRoleFromValue,
} from './family_membership_rules';
import styles from './family_member_page.module.css';

const log = createLogger('FamilyMemberPage');

/**
 * The facts of one load, replaced together, so a render never pairs the role of one answer with
 * the members of another.
 */
interface Circle {
  /**
   * After a load this holds a memberCount key, either the server's own or one that loadData worked
   * out.
   */
  info: JsonMap;
  role: FamilyCircleRole;
  /**
   * A whole number above zero; a missing or unusable limit becomes 6.
   */
  limit: number;
  /**
   * Empty when the role is none, because the list is not requested then.
   */
  members: JsonMap[];
}

/**
 * The state before the first answer. Its role is none, which would select the create-family view
 * if the loading flag did not come first.
 */
const emptyCircle: Circle = {
  info: {},
  role: FamilyCircleRole.none,
  limit: DEFAULT_FAMILY_MEMBER_LIMIT,
  members: [],
};

const showError = (error: unknown) =>
  AppToast.show(ApiService.errorMessage(error), { type: ToastType.error });

/**
 * Hands each member's avatar to the shared avatar state under the number the load took at its
 * start. Members without an id are left out, since the owner key is built from it. An avatar that
 * is not text is passed on as an empty string. One failing entry rejects the whole promise, which
 * ends in loadData's catch.
 */
function synchronizeMemberAvatars(members: readonly JsonMap[], requestId: number) {
  const notifier = avatarProvider.notifier;
  return Promise.all(
    members
      .filter((member) => memberUserId(member))
      .map((member) =>
        synchronizeAvatarValue(
          notifier,
          AvatarOwner.user(memberUserId(member)),
          typeof member.avatar === 'string' ? member.avatar.trim() : '',
          requestId,
        ),
      ),
  );
}

/**
 * Resolves to the phone number typed, or to undefined when the dialog is cancelled; the caller
 * must treat undefined as a stop.
 */
function showDissolvePhoneDialog(): Promise<string | undefined> {
  return showAppDialog<string>((close) => <DissolvePhoneDialog onClose={close} />, {
    barrierDismissible: false,
    barrierOpacity: 0.54,
    insetX: 32,
    label: '验证手机号',
  });
}

function DissolvePhoneDialog(props: { onClose: (phone?: string) => void }) {
  const [phone, setPhone] = useState('');
  // The input handler strips non-digits before storing, so "12a-3" is kept as "123" and a length
  // of 11 really means eleven digits.
  const complete = phone.length === 11;
  return (
    <div className={styles.dialog} data-testid="dissolve_phone_dialog">
      <div className={styles.dialogTitle}>验证手机号</div>
      <div className={styles.dialogText}>请输入当前账号绑定的完整手机号，确认解散家庭。</div>
      <input
        className={styles.phoneInput}
        data-testid="dissolve_phone_input"
        type="tel"
        inputMode="numeric"
        autoFocus
        maxLength={11}
        placeholder="请输入完整手机号"
        value={phone}
        onChange={(event) => setPhone(event.target.value.replace(/\D/g, '').slice(0, 11))}
      />
      <div className={styles.dialogButtons}>
        <button
          type="button"
          className={styles.dialogCancel}
          onClick={() => {
            // Closing without an argument is the cancel answer: dissolveFamilyCircle receives no
            // phone and stops before its request.
            AppHaptic.tap();
            props.onClose();
          }}
        >
          取消
        </button>
        <button
          type="button"
          className={styles.dialogConfirm}
          disabled={!complete}
          onClick={() => {
            AppHaptic.medium();
            props.onClose(phone.trim());
          }}
        >
          确认解散
        </button>
      </div>
    </div>
  );
}

/** The family circle: its members, recent visits and the actions the user's circle role allows. */
export function FamilyMemberPage() {
  // Asked after the awaits below, because the user may have left the page meanwhile. It is also
  // loadData's only dependency, so a new identity would run the load effect again.
  const isShown = useIsShown();
  const api = ApiService.instance;
  const [circle, setCircle] = useState<Circle>(emptyCircle);
  // Starts true so that the first paint is the spinner.
  const [loading, setLoading] = useState(true);
  const isOwner = circle.role === FamilyCircleRole.owner;
  // The count stated in the info wins over the length of the list, which only serves when the info
  // has no usable count.
  const memberCount = familyMemberCountFromInfo(circle.info, circle.members.length);
  // With a limit of 6 and 4 members this gives 2; with 7 members the difference is -1 and the
  // clamp shows 0.
  const canInvite = Math.max(0, circle.limit - memberCount);

  // Serves the first load, the reload after an action and pull-to-refresh. It catches its own
  // errors, so callers may drop its promise or await it without a try.
  const loadData = useCallback(async () => {
    // Taken before the first await, so the numbers follow the order in which loads start, not the
    // order in which their answers arrive.
    const requestId = avatarProvider.notifier.beginSynchronization();
    setLoading(true);
    try {
      const info = await ApiService.instance.getFamilyInfo();
      // Only an absent or null role passes on to memberRole; an empty string stays and reads as
      // none.
      const role = familyRoleFromValue(info.role ?? info.memberRole);
      const members =
        role === FamilyCircleRole.none ? [] : await ApiService.instance.getFamilyMembers();
      // Leaves before any state is set; the finally block still runs and makes the same check
      // itself.
      if (!isShown()) return;
      const count = familyMemberCountFromInfo(info, members.length);
      // The test is for the key, not its value. Info with only member_count 5 and a list of 4
      // gains memberCount 5, while a memberCount of null is kept and resolved again on render.
      setCircle({
        info: 'memberCount' in info ? { ...info } : { ...info, memberCount: count },
        role,
        limit: familyMemberLimitFromInfo(info),
        members,
      });
      // Awaited inside the try, so the spinner stays until the avatars are done. If this step
      // fails, the circle is already stored and only the error toast is added.
      await synchronizeMemberAvatars(members, requestId);
    } catch (error) {
      // Logged even when the page is gone; the toast needs the page.
      log.warn('FamilyMemberPage: load error ', error);
      if (isShown()) showError(error);
    } finally {
      if (isShown()) setLoading(false);
    }
  }, [isShown]);

  useEffect(() => {
    void loadData();
  }, [loadData]);

  // Wraps each server action. Nothing is rethrown, so the click handlers can discard the promise
  // without leaving a rejection unhandled.
  const act = async (run: () => Promise<void>) => {
    try {
      await run();
    } catch (error) {
      if (isShown()) showError(error);
    }
  };

  const createFamilyCircle = () =>
    act(async () => {
      AppHaptic.medium();
      await api.createFamily();
      if (!isShown()) return;
      AppToast.show('家庭已创建', { type: ToastType.success });
      // The reload brings the new role, which switches the page from the create view to the
      // circle. If it fails, loadData shows its own error after the success toast.
      await loadData();
    });

  const removeMember = (member: JsonMap) =>
    act(async () => {
      AppHaptic.tap();
      const userId = memberUserId(member);
      // Without an id the server could not be told whom to remove, so the action ends before
      // asking.
      if (!userId) return;
      const confirmed = await showStyledConfirmDialog({
        title: '移除成员',
        message: '确定要将该成员移出家庭吗？',
        confirmLabel: '移除',
      });
      // Covers both a refusal and a page that was left while the dialog was open; either way no
      // request goes out.
      if (!confirmed || !isShown()) return;
      await api.removeFamilyMember(userId);
      if (!isShown()) return;
      AppToast.show('已移除', { type: ToastType.success });
      void loadData();
    });

  const leaveFamilyCircle = () =>
    act(async () => {
      AppHaptic.tap();
      const confirmed = await showStyledConfirmDialog({
        title: '退出家庭',
        message: '退出后将不再共享该家庭的数据，确定退出吗？',
        confirmLabel: '确认退出',
      });
      if (!confirmed || !isShown()) return;
      await api.leaveFamily();
      if (!isShown()) return;
      AppToast.show('已退出家庭', { type: ToastType.success });
      // Navigates instead of reloading, because the user no longer belongs to the circle shown
      // here.
      appNavigator.go('/home');
    });

  // Asks twice, first for consent and then for the phone number. Each answer is checked before the
  // next step, so stopping at either dialog leaves the family untouched.
  const dissolveFamilyCircle = () =>
    act(async () => {
      AppHaptic.tap();
      const confirmed = await showStyledConfirmDialog({
        title: '解散家庭',
        message: '解散后，所有成员将退出家庭，家庭共享关系将被清除。该操作不可撤销，是否继续？',
        confirmLabel: '下一步',
      });
      if (!confirmed || !isShown()) return;
      const phone = await showDissolvePhoneDialog();
      // A cancelled dialog yields undefined, which ends the action here.
      if (!phone || !isShown()) return;
      // The page itself ensures only that eleven digits were entered; an error thrown by this call
      // reaches the user through act's toast.
      await api.dissolveFamily(phone);
      if (!isShown()) return;
      AppToast.show('家庭已解散', { type: ToastType.success });
      appNavigator.go('/home');
    });

  // No reload follows, since neither the members nor the role are changed by this action.
  const revokeInviteCodes = () =>
    act(async () => {
      AppHaptic.tap();
      const confirmed = await showStyledConfirmDialog({
        title: '使邀请码失效',
        message: '已发出的邀请码都将不能再加入家庭，确定吗？',
        confirmLabel: '使失效',
      });
      if (!confirmed || !isShown()) return;
      await api.revokeFamilyInviteCodes();
      if (!isShown()) return;
      AppToast.show('邀请码已失效', { type: ToastType.success });
    });

  const self = { userId: api.userId, userRole: api.userRole };
  // The check on the user's own id matters: without it, an empty id would equal the empty id of
  // members that carry none, and they would all count as the user.
  const isSelf = (member: JsonMap) => !!self.userId && memberUserId(member) === self.userId;

  // Uses the avatar shared under the member's id and supplies a fallback: the picture for the
  // carer role if there is one, otherwise the first character of the name. The letter scales with
  // the circle, so size 40 gives a font size of 16.
  const avatar = (member: JsonMap, size: number): ReactNode => {
    const name = memberDisplayName(member, self);
    const picture = carerRolePicture(member);
    const fallback = picture ? (
      <FallbackImage src={picture} size={size} />
    ) : (
      <span className={styles.initial} style={{ fontSize: size * 0.4 }}>
        {name.charAt(0) || '?'}
      </span>
    );
    // Members without an id share the one owner key 'unknown', as the key needs some text.
    return (
      <span className={styles.avatar} style={{ width: size, height: size }}>
        <AvatarImage
          owner={AvatarOwner.user(memberUserId(member) || 'unknown')}
          fallback={fallback}
        />
      </span>
    );
  };

  const memberRow = (member: JsonMap, index: number) => {
    // The second half tags the user's own row from the role in the family info, even if the row
    // itself carries no role.
    const admin =
      memberCircleRole(member) === FamilyCircleRole.owner || (isSelf(member) && isOwner);
    // Owners cannot remove themselves here; their way out is to dissolve the family.
    const removable = isOwner && !isSelf(member) && circle.members.length > 1;
    return (
      <div
        className={styles.memberRow}
        key={memberUserId(member) || index}
        data-testid="family_member_row"
      >
        {avatar(member, 40)}
        <span className={styles.memberName}>{memberDisplayName(member, self)}</span>
        {admin && <span className={styles.adminTag}>管理员</span>}
        {removable && (
          <button type="button" className={styles.remove} onClick={() => void removeMember(member)}>
            <svg viewBox="0 0 24 24" width="14" height="14" aria-hidden="true">
              <path fill="currentColor" d="M6 7h12l-1 14H7zm3-4h6l1 2h4v2H4V5h4z" />
            </svg>
            移除
          </button>
        )}
      </div>
    );
  };

  // Derived on each render from the same list as the rows, whose order it leaves alone.
  const visitors = recentVisitors(circle.members);

  const circleView = (
    <>
      <section>
        <div className={styles.sectionHead}>
          <span className={styles.sectionTitle}>家人列表</span>
          <span className={styles.inviteCount}>可邀请 {canInvite} 位家人</span>
        </div>
        <div className={styles.memberList}>
          {circle.members.length === 0 ? (
            <div className={styles.card}>暂无其他成员</div>
          ) : (
            circle.members.map(memberRow)
          )}
        </div>
      </section>
      <button
        type="button"
        className={styles.groupChatEntry}
        data-testid="family_group_chat_entry"
        onClick={() => {
          AppHaptic.tap();
          void appNavigator.push('/group-chat');
        }}
      >
        <span>家庭群聊</span>
        <svg viewBox="0 0 16 16" width="14" height="14" aria-hidden="true">
          <path d="M6 3l5 5-5 5" fill="none" stroke="currentColor" strokeWidth="1.8" />
        </svg>
      </button>
      <section>
        <div className={styles.recentTitle}>最近来过</div>
        <div className={styles.card}>
          {visitors.length === 0
            ? '还没有家人访问过'
            : visitors.map((member, index) => (
                <div className={styles.visitorRow} key={memberUserId(member) || index}>
                  {avatar(member, 42)}
                  <span className={styles.visitorTexts}>
                    <span className={styles.memberName}>{memberDisplayName(member, self)}</span>
                    <span className={styles.visitText}>
                      {visitText(member)}
                      {recentVisitText(member) && ` ${recentVisitText(member)}`}
                    </span>
                  </span>
                </div>
              ))}
        </div>
      </section>
      {isOwner && (
        <button
          type="button"
          className={styles.revokeCodes}
          data-testid="family_revoke_invite_codes"
          onClick={() => void revokeInviteCodes()}
        >
          使邀请码失效
        </button>
      )}
      <button
        type="button"
        className={styles.danger}
        onClick={() => void (isOwner ? dissolveFamilyCircle() : leaveFamilyCircle())}
      >
        {isOwner ? '解散家庭' : '退出家庭'}
      </button>
    </>
  );

  const noFamilyView = (
    <div className={styles.noFamily}>
      <h2>创建我的家庭</h2>
      <p>创建家庭后，可邀请家人一起记录和查看宝宝成长。</p>
      <button type="button" className={styles.create} onClick={() => void createFamilyCircle()}>
        创建家庭
      </button>
    </div>
  );

  // The loading test must come before the role test, because the initial role is none and would
  // otherwise offer to create a family while the first answer is still pending.
  return (
    <div className={styles.page} data-testid="family_member_page">
      <header className={styles.nav}>
        <AppBackButton />
        <span className={styles.title}>我的家庭</span>
        <button
          type="button"
          className={styles.inviteLink}
          onClick={() => {
            AppHaptic.tap();
            void appNavigator.push('/invite');
          }}
        >
          邀请家人
        </button>
      </header>
      {loading ? (
        <div className={styles.center}>
          <span className={styles.spinner} />
        </div>
      ) : circle.role === FamilyCircleRole.none ? (
        noFamilyView
      ) : (
        <PullToRefresh
          className={styles.content}
          testId="family_circle_scroll"
          color={AppPalette.current.primary}
          onRefresh={loadData}
        >
          {circleView}
        </PullToRefresh>
      )}
    </div>
  );
}
