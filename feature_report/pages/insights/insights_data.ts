// Today's figures of the insights hub, read tolerantly from the seven record lists, the tile
// sub-lines and the summary card's encouraging lines chosen from them, the day's totals judged
// by what is expected at this hour.
import { format } from 'date-fns';
import {
  dayShareAt,
  dayVerdict,
  type DayBands,
  type DayVerdict,
} from '../../../kinlet_core/utils/day_verdict';
import {
  developmentLine,
  type DevelopmentVerdict,
} from '../../../kinlet_core/models/development_verdict';
import { isJsonMap } from '../../../kinlet_core/utils/json';
import { recordMs } from '../analysis_frame/analysis_days';

export interface InsightData {
  readonly milkMl: number;
  readonly sleepHours: number;
  readonly outdoorHours: number;
  readonly diaperCount: number;
  readonly lastPoopMs: number | null;
  readonly foodCount: number;
  readonly supplementLabel: string;
}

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
export type InsightRecordType = (typeof INSIGHT_RECORD_TYPES)[number];

/** A number as it is; a text by its digits and points ("120ml" is 120); anything else 0. */
export function readNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : 0;
  if (typeof value !== 'string') return 0;
  const parsed = parseFloat(value.replace(/[^0-9.]/g, ''));
  return Number.isFinite(parsed) ? parsed : 0;
}

/** Minutes of one duration value: a number is minutes, a text with "时" or "h" is hours. */
function durationValueMinutes(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) && value > 0 ? value : 0;
  const text = String(value).toLowerCase();
  const number = readNumber(text);
  if (number <= 0) return 0;
  return text.includes('时') || text.includes('h') ? number * 60 : number;
}

export function recordDurationMinutes(data: unknown): number {
  if (!isJsonMap(data)) return 0;
  if ('durationMinutes' in data) return durationValueMinutes(data.durationMinutes);
  if ('duration' in data) return durationValueMinutes(data.duration);
  if ('durationMs' in data) {
    const ms = readNumber(data.durationMs);
    return ms > 0 ? ms / 60_000 : 0;
  }
  return 0;
}

export function supplementLabel(records: readonly unknown[]): string {
  if (records.length === 0) return '今日暂无';
  const names: string[] = [];
  for (const record of records) {
    if (names.length >= 2) break;
    if (!isJsonMap(record) || !isJsonMap(record.data)) continue;
    const name = record.data.name ?? record.data.items;
    if (typeof name === 'string' && name !== '') names.push(name);
  }
  return names.length > 0 ? `${names.join('、')} 已吃` : `今日${records.length}项`;
}

const mapsOf = (list: readonly unknown[]) => list.filter(isJsonMap);

export function insightDataOf(lists: Readonly<Record<InsightRecordType, readonly unknown[]>>) {
  const minutesOf = (list: readonly unknown[]) =>
    mapsOf(list).reduce((sum, record) => sum + recordDurationMinutes(record.data), 0);
  const poopTimes = mapsOf(lists.poop)
    .map((record) => recordMs(record))
    .filter((ms): ms is number => ms !== null);
  const milk = mapsOf(lists.feeding).reduce(
    (sum, record) => sum + readNumber(isJsonMap(record.data) ? record.data.amount : undefined),
    0,
  );
  return {
    milkMl: Math.round(milk),
    sleepHours: minutesOf(lists.sleep) / 60,
    outdoorHours: minutesOf(lists.outdoor) / 60,
    diaperCount: lists.diaper.length,
    lastPoopMs: poopTimes.length > 0 ? Math.max(...poopTimes) : null,
    foodCount: lists.solid_food.length,
    supplementLabel: supplementLabel(lists.nutrition),
  } satisfies InsightData;
}

/** "1.6" for 95 minutes, "2" for 120 and "1" for 62. */
export function formatHours(hours: number): string {
  if (hours <= 0) return '0';
  return Math.round(hours * 10) % 10 !== 0 ? hours.toFixed(1) : String(Math.round(hours));
}

/** "45分钟", "1.5h", "0分钟". */
export function formatDuration(hours: number): string {
  if (hours <= 0) return '0分钟';
  const minutes = Math.round(hours * 60);
  return minutes < 60 ? `${minutes}分钟` : `${formatHours(minutes / 60)}h`;
}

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

const MILK_BANDS: DayBands = { fair: 400, good: 600 };
const MILK_LINES: Record<DayVerdict, string[]> = {
  good: ['今日奶量很棒，继续保持！', '宝宝吃得不错呀～', '营养跟上了，真棒！'],
  fair: ['不错哦～ 继续保持！', '奶量刚刚好～', '稳稳的，很安心'],
  low: ['今日奶量偏少，记得补哦', '宝宝可能还没吃饱呢', '适当加一顿试试～'],
};

const SLEEP_BANDS: DayBands = { fair: 8, good: 10 };
const SLEEP_LINES: Record<DayVerdict, string[]> = {
  good: ['宝宝今天睡得真香～', '睡眠充足，长高高！', '甜甜的梦乡'],
  fair: ['睡眠还不错，继续保持～'],
  low: ['今天睡眠有点少呢', '试试营造安静的环境', '白天小睡可以补一补'],
};

/** The lines of today's total as judged by this hour of the day; none without a verdict. */
function verdictLines(
  total: number,
  bands: DayBands,
  lines: Record<DayVerdict, string[]>,
  share: number,
): string[] {
  const verdict = dayVerdict(total, bands, share);
  return verdict === null ? [] : lines[verdict];
}

function greeting(hour: number): string {
  if (hour >= 6 && hour <= 10) return '早上好，元气满满的一天！';
  if (hour >= 11 && hour <= 13) return '午安，记得让宝宝休息一下';
  if (hour >= 14 && hour <= 17) return '下午时光，陪宝宝玩一会吧';
  if (hour >= 18 && hour <= 21) return '晚安前的温馨时光～';
  return '夜深了，注意宝宝的睡眠';
}

/** The summary card's lines for today's figures at `now`, without repeats. */
export function insightMessages(data: InsightData, now: Date): string[] {
  if (data.milkMl === 0 && data.sleepHours === 0 && data.outdoorHours === 0) {
    if (data.diaperCount === 0) return [...NO_RECORD_LINES];
  }
  const share = dayShareAt(now, now);
  const lines = [
    ...verdictLines(data.milkMl, MILK_BANDS, MILK_LINES, share),
    ...verdictLines(data.sleepHours, SLEEP_BANDS, SLEEP_LINES, share),
    ...(data.outdoorHours >= 1
      ? ['户外时光很充足，棒！', '晒晒太阳，补补钙～', '呼吸新鲜空气真好']
      : ['今天还没出门晒太阳哦', '天气好可以带宝宝出去走走']),
    ...(data.diaperCount > 5
      ? ['尿布记录很及时～', '换得很勤，宝宝很干爽']
      : data.diaperCount === 0
        ? ['记得记录尿布情况']
        : []),
    greeting(now.getHours()),
    ...CLOSING_LINES,
  ];
  return [...new Set(lines)];
}
