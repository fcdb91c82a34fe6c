/*
 * Checks which sheet `dayRecordEditSheet` picks for a record type and its data, and what the sheet
 * is given to start from. Each case goes through `normaliseDayRecord` first, so the record has the
 * shape the day list really holds. The first table covers kind and title, and the later cases look
 * at the duration, the milk choice and the start time of single types.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { dayRecordEditSheet } from './day_record_edit';
import { normaliseDayRecord } from './day_records';

/**
 * The same map goes in twice: inside the record, and as the separate data argument, which is the
 * one the sheet is built from.
 */
const sheetFor = (type: string, data: JsonMap = {}) =>
  dayRecordEditSheet(normaliseDayRecord({ id: 'r', type, data, time: 1_000 }), '#123456', data);

describe('the edit sheet a day record opens', () => {
  it.each([
    ['feeding', { method: 'breast_direct' }, 'range', '编辑亲喂记录'],
    ['feeding', { leftMinutes: 5, rightMinutes: 10 }, 'range', '编辑亲喂记录'],
    ['feeding', { method: 'bottle_breast' }, 'option', '编辑瓶喂记录'],
    ['diaper', {}, 'option', '编辑尿布记录'],
    ['sleep', {}, 'range', '编辑睡眠记录'],
    ['outdoor', {}, 'range', '编辑户外记录'],
    ['solid_food', {}, 'simple', '编辑辅食记录'],
    ['food', {}, 'simple', '编辑辅食记录'],
    ['nutrition', {}, 'simple', '编辑补剂记录'],
    ['poop', {}, 'option', '编辑便便记录'],
    ['height', {}, 'simple', '编辑身高记录'],
    ['weight', {}, 'simple', '编辑体重记录'],
    ['head_circumference', {}, 'simple', '编辑头围记录'],
    ['pumping', {}, 'simple', '编辑吸奶记录'],
    ['milk_inventory', {}, 'simple', '编辑母乳库存'],
    ['custom_item', {}, 'simple', '编辑自定义记录'],
    ['bath', {}, 'option', '编辑记录'],
  ])('%s %j opens the %s sheet "%s"', (type, data, kind, title) => {
    const sheet = sheetFor(type, data);
    expect(sheet.kind).toBe(kind);
    expect(sheet.options.title).toBe(title);
    expect(sheet.options.accentColor).toBe('#123456');
  });

  it('gives a direct breastfeed its sides as the fallback duration and the amount row', () => {
    const sheet = sheetFor('feeding', { leftMinutes: 5, rightMinutes: 10 });
    // The `kind` test narrows the union for TypeScript. With another kind the expression is
    // `false`, which fails the match too. The sides add up to 5 + 10 = 15.
    expect(sheet.kind === 'range' && sheet.options).toMatchObject({
      fallbackDurationMinutes: 15,
      amountDataKey: 'amount',
      amountLabel: '预估奶量(ml)',
      amountHint: '不填则按系统估算',
    });
  });

  it.each([
    ['bottle_breast', '母乳'],
    ['母乳瓶喂', '母乳'],
    ['formula', '奶粉'],
    [undefined, '奶粉'],
  ])('a bottle of method %s preselects %s', (method, milk) => {
    // An undefined method leaves the key out altogether, which is the case of a bottle saved
    // without a method.
    const sheet = sheetFor('feeding', method === undefined ? {} : { method });
    expect(sheet.options.record.data).toMatchObject({ method: milk });
  });

  it('opens a sleep on its own start', () => {
    // The text '600' is read as the number 600 and replaces the record's 1000; without a start the
    // 1000 stays.
    expect(sheetFor('sleep', { startTime: '600' }).options.record.time).toBe(600);
    expect(sheetFor('sleep', {}).options.record.time).toBe(1_000);
  });
});
