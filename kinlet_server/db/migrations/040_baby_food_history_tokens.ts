import type { Migration } from '../migrations';

const HISTORY_TABLES = ['baby_food_profiles', 'baby_food_trials'];

const renew = (row: 'NEW' | 'OLD') =>
  `INSERT INTO baby_food_history_tokens (baby_id, token) VALUES (${row}.baby_id, random())
     ON CONFLICT (baby_id) DO UPDATE SET token = excluded.token;`;

const triggers = HISTORY_TABLES.flatMap((table) => [
  `CREATE TRIGGER ${table}_token_after_insert AFTER INSERT ON ${table}
   BEGIN ${renew('NEW')} END;`,
  `CREATE TRIGGER ${table}_token_after_update AFTER UPDATE ON ${table}
   BEGIN ${renew('OLD')} ${renew('NEW')} END;`,
  `CREATE TRIGGER ${table}_token_after_delete AFTER DELETE ON ${table}
   BEGIN ${renew('OLD')} END;`,
]).join('\n');

/**
 * A random token per baby that every write of the baby's food profiles or trials renews, in the
 * writer's own transaction: a token names one state of that history, a rolled-back write takes
 * its token with it, and a token is never given again, so a copy kept beside a token is exact
 * whichever connection wrote. A baby without a row has no history written since; a deleted baby
 * keeps none.
 */
export const babyFoodHistoryTokens: Migration = {
  version: 40,
  name: 'baby food history tokens',
  sql: `
CREATE TABLE baby_food_history_tokens (
  baby_id TEXT PRIMARY KEY,
  token INTEGER NOT NULL
) WITHOUT ROWID;
${triggers}
-- After the deletion's cascade, which renews the token of the profiles it deletes.
CREATE TRIGGER babies_food_history_token_after_delete AFTER DELETE ON babies
BEGIN DELETE FROM baby_food_history_tokens WHERE baby_id = OLD.id; END;
INSERT INTO baby_food_history_tokens (baby_id, token)
  SELECT baby_id, random() FROM (
    SELECT baby_id FROM baby_food_profiles UNION SELECT baby_id FROM baby_food_trials
  );
`,
};
