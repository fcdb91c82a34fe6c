/*
 * Pins down the milk-type labels and the lengths at which the phone binding buttons work.
 */
import { describe, expect, it } from 'vitest';
import { bottleFeedLabel, canConfirmBinding, canRequestCode } from './settings_rules';

describe('bottleFeedLabel', () => {
  // The last row is a type that isn't offered; it falls back to the first choice.
  it.each([
    ['ask', '每次询问'],
    ['formula', '纯奶粉喂养'],
    ['bottle_breast', '纯母乳喂养'],
    ['juice', '每次询问'],
  ])('names %s %s', (milkType, label) => expect(bottleFeedLabel(milkType)).toBe(label));
});

describe('the phone binding buttons', () => {
  // Length alone decides: ten digits and a trailing blank make eleven characters, so the last row
  // passes.
  it.each([
    ['1381234567', '1234', false, false],
    ['13812345678', '', true, false],
    ['13812345678', '1234', true, true],
    ['13812345678', '12345', true, false],
    ['13812345678', '123456', true, false],
    ['1381234567 ', '1234', true, true],
  ])('phone %j and code %j: code %s, confirm %s', (phone, code, request, confirm) => {
    expect(canRequestCode(phone)).toBe(request);
    expect(canConfirmBinding(phone, code)).toBe(confirm);
  });
});
