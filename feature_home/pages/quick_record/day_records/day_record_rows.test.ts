/*
 * Pins down how stored records read in the timeline, by running them through `normaliseDayRecord`
 * and `recordToTimeline`. A table gives the title and second line for many types and odd inputs.
 * The cases after it look at the feeding block, the end time, the photo reference and the colour
 * of an unknown type.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { recordToTimeline } from './day_record_rows';
import { normaliseDayRecord } from './day_records';

/**
 * The record and the listed day use the same instant. No day is passed to `normaliseDayRecord`, so
 * `begunBefore` is null and no row here gets a time label.
 */
const row = (type: string, data: JsonMap) =>
  recordToTimeline(
    normaliseDayRecord({ id: 'r1', type, data, recorded_at: 1_741_744_800_000 }),
    new Date(1_741_744_800_000),
  );

describe('a day record as a timeline row', () => {
  // Numbers come out trimmed and rounded: '75.0' reads 75, 8.65 keeps both decimals and percentile
  // 52.6 becomes P53. A pumped side of '0' is left out of the line, and a missing texture reads
  // 未记录.
  it.each([
    ['feeding', { method: '母乳' }, '母乳瓶喂', undefined],
    ['feeding', { method: '母乳亲喂', leftMinutes: 12 }, '亲喂', '左侧 · 12分钟'],
    [
      'feeding',
      { method: 'breast_direct', leftMinutes: 10, rightMinutes: 5, amount: 60 },
      '亲喂',
      '双侧 · 15分钟 · 预估60ml',
    ],
    ['feeding', { method: 'formula', amount: 90.5 }, '奶粉瓶喂', '奶量：90.5 ml'],
    ['feeding', { method: '辅食', foodName: '南瓜泥' }, '南瓜泥', '已喂食'],
    ['diaper', { type: '湿尿布', amount: '中量', image: 'k/1.jpg' }, '尿尿', '性状：中量（已拍照)'],
    ['poop', {}, '排便', '性状：未记录'],
    // A kind is a title, never a texture.
    ['poop', { content: '拉粑粑' }, '排便', '性状：未记录'],
    ['diaper', { content: '拉粑粑' }, '拉粑粑', '性状：未记录'],
    ['weight', { weight: 8.65, percentile: 52.6 }, '体重 8.65kg', '百分位 P53'],
    ['height', { value: '75.0' }, '身高 75cm', undefined],
    ['pumping', { leftMl: 60, rightMl: '0' }, '吸奶', '左 60 ml'],
    ['milk_inventory', { storage: '冷冻', amount: 120 }, '母乳入库', '冷冻 120 ml'],
    ['milk_inventory', {}, '母乳入库', '冷藏'],
    ['custom_item', { name: '游泳', value: 30, unit: '分钟' }, '游泳', '30 分钟'],
    ['custom_item', { value: '一次' }, '自定义事项', '一次'],
    ['nutrition', { supplement: 'D3' }, 'D3', '已补充'],
    ['temperature', { value: 37.2 }, '记录', undefined],
  ])('%s %j: %s, %s', (type, data, title, tip) => {
    const model = row(type, data);
    expect(model.title).toBe(title);
    expect(model.tip).toBe(tip);
  });

  it('fills the feeding block of a direct breastfeed with both sides and the estimate', () => {
    // The estimate has no space before its unit ('60ml'), unlike a bottle's '90.5 ml' in the next
    // test.
    expect(
      row('feeding', { method: 'breast_direct', leftMinutes: 10, rightMinutes: 5, amount: 60 })
        .feeding,
    ).toMatchObject({
      isDirectBreast: true,
      side: '双侧',
      durationMinutes: 15,
      leftDurationMinutes: 10,
      rightDurationMinutes: 5,
      amountText: '60ml',
    });
  });

  it('gives a bottle its title and amount, a sleep its end and a photo its reference', () => {
    expect(row('feeding', { method: 'formula', amount: 90.5 }).feeding).toMatchObject({
      isDirectBreast: false,
      bottleTitle: '奶粉瓶喂',
      amountText: '90.5 ml',
    });
    const sleep = row('sleep', { startTime: 1_000, endTime: 2_000 });
    expect(sleep.endTime).toBe(2_000);
    // A feeding gets no end time even though its data holds one, since that belongs to sleep and
    // outdoor rows.
    expect(row('feeding', { method: 'formula', endTime: 2_000 }).endTime).toBeUndefined();
    expect(row('poop', { image: 'poop/1.jpg' }).image).toBe('poop/1.jpg');
    // The grey of the fallback look, which any type without a case of its own receives.
    expect(row('temperature', {}).color).toBe('#9AA0A6');
  });
});
