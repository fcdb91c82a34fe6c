// A card of tasks three to a page with page dots: each row has its leading picture, title,
// tag, description, time and a round check button. A ticked row folds away first and comes
// back in its new place once the page hands over the sorted list.
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { AppPalette } from '../../../../kinlet_core/theme/app_palette';
import type { JsonMap } from '../../../../kinlet_core/utils/json';
import { isDone, pagesOf, taskIdOf } from './growth_plan_tasks';
import styles from './task_list_section.module.css';

/**
 * How long a ticked row is marked as hiding before the page is told of the tick.
 */
const FOLD_MS = 400;
/**
 * The further wait before the fold is lifted even without a new list. A tick the page does not act
 * on shows its row again after 400 + 600 = 1000 ms.
 */
const SETTLE_MS = 600;

export interface TaskListSectionProps {
  title: string;
  progress: string;
  actionText: string;
  iconAsset: string;
  emptyText: string;
  /**
   * Compared by identity on each render. Pass the same array while nothing has changed and a new
   * one after a tick; a fresh copy on an unrelated render would end a running fold early.
   */
  tasks: readonly JsonMap[];
  loading: boolean;
  onToggle: (task: JsonMap) => void;
  onShow: (task: JsonMap) => void;
  onViewAll: () => void;
  leadingBuilder: (task: JsonMap) => ReactNode;
}

/**
 * Anything but a string counts as empty, which lets the || chains below move on to the next field.
 */
const trimmed = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

function Skeleton() {
  return (
    <div className={styles.skeleton}>
      {[0, 1, 2].map((row) => (
        <div key={row} className={styles.skeletonRow}>
          <div className={styles.skeletonColumn}>
            <span style={{ width: 160, height: 14 }} />
            <span style={{ width: 110, height: 10 }} />
          </div>
          <span style={{ width: 40, height: 12 }} />
          <span style={{ width: 26, height: 26, borderRadius: 13 }} />
        </div>
      ))}
    </div>
  );
}

/**
 * Shows the page's list and keeps no copy of its own to edit: a tick folds the row, then calls
 * onToggle, and the new order arrives through the tasks prop.
 */
export function TaskListSection(props: TaskListSectionProps) {
  const { tasks, loading } = props;
  const [pageIndex, setPageIndex] = useState(0);
  // Ids of the rows now folding. The set is replaced rather than changed, as React would not
  // render again for the same object.
  const [hiding, setHiding] = useState<ReadonlySet<string>>(new Set());
  // The list of the previous render, kept only to notice that the page has passed another one.
  const [shownTasks, setShownTasks] = useState(tasks);
  // Collects both kinds of timer for the cleanup at unmount. Ids of timers that have fired stay in
  // it, and clearing those does nothing.
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const primary = AppPalette.current.primary;

  // A new list from the page ends the fold: the row reappears in its new place.
  if (shownTasks !== tasks) {
    // Set during render, so React renders again before showing the row in its new place still
    // folded. Storing the list is what makes the comparison equal next time; without it this would
    // loop.
    setShownTasks(tasks);
    if (hiding.size > 0) setHiding(new Set());
  }

  useEffect(() => {
    // Taken once at mount, yet it also covers later timers, because they are pushed into this same
    // array. Replacing the array elsewhere would leave them running.
    const pending = timers.current;
    return () => pending.forEach(clearTimeout);
  }, []);

  const toggle = (task: JsonMap) => {
    AppHaptic.tap();
    const id = taskIdOf(task);
    // Rows without an id share the empty text, so folding one would fold them all. Such a tick
    // goes to the page at once, without a fold.
    if (id === '') {
      props.onToggle(task);
      return;
    }
    setHiding((current) => new Set(current).add(id));
    // The page hears of the tick only after the fold; telling it at once would reorder the list
    // while the row is still closing.
    timers.current.push(
      setTimeout(() => {
        props.onToggle(task);
        // Started after onToggle, so the settling time counts from the moment the page was told.
        timers.current.push(setTimeout(() => setHiding(new Set()), SETTLE_MS));
      }, FOLD_MS),
    );
  };

  const pages = pagesOf(tasks);
  const row = (task: JsonMap, first: boolean) => {
    const done = isDone(task);
    // The category's label is preferred, then the raw category; with neither, no tag is drawn.
    const tag = trimmed(task.categoryLabel) || trimmed(task.category);
    const description = trimmed(task.description) || trimmed(task.desc);
    const time = trimmed(task.time);
    const id = taskIdOf(task);
    // Flags such as data-hiding become undefined when false, so React leaves the attribute out. A
    // plain false would be written as "false" and still match a selector that tests for its
    // presence.
    return (
      <div
        key={id || String(task.title)}
        className={styles.rowFrame}
        data-hiding={hiding.has(id) || undefined}
        data-testid="task-row"
      >
        <div
          className={styles.row}
          data-first={first || undefined}
          role="button"
          tabIndex={0}
          onClick={() => {
            AppHaptic.tap();
            props.onShow(task);
          }}
        >
          {props.leadingBuilder(task)}
          <div className={styles.texts}>
            <div className={styles.titleLine}>
              <span className={styles.taskTitle} data-done={done || undefined}>
                {typeof task.title === 'string' ? task.title : ''}
              </span>
              {tag !== '' && (
                <span
                  className={styles.tag}
                  style={done ? undefined : { background: primary, color: '#fff' }}
                >
                  {tag}
                </span>
              )}
            </div>
            {description !== '' && (
              <div className={styles.description} data-done={done || undefined}>
                {description}
              </div>
            )}
          </div>
          {time !== '' && (
            <span className={styles.time} data-testid="task-time">
              {time}
            </span>
          )}
          <button
            type="button"
            className={styles.check}
            aria-label={done ? '标记未完成' : '标记完成'}
            aria-pressed={done}
            data-testid="task-check"
            style={done ? { background: primary, borderColor: primary } : undefined}
            onClick={(event) => {
              // The check button lies inside the clickable row; without this a tick would also
              // open the task through onShow.
              event.stopPropagation();
              toggle(task);
            }}
          >
            {done ? '✓' : ''}
          </button>
        </div>
      </div>
    );
  };

  // Loading is tested before emptiness, so a list that has not arrived yet shows the skeleton and
  // not the empty text. The dots are drawn only when there are pages to count.
  return (
    <div className={styles.card} data-testid="task-list-section">
      <div className={styles.header}>
        <img src={`/${props.iconAsset}`} alt="" className={styles.icon} />
        <span className={styles.title}>{props.title}</span>
        <span className={styles.progress} style={{ color: primary }} data-testid="task-progress">
          {props.progress}
        </span>
        <button
          type="button"
          className={styles.viewAll}
          style={{ color: primary }}
          onClick={() => {
            AppHaptic.tap();
            props.onViewAll();
          }}
        >
          {props.actionText} ›
        </button>
      </div>
      <div className={styles.body}>
        {loading ? (
          <Skeleton />
        ) : tasks.length === 0 ? (
          <div className={styles.empty}>{props.emptyText}</div>
        ) : (
          <div
            className={styles.pager}
            onScroll={(event) => {
              const pager = event.currentTarget;
              // A pager without a width would give 0 / 0, and the stored NaN would match no dot.
              // Otherwise the nearest page wins: 500 px in a 360 px pager is 1.39, so the second
              // page.
              if (pager.clientWidth > 0)
                setPageIndex(Math.round(pager.scrollLeft / pager.clientWidth));
            }}
          >
            {pages.map((page, index) => (
              <div key={index} className={styles.page} data-testid="task-page">
                {page.map((task, i) => row(task, i === 0))}
              </div>
            ))}
          </div>
        )}
      </div>
      {!loading && tasks.length > 0 && (
        <div className={styles.dots}>
          {pages.map((_page, index) => (
            <span
              key={index}
              className={styles.dot}
              data-testid="task-page-dot"
              data-current={index === pageIndex || undefined}
              style={index === pageIndex ? { background: primary } : undefined}
            />
          ))}
        </div>
      )}
    </div>
  );
}
