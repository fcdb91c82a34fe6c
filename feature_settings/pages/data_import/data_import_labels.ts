// The names, labels and colours that every import page shows for sources, job and item
// states, failure codes and record types. Unknown values show as they are.

export interface BadgeColors {
  background: string;
  text: string;
}

/**
 * AMBER, RED and GREY are used by both status tables as the same objects, so changing one
 * recolours job and item badges together. TEAL serves job states alone.
 */
const TEAL: BadgeColors = { background: '#E4F9F7', text: '#1DBAB4' };
const AMBER: BadgeColors = { background: '#FCF0DD', text: '#B45000' };
const RED: BadgeColors = { background: '#FFECEC', text: '#E5484D' };
const GREY: BadgeColors = { background: '#F1F2F3', text: '#6E7275' };

const JOB_STATUSES: Record<string, { label: string; colors: BadgeColors }> = {
  UPLOADING: { label: '上传中', colors: TEAL },
  UPLOADED: { label: '已上传', colors: TEAL },
  PARSING: { label: '解析中', colors: TEAL },
  READY_FOR_REVIEW: { label: '待确认', colors: AMBER },
  IMPORTING: { label: '导入中', colors: TEAL },
  COMPLETED: { label: '已完成', colors: TEAL },
  COMPLETED_WITH_ERRORS: { label: '部分成功', colors: TEAL },
  FAILED: { label: '失败', colors: RED },
  CANCELLED: { label: '已取消', colors: GREY },
  EXPIRED: { label: '已过期', colors: GREY },
};

/**
 * Object.hasOwn limits the lookup to the table's own keys. With a plain index, a status of
 * 'toString' would return an inherited function; here it gives the label 'toString' in grey.
 */
export function jobStatusBadge(status: string): { label: string; colors: BadgeColors } {
  return Object.hasOwn(JOB_STATUSES, status)
    ? JOB_STATUSES[status]
    : { label: status, colors: GREY };
}

/**
 * VALID has the text colour of TEAL but its own background, so a change to TEAL does not reach it.
 */
const ITEM_STATUSES: Record<string, { label: string; colors: BadgeColors }> = {
  VALID: { label: '可导入', colors: { background: '#E6F6F4', text: '#1DBAB4' } },
  DUPLICATE: { label: '重复', colors: GREY },
  REVIEW_REQUIRED: { label: '需确认', colors: AMBER },
  UNSUPPORTED: { label: '不支持', colors: RED },
  INVALID: { label: '无效', colors: RED },
};

/**
 * The same lookup as for jobs, except that an unlisted state is red: 'ODD' gives the label 'ODD'
 * on #FFECEC.
 */
export function itemStatusBadge(status: string): { label: string; colors: BadgeColors } {
  return Object.hasOwn(ITEM_STATUSES, status)
    ? ITEM_STATUSES[status]
    : { label: status, colors: RED };
}

export interface ImportSource {
  /** The name in the source sheet. */
  name: string;
  /**
   * Sent as the source of a new job and matched against the source of listed jobs. If it changes,
   * jobs that carry the former key show that raw key instead of a label.
   */
  key: string;
  /** The label in job lists. */
  listLabel: string;
  /**
   * Lower case and without a dot. The page hands the list to the file picker as it is.
   */
  extensions: readonly string[];
}

/**
 * The order here is the order of the rows in the source sheet. Names and keys must each stay
 * distinct, because both lookups below return the first match.
 */
export const IMPORT_SOURCES: readonly ImportSource[] = [
  { name: 'piyo日志', key: 'piyo', listLabel: 'Piyo日志', extensions: ['txt'] },
  { name: '月芽', key: 'moon_sprout', listLabel: '月芽', extensions: ['xlsx'] },
  {
    name: '宝宝AI时光机',
    key: 'baby_time_machine',
    listLabel: '宝宝AI时光机',
    extensions: ['json'],
  },
  { name: '萌娃记录', key: 'cute_baby_records', listLabel: '萌娃记录', extensions: ['xlsx'] },
];

/**
 * 10 × 1024 × 1024 is 10,485,760 bytes, so a file of 10,000,001 bytes is still below it.
 */
export const MAX_IMPORT_FILE_BYTES = 10 * 1024 * 1024;

/**
 * Matches the whole name, case included. Null and a name not listed both give null, which the page
 * treats as no source chosen.
 */
export const sourceByName = (name: string | null) =>
  IMPORT_SOURCES.find((source) => source.name === name) ?? null;

/** The list label of a job's source key, or the key itself. */
export const sourceListLabel = (key: string) =>
  IMPORT_SOURCES.find((source) => source.key === key)?.listLabel ?? key;

/** The accepted extensions of a source by its sheet name; "json" for a name not listed. */
export const sourceExtensions = (name: string) => sourceByName(name)?.extensions ?? ['json'];

/**
 * Keyed by the complete code, prefix included. The limits in the texts are plain words, so a
 * change to MAX_IMPORT_FILE_BYTES has to be repeated here by hand.
 */
const FAILURE_TEXTS: Record<string, string> = {
  'error.data_import.source_mismatch': '文件内容与所选来源不匹配，请确认导出的是对应 App 的日志',
  'error.data_import.format_invalid': '文件格式无法解析，请重新导出后再试',
  'error.data_import.structure_invalid': '文件结构不完整，请重新导出后再试',
  'error.data_import.version_invalid': '导出文件版本不支持，请升级该 App 后重新导出',
  'error.data_import.header_invalid': '文件内容为空或已损坏，请重新导出',
  'error.data_import.file_too_large': '文件超过 10 MB 上限',
  'error.data_import.extension_invalid': '文件类型不符，请选择对应格式的导出文件',
  'error.data_import.record_limit_exceeded': '记录数量超过导入上限（2 万条）',
  'error.data_import.source_identity_conflict':
    '文件内同一记录出现相互矛盾的内容，请检查后重新导出',
  'error.data_import.retry_exhausted': '解析多次失败已停止重试，请稍后重新上传',
  'error.data_import.upload_abandoned': '上传未完成已中止，请重试',
  'error.data_import.parse_temporarily_unavailable': '解析服务暂时不可用，请稍后重试',
};

export const GENERAL_FAILURE_TEXT = '解析失败，请检查文件后重试';

/**
 * Null, undefined and an empty code stop at the first test and an unlisted code at the second, so
 * a raw code is never returned.
 */
export function dataImportFailureText(code: string | null | undefined): string {
  return code && Object.hasOwn(FAILURE_TEXTS, code) ? FAILURE_TEXTS[code] : GENERAL_FAILURE_TEXT;
}

/**
 * Several types may share one label: weight, height and head_circumference all read 成长记录, so a
 * label cannot be turned back into its type.
 */
const RECORD_TYPE_LABELS: Record<string, string> = {
  feeding: '喂养记录',
  solid_food: '辅食记录',
  sleep: '睡眠记录',
  weight: '成长记录',
  height: '成长记录',
  head_circumference: '成长记录',
  diaper: '尿布记录',
  poop: '便便记录',
  medication: '用药记录',
  nutrition: '补剂记录',
  vaccine: '疫苗记录',
  bath: '洗澡记录',
  milestone: '里程碑',
  note: '便签记录',
  outdoor: '户外记录',
  pump: '吸奶',
  黄疸: '黄疸',
  体温: '体温',
};

export const recordTypeLabel = (type: string) =>
  Object.hasOwn(RECORD_TYPE_LABELS, type) ? RECORD_TYPE_LABELS[type] : type;
