/*
 * Lets a user list their messages, count the unread ones and mark one or all of them as read. The
 * handlers share one repo built on app.db and pass it the id from request.user, so no route here
 * takes a user id from the path or body.
 */
import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors';
import { createNotificationsRepo } from './notifications_repo';

const idSchema = {
  params: {
    type: 'object',
    required: ['id'],
    properties: { id: { type: 'string', minLength: 1, maxLength: 64 } },
  },
} as const;

/** The caller's own messages. */
export async function notificationRoutes(app: FastifyInstance) {
  const notifications = createNotificationsRepo(app.db);

  app.get('/notifications', async (request) => ({
    data: notifications.listFor(request.user.id),
  }));

  app.get('/notifications/unread-count', async (request) => ({
    data: { count: notifications.unreadCount(request.user.id) },
  }));

  app.post<{ Params: { id: string } }>(
    '/notifications/:id/read',
    { schema: idSchema },
    async (request) => {
      // A false result from the repo becomes a not-found error instead of a silent success.
      if (!notifications.markRead(request.user.id, request.params.id)) {
        throw notFound('消息不存在', 'error.notification.not_found');
      }
      return { data: null };
    },
  );

  app.post('/notifications/read-all', async (request) => {
    notifications.markAllRead(request.user.id);
    return { data: null };
  });
}
