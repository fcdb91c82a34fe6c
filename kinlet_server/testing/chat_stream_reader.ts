// Reads one GET /chat/stream answer of a test server whole, as the app's stream reader does.
import type { LooseJson, TestServer } from './test_server';

/** The payload of every "data:" line, JSON parsed where it is JSON ("[DONE]" stays text). */
export async function readChatStream(
  server: TestServer,
  token: string,
  query: Record<string, string>,
): Promise<LooseJson[]> {
  const params = new URLSearchParams({ agentKey: 'baby-care-v2', ...query });
  const response = await fetch(`${server.apiUrl}/chat/stream?${params}`, {
    headers: { Accept: 'text/event-stream', Authorization: `Bearer ${token}` },
  });
  const text = await response.text();
  return text
    .split('\n')
    .filter((line) => line.startsWith('data:'))
    .map((line) => line.slice(5).trim())
    .map((payload) => (payload.startsWith('{') ? JSON.parse(payload) : payload));
}

export const streamedText = (payloads: LooseJson[]): string =>
  payloads
    .filter((payload) => payload?.type === 'delta')
    .map((payload) => payload.textDelta)
    .join('');

/**
 * The stream's shape without its words: each event's kind with its step and tool, runs of
 * deltas as one, the tool cards by tool and record type.
 */
export function streamShape(payloads: LooseJson[]): string[] {
  const shape: string[] = [];
  for (const payload of payloads) {
    const entry =
      typeof payload === 'string'
        ? payload
        : payload.type === 'thinking_step'
          ? `thinking_step:${payload.step}${payload.toolName ? `:${payload.toolName}` : ''}`
          : payload.type === 'toolCalls'
            ? `toolCalls:${payload.toolCalls.map((call: LooseJson) => `${call.toolName}/${call.type ?? ''}`).join(',')}`
            : payload.type === 'sources'
              ? `sources:${payload.sources.length}`
              : payload.type;
    if (entry !== shape[shape.length - 1] || entry !== 'delta') shape.push(entry);
  }
  return shape;
}
