// The streamed AI analysis of a baby's food introduction, written from the baby's real
// progress. A closed request stops the work.

import { PassThrough } from 'node:stream';
import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { idText } from '../http/schemas';
import { sseLine } from '../http/sse';
import type { BabyFoodAnalysisRequest } from '../providers/baby_food_analysis';
import { createBabiesRepo } from '../babies/index';
import { createBabyFoodsRepo } from './baby_foods_repo';
import { createBabyFoodTrialsRepo } from './baby_food_trials_repo';

/**
 * These limits bound how many names and trials go into one analysis request.
 */
const NEXT_FOODS = 3;
const WATCHING_SHOWN = 5;
const RECENT_TRIALS = 5;

const streamSchema = {
  querystring: { type: 'object', required: ['babyId'], properties: { babyId: idText } },
} as const;

export async function babyFoodAnalysisRoutes(app: FastifyInstance) {
  const { db } = app;
  const babies = createBabiesRepo(db);
  const foods = createBabyFoodsRepo(db);
  const trials = createBabyFoodTrialsRepo(db);

  function analysisRequest(babyId: string): BabyFoodAnalysisRequest {
    // One transaction makes the counts, names and trials describe the same moment, even if the
    // carer records a trial meanwhile.
    return inTransaction(db, () => {
      const counts = foods.triedStatusCounts(babyId);
      const total = foods.categoryCounts(babyId).reduce((sum, row) => sum + row.total, 0);
      const names = (status: 'watching' | 'untried', limit: number) =>
        foods.page({ babyId, statuses: [status] }, 'recent', limit, 0).items.map((f) => f.name);
      // The fallback uses || and not ??, so an empty name gets the general word for a baby as well
      // as a missing one.
      return {
        babyName: babies.findById(babyId)?.name || '宝宝',
        total,
        ...counts,
        watchingFoods: names('watching', WATCHING_SHOWN),
        nextFoods: names('untried', NEXT_FOODS),
        recentTrials: trials.recent(babyId, RECENT_TRIALS),
      };
    });
  }

  app.get<{ Querystring: { babyId: string } }>(
    '/baby-food/progress/ai-analysis/stream',
    { schema: streamSchema },
    async (request, reply) => {
      const { babyId } = request.query;
      // Access and input come before the stream starts, so a refusal is still an ordinary 403 and
      // not an event inside a 200 answer.
      assertBabyAccess(db, request.user.id, babyId);
      const input = analysisRequest(babyId);
      const body = new PassThrough();
      // Shared by the close listener, the writer and the loop: once false, nothing more is
      // written.
      let open = true;
      reply.raw.on('close', () => {
        open = false;
      });
      const write = (payload: string) => {
        if (open) body.write(sseLine(payload));
      };

      // Runs on its own so that the handler can return the stream at once and pieces reach the
      // client as they are made. Errors are caught inside, as nobody awaits this promise.
      void (async () => {
        try {
          for await (const event of app.providers.ai.babyFoodAnalysis(input)) {
            // Leaving the loop also ends the provider's iterator. The check runs when an event
            // arrives, so a closed request is noticed at the next one.
            if (!open) return;
            if (event.type === 'cut') {
              // Set by hand because the close event comes later; otherwise the finally block would
              // still write the end marker.
              open = false;
              reply.raw.destroy();
              return;
            }
            write(JSON.stringify(event));
          }
        } catch (error) {
          request.log.error({ err: error }, 'food analysis failed');
          // The answer is already under way and its status can't change, so the failure travels as
          // an event.
          write(JSON.stringify({ type: 'error', message: '分析生成失败，请稍后再试' }));
        } finally {
          // Runs on each way out, early returns included. After a close or a cut the write does
          // nothing, but the body is still ended.
          write('[DONE]');
          body.end();
        }
      })();

      return reply
        .header('content-type', 'text/event-stream; charset=utf-8')
        .header('cache-control', 'no-store')
        .header('x-accel-buffering', 'no')
        .send(body);
    },
  );
}
