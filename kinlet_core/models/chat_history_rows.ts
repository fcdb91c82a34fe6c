// How a conversation's server history rows join the shown messages, for every chat: the
// server's copy wins, and every server row is a message of its own, however like another it
// reads. Only a copy this phone made and the server has not answered yet may give way to a row,
// and only to its own (by the id the phone gave it; by the same text within 10 s where the row
// carries no such id). The order is by time, equal times by id as text.
import type { JsonMap } from '../utils/json';

const SAME_MESSAGE_WINDOW_MS = 10_000;

/** A server history row as shown. */
export interface HistoryRow<M> {
  readonly message: M;
  /** The row names the id the sending phone gave its message, which is then the message's id. */
  readonly carriesClientId: boolean;
}

/** Whether a server history row names the id the sending phone gave its message. */
export function rowCarriesClientId(row: JsonMap): boolean {
  const clientId = row.clientMessageId;
  return clientId !== undefined && clientId !== null && String(clientId) !== '';
}

interface ShownMessage {
  readonly id: string;
  readonly text: string;
  /** Epoch milliseconds. */
  readonly timestamp: number;
  readonly isThinking: boolean;
}

export interface HistoryMergeRule<M> {
  /** Beyond the text and the time: two copies may be of one message (the same sender, …). */
  sameKind(a: M, b: M): boolean;
  /** The row in place of the shown message of its id; the row itself by default. */
  inPlaceOf?(row: M, shown: M): M;
  /** The row in place of the local copy it answers; the row itself by default. */
  answering?(row: M, copy: M): M;
}

/**
 * `answeredIds` are the ids of the messages earlier server pages held: those are server rows
 * too, never a copy waiting for its row. Thinking placeholders among the shown ones go.
 */
export function mergeHistoryRows<M extends ShownMessage>(
  shown: readonly M[],
  rows: readonly HistoryRow<M>[],
  answeredIds: ReadonlySet<string>,
  rule: HistoryMergeRule<M>,
): M[] {
  const byId = new Map<string, M>();
  for (const message of shown) if (!message.isThinking) byId.set(message.id, message);
  const rowIds = new Set(rows.map((row) => row.message.id));
  const waitsForItsRow = (candidate: M) =>
    !answeredIds.has(candidate.id) && !rowIds.has(candidate.id);
  const sameMessage = (a: M, b: M) =>
    a.text === b.text &&
    Math.abs(a.timestamp - b.timestamp) <= SAME_MESSAGE_WINDOW_MS &&
    rule.sameKind(a, b);
  for (const { message, carriesClientId } of rows) {
    const same = byId.get(message.id);
    if (same) {
      byId.set(message.id, rule.inPlaceOf?.(message, same) ?? message);
      continue;
    }
    // A row naming the phone's id has no other copy here: the copy would carry that id.
    const copy = carriesClientId
      ? undefined
      : [...byId.values()].find(
          (candidate) => waitsForItsRow(candidate) && sameMessage(candidate, message),
        );
    if (copy) byId.delete(copy.id);
    byId.set(message.id, copy ? (rule.answering?.(message, copy) ?? message) : message);
  }
  return [...byId.values()].sort(byTimeThenId);
}

/** Sorted by time, equal times by id as text. */
export function byTimeThenId(
  a: { readonly id: string; readonly timestamp: number },
  b: { readonly id: string; readonly timestamp: number },
): number {
  return a.timestamp - b.timestamp || (a.id < b.id ? -1 : a.id > b.id ? 1 : 0);
}
