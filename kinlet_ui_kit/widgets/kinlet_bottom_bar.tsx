/*
 * Draws a tab bar whose selection belongs to the parent: currentIndex comes in, and a tap on
 * another tab goes out through onSelect without changing anything here. The tabs are cut into two
 * halves around a gap, and the centre button is laid out after them as a sibling. Both kinds of
 * tap play their haptic before the callback runs. The one piece of local state is the pressed look
 * of the centre button.
 */
import { useState } from 'react';
import { AppHaptic } from '../../kinlet_core/theme/app_haptic';
import styles from './kinlet_bottom_bar.module.css';

export interface KinletBottomItem {
  /** The tab's image, drawn at 24 × 24. */
  readonly icon: string;
  /** The tab's name, also its accessible name. */
  readonly label: string;
}

export interface KinletBottomBarProps {
  readonly items: readonly KinletBottomItem[];
  /**
   * An index that matches no item, such as -1, leaves every tab unselected and makes each of them
   * report a tap.
   */
  readonly currentIndex: number;
  /** Called with the index (in the whole list) of a tab other than the current one. */
  readonly onSelect: (index: number) => void;
  readonly onCenterTap: () => void;
  readonly centerImage: string;
}

/** The floating tab bar: tabs split around a raised centre button; it only reports taps. */
export function KinletBottomBar(props: KinletBottomBarProps) {
  const { items, currentIndex, onSelect } = props;
  // Rounds down, so an odd count puts the extra tab on the right: 4 tabs split 2 and 2, 3 tabs
  // split 1 and 2.
  const split = Math.floor(items.length / 2);
  const selectTab = (index: number) => {
    if (index === currentIndex) return;
    AppHaptic.selection();
    onSelect(index);
  };
  // Takes the index in the whole list, so the right half has to add split to its own position
  // before calling it.
  const side = (index: number) => (
    <TabButton
      key={index}
      item={items[index]}
      selected={index === currentIndex}
      onPress={() => selectTab(index)}
    />
  );
  return (
    <nav className={styles.bar} data-testid="kinlet_bottom_bar">
      <div className={styles.pill}>
        {items.slice(0, split).map((_, i) => side(i))}
        <div className={styles.centerGap} />
        {items.slice(split).map((_, i) => side(split + i))}
      </div>
      <CenterButton image={props.centerImage} onTap={props.onCenterTap} />
    </nav>
  );
}

/**
 * The icon address is also passed to the stylesheet as the custom property --tab-icon; the cast is
 * there because React's style type does not declare custom properties.
 */
function TabButton(props: { item: KinletBottomItem; selected: boolean; onPress: () => void }) {
  const { item, selected } = props;
  return (
    <button
      type="button"
      className={selected ? `${styles.tab} ${styles.selected}` : styles.tab}
      aria-label={item.label}
      aria-pressed={selected}
      onClick={props.onPress}
    >
      <span className={styles.icon} style={{ '--tab-icon': `url("${item.icon}")` } as object}>
        <img src={item.icon} alt="" draggable={false} />
      </span>
      <span className={styles.label}>{item.label}</span>
    </button>
  );
}

function CenterButton(props: { image: string; onTap: () => void }) {
  // Drives the styling alone; the action hangs on click. Leave and cancel clear it as well as up,
  // since a finger that slides off would otherwise leave the button looking pressed.
  const [pressed, setPressed] = useState(false);
  return (
    <button
      type="button"
      className={pressed ? `${styles.center} ${styles.pressed}` : styles.center}
      aria-label="KinletAI"
      onPointerDown={() => setPressed(true)}
      onPointerUp={() => setPressed(false)}
      onPointerLeave={() => setPressed(false)}
      onPointerCancel={() => setPressed(false)}
      onClick={() => {
        AppHaptic.tap();
        props.onTap();
      }}
    >
      <span className={styles.centerCircle}>
        <img src={props.image} alt="" width={60} height={60} draggable={false} />
      </span>
      <span className={styles.centerLabel}>KinletAI</span>
    </button>
  );
}
