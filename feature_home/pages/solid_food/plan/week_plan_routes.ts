// The pages the week plan pushes, and what the export page is handed.
import type {
  BabyMealConfig,
  BabyPlanItem,
} from '../../../../kinlet_core/models/solid_food/baby_meal_plan';

/** "餐次管理": the selected baby's meal slots. */
export const MEAL_MANAGE_PATH = '/baby-food/meals';

/** The shown week as a picture or a shopping list. */
export const WEEK_EXPORT_PATH = '/baby-food/week-export';

/** Handed to the export page as the push's extra. */
export interface WeekExportInput {
  /** Monday to Sunday, local midnights. */
  readonly days: readonly Date[];
  readonly items: readonly BabyPlanItem[];
  readonly meals: readonly BabyMealConfig[];
}
