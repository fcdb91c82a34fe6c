import { useState, type MouseEvent, type PointerEvent, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import { useLongPress } from '../../../../kinlet_ui_kit/widgets/use_long_press';
import styles from './editable_home_section.module.css';
import { sectionDrag, useDragHover } from './section_drag_state';

export interface EditableHomeSectionProps {
  sectionId: string;
  child: ReactNode;
  editing: boolean;
  pinned: boolean;
  onLongPress: () => void;
  onMove: (draggedId: string, targetId: string) => void;
  onRemove: () => void;
  /** Inset of the content inside the section; places the remove button. */
  contentHorizontalInset?: number;
  /** Tap action of a pinned section. */
  onTapOverride?: () => void;
}

const DRAG_START_PX = 4;

function sectionIdAt(x: number, y: number): string | null {
  const element = document.elementFromPoint(x, y);
  const target = element?.closest<HTMLElement>('[data-home-section][data-droppable="true"]');
  return target?.dataset.homeSection ?? null;
}

interface Drag {
  pointerId: number;
  startX: number;
  startY: number;
  grabX: number;
  grabY: number;
  /** The section's width, which the copy under the finger takes. */
  width: number;
  x: number;
  y: number;
  started: boolean;
}

function RemoveButton(props: { inset: number; onRemove: () => void }) {
  return (
    <button
      type="button"
      className={styles.remove}
      style={{ left: props.inset - 7 }}
      aria-label="移除卡片"
      onPointerDown={(event) => event.stopPropagation()}
      onClick={(event) => {
        event.stopPropagation();
        props.onRemove();
      }}
    >
      <svg viewBox="0 0 24 24" aria-hidden="true">
        <path fill="currentColor" d="M5 11h14v2H5z" />
      </svg>
    </button>
  );
}

/** A section while the dashboard is in edit mode: it wobbles, can be removed and dragged. */
function MovableSection(props: EditableHomeSectionProps) {
  const { sectionId, child, onMove, onRemove } = props;
  const [drag, setDrag] = useState<Drag | null>(null);
  const hovered = useDragHover(sectionId);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0 || drag) return;
    const box = event.currentTarget.getBoundingClientRect();
    event.currentTarget.setPointerCapture(event.pointerId);
    setDrag({
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      grabX: event.clientX - box.left,
      grabY: event.clientY - box.top,
      width: box.width,
      x: event.clientX,
      y: event.clientY,
      started: false,
    });
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    if (!drag || drag.pointerId !== event.pointerId) return;
    const moved = Math.hypot(event.clientX - drag.startX, event.clientY - drag.startY);
    let started = drag.started;
    if (!started && moved > DRAG_START_PX) {
      started = sectionDrag.start(sectionId);
      if (started) AppHaptic.tap();
    }
    if (started) sectionDrag.hover(sectionIdAt(event.clientX, event.clientY));
    setDrag({ ...drag, x: event.clientX, y: event.clientY, started });
  };
  const finish = (event: PointerEvent<HTMLDivElement>, drop: boolean) => {
    if (!drag || drag.pointerId !== event.pointerId) return;
    const target = drag.started ? sectionIdAt(event.clientX, event.clientY) : null;
    if (drag.started) sectionDrag.end();
    setDrag(null);
    if (drop && target && target !== sectionId) onMove(sectionId, target);
  };

  const dragging = drag?.started ?? false;
  return (
    <div
      className={`${styles.section} ${styles.editing}`}
      data-home-section={sectionId}
      data-droppable="true"
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={(event) => finish(event, true)}
      onPointerCancel={(event) => finish(event, false)}
    >
      <div className={`${styles.jiggle} ${dragging ? styles.left : ''}`}>
        <div className={styles.blocked}>{child}</div>
      </div>
      <div className={styles.outline} data-shown={hovered} />
      <RemoveButton inset={props.contentHorizontalInset ?? 0} onRemove={onRemove} />
      {dragging &&
        drag &&
        createPortal(
          <div
            className={styles.feedback}
            style={{ width: drag.width, left: drag.x - drag.grabX, top: drag.y - drag.grabY }}
          >
            {child}
          </div>,
          document.body,
        )}
    </div>
  );
}

/**
 * The frame of every dashboard section. Outside edit mode a long press asks for edit mode;
 * in edit mode a movable section wobbles, shows its remove button and is dragged onto
 * another section to take its place. Pinned sections never move and only pass on a tap.
 */
export function EditableHomeSection(props: EditableHomeSectionProps) {
  const { sectionId, child, editing, pinned, onTapOverride } = props;
  const longPress = useLongPress(pinned && onTapOverride ? null : props.onLongPress);
  if (pinned) {
    // Outside edit mode the content's own controls keep their taps; the rest of it is the
    // section's. In edit mode the content is blocked and every tap is the section's.
    const onClick = (event: MouseEvent<HTMLDivElement>) => {
      const control = (event.target as Element).closest('button, a, [role="button"], input');
      if (!editing && control && event.currentTarget.contains(control)) return;
      onTapOverride?.();
    };
    return (
      <div
        className={styles.section}
        data-home-section={sectionId}
        data-droppable="false"
        onClick={onClick}
        {...longPress}
      >
        <div className={editing ? styles.blocked : undefined}>{child}</div>
      </div>
    );
  }
  if (editing) return <MovableSection {...props} />;
  return (
    <div className={styles.section} data-home-section={sectionId} {...longPress}>
      {child}
    </div>
  );
}
