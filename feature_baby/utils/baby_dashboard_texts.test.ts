import { describe, expect, it } from 'vitest';
import {
  dashboardBabyName,
  dashboardBirthText,
  developmentView,
  measureValue,
  recordData,
} from './baby_dashboard_texts';

describe('baby dashboard texts', () => {
  it.each<[string, unknown, string]>([
    ['weight', 7.25, '7.25'],
    ['weight', '7.25', '7.25'],
    ['weight', 7.2, '7.20'],
    ['height', 48.96, '49.0'],
    ['height', 65.0, '65.0'],
    ['headCircumference', 41.25, '41.3'],
    ['weight', 'abc', 'abc'],
    ['weight', null, '--'],
  ])('shows the %s %j as the growth cards do: %s', (key, value, shown) => {
    expect(measureValue({ [key]: { value } }, key)).toBe(shown);
  });

  it('shows "--" for a missing measurement', () => {
    expect(measureValue({}, 'height')).toBe('--');
  });

  it('reads names, birth dates and the development card with their defaults', () => {
    expect(dashboardBabyName({ name: '  ' })).toBe('宝宝');
    expect(dashboardBirthText({ birthDate: new Date(2025, 0, 5).getTime() })).toBe('2025-01-05');
    expect(dashboardBirthText({ birthDate: '1736006400000' })).toBe('未设置');
    // No measurements: no verdict, only the hint to measure.
    expect(developmentView({})).toEqual({
      status: '--',
      title: '暂无发育评估',
      description: '记录身高体重头围后查看发育评估。',
      score: null,
    });
  });

  it.each<[string, unknown, object]>([
    [
      'a verdict with its headline',
      { status: '良好', title: '发育状态良好', description: '根据最新的体重估算', score: 88.6 },
      { status: '良好', title: '发育状态良好', description: '根据最新的体重估算', score: 88 },
    ],
    [
      'a verdict without a headline',
      { status: '良好', score: 88 },
      { status: '良好', title: '发育状态良好', score: 88 },
    ],
    [
      'a score without a verdict',
      { score: 88 },
      { status: '--', title: '暂无发育评估', score: null },
    ],
    ['an empty map', {}, { status: '--', title: '暂无发育评估', score: null }],
  ])('shows %s as one rule has it', (_case, development, view) => {
    expect(developmentView({ development })).toMatchObject(view);
  });

  it.each<[unknown, Record<string, unknown>]>([
    [{ name: '鸡蛋' }, { name: '鸡蛋' }],
    ['{"name":"牛奶蛋白","severity":"中度"}', { name: '牛奶蛋白', severity: '中度' }],
    ['not json', {}],
    ['[1]', {}],
    [undefined, {}],
  ])('reads record data %j', (data, read) => {
    expect(recordData({ data })).toEqual(read);
  });
});
