// A baby bottle whose water level shows a millilitre amount; touching or dragging anywhere
// on it sets the amount at the finger's height. The selector holds no amount of its own: it
// draws the one it is given and reports every touch. The water waves continuously and glides
// to each new level; both run on animation frames outside React's renders.
import { memo, useEffect, useId, useRef, type PointerEvent } from 'react';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import {
  BOTTLE_CANVAS_HEIGHT,
  BOTTLE_CANVAS_WIDTH,
  BOTTLE_INNER_PATH,
  LABEL_RIGHT_X,
  TICK_RIGHT_X,
  amountFromWaterY,
  labelAmounts,
  levelFraction,
  levelY,
  scaleTicks,
  waterHighlights,
  waterPaths,
} from './bottle_amount_geometry';
import styles from './bottle_amount_selector.module.css';

/**
 * One wave cycle takes this long: at 2250 ms the remainder is 450, a quarter of the period, so the
 * phase is half of pi.
 */
const WAVE_PERIOD_MS = 1800;
const LEVEL_GLIDE_MS = 620;
const DEFAULT_BOTTLE_IMAGE = 'assets/images/baby_bottle_real.png';

export interface BottleAmountSelectorProps {
  amount: number;
  minimum: number;
  maximum: number;
  /** Scale step in ml; ticks stand every step from the minimum. */
  step?: number;
  /** Picture of the bottle, relative to the app's base address unless absolute. */
  bottleImage?: string;
  /** Every touched amount, also when it did not change. */
  onChange: (amount: number) => void;
  className?: string;
}

function assetUrl(path: string): string {
  // A path that starts with a slash or with a scheme such as `https:` or `data:` is used as it
  // stands; the rest get the base address in front.
  return /^(\/|[a-z]+:)/i.test(path) ? path : `${import.meta.env.BASE_URL}${path}`;
}

/**
 * Quick at first and slow at the end: half of the time (t = 0.5) already covers 0.875 of the way.
 */
const easeOutCubic = (t: number) => 1 - Math.pow(1 - t, 3);

export function BottleAmountSelector(props: BottleAmountSelectorProps) {
  const { amount, minimum, maximum, step = 10, bottleImage = DEFAULT_BOTTLE_IMAGE } = props;
  // The SVG refers to its clip path and gradients by id, and ids are shared by the whole page, so
  // each bottle needs its own.
  const id = useId();
  const clipId = `${id}-water`;
  const gradientId = `${id}-gradient`;
  const shadowId = `${id}-shadow`;
  const svgRef = useRef<SVGSVGElement>(null);
  const bodyRef = useRef<SVGPathElement>(null);
  const surfaceRef = useRef<SVGPathElement>(null);
  const shineRef = useRef<SVGPathElement>(null);
  const highlightRefs = useRef<(SVGRectElement | null)[]>([]);
  const fraction = levelFraction(amount, minimum, maximum);
  // Kept in a ref because the frame loop changes `shown` on each frame and must not cause a
  // render. A `start` of 0 means that no glide has begun; draw then takes t as 1, so the first
  // picture stands at the given amount with no glide from empty.
  const level = useRef({ from: fraction, to: fraction, start: 0, shown: fraction });

  useEffect(() => {
    const current = level.current;
    // On mount the target already equals the fraction, so `start` stays 0.
    if (current.to === fraction) return;
    // A new glide leaves from the level on screen, not from the old target, so a change in
    // mid-glide makes no jump. Halfway in time from 0.2 to 0.6 the water shows 0.2 + 0.4 * 0.875 =
    // 0.55, and a new target of 0.3 starts from there.
    level.current = {
      from: current.shown,
      to: fraction,
      start: performance.now(),
      shown: current.shown,
    };
  }, [fraction]);

  // Runs once per mount. The loop reads the level and the SVG nodes through refs, so a new amount
  // reaches it without a restart; anything else it uses from props would stay at its first value.
  useEffect(() => {
    const svg = svgRef.current;
    if (!svg) return undefined;
    let unitsPerPixel = 1;
    let frame = 0;
    let running = false;
    const measure = () => {
      const width = svg.getBoundingClientRect().width;
      // Canvas units per CSS pixel. A bottle with no layout yet has width 0, and the fallback of 1
      // avoids a division by zero.
      unitsPerPixel = width > 0 ? BOTTLE_CANVAS_WIDTH / width : 1;
    };
    const draw = (now: number) => {
      const glide = level.current;
      // Capped at 1, so once 620 ms have passed the level rests on its target while the wave goes
      // on.
      const t = glide.start ? Math.min((now - glide.start) / LEVEL_GLIDE_MS, 1) : 1;
      glide.shown = glide.from + (glide.to - glide.from) * easeOutCubic(t);
      const phase = ((now % WAVE_PERIOD_MS) / WAVE_PERIOD_MS) * 2 * Math.PI;
      const paths = waterPaths(glide.shown, phase, unitsPerPixel);
      bodyRef.current?.setAttribute('d', paths.body);
      surfaceRef.current?.setAttribute('d', paths.surface);
      shineRef.current?.setAttribute('d', paths.shine);
      const bars = waterHighlights(glide.shown);
      // There are two fixed rects, while the number of bars depends on the level. A rect without a
      // bar is hidden, not removed, because React owns the node.
      highlightRefs.current.forEach((rect, index) => {
        const bar = bars[index];
        if (!rect) return;
        rect.setAttribute('visibility', bar ? 'visible' : 'hidden');
        if (bar) {
          rect.setAttribute('y', bar.y.toFixed(2));
          rect.setAttribute('height', bar.height.toFixed(2));
        }
      });
    };
    const loop = (now: number) => {
      draw(now);
      // Holds the handle of the latest request, which is the one that stop has to cancel.
      frame = requestAnimationFrame(loop);
    };
    const start = () => {
      // The observer may report the bottle as visible more than once. A second loop would
      // overwrite `frame`, and stop could then cancel only one of the two.
      if (running) return;
      running = true;
      frame = requestAnimationFrame(loop);
    };
    const stop = () => {
      running = false;
      cancelAnimationFrame(frame);
    };
    measure();
    // The water paths are rendered without a `d`, so this gives them a shape before any frame
    // runs, even if the loop has not started. It comes after measure because it uses
    // unitsPerPixel.
    draw(performance.now());
    const resize = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    resize?.observe(svg);
    // The wave is drawn only while the bottle can be seen.
    const visibility =
      typeof IntersectionObserver === 'undefined'
        ? null
        : new IntersectionObserver(([entry]) => (entry?.isIntersecting ? start() : stop()));
    // Without an IntersectionObserver the loop starts now and runs until unmount.
    if (visibility) visibility.observe(svg);
    else start();
    // Cancels the pending frame and disconnects the observers, so that no later visibility report
    // can start the loop again for an unmounted bottle.
    return () => {
      stop();
      resize?.disconnect();
      visibility?.disconnect();
    };
  }, []);

  return (
    <div className={`${styles.selector} ${props.className ?? ''}`}>
      <svg
        ref={svgRef}
        className={styles.canvas}
        viewBox={`0 0 ${BOTTLE_CANVAS_WIDTH} ${BOTTLE_CANVAS_HEIGHT}`}
        aria-hidden="true"
      >
        <defs>
          <clipPath id={clipId}>
            <path d={BOTTLE_INNER_PATH} />
          </clipPath>
          <linearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#9fd0ff" stopOpacity="0.55" />
            <stop offset="1" stopColor="#4a95ee" stopOpacity="0.8" />
          </linearGradient>
          <radialGradient id={shadowId}>
            <stop offset="0" stopColor="#1d3b5c" stopOpacity="0.22" />
            <stop offset="1" stopColor="#1d3b5c" stopOpacity="0" />
          </radialGradient>
        </defs>
        <ellipse
          cx={0.39 * BOTTLE_CANVAS_WIDTH}
          cy={603}
          rx={86}
          ry={12}
          fill={`url(#${shadowId})`}
        />
        <image
          href={assetUrl(bottleImage)}
          x={0}
          y={0}
          width={300}
          height={BOTTLE_CANVAS_HEIGHT}
          preserveAspectRatio="xMinYMid meet"
        />
        <g clipPath={`url(#${clipId})`}>
          <path ref={bodyRef} fill={`url(#${gradientId})`} />
          <path
            ref={surfaceRef}
            fill="none"
            stroke="#3b82d6"
            strokeOpacity="0.55"
            strokeWidth="1.6"
          />
          <path ref={shineRef} fill="none" stroke="#ffffff" strokeOpacity="0.7" strokeWidth="1.3" />
          {[0, 1].map((index) => (
            <rect
              key={index}
              ref={(node) => {
                // The index ties each rect to the bar of the same index from waterHighlights;
                // React passes null on unmount, which draw skips.
                highlightRefs.current[index] = node;
              }}
              x={index === 0 ? 103 : 118}
              width={index === 0 ? 9 : 5}
              rx={index === 0 ? 4.5 : 2.5}
              fill="#ffffff"
              fillOpacity={index === 0 ? 0.42 : 0.3}
            />
          ))}
        </g>
      </svg>
      <InteractiveSideScale
        amount={amount}
        minimum={minimum}
        maximum={maximum}
        step={step}
        onChange={props.onChange}
      />
    </div>
  );
}

interface SideScaleProps {
  amount: number;
  minimum: number;
  maximum: number;
  step: number;
  onChange: (amount: number) => void;
}

/** The ticks, the labels and the touch surface over the whole selector. */
function InteractiveSideScale(props: SideScaleProps) {
  const { minimum, maximum, onChange } = props;
  // The last amount of the current touch; a new touch forgets it, so its first pick is silent.
  const lastAmount = useRef<number | null>(null);
  // The pointer that last went down, or null between touches. Moves of other pointers are ignored,
  // and so is a mouse that hovers without a press.
  const pointer = useRef<number | null>(null);

  const selectAt = (event: PointerEvent<HTMLDivElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // An element without height would make the division below yield NaN or infinity, and that
    // would reach onChange.
    if (rect.height <= 0) return;
    // From screen pixels to canvas units: with the top at 100 and a height of 400, a finger at 300
    // lies at half of the canvas height.
    const y = ((event.clientY - rect.top) * BOTTLE_CANVAS_HEIGHT) / rect.height;
    // The maximum goes first here, unlike in levelFraction and scaleTicks. Both are numbers, so
    // the type checker would not notice a swap.
    const picked = amountFromWaterY(maximum, minimum, y);
    if (lastAmount.current !== null && picked !== lastAmount.current) AppHaptic.medium();
    lastAmount.current = picked;
    onChange(picked);
  };

  return (
    <>
      <SideVolumeScale {...props} />
      <div
        className={styles.hitArea}
        data-testid="bottle-side-scale-hit-area"
        onPointerDown={(event) => {
          pointer.current = event.pointerId;
          // Capture keeps the moves coming when the finger slides off the element, so y can then
          // fall below 0 or beyond the canvas height. The optional call allows for environments
          // without this method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          // Must come before selectAt, which compares its pick with this value.
          lastAmount.current = null;
          selectAt(event);
        }}
        onPointerMove={(event) => {
          if (pointer.current === event.pointerId) selectAt(event);
        }}
        onPointerUp={() => {
          pointer.current = null;
        }}
        onPointerCancel={() => {
          pointer.current = null;
        }}
      />
    </>
  );
}

/**
 * The spread hands down onChange too, though the scale does not use it, so memo skips a render
 * only if the caller passes the same function again.
 */
const SideVolumeScale = memo(function SideVolumeScale(props: SideScaleProps) {
  const { amount, minimum, maximum, step } = props;
  // The labels are HTML laid over the SVG, so canvas units become percentages to follow the
  // selector's size. The 16 taken off a label's top is in canvas units as well and scales with it.
  const percentX = (x: number) => `${(x / BOTTLE_CANVAS_WIDTH) * 100}%`;
  const percentY = (y: number) => `${(y / BOTTLE_CANVAS_HEIGHT) * 100}%`;
  return (
    <>
      <svg
        className={styles.canvas}
        viewBox={`0 0 ${BOTTLE_CANVAS_WIDTH} ${BOTTLE_CANVAS_HEIGHT}`}
        aria-hidden="true"
      >
        {scaleTicks(amount, minimum, maximum, step).map((tick) => (
          <line
            key={tick.amount}
            x1={TICK_RIGHT_X - tick.length}
            x2={TICK_RIGHT_X}
            y1={tick.y}
            y2={tick.y}
            vectorEffect="non-scaling-stroke"
            className={tick.kind === 'current' ? styles.currentTick : styles.tick}
          />
        ))}
      </svg>
      {/* Labels keep their type size whatever the selector's size. */}
      {labelAmounts(minimum, maximum).map((value) => (
        <span
          key={value}
          className={value === amount ? styles.currentLabel : styles.label}
          style={{
            right: percentX(BOTTLE_CANVAS_WIDTH - LABEL_RIGHT_X),
            top: percentY(levelY(levelFraction(value, minimum, maximum)) - 16),
          }}
        >
          {`${value}ml`}
        </span>
      ))}
    </>
  );
});
