// The tab while its data loads: grey blocks in the shape of the day view, a light band
// sweeping over them once every 1.8 s (one CSS animation, no re-renders).
import styles from './growth_plan_skeleton.module.css';

/**
 * Takes the full width of its parent unless given one. A radius of half the side draws a circle,
 * as with 68 by 68 and a radius of 34.
 */
function Block(props: { height: number; radius: number; width?: number }) {
  return (
    <span
      className={styles.block}
      style={{ height: props.height, borderRadius: props.radius, width: props.width ?? '100%' }}
    />
  );
}

/**
 * Stands in for one theme card: an icon with two lines of text, then three task rows. The middle
 * bar of a row has no width of its own, unlike the icon before it and the time after it.
 */
function TaskCard() {
  return (
    <div className={styles.taskCard}>
      <div className={styles.row}>
        <Block height={34} radius={10} width={34} />
        <div className={styles.column}>
          <Block height={15} radius={5} width={92} />
          <Block height={10} radius={4} width={132} />
        </div>
      </div>
      {[0, 1, 2].map((row) => (
        <div key={row} className={styles.taskLine}>
          <Block height={28} radius={9} width={28} />
          <Block height={13} radius={5} />
          <Block height={12} radius={5} width={44} />
        </div>
      ))}
    </div>
  );
}

/**
 * Keeps the order of the day view: header, a week of seven days, baby card, task cards. The page
 * swaps this for the real content in the same place, so a section moved or resized there needs the
 * same change here, or the screen jumps when loading ends. `aria-busy` tells assistive technology
 * that the region is still loading.
 */
export function GrowthPlanSkeleton() {
  return (
    <div className={styles.skeleton} aria-busy="true" data-testid="growth_plan_skeleton">
      <div className={styles.header}>
        <div className={styles.column}>
          <Block height={28} radius={7} width={154} />
          <Block height={13} radius={5} width={188} />
        </div>
        <Block height={92} radius={18} width={88} />
      </div>
      <div className={styles.week}>
        {Array.from({ length: 7 }, (_, day) => (
          <div key={day} className={styles.weekDay}>
            <Block height={8} radius={4} width={18} />
            <Block height={32} radius={16} width={32} />
          </div>
        ))}
      </div>
      <div className={styles.babyCard}>
        <div className={styles.row}>
          <Block height={68} radius={34} width={68} />
          <div className={styles.column}>
            <Block height={16} radius={6} width={148} />
            <Block height={13} radius={5} width={118} />
          </div>
          <Block height={13} radius={5} width={78} />
        </div>
        <div className={styles.statsRow}>
          <Block height={70} radius={35} width={70} />
          {[0, 1, 2].map((column) => (
            <div key={column} className={styles.stat}>
              <Block height={24} radius={6} width={38} />
              <Block height={10} radius={4} width={46} />
            </div>
          ))}
        </div>
      </div>
      <TaskCard />
      <TaskCard />
    </div>
  );
}
