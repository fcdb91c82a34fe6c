import { useEffect, useState } from 'react';

const PERIOD_MS = 600;
const BARS = [0, 1, 2, 3, 4] as const;

/** Bar i at phase t (0 to 1): between 4.8 and 16 high, each bar a little behind the one before. */
export function waveformBarHeight(t: number, index: number): number {
  return ((Math.sin(2 * Math.PI * t + 0.8 * index) + 1) / 2) * 0.7 * 16 + 0.3 * 16;
}

/** The animated bars shown while recording; the phase repeats every 600 ms. */
export function VoiceWaveform({ color }: { color: string }) {
  const [phase, setPhase] = useState(0);
  useEffect(() => {
    let frame = requestAnimationFrame(function step(now) {
      setPhase((now % PERIOD_MS) / PERIOD_MS);
      frame = requestAnimationFrame(step);
    });
    return () => cancelAnimationFrame(frame);
  }, []);
  return (
    <span style={{ display: 'inline-flex', alignItems: 'center', height: 16 }} aria-hidden="true">
      {BARS.map((index) => (
        <span
          key={index}
          style={{
            width: 3,
            margin: '0 1.5px',
            borderRadius: 1.5,
            background: color,
            height: waveformBarHeight(phase, index),
          }}
        />
      ))}
    </span>
  );
}
