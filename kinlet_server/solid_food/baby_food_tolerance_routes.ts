// A food's tolerance from its page and the back-fill picker: one trial now, the note, the
// sensitivity or a restarted round, and the foods the family confirms the baby already eats.

import type { FastifyInstance } from 'fastify';
import { inTransaction } from '../db/database';
import { assertBabyAccess } from '../http/access';
import { badRequest, notFound } from '../http/errors';
import { idParams, idText } from '../http/schemas';
import { babyAgeAt } from '../providers/assistant/baby_age';
import { zonedClock } from '../providers/assistant/zoned_clock';
import { createBabiesRepo } from '../babies/index';
import type { FoodStatus } from '../providers/assistant/nutritionist/nutrition_model';
import { createBabyFoodsRepo, type FoodProfile } from './baby_foods_repo';
import { createBabyFoodProfilesRepo, type StoredFoodProfile } from './baby_food_profiles_repo';
import type { TrialReaction } from './baby_food_trials_repo';
import { createFoodTrialRecorder } from './food_trial_rules';

const SENSITIVITIES = ['unset', 'low', 'mid', 'high'] as const;
/**
 * Counts the ids as sent, before repeated ones are dropped.
 */
const CONFIRMATIONS_MAX = 200;

const foodParams = idParams('foodId');

/**
 * The body has no field for the time of the trial; the handler takes it from the server's clock.
 */
const trialSchema = {
  params: foodParams,
  body: {
    type: 'object',
    required: ['babyId', 'reaction'],
    additionalProperties: false,
    properties: {
      babyId: idText,
      reaction: { type: 'string', enum: ['normal', 'mild', 'abnormal'] },
    },
  },
} as const;

/**
 * All three changes are optional here, so the handler has to check that exactly one was sent. A
 * reset can only be true, which lets the handler treat its presence as a restart.
 */
const profileSchema = {
  params: foodParams,
  body: {
    type: 'object',
    required: ['babyId'],
    additionalProperties: false,
    properties: {
      babyId: idText,
      note: { type: 'string', maxLength: 100 },
      sensitivity: { type: 'string', enum: SENSITIVITIES },
      reset: { type: 'boolean', const: true },
    },
  },
} as const;

const confirmationsSchema = {
  body: {
    type: 'object',
    required: ['babyId', 'foodIds'],
    additionalProperties: false,
    properties: {
      babyId: idText,
      foodIds: { type: 'array', minItems: 1, maxItems: CONFIRMATIONS_MAX, items: idText },
    },
  },
} as const;

/** Why a confirmed food was left as it is. */
const SKIP_REASONS: Record<Exclude<FoodStatus, 'untried'>, string> = {
  trying: '该食材正在排敏中',
  watching: '该食材正在观察中',
  passed: '该食材已通过排敏',
  failed: '该食材已标记未通过，需单独处理',
};

/** A food the baby is too young for cannot already be eaten without trouble. */
const TOO_YOUNG_REASON = '宝宝还没到该食材的建议月龄';

/**
 * Picks the fields by name because a stored profile also carries its round, which the answer
 * leaves out.
 */
const profileView = (profile: FoodProfile) => ({
  status: profile.status,
  trialsCount: profile.trialsCount,
  sensitivity: profile.sensitivity,
  note: profile.note,
  firstTryAt: profile.firstTryAt,
  passedAt: profile.passedAt,
  passSource: profile.passSource,
});

/**
 * Stands in for a food without a stored profile. Its round matches the default round of a new
 * trial, and each call returns a new object.
 */
const untriedProfile = (): StoredFoodProfile => ({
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
 * Each route checks access and does its writes inside one transaction, so a thrown error leaves no
 * partial change. The callbacks hold no await, as a better-sqlite3 transaction cannot span one.
 */
export async function babyFoodToleranceRoutes(app: FastifyInstance) {
  const { db } = app;
  const foods = createBabyFoodsRepo(db);
  const babies = createBabiesRepo(db);
  const profiles = createBabyFoodProfilesRepo(db);
  const recorder = createFoodTrialRecorder(db);

  // Runs after the access check, so a caller without access to the baby is refused before learning
  // whether the food exists.
  const assertFood = (foodId: string) => {
    if (foods.existing([foodId]).size === 0) {
      throw notFound('食材不存在', 'error.baby_food.food_not_found');
    }
  };

  app.post<{ Params: { foodId: string }; Body: { babyId: string; reaction: TrialReaction } }>(
    '/baby-food/foods/:foodId/trials',
    { schema: trialSchema },
    async (request) => {
      const { babyId, reaction } = request.body;
      const { foodId } = request.params;
      return inTransaction(db, () => {
        assertBabyAccess(db, request.user.id, babyId);
        assertFood(foodId);
        const outcome = recorder.record({ babyId, foodId, reaction, triedAt: Date.now() });
        return {
          data: {
            trialId: outcome.trialId,
            profileStatus: outcome.profileStatus,
            trialsCount: outcome.trialsCount,
          },
        };
      });
    },
  );

  app.put<{
    Params: { foodId: string };
    Body: { babyId: string; note?: string; sensitivity?: string; reset?: true };
  }>('/baby-food/foods/:foodId/profile', { schema: profileSchema }, async (request) => {
    const { babyId, note, sensitivity, reset } = request.body;
    const { foodId } = request.params;
    // Compares with undefined because an empty note is a real change that clears the text. A body
    // with only an empty note counts as 1, and one that adds a sensitivity counts as 2 and is
    // refused.
    const changes = [note, sensitivity, reset].filter((value) => value !== undefined);
    if (changes.length !== 1) {
      throw badRequest('请只修改备注、敏感度或重新排敏中的一项');
    }
    return inTransaction(db, () => {
      assertBabyAccess(db, request.user.id, babyId);
      assertFood(foodId);
      // A food may get a note or a sensitivity before its first trial, so a missing profile starts
      // from the defaults. Restarting such a food saves it with round 2.
      const current = profiles.find(babyId, foodId) ?? untriedProfile();
      // A restart opens a new round: earlier trials stay stored but no longer count.
      const next: StoredFoodProfile = reset
        ? {
            ...current,
            status: 'untried',
            trialsCount: 0,
            firstTryAt: null,
            passedAt: null,
            passSource: null,
            round: current.round + 1,
          }
        : {
            ...current,
            note: note === undefined ? current.note : note.trim(),
            sensitivity: sensitivity ?? current.sensitivity,
          };
      // Saves the whole profile, which is why both branches start from the current one. A food
      // passed after 3 trials in round 1 restarts as untried with 0 trials in round 2, its note
      // and sensitivity kept.
      profiles.save(babyId, foodId, next);
      return { data: profileView(next) };
    });
  });

  app.post<{ Body: { babyId: string; foodIds: string[] } }>(
    '/baby-food/assistant/tolerance-confirmations',
    { schema: confirmationsSchema },
    async (request) => {
      const { babyId } = request.body;
      // A Set keeps the order of first appearance, so A, B, A becomes A, B and each food ends up
      // in just one of the two lists.
      const foodIds = [...new Set(request.body.foodIds)];
      return inTransaction(db, () => {
        assertBabyAccess(db, request.user.id, babyId);
        const known = foods.existing(foodIds);
        // The whole list is checked before the first save, and the message names every unknown id,
        // not just the first.
        const unknown = foodIds.filter((id) => !known.has(id));
        if (unknown.length > 0) throw badRequest(`食材不存在：${unknown.join('、')}`);
        // One instant serves both the age and the pass time, so foods confirmed together share the
        // same passedAt.
        const now = Date.now();
        const birthDate = babies.birthDateOf(babyId);
        const clock = zonedClock(request.timeZone);
        // Stays null without a birth date or when no age can be worked out, and the age check
        // below is then left out. Both instants become dates in the request's zone first, since
        // near midnight the zone decides the day and so possibly the month.
        const months =
          birthDate === null
            ? null
            : (babyAgeAt(clock.date(birthDate), clock.date(now))?.months ?? null);
        const confirmed: { foodId: string; profileStatus: FoodStatus }[] = [];
        const skipped: { foodId: string; reason: string }[] = [];
        for (const foodId of foodIds) {
          // The status is looked at before the age, so a food already in trial reports that reason
          // even if the baby is also too young. A profile still untried, as after a note or a
          // restart, goes on to be confirmed.
          const current = profiles.find(babyId, foodId);
          if (current && current.status !== 'untried') {
            skipped.push({ foodId, reason: SKIP_REASONS[current.status] });
            continue;
          }
          const minAge = foods.find(babyId, foodId)?.minAgeMonth ?? null;
          // At 7 months a food from month 6 or 7 is confirmed and one from month 12 is skipped.
          // With a known age, a food that has no minimum age is skipped as well.
          if (months !== null && (minAge === null || minAge > months)) {
            skipped.push({ foodId, reason: TOO_YOUNG_REASON });
            continue;
          }
          // Keeps the note, sensitivity, round and trial count. No trial is recorded, so a food
          // never tried ends up passed with 0 trials and no first try date; the pass source marks
          // how that came about.
          profiles.save(babyId, foodId, {
            ...(current ?? untriedProfile()),
            status: 'passed',
            passedAt: now,
            passSource: 'confirmed',
          });
          confirmed.push({ foodId, profileStatus: 'passed' });
        }
        return { data: { confirmed, skipped } };
      });
    },
  );
}
