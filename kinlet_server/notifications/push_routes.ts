import type { FastifyInstance } from 'fastify';
import { notFound } from '../http/errors';
import type { ScriptedPushProvider } from '../providers/push/push_provider';
import { replyToFeedback } from './feedback_replies';
import type { Notifier } from './notifier';

/** The key a browser subscribes to this server's pushes with. */
export async function pushRoutes(app: FastifyInstance, options: { vapidPublicKey: string }) {
  app.get('/push/vapid-public-key', { config: { public: true } }, async () => ({
    data: { publicKey: options.vapidPublicKey },
  }));
}

const replySchema = {
  params: {
    type: 'object',
    required: ['feedbackId'],
    properties: { feedbackId: { type: 'integer', minimum: 1 } },
  },
  body: {
    type: 'object',
    required: ['reply'],
    properties: { reply: { type: 'string', minLength: 1, maxLength: 2000 } },
  },
} as const;

/**
 * Test runs only: what the scripted push provider would have sent, and the operator's reply,
 * which flows cannot give from a shell.
 */
export async function testPushRoutes(
  app: FastifyInstance,
  options: { provider: ScriptedPushProvider; notifier: Notifier },
) {
  app.get('/test/push/sent', { config: { public: true } }, async () => ({
    data: options.provider.sent,
  }));

  app.post<{ Params: { feedbackId: number }; Body: { reply: string } }>(
    '/test/feedback/:feedbackId/reply',
    { config: { public: true }, schema: replySchema },
    async (request) => {
      const { feedbackId } = request.params;
      const done = await replyToFeedback(
        app.db,
        options.notifier,
        feedbackId,
        request.body.reply,
        Date.now(),
      );
      if (!done) throw notFound('反馈不存在', 'error.feedback.not_found');
      return { data: done };
    },
  );
}
