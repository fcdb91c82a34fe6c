// A user item's card, tinted with its category's colour and marked with its icon.
import { memo } from 'react';
import { mixTowardsWhite } from '../../../../kinlet_ui_kit/theme/color_mix';
import {
  quickCustomCardId,
  quickCustomCategoryOf,
  type QuickCustomCategory,
  type QuickCustomItem,
} from '../quick_custom_items';
import { QrCard, QrCount, QrHeader, QrRecordButton } from './qr_shared';
import styles from './quick_record_cards.module.css';

/**
 * One path per icon name, drawn in the 24 by 24 view box used below. The Record type makes a new
 * icon name without a path a compile error.
 */
const ICON_PATHS: Record<QuickCustomCategory['icon'], string> = {
  puzzle:
    'M10 3a2 2 0 0 1 4 0v2h4a1 1 0 0 1 1 1v4h-2a2 2 0 0 0 0 4h2v4a1 1 0 0 1-1 1h-4v-2a2 2 0 0 0-4 0v2H6a1 1 0 0 1-1-1v-4h2a2 2 0 0 0 0-4H5V6a1 1 0 0 1 1-1h4z',
  spa: 'M12 3c2 3 3 6 0 10-3-4-2-7 0-10zm-8 7c4 0 7 2 8 6-4 0-7-2-8-6zm16 0c-1 4-4 6-8 6 1-4 4-6 8-6zM5 18h14v2H5z',
  shield: 'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5zm-1 5h2v3h3v2h-3v3h-2v-3H8v-2h3z',
  box: 'M4 4h16v5H4zm1 6h14v10H5zm5 2v2h4v-2z',
};

/**
 * Draws the icon as a single filled path, hidden from screen readers because it carries no text of
 * its own.
 */
export function CustomCategoryIcon(props: {
  category: QuickCustomCategory;
  className?: string;
  /** Drawn in the category's colour unless another is given. */
  color?: string;
}) {
  return (
    <svg className={props.className} viewBox="0 0 24 24" aria-hidden="true">
      <path d={ICON_PATHS[props.category.icon]} fill={props.color ?? props.category.color} />
    </svg>
  );
}

/** Redrawn only when its inputs change. */
export const CustomItemCard = memo(function CustomItemCard(props: {
  size: number;
  item: QuickCustomItem;
  subtitle: string;
  count: number;
  /**
   * Takes the card id, not the item, so one callback can serve every custom card and stay the same
   * between redraws.
   */
  onRecord: (cardId: string) => void;
}) {
  // Looked up once so that the tint and the icon come from the same category.
  const category = quickCustomCategoryOf(props.item.category);
  // No background picture is passed, so the pale tint is what fills the card. QrCard spreads this
  // style last, which means a key added here would override the card's own size or background.
  return (
    <QrCard width={props.size} style={{ backgroundColor: mixTowardsWhite(category.color, 0.86) }}>
      <CustomCategoryIcon category={category} className={styles.customIcon} />
      <QrHeader title={props.item.name} subtitle={props.subtitle} />
      <div className={styles.body}>
        <QrCount count={props.count} />
        <QrRecordButton
          onTap={() => props.onRecord(quickCustomCardId(props.item))}
          testId="custom-item-record-button"
        />
      </div>
    </QrCard>
  );
});
