// What the assistant's dashboard reads besides the chat: a greeting, two tips and suggested
// questions for the selected baby, from its age and today's records (the growth plan is
// served by the growth plan routes). Every question suggested here is one the local
// assistant answers.
import type { FastifyInstance } from 'fastify';
import { assertBabyAccess } from '../http/access';
import { idText } from '../http/schemas';
import { babyAgeAt, describeAge } from '../providers/assistant/baby_age';
import { feedingGuide } from '../providers/assistant/care_guides';
import { greetingWord } from '../providers/assistant/greeting_word';
import { feedingTotals } from '../providers/assistant/day_totals';
import { zonedClock, type ZonedClock } from '../providers/assistant/zoned_clock';
import { createBabiesRepo } from '../babies/index';
import { createRecordsRepo } from '../records/index';

/**
 * A userId is accepted but not used: the handlers take the user from the token and read only
 * babyId from the query.
 */
const dashboardSchema = {
  querystring: {
    type: 'object',
    properties: { userId: idText, babyId: idText },
  },
} as const;

interface DashboardQuery {
  babyId?: string;
}

/** The questions for a baby of this age; more than four, so "换一批" shows others. */
export function dashboardQuestions(ageMonths: number | null): string[] {
  // An unknown age counts as young, so the question is when to start solid food. At 5 months that
  // wording still holds; from 6 on it asks what to watch for.
  const young = ageMonths === null || ageMonths < 6;
  return [
    '宝宝今天奶量够吗？',
    '夜里频繁醒来怎么办？',
    young ? '什么时候可以开始添加辅食？' : '宝宝辅食需要注意什么？',
    '宝宝接下来需要打哪些疫苗？',
    '宝宝一天睡多久正常？',
    '宝宝的便便颜色正常吗？',
    '头围偏大正常吗？',
    '帮我总结一下宝宝今天的情况',
  ];
}

export async function assistantDashboardRoutes(app: FastifyInstance) {
  const { db } = app;
  const babies = createBabiesRepo(db);
  const records = createRecordsRepo(db);
  // Built once from the server's configured zone, so "today" and the hour of the greeting follow
  // that zone and not the phone's.
  const clock: ZonedClock = zonedClock(app.settings.timeZone);

  /** The caller's baby of the query, its age in months, or nothing without a baby. */
  function babyOf(userId: string, babyId: string | undefined) {
    // No baby in the query is a normal case and gives null, while a baby outside the caller's
    // family makes the next line throw. Access is checked before the row is read.
    if (babyId === undefined) return null;
    assertBabyAccess(db, userId, babyId);
    const baby = babies.findById(babyId);
    if (!baby) return null;
    const now = Date.now();
    const age =
      baby.birthDate === null ? null : babyAgeAt(clock.date(baby.birthDate), clock.date(now));
    return { baby, age };
  }

  app.get<{ Querystring: DashboardQuery }>(
    '/chat/dashboard-greeting',
    { schema: dashboardSchema },
    async (request) => {
      const found = babyOf(request.user.id, request.query.babyId);
      const word = greetingWord(clock.hour(Date.now()));
      // Without a baby the greeting is still chosen by the hour, and babyName is empty rather than
      // missing.
      if (!found) return { data: { text: `${word}～`, babyName: '' } };
      const { baby, age } = found;
      const text = age ? `${word}～ ${baby.name}${describeAge(age)}了` : `${word}～ ${baby.name}`;
      return { data: { text, babyName: baby.name } };
    },
  );

  app.get<{ Querystring: DashboardQuery }>(
    '/chat/dashboard-tips',
    { schema: dashboardSchema },
    async (request) => {
      const found = babyOf(request.user.id, request.query.babyId);
      // Without a baby there are no tips, so the answer is an empty object and both fields are
      // absent.
      if (!found) return { data: {} };
      const now = Date.now();
      // Today's feedings, from the start of this day to the start of the next in the server's
      // zone. The data is typed as a plain object for feedingTotals.
      const today = records
        .list({
          babyId: found.baby.id,
          type: 'feeding',
          from: clock.dayStart(now),
          to: clock.dayStart(now, 1),
          includeOpen: false,
        })
        .map((record) => ({ ...record, data: record.data as Record<string, unknown> }));
      const feeding = feedingTotals(today);
      // The amount is named only when it is above zero: a count of 2 with 240 ml tells both, while
      // a count of 2 with 0 ml tells only the count. With no feeding today the tip shows how to
      // report one.
      const good =
        feeding.count > 0
          ? `今天已喂养${feeding.count}次${feeding.totalMl > 0 ? `，共${feeding.totalMl}ml` : ''}，继续按宝宝的饥饱信号喂～`
          : '今天还没有喂养记录，喂完告诉我“刚喂了120毫升奶粉”，我来记下～';
      // Only a missing age becomes null; 0 months stays 0.
      const months = found.age?.months ?? null;
      // The guide is consulted from 6 months on. A younger baby, or one whose age is unknown, gets
      // the tip that milk alone is enough.
      const solid =
        months !== null && months >= 6
          ? (feedingGuide(months).solidFood as Record<string, string> | undefined)
          : undefined;
      const avoid = solid
        ? `辅食避免${solid.avoid}，新食物一次只加一种～`
        : '6个月前母乳或配方奶就够了，不需要喂水和辅食～';
      return { data: { good, avoid } };
    },
  );

  app.get<{ Querystring: DashboardQuery }>(
    '/chat/dashboard-questions',
    { schema: dashboardSchema },
    async (request) => {
      const found = babyOf(request.user.id, request.query.babyId);
      // Without a baby or a birth date the age is null, which gives the list for a young baby.
      return { data: dashboardQuestions(found?.age?.months ?? null) };
    },
  );
}
