// The deterministic stand-in for the solid-food nutritionist ("nutritionist-v2"): it reads the
// baby's real solid-food data, answers with cards the chat acts on, and writes nothing but plan
// drafts. Its text never claims a plan it did not write: a draft is only written to the meal
// plan when the parent adopts it.
import type {
  AssistantEvent,
  AssistantProvider,
  AssistantToolbox,
  AssistantTurn,
} from '../assistant_provider';
import { textDeltas } from '../assistant_provider';
import type { ToolCallJson } from '../assistant_tools';
import { describeConstraints, type MealConstraints } from './meal_constraints';
import { candidateBatch, rankedCandidates, type CandidateOptions } from './meal_candidates';
import type { NutritionDesk } from './nutrition_desk';
import { hasNoSolidHistory, type BabyFoodReadModel } from './nutrition_model';
import {
  cardOf,
  howToTryText,
  introductionPlanCard,
  newFoodOptionsCard,
  newFoodReadiness,
  tolerancePickerCard,
  type CardMap,
} from './new_food_cards';
import { nutritionistRequest, type NutritionistRequest } from './nutritionist_message';
import { reviewText, solidFoodReview } from './solid_food_review';
import { newFoodsLine, weekPlanRows } from './week_plan';

/**
 * Callers and stored data may refer to these by value, so renaming one is more than a local
 * change.
 */
export const NUTRITIONIST_AGENT_KEY = 'nutritionist-v2';
export const CARD_TOOL_NAME = 'baby_food_card';
export const NUTRITIONIST_THINKING = '营养师正在查看宝宝的辅食记录...';

/**
 * What one message leads to, before it is turned into chat events. The list of cards may be empty,
 * but the text is meant to be shown in every case.
 */
export interface NutritionistAnswer {
  cards: Record<string, unknown>[];
  text: string;
}

/**
 * Takes the text first so that an answer without a card needs no empty list; LocalNutritionist
 * then leaves out the tool call event.
 */
const answer = (text: string, ...cards: Record<string, unknown>[]): NutritionistAnswer => ({
  cards,
  text,
});

/**
 * Number() drops the leading zero, so 2025-07-04 becomes 7月4日.
 */
const monthDay = (day: string) => `${Number(day.slice(5, 7))}月${Number(day.slice(8, 10))}日`;

const TOO_YOUNG =
  '一般满6个月再开始添加辅食，在这之前母乳或配方奶就够了。宝宝能扶坐、对大人吃饭感兴趣时，就快准备好了。';

/**
 * Gives the text that replaces meal advice below six months, or null when advice may go on. An
 * unknown age does not block: at 5 months the text comes back, at 6 or with null it doesn't.
 */
function tooYoung(model: BabyFoodReadModel): string | null {
  if (model.ageMonths === null || model.ageMonths >= 6) return null;
  return `宝宝现在${model.ageMonths}个月，还不满6个月。${TOO_YOUNG}`;
}

/**
 * Passing true lets the picker offer the zero-basis start, the button this text points to.
 */
function noHistoryAnswer(model: BabyFoodReadModel): NutritionistAnswer {
  return answer(
    '还没有宝宝吃过辅食的记录。先选出宝宝以前吃过且没有不适的食材；如果宝宝确实从来没吃过辅食，点“宝宝确实没吃过辅食”，我按零基础给出起步计划。',
    tolerancePickerCard(model, true),
  );
}

/**
 * Ranks all candidates for the options, then cuts one batch out of them at the offset. The lead
 * only opens the sentence, so several kinds of request can share this path.
 */
function candidatesAnswer(
  model: BabyFoodReadModel,
  options: CandidateOptions & { constraints: MealConstraints },
  offset: number,
  lead: string,
): NutritionistAnswer {
  const ranked = rankedCandidates(model, options);
  const batch = candidateBatch(ranked, offset, model.ageMonths);
  // The card carries the offset really used, not the one asked for, and the constraints, so that a
  // request for the next batch can send both back.
  const card = cardOf(model, 'baby_food_candidates', {
    items: batch.items,
    constraints: options.constraints,
    offset: batch.offset,
  });
  const limits = describeConstraints(options.constraints);
  if (batch.items.length === 0)
    return answer(
      `当前条件${limits}下暂时没有可以自动安排的候选。可以核对宝宝的食材记录，或放宽制作时间与质地。`,
      card,
    );
  // A batch back at 0 after asking for a later offset means the list ran out, and the parent is
  // told why the earlier names appear again.
  const restarted = offset > 0 && batch.offset === 0 ? '候选已经看完一轮，从头再列。' : '';
  const names = batch.items.map((item) => `“${item.name}”`).join('、');
  return answer(
    `${restarted}${lead}${limits}：${names}。可以查看详情，或在卡片里选一天一餐安排。`,
    card,
  );
}

function todayAnswer(model: BabyFoodReadModel, constraints: MealConstraints, offset: number) {
  if (hasNoSolidHistory(model)) return noHistoryAnswer(model);
  return candidatesAnswer(model, { constraints }, offset, '按宝宝的食材记录，适合的辅食有');
}

/**
 * The checks run from the most basic on: eating history, visible slots, then rows. The draft is
 * saved only after all three, so an answer that can't plan a week stores nothing.
 */
function weekPlanAnswer(model: BabyFoodReadModel, desk: NutritionDesk): NutritionistAnswer {
  if (hasNoSolidHistory(model)) return noHistoryAnswer(model);
  if (model.slots.length === 0)
    return answer('宝宝的餐次都被隐藏了，先在餐次管理里显示至少一个餐次，我再来排一周的辅食。');
  const rows = weekPlanRows(model, newFoodReadiness(model));
  if (rows.length === 0)
    return answer(
      '宝宝还没有已经耐受的食材，暂时排不出一周的计划。可以先补录吃过的食材，或问我“可以加什么新食材”。',
    );
  // The last row stands for the last day, which relies on the rows coming in date order; the
  // return above makes sure there is one.
  const last = rows[rows.length - 1].item.planDate;
  // The only write in this provider. It stores a draft, not the meal plan, and what the desk
  // returns is sent on as the card.
  const draft = desk.saveDraft({
    title: `${monthDay(model.today)}起一周辅食计划草案`,
    rows,
  });
  const overwrites = rows.filter((row) => row.before).length;
  return answer(
    [
      `排好了一份草案：${monthDay(model.today)}到${monthDay(last)}共${rows.length}餐，还没有写入辅食安排，在卡片里采纳后才会写入。`,
      newFoodsLine(rows),
      overwrites > 0 ? `其中${overwrites}餐会替换已有的安排。` : '',
    ].join(''),
    draft as unknown as CardMap,
  );
}

function newFoodsAnswer(model: BabyFoodReadModel): NutritionistAnswer {
  const readiness = newFoodReadiness(model);
  const card = newFoodOptionsCard(model, readiness);
  // A fever is looked at before the vaccination, so with both the text speaks of the fever only.
  // The card is attached in each branch.
  if (readiness.fever)
    return answer('宝宝近48小时有38°C以上的体温记录，先暂缓新食材，继续吃已经耐受的。', card);
  if (readiness.resumeDate)
    return answer(`宝宝刚接种疫苗，先暂缓新食材，可以从${readiness.resumeDate}起再考虑。`, card);
  const count = (card.items as unknown[]).length;
  return answer(
    count > 0
      ? '按宝宝的月龄和食材记录，下面这些新食材可以考虑。每次只加一种，连续观察3天。'
      : '目前没有符合宝宝月龄、又还没吃过的新食材候选。',
    card,
  );
}

function introductionAnswer(model: BabyFoodReadModel): NutritionistAnswer {
  const card = introductionPlanCard(model, newFoodReadiness(model));
  // Whether to pause is decided by card.blocked; the date only picks the wording. Without one, the
  // pause is put down to the baby's health.
  const resume = (card.vaccination as { resumeDate?: string }).resumeDate;
  if (card.blocked)
    return answer(
      resume
        ? `起步计划先暂缓，可以从${resume}起再开始第一口辅食。`
        : '起步计划先暂缓，等宝宝身体恢复后再开始第一口辅食。',
      card,
    );
  return answer(
    '按零基础准备了7天起步计划：每种新食材连续吃3天，每次尝试后记录接受度和反应。',
    card,
  );
}

function swapAnswer(
  model: BabyFoodReadModel,
  request: Extract<NutritionistRequest, { kind: 'swap_for_recipe' }>,
): NutritionistAnswer {
  const byName = model.foods.find((food) => food.name === request.name);
  // Ids taken from the card win over the name in the message; the name is looked up only when
  // there are none. If neither gives a food, the answer is text without a card.
  const foodIds = request.foodIds.length > 0 ? request.foodIds : byName ? [byName.id] : [];
  if (foodIds.length === 0)
    return answer(`没有找到“${request.name}”对应的食材，可以问我“今天吃什么”看看别的候选。`);
  return candidatesAnswer(
    model,
    { constraints: request.constraints, withFoodIds: foodIds },
    0,
    `含有“${request.name}”同样食材的成品食谱有`,
  );
}

function otherAnswer(model: BabyFoodReadModel): string {
  const age = model.ageMonths === null ? '' : `宝宝现在${model.ageMonths}个月。`;
  const passed = model.foods.filter((food) => food.status === 'passed');
  // Names five foods at most and adds 等 when there are more: with 7 passed the text says 7 but
  // lists 5.
  const passedLine =
    passed.length > 0
      ? `已经耐受${passed.length}种食材（${passed
          .slice(0, 5)
          .map((food) => food.name)
          .join('、')}${passed.length > 5 ? '等' : ''}）。`
      : '还没有已耐受的食材记录。';
  // Used to name the slots of today's entries. An entry whose slot is not among the model's slots
  // is still listed, as 加餐.
  const slotName = new Map(model.slots.map((slot) => [slot.id, slot.name]));
  const todays = model.plans.filter((entry) => entry.planDate === model.today);
  const planLine =
    todays.length > 0
      ? `今天安排了${todays.map((entry) => `${slotName.get(entry.mealId) ?? '加餐'}：${entry.name}`).join('，')}。`
      : '今天还没有安排辅食。';
  return `${age}${passedLine}${planLine}可以问我“今天吃什么”“帮我安排一周辅食”“可以加什么新食材”或“复盘最近7天辅食”。`;
}

/** The answer to one message, from the baby's data as it is now. */
export function nutritionistAnswer(message: string, desk: NutritionDesk): NutritionistAnswer {
  // Read once, so the request, the age check and the answer all work from the same state of the
  // baby's data.
  const model = desk.read();
  const request = nutritionistRequest(message, model);
  const young = tooYoung(model);
  // These kinds are answered at any age, since recording, reviewing and asking about a food make
  // sense before six months too. Only the general answer gives way to the age text.
  switch (request.kind) {
    case 'record':
      return answer(
        '点下面的“记录辅食”，记下这一餐吃了什么、吃了多少，以及有没有不适。',
        cardOf(model, 'baby_food_record'),
      );
    case 'tolerance_picker':
      return answer(
        '先补充宝宝以前吃过且没有不适的食材，新食材再一种一种地加，每种观察3天。',
        tolerancePickerCard(model, hasNoSolidHistory(model)),
      );
    case 'review':
      return answer(reviewText(solidFoodReview(model)));
    case 'how_to_try': {
      // The id is tried first, then the exact name. Null means the food is not in the catalogue,
      // and the advice is then given for the name from the message.
      const food =
        (request.foodId === null ? undefined : model.foodById.get(request.foodId)) ??
        model.foods.find((one) => one.name === request.name) ??
        null;
      return answer(howToTryText(model, food, request.name, newFoodReadiness(model)));
    }
    case 'other':
      return answer(young ?? otherAnswer(model));
  }
  // Everything below suggests meals or new foods, so a baby of 5 months who is asked about with
  // 今天吃什么 gets the age text and no card.
  if (young) return answer(young);
  switch (request.kind) {
    case 'today':
      return todayAnswer(model, request.constraints, request.offset);
    case 'passed_meal':
      return candidatesAnswer(
        model,
        { constraints: {}, passedOnly: true },
        0,
        '只用宝宝已经耐受的食材，可以吃',
      );
    case 'week_plan':
      return weekPlanAnswer(model, desk);
    case 'new_foods':
      return newFoodsAnswer(model);
    case 'introduction':
      return introductionAnswer(model);
    case 'swap_for_recipe':
      return swapAnswer(model, request);
  }
}

/**
 * Turns an answer into chat events in a fixed order: thinking, the cards if there are any, the
 * text in pieces, then done. Both ways through end with done.
 */
export class LocalNutritionist implements AssistantProvider {
  async *answer(
    turn: AssistantTurn,
    toolbox: AssistantToolbox | null,
  ): AsyncGenerator<AssistantEvent> {
    yield { type: 'thinking', message: NUTRITIONIST_THINKING };
    // Missing both when there is no toolbox and when the toolbox has no nutrition desk; the reply
    // then asks the parent to add and choose a baby.
    const desk = toolbox?.nutrition;
    if (!desk) {
      yield* textDeltas('请先添加并选择宝宝，我才能按宝宝的辅食记录给建议。');
      yield { type: 'done' };
      return;
    }
    const { cards, text } = nutritionistAnswer(turn.message, desk);
    if (cards.length > 0) {
      // All cards go out under one tool name, in a single event; the kind inside the data tells
      // them apart.
      const toolCalls: ToolCallJson[] = cards.map((data) => ({ toolName: CARD_TOOL_NAME, data }));
      yield { type: 'toolCalls', toolCalls };
    }
    yield* textDeltas(text);
    yield { type: 'done' };
  }
}
