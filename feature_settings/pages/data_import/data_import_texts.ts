// The start page's texts with rules: file sizes, the file step's hint and the phase's status
// line and button.

import { MAX_IMPORT_FILE_BYTES, sourceExtensions } from './data_import_labels';

export type ImportPhase = 'idle' | 'uploading' | 'parsing' | 'failed' | 'cancelled';

export const IDLE_STATUS_TEXT = '选择文件后即可开始解析';
export const CANCELLED_TEXT = '已取消导入';

export function formatFileSize(bytes: number): string {
  if (bytes >= 1_048_576) return `${(bytes / 1_048_576).toFixed(1)} MB`;
  if (bytes < 1024) return `${bytes} B`;
  return `${(bytes / 1024).toFixed(1)} KB`;
}

export const isOversizedImportFile = (bytes: number) => bytes > MAX_IMPORT_FILE_BYTES;

export function fileStepHint(sourceName: string | null): string {
  if (sourceName === null) return '请先选择导入来源';
  const extensions = sourceExtensions(sourceName).map((extension) => `.${extension}`);
  return `支持 ${extensions.join('/')}，最大 10 MB`;
}

export function phaseStatusText(phase: ImportPhase, message: string | null): string {
  switch (phase) {
    case 'idle':
      return message ?? IDLE_STATUS_TEXT;
    case 'uploading':
      return '正在上传文件…';
    case 'parsing':
      return '正在解析文件…';
    case 'failed':
      return message ?? '解析失败，请检查文件后重试';
    case 'cancelled':
      return message ?? CANCELLED_TEXT;
  }
}

export const isBusyPhase = (phase: ImportPhase) => phase === 'uploading' || phase === 'parsing';

export function phaseButtonText(phase: ImportPhase): string {
  if (isBusyPhase(phase)) return '取消导入';
  return phase === 'failed' ? '重试' : '开始解析';
}

/** "Mon-dd HH:mm" of an instant in local time, as the history rows show it. */
export function formatShortDateTime(epochMs: number): string {
  const date = new Date(epochMs);
  const two = (value: number) => String(value).padStart(2, '0');
  return `${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}
