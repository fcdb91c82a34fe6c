import type { ReactNode } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import type { HomeData } from '../home_data';
import { growthCardInfo, type GrowthCardMetric } from './growth_metric_info';
import styles from './growth_records_grid.module.css';

export interface HomeMiniStatCardProps {
  title: string;
  subtitle: string;
  value: string;
  unit: string;
  illustration: ReactNode;
  onTap?: () => void;
  /** The "+" that records at once; no "+" is drawn without one. */
  onAdd?: () => void;
  testId?: string;
}

/** A small dashboard card: title, newest-record label, value with unit, picture and "+". */
export function HomeMiniStatCard(props: HomeMiniStatCardProps) {
  const { onTap, onAdd } = props;
  return (
    <div
      className={styles.card}
      data-testid={props.testId}
      onClick={
        onTap &&
        (() => {
          AppHaptic.tap();
          onTap();
        })
      }
    >
      <div className={styles.top}>
        <div className={styles.titles}>
          <div className={styles.title}>{props.title}</div>
          <div className={styles.label} data-testid="mini-card-label">
            {props.subtitle}
          </div>
        </div>
        {onAdd && (
          <button
            type="button"
            className={styles.add}
            aria-label={`记录${props.title}`}
            onClick={(event) => {
              event.stopPropagation();
              AppHaptic.tap();
              onAdd();
            }}
          >
            <svg viewBox="0 0 24 24" aria-hidden="true">
              <path fill="currentColor" d="M11 5h2v6h6v2h-6v6h-2v-6H5v-2h6z" />
            </svg>
          </button>
        )}
      </div>
      <div className={styles.bottom}>
        <span className={styles.value} data-testid="mini-card-value">
          {props.value}
        </span>
        <span className={styles.unit} data-testid="mini-card-unit">
          {props.unit}
        </span>
        <span className={styles.picture}>{props.illustration}</span>
      </div>
    </div>
  );
}

/** A picture of the small cards, drawn at 70 % opacity by the card. */
export function MiniCardPicture(props: { src: string; width?: number; height?: number }) {
  return <img src={props.src} alt="" width={props.width} height={props.height} />;
}

export function GrowthRecordCard(props: {
  data: HomeData;
  metric: GrowthCardMetric;
  onTap: () => void;
  onAdd?: () => void;
  testId?: string;
}) {
  const info = growthCardInfo(props.data, props.metric);
  return (
    <HomeMiniStatCard
      title={info.title}
      subtitle={info.label}
      value={info.value}
      unit={info.unit}
      illustration={
        <MiniCardPicture src={info.picture} width={info.pictureWidth} height={info.pictureHeight} />
      }
      onTap={props.onTap}
      onAdd={props.onAdd}
      testId={props.testId}
    />
  );
}
