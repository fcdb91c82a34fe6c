// Catalogue foods, the selected baby's history with them, a food's detail view and the
// introduction progress, as the backend delivers them.

import type { JsonMap } from '../../utils/json';
import {
  intOrNull,
  readInt,
  readNested,
  readOptionalText,
  readRecordList,
  readText,
  readTextList,
  readTrueUnlessFalse,
} from './solid_food_json';

/**
 * The backend's own spellings. `BabyFoodStatus` further down is a separate set for display.
 */
export type BabyFoodProfileStatus = 'untried' | 'trying' | 'watching' | 'passed' | 'failed';

/**
 * Typed as plain strings so that `includes` accepts an unchecked text. It must list the same
 * values as the union above: one added only to the union would still be read as 'untried'.
 */
const PROFILE_STATUSES: readonly string[] = ['untried', 'trying', 'watching', 'passed', 'failed'];

/**
 * One baby's history with one food. It arrives inside a food or beside it in the detail answer,
 * and both go through the same reader.
 */
export interface BabyFoodProfileView {
  readonly status: BabyFoodProfileStatus;
  readonly trialsCount: number;
  /** "unset", "low", "mid" or "high". */
  readonly sensitivity: string;
  readonly note: string;
  /**
   * Null when no usable time was sent, so test for null before formatting or comparing it.
   */
  readonly firstTryAt: number | null;
  readonly passedAt: number | null;
  readonly passSource: string | null;
}

export const BabyFoodProfileView = {
  fromJson(json: JsonMap): BabyFoodProfileView {
    // Read without a fallback because the list check covers both cases: a missing status and an
    // unknown one such as 'paused' become 'untried'. The cast is needed since `includes` does not
    // narrow a string to the union.
    const status = readText(json, 'status');
    return {
      status: (PROFILE_STATUSES.includes(status) ? status : 'untried') as BabyFoodProfileStatus,
      trialsCount: readInt(json, 'trialsCount', 0),
      sensitivity: readText(json, 'sensitivity', 'unset'),
      note: readText(json, 'note'),
      firstTryAt: intOrNull(json.firstTryAt),
      passedAt: intOrNull(json.passedAt),
      passSource: readOptionalText(json, 'passSource'),
    };
  },
};

/**
 * A catalogue entry joined with the selected baby's own history: everything but `profile`
 * describes the food itself.
 */
export interface BabyFood {
  readonly id: string;
  readonly name: string;
  /** One of the eleven category keys; "other" by default. */
  readonly category: string;
  /**
   * Null where no usable age was sent, which must not be treated as month 0.
   */
  readonly minAgeMonth: number | null;
  readonly nutrients: readonly string[];
  readonly icon: string;
  readonly defaultUnit: string;
  readonly allergenLevel: number;
  readonly isPreset: boolean;
  /** None while the baby has no history with the food. */
  readonly profile: BabyFoodProfileView | null;
}

/**
 * The fallbacks differ by field: 'other' for the category, '克' (grams) for the unit, 0 for the
 * allergen level. An absent profile stays null and is not filled with an 'untried' one, so readers
 * must handle both forms of "no history".
 */
export const BabyFood = {
  fromJson(json: JsonMap): BabyFood {
    return {
      id: readText(json, 'id'),
      name: readText(json, 'name'),
      category: readText(json, 'category', 'other'),
      minAgeMonth: intOrNull(json.minAgeMonth),
      nutrients: readTextList(json, 'nutrients'),
      icon: readText(json, 'icon'),
      defaultUnit: readText(json, 'defaultUnit', '克'),
      allergenLevel: readInt(json, 'allergenLevel', 0),
      isPreset: readTrueUnlessFalse(json, 'isPreset'),
      profile: readNested(json, 'profile', BabyFoodProfileView.fromJson),
    };
  },
};

/**
 * One tasting, with its reaction. `recordId` is null when the trial names no record.
 */
export interface BabyFoodTrialView {
  readonly id: string;
  readonly triedAt: number | null;
  /** "normal" or "abnormal". */
  readonly reaction: string;
  readonly note: string;
  readonly recordId: string | null;
}

/**
 * The reaction falls back to 'normal', so a trial sent without one cannot be told from a normal
 * one.
 */
export const BabyFoodTrialView = {
  fromJson(json: JsonMap): BabyFoodTrialView {
    return {
      id: readText(json, 'id'),
      triedAt: intOrNull(json.triedAt),
      reaction: readText(json, 'reaction', 'normal'),
      note: readText(json, 'note'),
      recordId: readOptionalText(json, 'recordId'),
    };
  },
};

/**
 * One eating record that included the food. Unlike a trial, its reaction has no fallback and stays
 * null when none was given.
 */
export interface BabyFoodEatLogView {
  readonly recordId: string;
  readonly recordedAt: number | null;
  readonly mealName: string | null;
  /**
   * A text, not a number: parse it before adding amounts up, and read it together with `unit`.
   */
  readonly amount: string | null;
  readonly unit: string | null;
  readonly reaction: string | null;
}

export const BabyFoodEatLogView = {
  fromJson(json: JsonMap): BabyFoodEatLogView {
    return {
      recordId: readText(json, 'recordId'),
      recordedAt: intOrNull(json.recordedAt),
      mealName: readOptionalText(json, 'mealName'),
      amount: readOptionalText(json, 'amount'),
      unit: readOptionalText(json, 'unit'),
      reaction: readOptionalText(json, 'reaction'),
    };
  },
};

export interface BabyFoodDetail {
  readonly food: BabyFood;
  /**
   * Read from the answer's own "profile", separately from `food.profile`; nothing here copies one
   * to the other.
   */
  readonly profile: BabyFoodProfileView | null;
  readonly trials: readonly BabyFoodTrialView[];
  readonly eatLogs: readonly BabyFoodEatLogView[];
  /**
   * Taken from its own field and not from the length of `eatLogs`, so the two may differ: a count
   * of 12 can come with 5 logs.
   */
  readonly eatCount: number;
}

export const BabyFoodDetail = {
  fromJson(json: JsonMap): BabyFoodDetail {
    const food = readNested(json, 'food', BabyFood.fromJson);
    // The only field whose absence throws. The others have an empty value to show, but a detail
    // view has no subject without its food.
    if (!food) throw new TypeError('A food detail without "food"');
    return {
      food,
      profile: readNested(json, 'profile', BabyFoodProfileView.fromJson),
      trials: readRecordList(json, 'trials', BabyFoodTrialView.fromJson),
      eatLogs: readRecordList(json, 'eatLogs', BabyFoodEatLogView.fromJson),
      eatCount: readInt(json, 'eatCount', 0),
    };
  },
};

/**
 * One category's share of the progress. Both counts default to 0, so a ratio such as passed /
 * total must guard against a total of 0.
 */
export interface BabyFoodCategoryProgress {
  readonly category: string;
  readonly categoryLabel: string;
  readonly total: number;
  readonly passed: number;
}

export const BabyFoodCategoryProgress = {
  fromJson(json: JsonMap): BabyFoodCategoryProgress {
    return {
      category: readText(json, 'category'),
      categoryLabel: readText(json, 'categoryLabel'),
      total: readInt(json, 'total', 0),
      passed: readInt(json, 'passed', 0),
    };
  },
};

/**
 * A flat row with the food's name and icon copied in, so it can be shown without looking the food
 * up.
 */
export interface BabyFoodRecentTrial {
  readonly foodId: string;
  readonly foodName: string;
  readonly icon: string;
  readonly triedAt: number | null;
  /**
   * No 'normal' fallback is passed here, unlike in `BabyFoodTrialView`.
   */
  readonly reaction: string;
  readonly profileStatus: string;
}

export const BabyFoodRecentTrial = {
  fromJson(json: JsonMap): BabyFoodRecentTrial {
    return {
      foodId: readText(json, 'foodId'),
      foodName: readText(json, 'foodName'),
      icon: readText(json, 'icon'),
      triedAt: intOrNull(json.triedAt),
      reaction: readText(json, 'reaction'),
      profileStatus: readText(json, 'profileStatus', 'untried'),
    };
  },
};

/**
 * Counts over the catalogue with a breakdown by category. Each is read from its own field: nothing
 * is summed or checked here, so do not count on `passed`, `trying`, `watching`, `failed` and
 * `untried` adding up to `total`.
 */
export interface BabyFoodProgress {
  readonly total: number;
  readonly passed: number;
  readonly trying: number;
  readonly watching: number;
  readonly failed: number;
  readonly untried: number;
  /** The foods no longer untried. */
  readonly recognized: number;
  readonly categories: readonly BabyFoodCategoryProgress[];
  readonly recentTrials: readonly BabyFoodRecentTrial[];
}

export const BabyFoodProgress = {
  fromJson(json: JsonMap): BabyFoodProgress {
    return {
      total: readInt(json, 'total', 0),
      passed: readInt(json, 'passed', 0),
      trying: readInt(json, 'trying', 0),
      watching: readInt(json, 'watching', 0),
      failed: readInt(json, 'failed', 0),
      untried: readInt(json, 'untried', 0),
      recognized: readInt(json, 'recognized', 0),
      categories: readRecordList(json, 'categories', BabyFoodCategoryProgress.fromJson),
      recentTrials: readRecordList(json, 'recentTrials', BabyFoodRecentTrial.fromJson),
    };
  },

  /** Every count 0 and both lists empty: what a failed progress request shows. */
  empty(): BabyFoodProgress {
    // Reuses the reader's defaults, so a field added to `fromJson` is covered here without a
    // second list to maintain. Each call builds a new object.
    return BabyFoodProgress.fromJson({});
  },
};

/** The trial status a food card shows; the profile status "trying" has no member of its own. */
export enum BabyFoodStatus {
  untried = 'untried',
  /**
   * Written 'observing' where the profile statuses say 'watching', so a profile status has to be
   * mapped to this enum and cannot simply be cast.
   */
  observing = 'observing',
  passed = 'passed',
  failed = 'failed',
}

/** What a solid-food picker offers and what a picked entry is. */
export enum BabyPickerType {
  /**
   * The three values are the same strings as `BabyPlanSourceType` in the meal plan.
   */
  food = 'food',
  pairing = 'pairing',
  recipe = 'recipe',
}
