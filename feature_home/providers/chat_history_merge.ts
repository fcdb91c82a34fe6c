// How stored and server messages join the shown conversation: one baby's messages only, the
// server's copy replacing the shown one in place, and the order by time. Every server row is a
// message of its own, however like another it reads: only a copy this phone made and the server
// has not answered yet may give way to a row, and only to its own (by the id the phone gave it;
// by the same text within 10 s where the row carries no such id).
import { ChatMessage } from '../../kinlet_core/models/chat_message';
import type { S } from '../../kinlet_core/l10n/s';
import { isJsonMap, type JsonMap } from '../../kinlet_core/utils/json';
import { buildReportData, buildStatusCard } from './chat_status_card';
import { sanitizeAiTextForDisplay } from './chat_text_sanitizer';
import { ToolCallResult } from './tool_call_result';

const SAME_MESSAGE_WINDOW_MS = 10_000;

/** With a baby selected, its messages; with none, the messages without a baby. */
export function isCurrentBabyMessage(message: ChatMessage, babyId: string | null): boolean {
  if (babyId) return message.babyId === babyId;
  return !message.babyId;
}

/** Stored messages as shown: no thinking leftovers, assistant texts sanitised, this baby's only. */
export function sanitizePersistedMessages(
  messages: readonly ChatMessage[],
  babyId: string | null,
): ChatMessage[] {
  return messages
    .filter((message) => !message.isThinking)
    .map((message) =>
      message.type === 'ai'
        ? message.copyWith({ text: sanitizeAiTextForDisplay(message.text) })
        : message,
    )
    .filter((message) => isCurrentBabyMessage(message, babyId));
}

/** A server history row as shown. */
export interface HistoryRow {
  readonly message: ChatMessage;
  /** The row names the id the sending phone gave its message, which is then the message's id. */
  readonly carriesClientId: boolean;
}

/**
 * A server history row, with the status card and report its tool calls give, as the live
 * reply built them: the tool calls and sources themselves are no report.
 */
export function historyRowFromServer(row: JsonMap, s: S): HistoryRow {
  const message = ChatMessage.fromServerJson(row);
  const clientId = row.clientMessageId;
  const carriesClientId = clientId !== undefined && clientId !== null && String(clientId) !== '';
  if (message.type === 'user' || !isJsonMap(row.records)) return { message, carriesClientId };
  const { toolCalls, sources: _sources, ...report } = row.records;
  const results = Array.isArray(toolCalls)
    ? toolCalls.filter(isJsonMap).map((call) => ToolCallResult.fromJson(call))
    : [];
  return {
    message: new ChatMessage({
      ...message,
      statusCard: buildStatusCard(results, s) ?? null,
      reportData: buildReportData(results) ?? (Object.keys(report).length > 0 ? report : null),
    }),
    carriesClientId,
  };
}

function sameMessage(a: ChatMessage, b: ChatMessage): boolean {
  return (
    a.type === b.type &&
    a.text === b.text &&
    (a.babyId ?? null) === (b.babyId ?? null) &&
    Math.abs(a.timestamp - b.timestamp) <= SAME_MESSAGE_WINDOW_MS
  );
}

/**
 * The shown message's card, report, image and sources fill what the server's copy lacks, and
 * it keeps its own time: the label must not move on a reopen. A message that got no answer
 * keeps its failed mark: the server holding the question is no answer to it.
 */
function keepShownExtras(incoming: ChatMessage, shown: ChatMessage): ChatMessage {
  return new ChatMessage({
    ...incoming,
    sendFailed: incoming.sendFailed || shown.sendFailed,
    timestamp: shown.timestamp,
    statusCard: incoming.statusCard ?? shown.statusCard,
    reportData: incoming.reportData ?? shown.reportData,
    imageUrl: incoming.imageUrl ?? shown.imageUrl,
    sources: incoming.sources.length > 0 ? incoming.sources : shown.sources,
  });
}

/**
 * `answeredIds` are the ids of the messages earlier server pages held: those are server rows
 * too, never a copy waiting for its row.
 */
export function mergeHistoryMessages(
  current: readonly ChatMessage[],
  incoming: readonly HistoryRow[],
  babyId: string | null,
  answeredIds: ReadonlySet<string> = new Set(),
): ChatMessage[] {
  const byId = new Map<string, ChatMessage>();
  for (const message of current) if (!message.isThinking) byId.set(message.id, message);
  const incomingIds = new Set(incoming.map((row) => row.message.id));
  const waitsForItsRow = (candidate: ChatMessage) =>
    !answeredIds.has(candidate.id) && !incomingIds.has(candidate.id);
  for (const { message, carriesClientId } of incoming) {
    const shown = byId.get(message.id);
    if (shown) {
      byId.set(message.id, keepShownExtras(message, shown));
      continue;
    }
    // A row naming the phone's id has no copy here: the copy would carry that id.
    const twin = carriesClientId
      ? undefined
      : [...byId.values()].find(
          (candidate) => waitsForItsRow(candidate) && sameMessage(candidate, message),
        );
    if (twin) byId.delete(twin.id);
    byId.set(
      message.id,
      twin?.sendFailed ? new ChatMessage({ ...message, sendFailed: true }) : message,
    );
  }
  return [...byId.values()]
    .filter((message) => isCurrentBabyMessage(message, babyId))
    .sort((a, b) => a.timestamp - b.timestamp || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0));
}
