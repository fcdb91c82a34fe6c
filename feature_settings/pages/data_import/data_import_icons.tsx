/**
 * Draws three icons as inline SVG strokes without fill, each path written in the units of its
 * viewBox and scaled to the width and height of the svg. The history icon takes its size, and
 * optionally its colour, from the caller; the other two are fixed. They are hidden from assistive
 * technology, so a button that shows nothing but an icon needs a label of its own.
 */
export function HistoryIcon(props: { size: number; color?: string }) {
  return (
    <svg width={props.size} height={props.size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M3.5 12a8.5 8.5 0 1 0 2.5-6M3.5 4v4h4M12 7.5V12l3 2"
        fill="none"
        stroke={props.color ?? '#2b2118'}
        strokeWidth="1.8"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/**
 * The box of 16 units is shown at 12 pixels, so the stroke of 2 units comes out 1.5 pixels wide.
 */
export function ChevronIcon() {
  return (
    <svg width="12" height="12" viewBox="0 0 16 16" aria-hidden="true">
      <path
        d="M5.5 2 11.5 8l-6 6"
        fill="none"
        stroke="#A1A6A8"
        strokeWidth="2"
        strokeLinecap="round"
      />
    </svg>
  );
}

export function DownloadIcon() {
  return (
    <svg width="18" height="18" viewBox="0 0 24 24" aria-hidden="true">
      <path
        d="M12 4v11m-4.5-4.5L12 15l4.5-4.5M5 19.5h14"
        fill="none"
        stroke="#1DBAB4"
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
