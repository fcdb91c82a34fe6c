import { ValueNotifier } from '../../../kinlet_core/utils/value_notifier';

/**
 * Every shown dashboard reloads when this changes. It lives apart from the page so that the
 * route table can ask for a reload without loading the page's chunk.
 */
export const homeRefreshTick = new ValueNotifier(0);

/** Asks every shown dashboard to reload; the shell calls it on a switch to the home tab. */
export function refreshHomeDashboard(): void {
  homeRefreshTick.value += 1;
}
