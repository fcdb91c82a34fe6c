// What the nutritionist knows of one baby at the moment of a turn: a plain read model, loaded
// from storage by the solid-food capability's nutritionist desk, so the card builders are pure
// functions over it.

/** A baby's standing with a food, from "untried" to "passed" or "failed". */
export const FOOD_STATUSES = ['untried', 'trying', 'watching', 'passed', 'failed'] as const;
export type FoodStatus = (typeof FOOD_STATUSES)[number];

/** What a plan entry names: a catalogue food, a recipe or a pairing. */
export type PlanSourceType = 'food' | 'recipe' | 'pairing';

export interface NutritionFood {
  id: string;
  name: string;
  category: string;
  minAgeMonth: number | null;
  /** 0 none to 3 strong. */
  allergenLevel: number;
  /** "untried" when the baby has no profile of the food. */
  status: FoodStatus;
}

export interface NutritionRecipe {
  id: string;
  name: string;
  minAgeMonth: number | null;
  /** As stored: a texture key or a word of an imported recipe. */
  texture: string;
  cookMinutes: number | null;
  /** The catalogue foods of its ingredients, each once, in ingredient order. */
  foodIds: string[];
}

export interface NutritionPairing {
  id: string;
  name: string;
  foodIds: string[];
  recipeIds: string[];
}

/** A visible meal slot; the model holds them in sort order. */
export interface NutritionSlot {
  id: string;
  name: string;
}

export interface NutritionPlanEntry {
  planDate: string;
  mealId: string;
  sourceType: PlanSourceType;
  sourceId: string;
  name: string;
}

/** One food of one solid_food record. */
export interface SolidFoodEntry {
  day: string;
  /** The meal it was eaten at: the eat log, or the record itself. */
  mealKey: string;
  /** The catalogue food id, else the food's name. */
  foodKey: string;
  abnormal: boolean;
}

export interface BabyFoodReadModel {
  babyId: string;
  /** The phone's local day, yyyy-MM-dd. */
  today: string;
  now: number;
  /** Whole months since the birth day; null when the birth day is unknown. */
  ageMonths: number | null;
  /** The catalogue in its order, each with the baby's status. */
  foods: NutritionFood[];
  /** The same foods by id. */
  foodById: ReadonlyMap<string, NutritionFood>;
  /** The baby's own recipes newest first, then the presets in their order. */
  recipes: NutritionRecipe[];
  /** Newest first. */
  pairings: NutritionPairing[];
  slots: NutritionSlot[];
  /** Plan entries from today to six days on. */
  plans: NutritionPlanEntry[];
  /** Whether the baby has any solid_food record. */
  hasEatLog: boolean;
  /** The local day of the newest "vaccine" record up to now, or null. */
  lastVaccineDay: string | null;
  /** A "temperature" record of 38.0 °C or more within the last 48 hours. */
  feverWithin48h: boolean;
  /** The solid_food records of today and the six days before. */
  recentSolidFood: SolidFoodEntry[];
  /** Food keys of solid_food records older than those seven days. */
  earlierFoodKeys: Set<string>;
}

/** The usual start of solids, assumed when the birth day is unknown. */
export const START_AGE_MONTHS = 6;

export const ageOrStart = (model: Pick<BabyFoodReadModel, 'ageMonths'>) =>
  model.ageMonths ?? START_AGE_MONTHS;

/** A food with a known minimum age that the baby has reached. */
export function foodFitsAge(food: NutritionFood, ageMonths: number): boolean {
  return food.minAgeMonth !== null && food.minAgeMonth <= ageMonths;
}

/** Neither an eat log nor a passed food: the cards first ask what the baby already eats. */
export function hasNoSolidHistory(model: BabyFoodReadModel): boolean {
  return !model.foods.some((food) => food.status === 'passed') && !model.hasEatLog;
}
