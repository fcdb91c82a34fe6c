// One metric's card: the plot against the curves, the assessment of the latest measurement and
// the AI comment; "横屏显示" opens the same plot turned a quarter for landscape reading.
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { AppBackButton } from '../../../kinlet_ui_kit/widgets/app_back_button';
import { ChartAiInsightCard } from '../../../kinlet_ui_kit/widgets/chart_insight/chart_ai_insight_card';
import { showAppDialog } from '../../../kinlet_ui_kit/widgets/dialogs/app_popup';
import { useElementSize } from '../../../kinlet_ui_kit/widgets/use_element_size';
import {
  assessmentOf,
  computeXMax,
  computeYRange,
  isEmptyBundle,
  latestValue,
  type MetricBundle,
  type MetricMeta,
} from './growth_chart_data';
import { GrowthPlot } from './growth_plot';
import styles from './growth_chart_card.module.css';

const ACCENT = '#4FB5FF';
/**
 * The width the assessment is laid out for; the offsets in the layouts below count on it, and
 * Assessment scales the whole canvas down to fit.
 */
const CANVAS_WIDTH = 342;
const TIP_ICON = { src: '/assets/images/growth_analysis/tip_icon.png', width: 20, height: 16 };

/**
 * The colour follows the direction of the change alone, not whether that change is good for the
 * baby.
 */
const DELTA_COLORS = { up: '#31C47C', down: '#FF8D4D', flat: '#94A3AF' } as const;

/**
 * Built from local date fields and padded, such as 2025-06-05. toISOString would give the UTC day,
 * which can be a different one near midnight.
 */
const todayText = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

export interface GrowthChartCardProps {
  meta: MetricMeta;
  bundle: MetricBundle;
  /**
   * Moves the right end of the axis under WHO; computeXMax ignores it for a Fenton bundle.
   */
  ageMonths: number;
  loading: boolean;
  babyId: string | null;
}

/**
 * The order matters: computeYRange leaves out points beyond maxX, so maxX has to be known first.
 * Card and fullscreen both come through here, which gives the two plots the same extents.
 */
function axesOf(meta: MetricMeta, bundle: MetricBundle, ageMonths: number) {
  const maxX = computeXMax(bundle, ageMonths);
  const [minY, maxY] = computeYRange(meta, bundle, maxX);
  return { maxX, minY, maxY };
}

function Legend() {
  return (
    <span className={styles.legend}>
      <span className={styles.legendDot} />
      测量数据
    </span>
  );
}

/** Where each metric's illustration and texts sit on the 342 × 94 assessment canvas. */
interface AssessmentLayout {
  /**
   * Written without a leading slash; Assessment adds it when building the src.
   */
  image: string;
  /**
   * The shared left edge of the headline row and the description, to the right of the
   * illustration.
   */
  textLeft: number;
  /**
   * Applied as a minimum, so a longer badge text can still widen the badge.
   */
  badgeWidth: number;
  /** The clip box of the illustration. */
  icon: { left: number; top: number; width: number; height: number };
  /** The illustration inside its clip box; the negative offsets crop it. */
  picture: { left: number; top: number; width: number; height: number };
}

/**
 * Serves the height metric and is the fallback for any key without an entry in the table below.
 */
const HEIGHT_LAYOUT: AssessmentLayout = {
  image: 'assets/images/growth_analysis/figma_growth_height_crown.png',
  textLeft: 75,
  badgeWidth: 56,
  icon: { left: 1, top: 25, width: 68, height: 47 },
  picture: { left: -5.4, top: -15.8, width: 79.6, height: 80.5 },
};

/**
 * Keyed by MetricMeta.key. Height is left out on purpose of the lookup: it finds nothing here and
 * takes HEIGHT_LAYOUT.
 */
const ASSESSMENT_LAYOUTS: Record<string, AssessmentLayout> = {
  weight: {
    image: 'assets/images/growth_analysis/figma_growth_weight_scale.png',
    textLeft: 74,
    badgeWidth: 54,
    icon: { left: 13, top: 27, width: 51, height: 43 },
    picture: { left: -10.9, top: -12.6, width: 72, height: 71.3 },
  },
  head: {
    image: 'assets/images/growth_analysis/figma_growth_head_tape.png',
    textLeft: 70,
    badgeWidth: 49,
    icon: { left: 10, top: 37, width: 53, height: 34 },
    picture: { left: -7.6, top: -15.1, width: 67.1, height: 68 },
  },
};

/**
 * Draws the latest measurement's assessment on a canvas of fixed size and shrinks it as a whole,
 * so text and illustration keep their positions relative to each other on narrow screens.
 */
function Assessment({ meta, bundle }: { meta: MetricMeta; bundle: MetricBundle }) {
  const { ref, width } = useElementSize<HTMLDivElement>();
  const assessment = assessmentOf(meta, bundle);
  const layout = ASSESSMENT_LAYOUTS[meta.key] ?? HEIGHT_LAYOUT;
  // The width is 0 until the box is measured, and scale 1 stands in until then. Wider boxes do not
  // enlarge the canvas. At 171 wide the scale is 171 / 342 = 0.5 and the box is 47 high.
  const scale = width > 0 ? Math.min(1, width / CANVAS_WIDTH) : 1;
  // A CSS transform does not change the space an element takes in the layout, so the outer box
  // gets the scaled height itself; otherwise a gap would remain below the shrunken canvas.
  return (
    <div ref={ref} className={styles.assessmentBox} style={{ height: 94 * scale }}>
      <div
        className={styles.assessment}
        style={{ transform: `scale(${scale})` }}
        data-testid={`growth_assessment_${meta.key}`}
      >
        <span className={styles.illustration} style={layout.icon} aria-hidden="true">
          <img src={`/${layout.image}`} alt="" style={layout.picture} />
        </span>
        <div className={styles.headlineRow} style={{ left: layout.textLeft }}>
          <span className={styles.headline}>{assessment.headline}</span>
          {assessment.delta && (
            <span className={styles.delta} style={{ color: DELTA_COLORS[assessment.delta.trend] }}>
              {assessment.delta.text}
            </span>
          )}
          <span
            className={assessment.badgeGood ? styles.badgeGood : styles.badgeAlert}
            style={{ minWidth: layout.badgeWidth }}
          >
            {assessment.badge}
          </span>
        </div>
        <div className={styles.description} style={{ left: layout.textLeft }}>
          {assessment.description}
        </div>
      </div>
    </div>
  );
}

/**
 * Axes and latest value are worked out once, on opening. The dialog keeps drawing this bundle,
 * even if the card behind it receives a newer one.
 */
function openFullscreen(meta: MetricMeta, bundle: MetricBundle, ageMonths: number) {
  // The button is there in every state of the card; with neither records nor curve a tap opens
  // nothing.
  if (isEmptyBundle(bundle)) return;
  const axes = axesOf(meta, bundle, ageMonths);
  const latestText = latestValue(bundle);
  void showAppDialog<void>(
    (close) => (
      <div className={styles.fullscreen} data-testid="growth_chart_fullscreen">
        <div className={styles.rotated}>
          <div className={styles.fullscreenBar}>
            <AppBackButton
              onTap={() => {
                AppHaptic.tap();
                close();
              }}
            />
            <span className={styles.accentBar} />
            <span className={styles.title}>{meta.title}</span>
            <span className={styles.spacer} />
            <Legend />
          </div>
          <FullscreenPlot meta={meta} bundle={bundle} latestText={latestText} {...axes} />
        </div>
      </div>
    ),
    { insetX: 0, label: meta.title },
  );
}

/**
 * A component of its own so that the size hook runs inside the dialog and measures the space left
 * under the bar.
 */
function FullscreenPlot(props: {
  meta: MetricMeta;
  bundle: MetricBundle;
  latestText: string;
  maxX: number;
  minY: number;
  maxY: number;
}) {
  // The plot needs a real height for viewHeight, so nothing is drawn while the measured height is
  // still 0.
  const { ref, height } = useElementSize<HTMLDivElement>();
  return (
    <div ref={ref} className={styles.fullscreenPlot}>
      {height > 0 && <GrowthPlot {...props} viewHeight={height} />}
    </div>
  );
}

export function GrowthChartCard({
  meta,
  bundle,
  ageMonths,
  loading,
  babyId,
}: GrowthChartCardProps) {
  // Loading is tested first, so a reload shows the spinner instead of an old failure or the empty
  // text. The failure text appears for an empty bundle; one that has a curve or records is
  // plotted.
  let plot;
  if (loading) {
    plot = (
      <div className={styles.placeholder}>
        <span className={styles.spinner} aria-label="加载中" />
      </div>
    );
  } else if (isEmptyBundle(bundle)) {
    plot = (
      <div className={styles.placeholder}>
        {bundle.failed
          ? '该指标加载失败，下拉重试或检查网络'
          : '暂无数据，点击「补记」添加测量记录'}
      </div>
    );
  } else {
    // Computed on this branch alone, where there is something to plot.
    const axes = axesOf(meta, bundle, ageMonths);
    plot = (
      <>
        <GrowthPlot
          meta={meta}
          bundle={bundle}
          latestText={latestValue(bundle)}
          viewHeight={300}
          {...axes}
        />
        {bundle.note && <div className={styles.note}>{bundle.note}</div>}
      </>
    );
  }
  // Header, assessment and AI comment stand outside the choice above, so they stay on screen while
  // the plot is loading or empty.
  return (
    <section className={styles.card} data-testid={`growth_chart_card_${meta.key}`}>
      <div className={styles.header}>
        <span className={styles.accentBar} />
        <span className={styles.title}>{meta.title}</span>
        <span className={styles.spacer} />
        <Legend />
        <button
          type="button"
          className={styles.expand}
          onClick={() => {
            AppHaptic.tap();
            openFullscreen(meta, bundle, ageMonths);
          }}
        >
          <svg width="12" height="12" viewBox="0 0 12 12" aria-hidden="true">
            <path
              d="M1 4V1h3M8 1h3v3M11 8v3H8M4 11H1V8"
              fill="none"
              stroke="currentColor"
              strokeWidth="1.3"
            />
          </svg>
          横屏显示
        </button>
      </div>
      {plot}
      <div className={styles.insightPanel}>
        <Assessment meta={meta} bundle={bundle} />
        <ChartAiInsightCard
          type="growth"
          chart={meta.key}
          date={todayText()}
          babyId={babyId}
          accentColor={ACCENT}
          labelImage={TIP_ICON}
          margin={0}
          backgroundColor="transparent"
        />
      </div>
    </section>
  );
}
