// The nutritionist's free questions answered by the model, from the baby's solid-food data as
// the desk reads it. Every card, draft and plan stays the local nutritionist's, and so does a
// baby under six months; an answer that does not fit gives the local one.
import type { JSONSchemaType } from 'ajv';
import type { StructuredAnswer } from '../../openai/structured_answer';
import {
  textDeltas,
  type AssistantEvent,
  type AssistantProvider,
  type AssistantToolbox,
  type AssistantTurn,
} from '../assistant_provider';
import { NUTRITIONIST_THINKING } from './local_nutritionist';
import type { BabyFoodReadModel } from './nutrition_model';
import { nutritionistRequest } from './nutritionist_message';

const ANSWER: JSONSchemaType<{ text: string }> = {
  type: 'object',
  required: ['text'],
  properties: { text: { type: 'string', minLength: 4, maxLength: 600 } },
};

/** What the model is told of the baby's solids: names and states, no ids. */
function solidFacts(model: BabyFoodReadModel) {
  const named = (status: string) =>
    model.foods.filter((food) => food.status === status).map((food) => food.name);
  return {
    ageMonths: model.ageMonths,
    toleratedFoods: named('passed'),
    tryingFoods: [...named('trying'), ...named('watching')],
    failedFoods: named('failed'),
    todayPlan: model.plans
      .filter((entry) => entry.planDate === model.today)
      .map((entry) => entry.name),
    feverWithin48h: model.feverWithin48h,
  };
}

export class ModelNutritionist implements AssistantProvider {
  constructor(
    private readonly local: AssistantProvider,
    private readonly ask: StructuredAnswer,
  ) {}

  async *answer(
    turn: AssistantTurn,
    toolbox: AssistantToolbox | null,
  ): AsyncGenerator<AssistantEvent> {
    const desk = toolbox?.nutrition;
    const model = desk?.read();
    const free =
      model !== undefined &&
      !turn.agent &&
      (model.ageMonths === null || model.ageMonths >= 6) &&
      nutritionistRequest(turn.message, model).kind === 'other';
    if (!free) {
      yield* this.local.answer(turn, toolbox);
      return;
    }
    yield { type: 'thinking', message: NUTRITIONIST_THINKING };
    const words = await this.ask({
      purpose: 'nutritionist answer',
      instructions:
        '你是婴幼儿辅食营养师。根据宝宝的辅食情况回答家长的问题，简洁具体，不超过300字；不要声称已经制定或保存了计划；涉及过敏、发热等健康问题提醒咨询医生。回答格式：{"text":"…"}',
      facts: { question: turn.message, baby: solidFacts(model) },
      schema: ANSWER,
    });
    if (words) {
      yield* textDeltas(words.text);
      yield { type: 'done' };
      return;
    }
    for await (const event of this.local.answer(turn, toolbox)) {
      if (event.type !== 'thinking') yield event;
    }
  }
}
