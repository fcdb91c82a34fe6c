/*
 * Draws one pairing as a card, flattening its foods and recipes into a single member list. The
 * length of that list drives the count label, the picture side and the name's font size. A tap
 * anywhere on the card goes to the optional tap handler, while the edit button keeps its tap to
 * itself. A selected card swaps that button for the badge.
 */
import type { BabyPairing } from '../../../../kinlet_core/models/solid_food/baby_pairing';
import { SelectedBadge } from '../foods/baby_food_card';
import { BabyFoodNetworkImage } from '../baby_food_network_image';
import styles from './baby_pairing_card.module.css';

/** The picture side by member count: larger for two or three members. */
const pictureSide = (members: number) => (members === 2 ? 52 : members === 3 ? 48 : 42);

export function BabyPairingCard(props: {
  pairing: BabyPairing;
  /**
   * Without a handler the card also drops its button role.
   */
  onTap?: () => void;
  onEdit: () => void;
  selected: boolean;
}) {
  const { pairing } = props;
  // Foods come first, then recipes, each in the pairing's own order. The recipe flag only rounds
  // the picture's corners: 10 for a recipe, 0 for a food.
  const members = [
    ...pairing.foods.map((food) => ({
      name: food.name,
      image: food.icon,
      recipe: false,
    })),
    ...pairing.recipes.map((recipe) => ({
      name: recipe.name,
      image: recipe.cover,
      recipe: true,
    })),
  ];
  // Two foods and one recipe make 3 members, so 48 px pictures; four members get 42 px and the
  // smaller 13 px name.
  const side = pictureSide(members.length);
  return (
    <div
      className={`${styles.card} ${props.selected ? styles.selected : ''}`}
      onClick={props.onTap}
      role={props.onTap ? 'button' : undefined}
      data-testid={`baby-pairing-card:${pairing.id}`}
    >
      <div className={styles.header}>
        <span className={styles.name}>{pairing.name}</span>
        <span className={styles.count}>{members.length}种食材</span>
        <span className={styles.spacer} />
        {!props.selected && (
          <button
            type="button"
            className={styles.edit}
            onClick={(event) => {
              // The button sits inside the clickable card, so without this the click would bubble
              // up and run onTap as well.
              event.stopPropagation();
              props.onEdit();
            }}
            data-testid={`baby-pairing-edit:${pairing.id}`}
          >
            <svg width="13" height="13" viewBox="0 0 24 24" aria-hidden="true">
              <path
                d="M3 17.2V21h3.8l11-11-3.8-3.8zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.8 3.8z"
                fill="#9a9a9a"
              />
            </svg>
            编辑
          </button>
        )}
      </div>
      <div className={styles.members}>
        {members.map((member, index) => (
          // Keyed by place, so a card shown for another pairing fills its columns again.
          <div key={index} className={styles.member}>
            <div
              className={styles.picture}
              style={{ width: side, height: side, borderRadius: member.recipe ? 10 : 0 }}
            >
              <BabyFoodNetworkImage name={member.name} source={member.image} />
            </div>
            <div className={styles.memberName} style={{ fontSize: members.length >= 4 ? 13 : 15 }}>
              {member.name}
            </div>
          </div>
        ))}
      </div>
      {props.selected && <SelectedBadge />}
    </div>
  );
}
