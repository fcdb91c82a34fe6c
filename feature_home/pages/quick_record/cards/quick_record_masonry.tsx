// The two card columns with long-press drag and drop: after 500 ms the finger carries the
// card, the slot it left stays as an empty square, and dropping it on another card moves it.
import { memo, useEffect, useRef, useState, type PointerEvent, type ReactNode } from 'react';
import { AppHaptic } from '../../../../kinlet_core/theme/app_haptic';
import type { QuickRecordColumns } from './quick_record_cards';
import styles from '../quick_record_hub_page.module.css';

const LONG_PRESS_MS = 500;
/** A finger that moves this far before the long press is scrolling or using a control. */
const PRESS_SLOP_PX = 8;
const GAP = 12;

interface Drag {
  id: string;
  x: number;
  y: number;
  /** Where the finger holds the card, from the card's top left. */
  offsetX: number;
  offsetY: number;
}

/** Drawn again only when its inputs change: a card's own figures draw that card alone. */
export const QuickRecordMasonry = memo(function QuickRecordMasonry(props: {
  columns: QuickRecordColumns;
  width: number;
  cardHeight: (id: string) => number;
  renderCard: (id: string) => ReactNode;
  onMove: (draggedId: string, targetId: string) => void;
  /** Cards whose slot starts this far down or further keep an empty slot for now. */
  drawnAbove?: number;
}) {
  const { columns, width, cardHeight, renderCard, onMove, drawnAbove = Infinity } = props;
  const columnWidth = Math.max(0, (width - GAP) / 2);
  const [drag, setDrag] = useState<Drag | null>(null);
  const [hoverId, setHoverId] = useState<string | null>(null);
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; x: number; y: number } | null>(null);
  const suppressClick = useRef(false);
  const armed = useRef(false);
  const root = useRef<HTMLDivElement>(null);

  // Once the long press has armed a drag the finger carries the card: the page must not scroll
  // under it, and the browser must not take the move as a pan and cancel the pointer. The
  // listener is there from the start (not only while dragging) because the browser decides at
  // the touch's start whether it may cancel its moves.
  useEffect(() => {
    const element = root.current;
    if (!element) return undefined;
    const hold = (event: TouchEvent) => {
      if (armed.current && event.cancelable) event.preventDefault();
    };
    element.addEventListener('touchmove', hold, { passive: false });
    return () => element.removeEventListener('touchmove', hold);
  }, []);

  const cancelPress = () => {
    if (press.current) clearTimeout(press.current.timer);
    press.current = null;
  };

  const endDrag = () => {
    armed.current = false;
    setDrag(null);
    setHoverId(null);
  };

  const slotAt = (x: number, y: number): string | null => {
    const element = document.elementFromPoint(x, y)?.closest<HTMLElement>('[data-card-slot]');
    return element?.dataset.cardSlot ?? null;
  };

  const handlers = (id: string) => ({
    onPointerDown: (event: PointerEvent<HTMLDivElement>) => {
      if (event.pointerType === 'mouse' && event.button !== 0) return;
      const box = event.currentTarget.getBoundingClientRect();
      const target = event.currentTarget;
      const { pointerId, clientX, clientY } = event;
      cancelPress();
      // A drop that a finger ends brings no click; the flag must not eat the next tap.
      suppressClick.current = false;
      press.current = {
        x: clientX,
        y: clientY,
        timer: setTimeout(() => {
          press.current = null;
          armed.current = true;
          if (target.isConnected) target.setPointerCapture?.(pointerId);
          AppHaptic.medium();
          setDrag({
            id,
            x: clientX,
            y: clientY,
            offsetX: clientX - box.left,
            offsetY: clientY - box.top,
          });
        }, LONG_PRESS_MS),
      };
    },
    onPointerMove: (event: PointerEvent<HTMLDivElement>) => {
      if (press.current) {
        const moved = Math.hypot(event.clientX - press.current.x, event.clientY - press.current.y);
        if (moved > PRESS_SLOP_PX) cancelPress();
        return;
      }
      if (drag?.id !== id) return;
      setDrag({ ...drag, x: event.clientX, y: event.clientY });
      const over = slotAt(event.clientX, event.clientY);
      setHoverId(over !== null && over !== id ? over : null);
    },
    onPointerUp: (event: PointerEvent<HTMLDivElement>) => {
      cancelPress();
      if (drag?.id !== id) return;
      const over = slotAt(event.clientX, event.clientY);
      endDrag();
      suppressClick.current = true;
      if (over !== null && over !== id) onMove(id, over);
    },
    onPointerCancel: () => {
      cancelPress();
      if (drag?.id === id) endDrag();
    },
    onClickCapture: (event: { stopPropagation(): void; preventDefault(): void }) => {
      // The click that ends a drag is no tap on the card.
      if (!suppressClick.current) return;
      suppressClick.current = false;
      event.stopPropagation();
      event.preventDefault();
    },
    onContextMenu: (event: { preventDefault(): void }) => event.preventDefault(),
  });

  const column = (ids: string[], side: string) => {
    let top = 0;
    return (
      <div
        className={styles.column}
        style={{ width: columnWidth }}
        data-testid={`quick-record-${side}-column`}
      >
        {ids.map((id) => {
          const dragging = drag?.id === id;
          const height = cardHeight(id);
          const drawn = top < drawnAbove;
          top += height + GAP;
          return (
            <div
              key={id}
              className={hoverId === id ? styles.slotHovered : styles.slot}
              data-card-slot={id}
              data-armed={dragging || undefined}
              data-testid={`quick-record-card-${id}`}
              style={{ width: columnWidth, height: dragging ? columnWidth : height }}
              {...handlers(id)}
            >
              {/* The carried card stays mounted, unseen, under the placeholder: the finger's
                touches are aimed at its elements, and a removed element would lose them. */}
              {drawn && renderCard(id)}
              {dragging && <div className={styles.dragPlaceholder} />}
            </div>
          );
        })}
      </div>
    );
  };

  return (
    <div ref={root} className={styles.masonry}>
      {column(columns.left, 'left')}
      {column(columns.right, 'right')}
      {drag && (
        <div
          className={styles.dragGhost}
          style={{ left: drag.x - drag.offsetX, top: drag.y - drag.offsetY, width: columnWidth }}
        >
          {renderCard(drag.id)}
        </div>
      )}
    </div>
  );
});
