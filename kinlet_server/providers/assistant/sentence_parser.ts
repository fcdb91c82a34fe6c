// Turns the everyday sentences a parent types ("刚喂了120毫升奶粉", "宝宝睡着了", "今日总结")
// into the tools the local assistant runs. Pure: the text and the clock in, a plan out.
import {
  timesOf,
  type AssistantPlan,
  type ChatTopic,
  type CorrectableType,
  type CorrectCall,
  type MilkQuestion,
  type MilkSetting,
  type PlannedCall,
  type QueryCall,
  type RejectedValue,
  type SaveCall,
} from './assistant_plan';
import { NUMBER_PATTERN, parseSpokenNumber } from './spoken_number';
import { laterDayWord, saysFutureTime } from './future_time';
import { sentenceTime, type SentenceTime } from './sentence_time';
import { spokenDay, spokenDays, type SpokenDay } from './spoken_day';
import { findDuration, saysClockTimeAhead } from './spoken_time';
import type { ZonedClock } from './zoned_clock';

const MINUTE_MS = 60_000;
/** A number with its sign: "-100毫升" is no amount of milk, never 100 ml. Not "120-150". */
const NUM = `((?:(?<![\\d.])[-−]|负)?\\s*${NUMBER_PATTERN})`;

/**
 * Full-width letters and digits to ASCII, lower-cased, so one pattern serves both. A run of
 * spaces is one space (one line break when it holds one), so each `\s*` of a pattern reads at
 * most one character, however much space a message holds.
 */
export function normalizeSentence(text: string): string {
  return text
    .replace(/[\uFF01-\uFF5E]/g, (char) => String.fromCharCode(char.charCodeAt(0) - 0xfee0))
    .replace(/\s+/g, (run) => (run.includes('\n') ? '\n' : ' '))
    .toLowerCase()
    .trim();
}

function numberAt(match: RegExpExecArray | null, group = 1): number | null {
  const text = match?.[group];
  if (text === undefined) return null;
  const unsigned = text.replace(/^(?:[-−]|负)\s*/, '');
  const value = parseSpokenNumber(unsigned);
  return value !== null && unsigned !== text ? -value : value;
}

const QUESTION =
  /(多少|几次|几顿|几回|几点|几个|几小时|多久|多长|多重|多高|怎么|怎样|咋样|如何|什么|为什么|吗|呢|\?|是否|要不要|能不能|总结|汇总|小结|日报|正常|how|what|when)/;

/** "别记录：…", "不要记，…": the parent tells of something without wanting it recorded. */
const NEGATED =
  /(别|不要|不用|无需|不必|先别|暂时别|不需要)(帮我|给我)?(记录|记下|记|保存|存)|(don't|do not) (record|log|save)/;

/** "如果刚喂了100毫升奶粉会怎样": a case the parent thinks about, not one that happened. */
const HYPOTHETICAL = /(如果|假如|(?<![主只还就不])要是|假设|倘若|万一|\bif )/;

/** "改成", "改为", "记错了": a record written earlier is to change; no new one is written. */
const CORRECTION = /(改成|改为|改到|更正为|更正成|修改为|记错了|写错了|弄错了|输错了)/;

// --- questions -------------------------------------------------------------------------------

const WEEK = /(这周|本周|这一周|这个星期|这星期|本星期|这礼拜|一周|这7天|这七天)/;
/** "这几天", "最近": a span the how-it-went answers read as this week. */
const RECENT_DAYS = /最近|这几天|近几天/;
const LAST_NIGHT = /(昨晚|昨天晚上|昨夜|昨天夜里)/;
/** "晚上睡了多久" also asks about last night, unless it names tonight. */
const AT_NIGHT = /(夜里|晚上|夜间)/;
const TONIGHT = /(今天|今晚)/;

/** "多不多", "好不好", "正不正常": asked by saying a word and its negation. */
const A_NOT_A = /([\u4e00-\u9fa5])不\1/;

/**
 * How a parent asks how something went, at the end of the sentence ("昨晚睡得怎么样",
 * "喝奶够不够呀"). A how-to question ("怎样才能多睡") goes on past the word and is not one.
 */
const HOW_IT_WENT =
  /(怎么样|怎样|咋样|如何|好吗|好么|好不好|还好吗|还好么|还行吗|行不行|可以吗|正常吗|正常么|正常不|正不正常|是否正常|够吗|够不够|够了吗|多不多|多吗|少吗|少不少|偏多吗|偏少吗|规律吗|安稳吗|踏实吗|乖吗)(呀|啊|呢|哦|嘛|啦)?[?？。!！~～\s]*$/;
/** The ones that ask against what is usual for the age: the age guide is read beside the records. */
const AGAINST_THE_USUAL = /正常|够|多|少/;

type HowSubject = 'sleep' | 'poop' | 'diaper' | 'feeding';

/** "拉" is a poop, but "拉肚子", "拉稀" and "拉不出" are for the topics' answers. */
const POOP_WORD = '便便|大便|粑粑|臭臭|排便|拉(?!肚子|稀|不出)';
const DIAPER_WORD = '尿布|尿不湿|纸尿裤';

/** What a how-it-went question is about, by the words for it; a poop's colour is a topic. */
const HOW_SUBJECTS: Array<[RegExp, HowSubject]> = [
  [/睡|觉/g, 'sleep'],
  [new RegExp(POOP_WORD, 'g'), 'poop'],
  [/尿布|尿不湿|纸尿裤|尿片|尿/g, 'diaper'],
  [/奶|喂|吃得|喝得|吃的|喝的/g, 'feeding'],
];

/** The subject named last before the question words: "喂完奶睡得怎么样" asks about the sleep. */
function howSubjectOf(text: string, askedAt: number): HowSubject | null {
  let found: { subject: HowSubject; at: number } | null = null;
  for (const [pattern, subject] of HOW_SUBJECTS) {
    for (const match of text.slice(0, askedAt).matchAll(pattern)) {
      if (!found || match.index > found.at) found = { subject, at: match.index };
    }
  }
  return found?.subject ?? null;
}

/** "昨晚睡得好吗", "今天便便正常吗": the records of the span named, never a verdict of ours. */
function planHowItWent(text: string, dayOffset: number, week: boolean): QueryCall[] | null {
  const asked = HOW_IT_WENT.exec(text);
  // "如果…会怎样" wonders about a case; it asks for no records.
  if (!asked || HYPOTHETICAL.test(text) || text[asked.index - 1] === '会') return null;
  const subject = howSubjectOf(text, asked.index);
  if (subject === null) return null;
  const span = week || RECENT_DAYS.test(text) ? 'week' : 'day';
  const againstUsual = AGAINST_THE_USUAL.test(asked[1]);
  switch (subject) {
    case 'sleep': {
      const night =
        span === 'day' && (LAST_NIGHT.test(text) || (AT_NIGHT.test(text) && !TONIGHT.test(text)));
      return [
        { toolName: 'query_sleep', dayOffset, span: night ? 'night' : span },
        ...(againstUsual ? [{ toolName: 'get_sleep_guide', besideRecords: true } as const] : []),
      ];
    }
    case 'feeding':
      if (SOLID_FOODS.test(text)) return null;
      return [
        { toolName: 'query_feeding', dayOffset, withNextFeeding: false, span },
        ...(againstUsual ? [{ toolName: 'get_feeding_guide', besideRecords: true } as const] : []),
      ];
    case 'poop':
      return /颜色/.test(text) ? null : [{ toolName: 'query_poop', dayOffset, span, againstUsual }];
    case 'diaper':
      return [{ toolName: 'query_diaper', dayOffset, span }];
  }
}

/** A query that reads the records of one day or this week, not the latest record or a guide. */
function readsADay(call: QueryCall): boolean {
  if ('latest' in call && call.latest) return false;
  if (call.toolName === 'query_feeding') return !call.withNextFeeding;
  return 'dayOffset' in call;
}

/**
 * The queries for a question, on the day it names as a save would be. A span of days the queries
 * cannot read ("上周", "前几天") is kept as `unplaced`; what needs no day is still answered.
 */
function planQuestion(
  text: string,
  now: number,
  clock: ZonedClock,
): { calls: QueryCall[]; unplaced?: SpokenDay; laterDay?: string } {
  const day = spokenDay(text, now, clock);
  const calls = planQueryCalls(text, day?.offset ?? 0);
  if (!calls.some(readsADay)) return { calls };
  // "3天后喝了多少奶": a day still to come holds no records yet.
  const laterDay = laterDayWord(text);
  if (laterDay !== null) return { calls: [], laterDay };
  const unplaced = day !== null && day.offset === null && !RECENT_DAYS.test(text);
  return unplaced ? { calls: [], unplaced: day } : { calls };
}

function planQueryCalls(text: string, dayOffset: number): QueryCall[] {
  const week = WEEK.test(text);
  const span = week ? 'week' : 'day';
  if (/(总结|汇总|小结|日报|summary)/.test(text))
    return [{ toolName: 'get_daily_summary', dayOffset }];
  const howItWent = planHowItWent(text, dayOffset, week);
  if (howItWent) return howItWent;
  const feedingGuide =
    /(应该|正常|合适|标准|一般|需要|建议|够不够|够吗|够了吗).{0,10}(喝|吃奶|奶量|喂|奶)|(喝|吃奶|奶量|喂奶|奶).{0,12}(正常|合适|标准|够不够|够吗|应该|建议)/;
  if (feedingGuide.test(text)) return [{ toolName: 'get_feeding_guide' }];
  const sleepGuide =
    /(睡|睡眠).{0,10}(正常|合适|标准|应该|一般|建议|够不够|够吗)|(应该|一般|需要|建议).{0,6}睡/;
  if (sleepGuide.test(text)) return [{ toolName: 'get_sleep_guide' }];
  if (/(下次|下一次|下一顿|下顿|什么时候|几点).{0,6}(喂|吃奶|喝奶|吃|喝)/.test(text)) {
    return [{ toolName: 'query_feeding', dayOffset: 0, withNextFeeding: true }];
  }
  if (/(喝|吃|喂|奶).{0,8}(多少|几次|几顿|几回|总共|一共)|奶量|feeding/.test(text)) {
    return [{ toolName: 'query_feeding', dayOffset, withNextFeeding: false, span }];
  }
  if (/睡.{0,8}(多少|多久|多长|几次|几个小时|几小时|几个钟|几回)/.test(text)) {
    const night = !week && (LAST_NIGHT.test(text) || (AT_NIGHT.test(text) && !TONIGHT.test(text)));
    return [{ toolName: 'query_sleep', dayOffset, span: night ? 'night' : span }];
  }
  const last = '(上次|上一次|最后一次|最近一次)';
  const when = '(什么时候|几点)';
  const latestOf = (words: string) =>
    new RegExp(`${last}.{0,6}(${words})|(${words}).{0,6}${when}`).test(text);
  if (latestOf(DIAPER_WORD)) return [{ toolName: 'query_diaper', dayOffset: 0, latest: true }];
  if (latestOf(POOP_WORD)) return [{ toolName: 'query_poop', dayOffset: 0, latest: true }];
  const countOf = (words: string) => {
    const count = '(几次|多少次|几回|多少)';
    return new RegExp(`(${words}).{0,8}${count}|${count}.{0,4}(${words})`).test(text);
  };
  if (countOf(`${DIAPER_WORD}|尿`)) return [{ toolName: 'query_diaper', dayOffset, span }];
  if (countOf(POOP_WORD)) return [{ toolName: 'query_poop', dayOffset, span }];
  const latest: Array<[RegExp, QueryCall]> = [
    [/体重|多重/, { toolName: 'query_weight' }],
    [/身高|身长|多高/, { toolName: 'query_height' }],
    [/头围/, { toolName: 'query_head_circumference' }],
  ];
  const found = latest.find(([pattern]) => pattern.test(text));
  if (found && /(多少|多重|多高|多大|几|记录)/.test(text)) return [found[1]];
  if (/(今天|今日|一天).{0,6}(怎么样|情况|如何)/.test(text)) {
    return [{ toolName: 'get_daily_summary', dayOffset }];
  }
  return [];
}

// --- feeding ---------------------------------------------------------------------------------

const AMOUNT_WITH_UNIT = new RegExp(`${NUM}\\s*(?:ml|毫升|毫|cc)`);
const AMOUNT_BY_MILK = new RegExp(
  `(?:奶粉|配方奶|母乳|奶)\\s*${NUM}(?!\\s*(?:分钟|分|小时|点|月|个|次|克|g|岁|周|天))|${NUM}\\s*的?\\s*(?:奶粉|配方奶|母乳)`,
);
const SIDE_MINUTES = (side: string) =>
  new RegExp(`${side}(?:侧|边)?[^，,。；;右左]*?${NUM}\\s*(?:分钟|分|min)`);
const STATED_AGE = new RegExp(`${NUM}\\s*个?\\s*月龄|(\\d{1,3})\\s*months?\\s*old`);

function planFeeding(text: string, time: SentenceTime, milk: MilkReading): SaveCall[] {
  const recordedAt = time.moment();
  const english = /left side breastfed for (\d+)/.exec(text);
  const left = english ? Number(english[1]) : numberAt(SIDE_MINUTES('左').exec(text));
  const rightEnglish = /right side (?:breastfed )?for (\d+)/.exec(text);
  const right = rightEnglish ? Number(rightEnglish[1]) : numberAt(SIDE_MINUTES('右').exec(text));
  const direct =
    /亲喂|直接喂|breastfed|吃母乳|吸母乳/.test(text) || left !== null || right !== null;
  const estimate = /推算|估算|估计|estimate/.test(text);
  const ageMatch = STATED_AGE.exec(text);
  const statedAgeMonths = ageMatch ? (numberAt(ageMatch, 1) ?? numberAt(ageMatch, 2)) : null;

  if (direct && !AMOUNT_WITH_UNIT.test(text)) {
    const total = left === null && right === null ? findDuration(text)?.minutes : undefined;
    if (left === null && right === null && total === undefined) return [];
    return [
      {
        toolName: 'save_feeding',
        method: '母乳亲喂',
        ...(left !== null ? { leftMinutes: Math.round(left) } : {}),
        ...(right !== null ? { rightMinutes: Math.round(right) } : {}),
        ...(total !== undefined ? { durationMinutes: total } : {}),
        estimate,
        ...(statedAgeMonths !== null ? { statedAgeMonths } : {}),
        recordedAt,
      },
    ];
  }
  if (!isMilkFeed(text)) return [];
  const amount = numberAt(AMOUNT_WITH_UNIT.exec(text)) ?? amountByMilk(text);
  if (amount === null) return [];
  const method = namedMilk(text) ?? MILK_OF_SETTING[milk.setting];
  if (method === null) {
    milk.asked.push({ amountMl: Math.round(amount), recordedAt });
    return [];
  }
  return [
    { toolName: 'save_feeding', method, amountMl: Math.round(amount), estimate: false, recordedAt },
  ];
}

type BottleMethod = 'formula' | '母乳';

/** The milk a bottle is written as when the sentence names none; null asks the parent. */
const MILK_OF_SETTING: Record<MilkSetting, BottleMethod | null> = {
  ask: null,
  formula: 'formula',
  bottle_breast: '母乳',
};

/** The milk the sentence names, if it names one. */
function namedMilk(text: string): BottleMethod | null {
  if (/奶粉|配方|formula/.test(text)) return 'formula';
  if (/母乳|breast ?milk/.test(text)) return '母乳';
  return null;
}

/** "奶粉", "是母乳哦": the whole answer to the question which milk a bottle was. */
const MILK_ANSWER =
  /^(?:是|就是|都是|喂的|喝的)?(奶粉|配方奶|配方|母乳|瓶喂母乳|母乳瓶喂|formula|breast ?milk)(?:的|哦|呀|啊|吧|啦)?[。.!！~～\s]*$/;

/** The setting a turn's bottles follow, and the question they fill in. */
interface MilkReading {
  setting: MilkSetting;
  asked: MilkQuestion[];
}

/** A bottle of milk: milk is named, or "喂了…ml" with no other thing given (medicine, water, food). */
function isMilkFeed(text: string): boolean {
  if (/(奶|母乳|瓶喂|bottle|formula|feed)/.test(text)) return true;
  const otherThing =
    MEDICINES.test(text) ||
    SOLID_FOODS.test(text) ||
    SUPPLEMENTS.some(([pattern]) => pattern.test(text)) ||
    /(药|水|汤|果汁)/.test(text);
  return /喂/.test(text) && !otherThing;
}

function amountByMilk(text: string): number | null {
  const match = AMOUNT_BY_MILK.exec(text);
  return numberAt(match, 1) ?? numberAt(match, 2);
}

// --- sleep -----------------------------------------------------------------------------------

function planSleep(text: string, time: SentenceTime): SaveCall[] {
  if (!/睡|醒|sleep|asleep|woke/.test(text)) return [];
  const range = time.range();
  if (range && /睡/.test(text)) {
    return [{ toolName: 'save_sleep', phase: 'complete', start: range.start, end: range.end }];
  }
  const sleptFor = /(?:睡|slept)/.exec(text);
  const duration = sleptFor ? findDuration(text.slice(sleptFor.index)) : null;
  if (duration && duration.start <= 8) {
    const length = duration.minutes * MINUTE_MS;
    const woke = wokeClause(text);
    // On an earlier day with no waking told, the clock time is when the sleep began.
    if (time.earlierDay && woke === null) {
      const start = time.moment();
      return [{ toolName: 'save_sleep', phase: 'complete', start, end: start + length }];
    }
    const end = woke === null ? time.now : time.moment(woke);
    return [{ toolName: 'save_sleep', phase: 'complete', start: end - length, end }];
  }
  if (/醒了|睡醒|醒来|起床了|woke up/.test(text)) {
    return [{ toolName: 'save_sleep', phase: 'end', start: time.now, end: time.moment() }];
  }
  if (
    /睡着|入睡|开始睡|哄睡|睡下|睡觉了|去睡|躺下睡|睡了$|睡了[。！!~]*$|fell asleep|asleep/.test(
      text,
    )
  ) {
    return [{ toolName: 'save_sleep', phase: 'start', start: time.moment() }];
  }
  return [];
}

/** The words before "醒" or "起床", which may say when the baby woke. */
function wokeClause(text: string): string | null {
  return /(.{0,12})(?:醒|起床)/.exec(text)?.[1] ?? null;
}

// --- diaper and poop -------------------------------------------------------------------------

const DIAPER_WORDS = /尿布|尿不湿|纸尿裤|尿片|diaper/;
const PEE = /尿|嘘嘘|小便|湿|wet/;
const POOP = /便|粑粑|拉|屎|脏|dirty|poop/;

function diaperAmount(text: string): { amount?: '少量' | '中量' | '大量' } {
  if (/少量|一点点|一点|不多|少/.test(text)) return { amount: '少量' };
  if (/大量|很多|好多|超多|特别多/.test(text)) return { amount: '大量' };
  if (/中量|正常量/.test(text)) return { amount: '中量' };
  return {};
}

/** The colour ("黄色") and texture ("糊状") a sentence gives a poop. */
function poopLooks(text: string): { color?: string; consistency?: string } {
  const color = /(黄|绿|黑|红|棕|褐|白)色?/.exec(text)?.[1];
  const consistency = /(稀|水样|糊状|软|硬|颗粒|成形|奶瓣)/.exec(text)?.[1];
  return {
    ...(color ? { color: `${color}色` } : {}),
    ...(consistency ? { consistency } : {}),
  };
}

function planDiaperOrPoop(text: string, time: SentenceTime): SaveCall[] {
  const recordedAt = time.moment();
  const rest = text.replace(/尿布|尿不湿|纸尿裤|尿片|diaper/g, '');
  const pee = PEE.test(rest);
  const poop = POOP.test(rest);
  if (DIAPER_WORDS.test(text)) {
    if (!/换|湿|脏|尿|拉|便|change/.test(text)) return [];
    const both = /湿\+脏|湿加脏|尿便|又尿又拉|混合|both|wet \+ dirty/.test(text) || (pee && poop);
    const kind = both ? 'both' : poop ? 'dirty' : 'wet';
    const diaper: SaveCall = { toolName: 'save_diaper', kind, ...diaperAmount(rest), recordedAt };
    // A dirty diaper told with its colour or texture is also a poop, kept where the poop sheet
    // keeps one, so the poop analysis counts it.
    const looks = kind === 'wet' ? {} : poopLooks(text);
    if (Object.keys(looks).length === 0) return [diaper];
    return [diaper, { toolName: 'save_poop', ...looks, recordedAt }];
  }
  if (/(拉|便便|粑粑|大便|拉屎|排便).{0,3}(了|完)|拉了|大便/.test(text) && !/拉肚子/.test(text)) {
    return [{ toolName: 'save_poop', ...poopLooks(text), recordedAt }];
  }
  if (/(尿了|撒尿|嘘嘘了|小便了)/.test(text)) {
    return [{ toolName: 'save_diaper', kind: 'wet', ...diaperAmount(rest), recordedAt }];
  }
  return [];
}

// --- measurements ----------------------------------------------------------------------------

interface Measure {
  toolName: 'save_height' | 'save_weight' | 'save_head_circumference' | 'save_temperature';
  label: string;
  unit: string;
  pattern: RegExp;
  range: [number, number];
  /** Converts the spoken unit (group 2) to the stored unit. */
  scale?: (unit: string | undefined) => number;
}

const MEASURES: Measure[] = [
  {
    toolName: 'save_height',
    label: '身高',
    unit: 'cm',
    pattern: new RegExp(
      `(?:身高|身长|height)\\s*(?:是|有|为|长到)?\\s*${NUM}\\s*(cm|厘米|公分|米)?`,
    ),
    range: [30, 120],
    scale: (unit) => (unit === '米' ? 100 : 1),
  },
  {
    toolName: 'save_weight',
    label: '体重',
    unit: 'kg',
    pattern: new RegExp(
      `(?:体重|weight|称了|重)\\s*(?:是|有|为)?\\s*${NUM}\\s*(kg|公斤|千克|斤|克|g)?`,
    ),
    range: [1, 30],
    scale: (unit) => (unit === '斤' ? 0.5 : unit === '克' || unit === 'g' ? 0.001 : 1),
  },
  {
    toolName: 'save_head_circumference',
    label: '头围',
    unit: 'cm',
    pattern: new RegExp(
      `(?:头围|head circumference)\\s*(?:是|有|为)?\\s*${NUM}\\s*(cm|厘米|公分)?`,
    ),
    range: [25, 60],
  },
  {
    toolName: 'save_temperature',
    label: '体温',
    unit: '°C',
    pattern: new RegExp(`(?:体温|发烧|烧到|发热|量了)\\s*(?:是|有|为|到)?\\s*${NUM}\\s*(度|℃|°c)?`),
    range: [34, 43],
  },
];

function roundTo(value: number, digits: number): number {
  const factor = 10 ** digits;
  return Math.round(value * factor) / factor;
}

function planMeasures(text: string, time: SentenceTime, rejected: RejectedValue[]): SaveCall[] {
  const recordedAt = time.moment();
  const calls: SaveCall[] = [];
  for (const measure of MEASURES) {
    const match = measure.pattern.exec(text);
    const raw = numberAt(match);
    if (raw === null || !match) continue;
    const value = roundTo(raw * (measure.scale?.(match[2]) ?? 1), 2);
    if (value < measure.range[0] || value > measure.range[1]) {
      rejected.push({ label: measure.label, value, unit: measure.unit, range: measure.range });
      continue;
    }
    if (measure.toolName === 'save_height')
      calls.push({ toolName: 'save_height', height: value, recordedAt });
    if (measure.toolName === 'save_weight')
      calls.push({ toolName: 'save_weight', weight: value, recordedAt });
    if (measure.toolName === 'save_head_circumference') {
      calls.push({ toolName: 'save_head_circumference', headCircumference: value, recordedAt });
    }
    if (measure.toolName === 'save_temperature') {
      calls.push({ toolName: 'save_temperature', temperature: value, recordedAt });
    }
  }
  return calls;
}

// --- supplements, medicine, vaccines, bath, outdoor, solid food ------------------------------

const SUPPLEMENTS: Array<[RegExp, string]> = [
  [/维生素\s*ad|维ad|\bad\b|ad滴剂|伊可新/, 'AD'],
  [/维生素\s*d3?|维d|\bd3\b|d3滴剂|星鲨/, 'D3'],
  [/dha|藻油/, 'DHA'],
  [/益生菌/, '益生菌'],
  [/钙/, '钙'],
  [/铁剂|补铁/, '铁'],
  [/锌/, '锌'],
  [/鱼肝油/, '鱼肝油'],
];

const MEDICINES =
  /(美林|泰诺林|布洛芬|对乙酰氨基酚|退烧药|感冒药|止咳药|思密达|蒙脱石散|妈咪爱|阿莫西林|头孢|抗生素|口服补液盐|补液盐)/;

const SOLID_FOODS =
  /(米粉|米糊|果泥|菜泥|肉泥|蛋黄|南瓜泥?|胡萝卜泥?|土豆泥?|苹果泥?|香蕉|牛油果|西兰花|粥|面条|辅食)/;

function planOthers(text: string, time: SentenceTime): SaveCall[] {
  const recordedAt = time.moment();
  const calls: SaveCall[] = [];
  const taking = /(吃|喂|补|服|滴|喝)/.test(text);
  const supplement = taking ? SUPPLEMENTS.find(([pattern]) => pattern.test(text)) : undefined;
  if (supplement) calls.push({ toolName: 'save_nutrition', supplement: supplement[1], recordedAt });
  const medicine = MEDICINES.exec(text);
  if (medicine && taking)
    calls.push({ toolName: 'save_medication', medicine: medicine[1], recordedAt });
  const vaccine = /(?:打了|接种了?|打完)\s*([\u4e00-\u9fa5a-z0-9]{0,12}?)\s*疫苗/.exec(text);
  if (vaccine) calls.push({ toolName: 'save_vaccine', name: `${vaccine[1]}疫苗`, recordedAt });
  if (/洗澡|洗了澡|洗了个澡|沐浴|bath/.test(text) && !/(要不要|能不能|可以)/.test(text)) {
    const waterTemp = numberAt(new RegExp(`水温\\s*${NUM}`).exec(text));
    calls.push({ toolName: 'save_bath', ...(waterTemp !== null ? { waterTemp } : {}), recordedAt });
  }
  if (/户外|出去玩|出门|晒太阳|遛弯|散步|outdoor/.test(text)) {
    const duration = findDuration(text);
    if (duration && duration.minutes > 0) {
      const length = duration.minutes * MINUTE_MS;
      // On an earlier day the clock time is when they went out; else they are just back.
      const start = time.earlierDay ? time.moment() : time.now - length;
      calls.push({ toolName: 'save_outdoor', start, end: start + length });
    }
  }
  const food = SOLID_FOODS.exec(text);
  if (food && /(吃|喂|尝)/.test(text)) {
    const portion = new RegExp(`${NUM}\\s*(克|g|勺|口|碗|ml|毫升)`).exec(text);
    const amount = numberAt(portion);
    calls.push({
      toolName: 'save_solid_food',
      food: food[1],
      ...(amount !== null && portion
        ? { amount, unit: portion[2] === 'g' ? '克' : portion[2] }
        : {}),
      recordedAt,
    });
  }
  return calls;
}

// --- corrections -----------------------------------------------------------------------------

const CORRECTION_TYPES: Array<[RegExp, CorrectableType]> = [
  [/头围/, 'head_circumference'],
  [/体温|发烧|度|℃/, 'temperature'],
  [/体重|kg|公斤|千克|斤/, 'weight'],
  [/身高|身长|cm|厘米|公分/, 'height'],
  [/奶|喂|瓶|ml|毫升|cc/, 'feeding'],
];

const CORRECTED_UNIT = '(ml|毫升|cc|kg|公斤|千克|斤|cm|厘米|公分|度|℃)';

/** A number that is a clock time or a date ("8点", "8:30", "3月"), taken whole. */
const NOT_AN_AMOUNT = '(?![\\d.点:：分时号月日零一二两三四五六七八九十百千半])';

/**
 * The new amount and its unit: the number after the correction word, else one with a unit.
 * A change of time ("改到8点") is not one: the tool asks which record and what is meant.
 */
function correctedValue(text: string): { value: number; unit?: string } | null {
  if (/时间|几点|点钟/.test(text)) return null;
  const match =
    new RegExp(
      `(?:改成|改为|改到|更正为|更正成|修改为|应该是|其实是)\\s*${NUM}${NOT_AN_AMOUNT}\\s*${CORRECTED_UNIT}?`,
    ).exec(text) ?? new RegExp(`${NUM}\\s*${CORRECTED_UNIT}`).exec(text);
  const value = numberAt(match);
  return value === null || !match ? null : { value, unit: match[2] };
}

const MEASURE_OF: Partial<Record<CorrectableType, Measure['toolName']>> = {
  weight: 'save_weight',
  height: 'save_height',
  head_circumference: 'save_head_circumference',
  temperature: 'save_temperature',
};

function planCorrection(text: string, rejected: RejectedValue[]): CorrectCall[] {
  const said = correctedValue(text);
  const recordType = CORRECTION_TYPES.find(([pattern]) => pattern.test(text))?.[1] ?? null;
  const measure = MEASURES.find((entry) => entry.toolName === MEASURE_OF[recordType ?? 'feeding']);
  if (!said || said.value <= 0) return [{ toolName: 'correct_record', recordType, value: null }];
  const value = roundTo(said.value * (measure?.scale?.(said.unit) ?? 1), 2);
  if (measure && (value < measure.range[0] || value > measure.range[1])) {
    rejected.push({ label: measure.label, value, unit: measure.unit, range: measure.range });
    return [];
  }
  return [{ toolName: 'correct_record', recordType, value }];
}

// --- free answers ----------------------------------------------------------------------------

const TOPICS: Array<[RegExp, ChatTopic]> = [
  [/发烧|发热|烧/, 'fever'],
  [/吐奶|溢奶|呕吐/, 'spit_up'],
  [/便秘|拉不出/, 'constipation'],
  [/腹泻|拉肚子|拉稀/, 'diarrhea'],
  [/哭闹|一直哭|老哭|夜哭|哄不好/, 'crying'],
  [/夜醒|频繁醒|(夜里|半夜|晚上).{0,6}醒|睡不踏实|睡不安稳/, 'night_waking'],
  [/疫苗|接种/, 'vaccine'],
  [/辅食/, 'solid_food'],
  [/头围/, 'head_size'],
  [/(便便|大便|粑粑).{0,6}颜色|颜色.{0,6}(便便|大便)/, 'poop_color'],
  [/^(你好|您好|嗨|hi|hello|哈喽|早上好|晚上好|在吗)/, 'greeting'],
];

function topicOf(text: string): ChatTopic | undefined {
  return TOPICS.find(([pattern]) => pattern.test(text))?.[1];
}

/** Every kind of record asks when the whole sentence says it happened: it is read once. */
function wholeMomentOnce(time: SentenceTime, text: string): SentenceTime {
  let whole: number | undefined;
  return {
    ...time,
    moment: (part = text) => (part === text ? (whole ??= time.moment()) : time.moment(part)),
  };
}

/** What a turn knows of the milk: the setting, and the bottle the last answer asked about. */
export interface MilkContext {
  setting: MilkSetting;
  asked?: MilkQuestion;
}

/**
 * Reads one message into the tools to run; a question runs queries only and writes nothing. A
 * bottle that names no milk follows the milk setting; one the setting asks about is kept as the
 * plan's question, and the answer "奶粉" or "母乳" to a question asked writes it.
 */
export function planAssistantTurn(
  message: string,
  now: number,
  clock: ZonedClock,
  milkContext: MilkContext = { setting: 'formula' },
): AssistantPlan {
  const text = normalizeSentence(message);
  const rejected: RejectedValue[] = [];
  const answered = MILK_ANSWER.exec(text);
  if (answered) {
    // "奶粉" with no bottle asked about: the whole sentence is needed.
    if (!milkContext.asked) return { calls: [], rejected, milkWithoutFeed: true };
    const method = namedMilk(answered[1]) ?? 'formula';
    const { amountMl, recordedAt } = milkContext.asked;
    if (recordedAt > now) return { calls: [], rejected, futureTime: true };
    return {
      calls: [{ toolName: 'save_feeding', method, amountMl, estimate: false, recordedAt }],
      rejected,
    };
  }
  const milk: MilkReading = { setting: milkContext.setting, asked: [] };
  if (CORRECTION.test(text) && !NEGATED.test(text)) {
    return { calls: planCorrection(text, rejected), rejected };
  }
  const declined = NEGATED.test(text);
  // The quick-action sentence asks to "record" an estimate; it is a statement, not a question.
  const question =
    declined ||
    HYPOTHETICAL.test(text) ||
    ((QUESTION.test(text) || A_NOT_A.test(text)) &&
      !/并记录|帮我记录|record it|for me,/.test(text));
  let calls: PlannedCall[];
  let daysLeftOut: string[] = [];
  if (question) {
    const asked = planQuestion(text, now, clock);
    if (asked.laterDay) return { calls: [], rejected, laterDayQuestion: asked.laterDay };
    if (asked.unplaced) return { calls: [], rejected, unplacedQuestion: asked.unplaced };
    calls = asked.calls;
  } else {
    const time = wholeMomentOnce(sentenceTime(text, now, clock), text);
    calls = [
      ...planFeeding(text, time, milk),
      ...planSleep(text, time),
      ...planDiaperOrPoop(text, time),
      ...planMeasures(text, time, rejected),
      ...planOthers(text, time),
    ];
    const writes = calls.length > 0 || milk.asked.length > 0;
    if (writes && time.unplaced && time.day !== null) {
      return { calls: [], rejected, unplacedDay: time.day };
    }
    const times = [...calls.flatMap(timesOf), ...milk.asked.map((asked) => asked.recordedAt)];
    const ahead =
      saysFutureTime(text) ||
      (time.day === null && saysClockTimeAhead(text, now, clock)) ||
      times.some((at) => at > now);
    if (writes && ahead) return { calls: [], rejected, futureTime: true };
    if (writes) daysLeftOut = daysNotWritten(text, times, now, clock);
  }
  const milkQuestion = milk.asked[0];
  const topic =
    calls.length === 0 && rejected.length === 0 && !milkQuestion ? topicOf(text) : undefined;
  // Vaccine questions are answered from the baby's own vaccine book.
  if (topic === 'vaccine') {
    return {
      calls: [{ toolName: 'get_vaccine_schedule' }],
      rejected,
      ...(declined ? { declined } : {}),
    };
  }
  return {
    calls,
    rejected,
    ...(milkQuestion ? { milkQuestion } : {}),
    ...(daysLeftOut.length > 0 ? { daysLeftOut } : {}),
    ...(topic ? { topic } : {}),
    ...(declined ? { declined } : {}),
  };
}

/**
 * The days the sentence names that its records do not lie on ("昨天下午3点和前天下午3点…" writes
 * yesterday's feed): one sentence is read as one time, and the answer says which day it left.
 */
function daysNotWritten(text: string, times: number[], now: number, clock: ZonedClock): string[] {
  const written = new Set(times.map((at) => clock.dayStart(at)));
  const words = spokenDays(text, now, clock).flatMap((day) =>
    day.offset !== null && !written.has(clock.dayStart(now, day.offset)) ? [day.word] : [],
  );
  return [...new Set(words)];
}

/** "奶粉", "母乳": the whole message answers which milk a bottle was. */
export function isMilkAnswer(message: string): boolean {
  return MILK_ANSWER.test(normalizeSentence(message));
}

/** The parent says not to record, or tells of a case that did not happen: nothing is written. */
export function writesNothing(message: string): boolean {
  const text = normalizeSentence(message);
  return NEGATED.test(text) || HYPOTHETICAL.test(text);
}
