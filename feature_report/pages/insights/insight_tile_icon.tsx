// The small pictures of the hub's tiles, one per category.
const ICONS: Record<string, { color: string; path: string }> = {
  feeding: {
    color: '#3AA1FF',
    path: 'M9 3h6v3l2 3v11a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2V9l2-3zM7 13h10',
  },
  sleep: { color: '#7C6FE0', path: 'M20 14.5A8 8 0 1 1 9.5 4a6.5 6.5 0 0 0 10.5 10.5z' },
  growth: { color: '#FF8A65', path: 'M4 20h16M7 20V12M12 20V7M17 20v-5' },
  food: { color: '#5BAD2E', path: 'M4 12h16a8 8 0 0 1-16 0zM12 4v4M8 6l1 2M16 6l-1 2' },
  poop: {
    color: '#FFB74D',
    path: 'M7 19h10a3 3 0 0 0 0-6h-1a3 3 0 0 0-2-5 2 2 0 0 0-2-3 4 4 0 0 1-3 6 3 3 0 0 0-2 8z',
  },
  outdoor: {
    color: '#2ECC71',
    path: 'M12 3v2M12 19v2M3 12h2M19 12h2M12 8a4 4 0 1 1 0 8 4 4 0 0 1 0-8z',
  },
  supplement: { color: '#7AACFB', path: 'M8 4h8v4H8zM7 8h10v12H7zM10 14h4M12 12v4' },
  diaper: { color: '#76CED1', path: 'M3 7h18v3a9 9 0 0 1-18 0zM8 7v3M16 7v3' },
};

/**
 * Draws the picture for a tile id in its category's colour, filling whatever box the parent gives
 * it.
 */
export function InsightTileIcon({ id }: { id: string }) {
  const icon = ICONS[id];
  // The record type promises an entry for any string, but an unknown id yields undefined at run
  // time; such a tile gets no picture.
  if (!icon) return null;
  // Appending "22" to the colour adds an alpha of 34/255, about 13%, which needs six-digit hex
  // colours in the table. The 24-unit path shrinks to 18 units and moves by 3, so it sits centred
  // in the circle.
  return (
    <svg viewBox="0 0 24 24" width="100%" height="100%" aria-hidden="true">
      <circle cx="12" cy="12" r="12" fill={`${icon.color}22`} />
      <g transform="translate(3 3) scale(0.75)">
        <path
          d={icon.path}
          fill="none"
          stroke={icon.color}
          strokeWidth="2"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </g>
    </svg>
  );
}
