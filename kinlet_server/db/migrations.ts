/*
 * Holds the ordered list of schema changes and brings a database up to date with it. The runner
 * first checks the order of the list, then reads from the schema_migrations table which versions
 * the database already has, and runs the rest in list order. Schema changes and their bookkeeping
 * rows share one transaction, so a failed start leaves the database at its earlier version.
 * openDatabase calls this on each start, before it hands out the connection.
 */
import type { Db } from './database';
import { coreTables } from './migrations/001_core_tables';
import { activityTimersTables } from './migrations/002_activity_timers';
import { assistantTurnsTable } from './migrations/003_assistant_turns';
import { loginLimitsTables } from './migrations/004_login_limits';
import { familyCircleTables } from './migrations/005_family_circle';
import { operationPopupCountsTable } from './migrations/006_operation_popup_counts';
import { solidFoodTables } from './migrations/007_solid_food';
import { storyTables } from './migrations/008_stories';
import { dataImportTables } from './migrations/009_data_import';
import { nfcTagTables } from './migrations/010_nfc_tags';
import { growthPlanTasksTable } from './migrations/011_growth_plan_tasks';
import { agentVisitsTable } from './migrations/012_agent_visits';
import { feedingReportsTable } from './migrations/015_feeding_reports';
import { growthPlanProfilesTable } from './migrations/016_growth_plan_profiles';
import { recipesAndPairingsTables } from './migrations/017_recipes_pairings';
import { groupChatTables } from './migrations/018_group_chat';
import { notificationsFeedbackTables } from './migrations/019_notifications_feedback';
import { dataImportConfirmColumns } from './migrations/021_data_import_confirm';
import { vaccinesAlbumTables } from './migrations/023_vaccines_album';
import { mealPlansAndRoundsTables } from './migrations/026_meal_plans_rounds';
import { watchPairingsTable } from './migrations/032_watch_pairings';
import { studioTables } from './migrations/033_studio';
import { recipeUploadKeyColumns } from './migrations/034_recipe_upload_keys';
import { babyFoodDraftsTable } from './migrations/035_baby_food_drafts';
import { recordAnswerJsonColumn } from './migrations/036_record_answer_json';
import { foodMinimumAges } from './migrations/037_food_minimum_ages';
import { familyRemovalsTable } from './migrations/038_family_removals';
import { smsCodeRequesterColumn } from './migrations/039_sms_code_requesters';
import { babyFoodHistoryTokens } from './migrations/040_baby_food_history_tokens';
import { importItemsTokens } from './migrations/041_import_items_tokens';
import { familyRemovalsByOwner } from './migrations/050_family_removals_by_owner';
import { loginRollingWindows } from './migrations/058_login_rolling_windows';

export interface Migration {
  /**
   * The identity of a migration: the runner compares this number alone, so changing it on an
   * applied entry makes its SQL run again. Gaps are fine, as from 12 to 15.
   */
  version: number;
  /**
   * Stored beside the version for people to read; the runner never compares it.
   */
  name: string;
  sql: string;
}

/** Every schema change, oldest first. Append new ones at the end; never edit a shipped one. */
export const migrations: readonly Migration[] = [
  coreTables,
  activityTimersTables,
  assistantTurnsTable,
  loginLimitsTables,
  familyCircleTables,
  operationPopupCountsTable,
  solidFoodTables,
  storyTables,
  dataImportTables,
  nfcTagTables,
  growthPlanTasksTable,
  agentVisitsTable,
  feedingReportsTable,
  growthPlanProfilesTable,
  recipesAndPairingsTables,
  groupChatTables,
  notificationsFeedbackTables,
  dataImportConfirmColumns,
  vaccinesAlbumTables,
  mealPlansAndRoundsTables,
  watchPairingsTable,
  studioTables,
  recipeUploadKeyColumns,
  babyFoodDraftsTable,
  recordAnswerJsonColumn,
  foodMinimumAges,
  familyRemovalsTable,
  smsCodeRequesterColumn,
  babyFoodHistoryTokens,
  importItemsTokens,
  familyRemovalsByOwner,
  loginRollingWindows,
];

/** Applies the migrations that this database has not seen yet, all in one transaction. */
export function applyMigrations(db: Db, list: readonly Migration[] = migrations): number[] {
  list.forEach((migration, index) => {
    // Comparing neighbours is enough to prove the whole list ascending, and the equals sign also
    // catches duplicates: 12 then 15 passes, 15 then 15 throws. This happens before the database
    // is touched.
    if (index > 0 && migration.version <= list[index - 1].version) {
      throw new Error(`migration ${migration.version} is out of order`);
    }
  });
  // Must come before the two prepare calls below, which fail on a new database if the table does
  // not exist.
  db.exec(
    'CREATE TABLE IF NOT EXISTS schema_migrations (version INTEGER PRIMARY KEY, name TEXT NOT NULL, applied_at INTEGER NOT NULL)',
  );
  const applied = new Set(
    db
      .prepare('SELECT version FROM schema_migrations')
      .pluck()
      .all()
      .map((version) => Number(version)),
  );
  // Tests membership, not the highest version: with 1 and 3 applied, a list of 1, 2, 3 still runs
  // 2.
  const pending = list.filter((migration) => !applied.has(migration.version));
  const record = db.prepare(
    'INSERT INTO schema_migrations (version, name, applied_at) VALUES (?, ?, ?)',
  );
  // SQLite rolls back table changes as well as rows, so an error in any migration undoes those
  // before it in this run. The trailing call is what runs the transaction.
  db.transaction(() => {
    for (const migration of pending) {
      db.exec(migration.sql);
      // Written in the same transaction as the change it records, so a version is never marked as
      // applied without its schema.
      record.run(migration.version, migration.name, Date.now());
    }
  })();
  return pending.map((migration) => migration.version);
}
