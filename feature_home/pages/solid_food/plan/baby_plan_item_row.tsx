/*
 * Lays out a plan entry from a view prepared elsewhere, plus the pill used to mark it eaten. The
 * row takes its end control from the caller, and the pill stops its click from reaching a
 * clickable parent, so the two can be combined without one tap doing both.
 */
import type { ReactNode } from 'react';
import { BabyFoodNetworkImage } from '../baby_food_network_image';
import type { BabyPlanItemView } from './baby_plan_item_view';
import styles from './baby_plan_item_row.module.css';

/** One plan entry: its picture, name, tags and subtitle, with a control at the end. */
export function BabyPlanItemRow(props: {
  view: BabyPlanItemView;
  trailing: ReactNode;
  onTap?: () => void;
  /**
   * True puts the tags on a line below the name, and leaves that line out when there are none;
   * false keeps them beside the name.
   */
  stacked: boolean;
}) {
  const { view, stacked } = props;
  // Keyed by their text, so the tags of one entry need to be distinct.
  const tags = view.tags.map((tag) => (
    <span key={tag} className={styles.tag}>
      {tag}
    </span>
  ));
  const classes = [
    styles.row,
    stacked ? styles.stacked : styles.inline,
    props.onTap ? styles.tappable : '',
  ].join(' ');
  return (
    <div className={classes} onClick={props.onTap} data-testid={`plan-item-row:${view.item.id}`}>
      <div className={styles.picture}>
        <BabyFoodNetworkImage name={view.name} source={view.imageUrl} />
      </div>
      <div className={styles.info}>
        {stacked ? (
          <>
            <div className={styles.name}>{view.name}</div>
            {tags.length > 0 && <div className={styles.tags}>{tags}</div>}
          </>
        ) : (
          <div className={styles.nameLine}>
            <div className={styles.name}>{view.name}</div>
            {tags}
          </div>
        )}
        {view.subtitle !== null && <div className={styles.subtitle}>{view.subtitle}</div>}
      </div>
      <div className={styles.trailing}>{props.trailing}</div>
    </div>
  );
}

/** "已食用" filled when done, "食用" outlined otherwise; taps go through in both states. */
export function BabyPlanEatPill(props: { done: boolean; onTap: () => void; testId?: string }) {
  return (
    <button
      type="button"
      className={props.done ? `${styles.pill} ${styles.pillDone}` : styles.pill}
      data-testid={props.testId}
      onClick={(event) => {
        // Keeps a tap on the pill from also triggering the tap handler of a row around it.
        event.stopPropagation();
        props.onTap();
      }}
    >
      {props.done ? '已食用' : '食用'}
    </button>
  );
}
