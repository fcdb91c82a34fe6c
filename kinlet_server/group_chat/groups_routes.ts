// The family group chat over REST: the family's group, its members and its message history.
// Live messages travel over the group socket (group_socket.ts).
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { notFound } from '../http/errors';
import { idParams, jsonDocument } from '../http/schemas';
import { createFamilyCirclesRepo } from '../families/index';
import { createGroupChat, groupJson, messageJson } from './group_chat';

/**
 * This is both the ceiling and the default, so a request without a limit gets up to 100 messages,
 * while a limit of 0 or 101 fails the schema before the handler runs.
 */
const MAX_PAGE = 100;

const messagesSchema = {
  params: idParams('groupId'),
  querystring: {
    type: 'object',
    properties: {
      limit: { type: 'integer', minimum: 1, maximum: MAX_PAGE, default: MAX_PAGE },
      after: { type: 'integer', minimum: 0 },
    },
  },
} as const;

/**
 * The two routes that take a group id resolve it together with the caller's user id first, and
 * read with the group that comes back. A new route here should do the same before it touches
 * members or messages.
 */
export async function groupRoutes(app: FastifyInstance) {
  const chat = createGroupChat(app.db);
  const circles = createFamilyCirclesRepo(app.db);

  app.get('/groups/family-default', async (request) => {
    // Finding the caller's family and then its group happens in one transaction, so both steps see
    // the same state of the database. A caller without a family gives null, which becomes the
    // not-found error after the transaction has ended.
    const group = inTransaction(app.db, () => {
      const circle = circles.circleOf(request.user.id);
      return circle ? chat.groups.groupOfFamily(circle.id, Date.now()) : null;
    });
    if (!group) throw notFound('请先创建家庭', 'error.family.not_found');
    return { data: groupJson(group) };
  });

  app.get<{ Params: { groupId: string } }>(
    '/groups/:groupId/members',
    { schema: { params: idParams('groupId') } },
    async (request) => {
      const group = chat.groupFor(request.user.id, request.params.groupId);
      return { data: chat.membersOf(group) };
    },
  );

  app.get<{ Params: { groupId: string }; Querystring: { limit: number; after?: number } }>(
    '/groups/:groupId/messages',
    { schema: messagesSchema },
    async (request) => {
      const group = chat.groupFor(request.user.id, request.params.groupId);
      // The schema fills in a missing limit, so it is a number here, while a missing "after" stays
      // undefined.
      const { limit, after } = request.query;
      // "after" 0 asks for the newest page, as no "after" does.
      const page = chat.groups.messages(group.id, limit, after ? after : undefined);
      return { data: page.map(messageJson) };
    },
  );
}

/** Test runs only: frames pushed to a group's sockets, dropped sockets, refused upgrades. */
export async function groupTestControlRoutes(app: FastifyInstance) {
  const chat = createGroupChat(app.db);

  app.post<{ Params: { groupId: string }; Body: Record<string, unknown> }>(
    '/testing/groups/:groupId/frames',
    { schema: { params: idParams('groupId'), body: jsonDocument } },
    async (request) => {
      const group = chat.groupFor(request.user.id, request.params.groupId);
      // The body goes to the group's sockets as it came and is not stored, so a frame pushed this
      // way never shows up in the message history.
      app.groupSockets.broadcast(group.id, request.body);
      return { data: true };
    },
  );

  app.post<{ Params: { groupId: string } }>(
    '/testing/groups/:groupId/drop',
    { schema: { params: idParams('groupId') } },
    async (request) => {
      const group = chat.groupFor(request.user.id, request.params.groupId);
      return { data: { dropped: app.groupSockets.drop(group.id) } };
    },
  );

  app.post<{ Body: { ms: number } }>(
    '/testing/group-sockets/refuse',
    {
      schema: {
        body: {
          type: 'object',
          required: ['ms'],
          properties: { ms: { type: 'integer', minimum: 0, maximum: 600_000 } },
        },
      },
    },
    async (request) => {
      // The refusal belongs to the calling user, not to a group: the socket's admission check asks
      // for the same user id and then answers 503. The schema caps one refusal at 600,000 ms, ten
      // minutes.
      app.groupSockets.refuseUpgradesFor(request.user.id, request.body.ms, Date.now());
      return { data: true };
    },
  );
}
