// What a meal-plan entry keeps of its food, recipe or pairing, so that it still reads after
// the source changes or goes.
import type { Db } from '../db/database';
import type { PlanSourceType } from '../providers/assistant/nutritionist/nutrition_model';
import { createBabyFoodsRepo } from './baby_foods_repo';
import { createBabyPairingsRepo } from './baby_pairings_repo';
import { createBabyRecipesRepo } from './baby_recipes_repo';

/**
 * The amount and unit go into the snapshot of any source type, while the texture is read for a
 * recipe only.
 */
export interface SnapshotExtras {
  amount?: unknown;
  unit?: unknown;
  /** A recipe prepared in another texture than its own. */
  texture?: string;
}

/**
 * Drops a key whose value is null or undefined but keeps 0, false and an empty string. Only the
 * top level is filtered, so nulls inside nested lists stay.
 */
const withValues = (entries: [string, unknown][]) =>
  Object.fromEntries(entries.filter(([, value]) => value !== undefined && value !== null));

/**
 * The repos are built once and shared by every call of the returned function. The pairing and
 * recipe repos also receive the upload signer.
 */
export function createPlanSnapshots(db: Db, signUpload: (key: string) => string) {
  const foods = createBabyFoodsRepo(db);
  const pairings = createBabyPairingsRepo(db, { signUpload });
  const recipes = createBabyRecipesRepo(db, { signUpload });

  /** The entry's copy of its source; null when the baby has no such source. */
  return function snapshotOf(
    babyId: string,
    sourceType: PlanSourceType,
    sourceId: string,
    extras: SnapshotExtras = {},
  ): Record<string, unknown> | null {
    const { amount, unit } = extras;
    // When the lookup finds nothing, the && hands its null straight back, so no partly filled
    // snapshot arises; the other two branches work alike.
    if (sourceType === 'food') {
      const food = foods.find(babyId, sourceId);
      return (
        food &&
        withValues([
          ['name', food.name],
          ['icon', food.icon],
          ['amount', amount],
          ['unit', unit],
        ])
      );
    }
    // A texture in the extras wins over the recipe's own, and without either the key is absent.
    if (sourceType === 'recipe') {
      const recipe = recipes.find(babyId, sourceId);
      return (
        recipe &&
        withValues([
          ['name', recipe.name],
          ['cover', recipe.cover],
          ['amount', amount],
          ['unit', unit],
          ['ingredients', recipe.ingredients],
          ['texture', extras.texture ?? recipe.texture],
          ['minAgeMonth', recipe.minAgeMonth],
        ])
      );
    }
    // Every source type other than food and recipe ends here, so a new type needs its own branch
    // above. The outer amount and unit belong to the plan entry, those in the foods list to each
    // food. Recipes keep just id and name, without their ingredients.
    const pairing = pairings.find(babyId, sourceId);
    return (
      pairing &&
      withValues([
        ['name', pairing.name],
        ['amount', amount],
        ['unit', unit],
        [
          'foods',
          pairing.foods.map((food) => ({
            id: food.id,
            name: food.name,
            icon: food.icon,
            amount: food.amount,
            unit: food.unit,
          })),
        ],
        ['recipes', pairing.recipes.map((recipe) => ({ id: recipe.id, name: recipe.name }))],
      ])
    );
  };
}
