// The result page's words: its title and the per-type outcome rows of a finished import.

import type { DataImportJob } from '../../../kinlet_core/models/data_import';
import { recordTypeLabel } from '../data_import/data_import_labels';

export interface OutcomeRow {
  label: string;
  count: number;
  unsupported: boolean;
}

export function resultTitle(job: DataImportJob | null): string {
  if (job?.status === 'COMPLETED') return '导入完成';
  if (job?.status === 'COMPLETED_WITH_ERRORS') return '导入完成（部分失败）';
  return '导入结果';
}

export function resultSummary(job: DataImportJob): string {
  const failed = job.failedCount > 0 ? ` · 失败 ${job.failedCount} 条` : '';
  return `导入 ${job.importedCount} 条 · 重复 ${job.duplicateCount} 条${failed}`;
}

/** Counts summed under their labels, labels in the order they first appear. */
function byLabel(counts: Readonly<Record<string, number>>, unsupported: boolean): OutcomeRow[] {
  const sums = new Map<string, number>();
  for (const [type, count] of Object.entries(counts)) {
    const label = recordTypeLabel(type);
    sums.set(label, (sums.get(label) ?? 0) + count);
  }
  return [...sums].map(([label, count]) => ({ label, count, unsupported }));
}

export function outcomeRows(job: DataImportJob): OutcomeRow[] {
  return [...byLabel(job.importedTypeCounts, false), ...byLabel(job.unsupportedTypeCounts, true)];
}
