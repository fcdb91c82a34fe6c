/*
 * The inputs carry +08:00 while the label uses local hours, so the expected texts hold where local
 * time is eight hours ahead of UTC.
 */
import { describe, expect, it } from 'vitest';
import { buildQuickRecordClockLabel } from './quick_record_clock_label';

describe('buildQuickRecordClockLabel', () => {
  it.each([
    [new Date('2024-03-05T07:05:00+08:00').getTime(), '07:05'],
    [new Date('2024-03-05T23:59:59+08:00').getTime(), '23:59'],
    [Number.NaN, '--:--'],
  ])('%d is %s in local time', (epochMs, expected) => {
    expect(buildQuickRecordClockLabel(epochMs)).toBe(expected);
  });
});
