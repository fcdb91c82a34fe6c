// The server-configured agents: the catalogue, one agent's configuration, the caller's visits,
// an agent's suggestion tags and its streamed greeting. Visitors may browse the catalogue; what
// concerns the caller's baby is answered only with a token, from the server's own records.
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  AGENT_CATALOGUE,
  agentConfig,
  agentListItem,
  agentNotFound,
  catalogueAgent,
  type AgentEntry,
} from './agent_catalogue';
import { inTransaction } from '../db/database';
import { canReachBaby } from '../http/access';
import { visitorOrUser } from '../http/auth';
import { sendEventStream } from '../http/sse';
import { babyAgeAt, describeAge, type BabyAge } from '../providers/assistant/baby_age';
import { greetingWord } from '../providers/assistant/greeting_word';
import { zonedClock } from '../providers/assistant/zoned_clock';
import { createAgentVisitsRepo } from './agent_visits_repo';
import { createBabiesRepo } from '../babies/index';
import { createUsersRepo } from '../accounts/index';

/**
 * Bounds the key's length only; whether the key exists is decided by agentOf, so an unknown key
 * answers 404 and an empty one 400.
 */
const agentKeyText = { type: 'string', minLength: 1, maxLength: 64 } as const;
const shortText = { type: 'string', maxLength: 200 } as const;

const keyParams = {
  params: { type: 'object', required: ['agentKey'], properties: { agentKey: agentKeyText } },
} as const;

/**
 * A missing limit becomes 20 and the query's text is turned into a number, so the handler can pass
 * it on as it is. 0 and 51 are refused with 400.
 */
const recentSchema = {
  querystring: {
    type: 'object',
    properties: { limit: { type: 'integer', minimum: 1, maximum: 50, default: 20 } },
  },
} as const;

/**
 * Only agentKey is read by the handlers. The other fields are accepted with a bounded length, but
 * the name and age in a greeting come from the stored baby.
 */
const agentQuerySchema = {
  querystring: {
    type: 'object',
    required: ['agentKey'],
    properties: {
      agentKey: agentKeyText,
      displayName: shortText,
      description: { type: 'string', maxLength: 1000 },
      role: shortText,
      babyName: shortText,
      babyAgeMonths: shortText,
    },
  },
} as const;

const GREETING_DELTA_LENGTH = 4;

/**
 * Turns a key without a catalogue entry into the 404 error, so the handlers below can use the
 * entry without a check.
 */
function agentOf(agentKey: string): AgentEntry {
  const agent = catalogueAgent(agentKey);
  if (!agent) throw agentNotFound();
  return agent;
}

export async function agentRoutes(app: FastifyInstance) {
  const { db } = app;
  const visits = createAgentVisitsRepo(db);
  const users = createUsersRepo(db);
  const babies = createBabiesRepo(db);

  /** The caller's selected baby, when it is still in the caller's family, with its age today. */
  function selectedBaby(request: FastifyRequest): { name: string; age: BabyAge | null } | null {
    const user = visitorOrUser(request);
    const babyId = user ? users.findById(user.id)?.selectedBabyId : null;
    // The selection is stored with the user and can outlast the family membership, so access is
    // checked again before the baby is read. A stale selection counts as no baby instead of
    // failing the request.
    if (!user || !babyId || !canReachBaby(db, user.id, babyId)) return null;
    const baby = babies.findById(babyId);
    if (!baby) return null;
    // Both days are taken in the request's zone, so the age changes at the caller's own midnight.
    const clock = zonedClock(request.timeZone);
    const age =
      baby.birthDate === null
        ? null
        : babyAgeAt(clock.date(baby.birthDate), clock.date(Date.now()));
    return { name: baby.name, age };
  }

  app.get('/agents', { config: { public: true } }, async () => ({
    data: AGENT_CATALOGUE.map(agentListItem),
  }));

  // The router prefers a fixed path to a parameter, so "recent-visited" is not taken for an agent
  // key by the route below.
  app.get<{ Querystring: { limit: number } }>(
    '/agents/recent-visited',
    { schema: recentSchema },
    async (request) => ({
      success: true,
      data: visits.recentKeys(request.user.id, request.query.limit),
    }),
  );

  app.get<{ Params: { agentKey: string } }>(
    '/agents/:agentKey',
    { schema: keyParams, config: { visitorsToo: true } },
    async (request) => {
      const agent = agentOf(request.params.agentKey);
      const user = visitorOrUser(request);
      const answer: Record<string, unknown> = {
        config: agentConfig(agent),
        quickInputs: agent.quickInputs,
      };
      // A signed-in caller gets all three fields, as empty strings when nothing is known; a
      // visitor's answer lacks them.
      if (user) {
        const baby = selectedBaby(request);
        answer.userRole = users.findById(user.id)?.role ?? '';
        answer.babyName = baby?.name ?? '';
        // Tests the age object and not the number, so a newborn gives "0" and only an unknown age
        // gives an empty string.
        answer.babyAgeMonths = baby?.age ? String(baby.age.months) : '';
      }
      return { data: answer };
    },
  );

  app.post<{ Params: { agentKey: string } }>(
    '/agents/:agentKey/visit',
    { schema: keyParams },
    async (request) => {
      // Looked up before the write, so an unknown key ends in 404 and leaves no visit.
      const agent = agentOf(request.params.agentKey);
      inTransaction(db, () => visits.record(request.user.id, agent.agentKey, Date.now()));
      return { data: { recorded: true } };
    },
  );

  app.get<{ Querystring: { agentKey: string } }>(
    '/chat/agent-hashtags',
    { schema: agentQuerySchema, config: { public: true } },
    async (request) => ({ data: agentOf(request.query.agentKey).hashtags }),
  );

  app.get<{ Querystring: { agentKey: string } }>(
    '/chat/agent-greeting-stream',
    { schema: agentQuerySchema },
    async (request, reply) => {
      // Throws before the stream is opened, while a 404 can still be sent as an ordinary answer.
      const agent = agentOf(request.query.agentKey);
      const baby = selectedBaby(request);
      const word = greetingWord(zonedClock(request.timeZone).hour(Date.now()));
      // Three cases: a baby with a known age is named with it, one without a birth date is named
      // through its parent, and without a baby the line is empty and the greeting follows the word
      // directly.
      const babyLine = baby
        ? baby.age
          ? `${baby.name}${describeAge(baby.age)}啦，`
          : `${baby.name}的家长，`
        : '';
      const text = `${word}～${babyLine}${agent.persona.greeting}`;
      return sendEventStream(reply, greetingEvents(text));
    },
  );
}

async function* greetingEvents(text: string): AsyncGenerator<object> {
  // Splits by code point and not by UTF-16 unit, so an emoji made of a surrogate pair is not cut
  // between two deltas. Ten characters give deltas of 4, 4 and 2; an empty text gives only the
  // "done" event.
  const characters = Array.from(text);
  for (let start = 0; start < characters.length; start += GREETING_DELTA_LENGTH) {
    const textDelta = characters.slice(start, start + GREETING_DELTA_LENGTH).join('');
    yield { type: 'delta', textDelta };
  }
  yield { type: 'done' };
}
