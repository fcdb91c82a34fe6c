// A saved combination of foods and recipes.

import type { JsonMap } from '../../utils/json';
import { intOrNull, readRecordList, readText, readTextList } from './solid_food_json';

/**
 * A food as it stands inside a pairing: a shortened copy with its own amount and unit, not a full
 * `BabyFood`.
 */
export interface BabyPairingFood {
  readonly id: string;
  readonly name: string;
  readonly icon: string;
  /**
   * Unchecked text here, whereas `BabyFoodProfileView` limits its status to the known five.
   */
  readonly profileStatus: string;
  /** The amount as the user typed it. */
  readonly amount: string;
  readonly unit: string;
}

export const BabyPairingFood = {
  fromJson(json: JsonMap): BabyPairingFood {
    return {
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      icon: readText(json, 'icon'),
      profileStatus: readText(json, 'profileStatus', 'untried'),
      amount: readText(json, 'amount'),
      unit: readText(json, 'unit'),
    };
  },
};

export interface BabyPairingRecipe {
  readonly id: string;
  readonly name: string;
  readonly cover: string;
}

export const BabyPairingRecipe = {
  fromJson(json: JsonMap): BabyPairingRecipe {
    return {
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      cover: readText(json, 'cover'),
    };
  },
};

/**
 * Foods and recipes each come twice, as ids and as entries ready to show. The lists are read
 * separately, so match an entry by its `id` and not by its position in the id list.
 */
export interface BabyPairing {
  readonly id: string;
  readonly name: string;
  readonly foodIds: readonly string[];
  readonly foods: readonly BabyPairingFood[];
  readonly recipeIds: readonly string[];
  readonly recipes: readonly BabyPairingRecipe[];
  /**
   * Null when no count was sent, kept apart from a pairing used 0 times.
   */
  readonly useCount: number | null;
  readonly lastUsedAt: number | null;
}

/**
 * The nested readers are passed as bare functions and must therefore work without `this`.
 */
export const BabyPairing = {
  fromJson(json: JsonMap): BabyPairing {
    return {
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      foodIds: readTextList(json, 'foodIds'),
      foods: readRecordList(json, 'foods', BabyPairingFood.fromJson),
      recipeIds: readTextList(json, 'recipeIds'),
      recipes: readRecordList(json, 'recipes', BabyPairingRecipe.fromJson),
      useCount: intOrNull(json.useCount),
      lastUsedAt: intOrNull(json.lastUsedAt),
    };
  },
};
