// Before the survey: the growth plan in pictures with one pinned button that starts the way in
// (the intro page; the baby page first when the family has no baby yet), and, once the survey
// is in but the day has no tasks, the card that leads to plan generation.
import type { UIEvent } from 'react';
import { ApiService } from '../../../kinlet_core/services/api_service';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../../kinlet_core/theme/app_palette';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import styles from './growth_plan_landing.module.css';

const landingImage = (name: string) => `/assets/images/growth_plan/landing/${name}`;

/**
 * Vertical offset is `top` minus `overlap`, in pixels: an overlap of 40 with no `top` gives a
 * margin of 0 - 40 = -40, so the picture slides up over the one before it. The defaults use `??`,
 * so an explicit 0 for `horizontal` is kept instead of becoming 12.
 */
function LandingImage(props: {
  name: string;
  horizontal?: number;
  overlap?: number;
  top?: number;
}) {
  return (
    <img
      className={styles.image}
      style={{
        paddingInline: props.horizontal ?? 12,
        marginTop: (props.top ?? 0) - (props.overlap ?? 0),
      }}
      src={landingImage(props.name)}
      alt=""
      draggable={false}
      onError={(event) => {
        // `visibility` instead of `display` leaves the element and its negative margin in the
        // layout, so a picture that fails to load shows no broken-image mark and the ones below
        // still take their overlap from it.
        event.currentTarget.style.visibility = 'hidden';
      }}
    />
  );
}

/**
 * The parent owns the index and this component just reports changes. The index counts from 0, as
 * the dots do, while the picture files count from 1, so index 0 belongs to `landing_banner_1.png`.
 */
function BannerCarousel(props: { index: number; onIndex: (index: number) => void }) {
  const { primary } = AppPalette.current;
  const onScroll = (event: UIEvent<HTMLDivElement>) => {
    const { scrollLeft, clientWidth } = event.currentTarget;
    // A row without a width would divide 0 by 0, and the resulting NaN differs from every index,
    // so it would be reported as a page change.
    if (clientWidth <= 0) return;
    // Rounds to the page that fills more of the row: at a width of 390, a scroll of 190 gives 0.49
    // and page 0, a scroll of 200 gives 0.51 and page 1.
    const index = Math.round(scrollLeft / clientWidth);
    // Scroll events come in a stream during one swipe; comparing first means the tab redraws when
    // the page flips and not on each event.
    if (index !== props.index) props.onIndex(index);
  };
  return (
    <div className={styles.banner}>
      <div
        className={styles.bannerRow}

        onScroll={onScroll}
        data-testid="growth_plan_banners"
      >
        {[1, 2].map((page) => (
          <div key={page} className={styles.bannerPage}>
            <img src={landingImage(`landing_banner_${page}.png`)} alt="" draggable={false} />
          </div>
        ))}
      </div>
      <div className={styles.dots}>
        {[0, 1].map((dot) => (
          <span
            key={dot}
            className={styles.dot}
            data-testid={`growth_plan_banner_dot_${dot}`}
            data-active={dot === props.index}
            style={{
              width: dot === props.index ? 16 : 6,
              background: dot === props.index ? primary : '#D5DDE6',
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Every tint is mixed from the current primary colour, so the button follows the palette. The last
 * two gradient stops lie 0.01% apart, which makes a hard edge to white at the very bottom instead
 * of a fade.
 */
function LandingCta({ onStart }: { onStart: () => void }) {
  const { primary } = AppPalette.current;
  return (
    <button
      type="button"
      className={styles.cta}
      data-testid="growth_plan_start"
      style={{
        background: `linear-gradient(180deg, ${primary} 38.077%, color-mix(in srgb, ${primary} 78%, white) 99.542%, #fff 99.552%)`,
        boxShadow: `0 4px 2px color-mix(in srgb, ${primary} 25%, transparent), inset 6px 7px 11.4px color-mix(in srgb, ${primary} 50%, transparent)`,
        outline: `0.5px solid color-mix(in srgb, ${primary} 80%, transparent)`,
      }}
      onClick={() => {
        AppHaptic.tap();
        onStart();
      }}
    >
      <span className={styles.shimmer} aria-hidden="true" />
      <span className={styles.ctaLabel}>开启专属成长计划</span>
      <img
        className={styles.ctaArrow}
        src="/assets/images/growth_plan/cta_button_arrow.svg"
        alt=""
        width={10}
        height={17}
      />
    </button>
  );
}

/**
 * Holds no state of its own: the banner index and the start action come from the page. The spacer
 * of 120 at the end of the list leaves room to scroll the last picture clear of the pinned button.
 */
export function GrowthPlanLanding(props: {
  bannerIndex: number;
  onBannerIndex: (index: number) => void;
  onStart: () => void;
}) {
  const { primary } = AppPalette.current;
  return (
    <div
      className={styles.landing}
      data-testid="growth_plan_landing"
      style={{
        background: `linear-gradient(180deg, color-mix(in srgb, ${primary} 78%, white) 0%, color-mix(in srgb, ${primary} 12%, white) 22%, #F4F6FA 45%)`,
      }}
    >
      <div className={styles.list}>
        <img
          className={styles.heroImage}
          src={landingImage('img_2.png')}
          alt=""
          draggable={false}
        />
        <LandingImage name="landing_features.png" overlap={40} />
        <LandingImage name="landing_catchup.png" overlap={40} />
        <LandingImage name="landing_intro.png" overlap={30} />
        <LandingImage name="landing_report_card.png" />
        <BannerCarousel index={props.bannerIndex} onIndex={props.onBannerIndex} />
        <LandingImage name="landing_3cards.png" />
        <LandingImage name="landing_feedback.png" />
        <LandingImage name="landing_points.png" />
        <div style={{ height: 120 }} />
      </div>
      <LandingCta onStart={props.onStart} />
    </div>
  );
}

/**
 * The landing's start: the intro page when there is a baby; else the baby page first, and the
 * intro after it only when a baby was created there (the tab reloading for it meanwhile).
 */
export async function startGrowthPlanFromLanding(options: {
  familyBabyCount: number;
  /**
   * A function and not a boolean, because the answer is needed after the baby page has closed and
   * may have changed by then.
   */
  isShown: () => boolean;
  reloadForCurrentBaby: () => Promise<void>;
}): Promise<void> {
  const api = ApiService.instance;
  // Either sign of a baby is enough: one already selected, or a family list that is not empty
  // although nothing is selected yet.
  if (api.babyId || options.familyBabyCount > 0) {
    void appNavigator.push('/growth-plan-intro');
    return;
  }
  api.trackEvent('growth_plan_start_tapped', { mode: 'add_baby' });
  await appNavigator.push('/baby-edit');
  // `babyId` is read again after the wait. Still having none means the user came back without
  // creating a baby, so the landing simply stays; a tab that is gone must not push another page.
  if (!options.isShown() || !api.babyId) return;
  // Started but not awaited, so the intro opens at once while the tab behind it resets to today
  // and loads for the new baby.
  void options.reloadForCurrentBaby();
  void appNavigator.push('/growth-plan-intro');
}

export function GrowthPlanEntryCard() {
  const { primary } = AppPalette.current;
  return (
    <section className={styles.entryCard} data-testid="growth_plan_entry_card">
      <span className={styles.entryIcon}>
        <svg viewBox="0 0 24 24" width="26" height="26" aria-hidden="true">
          <path
            fill={primary}
            d="M12 2l2.2 6.3L20.5 10l-6.3 2.2L12 18.5l-2.2-6.3L3.5 10l6.3-1.7zM19 15l.9 2.1L22 18l-2.1.9L19 21l-.9-2.1L16 18l2.1-.9z"
          />
        </svg>
      </span>
      <h3 className={styles.entryTitle}>成长计划待生成</h3>
      <p className={styles.entryNote}>生成计划后即可查看宝宝每天的专属任务</p>
      <button
        type="button"
        className={styles.entryButton}
        data-testid="growth_plan_generate"
        style={{
          background: `linear-gradient(90deg, ${primary}, color-mix(in srgb, ${primary} 78%, white))`,
          boxShadow: `0 4px 10px color-mix(in srgb, ${primary} 22%, transparent)`,
        }}
        onClick={() => {
          AppHaptic.tap();
          // Shares its event name with the landing's start; the mode tells them apart, `generate`
          // here and `add_baby` there.
          ApiService.instance.trackEvent('growth_plan_start_tapped', { mode: 'generate' });
          void appNavigator.push('/growth-plan-gen-progress');
        }}
      >
        生成成长计划
      </button>
    </section>
  );
}
