import { describe, expect, it } from 'vitest';
import { HomeData } from '../home_data';
import { growthCardInfo } from './growth_metric_info';

describe('growth mini card content', () => {
  const data = new HomeData({
    ...HomeData.empty,
    weightKg: 8.4,
    heightCm: 68.5,
    heightUpdatedAt: '3月1日',
    poopCount: 2,
    lastPoopTime: '15:45',
  });

  it.each([
    ['weight', ['体重记录', '8.40', '公斤', '尚未记录']],
    ['height', ['身高记录', '68.5', '厘米', '3月1日']],
    ['head', ['头围记录', '--', '厘米', '尚未记录']],
    ['diaper', ['便便记录', '2', '次', '15:45']],
  ] as const)('reads %s', (metric, [title, value, unit, label]) => {
    expect(growthCardInfo(data, metric)).toMatchObject({ title, value, unit, label });
  });
});
