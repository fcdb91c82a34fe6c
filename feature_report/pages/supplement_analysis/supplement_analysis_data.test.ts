/*
 * Checks the supplement ranking, the selected day's list and the back-fill options on small
 * hand-built records. One date serves as both window end and selected day, so the ranking spans a
 * week while the day list covers a single date.
 */
import { describe, expect, it } from 'vitest';
import {
  buildNutritionSupplementOptions,
  computeSupplements,
  supplementName,
} from './supplement_analysis_data';

/**
 * Text without a zone is read as local time, so the day borders match on any machine.
 */
const at = (text: string) => new Date(text).getTime();
const given = (time: string, data: Record<string, unknown>) => ({ time: at(time), data });
const anchor = new Date('2025-03-07T00:00');

describe('supplement analysis', () => {
  it('ranks the window by count, ties in first order, and leaves days outside it out', () => {
    // AD counts on 7, 5 and 1 March, giving 3; 28 February and 8 March fall outside the seven
    // days. The blank supplement falls through to its name, DHA.
    const records = [
      given('2025-03-07T08:00', { supplement: 'D3' }),
      given('2025-03-07T09:00', { supplement: 'AD' }),
      given('2025-03-05T09:00', { supplement: 'AD' }),
      given('2025-03-01T09:00', { supplement: 'AD' }),
      given('2025-02-28T09:00', { supplement: 'AD' }),
      given('2025-03-08T09:00', { supplement: 'D3' }),
      given('2025-03-06T09:00', { supplement: ' ', name: 'DHA' }),
      given('2025-03-06T10:00', {}),
    ];
    const { ranking, dayRecords } = computeSupplements(records, anchor, anchor);
    expect(ranking).toEqual([
      { name: 'AD', count: 3 },
      { name: 'D3', count: 1 },
      { name: 'DHA', count: 1 },
      { name: '补剂', count: 1 },
    ]);
    // The newest record comes first: AD at 09:00, then D3 at 08:00.
    expect(dayRecords.map((record) => supplementName(record.raw.data as never))).toEqual([
      'AD',
      'D3',
    ]);
  });

  it('offers AD and D3 first and drops names differing only in case', () => {
    expect(
      buildNutritionSupplementOptions([
        given('2025-03-07T08:00', { supplement: 'ad' }),
        given('2025-03-07T08:00', { supplement: 'DHA' }),
        given('2025-03-07T08:00', { supplement: 'dha' }),
        'not a record',
      ]),
    ).toEqual(['AD', 'D3', 'DHA']);
  });
});
