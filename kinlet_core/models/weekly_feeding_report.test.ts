/*
 * Checks the strict reading of the weekly report through its single entry point,
 * WeeklyFeedingReport.fromJson. An empty object must give a complete tree of defaults, a partly
 * filled one shows the number and text conversions, and a table of wrongly typed values must each
 * fail the whole read.
 */
import { describe, expect, it } from 'vitest';
import { WeeklyFeedingReport } from './weekly_feeding_report';

describe('WeeklyFeedingReport.fromJson', () => {
  it('reads an empty object to the defaults', () => {
    const report = WeeklyFeedingReport.fromJson({});
    expect(report.assessment).toEqual({ score: 0, summary: '', stars: 1, description: '' });
    expect(report.growthAnalysis.indicators).toEqual([]);
    expect(report.babyInfo).toEqual({ name: '', gender: null, age: '' });
    expect(report.sleepAnalysis.duration).toEqual({ total: 0, night: 0, nap: null, days: null });
    expect(report.feedingAnalysis.metrics).toEqual({
      dailyCount: 0,
      avgIntake: null,
      dailyTotal: 0,
      days: null,
    });
    // An absent advice object is itself read from an empty one, so its nested assessment exists
    // and has the default star.
    expect(report.advice.assessment.stars).toBe(1);
    expect(report.dailyTrend).toEqual([]);
  });

  it('cuts integers, keeps reals and prints indicator values', () => {
    const report = WeeklyFeedingReport.fromJson({
      assessment: { stars: 4.7 },
      feedingAnalysis: { intakeDistribution: [{ range: '<120ml', count: 2.9, percent: 35 }] },
      growthAnalysis: { indicators: [{ value: 6.8 }, { name: '身高' }] },
      sleepAnalysis: { weeklyDistribution: [{ segments: [{ start: '21:00', end: '06:00' }] }] },
      dailyTrend: null,
    });
    // Cutting differs from rounding here: 4.7 gives 4, where rounding would give 5.
    expect(report.assessment.stars).toBe(4);
    expect(report.feedingAnalysis.intakeDistribution[0]).toEqual({
      range: '<120ml',
      count: 2,
      percent: 35,
    });
    // The number 6.8 arrives as text, and the row without a value stays in the list with an empty
    // one.
    expect(report.growthAnalysis.indicators.map((row) => [row.value, row.status])).toEqual([
      ['6.8', '正常'],
      ['', '正常'],
    ]);
    expect(report.sleepAnalysis.weeklyDistribution[0].segments[0].type).toBe('night');
    expect(report.dailyTrend).toEqual([]);
  });

  it.each([
    ['a number in an object list', { dailyTrend: [1] }],
    ['a text where an object belongs', { sleepAnalysis: 'good' }],
    ['a text where a number belongs', { feedingOverview: { totalCount: '35' } }],
    ['a number in a text list', { advice: { suggestions: [3] } }],
  ])('fails on %s', (_case, json) => {
    // The wrapper function lets expect catch the error; no partial report comes back.
    expect(() => WeeklyFeedingReport.fromJson(json)).toThrow(TypeError);
  });
});
