import { ValueNotifier } from '../../../kinlet_core/utils/value_notifier';

/**
 * Every mounted insights page reloads when this changes. It lives apart from the page so the
 * route table can ask for a reload without loading the page's chunk.
 */
export const insightsRefreshTick = new ValueNotifier(0);

/** The shell calls this each time the insights tab is selected. */
export function refreshInsights(): void {
  insightsRefreshTick.value += 1;
}
