// The view of one recipe card, built from a recipe or from a plan item's snapshot.

import type { BabyRecipe } from '../../../../kinlet_core/models/solid_food/baby_recipe';
import { babyFoodImageForName, recipeTextureLabel } from '../baby_food_labels';

export interface BabyRecipeItem {
  /** The recipe's id; none for plan items of a food or a pairing. */
  readonly sourceId: string | null;
  readonly name: string;
  readonly localImage: string;
  readonly cover: string;
  readonly isDraft: boolean;
  /** "8月龄+", or empty. */
  readonly ageText: string;
  /** "辅食" for a recipe without a texture. */
  readonly textureLabel: string;
  readonly ingredientNames: readonly string[];
  /** Further tags after age and texture: nutrients of a food's plan item. */
  readonly tags: readonly string[];
}

const ageTextOf = (age: number | null) => (age === null ? '' : `${age}月龄+`);
const textureLabelOf = (texture: string) => (texture === '' ? '辅食' : recipeTextureLabel(texture));
const textOf = (value: unknown) =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : String(value);

/** The names in a snapshot's list: maps with a non-empty "name" and non-blank texts. */
function namesFromSnapshotList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((element): string[] => {
    if (typeof element === 'string') return element.trim() === '' ? [] : [element.trim()];
    if (typeof element === 'object' && element !== null && !Array.isArray(element)) {
      const name = textOf((element as Record<string, unknown>).name);
      return name === '' ? [] : [name];
    }
    return [];
  });
}

/** An integer from a snapshot entry: numbers truncated, texts parsed, else none. */
function intFromSnapshot(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? Math.trunc(value) : null;
  if (typeof value !== 'string' || !/^\s*[+-]?\d+\s*$/.test(value)) return null;
  return Number.parseInt(value, 10);
}

export const BabyRecipeItem = {
  fromRecipe(recipe: BabyRecipe): BabyRecipeItem {
    const names = recipe.ingredients
      .map((ingredient) => textOf(ingredient.name))
      .filter((name) => name !== '');
    const textureLabel = textureLabelOf(recipe.texture);
    return {
      sourceId: recipe.id,
      name: recipe.name,
      localImage: babyFoodImageForName(recipe.name, 'other'),
      cover: recipe.cover,
      isDraft: recipe.status === 0,
      ageText: ageTextOf(recipe.minAgeMonth),
      textureLabel,
      ingredientNames: names.length > 0 ? names : [textureLabel],
      tags: [],
    };
  },

  fromSnapshot(
    snapshot: Readonly<Record<string, unknown>>,
    sourceId: string | null,
  ): BabyRecipeItem {
    const name = textOf(snapshot.name);
    let names = namesFromSnapshotList(snapshot.ingredients);
    if (names.length === 0) names = namesFromSnapshotList(snapshot.foods);
    if (names.length === 0) names = [name];
    return {
      sourceId,
      name,
      localImage: babyFoodImageForName(name, 'other'),
      cover: textOf(snapshot.cover),
      isDraft: false,
      ageText: ageTextOf(intFromSnapshot(snapshot.minAgeMonth)),
      textureLabel: textureLabelOf(textOf(snapshot.texture)),
      ingredientNames: names,
      tags: [],
    };
  },
};

export function ingredientsLabel(item: BabyRecipeItem): string {
  return `食材：${item.ingredientNames.join('、')}`;
}
