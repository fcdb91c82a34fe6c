// The dashboard's sections as the order lays them out: full-width cards, small cards two to
// a row, the "功能卡片" header and the "+" under the last one. Each section sits in its
// editable frame.
import type { ReactNode } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { appNavigator } from '../../../kinlet_ui_kit/navigation/app_navigator';
import type { QuickCustomItem } from '../quick_record/quick_custom_items';
import type { HomeData } from './home_data';
import type { HomeMiniStats } from './home_mini_stats';
import { isPinnedSection, layoutHomeSections, PENDING_HOME_SECTIONS } from './home_sections';
import styles from './home_sections_view.module.css';
import { EditableHomeSection } from './widgets/editable_home_section';
import { FeedingChartCard } from './widgets/feeding_chart_card';
import type { GrowthCardMetric } from './widgets/growth_metric_info';
import { GrowthRecordCard, HomeMiniStatCard, MiniCardPicture } from './widgets/growth_records_grid';
import { OutdoorChartCard } from './widgets/outdoor_chart_card';
import { SleepChartCard } from './widgets/sleep_chart_card';

export interface HomeSectionsActions {
  onLongPress: () => void;
  onMove: (draggedId: string, targetId: string) => void;
  onRemove: (id: string) => void;
  onAddNutrition: () => void;
  onAddDiaper: () => void;
  onOpenLayoutEditor: () => void;
}

export interface HomeSectionsViewProps {
  order: readonly string[];
  editing: boolean;
  data: HomeData;
  stats: HomeMiniStats;
  customItems: readonly QuickCustomItem[];
  /** The width of the section list; small cards take half of it less the gaps. */
  width: number;
  actions: HomeSectionsActions;
}

const push = (route: string) => () => void appNavigator.push(route);

function fullWidthContent(id: string, data: HomeData): ReactNode | null {
  if (PENDING_HOME_SECTIONS.includes(id)) return null;
  if (id === 'feeding_chart') return <FeedingChartCard data={data} />;
  if (id === 'sleep_chart') return <SleepChartCard data={data} />;
  if (id === 'outdoor_chart') return <OutdoorChartCard data={data} />;
  return null;
}

const picture = (src: string, size: { width?: number; height?: number }) => (
  <MiniCardPicture src={src} {...size} />
);

function miniCard(id: string, props: HomeSectionsViewProps, width: number): ReactNode {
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
      width={width}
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
  switch (id) {
    case 'nutrition':
      return card(
        '补剂记录',
        stats.nutritionCount,
        '次',
        stats.nutritionLabel,
        picture('/assets/images/home/supplements.png', { height: 30 }),
        push('/supplement-analysis'),
        actions.onAddNutrition,
      );
    case 'food':
      // Its "+" opens the solid-food record sheet, which comes with the solid-food pages.
      return card(
        '辅食记录',
        stats.foodCount,
        '次',
        stats.foodLabel,
        picture('/assets/images/quick_record/food_illust.png', { width: 34 }),
        push('/food-analysis'),
      );
    case 'diaper':
      return card(
        '尿布记录',
        stats.diaperCount,
        '次',
        stats.diaperLabel,
        picture('/assets/images/home/diapers.png', { width: 34 }),
        push('/diaper-analysis'),
        actions.onAddDiaper,
      );
    case 'breast':
      return card(
        '母乳亲喂',
        stats.breastCount,
        '次',
        stats.breastLabel,
        picture('/assets/images/home/breastfeeding.png', { height: 40 }),
        push('/feeding-analysis'),
        push('/record/breast'),
      );
    case 'bottle':
      return card(
        '瓶喂记录',
        stats.bottleMl,
        'ml',
        stats.bottleLabel,
        picture('/assets/images/home/baby-bottle.png', { height: 40 }),
        push('/feeding-analysis'),
        push('/nfc-record/feeding'),
      );
    case 'pumping':
      return card(
        '吸奶记录',
        stats.pumpingMl,
        'ml',
        stats.pumpingLabel,
        picture('/assets/images/home/breast-pump.png', { height: 40 }),
        undefined,
        push('/pumping-record'),
      );
    case 'milk_stock':
      return card(
        '冰箱库存',
        stats.stockMl,
        'ml',
        stats.stockLabel,
        picture('/assets/images/home/fridge.png', { height: 40 }),
        push('/milk-inventory'),
        push('/pumping-record'),
      );
    default:
      break;
  }
  if (id.startsWith('growth_')) {
    const metric = id.slice('growth_'.length) as GrowthCardMetric;
    return (
      <GrowthRecordCard
        data={props.data}
        metric={metric}
        width={width}
        onTap={push(metric === 'diaper' ? '/poop-analysis' : '/growth-chart')}
        testId={`mini-card-${id}`}
      />
    );
  }
  const item = props.customItems.find((entry) => `custom:${entry.id}` === id);
  if (!item) return <div style={{ width }} />;
  return card(
    item.name,
    props.stats.customCounts[item.id] ?? 0,
    '次',
    props.stats.customLabels[item.id] ?? '暂无记录',
    null,
  );
}

export function HomeSectionsView(props: HomeSectionsViewProps) {
  const { order, editing, actions } = props;
  const miniWidth = Math.max(0, (props.width - 32 - 12) / 2);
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
      feedbackWidth={mini ? miniWidth : undefined}
      contentHorizontalInset={mini ? 0 : 16}
    />
  );
  const rows = layoutHomeSections(order, {
    editing,
    draws: (id) => fullWidthContent(id, props.data) !== null,
  });
  return (
    <div
      className={styles.sections}
      data-testid="home-sections"
      data-section-order={order.join(',')}
      data-next-feeding={props.data.nextFeedingTime}
    >
      {rows.map((row) => {
        switch (row.kind) {
          case 'header':
            return (
              <div key="header" className={styles.header}>
                <span className={styles.accent} />
                <span className={styles.heading}>功能卡片</span>
                <button
                  type="button"
                  className={styles.editLink}
                  onClick={() => {
                    AppHaptic.tap();
                    actions.onOpenLayoutEditor();
                  }}
                >
                  编辑卡片 ›
                </button>
              </div>
            );
          case 'section':
            return frame(row.id, fullWidthContent(row.id, props.data), false);
          case 'minis':
            return (
              <div key={row.ids.join('+')} className={styles.miniRow}>
                {row.ids.map((id) => frame(id, miniCard(id, props, miniWidth), true))}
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
                onClick={() => {
                  AppHaptic.tap();
                  actions.onOpenLayoutEditor();
                }}
              >
                +
              </button>
            );
        }
      })}
    </div>
  );
}
