/*
 * Draws foods as tappable cards and lays them out in a two-column grid. A card takes its texts and
 * colours from a prepared BabyFoodItem, and the caller decides whether it is selected and what a
 * tap does; the grid shows its cards unselected. The nutrient row is the one part that measures
 * itself, shrinking to the width the card gives it.
 */
import type { ReactNode } from 'react';
import { useElementSize } from '../../../../kinlet_ui_kit/widgets/use_element_size';
import styles from './baby_food_card.module.css';
import type { BabyFoodItem } from './baby_food_item';
import { BabyFoodNetworkImage } from '../baby_food_network_image';

/**
 * Counted into the row's computed width, so it has to agree with the gap the tag row is styled
 * with.
 */
const TAG_GAP = 5;

/** A nutrient tag is 34 wide for up to three characters, 54 from four on. */
const tagWidth = (nutrient: string) => (nutrient.length <= 3 ? 34 : 54);

/** The nutrient tags in one row, scaled down as a whole when they do not fit. */
function NutrientRow(props: { nutrients: readonly string[] }) {
  const { ref, width } = useElementSize<HTMLDivElement>();
  // The width is calculated from the text lengths, not measured. Tags of 2, 3 and 4 characters
  // need 34 + 34 + 54 plus two gaps, 132 in all. Math.max keeps an empty list at 0 instead of -5.
  const natural =
    props.nutrients.reduce((sum, nutrient) => sum + tagWidth(nutrient), 0) +
    TAG_GAP * Math.max(0, props.nutrients.length - 1);
  // In a box 110 wide those 132 are scaled to about 0.83. A width of 0 counts as not measured and
  // leaves the row at full size; dividing by it would shrink the tags to nothing.
  const scale = width > 0 && natural > width ? width / natural : 1;
  return (
    <div ref={ref} className={styles.tagBox}>
      <div
        className={styles.tagRow}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
        data-testid="baby-food-nutrients"
      >
        {props.nutrients.map((nutrient, index) => (
          <span key={index} className={styles.tag} style={{ width: tagWidth(nutrient) }}>
            {nutrient}
          </span>
        ))}
      </div>
    </div>
  );
}

/** The teal tick in the top right corner of a selected card. */
export function SelectedBadge() {
  return (
    <span className={styles.badge} aria-hidden="true" data-testid="baby-food-selected-badge">
      <svg width="12" height="12" viewBox="0 0 12 12">
        <path d="M2.5 6.2 5 8.6l4.6-5" fill="none" stroke="#fff" strokeWidth="1.8" />
      </svg>
    </span>
  );
}

export function BabyFoodCard(props: { item: BabyFoodItem; onTap: () => void; selected: boolean }) {
  const { item } = props;
  return (
    <button
      type="button"
      className={`${styles.card} ${props.selected ? styles.selected : ''}`}
      onClick={props.onTap}
      data-testid={`baby-food-card:${item.foodId}`}
    >
      <div className={styles.picture}>
        <BabyFoodNetworkImage name={item.name} source={item.icon} category={item.category} />
      </div>
      <div className={styles.agePill}>{item.ageText}</div>
      <div className={styles.name}>{item.name}</div>
      <NutrientRow nutrients={item.nutrients} />
      <div className={styles.dots}>
        {item.progressColors.map((color, index) => (
          <span key={index} className={styles.dot} style={{ background: color }} />
        ))}
      </div>
      <div className={styles.statusPill} style={{ color: item.resolvedStatusColor }}>
        {item.resolvedStatusLabel}
      </div>
      {props.selected && <SelectedBadge />}
    </button>
  );
}

/** The two-column grid of food cards, laid out in full inside the page's scroll. */
export function BabyFoodCardGrid(props: {
  items: readonly BabyFoodItem[];
  top?: number;
  footer: ReactNode;
  onTap: (item: BabyFoodItem) => void;
}) {
  // Returns before the footer, so a caller that needs one under an empty list must render it
  // itself.
  if (props.items.length === 0) return <div className={styles.empty}>没有找到相关食材</div>;
  // The index in the key keeps two entries of the same food apart. The top padding falls back to
  // 18 when none is given, while an explicit 0 is kept.
  return (
    <>
      <div className={styles.grid} style={{ paddingTop: props.top ?? 18 }}>
        {props.items.map((item, index) => (
          <BabyFoodCard
            key={`${index}:${item.foodId}`}
            item={item}
            selected={false}
            onTap={() => props.onTap(item)}
          />
        ))}
      </div>
      {props.footer}
    </>
  );
}
