/*
 * Drives a real StackRouter through its public methods and checks what a view would see: the state
 * snapshot, the location and the promises returned by pushes and popups. Calls that change the
 * stack do so synchronously, so the tests read the snapshot right after them and await only
 * results and backs. Entry ids tell whether a page was kept or made anew. The popup count lives
 * outside the router and is therefore reset before each test.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { overlayRouteCount } from '../../kinlet_ui_kit/navigation/overlay_route_count';
import { currentPage, firstVisibleIndex, isEntryShown } from './navigation_stack';
import { StackRouter } from './stack_router';

const tabs = ['/home', '/growth-plan', '/insights', '/me'];

/**
 * The first go lands on a tab, so the stack starts as the shell with only branch 0 filled. No page
 * is marked as the one the app opened at, which is why back has nothing to do here.
 */
function makeRouter(redirect: (path: string) => string | null = () => null) {
  const router = new StackRouter({ tabs, redirect });
  router.go('/home');
  return router;
}

/** The root stack as paths; the shell shows as its current tab. */
const paths = (router: StackRouter) =>
  router.snapshot.root.map((entry) =>
    entry.kind === 'shell' ? `shell${tabs[router.snapshot.shell!.index]}` : entry.location.path,
  );

describe('StackRouter', () => {
  beforeEach(() => overlayRouteCount.set(0));

  // A push stores its resolver under the entry id, and removing the entry calls it. pop hands its
  // argument to that resolver; maybePop closes without a result, so the second promise gives
  // undefined.
  it('completes a push with the result the page closed with, and back with nothing', async () => {
    const router = makeRouter();
    const picked = router.push<string>('/camera?mode=poop');
    expect(router.location).toBe('/camera?mode=poop');
    expect(router.canPop()).toBe(true);
    router.pop('/tmp/photo.jpg');
    await expect(picked).resolves.toBe('/tmp/photo.jpg');

    const dismissed = router.push('/records');
    await expect(router.maybePop()).resolves.toBe(true);
    await expect(dismissed).resolves.toBeUndefined();
    expect(router.location).toBe('/home');
    expect(router.canPop()).toBe(false);
  });

  it('hands the extra object over unchanged', () => {
    const router = makeRouter();
    const extra = { phone: '13900000000', nested: { a: 1 } };
    void router.push('/login/verify-code', extra);
    expect(currentPage(router.snapshot)?.extra).toBe(extra);
  });

  // A branch gets its page on first visit and keeps it afterwards. Ids are compared, not objects,
  // because go to a visited tab copies the entry with the new location and extra under the same
  // id. Only branches 0 and 3 were shown, hence two filled ones.
  it('keeps every tab page while another tab shows', () => {
    const router = makeRouter();
    const homeId = currentPage(router.snapshot)?.id;
    router.goBranch(3);
    const meId = currentPage(router.snapshot)?.id;
    expect(router.location).toBe('/me');
    router.goBranch(0);
    expect(currentPage(router.snapshot)?.id).toBe(homeId);
    router.go('/me');
    expect(currentPage(router.snapshot)?.id).toBe(meId);
    expect(router.snapshot.shell?.branches.filter(Boolean)).toHaveLength(2);
  });

  // Both pushed entries leave the stack through one change, and neither is the entry a result was
  // given for, so both promises complete with undefined. The shell entry and its Home branch
  // survive because the target is a tab.
  it('go replaces the stack: pushed pages complete, a tab target keeps the shell', async () => {
    const router = makeRouter();
    const homeId = currentPage(router.snapshot)?.id;
    const first = router.push('/records');
    const second = router.push('/record/feeding');
    router.go('/insights?tab=x');
    await expect(Promise.all([first, second])).resolves.toEqual([undefined, undefined]);
    expect(paths(router)).toEqual(['shell/insights']);
    expect(router.location).toBe('/insights?tab=x');
    expect(router.snapshot.shell?.branches[0]?.id).toBe(homeId);

    // A target outside the tabs drops the shell with its branches, so the later return to Home has
    // to build a page with a new id.
    router.go('/login');
    expect(router.snapshot.shell).toBeNull();
    expect(paths(router)).toEqual(['/login']);
    expect(router.canPop()).toBe(false);
    router.go('/home');
    expect(currentPage(router.snapshot)?.id).not.toBe(homeId);
  });

  it('pushing a tab location shows that tab instead of stacking it', async () => {
    const router = makeRouter();
    void router.push('/records');
    await expect(router.push('/me')).resolves.toBeUndefined();
    expect(paths(router)).toEqual(['shell/me']);
  });

  // A popup takes the location of the page it covers, so the address stays "/home". With the root
  // holding shell, popup, popup, the search for the lowest visible entry passes both popups and
  // ends at index 0.
  it('counts open popups, shows the page beneath them, and closes the top one on back', async () => {
    const router = makeRouter();
    const dialog = router.showPopup<boolean>(() => null);
    const sheet = router.showPopup<number>(() => null);
    expect(overlayRouteCount.value).toBe(2);
    expect(router.location).toBe('/home');
    expect(firstVisibleIndex(router.snapshot)).toBe(0);

    await router.maybePop();
    await expect(sheet).resolves.toBeUndefined();
    expect(overlayRouteCount.value).toBe(1);
    router.pop(true);
    await expect(dialog).resolves.toBe(true);
    expect(overlayRouteCount.value).toBe(0);
  });

  // Tab pages are not in the root stack: they show only while their branch is current and the
  // lowest visible root entry is the shell at index 0.
  it('tells which pages show: the top page under its popups, a tab page while nothing covers it', async () => {
    const router = makeRouter();
    const home = currentPage(router.snapshot)!.id;
    router.goBranch(3);
    const me = currentPage(router.snapshot)!.id;
    const shown = () => [home, me].map((id) => isEntryShown(router.snapshot, id));
    expect(shown()).toEqual([false, true]);
    router.goBranch(0);
    void router.push('/quick-record');
    const hub = currentPage(router.snapshot)!.id;
    expect(shown()).toEqual([false, false]);
    // The root is now shell, hub, popup. The lowest visible index is 1, the hub's own; closing the
    // hub takes the popup along and uncovers the shell.
    void router.showPopup(() => null);
    expect(isEntryShown(router.snapshot, hub)).toBe(true);
    router.close(hub);
    expect(shown()).toEqual([true, false]);
    expect(isEntryShown(router.snapshot, hub)).toBe(false);
  });

  // The entry drawn ahead sits beside the stacks, so it is neither held nor shown until a push
  // uses it. Preparing the same href again returns early and keeps the entry.
  it('shows a page drawn ahead on the next push there, keeps it under popups and drops it for another page', async () => {
    const router = makeRouter();
    router.prepare('/quick-record');
    router.prepare('/quick-record');
    const ahead = router.snapshot.prepared!;
    expect(router.location).toBe('/home');
    expect(isEntryShown(router.snapshot, ahead.id)).toBe(false);
    expect(router.holds(ahead.id)).toBe(false);

    // Opening and closing a popup leaves the current page's id unchanged, which is the condition
    // for carrying the prepared entry over to the new state.
    const sheet = router.showPopup(() => null);
    router.pop();
    await sheet;
    expect(router.snapshot.prepared).toBe(ahead);

    void router.push('/quick-record');
    expect(currentPage(router.snapshot)).toBe(ahead);
    expect(router.snapshot.prepared).toBeUndefined();
    expect(router.awaitsResult(ahead.id)).toBe(true);
    router.pop();

    // Only a push without an extra may use the prepared entry, since it was made without one. This
    // push builds a fresh entry, and the change of page discards the prepared one.
    router.prepare('/quick-record');
    const next = router.snapshot.prepared!;
    void router.push('/quick-record', { from: 'chat' });
    expect(currentPage(router.snapshot)?.id).not.toBe(next.id);
    expect(router.snapshot.prepared).toBeUndefined();
    router.pop();

    router.prepare('/quick-record');
    void router.push('/records');
    expect(router.snapshot.prepared).toBeUndefined();
    router.pop();
    router.prepare('/quick-record');
    router.goBranch(3);
    expect(router.snapshot.prepared).toBeUndefined();
    // A tab shows in the shell: it is never drawn ahead.
    router.prepare('/home');
    expect(router.snapshot.prepared).toBeUndefined();
  });

  // Removal takes the page at index 1 and the dialog above it. Only the entry named in the close
  // receives "done"; the dialog completes with undefined.
  it('closing an entry closes what was opened above it', async () => {
    const router = makeRouter();
    const page = router.push('/records');
    const pageId = router.snapshot.root[1].id;
    const dialog = router.showPopup(() => null);
    router.close(pageId, 'done');
    await expect(page).resolves.toBe('done');
    await expect(dialog).resolves.toBeUndefined();
    expect(overlayRouteCount.value).toBe(0);
  });

  it.each([
    ['back', (router: StackRouter) => void router.maybePop()],
    ['close', (router: StackRouter) => router.close(router.snapshot.root[0].id)],
  ])('leads the lone page the app opened at into the first tab on %s', async (_, leave) => {
    // Built without makeRouter because the mark for a lone opening page is set only when go runs
    // on an empty stack and ends on a page outside the tabs.
    const router = new StackRouter({ tabs, redirect: () => null });
    router.go('/record/sleep');
    expect(router.canPop()).toBe(true);
    leave(router);
    await expect.poll(() => paths(router)).toEqual(['shell/home']);
    expect(router.canPop()).toBe(false);
    // A page the app goes to later (after a logout) is a root of its own.
    router.go('/login');
    expect(router.canPop()).toBe(false);
  });

  // The same state object afterwards proves that no change was applied: the bottom entry can't be
  // removed.
  it('does nothing on back at the root', async () => {
    const router = makeRouter();
    const before = router.snapshot;
    await expect(router.maybePop()).resolves.toBe(false);
    router.pop();
    expect(router.snapshot).toBe(before);
  });

  describe('pop guards', () => {
    it('a refusing guard keeps the page; a removed guard no longer asks', async () => {
      const router = makeRouter();
      void router.push('/records');
      const remove = router.addPopGuard(router.snapshot.root[1].id, () => false);
      await expect(router.maybePop()).resolves.toBe(false);
      expect(router.location).toBe('/records');
      remove();
      await expect(router.maybePop()).resolves.toBe(true);
      expect(router.location).toBe('/home');
    });

    // The in-flight flag is set before the guard is awaited, so a second back returns false
    // without asking it. Once answered, the first back still checks that its entry is on top
    // before closing it.
    it('a slow guard delays the back, and backs meanwhile are ignored', async () => {
      const router = makeRouter();
      void router.push('/records');
      let answer: (allow: boolean) => void = () => undefined;
      let asked = 0;
      router.addPopGuard(router.snapshot.root[1].id, () => {
        asked += 1;
        return new Promise<boolean>((resolve) => (answer = resolve));
      });
      const back = router.maybePop();
      await expect(router.maybePop()).resolves.toBe(false);
      expect(asked).toBe(1);
      expect(router.location).toBe('/records');
      answer(true);
      await expect(back).resolves.toBe(true);
      expect(router.location).toBe('/home');
    });

    // This page replaced an existing stack, so it doesn't count as the page the app opened at. Its
    // guard alone gets the back past the early return, and the second check for something to pop
    // then ends it with false.
    it('asks the guards of a root page but closes nothing', async () => {
      const router = makeRouter();
      router.go('/record-success');
      const before = router.snapshot;
      let asked = 0;
      router.addPopGuard(router.snapshot.root[0].id, () => {
        asked += 1;
        return true;
      });
      await expect(router.maybePop()).resolves.toBe(false);
      expect(asked).toBe(1);
      expect(router.snapshot).toBe(before);
    });

    // pop goes straight to close, which never consults guards, so even a refusing one can't hold
    // the page.
    it('a pop with a result does not ask the guards', async () => {
      const router = makeRouter();
      const page = router.push('/records');
      router.addPopGuard(router.snapshot.root[1].id, () => false);
      router.pop(1);
      await expect(page).resolves.toBe(1);
    });
  });

  describe('redirect', () => {
    const visitorOnly = (path: string) =>
      ['/home', '/me', '/login', '/ai'].includes(path) ? null : '/login';

    // Branch 2 has no page yet, so its location comes from the tab list. When the redirect
    // objects, goBranch calls go, which resolves the redirect again and replaces the shell with
    // "/login".
    it('applies to go, push and the tab switch', async () => {
      const router = makeRouter(visitorOnly);
      router.goBranch(2);
      expect(paths(router)).toEqual(['/login']);
      router.go('/home');
      void router.push('/ai');
      expect(router.location).toBe('/ai');
      void router.push('/nfc-tags');
      expect(router.location).toBe('/login');
      router.go('/insights');
      expect(paths(router)).toEqual(['/login']);
    });
  });
});
