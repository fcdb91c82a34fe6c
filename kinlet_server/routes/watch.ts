import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { createUserConfigsRepo } from '../repos/user_configs';

/** Kept beside the user-config documents, under a key that no user-config path can name. */
const WATCH_SETTINGS_KEY = 'watch:settings';

const putSchema = {
  body: {
    type: 'object',
    required: ['nutritionSupplements'],
    properties: {
      nutritionSupplements: {
        type: 'array',
        maxItems: 100,
        items: { type: 'string', minLength: 1, maxLength: 40 },
      },
    },
  },
} as const;

/** The watch settings of the user; the app keeps its supplement list there. */
export async function watchRoutes(app: FastifyInstance) {
  const configs = createUserConfigsRepo(app.db);

  const settingsOf = (userId: string) => {
    const stored = configs.find(userId, WATCH_SETTINGS_KEY) ?? {};
    return { ...stored, nutritionSupplements: stored.nutritionSupplements ?? [] };
  };

  app.get('/watch/settings', async (request) => ({ data: settingsOf(request.user.id) }));

  app.put<{ Body: { nutritionSupplements: string[] } }>(
    '/watch/settings',
    { schema: putSchema },
    async (request) => {
      const userId = request.user.id;
      const settings = inTransaction(app.db, () => {
        const next = { ...settingsOf(userId), ...request.body };
        configs.save(userId, WATCH_SETTINGS_KEY, next, Date.now());
        return next;
      });
      return { data: settings };
    },
  );
}
