/*
 * Draws one recipe as a tappable card with its picture, name, draft mark, tags and ingredients.
 * The card gathers the tag texts and passes them to the tag row, which compares their estimated
 * width with the measured width of its box and picks a scale. Selection and the tap belong to the
 * parent.
 */
import { useElementSize } from '../../../../kinlet_ui_kit/widgets/use_element_size';
import { SelectedBadge } from '../foods/baby_food_card';
import { BabyFoodNetworkImage } from '../baby_food_network_image';
import styles from './baby_recipe_card.module.css';
import { ingredientsLabel, type BabyRecipeItem } from './baby_recipe_item';

/**
 * Used in the width estimate, so it and the padding below have to agree with the spacing in the
 * style sheet.
 */
const TAG_GAP = 6;
const TAG_PADDING = 20;

/** A tag's width from its text at 11 px: full-width characters 11, others about 6.5. */
const tagWidth = (tag: string) =>
  TAG_PADDING + [...tag].reduce((sum, char) => sum + (char.charCodeAt(0) > 0xff ? 11 : 6.5), 0);

/** The tags in one row, scaled down as a whole when they do not fit; never wrapped. */
function TagRow(props: { tags: readonly string[] }) {
  // Called before the early return, since React needs the same hooks on each render, also when the
  // tags go from none to some.
  const { ref, width } = useElementSize<HTMLDivElement>();
  if (props.tags.length === 0) return null;
  // Gaps lie only between tags, hence one fewer than the tags. "6月龄" is 20 + 6.5 + 22 = 48.5 and
  // "泥糊状" 20 + 33 = 53, so together with one gap 107.5.
  const natural =
    props.tags.reduce((sum, tag) => sum + tagWidth(tag), 0) + TAG_GAP * (props.tags.length - 1);
  // A width of 0 means not measured yet and keeps full size. In a box of 86 the 107.5 above gives
  // a scale of 0.8.
  const scale = width > 0 && natural > width ? width / natural : 1;
  return (
    <div ref={ref} className={styles.tagBox}>
      <div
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
  // Empty texts are dropped first, as each would still take a padded pill and a gap.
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
