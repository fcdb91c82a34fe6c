/*
 * Checks the readers that take single values out of loosely typed baby maps, along with the due
 * date worked out from a gestational age and the sorting of avatar texts. Key precedence matters
 * throughout and differs by field: the birth date prefers snake_case, the gestational keys
 * camelCase. Unreadable values give undefined, or a fixed fallback for gender and the family id.
 */
import { describe, expect, it } from 'vitest';
import {
  avatarSource,
  dueDateFromGestation,
  isBabyCreator,
  readBabyBirthDate,
  readBabyGender,
  readDashboardBirthDate,
  readDueDate,
  readFamilyBabyId,
  readGestationalDays,
  readGestationalWeeks,
} from './baby_record';

/**
 * Takes months from 1, unlike `Date`, and lets days overflow: day 47 of January is 16 February,
 * which the due date rows rely on.
 */
const localMidnight = (y: number, m: number, d: number) => new Date(y, m - 1, d).getTime();

describe('birth date', () => {
  it('prefers the snake_case key over the camelCase one', () => {
    const baby = { birth_date: localMidnight(2024, 3, 1), birthDate: '2023-01-01' };
    expect(readBabyBirthDate(baby)).toBe(localMidnight(2024, 3, 1));
  });

  it('falls back to "birthDate"', () => {
    expect(readBabyBirthDate({ birthDate: 1_700_000_000_000 })).toBe(1_700_000_000_000);
  });

  // JavaScript's own `Date` parsing takes a bare ISO date as UTC midnight, which can be another
  // local day; the reader has to avoid that.
  it('reads a bare ISO date as that local day', () => {
    expect(readBabyBirthDate({ birthDate: '2024-03-05' })).toBe(localMidnight(2024, 3, 5));
  });

  // The same stored text gives a date through one reader and none through the other, so the two
  // can't be swapped.
  it('reads a text of thirteen digits on the edit page but not on the dashboard', () => {
    const baby = { birth_date: '1709222400000' };
    expect(readBabyBirthDate(baby)).toBe(1_709_222_400_000);
    expect(readDashboardBirthDate(baby)).toBeUndefined();
  });

  it.each([[true], [{}], ['soon'], [12.5]])('treats %j as no date', (value) => {
    expect(readBabyBirthDate({ birthDate: value })).toBeUndefined();
  });
});

describe('gestational age and due date keys', () => {
  it.each([
    [38, 38],
    [38.9, 38],
    ['38', 38],
    ['abc', undefined],
    [undefined, undefined],
  ])('weeks %j read as %j', (value, weeks) => {
    expect(readGestationalWeeks({ gestationalWeeks: value })).toBe(weeks);
  });

  it('reads camelCase first, snake_case as fallback', () => {
    const baby = { gestationalDays: 2, gestational_days: 5, due_date: 99 };
    expect(readGestationalDays(baby)).toBe(2);
    expect(readGestationalWeeks({ gestational_weeks: 30 })).toBe(30);
    expect(readDueDate(baby)).toBe(99);
  });
});

describe('other keys', () => {
  it('reads an unknown gender as "unknown"', () => {
    expect(readBabyGender({ gender: 'girl' })).toBe('unknown');
    expect(readBabyGender({ gender: 'female' })).toBe('female');
  });

  it('takes a family entry id from "babyId" first', () => {
    expect(readFamilyBabyId({ babyId: 'b1', id: 'x' })).toBe('b1');
    expect(readFamilyBabyId({ id: 'b2' })).toBe('b2');
    expect(readFamilyBabyId({})).toBe('');
  });

  // `creatorUserId` counts only when `userId` is absent. An empty user id never matches a baby
  // without a creator.
  it('names the creator by "userId", else "creatorUserId"', () => {
    expect(isBabyCreator({ creatorUserId: 'u1' }, 'u1')).toBe(true);
    expect(isBabyCreator({ userId: 'u2', creatorUserId: 'u1' }, 'u1')).toBe(false);
    expect(isBabyCreator({}, '')).toBe(false);
  });
});

describe('dueDateFromGestation', () => {
  // The due date completes 40 weeks, or 280 days: 34 weeks 5 days are 243 days, leaving 37. The
  // birth is at 15:30 but the result is midnight, so the time of day is dropped.
  it.each([
    [34, 5, 37],
    [36, 6, 22],
    [22, 0, 126],
  ])('born at %d weeks %d days is due %d days after the birth day', (weeks, days, after) => {
    const birth = new Date(2024, 0, 10, 15, 30);
    expect(dueDateFromGestation(birth, weeks, days)).toBe(localMidnight(2024, 1, 10 + after));
  });

  // Ages from 37 weeks up and below 22 give nothing; 22 weeks itself is still accepted in the rows
  // above.
  it.each([[37], [42], [21]])('gives no due date at %d weeks', (weeks) => {
    expect(dueDateFromGestation(localMidnight(2024, 1, 10), weeks, 0)).toBeUndefined();
  });

  // At 36 weeks 28 days remain, from 20 March to 17 April. Berlin's clocks go forward in between,
  // so adding 28 times 24 hours would land at 01:00 instead of midnight.
  it('counts calendar days across a daylight-saving change', () => {
    const previousZone = process.env.TZ;
    process.env.TZ = 'Europe/Berlin';
    try {
      const birth = new Date(2024, 2, 20);
      const due = new Date(dueDateFromGestation(birth, 36, 0)!);
      expect([due.getMonth(), due.getDate(), due.getHours()]).toEqual([3, 17, 0]);
    } finally {
      process.env.TZ = previousZone;
    }
  });
});

describe('avatarSource', () => {
  // A web address becomes a remote URL and a relative path an object key. Local paths, file URLs
  // and blank texts give an empty source, with neither key set.
  it.each([
    ['https://cdn.example/a.png', { remoteUrl: 'https://cdn.example/a.png' }],
    ['avatars/u1/a.png', { objectKey: 'avatars/u1/a.png' }],
    ['/data/local/a.png', {}],
    ['file:///tmp/a.png', {}],
    ['   ', {}],
    [undefined, {}],
  ])('%j → %j', (avatar, source) => {
    expect(avatarSource(avatar)).toEqual(source);
  });
});
