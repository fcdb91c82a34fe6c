/*
 * Checks how user items travel between loose JSON and typed items, and how the stored list
 * survives bad content. Reading is forgiving and fills in defaults, while writing gives a fixed
 * shape, so an item saved and loaded again must come back equal. The storage tests use in-memory
 * preferences passed in as an argument, leaving the app's own untouched.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import {
  loadQuickCustomItems,
  newQuickCustomItemId,
  quickCustomCategoryOf,
  quickCustomItemFromJson,
  quickCustomItemToJson,
  saveQuickCustomItems,
} from './quick_custom_items';

describe('user item JSON', () => {
  // The input type is matched exactly, so "TEXT" is unknown and falls back to text. Ids and
  // options become strings, and options that are blank after trimming are dropped.
  it.each([
    [
      'a sparse entry',
      { id: 7, name: ' 游泳 ', inputType: 'TEXT' },
      { id: '7', name: '游泳', category: '早教', inputType: 'text', options: [], unit: null },
    ],
    [
      'list options',
      { id: 'a', name: '吃药', category: '护理', inputType: 'list', options: [' 左 ', '', 3] },
      {
        id: 'a',
        name: '吃药',
        category: '护理',
        inputType: 'list',
        options: ['左', '3'],
        unit: null,
      },
    ],
    [
      'a number with a unit',
      { id: 'b', name: '鱼肝油', inputType: 'number', unit: ' 粒 ' },
      { id: 'b', name: '鱼肝油', category: '早教', inputType: 'number', options: [], unit: '粒' },
    ],
  ])('reads %s', (_case, json, item) => {
    expect(quickCustomItemFromJson(json)).toEqual(item);
  });

  it('writes "unit" only when there is one, and "options" always', () => {
    // An empty unit is read as null, which is why the key is missing from the JSON below.
    const item = quickCustomItemFromJson({ id: 'x', name: '尿布', inputType: 'number', unit: '' });
    expect(quickCustomItemToJson(item)).toEqual({
      id: 'x',
      name: '尿布',
      category: '早教',
      inputType: 'number',
      options: [],
    });
    expect(quickCustomItemToJson({ ...item, unit: '次' }).unit).toBe('次');
  });

  it('drops stored entries without a name and non-map entries; unreadable text is no items', async () => {
    const preferences = createMemoryPreferences();
    await preferences.setString(
      'quick_custom_items',
      JSON.stringify([
        { id: 'a', name: '  ' },
        'text',
        { id: 'b', name: '抚触', inputType: 'none' },
      ]),
    );
    // The blank name is dropped after reading, but the bare string is filtered out before it,
    // since the reader expects a map.
    expect((await loadQuickCustomItems(preferences)).map((item) => item.id)).toEqual(['b']);
    // JSON.parse throws on this text, and the loader's catch turns that into an empty list.
    await preferences.setString('quick_custom_items', '{not json');
    expect(await loadQuickCustomItems(preferences)).toEqual([]);

    const items = [quickCustomItemFromJson({ id: 'c', name: '拍嗝', inputType: 'none' })];
    await saveQuickCustomItems(items, preferences);
    expect(await loadQuickCustomItems(preferences)).toEqual(items);
  });

  it('finds a category by name, the first one for anything else', () => {
    expect(quickCustomCategoryOf('护理').color).toBe('#FF8A5C');
    expect(quickCustomCategoryOf('').name).toBe('早教');
    expect(quickCustomCategoryOf('洗澡').name).toBe('早教');
  });

  it('makes ids from the time', () => {
    // The suffix is the microseconds modulo 9973, so 9973 * 5 + 12 leaves 12.
    expect(newQuickCustomItemId(1_700_000_000_000, 9973 * 5 + 12)).toBe('custom_1700000000000_12');
  });
});
