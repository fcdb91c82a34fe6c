/*
 * Pins down the album's pure rules with fixed inputs: strict page reading, key collection, photo
 * rows, birthdays, ages, entry stamps and swaps. Dates are built from local parts and the current
 * moment is passed in, so no case depends on the clock. Months count from 0 in these constructors,
 * so 4 stands for May.
 */
import { describe, expect, it } from 'vitest';
import {
  ageAtDate,
  birthdayCountdown,
  entryBody,
  parseAlbumPage,
  photoRows,
  readBirthDate,
  swapPhotos,
  unsignedKeys,
} from './album_data';

describe('reading an album page', () => {
  it.each([
    [undefined, false],
    [false, false],
    ['true', false],
    [1, false],
    [true, true],
  ])('hasMore %j keeps paging: %s', (hasMore, expected) => {
    expect(parseAlbumPage({ entries: [], hasMore }).hasMore).toBe(expected);
  });

  it.each([[{ id: 3 }], [{ isMilestone: 1 }], [{ imageUrls: ['a', 2] }]])(
    'fails the whole page on %j',
    (entry) => {
      // The good first entry doesn't save the page: one bad value throws before anything is
      // returned.
      expect(() => parseAlbumPage({ entries: [{ dateText: '1 月 1 日' }, entry] })).toThrow(
        TypeError,
      );
    },
  );

  it('signs each new key once', () => {
    const { entries } = parseAlbumPage({
      entries: [{ imageUrls: ['a', '', 'b'] }, { imageUrls: ['b', 'c'] }, {}],
    });
    // The empty key is skipped, the second b is a repeat and c already has a URL, which leaves a
    // and b.
    expect(unsignedKeys(entries, new Map([['c', 'url']]))).toEqual(['a', 'b']);
  });

  it('lays photos out as one, a row of two, or rows of three', () => {
    expect(photoRows([1])).toEqual([[1]]);
    expect(photoRows([1, 2])).toEqual([[1, 2]]);
    expect(photoRows([1, 2, 3, 4])).toEqual([[1, 2, 3], [4]]);
  });
});

describe('birthdays and ages', () => {
  // 29 February 2025 rolls over to 1 March, 1.5 days after noon on the 27th, floored to 1. On the
  // birthday at 08:00 that midnight is past, so the count runs to next year: 364 whole days.
  it.each([
    ['a leap-day baby in a common year', new Date(2024, 1, 29), new Date(2025, 1, 27, 12), 1],
    ['the day before the birthday', new Date(2024, 4, 10), new Date(2025, 4, 9, 8), 0],
    ['the birthday itself', new Date(2024, 4, 10), new Date(2025, 4, 10, 8), 364],
  ])('%s', (_, birth, now, days) => {
    expect(birthdayCountdown(birth, now)).toBe(`距离生日还有 ${days} 天~`);
  });

  it('counts calendar parts of the age', () => {
    const now = new Date(2025, 2, 5, 9, 5);
    expect(ageAtDate(new Date(2025, 2, 5), now)).toBe('0天');
    // 5 minus 31 is negative, so February's 28 days are borrowed: 2 days, and one month less.
    expect(ageAtDate(new Date(2024, 0, 31), now)).toBe('1岁1月2天');
    expect(ageAtDate(new Date(2025, 1, 5), now)).toBe('1月');
  });

  it('reads a birth date given as the text of milliseconds', () => {
    const ms = new Date(2024, 5, 1).getTime();
    expect(readBirthDate({ birthDate: String(ms) })?.getTime()).toBe(ms);
    expect(readBirthDate({ birth_date: '2024-06-01' })?.getTime()).toBe(ms);
    expect(readBirthDate({ birthDate: 'soon' })).toBeNull();
  });
});

describe('a new entry', () => {
  it('is stamped with the local date, weekday and time, with a milestone only when chosen', () => {
    const now = new Date(2025, 2, 5, 9, 5);
    const base = {
      text: '  笑了 ',
      keys: ['k1'],
      now,
      birth: new Date(2025, 0, 1),
      customTag: null,
    };
    expect(entryBody({ ...base, milestone: null })).toEqual({
      content: '笑了',
      imageUrls: ['k1'],
      dateText: '3 月 5 日',
      dayLabel: '2月4天',
      timeLocation: '周三 09:05',
    });
    expect(entryBody({ ...base, milestone: '长第一颗牙' })).toMatchObject({
      isMilestone: true,
      milestoneDesc: '宝宝长出了第一颗牙齿',
    });
    // No preset has this title, so the custom tag serves as the description.
    expect(entryBody({ ...base, milestone: '会坐了', customTag: '会坐了' }).milestoneDesc).toBe(
      '会坐了',
    );
  });

  it('swaps a dropped photo with the one it lands on', () => {
    expect(swapPhotos(['a', 'b', 'c'], 2, 0)).toEqual(['c', 'b', 'a']);
    expect(swapPhotos(['a', 'b'], 1, 1)).toEqual(['a', 'b']);
  });
});
