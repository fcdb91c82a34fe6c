import { describe, expect, it } from 'vitest';
import {
  fileStepHint,
  formatFileSize,
  formatShortDateTime,
  isOversizedImportFile,
  phaseButtonText,
  phaseStatusText,
} from './data_import_texts';

describe('start page texts', () => {
  it.each([
    [512, '512 B'],
    [12_288, '12.0 KB'],
    [2_621_440, '2.5 MB'],
  ])('%i bytes read %s', (bytes, text) => {
    expect(formatFileSize(bytes)).toBe(text);
  });

  it('warns only above 10 MB', () => {
    expect(isOversizedImportFile(10_485_760)).toBe(false);
    expect(isOversizedImportFile(10_485_761)).toBe(true);
  });

  it('hints the accepted extension of the chosen source', () => {
    expect(fileStepHint('月芽')).toBe('支持 .xlsx，最大 10 MB');
    expect(fileStepHint(null)).toBe('请先选择导入来源');
  });

  it.each([
    ['idle', null, '选择文件后即可开始解析', '开始解析'],
    ['parsing', null, '正在解析文件…', '取消导入'],
    ['failed', '记录数量超过导入上限（2 万条）', '记录数量超过导入上限（2 万条）', '重试'],
    ['cancelled', null, '已取消导入', '开始解析'],
  ] as const)('phase %s reads its status and button', (phase, message, status, button) => {
    expect(phaseStatusText(phase, message)).toBe(status);
    expect(phaseButtonText(phase)).toBe(button);
  });

  it('writes creation times as month-day hour:minute in local time', () => {
    expect(formatShortDateTime(Date.parse('2025-03-07T09:05:00+08:00'))).toBe('03-07 09:05');
  });
});
