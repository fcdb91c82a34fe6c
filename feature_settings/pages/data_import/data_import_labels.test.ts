/*
 * Checks the lookups that turn codes into labels, badge colours and failure texts, with values the
 * tables hold and values they lack. The functions are pure, so there is no setup. The expected
 * strings are written out here and not read from the tables, so a changed label fails the case
 * that names it.
 */
import { describe, expect, it } from 'vitest';
import {
  dataImportFailureText,
  IMPORT_SOURCES,
  itemStatusBadge,
  jobStatusBadge,
  recordTypeLabel,
  sourceExtensions,
  sourceListLabel,
} from './data_import_labels';

describe('import labels', () => {
  it.each([
    ['COMPLETED_WITH_ERRORS', '部分成功', '#1DBAB4'],
    ['READY_FOR_REVIEW', '待确认', '#B45000'],
    ['FAILED', '失败', '#E5484D'],
    ['SOMETHING_NEW', 'SOMETHING_NEW', '#6E7275'],
  ])('job status %s shows %s in %s', (status, label, color) => {
    // Compares the label and the text colour but not the background, which toMatchObject leaves
    // unchecked.
    expect(jobStatusBadge(status)).toMatchObject({ label, colors: { text: color } });
  });

  it('item states have their labels, an unknown one shows raw in red', () => {
    expect(itemStatusBadge('REVIEW_REQUIRED').label).toBe('需确认');
    expect(itemStatusBadge('ODD')).toEqual({
      label: 'ODD',
      colors: { background: '#FFECEC', text: '#E5484D' },
    });
  });

  it('names sources in the sheet and in lists', () => {
    expect(IMPORT_SOURCES.map((source) => source.name)).toEqual([
      'piyo日志',
      '月芽',
      '宝宝AI时光机',
      '萌娃记录',
    ]);
    // The list label starts with a capital P while the sheet name starts with a small one, so the
    // two are checked apart.
    expect(sourceListLabel('piyo')).toBe('Piyo日志');
    expect(sourceListLabel('other_app')).toBe('other_app');
    expect(sourceExtensions('月芽')).toEqual(['xlsx']);
    expect(sourceExtensions('另一个')).toEqual(['json']);
  });

  // The 'toString' case needs the own-key check: a plain index would find the function inherited
  // from Object.prototype instead of a text.
  it.each([
    [undefined, '解析失败，请检查文件后重试'],
    ['error.data_import.nope', '解析失败，请检查文件后重试'],
    ['toString', '解析失败，请检查文件后重试'],
    ['error.data_import.record_limit_exceeded', '记录数量超过导入上限（2 万条）'],
  ])('failure code %s reads %s', (code, text) => {
    expect(dataImportFailureText(code)).toBe(text);
  });

  it.each([
    ['weight', '成长记录'],
    ['height', '成长记录'],
    ['体温', '体温'],
    ['custom', 'custom'],
  ])('record type %s is counted under %s', (type, label) => {
    expect(recordTypeLabel(type)).toBe(label);
  });
});
