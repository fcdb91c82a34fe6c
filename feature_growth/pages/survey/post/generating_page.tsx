// "别担心， KinletAI": what the plan brings, and the share of parents it helped.
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AppColors } from '../../../../kinlet_ui_kit/theme/app_colors';
import { AppBackButton } from '../../../../kinlet_ui_kit/widgets/app_back_button';
import { FallbackImage } from '../../../../kinlet_ui_kit/widgets/images/fallback_image';
import { GENERATING_FEATURES, postImage } from './post_survey_content';
import styles from './post_pages.module.css';

/** The teal "继续" of the generating and help pages. */
export function ContinueButton({ onNext }: { onNext: () => void }) {
  // Calls onNext with no arguments, so the click event doesn't reach the caller. Where the flow
  // goes next is left entirely to that callback.
  return (
    <button
      type="button"
      className={styles.continueButton}
      onClick={() => {
        // Haptic first, so the feedback doesn't depend on what onNext does to the page.
        AppHaptic.tap();
        onNext();
      }}
    >
      继续
      <span className={styles.arrow}>→</span>
    </button>
  );
}

/** The image symbol a missing picture leaves. */
export function ImageSymbol({ size, color }: { size: number; color: string }) {
  // The drawing lives in a fixed 24-unit box, so strokes scale along with size: at size 20 the
  // 2-unit outline comes out about 1.7 px wide. The outlines and the dot share the one colour
  // passed in. It is hidden from screen readers, so any meaning has to come from text beside it,
  // as the feature labels do.
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <rect
        x="3"
        y="4"
        width="18"
        height="16"
        rx="2.5"
        fill="none"
        stroke={color}
        strokeWidth="2"
      />
      <circle cx="9" cy="10" r="2" fill={color} />
      <path d="M4 18l5-5 4 4 3-3 4 4" fill="none" stroke={color} strokeWidth="2" />
    </svg>
  );
}

/**
 * Shows fixed content and passes onNext straight to the button. Nothing here starts or waits for
 * any generating work, so the page stays until the user continues or goes back. The percentage is
 * literal text, not a computed value.
 */
export function GeneratingPage({ onNext }: { onNext: () => void }) {
  // Each feature's icon name serves both as its React key and as its picture name, so it has to be
  // unique within GENERATING_FEATURES. The fallbacks differ on purpose of place: the background
  // gives way to an empty span, while a feature icon gives way to a symbol of the same 20 px size,
  // so its card still shows a mark.
  return (
    <div className={styles.generatingPage} data-testid="growth_plan_generating_page">
      <FallbackImage
        src={postImage('generating_bg')}
        className={styles.cover}
        fallback={<span />}
      />
      <div className={styles.topVeil} />
      <div className={styles.bottomVeil} />
      <div className={styles.generatingContent}>
        <div className={styles.backRow}>
          <AppBackButton size={44} iconSize={15} color="#2B201A" />
        </div>
        <div className={styles.generatingTitle}>
          <div>别担心， KinletAI</div>
          <div>正为你生成更清晰的成长方向!</div>
        </div>
        <div className={styles.features}>
          {GENERATING_FEATURES.map((feature) => (
            <div key={feature.icon} className={styles.featureCard}>
              <span className={styles.featureIcon}>
                <FallbackImage
                  src={postImage(feature.icon)}
                  size={20}
                  fallback={<ImageSymbol size={20} color={AppColors.primary} />}
                />
              </span>
              {feature.label}
            </div>
          ))}
        </div>
        <div className={styles.spacer} />
        <div className={styles.statistic}>
          <div className={styles.figureLine}>
            <span className={styles.figure}>91.2%</span>的家长表示
          </div>
          <div className={styles.statisticLine}>有了成长计划后，每天带娃更有方向、更安心。</div>
          <div className={styles.statisticNote}>*数据为产品内测用户调研结果</div>
        </div>
        <ContinueButton onNext={onNext} />
      </div>
    </div>
  );
}
