// "科学追赶，成长变化看得见！": the plan's catch-up timeline and the way into the plan tab.
import { useEffect, useState } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { createLogger } from '../../../../kinlet_core/utils/logger';
import { AppBackButton } from '../../../../kinlet_ui_kit/widgets/app_back_button';
import { FallbackImage } from '../../../../kinlet_ui_kit/widgets/images/fallback_image';
import { useElementSize } from '../../../../kinlet_ui_kit/widgets/use_element_size';
import {
  growthPlanTimelineHeight,
  growthPlanTimelineWidth,
  prepareGrowthPlanTimelineSvg,
} from './plan_reveal';
import { POST_IMAGES, postImage } from './post_survey_content';
import styles from './plan_reveal_pages.module.css';

const log = createLogger('GrowthPlanObtain');
const TIMELINE = `${POST_IMAGES}/timeline.svg`;

/**
 * The cropped timeline as a picture of its own (no scripts run in it); the drawing file itself
 * when it cannot be read or prepared. The URL is released with the page.
 */
function useTimelineUrl(): string | null {
  // Stays null until the drawing is ready or has failed; the page then shows an empty box of the
  // final size, so nothing shifts when the picture arrives.
  const [url, setUrl] = useState<string | null>(null);
  useEffect(() => {
    let open = true;
    let made: string | null = null;
    void (async () => {
      try {
        const response = await fetch(TIMELINE);
        // fetch resolves for an error status such as 404 too, so it is turned into a failure here
        // to reach the fallback.
        if (!response.ok) throw new Error(`timeline answered ${response.status}`);
        const svg = await response.text();
        // Checked before the object URL is made: one created after the cleanup had run would never
        // be released.
        if (!open) return;
        // The type matters, as an img element does not render a blob as SVG without it.
        made = URL.createObjectURL(
          new Blob([prepareGrowthPlanTimelineSvg(svg)], { type: 'image/svg+xml' }),
        );
        setUrl(made);
      } catch (error) {
        log.info('loading growth plan timeline', error);
        // A plain path, not an object URL, so made stays null and the cleanup has nothing to
        // revoke.
        if (open) setUrl(TIMELINE);
      }
    })();
    return () => {
      // Tells a load still in flight to stop; if it has already finished, the next line frees the
      // blob's URL.
      open = false;
      if (made) URL.revokeObjectURL(made);
    };
  }, []);
  return url;
}

/**
 * Measures its own width through the ref on the root and derives the timeline's size from it. The
 * box and the picture get the same numbers: a page 394 px wide gives 362 by 412, and a width of 0
 * gives 0 by 0.
 */
export function GrowthPlanObtainPage({ onObtain }: { onObtain: () => void }) {
  const { ref, width: pageWidth } = useElementSize<HTMLDivElement>();
  const timeline = useTimelineUrl();
  const width = growthPlanTimelineWidth(pageWidth);
  const height = growthPlanTimelineHeight(pageWidth);
  return (
    <div ref={ref} className={styles.obtainPage} data-testid="growth_plan_obtain_page">
      <div className={styles.backRow}>
        <AppBackButton size={44} iconSize={15} color="#2B201A" />
      </div>
      <div className={styles.headline}>
        <div className={styles.headlineRow}>
          <span className={styles.headlineText}>科学追赶，成长变化看得见！</span>
          <FallbackImage src={postImage('gp_top_decor')} width={30} />
        </div>
        <div className={styles.headlineCopy}>
          通过每日成长计划，帮助早产儿或生长受限
          <br />
          宝宝逐步<span className={styles.catchUp}>追赶</span>身高、体重和头围
        </div>
      </div>
      <div className={styles.timeline} style={{ width, height }} data-testid="growth_plan_timeline">
        {timeline ? <img src={timeline} alt="" width={width} height={height} /> : null}
      </div>
      <div className={styles.explain}>
        <div className={styles.explainMain}>
          通过更科学的每日安排，宝宝会逐步追赶
          <br />
          身高、体重和头围。
        </div>
        <div className={styles.explainSub}>家长跟着计划一步步执行，也能更清楚每天该做什么。</div>
      </div>
      <button
        type="button"
        className={`${styles.bottomButton} ${styles.obtainButton}`}
        onClick={() => {
          // The page only reports the tap; where it leads is up to the caller's onObtain.
          AppHaptic.tap();
          onObtain();
        }}
      >
        获取成长计划
        <span className={styles.obtainArrow}>→</span>
      </button>
    </div>
  );
}
