// The preview's filters, the texts of its confirm bar and outcome, and the confirmation key.

import type { DataImportJob } from '../../../kinlet_core/models/data_import';
import { ApiException, ApiRequestError } from '../../../kinlet_core/services/api/api_errors';
import { twoDigits } from '../../../kinlet_core/utils/calendar_days';

export interface StatusFilter {
  status: string | null;
  label: string;
  key: string;
}

/**
 * The null status means no filtering, yet its row has the key 'ALL' so that every row can be
 * looked up by a string. STATUS_SHEET_ORDER finds rows by key behind a non-null assertion, so a
 * key renamed here alone would put undefined into that list without a type error.
 */
export const STATUS_FILTERS: readonly StatusFilter[] = [
  { status: null, label: '全部', key: 'ALL' },
  { status: 'VALID', label: '可导入', key: 'VALID' },
  { status: 'REVIEW_REQUIRED', label: '需确认', key: 'REVIEW_REQUIRED' },
  { status: 'DUPLICATE', label: '重复', key: 'DUPLICATE' },
  { status: 'UNSUPPORTED', label: '不支持', key: 'UNSUPPORTED' },
  { status: 'INVALID', label: '无效', key: 'INVALID' },
];

/** The status filter sheet lists them in this order. */
export const STATUS_SHEET_ORDER = [
  'ALL',
  'VALID',
  'DUPLICATE',
  'REVIEW_REQUIRED',
  'UNSUPPORTED',
  'INVALID',
].map((key) => STATUS_FILTERS.find((filter) => filter.key === key)!);

export const TARGET_TYPE_FILTERS: readonly { key: string | null; label: string }[] = [
  { key: null, label: '全部' },
  { key: 'feeding', label: '喂养' },
  { key: 'solid_food', label: '辅食' },
  { key: 'sleep', label: '睡眠' },
  { key: 'growth', label: '成长' },
  { key: 'diaper', label: '尿布' },
  { key: 'poop', label: '便便' },
  { key: 'vaccine', label: '疫苗' },
  { key: 'medication', label: '用药' },
  { key: 'nutrition', label: '补剂' },
  { key: 'bath', label: '洗澡' },
  { key: 'milestone', label: '里程碑' },
  { key: 'outdoor', label: '户外' },
];

/**
 * Gives 0 without a job and for a status that has no case below. A filter added to STATUS_FILTERS
 * therefore needs its own case here, or its count stays 0.
 */
export function countFor(job: DataImportJob | null, status: string | null): number {
  if (!job) return 0;
  switch (status) {
    case null:
      return job.totalCount;
    case 'VALID':
      return job.validCount;
    case 'REVIEW_REQUIRED':
      return job.reviewCount;
    case 'DUPLICATE':
      return job.duplicateCount;
    case 'UNSUPPORTED':
      return job.unsupportedCount;
    case 'INVALID':
      return job.invalidCount;
    default:
      return 0;
  }
}

/** Year-month-day of a local date, as the item filter takes it. */
export const formatDay = (date: Date) =>
  `${date.getFullYear()}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;

export function emptyHint(hasDateBound: boolean): string {
  return hasDateBound ? '当前筛选条件下没有记录，试试清除日期范围' : '当前筛选条件下没有记录';
}

export const EXPIRED_TEXT = '预览已过期，请重新上传';

/** Whether the server says the review window has passed. */
export function isPreviewExpired(error: unknown): boolean {
  // Unwraps one level, so an ApiException is recognised both bare and as the cause of an
  // ApiRequestError.
  const cause = error instanceof ApiRequestError ? error.cause : error;
  return cause instanceof ApiException && (cause.error ?? '').includes('preview_expired');
}

/**
 * With 10 imported, 2 duplicate and 1 failed this gives '导入 10 条 · 重复 2 条，失败 1 条'; with no
 * failures the last part is left out.
 */
export function finishedText(job: DataImportJob): string {
  const failed = job.failedCount > 0 ? `，失败 ${job.failedCount} 条` : '';
  return `导入 ${job.importedCount} 条 · 重复 ${job.duplicateCount} 条${failed}`;
}

const FAILURE_TEXTS: Record<string, string> = {
  CANCELLED: '导入已取消',
  EXPIRED: '导入已过期',
  FAILED: '导入失败，请重试',
};

/**
 * A status without an entry gets the FAILED text, and that includes the success statuses, so
 * isSuccessStatus has to be asked first.
 */
export const failureTextOf = (status: string) => FAILURE_TEXTS[status] ?? FAILURE_TEXTS.FAILED;

export const isSuccessStatus = (status: string) =>
  status === 'COMPLETED' || status === 'COMPLETED_WITH_ERRORS';

/** A random version 4 UUID in its canonical lowercase form. */
export function generateUuid(
  random: (bytes: Uint8Array) => Uint8Array = (bytes) => crypto.getRandomValues(bytes),
): string {
  // The array that random returns is the one used, so a replacement must return 16 bytes and not
  // just fill its argument.
  const bytes = random(new Uint8Array(16));
  // Keeps the low four bits and sets the high ones to the version: 0xab becomes 0x4b, so the third
  // group starts with 4.
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  // Forces the top two bits to 10: 0xff becomes 0xbf and 0x00 becomes 0x80, so the fourth group
  // starts with 8, 9, a or b.
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  // Without the padding a byte below 16 would give one digit and shift all the slices after it.
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}
