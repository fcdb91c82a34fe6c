/*
 * Checks that both limits of a range are accepted, that values beyond them bring the metric's own
 * message, and that an unknown metric such as "arm" is measured against the height limits of 20 to
 * 120.
 */
import { describe, expect, it } from 'vitest';
import { formatMeasureTime, rangeRefusal, recordConfigOf } from './growth_record_rules';

describe('growth record rules', () => {
  it.each([
    ['weight', 45, '体重需在 0.3–30 kg 之间'],
    ['weight', 0, '体重需在 0.3–30 kg 之间'],
    ['weight', 0.3, null],
    ['weight', 30, null],
    ['height', 19.9, '身高需在 20–120 cm 之间'],
    ['head', 42.5, null],
    ['head', 61, '头围需在 15–60 cm 之间'],
    ['arm', 70, null],
  ])('%s %s', (metric, value, refusal) => {
    expect(rangeRefusal(recordConfigOf(metric), value)).toBe(refusal);
  });

  it('writes the measuring time with padded parts', () => {
    expect(formatMeasureTime(new Date(2024, 4, 1, 8, 5))).toBe('2024-05-01 08:05');
  });
});
