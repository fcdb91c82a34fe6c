// The measurement pickers of the manual record page: a vertical ruler (height), a half-circle
// gauge (head circumference) and two wheels for kilograms and 100-gram steps (weight). Each
// keeps its own value, gives one selection haptic per step and reports only changes.
import { useCallback, useLayoutEffect, useRef, useState, type PointerEvent } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { WheelPicker } from '../../../kinlet_ui_kit/widgets/pickers/wheel_picker';
import {
  RULER_READ_PX,
  RULER_UNIT_PX,
  gaugeAngleOf,
  gaugeGeometry,
  gaugeValueAt,
  rulerContentHeight,
  rulerOffsetOf,
  rulerValueAt,
  weightOf,
  weightStart,
} from './nfc_picker_geometry';
import styles from './nfc_value_pickers.module.css';

/**
 * The upper bound is applied last, so it wins if `low` is ever greater than `high`.
 */
const clamp = (value: number, low: number, high: number) => Math.min(Math.max(value, low), high);
/**
 * Joins without adding a separator, so the path comes without a leading slash, as in
 * 'assets/bump/nfc_height_baby.png'.
 */
const asset = (path: string) => `${import.meta.env.BASE_URL}${path}`;

/** Holds a picked value and reports each change once, with its haptic. */
function usePicked<T>(initial: T, onChanged: (value: T) => void) {
  // The initial value is used on the first render only; a later change of it does not move the
  // picker.
  const [value, setValue] = useState(initial);
  // Mirrors the state for comparison. Several scroll or pointer events can arrive before the next
  // render, when `value` would still be the old one.
  const latest = useRef(initial);
  const pick = useCallback(
    (next: T) => {
      // Compared by identity, which suits the numbers used here; a freshly built object would
      // count as a change each time.
      if (next === latest.current) return;
      // Updated before the haptic and the callback, so a repeated event with the same value stops
      // at the check above.
      latest.current = next;
      AppHaptic.selection();
      setValue(next);
      onChanged(next);
    },
    [onChanged],
  );
  return [value, pick] as const;
}

const RULER_WIDTH = 76;

/**
 * Draws one tick per whole unit from `min` to `max`, with larger values further down. The drawing
 * scrolls as a whole beneath the fixed pointer.
 */
function RulerTicks({ min, max }: { min: number; max: number }) {
  const ticks = [];
  for (let i = min; i <= max; i++) {
    // The tick of `min` sits RULER_READ_PX below the top, not at 0. The content height and the
    // scroll conversions come from the same geometry module and have to agree with this layout.
    const y = (i - min) * RULER_UNIT_PX + RULER_READ_PX;
    const tens = i % 10 === 0;
    // Ticks end at the right edge and grow to the left: 80 gets 46, 85 gets 32 and 83 gets 18.
    const length = tens ? 46 : i % 5 === 0 ? 32 : 18;
    ticks.push(
      <line
        key={i}
        x1={RULER_WIDTH - length}
        x2={RULER_WIDTH}
        y1={y}
        y2={y}
        stroke={tens ? '#C7C9CC' : '#C9CCCF'}
        strokeWidth={tens ? 1.6 : 1}
      />,
    );
    // Only tens are labelled. The `l` in the label's key keeps it apart from the tick of the same
    // number within one array.
    if (tens) {
      ticks.push(
        <text
          key={`l${i}`}
          x={RULER_WIDTH - length - 4}
          y={y + 5}
          textAnchor="end"
          fontSize={11}
          fontWeight={500}
          fill="#999999"
        >
          {i}
        </text>,
      );
    }
  }
  const height = rulerContentHeight(min, max);
  return (
    <svg width={RULER_WIDTH} height={height} viewBox={`0 0 ${RULER_WIDTH} ${height}`}>
      {ticks}
    </svg>
  );
}

/**
 * The scroll position is the input: each scroll event is converted to a value and handed to
 * `pick`, which drops repeats. The unit shown is fixed to cm.
 */
export function NfcRulerPicker(props: {
  min: number;
  max: number;
  initialValue: number;
  pictureAsset?: string;
  onChanged: (value: number) => void;
}) {
  const { min, max } = props;
  const [value, pick] = usePicked(clamp(props.initialValue, min, max), props.onChanged);
  const scroller = useRef<HTMLDivElement>(null);
  // Set after the first positioning, so that the effect below moves the ruler just once.
  const jumped = useRef(false);

  // `value` is a dependency, so this runs again after each step. Without the `jumped` check it
  // would snap the ruler to the exact tick while the user is still scrolling. A layout effect
  // places the ruler before the first paint, so it does not visibly jump.
  useLayoutEffect(() => {
    const element = scroller.current;
    if (jumped.current || !element) return;
    jumped.current = true;
    // The scroll event caused by this assignment also reaches `pick`, which ignores it when it
    // reads back the current value.
    element.scrollTop = rulerOffsetOf(value, min, max);
  }, [value, min, max]);

  return (
    <div className={styles.ruler} data-testid="nfc_ruler_picker">
      <div className={styles.reading}>
        <span className={styles.bigValue} data-testid="nfc_picker_value">
          {value}
        </span>
        <span className={styles.unit}>cm</span>
      </div>
      <div className={styles.rulerRow}>
        <div className={styles.rulerPicture}>
          {props.pictureAsset ? <img src={asset(props.pictureAsset)} alt="" /> : null}
        </div>
        <div className={styles.rulerWindow}>
          <div
            ref={scroller}
            className={styles.rulerScroll}
            data-testid="nfc_ruler_scroll"
            onScroll={(event) => pick(rulerValueAt(event.currentTarget.scrollTop, min, max))}
          >
            <RulerTicks min={min} max={max} />
          </div>
          <div className={styles.rulerPointer} aria-hidden="true">
            <span className={styles.pointerFilled} />
            <span className={styles.pointerLine} />
            <span className={styles.pointerOutlined} />
          </div>
        </div>
      </div>
    </div>
  );
}

const GAUGE_W = 340;
const GAUGE_H = 200;
const ACCENT = '#1ABA6B';

/**
 * Turns an angle in radians into a point. The sine is subtracted because y grows downwards in SVG,
 * so 0 is the right end, half of π the top and π the left end.
 */
function polar(cx: number, cy: number, radius: number, angle: number) {
  return { x: cx + radius * Math.cos(angle), y: cy - radius * Math.sin(angle) };
}

/**
 * Takes a press or drag anywhere on the drawing, converts it to a value and redraws the arc and
 * needle from that value. Nothing is reported until a touch changes the value.
 */
export function NfcGaugePicker(props: {
  min: number;
  max: number;
  initialValue: number;
  unit: string;
  onChanged: (value: number) => void;
}) {
  const { min, max } = props;
  const [value, pick] = usePicked(clamp(props.initialValue, min, max), props.onChanged);
  // Id of the pointer being followed, or null when none is down. A ref is enough, since nothing
  // drawn depends on it.
  const pointer = useRef<number | null>(null);
  const { cx, cy, r } = gaugeGeometry(GAUGE_W, GAUGE_H);

  const touch = (event: PointerEvent<SVGSVGElement>) => {
    const rect = event.currentTarget.getBoundingClientRect();
    // An area without size would make the divisions below yield NaN or Infinity.
    if (rect.width <= 0 || rect.height <= 0) return;
    // Screen pixels are scaled to viewBox units, which the geometry works in. On a drawing 680 px
    // wide, a touch 170 px from the left gives 170 * 340 / 680 = 85.
    const x = ((event.clientX - rect.left) * GAUGE_W) / rect.width;
    const y = ((event.clientY - rect.top) * GAUGE_H) / rect.height;
    pick(gaugeValueAt(x, y, GAUGE_W, GAUGE_H, min, max));
  };

  const left = polar(cx, cy, r, Math.PI);
  // End of the coloured arc. It starts at the left end and covers at most the half circle, so the
  // large-arc flag in its path can stay 0 for any value.
  const at = polar(cx, cy, r, gaugeAngleOf(value, min, max));
  const marks = [];
  // Rounding inwards keeps marks on whole numbers inside the range: bounds of 25.5 and 60 would
  // start at 26.
  for (let i = Math.ceil(min); i <= Math.floor(max); i++) {
    const angle = gaugeAngleOf(i, min, max);
    const fives = i % 5 === 0;
    // The track is 10 wide, so its inner edge is at r - 5; starting at r - 9 leaves a gap of 4
    // before the marks.
    const outer = polar(cx, cy, r - 9, angle);
    const inner = polar(cx, cy, r - 9 - (fives ? 13 : 7), angle);
    marks.push(
      <line
        key={i}
        x1={outer.x}
        y1={outer.y}
        x2={inner.x}
        y2={inner.y}
        stroke={fives ? '#C7C9CC' : '#C9CCCF'}
        strokeWidth={fives ? 1.6 : 1}
      />,
    );
    if (fives) {
      const label = polar(cx, cy, r + 14, angle);
      marks.push(
        <text
          key={`l${i}`}
          x={label.x}
          y={label.y + 4}
          textAnchor="middle"
          fontSize={11}
          fill="#999999"
        >
          {i}
        </text>,
      );
    }
  }
  // Long marks end at r - 22, so the needle tip stops 4 units short of them.
  const needle = polar(cx, cy, r - 26, gaugeAngleOf(value, min, max));

  return (
    <div className={styles.gauge} data-testid="nfc_gauge_picker">
      <svg
        className={styles.gaugeArea}
        viewBox={`0 0 ${GAUGE_W} ${GAUGE_H}`}
        data-testid="nfc_gauge_area"
        onPointerDown={(event) => {
          // The latest pointer to go down takes over, so a second finger replaces the first one.
          pointer.current = event.pointerId;
          // Capture keeps the moves coming when the finger slides off the drawing. The optional
          // call lets environments without this method still handle the touch.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          touch(event);
        }}
        onPointerMove={(event) => {
          // Ignores a mouse hovering without a press, as well as a finger that is not the followed
          // one.
          if (pointer.current === event.pointerId) touch(event);
        }}
        onPointerUp={() => (pointer.current = null)}
        onPointerCancel={() => (pointer.current = null)}
      >
        <path
          d={`M ${left.x} ${cy} A ${r} ${r} 0 0 1 ${cx + r} ${cy}`}
          fill="none"
          stroke="#F5F5F5"
          strokeWidth={10}
          strokeLinecap="round"
        />
        <path
          d={`M ${left.x} ${left.y} A ${r} ${r} 0 0 1 ${at.x} ${at.y}`}
          fill="none"
          stroke={ACCENT}
          strokeWidth={10}
          strokeLinecap="round"
        />
        {marks}
        <line
          x1={cx}
          y1={cy}
          x2={needle.x}
          y2={needle.y}
          stroke={ACCENT}
          strokeWidth={4}
          strokeLinecap="round"
        />
        <circle cx={cx} cy={cy} r={10} fill={ACCENT} />
        <circle cx={cx} cy={cy} r={4} fill="#FFFFFF" />
      </svg>
      <div className={styles.reading}>
        <span className={styles.bigValue} data-testid="nfc_picker_value">
          {value.toFixed(0)}
        </span>
        <span className={styles.unit}>{props.unit}</span>
      </div>
    </div>
  );
}

const WHEEL_ITEM_PX = 35;
/**
 * Kept outside the component, so each render passes the wheel the same object.
 */
const wheelCurve = { diameterRatio: 1.5, perspective: 0.003 };

/**
 * One column of the weight picker. It works in item indexes only; the parent supplies the labels
 * and turns an index into kilograms or grams.
 */
function WeightWheel(props: {
  unit: string;
  count: number;
  initialIndex: number;
  label: (index: number) => string;
  onChanged: (index: number) => void;
}) {
  const { count, onChanged } = props;
  // Clamped to the existing items, so a start outside the range lands on the first or last one.
  const [selected, setSelected] = useState(() => clamp(props.initialIndex, 0, count - 1));
  // Same role as in `usePicked`: repeats are detected without waiting for a render.
  const latest = useRef(selected);
  const isSelected = useCallback((index: number) => index === selected, [selected]);
  const change = useCallback(
    (index: number) => {
      if (index === latest.current) return;
      latest.current = index;
      AppHaptic.selection();
      setSelected(index);
      onChanged(index);
    },
    [onChanged],
  );
  return (
    <div className={styles.weightColumn}>
      <div className={styles.unitPill}>{props.unit}</div>
      <div className={styles.wheelBox}>
        <WheelPicker
          ariaLabel={props.unit}
          testId={`nfc_weight_${props.unit}`}
          itemCount={count}
          initialItem={selected}
          itemHeight={WHEEL_ITEM_PX}
          visibleItems={3}
          curve={wheelCurve}
          itemLabel={props.label}
          isItemSelected={isSelected}
          onSelectedItemChanged={change}
          itemClassName={styles.wheelItem}
          selectedItemClassName={styles.wheelItemSelected}
        />
        <span className={styles.wheelRing} aria-hidden="true" />
        <div className={styles.wheelFade} aria-hidden="true" />
      </div>
    </div>
  );
}

/**
 * Combines two independent wheels into one weight. Turning either one reports the whole weight,
 * built from the new part and the last known other part.
 */
export function NfcWeightScalePicker(props: {
  minKg: number;
  maxKg: number;
  initialValue: number;
  onChanged: (kg: number) => void;
}) {
  const { minKg, maxKg, onChanged } = props;
  // Split into kilograms and 100-gram steps once, when the picker mounts; a later `initialValue`
  // has no effect.
  const [start] = useState(() => weightStart(props.initialValue, minKg, maxKg));
  // A ref, because each wheel shows its own selection and this component has nothing to redraw. It
  // also gives each callback the other wheel's newest position.
  const picked = useRef(start);
  const emit = () => onChanged(weightOf(picked.current.kg, picked.current.gram));
  const kgLabel = useCallback((index: number) => String(minKg + index), [minKg]);
  // The gram part is counted in hundreds: index 3 is labelled 300.
  const gramLabel = useCallback((index: number) => String(index * 100), []);
  return (
    <div className={styles.weightPanel} data-testid="nfc_weight_picker">
      <WeightWheel
        unit="千克"
        count={maxKg - minKg + 1}
        initialIndex={start.kg - minKg}
        label={kgLabel}
        onChanged={(index) => {
          // Wheel indexes start at 0, so with a `minKg` of 1 index 7 means 8 kg. The spread keeps
          // the gram part.
          picked.current = { ...picked.current, kg: minKg + index };
          emit();
        }}
      />
      <WeightWheel
        unit="克"
        count={10}
        initialIndex={start.gram}
        label={gramLabel}
        onChanged={(index) => {
          picked.current = { ...picked.current, gram: index };
          emit();
        }}
      />
    </div>
  );
}
