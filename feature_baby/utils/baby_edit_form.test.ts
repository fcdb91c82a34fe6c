import { describe, expect, it } from 'vitest';
import { babyEditProblem, buildBabyEditBody, type BabyEditInput } from './baby_edit_form';

const valid: BabyEditInput = {
  name: '小米',
  birthDate: new Date(2025, 4, 10, 15, 30),
  weeksText: '40',
  daysText: '',
  gender: 'female',
};

const WEEKS = '请填写出生孕周（22-42 周，足月填 40）';
const DAYS = '孕周天数请填 0-6（如 38周+5天填 5）';

describe('baby edit checks', () => {
  it.each<[Partial<BabyEditInput>, string | null]>([
    [{}, null],
    [{ name: '   ' }, '请填写宝宝昵称'],
    [{ birthDate: null }, '请选择宝宝出生日期'],
    [{ weeksText: '21' }, WEEKS],
    [{ weeksText: '43' }, WEEKS],
    [{ weeksText: '' }, WEEKS],
    [{ weeksText: '3x' }, WEEKS],
    [{ weeksText: '22' }, null],
    [{ weeksText: '42' }, null],
    [{ daysText: '7' }, DAYS],
    [{ daysText: '-' }, DAYS],
    [{ daysText: '6' }, null],
    [{ gender: 'unknown' }, '请选择宝宝性别'],
  ])('%j gives %s', (change, problem) => {
    expect(babyEditProblem({ ...valid, ...change })).toBe(problem);
  });
});

describe('baby edit body', () => {
  const midnight = new Date(2025, 4, 10).getTime();

  it('sends full term with 0 days and no due date', () => {
    expect(buildBabyEditBody(valid)).toEqual({
      name: '小米',
      gender: 'female',
      birthDate: midnight,
      gestationalWeeks: 40,
      gestationalDays: 0,
    });
  });

  it('adds the due date 22 days after the birth day for 36 weeks and 6 days, and a new key', () => {
    const body = buildBabyEditBody({ ...valid, weeksText: '36', daysText: '6' }, 'avatars/k1');
    expect(body).toMatchObject({
      gestationalWeeks: 36,
      gestationalDays: 6,
      avatar: 'avatars/k1',
      dueDate: new Date(2025, 5, 1).getTime(),
    });
  });
});
