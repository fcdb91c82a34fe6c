// The baby's meal slots and the entries of the meal plan.

import type { JsonMap } from '../../utils/json';
import {
  intOrNull,
  readInt,
  readMap,
  readOptionalText,
  readText,
  readTrueOnly,
} from './solid_food_json';

/**
 * A slot of the day that plan entries point to through `mealId`. The times stay text and are not
 * parsed or checked for order here.
 */
export interface BabyMealConfig {
  readonly id: string;
  readonly name: string;
  /** "HH:mm". */
  readonly startTime: string;
  readonly endTime: string;
  readonly icon: string;
  /**
   * Only carried along: reading does not sort the slots, and 0 is the fallback, so several may
   * share a value.
   */
  readonly sort: number;
  readonly hidden: boolean;
}

export const BabyMealConfig = {
  fromJson(json: JsonMap): BabyMealConfig {
    return {
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      startTime: readText(json, 'startTime'),
      endTime: readText(json, 'endTime'),
      icon: readText(json, 'icon'),
      sort: readInt(json, 'sort', 0),
      hidden: readTrueOnly(json, 'hidden'),
    };
  },
};

export type BabyPlanSourceType = 'food' | 'recipe' | 'pairing';

/**
 * One planned food, recipe or pairing on one day in one slot. `sourceType` tells which kind of
 * thing `sourceId` names, so the two must be read together.
 */
export interface BabyPlanItem {
  readonly id: string;
  /** Year-month-day with two-digit month and day. */
  readonly planDate: string;
  readonly mealId: string;
  /**
   * Wider than `BabyPlanSourceType`: the reader falls back to 'food' but does not check against
   * the three kinds.
   */
  readonly sourceType: string;
  readonly sourceId: string | null;
  /** The server's copy of the planned item at planning time. */
  readonly snapshot: JsonMap;
  readonly done: boolean;
  /**
   * Read independently of `done`, so an entry can be done with no time known.
   */
  readonly doneAt: number | null;
  readonly eatRecordId: string | null;
}

export const BabyPlanItem = {
  fromJson(json: JsonMap): BabyPlanItem {
    return {
      id: readText(json, 'id'),
      planDate: readText(json, 'planDate'),
      mealId: readText(json, 'mealId'),
      sourceType: readText(json, 'sourceType', 'food'),
      sourceId: readOptionalText(json, 'sourceId'),
      snapshot: readMap(json, 'snapshot'),
      done: readTrueOnly(json, 'done'),
      doneAt: intOrNull(json.doneAt),
      eatRecordId: readOptionalText(json, 'eatRecordId'),
    };
  },
};
