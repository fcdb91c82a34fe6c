/*
 * Checks the height guessed for a row from its message alone. The cases compare estimates with
 * each other and expect no fixed pixel height, so font or padding sizes can change without
 * touching them. What they hold fast is which content adds height and which does not.
 */
import { describe, expect, it } from 'vitest';
import { ChatMessage } from '../../../../kinlet_core/models/chat_message';
import { estimatedRowHeight } from './chat_row_estimate';

const message = (fields: Partial<ConstructorParameters<typeof ChatMessage>[0]>) =>
  new ChatMessage({ id: '1', text: '', type: 'ai', timestamp: 1, ...fields });
const reply = (text: string) => estimatedRowHeight(message({ text }));

describe('estimatedRowHeight', () => {
  // Twenty CJK characters just fill a line, as the wrapping test below shows, so marks counted as
  // text could push the marked version onto a second line.
  it.each([
    ['the marks of emphasis', `**${'字'.repeat(20)}**`, '字'.repeat(20)],
    ['a formula’s dollars', `$${'字'.repeat(20)}$`, '字'.repeat(20)],
    ['a list mark', `- ${'字'.repeat(20)}`, '字'.repeat(20)],
    [
      'a table’s rule line',
      '| 时间 | 奶量 |\n| --- | :---: |\n| 8 | 120 |',
      '| 时间 | 奶量 |\n| 8 | 120 |',
    ],
  ])('gives no room to %s', (_, marked, plain) => {
    expect(reply(marked)).toBe(reply(plain));
  });

  it('wraps long lines, Latin letters at about half the width of CJK characters', () => {
    const oneLine = reply('好');
    expect(reply('字'.repeat(20))).toBe(oneLine);
    expect(reply('字'.repeat(21))).toBeGreaterThan(oneLine);
    expect(reply('a'.repeat(37))).toBe(oneLine);
    // 37 Latin letters fit where 20 CJK characters do, about 0.54 of the width each; the 38th
    // wraps just as the 21st CJK character does.
    expect(reply('a'.repeat(38))).toBe(reply('字'.repeat(21)));
  });

  it('parts blocks by a gap smaller than a line', () => {
    const sameBlock = reply('一\n二');
    const twoBlocks = reply('一\n\n二');
    expect(twoBlocks).toBeGreaterThan(sameBlock);
    // The right side is the height of one added line, the left side the gap alone.
    expect(twoBlocks - sameBlock).toBeLessThan(sameBlock - reply('一'));
  });

  it('adds the cards of a reply, the report card before the status card', () => {
    const plain = reply('好的');
    // Builds a card with `_title` plus `rows` entries named k0, k1 and so on.
    const status = (rows: number) =>
      estimatedRowHeight(
        message({
          text: '好的',
          statusCard: {
            _title: '喂养',
            ...Object.fromEntries(Array.from({ length: rows }, (_, i) => [`k${i}`, {}])),
          },
        }),
      );
    // With `_title` as its only key, the card adds no height.
    expect(status(0)).toBe(plain);
    expect(status(2) - status(1)).toBeGreaterThan(0);
    const reportData = { type: 'get_daily_summary' };
    const report = estimatedRowHeight(message({ text: '好的', reportData }));
    const both = message({ text: '好的', reportData, statusCard: { feeding: {} } });
    // When a message carries both cards, the status card adds nothing to the estimate.
    expect(estimatedRowHeight(both)).toBe(report);
    const sourced = message({ text: '好的', sources: [{ url: 'https://a.b' }] });
    expect(estimatedRowHeight(sourced)).toBeGreaterThan(plain);
  });

  it('gives a user message its picture and no footer', () => {
    const user = estimatedRowHeight(message({ type: 'user', text: '看看' }));
    const withPicture = estimatedRowHeight(
      message({ type: 'user', text: '看看', imageUrls: ['https://a/1.png'] }),
    );
    expect(withPicture).toBeGreaterThan(user);
    // The same text stands taller as a reply than as a user message, which has no footer.
    expect(reply('看看')).toBeGreaterThan(user);
  });
});
