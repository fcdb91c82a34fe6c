// Server-sent event framing. The body is cut into lines at line-feed bytes before decoding,
// so a character whose bytes arrive in two chunks stays whole; each line is decoded as UTF-8
// (malformed bytes replaced) and trimmed. Only "data:" lines carry events, one each.

import { isJsonMap, type JsonMap } from '../../utils/json';

export const AI_UNAVAILABLE_MESSAGE = 'AI服务暂时不可用';

const LINE_FEED = 10;

export interface SseLine {
  text: string;
  /** False for the last bytes of a body that ended without a line feed. */
  terminated: boolean;
}

export interface SsePayload {
  payload: string;
  terminated: boolean;
}

function joinBytes(head: Uint8Array, tail: Uint8Array): Uint8Array {
  if (head.length === 0) return tail.slice();
  const joined = new Uint8Array(head.length + tail.length);
  joined.set(head);
  joined.set(tail, head.length);
  return joined;
}

export async function* sseLines(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<SseLine> {
  const decoder = new TextDecoder('utf-8');
  // Only the bytes of the line being assembled are kept.
  let pending: Uint8Array = new Uint8Array(0);
  for await (const chunk of chunks) {
    let start = 0;
    for (let end = chunk.indexOf(LINE_FEED); end !== -1; end = chunk.indexOf(LINE_FEED, start)) {
      const line = joinBytes(pending, chunk.subarray(start, end));
      pending = new Uint8Array(0);
      start = end + 1;
      yield { text: decoder.decode(line).trim(), terminated: true };
    }
    pending = joinBytes(pending, chunk.subarray(start));
  }
  if (pending.length > 0) yield { text: decoder.decode(pending).trim(), terminated: false };
}

/** The trimmed payload of a "data:" line; null for every other line. */
export function ssePayload(line: string): string | null {
  return line.startsWith('data:') ? line.slice('data:'.length).trim() : null;
}

export async function* ssePayloads(chunks: AsyncIterable<Uint8Array>): AsyncGenerator<SsePayload> {
  for await (const line of sseLines(chunks)) {
    const payload = ssePayload(line.text);
    if (payload !== null) yield { payload, terminated: line.terminated };
  }
}

/** One payload of the JSON detail streams as an object, or null when it is skipped. */
export function decodeSseJsonPayload(payload: string): JsonMap | null {
  if (payload === '[DONE]') return { done: true };
  if (payload === '[ERROR]') return { type: 'error', message: AI_UNAVAILABLE_MESSAGE };
  let decoded: unknown;
  try {
    decoded = JSON.parse(payload);
  } catch {
    return { type: 'delta', textDelta: payload };
  }
  return isJsonMap(decoded) ? decoded : null;
}

/** A decoded line of a JSON detail stream; lines other than "data:" give null. */
export function decodeSseJsonLine(line: string): JsonMap | null {
  const payload = ssePayload(line);
  return payload === null ? null : decodeSseJsonPayload(payload);
}
