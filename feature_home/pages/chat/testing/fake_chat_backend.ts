// A ChatNotifier over an in-memory backend for screen tests: consent, uploads and replies are
// set per test, and every call is kept.
import type { ChatMessage } from '../../../../kinlet_core/models/chat_message';
import { lookupS } from '../../../../kinlet_core/l10n/s';
import { BroadcastStream } from '../../../../kinlet_core/utils/broadcast_stream';
import { ChatNotifier, type ChatBackend, type ChatSpeech } from '../../../providers/chat_provider';
import type { ChatMessageStore } from '../../../services/chat_message_db';

/**
 * The fake reads these fields at the moment of each call, so a test can change them after the
 * notifier is built.
 */
export interface FakeChatBackend {
  consented: boolean;
  /** Local paths whose upload gives no key. */
  failedUploads: Set<string>;
  reply: string;
  /** The texts the assistant was asked, in order. */
  asked: string[];
  cleared: number;
}

/**
 * Rows live in a closure, so each notifier gets its own store and tests share nothing.
 */
const memoryStore = (): ChatMessageStore => {
  let rows: ChatMessage[] = [];
  return {
    upsertAll: async (messages) => {
      const ids = new Set(messages.map((message) => message.id));
      // A row whose id comes in again is dropped first, so the new one replaces it and moves to
      // the end.
      rows = [...rows.filter((row) => !ids.has(row.id)), ...messages];
    },
    // History reads come back empty even after an upsert; stored rows show up only in count.
    queryLastN: async () => [],
    count: async () => rows.length,
    clear: async () => {
      rows = [];
    },
  };
};

export function fakeChatNotifier(options: { visitor?: boolean; speech?: ChatSpeech } = {}): {
  notifier: ChatNotifier;
  backend: FakeChatBackend;
} {
  const backend: FakeChatBackend = {
    consented: true,
    failedUploads: new Set(),
    reply: '好的',
    asked: [],
    cleared: 0,
  };
  let uploads = 0;
  const api = {
    token: options.visitor ? null : 'token-1',
    userId: 'u1',
    babyId: 'b1',
    isVisitorMode: options.visitor ?? false,
    authStateStream: new BroadcastStream<void>(),
    getAiConsented: async () => backend.consented,
    setAiConsented: async () => {
      backend.consented = true;
    },
    trackEvent: () => undefined,
    uploadImageGetUrl: async (path: string) => {
      if (backend.failedUploads.has(path)) return null;
      // Counted after the failure check, so a failed path uses up no number: one failure between
      // two good uploads still gives key-1 and key-2.
      uploads += 1;
      return { key: `key-${uploads}`, url: '' };
    },
    getSignedUrls: async (keys: readonly string[]) =>
      Object.fromEntries(keys.map((key) => [key, `https://files.test/${key}`])),
    async *streamChat(message: string) {
      // This is a generator, so the text is recorded when the stream is first read, not when
      // streamChat is called.
      backend.asked.push(message);
      yield JSON.stringify({ type: 'delta', textDelta: backend.reply });
    },
    sendMessage: async () => ({ text: backend.reply }),
    getChatHistory: async () => ({ messages: [], hasMore: false }),
    clearChatHistory: async () => {
      backend.cleared += 1;
    },
    notifyRecordStateChanged: () => undefined,
  };
  // The cast below turns off type checking of the fake, so a backend method the notifier newly
  // needs must be added to it by hand.
  const notifier = new ChatNotifier({
    api: api as unknown as ChatBackend,
    store: memoryStore(),
    speech: options.speech,
    s: () => lookupS('zh'),
  });
  return { notifier, backend };
}
