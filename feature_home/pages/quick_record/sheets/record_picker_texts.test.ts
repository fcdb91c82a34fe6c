/*
 * Checks the pure helpers behind the picker sheets by comparing whole results, so wording, order
 * and rounding all count. Instants are built at a fixed UTC+8 offset, while the helpers read
 * months and hours in local time, so the expected values assume a process running in that zone.
 * Cases sit on the edges: rejected input, the 06:00 and 18:00 switches, and the first full hour.
 */
import { describe, expect, it } from 'vitest';
import {
  addFeedingPreset,
  babyAgeMonths,
  breastFeedSentence,
  canConfirmGrowth,
  customFeedingPresets,
  diaperChangeText,
  feedingPresetsWith,
  formatSleepStopwatch,
  growthSentence,
  sleepStopwatchRecord,
  sleepTypeOf,
} from './record_picker_texts';

const at = (text: string) => new Date(`${text}+08:00`).getTime();

describe('feeding amounts', () => {
  it('puts a custom amount between its neighbours and selects an existing one', () => {
    const presets = feedingPresetsWith([]);
    expect(addFeedingPreset(presets, '100')).toEqual({
      presets: [30, 60, 90, 100, 120, 150, 180, 210, 240],
      selected: 100,
    });
    expect(addFeedingPreset(presets, '60')?.presets).toEqual(presets);
    // '0' consists of digits but fails the above-zero check; the others fail the digits-only
    // pattern.
    for (const text of ['0', '12.5', 'abc', '']) expect(addFeedingPreset(presets, text)).toBeNull();
  });

  it('keeps only amounts beyond the defaults and reads them back sorted', () => {
    expect(customFeedingPresets([30, 60, 100, 500])).toEqual(['100', '500']);
    // 'x' is dropped and 100 sorts in between 90 and 120, which leaves 240 and 500 last.
    expect(feedingPresetsWith(['500', 'x', '100']).slice(-2)).toEqual([240, 500]);
  });
});

describe('sentences for the assistant', () => {
  it('counts the baby age in calendar months', () => {
    const babies = [{ id: 'b1', birthDate: at('2024-12-28T00:00:00') }];
    // Only 37 days have passed, but the months give (2025 - 2024) * 12 + 1 - 11 = 2.
    expect(babyAgeMonths(babies, 'b1', new Date(at('2025-02-03T00:00:00')))).toBe(2);
    expect(babyAgeMonths(babies, null, new Date())).toBe(6);
    expect(babyAgeMonths([{ id: 'b1', birthDate: 'not a date' }], 'b1', new Date())).toBe(6);
  });

  it('words a timed breastfeed and a diaper change', () => {
    expect(breastFeedSentence(true, 2, 12, 5)).toBe(
      '宝宝2月龄，左侧母乳亲喂了12分钟，右侧母乳亲喂了5分钟，请根据月龄和时长推算母乳摄入量并记录',
    );
    expect(diaperChangeText(true, 2)).toBe('换尿布：湿+脏');
    expect(diaperChangeText(false, 0)).toBe('Diaper change: Wet');
  });

  it.each([
    [['0', '8', '0'], '帮我记录宝宝的生长数据，体重8.0kg'],
    [['75.50', '0', '44'], '帮我记录宝宝的生长数据，身高75.5cm，头围44.0cm'],
    [['-3', 'abc', '0'], null],
  ])('words the growth fields %j', (texts, sentence) => {
    const entries = [
      { label: '身高', unit: 'cm', text: texts[0] },
      { label: '体重', unit: 'kg', text: texts[1] },
      { label: '头围', unit: 'cm', text: texts[2] },
    ];
    expect(growthSentence(true, entries)).toBe(sentence);
    // Both helpers filter with the same parser, so confirming is possible exactly when a sentence
    // exists.
    expect(canConfirmGrowth(entries)).toBe(sentence !== null);
  });
});

describe('the sleep stopwatch', () => {
  it.each([
    ['17:59', 'nap'],
    ['18:00', 'night'],
    ['05:59', 'night'],
    ['06:00', 'nap'],
  ])('calls a sleep from %s a %s', (clock, type) => {
    expect(sleepTypeOf(at(`2025-06-10T${clock}:00`))).toBe(type);
  });

  it('lasts at least a minute and shows hours from the first hour on', () => {
    const start = at('2025-06-10T20:00:00');
    // 30 seconds floor to 0 minutes and are raised to 1, while endTime keeps the real end.
    expect(sleepStopwatchRecord(start, start + 30_000)).toEqual({
      duration: 1,
      sleepType: 'night',
      startTime: start,
      endTime: start + 30_000,
    });
    expect(formatSleepStopwatch(3_599_000)).toBe('59:59');
    expect(formatSleepStopwatch(3_600_000)).toBe('1:00:00');
  });
});
