// Pull-to-refresh around one scroll view, the one every pulled page uses: a pull down from the
// very top, past the trigger distance, runs the refresh with a spinner 40 points down until it
// ends. The owner keeps the scroll view's ref and listens to its scrolling.
import { useEffect, useState, type ReactNode, type Ref, type TouchEvent } from 'react';
import styles from './pull_to_refresh.module.css';

/** A shorter pull does nothing. */
export const PULL_TO_REFRESH_PX = 64;

export interface PullToRefreshProps {
  onRefresh: () => Promise<unknown>;
  scrollRef?: Ref<HTMLDivElement>;
  onScroll?: () => void;
  /** No pull starts while set (a page being edited). */
  disabled?: boolean;
  /** Told when a pull or its refresh begins and when both are over. */
  onActiveChange?: (active: boolean) => void;
  /** The spinner's colour. */
  color?: string;
  /** The scroll view's class, and the class of the frame around it and its spinner. */
  className?: string;
  frameClassName?: string;
  testId?: string;
  children: ReactNode;
}

export function PullToRefresh({
  onRefresh,
  scrollRef,
  onScroll,
  disabled = false,
  onActiveChange,
  color,
  className,
  frameClassName,
  testId,
  children,
}: PullToRefreshProps) {
  const [pull, setPull] = useState<{ startY: number; distance: number } | null>(null);
  const [refreshing, setRefreshing] = useState(false);
  const active = pull !== null || refreshing;
  useEffect(() => onActiveChange?.(active), [active, onActiveChange]);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    if (disabled || refreshing || event.currentTarget.scrollTop > 0) return;
    setPull({ startY: event.touches[0].clientY, distance: 0 });
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    if (!pull) return;
    setPull({ ...pull, distance: Math.max(0, event.touches[0].clientY - pull.startY) });
  };
  const onTouchEnd = () => {
    const ready = pull !== null && pull.distance > PULL_TO_REFRESH_PX;
    setPull(null);
    if (!ready) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const spinnerShown = refreshing || (pull !== null && pull.distance > 0);
  return (
    <div className={`${styles.frame} ${frameClassName ?? ''}`}>
      <div
        ref={scrollRef}
        className={`${styles.scroll} ${className ?? ''}`}
        data-testid={testId}
        onScroll={onScroll}
        onTouchStart={onTouchStart}
        onTouchMove={onTouchMove}
        onTouchEnd={onTouchEnd}
        onTouchCancel={() => setPull(null)}
      >
        {children}
      </div>
      {spinnerShown ? (
        <span
          className={styles.spinner}
          data-spinning={refreshing}
          data-testid="pull_to_refresh_spinner"
          style={{
            borderColor: color,
            opacity: refreshing ? 1 : Math.min(1, (pull?.distance ?? 0) / PULL_TO_REFRESH_PX),
          }}
        />
      ) : null}
    </div>
  );
}
