/*
 * Shows the stored breast milk as one line of text with a button to add more. The line is built by
 * a separate pure function from the summary, and the card only places it under the header. The
 * caller decides what adding does.
 */
import { memo } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { twoDigits } from '../../../../kinlet_core/utils/calendar_days';
import type { MilkInventorySummary } from '../quick_record_latest';
import { QrCard, QrHeader } from './qr_shared';
import styles from './quick_record_cards.module.css';

/** "2025-03-05 08:07入库 ｜ 冷藏", or the hint while nothing is stored. */
export function milkInventoryLine(summary: MilkInventorySummary | null): string {
  // A null summary is the empty stock, answered before any date is built from it.
  if (!summary) return '点击「添加记录」入库母乳';
  // The date parts are read in the device's local time zone; the month is raised by one because
  // getMonth counts from zero.
  const at = new Date(summary.storedAt);
  const day = `${at.getFullYear()}-${twoDigits(at.getMonth() + 1)}-${twoDigits(at.getDate())}`;
  return `${day} ${twoDigits(at.getHours())}:${twoDigits(at.getMinutes())}入库 ｜ ${summary.storage}`;
}

/** Redrawn only when its inputs change. */
export const MilkInventoryCard = memo(function MilkInventoryCard(props: {
  size: number;
  subtitle: string;
  summary: MilkInventorySummary | null;
  onAdd: () => void;
}) {
  return (
    <QrCard background="bg_milk_inventory.png" width={props.size}>
      <QrHeader title="母乳库存" subtitle={props.subtitle} />
      <div className={styles.body}>
        <div className={styles.stockLine}>{milkInventoryLine(props.summary)}</div>
        <button
          type="button"
          className={styles.pill}
          onClick={() => {
            // The button has no disabled state, so adding stays possible with an empty stock as
            // well.
            AppHaptic.tap();
            props.onAdd();
          }}
        >
          添加记录
        </button>
      </div>
    </QrCard>
  );
});
