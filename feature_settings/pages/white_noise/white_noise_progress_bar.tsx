/*
 * Draws the playback bar and turns pointer events into positions in milliseconds. It keeps no
 * position of its own: the parent passes in what to show, receives previews and the final target,
 * and feeds them back through the props. A touch lives in a ref from press to release or cancel.
 */
import { useRef, type PointerEvent } from 'react';
import { clockText, progressFraction, targetFromDx } from './white_noise_player_texts';
import styles from './white_noise_progress_bar.module.css';

/** Movement in px after which a touch on the bar is a drag rather than a tap. */
const DRAG_SLOP = 4;

/**
 * The seekable bar. A tap seeks on release; a drag shows its position as a preview while the
 * finger moves and seeks once, on release.
 */
export function WhiteNoiseProgressBar(props: {
  shownMs: number;
  totalMs: number;
  /**
   * Null ends the preview without a seek.
   */
  onPreview: (ms: number | null) => void;
  onCommit: (ms: number) => void;
}) {
  const { shownMs, totalMs, onPreview, onCommit } = props;
  // Null while no touch is followed, which makes stray moves and releases no-ops. A ref is enough
  // because nothing drawn depends on it.
  const drag = useRef<{ startX: number; moved: boolean } | null>(null);
  const fraction = progressFraction(shownMs, totalMs);

  const targetAt = (event: PointerEvent<HTMLDivElement>) => {
    // Measured afresh on each call, so a resized bar still maps correctly: left 20, width 200,
    // touch at 70 and total 90000 give 22500.
    const rect = event.currentTarget.getBoundingClientRect();
    return targetFromDx(event.clientX - rect.left, rect.width, totalMs);
  };

  return (
    <div className={styles.progress}>
      <div
        className={styles.strip}
        data-testid="white_noise_progress"
        role="slider"
        aria-label="播放进度"
        aria-valuemin={0}
        aria-valuemax={Math.round(totalMs / 1000)}
        aria-valuenow={Math.round(shownMs / 1000)}
        onPointerDown={(event) => {
          if (totalMs <= 0) return;
          // Capture keeps moves and the release coming here when the finger slides off the strip.
          // The optional call allows for environments without this method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
          drag.current = { startX: event.clientX, moved: false };
        }}
        onPointerMove={(event) => {
          const current = drag.current;
          if (!current) return;
          // From a start at 100, a move to 103 is ignored and one to 104 begins the drag. After
          // that, coming back near the start still previews.
          if (!current.moved && Math.abs(event.clientX - current.startX) < DRAG_SLOP) return;
          current.moved = true;
          onPreview(targetAt(event));
        }}
        onPointerUp={(event) => {
          if (!drag.current) return;
          drag.current = null;
          const target = targetAt(event);
          if (target !== null) onCommit(target);
        }}
        onPointerCancel={() => {
          drag.current = null;
          onPreview(null);
        }}
      >
        <div className={styles.track}>
          <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
        </div>
        <div className={styles.thumb} style={{ left: `${fraction * 100}%` }} />
      </div>
      <div className={styles.times}>
        <span data-testid="white_noise_position">{clockText(shownMs)}</span>
        <span data-testid="white_noise_total">{clockText(totalMs)}</span>
      </div>
    </div>
  );
}
