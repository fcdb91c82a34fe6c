/*
 * Checks range headers against a size of 10 bytes, whose last position is 9.
 */
import { describe, expect, it } from 'vitest';
import { byteRangeOf } from './byte_range';

describe('byteRangeOf', () => {
  // For `bytes=-3` the start is 10 - 3 = 7; null means the whole file.
  it.each([
    [undefined, null],
    ['bytes=0-3', { start: 0, end: 3 }],
    ['bytes=4-', { start: 4, end: 9 }],
    ['bytes=-3', { start: 7, end: 9 }],
    ['bytes=5-100', { start: 5, end: 9 }],
    ['bytes=10-', 'unsatisfiable'],
    ['bytes=6-2', 'unsatisfiable'],
    ['bytes=0-1,4-5', null],
    ['items=0-1', null],
    ['bytes=-', null],
  ])('%s of 10 bytes is %j', (header, range) => {
    expect(byteRangeOf(header, 10)).toEqual(range);
  });
});
