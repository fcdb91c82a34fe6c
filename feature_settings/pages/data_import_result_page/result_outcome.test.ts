/*
 * Checks the title, the summary and the per-type rows of an import result, using jobs parsed from
 * small JSON objects.
 */
import { describe, expect, it } from 'vitest';
import { dataImportJobFromJson } from '../../../kinlet_core/models/data_import';
import { outcomeRows, resultSummary, resultTitle } from './result_outcome';

/**
 * The fields are spread last, so a test can replace the COMPLETED status.
 */
const job = (fields: object) => dataImportJobFromJson({ id: 'j1', status: 'COMPLETED', ...fields });

describe('import result', () => {
  // Weight 2 and height 1 share a label and add up to 3. That row comes first because weight is
  // the first key, and new_kind appears under its own name.
  it('sums types under their labels, imported before unsupported', () => {
    expect(
      outcomeRows(
        job({
          importedTypeCounts: { weight: 2, feeding: 10, height: 1, new_kind: 4 },
          unsupportedTypeCounts: { 黄疸: 3 },
        }),
      ),
    ).toEqual([
      { label: '成长记录', count: 3, unsupported: false },
      { label: '喂养记录', count: 10, unsupported: false },
      { label: 'new_kind', count: 4, unsupported: false },
      { label: '黄疸', count: 3, unsupported: true },
    ]);
  });

  it('titles and sums up a partly failed import', () => {
    const partial = job({
      status: 'COMPLETED_WITH_ERRORS',
      importedCount: 10,
      duplicateCount: 2,
      failedCount: 1,
    });
    expect(resultTitle(partial)).toBe('导入完成（部分失败）');
    expect(resultSummary(partial)).toBe('导入 10 条 · 重复 2 条 · 失败 1 条');
    // Without a failed count the summary ends after the duplicates.
    expect(resultSummary(job({ importedCount: 120, duplicateCount: 3 }))).toBe(
      '导入 120 条 · 重复 3 条',
    );
    expect(resultTitle(null)).toBe('导入结果');
  });
});
