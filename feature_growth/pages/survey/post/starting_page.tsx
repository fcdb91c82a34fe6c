// "太好了": confetti on a warm orange ground for 2.5 s, then the plan's next step.
import { useEffect, useRef, type RefObject } from 'react';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../../kinlet_ui_kit/widgets/app_back_button';
import { useElementSize } from '../../../../kinlet_ui_kit/widgets/use_element_size';
import { useIsShown } from '../../../../kinlet_ui_kit/widgets/use_is_shown';
import {
  CelebrationPainter,
  coverTransform,
  DESIGN_HEIGHT,
  DESIGN_WIDTH,
  INTRO_MS,
  successMarkLook,
} from './celebration_drawing';
import styles from './starting_page.module.css';
import { useThemeColor } from '../../../../kinlet_ui_kit/widgets/use_theme_color';

const ADVANCE_MS = 2500;
const BAR_COLOUR = '#FF603B';

/** Draws the canvas on every frame while it is visible (a page pushed above hides it). */
function useCelebrationFrames(
  canvas: RefObject<HTMLCanvasElement | null>,
  mark: RefObject<HTMLDivElement | null>,
): void {
  // Both refs keep their identity between renders, so the dependencies do not change and one loop
  // runs per mount, with its start time and painter living as long as the loop.
  useEffect(() => {
    const start = performance.now();
    const painter = new CelebrationPainter();
    let markSettled = false;
    let frame = 0;
    const draw = () => {
      // The next frame is requested before the early returns below, so a missing canvas or a
      // hidden page skips the painting but keeps the loop alive to resume later.
      frame = requestAnimationFrame(draw);
      const element = canvas.current;
      if (!element) return;
      // Browsers without checkVisibility skip this test and go on painting. The clock runs on
      // while the page is hidden, so painting resumes at the current elapsed time and not where it
      // stopped.
      if (element.checkVisibility && !element.checkVisibility({ visibilityProperty: true })) return;
      const elapsed = performance.now() - start;
      painter.paint(element, elapsed, window.devicePixelRatio || 1);
      if (mark.current && !markSettled) {
        const look = successMarkLook(elapsed);
        mark.current.style.opacity = String(look.opacity);
        mark.current.style.transform = `scale(${look.scale})`;
        // Set only after the look has been written, so the last style applied comes from a frame
        // at or past INTRO_MS. Later frames leave the mark alone and paint the canvas only.
        markSettled = elapsed >= INTRO_MS;
      }
    };
    frame = requestAnimationFrame(draw);
    return () => cancelAnimationFrame(frame);
  }, [canvas, mark]);
}

export function StartingPage({ onDone }: { onDone: () => void }) {
  const isShown = useIsShown();
  const canvas = useRef<HTMLCanvasElement>(null);
  const mark = useRef<HTMLDivElement>(null);
  const { ref: screenRef, width, height } = useElementSize<HTMLDivElement>();
  const advanceTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // Holds the newest callback for the timer. PostSurveyFlowPage passes a new function on each
  // render; as a dependency of the timer effect it would restart the 2.5 seconds every time.
  const done = useRef(onDone);
  useEffect(() => {
    done.current = onDone;
  });
  useThemeColor(BAR_COLOUR);
  useCelebrationFrames(canvas, mark);

  useEffect(() => {
    // Whether the page is shown is asked when the timer fires, not when it is set, so a page
    // covered in the meantime does not advance the flow from underneath.
    advanceTimer.current = setTimeout(() => {
      if (isShown()) done.current();
    }, ADVANCE_MS);
    return () => clearTimeout(advanceTimer.current);
  }, [isShown]);

  const handleBack = () => {
    // Cleared before navigating, so the advance cannot fire while the page is on its way out.
    clearTimeout(advanceTimer.current);
    // Reached by the progress page's go, nothing lies below: the plan tab is the way on.
    if (appNavigator.canPop()) void appNavigator.maybePop();
    else appNavigator.go('/growth-plan');
  };

  // The copy and the mark sit at fixed positions in the design's own coordinates, and this one
  // transform fits them to the measured screen. With translate written before scale, dx and dy are
  // screen pixels that the scale does not multiply.
  const { scale, dx, dy } = coverTransform(width, height);
  return (
    <div ref={screenRef} className={styles.page} data-testid="growth_plan_starting_page">
      <canvas ref={canvas} className={styles.canvas} data-testid="growthStartConfettiField" />
      <div
        className={styles.design}
        style={{
          width: DESIGN_WIDTH,
          height: DESIGN_HEIGHT,
          transform: `translate(${dx}px, ${dy}px) scale(${scale})`,
        }}
      >
        <div ref={mark} className={styles.mark} data-testid="growthStartSuccessMark">
          <svg width="170" height="120" viewBox="0 0 170 120" aria-hidden="true">
            <path
              d="M24 49 75 96 144 19"
              fill="none"
              stroke="#ffffff"
              strokeWidth="36"
              strokeLinecap="round"
              strokeLinejoin="round"
            />
            <circle cx="146" cy="20" r="15.5" fill="#E94080" />
          </svg>
        </div>
        <div className={styles.copy} style={{ top: 404, fontSize: 33, fontWeight: 900 }}>
          太好了
        </div>
        <div className={styles.copy} style={{ top: 453, fontSize: 29, fontWeight: 900 }}>
          专属成长计划即将开始
        </div>
        <div className={styles.copy} style={{ top: 519, fontSize: 15.5, fontWeight: 700 }}>
          下一步将为你生成适合宝宝的每日计划安排
        </div>
      </div>
      <div className={styles.back}>
        <AppBackButton size={44} iconSize={15} color="#2B201A" onTap={handleBack} />
      </div>
    </div>
  );
}
