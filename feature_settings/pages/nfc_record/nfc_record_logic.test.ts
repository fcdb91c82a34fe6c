// Themes, option selection, saves and breast timing: the rules the page is built from.
import { describe, expect, it } from 'vitest';
import {
  breastMinutes,
  breastTimingText,
  lastFeedText,
  targetMinutesOf,
  targetReached,
} from './nfc_breast_timing';
import { EMPTY_OPTION_SELECTION, addCustomOption, toggleOption } from './nfc_option_selection';
import { breastSave, metricSave, supplementDetail } from './nfc_record_saves';
import { nfcRecordThemeFor } from './nfc_record_theme';

/**
 * The assertion suits only types that have a theme; the lookup gives null for others, as the first
 * cases show.
 */
const theme = (type: string) => nfcRecordThemeFor(type)!;

describe('themes', () => {
  it.each(['Sleep', 'pumping', 'custom_item', '', 'solid_food'])('has none for "%s"', (type) => {
    expect(nfcRecordThemeFor(type)).toBeNull();
  });

  it('gives breast no action and nutrition its options in order', () => {
    expect(theme('breast').actionLabel).toBeUndefined();
    expect(theme('nutrition').options).toEqual([
      '维生素D',
      '益生菌',
      'DHA',
      '钙剂',
      '铁剂',
      '锌剂',
      '鱼肝油',
      'AD滴剂',
    ]);
  });
});

describe('option selection', () => {
  const presets = theme('nutrition').options!;
  it('keeps the order of the last additions', () => {
    // The list goes from 益生菌 to 益生菌, DHA, then DHA alone, and the last toggle appends 益生菌 at the
    // end instead of at its old place.
    let state = toggleOption(EMPTY_OPTION_SELECTION, '益生菌');
    state = toggleOption(state, 'DHA');
    state = toggleOption(state, '益生菌');
    state = toggleOption(state, '益生菌');
    expect(state.selected).toEqual(['DHA', '益生菌']);
  });

  it('adds a trimmed custom text once and ignores blanks', () => {
    let state = addCustomOption(EMPTY_OPTION_SELECTION, presets, '  米粉 ');
    state = addCustomOption(state, presets, '米粉');
    expect(state).toEqual({ custom: ['米粉'], selected: ['米粉'] });
    // toBe asks for the very same object, which the option grid compares to skip an update;
    // toEqual would let a fresh copy pass.
    expect(addCustomOption(state, presets, '   ')).toBe(state);
  });
});

describe('success texts', () => {
  // Head circumference is stored under the theme's data key, not its type. A weight of 8 stays the
  // number 8 in the data and gains its decimal only in the text.
  it.each([
    ['weight', 8, { weight: 8 }, '已记录体重记录 8.0 kg'],
    ['weight', 9.3, { weight: 9.3 }, '已记录体重记录 9.3 kg'],
    ['height', 76, { height: 76 }, '已记录身高记录 76 cm'],
    ['head_circumference', 41, { headCircumference: 41 }, '已记录头围记录 41 cm'],
  ])('%s %s', (type, value, data, detail) => {
    const save = metricSave(theme(type), value, 1);
    expect(save.data).toEqual(data);
    expect(save.detail).toBe(detail);
  });

  it('lists the supplements at their time', () => {
    // Months count from 0, so 11 is December. The date is built in local time and clockOf reads
    // local hours, so the expected 07:05 doesn't depend on the machine's time zone.
    const at = new Date(2026, 11, 27, 7, 5).getTime();
    expect(supplementDetail(theme('nutrition'), ['DHA', '维生素D'], at)).toBe(
      '已记录 07:05 补剂记录：DHA、维生素D',
    );
  });
});

describe('breast timing', () => {
  // A begun minute counts in full: 60 s give 1, 61 s give 2.
  it.each([
    [10, 1],
    [60, 1],
    [61, 2],
    [180, 3],
  ])('%s s save %s minutes', (seconds, minutes) => {
    expect(breastMinutes(seconds)).toBe(minutes);
  });

  // Without a target the time counts up. With one it counts down to it and then up again behind a
  // plus: 245 s against 3 minutes is 65 s over, shown as +1:05.
  it.each([
    [75, 0, '1:15'],
    [0, 3, '3:00'],
    [179, 3, '0:01'],
    [180, 3, '+0:00'],
    [245, 3, '+1:05'],
  ])('%s s with target %s shows %s', (seconds, target, text) => {
    expect(breastTimingText(seconds, target)).toBe(text);
  });

  // Three minutes are reached at 180 s exactly. 关闭 maps to 0, the value that means no target, so
  // even 5000 s don't reach it.
  it('reaches the target at its first second and never without one', () => {
    expect(targetReached(179, 3)).toBe(false);
    expect(targetReached(180, 3)).toBe(true);
    expect(targetReached(5000, 0)).toBe(false);
    expect(['关闭', '7分', '20分'].map(targetMinutesOf)).toEqual([0, 7, 20]);
  });

  it('writes the timed side only', () => {
    // The other side is present as 0 rather than left out.
    expect(breastSave('left', 2, 5).data).toEqual({
      method: 'breast_direct',
      leftMinutes: 2,
      rightMinutes: 0,
    });
    expect(breastSave('right', 4, 5).detail).toBe('已记录右侧亲喂 4 分钟');
  });

  it('names the last feed by day', () => {
    // A time of 0 stands for no feed, as todayStatsOf reports it. The day before already gets its
    // date instead of a word.
    const now = new Date(2026, 11, 27, 9, 0);
    expect(lastFeedText(0, now)).toBe('暂无记录');
    expect(lastFeedText(new Date(2026, 11, 27, 7, 5).getTime(), now)).toBe('今天 07:05');
    expect(lastFeedText(new Date(2026, 11, 26, 7, 5).getTime(), now)).toBe('12月26日 07:05');
  });
});
