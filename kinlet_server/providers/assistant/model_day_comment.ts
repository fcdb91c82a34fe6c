// The daily report's comment in the model's words, from the day's figures as the server counted
// them; an answer that does not fit the card gives the local comment.
import type { JSONSchemaType } from 'ajv';
import type { StructuredAnswer } from '../openai/structured_answer';
import { textDeltas, type AssistantEvent } from './assistant_provider';
import {
  DAY_COMMENT_MAX_LENGTH,
  dayCommentText,
  type DayCommentProvider,
  type DayFacts,
} from './day_comment';

const DAY_COMMENT: JSONSchemaType<{ comment: string }> = {
  type: 'object',
  required: ['comment'],
  properties: { comment: { type: 'string', minLength: 4, maxLength: DAY_COMMENT_MAX_LENGTH } },
};

export class ModelDayComment implements DayCommentProvider {
  constructor(private readonly ask: StructuredAnswer) {}

  async *comment(facts: DayFacts): AsyncIterable<AssistantEvent> {
    const answer = await this.ask({
      purpose: 'day comment',
      instructions: `根据宝宝这一天的记录统计，写一句鼓励和一条建议，合计不超过${DAY_COMMENT_MAX_LENGTH}个字，纯文本。countedUntil 有值时这一天还没过完，统计只到那个时刻：按到那时应有的量来看，中午之前不说多少。回答格式：{"comment":"…"}`,
      facts,
      schema: DAY_COMMENT,
    });
    yield* textDeltas(answer?.comment ?? dayCommentText(facts));
    yield { type: 'done' };
  }
}
