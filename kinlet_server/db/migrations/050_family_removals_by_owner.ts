import type { Migration } from '../migrations';

/**
 * Whether the owner took the user out (a removal or a dissolution) rather than the user leaving:
 * only the owner's own later invitation brings such a user back. The earlier rows cannot be told
 * apart for sure (a removed phone may have been told in the removal's millisecond), so they count
 * as the owner's: the owner can still invite anyone of them back.
 */
export const familyRemovalsByOwner: Migration = {
  version: 50,
  name: 'family removals by owner',
  sql: `
ALTER TABLE family_removals ADD COLUMN by_owner INTEGER NOT NULL DEFAULT 1;
`,
};
