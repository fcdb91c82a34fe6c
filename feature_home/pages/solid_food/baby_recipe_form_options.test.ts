/*
 * Checks how recipe texture texts become keys and labels, and which units the record sheet offers
 * for a row. The empty, unknown and nearly matching texts tried here end as paste.
 */
import { describe, expect, it } from 'vitest';
import {
  babyRecipeTextureLabel,
  normalizeBabyRecipeTexture,
  recordRowUnits,
} from './baby_recipe_form_options';

describe('recipe textures', () => {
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
  it('puts the row’s unit first and drops its repeat', () => {
    expect(recordRowUnits('勺')).toEqual(['勺', '克', '碗', '个', '毫升']);
    // A unit outside the usual five goes in front and makes six, while 勺 above just moves.
    expect(recordRowUnits('根')).toEqual(['根', '克', '勺', '碗', '个', '毫升']);
  });
});
