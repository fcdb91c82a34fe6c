// The WebSockets of voice input and read-aloud. A browser cannot put headers on a WebSocket,
// so the access token and the phone's zone ride in the query, encoded.
import { apiBaseUrl } from '../../config/app_config';
import { deviceTimeZone } from '../api/api_client';

export interface VoiceSocketHandlers {
  /** A text frame as text, a binary frame as bytes. */
  message(data: string | Uint8Array): void;
  error(error: unknown): void;
  done(): void;
}

export interface VoiceSocket {
  /** Resolves when the handshake is done; rejects when it fails. */
  readonly ready: Promise<void>;
  /** Sets the one set of handlers; the returned function removes them. */
  listen(handlers: VoiceSocketHandlers): () => void;
  send(data: string | Uint8Array): void;
  close(): void;
}

export type VoiceSocketFactory = (url: string) => VoiceSocket;

export type VoiceSocketPath = '/ws/speech' | '/ws/chat/tts';

export function voiceSocketUrl(
  path: VoiceSocketPath,
  token: string,
  options: { baseUrl?: string; timeZone?: string } = {},
): string {
  const base = (options.baseUrl ?? apiBaseUrl()).replace('http', 'ws');
  const zone = options.timeZone ?? deviceTimeZone();
  return `${base}${path}?token=${encodeURIComponent(token)}&tz=${encodeURIComponent(zone)}`;
}

type WebSocketClass = new (url: string) => WebSocket;

/** A VoiceSocket over the standard WebSocket (the browser's, or a compatible one in tests). */
export function webVoiceSocket(
  url: string,
  Socket: WebSocketClass = globalThis.WebSocket,
): VoiceSocket {
  const socket = new Socket(url);
  socket.binaryType = 'arraybuffer';
  let handlers: VoiceSocketHandlers | null = null;
  const ready = new Promise<void>((resolve, reject) => {
    socket.addEventListener('open', () => resolve());
    socket.addEventListener('error', () => reject(new Error('WebSocket handshake failed')));
    socket.addEventListener('close', () => reject(new Error('WebSocket closed before open')));
  });
  // The caller awaits it; a failure that nobody awaits is not an unhandled one.
  ready.catch(() => undefined);
  socket.addEventListener('message', (event: MessageEvent) => {
    const data: unknown = event.data;
    if (typeof data === 'string') handlers?.message(data);
    else if (data instanceof ArrayBuffer) handlers?.message(new Uint8Array(data));
  });
  socket.addEventListener('error', () => handlers?.error(new Error('WebSocket error')));
  socket.addEventListener('close', () => handlers?.done());
  return {
    ready,
    listen(next) {
      handlers = next;
      return () => {
        if (handlers === next) handlers = null;
      };
    },
    send: (data) => socket.send(data),
    close: () => socket.close(),
  };
}
