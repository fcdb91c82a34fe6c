/*
 * Pins down the exact wording ageLine gives the model for a baby's age, with the clock fixed at
 * 09:00 on 2026-03-10 in Asia/Shanghai. The rows cover a term birth, a preterm birth corrected by
 * due date or by weeks, a due date still ahead, and a missing birth date.
 */
import { describe, expect, it } from 'vitest';
import { ageLine } from './assistant_prompt';
import { zonedClock } from './zoned_clock';

const clock = zonedClock('Asia/Shanghai');
const day = (text: string) => Date.parse(`${text}T00:00:00+08:00`);
const now = Date.parse('2026-03-10T09:00:00+08:00');

describe('the age the model is told', () => {
  it.each([
    {
      what: 'a baby born at term',
      baby: { birthDate: day('2025-12-10'), gestationalWeeks: 39 },
      line: '3个月',
    },
    {
      what: 'a preterm baby by its due date',
      baby: { birthDate: day('2025-12-10'), gestationalWeeks: 32, dueDate: day('2026-02-04') },
      line: '3个月（早产32周出生，矫正月龄1个月6天）',
    },
    {
      what: 'a preterm baby by its weeks alone',
      baby: { birthDate: day('2025-12-10'), gestationalWeeks: 34, dueDate: null },
      line: '3个月（早产34周出生，矫正月龄1个月17天）',
    },
    {
      what: 'a preterm baby before its due date',
      baby: { birthDate: day('2026-02-20'), gestationalWeeks: 30, dueDate: day('2026-05-01') },
      line: '18天（早产30周出生，矫正月龄未到预产期）',
    },
    { what: 'a baby without a birth date', baby: { birthDate: null }, line: '出生日期未填写' },
  ])('tells $what', ({ baby, line }) => {
    // At 34 weeks without a due date, six weeks are added: 2025-12-10 becomes 2026-01-21, hence
    // 1个月17天.
    expect(ageLine({ id: 'b', name: '小满', ...baby }, now, clock)).toBe(line);
  });
});
