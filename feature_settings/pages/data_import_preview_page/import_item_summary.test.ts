/*
 * Checks the summary line and the icon choice of an import item against tables of inputs and
 * expected results. Each summary case goes through the real JSON parser before itemSummary reads
 * it, so the cases also cover how missing and overridden fields arrive. The icon cases pass a type
 * and bare data straight to iconSpecFor, and one table looks on disk for the pictures it names.
 */
import { existsSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { dataImportItemFromJson } from '../../../kinlet_core/models/data_import';
import { iconSpecFor, itemSummary } from './import_item_summary';

/**
 * Builds a valid item whose extra fields are spread last, so a case can replace the status, source
 * type or snapshot set here.
 */
const item = (targetType: string | null, data: object, extra: object = {}) =>
  dataImportItemFromJson({
    id: 'i1',
    sourceType: '配方奶',
    targetType,
    recordedAt: null,
    data,
    status: 'VALID',
    warnings: [],
    originalSnapshot: {},
    selected: true,
    ...extra,
  });

describe('itemSummary', () => {
  it.each([
    ['feeding', { amount: 120 }, {}, '120 ml'],
    ['feeding', { amount: 120.5 }, {}, '120.5 ml'],
    ['feeding', {}, {}, '喂养记录'],
    ['feeding', { method: 'breast_direct', duration: 15 }, {}, '亲喂 15分钟'],
    [
      'feeding',
      { method: 'breast_direct', leftMinutes: 10, rightMinutes: 5 },
      {},
      '亲喂 左10分钟 右5分钟',
    ],
    ['sleep', { duration: 90, durationMinutes: 90 }, {}, '睡眠 90分钟'],
    ['sleep', { hours: 1.5 }, {}, '1.5 小时'],
    ['solid_food', { food: '南瓜', amount: 30 }, {}, '南瓜 30g'],
    ['vaccine', { vaccineKey: 'bcg', doseNumber: 2 }, {}, '卡介苗 第2针'],
    ['vaccine', { vaccineName: 'data.vaccine.pcv13.name' }, {}, '13价肺炎疫苗'],
    ['vaccine', { vaccineName: 'data.vaccine.mmr.name' }, {}, 'data.vaccine.mmr.name'],
    ['vaccine', {}, {}, '疫苗'],
    ['poop', { content: '', color: '黄色', consistency: '糊状' }, {}, '黄色，糊状'],
    ['milestone', { milestoneTitle: '翻身', milestoneDesc: '' }, {}, '翻身'],
    ['milestone', { milestoneDesc: '第一次翻身' }, {}, '第一次翻身'],
    [
      'feeding',
      { amount: 200 },
      { status: 'INVALID', originalSnapshot: { 类型: '瓶喂', '奶量(毫升)': 90 } },
      '瓶喂 · 90 ml',
    ],
    ['feeding', { amount: 200 }, { status: 'INVALID', originalSnapshot: {} }, '200 ml'],
    [null, {}, { status: 'UNSUPPORTED', sourceType: '黄疸' }, '黄疸'],
  ])('%s %j %j reads %s', (type, data, extra, expected) => {
    // The mmr case has a well-formed name key but no entry in the name table, so the raw key comes
    // back unchanged, while pcv13 resolves to its display name.
    expect(itemSummary(item(type, data, extra))).toBe(expected);
  });
});

describe('iconSpecFor', () => {
  it.each([
    [{ method: '辅食泥' }, 'assets/images/food_analysis/title_icon.png', '#5BAD2E'],
    [{ method: '配方奶粉' }, 'assets/images/feeding_analysis/title_icon.png', '#5CA8E8'],
    [{ method: 'breast_direct' }, 'assets/images/feeding_analysis/title_icon.png', '#99C92D'],
  ])('feeding %j', (data, asset, color) => {
    expect(iconSpecFor('feeding', data)).toMatchObject({ asset, color, bare: false });
  });

  it.each([
    'feeding',
    'solid_food',
    'weight',
    'height',
    'head_circumference',
    'diaper',
    'poop',
    'nutrition',
    'outdoor',
  ])('names a picture of %s that the app ships', (type) => {
    // The path is relative to the working directory, so the tests must start from the folder that
    // holds `public`. Types without a picture, such as sleep, stay out of this table because their
    // asset is null.
    const asset = iconSpecFor(type, {}).asset;
    expect(asset !== null && existsSync(`public/${asset}`)).toBe(true);
  });

  it('draws growth bare and anything unknown as a check on teal', () => {
    expect(iconSpecFor('weight', {}).bare).toBe(true);
    expect(iconSpecFor('temperature', {})).toMatchObject({
      asset: null,
      icon: 'check',
      color: '#1DBAB4',
    });
  });
});
