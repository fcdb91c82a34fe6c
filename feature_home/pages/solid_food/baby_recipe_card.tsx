/*
 * Draws one recipe as a tappable card, with a draft mark and a selection badge where they apply.
 * The card collects the age, texture and recipe tags into one list, and the tag row measures that
 * list against its box to pick a scale.
 */
import { useLayoutEffect, useRef, useState } from 'react';
import { useElementSize } from '../../../kinlet_ui_kit/widgets/use_element_size';
import { SelectedBadge } from './baby_food_card';
import { BabyFoodNetworkImage } from './baby_food_network_image';
import styles from './baby_recipe_card.module.css';
import { ingredientsLabel, type BabyRecipeItem } from './baby_recipe_item';

/** The tags in one row, scaled down as a whole when they do not fit; never wrapped. */
function TagRow(props: { tags: readonly string[] }) {
  const { ref, width } = useElementSize<HTMLDivElement>();
  const row = useRef<HTMLDivElement>(null);
  const [natural, setNatural] = useState(0);
  // The array is new on every render, so the effect compares this string instead. The separator
  // keeps ["ab", "c"] apart from ["a", "bc"].
  const key = props.tags.join('\u0000');
  useLayoutEffect(() => {
    // Measured before paint; the row's own transform does not alter scrollWidth, so shrinking
    // never feeds back.
    setNatural(row.current?.scrollWidth ?? 0);
  }, [key]);
  if (props.tags.length === 0) return null;
  // A 200 px box with 250 px of tags gives 0.8. An unmeasured width of 0 leaves the scale at 1.
  const scale = width > 0 && natural > width ? width / natural : 1;
  return (
    <div ref={ref} className={styles.tagBox}>
      <div
        ref={row}
        className={styles.tagRow}
        style={scale < 1 ? { transform: `scale(${scale})` } : undefined}
      >
        {props.tags.map((tag, index) => (
          <span key={index} className={styles.tag}>
            {tag}
          </span>
        ))}
      </div>
    </div>
  );
}

export function BabyRecipeCard(props: {
  item: BabyRecipeItem;
  onTap: () => void;
  selected: boolean;
  compact: boolean;
}) {
  const { item } = props;
  const tags = [item.ageText, item.textureLabel, ...item.tags].filter((tag) => tag !== '');
  return (
    <button
      type="button"
      className={`${styles.card} ${props.selected ? styles.selected : ''}`}
      onClick={props.onTap}
      data-testid={`baby-recipe-card:${item.sourceId ?? item.name}`}
    >
      <div className={`${styles.picture} ${props.compact ? styles.compactPicture : ''}`}>
        <BabyFoodNetworkImage name={item.name} source={item.cover} fit="cover" />
      </div>
      <div className={styles.body}>
        <div className={styles.titleLine}>
          <span className={styles.name}>{item.name}</span>
          {item.isDraft && <span className={styles.draft}>草稿</span>}
        </div>
        <TagRow tags={tags} />
        <div className={styles.ingredients}>{ingredientsLabel(item)}</div>
      </div>
      {props.selected && <SelectedBadge />}
    </button>
  );
}
