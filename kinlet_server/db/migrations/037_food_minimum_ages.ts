import type { Migration } from '../migrations';

/**
 * Salt, soy sauce and honey were seeded without a minimum age, so the age filter let them
 * through for any baby; none of them belongs in a baby's food before the first birthday.
 */
export const foodMinimumAges: Migration = {
  version: 37,
  name: 'food minimum ages',
  sql: `
UPDATE baby_foods SET min_age_month = 12
  WHERE id IN ('food_salt', 'food_soy_sauce', 'food_honey') AND min_age_month IS NULL;
`,
};
