/*
 * Draws a stateless button that hands every tap to the caller's onTap and takes its accessible
 * name from the text alone, because the ring, sheen and dot are hidden from assistive technology
 * and the image has an empty alt, which marks it as decoration.
 */
import { babyFoodAsset } from './baby_food_asset';
import styles from './ai_capsule.module.css';

/** The floating capsule that opens the nutritionist chat, with its 2800 ms glow. */
export function AiCapsule(props: { onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.capsule}
      onClick={props.onTap}
      data-testid="baby-food-ai-capsule"
    >
      <span className={styles.ring} aria-hidden="true" />
      <span className={styles.face}>
        <img
          className={styles.avatar}
          src={babyFoodAsset('assets/images/nav/ai_capsule.gif')}
          alt=""
          draggable={false}
        />
        <span className={styles.text}>问问Kinlet辅食营养搭配师</span>
        <span className={styles.sheenClip} aria-hidden="true">
          <span className={styles.sheen} />
        </span>
        <span className={styles.dot} aria-hidden="true" />
      </span>
    </button>
  );
}
