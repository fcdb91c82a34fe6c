// How a tolerance trial moves a food's profile. The eat log and the food page's own trials go
// through here, so a food passes and fails by the same rules wherever it is tried.

import type { Db } from '../db/database';
import type { FoodStatus } from '../providers/assistant/nutritionist/nutrition_model';
import type { FoodProfile } from './baby_foods_repo';
import { createBabyFoodProfilesRepo, type StoredFoodProfile } from './baby_food_profiles_repo';
import { createBabyFoodTrialsRepo, type TrialReaction } from './baby_food_trials_repo';

/** Normal trials in a row, at the end of the round, that pass a food. */
export const PASSING_RUN = 3;

const fresh = (): StoredFoodProfile => ({
  status: 'untried',
  trialsCount: 0,
  sensitivity: 'unset',
  note: '',
  firstTryAt: null,
  passedAt: null,
  passSource: null,
  round: 1,
});

/**
 * The profile after one more trial. `roundReactions` are the round's earlier trials, oldest
 * first. A failed food stays failed until its round is restarted.
 */
export function profileAfterTrial(
  current: StoredFoodProfile | null,
  roundReactions: readonly TrialReaction[],
  reaction: TrialReaction,
  triedAt: number,
): StoredFoodProfile {
  const before = current ?? fresh();
  if (before.status === 'failed') return before;
  const reactions = [...roundReactions, reaction];
  const next: StoredFoodProfile = {
    ...before,
    trialsCount: reactions.length,
    firstTryAt: roundReactions.length === 0 ? triedAt : (before.firstTryAt ?? triedAt),
  };
  const status = statusAfter(before.status, reactions);
  if (status === 'passed' && before.status !== 'passed') {
    return { ...next, status, passedAt: triedAt, passSource: 'trials' };
  }
  return { ...next, status };
}

function statusAfter(before: FoodStatus, reactions: readonly TrialReaction[]): FoodStatus {
  const last = reactions[reactions.length - 1];
  if (last === 'abnormal') return 'failed';
  if (last === 'mild') return 'watching';
  if (before === 'passed') return 'passed';
  const run = reactions.slice(-PASSING_RUN);
  return run.length === PASSING_RUN && run.every((one) => one === 'normal') ? 'passed' : 'trying';
}

export interface TrialOutcome {
  foodId: string;
  trialId: string;
  profileStatus: FoodStatus;
  trialsCount: number;
}

/** Stores trials and moves profiles; the caller runs it inside its transaction. */
export function createFoodTrialRecorder(db: Db) {
  const profiles = createBabyFoodProfilesRepo(db);
  const trials = createBabyFoodTrialsRepo(db);
  return {
    /** The food's status now: "untried" without a profile. */
    statusOf(babyId: string, foodId: string): FoodStatus {
      return profiles.find(babyId, foodId)?.status ?? 'untried';
    },

    record(trial: {
      babyId: string;
      foodId: string;
      reaction: TrialReaction;
      triedAt: number;
      recordId?: string | null;
    }): TrialOutcome {
      const current = profiles.find(trial.babyId, trial.foodId);
      const round = current?.round ?? 1;
      const earlier = trials.ofRound(trial.babyId, trial.foodId, round).map((one) => one.reaction);
      const trialId = trials.add({ ...trial, round });
      const next = profileAfterTrial(current, earlier, trial.reaction, trial.triedAt);
      const saved: FoodProfile & { round: number } = { ...next, round };
      profiles.save(trial.babyId, trial.foodId, saved);
      return {
        foodId: trial.foodId,
        trialId,
        profileStatus: saved.status,
        trialsCount: saved.trialsCount,
      };
    },
  };
}
