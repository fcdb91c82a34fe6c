// @vitest-environment happy-dom
import { act, cleanup, render, screen } from '@testing-library/react';
import { Profiler, useState } from 'react';
import { afterEach, beforeEach, expect, it, vi, type MockInstance } from 'vitest';
import { useElementSize, useElementWidth } from './use_element_size';

/**
 * The callbacks of the observers now watching an element; a test calls them to play the browser's
 * report after layout.
 */
let observed: Array<() => void> = [];
let widthReads: MockInstance;
beforeEach(() => {
  // Widths come from the element's `data-width`, so a test can resize it by changing the
  // attribute, and the spy also records when the width is read.
  widthReads = vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockImplementation(function (
    this: HTMLElement,
  ) {
    return Number(this.dataset.width ?? 0);
  });
  vi.spyOn(HTMLElement.prototype, 'clientHeight', 'get').mockReturnValue(40);
  vi.stubGlobal(
    'ResizeObserver',
    class {
      constructor(private readonly callback: () => void) {}
      observe() {
        observed.push(this.callback);
      }
      /**
       * Removing the callback by identity lets the test see whether an unmounted element is still
       * observed.
       */
      disconnect() {
        observed = observed.filter((callback) => callback !== this.callback);
      }
    },
  );
});
afterEach(() => {
  cleanup();
  observed = [];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * The measured element appears only after a click, so the test can look at the state between
 * attaching it and its first report.
 */
function Probe() {
  const [shown, setShown] = useState(false);
  const { ref, width, height } = useElementSize<HTMLDivElement>();
  return (
    <>
      <button onClick={() => setShown(true)}>show</button>
      <output>{`${width}x${height}`}</output>
      {shown && <div ref={ref} data-width="120" />}
    </>
  );
}

/**
 * Nothing reports by itself here: a size changes on screen only after this call.
 */
const report = () => act(() => observed.forEach((callback) => callback()));

it('measures an element once it is laid out, not while it is attached, and again when it resizes', () => {
  render(<Probe />);
  expect(screen.getByRole('status').textContent).toBe('0x0');
  act(() => screen.getByText('show').click());
  // Read during the commit, the new page would be laid out in the middle of its mount.
  expect(widthReads).not.toHaveBeenCalled();
  expect(screen.getByRole('status').textContent).toBe('0x0');
  report();
  expect(screen.getByRole('status').textContent).toBe('120x40');
  const element = document.querySelector<HTMLElement>('[data-width]')!;
  element.dataset.width = '200';
  report();
  expect(screen.getByRole('status').textContent).toBe('200x40');
  // Unmounting must run the ref's cleanup, which disconnects the observer and empties the list.
  cleanup();
  expect(observed).toEqual([]);
});

// Both outcomes of an estimate of 120 are covered: a matching width, then an actual width of 90.
it('draws at the estimated width until the element is measured, and renders no more when they agree', () => {
  let commits = 0;
  function Estimated({ actual }: { actual: number }) {
    const { ref, width } = useElementWidth<HTMLDivElement>(() => 120);
    return (
      <>
        <output>{width}</output>
        <div ref={ref} data-width={actual} />
      </>
    );
  }
  // The profiler calls `onRender` for each commit of its tree, so `commits` is 1 after the mount
  // alone.
  const { unmount } = render(
    <Profiler id="estimated" onRender={() => (commits += 1)}>
      <Estimated actual={120} />
    </Profiler>,
  );
  expect(screen.getByRole('status').textContent).toBe('120');
  // The reading of 120 equals the current value, so the updater returns that value and React has
  // nothing to commit.
  report();
  expect(commits).toBe(1);
  // The first tree has to go before the second renders, since `getByRole` throws when it finds two
  // outputs.
  unmount();

  render(<Estimated actual={90} />);
  expect(screen.getByRole('status').textContent).toBe('120');
  report();
  expect(screen.getByRole('status').textContent).toBe('90');
});
