import { ValueNotifier } from '../../../kinlet_core/utils/value_notifier';

/**
 * A shown Me tab reloads when this changes. It lives apart from the page so that the route
 * table can ask for a reload without loading the page's chunk.
 */
export const meRefreshTick = new ValueNotifier(0);

/** The shell calls it on a switch to the Me tab. */
export function refreshMeTab(): void {
  meRefreshTick.value += 1;
}
