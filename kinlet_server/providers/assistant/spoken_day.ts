// The day a logging sentence puts its record on ("昨天", "三天前", "上周三"), counted in
// calendar days from today. A span with no one day in it ("上周", "一年前") is named but cannot
// be placed: such a sentence writes nothing.
import { parseSpokenNumber } from './spoken_number';
import type { ZonedClock } from './zoned_clock';

export interface SpokenDay {
  /** The words as the parent typed them, to name the day in the answer. */
  word: string;
  /** Calendar days from today (0, -1, …), or null for a span that holds more than one day. */
  offset: number | null;
}

/** A century: further back no calendar day is counted, and no record can lie there. */
export const MAX_DAYS_AGO = 36_500;
// As many characters as a spoken number has (NUMBER_PATTERN): "36500", "三千六百五十".
const COUNT = '(\\d{1,6}|[零〇一二两三四五六七八九十百千]{1,8})';
const AGO = '\\s*(?:之前|以前|前)';
const WEEK = '(?:个)?\\s*(?:周|星期|礼拜)';
const WEEKDAYS: Record<string, number> = {
  一: 1,
  二: 2,
  三: 3,
  四: 4,
  五: 5,
  六: 6,
  日: 7,
  天: 7,
  七: 7,
};

type DayRule = [RegExp, (match: RegExpExecArray, weekday: number) => number | null];

const DAY_RULES: DayRule[] = [
  [/大前天/, () => -3],
  [/前天/, () => -2],
  [/昨天|昨日|昨晚|昨夜|昨早|昨儿/, () => -1],
  [/今天|今日|今晚|今早|今儿/, () => 0],
  [
    new RegExp(`${COUNT}\\s*天${AGO}`),
    (match) => {
      const days = parseSpokenNumber(match[1]);
      const placeable = days !== null && Number.isInteger(days) && days > 0 && days <= MAX_DAYS_AGO;
      return placeable ? -days : null;
    },
  ],
  [
    new RegExp(`(?<!上)上${WEEK}\\s*([一二三四五六日天七1-7])`),
    (match, weekday) => {
      const named = WEEKDAYS[match[1]] ?? Number(match[1]);
      // Weeks begin on Monday: back to this week's Monday, a week more, then on to the day.
      return -(weekday - 1) - 7 + (named - 1);
    },
  ],
];

/** Spans of more than one day: the sentence names a time the tools cannot put a record at. */
const SPANS = new RegExp(
  [
    `上{1,3}${WEEK}`,
    '上{1,3}个?月',
    '去年|前年',
    '前几天|几天前|这几天|那天',
    `${COUNT}\\s*(?:${WEEK}|个?\\s*月|年)${AGO}`,
  ].join('|'),
);

/** The rules and the spans, read for every place they occur. */
const EVERY_DAY_RULE: DayRule[] = DAY_RULES.map(([pattern, offsetOf]) => [
  new RegExp(pattern.source, 'g'),
  offsetOf,
]);
const EVERY_SPAN = new RegExp(SPANS.source, 'g');

/**
 * Every day the sentence names, in the order said. A word inside a longer one is not another
 * day ("前天" in "大前天"), and a day goes before a span at the same place ("上周三" is a day).
 */
export function spokenDays(text: string, now: number, clock: ZonedClock): SpokenDay[] {
  const { year, month, day } = clock.date(now);
  const weekday = ((new Date(Date.UTC(year, month - 1, day)).getUTCDay() + 6) % 7) + 1;
  const found: Array<{ at: number; end: number; day: SpokenDay }> = [];
  for (const [pattern, offsetOf] of EVERY_DAY_RULE) {
    for (const match of text.matchAll(pattern)) {
      const end = match.index + match[0].length;
      found.push({
        at: match.index,
        end,
        day: { word: match[0], offset: offsetOf(match, weekday) },
      });
    }
  }
  for (const span of text.matchAll(EVERY_SPAN)) {
    const end = span.index + span[0].length;
    found.push({ at: span.index, end, day: { word: span[0], offset: null } });
  }
  // A stable sort keeps the days ahead of the span found at the same place.
  found.sort((a, b) => a.at - b.at);
  let reached = 0;
  return found.flatMap(({ at, end, day }) => {
    if (at < reached) return [];
    reached = end;
    return [day];
  });
}

/** The day the sentence names, the first word in it winning; null when it names none. */
export function spokenDay(text: string, now: number, clock: ZonedClock): SpokenDay | null {
  return spokenDays(text, now, clock)[0] ?? null;
}

/** A time to show with the day word, fitting its part of the day ("昨晚8点", "昨天下午3点"). */
function sampleTime(word: string): string {
  if (/[晚夜]$/.test(word)) return `${word}8点`;
  if (/早$/.test(word)) return `${word}7点`;
  return `${word}下午3点`;
}

/** The answer to a sentence whose day cannot hold its record: nothing was written. */
export function unplacedDayReply(day: SpokenDay): string {
  return day.offset === null
    ? `没有记录：${day.word}的记录请到记录页补记。`
    : `没有记录：${day.word}是几点？说上时间（比如“${sampleTime(day.word)}”）我再记下，或请到记录页补记。`;
}

/** The answer to a question about a span of days: the queries read one day or this week. */
export function unplacedQuestionReply(day: SpokenDay): string {
  return `${day.word}不是某一天，我能查某一天（比如“3天前”“上周三”）或这周的记录，请换个说法再问我。`;
}
