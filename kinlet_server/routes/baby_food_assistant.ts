// The solid-food assistant's switch and its plan drafts. Its local nutritionist is not built
// yet, so the switch answers off and the nutritionist chats in its catalogue persona.
import type { FastifyInstance } from 'fastify';
import { assertBabyAccess } from '../http/access';
import { idText } from '../http/schemas';

const draftsSchema = {
  querystring: { type: 'object', required: ['babyId'], properties: { babyId: idText } },
} as const;

export async function babyFoodAssistantRoutes(app: FastifyInstance) {
  app.get('/baby-food/assistant/capabilities', async () => ({
    data: { enabled: false, schemaVersion: 1 },
  }));

  app.get<{ Querystring: { babyId: string } }>(
    '/baby-food/assistant/drafts',
    { schema: draftsSchema },
    async (request) => {
      assertBabyAccess(app.db, request.user.id, request.query.babyId);
      return { data: [] };
    },
  );
}
