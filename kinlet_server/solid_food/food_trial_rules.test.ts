/*
 * Checks profileAfterTrial without a database by feeding it sequences of reactions. The helper
 * carries the profile and the list of earlier reactions from one trial to the next, as the
 * recorder does with stored ones, and the cases compare the final status, dates and counts.
 */
import { describe, expect, it } from 'vitest';
import type { TrialReaction } from './baby_food_trials_repo';
import { profileAfterTrial } from './food_trial_rules';
import type { StoredFoodProfile } from './baby_food_profiles_repo';

/** The profile after the trials, one by one, with their times 1, 2, 3 … */
function afterTrials(reactions: TrialReaction[], start: StoredFoodProfile | null = null) {
  let profile = start;
  const done: TrialReaction[] = [];
  reactions.forEach((reaction, index) => {
    // The earlier reactions go in without the current one, because the rule appends it itself;
    // pushing first would count it twice.
    profile = profileAfterTrial(profile, done, reaction, index + 1);
    done.push(reaction);
  });
  // An empty list without a start profile would return null here despite the assertion, so callers
  // pass at least one reaction.
  return profile!;
}

describe('profileAfterTrial', () => {
  // Only the last three reactions can pass a food: normal, normal, mild, normal ends in normal,
  // mild, normal and stays "trying".
  it.each<[TrialReaction[], string]>([
    [['normal'], 'trying'],
    [['normal', 'normal'], 'trying'],
    [['normal', 'normal', 'normal'], 'passed'],
    [['normal', 'mild'], 'watching'],
    [['mild', 'normal'], 'trying'],
    [['mild', 'normal', 'normal', 'normal'], 'passed'],
    [['normal', 'normal', 'mild', 'normal'], 'trying'],
    [['abnormal'], 'failed'],
    [['abnormal', 'normal', 'normal', 'normal'], 'failed'],
    [['normal', 'normal', 'normal', 'normal'], 'passed'],
    [['normal', 'normal', 'normal', 'mild'], 'watching'],
  ])('%j gives %s', (reactions, status) => {
    expect(afterTrials(reactions).status).toBe(status);
  });

  it('dates the first trial of a round and a pass by the trials', () => {
    const first = afterTrials(['normal']);
    expect(first).toMatchObject({ firstTryAt: 1, trialsCount: 1, passedAt: null });
    const passed = afterTrials(['normal', 'normal', 'normal']);
    expect(passed).toMatchObject({
      firstTryAt: 1,
      trialsCount: 3,
      passedAt: 3,
      passSource: 'trials',
    });
    // A later normal trial keeps the first pass.
    expect(afterTrials(['normal', 'normal', 'normal', 'normal'])).toMatchObject({
      passedAt: 3,
      trialsCount: 4,
    });
  });

  it('changes nothing of a failed food, trials count included', () => {
    // The failed profile holds two trials, and the one at time 9 must leave that at 2.
    const failed = afterTrials(['normal', 'abnormal']);
    expect(profileAfterTrial(failed, ['normal', 'abnormal'], 'normal', 9)).toEqual(failed);
  });
});
