// The import job models. Every reader is lenient, as the backend's answers may carry numbers
// as texts: a text key keeps the printed form of any value, an integer key takes an integer,
// a real cut toward zero or an integer text, and a count map reads each value as an integer.
// Only a list of texts or an object key of another type fails the read.

import { copyJson, isJsonMap, type JsonMap } from '../utils/json';

/**
 * Decides isTerminal. A status outside the set, even an unknown one or the empty text of a missing
 * status, counts as not finished, so a new final status must be added here.
 */
export const TERMINAL_IMPORT_STATUSES: ReadonlySet<string> = new Set([
  'COMPLETED',
  'COMPLETED_WITH_ERRORS',
  'FAILED',
  'CANCELLED',
  'EXPIRED',
]);

/**
 * One import job as read by dataImportJobFromJson. Plain text fields fall back to an empty text
 * and counts to 0; the nullable fields keep null, so an absent value can be told from a present
 * one.
 */
export interface DataImportJob {
  readonly id: string;
  readonly babyId: string;
  readonly source: string;
  /**
   * A plain string and not a union, so a status unknown here is passed on as the backend sent it.
   */
  readonly status: string;
  readonly timezone: string;
  readonly sourceBabyKey: string | null;
  readonly sourceBabyName: string | null;
  readonly sourceBabyBirthDate: number | null;
  readonly warnings: readonly string[];
  readonly sourceRecordCount: number;
  readonly totalCount: number;
  readonly validCount: number;
  readonly duplicateCount: number;
  readonly reviewCount: number;
  readonly unsupportedCount: number;
  readonly invalidCount: number;
  readonly importedCount: number;
  readonly failedCount: number;
  readonly errorCode: string | null;
  readonly importedTypeCounts: Readonly<Record<string, number>>;
  readonly unsupportedTypeCounts: Readonly<Record<string, number>>;
  readonly expiresAt: number | null;
  readonly confirmedAt: number | null;
  readonly completedAt: number | null;
  readonly createdAt: number | null;
  /**
   * Worked out from the status while reading; a key of this name in the answer is ignored.
   */
  readonly isTerminal: boolean;
}

export interface DataImportItem {
  readonly id: string;
  readonly sourceType: string;
  readonly targetType: string | null;
  readonly recordedAt: number | null;
  readonly data: JsonMap;
  readonly note: string | null;
  readonly status: string;
  readonly warnings: readonly string[];
  readonly originalSnapshot: JsonMap;
  /**
   * Repeated warnings collapse into one entry. JSON.stringify writes a Set as an empty object, so
   * it must be spread into a list before it is sent.
   */
  readonly acknowledgedWarnings: ReadonlySet<string>;
  readonly selected: boolean;
  readonly targetRecordId: string | null;
  readonly errorCode: string | null;
}

/**
 * The total is the backend's figure, not the length of items, and is 0 when it is missing or
 * unreadable.
 */
export interface DataImportPage<T> {
  readonly items: readonly T[];
  readonly total: number;
  readonly page: number | null;
  readonly pageSize: number | null;
}

export type DataImportItemPage = DataImportPage<DataImportItem>;
export type DataImportJobPage = DataImportPage<DataImportJob>;

export interface DataImportConfirmResult {
  readonly jobId: string;
  readonly status: string;
  /**
   * Null when the answer gave no readable number, which is not the same as 0 selected.
   */
  readonly selectedCount: number | null;
}

/**
 * A string stays as it is and other values become their JSON text: 42 gives "42" and true gives
 * "true". Null and undefined give null, so each caller picks its own default.
 */
function text(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/**
 * A number may have a fraction, a text may not: 3.9 gives 3, but "3.9" gives null. Outer spaces
 * and a sign are accepted, so " +17 " gives 17.
 */
function integer(value: unknown): number | null {
  if (typeof value === 'number' && Number.isFinite(value)) return Math.trunc(value);
  if (typeof value === 'string' && /^[+-]?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * Every key is kept and an unreadable count becomes 0: { feeding: "5", sleep: null } gives 5 and
 * 0. A value that is not an object gives an empty map.
 */
function countMap(value: unknown): Record<string, number> {
  if (!isJsonMap(value)) return {};
  return Object.fromEntries(
    Object.entries(value).map(([key, count]) => [key, integer(count) ?? 0]),
  );
}

/**
 * A null element becomes the text "null" instead of being dropped, so the result has as many
 * entries as the input.
 */
function textList(value: unknown, what: string): string[] {
  if (value === undefined || value === null) return [];
  if (!Array.isArray(value)) throw new TypeError(`${what} is not a list`);
  return value.map((element) => text(element) ?? 'null');
}

/**
 * For optional object keys: a missing one reads as an empty object, and another type throws with
 * the key's path in the message.
 */
function object(value: unknown, what: string): JsonMap {
  if (value === undefined || value === null) return {};
  if (!isJsonMap(value)) throw new TypeError(`${what} is not an object`);
  return copyJson(value);
}

/**
 * For the answer itself. Unlike object above, null and undefined throw here too, since without a
 * map there is nothing to read. The map is returned as it is, not copied.
 */
function requireObject(json: unknown, what: string): JsonMap {
  if (!isJsonMap(json)) throw new TypeError(`${what} is not an object`);
  return json;
}

/**
 * Throws only when the answer is not an object or its warnings are not a list; other unreadable
 * values fall back to their defaults. The status is read first because both status and isTerminal
 * need it.
 */
export function dataImportJobFromJson(json: unknown): DataImportJob {
  const data = requireObject(json, 'DataImportJob');
  const status = text(data.status) ?? '';
  const count = (key: string) => integer(data[key]) ?? 0;
  // The freeze is shallow: the warnings list and the count maps are guarded only by their readonly
  // types.
  return Object.freeze({
    id: text(data.id) ?? '',
    babyId: text(data.babyId) ?? '',
    source: text(data.source) ?? '',
    status,
    timezone: text(data.timezone) ?? '',
    sourceBabyKey: text(data.sourceBabyKey),
    sourceBabyName: text(data.sourceBabyName),
    sourceBabyBirthDate: integer(data.sourceBabyBirthDate),
    warnings: textList(data.warnings, 'DataImportJob.warnings'),
    sourceRecordCount: count('sourceRecordCount'),
    totalCount: count('totalCount'),
    validCount: count('validCount'),
    duplicateCount: count('duplicateCount'),
    reviewCount: count('reviewCount'),
    unsupportedCount: count('unsupportedCount'),
    invalidCount: count('invalidCount'),
    importedCount: count('importedCount'),
    failedCount: count('failedCount'),
    errorCode: text(data.errorCode),
    importedTypeCounts: countMap(data.importedTypeCounts),
    unsupportedTypeCounts: countMap(data.unsupportedTypeCounts),
    expiresAt: integer(data.expiresAt),
    confirmedAt: integer(data.confirmedAt),
    completedAt: integer(data.completedAt),
    createdAt: integer(data.createdAt),
    isTerminal: TERMINAL_IMPORT_STATUSES.has(status),
  });
}

/**
 * Only the boolean true selects an item; the text "true" or the number 1 leaves it unselected. The
 * two warning lists and the two object keys are the parts that can throw.
 */
export function dataImportItemFromJson(json: unknown): DataImportItem {
  const data = requireObject(json, 'DataImportItem');
  return Object.freeze({
    id: text(data.id) ?? '',
    sourceType: text(data.sourceType) ?? '',
    targetType: text(data.targetType),
    recordedAt: integer(data.recordedAt),
    data: object(data.data, 'DataImportItem.data'),
    note: text(data.note),
    status: text(data.status) ?? '',
    warnings: textList(data.warnings, 'DataImportItem.warnings'),
    originalSnapshot: object(data.originalSnapshot, 'DataImportItem.originalSnapshot'),
    acknowledgedWarnings: new Set(
      textList(data.acknowledgedWarnings, 'DataImportItem.acknowledgedWarnings'),
    ),
    selected: data.selected === true,
    targetRecordId: text(data.targetRecordId),
    errorCode: text(data.errorCode),
  });
}

/**
 * Shared by both page kinds, with the item reader passed in. One item that the reader rejects
 * fails the whole page, as its error is not caught here.
 */
function pageFromJson<T>(
  json: unknown,
  what: string,
  read: (item: unknown) => T,
): DataImportPage<T> {
  const data = requireObject(json, what);
  const items = data.items === undefined || data.items === null ? [] : data.items;
  if (!Array.isArray(items)) throw new TypeError(`${what}.items is not a list`);
  // Since map also passes the index and the list, a reader given an optional second parameter
  // would receive the index in it.
  return Object.freeze({
    items: items.map(read),
    total: integer(data.total) ?? 0,
    page: integer(data.page),
    pageSize: integer(data.pageSize),
  });
}

/**
 * The name passed here opens the error texts, as in "DataImportItemPage.items is not a list".
 */
export const dataImportItemPageFromJson = (json: unknown): DataImportItemPage =>
  pageFromJson(json, 'DataImportItemPage', dataImportItemFromJson);

export const dataImportJobPageFromJson = (json: unknown): DataImportJobPage =>
  pageFromJson(json, 'DataImportJobPage', dataImportJobFromJson);

/**
 * Missing texts read as empty, so an empty object is accepted and gives an empty jobId and status.
 */
export function dataImportConfirmResultFromJson(json: unknown): DataImportConfirmResult {
  const data = requireObject(json, 'DataImportConfirmResult');
  return Object.freeze({
    jobId: text(data.jobId) ?? '',
    status: text(data.status) ?? '',
    selectedCount: integer(data.selectedCount),
  });
}
