import type { StackRouter } from './stack_router';

const guardState = { kinlet: 'guard' };
const topState = { kinlet: 'top' };

/**
 * Keeps the browser's history at two entries of ours: a guard entry and the current page
 * above it. The browser's back (button or gesture) lands on the guard, which re-arms at once
 * and hands the back to the router, so it goes through the pop guards like every in-app back,
 * and back at the root leaves the app where it is. The address bar follows the current page.
 */
export function bindBrowserHistory(router: StackRouter, target: Window = window): () => void {
  const { history } = target;
  history.replaceState(guardState, '', router.location);
  history.pushState(topState, '', router.location);

  const follow = () => {
    const here = target.location.pathname + target.location.search;
    if (here !== router.location) history.replaceState(topState, '', router.location);
  };
  const onPopState = (event: PopStateEvent) => {
    if ((event.state as { kinlet?: string } | null)?.kinlet === 'top') return;
    history.pushState(topState, '', router.location);
    void router.maybePop();
  };

  const unsubscribe = router.subscribe(follow);
  target.addEventListener('popstate', onPopState);
  return () => {
    unsubscribe();
    target.removeEventListener('popstate', onPopState);
  };
}
