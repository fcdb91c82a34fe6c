// Two pump bottles, left breast on the left, each filled with milk to its amount over a
// millilitre scale, with "-", a number field and "+" under it. A finger on a bottle sets the
// amount at its height in steps; the bottle claims the pointer, so the page never scrolls
// under it. The milk's surface rolls on animation frames outside React's renders.
import { useEffect, useId, useRef, useState } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import {
  useLevelGlide,
  wavePhase,
} from '../../../../kinlet_ui_kit/widgets/bottle_amount/level_glide';
import { useElementSize } from '../../../../kinlet_ui_kit/widgets/use_element_size';
import { usePointerDrag } from '../../../../kinlet_ui_kit/widgets/use_pointer_drag';
import {
  LEFT_PUMP_BODY,
  PUMP_BOX,
  RIGHT_PUMP_BODY,
  clampPumpAmount,
  pumpAmountAtY,
  pumpBodyRect,
  pumpFillFraction,
  pumpMilkPath,
  pumpScaleRect,
  pumpScaleTicks,
  pumpSurfaceLine,
  snapPumpAmount,
  type PumpBottleSpec,
  type PumpRect,
} from './breast_pump_geometry';
import styles from './breast_pump_amount_selector.module.css';

/**
 * The two amounts seed the control and are taken over again only when the number passed differs
 * from the one last seen. In between, each side keeps its own amount, so the bottle moves at once
 * without waiting for the owner to pass the change back.
 */
export interface BreastPumpAmountSelectorProps {
  leftAmount: number;
  rightAmount: number;
  maxAmount: number;
  step: number;
  leftImage: string;
  rightImage: string;
  /** Both amounts after every change made here; not called for the owner's own changes. */
  onChanged: (left: number, right: number) => void;
}

type Side = 'left' | 'right';

const WAVE_PERIOD_MS = 4200;
const FILL_GLIDE_MS = 650;
/** The design canvas the control is drawn on, scaled as a whole to the space it gets. */
const DESIGN = { width: 390, height: 478 } as const;

/**
 * The two parts are joined with no separator, so the path has to fit directly behind Vite's base
 * URL; that keeps the image reachable when the app is served below the domain root.
 */
const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** One side's amount and field text; follows the owner's value whenever that changes. */
function usePumpSide(ownerAmount: number, max: number) {
  // Clamped but not snapped: with a maximum of 200, an owner's 250 starts at 200, while 45 stays
  // 45 even at a step of 10.
  const [amount, setAmountState] = useState(() => clampPumpAmount(ownerAmount, max));
  const [text, setText] = useState(() => String(clampPumpAmount(ownerAmount, max)));
  // Mirrors the amount state synchronously. Handlers read and report from this ref because the
  // state they see belongs to the last render: two quick "+" taps from 40 at a step of 10 reach 60
  // even if no render falls between them.
  const current = useRef(amount);
  // While true, amount changes leave the field's text alone, so nothing overwrites what is being
  // typed.
  const focused = useRef(false);
  const lastOwner = useRef(ownerAmount);
  // Writes the ref before the state, so a report right after this call already carries the new
  // amount. It doesn't clamp; callers pass an amount already within 0…max.
  const setAmount = (next: number, options: { keepText?: boolean } = {}) => {
    current.current = next;
    setAmountState(next);
    if (!options.keepText && !focused.current) setText(String(next));
  };
  // Takes over a changed owner value without calling onChanged, which prevents a loop. When the
  // owner merely passes back a typed amount, the same number is set again and the focused field
  // keeps its text, such as "007" for 7.
  useEffect(() => {
    if (ownerAmount === lastOwner.current) return;
    lastOwner.current = ownerAmount;
    const next = clampPumpAmount(ownerAmount, max);
    current.current = next;
    setAmountState(next);
    if (!focused.current) setText(String(next));
  }, [ownerAmount, max]);
  return { amount, text, setText, current, focused, setAmount };
}

function useDesignScale() {
  const { ref, width, height } = useElementSize<HTMLDivElement>();
  // The smaller ratio wins, so the whole canvas fits: a space of 195 × 478 gives min(0.5, 1) =
  // 0.5. A NaN ratio becomes 0, which keeps the CSS transform valid.
  return { ref, scale: Math.min(width / DESIGN.width, height / DESIGN.height) || 0 };
}

export function BreastPumpAmountSelector(props: BreastPumpAmountSelectorProps) {
  const { maxAmount: max, step } = props;
  const left = usePumpSide(props.leftAmount, max);
  const right = usePumpSide(props.rightAmount, max);
  const sides = { left, right };
  const { ref, scale } = useDesignScale();

  // Sends both sides from their refs, so it must run after setAmount; the rendered amounts would
  // still be the old ones at that moment.
  const report = () => props.onChanged(left.current.current, right.current.current);

  // Moves by the step from the exact amount without snapping: 45 + 10 gives 55, 195 + 10 stops at
  // 200 and 5 - 10 stops at 0.
  const bump = (side: Side, delta: number) => {
    const target = sides[side];
    target.setAmount(clampPumpAmount(target.current.current + delta, max));
    report();
  };

  // Receives a value for every point of a drag, many of them within the same step. Only a value
  // that changes the amount vibrates, is stored and is reported, so a finger resting at 50 stays
  // silent.
  const select = (side: Side, value: number) => {
    const target = sides[side];
    const next = snapPumpAmount(value, step, max);
    if (next === target.current.current) return;
    AppHaptic.heavy();
    target.setAmount(next);
    report();
  };

  // Keeps at most three digits, so "1a2" becomes "12" and "-5" becomes "5". With a maximum of 200,
  // typing "250" stores and reports 200 while the field still shows "250"; leaving the field
  // rewrites it as "200".
  const type = (side: Side, raw: string) => {
    const target = sides[side];
    const digits = raw.replace(/\D/g, '').slice(0, 3);
    target.setText(digits);
    // An emptied field is not a zero: the amount stays and nothing is reported, and leaving the
    // field brings the number back.
    if (digits === '') return;
    // The typed text stays as it is, also when the amount is capped.
    target.setAmount(clampPumpAmount(Number(digits), max), { keepText: true });
    report();
  };

  // Gaining focus empties the field so that typing starts afresh; the amount itself is untouched.
  // Losing focus writes the stored amount back, which also drops leading zeros and capped input.
  const focus = (side: Side, gained: boolean) => {
    const target = sides[side];
    target.focused.current = gained;
    target.setText(gained ? '' : String(target.current.current));
  };

  const specs: Record<Side, PumpBottleSpec> = {
    left: { asset: props.leftImage, body: LEFT_PUMP_BODY },
    right: { asset: props.rightImage, body: RIGHT_PUMP_BODY },
  };

  return (
    <div ref={ref} className={styles.frame} data-testid="breast-pump-amount-selector">
      <div
        className={styles.design}
        style={{ width: DESIGN.width, height: DESIGN.height, transform: `scale(${scale})` }}
      >
        <div className={styles.shadow} aria-hidden="true" />
        {(['left', 'right'] as const).map((side) => (
          <div key={side} className={styles.side}>
            <PumpBottleView
              side={side}
              spec={specs[side]}
              amount={sides[side].amount}
              max={max}
              step={step}
              onSelect={(value) => select(side, value)}
            />
            <div className={styles.sideLabel}>{side === 'left' ? '左侧' : '右侧'}</div>
            <div className={styles.controls}>
              <RoundAmountButton
                label="-"
                name={`${side === 'left' ? '左侧' : '右侧'}减少`}
                enabled={sides[side].amount >= 1}
                onTap={() => bump(side, -step)}
              />
              <label className={styles.field}>
                <input
                  className={styles.input}
                  data-testid={`breast-pump-${side}-input`}
                  aria-label={`${side === 'left' ? '左侧' : '右侧'}吸奶量`}
                  inputMode="numeric"
                  enterKeyHint="done"
                  maxLength={3}
                  value={sides[side].text}
                  onChange={(event) => type(side, event.target.value)}
                  onFocus={() => focus(side, true)}
                  onBlur={() => focus(side, false)}
                  onKeyDown={(event) => {
                    // Enter takes the same way out as tapping elsewhere: the blur handler restores
                    // the text from the stored amount.
                    if (event.key === 'Enter') event.currentTarget.blur();
                  }}
                />
                <span className={styles.unit}>ml</span>
              </label>
              <RoundAmountButton
                label="+"
                name={`${side === 'left' ? '左侧' : '右侧'}增加`}
                enabled={sides[side].amount < max}
                onTap={() => bump(side, step)}
              />
            </div>
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The visible label is only a sign, so the spoken name, with side and direction, goes to
 * aria-label.
 */
function RoundAmountButton(props: {
  label: string;
  name: string;
  enabled: boolean;
  onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={styles.round}
      aria-label={props.name}
      disabled={!props.enabled}
      onClick={props.onTap}
    >
      {props.label}
    </button>
  );
}

interface PumpBottleViewProps {
  side: Side;
  spec: PumpBottleSpec;
  amount: number;
  max: number;
  step: number;
  onSelect: (value: number) => void;
}

/**
 * Entries are null until React mounts the paths and again after it removes them, hence the
 * optional calls when drawing.
 */
interface MilkLayers {
  milk: SVGPathElement | null;
  sheen: SVGPathElement | null;
  line: SVGPathElement | null;
  shade: SVGPathElement | null;
}

/** The glide of the fill towards its target and the rolling surface, drawn on frames. */
function useMilkMotion(target: number, scale: PumpRect) {
  const layers = useRef<MilkLayers>({ milk: null, sheen: null, line: null, shade: null });
  const levelAt = useLevelGlide(target, FILL_GLIDE_MS);

  // Runs one frame loop that writes the "d" attributes directly. The JSX gives these paths no "d",
  // so a render for a new amount doesn't reset the shape being drawn.
  useEffect(() => {
    let frame = 0;
    const draw = (now: number) => {
      const shown = levelAt(now);
      const phase = wavePhase(now, WAVE_PERIOD_MS);
      // Milk and sheen share this outline. At a fill of 0.001 or less the outline and both surface
      // lines are empty strings, so an empty bottle shows no stray wave.
      const shape = pumpMilkPath(scale, shown, phase);
      const { milk, sheen, line, shade } = layers.current;
      milk?.setAttribute('d', shape);
      sheen?.setAttribute('d', shape);
      line?.setAttribute('d', pumpSurfaceLine(scale, shown, phase));
      shade?.setAttribute('d', pumpSurfaceLine(scale, shown, phase, 4));
    };
    const loop = (now: number) => {
      draw(now);
      frame = requestAnimationFrame(loop);
    };
    // Draws once at once so the paths aren't blank until the first frame; performance.now() runs
    // on the same clock as the frame timestamps.
    draw(performance.now());
    frame = requestAnimationFrame(loop);
    // Each pass stores its newest request in "frame", so cancelling that one ends the loop.
    return () => cancelAnimationFrame(frame);
  }, [scale, levelAt]);

  return layers;
}

function PumpBottleView(props: PumpBottleViewProps) {
  const { spec, amount, max, step } = props;
  const id = useId();
  // Both rectangles are computed once per mount. Their stable identity matters: the drawing effect
  // depends on the scale and would restart at every render if it were a new object. A later change
  // of the body fractions is therefore not picked up.
  const [body] = useState(() => pumpBodyRect(spec));
  const [scale] = useState(() => pumpScaleRect(body));
  // The ticks use this fraction immediately, while the milk glides towards it: at 50 of 200 the 50
  // tick lights up at 0.25 before the surface arrives.
  const fraction = pumpFillFraction(amount, max);
  const layers = useMilkMotion(fraction, scale);
  // Returns a new ref callback per render, so React clears and refills the entry within each
  // commit; frames run between commits and find the element again.
  const layer = (name: keyof MilkLayers) => (element: SVGPathElement | null) => {
    layers.current[name] = element;
  };
  const width = body.right - body.left;
  const height = body.bottom - body.top;
  // Heights are needed in the units of the 397-high box, the ones the scale rectangle uses. On the
  // left bottle the scale runs from about 213.2 to 381.12, so y = 297.17 lies halfway and selects
  // 100 of 200.
  const drag = usePointerDrag<HTMLDivElement>(PUMP_BOX.height, {
    onPress: (event) => event.preventDefault(),
    onPoint: (y) => props.onSelect(pumpAmountAtY(y, scale, max, step)),
  });

  return (
    <div className={styles.bottle} data-testid={`breast-pump-${props.side}`}>
      <svg
        className={styles.canvas}
        viewBox={`0 0 ${PUMP_BOX.width} ${PUMP_BOX.height}`}
        aria-hidden="true"
      >
        <defs>
          <clipPath id={`${id}-inner`}>
            <rect x={body.left} y={body.top} width={width} height={height} rx={0.17 * width} />
          </clipPath>
          <linearGradient id={`${id}-milk`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#FFFDF7" />
            <stop offset="0.42" stopColor="#FFF6E4" />
            <stop offset="1" stopColor="#F7E6C4" />
          </linearGradient>
          <linearGradient id={`${id}-sheen`} x1="0" y1="0" x2="1" y2="0">
            <stop offset="0" stopColor="#FFFFFF" stopOpacity="0.3" />
            <stop offset="0.5" stopColor="#FFFFFF" stopOpacity="0.08" />
            <stop offset="1" stopColor="#F2DDB4" stopOpacity="0.16" />
          </linearGradient>
          <linearGradient id={`${id}-glint`} x1="0" y1="0" x2="0" y2="1">
            <stop offset="0" stopColor="#FFFFFF" stopOpacity="0.34" />
            <stop offset="1" stopColor="#FFFFFF" stopOpacity="0.08" />
          </linearGradient>
        </defs>
        <image href={assetUrl(spec.asset)} width={PUMP_BOX.width} height={PUMP_BOX.height} />
        <g clipPath={`url(#${id}-inner)`}>
          <path ref={layer('milk')} fill={`url(#${id}-milk)`} />
          <path ref={layer('sheen')} fill={`url(#${id}-sheen)`} />
          <path ref={layer('line')} className={styles.surface} />
          <path ref={layer('shade')} className={styles.surfaceShade} />
        </g>
        <rect
          className={styles.glass}
          x={body.left + 0.03 * width}
          y={body.top + 0.03 * width}
          width={width * 0.94}
          height={height - 0.06 * width}
          rx={0.15 * width}
        />
        <rect
          x={body.left + 0.12 * width}
          y={body.top + 0.1 * height}
          width={0.14 * width}
          height={0.68 * height}
          rx={0.08 * width}
          fill={`url(#${id}-glint)`}
        />
        <PumpScale scale={scale} fraction={fraction} max={max} step={step} />
      </svg>
      <div
        className={styles.dragArea}
        data-testid={`breast-pump-${props.side}-drag-area`}
        {...drag}
      />
    </div>
  );
}

/**
 * The highlight goes to the nearest tick, not only an exact one: 47 of 200 at a step of 10 lights
 * the 50. At 0 none lights up, since ticks start at one step. A current tick that is also major
 * takes the current style but keeps its label.
 */
function PumpScale(props: { scale: PumpRect; fraction: number; max: number; step: number }) {
  return (
    <g>
      {pumpScaleTicks(props.scale, props.fraction, props.max, props.step).map((tick) => (
        <g key={tick.ml}>
          <line
            x1={tick.x1}
            x2={tick.x2}
            y1={tick.y}
            y2={tick.y}
            className={
              tick.current ? styles.currentTick : tick.major ? styles.majorTick : styles.minorTick
            }
          />
          {tick.major && (
            <text
              x={tick.x1 - 8}
              y={tick.y}
              textAnchor="end"
              dominantBaseline="middle"
              className={tick.current ? styles.currentLabel : styles.label}
            >
              {`${tick.ml}ml`}
            </text>
          )}
        </g>
      ))}
    </g>
  );
}
