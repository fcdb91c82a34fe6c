/*
 * Serves reading and replacing one settings document of the signed-in user. Fastify checks the key
 * and body against the schemas first, so the repo sees only input that passed them. Both handlers
 * need request.user to be set before they run.
 */
import type { FastifyInstance } from 'fastify';
import { jsonDocument } from '../http/schemas';
import { createUserConfigsRepo } from './user_configs_repo';

/**
 * One to 64 letters, digits, dots, underscores or hyphens: "bottle_feed" passes, a key with a
 * space does not.
 */
const keyParams = {
  type: 'object',
  required: ['key'],
  properties: { key: { type: 'string', pattern: '^[A-Za-z0-9_.-]{1,64}$' } },
} as const;

const putSchema = {
  params: keyParams,
  body: { type: 'object', required: ['data'], properties: { data: jsonDocument } },
} as const;

/** Small per-user settings documents ("bottle_feed", "home_cards"), one JSON object per key. */
export async function userConfigRoutes(app: FastifyInstance) {
  const configs = createUserConfigsRepo(app.db);

  app.get<{ Params: { key: string } }>(
    '/user-config/:key',
    { schema: { params: keyParams } },
    async (request) => ({ data: configs.find(request.user.id, request.params.key) }),
  );

  app.put<{ Params: { key: string }; Body: { data: Record<string, unknown> } }>(
    '/user-config/:key',
    { schema: putSchema },
    async (request) => {
      // Replaces the whole document; fields missing from the new one are gone.
      configs.save(request.user.id, request.params.key, request.body.data, Date.now());
      return { data: request.body.data };
    },
  );
}
