// The bottle's water painted in a worker: its frames reach the screen without the page's
// thread, so the wave neither waits for the page's work nor adds to it.
import { WATER_PAINTED, WaterAnimation, framesOf, type WaterMessage } from './water_animation';

const scope = self as unknown as {
  onmessage: ((event: MessageEvent<WaterMessage>) => void) | null;
  postMessage(message: typeof WATER_PAINTED): void;
  requestAnimationFrame?: (callback: (now: number) => void) => number;
  cancelAnimationFrame?: (handle: number) => void;
};

const frames = framesOf(scope);

let water: WaterAnimation | null = null;

scope.onmessage = ({ data }) => {
  if ('canvas' in data) {
    const ctx = data.canvas.getContext('2d');
    if (!ctx) return;
    let told = false;
    water = new WaterAnimation(data.canvas, ctx, frames, data.fraction, () => {
      if (told) return;
      told = true;
      // Told a frame later, once the first picture has reached the screen.
      frames.request(() => scope.postMessage(WATER_PAINTED));
    });
    water.resize(data.size);
    water.setRunning(data.running);
  } else if ('size' in data) water?.resize(data.size);
  else if ('fraction' in data) water?.setLevel(data.fraction);
  else water?.setRunning(data.running);
};
