// The "piyo" export: UTF-8 text, one line each.
//
// | line        | pattern                                         | example                              |
// |-------------|-------------------------------------------------|--------------------------------------|
// | header      | `piyo日志 宝宝:<name>` then optional ` 生日:<YYYY-MM-DD>` | piyo日志 宝宝:小满 生日:2025-01-01 |
// | date        | `YYYY-MM-DD`                                    | 2025-03-07                           |
// | event       | `HH:MM <kind>` then optional ` <value>`         | 08:30 配方奶 120ml                   |
// | blank       | empty or spaces, skipped                        |                                      |
//
// Times are wall-clock times of the job's zone on the last date line. Kinds and units are the
// shared kind table's (source_records.ts). A line of any other shape is an invalid record.

import { fail, MAX_IMPORT_RECORDS } from './import_failure';
import { birthDateOf, type ParsedExport, type SourceRecord, wallTime } from './source_records';

const HEADER = /^piyo日志 宝宝:(\S+)(?: 生日:(\S+))?$/;
const DATE_LINE = /^(\d{4})-(\d{2})-(\d{2})$/;
const EVENT_LINE = /^(\d{2}):(\d{2}) (\S+)(?: (.+))?$/;

/** Decodes strict UTF-8 without its byte-order mark; anything else is not this format. */
export function utf8Text(bytes: Uint8Array): string {
  try {
    return new TextDecoder('utf-8', { fatal: true, ignoreBOM: false }).decode(bytes);
  } catch {
    return fail('error.data_import.format_invalid');
  }
}

export function parsePiyoText(bytes: Uint8Array, timeZone: string): ParsedExport {
  const lines = utf8Text(bytes).split(/\r?\n/);
  const firstIndex = lines.findIndex((line) => line.trim() !== '');
  if (firstIndex < 0) return fail('error.data_import.header_invalid');
  const first = lines[firstIndex].trim();
  if (first.startsWith('{') || first.startsWith('[')) fail('error.data_import.source_mismatch');
  const header = HEADER.exec(first);
  if (!header) return fail('error.data_import.header_invalid');

  const records: SourceRecord[] = [];
  let day: [number, number, number] | null = null;
  for (const raw of lines.slice(firstIndex + 1)) {
    const line = raw.trim();
    if (line === '') continue;
    const date = DATE_LINE.exec(line);
    if (date) {
      day = [Number(date[1]), Number(date[2]), Number(date[3])];
      continue;
    }
    if (records.length >= MAX_IMPORT_RECORDS) fail('error.data_import.record_limit_exceeded');
    const event = EVENT_LINE.exec(line);
    if (!event) {
      records.push({
        sourceType: '',
        recordedAt: null,
        value: null,
        note: null,
        originalSnapshot: { 行: line },
      });
      continue;
    }
    const [, hour, minute, kind, value] = event;
    const recordedAt = day
      ? wallTime(day[0], day[1], day[2], Number(hour), Number(minute), timeZone)
      : null;
    records.push({
      sourceType: kind,
      recordedAt,
      value: value ?? null,
      note: null,
      originalSnapshot: {
        日期: day ? day.map((part) => String(part).padStart(2, '0')).join('-') : null,
        时间: `${hour}:${minute}`,
        类型: kind,
        数值: value ?? null,
      },
    });
  }
  if (!day && records.length > 0) fail('error.data_import.structure_invalid');
  return {
    sourceBabyKey: header[1],
    sourceBabyName: header[1],
    sourceBabyBirthDate: birthDateOf(header[2], timeZone),
    records,
  };
}
