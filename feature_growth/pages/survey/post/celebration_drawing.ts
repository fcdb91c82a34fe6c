// The celebration's picture on its 393 × 852 design canvas: the glow and rays that open with
// the intro, and 30 confetti pieces that sway, rock and sink on an 1800 ms loop.
import { easeInOut, easeOut, easeOutBack } from './cubic_bezier';

export const DESIGN_WIDTH = 393;
export const DESIGN_HEIGHT = 852;
export const INTRO_MS = 620;
const CONFETTI_LOOP_MS = 1800;

type Shape = 'arc' | 'dot' | 'rect' | 'ring' | 'sparkle' | 'star';

interface ConfettiSpec {
  left: number;
  top: number;
  width: number;
  height: number;
  color: string;
  shape: Shape;
  rotation: number;
  phase: number;
  drift: number;
  fall: number;
  spin: number;
}

// left, top, width, height, colour, shape, rotation, phase, drift, fall, spin
const PIECES: [
  number,
  number,
  number,
  number,
  string,
  Shape,
  number,
  number,
  number,
  number,
  number,
][] = [
  [5, 72, 27, 28, '#16CDEB', 'arc', -0.3, 0.02, -8, 28, 0.5],
  [59, 63, 5, 5, '#FFB9D4', 'dot', 0, 0.35, 6, 18, 0],
  [129, 73, 20, 18, '#FFFFFF', 'arc', 0.6, 0.18, -6, 22, -0.6],
  [203, 22, 18, 28, '#2395FF', 'arc', 0.15, 0.6, 10, 32, 0.8],
  [245, 59, 9, 9, '#D65BFF', 'dot', 0, 0.08, -7, 20, 0],
  [343, 73, 26, 31, '#FFE45A', 'arc', -0.4, 0.26, 9, 24, 0.4],
  [86, 143, 27, 27, '#FFD75B', 'star', 0, 0.44, -5, 26, -0.4],
  [173, 121, 13, 13, '#76E515', 'rect', 0.3, 0.12, 7, 28, 0.9],
  [282, 116, 6, 6, '#FFFFFF', 'ring', 0, 0.52, -5, 18, 0],
  [254, 168, 14, 12, '#16CDEB', 'rect', -0.6, 0.21, 9, 22, -0.5],
  [338, 185, 34, 30, '#D65BFF', 'arc', 0.95, 0.31, -8, 30, 0.6],
  [350, 272, 24, 31, '#C9A7FF', 'arc', 0.4, 0.72, 8, 21, -0.5],
  [282, 297, 28, 28, '#FFD75B', 'star', 0, 0.16, 4, 18, 0.2],
  [365, 330, 13, 13, '#FFB400', 'rect', -0.7, 0.49, -10, 24, 0.8],
  [33, 270, 15, 11, '#18BDE0', 'rect', -0.2, 0.38, 8, 28, 0.4],
  [91, 209, 13, 12, '#D45BFF', 'rect', 0.45, 0.05, -5, 20, -0.7],
  [0, 363, 42, 27, '#FFE45A', 'arc', -0.5, 0.56, 9, 30, 0.3],
  [78, 493, 28, 24, '#FFC21C', 'arc', 0.4, 0.2, -7, 26, -0.4],
  [14, 495, 10, 10, '#FF4C4F', 'rect', 0.6, 0.4, 8, 24, 0.7],
  [170, 518, 11, 10, '#FFFFFF', 'rect', -0.45, 0.66, 7, 21, 0.6],
  [102, 539, 9, 9, '#FFC21C', 'rect', -0.25, 0.24, -6, 21, -0.5],
  [211, 565, 15, 12, '#78E512', 'rect', -0.3, 0.14, 6, 22, 0.5],
  [273, 540, 31, 31, '#FFE45A', 'arc', -0.4, 0.58, -8, 30, 0.6],
  [132, 592, 13, 12, '#D65BFF', 'rect', -0.7, 0.75, 7, 20, -0.7],
  [259, 627, 35, 24, '#FF4C4F', 'arc', 0.2, 0.34, 8, 24, 0.4],
  [337, 502, 10, 19, '#12C1D0', 'rect', -0.1, 0.48, -6, 21, -0.3],
  [350, 625, 23, 20, '#FFFFFF', 'arc', 0.7, 0.05, 5, 22, 0.4],
  [48, 662, 20, 22, '#16CDEB', 'arc', 0.3, 0.68, -8, 24, -0.6],
  [22, 575, 28, 25, '#FFE45A', 'arc', -0.25, 0.27, 9, 24, 0.5],
  [194, 626, 16, 16, '#FFFFFF', 'sparkle', 0, 0.42, 0, 12, 0],
];

export const CONFETTI: readonly ConfettiSpec[] = PIECES.map(
  ([left, top, width, height, color, shape, rotation, phase, drift, fall, spin]) => ({
    left,
    top,
    width,
    height,
    color,
    shape,
    rotation,
    phase,
    drift,
    fall,
    spin,
  }),
);

const clamp01 = (value: number) => Math.min(1, Math.max(0, value));

/** The intro's value (0 to 1) after `elapsedMs` on the page. */
export const introValue = (elapsedMs: number) => clamp01(elapsedMs / INTRO_MS);

/** The confetti's opacity: it fades in with the intro. */
export const confettiAlpha = (elapsedMs: number) => introValue(elapsedMs);

/** The success mark's opacity and scale about its centre; the scale overshoots 1 on the way. */
export function successMarkLook(elapsedMs: number): { opacity: number; scale: number } {
  const intro = introValue(elapsedMs);
  return { opacity: intro, scale: 0.86 + 0.14 * easeOutBack(intro) };
}

/** Where a piece stands at loop value `loop`: its centre and its rotation. */
export function piecePlacement(piece: ConfettiSpec, loop: number) {
  const u = (loop + piece.phase) % 1;
  const sway = Math.sin(2 * Math.PI * u);
  return {
    x: piece.left + piece.drift * sway + piece.width / 2,
    y: piece.top + piece.fall * easeInOut(u) + piece.height / 2,
    angle: piece.rotation + piece.spin * sway,
  };
}

/** The canvas scale and offset that cover a screen of `width` × `height` with the design. */
export function coverTransform(width: number, height: number) {
  const scale = Math.max(width / DESIGN_WIDTH, height / DESIGN_HEIGHT);
  return {
    scale,
    dx: (width - DESIGN_WIDTH * scale) / 2,
    dy: (height - DESIGN_HEIGHT * scale) / 2,
  };
}

/** `#RRGGBB` at an alpha, for canvas fills. */
function withAlpha(hex: string, alpha: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}, ${alpha})`;
}

const GLOW_CENTRE = { x: DESIGN_WIDTH / 2, y: 236 };
const GLOW_RADIUS = 172;

/** The glow and the 18 rays at full strength. */
function drawGlowAndRays(context: CanvasRenderingContext2D) {
  const { x, y } = GLOW_CENTRE;
  const glow = context.createRadialGradient(x, y, 0, x, y, GLOW_RADIUS);
  glow.addColorStop(0, withAlpha('#FFA35E', 0.56));
  glow.addColorStop(0.52, withAlpha('#FF9151', 0.16));
  glow.addColorStop(1, withAlpha('#FF7048', 0));
  context.fillStyle = glow;
  context.beginPath();
  context.arc(x, y, GLOW_RADIUS, 0, 2 * Math.PI);
  context.fill();
  context.fillStyle = withAlpha('#FFB27A', 0.12);
  for (let k = 0; k < 18; k += 1) {
    context.save();
    context.translate(x, y);
    context.rotate((k * 20 * Math.PI) / 180);
    context.beginPath();
    context.roundRect(-2, -112, 4, 112, 2);
    context.fill();
    context.restore();
  }
}

/** The screen's warm horizontal gradient, across the whole screen. */
function drawGround(context: CanvasRenderingContext2D, width: number, height: number) {
  const ground = context.createLinearGradient(0, 0, width, 0);
  ground.addColorStop(0, '#FF7048');
  ground.addColorStop(0.46, '#FF764A');
  ground.addColorStop(1, '#FF603B');
  context.fillStyle = ground;
  context.fillRect(0, 0, width, height);
}

function canvasOf(width: number, height: number) {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return { canvas, context: canvas.getContext('2d') };
}

/**
 * Paints the celebration on one opaque canvas of the screen's size in device pixels. The
 * ground, glow and rays do not move: they are drawn once into two pictures (without and with
 * the glow), since a gradient circle painted anew on every frame costs a slow phone its frame
 * rate. Each frame copies the one that fits; the intro blends the glow's square of the second
 * over the first. (Putting back only the ground under the pieces of the frame before measured
 * slower in chromium.)
 */
export class CelebrationPainter {
  private backdrop: { key: string; plain: HTMLCanvasElement; lit: HTMLCanvasElement } | null = null;

  paint(canvas: HTMLCanvasElement, elapsedMs: number, ratio: number): void {
    const width = Math.round(canvas.clientWidth * ratio);
    const height = Math.round(canvas.clientHeight * ratio);
    if (width === 0 || height === 0) return;
    if (canvas.width !== width) canvas.width = width;
    if (canvas.height !== height) canvas.height = height;
    const context = canvas.getContext('2d', { alpha: false });
    const backdrop = this.backdropFor(width, height, ratio);
    if (!context || !backdrop) return;
    const glow = clamp01(easeOut(introValue(elapsedMs)));
    const { scale, dx, dy } = coverTransform(width / ratio, height / ratio);
    context.setTransform(1, 0, 0, 1, 0, 0);
    context.drawImage(glow < 1 ? backdrop.plain : backdrop.lit, 0, 0);
    if (glow > 0 && glow < 1) {
      // Only the glow's square differs between the two pictures.
      const unit = ratio * scale;
      const x = Math.max(0, Math.floor(ratio * dx + (GLOW_CENTRE.x - GLOW_RADIUS) * unit));
      const y = Math.max(0, Math.floor(ratio * dy + (GLOW_CENTRE.y - GLOW_RADIUS) * unit));
      const side = Math.ceil(2 * GLOW_RADIUS * unit) + 1;
      const w = Math.min(side, width - x);
      const h = Math.min(side, height - y);
      context.globalAlpha = glow;
      if (w > 0 && h > 0) context.drawImage(backdrop.lit, x, y, w, h, x, y, w, h);
      context.globalAlpha = 1;
    }
    context.setTransform(ratio * scale, 0, 0, ratio * scale, ratio * dx, ratio * dy);
    const loop = (elapsedMs % CONFETTI_LOOP_MS) / CONFETTI_LOOP_MS;
    drawConfetti(context, loop, confettiAlpha(elapsedMs));
  }

  private backdropFor(width: number, height: number, ratio: number) {
    const key = `${width}x${height}@${ratio}`;
    if (this.backdrop?.key === key) return this.backdrop;
    const plain = canvasOf(width, height);
    const lit = canvasOf(width, height);
    if (!plain.context || !lit.context) return null;
    drawGround(plain.context, width, height);
    drawGround(lit.context, width, height);
    const { scale, dx, dy } = coverTransform(width / ratio, height / ratio);
    lit.context.setTransform(ratio * scale, 0, 0, ratio * scale, ratio * dx, ratio * dy);
    drawGlowAndRays(lit.context);
    this.backdrop = { key, plain: plain.canvas, lit: lit.canvas };
    return this.backdrop;
  }
}

function starPath(context: CanvasRenderingContext2D, radius: number) {
  context.beginPath();
  for (let k = 0; k < 10; k += 1) {
    const angle = (k * Math.PI) / 5 - Math.PI / 2;
    const r = k % 2 === 0 ? radius : 0.38 * radius;
    context.lineTo(r * Math.cos(angle), r * Math.sin(angle));
  }
  context.closePath();
}

function sparklePath(context: CanvasRenderingContext2D, r: number) {
  const q = 0.25 * r;
  const points = [
    [0, -r],
    [q, -q],
    [r, 0],
    [q, q],
    [0, r],
    [-q, q],
    [-r, 0],
    [-q, -q],
  ];
  context.beginPath();
  for (const [x, y] of points) context.lineTo(x, y);
  context.closePath();
}

function drawPiece(context: CanvasRenderingContext2D, piece: ConfettiSpec) {
  const w = piece.width;
  const h = piece.height;
  switch (piece.shape) {
    case 'arc':
      context.lineWidth = Math.max(5, 0.28 * Math.min(w, h));
      context.lineCap = 'square';
      context.beginPath();
      context.ellipse(0, 0, w / 2, h / 2, 0, 0.22 * Math.PI, 1.04 * Math.PI);
      context.stroke();
      break;
    case 'dot':
      context.beginPath();
      context.ellipse(0, 0, w / 2, h / 2, 0, 0, 2 * Math.PI);
      context.fill();
      break;
    case 'rect':
      context.beginPath();
      context.roundRect(-w / 2, -h / 2, w, h, 1.5);
      context.fill();
      break;
    case 'ring':
      context.lineWidth = 1.4;
      context.beginPath();
      context.ellipse(0, 0, w / 2 - 0.7, h / 2 - 0.7, 0, 0, 2 * Math.PI);
      context.stroke();
      break;
    case 'sparkle':
      sparklePath(context, w / 2);
      context.fill();
      break;
    case 'star':
      starPath(context, w / 2);
      context.fill();
      break;
  }
}

/** The 30 pieces at loop value `loop`, at opacity `alpha`. */
function drawConfetti(context: CanvasRenderingContext2D, loop: number, alpha: number) {
  if (alpha === 0) return;
  context.globalAlpha = alpha;
  for (const piece of CONFETTI) {
    const { x, y, angle } = piecePlacement(piece, loop);
    context.fillStyle = piece.color;
    context.strokeStyle = piece.color;
    context.save();
    context.translate(x, y);
    context.rotate(angle);
    drawPiece(context, piece);
    context.restore();
  }
  context.globalAlpha = 1;
}
