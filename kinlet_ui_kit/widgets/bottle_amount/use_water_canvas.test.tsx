// @vitest-environment happy-dom
import { cleanup, render } from '@testing-library/react';
import { useRef } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { WATER_PAINTED } from './water_animation';
import { useWaterCanvas } from './use_water_canvas';

/**
 * Stands in for the browser's worker and runs no code: it records what it is sent, and a test
 * plays the worker's part by calling `onmessage` or `onerror` itself.
 */
class FakeWorker {
  static made: FakeWorker[] = [];
  readonly sent: unknown[] = [];
  transferred: unknown[] = [];
  terminated = false;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  onerror: (() => void) | null = null;
  constructor() {
    FakeWorker.made.push(this);
  }
  postMessage(message: unknown, transfer: unknown[] = []) {
    this.sent.push(message);
    this.transferred.push(...transfer);
  }
  terminate() {
    this.terminated = true;
  }
}

/** Reports sizes when the test says the frame is laid out, as a browser's observer does. */
class FakeResizeObserver {
  static made: FakeResizeObserver[] = [];
  constructor(readonly report: () => void) {
    FakeResizeObserver.made.push(this);
  }
  observe() {}
  disconnect() {}
}

/**
 * Runs the hook's measuring callback by hand; the first run is also what hands the water to a
 * worker.
 */
const layOut = () => FakeResizeObserver.made.forEach((observer) => observer.report());

function Bottle(props: { fraction: number }) {
  const box = useRef<HTMLDivElement>(null);
  useWaterCanvas(box, props.fraction);
  return <div ref={box} data-testid="water" />;
}

/**
 * Canvases come in document order, so the page's own is first and the worker's, appended later, is
 * second.
 */
const canvases = () => [...document.querySelectorAll('canvas')];

beforeEach(() => {
  FakeWorker.made = [];
  FakeResizeObserver.made = [];
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('ResizeObserver', FakeResizeObserver);
  // Without a `Path2D` the hook gives up before it asks for a context, and no canvas would stay in
  // the box.
  vi.stubGlobal('Path2D', class {});
  const offscreen = { offscreen: true };
  // The hook looks for this method on the prototype when it mounts, so it must be in place before
  // a test renders.
  HTMLCanvasElement.prototype.transferControlToOffscreen = vi.fn(
    () => offscreen as unknown as OffscreenCanvas,
  );
  // Every property of this context reads as a function that returns a gradient-like object, and
  // every assignment is accepted, so the page's painting can run without a real canvas.
  vi.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(
    new Proxy(
      {},
      { get: () => () => ({ addColorStop: () => undefined }), set: () => true },
    ) as never,
  );
});
afterEach(() => {
  cleanup();
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
});

describe('useWaterCanvas', () => {
  it('paints on the page until the worker has painted, then leaves the water to it', () => {
    const view = render(<Bottle fraction={0.3} />);
    // The canvas goes to the worker once the box is laid out, not in the middle of the mount.
    expect(FakeWorker.made).toEqual([]);
    expect(canvases()).toHaveLength(1);
    layOut();
    const [worker] = FakeWorker.made;
    const [here, there] = canvases();
    expect(there.style.visibility).toBe('hidden');
    expect(worker.sent[0]).toMatchObject({ canvas: { offscreen: true }, fraction: 0.3 });
    expect(worker.transferred).toEqual([{ offscreen: true }]);

    // Until the worker reports its first picture both views are live, and a new level goes to each
    // of them.
    view.rerender(<Bottle fraction={0.6} />);
    expect(worker.sent).toContainEqual({ fraction: 0.6 });

    // The message swaps the two: the worker's canvas becomes visible, and the page's view is
    // stopped and its canvas removed.
    worker.onmessage?.({ data: WATER_PAINTED });
    expect(canvases()).toEqual([there]);
    expect(here.isConnected).toBe(false);
    expect(there.style.visibility).toBe('');

    view.unmount();
    expect(worker.terminated).toBe(true);
    expect(canvases()).toEqual([]);
  });

  it('keeps painting on the page when the worker cannot start', () => {
    render(<Bottle fraction={0.3} />);
    layOut();
    const [worker] = FakeWorker.made;
    const [here] = canvases();
    // An error before the first picture drops only the worker's view, so the page's canvas, which
    // was painting all along, stays.
    worker.onerror?.();
    expect(canvases()).toEqual([here]);
    expect(worker.terminated).toBe(true);
  });

  it('paints on the page alone where a canvas cannot be handed to a worker', () => {
    // With the method gone the handover counts as done from the start, so laying out the box only
    // resizes the page's view.
    delete (HTMLCanvasElement.prototype as Partial<HTMLCanvasElement>).transferControlToOffscreen;
    render(<Bottle fraction={0.3} />);
    layOut();
    expect(FakeWorker.made).toEqual([]);
    expect(canvases()).toHaveLength(1);
  });
});
