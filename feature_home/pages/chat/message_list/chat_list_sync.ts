// The conversation list mirrors the notifier's messages. While a reply streams in, the ids
// stay put and only the last message changes: the mirror keeps every other message object,
// so only the changed bubble draws again. Any other change replaces the whole list.
import type { ChatMessage } from '../../../../kinlet_core/models/chat_message';

const sameJson = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

export function isSameChatMessage(a: ChatMessage, b: ChatMessage): boolean {
  if (a === b) return true;
  return (
    a.id === b.id &&
    a.text === b.text &&
    a.type === b.type &&
    a.timestamp === b.timestamp &&
    a.isThinking === b.isThinking &&
    a.imageUrl === b.imageUrl &&
    a.babyId === b.babyId &&
    a.sendFailed === b.sendFailed &&
    sameJson(a.imageUrls, b.imageUrls) &&
    sameJson(a.statusCard, b.statusCard) &&
    sameJson(a.reportData, b.reportData) &&
    sameJson(a.sources, b.sources) &&
    a.thinkingSteps.length === b.thinkingSteps.length
  );
}

function sameIdsInOrder(a: readonly ChatMessage[], b: readonly ChatMessage[]): boolean {
  return a.length === b.length && a.every((message, index) => message.id === b[index].id);
}

/** The next view list: the previous one updated in place when the ids match, else `next`. */
export function syncChatList(
  previous: readonly ChatMessage[],
  next: readonly ChatMessage[],
): readonly ChatMessage[] {
  if (previous.length === 0 || !sameIdsInOrder(previous, next)) return next;
  let changed = false;
  const synced = previous.map((message, index) => {
    if (isSameChatMessage(message, next[index])) return message;
    changed = true;
    return next[index];
  });
  return changed ? synced : previous;
}
