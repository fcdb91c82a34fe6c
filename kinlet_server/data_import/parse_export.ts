/*
 * Picks the parser for an export by its source, after checks on name and size that need no
 * parsing. Every parser yields the same ParsedExport shape, so callers need not know the file
 * format.
 */
import { fail, MAX_IMPORT_FILE_BYTES } from './import_failure';
import { parsePiyoText } from './piyo_txt';
import type { ParsedExport } from './source_records';
import { parseTimeMachineJson } from './time_machine_json';
import { parseWorkbook } from './workbook_sources';

/** The sources, with the one extension each export file has. */
export const IMPORT_SOURCES = {
  piyo: 'txt',
  moon_sprout: 'xlsx',
  baby_time_machine: 'json',
  cute_baby_records: 'xlsx',
} as const;

export type ImportSource = keyof typeof IMPORT_SOURCES;

/**
 * Looks at own keys only, so inherited names such as 'toString' are rejected.
 */
export const isImportSource = (text: string): text is ImportSource =>
  Object.hasOwn(IMPORT_SOURCES, text);

const extensionOf = (fileName: string) => {
  // 'a.b.XLSX' gives 'xlsx'; a name without a dot gives an empty text, which matches no source.
  const dot = fileName.lastIndexOf('.');
  return dot < 0 ? '' : fileName.slice(dot + 1).toLowerCase();
};

/** Reads an uploaded export of the source; throws an ImportFailure that says why it cannot. */
export async function parseExport(
  source: ImportSource,
  fileName: string,
  bytes: Buffer,
  timeZone: string,
): Promise<ParsedExport> {
  // The extension is checked first, so a misnamed file gets that code even when it is also empty
  // or too large.
  if (extensionOf(fileName) !== IMPORT_SOURCES[source]) fail('error.data_import.extension_invalid');
  if (bytes.length > MAX_IMPORT_FILE_BYTES) fail('error.data_import.file_too_large');
  if (bytes.length === 0) fail('error.data_import.header_invalid');
  switch (source) {
    case 'piyo':
      return parsePiyoText(bytes, timeZone);
    case 'baby_time_machine':
      return parseTimeMachineJson(bytes, timeZone);
    case 'moon_sprout':
    case 'cute_baby_records':
      return parseWorkbook(bytes, source, timeZone);
  }
}
