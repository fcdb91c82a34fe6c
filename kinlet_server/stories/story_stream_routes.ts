/*
 * Streams a story written by the agent from the user's message and the first baby listed for that
 * user. The route draws the first event itself before it hands over the reply, because a status
 * code can only be chosen while nothing has been sent. startedWith then puts that event back in
 * front of the remaining ones, so none is lost.
 */
import type { FastifyInstance } from 'fastify';
import { ApiError } from '../http/errors';
import { sendEventStream } from '../http/sse';
import { babyAgeAt, describeAge } from '../providers/assistant/baby_age';
import { zonedClock } from '../providers/assistant/zoned_clock';
import type { StoryBaby, StoryEvent } from '../providers/story/story_agent';
import { createBabiesRepo } from '../babies/index';

const streamSchema = {
  querystring: {
    type: 'object',
    required: ['message'],
    properties: {
      message: { type: 'string', minLength: 1, maxLength: 500 },
      // The app names a session; the story conversation is always the token's user's.
      sessionId: { type: 'string', maxLength: 200 },
    },
  },
} as const;

/** Events with the first one already drawn, so a failure before it can still answer 503. */
async function* startedWith(
  first: IteratorResult<StoryEvent>,
  rest: AsyncIterator<StoryEvent>,
): AsyncGenerator<StoryEvent> {
  // An agent that ends without any event gives an empty stream, not a 503.
  if (first.done) return;
  yield first.value;
  for (let next = await rest.next(); !next.done; next = await rest.next()) yield next.value;
}

/** GET /chat/story-stream: the story agent's answer as server-sent events. */
export async function storyStreamRoutes(app: FastifyInstance) {
  const babies = createBabiesRepo(app.db);

  function storyBabyOf(userId: string, timeZone: string): StoryBaby | null {
    const [baby] = babies.listForUser(userId);
    if (!baby) return null;
    if (baby.birthDate === null) return { name: baby.name, age: null };
    // Both moments become calendar dates in the caller's time zone, so the age changes at the
    // family's midnight and not at that of the server.
    const clock = zonedClock(timeZone);
    const age = babyAgeAt(clock.date(baby.birthDate), clock.date(Date.now()));
    return { name: baby.name, age: age ? describeAge(age) : null };
  }

  app.get<{ Querystring: { message: string } }>(
    '/chat/story-stream',
    { schema: streamSchema },
    async (request, reply) => {
      const description = request.query.message.trim();
      const baby = storyBabyOf(request.user.id, request.timeZone);
      const answer = app.providers.storyAgent.write({ description, baby });
      const events = answer[Symbol.asyncIterator]();
      let first: IteratorResult<StoryEvent>;
      try {
        // Only a failure up to this point becomes a 503; a later one surfaces while the stream is
        // being sent.
        first = await events.next();
      } catch (error) {
        request.log.error({ err: error }, 'story agent failed');
        throw new ApiError(503, '故事生成服务暂不可用', 'error.story.unavailable');
      }
      return sendEventStream(reply, startedWith(first, events));
    },
  );
}
