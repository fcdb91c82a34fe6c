// Today's figures of the insights hub, read tolerantly from the seven record lists, the tile
// sub-lines and the summary card's encouraging lines chosen from them, the day's totals judged
// by what is expected at this hour.
import { format } from 'date-fns';
import { dayMinutes } from '../../../kinlet_core/utils/day_spans';
import { dayShareAt, judgeDay, type DayVerdict } from '../../../kinlet_core/utils/day_verdict';
import {
  developmentLine,
  type DevelopmentVerdict,
} from '../../../kinlet_core/models/development_verdict';
import { isJsonMap } from '../../../kinlet_core/utils/json';
import { readNumber } from '../../../kinlet_core/utils/record_reading';
import { recordMs } from '../analysis_frame/analysis_days';

/**
 * One day's figures, shared by the tiles and the summary lines. Durations are in hours, not
 * rounded; milk is in whole millilitres; `lastPoopMs` is null when no usable time was found.
 */
export interface InsightData {
  readonly milkMl: number;
  readonly sleepHours: number;
  readonly outdoorHours: number;
  readonly diaperCount: number;
  readonly lastPoopMs: number | null;
  readonly foodCount: number;
  readonly supplementLabel: string;
}

/**
 * The figures of a day without records; its label must match what `supplementLabel` returns for an
 * empty list.
 */
export const EMPTY_INSIGHT_DATA: InsightData = {
  milkMl: 0,
  sleepHours: 0,
  outdoorHours: 0,
  diaperCount: 0,
  lastPoopMs: null,
  foodCount: 0,
  supplementLabel: '今日暂无',
};

/** The record types the hub asks for, one request each. */
export const INSIGHT_RECORD_TYPES = [
  'feeding',
  'sleep',
  'outdoor',
  'diaper',
  'solid_food',
  'nutrition',
  'poop',
] as const;
/**
 * Derived from the list above, so a type added there must also be supplied in the lists given to
 * `insightDataOf`.
 */
export type InsightRecordType = (typeof INSIGHT_RECORD_TYPES)[number];

/**
 * Names at most the first two supplements, in list order: A, B and C give "A、B 已吃". Records
 * without a usable name are passed over, and if none has one, the number of records is shown
 * instead.
 */
export function supplementLabel(records: readonly unknown[]): string {
  if (records.length === 0) return '今日暂无';
  const names: string[] = [];
  for (const record of records) {
    if (names.length >= 2) break;
    if (!isJsonMap(record) || !isJsonMap(record.data)) continue;
    // `items` is read only when `name` is null or missing; a value that is not text is ignored.
    const name = record.data.name ?? record.data.items;
    if (typeof name === 'string' && name !== '') names.push(name);
  }
  return names.length > 0 ? `${names.join('、')} 已吃` : `今日${records.length}项`;
}

/**
 * Drops entries that are not JSON objects, so the readers below can access fields freely.
 */
const mapsOf = (list: readonly unknown[]) => list.filter(isJsonMap);

/**
 * The figures of `day` from its lists; the sleep and outdoor lists also hold the sessions begun
 * the day before, of which the part inside the day counts.
 */
export function insightDataOf(
  lists: Readonly<Record<InsightRecordType, readonly unknown[]>>,
  day: Date,
) {
  // Entries without a readable time are left out, so they cannot affect the latest one.
  const poopTimes = mapsOf(lists.poop)
    .map((record) => recordMs(record))
    .filter((ms): ms is number => ms !== null);
  // Summed unrounded and rounded once at the end: 120 and 150.4 give 270, with no rounding error
  // building up per feeding.
  const milk = mapsOf(lists.feeding).reduce(
    (sum, record) => sum + readNumber(isJsonMap(record.data) ? record.data.amount : undefined),
    0,
  );
  // Diapers and meals are counted by list length, so an entry counts whatever it holds. The poop
  // time needs its empty check because `Math.max` without arguments is -Infinity.
  return {
    milkMl: Math.round(milk),
    sleepHours: dayMinutes(lists.sleep, day) / 60,
    outdoorHours: dayMinutes(lists.outdoor, day) / 60,
    diaperCount: lists.diaper.length,
    lastPoopMs: poopTimes.length > 0 ? Math.max(...poopTimes) : null,
    foodCount: lists.solid_food.length,
    supplementLabel: supplementLabel(lists.nutrition),
  } satisfies InsightData;
}

/** "1.6" for 95 minutes, "2" for 120 and "1" for 62. */
export function formatHours(hours: number): string {
  if (hours <= 0) return '0';
  // Tests the value as rounded to tenths, so 1.96 becomes "2" and not "2.0", while 1.58 keeps its
  // decimal as "1.6".
  return Math.round(hours * 10) % 10 !== 0 ? hours.toFixed(1) : String(Math.round(hours));
}

/** "45分钟", "1.5h", "0分钟". */
export function formatDuration(hours: number): string {
  if (hours <= 0) return '0分钟';
  // Rounding comes before the choice of unit: 59.6 minutes become 60 and read "1h", and 0.4
  // minutes read "0分钟".
  const minutes = Math.round(hours * 60);
  return minutes < 60 ? `${minutes}分钟` : `${formatHours(minutes / 60)}h`;
}

/**
 * The ids are the same strings as the picture keys in insight_tile_icon.tsx; an id without a key
 * there draws nothing.
 */
export interface InsightTile {
  readonly id: string;
  readonly title: string;
  readonly sub: string;
  readonly path: string;
}

/** The eight tiles, in reading order (left column first in each row pair). */
export function insightTiles(
  data: InsightData,
  development: DevelopmentVerdict | null,
): InsightTile[] {
  // Most sub-lines put "今日" before a figure, but the supplement label is already complete text.
  // Growth depends on the development verdict alone, not on the day's figures.
  return [
    { id: 'feeding', title: '喂养分析', sub: `今日${data.milkMl}ml`, path: '/feeding-analysis' },
    {
      id: 'sleep',
      title: '睡眠分析',
      sub: `今日${formatDuration(data.sleepHours)}`,
      path: '/sleep-analysis',
    },
    { id: 'growth', title: '成长分析', sub: developmentLine(development), path: '/growth-chart' },
    { id: 'food', title: '辅食记录', sub: `今日${data.foodCount}餐`, path: '/food-analysis' },
    {
      id: 'poop',
      title: '便便记录',
      sub: data.lastPoopMs === null ? '今日暂无' : `今日${format(data.lastPoopMs, 'HH:mm')}记录`,
      path: '/poop-analysis',
    },
    {
      id: 'outdoor',
      title: '户外分析',
      sub: `今日${formatDuration(data.outdoorHours)}`,
      path: '/outdoor-analysis',
    },
    {
      id: 'supplement',
      title: '补剂记录',
      sub: data.supplementLabel,
      path: '/supplement-analysis',
    },
    { id: 'diaper', title: '尿布记录', sub: `今日${data.diaperCount}次`, path: '/diaper-analysis' },
  ];
}

/**
 * Shown in place of the verdict, greeting and closing lines, not together with them.
 */
const NO_RECORD_LINES = [
  '今天还没有记录哦～',
  '快来记录宝宝的日常吧！',
  '每一条记录都是爱的证明',
  '点开任意卡片，开始今天的记录',
  '记录越完整，洞察越准确哦',
];

const CLOSING_LINES = [
  '宝宝在你呵护下健康成长',
  '今天也是辛苦的Kinlet啦',
  '你已经做得很棒了！',
  '陪伴是最长情的告白',
  '每一个小进步都值得记录',
];

/**
 * The three tables below hold the lines for each verdict, in display order; a verdict brings in
 * its whole list.
 */
const MILK_LINES: Record<DayVerdict, string[]> = {
  good: ['今日奶量很棒，继续保持！', '宝宝吃得不错呀～', '营养跟上了，真棒！'],
  fair: ['不错哦～ 继续保持！', '奶量刚刚好～', '稳稳的，很安心'],
  low: ['今日奶量偏少，记得补哦', '宝宝可能还没吃饱呢', '适当加一顿试试～'],
};

const SLEEP_LINES: Record<DayVerdict, string[]> = {
  good: ['宝宝今天睡得真香～', '睡眠充足，长高高！', '甜甜的梦乡'],
  fair: ['睡眠还不错，继续保持～'],
  low: ['今天睡眠有点少呢', '试试营造安静的环境', '白天小睡可以补一补'],
};

const OUTDOOR_LINES: Record<DayVerdict, string[]> = {
  good: ['户外时光很充足，棒！', '晒晒太阳，补补钙～', '呼吸新鲜空气真好'],
  fair: ['天气好可以带宝宝出去走走'],
  low: ['今天还没出门晒太阳哦', '天气好可以带宝宝出去走走'],
};

/**
 * No verdict adds no line, so a figure that cannot be judged yet is passed over in silence.
 */
const linesOf = (verdict: DayVerdict | null, lines: Record<DayVerdict, string[]>) =>
  verdict === null ? [] : lines[verdict];

/**
 * Hours are whole numbers from 0 to 23, so the ranges leave no gaps; 22 to 5 falls through to the
 * night line.
 */
function greeting(hour: number): string {
  if (hour >= 6 && hour <= 10) return '早上好，元气满满的一天！';
  if (hour >= 11 && hour <= 13) return '午安，记得让宝宝休息一下';
  if (hour >= 14 && hour <= 17) return '下午时光，陪宝宝玩一会吧';
  if (hour >= 18 && hour <= 21) return '晚安前的温馨时光～';
  return '夜深了，注意宝宝的睡眠';
}

/** The summary card's lines for today's figures at `now`, without repeats. */
export function insightMessages(data: InsightData, now: Date): string[] {
  // Only milk, sleep, outdoor time and diapers decide whether the day counts as empty; meals,
  // poops and supplements do not. With diapers alone the normal lines are built.
  if (data.milkMl === 0 && data.sleepHours === 0 && data.outdoorHours === 0) {
    // Returns a copy, so a caller changing its array cannot alter the shared list.
    if (data.diaperCount === 0) return [...NO_RECORD_LINES];
  }
  // Both the figures and the time matter: 250 ml at 13:00 is fair, yet 380 ml at 23:50 is low.
  const judgement = judgeDay(data, dayShareAt(now, now));
  // The order here is the display order: verdicts, diapers, greeting, closing lines. Six or more
  // diapers earn praise, none brings a reminder, and one to five add nothing.
  const lines = [
    ...linesOf(judgement.milk, MILK_LINES),
    ...linesOf(judgement.sleep, SLEEP_LINES),
    ...linesOf(judgement.outdoor, OUTDOOR_LINES),
    ...(data.diaperCount > 5
      ? ['尿布记录很及时～', '换得很勤，宝宝很干爽']
      : data.diaperCount === 0
        ? ['记得记录尿布情况']
        : []),
    greeting(now.getHours()),
    ...CLOSING_LINES,
  ];
  // A Set keeps the first occurrence and the insertion order, so removing repeats does not reorder
  // the lines.
  return [...new Set(lines)];
}
