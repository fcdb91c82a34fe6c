// A record card that a leftward swipe opens onto "编辑" and "删除". Each pointer step of more
// than 4 px sideways opens (left) or closes (right); vertical scrolling stays the browser's,
// since the card only claims horizontal pans.
import { useRef, type PointerEvent, type ReactNode } from 'react';
import { AppHaptic } from '../../../kinlet_core/theme/app_haptic';
import styles from './feeding_record_page.module.css';

const STEP_PX = 4;

/**
 * The parent owns the open state; this component only requests changes, so a swipe shows no effect
 * unless the parent passes the new value back.
 */
export function SwipeRecordActions(props: {
  open: boolean;
  onOpenChanged: (open: boolean) => void;
  onEdit: () => void;
  onDelete: () => void;
  children: ReactNode;
}) {
  const { open, onOpenChanged } = props;
  // Refs, because pointer moves must update them without rendering again. lastX is where the last
  // counted step ended.
  const drag = useRef<{ id: number; lastX: number } | null>(null);
  const dragged = useRef(false);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    drag.current = { id: event.pointerId, lastX: event.clientX };
    // Clears a flag left by a swipe that no click followed, such as a cancelled one; otherwise the
    // next tap would be swallowed.
    dragged.current = false;
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    // Moves of a pointer other than the one last pressed are ignored.
    if (!current || current.id !== event.pointerId) return;
    const delta = event.clientX - current.lastX;
    // lastX stays put for small moves, so they add up: two moves of 3 px to the left make 6 and
    // count as a step. Exactly 4 px does not.
    if (Math.abs(delta) <= STEP_PX) return;
    current.lastX = event.clientX;
    dragged.current = true;
    // Going from x 200 to 190 gives -10 and opens. Turning back within the same swipe closes
    // again, so the last step decides.
    onOpenChanged(delta < 0);
  };
  const onPointerEnd = () => {
    // The dragged flag must survive this, as the click arrives after the pointer is released.
    drag.current = null;
  };
  const onClick = () => {
    // The click that ends a swipe is part of the swipe.
    if (dragged.current) {
      dragged.current = false;
      return;
    }
    AppHaptic.tap();
    // A tap on a closed card gives the haptic and nothing more.
    if (open) onOpenChanged(false);
  };

  return (
    <div className={styles.swipe} data-open={open}>
      <div className={styles.actions} aria-hidden={!open}>
        <RecordActionButton
          label="编辑"
          color="var(--kinlet-primary)"
          icon={<path d="M4 20h4L19 9l-4-4L4 16zM14 6l4 4" />}
          onTap={props.onEdit}
          testId="record-action-edit"
        />
        <RecordActionButton
          label="删除"
          color="#FF5A5F"
          rounded
          icon={<path d="M5 7h14M10 7V4h4v3M7 7l1 13h8l1-13" />}
          onTap={props.onDelete}
          testId="record-action-delete"
        />
      </div>
      <div
        className={styles.card}
        data-testid="record-card-container"
        data-open={open}
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onClick={onClick}
      >
        {props.children}
      </div>
    </div>
  );
}

/**
 * These buttons sit beside the card, not inside it, so their clicks do not reach the card's
 * handler. Tapping one does not close the card; that is left to the parent.
 */
function RecordActionButton(props: {
  label: string;
  color: string;
  icon: ReactNode;
  rounded?: boolean;
  onTap: () => void;
  testId: string;
}) {
  return (
    <button
      type="button"
      className={styles.actionButton}
      data-rounded={props.rounded ?? false}
      style={{ background: props.color }}
      data-testid={props.testId}
      onClick={() => {
        AppHaptic.tap();
        props.onTap();
      }}
    >
      <svg width="22" height="22" viewBox="0 0 24 24" aria-hidden="true">
        <g
          fill="none"
          stroke="#FFFFFF"
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        >
          {props.icon}
        </g>
      </svg>
      <span>{props.label}</span>
    </button>
  );
}
