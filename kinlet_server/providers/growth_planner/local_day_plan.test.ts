/*
 * Checks the day plan purely through planDay's returned tasks, with survey answers, age and
 * weekday passed in directly so that no clock is involved. The cases cover how many tasks the
 * rhythm keeps, repeatability and order, feeding, solid food, and the wording and timing of care
 * tasks.
 */
import { describe, expect, it } from 'vitest';
import { planDay } from './local_day_plan';

const MONDAY = 1;
const SATURDAY = 6;

const titles = (answers: Record<string, unknown>, ageDays: number, weekday = MONDAY) =>
  planDay({ answers, ageDays, weekday }).map((task) => task.title);

describe('a day of the local plan', () => {
  it.each([
    ['light', MONDAY, 5],
    ['full', MONDAY, 10],
    ['weekday_weekend', MONDAY, 5],
    ['weekday_weekend', SATURDAY, 10],
    ['weekly', 0, 5],
    ['weekly', SATURDAY, 10],
  ])('keeps the rhythm %s on weekday %i to %i tasks', (q24, weekday, count) => {
    // At 200 days with no solid food answer there are still 14 candidates, so the rhythm sets both
    // counts, not a shortage of tasks.
    expect(planDay({ answers: { q24 }, ageDays: 200, weekday })).toHaveLength(count);
  });

  it('is the same for the same answers, age and day, and ordered by time', () => {
    const input = {
      answers: { q24: 'full', q10: 'formula', q11: { amount: '800' } },
      ageDays: 120,
      weekday: 3,
    };
    const plan = planDay(input);
    expect(planDay(input)).toEqual(plan);
    const times = plan.map((task) => task.time);
    // Zero-padded times sort as text in clock order; the copy keeps sort from reordering the list
    // it is compared with.
    expect([...times].sort()).toEqual(times);
  });

  it('feeds by the way of feeding and the daily amount', () => {
    expect(titles({ q10: 'breast_direct', q24: 'full' }, 40)).toContain('亲喂');
    // 40 days means six feeds, so 900 ml gives 150 ml each.
    expect(titles({ q10: 'formula', q11: { amount: '900' }, q24: 'full' }, 40)).toContain(
      '喂奶 150 ml',
    );
  });

  it('plans solid food only from 6 months and once it has started', () => {
    const solid = (q13: string, ageDays: number) =>
      planDay({ answers: { q13, q24: 'full' }, ageDays, weekday: MONDAY }).some(
        (task) => task.iconKey === 'solid_food' || task.iconKey === 'water',
      );
    // 150 days is about 4.9 months and 220 about 7.2, either side of the six-month limit.
    expect(solid('daily1', 150)).toBe(false);
    expect(solid('not_start', 220)).toBe(false);
    expect(solid('daily1', 220)).toBe(true);
  });

  it('names vitamin D without a dose and sets the bedtime routine 30 minutes early', () => {
    const plan = planDay({
      answers: { q17: { hour: '0', minute: '15' }, q24: 'full' },
      ageDays: 60,
      weekday: MONDAY,
    });
    expect(plan.find((task) => task.iconKey === 'supplement')?.description).toContain(
      '按医生建议剂量',
    );
    // Half an hour before 00:15 wraps back past midnight.
    expect(plan.find((task) => task.title === '睡前安抚')?.time).toBe('23:45');
    expect(plan.every((task) => !/\d+\s*(IU|滴|毫克|mg)/.test(task.title + task.description))).toBe(
      true,
    );
  });
});
