// The chat's header (family title, online count, member strip) and its members sheet.
import { useRef, useState, type PointerEvent } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import { showAppBottomSheet } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { isAgentMember, type GroupMember } from '../../models/group_chat_models';
import type { GroupChatState } from '../../providers/group_chat_controller';
import { ChatAvatar, GroupChatColorsContext, useGroupChatColors } from './group_chat_avatar';
import { GroupChatColors, colorVariables, type GroupChatColorSet } from './group_chat_colors';
import { GroupChatIcon } from './group_chat_icons';
import {
  agentsOf,
  familyGroupTitle,
  familyTitle,
  humansOf,
  membersSummary,
  membersSubtitle,
} from './group_chat_titles';
import styles from './group_chat_page.module.css';

const STRIP_MEMBERS = 12;

function useMemberColor() {
  const colors = useGroupChatColors();
  return (member: GroupMember) =>
    isAgentMember(member)
      ? colors.accent
      : GroupChatColors.senderColorFor(member.memberRef, colors);
}

export function GroupChatHeader(props: {
  state: GroupChatState;
  avatarUrlFor: (avatar: string) => string;
}) {
  const { state } = props;
  const colors = useGroupChatColors();
  const back = () => {
    AppHaptic.tap();
    void appNavigator.maybePop();
  };
  const info = () => {
    AppHaptic.tap();
    void showMembersSheet(state, colors);
  };
  return (
    <header className={styles.header} data-testid="group_chat_header">
      <div className={styles.toolbar}>
        {appNavigator.canPop() && (
          <button type="button" className={styles.iconButton} aria-label="返回" onClick={back}>
            <GroupChatIcon name="back" size={22} />
          </button>
        )}
        <div className={styles.title}>
          <h1 className={styles.titleText} data-testid="group_chat_title">
            {familyTitle(state.babyName, state.group?.name ?? null)}
          </h1>
          <div className={styles.subtitle} data-testid="group_chat_subtitle">
            <span className={styles.onlineDot} />
            {membersSubtitle(state.groupId, state.members)}
          </div>
        </div>
        <button
          type="button"
          className={styles.iconButton}
          aria-label="群信息"
          title="群信息"
          data-testid="group_chat_info"
          onClick={info}
        >
          <GroupChatIcon name="info" size={22} />
        </button>
      </div>
      <MemberAvatarsRow members={state.members} avatarUrlFor={props.avatarUrlFor} />
    </header>
  );
}

function MemberAvatarsRow(props: {
  members: readonly GroupMember[];
  avatarUrlFor: (avatar: string) => string;
}) {
  const colorOf = useMemberColor();
  if (props.members.length === 0) return <div className={styles.avatarStripEmpty} />;
  return (
    <div className={styles.avatarStrip} data-testid="group_chat_member_strip">
      {props.members.slice(0, STRIP_MEMBERS).map((member, index) => {
        const agent = isAgentMember(member);
        return (
          <div key={`${member.memberRef}-${index}`} className={styles.avatarCell}>
            <ChatAvatar
              name={member.displayName}
              url={props.avatarUrlFor(member.avatar)}
              isAgent={agent}
              agentKey={member.memberRef}
              role={member.role}
              ownerId={agent ? null : member.memberRef}
              size={30}
            />
            <span className={styles.avatarCellName} style={{ color: colorOf(member) }}>
              {member.displayName}
            </span>
          </div>
        );
      })}
    </div>
  );
}

const SHEET_MIN = 0.36;
const SHEET_START = 0.64;
const SHEET_MAX = 0.92;

/** The members as they are now; the sheet does not follow later changes. */
function showMembersSheet(state: GroupChatState, colors: GroupChatColorSet): Promise<unknown> {
  const humans = humansOf(state.members);
  const agents = agentsOf(state.members);
  const title = familyGroupTitle(state.babyName, state.group?.name ?? null);
  return showAppBottomSheet(
    () => (
      <GroupChatColorsContext.Provider value={colors}>
        <MembersSheet title={title} humans={humans} agents={agents} colors={colors} />
      </GroupChatColorsContext.Provider>
    ),
    { label: '群信息' },
  );
}

function MembersSheet(props: {
  title: string;
  humans: readonly GroupMember[];
  agents: readonly GroupMember[];
  colors: GroupChatColorSet;
}) {
  const [fraction, setFraction] = useState(SHEET_START);
  const drag = useRef<{ pointer: number; startY: number; startFraction: number } | null>(null);
  const onDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { pointer: event.pointerId, startY: event.clientY, startFraction: fraction };
    event.currentTarget.setPointerCapture?.(event.pointerId);
  };
  const onMove = (event: PointerEvent<HTMLDivElement>) => {
    const held = drag.current;
    if (!held || held.pointer !== event.pointerId) return;
    const moved = (held.startY - event.clientY) / window.innerHeight;
    setFraction(Math.min(SHEET_MAX, Math.max(SHEET_MIN, held.startFraction + moved)));
  };
  const onEnd = () => {
    drag.current = null;
  };
  return (
    <div
      className={styles.sheet}
      style={{ ...colorVariables(props.colors), height: `${fraction * 100}dvh` }}
      data-testid="group_chat_members_sheet"
    >
      <div
        className={styles.sheetHandleArea}
        data-testid="group_chat_sheet_handle"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onEnd}
        onPointerCancel={onEnd}
      >
        <span className={styles.sheetHandle} />
      </div>
      <div className={styles.sheetBody}>
        <h2 className={styles.sheetTitle}>{props.title}</h2>
        <div className={styles.sheetSummary}>
          {membersSummary([...props.humans, ...props.agents])}
        </div>
        <MemberSection title="家人" members={props.humans} />
        {props.agents.length > 0 && <MemberSection title="智能体" members={props.agents} />}
      </div>
    </div>
  );
}

function MemberSection(props: { title: string; members: readonly GroupMember[] }) {
  return (
    <section data-testid={`group_chat_section_${props.title}`}>
      <div className={styles.sectionTitle}>{props.title}</div>
      <div className={styles.sectionCard}>
        {props.members.map((member, index) => (
          <div key={`${member.memberRef}-${index}`}>
            {index > 0 && <div className={styles.memberDivider} />}
            <MemberRow member={member} />
          </div>
        ))}
      </div>
    </section>
  );
}

function MemberRow({ member }: { member: GroupMember }) {
  const colorOf = useMemberColor();
  const agent = isAgentMember(member);
  return (
    <div className={styles.memberRow}>
      <ChatAvatar
        name={member.displayName}
        url={member.avatar}
        isAgent={agent}
        agentKey={member.memberRef}
        role={member.role}
        ownerId={agent ? null : member.memberRef}
        size={38}
      />
      <div className={styles.memberText}>
        <div className={styles.memberName} style={{ color: colorOf(member) }}>
          {member.displayName}
        </div>
        <div className={styles.memberRole}>
          {agent ? `智能体 · ${member.memberRef}` : member.role}
        </div>
      </div>
      <span className={styles.onlineDot} />
    </div>
  );
}
