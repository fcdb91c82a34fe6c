// Puts the bottle's water into a box of the selector. It is painted on the page's thread from
// the first frame and, where the browser can paint a canvas from a worker, handed to a worker
// once that has painted its first picture, so the page's thread is free of the wave.
import { useEffect, useRef, type RefObject } from 'react';
import {
  WATER_PAINTED,
  WaterAnimation,
  framesOf,
  type WaterMessage,
  type WaterSize,
} from './water_animation';

/** The water as its owner drives it, wherever it is painted. */
interface WaterView {
  resize(size: WaterSize): void;
  setLevel(fraction: number): void;
  setRunning(running: boolean): void;
  dispose(): void;
}

function addCanvas(box: HTMLElement): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.style.cssText = 'position:absolute;inset:0;width:100%;height:100%';
  box.append(canvas);
  return canvas;
}

function pageView(box: HTMLElement, fraction: number): WaterView | null {
  const canvas = addCanvas(box);
  const ctx = typeof Path2D === 'undefined' ? null : canvas.getContext('2d');
  if (!ctx) {
    canvas.remove();
    return null;
  }
  const water = new WaterAnimation(canvas, ctx, framesOf(window), fraction);
  return {
    resize: (size) => water.resize(size),
    setLevel: (value) => water.setLevel(value),
    setRunning: (running) => water.setRunning(running),
    dispose: () => {
      water.setRunning(false);
      canvas.remove();
    },
  };
}

const canPaintInWorker = () =>
  typeof Worker !== 'undefined' &&
  typeof HTMLCanvasElement !== 'undefined' &&
  'transferControlToOffscreen' in HTMLCanvasElement.prototype;

/** A worker's water, unseen until it has painted; `onShown` says it is in place. */
function workerView(
  box: HTMLElement,
  start: { size: WaterSize; fraction: number; running: boolean },
  onShown: () => void,
  onFailed: () => void,
): WaterView {
  const canvas = addCanvas(box);
  canvas.style.visibility = 'hidden';
  const worker = new Worker(new URL('./water_worker.ts', import.meta.url), { type: 'module' });
  const post = (message: WaterMessage, transfer: Transferable[] = []) =>
    worker.postMessage(message, transfer);
  let shown = false;
  worker.onmessage = (event: MessageEvent) => {
    if (event.data !== WATER_PAINTED || shown) return;
    shown = true;
    canvas.style.visibility = '';
    onShown();
  };
  // A worker that cannot start leaves the water where it is painted now.
  worker.onerror = () => {
    if (!shown) onFailed();
  };
  const offscreen = canvas.transferControlToOffscreen();
  post({ canvas: offscreen, ...start }, [offscreen]);
  return {
    resize: (size) => post({ size }),
    setLevel: (fraction) => post({ fraction }),
    setRunning: (running) => post({ running }),
    dispose: () => {
      worker.terminate();
      canvas.remove();
    },
  };
}

/** The water of a bottle in `box`, at the level `fraction` (0 empty, 1 full). */
export function useWaterCanvas(box: RefObject<HTMLElement | null>, fraction: number): void {
  const level = useRef(fraction);
  const views = useRef<WaterView[]>([]);

  useEffect(() => {
    level.current = fraction;
    for (const view of views.current) view.setLevel(fraction);
  }, [fraction]);

  useEffect(() => {
    const element = box.current;
    if (!element) return undefined;
    const here = pageView(element, level.current);
    if (!here) return undefined;
    const state = { size: { width: 0, height: 0, ratio: 1 }, running: false };
    views.current = [here];
    const each = (act: (view: WaterView) => void) => views.current.forEach(act);

    const drop = (view: WaterView) => {
      view.dispose();
      views.current = views.current.filter((other) => other !== view);
    };
    // Handing a canvas to a worker styles the page first: done once the box is laid out.
    let handedOver = !canPaintInWorker();
    const handOver = () => {
      if (handedOver) return;
      handedOver = true;
      const there: WaterView = workerView(
        element,
        { size: state.size, fraction: level.current, running: state.running },
        () => drop(here),
        () => drop(there),
      );
      views.current.push(there);
    };
    const measure = () => {
      const rect = element.getBoundingClientRect();
      state.size = { width: rect.width, height: rect.height, ratio: window.devicePixelRatio || 1 };
      each((view) => view.resize(state.size));
      handOver();
    };
    const run = (running: boolean) => {
      state.running = running;
      each((view) => view.setRunning(running));
    };
    // The observer's first report comes once the frame is laid out, before it is painted;
    // measuring here would lay out the whole new page in the middle of its mount.
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (!resize) measure();

    resize?.observe(element);
    // The wave runs only while the bottle can be seen.
    const visibility =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(([entry]) => run(entry?.isIntersecting ?? false));
    if (visibility) visibility.observe(element);
    else run(true);
    return () => {
      resize?.disconnect();
      visibility?.disconnect();
      each((view) => view.dispose());
      views.current = [];
    };
  }, [box]);
}
