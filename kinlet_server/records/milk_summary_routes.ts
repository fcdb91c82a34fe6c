/*
 * Answers with a summary computed afresh from the baby's stored batches on each request, after
 * checking that the user may see the baby.
 */
import type { FastifyInstance } from 'fastify';
import { assertBabyAccess } from '../http/access';
import { idParams } from '../http/schemas';
import { createRecordsRepo } from './records_repo';
import { summarizeMilkStock } from './milk_stock';

/** GET /records/baby/{babyId}/milk-summary: the usable stored breast milk, by where it is kept. */
export async function milkSummaryRoutes(app: FastifyInstance) {
  const { db } = app;
  const records = createRecordsRepo(db);

  app.get<{ Params: { babyId: string } }>(
    '/records/baby/:babyId/milk-summary',
    { schema: { params: idParams('babyId') } },
    async (request) => {
      const { babyId } = request.params;
      assertBabyAccess(db, request.user.id, babyId);
      // No date range is given: the summary drops expired batches itself, and frozen ones count
      // for up to 180 days.
      const batches = records.list({ babyId, type: 'milk_inventory', includeOpen: true });
      return { data: summarizeMilkStock(batches, Date.now()) };
    },
  );
}
