// The first script of the page: paints the kept picture of the first screen while the app's
// own code loads. It must stay this small.
import { paintKeptFirstPaint } from '../kinlet_core/platform/kept_first_paint';

try {
  paintKeptFirstPaint(localStorage, document, new Date());
} catch {
  // Storage disabled by the browser's privacy settings: the app draws on its own.
}
