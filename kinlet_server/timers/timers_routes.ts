/*
 * Registers the HTTP routes for timer sessions on a Fastify instance. A request is first checked
 * against a JSON schema; the handler then passes the user id and the checked input to the timer
 * actions, which are built once over the app's database, and wraps their result in `data`. A
 * session is reached either by baby and timer type or by the session id in the path. The timer
 * rules themselves are left to the actions.
 */
import type { FastifyInstance } from 'fastify';
import { idParams, idText } from '../http/schemas';
import { EARLIEST_TIME_MS } from '../time/accepted_times';
import { createTimerActions, type TimerChange } from './timer_actions';
import { timerTypes, type TimerSide, type TimerType } from './timer_session_rules';

const requestId = { type: 'string', minLength: 1, maxLength: 200 } as const;
const side = { type: 'string', enum: ['left', 'right'] } as const;
/**
 * Spread into the body of each change, so the time and request id have the same limits everywhere.
 * Spreading adds only the properties: each schema still has to name both fields in its own
 * `required` list.
 */
const change = {
  // The upper bound follows the clock: see recordTimeProblem.
  occurredAt: { type: 'integer', minimum: EARLIEST_TIME_MS },
  clientRequestId: requestId,
} as const;

const byTypeBody = {
  type: 'object',
  required: ['babyId', 'type', 'occurredAt', 'clientRequestId'],
  properties: { babyId: idText, type: { type: 'string', enum: timerTypes }, ...change },
} as const;

/**
 * `required` comes over unchanged from byTypeBody, which leaves initialSide optional. The inner
 * properties are spread again because a spread is shallow: with initialSide alone there, the
 * checks on babyId, type and the others would be lost.
 */
const startBody = {
  ...byTypeBody,
  properties: { ...byTypeBody.properties, initialSide: side },
} as const;

const changeBody = {
  type: 'object',
  required: ['occurredAt', 'clientRequestId'],
  properties: change,
} as const;

const switchBody = {
  type: 'object',
  required: ['targetSide', 'occurredAt', 'clientRequestId'],
  properties: { targetSide: side, ...change },
} as const;

const sessionParams = idParams('sessionId');
/** Every change of a timer is a write of the family's records: see installRecordWriteBudget. */
const config = { recordWrite: true } as const;

const listQuery = {
  type: 'object',
  required: ['babyId'],
  properties: { babyId: idText },
} as const;

/**
 * Must be kept in step with byTypeBody by hand, as the types given to the routes are not derived
 * from the schemas.
 */
type ByTypeBody = TimerChange & { babyId: string; type: TimerType };
type SessionParams = { sessionId: string };

/** Timer sessions of a baby: start, switch side, pause and stop; stopping writes the record. */
export async function timerRoutes(app: FastifyInstance): Promise<void> {
  const timers = createTimerActions(app.db);

  app.post<{ Body: ByTypeBody & { initialSide?: TimerSide } }>(
    '/activity-timers/start',
    { schema: { body: startBody }, config },
    async (request) => ({ data: timers.start(request.user.id, request.body) }),
  );

  // Needs no session id: baby and type say which timer is meant. The path has one segment fewer
  // than the stop by session, so the two cannot match the same request.
  app.post<{ Body: ByTypeBody }>(
    '/activity-timers/stop',
    { schema: { body: byTypeBody }, config },
    async (request) => ({ data: timers.stopByType(request.user.id, request.body) }),
  );

  app.post<{ Params: SessionParams; Body: TimerChange }>(
    '/activity-timers/:sessionId/stop',
    { schema: { params: sessionParams, body: changeBody }, config },
    async (request) => ({
      data: timers.stopSession(request.user.id, request.params.sessionId, request.body),
    }),
  );

  app.post<{ Params: SessionParams; Body: TimerChange }>(
    '/activity-timers/:sessionId/pause',
    { schema: { params: sessionParams, body: changeBody }, config },
    async (request) => ({
      data: timers.pause(request.user.id, request.params.sessionId, request.body),
    }),
  );

  app.post<{ Params: SessionParams; Body: TimerChange & { targetSide: TimerSide } }>(
    '/activity-timers/:sessionId/switch-side',
    { schema: { params: sessionParams, body: switchBody }, config },
    async (request) => ({
      data: timers.switchSide(request.user.id, request.params.sessionId, request.body),
    }),
  );

  // The two reads carry no `config`, so they are not marked as record writes.
  app.get<{ Querystring: { babyId: string } }>(
    '/activity-timers',
    { schema: { querystring: listQuery } },
    async (request) => ({ data: timers.list(request.user.id, request.query.babyId) }),
  );

  app.get<{ Params: SessionParams }>(
    '/activity-timers/:sessionId',
    { schema: { params: sessionParams } },
    async (request) => ({ data: timers.get(request.user.id, request.params.sessionId) }),
  );
}
