// The baby's growth plan of a day: made once per baby and local day (by the planner from the
// survey once the plan is active, else by age), read by day, ticked off, counted and explained
// task by task as a stream. Also the survey, the activation and the to-do list, which holds
// nothing yet.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { ApiError, badRequest, notFound } from '../http/errors';
import { dayText, idText, jsonDocument } from '../http/schemas';
import { sendEventStream } from '../http/sse';
import { babyAgeAt, describeAge, type BabyAge } from '../providers/assistant/baby_age';
import { zonedClock } from '../providers/assistant/zoned_clock';
import { GrowthPlanUnavailable } from '../providers/growth_planner/growth_planner';
import { createBabiesRepo } from '../babies/index';
import { createGrowthPlanProfilesRepo } from './growth_plan_profiles_repo';
import { createGrowthPlanTasksRepo, type GrowthPlanTask } from './growth_plan_tasks_repo';
import type { PlannedTask } from '../providers/growth_planner/growth_planner';
import { growthPlanForAge } from './growth_plan_templates';
import { localDayOf, localDayRange } from '../time/local_day';
import { correctedAgeDays, dayNumber, weekdayOf } from './growth_plan_days_routes';

/**
 * The one survey version accepted. The schema lets other short texts through, so the survey route
 * compares against this itself.
 */
const SURVEY_VERSION = 'v1';
/**
 * Limits the difference between the two ends of a range, which must stay below it.
 */
const MAX_RANGE_DAYS = 400;

const babyQuery = {
  querystring: {
    type: 'object',
    required: ['babyId'],
    properties: { babyId: idText },
  },
} as const;

/**
 * `date` may be left out, which the handlers take as today in the request's time zone.
 */
const dayQuery = {
  querystring: {
    type: 'object',
    required: ['babyId'],
    properties: { babyId: idText, date: dayText },
  },
} as const;

const rangeQuery = {
  querystring: {
    type: 'object',
    required: ['babyId', 'from', 'to'],
    properties: { babyId: idText, from: dayText, to: dayText },
  },
} as const;

const taskParams = {
  type: 'object',
  required: ['taskId'],
  properties: { taskId: idText },
} as const;

const doneSchema = {
  params: taskParams,
  body: {
    type: 'object',
    required: ['done'],
    additionalProperties: false,
    properties: { done: { type: 'boolean' } },
  },
} as const;

const surveySchema = {
  body: {
    type: 'object',
    required: ['babyId', 'surveyVersion', 'answers'],
    additionalProperties: false,
    properties: {
      babyId: idText,
      surveyVersion: { type: 'string', maxLength: 16 },
      answers: jsonDocument,
    },
  },
} as const;

/**
 * Only the title is required; the seeding handler fills in the rest. Importance cannot be sent, so
 * seeded tasks get the repo's default of 2.
 */
const seededTask = {
  type: 'object',
  required: ['title'],
  additionalProperties: false,
  properties: {
    title: { type: 'string', minLength: 1, maxLength: 100 },
    time: { type: 'string', maxLength: 5 },
    description: { type: 'string', maxLength: 500 },
    categoryLabel: { type: 'string', maxLength: 20 },
    iconKey: { type: 'string', maxLength: 32 },
    done: { type: 'boolean' },
  },
} as const;

const seedSchema = {
  body: {
    type: 'object',
    required: ['babyId', 'date', 'tasks'],
    additionalProperties: false,
    properties: {
      babyId: idText,
      date: dayText,
      tasks: { type: 'array', maxItems: 100, items: seededTask },
    },
  },
} as const;

/**
 * The TypeScript side of `seededTask`; a field added to one has to be added to the other.
 */
interface SeededTask {
  title: string;
  time?: string;
  description?: string;
  categoryLabel?: string;
  iconKey?: string;
  done?: boolean;
}

/** The pattern lets "2026-02-31" through; only a real calendar day passes. */
function assertRealDay(day: string, name: string): void {
  // UTC serves as well as any zone here, since the question is only whether the calendar has this
  // day.
  if (!localDayRange(day, 'UTC')) throw badRequest(`请求参数错误：${name} 不是有效的日期`);
}

/**
 * One answer for both ways an activation can fail: the planner is unavailable, or it returns no
 * tasks.
 */
const generateFailed = () =>
  new ApiError(422, '计划生成不完整，请稍后重试', 'error.growth_plan.generate_failed');

/**
 * The task as the app receives it. The baby's id stays out, and the time is sent twice, as `time`
 * and `suggestedTime`.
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
  importance: task.importance,
});

export interface GrowthPlanRouteOptions {
  /** Test runs only: POST /growth-plans/testing/day stores given tasks for a baby and day. */
  seeding?: boolean;
}

/**
 * The repos prepare their statements once, when the routes are registered, and the handlers share
 * them. Handlers check access before they read or write a baby's plan, and group writes in a
 * transaction.
 */
export async function growthPlanRoutes(app: FastifyInstance, options: GrowthPlanRouteOptions) {
  const { db } = app;
  const babies = createBabiesRepo(db);
  const tasks = createGrowthPlanTasksRepo(db);
  const profiles = createGrowthPlanProfilesRepo(db);
  const planner = app.providers.growthPlanner;

  // Age by calendar dates in the request's time zone, not by elapsed hours. Null when the baby or
  // its birth date is missing.
  const ageOf = (babyId: string, request: FastifyRequest): BabyAge | null => {
    const birth = babies.findById(babyId)?.birthDate ?? null;
    if (birth === null) return null;
    const clock = zonedClock(request.timeZone);
    return babyAgeAt(clock.date(birth), clock.date(Date.now()));
  };

  /** The task, when it is one of the caller's babies'. */
  const taskOf = (request: FastifyRequest, taskId: string): GrowthPlanTask => {
    // The lookup has to come first, because the baby to check access against is known only from
    // the stored task. Hence 404 for an unknown id and 403 for someone else's.
    const task = tasks.findById(taskId);
    if (!task) throw notFound('任务不存在', 'error.growth_plan.task_not_found');
    assertBabyAccess(db, request.user.id, task.babyId);
    return task;
  };

  /** The planner's tasks of a day from the stored survey; null without a birth date. */
  const planFromSurvey = async (
    babyId: string,
    answers: Record<string, unknown>,
    day: string,
    request: FastifyRequest,
  ): Promise<PlannedTask[] | null> => {
    const baby = babies.findById(babyId);
    if (!baby || baby.birthDate === null) return null;
    // The planner gets the corrected age. A baby born at 34 weeks with no due date counts 6 weeks
    // less: 100 days after birth it is planned for as 58 days old.
    const ageDays = correctedAgeDays(
      { birthDate: baby.birthDate, dueDate: baby.dueDate, gestationalWeeks: baby.gestationalWeeks },
      day,
      request.timeZone,
    );
    return planner.plan({ answers, ageDays, weekday: weekdayOf(day) });
  };

  /**
   * The day's tasks, planned and stored on the first read of a day of an active plan (from its
   * first day to today, or to `lastDay`) so that ticks last. Other days answer what is stored.
   */
  const dayOfPlan = async (
    babyId: string,
    day: string,
    request: FastifyRequest,
    lastDay = localDayOf(Date.now(), request.timeZone),
  ) => {
    const stored = tasks.listDay(babyId, day);
    const profile = profiles.find(babyId);
    // Both ends count. Activated on March 10 and read on March 12, the 10th to the 12th can be
    // planned, the 9th and the 13th cannot.
    const active =
      profile?.activatedOn != null &&
      dayNumber(day) >= dayNumber(profile.activatedOn) &&
      dayNumber(day) <= dayNumber(lastDay);
    // Stored tasks win over everything, so a day is planned at most once here and its ticks are
    // not lost to a later read.
    if (stored.length > 0 || !active) return stored;
    // A failed planning becomes null instead of an error. The day then reads as empty, nothing is
    // stored, and the next read tries again.
    const planned = await planFromSurvey(babyId, profile.answers, day, request).catch(() => null);
    if (!planned || planned.length === 0) return stored;
    // Two first reads may race; only the first one's plan is kept.
    return inTransaction(db, () => {
      // The check is repeated because another request may have stored the day while the planner
      // was awaited. Reading back gives both requests the same ids.
      if (tasks.listDay(babyId, day).length === 0) tasks.createDay(babyId, day, planned);
      return tasks.listDay(babyId, day);
    });
  };

  app.post<{ Body: { babyId: string; surveyVersion: string; answers: Record<string, unknown> } }>(
    '/growth-plans/survey',
    { schema: surveySchema },
    async (request) => {
      const { babyId, surveyVersion, answers } = request.body;
      if (surveyVersion !== SURVEY_VERSION) {
        throw badRequest('问卷版本不支持', 'error.growth_plan.survey_version');
      }
      assertBabyAccess(db, request.user.id, babyId);
      // Saving again does not touch the activation day. Days already stored keep their tasks; days
      // of an active plan that are not yet planned use the new answers.
      inTransaction(db, () => profiles.saveSurvey(babyId, surveyVersion, answers));
      return { data: { surveySubmitted: true } };
    },
  );

  app.get<{ Querystring: { babyId: string } }>(
    '/growth-plans/profile',
    { schema: babyQuery },
    async (request) => {
      const { babyId } = request.query;
      assertBabyAccess(db, request.user.id, babyId);
      const profile = profiles.find(babyId);
      // The loose comparison covers both cases, no profile at all and a profile without an
      // activation day.
      return {
        data: { surveySubmitted: profile !== null, activated: profile?.activatedOn != null },
      };
    },
  );

  app.post<{ Querystring: { babyId: string } }>(
    '/growth-plans/activate',
    { schema: babyQuery },
    async (request) => {
      const { babyId } = request.query;
      assertBabyAccess(db, request.user.id, babyId);
      const profile = profiles.find(babyId);
      if (!profile) {
        throw badRequest('请先完成成长计划问卷', 'error.growth_plan.survey_required');
      }
      // Taken once, so that planning, activation and storing agree on the day even if midnight
      // passes while the planner works.
      const today = localDayOf(Date.now(), request.timeZone);
      let planned: PlannedTask[] | null;
      try {
        // Planned before anything is written: if this fails, the old tasks and the old activation
        // day stay as they were.
        planned = await planFromSurvey(babyId, profile.answers, today, request);
      } catch (error) {
        // Only the planner's own failure becomes the 422; other errors go on unchanged.
        if (error instanceof GrowthPlanUnavailable) throw generateFailed();
        throw error;
      }
      if (!planned || planned.length === 0) throw generateFailed();
      // A constant keeps the non-null type inside the callback below, which TypeScript does not
      // grant to a `let`.
      const plan = planned;
      inTransaction(db, () => {
        // A repeated activation moves the first day to today, so earlier days that were never
        // planned stay empty from then on.
        profiles.activate(babyId, today);
        // Ticks already made today stay; the open tasks give way to the new plan.
        tasks.deleteOpenTasks(babyId, today);
        // After the deletion only ticked tasks are left on the day. Time and title together
        // identify a task, so one that the new plan moves to another time is added beside the
        // ticked one.
        const kept = new Set(
          tasks.listDay(babyId, today).map((task) => `${task.time} ${task.title}`),
        );
        // New tasks are numbered after the kept ones, so the ticked tasks come first in the list.
        tasks.createDay(
          babyId,
          today,
          plan.filter((task) => !kept.has(`${task.time} ${task.title}`)),
        );
      });
      return { data: { activated: true } };
    },
  );

  app.post<{ Querystring: { babyId: string; date?: string } }>(
    '/growth-plans/ensure',
    { schema: dayQuery },
    async (request) => {
      const { babyId, date } = request.query;
      const serverToday = localDayOf(Date.now(), request.timeZone);
      // The phone's today when it names it: a phone clock a little ahead of this one reaches
      // the new day first, one a little behind leaves the old day last. Other days are not
      // today anywhere, and a plan is made only for today.
      if (date !== undefined) {
        // Has to run before the day arithmetic, where "2026-02-31" would quietly count as March 3.
        assertRealDay(date, 'date');
        if (Math.abs(dayNumber(date) - dayNumber(serverToday)) > 1) {
          throw badRequest('请求参数错误：date 不是今天');
        }
      }
      assertBabyAccess(db, request.user.id, babyId);
      const today = date ?? serverToday;
      // The accepted day is passed as the last day too. With the default, a phone one day ahead
      // would fall outside the active plan.
      const ofPlan = await dayOfPlan(babyId, today, request, today);
      // An empty result means no active plan covers the day or the planner gave nothing; the age
      // table then fills it.
      if (ofPlan.length > 0) return { data: ofPlan.map(wire) };
      const made = inTransaction(db, () => {
        // Checked and written in one transaction, so that repeated calls return the first set
        // instead of adding a second.
        const existing = tasks.listDay(babyId, today);
        if (existing.length > 0) return existing;
        // The table goes by the age from birth, without the correction for an early birth that the
        // survey plan uses.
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
      if (date !== undefined) assertRealDay(date, 'date');
      assertBabyAccess(db, request.user.id, babyId);
      const day = date ?? localDayOf(Date.now(), request.timeZone);
      // A read may store tasks, on the first look at a day of an active plan. Unlike ensure it
      // does not fall back to the age table, so the answer can be empty.
      return { data: (await dayOfPlan(babyId, day, request)).map(wire) };
    },
  );

  app.get<{ Querystring: { babyId: string; from: string; to: string } }>(
    '/growth-plans/range',
    { schema: rangeQuery },
    async (request) => {
      const { babyId, from, to } = request.query;
      assertRealDay(from, 'from');
      assertRealDay(to, 'to');
      const span = dayNumber(to) - dayNumber(from);
      // The same day at both ends gives 0 and passes; a reversed range is negative and is refused.
      // From 2026-01-01 the last accepted end is 2027-02-04, with a span of 399.
      if (span < 0 || span >= MAX_RANGE_DAYS) {
        throw badRequest(`日期范围须在${MAX_RANGE_DAYS}天以内`, 'error.growth_plan.range');
      }
      assertBabyAccess(db, request.user.id, babyId);
      return { data: tasks.doneDays(babyId, from, to) };
    },
  );

  app.get<{ Querystring: { babyId: string } }>(
    '/growth-plans/completed-count',
    { schema: babyQuery },
    async (request) => {
      const { babyId } = request.query;
      assertBabyAccess(db, request.user.id, babyId);
      return { data: { count: tasks.completedCount(babyId) } };
    },
  );

  app.patch<{ Params: { taskId: string }; Body: { done: boolean } }>(
    '/growth-plans/:taskId/done',
    { schema: doneSchema },
    async (request) => {
      const task = inTransaction(db, () => {
        // Throws for an unknown or foreign task before anything is written.
        const found = taskOf(request, request.params.taskId);
        tasks.setDone(found.id, request.body.done);
        // The answer is put together from the row just read and the new tick, which saves a second
        // read.
        return { ...found, done: request.body.done };
      });
      return { data: wire(task) };
    },
  );

  app.get<{ Params: { taskId: string } }>(
    '/growth-plans/:taskId/detail-stream',
    { schema: { params: taskParams } },
    async (request, reply) => {
      const task = taskOf(request, request.params.taskId);
      const age = ageOf(task.babyId, request);
      // The explanation is awaited whole before the stream opens, so an error up to here can still
      // be sent as an ordinary error response. Without a birth date the planner gets null for the
      // age.
      const pieces = await app.providers.growthPlanner.explain(task, age ? describeAge(age) : null);
      return sendEventStream(reply, deltaEvents(pieces));
    },
  );

  // Without the option the route is not registered at all.
  if (options.seeding) {
    app.post<{ Body: { babyId: string; date: string; tasks: SeededTask[] } }>(
      '/growth-plans/testing/day',
      { schema: seedSchema },
      async (request) => {
        const { babyId, date } = request.body;
        assertRealDay(date, 'date');
        assertBabyAccess(db, request.user.id, babyId);
        // Each column gets a value here, with an empty text for what was not sent.
        const seeded = request.body.tasks.map((task) => ({
          title: task.title,
          time: task.time ?? '',
          description: task.description ?? '',
          categoryLabel: task.categoryLabel ?? '',
          iconKey: task.iconKey ?? '',
          done: task.done ?? false,
        }));
        const stored = inTransaction(db, () => {
          // Replaces the whole day, ticked tasks included, so seeding the same day twice does not
          // add up.
          tasks.deleteDay(babyId, date);
          tasks.createDay(babyId, date, seeded);
          return tasks.listDay(babyId, date);
        });
        return { data: stored.map(wire) };
      },
    );
  }

  // No page reads the to-do list yet: an empty one for the caller's baby.
  app.get<{ Querystring: { babyId: string } }>('/todos', { schema: babyQuery }, async (request) => {
    // The list is empty, but a stranger to the baby is still refused.
    assertBabyAccess(db, request.user.id, request.query.babyId);
    return { data: [] };
  });
}

/**
 * Wraps each piece of text as one delta event. The closing [DONE] line is not produced here.
 */
async function* deltaEvents(pieces: readonly string[]) {
  for (const textDelta of pieces) yield { type: 'delta', textDelta };
}
