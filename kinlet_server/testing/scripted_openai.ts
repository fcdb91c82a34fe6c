// A scripted OpenAI-compatible endpoint on loopback, for tests and benchmarks: streamed chat
// completions with text and tool calls at a set pace, a late first token, refused keys, audio
// transcriptions and image edits. It records what it was sent.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ScriptedToolCall {
  name: string;
  /** The arguments as the model writes them, well-formed or not. */
  arguments: string;
}

export interface ChatReply {
  /** Text pieces, one chunk each. */
  text?: string[];
  toolCalls?: ScriptedToolCall[];
  /** An HTTP error instead of an answer (401 for a refused key). */
  status?: number;
  /** Before the first chunk. */
  firstDelayMs?: number;
  /** Between chunks. */
  paceMs?: number;
  /** Told when each chunk has been written (benchmarks time the deltas by it). */
  onChunk?: (index: number) => void;
}

export interface ChatRequestBody {
  model: string;
  messages: { role: string; content: string | null; tool_calls?: unknown[] }[];
  tools?: { function: { name: string } }[];
  stream?: boolean;
  response_format?: { type: string };
}

export interface RecordedRequest {
  path: string;
  headers: IncomingMessage['headers'];
  /** Parsed for JSON requests, null for multipart ones. */
  json: unknown;
  raw: Buffer;
}

export type ChatScript = (body: ChatRequestBody) => ChatReply;

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function chunkOf(delta: Record<string, unknown>, finish: string | null = null): string {
  const chunk = {
    id: 'chatcmpl-scripted',
    object: 'chat.completion.chunk',
    created: 0,
    model: 'scripted',
    choices: [{ index: 0, delta, finish_reason: finish }],
  };
  return `data: ${JSON.stringify(chunk)}\n\n`;
}

/** The chunks of one reply: text pieces, then each tool call's name and its arguments in halves. */
function chunksOf(reply: ChatReply): string[] {
  const chunks = (reply.text ?? []).map((content, index) =>
    chunkOf(index === 0 ? { role: 'assistant', content } : { content }),
  );
  (reply.toolCalls ?? []).forEach((call, index) => {
    const half = Math.ceil(call.arguments.length / 2);
    chunks.push(
      chunkOf({
        tool_calls: [
          {
            index,
            id: `call_${index}`,
            type: 'function',
            function: { name: call.name, arguments: call.arguments.slice(0, half) },
          },
        ],
      }),
      chunkOf({ tool_calls: [{ index, function: { arguments: call.arguments.slice(half) } }] }),
    );
  });
  chunks.push(chunkOf({}, reply.toolCalls?.length ? 'tool_calls' : 'stop'));
  return chunks;
}

async function bodyOf(request: IncomingMessage): Promise<Buffer> {
  const parts: Buffer[] = [];
  for await (const part of request) parts.push(part as Buffer);
  return Buffer.concat(parts);
}

export interface ScriptedOpenAi {
  /** http://127.0.0.1:PORT/v1 */
  baseUrl: string;
  requests: RecordedRequest[];
  /** Replies for the next chat requests, in turn; after them the script answers. */
  queueChat(...replies: ChatReply[]): void;
  /** How chat requests are answered once the queue is empty. */
  setChatScript(script: ChatScript): void;
  /** What the transcription endpoint answers. */
  transcript: string;
  /** The base64 JPEG the image-edit endpoint answers; an HTTP status instead when a number. */
  image: string | number;
  close(): Promise<void>;
}

export async function startScriptedOpenAi(
  script: ChatScript = () => ({ text: ['好的'] }),
): Promise<ScriptedOpenAi> {
  const queue: ChatReply[] = [];
  const requests: RecordedRequest[] = [];
  let chatScript = script;
  const state = { transcript: '', image: '' as string | number };

  async function chat(body: ChatRequestBody, response: ServerResponse) {
    const reply = queue.shift() ?? chatScript(body);
    if (reply.firstDelayMs) await sleep(reply.firstDelayMs);
    if (reply.status) {
      response.writeHead(reply.status, { 'content-type': 'application/json' });
      response.end(JSON.stringify({ error: { message: 'scripted failure', type: 'scripted' } }));
      return;
    }
    response.writeHead(200, { 'content-type': 'text/event-stream' });
    const chunks = chunksOf(reply);
    for (const [index, chunk] of chunks.entries()) {
      if (index > 0 && reply.paceMs) await sleep(reply.paceMs);
      if (response.destroyed) return;
      response.write(chunk);
      reply.onChunk?.(index);
    }
    response.end('data: [DONE]\n\n');
  }

  const server = createServer((request, response) => {
    void (async () => {
      const raw = await bodyOf(request);
      const path = (request.url ?? '').replace(/^\/v1/, '');
      const isJson = (request.headers['content-type'] ?? '').includes('application/json');
      const json: unknown = isJson ? JSON.parse(raw.toString('utf8')) : null;
      requests.push({ path, headers: request.headers, json, raw });
      if (path === '/chat/completions') return chat(json as ChatRequestBody, response);
      if (path === '/audio/transcriptions') {
        response.writeHead(200, { 'content-type': 'application/json' });
        return response.end(JSON.stringify({ text: state.transcript }));
      }
      if (path === '/images/edits') {
        if (typeof state.image === 'number') {
          response.writeHead(state.image, { 'content-type': 'application/json' });
          return response.end(JSON.stringify({ error: { message: 'scripted failure' } }));
        }
        response.writeHead(200, { 'content-type': 'application/json' });
        return response.end(JSON.stringify({ created: 0, data: [{ b64_json: state.image }] }));
      }
      response.writeHead(404).end();
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}/v1`,
    requests,
    queueChat: (...replies) => queue.push(...replies),
    setChatScript: (next) => {
      chatScript = next;
    },
    get transcript() {
      return state.transcript;
    },
    set transcript(text) {
      state.transcript = text;
    },
    get image() {
      return state.image;
    },
    set image(value) {
      state.image = value;
    },
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
