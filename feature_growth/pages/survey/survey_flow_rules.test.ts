/*
 * Checks the survey rules as plain functions, with nothing rendered. One shared set of sections,
 * built for age 0 at a fixed date, feeds the question lookup and the visibility, prefill,
 * validation and submission cases; cases that turn on age build their own sections. The prefilled
 * answers also seed the submission case, so a changed default can show up in both places. The
 * remaining cases cover the baby's age in months and how a position carries over when that age
 * changes the parts.
 */
import { describe, expect, it } from 'vitest';
import { part1BasicInfo, part4Development } from './survey_data';
import {
  babyMonthsFrom,
  buildSubmitAnswers,
  buildSurveySections,
  nextVisibleQuestionIndex,
  prefillSurveyAnswers,
  relocateSurveyPosition,
  validateSurveyQuestionAnswer,
} from './survey_flow_rules';
import type { SurveyQuestion } from './survey_models';

/**
 * Age 0 keeps the development part in, so a lookup can reach all of q1 to q25. Months count from
 * 0, so 11 is December; fixing the date keeps the q2 defaults independent of the day the tests
 * run.
 */
const sections = buildSurveySections(0, new Date(2026, 11, 31, 23, 59));
const question = (id: string): SurveyQuestion =>
  sections.flatMap((section) => section.questions).find((candidate) => candidate.id === id)!;

describe('the survey parts', () => {
  it('asks the development part only below 36 months, the goals part then being Part.4', () => {
    expect(part4Development(35).questions.map((q) => q.id)).toEqual(['q19', 'q20']);
    // From 36 months the part is still returned but holds no questions, and buildSurveySections
    // drops it on that empty list.
    expect(part4Development(36).questions).toEqual([]);
    const older = buildSurveySections(36);
    // 9 + 7 + 2 + 5 = 23 questions: the full 25 less q19 and q20.
    expect(older.map((section) => [section.part, section.title, section.questions.length])).toEqual(
      [
        ['Part.1', '基础信息', 9],
        ['Part.2', '养育情况', 7],
        ['Part.3', '睡眠情况', 2],
        ['Part.4', '成长目标', 5],
      ],
    );
    expect(sections.flatMap((section) => section.questions).map((q) => q.id)).toEqual(
      Array.from({ length: 25 }, (_, index) => `q${index + 1}`),
    );
  });

  it('shows q7 only after a stay of days or weeks in the neonatal unit', () => {
    const q7 = question('q7');
    // The undefined row stands for q6 not answered yet, which must hide q7 just as "no" does.
    for (const [q6, shown] of [
      ['d1_3', true],
      ['d4_7', true],
      ['w1', true],
      ['no', false],
      ['unsure', false],
      [undefined, false],
    ] as const) {
      expect(q7.visibleWhen!({ q6 })).toBe(shown);
    }
    // Positions count from 0, so index 5 is q6. With "no" the search passes over q7 at index 6 and
    // lands on q8 at index 7.
    expect(nextVisibleQuestionIndex(sections[0], 5, { q6: 'no' })).toBe(7);
    expect(nextVisibleQuestionIndex(sections[0], 5, { q6: 'w1' })).toBe(6);
    // Index 8 is the last of the nine questions, so the search has nothing left to look at and
    // returns null instead of moving into the next part.
    expect(nextVisibleQuestionIndex(sections[0], 8, {})).toBeNull();
  });

  it('offers five years around 31 December with today chosen, and 31 days in every month', () => {
    const [year, month, day] = part1BasicInfo(new Date(2026, 11, 31)).questions[1].columns!;
    expect(year.values).toEqual(['2024', '2025', '2026', '2027', '2028']);
    expect(prefillSurveyAnswers(sections).q2).toEqual({ year: '2026', month: '12', day: '31' });
    expect(month.values).toHaveLength(12);
    expect(day.values.at(-1)).toBe('31');
    // The day wheel does not follow the month: a date in February still gets 31 rows.
    expect(part1BasicInfo(new Date(2026, 1, 3)).questions[1].columns![2].values).toHaveLength(31);
  });

  it('prefills the wheels and the single choices with their defaults only', () => {
    // The prefill ignores visibility, so q7 gets its default although q6 = "no" hides it. Number,
    // multiple choice and text questions get no entry at all, which leaves q4 and q5 absent here.
    expect(prefillSurveyAnswers(sections)).toEqual({
      q1: { week: '40', day: '0' },
      q2: { year: '2026', month: '12', day: '31' },
      q3: 'single',
      q6: 'no',
      q7: 'no',
      q8: 'city',
      q10: 'mixed',
      q11: { amount: '600' },
      q13: 'daily1',
      q14: 'no',
      q16: '30_60',
      q17: { hour: '22', minute: '30' },
      q24: 'auto',
    });
  });
});

describe('validateSurveyQuestionAnswer', () => {
  // Each row is question id, its answer, further stored answers and the expected message, null
  // meaning the parent may go on. Text of spaces counts as blank, and a bare string is refused
  // where a list of choices is needed. A supplement is demanded only while the choice that opens
  // it is selected, as with "other" in q5.
  it.each([
    ['q4', { weight: '', length: '50' }, {}, '请填写出生体重'],
    ['q4', { weight: '3.2', length: '50' }, {}, null],
    ['q4', { weight: '3.2', length: '  ' }, {}, '请填写出生身长'],
    ['q5', [], {}, '请至少选择一项'],
    ['q5', 'jaundice', {}, '请至少选择一项'],
    ['q5', ['other'], { q5_supplement: '  ' }, '请填写具体情况'],
    ['q5', ['other'], { q5_supplement: '早产' }, null],
    ['q3', '', {}, '请选择一个选项'],
    ['q7', 'yes', { q7_supplement: '' }, '需要关注或复查的具体情况是什么？'],
    ['q14', 'yes_allergy', {}, '过敏的食物是什么？出现过哪些表现？'],
    ['q14', 'no', {}, null],
    ['q17', { hour: '22' }, {}, '请选择完整信息'],
    ['q25', '', {}, null],
  ])('%s %j gives %s', (id, answer, others, message) => {
    // The validator takes the main answer as its own argument and reads only the supplement from
    // the map, under the id plus "_supplement".
    expect(validateSurveyQuestionAnswer(question(id), answer, { [id]: answer, ...others })).toBe(
      message,
    );
  });
});

describe('the submitted answers', () => {
  it('keeps every answer as stored and lists the answered questions readably, last', () => {
    const answers = {
      ...prefillSurveyAnswers(sections),
      q4: { weight: '3.2', length: '50' },
      q5: ['jaundice', 'other'],
      q5_supplement: '早产',
      q9_supplement: '手语',
      q9: ['mandarin'],
      q25: '',
    };
    const submitted = buildSubmitAnswers(sections, answers);
    // Object keys keep their insertion order, so the details come last only because they are added
    // after the stored answers are spread.
    expect(Object.keys(submitted).at(-1)).toBe('_question_details');
    expect(submitted.q25).toBe('');
    const details = submitted._question_details as Record<string, unknown>[];
    const byId = Object.fromEntries(details.map((detail) => [detail.id, detail]));
    // Wheel answers are named by the column's label, while number rows such as q4 join label and
    // unit, giving "出生体重kg".
    expect(byId.q1.answer).toBe('周：40，天：0');
    expect(byId.q17.answer).toBe('时：22，分：30');
    expect(byId.q4.answer).toBe('出生体重kg：3.2，出生身长cm：50');
    expect(byId.q5).toEqual({
      id: 'q5',
      section: '基础信息',
      question: '宝宝刚出生时，有没有出现过这些情况？',
      answer: '新生儿黄疸、其他情况',
      rawAnswer: ['jaundice', 'other'],
      supplement: '早产',
    });
    // A supplement typed and then unchosen stays with its question.
    expect(byId.q9.supplement).toBe('手语');
    expect(byId.q3.answer).toBe('单胎宝宝');
    // q7 is hidden while q6 is "no", yet its prefilled answer is still listed: the details skip
    // blank answers, not hidden questions.
    expect(byId.q7.rawAnswer).toBe('no');
    // The blank q25 stays in the submitted map but gets no detail.
    expect(byId.q25).toBeUndefined();
  });
});

describe('the baby and the position', () => {
  it('counts calendar months of the selected baby, else the first, ignoring the day', () => {
    const now = new Date(2026, 1, 1);
    const babies = [
      { id: 'a', birthDate: new Date(2023, 1, 20).getTime() },
      { babyId: 'b', birthDate: new Date(2026, 0, 31).getTime() },
    ];
    // Born 31 January, seen on 1 February: one day old, but the month difference makes it 1.
    expect(babyMonthsFrom(babies, 'b', now)).toBe(1);
    // An unknown id falls back to the first baby: February 2023 to February 2026 is 3 × 12 + 0 =
    // 36, although the 20th has not come yet.
    expect(babyMonthsFrom(babies, 'zz', now)).toBe(36);
    // Only a finite number is accepted as a birth date, so a date string gives null.
    expect(babyMonthsFrom([{ id: 'a', birthDate: '2023-01-01' }], 'a', now)).toBeNull();
    expect(babyMonthsFrom([], 'a', now)).toBeNull();
  });

  it('finds the same question again when the parts change under the parent', () => {
    const five = buildSurveySections(10);
    const four = buildSurveySections(40);
    // The third goals question, q23, is found by its id one part earlier, since the four-part
    // survey has no development part.
    expect(relocateSurveyPosition(five, four, { section: 4, question: 2 })).toEqual({
      section: 3,
      question: 2,
    });
    // q20 does not exist in the four-part survey, so the position falls to the first question of
    // the part now at index 3, the goals.
    expect(relocateSurveyPosition(five, four, { section: 3, question: 1 })).toEqual({
      section: 3,
      question: 0,
    });
    expect(relocateSurveyPosition(four, five, { section: 3, question: 4 })).toEqual({
      section: 4,
      question: 4,
    });
  });
});
