// The meals the nutritionist can suggest from the baby's own data: recipes that fit the age with
// no failed food and at most one new food (those of passed foods only first), then the baby's
// pairings of tolerated foods, then single passed foods. New foods follow the shared new-food
// rule (new_food_rule.ts): a candidate whose new food only needs the carer's
// confirmation says so, any other one is planned as a three-day group.
import { isNewToBaby, needsToleranceGroup } from './new_food_rule';
import type { MealConstraints } from './meal_constraints';
import { normalizeTexture } from './meal_constraints';
import {
  ageOrStart,
  foodFitsAge,
  type BabyFoodReadModel,
  type NutritionFood,
  type NutritionPairing,
  type NutritionRecipe,
} from './nutrition_model';

export type CandidateSource =
  | { sourceType: 'recipe'; recipe: NutritionRecipe; foods: NutritionFood[] }
  | { sourceType: 'pairing'; pairing: NutritionPairing; foods: NutritionFood[] }
  | { sourceType: 'food'; food: NutritionFood; foods: NutritionFood[] };

/** The card map of one candidate, as the candidates card, the plan draft and the plan sheet read it. */
export interface CandidateMap {
  name: string;
  foodNames: string[];
  foodIds: string[];
  texture: string;
  cookMinutes: number | null;
  sourceType: CandidateSource['sourceType'];
  sourceId: string;
  newFoodNames: string[];
  needsConfirmation: boolean;
  [key: string]: unknown;
}

export interface CandidateOptions {
  constraints?: MealConstraints;
  /** Only meals of passed foods: no new food, none still under trial. */
  passedOnly?: boolean;
  /** Only recipes holding every one of these foods. */
  withFoodIds?: readonly string[];
}

/** Seasonings and oils go into meals; they are not a meal of their own. */
const NOT_A_MEAL = new Set(['condiment', 'oil', 'other']);

const passed = (food: NutritionFood) => food.status === 'passed';

export const isOfPassedFoods = (source: CandidateSource) => source.foods.every(passed);

export const newFoodsOf = (source: CandidateSource) =>
  source.foods.filter((food) => isNewToBaby(food.status));

function recipeFits(recipe: NutritionRecipe, foods: NutritionFood[], age: number): boolean {
  if ((recipe.minAgeMonth ?? 0) > age || foods.length === 0) return false;
  let untried = 0;
  for (const food of foods) {
    if (food.status === 'failed') return false;
    if (food.minAgeMonth !== null && food.minAgeMonth > age) return false;
    if (isNewToBaby(food.status)) untried += 1;
  }
  return untried <= 1;
}

function meetsConstraints(
  texture: string,
  cookMinutes: number | null,
  constraints: MealConstraints,
): boolean {
  // A candidate that does not state a value cannot promise to meet the limit.
  if (constraints.texture !== undefined && texture !== constraints.texture) return false;
  if (
    constraints.maxCookMinutes !== undefined &&
    (cookMinutes === null || cookMinutes > constraints.maxCookMinutes)
  )
    return false;
  return true;
}

/** Every candidate in the order the cards offer them. Linear in the recipes and pairings. */
export function rankedCandidates(
  model: BabyFoodReadModel,
  options: CandidateOptions = {},
): CandidateSource[] {
  const age = ageOrStart(model);
  const constraints = options.constraints ?? {};
  const byId = model.foodById;
  const foodsOf = (ids: readonly string[]) => {
    const foods: NutritionFood[] = [];
    for (const id of ids) {
      const food = byId.get(id);
      if (food) foods.push(food);
    }
    return foods;
  };
  const wanted = options.withFoodIds ?? [];

  const ofPassedFoods: CandidateSource[] = [];
  // Meals with a new or unsettled food, by how many passed foods they hold.
  const withOthers: CandidateSource[][] = [];
  const recipeById = new Map<string, NutritionRecipe>();
  for (const recipe of model.recipes) {
    recipeById.set(recipe.id, recipe);
    const foods = foodsOf(recipe.foodIds);
    if (!recipeFits(recipe, foods, age)) continue;
    if (!meetsConstraints(normalizeTexture(recipe.texture), recipe.cookMinutes, constraints))
      continue;
    if (wanted.length > 0 && !wanted.every((id) => recipe.foodIds.includes(id))) continue;
    const source = { sourceType: 'recipe' as const, recipe, foods };
    const passedFoods = foods.filter(passed).length;
    if (passedFoods === foods.length) ofPassedFoods.push(source);
    else if (!options.passedOnly) (withOthers[passedFoods] ??= []).push(source);
  }
  // Among those, the meals built on more passed foods come first.
  const others = withOthers.reverse().flatMap((bucket) => bucket ?? []);
  if (wanted.length > 0) return [...ofPassedFoods, ...others];

  const pairings: CandidateSource[] = [];
  const singles: CandidateSource[] = [];
  // Without a texture or a cooking time, a pairing or a single food meets no such limit.
  if (meetsConstraints('', null, constraints)) {
    for (const pairing of model.pairings) {
      const members = [...pairing.foodIds];
      for (const recipeId of pairing.recipeIds)
        members.push(...(recipeById.get(recipeId)?.foodIds ?? []));
      const foods = foodsOf([...new Set(members)]);
      if (foods.length > 0 && foods.every((food) => passed(food) && foodFitsAge(food, age)))
        pairings.push({ sourceType: 'pairing', pairing, foods });
    }
    for (const food of model.foods)
      if (passed(food) && !NOT_A_MEAL.has(food.category) && foodFitsAge(food, age))
        singles.push({ sourceType: 'food', food, foods: [food] });
  }
  return [...ofPassedFoods, ...others, ...pairings, ...singles];
}

export function candidateMap(source: CandidateSource, ageMonths: number | null): CandidateMap {
  const newFoods = newFoodsOf(source);
  const common = {
    foodNames: source.foods.map((food) => food.name),
    foodIds: source.foods.map((food) => food.id),
    newFoodNames: newFoods.map((food) => food.name),
    needsConfirmation: newFoods.length > 0 && !needsToleranceGroup(newFoods, ageMonths),
  };
  switch (source.sourceType) {
    case 'recipe':
      return {
        name: source.recipe.name,
        ...common,
        texture: normalizeTexture(source.recipe.texture),
        cookMinutes: source.recipe.cookMinutes,
        sourceType: 'recipe',
        sourceId: source.recipe.id,
      };
    case 'pairing':
      return {
        name: source.pairing.name,
        ...common,
        texture: '',
        cookMinutes: null,
        sourceType: 'pairing',
        sourceId: source.pairing.id,
      };
    case 'food':
      return {
        name: source.food.name,
        ...common,
        texture: '',
        cookMinutes: null,
        sourceType: 'food',
        sourceId: source.food.id,
      };
  }
}

export const CANDIDATE_BATCH = 3;

/** One batch from `offset`; past the end the list starts over. */
export function candidateBatch(
  ranked: readonly CandidateSource[],
  offset: number,
  ageMonths: number | null,
): { offset: number; items: CandidateMap[] } {
  const start = offset < ranked.length ? offset : 0;
  return {
    offset: start,
    items: ranked
      .slice(start, start + CANDIDATE_BATCH)
      .map((source) => candidateMap(source, ageMonths)),
  };
}
