// A day log's text lines into the review page's entries. Each line is read with the assistant's
// own sentence reading, as if the parent had typed it on the log's day; a line of a known kind
// whose values cannot be read becomes an entry marked pending, so the parent fills it in on the
// review page instead of the reader guessing.
import type { SaveCall } from '../assistant/assistant_plan';
import { planAssistantTurn } from '../assistant/sentence_parser';
import { zonedClock } from '../assistant/zoned_clock';
import { localDayRange } from '../../time/local_day';
import type { ManuscriptResult } from './manuscript_recognizer';

const MINUTE_MS = 60_000;

export interface LogEntry {
  type: string;
  data: Record<string, unknown>;
  /** "H:mm" as written, absent when the line gives no time. */
  time?: string;
  summary: string;
  pending: boolean;
}

/** What the engine tends to misread in a log: "ml" as "m1", "mI", "m" or "mp"; full-width marks. */
export function tidyLogLine(text: string): string {
  return text
    .replace(/[\uFF01-\uFF5E]/g, (char) => String.fromCharCode(char.charCodeAt(0) - 0xfee0))
    .replace(/(\d)\s*[mM][1lIi|p]?(?![a-zA-Z])/g, '$1ml')
    .replace(/\s+/g, ' ')
    .trim();
}

const two = (value: number) => String(value).padStart(2, '0');

/** The log's day from a date line ("2025年3月7日", "2025-03-07", "3月7日 周五"), or null. */
export function dayOfDateLine(text: string, localDay: string): string | null {
  const full = /(20\d{2})\s*[年.\-/]\s*(\d{1,2})\s*[月.\-/]\s*(\d{1,2})/.exec(text);
  const short = full ? null : /(\d{1,2})\s*月\s*(\d{1,2})\s*[日号]/.exec(text);
  if (!full && !short) return null;
  const todayYear = Number(localDay.slice(0, 4));
  const [year, month, day] = full
    ? [Number(full[1]), Number(full[2]), Number(full[3])]
    : [todayYear, Number(short![1]), Number(short![2])];
  let found = `${year}-${two(month)}-${two(day)}`;
  // A month and day later than today were written last year.
  if (!full && found > localDay) found = `${year - 1}-${two(month)}-${two(day)}`;
  return localDayRange(found, 'UTC') ? found : null;
}

/** The line's first clock time ("8:30", "13:00"), as written. */
function clockTextOf(text: string): string | null {
  const match = /(?<!\d)(\d{1,2}):(\d{2})(?!\d)/.exec(text);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return null;
  return `${Number(match[1])}:${match[2]}`;
}

/** The kind a line is about when its values cannot be read, by the words a log uses. */
const KINDS: [RegExp, string][] = [
  [/吸奶|泵奶/, 'pumping'],
  [/奶|喂|亲喂/, 'feeding'],
  [/睡|觉|醒/, 'sleep'],
  [/便|屎|粑粑|臭臭/, 'poop'],
  [/尿|换布|纸尿裤/, 'diaper'],
  [/户外|出门|散步|晒太阳/, 'outdoor'],
  [/维生素|维D|d3|ad|铁|钙|益生菌|鱼油|补/i, 'nutrition'],
  [/辅食|米粉|米糊|泥|粥|面|吃/, 'solid_food'],
];

const DIAPER_CONTENT = { wet: '排尿', dirty: '拉粑粑', both: '排尿和便便' } as const;

function rangeData(start: number, end: number): Record<string, unknown> {
  const minutes = Math.max(1, Math.round((end - start) / MINUTE_MS));
  return {
    startAt: start,
    endAt: end,
    startTime: start,
    endTime: end,
    durationMinutes: minutes,
    duration: minutes,
    durationMs: minutes * MINUTE_MS,
  };
}

/** One tool the sentence reading chose, as an entry; null for a tool that is no log entry. */
function entryOf(call: SaveCall, atClock: number | null): Omit<LogEntry, 'summary'> | null {
  switch (call.toolName) {
    case 'save_feeding': {
      if (call.method === '母乳亲喂') {
        const data: Record<string, unknown> = { method: 'breast_direct' };
        if (call.leftMinutes) data.leftMinutes = call.leftMinutes;
        if (call.rightMinutes) data.rightMinutes = call.rightMinutes;
        if (call.durationMinutes) data.durationMinutes = call.durationMinutes;
        return { type: 'feeding', data, pending: Object.keys(data).length === 1 };
      }
      const method = call.method === '母乳' ? 'bottle_breast' : 'formula';
      const amount = call.amountMl ?? 0;
      return {
        type: 'feeding',
        data: amount > 0 ? { method, amount } : { method },
        pending: amount <= 0,
      };
    }
    case 'save_sleep':
    case 'save_outdoor': {
      const type = call.toolName === 'save_sleep' ? 'sleep' : 'outdoor';
      const end = call.end;
      if (atClock === null || end === undefined) {
        // A start or an end alone, or no time at all: the span is the parent's to give.
        return { type, data: atClock === null ? {} : { startAt: atClock }, pending: true };
      }
      // "16:00 户外 1小时": the written time is the start, whatever the reading assumed.
      const start = call.start === atClock ? call.start : atClock;
      return { type, data: rangeData(start, start + (end - call.start)), pending: false };
    }
    case 'save_diaper':
      return {
        type: 'diaper',
        data: {
          content: DIAPER_CONTENT[call.kind],
          ...(call.amount ? { amount: call.amount } : {}),
        },
        pending: false,
      };
    case 'save_poop':
      return {
        type: 'poop',
        data: {
          content: '拉粑粑',
          ...(call.color ? { color: call.color } : {}),
          ...(call.consistency ? { texture: call.consistency } : {}),
        },
        pending: false,
      };
    case 'save_solid_food':
      return {
        type: 'solid_food',
        data: {
          food: call.food,
          ...(call.amount !== undefined ? { amount: call.amount } : {}),
          ...(call.unit ? { unit: call.unit } : {}),
        },
        pending: call.amount === undefined,
      };
    case 'save_nutrition':
      return { type: 'nutrition', data: { supplement: call.supplement }, pending: false };
    default:
      return null;
  }
}

/** The entries of one line of a log on the given day. */
export function entriesOfLine(
  line: string,
  day: string,
  timeZone: string,
  unsure = false,
): LogEntry[] {
  const text = tidyLogLine(line);
  if (text === '') return [];
  const time = clockTextOf(text);
  const clock = zonedClock(timeZone);
  const range = localDayRange(day, timeZone)!;
  const atClock =
    time === null
      ? null
      : clock.at(range.start, Number(time.split(':')[0]), Number(time.split(':')[1]));
  // The end of the log's day: every time written on it is in its past.
  const plan = planAssistantTurn(text, range.end - 1, clock);
  const timed = time === null ? {} : { time };
  const entries = plan.calls.flatMap((call) => {
    const entry =
      'recordedAt' in call || 'start' in call ? entryOf(call as SaveCall, atClock) : null;
    if (!entry) return [];
    // The review page drops an entry without data: the line itself stands in for the values.
    const data = Object.keys(entry.data).length > 0 ? entry.data : { content: text };
    return [{ ...entry, data, ...timed, summary: text, pending: entry.pending || unsure }];
  });
  if (entries.length > 0) return entries;
  const kind = KINDS.find(([pattern]) => pattern.test(text))?.[1];
  return kind
    ? [{ type: kind, data: { content: text }, ...timed, summary: text, pending: true }]
    : [];
}

/** Below this the engine's own confidence says a line may be misread: its entries are pending. */
const SURE_CONFIDENCE = 0.8;

/** A log's lines, top to bottom, into its day and entries. */
export function readDayLog(
  lines: readonly { text: string; confidence: number }[],
  localDay: string,
  timeZone: string,
): ManuscriptResult {
  let date: string | null = null;
  const items: LogEntry[] = [];
  for (const line of lines) {
    const lineDay: string | null =
      date === null && items.length === 0 ? dayOfDateLine(line.text, localDay) : null;
    if (lineDay !== null) {
      date = lineDay;
      continue;
    }
    items.push(
      ...entriesOfLine(line.text, date ?? localDay, timeZone, line.confidence < SURE_CONFIDENCE),
    );
  }
  return { date: date ?? localDay, items };
}
