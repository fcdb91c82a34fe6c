/*
 * Pins how the growing reply is cleaned and cut for speech. The pieces helper cuts repeatedly
 * until nothing but whitespace is left or the cutter asks for more text, while the direct calls
 * check single cut positions with and without force.
 */
import { describe, expect, it } from 'vitest';
import { cleanForTts, ttsSegmentEnd } from './tts_text';

/** Cuts the whole text as the pipeline does at the end of a reply. */
function pieces(text: string, force: boolean): string[] {
  const cut: string[] = [];
  let rest = text;
  while (rest.trim() !== '') {
    const end = ttsSegmentEnd(rest, force);
    if (end <= 0) break;
    cut.push(rest.slice(0, end));
    rest = rest.slice(end);
  }
  return cut;
}

describe('cleanForTts', () => {
  it.each([
    ['**好**😀 >5', '好 5'],
    ['90~120 ml', '90到120 ml'],
    ['约90～120ml，每天~两次', '约90到120ml，每天 两次'],
    ['看[这篇指南](https://a.example/x?a=1&b=2)', '看这篇指南'],
    ['## 小结\n- 喂奶 *少量多次*', '小结 喂奶 少量多次'],
    ['✅ 已完成 → 下一步', '已完成 下一步'],
  ])('speaks %j as %j', (text, spoken) => {
    expect(cleanForTts(text)).toBe(spoken);
  });
});

describe('ttsSegmentEnd', () => {
  it('cuts at sentence ends before pauses', () => {
    const text = '你好。今天，我们一起去公园里看看小鸭子和大白鹅吧！';
    expect(pieces(text, true)).toEqual(['你好。', '今天，我们一起去公园里看看小鸭子和大白鹅吧！']);
  });

  it('waits on short text without marks unless forced, and cuts long text near 60', () => {
    expect(ttsSegmentEnd('。还没说完的话', false)).toBe(0);
    expect(ttsSegmentEnd('。还没说完的话', true)).toBe(7);
    expect(ttsSegmentEnd('a'.repeat(70), false)).toBe(60);
    // The search for a space starts at index 48, so the one at 50 ends the piece and stays at the
    // head of the rest.
    expect(ttsSegmentEnd(`${'a'.repeat(50)} ${'b'.repeat(19)}`, false)).toBe(50);
  });

  it('cuts after a pause only once the piece has 18 characters', () => {
    // The comma at index 2 would give 3 characters and is passed over; the one at index 19 gives
    // 20.
    expect(ttsSegmentEnd('一二，三四五六七八九十一二三四五六七八，后面', false)).toBe(20);
  });
});
