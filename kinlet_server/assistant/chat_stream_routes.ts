import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { PassThrough } from 'node:stream';
import { agentNotFound, catalogueAgent } from './agent_catalogue';
import { assertBabyAccess } from '../http/access';
import { badRequest, userForbidden } from '../http/errors';
import { sseLine } from '../http/sse';
import {
  AssistantUnavailableError,
  type AssistantEvent,
} from '../providers/assistant/assistant_provider';
import { sessionQueryRange } from '../providers/activity_spans';
import { dayFactsOf } from '../providers/assistant/day_comment';
import { createRecordsRepo } from '../records/index';
import { createAssistantTurns, turnInputOf, type TurnRequest } from './assistant_turns';
import { localClockOf, localDayRange } from '../time/local_day';

const clientId = { type: 'string', pattern: '^[A-Za-z0-9_.:-]{1,128}$' } as const;

const streamSchema = {
  querystring: {
    type: 'object',
    required: ['message', 'agentKey'],
    properties: {
      message: { type: 'string', minLength: 1, maxLength: 8000 },
      sessionId: { type: 'string', maxLength: 200 },
      agentKey: { type: 'string', pattern: '^[A-Za-z0-9][A-Za-z0-9_.-]{0,63}$' },
      // The app sends the selected baby even when it is empty.
      babyId: { type: 'string', maxLength: 64 },
      turnId: clientId,
      userMessageId: clientId,
      assistantMessageId: clientId,
      displayMessage: { type: 'string', maxLength: 4000 },
    },
  },
} as const;

/** The main assistant's keys and the solid-food assistant stream besides the catalogue's agents. */
const BUILT_IN_AGENTS = new Set(['baby-care-v2', 'baby-care', 'nutritionist-v2']);

function assertChatAgent(agentKey: string): void {
  if (!BUILT_IN_AGENTS.has(agentKey) && catalogueAgent(agentKey) === null) throw agentNotFound();
}

/** The daily report's comment turns: "daily-report-<babyId>-<YYYY-MM-DD>". */
const DAY_COMMENT_SESSION = /^daily-report-(.+)-(\d{4}-\d{2}-\d{2})$/;

/** Events as server-sent events, "[DONE]" at the end and "[ERROR]" when the producer fails. */
function sendEvents(
  request: FastifyRequest,
  reply: FastifyReply,
  events: () => AsyncIterable<AssistantEvent>,
) {
  const body = new PassThrough();
  let open = true;
  reply.raw.on('close', () => {
    open = false;
  });
  const write = (payload: string) => {
    if (open) body.write(sseLine(payload));
  };
  const finish = (payload: string) => {
    write(payload);
    body.end();
  };

  void (async () => {
    try {
      for await (const event of events()) {
        if (event.type === 'connection_drop') {
          open = false;
          reply.raw.destroy();
        } else {
          write(JSON.stringify(event));
        }
      }
      finish('[DONE]');
    } catch (error) {
      if (!(error instanceof AssistantUnavailableError))
        request.log.error({ err: error }, 'assistant turn failed');
      finish('[ERROR]');
    }
  })();

  return reply
    .header('content-type', 'text/event-stream; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-accel-buffering', 'no')
    .send(body);
}

/**
 * GET /chat/stream: the assistant's answer as server-sent events, "[DONE]" at the end and
 * "[ERROR]" when the provider fails. A turn that has started finishes on the server even when
 * the app goes away, so its records and history stay whole.
 */
export async function chatStreamRoutes(app: FastifyInstance) {
  const turns = createAssistantTurns(app);
  const records = createRecordsRepo(app.db);

  /**
   * A day comment reads the session's day from the stored records, runs no tool, writes no
   * record and stays out of the chat history: it is the report's, not a conversation.
   */
  function dayCommentEvents(
    request: FastifyRequest<{ Querystring: TurnRequest }>,
    babyId: string,
    day: string,
  ): () => AsyncIterable<AssistantEvent> {
    if (request.query.babyId !== babyId) throw userForbidden();
    assertBabyAccess(app.db, request.user.id, babyId);
    const range = localDayRange(day, request.timeZone);
    if (!range) throw badRequest('请求参数错误：sessionId 的日期无效');
    const now = Date.now();
    const facts = dayFactsOf(
      records.list({ babyId, ...sessionQueryRange(range), includeOpen: true }),
      range,
      now,
      now >= range.start && now < range.end ? localClockOf(now, request.timeZone) : null,
    );
    return () => app.providers.dayComment.comment(facts);
  }

  app.get<{ Querystring: TurnRequest }>(
    '/chat/stream',
    { schema: streamSchema },
    async (request, reply) => {
      assertChatAgent(request.query.agentKey);
      const dayComment = DAY_COMMENT_SESSION.exec(request.query.sessionId ?? '');
      if (dayComment) {
        return sendEvents(request, reply, dayCommentEvents(request, dayComment[1], dayComment[2]));
      }
      const input = turnInputOf(app, request, request.query);
      turns.assertTurnFits(input);
      return sendEvents(request, reply, () => turns.events(input, 'stream'));
    },
  );
}
