/*
 * Pins how lenient the sticker readers are: which loose values become a number, which take a
 * default and which make reading throw. The number cases go straight to `intOrNull`; the others go
 * through the two `fromJson` methods, so the tap cases also exercise the nested tag.
 */
import { describe, expect, it } from 'vitest';
import { intOrNull, NfcTagConfig, NfcTagTriggerResult } from './nfc_tag';

describe('intOrNull', () => {
  it.each([
    [12, 12],
    [12.9, 12],
    [-3.7, -3],
    ['1700000000000', 1_700_000_000_000],
    [' 42 ', 42],
    ['4.2', null],
    ['abc', null],
    [null, null],
    [true, null],
    [Number.NaN, null],
  ])('reads %j as %j', (value, expected) => {
    expect(intOrNull(value)).toBe(expected);
  });
});

describe('sticker readers', () => {
  it.each([
    [{}, true],
    [{ enabled: 'false' }, true],
    [{ enabled: 0 }, true],
    [{ enabled: false }, false],
  ])('reads the flag of %j as enabled %j', (json, enabled) => {
    // The text 'false' and the number 0 still read as enabled, because the reader compares with
    // the boolean false and does not test truthiness.
    expect(NfcTagConfig.fromJson(json).enabled).toBe(enabled);
  });

  it('reads a bare tap answer with its defaults', () => {
    const result = NfcTagTriggerResult.fromJson({ tag: { id: 't1' } });
    expect(result).toMatchObject({
      mode: 'quick',
      duplicate: false,
      message: '',
      record: {},
      timerAction: null,
      timerStartAt: null,
      durationMinutes: null,
      isManual: false,
      isTimer: false,
    });
    expect(result.tag).toMatchObject({ id: 't1', babyId: '', defaultPayload: {}, writeUrl: null });
  });

  it('reads timer values given as texts or real numbers', () => {
    const result = NfcTagTriggerResult.fromJson({
      tag: {},
      mode: 'timer',
      timerAction: 'stopped',
      timerStartAt: '1700000000000',
      durationMinutes: 45.8,
    });
    // 45.8 is cut to 45, not rounded to 46, and both timer flags follow from the single text
    // 'stopped'.
    expect(result).toMatchObject({
      timerStartAt: 1_700_000_000_000,
      durationMinutes: 45,
      isTimer: true,
      timerStopped: true,
      timerStarted: false,
    });
  });

  it.each([
    [{}],
    [{ tag: 'x' }],
    [{ tag: {}, record: [] }],
    [{ tag: { defaultPayload: 'quick' } }],
  ])('refuses %j', (json) => {
    // `record` and `defaultPayload` may be absent but not of a wrong type; the last case throws
    // from inside the nested tag.
    expect(() => NfcTagTriggerResult.fromJson(json)).toThrow(TypeError);
  });
});
