// The baby's growth plan of a day: made once per baby and local day, read by day, ticked off,
// and explained task by task as a stream. Also the to-do list, which holds nothing yet.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { notFound } from '../http/errors';
import { dayText, idText } from '../http/schemas';
import { sendEventStream } from '../http/sse';
import { babyAgeAt, describeAge, type BabyAge } from '../providers/assistant/baby_age';
import { zonedClock } from '../providers/assistant/zoned_clock';
import { createBabiesRepo } from '../repos/babies';
import { createGrowthPlanTasksRepo, type GrowthPlanTask } from '../repos/growth_plan_tasks';
import { explainTask, growthPlanForAge } from '../services/growth_plan_templates';
import { localDayOf } from '../time/local_day';

const babyQuery = {
  querystring: {
    type: 'object',
    required: ['babyId'],
    properties: { babyId: idText },
  },
} as const;

/**
 * date is optional here, unlike babyId; the handler falls back to the caller's current day.
 */
const dayQuery = {
  querystring: {
    type: 'object',
    required: ['babyId'],
    properties: { babyId: idText, date: dayText },
  },
} as const;

const taskParams = {
  type: 'object',
  required: ['taskId'],
  properties: { taskId: idText },
} as const;

/**
 * The body carries the wanted state, not a toggle, so sending the same request twice leaves the
 * task as the first one did.
 */
const doneSchema = {
  params: taskParams,
  body: {
    type: 'object',
    required: ['done'],
    additionalProperties: false,
    properties: { done: { type: 'boolean' } },
  },
} as const;

/**
 * The one shape in which tasks leave these routes. The task's time is sent under two names, time
 * and suggestedTime, which must stay equal.
 */
const wire = (task: GrowthPlanTask) => ({
  id: task.id,
  title: task.title,
  done: task.done,
  time: task.time,
  suggestedTime: task.time,
  description: task.description,
  categoryLabel: task.categoryLabel,
  iconKey: task.iconKey,
});

export async function growthPlanRoutes(app: FastifyInstance) {
  const { db } = app;
  const babies = createBabiesRepo(db);
  const tasks = createGrowthPlanTasksRepo(db);

  // Gives null both for an unknown baby and for one without a birth date, so callers must handle a
  // missing age. Birth and now go through the same clock of the request's zone, which keeps the
  // two dates comparable.
  const ageOf = (babyId: string, request: FastifyRequest): BabyAge | null => {
    const birth = babies.findById(babyId)?.birthDate ?? null;
    if (birth === null) return null;
    const clock = zonedClock(request.timeZone);
    return babyAgeAt(clock.date(birth), clock.date(Date.now()));
  };

  /** The task, when it is one of the caller's babies'. */
  const taskOf = (request: FastifyRequest, taskId: string): GrowthPlanTask => {
    // A task id alone says nothing about its owner, so the task is loaded first and access is then
    // checked on its baby. An unknown id ends in the not-found error before any access check.
    const task = tasks.findById(taskId);
    if (!task) throw notFound('任务不存在', 'error.growth_plan.task_not_found');
    assertBabyAccess(db, request.user.id, task.babyId);
    return task;
  };

  app.post<{ Querystring: { babyId: string } }>(
    '/growth-plans/ensure',
    { schema: babyQuery },
    async (request) => {
      const { babyId } = request.query;
      assertBabyAccess(db, request.user.id, babyId);
      // The day depends on the caller's zone: at 17:00 UTC on 1 March, a caller at +08:00 is
      // already on 2 March.
      const today = localDayOf(Date.now(), request.timeZone);
      // Checking for a plan and creating it belong in one transaction; apart, two requests could
      // both find the day empty and both fill it.
      const made = inTransaction(db, () => {
        const existing = tasks.listDay(babyId, today);
        // An existing plan is returned untouched, so repeated calls keep the ticks and do not
        // rebuild it, even if the baby's age data has changed since.
        if (existing.length > 0) return existing;
        // Without a known age the template gets null months, so a plan is still requested. The
        // rows are then read back, since wire needs their stored ids.
        tasks.createDay(babyId, today, growthPlanForAge(ageOf(babyId, request)?.months ?? null));
        return tasks.listDay(babyId, today);
      });
      return { data: made.map(wire) };
    },
  );

  app.get<{ Querystring: { babyId: string; date?: string } }>(
    '/growth-plans',
    { schema: dayQuery },
    async (request) => {
      const { babyId, date } = request.query;
      assertBabyAccess(db, request.user.id, babyId);
      const day = date ?? localDayOf(Date.now(), request.timeZone);
      // A day without a plan answers an empty list; unlike ensure, this route creates nothing.
      return { data: tasks.listDay(babyId, day).map(wire) };
    },
  );

  app.patch<{ Params: { taskId: string }; Body: { done: boolean } }>(
    '/growth-plans/:taskId/done',
    { schema: doneSchema },
    async (request) => {
      const task = inTransaction(db, () => {
        const found = taskOf(request, request.params.taskId);
        tasks.setDone(found.id, request.body.done);
        // The answer is the task as loaded with the new state laid over it, which saves a second
        // read. If setDone ever changes other fields, this copy will not show them.
        return { ...found, done: request.body.done };
      });
      return { data: wire(task) };
    },
  );

  app.get<{ Params: { taskId: string } }>(
    '/growth-plans/:taskId/detail-stream',
    { schema: { params: taskParams } },
    async (request, reply) => {
      // The look-up, access check and age all run before the stream starts, so a refusal can still
      // go out as an ordinary error answer.
      const task = taskOf(request, request.params.taskId);
      const age = ageOf(task.babyId, request);
      const pieces = explainTask(task, age ? describeAge(age) : null);
      return sendEventStream(reply, deltaEvents(pieces));
    },
  );

  // No page reads the to-do list yet: an empty one for the caller's baby.
  app.get<{ Querystring: { babyId: string } }>('/todos', { schema: babyQuery }, async (request) => {
    assertBabyAccess(db, request.user.id, request.query.babyId);
    return { data: [] };
  });
}

/**
 * Wraps each piece in a delta event, in order: ['a', 'b'] yields textDelta 'a', then 'b'. An empty
 * list yields no event at all.
 */
async function* deltaEvents(pieces: readonly string[]) {
  for (const textDelta of pieces) yield { type: 'delta', textDelta };
}
