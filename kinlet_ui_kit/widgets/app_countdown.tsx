// Time left until a fixed moment, in the caller's format, refreshed while the moment lies
// ahead. Digits use tabular figures and the box reserves an estimated width, so the text
// does not jitter as it ticks.
import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { estimateTextWidth } from '../../kinlet_core/utils/text_width_estimate';

export interface AppCountdownProps {
  /** The moment counted down to, epoch ms. */
  endsAtMs: number;
  style?: CSSProperties;
  textAlign?: CSSProperties['textAlign'];
  intervalMs: number;
  /** Told when the countdown starts or stops running. */
  onActiveChanged?: (active: boolean) => void;
  /** The text for the remaining time in ms. */
  formatter: (remainingMs: number) => string;
  /** A text whose width is reserved too, so the box does not shrink. */
  widthTemplate?: string;
}

const readClock = () => Math.floor(Date.now());

export function AppCountdown(props: AppCountdownProps) {
  const { endsAtMs, intervalMs, style, textAlign = 'left', formatter, widthTemplate } = props;
  const [nowMs, setNowMs] = useState(readClock);
  const active = useRef(false);
  const mounted = useRef(false);
  const onActiveChanged = useRef(props.onActiveChanged);

  useLayoutEffect(() => {
    onActiveChanged.current = props.onActiveChanged;
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useEffect(() => {
    const now = readClock();
    setNowMs(now);
    const running = now < endsAtMs;
    if (running !== active.current) {
      active.current = running;
      requestAnimationFrame(() => {
        if (mounted.current) onActiveChanged.current?.(running);
      });
    }
    if (!running) return undefined;
    const timer = setInterval(() => {
      const tick = readClock();
      setNowMs(tick);
      const stillRunning = tick < endsAtMs;
      if (stillRunning !== active.current) {
        active.current = stillRunning;
        onActiveChanged.current?.(stillRunning);
      }
      if (!stillRunning) clearInterval(timer);
    }, intervalMs);
    return () => clearInterval(timer);
  }, [endsAtMs, intervalMs]);

  const remaining = endsAtMs - nowMs;
  if (remaining < 1) return null;
  const text = formatter(remaining);
  const fontSize = typeof style?.fontSize === 'number' ? style.fontSize : 14;
  const width = Math.max(
    estimateTextWidth(text, fontSize),
    widthTemplate === undefined ? 0 : estimateTextWidth(widthTemplate, fontSize),
  );
  return (
    <span
      style={{
        fontSize,
        ...style,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent:
          textAlign === 'center' ? 'center' : textAlign === 'right' ? 'flex-end' : 'flex-start',
        width,
        whiteSpace: 'nowrap',
        overflow: 'visible',
        fontFeatureSettings: '"tnum" 1',
        fontVariantNumeric: 'tabular-nums',
      }}
    >
      {text}
    </span>
  );
}
