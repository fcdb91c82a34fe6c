// One row of the message list: the time chip, the sender's avatar and name, and the bubble of a
// carer's message or of an agent's reply (markdown, folded when long, with its failure).
import { Component, memo, useMemo, type ReactNode } from 'react';
import { MarkdownRendererInterface } from '../../../kinlet_core/platform/markdown_renderer_interface';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import {
  isAgentMessage,
  type GroupMember,
  type GroupMessage,
} from '../../models/group_chat_models';
import { ChatAvatar } from './group_chat_avatar';
import { GroupChatIcon } from './group_chat_icons';
import {
  collapsedMarkdownText,
  displayNameOf,
  formatTime,
  isLongMarkdown,
  rowLabel,
  safeMessageText,
} from './group_chat_rows';
import styles from './group_chat_page.module.css';

export const REPLY_FAILED_TEXT = 'Kinlet 暂时无法回复，请稍后再试';
const THINKING_TEXT = '正在思考中…';

export function TimeCapsule(props: { createdAt: number; top: number; bottom: number }) {
  return (
    <div
      className={styles.timeChipRow}
      style={{ paddingTop: props.top, paddingBottom: props.bottom }}
    >
      <span className={styles.timeChip} data-testid="group_chat_time_chip">
        {formatTime(props.createdAt)}
      </span>
    </div>
  );
}

export interface GroupMessageRowProps {
  message: GroupMessage;
  member: GroupMember | null;
  mine: boolean;
  showAuthor: boolean;
  continuedNext: boolean;
  senderColor: string;
  avatarUrl: string;
  expanded: boolean;
  onToggleExpanded: (id: string) => void;
}

export const GroupMessageRow = memo(function GroupMessageRow(props: GroupMessageRowProps) {
  const { message, member, showAuthor } = props;
  const agent = isAgentMessage(message);
  const ownSide = props.mine && !agent;
  const name = displayNameOf(message, member);
  const bubble = ownSide ? (
    <HumanBubble text={message.content} own continuedNext={props.continuedNext} />
  ) : agent ? (
    <AgentBubble
      message={message}
      continuedNext={props.continuedNext}
      expanded={props.expanded}
      onToggle={() => {
        AppHaptic.selection();
        props.onToggleExpanded(message.id);
      }}
    />
  ) : (
    <HumanBubble text={message.content} own={false} continuedNext={props.continuedNext} />
  );
  return (
    <div
      className={ownSide ? `${styles.row} ${styles.rowOwn}` : styles.row}
      style={{ paddingBottom: props.continuedNext ? 2 : 10 }}
      role="group"
      aria-label={rowLabel(message, name)}
      data-testid={
        ownSide ? 'group_chat_own_row' : agent ? 'group_chat_agent_row' : 'group_chat_other_row'
      }
    >
      {!ownSide && (
        <div className={styles.avatarColumn}>
          {showAuthor && (
            <ChatAvatar
              name={name}
              url={props.avatarUrl}
              isAgent={agent}
              agentKey={message.agentKey || member?.memberRef || ''}
              role={member?.role ?? ''}
              ownerId={agent ? null : member?.memberRef || message.authorId || ''}
              size={32}
            />
          )}
        </div>
      )}
      <div className={styles.bubbleColumn}>
        {!ownSide && showAuthor && (
          <span
            className={styles.senderName}
            style={{ color: props.senderColor }}
            data-testid="group_chat_sender_name"
          >
            {name}
          </span>
        )}
        {bubble}
      </div>
    </div>
  );
});

/** 18 round, except the corner next to the sender. */
function corners(own: boolean, continuedNext: boolean): string {
  const tail = continuedNext ? 5 : 17;
  return own ? `18px 18px ${tail}px 18px` : `18px 18px 18px ${tail}px`;
}

function HumanBubble(props: { text: string; own: boolean; continuedNext: boolean }) {
  return (
    <div
      className={props.own ? `${styles.humanBubble} ${styles.ownBubble}` : styles.humanBubble}
      style={{ borderRadius: corners(props.own, props.continuedNext) }}
      data-testid="group_chat_bubble"
    >
      {safeMessageText(props.text)}
    </div>
  );
}

function AgentBubble(props: {
  message: GroupMessage;
  continuedNext: boolean;
  expanded: boolean;
  onToggle: () => void;
}) {
  const { message, expanded } = props;
  const failed = message.status === 'error';
  const hasText = message.content !== '';
  const full = hasText ? safeMessageText(message.content) : failed ? '' : THINKING_TEXT;
  const long = hasText && isLongMarkdown(full);
  const text = long && !expanded ? collapsedMarkdownText(full) : full;
  return (
    <div
      className={styles.agentBubble}
      style={{ borderRadius: corners(false, props.continuedNext) }}
      data-testid="group_chat_agent_bubble"
    >
      {hasText ? (
        <MarkdownContent text={text} />
      ) : !failed ? (
        <div className={styles.thinking}>{text}</div>
      ) : null}
      {failed && (
        <div
          className={hasText ? styles.replyFailed : styles.thinking}
          data-testid="group_chat_reply_failed"
        >
          {REPLY_FAILED_TEXT}
        </div>
      )}
      {long && (
        <div className={styles.expandRow}>
          <button
            type="button"
            className={styles.expandButton}
            data-testid="group_chat_expand"
            onClick={() => {
              AppHaptic.tap();
              props.onToggle();
            }}
          >
            <GroupChatIcon name={expanded ? 'arrowUp' : 'arrowDown'} size={14} />
            {expanded ? '收起' : '展开'}
          </button>
        </div>
      )}
    </div>
  );
}

/** Shows plain text when the renderer fails while drawing. */
class PlainOnFailure extends Component<{ text: string; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  render() {
    return this.state.failed ? (
      <div className={styles.plainText}>{this.props.text}</div>
    ) : (
      this.props.children
    );
  }
}

function MarkdownContent({ text }: { text: string }) {
  const body = useMemo(() => {
    const registry = PlatformRegistry.instance;
    try {
      if (registry.isRegistered(MarkdownRendererInterface)) {
        return registry.get(MarkdownRendererInterface).build(text);
      }
    } catch {
      // Plain text below.
    }
    return <div className={styles.plainText}>{text}</div>;
  }, [text]);
  return <PlainOnFailure text={text}>{body}</PlainOnFailure>;
}
