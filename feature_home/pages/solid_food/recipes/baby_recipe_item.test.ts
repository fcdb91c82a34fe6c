/*
 * Checks how a recipe card's view is built by two routes, from a plan item's raw snapshot and from
 * a parsed recipe, and which placeholders fill the gaps. Snapshot values arrive untyped, so those
 * cases feed mixed lists and ages; the recipe cases also read the joined ingredients label.
 */
import { describe, expect, it } from 'vitest';
import { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import { BabyRecipeItem, ingredientsLabel } from './baby_recipe_item';

describe('BabyRecipeItem', () => {
  it('lists only the named ingredients of a snapshot and reads its age from text or number', () => {
    // The entry with an empty name and the bare number 3 are dropped, and the text is trimmed,
    // which leaves one name.
    const item = BabyRecipeItem.fromSnapshot(
      { name: '米粉糊', ingredients: [{ name: '' }, ' 米粉 ', 3], minAgeMonth: '8' },
      'r1',
    );
    expect(item.ingredientNames).toEqual(['米粉']);
    expect(item.ageText).toBe('8月龄+');
    expect(BabyRecipeItem.fromSnapshot({ minAgeMonth: 8.9 }, null).ageText).toBe('8月龄+');
    expect(BabyRecipeItem.fromSnapshot({ minAgeMonth: 'eight' }, null).ageText).toBe('');
    // Neither ingredients nor foods: the snapshot's own name stands for them.
    expect(BabyRecipeItem.fromSnapshot({ name: '蛋羹' }, null).ingredientNames).toEqual(['蛋羹']);
  });

  it('shows a recipe without ingredients by its texture, and one without either as 辅食', () => {
    const bare = BabyRecipeItem.fromRecipe(
      BabyRecipe.fromJson({ id: 'r', name: '随便', status: 0 }),
    );
    expect([ingredientsLabel(bare), bare.textureLabel, bare.isDraft]).toEqual([
      '食材：辅食',
      '辅食',
      true,
    ]);
    const soft = BabyRecipeItem.fromRecipe(
      BabyRecipe.fromJson({ id: 's', name: '软饭', texture: 'soft_solid' }),
    );
    expect([ingredientsLabel(soft), soft.isDraft]).toEqual(['食材：颗粒', false]);
  });
});
