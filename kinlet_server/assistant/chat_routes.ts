/*
 * Serves the chat over plain requests: fixed suggestions, sending a message, and reading or
 * clearing the history. Sending hands the work to the assistant turns and adds the turn, session
 * and baby to their reply. The history routes work on the message store directly, within the
 * signed-in user's own messages and after a check on the baby when one is named. The schemas run
 * before the handlers and fill in the defaults these rely on.
 */
import type { FastifyInstance } from 'fastify';
import { assertBabyAccess } from '../http/access';
import { ApiError } from '../http/errors';
import { idText } from '../http/schemas';
import { AssistantUnavailableError } from '../providers/assistant/assistant_provider';
import { createChatMessagesRepo, type ChatMessageRow } from './chat_messages_repo';
import { createAssistantTurns, turnInputOf, type TurnRequest } from './assistant_turns';

/** The main assistant's history lives under this agent key (its stream uses "baby-care-v2"). */
export const MAIN_AGENT_KEY = 'baby-care';

/**
 * The action type decides which other key an entry has: "navigate" comes with a route, "chat" with
 * the message to send, and the rest stand alone.
 */
export const QUICK_ACTIONS = [
  { label: '快捷记录', icon: 'edit_note', actionType: 'navigate', route: '/quick-record' },
  { label: '记喂奶', icon: 'clock', actionType: 'feeding' },
  { label: '记睡眠', icon: 'bedtime', actionType: 'sleep' },
  { label: '记成长', icon: 'height', actionType: 'growth' },
  {
    label: '今日总结',
    icon: 'summarize',
    actionType: 'chat',
    message: '帮我总结一下宝宝今天的情况',
  },
  { label: '疫苗提醒', icon: 'vaccine', actionType: 'chat', message: '宝宝接下来需要打哪些疫苗？' },
];

export const SMART_RECOMMENDATIONS = [
  '宝宝每天喝多少奶合适？',
  '宝宝夜里频繁醒来怎么办？',
  '什么时候可以开始添加辅食？',
  '宝宝的便便颜色正常吗？',
];

/**
 * At most 64 characters, the first a letter or digit. Fastify applies the default during
 * validation, so handlers find an agent key even when the request has none.
 */
const agentKey = {
  type: 'string',
  pattern: '^[A-Za-z0-9][A-Za-z0-9_.-]{0,63}$',
  default: MAIN_AGENT_KEY,
} as const;
const sessionId = { type: 'string', maxLength: 200 } as const;
/**
 * The colon has to stay allowed: the stream tests build a turn id by joining two message ids with
 * one.
 */
const clientId = { type: 'string', pattern: '^[A-Za-z0-9_.:-]{1,128}$' } as const;

const sendSchema = {
  body: {
    type: 'object',
    required: ['message'],
    properties: {
      message: { type: 'string', minLength: 1, maxLength: 4000 },
      sessionId,
      babyId: idText,
      agentKey,
      // The streamed turn this send repeats, so its tools write nothing twice.
      turnId: clientId,
      userMessageId: clientId,
      assistantMessageId: clientId,
      displayMessage: { type: 'string', maxLength: 4000 },
    },
  },
} as const;

/**
 * Query values arrive as text, and Fastify converts them to the declared integers, so handlers get
 * limit as a number from 1 to 100.
 */
const historySchema = {
  querystring: {
    type: 'object',
    properties: {
      limit: { type: 'integer', minimum: 1, maximum: 100, default: 30 },
      agentKey,
      sessionId,
      babyId: idText,
      beforeCreatedAt: { type: 'integer', minimum: 0 },
      beforeId: idText,
    },
  },
} as const;

/**
 * Takes no session, so clearing removes the conversation across all its sessions.
 */
const clearSchema = {
  querystring: { type: 'object', properties: { agentKey, babyId: idText } },
} as const;

interface HistoryQuery {
  limit: number;
  agentKey: string;
  sessionId?: string;
  babyId?: string;
  beforeCreatedAt?: number;
  beforeId?: string;
}

/**
 * Maps a stored message to the keys sent to the app. The user id is left out.
 */
function historyRow(message: ChatMessageRow) {
  return {
    id: message.id,
    clientMessageId: message.clientMessageId,
    content: message.content,
    role: message.role,
    createdAt: message.createdAt,
    babyId: message.babyId,
    records: message.records,
    sessionId: message.sessionId,
    agentKey: message.agentKey,
  };
}

/**
 * Reads db from the app while the routes are being registered, so it must already be set there.
 * The message store and the turns are built once and shared by all requests.
 */
export async function chatRoutes(app: FastifyInstance) {
  const { db } = app;
  const messages = createChatMessagesRepo(db);
  const turns = createAssistantTurns(app);

  app.get(
    '/chat/quick-actions',
    { schema: { querystring: { type: 'object', properties: { version: { type: 'string' } } } } },
    async () => ({ data: QUICK_ACTIONS }),
  );

  app.get(
    '/chat/smart-recommendations',
    { schema: { querystring: { type: 'object', properties: { userId: idText } } } },
    async () => ({ data: SMART_RECOMMENDATIONS }),
  );

  app.post<{ Body: TurnRequest }>('/chat/send', { schema: sendSchema }, async (request) => {
    const input = turnInputOf(app, request, request.body);
    // Comes before the reply, so a turn that does not fit is stopped before the assistant runs.
    turns.assertTurnFits(input);
    try {
      const reply = await turns.reply(input);
      return {
        data: {
          ...reply,
          turnId: input.turnId ?? null,
          sessionId: input.sessionId,
          babyId: input.babyId,
        },
      };
    } catch (error) {
      // Only an unavailable assistant becomes a 503 with its own error code; other errors pass
      // through unchanged.
      if (error instanceof AssistantUnavailableError) {
        throw new ApiError(503, 'AI服务暂时不可用', 'error.ai.unavailable');
      }
      throw error;
    }
  });

  app.get<{ Querystring: HistoryQuery }>(
    '/chat/history',
    { schema: historySchema },
    async (request) => {
      const query = request.query;
      // Without a baby there is nothing to check: the query then covers the user's own messages
      // about no baby.
      if (query.babyId !== undefined) assertBabyAccess(db, request.user.id, query.babyId);
      const page = messages.page({
        userId: request.user.id,
        agentKey: query.agentKey,
        babyId: query.babyId ?? null,
        sessionId: query.sessionId,
        limit: query.limit,
        before:
          query.beforeCreatedAt === undefined
            ? undefined
            : { createdAt: query.beforeCreatedAt, id: query.beforeId },
      });
      // The page is oldest first, so its first row is the cursor for the next, older page. An
      // empty page gives null for both cursor parts. A beforeId sent without beforeCreatedAt has
      // no effect.
      const oldest = page.messages[0];
      return {
        data: {
          messages: page.messages.map(historyRow),
          nextBeforeCreatedAt: oldest?.createdAt ?? null,
          nextBeforeId: oldest?.id ?? null,
          hasMore: page.hasMore,
        },
      };
    },
  );

  app.delete<{ Querystring: { agentKey: string; babyId?: string } }>(
    '/chat/history',
    { schema: clearSchema },
    async (request) => {
      // Renamed to key so that it does not hide the agentKey schema above.
      const { agentKey: key, babyId } = request.query;
      if (babyId !== undefined) assertBabyAccess(db, request.user.id, babyId);
      const deleted = messages.clear({
        userId: request.user.id,
        agentKey: key,
        babyId: babyId ?? null,
      });
      return { data: { deleted } };
    },
  );
}
