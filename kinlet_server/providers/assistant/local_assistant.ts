// The deterministic stand-in for the AI assistant: it understands the everyday logging sentences
// and day questions, runs the matching tools on the real records, and otherwise answers briefly
// from the baby's records and age. It never claims a record it did not write.
import {
  MILK_QUESTION_TOOL,
  type AssistantPlan,
  type ChatTopic,
  type MilkQuestion,
  type PlannedCall,
} from './assistant_plan';
import type {
  AssistantEvent,
  AssistantProvider,
  AssistantToolbox,
  AssistantTurn,
} from './assistant_provider';
import { textDeltas, type AgentPersona } from './assistant_provider';
import { babyAgeMonths, type ToolOutcome } from './assistant_tools';
import { babyAgeAt, describeAge } from './baby_age';
import { SOURCES, feedingGuide, type Source } from './care_guides';
import { FUTURE_TIME_REPLY } from './future_time';
import { planAssistantTurn } from './sentence_parser';
import { spokenDateRefusal } from './spoken_date';
import { unplacedDayReply, unplacedQuestionReply } from './spoken_day';
import type { PhotoTextReader } from '../photo_text/photo_text_reader';
import { photoAnswer } from './photo_answers/photo_answer';
import { allowedTurn, turnAllowance, type TurnAllowance } from './turn_allowance';

/**
 * Typed over every planned tool name, so a new tool does not compile until it has a label here.
 * The labels go out as the messages of the thinking steps.
 */
export const TOOL_STEPS: Record<PlannedCall['toolName'], string> = {
  save_feeding: '保存喂养记录',
  save_sleep: '保存睡眠记录',
  save_diaper: '保存尿布记录',
  save_poop: '保存便便记录',
  save_height: '保存身高',
  save_weight: '保存体重',
  save_head_circumference: '保存头围',
  save_temperature: '保存体温',
  save_nutrition: '保存营养补剂',
  save_medication: '保存用药记录',
  save_vaccine: '保存疫苗记录',
  save_bath: '保存洗澡记录',
  save_outdoor: '保存户外活动',
  save_solid_food: '保存辅食记录',
  query_feeding: '查询喂养记录',
  query_sleep: '查询睡眠记录',
  query_diaper: '查询尿布记录',
  query_poop: '查询便便记录',
  query_height: '查询身高记录',
  query_weight: '查询体重记录',
  query_head_circumference: '查询头围记录',
  get_daily_summary: '汇总当天记录',
  get_feeding_guide: '查阅喂养指南',
  get_sleep_guide: '查阅睡眠指南',
  get_vaccine_schedule: '查阅疫苗本',
  correct_record: '修改记录',
};

const CAPABILITIES =
  '我可以帮您记录喂奶、亲喂、尿布、便便、睡眠、身高体重头围、体温和营养补剂，比如说“刚喂了120毫升奶粉”；也可以问我“今天喝了多少奶”“今日总结”。';

/**
 * Answers for topics that need no records. Greeting and vaccine are left out of the type, and
 * freeAnswer rules out the same two before it looks a topic up. months is null when no baby is
 * chosen or the age is unknown, so each text has to cope with that.
 */
const TOPIC_ANSWERS: Record<
  Exclude<ChatTopic, 'greeting' | 'vaccine'>,
  { text: (months: number | null) => string; source?: Source }
> = {
  fever: {
    text: (months) =>
      `${months !== null && months < 3 ? '宝宝还不满3个月，体温达到38°C就请尽快就医。' : '3个月以上的宝宝体温38°C以上但精神好，可以先减少衣物、多喂奶补液并观察。'}如果高烧不退、精神差、呼吸急促、抽搐或出现皮疹，请及时就医。测了体温可以告诉我“体温38.5度”，我来记下。`,
    source: SOURCES.nhsFever,
  },
  spit_up: {
    text: () =>
      '小宝宝吐奶、溢奶很常见：喂奶时少量多次、中途拍嗝、喂完竖抱15-20分钟通常会好一些。如果喷射状呕吐、吐出黄绿色液体、体重不增或精神差，请及时就医。',
    source: SOURCES.nhsReflux,
  },
  constipation: {
    // An unknown age gets the wording for young babies, which does not speak of solid food.
    text: (months) =>
      `${months !== null && months >= 6 ? '已添加辅食的宝宝可以多吃些含纤维的菜泥、果泥，并适量喝水。' : '小月龄宝宝几天不排便但便便软、精神吃奶都好，通常不是便秘。'}如果便便干硬、排便哭闹明显、便中带血或腹胀，请咨询儿科医生。`,
    source: SOURCES.nhsConstipation,
  },
  diarrhea: {
    text: () =>
      '腹泻时最要紧的是防止脱水：继续喂奶，按医生建议补充口服补液盐，留意尿量。如果尿明显变少、精神萎靡、便中带血或持续发烧，请及时就医。',
    source: SOURCES.nhsDiarrhoea,
  },
  crying: {
    text: () =>
      '宝宝哭闹常见原因有饿了、困了、尿布湿了、太热太冷或肠胀气。可以先逐一排查，试试包裹、轻摇、白噪音或竖抱拍嗝。如果哭声异常、伴发烧或怎么都安抚不了，请及时就医。',
    source: SOURCES.nhsColic,
  },
  night_waking: {
    text: (months) =>
      `${months !== null && months < 4 ? '4个月以内的小宝宝胃容量小，夜里每2-4小时醒来吃奶是正常的，不必强行断夜奶。' : '可以试试每天固定的睡前程序（洗澡、换睡衣、喂奶、关灯），白天小睡别太晚太长；宝宝夜里醒来先等一两分钟，看看能不能自己接觉，再轻拍安抚。'}睡觉时让宝宝仰睡在自己的小床上，房间不要太热。如果频繁夜醒伴随发烧、持续哭闹或吃奶明显变少，请咨询儿科医生。记下每次睡眠（比如“宝宝睡着了”“宝宝醒了”），我可以帮您看规律。`,
    source: SOURCES.whoSleep,
  },
  solid_food: {
    text: (months) => {
      // An unknown age is treated as under six months, so feedingGuide below is asked only for
      // ages whose bands have solidFood.
      if (months === null || months < 6)
        return '一般满6个月开始添加辅食：宝宝能扶坐、对大人吃饭感兴趣、不再用舌头把勺子顶出来，就是准备好了。第一口辅食可以选强化铁米粉，6个月前母乳或配方奶就够了，不需要喂水和辅食。';
      // feedingGuide returns loosely typed values, hence the cast. At 7 months this gives the
      // stage 辅食添加期 with 1-3顿 a day.
      const solid = feedingGuide(months).solidFood as Record<string, string> | undefined;
      return `${solid ? `宝宝现在是${solid.stage}，每天${solid.mealsPerDay}，可以吃${solid.foods}；避免${solid.avoid}。` : ''}每次只加一种新食物，观察2-3天没有过敏（皮疹、腹泻、呕吐）再加下一种；从泥糊状慢慢过渡到碎末和小块，奶仍然是重要的营养来源。`;
    },
    source: SOURCES.whoFeeding,
  },
  head_size: {
    text: () =>
      '头围反映大脑的发育，单次量得偏大或偏小不一定有问题，要看它是否沿着宝宝自己的生长曲线稳定增长，也和父母的头型有关。如果头围突然长得很快或很慢，或伴随前囟鼓起、呕吐、精神差，请及时就医。量了头围可以告诉我“头围42厘米”，我来记下并和以前比较。',
    source: SOURCES.whoGrowth,
  },
  poop_color: {
    // Has no source, so freeAnswer passes an empty list and the turn sends no sources event.
    text: () =>
      '黄色、金黄色、绿色和棕色的便便都是正常的，颜色会随奶和辅食变化。如果便便是白色或陶土色、黑色（不是补铁引起的），或带有红色血丝，请及时就医。告诉我便便的颜色和性状（比如“拉了黄色糊状便便”），我来帮您记录。',
  },
};

/**
 * Both instants go through the turn's clock first, so the age is counted in the local calendar:
 * born 5 January, on 13 March she is 2个月8天. Without a baby, a birth date or a computable age the
 * line is empty and simply drops out of the reply.
 */
function babyLine({ baby, now, clock }: AssistantTurn): string {
  if (!baby || baby.birthDate === null) return '';
  const age = babyAgeAt(clock.date(baby.birthDate), clock.date(now));
  return age ? `${baby.name}现在${describeAge(age)}。` : '';
}

/** What today's records say, read through the day-summary tool without showing its card. */
function todayLine(toolbox: AssistantToolbox): string {
  // Only the data is taken from the outcome. The tool call is left out of the turn's results, and
  // a missing one turns into an empty object, which reads as a day without records.
  const data = toolbox.run({ toolName: 'get_daily_summary', dayOffset: 0 }).call?.data ?? {};
  const feeding = data.feeding as { count?: number; totalMl?: number } | undefined;
  const sleep = data.sleep as { count?: number } | undefined;
  const diaper = data.diaper as { count?: number } | undefined;
  // A count of zero or a missing one becomes an empty string and is filtered out, so the sentence
  // names only what was recorded.
  const parts = [
    feeding?.count ? `喂养${feeding.count}次（合计${feeding.totalMl}ml）` : '',
    sleep?.count ? `睡眠${sleep.count}次` : '',
    diaper?.count ? `尿布${diaper.count}次` : '',
  ].filter(Boolean);
  return parts.length > 0 ? `今天已记录${parts.join('、')}。` : '今天还没有记录。';
}

/**
 * Answers a turn that planned nothing to run. A health topic wins and skips today's records; after
 * it come the declined record, the greeting and last the general reply, where a vaccine topic
 * without a planned call also ends up.
 */
function freeAnswer(
  plan: AssistantPlan,
  turn: AssistantTurn,
  toolbox: AssistantToolbox | null,
): { text: string; sources: Source[] } {
  const about = babyLine(turn);
  if (plan.topic && plan.topic !== 'greeting' && plan.topic !== 'vaccine') {
    const answer = TOPIC_ANSWERS[plan.topic];
    return {
      text: `${answer.text(turn.baby ? babyAgeMonths(turn.baby, turn.now, turn.clock) : null)}\n\n以上只是一般建议，不能代替医生的诊断。`,
      sources: answer.source ? [answer.source] : [],
    };
  }
  const records = toolbox ? todayLine(toolbox) : '还没有选择宝宝，添加宝宝后我就能帮您记录。';
  // Must come before the greeting and the general reply, so that someone who asked for nothing to
  // be recorded hears that confirmed.
  if (plan.declined) return { text: `好的，这条没有记录。${records}`, sources: [] };
  if (plan.topic === 'greeting')
    return { text: `你好！我是Kinlet育儿助手。${about}${records}${CAPABILITIES}`, sources: [] };
  return {
    text: `这个问题我没法给出可靠的回答。${about}${records}${CAPABILITIES}涉及健康的问题，请咨询儿科医生。`,
    sources: [],
  };
}

function milkQuestionText(question: MilkQuestion): string {
  return `这次的${question.amountMl}ml是奶粉还是母乳？回复“奶粉”或“母乳”，我再记下。（设置里的默认奶类是“每次询问”）`;
}

const MILK_WITHOUT_FEED_REPLY =
  '没有找到要补上奶类的那次喂奶，没有记录。请说完整的一句，比如“刚喂了90毫升奶粉”，我再记下。';

/** One sentence is read as one time: the days it named besides are said, not dropped in silence. */
function daysLeftOutText(words: string[]): string {
  return `${words.join('、')}的没有记下：一句话我只记一个时间，请再单独告诉我${words.join('、')}的。`;
}

// A message that carries a photo ("…图片地址: https://…"): the app's photo prompts and pasted links.
const PHOTO_LINE = /(?:图片地址|image url)\s*[:：]\s*https?:\/\//i;

/**
 * Gives an empty string when nothing was rejected, which reply filters out. A value such as a
 * weight of 80公斤 is repeated with its allowed range, so the user sees what was misread or
 * mistyped.
 */
function rejectedText(plan: AssistantPlan): string {
  return plan.rejected
    .map(
      (value) =>
        `${value.label}${value.value}${value.unit}超出了合理范围（${value.range[0]}–${value.range[1]}${value.unit}），没有记录，请确认后再告诉我。`,
    )
    .join('');
}

/**
 * Several tools may cite the same page, so sources are keyed by url. The order is that of first
 * mention.
 */
function uniqueSources(outcomes: ToolOutcome[]): Source[] {
  const seen = new Map<string, Source>();
  for (const source of outcomes.flatMap((outcome) => outcome.sources ?? []))
    seen.set(source.url, source);
  return [...seen.values()];
}

/**
 * A catalogue agent's answer: its persona, the baby's age and today's records, never a write.
 * A record question of its own field is answered from the records it reads.
 */
function agentAnswer(persona: AgentPersona, turn: AssistantTurn, toolbox: AssistantToolbox | null) {
  const own = persona.recordQuestions ?? [];
  // The message is planned only to find record questions. Calls the persona does not list are
  // dropped unrun, so the promise to write nothing rests on recordQuestions naming reading tools
  // only.
  const asked = toolbox
    ? planAssistantTurn(turn.message, turn.now, turn.clock).calls.filter((call) =>
        own.includes(call.toolName),
      )
    : [];
  const records =
    asked.length > 0
      ? asked.map((call) => toolbox!.run(call).reply).join('')
      : toolbox
        ? todayLine(toolbox)
        : '';
  return `${persona.answerIntro}${babyLine(turn)}${records}${persona.focus}`;
}

/**
 * Keeps no conversation state of its own: what a turn knows comes from the turn and the toolbox.
 * The allowance is the one thing shared between turns, so one instance has to serve them all for
 * its limit to work.
 */
export class LocalAssistant implements AssistantProvider {
  constructor(
    /** The reader of a report photo's text; without one a report photo is answered in words. */
    private readonly reader: PhotoTextReader | null = null,
    /** One turn of a user at a time, as a model's turns; there is no bill to cap. */
    private readonly allowance: TurnAllowance = turnAllowance(Number.POSITIVE_INFINITY),
  ) {}

  answer(turn: AssistantTurn, toolbox: AssistantToolbox | null): AsyncGenerator<AssistantEvent> {
    // The reply is handed over as a function, so the allowance decides whether and when it starts.
    return allowedTurn(this.allowance, turn, () => this.reply(turn, toolbox));
  }

  /**
   * Yields the turn's events in a fixed order: thinking, steps, tool results, text, sources, done.
   * Every path ends with done, the early returns included.
   */
  private async *reply(
    turn: AssistantTurn,
    toolbox: AssistantToolbox | null,
  ): AsyncGenerator<AssistantEvent> {
    yield { type: 'thinking', message: '正在理解您的消息...' };
    // Agents are answered before the message is planned for the main chat, so no save is run for
    // them.
    if (turn.agent) {
      yield* textDeltas(agentAnswer(turn.agent, turn, toolbox));
      yield { type: 'done' };
      return;
    }
    // Tested before planning, so the words of a photo prompt are not read as something to record.
    if (PHOTO_LINE.test(turn.message)) {
      const answer = await photoAnswer(turn.message, turn.photo, this.reader, turn.userId ?? '');
      if (answer.offer) yield { type: 'toolCalls', toolCalls: [answer.offer] };
      yield* textDeltas(answer.text);
      yield { type: 'done' };
      return;
    }
    const planned = planAssistantTurn(turn.message, turn.now, turn.clock, turn.milk);
    const saves = planned.calls.filter((call) => call.toolName.startsWith('save_'));
    // Only saves are checked against the spoken date; a question about another day is not refused
    // here.
    const dateRefusal = spokenDateRefusal(turn.message, saves, turn);
    // A date the saves cannot be put on writes nothing at all.
    const plan: AssistantPlan = dateRefusal === null ? planned : { calls: [], rejected: [] };
    // Counts the steps shown to the user: 0 for understanding, then one for each tool.
    let index = 0;
    yield {
      type: 'thinking_step',
      step: 'understand',
      message: plan.calls.length > 0 ? `识别到${plan.calls.length}项需要处理` : '整理回答',
      index: index++,
    };
    // A milk question counts too, since its answer would lead to a record. This return is also
    // what makes the toolbox assertion in the loop below hold.
    if ((plan.calls.length > 0 || plan.milkQuestion) && !toolbox) {
      yield* textDeltas('请先添加宝宝信息，我才能帮您记录和查询。');
      yield { type: 'done' };
      return;
    }
    const outcomes: ToolOutcome[] = [];
    for (const call of plan.calls) {
      // Sent before the tool runs, so the user sees the step while it is being worked on. The
      // calls run one after another in the planned order.
      yield {
        type: 'thinking_step',
        step: 'tool',
        message: TOOL_STEPS[call.toolName],
        toolName: call.toolName,
        index: index++,
      };
      outcomes.push(toolbox!.run(call));
    }
    // An outcome without a call adds only its reply. Waking with no open sleep, for example, says
    // so in the text but shows no result.
    const toolCalls = outcomes.flatMap((outcome) => (outcome.call ? [outcome.call] : []));
    // The question is kept with the answer, so the next message can name the milk.
    if (plan.milkQuestion)
      toolCalls.push({ toolName: MILK_QUESTION_TOOL, data: { ...plan.milkQuestion } });
    // Results go out before the text, and no event is sent when there are none.
    if (toolCalls.length > 0) yield { type: 'toolCalls', toolCalls };

    let text: string;
    let sources: Source[];
    // The first matching reason decides the wording alone; any planned calls have already run by
    // now. A date refusal replaced the plan with an empty one, so none of the earlier branches
    // match and it reaches its own.
    if (plan.unplacedDay) {
      text = unplacedDayReply(plan.unplacedDay);
      sources = [];
    } else if (plan.unplacedQuestion) {
      text = unplacedQuestionReply(plan.unplacedQuestion);
      sources = [];
    } else if (plan.laterDayQuestion) {
      text = `${plan.laterDayQuestion}还没有到，还没有记录。`;
      sources = [];
    } else if (plan.milkWithoutFeed) {
      text = MILK_WITHOUT_FEED_REPLY;
      sources = [];
    } else if (plan.futureTime || dateRefusal !== null) {
      // The refusal of a particular date is more exact than the general sentence, so it goes
      // first.
      text = dateRefusal ?? FUTURE_TIME_REPLY;
      sources = [];
    } else if (plan.calls.length > 0 || plan.rejected.length > 0 || plan.milkQuestion) {
      // One line for each outcome, then what was rejected, the milk question and the days left
      // out. Empty parts are filtered so that no blank lines appear.
      text = [
        ...outcomes.map((outcome) => outcome.reply),
        rejectedText(plan),
        plan.milkQuestion ? milkQuestionText(plan.milkQuestion) : '',
        plan.daysLeftOut ? daysLeftOutText(plan.daysLeftOut) : '',
      ]
        .filter(Boolean)
        .join('\n');
      sources = uniqueSources(outcomes);
    } else {
      // The outer parentheses are needed, or the brace would open a block instead of a
      // destructuring assignment.
      ({ text, sources } = freeAnswer(plan, turn, toolbox));
    }
    yield* textDeltas(text);
    if (sources.length > 0) yield { type: 'sources', sources };
    yield { type: 'done' };
  }
}
