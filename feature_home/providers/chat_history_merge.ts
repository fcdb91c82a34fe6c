// How stored and server messages join the shown conversation: one baby's messages only, the
// server's copy replacing the shown one in place and keeping what only the shown one had.
import {
  mergeHistoryRows,
  rowCarriesClientId,
  type HistoryRow,
} from '../../kinlet_core/models/chat_history_rows';
import { ChatMessage } from '../../kinlet_core/models/chat_message';
import type { S } from '../../kinlet_core/l10n/s';
import { isJsonMap, type JsonMap } from '../../kinlet_core/utils/json';
import { buildReportData, buildStatusCard } from './chat_status_card';
import { sanitizeAiTextForDisplay } from './chat_text_sanitizer';
import { ToolCallResult } from './tool_call_result';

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

/**
 * A server history row, with the status card and report its tool calls give, as the live
 * reply built them: the tool calls and sources themselves are no report.
 */
export function historyRowFromServer(row: JsonMap, s: S): HistoryRow<ChatMessage> {
  const message = ChatMessage.fromServerJson(row);
  const carriesClientId = rowCarriesClientId(row);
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

export function mergeHistoryMessages(
  current: readonly ChatMessage[],
  incoming: readonly HistoryRow<ChatMessage>[],
  babyId: string | null,
  answeredIds: ReadonlySet<string> = new Set(),
): ChatMessage[] {
  return mergeHistoryRows(current, incoming, answeredIds, {
    sameKind: (a, b) => a.type === b.type && (a.babyId ?? null) === (b.babyId ?? null),
    inPlaceOf: keepShownExtras,
    answering: (row, copy) =>
      copy.sendFailed ? new ChatMessage({ ...row, sendFailed: true }) : row,
  }).filter((message) => isCurrentBabyMessage(message, babyId));
}
