// The frame every quick record card shares: a rounded picture card, its title and latest-record
// line, and the round timer text.
import type { CSSProperties, ReactNode } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { themedAsset } from '../../../../kinlet_core/theme/app_palette';
import styles from './quick_record_cards.module.css';

export const assetUrl = (path: string) => `${import.meta.env.BASE_URL}${path}`;

export function QrCard(props: {
  background?: string;
  width: number;
  height?: number;
  style?: CSSProperties;
  children: ReactNode;
  testId?: string;
}) {
  const { background, width, height = width } = props;
  return (
    <div
      className={styles.card}
      data-testid={props.testId}
      style={{
        width,
        height,
        // Every inner measure is a fraction of the card's width.
        ['--u' as string]: `${width / 100}px`,
        backgroundImage: background
          ? `url(${assetUrl(`assets/images/quick_record/${background}`)})`
          : undefined,
        ...props.style,
      }}
    >
      {props.children}
    </div>
  );
}

export function QrHeader(props: { title: string; subtitle: string; color?: string }) {
  return (
    <div className={styles.header} style={{ color: props.color }}>
      <div className={styles.title}>{props.title}</div>
      <div className={styles.subtitle}>{props.subtitle}</div>
    </div>
  );
}

/** The "记录" pill of the sleep, outdoor, count and growth cards; no action dims it. */
export function QrRecordButton(props: { onTap?: () => void; testId?: string }) {
  const { onTap } = props;
  return (
    <button
      type="button"
      className={styles.recordButton}
      disabled={!onTap}
      data-testid={props.testId}
      onClick={() => {
        AppHaptic.tap();
        onTap?.();
      }}
    >
      <img src={assetUrl(themedAsset('quick_record/poop_record_icon.png'))} alt="" />
      记录
    </button>
  );
}

/** "3 次": today's count of a card. */
export function QrCount(props: { count: number }) {
  return (
    <div className={styles.count}>
      <span className={styles.countValue}>{props.count}</span>
      <span className={styles.countUnit}>次</span>
    </div>
  );
}
