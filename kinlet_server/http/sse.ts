import type { FastifyReply } from 'fastify';
import { Readable } from 'node:stream';

export const sseLine = (payload: string) => `data: ${payload}\n\n`;

async function* frames(
  events: AsyncIterable<object>,
  onError: (error: unknown) => void,
): AsyncGenerator<string> {
  try {
    for await (const event of events) yield sseLine(JSON.stringify(event));
  } catch (error) {
    onError(error);
    yield sseLine('[ERROR]');
    return;
  }
  yield sseLine('[DONE]');
}

/**
 * Answers with a server-sent event stream: one "data:" line per event as it is produced,
 * then "[DONE]", or "[ERROR]" when the producer fails part way.
 */
export function sendEventStream(reply: FastifyReply, events: AsyncIterable<object>) {
  const body = Readable.from(
    frames(events, (error) => reply.log.error({ err: error }, 'event stream failed')),
  );
  return reply
    .header('content-type', 'text/event-stream; charset=utf-8')
    .header('cache-control', 'no-cache')
    .header('x-accel-buffering', 'no')
    .send(body);
}
