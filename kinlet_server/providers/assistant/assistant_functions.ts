// The assistant's tools as a remote model sees them: function definitions with JSON-schema
// parameters, and the reading of a model's call back into the toolbox's own calls. What the
// model proposes is checked here before the toolbox runs it: arguments that do not fit refuse
// the whole answer, a time after now and a message that says not to record write nothing.
import { Ajv, type ValidateFunction } from 'ajv';
import { TOOL_CALLS_PER_TURN, type FunctionDefinition } from '../openai/chat_stream';
import { liesAhead, timesOf, type PlannedCall } from './assistant_plan';
import { FUTURE_TIME_REPLY, saysFutureTime } from './future_time';
import type { AssistantBaby } from './assistant_store';
import { normalizeSentence, writesNothing } from './sentence_parser';
import { MAX_DAYS_AGO, spokenDays, unplacedDayReply } from './spoken_day';
import { spokenDateRefusal } from './spoken_date';
import type { ZonedClock } from './zoned_clock';

type Schema = Record<string, unknown>;

interface FunctionSpec {
  description: string;
  properties: Record<string, Schema>;
  required?: string[];
}

/** A name or a word, as long as the REST routes take the like field (a vaccine's name: 64). */
const text = (description: string, maxLength = 64): Schema => ({
  type: 'string',
  minLength: 1,
  maxLength,
  description,
});
const number = (description: string): Schema => ({ type: 'number', description });
/** Any day the sentence reader takes; the records' own checks refuse one before the birth. */
const dayOffset: Schema = {
  type: 'integer',
  minimum: -MAX_DAYS_AGO,
  maximum: 0,
  description: '哪一天：0今天，-1昨天，-2前天，-3大前天，-N为N天前（不早于宝宝出生）；默认0',
};
const clock = (description: string): Schema => ({
  type: 'string',
  pattern: '^([01]?\\d|2[0-3]):[0-5]\\d$',
  description: `${description}（HH:mm，当地时间）`,
});
/** When a record happened: a clock time of a day; now when both are left out. */
const when = { time: clock('发生时间，默认现在'), dayOffset };

const FUNCTIONS: Record<string, FunctionSpec> = {
  save_feeding: {
    description: '记录一次喂奶：奶粉、瓶喂母乳或母乳亲喂',
    properties: {
      method: { type: 'string', enum: ['formula', 'bottle_breast_milk', 'breast_direct'] },
      amountMl: number('奶量，毫升'),
      leftMinutes: number('亲喂左侧分钟'),
      rightMinutes: number('亲喂右侧分钟'),
      durationMinutes: number('亲喂总分钟（不分左右时）'),
      ...when,
    },
    required: ['method'],
  },
  save_sleep: {
    description: '记录睡眠：start入睡、end醒来（结束正在进行的睡眠）、complete一段完整的睡眠',
    properties: {
      phase: { type: 'string', enum: ['start', 'end', 'complete'] },
      startTime: clock('入睡时间'),
      endTime: clock('醒来时间'),
      dayOffset,
    },
    required: ['phase'],
  },
  save_diaper: {
    description: '记录换尿布',
    properties: {
      kind: { type: 'string', enum: ['wet', 'dirty', 'both'] },
      amount: { type: 'string', enum: ['少量', '中量', '大量'] },
      ...when,
    },
    required: ['kind'],
  },
  save_poop: {
    description: '记录便便',
    properties: { color: text('颜色'), consistency: text('性状'), ...when },
  },
  save_height: {
    description: '记录身高',
    properties: { height: number('厘米'), ...when },
    required: ['height'],
  },
  save_weight: {
    description: '记录体重',
    properties: { weight: number('千克'), ...when },
    required: ['weight'],
  },
  save_head_circumference: {
    description: '记录头围',
    properties: { headCircumference: number('厘米'), ...when },
    required: ['headCircumference'],
  },
  save_temperature: {
    description: '记录体温',
    properties: { temperature: number('摄氏度'), ...when },
    required: ['temperature'],
  },
  save_nutrition: {
    description: '记录营养补剂（维生素D、铁剂等）',
    properties: { supplement: text('补剂名称'), ...when },
    required: ['supplement'],
  },
  save_medication: {
    description: '记录用药',
    properties: { medicine: text('药名'), ...when },
    required: ['medicine'],
  },
  save_vaccine: {
    description: '记录接种的疫苗',
    properties: { name: text('疫苗名称'), ...when },
    required: ['name'],
  },
  save_bath: {
    description: '记录洗澡',
    properties: { waterTemp: number('水温，摄氏度'), ...when },
  },
  save_outdoor: {
    description: '记录一段户外活动',
    properties: { startTime: clock('开始时间'), endTime: clock('结束时间'), dayOffset },
    required: ['startTime', 'endTime'],
  },
  save_solid_food: {
    description: '记录辅食',
    // As a meal's food and unit are taken by the eat log.
    properties: { food: text('食物', 30), amount: number('数量'), unit: text('单位', 8), ...when },
    required: ['food'],
  },
  query_feeding: {
    description: '查询某天或本周至今的喂养记录和合计',
    properties: { dayOffset, span: { type: 'string', enum: ['day', 'week'] } },
  },
  query_sleep: {
    description: '查询某天、本周至今或昨晚（昨天傍晚到今天早上）的睡眠记录',
    properties: { dayOffset, span: { type: 'string', enum: ['day', 'week', 'night'] } },
  },
  query_diaper: {
    description: '查询某天或本周至今的尿布记录；latest 为 true 时查最近一次换尿布',
    properties: {
      dayOffset,
      span: { type: 'string', enum: ['day', 'week'] },
      latest: { type: 'boolean' },
    },
  },
  query_height: { description: '查询最近的身高', properties: {} },
  query_weight: { description: '查询最近的体重', properties: {} },
  query_head_circumference: { description: '查询最近的头围', properties: {} },
  get_daily_summary: { description: '汇总某天的全部记录', properties: { dayOffset } },
  get_vaccine_schedule: {
    description: '查阅宝宝的疫苗本：已接种、到期未接种和接下来的疫苗',
    properties: {},
  },
  get_feeding_guide: { description: '查阅这个月龄的喂养指南', properties: {} },
  get_sleep_guide: { description: '查阅这个月龄的睡眠指南', properties: {} },
  correct_record: {
    description: '把某类最近一条记录的数值改成新值（不新增记录）',
    properties: {
      recordType: {
        type: 'string',
        enum: ['feeding', 'weight', 'height', 'head_circumference', 'temperature'],
      },
      value: number('新的数值'),
    },
    required: ['recordType', 'value'],
  },
};

/** The tools a catalogue agent may call: it reads the day and never records. */
const READING_FUNCTIONS = ['get_daily_summary', 'query_sleep'];

const parametersOf = (spec: FunctionSpec): Schema => ({
  type: 'object',
  properties: spec.properties,
  ...(spec.required ? { required: spec.required } : {}),
});

export function assistantFunctions(readingOnly: boolean): FunctionDefinition[] {
  return Object.entries(FUNCTIONS)
    .filter(([name]) => !readingOnly || READING_FUNCTIONS.includes(name))
    .map(([name, spec]) => ({
      type: 'function',
      function: { name, description: spec.description, parameters: parametersOf(spec) },
    }));
}

const ajv = new Ajv({ strict: false });
const validators = new Map<string, ValidateFunction>(
  Object.entries(FUNCTIONS).map(([name, spec]) => [name, ajv.compile(parametersOf(spec))]),
);

type Args = Record<string, unknown>;

/** What becomes of one call the model made. */
export type ModelCall =
  | { kind: 'run'; call: PlannedCall }
  /** Nothing runs; the model is told why. */
  | { kind: 'refused'; reply: string }
  /** An unknown tool or arguments that do not fit: the answer cannot be used. */
  | { kind: 'malformed' };

export const NOT_RECORDED_REPLY = '好的，这条没有记录。';

export const TOO_MANY_CALLS_REPLY = `一次最多处理${TOOL_CALLS_PER_TURN}项，这一项没有处理，请分开再说一次。`;

function timeOf(
  args: Args,
  key: string,
  now: number,
  clock: ZonedClock,
  daysAfter = 0,
): number | undefined {
  const value = args[key];
  if (typeof value !== 'string') return undefined;
  const [hour, minute] = value.split(':').map(Number);
  const day = clock.dayStart(now, Number(args.dayOffset ?? 0) + daysAfter);
  return clock.at(day, hour, minute);
}

/** A span's end: an end at or before its start on the day ("22:00"–"05:00") is the next day's. */
function endOf(args: Args, now: number, clock: ZonedClock): number | undefined {
  const start = timeOf(args, 'startTime', now, clock);
  const end = timeOf(args, 'endTime', now, clock);
  return start !== undefined && end !== undefined && end <= start
    ? timeOf(args, 'endTime', now, clock, 1)
    : end;
}

const FEEDING_METHODS = {
  formula: 'formula',
  bottle_breast_milk: '母乳',
  breast_direct: '母乳亲喂',
} as const;

function callOf(name: string, args: Args, now: number, clock: ZonedClock): PlannedCall {
  const at = (key = 'time') => timeOf(args, key, now, clock);
  const recordedAt = at() ?? (args.dayOffset ? clock.dayStart(now, Number(args.dayOffset)) : now);
  const days = Number(args.dayOffset ?? 0);
  const optional = (key: string) => (args[key] === undefined ? {} : { [key]: args[key] });
  switch (name) {
    case 'save_feeding':
      return {
        toolName: 'save_feeding',
        method: FEEDING_METHODS[args.method as keyof typeof FEEDING_METHODS],
        ...optional('amountMl'),
        ...optional('leftMinutes'),
        ...optional('rightMinutes'),
        ...optional('durationMinutes'),
        estimate: false,
        recordedAt,
      };
    case 'save_sleep': {
      const end = endOf(args, now, clock);
      return {
        toolName: 'save_sleep',
        phase: args.phase as 'start' | 'end' | 'complete',
        start: at('startTime') ?? now,
        ...(end === undefined ? {} : { end }),
      };
    }
    case 'save_outdoor':
      return { toolName: 'save_outdoor', start: at('startTime')!, end: endOf(args, now, clock)! };
    case 'query_feeding':
      return {
        toolName: 'query_feeding',
        dayOffset: days,
        withNextFeeding: days === 0 && args.span !== 'week',
        ...optional('span'),
      };
    case 'query_sleep':
      return { toolName: 'query_sleep', dayOffset: days, ...optional('span') };
    case 'query_diaper':
      return {
        toolName: 'query_diaper',
        dayOffset: days,
        ...optional('span'),
        ...optional('latest'),
      };
    case 'get_daily_summary':
      return { toolName: name, dayOffset: days };
    case 'query_height':
    case 'query_weight':
    case 'query_head_circumference':
    case 'get_vaccine_schedule':
    case 'get_feeding_guide':
    case 'get_sleep_guide':
      return { toolName: name };
    case 'correct_record':
      return {
        toolName: 'correct_record',
        recordType: args.recordType as never,
        value: args.value as number,
      };
    default: {
      const { time: _time, dayOffset: _day, ...values } = args;
      return { toolName: name, ...values, recordedAt } as PlannedCall;
    }
  }
}

/**
 * The local reading's words for a save the sentence's days do not hold: the sentence names
 * days and the call lies on none of them, or it names only a span of days, on which the local
 * reading puts nothing; null when it names no day or the call lies on a named one.
 */
function namedDayRefusal(
  message: string,
  call: PlannedCall,
  { now, clock }: { now: number; clock: ZonedClock },
): string | null {
  const days = spokenDays(normalizeSentence(message), now, clock);
  if (days.length === 0) return null;
  const named = days.filter((day) => day.offset !== null);
  if (named.length === 0) return unplacedDayReply(days[0]);
  const namedStarts = new Set(named.map((day) => clock.dayStart(now, day.offset!)));
  if (timesOf(call).some((at) => namedStarts.has(clock.dayStart(at)))) return null;
  const words = [...new Set(named.map((day) => day.word))].join('、');
  return `没有记录：${words}的记录请到记录页补记。`;
}

/**
 * Reads one call of the model for the turn's message. A save is refused when its time lies
 * after now, when the parent's own words put it in the future or say not to record it, or
 * when they name a date or a day the call does not put it on.
 */
export function readModelCall(
  name: string,
  argumentsJson: string,
  turn: { message: string; now: number; clock: ZonedClock; baby: AssistantBaby | null },
  allowed: readonly FunctionDefinition[],
): ModelCall {
  const validate = validators.get(name);
  if (!validate || !allowed.some((definition) => definition.function.name === name)) {
    return { kind: 'malformed' };
  }
  let args: unknown;
  try {
    args = JSON.parse(argumentsJson || '{}');
  } catch {
    return { kind: 'malformed' };
  }
  if (!validate(args)) return { kind: 'malformed' };
  const call = callOf(name, args as Args, turn.now, turn.clock);
  if (!call.toolName.startsWith('save_')) return { kind: 'run', call };
  if (writesNothing(turn.message)) return { kind: 'refused', reply: NOT_RECORDED_REPLY };
  if (saysFutureTime(normalizeSentence(turn.message)) || liesAhead(call, turn.now)) {
    return { kind: 'refused', reply: FUTURE_TIME_REPLY };
  }
  const refusal =
    spokenDateRefusal(turn.message, [call], turn) ?? namedDayRefusal(turn.message, call, turn);
  if (refusal !== null) return { kind: 'refused', reply: refusal };
  return { kind: 'run', call };
}
