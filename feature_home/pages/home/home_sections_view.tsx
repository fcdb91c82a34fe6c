// The dashboard's sections as the order lays them out: full-width cards, small cards two to
// a row, the "功能卡片" header and the "+" under the last one. Each section sits in its
// editable frame.
import { useEffect, useState, type ReactNode } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { afterNextPaint } from '../../../kinlet_core/utils/after_next_paint';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import type { QuickCustomItem } from '../quick_record/quick_custom_items';
import type { HomeData } from './home_data';
import type { HomeMiniStats } from './home_mini_stats';
import { BabyFoodSection } from './baby_food/baby_food_section';
import { PICTURE_CUT } from './home_first_paint';
import { customCardId, isPinnedSection, layoutHomeSections } from './home_sections';
import styles from './home_sections_view.module.css';
import { EditableHomeSection } from './widgets/editable_home_section';
import { FeedingChartCard } from './charts/feeding_chart_card';
import type { GrowthCardMetric } from './widgets/growth_metric_info';
import { GrowthRecordCard, HomeMiniStatCard, MiniCardPicture } from './widgets/growth_records_grid';
import { OutdoorChartCard } from './charts/outdoor_chart_card';
import { SleepChartCard } from './charts/sleep_chart_card';

export interface HomeSectionsActions {
  onLongPress: () => void;
  onMove: (draggedId: string, targetId: string) => void;
  onRemove: (id: string) => void;
  onAddNutrition: () => void;
  onAddSolidFood: () => void;
  onAddDiaper: () => void;
  /** A meal recorded from the baby-food card. */
  onMealRecorded: () => void;
  onOpenLayoutEditor: () => void;
  /** A tap on the intake banner away from its own controls, and any tap on it in edit mode. */
  onConfigureIntake: () => void;
}

export interface HomeSectionsViewProps {
  order: readonly string[];
  editing: boolean;
  data: HomeData;
  /** The selected day, "yyyy-MM-dd". */
  day: string;
  /** Grows with every day load the dashboard has applied. */
  loadVersion: number;
  stats: HomeMiniStats;
  customItems: readonly QuickCustomItem[];
  /** The sections the dashboard draws itself (banners, tasks, tiles); null for nothing. */
  pageSection: (id: string) => ReactNode | null;
  actions: HomeSectionsActions;
}

const push = (route: string) => () => void appNavigator.push(route);

function fullWidthContent(id: string, props: HomeSectionsViewProps): ReactNode | null {
  const { data } = props;
  const own = props.pageSection(id);
  if (own !== null) return own;
  if (id === 'baby_food') {
    return (
      <BabyFoodSection
        date={props.day}
        reloadTick={props.loadVersion}
        onOpenPlan={push('/baby-food?tab=week')}
        onRecorded={props.actions.onMealRecorded}
      />
    );
  }
  if (id === 'feeding_chart') return <FeedingChartCard data={data} />;
  if (id === 'sleep_chart') return <SleepChartCard data={data} />;
  if (id === 'outdoor_chart') return <OutdoorChartCard data={data} />;
  return null;
}

interface MiniStatCardSpec {
  title: string;
  unit: string;
  value: (stats: HomeMiniStats) => number;
  label: (stats: HomeMiniStats) => string;
  picture: string;
  pictureSize: { width?: number; height?: number };
  /** Where a tap on the card goes. */
  opens?: string;
  /** The "+": a page to open, or one of the dashboard's own record actions. */
  adds?: string | ((actions: HomeSectionsActions) => () => void);
}

const MINI_STAT_CARDS: Record<string, MiniStatCardSpec> = {
  nutrition: {
    title: '补剂记录',
    unit: '次',
    value: (stats) => stats.nutritionCount,
    label: (stats) => stats.nutritionLabel,
    picture: '/assets/images/home/supplements.png',
    pictureSize: { height: 30 },
    opens: '/supplement-analysis',
    adds: (actions) => actions.onAddNutrition,
  },
  food: {
    title: '辅食记录',
    unit: '次',
    value: (stats) => stats.foodCount,
    label: (stats) => stats.foodLabel,
    picture: '/assets/images/quick_record/food_illust.png',
    pictureSize: { width: 34 },
    opens: '/food-analysis',
    adds: (actions) => actions.onAddSolidFood,
  },
  diaper: {
    title: '尿布记录',
    unit: '次',
    value: (stats) => stats.diaperCount,
    label: (stats) => stats.diaperLabel,
    picture: '/assets/images/home/diapers.png',
    pictureSize: { width: 34 },
    opens: '/diaper-analysis',
    adds: (actions) => actions.onAddDiaper,
  },
  breast: {
    title: '母乳亲喂',
    unit: '次',
    value: (stats) => stats.breastCount,
    label: (stats) => stats.breastLabel,
    picture: '/assets/images/home/breastfeeding.png',
    pictureSize: { height: 40 },
    opens: '/feeding-analysis',
    adds: '/record/breast',
  },
  bottle: {
    title: '瓶喂记录',
    unit: 'ml',
    value: (stats) => stats.bottleMl,
    label: (stats) => stats.bottleLabel,
    picture: '/assets/images/home/baby-bottle.png',
    pictureSize: { height: 40 },
    opens: '/feeding-analysis',
    adds: '/nfc-record/feeding',
  },
  pumping: {
    title: '吸奶记录',
    unit: 'ml',
    value: (stats) => stats.pumpingMl,
    label: (stats) => stats.pumpingLabel,
    picture: '/assets/images/home/breast-pump.png',
    pictureSize: { height: 40 },
    adds: '/pumping-record',
  },
  milk_stock: {
    title: '冰箱库存',
    unit: 'ml',
    value: (stats) => stats.stockMl,
    label: (stats) => stats.stockLabel,
    picture: '/assets/images/home/fridge.png',
    pictureSize: { height: 40 },
    opens: '/milk-inventory',
    adds: '/pumping-record',
  },
};

function miniCard(id: string, props: HomeSectionsViewProps): ReactNode {
  const { stats, actions } = props;
  const card = (
    title: string,
    value: number,
    unit: string,
    label: string,
    illustration: ReactNode,
    onTap?: () => void,
    onAdd?: () => void,
  ) => (
    <HomeMiniStatCard
      title={title}
      subtitle={label}
      value={String(value)}
      unit={unit}
      illustration={illustration}
      onTap={onTap}
      onAdd={onAdd}
      testId={`mini-card-${id}`}
    />
  );
  const spec = Object.hasOwn(MINI_STAT_CARDS, id) ? MINI_STAT_CARDS[id] : undefined;
  if (spec) {
    const { adds } = spec;
    return card(
      spec.title,
      spec.value(stats),
      spec.unit,
      spec.label(stats),
      <MiniCardPicture src={spec.picture} {...spec.pictureSize} />,
      spec.opens ? push(spec.opens) : undefined,
      typeof adds === 'string' ? push(adds) : adds?.(actions),
    );
  }
  if (id.startsWith('growth_')) {
    const metric = id.slice('growth_'.length) as GrowthCardMetric;
    return (
      <GrowthRecordCard
        data={props.data}
        metric={metric}
        onTap={push(metric === 'diaper' ? '/poop-analysis' : '/growth-chart')}
        testId={`mini-card-${id}`}
      />
    );
  }
  const item = props.customItems.find((entry) => customCardId(entry.id) === id);
  if (!item) return <div />;
  return card(
    item.name,
    props.stats.customCounts[item.id] ?? 0,
    '次',
    props.stats.customLabels[item.id] ?? '暂无记录',
    null,
  );
}

/** The rows a phone's first screen shows; the rest are drawn in the frame after it. */
const FIRST_SCREEN_ROWS = 4;

/**
 * How many rows to draw: at first only the first screen's, so the cards a parent sees take a
 * tap without waiting for the charts and cards below them; all of them once that is painted.
 */
function useRowsToDraw(): number {
  const [all, setAll] = useState(false);
  useEffect(() => {
    let mounted = true;
    afterNextPaint(() => mounted && setAll(true));
    return () => {
      mounted = false;
    };
  }, []);
  return all ? Infinity : FIRST_SCREEN_ROWS;
}

export function HomeSectionsView(props: HomeSectionsViewProps) {
  const { order, editing, actions } = props;
  const rowsToDraw = useRowsToDraw();
  const frame = (id: string, child: ReactNode, mini: boolean) => (
    <EditableHomeSection
      key={id}
      sectionId={id}
      child={child}
      editing={editing}
      pinned={isPinnedSection(id)}
      onLongPress={actions.onLongPress}
      onMove={actions.onMove}
      onRemove={() => actions.onRemove(id)}
      contentHorizontalInset={mini ? 0 : 16}
      onTapOverride={id === 'intake' ? actions.onConfigureIntake : undefined}
    />
  );
  const openLayoutEditor = () => {
    AppHaptic.tap();
    actions.onOpenLayoutEditor();
  };
  const rows = layoutHomeSections(order, {
    editing,
    draws: (id) => fullWidthContent(id, props) !== null,
  });
  return (
    <div
      className={styles.sections}
      data-testid="home-sections"
      {...{ [PICTURE_CUT]: '' }}
      data-section-order={order.join(',')}
      data-next-feeding={props.data.nextFeedingTime}
    >
      {rows.slice(0, rowsToDraw).map((row) => {
        switch (row.kind) {
          case 'header':
            return (
              <div key="header" className={styles.header}>
                <span className={styles.accent} />
                <span className={styles.heading}>功能卡片</span>
                <button type="button" className={styles.editLink} onClick={openLayoutEditor}>
                  编辑卡片 ›
                </button>
              </div>
            );
          case 'section':
            return frame(row.id, fullWidthContent(row.id, props), false);
          case 'minis':
            return (
              <div key={row.ids.join('+')} className={styles.miniRow}>
                {row.ids.map((id) => frame(id, miniCard(id, props), true))}
              </div>
            );
          case 'add':
            return (
              <button
                key="add"
                type="button"
                className={styles.add}
                aria-label="添加卡片"
                data-testid="home-add-section"
                onClick={openLayoutEditor}
              >
                +
              </button>
            );
        }
      })}
    </div>
  );
}
