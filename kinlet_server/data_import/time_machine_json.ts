// The "baby_time_machine" export: one UTF-8 JSON document.
//
// | key                    | value                                                        |
// |------------------------|--------------------------------------------------------------|
// | "format"               | "baby-time-machine"                                          |
// | "version"              | 1                                                            |
// | "baby"                 | {"id": text, "name": text, "birthDate": "YYYY-MM-DD"}        |
// | "records"              | list of records                                              |
// | record "id"            | text, the record's own id, unique in the file                |
// | record "kind"          | a kind of the shared kind table (source_records.ts)          |
// | record "time"          | "YYYY-MM-DD HH:mm" wall-clock time of the job's zone         |
// | record "value"         | number or text in the kind's unit (optional)                 |
// | record "note"          | text (optional)                                              |
//
// A record id seen twice with the same content is one record given twice; with different
// content the file contradicts itself and is refused.

import { fail, MAX_IMPORT_RECORDS } from './import_failure';
import { utf8Text } from './piyo_txt';
import { birthDateOf, localTimeOf, type ParsedExport, type SourceRecord } from './source_records';

export const TIME_MACHINE_FORMAT = 'baby-time-machine';
const KNOWN_VERSIONS = new Set([1]);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const optionalText = (value: unknown) =>
  typeof value === 'string' && value.trim() !== '' ? value.trim() : null;

export function parseTimeMachineJson(bytes: Uint8Array, timeZone: string): ParsedExport {
  const text = utf8Text(bytes);
  let document: unknown;
  try {
    document = JSON.parse(text);
  } catch {
    return fail('error.data_import.format_invalid');
  }
  if (!isObject(document)) return fail('error.data_import.structure_invalid');
  if (document.format !== TIME_MACHINE_FORMAT) {
    return fail(
      document.format === undefined
        ? 'error.data_import.structure_invalid'
        : 'error.data_import.source_mismatch',
    );
  }
  if (typeof document.version !== 'number' || !KNOWN_VERSIONS.has(document.version)) {
    return fail('error.data_import.version_invalid');
  }
  const { baby, records } = document;
  if (!isObject(baby) || !Array.isArray(records)) fail('error.data_import.structure_invalid');
  if ((records as unknown[]).length > MAX_IMPORT_RECORDS) {
    fail('error.data_import.record_limit_exceeded');
  }

  const seen = new Map<string, string>();
  const parsed: SourceRecord[] = [];
  for (const record of records as unknown[]) {
    if (!isObject(record) || typeof record.id !== 'string' || record.id === '') {
      fail('error.data_import.structure_invalid');
    }
    const entry = record as Record<string, unknown>;
    const content = JSON.stringify(entry);
    const earlier = seen.get(entry.id as string);
    if (earlier !== undefined && earlier !== content) {
      fail('error.data_import.source_identity_conflict');
    }
    seen.set(entry.id as string, content);
    parsed.push({
      sourceId: entry.id as string,
      sourceType: typeof entry.kind === 'string' ? entry.kind.trim() : '',
      recordedAt: typeof entry.time === 'string' ? localTimeOf(entry.time, timeZone) : null,
      value: entry.value ?? null,
      note: optionalText(entry.note),
      originalSnapshot: entry,
    });
  }
  const babyMap = baby as Record<string, unknown>;
  return {
    sourceBabyKey: optionalText(babyMap.id),
    sourceBabyName: optionalText(babyMap.name),
    sourceBabyBirthDate: birthDateOf(babyMap.birthDate, timeZone),
    records: parsed,
  };
}
