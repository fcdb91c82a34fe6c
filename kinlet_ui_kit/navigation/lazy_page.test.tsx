// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Component, useState, type ComponentType, type ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { PAGE_SKELETON_DELAY_MS, lazyPage, preloadPageOf } from './lazy_page';

// Runs after failed tests too, so the fake clock of the first test can't leak into the later ones,
// which wait on real promises.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

describe('lazyPage', () => {
  it('shows nothing at first, then the skeleton, then the page with its props', async () => {
    vi.useFakeTimers();
    // The mount's effect calls the load function, and that call swaps this no-op for the promise's
    // own resolver. `resolve` therefore has an effect only once the page has been rendered.
    let resolve: (page: (props: { title: string }) => ReactNode) => void = () => {};
    const Page = lazyPage<{ title: string }>(() => new Promise((done) => (resolve = done)));
    const { container } = render(<Page title="首页" />);
    // Stops at 199 ms, one short of the 200 ms delay, so the placeholder must still be empty; the
    // single millisecond below brings in the skeleton.
    await act(() => vi.advanceTimersByTimeAsync(PAGE_SKELETON_DELAY_MS - 1));
    expect(container.innerHTML).toBe('');
    await act(() => vi.advanceTimersByTimeAsync(1));
    expect(screen.getByTestId('page_skeleton')).toBeTruthy();

    await act(async () => resolve(({ title }) => <h1>{title}</h1>));
    expect(container.innerHTML).toBe('<h1>首页</h1>');
  });

  it('loads its code once when preloaded from an element, and again after a failed load', async () => {
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => <h1>首页</h1>);
    const Page = lazyPage(load);
    // `preload` passes the rejection on to its caller. By then the shared promise has been
    // cleared, so the next use calls `load` again.
    await expect(Page.preload()).rejects.toThrow('offline');
    // Not awaited on purpose: the second load is still pending when the page renders, and the
    // mount shares that promise. That makes two calls in all, one failed and one good.
    preloadPageOf(<Page />);
    // The type of a plain element is the string "h1", which has no `preload`, so the call returns
    // without loading.
    preloadPageOf(<h1>not lazy</h1>);
    const { container } = render(<Page />);
    // An empty async act lets the pending promise callbacks and the state change they cause finish
    // before the check.
    await act(async () => undefined);
    expect(container.innerHTML).toBe('<h1>首页</h1>');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('draws loaded code in the first render, and keeps a page mounted while it loaded', async () => {
    let resolve: (page: ComponentType<object>) => void = () => {};
    const Page = lazyPage(() => new Promise<ComponentType<object>>((done) => (resolve = done)));
    function Counter() {
      const [count, setCount] = useState(0);
      return <button onClick={() => setCount(count + 1)}>{count}</button>;
    }
    const early = render(<Page />);
    await act(async () => resolve(Counter));
    act(() => screen.getByRole('button').click());
    // A redraw of the page that mounted before its code was in keeps its state.
    early.rerender(<Page />);
    expect(screen.getByRole('button').textContent).toBe('1');
    early.unmount();

    // The code is in by now, so the state initialiser picks it up and the first render draws the
    // button without any act. The count is 0 because this is a new mount with its own state.
    const late = render(<Page />);
    expect(late.container.innerHTML).toBe('<button>0</button>');
  });

  it("hands a failed load to the page's error boundary, and a new draw loads again", async () => {
    class Boundary extends Component<{ children: ReactNode }, { error: string | null }> {
      state = { error: null };
      static getDerivedStateFromError(error: Error) {
        return { error: error.message };
      }
      render() {
        return this.state.error ?? this.props.children;
      }
    }
    // React logs errors caught by a boundary to the console; the mock keeps that expected noise
    // out of the test output.
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const load = vi
      .fn()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(() => <h1>首页</h1>);
    const Page = lazyPage(load);
    const failed = render(
      <Boundary>
        <Page />
      </Boundary>,
    );
    await act(async () => undefined);
    expect(failed.container.innerHTML).toBe('offline');
    // The boundary never resets its error, so a retry needs a fresh mount; the failed load itself
    // is no longer held by `Page`.
    failed.unmount();

    const again = render(<Page />);
    await act(async () => undefined);
    expect(again.container.innerHTML).toBe('<h1>首页</h1>');
  });
});
