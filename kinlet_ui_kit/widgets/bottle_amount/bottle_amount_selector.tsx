// A baby bottle whose water level shows a millilitre amount; touching or dragging anywhere
// on it sets the amount at the finger's height. The selector holds no amount of its own: it
// draws the one it is given and reports every touch. The water waves continuously and glides
// to each new level, painted on a canvas outside React's renders.
import { memo, useId, useRef } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import {
  BOTTLE_CANVAS_HEIGHT,
  BOTTLE_CANVAS_WIDTH,
  LABEL_RIGHT_X,
  TICK_RIGHT_X,
  WATER_BOX,
  amountFromWaterY,
  labelAmounts,
  levelFraction,
  levelY,
  scaleTicks,
} from './bottle_amount_geometry';
import styles from './bottle_amount_selector.module.css';
import { useWaterCanvas } from './use_water_canvas';
import { usePointerDrag } from '../use_pointer_drag';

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
  return /^(\/|[a-z]+:)/i.test(path) ? path : `${import.meta.env.BASE_URL}${path}`;
}

export function BottleAmountSelector(props: BottleAmountSelectorProps) {
  const { amount, minimum, maximum, step = 10, bottleImage = DEFAULT_BOTTLE_IMAGE } = props;
  const id = useId();
  const shadowId = `${id}-shadow`;
  const waterRef = useRef<HTMLDivElement>(null);

  useWaterCanvas(waterRef, levelFraction(amount, minimum, maximum));

  return (
    <div className={`${styles.selector} ${props.className ?? ''}`}>
      <svg
        className={styles.canvas}
        viewBox={`0 0 ${BOTTLE_CANVAS_WIDTH} ${BOTTLE_CANVAS_HEIGHT}`}
        aria-hidden="true"
      >
        <defs>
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
      </svg>
      <div
        ref={waterRef}
        className={styles.water}
        data-testid="bottle-water"
        style={{
          left: `${(WATER_BOX.x / BOTTLE_CANVAS_WIDTH) * 100}%`,
          top: `${(WATER_BOX.y / BOTTLE_CANVAS_HEIGHT) * 100}%`,
          width: `${(WATER_BOX.width / BOTTLE_CANVAS_WIDTH) * 100}%`,
          height: `${(WATER_BOX.height / BOTTLE_CANVAS_HEIGHT) * 100}%`,
        }}
      />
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
  const drag = usePointerDrag<HTMLDivElement>(BOTTLE_CANVAS_HEIGHT, {
    onPress: () => {
      lastAmount.current = null;
    },
    onPoint: (y) => {
      const picked = amountFromWaterY(maximum, minimum, y);
      if (lastAmount.current !== null && picked !== lastAmount.current) AppHaptic.medium();
      lastAmount.current = picked;
      onChange(picked);
    },
  });

  return (
    <>
      <SideVolumeScale {...props} />
      <div className={styles.hitArea} data-testid="bottle-side-scale-hit-area" {...drag} />
    </>
  );
}

const SideVolumeScale = memo(function SideVolumeScale(props: SideScaleProps) {
  const { amount, minimum, maximum, step } = props;
  const percentX = (x: number) => `${(x / BOTTLE_CANVAS_WIDTH) * 100}%`;
  const percentY = (y: number) => `${(y / BOTTLE_CANVAS_HEIGHT) * 100}%`;
  const ticks = { current: '', other: '' };
  for (const tick of scaleTicks(amount, minimum, maximum, step)) {
    const stroke = `M${TICK_RIGHT_X - tick.length} ${tick.y}H${TICK_RIGHT_X}`;
    if (tick.kind === 'current') ticks.current += stroke;
    else ticks.other += stroke;
  }
  return (
    <>
      <svg
        className={styles.canvas}
        viewBox={`0 0 ${BOTTLE_CANVAS_WIDTH} ${BOTTLE_CANVAS_HEIGHT}`}
        aria-hidden="true"
      >
        {/* One path per look: an element per tick would make the bottle the costliest part
          of the page that opens with it. */}
        <path d={ticks.other} vectorEffect="non-scaling-stroke" className={styles.tick} />
        <path d={ticks.current} vectorEffect="non-scaling-stroke" className={styles.currentTick} />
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
