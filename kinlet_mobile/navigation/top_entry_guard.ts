import type { PopGuard } from '../../kinlet_ui_kit/navigation/page_scope';
import { topEntry } from './navigation_stack';
import type { StackRouter } from './stack_router';

/**
 * Keeps one pop guard on whatever entry is on top of the root stack: a pushed page or popup
 * carries it while it is open, and it returns to the entry below when that closes.
 */
export function guardTopEntry(router: StackRouter, guard: PopGuard): () => void {
  let guardedId: number | undefined;
  let removeGuard = () => {};
  const follow = () => {
    const top = topEntry(router.snapshot);
    if (top?.id === guardedId) return;
    removeGuard();
    guardedId = top?.id;
    removeGuard = top ? router.addPopGuard(top.id, guard) : () => {};
  };
  follow();
  const unsubscribe = router.subscribe(follow);
  return () => {
    unsubscribe();
    removeGuard();
  };
}
