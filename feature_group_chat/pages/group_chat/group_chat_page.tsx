// The family group chat screen: header, message list and composer, all drawn from the app-wide
// controller. Opening it starts or refreshes the session; closing it leaves the socket running.
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import { avatarProvider } from '../../../kinlet_core/providers/avatar_provider';
import { AvatarOwner } from '../../../kinlet_core/providers/avatar_notifier';
import { afterNextPaint } from '../../../kinlet_core/utils/after_next_paint';
import { useIsShown } from '../../../kinlet_ui_kit/widgets/use_is_shown';
import { isAgentMember, isAgentMessage, type GroupMember } from '../../models/group_chat_models';
import type { GroupChatController } from '../../providers/group_chat_controller';
import {
  useGroupChatController,
  useGroupChatState,
} from '../../providers/group_chat_controller_provider';
import { GroupChatColorsContext, useGroupChatColors } from './group_chat_avatar';
import { GroupMessageRow, TimeCapsule } from './group_chat_bubbles';
import { GroupChatColors, colorVariables } from './group_chat_colors';
import { GroupChatComposer, useGroupChatComposer, useSpeechReports } from './group_chat_composer';
import { GroupChatHeader } from './group_chat_header';
import { EmptyState, GroupMessageList, StickToBottom } from './group_chat_message_list';
import { estimatedRowHeight } from './group_chat_row_estimate';
import { isMine, messageAvatarValue, rowLayout, senderColorKey } from './group_chat_rows';
import styles from './group_chat_page.module.css';

const darkQuery = '(prefers-color-scheme: dark)';

function usePrefersDark(): boolean {
  return useSyncExternalStore(
    (listener) => {
      const query = window.matchMedia?.(darkQuery);
      query?.addEventListener('change', listener);
      return () => query?.removeEventListener('change', listener);
    },
    () => window.matchMedia?.(darkQuery).matches ?? false,
  );
}

/** Hands the members' avatars to the app-wide cache once per change of who has which. */
function useMemberAvatarSync(members: readonly GroupMember[]) {
  const signature = useRef('');
  useEffect(() => {
    const humans = members.filter(
      (member) => !isAgentMember(member) && member.memberRef.trim() !== '',
    );
    const next = humans.map((member) => `${member.memberRef}|${member.avatar}`).join('\n');
    if (next === signature.current) return;
    signature.current = next;
    const notifier = avatarProvider.notifier;
    const requestId = notifier.beginSynchronization();
    for (const member of humans) {
      const avatar = member.avatar.trim();
      const objectKey =
        avatar !== '' && !['http', '/', 'file://'].some((start) => avatar.startsWith(start))
          ? avatar
          : undefined;
      const remoteUrl = avatar.startsWith('http') ? avatar : undefined;
      void notifier.synchronize(new AvatarOwner('user', member.memberRef.trim()), {
        objectKey,
        remoteUrl,
        requestId,
      });
    }
  }, [members]);
}

export function GroupChatPage() {
  const controller = useGroupChatController();
  const state = useGroupChatState();
  const isShown = useIsShown();
  const [stickToBottom] = useState(() => new StickToBottom());
  const fieldRef = useRef<HTMLTextAreaElement>(null);
  const dark = usePrefersDark();
  const palette = useSyncExternalStore(
    AppPalette.notifier.subscribe,
    AppPalette.notifier.getSnapshot,
  );
  const colors = useMemo(() => GroupChatColors.of(dark, palette), [dark, palette]);
  const composer = useGroupChatComposer({
    state,
    send: (content, target) => controller.send(content, target),
    stickToBottom,
    isShown,
    fieldRef,
  });
  useSpeechReports(composer, isShown);
  useMemberAvatarSync(state.members);

  useEffect(() => {
    afterNextPaint(() => {
      if (isShown()) void controller.reopen();
    });
  }, [controller, isShown]);

  return (
    <GroupChatColorsContext.Provider value={colors}>
      <div className={styles.page} style={colorVariables(colors)} data-testid="group_chat_page">
        <GroupChatHeader state={state} avatarUrlFor={(avatar) => controller.avatarUrlFor(avatar)} />
        <div className={styles.listArea}>
          {state.messages.length > 0 ? (
            <MessageList controller={controller} stickToBottom={stickToBottom} />
          ) : (
            <EmptyState onMention={composer.mention} />
          )}
        </div>
        <GroupChatComposer composer={composer} state={state} fieldRef={fieldRef} />
      </div>
    </GroupChatColorsContext.Provider>
  );
}

function MessageList(props: { controller: GroupChatController; stickToBottom: StickToBottom }) {
  const { controller } = props;
  const state = useGroupChatState();
  const colors = useGroupChatColors();
  const [expanded, setExpanded] = useState<ReadonlySet<string>>(() => new Set());
  const toggle = useCallback((id: string) => {
    setExpanded((earlier) => {
      const next = new Set(earlier);
      if (!next.delete(id)) next.add(id);
      return next;
    });
  }, []);
  const membersByRef = useMemo(
    () => new Map(state.members.map((member) => [member.memberRef, member])),
    [state.members],
  );
  const { messages } = state;
  const myUserId = controller.myUserId;
  const renderRow = (index: number) => {
    const message = messages[index];
    const ref = isAgentMessage(message) ? message.agentKey : message.authorId;
    const member = (ref && membersByRef.get(ref)) || null;
    const layout = rowLayout(messages, index);
    return (
      <div key={message.id || index} data-message-id={message.id}>
        {layout.time && (
          <TimeCapsule
            createdAt={message.createdAt}
            top={layout.time.top}
            bottom={layout.time.bottom}
          />
        )}
        <GroupMessageRow
          message={message}
          member={member}
          mine={isMine(message, myUserId)}
          showAuthor={!layout.continued}
          senderColor={
            isAgentMessage(message)
              ? colors.accent
              : GroupChatColors.senderColorFor(senderColorKey(message, member), colors)
          }
          continuedNext={layout.continuedNext}
          avatarUrl={controller.avatarUrlFor(messageAvatarValue(message, member))}
          expanded={expanded.has(message.id)}
          onToggleExpanded={toggle}
        />
      </div>
    );
  };
  // Guessed once per change of the messages: the list reads the guesses of all the rows not
  // drawn yet whenever a row measures otherwise than guessed.
  const estimates = useMemo(
    () =>
      messages.map((message, index) =>
        estimatedRowHeight(message, rowLayout(messages, index), {
          mine: isMine(message, myUserId),
          expanded: expanded.has(message.id),
        }),
      ),
    [messages, myUserId, expanded],
  );
  const estimateRow = useCallback((index: number) => estimates[index], [estimates]);
  return (
    <GroupMessageList
      messages={messages}
      renderRow={renderRow}
      estimateRow={estimateRow}
      stickToBottom={props.stickToBottom}
    />
  );
}
