// The nutritionist's chat as a full-height sheet over the app: it counts as a popup (back and
// the barrier close it), and a pull down on its handle or navigation bar closes it, while the
// chat below scrolls as usual.
import { useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { appNavigator } from '../../kinlet_ui_kit/navigation/app_navigator';
import { lazyPage } from '../../kinlet_ui_kit/navigation/lazy_page';
import { solidFoodParts } from '../solid_food_parts';
import { closesOnRelease, dragOffsetOf, releaseVelocity, type DragSample } from './sheet_drag';
import styles from './nutritionist_sheet.module.css';

const LEAVE_MS = 160;

const AgentChatPage = lazyPage(() =>
  import('../../feature_story/pages/agent_chat/agent_chat_page').then((m) => m.AgentChatPage),
);

/** Opens the sheet; resolves when it has closed. */
export async function showNutritionistSheet(): Promise<void> {
  await appNavigator.showPopup<void>((close) => <NutritionistChatSheet onClosed={() => close()} />);
}

export function NutritionistChatSheet(props: {
  onClosed: () => void;
  /** The chat inside; the nutritionist's agent page by default. */
  children?: (navigationBar: (bar: ReactNode) => ReactNode) => ReactNode;
}) {
  const [dragOffset, setDragOffset] = useState(0);
  const [dragging, setDragging] = useState(false);
  const [leaving, setLeaving] = useState(false);
  const drag = useRef<{ pointerId: number; startY: number; samples: DragSample[] } | null>(null);
  const closed = useRef(false);
  const leaveTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (leaveTimer.current !== null) clearTimeout(leaveTimer.current);
    },
    [],
  );

  const close = () => {
    if (closed.current) return;
    closed.current = true;
    setLeaving(true);
    leaveTimer.current = setTimeout(props.onClosed, LEAVE_MS);
  };

  const dragHandlers = {
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      if ((event.target as HTMLElement).closest('button')) return;
      drag.current = {
        pointerId: event.pointerId,
        startY: event.clientY,
        samples: [{ y: event.clientY, time: performance.now() }],
      };
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setDragging(true);
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      current.samples.push({ y: event.clientY, time: performance.now() });
      setDragOffset(dragOffsetOf(event.clientY - current.startY));
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
      const current = drag.current;
      if (!current || current.pointerId !== event.pointerId) return;
      drag.current = null;
      setDragging(false);
      const offset = dragOffsetOf(event.clientY - current.startY);
      if (closesOnRelease(offset, releaseVelocity(current.samples))) close();
      else setDragOffset(0);
    },
    onPointerCancel: () => {
      drag.current = null;
      setDragging(false);
      setDragOffset(0);
    },
  };

  const navigationBar = (bar: ReactNode) => (
    <div className={styles.dragRegion} data-testid="nutritionist_drag_region" {...dragHandlers}>
      <div className={styles.handle} data-testid="nutritionist_sheet_handle" />
      {bar}
    </div>
  );

  return (
    <div className={styles.root} data-testid="nutritionist_sheet">
      <div
        className={leaving ? `${styles.barrier} ${styles.barrierLeaving}` : styles.barrier}
        data-testid="nutritionist_sheet_barrier"
        onClick={close}
      />
      <div
        className={leaving ? `${styles.sheet} ${styles.sheetLeaving}` : styles.sheet}
        role="dialog"
        aria-modal="true"
        aria-label="辅食营养师"
        data-testid="nutritionist_sheet_body"
        style={{
          transform: leaving ? undefined : `translateY(${dragOffset}px)`,
          transition: dragging || leaving ? 'none' : 'transform 200ms ease-out',
        }}
      >
        {props.children ? (
          props.children(navigationBar)
        ) : (
          <AgentChatPage
            agentKey="nutritionist"
            solidFood={solidFoodParts}
            navigationBarBuilder={navigationBar}
            onClose={close}
          />
        )}
      </div>
    </div>
  );
}
