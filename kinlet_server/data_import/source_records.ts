// What every export layout reads into, and how a record kind becomes one of the app's record
// types. The kinds are the words our export layouts use (see README "Data import layouts"):
//
// | kind      | record type        | value                  | data keys                          |
// |-----------|--------------------|------------------------|------------------------------------|
// | 母乳亲喂  | feeding            | minutes (optional)     | method "breast_direct", duration   |
// | 瓶喂母乳  | feeding            | ml                     | method "bottle_breast", amount     |
// | 配方奶    | feeding            | ml                     | method "formula", amount           |
// | 辅食      | solid_food         | food name              | food                               |
// | 睡眠      | sleep              | minutes                | duration, durationMinutes          |
// | 体重      | weight             | kg                     | weight                             |
// | 身高      | height             | cm                     | height                             |
// | 头围      | head_circumference | cm                     | headCircumference                  |
// | 尿布      | diaper             | —                      | type "湿尿布", content "尿尿"      |
// | 便便      | poop               | —                      | content "拉粑粑"                   |
// | 疫苗      | vaccine            | vaccine name           | vaccine                            |
// | 用药      | medication         | medicine name          | medicine                           |
// | 补剂      | nutrition          | supplement name        | supplement                         |
// | 洗澡      | bath               | —                      | —                                  |
// | 里程碑    | milestone          | title                  | title                              |
// | 户外      | outdoor            | minutes                | activity "户外活动", duration      |
//
// Any other kind is unsupported. A value outside the records' table of ranges, or a
// record without a readable time, is invalid.

import { isWithin, rangeOf } from '../records/index';
import { localWallTime } from '../time/local_day';

/** One record as an export layout read it, before it is classified against the baby's records. */
export interface SourceRecord {
  /** The record's own id inside the export, when the layout has one. */
  sourceId?: string;
  sourceType: string;
  recordedAt: number | null;
  /** The value as the file writes it: "120ml", "45分钟", 3.5, a name. */
  value: unknown;
  note: string | null;
  /** The record with the file's own keys. */
  originalSnapshot: Record<string, unknown>;
}

export interface ExportBaby {
  sourceBabyKey: string | null;
  sourceBabyName: string | null;
  sourceBabyBirthDate: number | null;
}

export interface ParsedExport extends ExportBaby {
  records: SourceRecord[];
}

export type MappedRecord =
  | { kind: 'record'; targetType: string; data: Record<string, unknown> }
  | { kind: 'unsupported' }
  | { kind: 'invalid'; warning: string };

type KindRule =
  | {
      type: string;
      data: Record<string, unknown>;
      /** The keys the value goes to; it must lie in each key's range of the records' table. */
      number?: { key: string[]; optional?: boolean };
    }
  | { type: string; data: Record<string, unknown>; text: string };

const KINDS: Record<string, KindRule> = {
  母乳亲喂: {
    type: 'feeding',
    data: { method: 'breast_direct' },
    number: { key: ['duration'], optional: true },
  },
  瓶喂母乳: {
    type: 'feeding',
    data: { method: 'bottle_breast' },
    number: { key: ['amount'] },
  },
  配方奶: { type: 'feeding', data: { method: 'formula' }, number: { key: ['amount'] } },
  辅食: { type: 'solid_food', data: {}, text: 'food' },
  睡眠: {
    type: 'sleep',
    data: {},
    number: { key: ['duration', 'durationMinutes'] },
  },
  体重: { type: 'weight', data: {}, number: { key: ['weight'] } },
  身高: { type: 'height', data: {}, number: { key: ['height'] } },
  头围: {
    type: 'head_circumference',
    data: {},
    number: { key: ['headCircumference'] },
  },
  尿布: { type: 'diaper', data: { type: '湿尿布', content: '尿尿' } },
  便便: { type: 'poop', data: { content: '拉粑粑' } },
  疫苗: { type: 'vaccine', data: {}, text: 'vaccine' },
  用药: { type: 'medication', data: {}, text: 'medicine' },
  补剂: { type: 'nutrition', data: {}, text: 'supplement' },
  洗澡: { type: 'bath', data: {} },
  里程碑: { type: 'milestone', data: {}, text: 'title' },
  户外: {
    type: 'outdoor',
    data: { activity: '户外活动' },
    number: { key: ['duration', 'durationMinutes'] },
  },
};

/** The first number in a value such as 120, "120", "120ml" or "3.5 kg". */
function numberOf(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value !== 'string') return null;
  const match = /-?\d+(?:\.\d+)?/.exec(value);
  return match ? Number(match[0]) : null;
}

function textOf(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).trim().slice(0, 200);
}

/** The record type and data keys of one source record, or why it cannot become one. */
export function mapSourceRecord(record: SourceRecord): MappedRecord {
  const rule = Object.hasOwn(KINDS, record.sourceType) ? KINDS[record.sourceType] : undefined;
  if (record.recordedAt === null) return { kind: 'invalid', warning: 'time_invalid' };
  if (!rule) return { kind: 'unsupported' };
  const data: Record<string, unknown> = { ...rule.data };
  if ('number' in rule && rule.number) {
    const present = textOf(record.value) !== '';
    if (present || !rule.number.optional) {
      const value = numberOf(record.value);
      // A kind's own value of zero says nothing happened: the file has no such record.
      const inRange = (key: string) =>
        value !== null && isWithin(rangeOf(rule.type, key) ?? { min: 0, max: 0 }, value);
      if (value === null || value <= 0 || !rule.number.key.every(inRange)) {
        return { kind: 'invalid', warning: 'value_out_of_range' };
      }
      const stored =
        Number.isInteger(value) ||
        rule.type === 'feeding' ||
        rule.type === 'sleep' ||
        rule.type === 'outdoor'
          ? Math.round(value)
          : value;
      for (const key of rule.number.key) data[key] = stored;
    }
  } else if ('text' in rule) {
    const text = textOf(record.value);
    if (text) data[rule.text] = text;
  }
  return { kind: 'record', targetType: rule.type, data };
}

const LOCAL_TIME = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})[ T](\d{1,2}):(\d{2})$/;

/** "2025-03-07 08:30" (or with slashes) as an instant of the zone, or null when it is no real time. */
export function localTimeOf(text: string, timeZone: string): number | null {
  const match = LOCAL_TIME.exec(text.trim());
  if (!match) return null;
  const [year, month, day, hour, minute] = match.slice(1).map(Number);
  return wallTime(year, month, day, hour, minute, timeZone);
}

/** A wall-clock time of the zone, or null when the fields name no real time. */
export function wallTime(
  year: number,
  month: number,
  day: number,
  hour: number,
  minute: number,
  timeZone: string,
): number | null {
  const check = new Date(Date.UTC(year, month - 1, day, hour, minute));
  if (
    year < 1900 ||
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    check.getUTCHours() !== hour ||
    check.getUTCMinutes() !== minute
  ) {
    return null;
  }
  return localWallTime({ year, month, day, hour, minute }, timeZone);
}

const BIRTH_DAY = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A birth date "2025-01-01" as the zone's midnight, or null. */
export function birthDateOf(text: unknown, timeZone: string): number | null {
  if (typeof text !== 'string') return null;
  const match = BIRTH_DAY.exec(text.trim());
  if (!match) return null;
  const [year, month, day] = match.slice(1).map(Number);
  return wallTime(year, month, day, 0, 0, timeZone);
}
