import { ValueNotifier } from '../../../kinlet_core/utils/value_notifier';

/**
 * The growth plan tab reloads when this changes. It lives apart from the page so the route
 * table can ask for a reload without loading the page's chunk.
 */
export const growthPlanRefreshTick = new ValueNotifier(0);

/** The shell calls this on every tap on the growth plan tab, also when it is already shown. */
export function refreshGrowthPlan(): void {
  growthPlanRefreshTick.value += 1;
}
