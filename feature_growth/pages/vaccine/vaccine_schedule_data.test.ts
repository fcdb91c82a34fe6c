/*
 * Checks how a raw schedule answer becomes doses, and the texts, overdue rule, reopening body and
 * picker range worked out from a dose. The date tests share one fixed clock and one parsed dose,
 * copied with another planned day where an edge case needs it. All dates are built from local
 * parts, as the code under test reads them, so the results do not depend on the machine's time
 * zone.
 */
import { describe, expect, it } from 'vitest';
import {
  completedDateText,
  doseTitle,
  isOverdue,
  parseSchedule,
  plannedDatePicker,
  reopenBody,
  scheduledDateText,
} from './vaccine_schedule_data';

/**
 * 10 March 2025, as months count from 0. The afternoon hour matters: midnight of the same day is
 * earlier than this moment but not earlier than the start of the day.
 */
const now = new Date(2025, 2, 10, 15, 30);

describe('reading the schedule', () => {
  // The text '0' as a planned day becomes null instead of failing, unlike the other fields.
  it('defaults missing keys and keeps the dates only when they are integers', () => {
    const [group] = parseSchedule({
      ageGroups: [
        { ageDescription: '2月龄', vaccines: [{ vaccineName: '脊灰疫苗', scheduledDate: '0' }] },
      ],
    });
    const item = group.vaccines[0];
    expect(item).toMatchObject({ doseNumber: 1, totalDoses: 1, isFree: true, scheduledDate: null });
    expect(doseTitle(item)).toBe('脊灰疫苗 (第1/1针)');
    expect(scheduledDateText(item)).toBe('待定');
    expect(parseSchedule({})).toEqual([]);
  });

  // The group's ageMonths and the dose's id are type-checked although the parsed result does not
  // carry them.
  it.each([
    [{ ageGroups: [{ vaccines: [{ doseNumber: '2' }] }] }],
    [{ ageGroups: [{ ageMonths: 1.5, vaccines: [] }] }],
    [{ ageGroups: [{ vaccines: [{ id: 7 }] }] }],
    [{ ageGroups: {} }],
  ])('fails on a value of the wrong type: %j', (data) => {
    expect(() => parseSchedule(data)).toThrow(TypeError);
  });
});

describe('dose dates and changes', () => {
  const item = parseSchedule({
    ageGroups: [
      {
        vaccines: [
          {
            vaccineName: '乙肝疫苗',
            doseNumber: 2,
            totalDoses: 3,
            scheduledDate: new Date(2025, 2, 9).getTime(),
            completedDate: new Date(2025, 2, 5).getTime(),
            ageMonths: 1,
            ageDescription: '1月龄',
            disease: '乙型病毒性肝炎',
          },
        ],
      },
    ],
  })[0].vaccines[0];

  it('writes the planned and given days in local time', () => {
    expect(scheduledDateText(item)).toBe('预计2025年3月9日');
    expect(completedDateText(item)).toBe('2025-03-05');
  });

  it('counts a dose overdue only when planned before today', () => {
    expect(isOverdue(item, now)).toBe(true);
    // Midnight of 10 March equals the start of today, and the comparison is strict.
    expect(isOverdue({ ...item, scheduledDate: new Date(2025, 2, 10).getTime() }, now)).toBe(false);
    expect(isOverdue({ ...item, scheduledDate: null }, now)).toBe(false);
  });

  it('reopens a dose with its nine keys and no dates', () => {
    expect(Object.keys(reopenBody(item)).sort()).toEqual(
      [
        'ageDescription',
        'ageMonths',
        'disease',
        'doseNumber',
        'isCompleted',
        'isFree',
        'isStandalonePaid',
        'totalDoses',
        'vaccineName',
      ].sort(),
    );
    expect(reopenBody(item).isCompleted).toBe(false);
  });

  it('opens the planned-day picker inside its range for an older plan', () => {
    // 1 June 2023 lies before the usual first day, 1 January 2024, so the range starts at the plan
    // itself.
    const old = { ...item, scheduledDate: new Date(2023, 5, 1).getTime() };
    const range = plannedDatePicker(old, now);
    expect(range.firstDate.getTime()).toBe(new Date(2023, 5, 1).getTime());
    expect(range.initialDate.getTime()).toBe(new Date(2023, 5, 1).getTime());
    expect(plannedDatePicker(item, now).firstDate.getTime()).toBe(new Date(2024, 0, 1).getTime());
    expect(plannedDatePicker({ ...item, scheduledDate: null }, now).initialDate).toBe(now);
  });
});
