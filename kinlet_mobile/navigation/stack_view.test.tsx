// @vitest-environment happy-dom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { usePage, usePopGuard } from '../../kinlet_ui_kit/navigation/page_scope';
import { useWhenOpened, useWhenShown } from '../../kinlet_ui_kit/navigation/page_shown';
import { useIsShown } from '../../kinlet_ui_kit/widgets/use_is_shown';
import type { StackEntry } from './navigation_stack';
import { StackRouter } from './stack_router';
import { RoutedPage, StackView } from './stack_view';

/** Each drawn page's "is it still shown" check, by path. */
const shownChecks = new Map<string, () => boolean>();
let shellDraws = 0;
/** Each drawn page's reload request, by path, and the reloads it ran. */
const reloadRequests = new Map<string, (what: string) => void>();
/**
 * Entries read 'path: what' and outlive a test, so a test that compares the whole list empties it
 * first.
 */
const reloadsRun: string[] = [];
/** The pages whose start-up ran, in order. */
const starts: string[] = [];

/**
 * The typed note lives in this component's state alone, so text that survives shows the page was
 * never remounted. Each draw also puts the hook results into the module maps under the page's
 * path, which lets a test call them from outside React.
 */
function NotePage({ guarded }: { guarded: boolean }) {
  const page = usePage();
  shownChecks.set(page.path, useIsShown());
  useWhenOpened(() => {
    starts.push(page.path);
    return () => undefined;
  });
  // The first function joins a request still waiting with the next one, so 'feeding' then 'sleep'
  // becomes 'feeding+sleep', and the second function runs once with that.
  reloadRequests.set(
    page.path,
    useWhenShown(
      (waiting: string, next: string) => `${waiting}+${next}`,
      (what) => reloadsRun.push(`${page.path}: ${what}`),
    ),
  );
  const [note, setNote] = useState('');
  usePopGuard(guarded ? () => false : null);
  return (
    <label>
      {page.path}
      <input
        aria-label={`note ${page.path}`}
        value={note}
        onChange={(e) => setNote(e.target.value)}
      />
    </label>
  );
}

/**
 * The router stands on the home tab before the first draw, so the tab shell is the bottom entry of
 * the root stack. The view is rendered once: later changes reach it through its router
 * subscription with the same render functions, which the memo on each layer's content depends on.
 */
function setUp(guardedPath = '') {
  const router = new StackRouter({ tabs: ['/home', '/me'], redirect: () => null });
  router.go('/home');
  const renderPage = (entry: StackEntry) => (
    <NotePage guarded={entry.location.path === guardedPath} />
  );
  render(
    <StackView
      router={router}
      renderPage={renderPage}
      renderShell={(shell) => {
        shellDraws += 1;
        return shell.branches.map((entry) =>
          entry ? (
            <RoutedPage key={entry.id} router={router} entry={entry} render={renderPage} />
          ) : null,
        );
      }}
    />,
  );
  return router;
}

/**
 * A page is found by its input's aria-label, a popup by its button's text. The nearest ancestor
 * with data-hidden is the div the view draws per layer, which carries the other state attributes
 * too.
 */
const layerOf = (label: string) =>
  (screen.queryByLabelText(label) ?? screen.getByText(label)).closest('[data-hidden]')!;

describe('StackView', () => {
  afterEach(cleanup);

  it('keeps the page beneath a pushed page mounted and hidden, and shows it again', () => {
    const router = setUp();
    fireEvent.change(screen.getByLabelText('note /home'), { target: { value: '奶量 90' } });
    act(() => void router.push('/records'));
    // The pushed page stands at index 1 and is the first visible one, so index 0 lies below it and
    // is hidden.
    expect(layerOf('note /home').getAttribute('data-hidden')).toBe('true');
    expect(layerOf('note /records').getAttribute('data-hidden')).toBe('false');

    act(() => router.pop());
    // A popped plain page never joins the leaving layers, so it is gone without a wait.
    expect(screen.queryByLabelText('note /records')).toBeNull();
    expect(layerOf('note /home').getAttribute('data-hidden')).toBe('false');
    expect((screen.getByLabelText('note /home') as HTMLInputElement).value).toBe('奶量 90');
  });

  it('puts a hidden page’s reloads off until it shows, and runs them once', () => {
    const router = setUp();
    reloadsRun.length = 0;
    act(() => void router.push('/records'));
    // The home page is covered, so both its requests wait and merge; the records page shows, so
    // its request runs at once.
    reloadRequests.get('/home')!('feeding');
    reloadRequests.get('/home')!('sleep');
    reloadRequests.get('/records')!('diaper');
    expect(reloadsRun).toEqual(['/records: diaper']);
    act(() => router.pop());
    expect(reloadsRun).toEqual(['/records: diaper', '/home: feeding+sleep']);
    reloadRequests.get('/home')!('bottle');
    expect(reloadsRun.at(-1)).toBe('/home: bottle');
  });

  it('draws the tab shell again only when the shell changes, not for a page above it', () => {
    const router = setUp();
    const drawn = shellDraws;
    act(() => void router.push('/records'));
    act(() => router.pop());
    // Push and pop leave the shell object as it was, so the memo comparison skips the shell;
    // switching the branch changes it and costs exactly one draw.
    expect(shellDraws).toBe(drawn);
    act(() => router.goBranch(1));
    expect(shellDraws).toBe(drawn + 1);
  });

  it('draws a popup over the page it covers and resolves with what it closed with', async () => {
    const router = setUp();
    let answer: Promise<string | undefined> = Promise.resolve(undefined);
    act(() => {
      answer = router.showPopup<string>((close) => (
        <button type="button" onClick={() => close('left')}>
          左侧
        </button>
      ));
    });
    expect(layerOf('note /home').getAttribute('data-hidden')).toBe('false');
    fireEvent.click(screen.getByText('左侧'));
    await expect(answer).resolves.toBe('left');
    // Closed, it turns see-through and hidden from screen readers at once, and goes once the
    // browser is idle.
    expect(layerOf('左侧').getAttribute('data-leaving')).toBe('true');
    expect(layerOf('左侧').getAttribute('aria-hidden')).toBe('true');
    await waitFor(() => expect(screen.queryByText('左侧')).toBeNull());
  });

  it('takes a closed popup down at once when another opens, which it would cover, or a touch lands on it', () => {
    const router = setUp();
    const open = (label: string) =>
      act(() => void router.showPopup((close) => <button onClick={() => close()}>{label}</button>));
    open('左侧');
    fireEvent.click(screen.getByText('左侧'));
    expect(layerOf('左侧').getAttribute('data-leaving')).toBe('true');
    open('右侧');
    // Opening an entry whose id was not on the stack before empties the leaving popups in that
    // same update, with no idle wait.
    expect(screen.queryByText('左侧')).toBeNull();
    expect(layerOf('右侧').getAttribute('data-leaving')).toBe('false');

    // A finger on it takes it down at once: the browser hit-tests the tap again when it ends.
    fireEvent.click(screen.getByText('右侧'));
    // The layer's capture handler takes leaving layers down inside flushSync, so the next line can
    // check without waiting.
    fireEvent.pointerDown(screen.getByText('右侧'));
    expect(screen.queryByText('右侧')).toBeNull();
  });

  it('keeps a replaced stack drawn but skipped until the browser is idle, no longer shown', async () => {
    const router = setUp();
    // This swaps the bottom entry of the root stack, which is what makes the old tab shell a
    // leaving layer.
    act(() => router.go('/record-success'));
    const left = layerOf('note /home');
    expect(left.getAttribute('data-leaving')).toBe('true');
    expect(left.hasAttribute('inert')).toBe(true);
    expect(layerOf('note /record-success').getAttribute('data-leaving')).toBe('false');
    // The check asks the router's current state, not what is mounted, so a page still in the
    // document already answers false.
    expect(shownChecks.get('/home')?.()).toBe(false);
    expect(shownChecks.get('/record-success')?.()).toBe(true);
    await waitFor(() => expect(screen.queryByLabelText('note /home')).toBeNull());
    expect(layerOf('note /record-success').getAttribute('data-hidden')).toBe('false');
    // A plain page is taken down at once: it may still act on its own after it has left.
    act(() => router.go('/login'));
    expect(screen.queryByLabelText('note /record-success')).toBeNull();
  });

  it('draws a page ahead out of sight, starts it only at its push and shows that same page, or takes it down when dropped', async () => {
    const router = setUp();
    starts.length = 0;
    act(() => router.prepare('/quick-record'));
    const ahead = layerOf('note /quick-record');
    expect(ahead.getAttribute('data-prepared')).toBe('true');
    expect(ahead.getAttribute('aria-hidden')).toBe('true');
    expect(shownChecks.get('/quick-record')?.()).toBe(false);
    expect(starts).toEqual([]);
    fireEvent.change(screen.getByLabelText('note /quick-record'), { target: { value: '左' } });

    act(() => void router.push('/quick-record'));
    // This compares the element itself: the push keeps the prepared entry's id, which is the
    // layer's key, so React keeps the node and its typed text.
    expect(layerOf('note /quick-record')).toBe(ahead);
    expect(ahead.hasAttribute('data-prepared')).toBe(false);
    expect(ahead.hasAttribute('aria-hidden')).toBe(false);
    expect((screen.getByLabelText('note /quick-record') as HTMLInputElement).value).toBe('左');
    expect(shownChecks.get('/quick-record')?.()).toBe(true);
    expect(starts).toEqual(['/quick-record']);

    act(() => router.pop());
    act(() => router.prepare('/quick-record'));
    // Pushing another location drops the page drawn ahead, which then waits among the leaving
    // layers.
    act(() => void router.push('/records'));
    // Dropped unseen, it stays out of sight until the browser is idle, and never starts.
    expect(layerOf('note /quick-record').getAttribute('data-prepared')).toBe('true');
    await waitFor(() => expect(screen.queryByLabelText('note /quick-record')).toBeNull());
    // The single '/quick-record' comes from the first push; the second page drawn ahead added
    // nothing.
    expect(starts).toEqual(['/quick-record', '/records']);
  });

  it("lets a page's pop guard keep it on back", async () => {
    const router = setUp('/records');
    act(() => void router.push('/records'));
    await act(async () => expect(await router.maybePop()).toBe(false));
    expect(router.location).toBe('/records');
  });
});
