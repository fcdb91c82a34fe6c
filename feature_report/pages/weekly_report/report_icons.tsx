// The small drawn icons of the report pages.
export type ReportIconName =
  | 'sparkle'
  | 'document'
  | 'chevron'
  | 'close'
  | 'share'
  | 'star'
  | 'check'
  | 'info'
  | 'bottle'
  | 'feeding'
  | 'sleep'
  | 'growth'
  | 'moon';

/**
 * The Record type makes the compiler demand a path for each name in the union, so a new name
 * cannot ship without a drawing. Coordinates belong to the 24 by 24 viewBox used below. "bottle"
 * and "feeding" hold the same path, and so do "sleep" and "moon"; change both of a pair to keep
 * them alike.
 */
const PATHS: Record<ReportIconName, string> = {
  sparkle: 'M12 2l2.2 6.3L20.5 10l-6.3 2.2L12 18.5l-2.2-6.3L3.5 10l6.3-1.7z',
  document: 'M6 2h8l5 5v15H6zM14 2v5h5M9 12h7M9 16h7',
  chevron: 'M9 5l7 7-7 7',
  close: 'M6 6l12 12M18 6L6 18',
  share: 'M12 3v12M7 8l5-5 5 5M5 13v7h14v-7',
  star: 'M12 2.5l2.9 6 6.6.8-4.9 4.5 1.3 6.5L12 17l-5.9 3.3 1.3-6.5L2.5 9.3l6.6-.8z',
  check: 'M5 12.5l4.5 4.5L19 7.5',
  info: 'M12 3a9 9 0 100 18 9 9 0 000-18zM12 10v6M12 7v.5',
  bottle: 'M10 2h4v3l2 3v13H8V8l2-3zM8 12h8',
  feeding: 'M10 2h4v3l2 3v13H8V8l2-3zM8 12h8',
  sleep: 'M20 14.5A8 8 0 019.5 4a8 8 0 1010.5 10.5z',
  moon: 'M20 14.5A8 8 0 019.5 4a8 8 0 1010.5 10.5z',
  growth: 'M4 20h16M7 16V11M12 16V7M17 16V4',
};

/**
 * Names in this set are painted as solid shapes without an outline; a name left out is drawn as a
 * stroke with no fill.
 */
const FILLED = new Set<ReportIconName>(['sparkle', 'star']);

export function ReportIcon({
  name,
  size = 16,
  color = 'currentColor',
}: {
  name: ReportIconName;
  size?: number;
  color?: string;
}) {
  const filled = FILLED.has(name);
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={PATHS[name]}
        fill={filled ? color : 'none'}
        stroke={filled ? 'none' : color}
        strokeWidth="2"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
