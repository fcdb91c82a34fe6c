// The two workbook exports, "moon_sprout" and "cute_baby_records": the first sheet of an xlsx
// whose first row names the columns and every further row is one record.
//
// | source            | first sheet | time column | baby column | other columns                  |
// |-------------------|-------------|-------------|-------------|--------------------------------|
// | moon_sprout       | 月芽记录    | 时间        | 宝宝        | 类型, 奶量(毫升), 数值, 备注   |
// | cute_baby_records | 萌娃记录    | 记录时间    | 宝宝昵称    | 类型, 奶量(毫升), 数值, 备注   |
//
// The time is a date cell or a text "YYYY-MM-DD HH:mm", a wall-clock time of the job's zone.
// "类型" is a kind of the shared kind table (source_records.ts); "奶量(毫升)" holds the amount
// of a bottle feed, "数值" the value of any other kind. Required: the time column, "类型" and
// "奶量(毫升)". The sheet name and the time column tell the two layouts apart. Cells are read
// as values only: a formula gives its stored result, nothing is evaluated or followed.

import ExcelJS from 'exceljs';
import { assertSafeArchive } from './archive_guard';
import { fail, MAX_IMPORT_RECORDS } from './import_failure';
import { localTimeOf, type ParsedExport, type SourceRecord, wallTime } from './source_records';

interface WorkbookLayout {
  sheetName: string;
  timeColumn: string;
  babyColumn: string;
}

export const WORKBOOK_LAYOUTS = {
  moon_sprout: { sheetName: '月芽记录', timeColumn: '时间', babyColumn: '宝宝' },
  cute_baby_records: { sheetName: '萌娃记录', timeColumn: '记录时间', babyColumn: '宝宝昵称' },
} as const satisfies Record<string, WorkbookLayout>;

export type WorkbookSource = keyof typeof WORKBOOK_LAYOUTS;

export const KIND_COLUMN = '类型';
export const MILK_COLUMN = '奶量(毫升)';
export const VALUE_COLUMN = '数值';
export const NOTE_COLUMN = '备注';

/** A cell's plain value: text, number, boolean, date or null. */
function plainValue(value: ExcelJS.CellValue): string | number | boolean | Date | null {
  if (value === null || value === undefined) return null;
  if (typeof value !== 'object' || value instanceof Date) return value;
  if ('richText' in value) return value.richText.map((run) => run.text).join('');
  if ('text' in value) return String(value.text);
  if ('result' in value) {
    const result = value.result;
    return result === undefined || (typeof result === 'object' && !(result instanceof Date))
      ? null
      : result;
  }
  return null;
}

const emptyCell = (value: unknown) => value === null || String(value).trim() === '';

/** A date cell holds the wall clock as UTC fields; a text is read in the zone. */
function timeOf(value: unknown, timeZone: string): number | null {
  if (value instanceof Date) {
    if (Number.isNaN(value.getTime())) return null;
    return wallTime(
      value.getUTCFullYear(),
      value.getUTCMonth() + 1,
      value.getUTCDate(),
      value.getUTCHours(),
      value.getUTCMinutes(),
      timeZone,
    );
  }
  return typeof value === 'string' ? localTimeOf(value, timeZone) : null;
}

const snapshotValue = (value: unknown) => (value instanceof Date ? value.toISOString() : value);

async function firstSheet(bytes: Buffer): Promise<ExcelJS.Worksheet> {
  await assertSafeArchive(bytes);
  const workbook = new ExcelJS.Workbook();
  try {
    await workbook.xlsx.load(bytes as unknown as ArrayBuffer);
  } catch {
    fail('error.data_import.format_invalid');
  }
  const sheet = workbook.worksheets[0];
  return sheet ?? fail('error.data_import.structure_invalid');
}

export async function parseWorkbook(
  bytes: Buffer,
  source: WorkbookSource,
  timeZone: string,
): Promise<ParsedExport> {
  const layout = WORKBOOK_LAYOUTS[source];
  const other = Object.values(WORKBOOK_LAYOUTS).find((candidate) => candidate !== layout)!;
  const sheet = await firstSheet(bytes);

  const headerRow = sheet.getRow(1);
  const columns = new Map<number, string>();
  headerRow.eachCell((cell, index) => {
    const name = plainValue(cell.value);
    if (!emptyCell(name)) columns.set(index, String(name).trim());
  });
  const names = new Set(columns.values());
  const looksLikeOther =
    sheet.name === other.sheetName ||
    (names.has(other.timeColumn) && !names.has(layout.timeColumn));
  if (looksLikeOther) fail('error.data_import.source_mismatch');
  if (sheet.name !== layout.sheetName) fail('error.data_import.structure_invalid');
  for (const required of [layout.timeColumn, KIND_COLUMN, MILK_COLUMN]) {
    if (!names.has(required)) fail('error.data_import.structure_invalid');
  }

  const indexOf = new Map([...columns].map(([index, name]) => [name, index]));
  const records: SourceRecord[] = [];
  let babyName: string | null = null;
  sheet.eachRow({ includeEmpty: false }, (row, rowNumber) => {
    if (rowNumber === 1) return;
    const snapshot: Record<string, unknown> = {};
    for (const [index, name] of columns) {
      const value = plainValue(row.getCell(index).value);
      if (!emptyCell(value)) snapshot[name] = snapshotValue(value);
    }
    if (Object.keys(snapshot).length === 0) return;
    if (records.length >= MAX_IMPORT_RECORDS) fail('error.data_import.record_limit_exceeded');
    const cell = (name: string) => {
      const index = indexOf.get(name);
      return index === undefined ? null : plainValue(row.getCell(index).value);
    };
    babyName ??= emptyCell(cell(layout.babyColumn)) ? null : String(cell(layout.babyColumn)).trim();
    const milk = cell(MILK_COLUMN);
    const note = cell(NOTE_COLUMN);
    records.push({
      sourceType: String(cell(KIND_COLUMN) ?? '').trim(),
      recordedAt: timeOf(cell(layout.timeColumn), timeZone),
      value: emptyCell(milk) ? cell(VALUE_COLUMN) : milk,
      note: emptyCell(note) ? null : String(note).trim(),
      originalSnapshot: snapshot,
    });
  });
  return {
    sourceBabyKey: babyName,
    sourceBabyName: babyName,
    sourceBabyBirthDate: null,
    records,
  };
}
