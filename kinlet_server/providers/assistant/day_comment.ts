// The daily report's short comment on one day of one baby. The provider gets the day's
// figures as the server counted them from the stored records, never the numbers a client
// wrote into its prompt; the local one writes one encouraging remark and one suggestion.
import type { AssistantEvent } from './assistant_provider';
import { textDeltas } from './assistant_provider';
import type { AssistantRecord } from './assistant_store';
import { minutesInside, sessionsInside, type TimeSpan } from '../activity_spans';
import {
  diaperTotals,
  feedingTotals,
  isOpenRecord,
  type DiaperTotals,
  type FeedingTotals,
} from './day_totals';

export interface DayFacts {
  /**
   * The local "HH:mm" the figures are counted to while the day is still going, else null: a day
   * just begun is not judged as a whole one.
   */
  countedUntil: string | null;
  recordCount: number;
  feeding: FeedingTotals;
  sleepMinutes: number;
  diapers: DiaperTotals;
  outdoorMinutes: number;
}

export interface DayCommentProvider {
  comment(facts: DayFacts): AsyncIterable<AssistantEvent>;
}

/**
 * The day's figures from the records that may reach into it (read them with sessionQueryRange):
 * the records written in the day, and of each sleep and outdoor time its part inside the day, a
 * running one up to now.
 */
export function dayFactsOf(
  records: readonly AssistantRecord[],
  day: TimeSpan,
  now: number,
  countedUntil: string | null,
): DayFacts {
  const written = records.filter(
    (record) =>
      !isOpenRecord(record) && record.recordedAt >= day.start && record.recordedAt < day.end,
  );
  const ofType = (type: string) => written.filter((record) => record.type === type);
  const sessions = (type: string) => records.filter((record) => record.type === type);
  const sleep = sessions('sleep');
  const outdoor = sessions('outdoor');
  const reaching = sessionsInside([...sleep, ...outdoor], day, now).map(({ record }) => record);
  return {
    countedUntil,
    recordCount: new Set([...written, ...reaching]).size,
    feeding: feedingTotals(ofType('feeding')),
    sleepMinutes: minutesInside(sleep, day, now),
    diapers: diaperTotals(ofType('diaper')),
    outdoorMinutes: minutesInside(outdoor, day, now),
  };
}

export const DAY_COMMENT_MAX_LENGTH = 80;

function durationText(minutes: number): string {
  const hours = Math.floor(minutes / 60);
  const rest = minutes % 60;
  if (hours === 0) return `${rest}分钟`;
  return rest === 0 ? `${hours}小时` : `${hours}小时${rest}分钟`;
}

function suggestionOf(facts: DayFacts): string {
  if (facts.feeding.count === 0) return '建议把每次喂奶也记下来，方便看出规律。';
  if (facts.sleepMinutes === 0) return '建议记下宝宝的睡眠，留意作息是否规律。';
  if (facts.outdoorMinutes === 0) return '建议天气好时带宝宝到户外走走。';
  return '建议继续保持规律作息，按需喂养。';
}

/** One encouraging remark and one suggestion, plain text, at most 80 characters. */
export function dayCommentText(facts: DayFacts): string {
  if (facts.recordCount === 0) {
    return '这一天还没有记录哦。建议记下喂奶、睡眠和尿布，就能看到宝宝的规律。';
  }
  const phrases: string[] = [];
  if (facts.feeding.count > 0) {
    phrases.push(
      facts.feeding.totalMl > 0
        ? `喂奶${facts.feeding.count}次共${facts.feeding.totalMl} ml`
        : `喂奶${facts.feeding.count}次`,
    );
  }
  if (facts.sleepMinutes > 0) phrases.push(`睡了${durationText(facts.sleepMinutes)}`);
  if (facts.diapers.count > 0) phrases.push(`换尿布${facts.diapers.count}次`);
  const remark =
    phrases.length > 0 ? `宝宝今天${phrases.join('、')}，照顾得很用心！` : '今天记录得很用心！';
  const text = `${remark}${suggestionOf(facts)}`;
  return Array.from(text).length <= DAY_COMMENT_MAX_LENGTH ? text : `${remark}继续加油！`;
}

export class LocalDayComment implements DayCommentProvider {
  async *comment(facts: DayFacts): AsyncIterable<AssistantEvent> {
    yield* textDeltas(dayCommentText(facts));
    yield { type: 'done' };
  }
}
