/*
 * Checks how measurements offered from a report become growth records: which values are written,
 * how they are worded and at what time they are recorded.
 */
import { describe, expect, it } from 'vitest';
import {
  growthRecordsOf,
  growthRecordsSavedText,
  growthRecordTime,
  type GrowthRecordOffer,
} from './growth_record_offer';

/**
 * Measurements default to null, so a test names only those its report gave.
 */
const offer = (values: Partial<GrowthRecordOffer>): GrowthRecordOffer => ({
  date: '2025-03-05',
  height: null,
  weight: null,
  headCircumference: null,
  ...values,
});

describe('growth records offered from a report', () => {
  it('writes only the values the report gave, each as its own record type, and says them', () => {
    const records = growthRecordsOf(offer({ height: 68.5, headCircumference: 43 }));
    expect(records).toEqual([
      { type: 'height', data: { height: 68.5 }, text: '身高 68.5cm' },
      { type: 'head_circumference', data: { headCircumference: 43 }, text: '头围 43cm' },
    ]);
    expect(growthRecordsSavedText(records)).toBe('已记录到成长记录：身高 68.5cm、头围 43cm');
  });

  // The expected times are written at +08:00, while growthRecordTime takes noon in the local zone,
  // so the noon row holds only when the tests run at that offset.
  it.each([
    [
      'noon of a past report day',
      offer({}),
      Date.parse('2025-03-09T08:00:00+08:00'),
      Date.parse('2025-03-05T12:00:00+08:00'),
    ],
    [
      'now, for a report of this morning',
      offer({ date: '2025-03-09' }),
      Date.parse('2025-03-09T08:00:00+08:00'),
      Date.parse('2025-03-09T08:00:00+08:00'),
    ],
    ['now, for a report without a day', offer({ date: null }), 1_000, 1_000],
  ])('is recorded at %s', (_name, given, now, expected) => {
    expect(growthRecordTime(given, now)).toBe(expected);
  });
});
