/*
 * Pins the diaper page's calculations through fixed records: the chart's axis top, the row texts,
 * the split by amount, the day's tip and the back-fill payload. Records go in as plain objects and
 * no server or page is involved. The cases share one anchor day, against which the window and the
 * selected day are judged.
 */
import { describe, expect, it } from 'vitest';
import {
  buildDiaperSupplementRecordPayload,
  computeDiaper,
  diaperAxisTop,
  diaperContentLabel,
  diaperDistribution,
  diaperRowTip,
  diaperTipText,
} from './diaper_analysis_data';

/**
 * A date and time without a zone is read as local time, so the hours and day borders hold wherever
 * the tests run.
 */
const at = (text: string) => new Date(text).getTime();
const change = (time: string, data: Record<string, unknown> = {}) => ({ time: at(time), data });
/**
 * The window's last day: seven days ending here run from 1 to 7 March.
 */
const anchor = new Date('2025-03-07T00:00');

describe('diaper analysis', () => {
  // The busiest day sets the top, here with 6 as the result for a quiet week and 30 for a very
  // busy one.
  it.each([
    [3, 6],
    [12, 13],
    [40, 30],
  ])('tops the axis of a busiest day of %i at %i', (count, top) =>
    expect(diaperAxisTop([{ count }, { count: 1 }])).toBe(top),
  );

  it.each([
    [{ content: '尿尿', amount: 30.7 }, '尿尿', '性状：30 ml'],
    // The kind is the title, never the texture.
    [{ content: '尿尿', images: ['k'] }, '尿尿', '性状：未记录（已拍照)'],
    [{ content: '拉粑粑' }, '拉粑粑', '性状：未记录'],
    [{ type: '脏尿布', texture: '稀' }, '拉粑粑', '性状：稀'],
    [{}, '尿布', '性状：未记录'],
  ])('names %j', (data, title, tip) => {
    expect(diaperContentLabel(data)).toBe(title);
    expect(diaperRowTip(data)).toBe(tip);
  });

  // 28 February and 8 March fall just outside the window, leaving four changes. The padded text
  // and the number 30 match no amount, so the counts add up to 2 while the total stays 4.
  it('counts the window by amount, the total with every change in it', () => {
    const { counts, total } = diaperDistribution(
      [
        change('2025-03-07T08:00', { amount: '中量' }),
        change('2025-03-06T08:00', { amount: '大量 ' }),
        change('2025-03-05T08:00', { amount: 30 }),
        change('2025-03-01T08:00', { amount: '少量' }),
        change('2025-02-28T08:00', { amount: '少量' }),
        change('2025-03-08T08:00', { amount: '少量' }),
      ],
      anchor,
    );
    expect(counts).toEqual({ 少量: 1, 中量: 1, 大量: 0 });
    expect(total).toBe(4);
  });

  // The anchor doubles as the selected day. 20:00 lies past 17:59, so the single change counts as
  // night.
  it('writes the day tip and the back-fill', () => {
    const data = computeDiaper([change('2025-03-07T20:00', { content: '尿尿' })], anchor, anchor);
    expect(diaperTipText(data)).toBe(
      '今日共更换 1 次尿布，白天 0 次，夜间 1 次。整体更换节奏较平稳，可继续观察尿量、颜色和宝宝皮肤状态。',
    );
    expect(buildDiaperSupplementRecordPayload(new Date(at('2025-03-07T20:00')), '中量')).toEqual({
      data: { content: '尿尿', amount: '中量' },
      recordedAtMs: at('2025-03-07T20:00'),
    });
  });
});
