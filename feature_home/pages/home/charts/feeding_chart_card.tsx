/*
 * Draws the dashboard's feeding card from HomeData. The card shows the largest single feed as text
 * and passes the hourly amounts to the line chart, which turns them into a chart option and hands
 * that to AppChart.
 */
import { useMemo } from 'react';
import { themedAsset } from '../../../../kinlet_core/theme/app_palette';
import { AppChart } from '../../../../kinlet_ui_kit/widgets/charts/app_chart';
import type { HomeData } from '../home_data';
import { CardContainer } from '../widgets/card_container';
import styles from './feeding_chart_card.module.css';
import { feedingChartOption } from './feeding_chart_option';
import { InsightLink } from '../widgets/insight_link';

export function FeedingLineChart(props: { hourlyFeedingMl: readonly number[] }) {
  // Tied to the identity of the array: a render with the same array reuses the option object,
  // while an array changed in place would leave the old curve.
  const option = useMemo(() => feedingChartOption(props.hourlyFeedingMl), [props.hourlyFeedingMl]);
  return (
    <AppChart option={option} height={132} ariaLabel="每小时喂奶量" testId="feeding-line-chart" />
  );
}

/** The "喂奶" card: the day's millilitres per hour and the largest single feed. */
export function FeedingChartCard(props: { data: HomeData }) {
  // The two figures may differ, as one is per hour and the other per feed: 90 ml and 120 ml within
  // one hour plot as 210 beside a peak of 120 ml.
  const { hourlyFeedingMl, largestFeedMl } = props.data;
  return (
    <CardContainer padding={14} testId="feeding-chart-card">
      <div className={styles.header}>
        <img src={`/${themedAsset('home/icon_feeding.png')}`} alt="" width={14} height={17} />
        <span className={styles.title}>喂奶</span>
        <span className={styles.peak} data-testid="feeding-peak">
          {largestFeedMl} ml
        </span>
        <span className={styles.peakNote}>(最高单次)</span>
        <InsightLink className={styles.link} route="/feeding-analysis" />
      </div>
      <div className={styles.area}>
        <span className={styles.unit}>ml</span>
        <div className={styles.chart}>
          <FeedingLineChart hourlyFeedingMl={hourlyFeedingMl} />
        </div>
      </div>
    </CardContainer>
  );
}
