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
const CANVAS_WIDTH = 342;

const DELTA_COLORS = { up: '#31C47C', down: '#FF8D4D', flat: '#94A3AF' } as const;

const todayText = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

export interface GrowthChartCardProps {
  meta: MetricMeta;
  bundle: MetricBundle;
  ageMonths: number;
  loading: boolean;
  babyId: string | null;
}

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

function Assessment({ meta, bundle }: { meta: MetricMeta; bundle: MetricBundle }) {
  const { ref, width } = useElementSize<HTMLDivElement>();
  const assessment = assessmentOf(meta, bundle);
  const scale = width > 0 ? Math.min(1, width / CANVAS_WIDTH) : 1;
  return (
    <div ref={ref} className={styles.assessmentBox} style={{ height: 94 * scale }}>
      <div
        className={styles.assessment}
        style={{ transform: `scale(${scale})` }}
        data-testid={`growth_assessment_${meta.key}`}
      >
        <div className={styles.headlineRow}>
          <span className={styles.headline}>{assessment.headline}</span>
          {assessment.delta && (
            <span className={styles.delta} style={{ color: DELTA_COLORS[assessment.delta.trend] }}>
              {assessment.delta.text}
            </span>
          )}
          <span className={assessment.badgeGood ? styles.badgeGood : styles.badgeAlert}>
            {assessment.badge}
          </span>
        </div>
        <div className={styles.description}>{assessment.description}</div>
      </div>
    </div>
  );
}

function openFullscreen(meta: MetricMeta, bundle: MetricBundle, ageMonths: number) {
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

function FullscreenPlot(props: {
  meta: MetricMeta;
  bundle: MetricBundle;
  latestText: string;
  maxX: number;
  minY: number;
  maxY: number;
}) {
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
          ⛶ 横屏显示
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
          margin={0}
          backgroundColor="transparent"
        />
      </div>
    </section>
  );
}
