/*
 * Pins down how the recipe form helpers turn loose text and numbers into fixed keys, labels, units
 * and ages. Each table row runs as its own test, and the rows favour fallbacks and near misses
 * over plain matches.
 */
import { describe, expect, it } from 'vitest';
import {
  babyRecipeTextureLabel,
  babyRecipeTypeForTexture,
  normalizeBabyRecipeAge,
  normalizeBabyRecipeTexture,
  recordRowUnits,
} from './baby_recipe_form_options';

describe('recipe textures', () => {
  // "pastex" shows that a key must match whole, and the padded first row that text is trimmed
  // before the lookup.
  it.each([
    [' 手指食物 ', 'stripe'],
    ['泥状', 'mashed'],
    ['泥', 'paste'],
    ['', 'paste'],
    ['soft_solid', 'paste'],
    ['pastex', 'paste'],
    ['granule', 'granule'],
    ['汤羹', 'liquid'],
  ])('normalises %j to %s', (text, key) => {
    expect(normalizeBabyRecipeTexture(text)).toBe(key);
  });

  it.each([
    ['汤', '液体'],
    ['软块', '块状'],
    ['soft_solid', '泥糊'],
  ])('labels %s as %s', (text, label) => {
    expect(babyRecipeTextureLabel(text)).toBe(label);
  });
});

describe('the record sheet’s units', () => {
  // "勺" is already in the short list, so it moves to the front and five units remain; "根" is new
  // and makes six.
  it('puts the row’s unit first and drops its repeat', () => {
    expect(recordRowUnits('勺')).toEqual(['勺', '克', '碗', '个', '毫升']);
    expect(recordRowUnits('根')).toEqual(['根', '克', '勺', '碗', '个', '毫升']);
  });
});

describe('recipe ages and types', () => {
  // Covers clamping at both ends (4 to 6, 40 to 36), truncation and the fallback to 6.
  it.each([
    [4, 6],
    [40, 36],
    [8.9, 8],
    ['12个月', 12],
    ['8个月', 8],
    ['6-8个月', 6],
    ['约 10 月龄', 10],
    ['几个月', 6],
    [null, 6],
    [undefined, 6],
    [Number.NaN, 6],
  ])('reads the age %j as %i months', (value, months) => {
    expect(normalizeBabyRecipeAge(value)).toBe(months);
  });

  it.each([
    ['手抓', 'finger_food'],
    ['block', 'finger_food'],
    ['条状', 'finger_food'],
    ['汤', 'other'],
    ['果冻', 'other'],
  ])('types the texture %s as %s', (texture, type) => {
    expect(babyRecipeTypeForTexture(texture)).toBe(type);
  });
});
