/*
 * Lets a logged-in user register a device for push messages. The schema bounds the body first,
 * then the handler passes the token to the devices repo under the caller's id.
 */
import type { FastifyInstance } from 'fastify';

// A Web Push subscription's JSON text is the browser's token; it can pass 512 characters.
import { createDevicesRepo } from './devices_repo';

const registerSchema = {
  body: {
    type: 'object',
    required: ['token', 'platform'],
    properties: {
      token: { type: 'string', minLength: 1, maxLength: 2048 },
      platform: { type: 'string', minLength: 1, maxLength: 32 },
      env: { type: 'string', maxLength: 32 },
    },
  },
} as const;

export async function deviceRoutes(app: FastifyInstance) {
  const devices = createDevicesRepo(app.db);

  app.post<{ Body: { token: string; platform: string; env?: string } }>(
    '/devices/register',
    { schema: registerSchema },
    async (request) => {
      const { token, platform, env } = request.body;
      devices.register(
        { pushToken: token, userId: request.user.id, platform, env: env ?? null },
        Date.now(),
      );
      return { data: { registered: true } };
    },
  );
}
