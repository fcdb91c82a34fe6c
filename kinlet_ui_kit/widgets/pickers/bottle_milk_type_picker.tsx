// Asks which milk a bottle feed was. Resolves with "formula" or "bottle_breast", or
// undefined when the sheet is closed without a choice (a tap outside, a swipe down, back).
import { useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { FixedBottleMilkType } from '../../../kinlet_core/services/bottle_feed_pref';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import { showAppBottomSheet } from '../dialogs/app_popup';
import styles from './bottle_milk_type_picker.module.css';

/**
 * The drag must go beyond this distance: a release at exactly 80 px still springs back.
 */
const SWIPE_CLOSE_PX = 80;

interface MilkTypeOption {
  /**
   * Both the answer given to the caller and the React key of the button, so no two options may
   * share it.
   */
  value: FixedBottleMilkType;
  title: string;
  subtitle: string;
  accent: string;
  icon: ReactNode;
}

const glassIcon = (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path d="M6.5 4h11l-1.4 14.2a2 2 0 0 1-2 1.8H9.9a2 2 0 0 1-2-1.8z" />
    <path d="M7.3 10h9.4" />
  </svg>
);

const dropIcon = (
  <svg viewBox="0 0 24 24" aria-hidden="true">
    <path d="M12 3.5c3.2 4 6 7.4 6 10.6a6 6 0 0 1-12 0c0-3.2 2.8-6.6 6-10.6z" />
  </svg>
);

/**
 * Shown in this order. Each `value` must be one that callers of the picker understand, as it is
 * passed on unchanged.
 */
const OPTIONS: MilkTypeOption[] = [
  { value: 'formula', title: '奶粉', subtitle: '配方奶', accent: '#4E9CF8', icon: glassIcon },
  {
    value: 'bottle_breast',
    title: '母乳',
    subtitle: '吸出的母乳',
    accent: '#F05283',
    icon: dropIcon,
  },
];

/**
 * The popup's `close` becomes the sheet's `onClose`, so whatever the sheet passes to it is the
 * answer: a tapped option passes its value, a swipe passes nothing and gives undefined.
 */
export function showBottleMilkTypePicker(): Promise<FixedBottleMilkType | undefined> {
  return showAppBottomSheet<FixedBottleMilkType>(
    (close) => <BottleMilkTypeSheet onClose={close} />,
    { label: '选择奶类' },
  );
}

export function BottleMilkTypeSheet(props: { onClose: (value?: FixedBottleMilkType) => void }) {
  const { onClose } = props;
  // How far the sheet is pushed down, in px. It is state because the transform is drawn from it;
  // at 0 no transform is set.
  const [dragY, setDragY] = useState(0);
  // The pointer that began the drag and where it began, or null between drags. A ref is enough,
  // since nothing drawn depends on it.
  const drag = useRef<{ id: number; startY: number } | null>(null);

  return (
    <div
      className={styles.sheet}
      style={{ transform: dragY > 0 ? `translateY(${dragY}px)` : undefined }}
      data-testid="bottle_milk_type_sheet"
    >
      <div
        className={styles.handleArea}
        onPointerDown={(event) => {
          drag.current = { id: event.pointerId, startY: event.clientY };
          // With the pointer captured, moves keep coming to the handle area after the finger has
          // left it. The optional call skips this where the DOM lacks the method.
          event.currentTarget.setPointerCapture?.(event.pointerId);
        }}
        onPointerMove={(event) => {
          // Moves of a second finger, or of a mouse hovering with no press, match no stored id and
          // are ignored.
          if (drag.current?.id === event.pointerId) {
            // Upward movement is held at 0: from a start at 500, a move to 470 gives 0 and one to
            // 620 gives 120.
            setDragY(Math.max(0, event.clientY - drag.current.startY));
          }
        }}
        onPointerUp={() => {
          drag.current = null;
          // Judges by the distance of the last move that was drawn, not by the position of the
          // release itself.
          if (dragY > SWIPE_CLOSE_PX) onClose();
          else setDragY(0);
        }}
        onPointerCancel={() => {
          // A cancelled pointer never closes the sheet, however far it was dragged; the sheet goes
          // back to its place.
          drag.current = null;
          setDragY(0);
        }}
      >
        <span className={styles.handle} />
      </div>
      <h2 className={styles.title}>选择奶类</h2>
      <p className={styles.question}>本次瓶喂喂的是哪种奶？</p>
      <div className={styles.options}>
        {OPTIONS.map((option) => (
          <MilkTypeButton
            key={option.value}
            option={option}
            onPick={() => {
              AppHaptic.tap();
              onClose(option.value);
            }}
          />
        ))}
      </div>
    </div>
  );
}

/**
 * Knows nothing of closing or haptics: both lie in `onPick`. The accent reaches the stylesheet as
 * the custom property `--accent`, which `CSSProperties` does not list, hence the cast.
 */
function MilkTypeButton({ option, onPick }: { option: MilkTypeOption; onPick: () => void }) {
  return (
    <button
      type="button"
      className={styles.option}
      style={{ '--accent': option.accent } as CSSProperties}
      onClick={onPick}
    >
      <span className={styles.icon}>{option.icon}</span>
      <span className={styles.optionTitle}>{option.title}</span>
      <span className={styles.optionSubtitle}>{option.subtitle}</span>
    </button>
  );
}
