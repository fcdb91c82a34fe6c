/*
 * Checks the rules for logging a user item: which input may be saved, what data and toast it
 * gives, and how typed numbers are cut to size. Items are built through quickCustomItemFromJson,
 * so they carry the same defaults as stored ones.
 */
import { describe, expect, it } from 'vitest';
import { quickCustomItemFromJson } from './quick_custom_items';
import {
  canSaveCustomRecord,
  customItemRecordOf,
  filterCustomNumberInput,
} from './quick_custom_record';

/**
 * The given keys are spread last and can replace the defaults, but the input type has to be
 * passed, or it reads as text.
 */
const item = (json: Record<string, unknown>) =>
  quickCustomItemFromJson({ id: 'c1', name: '鱼肝油', category: '健康提醒', ...json });
const input = (over: Partial<{ text: string; selected: string[]; number: string }> = {}) => ({
  text: '',
  selected: [],
  number: '',
  ...over,
});

describe('a user item log', () => {
  it.each([
    ['2.0', 2],
    ['2.50', 2.5],
    ['3', 3],
  ])('writes the number %s as %s', (typed, value) => {
    const { data, text } = customItemRecordOf(
      item({ inputType: 'number', unit: '粒' }),
      input({ number: typed }),
    );
    expect(data).toEqual({
      customId: 'c1',
      name: '鱼肝油',
      category: '健康提醒',
      inputType: 'number',
      value,
      unit: '粒',
    });
    expect(text).toBe(`已记录 鱼肝油：${value} 粒`);
  });

  it('lists chosen options in the item order and writes nothing more for no input', () => {
    const list = item({ inputType: 'list', options: ['早', '中', '晚'] });
    // The item's options are filtered by the selection, so the tap order 晚, 早 comes out as 早, 晚.
    expect(customItemRecordOf(list, input({ selected: ['晚', '早'] })).data).toMatchObject({
      values: ['早', '晚'],
      value: '早、晚',
    });
    const none = customItemRecordOf(item({ inputType: 'none' }), input());
    expect(none.data).not.toHaveProperty('value');
    expect(none.text).toBe('已记录 鱼肝油');
  });

  it('needs a value for each input and counts the unit "次" by default', () => {
    expect(canSaveCustomRecord(item({ inputType: 'text' }), input({ text: '  ' }))).toBe(false);
    expect(canSaveCustomRecord(item({ inputType: 'number' }), input({ number: 'abc' }))).toBe(
      false,
    );
    // Zero is a valid amount; only negative or unreadable numbers are refused.
    expect(canSaveCustomRecord(item({ inputType: 'number' }), input({ number: '0' }))).toBe(true);
    expect(
      customItemRecordOf(item({ inputType: 'number' }), input({ number: '1' })).data.unit,
    ).toBe('次');
  });

  it('keeps only the number part that fits', () => {
    // The pattern is anchored at the start: a sixth digit or third decimal is cut off, and a
    // leading letter leaves nothing.
    expect(['12345.67', '123456', '1.234', 'a1'].map(filterCustomNumberInput)).toEqual([
      '12345.67',
      '12345',
      '1.23',
      '',
    ]);
  });
});
