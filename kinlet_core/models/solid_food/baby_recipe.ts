// Recipes, preset or the family's own, with how far the baby is with each ingredient.

import type { JsonMap } from '../../utils/json';
import {
  intOrNull,
  readInt,
  readMapList,
  readOptionalText,
  readRecordList,
  readText,
  readTextList,
  readTrueOnly,
  readTrueUnlessFalse,
} from './solid_food_json';

/**
 * A status stays with its ingredient by name, since foodId may be null.
 */
export interface BabyRecipeIngredientStatus {
  readonly name: string;
  /**
   * Null when missing or null in the JSON, while the other fields fall back to text; a number id
   * such as 12 becomes "12".
   */
  readonly foodId: string | null;
  readonly icon: string;
  /**
   * Not checked against a fixed set: a missing value becomes 'untried', but an unknown text passes
   * through as sent.
   */
  readonly profileStatus: string;
}

export const BabyRecipeIngredientStatus = {
  fromJson(json: JsonMap): BabyRecipeIngredientStatus {
    return {
      name: readText(json, 'name'),
      foodId: readOptionalText(json, 'foodId'),
      icon: readText(json, 'icon'),
      profileStatus: readText(json, 'profileStatus', 'untried'),
    };
  },
};

export interface BabyRecipe {
  readonly id: string;
  readonly name: string;
  /**
   * Null unless the JSON holds a whole number or its text: "6" gives 6, while 6.5 and "six" both
   * give null.
   */
  readonly minAgeMonth: number | null;
  readonly type: string;
  readonly texture: string;
  readonly cookMinutes: number | null;
  /** An image URL or an object key. */
  readonly cover: string;
  /** Maps with "name", "amount", "unit" and "foodId". */
  readonly ingredients: readonly JsonMap[];
  /**
   * Only the boolean false clears this, so a missing key or the text "false" still counts as
   * preset.
   */
  readonly isPreset: boolean;
  readonly recommended: boolean;
  readonly steps: readonly string[];
  readonly images: readonly string[];
  readonly tips: string;
  readonly ingredientStatuses: readonly BabyRecipeIngredientStatus[];
  /**
   * Read as sent and not counted from ingredientStatuses, so the two can disagree.
   */
  readonly triedCount: number;
  readonly untriedCount: number;
  readonly defaultUnit: string;
  /** 1, or 0 for a draft. */
  readonly status: number;
}

export const BabyRecipe = {
  // Throws a TypeError if a present list field is not a list, or if ingredients or
  // ingredientStatuses holds a non-object.
  fromJson(json: JsonMap): BabyRecipe {
    return {
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      minAgeMonth: intOrNull(json.minAgeMonth),
      type: readText(json, 'type'),
      texture: readText(json, 'texture'),
      cookMinutes: intOrNull(json.cookMinutes),
      cover: readText(json, 'cover'),
      ingredients: readMapList(json, 'ingredients'),
      isPreset: readTrueUnlessFalse(json, 'isPreset'),
      recommended: readTrueOnly(json, 'recommended'),
      steps: readTextList(json, 'steps'),
      images: readTextList(json, 'images'),
      tips: readText(json, 'tips'),
      ingredientStatuses: readRecordList(
        json,
        'ingredientStatuses',
        BabyRecipeIngredientStatus.fromJson,
      ),
      triedCount: readInt(json, 'triedCount', 0),
      untriedCount: readInt(json, 'untriedCount', 0),
      defaultUnit: readText(json, 'defaultUnit', '碗'),
      status: readInt(json, 'status', 1),
    };
  },
};
