// "好的，明白了！": the eight things the plan looks at, in three rows that glide sideways once;
// the page moves on by itself after 800 ms.
import { useEffect, useRef } from 'react';
import { AppBackButton } from '../../../../kinlet_ui_kit/widgets/app_back_button';
import { FallbackImage } from '../../../../kinlet_ui_kit/widgets/images/fallback_image';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import { easeInOut } from './cubic_bezier';
import { OVERVIEW_ROWS, postImage } from './post_survey_content';
import styles from './post_pages.module.css';

/**
 * Shorter than the glide, so the page asks to move on at 800 / 2500 = 0.32 of the movement; the
 * rows reach their ends only if it stays on screen longer.
 */
const ADVANCE_MS = 800;
const GLIDE_MS = 2500;

/** Glides each row across its scroll range: rows 1 and 3 to their end, row 2 back to its start. */
function glideRows(rows: (HTMLDivElement | null)[]): () => void {
  // Ranges are measured once, before the first frame, so a later change of width is not followed.
  // A missing row stays as null and is skipped when scrolling.
  const ranges = rows.map((row, index) => {
    if (!row) return null;
    // The furthest possible scroll position; it is 0 when the cards fit, and the row then stands
    // still.
    const end = row.scrollWidth - row.clientWidth;
    const toStart = index === 1;
    // Placed at its end straight away, so the row does not jump there on the first frame.
    if (toStart) row.scrollLeft = end;
    return { row, from: toStart ? end : 0, to: toStart ? 0 : end };
  });
  let frame = 0;
  let start: number | null = null;
  const step = (time: number) => {
    // The clock starts with the first frame's own timestamp, so a delay before that frame does not
    // skip part of the glide.
    start ??= time;
    const t = Math.min(1, (time - start) / GLIDE_MS);
    const eased = easeInOut(t);
    for (const range of ranges) {
      // With a range of 300 and an eased value of 0.25, a forward row stands at 75 and the middle
      // one at 225.
      if (range) range.row.scrollLeft = range.from + (range.to - range.from) * eased;
    }
    if (t < 1) frame = requestAnimationFrame(step);
  };
  frame = requestAnimationFrame(step);
  return () => cancelAnimationFrame(frame);
}

export function OverviewPage({ onNext }: { onNext: () => void }) {
  const rows = useRef<(HTMLDivElement | null)[]>([]);
  const isShown = useIsShown();
  // Keeps the newest callback for the timer, so a new onNext neither restarts the 800 ms nor the
  // glide.
  const next = useRef(onNext);
  useEffect(() => {
    next.current = onNext;
  });

  // Effects run after the elements are attached, so the row refs are already filled when glideRows
  // measures them.
  useEffect(() => {
    const stopGlide = glideRows(rows.current);
    const timer = setTimeout(() => {
      if (isShown()) next.current();
    }, ADVANCE_MS);
    // Leaving early, for instance by the back button, must stop both: the timer would otherwise
    // still fire and the frames would keep scrolling detached rows.
    return () => {
      clearTimeout(timer);
      stopGlide();
    };
  }, [isShown]);

  return (
    <div className={styles.paleBlue} data-testid="growth_plan_overview_page">
      <div className={styles.backRow}>
        <AppBackButton size={44} iconSize={15} color="#2B201A" />
      </div>
      <div className={styles.title}>{'好的，明白了！\n科学方法+精准规划'}</div>
      <div className={styles.subtitle}>为宝宝量身定制专属成长计划</div>
      <div className={styles.rows}>
        {OVERVIEW_ROWS.map((cards, rowIndex) => (
          <div
            key={rowIndex}
            className={styles.row}
            ref={(element) => {
              rows.current[rowIndex] = element;
            }}
            data-testid="growth_plan_overview_row"
          >
            {cards.map((card, cardIndex) => (
              <div key={cardIndex} className={styles.dimCard}>
                <FallbackImage src={postImage(card.key)} />
              </div>
            ))}
          </div>
        ))}
      </div>
    </div>
  );
}
