// The pairings tab's order and filters, all on the device: the whole list is loaded.

import type { BabyPairing } from '../../../../kinlet_core/models/solid_food/baby_pairing';

export interface PairingFilters {
  /** 0: the server's order; 1: last used first, never used last. */
  sortMode: 0 | 1;
  /** The trimmed search text: a part of the name or of a food's name. */
  keyword: string;
  foodId: string | null;
  recipeId: string | null;
}

export function filterPairings(
  pairings: readonly BabyPairing[],
  filters: PairingFilters,
): BabyPairing[] {
  const ordered =
    filters.sortMode === 1
      ? [...pairings].sort((a, b) => (b.lastUsedAt ?? 0) - (a.lastUsedAt ?? 0))
      : [...pairings];
  const { keyword, foodId, recipeId } = filters;
  return ordered.filter(
    (pairing) =>
      (keyword === '' ||
        pairing.name.includes(keyword) ||
        pairing.foods.some((food) => food.name.includes(keyword))) &&
      (foodId === null || pairing.foods.some((food) => food.id === foodId)) &&
      (recipeId === null || pairing.recipes.some((recipe) => recipe.id === recipeId)),
  );
}

/** What the pairing editor opens with for an existing pairing. */
export interface PairingEditExtra {
  pairingId?: string;
  name?: string;
  foods?: BabyPairing['foods'];
  foodIds?: readonly string[];
  recipeIds?: readonly string[];
}

export function pairingEditExtra(pairing: BabyPairing): PairingEditExtra {
  return {
    pairingId: pairing.id,
    name: pairing.name,
    foods: pairing.foods,
    recipeIds: pairing.recipes.map((recipe) => recipe.id),
  };
}

export const PAIRING_EDIT_ROUTE = '/baby-food/pairing-edit';
