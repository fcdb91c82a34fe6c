/*
 * Exercises the number field's text rules as pure functions: pad keys, the initial text, reading
 * and stepping. Each key works on the text the previous one left, so the sequences check every
 * intermediate state.
 */
import { describe, expect, it } from 'vitest';
import {
  applyPadKey,
  formatPadInitial,
  readNumberText,
  stepNumberText,
  type NumberPadKey,
} from './number_entry';

const limits = { maxIntegerDigits: 3, maxDecimals: 2 };
/**
 * Each key is applied to the latest text, and the starting text is dropped from the result.
 */
const type = (start: string, keys: NumberPadKey[]) =>
  keys
    .reduce<string[]>((texts, key) => [...texts, applyPadKey(texts.at(-1)!, key, limits)], [start])
    .slice(1);

describe('number pad keys', () => {
  it.each([
    ['0', ['.', '5', '7', '3'], ['0.', '0.5', '0.57', '0.57']],
    ['0', ['.', '5', 'back', 'back', 'back'], ['0.', '0.5', '0.', '0', '0']],
    [
      '12',
      ['3', '4', '.', '4', '5', '6', '.'],
      ['123', '123', '123.', '123.4', '123.45', '123.45', '123.45'],
    ],
    ['120', ['4', '.', 'back', 'back'], ['120', '120.', '120', '12']],
    ['1', ['back'], ['0']],
    ['0', ['0', '7'], ['0', '7']],
  ] as const)('from %s', (start, keys, texts) => {
    expect(type(start, [...keys])).toEqual(texts);
  });

  it('keeps an over-long initial text, shortens it and never lengthens it', () => {
    // The limits are checked only when a digit is added, so a text already past them stays as it
    // is and can still be shortened.
    expect(applyPadKey('1234', '5', limits)).toBe('1234');
    expect(applyPadKey('1234', 'back', limits)).toBe('123');
    expect(applyPadKey('1.234', '5', limits)).toBe('1.234');
  });

  it.each([
    [65.5, '65.5'],
    [66.0, '66'],
    [0, '0'],
    [72.35, '72.35'],
  ])('initial %d shows %s', (value, text) => {
    expect(formatPadInitial(value)).toBe(text);
  });

  it.each([
    ['0.', 0],
    ['12.5', 12.5],
    ['abc', 0],
    ['  ', 0],
  ])('reads %j as %d', (text, value) => {
    // Unreadable or blank text counts as 0, which is why a step of 10 from "abc" gives "10" below.
    expect(readNumberText(text)).toBe(value);
  });
});

describe('step buttons', () => {
  it.each([
    ['0', -10, false, null],
    ['5', -10, false, null],
    ['95', 10, false, '105'],
    ['', 10, false, '10'],
    ['abc', 10, false, '10'],
    ['3.2', 0.1, true, '3.3'],
    ['50', 0.5, true, '50.5'],
    ['50.5', -0.5, true, '50'],
    ['0.5', -0.5, true, '0'],
    ['0', -0.5, true, null],
    ['12.7', 10, false, '22'],
  ] as const)('%j %d (decimals %s) gives %j', (text, step, decimals, result) => {
    // Only results below 0 give null, so 0.5 less 0.5 is still "0". Without decimals the fraction
    // is cut, not rounded: 12.7 plus 10 gives "22".
    expect(stepNumberText(text, step, decimals)).toBe(result);
  });
});
