// Three picture tiles: solid food on the left, the poop photo above the handwritten-log photo.
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import styles from './quick_actions_section.module.css';

/**
 * The section only passes taps on; what each one opens is up to the parent.
 */
export interface QuickActionsSectionProps {
  onBabyFood: () => void;
  onPoopSnap: () => void;
  onWritingSnap: () => void;
}

/**
 * The name sits on the button as aria-label and the picture's alt stays empty, so a screen reader
 * says it once. The haptic comes before the callback, so the tap is felt before any work the
 * parent starts.
 */
function Tile(props: { src: string; label: string; testId: string; onTap: () => void }) {
  return (
    <button
      type="button"
      className={styles.tile}
      aria-label={props.label}
      data-testid={props.testId}
      onClick={() => {
        AppHaptic.tap();
        props.onTap();
      }}
    >
      <img src={props.src} alt="" />
    </button>
  );
}

/**
 * The two photo tiles share a nested column, which makes them one item of the row beside the food
 * tile.
 */
export function QuickActionsSection(props: QuickActionsSectionProps) {
  return (
    <div className={styles.row} data-testid="quick-actions">
      <Tile
        src="/assets/images/home/entry_baby_food.png"
        label="辅食"
        testId="quick-action-baby-food"
        onTap={props.onBabyFood}
      />
      <div className={styles.column}>
        <Tile
          src="/assets/images/home/entry_poop_snap.png"
          label="拍便便"
          testId="quick-action-poop"
          onTap={props.onPoopSnap}
        />
        <Tile
          src="/assets/images/home/entry_writing_snap.png"
          label="拍手写记录"
          testId="quick-action-writing"
          onTap={props.onWritingSnap}
        />
      </div>
    </div>
  );
}
