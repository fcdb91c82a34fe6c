/*
 * Checks the pure functions behind the dashboard with fixed clocks and small literal lists, so no
 * service or component is needed. The cases sit mostly at the edges: hours where the greeting
 * changes, offsets that wrap or overshoot, and list entries that are not maps.
 */
import { describe, expect, it } from 'vitest';
import {
  BUILT_IN_PLANS,
  BUILT_IN_QUESTIONS,
  babyNameFrom,
  displayQuestions,
  fallbackGreeting,
  greetingWord,
  homeHealthDataWithTodaySummary,
  nextQuestionOffset,
  planRowsFromTasks,
} from './assistant_dashboard_content';

describe('greeting', () => {
  // The rows stand on both sides of each change, at 6, 12, 18 and 22 o'clock.
  it.each([
    ['05:59', '凌晨好'],
    ['06:00', '上午好'],
    ['11:59', '上午好'],
    ['12:00', '下午好'],
    ['17:59', '下午好'],
    ['18:00', '晚上好'],
    ['21:59', '晚上好'],
    ['22:00', '夜深了'],
    ['23:59', '夜深了'],
  ])('at %s says %s', (clock, word) => {
    const [hour, minute] = clock.split(':').map(Number);
    // The date is built and read in local time, so the result does not depend on the machine's
    // time zone. Month 2 is March.
    expect(greetingWord(new Date(2025, 2, 7, hour, minute).getHours())).toBe(word);
  });

  it('names the baby, the default name included', () => {
    expect(fallbackGreeting('豆豆', new Date(2025, 2, 7, 9))).toBe('上午好～ 豆豆宝宝');
    expect(fallbackGreeting('', new Date(2025, 2, 7, 23))).toBe('夜深了～ 宝宝');
  });
});

describe('suggested questions', () => {
  const server = ['A？', 'B？', 'C？', 'D？', 'E？', 'F？'];

  it('fills two server questions up with the first built-in ones, each text once', () => {
    // The blank is dropped and the repeated built-in text keeps its first place, leaving five; the
    // window of four cuts off the last.
    expect(displayQuestions(['A？', ' ', BUILT_IN_QUESTIONS[1]], 0)).toEqual([
      'A？',
      BUILT_IN_QUESTIONS[1],
      BUILT_IN_QUESTIONS[0],
      BUILT_IN_QUESTIONS[2],
    ]);
  });

  it('shows the built-in four and never moves without server questions', () => {
    expect(displayQuestions([], 0)).toEqual(BUILT_IN_QUESTIONS);
    expect(nextQuestionOffset([], 0)).toBe(0);
  });

  it('moves by four and wraps round the whole list, reaching every question', () => {
    // Six server questions and four built-in ones: ten in all.
    const seen = new Set<string>();
    let offset = 0;
    for (let page = 0; page < 3; page += 1) {
      displayQuestions(server, offset).forEach((question) => seen.add(question));
      // The pages start at 0, 4 and 8; the last step gives (8 + 4) % 10 = 2.
      offset = nextQuestionOffset(server, offset);
    }
    expect(seen.size).toBe(10);
    expect(offset).toBe(2);
    expect(displayQuestions(server, 8)).toEqual([
      BUILT_IN_QUESTIONS[2],
      BUILT_IN_QUESTIONS[3],
      'A？',
      'B？',
    ]);
    // An offset past the end is held at the last index, here 9, and not wrapped.
    expect(displayQuestions(server, 99)[0]).toBe(BUILT_IN_QUESTIONS[3]);
  });
});

describe('plan rows and baby name', () => {
  it('takes the first three tasks, else the built-in rows', () => {
    // Entries that are not maps go before the cut to three, so the empty map still gets a row and
    // 第四个 is left out. Only a true boolean counts as done.
    expect(
      planRowsFromTasks([
        { title: '抬头训练', done: true },
        { category: 'feeding', done: 'yes' },
        'not a task',
        {},
        { title: '第四个' },
      ]),
    ).toEqual([
      { title: '抬头训练', done: true },
      { title: 'feeding', done: false },
      { title: '成长任务', done: false },
    ]);
    expect(planRowsFromTasks([])).toEqual(BUILT_IN_PLANS);
  });

  it('picks the selected baby, else the first', () => {
    const babies = [{ id: 1, name: '大宝' }, { babyId: '2', babyName: '二宝' }, 'x'];
    expect(babyNameFrom(babies, '2')).toBe('二宝');
    expect(babyNameFrom(babies, '9')).toBe('大宝');
    // A baby without a name gives an empty text, while a family without babies gives null; the
    // baby load treats the two differently.
    expect(babyNameFrom([{ id: 3 }], '3')).toBe('');
    expect(babyNameFrom([], '1')).toBeNull();
  });

  it('copies the health summary into a new map', () => {
    const health = { todayFeeding: { formulaMl: 120 } };
    const data = homeHealthDataWithTodaySummary(health, { summary: {} });
    // The copy is shallow: a new top-level key stays out of the source, but nested maps are
    // shared.
    data.hasBaby = true;
    expect(health).toEqual({ todayFeeding: { formulaMl: 120 } });
  });
});
