// "宝宝的专属计划已生成": the assessment summary with its radar, tags and observations.
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { createLogger } from '../../../../kinlet_core/utils/logger';
import { appNavigator } from '../../../../kinlet_ui_kit/navigation/app_navigator';
import { AppBackButton } from '../../../../kinlet_ui_kit/widgets/app_back_button';
import { FallbackImage } from '../../../../kinlet_ui_kit/widgets/images/fallback_image';
import { useElementSize } from '../../../../kinlet_ui_kit/widgets/use_element_size';
import { radarGeometry, RADAR_HEIGHT } from './plan_reveal';
import { postImage } from './post_survey_content';
import styles from './plan_reveal_pages.module.css';

const log = createLogger('PlanGenerated');

/**
 * Fixed texts with their own colours. The text doubles as the React key, so no two entries may
 * share it.
 */
const MINI_TAGS = [
  { text: '6月龄', background: '#FFDFE4', color: '#D83E53' },
  { text: '7天适应期', background: '#FFE39B', color: '#B86D00' },
  { text: '建立规律', background: '#C9F0EB', color: '#10A5B4' },
] as const;

/**
 * The icon name picks the image and also serves as the React key, so each row needs a different
 * one.
 */
const OBSERVATIONS = [
  { icon: 'pg_icon_moon', text: '夜醒偏多，建议固定睡前流程' },
  { icon: 'pg_icon_food', text: '辅食接受期，逐步丰富口感体验' },
  { icon: 'pg_icon_interact', text: '互动敏感期，适合增加发声和翻页游戏' },
] as const;

/**
 * Writes points in the form the SVG points attribute expects: (1, 2) and (3, 4) become "1,2 3,4".
 */
const points = (list: readonly { x: number; y: number }[]) =>
  list.map((point) => `${point.x},${point.y}`).join(' ');

/**
 * Draws the chart from radarGeometry at the measured width, while the height is the constant
 * RADAR_HEIGHT. The svg has no viewBox, so geometry units are plain pixels, and the HTML labels
 * can use the same coordinates as the shapes.
 */
function Radar() {
  const { ref, width } = useElementSize<HTMLDivElement>();
  const geometry = radarGeometry(width);
  // The outer div is rendered even at width 0, because it is the element being measured; making it
  // conditional as well would leave nothing to measure. Inside, the order sets the layers: rings,
  // spokes, then the data polygon on top, whose fill of 0.2 opacity lets the grid show through.
  return (
    <div ref={ref} className={styles.radar} data-testid="plan_generated_radar">
      {width > 0 ? (
        <>
          <svg width={width} height={RADAR_HEIGHT} aria-hidden="true">
            {geometry.rings.map((ring, i) => (
              <polygon key={i} points={points(ring)} fill="none" stroke="#E5E5E5" />
            ))}
            {geometry.spokes.map((end, i) => (
              <line
                key={i}
                x1={geometry.centre.x}
                y1={geometry.centre.y}
                x2={end.x}
                y2={end.y}
                stroke="#EFEFEF"
              />
            ))}
            <polygon
              points={points(geometry.data)}
              fill="rgba(25, 198, 203, 0.2)"
              stroke="#19C6CB"
              strokeWidth="2"
            />
          </svg>
          {geometry.labels.map((label) => (
            <span
              key={label.text}
              className={styles.radarLabel}
              style={{ left: label.left, top: label.top }}
            >
              {label.text}
            </span>
          ))}
        </>
      ) : null}
    </div>
  );
}

/**
 * Takes no props and holds no state; the chart, tags and observations come from the constants
 * above and from radarGeometry. Only the radar reacts to the page's width. Unlike the help and
 * overview pages, which report to a caller through onNext, this one opens the following page
 * itself, so the route in its button must match the one registered for the obtain page.
 */
export function PlanGeneratedPage() {
  return (
    <div className={styles.generatedPage} data-testid="plan_generated_page">
      <div className={styles.backRow}>
        <AppBackButton size={44} iconSize={15} color="#2B201A" />
      </div>
      <div className={styles.titleRow}>
        <FallbackImage src={postImage('pg_target')} width={36} height={34} />
        <span>宝宝的专属计划已生成</span>
      </div>
      <div className={styles.card}>
        <span className={styles.resultTag}>宝宝测评结果</span>
        <div className={styles.mascotRow}>
          <FallbackImage src={postImage('pg_mascot')} width={80} className={styles.mascot} />
          <Radar />
        </div>
        <div className={styles.miniTags}>
          {MINI_TAGS.map((tag) => (
            <span
              key={tag.text}
              className={styles.miniTag}
              style={{ background: tag.background, color: tag.color }}
            >
              {tag.text}
            </span>
          ))}
        </div>
        <div className={styles.rule} />
        {OBSERVATIONS.map((row) => (
          <div key={row.icon} className={styles.observation}>
            <span className={styles.observationIcon}>
              <FallbackImage src={postImage(row.icon)} size={26} />
            </span>
            <span>{row.text}</span>
          </div>
        ))}
        <div className={styles.rule} />
        <div className={styles.tip}>
          <FallbackImage src={postImage('pg_icon_tip')} size={14} />
          <span>简单调整日常安排，能帮助宝宝更稳定地建立成长节奏。</span>
        </div>
      </div>
      <button
        type="button"
        className={`${styles.bottomButton} ${styles.nextButton}`}
        onClick={() => {
          // Feedback and the log entry come before the navigation, so both happen even if opening
          // the page fails. The result of push is not waited for, and nothing here depends on it.
          AppHaptic.tap();
          log.debug('plan_next_tapped');
          void appNavigator.push('/growth-plan-obtain');
        }}
      >
        下一步
        <svg
          className={styles.forward}
          width="22"
          height="22"
          viewBox="0 0 24 24"
          aria-hidden="true"
        >
          <path
            d="M5 12h13m-5-6 6 6-6 6"
            fill="none"
            stroke="#ffffff"
            strokeWidth="2.2"
            strokeLinecap="round"
            strokeLinejoin="round"
          />
        </svg>
      </button>
    </div>
  );
}
