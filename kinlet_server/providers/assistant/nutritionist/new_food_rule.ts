// How a food new to the baby is planned. The nutritionist's candidates and drafts and the
// assistant's direct plans all follow this one rule:
// - a new food whose minimum age lies at least two months below the baby's age has most likely
//   been met already without a record: it only awaits the carer's confirmation
//   ("needsConfirmation") and is planned once;
// - any other new food is planned as a tolerance group of three consecutive calendar days,
//   one meal a day in the same slot.
import { addDaysToDayText } from '../../../time/local_day';
import type { FoodStatus } from './nutrition_model';

/** Months by which a new food's minimum age must lie below the baby's age to need only a confirmation. */
export const CONFIRMATION_AGE_GAP_MONTHS = 2;

/** Consecutive calendar days of a new food's tolerance group. */
export const NEW_FOOD_GROUP_DAYS = 3;

/** What the rule reads of a catalogue food. */
export interface NewFoodAge {
  /** The catalogue's minimum age in months; null when the catalogue gives none. */
  minAgeMonth: number | null;
}

/** A food is new to the baby until a first trial: no profile yet, or one still "untried". */
export function isNewToBaby(status: FoodStatus | null | undefined): boolean {
  return status === undefined || status === null || status === 'untried';
}

/**
 * Whether a new food only awaits the carer's confirmation. Without a known age (baby or food)
 * nothing can be assumed, and the food gets its full tolerance group.
 */
export function needsConfirmation(food: NewFoodAge, babyAgeMonths: number | null): boolean {
  if (babyAgeMonths === null || food.minAgeMonth === null) return false;
  return babyAgeMonths - food.minAgeMonth >= CONFIRMATION_AGE_GAP_MONTHS;
}

/**
 * Whether a meal holding these new foods is planned as a three-day group: as soon as one of
 * them needs more than a confirmation. A meal without new foods is planned once.
 */
export function needsToleranceGroup(
  newFoods: readonly NewFoodAge[],
  babyAgeMonths: number | null,
): boolean {
  return newFoods.some((food) => !needsConfirmation(food, babyAgeMonths));
}

/**
 * The days (yyyy-MM-dd) a meal is planned on from its first day: the three consecutive calendar
 * days of a tolerance group, or the first day alone.
 */
export function plannedDays(
  firstDay: string,
  newFoods: readonly NewFoodAge[],
  babyAgeMonths: number | null,
): string[] {
  if (!needsToleranceGroup(newFoods, babyAgeMonths)) return [firstDay];
  return Array.from({ length: NEW_FOOD_GROUP_DAYS }, (_, offset) =>
    addDaysToDayText(firstDay, offset),
  );
}
