import { breastFeedLength } from '../../kinlet_core/models/breast_feed_length';
import { recordTypeLabel, type ActivityRecord } from './baby_records';
import {
  localBabyFoodAnalysis,
  type BabyFoodAnalysisEvent,
  type BabyFoodAnalysisRequest,
} from './baby_food_analysis';
import { localClockOf, localDayOf } from '../time/local_day';

/** One chart of one day, with the records of the types and days the chart shows. */
export interface ChartRequest {
  babyId: string;
  type: string;
  chart: string;
  date: string;
  /** The first day shown, through `date`; null when the chart shows the whole history. */
  firstDate: string | null;
  /** What the chart shows, as a comment names it ("补剂"). */
  label: string;
  /** Newest first. */
  records: ActivityRecord[];
  timeZone: string;
  /** A growth curve's latest measurement, the one before it and its WHO band, when measured. */
  growth?: GrowthReading;
  /** Of a sleep or outdoor chart: the minutes of its sessions inside the days shown. */
  sessionMinutes?: number;
}

export interface GrowthReading {
  unit: string;
  latest: number;
  previous: number | null;
  /** The WHO percentile of the latest measurement; null without a sex or a birth date. */
  percentile: number | null;
}

export interface ChartInsight {
  visible: boolean;
  text: string;
}

/** The chart comments the server gives. A hosted model plugs in behind this interface. */
export interface AiProvider {
  chartInsight(request: ChartRequest): Promise<ChartInsight>;
  /** The long analysis of a chart, piece by piece as it is written. */
  chartInsightDetail(request: ChartRequest): AsyncIterable<string>;
  /** The analysis of a baby's food introduction: text pieces, then the result. */
  babyFoodAnalysis(request: BabyFoodAnalysisRequest): AsyncIterable<BabyFoodAnalysisEvent>;
}

function numberIn(data: Record<string, unknown>, ...keys: string[]): number {
  for (const key of keys) {
    const value = Number(data[key]);
    if (Number.isFinite(value) && value > 0) return value;
  }
  return 0;
}

/** A record's own minutes: given, or from its start to its end. */
function totalMinutesOf(record: ActivityRecord): number {
  const given = numberIn(record.data, 'durationMinutes');
  if (given > 0) return given;
  const start = numberIn(record.data, 'startTime', 'startAt');
  const end = numberIn(record.data, 'endTime', 'endAt');
  return start > 0 && end > start ? Math.floor((end - start) / 60_000) : 0;
}

/** A breastfeed's sides when it has them, else the record's total, as every screen counts. */
function minutesOf(record: ActivityRecord): number {
  const sides = numberIn(record.data, 'leftMinutes') + numberIn(record.data, 'rightMinutes');
  return Math.round(breastFeedLength(sides, totalMinutesOf(record)));
}

const amountOf = (record: ActivityRecord) => numberIn(record.data, 'amount', 'amountMl', 'volume');

function durationText(minutes: number): string {
  if (minutes < 60) return `${minutes}分钟`;
  const rest = minutes % 60;
  return `${Math.floor(minutes / 60)}小时${rest > 0 ? `${rest}分钟` : ''}`;
}

/** "2025-03-01至2025-03-07", or "截至2025-03-07" for the whole history. */
function periodText({ firstDate, date }: ChartRequest): string {
  return firstDate === null ? `截至${date}` : `${firstDate}至${date}`;
}

const shortNumber = (value: number) => String(Math.round(value * 100) / 100);

function bandText(percentile: number): string {
  if (percentile < 3) return '低于WHO标准P3，建议咨询医生';
  if (percentile < 15) return '处于WHO标准P3–P15，略低于多数同龄宝宝';
  if (percentile <= 85) return '处于WHO标准P15–P85的正常范围';
  if (percentile <= 97) return '处于WHO标准P85–P97，略高于多数同龄宝宝';
  return '高于WHO标准P97，建议咨询医生';
}

/** The latest measurement, its change since the one before and its WHO band: only what was measured. */
function growthSentence(request: ChartRequest, growth: GrowthReading): string {
  const { unit, latest, previous, percentile } = growth;
  const change =
    previous === null
      ? ''
      : latest === previous
        ? '，与上次持平'
        : `，较上次${latest > previous ? '增加' : '减少'}${shortNumber(Math.abs(latest - previous))}${unit}`;
  const band = percentile === null ? '' : `，${bandText(percentile)}`;
  return `${periodText(request)}最新${request.label}${shortNumber(latest)}${unit}${change}${band}。`;
}

function periodSentence(request: ChartRequest): string {
  const { label, records } = request;
  if (request.growth && records.length > 0) return growthSentence(request, request.growth);
  if (records.length === 0) {
    return `${periodText(request)}还没有${label}记录，记录后这里会给出分析。`;
  }
  const amount = records.reduce((sum, record) => sum + amountOf(record), 0);
  const minutes =
    request.sessionMinutes ?? records.reduce((sum, record) => sum + minutesOf(record), 0);
  return [
    `${periodText(request)}共记录${label}${records.length}次`,
    amount > 0 ? `，合计${Math.round(amount)}毫升` : '',
    minutes > 0 ? `，累计${durationText(minutes)}` : '',
    '。',
  ].join('');
}

/** "- 03-07 07:00 90毫升" */
function recordLine(record: ActivityRecord, timeZone: string): string {
  const amount = amountOf(record);
  const minutes = minutesOf(record);
  const detail = [
    amount > 0 ? `${Math.round(amount)}毫升` : '',
    minutes > 0 ? durationText(minutes) : '',
  ]
    .filter(Boolean)
    .join('，');
  const day = localDayOf(record.recordedAt, timeZone).slice(5);
  const clock = localClockOf(record.recordedAt, timeZone);
  return `- ${day} ${clock} ${detail || recordTypeLabel(record.type)}`;
}

function detailText(request: ChartRequest): string {
  const lines = [`## ${request.label}分析 · ${periodText(request)}`, '', periodSentence(request)];
  if (request.records.length > 0) {
    lines.push(
      '',
      '### 记录明细',
      ...[...request.records].reverse().map((r) => recordLine(r, request.timeZone)),
    );
  }
  lines.push('', '以上内容根据这段时间的记录整理，仅供参考；宝宝如有不适请及时咨询医生。');
  return lines.join('\n');
}

/** Splits by code points, so no piece ends inside a character. */
function pieces(text: string, size: number): string[] {
  const characters = Array.from(text);
  const result: string[] = [];
  for (let index = 0; index < characters.length; index += size) {
    result.push(characters.slice(index, index + size).join(''));
  }
  return result;
}

/** Answers from the baby's real records with fixed wording, so every run gives the same text. */
export class LocalAiProvider implements AiProvider {
  async chartInsight(request: ChartRequest): Promise<ChartInsight> {
    const advice = request.records.length > 0 ? '保持规律记录，变化趋势会更清楚。' : '';
    return { visible: true, text: `${periodSentence(request)}${advice}` };
  }

  async *chartInsightDetail(request: ChartRequest): AsyncIterable<string> {
    for (const piece of pieces(detailText(request), 12)) yield piece;
  }

  async *babyFoodAnalysis(request: BabyFoodAnalysisRequest): AsyncIterable<BabyFoodAnalysisEvent> {
    const { text, result } = localBabyFoodAnalysis(request);
    for (const textDelta of pieces(text, 12)) yield { type: 'delta', textDelta };
    yield { type: 'result', data: result };
  }
}
