/*
 * Checks that assistant text naming tools is swapped for a plain sentence, and that the streaming
 * sanitizer decides the same as the whole-text function.
 */
import { describe, expect, it } from 'vitest';
import { sanitizeAiTextForDisplay, StreamingTextSanitizer } from './chat_text_sanitizer';

const CASES: Array<[string, string]> = [
  ['宝宝今天喝了120ml', '宝宝今天喝了120ml'],
  ['我调用了记录接口', '已经处理完成。'],
  ['好的，已通过 save_feeding 保存', '已经处理完成。'],
  ['调用了 start_sleep_timer，然后 stop_outdoor_timer', '已开始记录宝宝的睡眠，目前仍在进行中。'],
  ['Get_Outdoor_Timer done', '已查询宝宝当前的户外活动状态。'],
];

describe('sanitizeAiTextForDisplay', () => {
  it.each(CASES)('%s', (text, shown) => {
    expect(sanitizeAiTextForDisplay(text)).toBe(shown);
  });

  it.each(CASES)('decides the same when %s arrives two characters at a time', (text, shown) => {
    const sanitizer = new StreamingTextSanitizer();
    let accumulated = '';
    // Two-character pieces split each tool name over several appends, so it is found only if the
    // kept tail is joined to the new delta.
    for (let start = 0; start < text.length; start += 2) {
      accumulated += text.slice(start, start + 2);
      sanitizer.append(text.slice(start, start + 2));
      expect(sanitizer.display(accumulated)).toBe(sanitizeAiTextForDisplay(accumulated));
    }
    expect(sanitizer.display(accumulated)).toBe(shown);
  });
});
