/*
 * Keeps one survey profile per baby in growth_plan_profiles, with the answers stored as JSON text.
 * A survey is saved first and activated later, so a row may exist for some time with no activation
 * day.
 */
import type { Db } from '../db/database';

export interface GrowthPlanProfile {
  babyId: string;
  surveyVersion: string;
  answers: Record<string, unknown>;
  activatedOn: string | null;
}

interface Row {
  baby_id: string;
  survey_version: string;
  answers: string;
  activated_on: string | null;
}

export function createGrowthPlanProfilesRepo(db: Db) {
  const byBaby = db.prepare<[string], Row>('SELECT * FROM growth_plan_profiles WHERE baby_id = ?');
  // A second survey replaces version, answers and time but leaves activated_on alone, so an active
  // plan stays active.
  const upsertSurvey = db.prepare(
    `INSERT INTO growth_plan_profiles (baby_id, survey_version, answers, submitted_at)
     VALUES (@babyId, @surveyVersion, @answers, @now)
     ON CONFLICT (baby_id) DO UPDATE SET
       survey_version = excluded.survey_version,
       answers = excluded.answers,
       submitted_at = excluded.submitted_at`,
  );
  const activate = db.prepare<[string, string]>(
    'UPDATE growth_plan_profiles SET activated_on = ? WHERE baby_id = ?',
  );
  return {
    find(babyId: string): GrowthPlanProfile | null {
      const row = byBaby.get(babyId);
      if (!row) return null;
      return {
        babyId: row.baby_id,
        surveyVersion: row.survey_version,
        answers: JSON.parse(row.answers) as Record<string, unknown>,
        activatedOn: row.activated_on,
      };
    },
    saveSurvey(babyId: string, surveyVersion: string, answers: unknown): void {
      upsertSurvey.run({
        babyId,
        surveyVersion,
        answers: JSON.stringify(answers),
        now: Date.now(),
      });
    },
    // An UPDATE only: without a saved survey it matches no row and stores nothing, so callers look
    // the profile up first.
    activate(babyId: string, day: string): void {
      activate.run(day, babyId);
    },
  };
}
