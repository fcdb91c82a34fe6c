// The answer to an eating log.

import type { JsonMap } from '../../utils/json';
import { intOrNull, readRecordList, readText, readTextList, readTrueOnly } from './solid_food_json';

export interface BabyEatLogTrialOutcome {
  readonly foodId: string;
  readonly trialId: string;
  /**
   * Plain text, not a union: nothing here narrows it to the known statuses, so a comparison needs
   * a branch for others.
   */
  readonly profileStatus: string;
  /**
   * Null means that no count could be read, which is not the same as 0 trials.
   */
  readonly trialsCount: number | null;
}

export const BabyEatLogTrialOutcome = {
  fromJson(json: JsonMap): BabyEatLogTrialOutcome {
    return {
      foodId: readText(json, 'foodId'),
      trialId: readText(json, 'trialId'),
      profileStatus: readText(json, 'profileStatus', 'untried'),
      trialsCount: intOrNull(json.trialsCount),
    };
  },
};

export interface BabyEatLogResult {
  /** The records the server wrote. */
  readonly recordIds: readonly string[];
  readonly trials: readonly BabyEatLogTrialOutcome[];
  readonly planItemDone: boolean;
}

/**
 * `BabyEatLogTrialOutcome.fromJson` is handed over as a bare function, so it must not come to rely
 * on `this`.
 */
export const BabyEatLogResult = {
  fromJson(json: JsonMap): BabyEatLogResult {
    return {
      recordIds: readTextList(json, 'recordIds'),
      trials: readRecordList(json, 'trials', BabyEatLogTrialOutcome.fromJson),
      planItemDone: readTrueOnly(json, 'planItemDone'),
    };
  },
};
