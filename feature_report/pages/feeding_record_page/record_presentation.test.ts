/*
 * Pins down, by exact text, what the timeline shows of a record. Tables of inputs run through
 * gapLabel and getRecordConfig, while recordPresentation and timelineRecordsOf get hand-built
 * records with missing, padded or malformed fields. The cases share one Chinese text source and a
 * small record builder, and no case relies on another having run.
 */
import { describe, expect, it } from 'vitest';
import { SEn, SZh } from '../../../kinlet_core/l10n/s';
import {
  gapLabel,
  getRecordConfig,
  recordKey,
  recordPresentation,
  timelineRecordsOf,
  type TimelineRecord,
} from './record_presentation';

const zh = new SZh();

/**
 * The satisfies check keeps the literal's own type while making sure it fits TimelineRecord, so
 * later cases can spread it and replace the id or time.
 */
function record(type: string, data: Record<string, unknown>, note: string | null = null) {
  return { id: 'r1', type, data, note, time: 0 } satisfies TimelineRecord;
}

describe('gapLabel', () => {
  // The gap is floored to whole minutes: 59,999 ms is 0 minutes and reads null, 60,000 ms is the
  // first to show. Zero and negative gaps read null too.
  it.each([
    [59_999, null],
    [60_000, '1分钟'],
    [45 * 60_000, '45分钟'],
    [3_600_000, '1小时'],
    [125 * 60_000, '2小时5分钟'],
    [0, null],
    [-60_000, null],
  ])('%d ms apart reads %s', (gap, label) => {
    // The base of 1,000,000 ms is no whole number of minutes, so a label made by rounding each
    // time separately would fail here.
    expect(gapLabel(1_000_000, 1_000_000 + gap)).toBe(label);
  });
});

describe('getRecordConfig', () => {
  // The first two rows differ in one field: 母乳 with an amount is a bottle, 母乳 with a duration is a
  // direct feed. The text '7.4' rounds to 7, while '41.0' keeps its decimal because measurements
  // are printed as stored. An empty vaccine name gives no subtitle.
  it.each([
    ['feeding', { method: '母乳', amount: 90 }, '瓶喂母乳', '90ml', []],
    ['feeding', { method: '母乳', duration: 12 }, '母乳亲喂', null, ['亲喂 12分钟']],
    ['feeding', { method: '母乳亲喂', durationMinutes: 15 }, '母乳亲喂', null, ['亲喂 15分钟']],
    ['feeding', { method: 'formula', ml: 120 }, '喝奶（奶粉）', '120ml', []],
    ['feeding', { side: 'left', duration: 15 }, '母乳亲喂', null, ['left 15分钟']],
    [
      'feeding',
      { method: '亲喂', leftMinutes: 5, rightMin: '7.4' },
      '母乳亲喂',
      null,
      ['左侧 5分钟', '右侧 7分钟'],
    ],
    ['feeding', { method: '米糊' }, '辅食', null, []],
    ['height', { height: 70.5 }, '身高记录', '70.5 cm', []],
    ['height', { height: 65 }, '身高记录', '65 cm', []],
    ['head_circumference', { head_circumference: '41.0' }, '头围记录', '41.0 cm', []],
    ['diaper', { content: '尿尿' }, '尿尿', null, []],
    ['nutrition', { supplement: ' 维D ', dosage: '1粒' }, '营养补剂', '维D 1粒', []],
    ['vaccine', { name: '' }, '疫苗记录', null, []],
  ])('%s %j: %s', (type, data, title, subtitle, details) => {
    const config = getRecordConfig(type, data, zh);
    expect(config).toMatchObject({ title, subtitle, details });
  });

  it('names an unknown type as stored, without an icon, in either language', () => {
    expect(getRecordConfig('poop', {}, zh)).toMatchObject({ title: '已记录 poop', icon: null });
    expect(getRecordConfig('poop', {}, new SEn()).title).toBe('Recorded poop');
  });

  it('gives a complete sleep its summary as the one detail', () => {
    // Built from local date parts, so the expected 13:00–14:30 holds in whatever time zone the
    // test runs.
    const start = new Date(2025, 2, 7, 13, 0).getTime();
    const config = getRecordConfig('sleep', { startTime: start, endTime: start + 90 * 60_000 }, zh);
    expect(config.title).toBe('睡眠');
    expect(config.details).toEqual(['睡眠时长1小时30分钟（13:00–14:30）']);
    expect(config.icon).toMatch(/icon_sleep\.png$/);
  });
});

describe('recordPresentation', () => {
  it('writes a solid food tip and grams as the note and drops the tip line', () => {
    const shown = recordPresentation(record('solid_food', { tip: '南瓜泥', grams: 30 }), zh);
    expect(shown.note).toBe('南瓜泥（30g）');
    expect(shown.data.tip).toBeUndefined();
  });

  it('joins the ingredients of a meal', () => {
    // The bare 'x' is no map and is dropped; 蛋黄 has no amount and stands by its name.
    const data = { ingredients: [{ name: '米粉', amount: 20, unit: 'g' }, { food: '蛋黄' }, 'x'] };
    expect(recordPresentation(record('food', data), zh).note).toBe('米粉 20g、蛋黄');
  });

  it('shows a tip equal to the note once, as the note', () => {
    const shown = recordPresentation(record('bath', { tip: ' 水温37 ' }, '水温37'), zh);
    expect(shown.note).toBe('水温37');
    expect(shown.data.tip).toBeUndefined();
    // A tip that differs from the note stays in the data.
    expect(recordPresentation(record('bath', { tip: '别的' }, '水温37'), zh).data.tip).toBe('别的');
  });
});

describe('the day list', () => {
  it('sorts by recorded time and reads odd shapes tolerantly', () => {
    // The text '2000' sorts as 2000 and 'later' counts as 0, so the record without an id comes
    // first.
    const list = timelineRecordsOf([
      { id: 2, type: 'sleep', data: 'broken', recorded_at: '2000' },
      { id: 1, type: 'feeding', data: { ml: 1 }, note: 'n', recorded_at: 1000 },
      { type: 'bath', recorded_at: 'later' },
    ]);
    expect(list.map((item) => item.id)).toEqual([undefined, 1, 2]);
    expect(list[2].data).toEqual({});
    expect(list[1].note).toBe('n');
  });

  it('keys a record without an id by type, time and place', () => {
    expect(recordKey({ ...record('bath', {}), id: 7 }, 0)).toBe('7');
    expect(recordKey({ ...record('bath', {}), id: null, time: 5 }, 3)).toBe('bath-5-3');
  });
});
