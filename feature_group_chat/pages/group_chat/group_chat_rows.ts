// How the message list lays out its rows: time chips, runs of one sender, display names, the
// cleaned text of a bubble and the folding of long assistant replies.
import {
  isAgentMessage,
  type GroupMember,
  type GroupMessage,
} from '../../models/group_chat_models';

const TIME_CHIP_GAP_MS = 5 * 60_000;
const SAME_RUN_MS = 60_000;
const MAX_TEXT = 4000;
const LONG_REPLY_CHARS = 520;
const LONG_REPLY_LINES = 10;

/** A cut that never splits a surrogate pair. */
function head(text: string, length: number): string {
  const end = /[\uD800-\uDBFF]/.test(text.charAt(length - 1)) ? length - 1 : length;
  return text.slice(0, end);
}

/** The text a bubble shows: no runs of blank lines, no trailing blanks, at most 4000 characters. */
export function safeMessageText(text: string): string {
  const cleaned = text
    .replace(/\n{4,}/g, '\n\n\n')
    .replace(/[ \t]+\n/g, '\n')
    .trimEnd();
  if (cleaned.trim() === '') return '…';
  return cleaned.length > MAX_TEXT ? `${head(cleaned, MAX_TEXT)}\n…` : cleaned;
}

export function isLongMarkdown(text: string): boolean {
  if (text.length > LONG_REPLY_CHARS) return true;
  let newlines = 0;
  for (const char of text) if (char === '\n' && ++newlines >= LONG_REPLY_LINES) return true;
  return false;
}

/** The folded form of a long reply: its first 520 characters, at most 10 lines, then "…". */
export function collapsedMarkdownText(text: string): string {
  const trimmed = text.trimEnd();
  if (!isLongMarkdown(trimmed)) return trimmed;
  const cut = trimmed.length > LONG_REPLY_CHARS ? head(trimmed, LONG_REPLY_CHARS) : trimmed;
  const lines = cut.split('\n').slice(0, LONG_REPLY_LINES);
  return `${lines.join('\n').trimEnd()}\n\n…`;
}

/** "9:05": the local time, hour without a leading zero; empty for no time. */
export function formatTime(ms: number): string {
  if (ms <= 0) return '';
  const date = new Date(ms);
  return `${date.getHours()}:${String(date.getMinutes()).padStart(2, '0')}`;
}

const identityOf = (message: GroupMessage) =>
  isAgentMessage(message) ? message.agentKey : message.authorId;

export function sameAuthor(a: GroupMessage, b: GroupMessage): boolean {
  return a.authorType === b.authorType && identityOf(a) === identityOf(b);
}

const inOneRun = (earlier: GroupMessage, later: GroupMessage) =>
  sameAuthor(earlier, later) && Math.abs(later.createdAt - earlier.createdAt) < SAME_RUN_MS;

export interface RowLayout {
  /** A time chip above the row, with its gaps. */
  readonly time: { readonly top: number; readonly bottom: number } | null;
  /** The row continues the previous sender's run: no name, no avatar. */
  readonly continued: boolean;
  /** The next row continues this one's run: a tighter gap below. */
  readonly continuedNext: boolean;
}

export function rowLayout(messages: readonly GroupMessage[], index: number): RowLayout {
  const message = messages[index];
  const previous = index > 0 ? messages[index - 1] : null;
  const next = index + 1 < messages.length ? messages[index + 1] : null;
  const continued = previous !== null && inOneRun(previous, message);
  const showTime =
    previous === null || Math.abs(message.createdAt - previous.createdAt) >= TIME_CHIP_GAP_MS;
  return {
    time: showTime ? { top: previous === null ? 8 : 16, bottom: continued ? 4 : 8 } : null,
    continued,
    continuedNext: next !== null && inOneRun(message, next),
  };
}

export const isMine = (message: GroupMessage, userId: string) =>
  message.authorType === 'human' && message.authorId === userId;

const filled = (value: string | null | undefined) => (value && value !== '' ? value : null);

export function displayNameOf(message: GroupMessage, member: GroupMember | null): string {
  if (isAgentMessage(message)) {
    return (
      filled(message.authorName) ??
      filled(member?.displayName) ??
      filled(message.agentKey) ??
      '智能体'
    );
  }
  return filled(member?.displayName) ?? filled(message.authorName) ?? '家庭成员';
}

/** The key of a human sender's colour. */
export function senderColorKey(message: GroupMessage, member: GroupMember | null): string {
  return (
    filled(message.authorId) ?? filled(member?.memberRef) ?? filled(member?.displayName) ?? 'member'
  );
}

/** The avatar value of a row: the member's when known (even empty), else the message's own. */
export function messageAvatarValue(message: GroupMessage, member: GroupMember | null): string {
  return (member ? member.avatar : (message.authorAvatar ?? '')).trim();
}

/** What a screen reader says for a row. */
export function rowLabel(message: GroupMessage, displayName: string): string {
  const agent = isAgentMessage(message);
  const content = message.content === '' ? '正在输入' : message.content;
  return `${agent ? `${displayName} ` : ''}${formatTime(message.createdAt)} ${agent ? '回复' : '说'}：${content}`;
}
