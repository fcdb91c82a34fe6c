/*
 * Checks the sticker presets from both ends: the summary line read out of a stored payload, and
 * the payload built from a rule and a choice. Both tables find their preset through
 * presetOfRecordType, so they also exercise its fallback to feeding. The last test guards the
 * preset list itself, its order included, since the fallback is simply the first entry.
 */
import { describe, expect, it } from 'vitest';
import { NfcTagConfig } from '../../../kinlet_core/models/nfc_tag';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  buildStickerPayload,
  nfcPresets,
  presetOfRecordType,
  stickerRuleLine,
} from './nfc_presets';

const tag = (recordType: string, defaultPayload: JsonMap) =>
  NfcTagConfig.fromJson({ recordType, defaultPayload });

describe('stickerRuleLine', () => {
  // Amounts count when they are integers or text of digits, so "150" reads 150ml while 150.5 and
  // "abc" leave the value out. The types 'food' and '' have no preset and read as feeding. A
  // missing or unknown mode takes the preset's default rule: manual for weight, timer for sleep.
  it.each([
    ['feeding', { method: 'formula', amount: '150', mode: 'quick' }, '安安 · 快捷记录 · 150ml'],
    ['feeding', { method: 'formula', amount: 120, mode: 'quick' }, '安安 · 快捷记录 · 120ml'],
    ['feeding', { method: 'formula', amount: 150.5, mode: 'quick' }, '安安 · 快捷记录'],
    ['feeding', { method: 'formula', amount: 'abc', mode: 'quick' }, '安安 · 快捷记录'],
    ['food', { amount: 90, mode: 'quick' }, '安安 · 快捷记录 · 90ml'],
    ['', { mode: 'manual' }, '安安 · 手动记录'],
    ['diaper', { type: 'wet', mode: 'manual' }, '安安 · 手动记录'],
    ['diaper', { type: 'wet', amount: 'medium', mode: 'quick' }, '安安 · 快捷记录 · 中等'],
    ['poop', { type: 'poop', mode: 'timer' }, '安安 · 计时记录'],
    ['sleep', { mode: 'later' }, '安安 · 计时记录'],
    ['weight', {}, '安安 · 手动记录'],
    ['solid_food', { food: '南瓜泥', mode: 'quick' }, '安安 · 快捷记录 · 南瓜泥'],
    ['nutrition', { supplement: '', mode: 'quick' }, '安安 · 快捷记录'],
  ])('%s %j reads "%s"', (recordType, payload, line) => {
    expect(stickerRuleLine(tag(recordType, payload), presetOfRecordType(recordType), '安安')).toBe(
      line,
    );
  });
});

describe('buildStickerPayload', () => {
  // Values are stored under the quick rule only: feeding under manual drops the 150, and diaper
  // under manual keeps its type but not 'large'.
  it.each([
    ['feeding', 'quick', { amount: 150 }, { method: 'formula', amount: 150, mode: 'quick' }],
    ['feeding', 'quick', {}, { method: 'formula', amount: 120, mode: 'quick' }],
    ['feeding', 'manual', { amount: 150 }, { method: 'formula', mode: 'manual' }],
    ['solid_food', 'quick', { option: null }, { mode: 'quick' }],
    ['solid_food', 'quick', { option: ' 米糊 ' }, { food: '米糊', mode: 'quick' }],
    ['nutrition', 'manual', { option: 'DHA' }, { mode: 'manual' }],
    ['diaper', 'manual', { option: 'large' }, { type: 'wet', mode: 'manual' }],
    ['diaper', 'quick', { option: 'large' }, { type: 'wet', amount: 'large', mode: 'quick' }],
    ['poop', 'quick', {}, { type: 'poop', mode: 'quick' }],
    ['sleep', 'timer', {}, { mode: 'timer' }],
  ] as const)('%s under %s with %j stores %j', (recordType, rule, choice, payload) => {
    const stored = buildStickerPayload(presetOfRecordType(recordType), rule, choice);
    expect(stored).toEqual(payload);
    // toEqual ignores key order, so the place of "mode" needs its own check.
    expect(Object.keys(stored).at(-1)).toBe('mode');
  });
});

describe('presets', () => {
  it('keep their order, equal action and record types, and a fresh config row per call', () => {
    expect(nfcPresets.map((preset) => preset.recordType)).toEqual([
      'feeding',
      'solid_food',
      'nutrition',
      'weight',
      'outdoor',
      'diaper',
      'poop',
      'height',
      'head_circumference',
      'sleep',
    ]);
    for (const preset of nfcPresets) {
      expect(preset.actionType).toBe(preset.recordType);
      // A default outside the allowed rules would fail here for whichever preset has it.
      expect(preset.config.rules).toContain(preset.config.defaultRule);
    }
    const feeding = nfcPresets[0];
    // Changes one copy; the next read of config must not show the added rule.
    feeding.config.rules.push('timer');
    expect(feeding.config.rules).toEqual(['quick', 'manual']);
    // The step of 10 comes from the shared defaults, the other two numbers from the feeding row.
    expect(feeding.config).toMatchObject({ defaultAmount: 120, amountStep: 10, maxAmount: 500 });
  });
});
