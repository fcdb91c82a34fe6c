/*
 * Runs short replies through copyableAiText and compares the whole result, so a wrong space fails
 * as surely as a leftover mark. The first group holds marks that must go, the second lone
 * characters that resemble marks but must stay. The last two cases cover tables, where pipes go
 * only once a dashed line has followed the header.
 */
import { describe, expect, it } from 'vitest';
import { copyableAiText } from './chat_copy_text';

describe('copyableAiText', () => {
  it.each([
    ['**好**', '好'],
    ['[链接](https://a.b)', '链接 https://a.b'],
    ['**好** [链接](https://a.b)', '好 链接 https://a.b'],
    ['## 建议\n每次 *90* 毫升', '建议\n每次 90 毫升'],
    ['用 `code` 和 __下划线__', '用 code 和 下划线'],
    ['一\n\n\n\n二', '一\n\n二'],
    ['  前后空白  \n', '前后空白'],
  ])('takes the marks out of %j', (text, copied) => {
    expect(copyableAiText(text)).toBe(copied);
  });

  it.each([
    ['每次 90~120 ml', '每次 90~120 ml'],
    ['体温 > 38 ℃ 要就医', '体温 > 38 ℃ 要就医'],
    ['选 A | B', '选 A | B'],
    ['#3 号奶嘴', '#3 号奶嘴'],
  ])('keeps the characters of %j', (text, copied) => {
    expect(copyableAiText(text)).toBe(copied);
  });

  it('removes paired strike marks, quote marks at line starts and table pipes', () => {
    const text = [
      '~~旧建议~~',
      '> 引用一行',
      '>> 嵌套 > 引用',
      '',
      '| 项目 | 数值 |',
      '| :--- | ---: |',
      '| 每次奶量 | 90~120 ml |',
      '| 管道 \\| 符号 | 1 |',
      '',
      '结尾 ---',
    ].join('\n');
    expect(copyableAiText(text)).toBe(
      [
        '旧建议',
        '引用一行',
        '嵌套 > 引用',
        '',
        '项目  数值',
        '每次奶量  90~120 ml',
        '管道 | 符号  1',
        '',
        '结尾 ---',
      ].join('\n'),
    );
  });

  it('reads tables without outer pipes', () => {
    // The final "---" stays because the line before it is empty and has no pipe, so it does not
    // count as a table's dashed line.
    expect(copyableAiText('a | b\n---|---\n1 | 2\n\n---')).toBe('a  b\n1  2\n\n---');
  });
});
