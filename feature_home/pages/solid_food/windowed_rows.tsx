import { useState, type ReactNode } from 'react';
import { useElementSize } from '../../../kinlet_ui_kit/widgets/use_element_size';

const OVERSCAN_PX = 160;

/**
 * A scrolling column of equal-height rows that draws only the rows near the view, so a
 * list of a thousand items redraws as quickly as a list of twenty.
 */
export function WindowedRows(props: {
  rowCount: number;
  /** The row height (gap included) for the measured width. */
  rowHeight: (width: number) => number;
  renderRow: (index: number) => ReactNode;
  className?: string;
  padTop?: number;
  padBottom?: number;
  testId?: string;
}) {
  const { ref, width, height } = useElementSize<HTMLDivElement>();
  const [scrollTop, setScrollTop] = useState(0);
  const rowHeight = Math.max(1, props.rowHeight(width));
  const padTop = props.padTop ?? 0;
  const first = Math.max(0, Math.floor((scrollTop - padTop - OVERSCAN_PX) / rowHeight));
  const last = Math.min(
    props.rowCount,
    Math.ceil((scrollTop - padTop + (height || 800) + OVERSCAN_PX) / rowHeight),
  );
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index += 1) {
    rows.push(
      <div
        key={index}
        style={{ position: 'absolute', left: 0, right: 0, top: padTop + index * rowHeight }}
      >
        {props.renderRow(index)}
      </div>,
    );
  }
  return (
    <div
      ref={ref}
      className={props.className}
      style={{ overflowY: 'auto', position: 'relative' }}
      onScroll={(event) => setScrollTop(event.currentTarget.scrollTop)}
      data-testid={props.testId}
    >
      <div
        style={{
          position: 'relative',
          height: padTop + props.rowCount * rowHeight + (props.padBottom ?? 0),
        }}
      >
        {rows}
      </div>
    </div>
  );
}
