/*
 * Checks how typed or stored numbers are grouped, judged and masked.
 */
import { describe, expect, it } from 'vitest';
import {
  formatPhoneNumber,
  isPhoneComplete,
  isPhoneValid,
  maskPhone,
  phoneDigits,
} from './phone_number';

describe('phone number formatting', () => {
  // The cut to eleven digits comes after the other characters are dropped. A leading 86 counts as
  // digits, so '+86 138-1234-5678 99' becomes 86138123456 and shows as 861 3812 3456.
  it.each([
    ['', ''],
    ['138', '138'],
    ['1381', '138 1'],
    ['1381234', '138 1234'],
    ['13812345', '138 1234 5'],
    ['13812345678', '138 1234 5678'],
    ['+86 138-1234-5678 99', '861 3812 3456'],
    ['tel: 138 1234 5678 ext 9', '138 1234 5678'],
  ])('%j shows as %j', (typed, shown) => {
    expect(formatPhoneNumber(typed)).toBe(shown);
  });

  it('gives back the bare digits of a formatted number', () => {
    expect(phoneDigits(formatPhoneNumber('13812345678'))).toBe('13812345678');
  });
});

describe('phone number checks', () => {
  // Complete looks at the length alone; valid also needs a 1 followed by 3 to 9, so 12812345678 is
  // complete but not valid.
  it.each([
    ['1381234567', false, false],
    ['13812345678', true, true],
    ['19912345678', true, true],
    ['12812345678', true, false],
    ['10812345678', true, false],
    ['23812345678', true, false],
  ])('%s: complete %s, valid %s', (digits, complete, valid) => {
    expect(isPhoneComplete(digits)).toBe(complete);
    expect(isPhoneValid(digits)).toBe(valid);
  });
});

describe('masked phone number', () => {
  // Seven characters is the shortest masked length: the first three and last four just meet.
  it.each([
    ['13812345678', '138****5678'],
    ['1234567', '123****4567'],
    ['123456', '123456'],
    ['', ''],
  ])('%j shows as %j', (phone, masked) => {
    expect(maskPhone(phone)).toBe(masked);
  });
});
