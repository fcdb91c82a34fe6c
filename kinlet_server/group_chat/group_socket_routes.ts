// The family group chat's live socket, "/online-group-ws/?token=…&groupId=…". Every frame a
// phone sends is checked against the token, the family and the user's frame budget again,
// stored, and sent to every socket of the group; a message to the assistant is answered as a
// streamed reply, one at a time per group. The socket closes (1008) as soon as its user leaves
// or is removed from the family, or signs out; and with "too_many_streams" when its user opens
// more group sockets than STREAMS_PER_USER, the oldest first.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { randomUUID } from 'node:crypto';
import type { WebSocket } from 'ws';
import { inTransaction } from '../db/database';
import type { EndReason } from '../http/live_connections';
import { hashAccessToken } from '../http/auth';
import { ApiError, forbidden, unauthorized } from '../http/errors';
import { jsonFrame, sendJson } from '../http/socket_sessions';
import { STREAMS_PER_USER, StreamsPerUser } from '../http/streams_per_user';
import { withChangeOrigin } from '../families/index';
import { AssistantUnavailableError } from '../providers/assistant/assistant_provider';
import { MILK_QUESTION_TOOL, type MilkQuestion } from '../providers/assistant/assistant_plan';
import { isMilkAnswer } from '../providers/assistant/sentence_parser';
import type { ChatGroup, GroupMessage } from './group_chats_repo';
import { createSessionsRepo } from '../accounts/index';
import { createAssistantTurns, MILK_QUESTION_FRESH_MS } from '../assistant/index';
import { FrameBudget, type FrameBudgetLimits } from './frame_budget';
import { CLOSE_REFUSED } from './group_socket_hub';
import { ASSISTANT_KEY, ASSISTANT_NAME, createGroupChat, messageJson } from './group_chat';
import { isKnownTimeZone } from '../time/local_day';

export const GROUP_SOCKET_PATH = '/online-group-ws';
export const MAX_CONTENT_LENGTH = 2000;
const BAD_FRAME = '消息格式不正确';
const REPLY_FAILED = 'AI服务暂时不可用，请稍后再试';
export const ASSISTANT_BUSY = '稍等，正在回答上一条';
const CLOSE_GOING_AWAY = 1001;
/** "@Kinlet" names whom the message is for; the assistant reads the rest. */
const MENTION = new RegExp(`@${ASSISTANT_NAME}`, 'gi');

interface SocketQuery {
  token?: string;
  groupId?: string;
  tz?: string;
}

const socketQuery = {
  type: 'object',
  properties: {
    token: { type: 'string', maxLength: 512 },
    groupId: { type: 'string', maxLength: 256 },
    tz: { type: 'string', maxLength: 64 },
  },
} as const;

interface Admission {
  tokenHash: string;
  userId: string;
  group: ChatGroup;
  timeZone: string;
}

/** The content of a well-formed frame, or null: {"content", "targetAgentKey"?} and nothing else. */
export function readClientFrame(
  frame: Record<string, unknown> | null,
): { content: string; targetAgentKey: string | null } | null {
  if (!frame) return null;
  const { content, targetAgentKey, ...rest } = frame;
  if (Object.keys(rest).length > 0 || typeof content !== 'string') return null;
  if (targetAgentKey !== undefined && targetAgentKey !== ASSISTANT_KEY) return null;
  const text = content.trim();
  const length = Array.from(text).length;
  if (length < 1 || length > MAX_CONTENT_LENGTH) return null;
  return { content: text, targetAgentKey: targetAgentKey ?? null };
}

export interface GroupSocketOptions {
  /** Each user's frames; a few a second with a burst of ten unless a benchmark lifts it. */
  frameLimits?: FrameBudgetLimits;
}

export async function groupSocketRoutes(app: FastifyInstance, options: GroupSocketOptions = {}) {
  const { db } = app;
  const sessions = createSessionsRepo(db);
  const chat = createGroupChat(db);
  const turns = createAssistantTurns(app);
  const admitted = new WeakMap<FastifyRequest, Admission>();
  const budget = new FrameBudget(options.frameLimits);
  const streams = new StreamsPerUser(STREAMS_PER_USER);
  /** The groups whose assistant is answering now. */
  const answering = new Set<string>();
  /** The bottle each group's last answer asked the milk of, so the next "奶粉" fills it in. */
  const askedMilk = new Map<string, { question: MilkQuestion; askedAt: number }>();

  function freshMilkQuestion(groupId: string, now: number): MilkQuestion | undefined {
    const asked = askedMilk.get(groupId);
    return asked && now - asked.askedAt <= MILK_QUESTION_FRESH_MS ? asked.question : undefined;
  }
  const overBudget = {
    category: 'error',
    message: '发送太频繁，请稍后再试',
    limit: budget.limits,
  };

  const userOf = (tokenHash: string) => sessions.findUser(tokenHash, Date.now())?.id ?? null;

  function admit(query: SocketQuery): Admission {
    const tokenHash = query.token ? hashAccessToken(query.token) : '';
    const userId = tokenHash ? userOf(tokenHash) : null;
    if (userId && app.groupSockets.refusesUpgrades(userId, Date.now())) {
      throw new ApiError(503, '群聊暂时不可用，请稍后再试', 'error.group.unavailable');
    }
    if (!userId) throw unauthorized('登录已失效，请重新登录', 'error.auth.invalid_token');
    const group = query.groupId ? chat.groups.findGroup(query.groupId) : null;
    if (!group || !chat.isMember(userId, group)) {
      throw forbidden('无权访问该群聊', 'error.group.forbidden');
    }
    const timeZone = query.tz && isKnownTimeZone(query.tz) ? query.tz : app.settings.timeZone;
    return { tokenHash, userId, group, timeZone };
  }

  function store(groupId: string, message: Parameters<typeof chat.groups.addMessage>[1]) {
    return inTransaction(db, () => chat.groups.addMessage(groupId, message, Date.now()));
  }

  /** A short stored reply while the assistant still answers an earlier question. */
  function answerBusy(group: ChatGroup): void {
    const reply = store(group.id, {
      groupId: group.id,
      authorType: 'agent',
      authorId: null,
      agentKey: ASSISTANT_KEY,
      content: ASSISTANT_BUSY,
      targetAgentKey: null,
      status: 'done',
      authorName: ASSISTANT_NAME,
      authorAvatar: null,
    });
    app.groupSockets.broadcast(group.id, { category: 'message', ...messageJson(reply) });
  }

  async function answerInTurn(admission: Admission, asked: GroupMessage): Promise<void> {
    const groupId = admission.group.id;
    if (answering.has(groupId)) {
      answerBusy(admission.group);
      return;
    }
    answering.add(groupId);
    try {
      await answer(admission, asked);
    } finally {
      answering.delete(groupId);
    }
  }

  /** The assistant's reply, streamed to the whole group and then stored whole. */
  async function answer(admission: Admission, asked: GroupMessage): Promise<void> {
    const { group } = admission;
    // The stream names the reply with hyphens and the stored copy without, as phones expect.
    const streamId = randomUUID();
    const step = (type: string, fields: Record<string, unknown> = {}) =>
      app.groupSockets.broadcast(group.id, {
        category: 'agent_stream',
        messageId: streamId,
        type,
        agentKey: ASSISTANT_KEY,
        agentName: ASSISTANT_NAME,
        ...fields,
      });
    step('start');
    let text = '';
    let failed = false;
    const milk = freshMilkQuestion(group.id, Date.now());
    // Asked once: the next answer either fills it in or moves on.
    askedMilk.delete(group.id);
    try {
      const events = turns.unrecordedEvents(
        {
          userId: admission.userId,
          timeZone: admission.timeZone,
          babyId: chat.firstBabyOf(group),
          agentKey: ASSISTANT_KEY,
          sessionId: `group:${group.id}`,
          message: asked.content.replace(MENTION, ' ').trim(),
        },
        milk,
      );
      for await (const event of events) {
        if (event.type === 'toolCalls') {
          const question = event.toolCalls.find((call) => call.toolName === MILK_QUESTION_TOOL);
          const { amountMl, recordedAt } = question?.data ?? {};
          if (typeof amountMl === 'number' && typeof recordedAt === 'number') {
            askedMilk.set(group.id, { question: { amountMl, recordedAt }, askedAt: Date.now() });
          }
        } else if (event.type === 'delta') {
          text += event.textDelta;
          step('delta', { textDelta: event.textDelta });
        } else if (event.type === 'thinking' || event.type === 'thinking_step') {
          step('thinking');
        }
      }
    } catch (error) {
      failed = true;
      if (!(error instanceof AssistantUnavailableError)) {
        app.log.error({ err: error }, 'group assistant reply failed');
      }
    }
    step('done', { error: failed });
    try {
      const reply = store(group.id, {
        id: streamId.replaceAll('-', ''),
        groupId: group.id,
        authorType: 'agent',
        authorId: null,
        agentKey: ASSISTANT_KEY,
        content: failed && text === '' ? REPLY_FAILED : text,
        targetAgentKey: null,
        status: failed ? 'error' : 'done',
        authorName: ASSISTANT_NAME,
        authorAvatar: null,
      });
      app.groupSockets.broadcast(group.id, { category: 'message', ...messageJson(reply) });
    } catch (error) {
      // The family was dissolved while the assistant answered.
      app.log.warn({ err: error }, 'group assistant reply not stored');
    }
  }

  function onFrame(socket: WebSocket, admission: Admission, data: unknown, isBinary: boolean) {
    const { group, userId } = admission;
    const member = userOf(admission.tokenHash) === userId ? chat.humanMember(userId, group) : null;
    if (!member) {
      socket.close(CLOSE_REFUSED, 'forbidden');
      return;
    }
    if (!budget.take(userId, Date.now())) {
      sendJson(socket, overBudget);
      return;
    }
    const frame = readClientFrame(jsonFrame(data, isBinary));
    if (!frame) {
      sendJson(socket, { category: 'error', message: BAD_FRAME });
      return;
    }
    const asked = store(group.id, {
      groupId: group.id,
      authorType: 'human',
      authorId: userId,
      agentKey: null,
      content: frame.content,
      targetAgentKey: frame.targetAgentKey,
      status: 'done',
      authorName: member.displayName,
      authorAvatar: member.avatar === '' ? null : member.avatar,
    });
    app.groupSockets.broadcast(group.id, { category: 'message', ...messageJson(asked) });
    // The milk asked of a bottle may be answered without naming the assistant ("奶粉").
    const answersMilk =
      freshMilkQuestion(group.id, Date.now()) !== undefined && isMilkAnswer(frame.content);
    if (frame.targetAgentKey === ASSISTANT_KEY || answersMilk) void answerInTurn(admission, asked);
  }

  app.route<{ Querystring: SocketQuery }>({
    method: 'GET',
    url: GROUP_SOCKET_PATH,
    schema: { querystring: socketQuery },
    preHandler: async (request) => {
      if (request.ws) admitted.set(request, admit(request.query));
    },
    // A plain GET is the phone's reachability probe: it answers that the port is reached, with
    // no error status, which a browser would log on every page open.
    handler: (_request, reply) => reply.code(204).header('upgrade', 'websocket').send(),
    wsHandler: (socket, request) => {
      const admission = admitted.get(request);
      if (!admission) {
        socket.close(CLOSE_REFUSED, 'forbidden');
        return;
      }
      app.groupSockets.join(admission.group.id, admission.userId, socket);
      const end = (reason: EndReason) =>
        socket.close(reason === 'server_closing' ? CLOSE_GOING_AWAY : CLOSE_REFUSED, reason);
      const forget = app.liveConnections.add({
        userId: admission.userId,
        tokenHash: admission.tokenHash,
        end,
      });
      const forgetStream = streams.open(admission.userId, () => end('too_many_streams'));
      socket.on('close', () => {
        forget();
        forgetStream();
      });
      socket.on('message', (data, isBinary) => {
        try {
          // What the assistant writes is the server's own change: every phone reloads for it.
          withChangeOrigin(null, () => onFrame(socket, admission, data, isBinary));
        } catch (error) {
          request.log.error({ err: error }, 'group frame failed');
          sendJson(socket, { category: 'error', message: '发送失败，请重试' });
        }
      });
    },
  });
}
