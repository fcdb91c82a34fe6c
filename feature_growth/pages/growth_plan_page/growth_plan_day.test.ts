/*
 * Covers the pure functions behind the day view: mapping backend tasks, grouping them into themes,
 * the percent, day parsing, and the numbers for the button's place and the calendar's fade. The
 * icon helpers from the UI kit are checked too, because a task without an icon key gets its icon,
 * and through it often its category and theme, from its title.
 */
import { describe, expect, it } from 'vitest';
import {
  legacyIconFor,
  taskIconAsset,
} from '../../../kinlet_ui_kit/widgets/growth_task/growth_task_icons';
import {
  calendarOpacityAt,
  careThemeKey,
  careThemePeriods,
  clampGrowthPlanCompleteButtonOffset,
  dayPercent,
  defaultGrowthPlanCompleteButtonOffset,
  demoTasks,
  mapTask,
  parsePlanDate,
} from './growth_plan_day';

describe('a backend task', () => {
  // An icon key of "food" outranks the label 健康, so the same vitamin title moves from health to
  // feeding. The nappy title shows the other side: with "diaper" it falls through to care, without
  // a key its fallback icon "food" makes it feeding.
  it.each([
    [{ title: '午餐 南瓜粥' }, 'solid_food', '喂养', 'feeding'],
    [{ title: '补充维生素D3', categoryLabel: ' 健康 ' }, 'supplement', '健康', 'health'],
    [{ title: '补充维生素D3', categoryLabel: '健康', iconKey: 'food' }, 'food', '喂养', 'feeding'],
    [{ title: '拍嗝' }, 'food', '喂养', 'feeding'],
    [{ title: '安抚入睡' }, 'sleep', '睡眠', 'sleep'],
    [{ title: '换尿布', iconKey: 'diaper' }, 'diaper', '护理', 'care'],
    [{ title: '换尿布' }, 'food', '喂养', 'feeding'],
  ])('%o gets icon %s, category %s and theme %s', (map, iconKey, category, theme) => {
    const task = mapTask(map)!;
    expect([task.iconKey, task.category, careThemeKey(task)]).toEqual([iconKey, category, theme]);
  });

  // Only the boolean true counts as done, so the text "true" gives false. A numeric id becomes
  // text, and suggestedTime fills in for a missing time.
  it('reads the id, time and done as sent and drops a task without a title', () => {
    expect(mapTask({ id: 7, title: '小睡', suggestedTime: '10:00', done: 'true' })).toMatchObject({
      id: '7',
      time: '10:00',
      done: false,
      description: '',
    });
    expect(mapTask({ id: 'a', title: '' })).toBeNull();
  });
});

describe('task icons', () => {
  it.each([
    ['feeding', 'assets/images/growth_plan/icons/feeding.png'],
    ['milk', 'assets/images/growth_plan/icon_milk.png'],
  ])('%s is drawn from %s', (key, asset) => {
    expect(taskIconAsset(key)).toBe(asset);
  });

  it.each([
    ['record', 'supplement'],
    ['bath', 'bath'],
  ])('%s is %s in the older set', (key, older) => {
    expect(legacyIconFor(key)).toBe(older);
  });
});

describe('the day', () => {
  // The fruit task is the fourth feeding one through its category 喂养, as its icon is not in the
  // feeding set.
  it('groups the demo day into themes in their fixed order', () => {
    const periods = careThemePeriods(demoTasks());
    expect(periods.map((period) => [period.key, period.tasks.length])).toEqual([
      ['feeding', 4],
      ['sleep', 1],
      ['outdoor', 1],
      ['interaction', 2],
      ['care', 2],
      ['health', 1],
    ]);
    expect(demoTasks().filter((task) => task.done)).toHaveLength(2);
  });

  // One of eight is 12.5 and rounds up to 13.
  it.each([
    [0, 0, 0],
    [4, 3, 75],
    [3, 1, 33],
    [8, 1, 13],
  ])('of %i tasks with %i done is %i %%', (total, done, percent) => {
    expect(dayPercent(total, done)).toBe(percent);
  });

  it.each([
    ['2025-03-07', new Date(2025, 2, 7)],
    ['2025-03-07T23:30:00', new Date(2025, 2, 7)],
    ['not a day', null],
  ])('reads the done day %s', (text, date) => {
    expect(parsePlanDate(text)).toEqual(date);
  });
});

describe('the floating button and the calendar fade', () => {
  const area = { width: 360, height: 640 };
  // For 360 by 640 the limits are 360 - 114 = 246 across and 640 - 40 - 8 = 592 down; the default
  // height is 640 - 190 = 450.
  it('starts at the right edge and stops 8 px from the other edges', () => {
    expect(defaultGrowthPlanCompleteButtonOffset(area)).toEqual({ x: 246, y: 450 });
    expect(clampGrowthPlanCompleteButtonOffset({ x: -50, y: -50 }, area)).toEqual({ x: 8, y: 8 });
    expect(clampGrowthPlanCompleteButtonOffset({ x: 999, y: 999 }, area)).toEqual({
      x: 246,
      y: 592,
    });
  });

  // At 97 px the progress is 27 / 50 = 0.54, which the 0.05 steps turn into 0.55.
  it.each([
    [0, 0],
    [70, 0],
    [95, 0.5],
    [97, 0.55],
    [120, 1],
    [400, 1],
  ])('at %i px of scroll is %f', (offset, opacity) => {
    expect(calendarOpacityAt(offset)).toBeCloseTo(opacity, 10);
  });
});
