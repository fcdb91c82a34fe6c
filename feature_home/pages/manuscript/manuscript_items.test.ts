import { describe, expect, it } from 'vitest';
import {
  applyEditDraft,
  itemComplete,
  newGroupItem,
  parseItems,
  recordedAtOf,
  removeItem,
  resultDateOf,
  shiftItemsToDate,
  summaryOf,
  withoutSaved,
  groupKeyOf,
} from './manuscript_items';

const today = new Date(2025, 2, 7, 20, 0);
const day = new Date(2025, 2, 7);
const ms = (h: number, m: number, d = 7) => new Date(2025, 2, d, h, m).getTime();
const rows = (items: ReturnType<typeof parseItems>) =>
  items.map((item) => [item.type, item.time, summaryOf(item), item.pending]);

describe('reading a recognised log', () => {
  it.each([
    ['2024-05-01T08:00:00', new Date(2024, 4, 1)],
    ['2024-5-1', new Date(2025, 2, 7)],
    ['2024-13-01', new Date(2025, 2, 7)],
    [undefined, new Date(2025, 2, 7)],
  ])('the date %s is %s', (text, date) => expect(resultDateOf(text, today)).toEqual(date));

  it('fills missing times from the entry before and marks them pending', () => {
    const items = parseItems(
      [
        { type: 'nutrition', data: { supplement: 'AD' } },
        { type: 'feeding', data: { method: 'formula', amount: 90 }, time: '8:05' },
        { type: 'nutrition', data: { supplement: 'D3' }, time: '晚上' },
        { type: 'sleep', data: {}, time: '9:00' },
        'not an item',
        { type: 'diaper', data: { content: '排尿' }, time: '10:00', pending: 'true' },
      ],
      day,
    );
    expect(rows(items)).toEqual([
      ['nutrition', '00:00', 'AD', true],
      ['feeding', '8:05', '90ml · 配方奶', false],
      ['nutrition', '08:05', 'D3', true],
      ['diaper', '10:00', '排尿', true],
    ]);
  });

  it('adds a pending poop for a poop-like diaper, unless a derived one stands for it', () => {
    const alone = parseItems([{ type: 'diaper', data: { content: '拉粑粑' }, time: '9:30' }], day);
    expect(rows(alone)).toEqual([
      ['diaper', '9:30', '拉粑粑', false],
      ['poop', '9:30', '拉粑粑', true],
    ]);
    const derived = parseItems(
      [
        { type: 'diaper', data: { content: '排尿' }, time: '9:00' },
        { type: 'diaper', data: { content: '拉粑粑' }, time: '9:00' },
        { type: 'poop', data: { color: '黄色', texture: '糊状', derived: true }, time: '9:00' },
      ],
      day,
    );
    expect(rows(derived).map((row) => row[2])).toEqual(['排尿', '拉粑粑', '黄色 · 糊状']);
    expect(derived[2].sourceDiaper).toBe(derived[1]);
    const beside = parseItems(
      [
        { type: 'diaper', data: { content: '排尿' }, time: '9:00' },
        { type: 'poop', data: { color: '绿色', derived: true }, time: '9:00' },
      ],
      day,
    );
    expect(rows(beside).map((row) => row[2])).toEqual(['排尿', '绿色']);
    expect(beside[1].sourceDiaper).toBeNull();
  });

  it.each([
    [
      { type: 'feeding', data: { method: 'breast_direct', leftMinutes: 10 } },
      'breastfeeding',
      '左侧10分钟',
    ],
    [
      { type: 'feeding', data: { method: 'bottle_breast', amount: 120 } },
      'feeding',
      '120ml · 母乳',
    ],
    [{ type: 'sleep', data: { duration: 90 } }, 'sleep', '1小时30分钟'],
    [{ type: 'pumping', data: { leftMl: 0, rightMl: 60 } }, 'pumping', '右侧60ml'],
    [
      { type: 'solid_food', data: { food: '米粉', amount: 30.0, unit: 'g' } },
      'solid_food',
      '米粉 · 30g',
    ],
    [{ type: 'nutrition', data: { name: '铁剂', dosage: '1滴' } }, 'nutrition', '铁剂 · 1滴'],
  ])('%j sits in %s and reads %s', (raw, group, text) => {
    const [item] = parseItems([{ ...raw, time: '8:00' }], day);
    expect([groupKeyOf(item), summaryOf(item)]).toEqual([group, text]);
  });

  it('keeps equal times in list order', () => {
    const items = parseItems(
      [
        { type: 'nutrition', data: { supplement: 'B' }, time: '8:00' },
        { type: 'nutrition', data: { supplement: 'A' }, time: '8:00' },
      ],
      day,
    );
    expect(items.map(summaryOf)).toEqual(['B', 'A']);
  });
});

describe('changing the log', () => {
  it('moves entries with a start to the new day, keeping spans only where they last', () => {
    const items = parseItems(
      [
        { type: 'sleep', data: { startAt: ms(13, 0), duration: 120 }, time: '13:00' },
        {
          type: 'feeding',
          data: { method: 'formula', amount: 90, startAt: ms(8, 0) },
          time: '8:00',
        },
        { type: 'diaper', data: { content: '排尿' }, time: '9:00' },
      ],
      day,
    );
    shiftItemsToDate(items, new Date(2025, 2, 6));
    const sleep = items.find((item) => item.type === 'sleep')!;
    expect(sleep.data).toMatchObject({ startAt: ms(13, 0, 6), endAt: ms(15, 0, 6) });
    const feed = items.find((item) => item.type === 'feeding')!;
    expect(feed.data.startAt).toBe(ms(8, 0, 6));
    expect(feed.data.endAt).toBeUndefined();
    const diaper = items.find((item) => item.type === 'diaper')!;
    expect(recordedAtOf(diaper, new Date(2025, 2, 6))).toBe(ms(9, 0, 6));
  });

  it('an edited sleep across midnight gets its minutes in every unit', () => {
    const items = parseItems(
      [{ type: 'sleep', data: { durationMinutes: 30 }, time: '21:30' }],
      day,
    );
    const start = ms(21, 30, 6);
    const end = ms(6, 10, 7);
    applyEditDraft(
      items[0],
      { data: { startTime: start, endTime: end }, recordedAt: start },
      items,
      day,
    );
    expect(items[0].data).toMatchObject({
      durationMinutes: 520,
      duration: 520,
      durationMs: 31_200_000,
      startAt: start,
      endAt: end,
    });
    expect(items[0].time).toBe('21:30');
  });

  it('stores the bottle sheet\'s "母乳" as bottle_breast', () => {
    const items = parseItems(
      [{ type: 'feeding', data: { method: 'formula', amount: 120 }, time: '8:00' }],
      day,
    );
    applyEditDraft(
      items[0],
      { data: { method: '母乳', amount: 120 }, recordedAt: ms(8, 0) },
      items,
      day,
    );
    expect([items[0].data.method, summaryOf(items[0])]).toEqual(['bottle_breast', '120ml · 母乳']);
  });

  it('judges a new entry complete by what it holds', () => {
    const feed = newGroupItem('feeding', day, today);
    expect(itemComplete(feed)).toBe(false);
    feed.data = { ...feed.data, amount: 120 };
    expect([itemComplete(feed), summaryOf(feed)]).toEqual([true, '120ml · 配方奶']);
    expect(itemComplete(newGroupItem('nutrition', day, today))).toBe(false);
    expect(itemComplete(newGroupItem('diaper', day, today))).toBe(true);
  });

  it('removes a diaper with its poop, and drops saved entries leaving an unsaved poop unlinked', () => {
    const raw = [{ type: 'diaper', data: { content: '拉粑粑' }, time: '10:30' }];
    const items = parseItems(raw, day);
    expect(removeItem(items[0], items)).toEqual([]);
    const again = parseItems(raw, day);
    const left = withoutSaved(again, [again[0]]);
    expect(left.map((item) => item.type)).toEqual(['poop']);
    expect(left[0].sourceDiaper).toBeNull();
  });
});
