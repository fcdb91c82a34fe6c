// @vitest-environment happy-dom
import { act, cleanup, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { rowsOnOneScreen, useRowsInView } from './use_rows_in_view';

/**
 * Plays the observer's report with a given visible ratio; null while nothing is observed.
 */
let report: ((ratio: number) => void) | null = null;
beforeEach(() => {
  vi.stubGlobal(
    'IntersectionObserver',
    class {
      constructor(private readonly callback: IntersectionObserverCallback) {}
      observe() {
        // `isIntersecting` is true whatever the ratio, as for a list that only touches the
        // screen's edge, so the hook has to decide by the ratio.
        report = (ratio) =>
          this.callback(
            [{ intersectionRatio: ratio, isIntersecting: true } as IntersectionObserverEntry],
            this as unknown as IntersectionObserver,
          );
      }
      disconnect() {
        report = null;
      }
    },
  );
});
afterEach(() => {
  cleanup();
  report = null;
  vi.unstubAllGlobals();
});

/**
 * Once the list is seen the limit is `Infinity`, and `Math.min` leaves the full count.
 */
function List({ count }: { count: number }) {
  const { ref, limit } = useRowsInView<HTMLUListElement>();
  return (
    <ul ref={ref}>
      {Array.from({ length: Math.min(count, limit) }, (_, index) => (
        <li key={index}>row</li>
      ))}
    </ul>
  );
}

const drawn = () => screen.queryAllByRole('listitem').length;

it('draws one screenful of an unseen list, and every row once some of it shows', async () => {
  // Taken from the hook's own function, so the test holds for whatever window height the test
  // document has.
  const screenful = rowsOnOneScreen();
  render(<List count={screenful + 40} />);
  expect(drawn()).toBe(screenful);
  // Touching the screen's edge, a swipe away, it is not seen yet.
  act(() => report?.(0));
  expect(drawn()).toBe(screenful);
  // A ratio above 0 disconnects the observer and lifts the limit. The remaining 40 rows join in a
  // transition, hence the wait.
  act(() => report?.(0.2));
  await waitFor(() => expect(drawn()).toBe(screenful + 40));
});
