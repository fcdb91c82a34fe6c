/*
 * Checks how a history item is read for the report list: its type, its two labels and the card
 * group it falls into. Items are built as plain maps with only the keys a case needs, so the
 * missing ones exercise the fallbacks.
 */
import { describe, expect, it } from 'vitest';
import { createdLabel, getReportType, periodLabel, reportCards } from './report_list_items';

/**
 * A date and time without an offset is parsed as local time, and the labels are formatted in local
 * time too, so the expected texts hold in whichever zone the tests run.
 */
const local = (text: string) => new Date(text).getTime();
const DAY = 86_400_000;

describe('report list items', () => {
  // Exactly 10 days is still weekly; one millisecond more tips it to monthly.
  it.each([
    ['no type, 10 days', { periodStart: 0, periodEnd: 10 * DAY }, 'weekly'],
    ['no type, 10 days and 1 ms', { periodStart: 0, periodEnd: 10 * DAY + 1 }, 'monthly'],
    ['"weekly" over 30 days', { type: 'weekly', periodStart: 0, periodEnd: 30 * DAY }, 'weekly'],
    ['another type, no period', { type: 'daily' }, 'weekly'],
  ])('types %s as %s', (_case, item, type) => {
    expect(getReportType(item)).toBe(type);
  });

  it('labels the period by its local days, the end exclusive, unless the report names it', () => {
    const item = {
      periodStart: local('2025-05-05T00:00:00'),
      periodEnd: local('2025-05-12T00:00:00'),
    };
    // One millisecond before midnight of 12 May falls on 11 May, the last day shown.
    expect(periodLabel(item)).toBe('2025.05.05 - 2025.05.11');
    expect(periodLabel({ ...item, data: { period: { startDate: 'A', endDate: 'B' } } })).toBe(
      'A - B',
    );
    expect(periodLabel({ periodStart: 0 })).toBe('');
  });

  it('labels the creation time', () => {
    expect(createdLabel({ createdAt: local('2025-05-12T08:05:00') })).toBe(
      '生成时间 2025.05.12 08:05',
    );
    expect(createdLabel({})).toBe('已生成');
  });

  it('puts generating reports first and gives other states no card', () => {
    const cards = reportCards([
      { id: 'a', status: 'completed' },
      { id: 'b', status: 'queued' },
      { id: 'c', status: 'generating' },
    ]);
    expect(cards.generating.map((item) => item.id)).toEqual(['c']);
    expect(cards.completed.map((item) => item.id)).toEqual(['a']);
  });
});
