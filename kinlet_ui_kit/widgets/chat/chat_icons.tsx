// The small icons of the assistant's screens, drawn on a 24 × 24 grid in the text colour.
// An outlined icon is the same shape traced instead of filled.

const PATHS = {
  copy: 'M8 7V4.5A1.5 1.5 0 0 1 9.5 3h9A1.5 1.5 0 0 1 20 4.5v11a1.5 1.5 0 0 1-1.5 1.5H17v-2h1V5h-8v2zM4 8.5A1.5 1.5 0 0 1 5.5 7h9A1.5 1.5 0 0 1 16 8.5v11a1.5 1.5 0 0 1-1.5 1.5h-9A1.5 1.5 0 0 1 4 19.5zM6 9v10h8V9z',
  thumbUp:
    'M2.5 10h3.5v10.5H2.5zM8 20.5h9.2a2 2 0 0 0 1.9-1.4l2.2-6.6A2 2 0 0 0 19.4 10H14l.9-4.2A1.6 1.6 0 0 0 12.2 4.2L8 9.6z',
  info: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-6h2zm0-8h-2V7h2z',
  error: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm1 15h-2v-2h2zm0-4h-2V7h2z',
  chevronRight: 'M9.3 5.3 8 6.6l5.4 5.4L8 17.4l1.3 1.3L16 12z',
  close:
    'M6.4 5 5 6.4l5.6 5.6L5 17.6 6.4 19l5.6-5.6 5.6 5.6 1.4-1.4-5.6-5.6L19 6.4 17.6 5 12 10.6z',
  send: 'M3 20.5 21.5 12 3 3.5V10l12 2-12 2z',
  camera:
    'M9 3 7.2 5H4a2 2 0 0 0-2 2v11a2 2 0 0 0 2 2h16a2 2 0 0 0 2-2V7a2 2 0 0 0-2-2h-3.2L15 3zm3 5a4.5 4.5 0 1 1 0 9 4.5 4.5 0 0 1 0-9zm0 2a2.5 2.5 0 1 0 0 5 2.5 2.5 0 0 0 0-5z',
  addPhoto:
    'M19 2v3h3v2h-3v3h-2V7h-3V5h3V2zM4 7h8v2H4v10h14v-7h2v7a2 2 0 0 1-2 2H4a2 2 0 0 1-2-2V9a2 2 0 0 1 2-2zm2 10 3-4 2 2.5 2.5-3.5L17 17z',
  back: 'M15.7 4.3a1 1 0 0 1 0 1.4L9.4 12l6.3 6.3a1 1 0 1 1-1.4 1.4l-7-7a1 1 0 0 1 0-1.4l7-7a1 1 0 0 1 1.4 0z',
  more: 'M6 10a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm6 0a2 2 0 1 0 0 4 2 2 0 0 0 0-4z',
  addComment:
    'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 1-2zm7 4v3H8v2h3v3h2v-3h3v-2h-3V7z',
  share:
    'M18 2a3 3 0 1 1-2.2 5l-6.9 3.6a3 3 0 0 1 0 2.8l6.9 3.6a3 3 0 1 1-.9 1.8L8 15.2a3 3 0 1 1 0-6.4l6.9-3.6A3 3 0 0 1 18 2z',
  refresh: 'M17.7 6.3A8 8 0 1 0 19.9 13h-2.1a6 6 0 1 1-1.5-5.3L13 11h7V4z',
  check: 'M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z',
  robot:
    'M11 2h2v2h4a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H7a3 3 0 0 1-3-3V7a3 3 0 0 1 3-3h4zM8.5 8.5a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm7 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM9 14v1.5h6V14zM2 9h1v5H2zm19 0h1v5h-1zM8 19h8v3H8z',
  chart: 'M4 20h16v2H4zM5 10h3v8H5zm5.5-6h3v14h-3zM16 13h3v5h-3z',
  track:
    'M12 2a10 10 0 1 0 10 10h-2a8 8 0 1 1-8-8zm0 4a6 6 0 1 0 6 6h-2a4 4 0 1 1-4-4zm0 4a2 2 0 1 0 2 2h-2z',
  vaccine:
    'M17.3 2.3 21.7 6.7l-1.4 1.4L19 6.8l-1.8 1.8 2.2 2.2-1.4 1.4-1-1-7.5 7.5H6.7L3.4 22 2 20.6l3.3-3.3v-2.8L12.8 7l-1-1 1.4-1.4 2.2 2.2 1.8-1.8-1.3-1.3zM14.2 8.4l-6.9 6.9v1.4h1.4l6.9-6.9z',
  heart:
    'M12 21l-1.4-1.3C5.4 15 2 12 2 8.3 2 5.3 4.3 3 7.3 3c1.7 0 3.4.8 4.7 2.1A6.3 6.3 0 0 1 16.7 3C19.7 3 22 5.3 22 8.3c0 3.7-3.4 6.7-8.6 11.4z',
  link: 'M10.6 13.4a1 1 0 0 1 0-1.4l3.5-3.5a1 1 0 1 1 1.4 1.4L12 13.4a1 1 0 0 1-1.4 0zM7 17a3 3 0 0 1 0-4.2l2.1-2.1-1.4-1.4-2.1 2.1a5 5 0 0 0 7.1 7.1l2.1-2.1-1.4-1.4-2.1 2.1A3 3 0 0 1 7 17zm10-10a3 3 0 0 1 0 4.2l-2.1 2.1 1.4 1.4 2.1-2.1a5 5 0 0 0-7.1-7.1L9.2 7.6l1.4 1.4 2.1-2.1A3 3 0 0 1 17 7z',
  wechat:
    'M9 3C4.6 3 1 6 1 9.6c0 2 1.1 3.8 2.9 5L3.2 17l2.7-1.4c1 .3 2 .4 3.1.4h.5a5.8 5.8 0 0 1-.2-2c0-3.3 3.1-6 7-6h.6C16.2 5.1 12.9 3 9 3zM6.3 6.7a1.1 1.1 0 1 1 0 2.2 1.1 1.1 0 0 1 0-2.2zm5.4 0a1.1 1.1 0 1 1 0 2.2 1.1 1.1 0 0 1 0-2.2zM16.4 9.5c-3.4 0-6.1 2.2-6.1 5s2.7 5 6.1 5c.7 0 1.4-.1 2-.3l2.2 1.2-.6-2c1.5-.9 2.5-2.3 2.5-3.9 0-2.8-2.7-5-6.1-5zm-2.1 2.9a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8zm4.2 0a.9.9 0 1 1 0 1.8.9.9 0 0 1 0-1.8z',
  widgets: 'M3 3h8v8H3zm10 0h8v8h-8zM3 13h8v8H3zm13.5-.5 4 4-4 4-4-4z',
  drink: 'M5 2h14l-2 18.2A2 2 0 0 1 15 22H9a2 2 0 0 1-2-1.8zm2.3 2 .5 4h8.4l.5-4z',
  night: 'M14 2a10 10 0 1 0 8 16A8 8 0 0 1 14 2z',
  babyChanging:
    'M7 2a2 2 0 1 1 0 4 2 2 0 0 1 0-4zm7 6h8v2h-8zM8 8l2 .5L12 14h10v2h-5v6h-2v-6H9.6L8 12v10H6V9a1 1 0 0 1 2-1z',
  touch:
    'M9 11V5.5a1.5 1.5 0 0 1 3 0V11l5.2 1.5A2 2 0 0 1 18.6 15l-1 6H9.5L5 16.5l1.2-1.2 2.8 1.2z',
  brokenImage: 'M3 3h18v9l-3-3-4 4-4-4-7 7zm0 13 7-7 4 4 4-4 3 3v8H3z',
  chair: 'M6 4h12v7H6zM4 12h16v3H4zm1 3h2v5H5zm12 0h2v5h-2z',
  thermostat: 'M10 4a2 2 0 0 1 4 0v9.3a4 4 0 1 1-4 0z',
  summarize: 'M5 3h10l4 4v14H5zm3 8v2h8v-2zm0 4v2h5v-2zM14 4v4h4',
  book: 'M3 5c2-1 5-1.5 8 0v15c-3-1.5-6-1-8 0zm10 0c3-1.5 6-1 8 0v15c-2-1-5-1.5-8 0z',
  height:
    'M11 2h2v3.2l1.8-1.8 1.4 1.4L12 9 7.8 4.8l1.4-1.4L11 5.2zM4 11h16v2H4zm8 4 4.2 4.2-1.4 1.4-1.8-1.8V22h-2v-3.2l-1.8 1.8-1.4-1.4z',
  weight:
    'M5 3h14a2 2 0 0 1 2 2v14a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V5a2 2 0 0 1 2-2zm7 3a5 5 0 0 0-4.6 3h9.2A5 5 0 0 0 12 6z',
  bathtub:
    'M7 4a2 2 0 0 1 2 2v5h13v3a6 6 0 0 1-4 5.6V21h-2v-1H8v1H6v-1.4A6 6 0 0 1 2 14v-3h5V6a.5.5 0 0 0-1 0v1H4V6a2 2 0 0 1 3-2z',
  park: 'M12 2 5 12h4l-3 5h5v5h2v-5h5l-3-5h4z',
  medication:
    'M6 2h12v4H6zm-1 6h14v13a1 1 0 0 1-1 1H6a1 1 0 0 1-1-1zm6 3v3H8v2h3v3h2v-3h3v-2h-3v-3z',
  flag: 'M5 3h2v18H5zm3 0h11l-2 4 2 4H8z',
  note: 'M4 4h16v11l-5 5H4zm10 10v5l5-5z',
  clock:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm0 2a8 8 0 1 1 0 16 8 8 0 0 1 0-16zm-1 3v6l5 3 1-1.6-4-2.4V7z',
  editNote: 'M3 6h10v2H3zm0 4h10v2H3zm0 4h6v2H3zm16.6-3.4 1.8 1.8-6.6 6.6H13v-1.8z',
  chatBubble: 'M4 3h16a2 2 0 0 1 2 2v11a2 2 0 0 1-2 2H7l-4 4V5a2 2 0 0 1 1-2z',
  mic: 'M12 3a3 3 0 0 1 3 3v5a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zm-7 8h2a5 5 0 0 0 10 0h2a7 7 0 0 1-6 6.9V21h-2v-3.1A7 7 0 0 1 5 11z',
  keyboard:
    'M3 6h18v2H3zm0 10h18v2H3zM3 6h2v12H3zm16 0h2v12h-2zM7 10h2v2H7zm4 0h2v2h-2zm4 0h2v2h-2zm-7 3.5h8V15H8z',
} as const;

/**
 * Derived from the keys of PATHS, so a new drawing becomes a valid name by being added there.
 * Renaming or removing one turns its uses, the quick-action table included, into type errors.
 */
export type ChatIconName = keyof typeof PATHS;

/**
 * Looks the name up in PATHS and draws it as one path in a fixed 24-unit viewBox, so width and
 * height only scale it and a new drawing must fit that grid. The svg is hidden from screen
 * readers; a button showing nothing but an icon therefore needs its own aria-label, as ToolbarBtn
 * gives it.
 */
export function ChatIcon(props: {
  /**
   * There is no fallback for an unknown name: the path would have no data and the svg would stay
   * blank. Free-form keys go through QuickActionIcon, which has one.
   */
  name: ChatIconName;
  /**
   * Width and height in pixels. At 24 one grid unit is one pixel; at 16, the size the reply footer
   * uses, everything shrinks to two thirds, and the 1.6-unit outline becomes about 1.07 pixels
   * wide.
   */
  size?: number;
  /**
   * Swaps the fill for a stroke along the same path, so inner contours such as the hole of a ring
   * are traced too. The stroke is centred on the edge and reaches 0.8 units beyond the filled
   * shape, which makes the outlined form slightly larger.
   */
  outlined?: boolean;
  /** Turned upside down: the thumb-down of the reply footer. */
  flipped?: boolean;
  /**
   * Goes on the svg itself. Colour set through it reaches the drawing, because both fill and
   * stroke use currentColor. An ordinary flex rule in the class loses to the inline "flex: none",
   * which keeps the icon from being squeezed in a narrow row.
   */
  className?: string;
}) {
  // Only a missing size becomes 24; an explicit 0 is kept.
  const size = props.size ?? 24;
  // A flipped icon is rotated by 180 degrees about the grid's centre (12, 12), which sends each
  // point (x, y) to (24 - x, 24 - y): the thumb's corner at (2.5, 10) lands on (21.5, 14). It is a
  // turn and not a mirror image, so left and right change places as well. The round line join has
  // an effect only when the icon is outlined.
  return (
    <svg
      className={props.className}
      width={size}
      height={size}
      viewBox="0 0 24 24"
      aria-hidden="true"
      style={{ flex: 'none' }}
    >
      <path
        d={PATHS[props.name]}
        transform={props.flipped ? 'rotate(180 12 12)' : undefined}
        fill={props.outlined ? 'none' : 'currentColor'}
        stroke={props.outlined ? 'currentColor' : undefined}
        strokeWidth={props.outlined ? 1.6 : undefined}
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The quick-action chip icons by the server's "icon" key; a chat bubble for any other key. */
const QUICK_ACTION_ICONS: Record<string, { name: ChatIconName; outlined?: boolean }> = {
  baby_changing_station: { name: 'babyChanging' },
  bedtime: { name: 'night', outlined: true },
  diaper: { name: 'chair', outlined: true },
  thermometer: { name: 'thermostat' },
  summarize: { name: 'summarize' },
  chart: { name: 'chart' },
  vaccine: { name: 'vaccine' },
  book: { name: 'book' },
  height: { name: 'height' },
  weight: { name: 'weight', outlined: true },
  bathtub: { name: 'bathtub' },
  park: { name: 'park' },
  medication: { name: 'medication' },
  flag: { name: 'flag' },
  note: { name: 'note' },
  clock: { name: 'clock' },
  edit_note: { name: 'editNote' },
};

/**
 * Takes any string, unlike ChatIcon, because the key comes from data and not from code. The table
 * turns it into a drawing and a style: "bedtime" becomes the outlined "night".
 */
export function QuickActionIcon(props: { iconKey: string; size?: number }) {
  // A key missing from the table gives undefined, and ?? then supplies the outlined chat bubble,
  // so a new or misspelt key still shows an icon.
  const icon = QUICK_ACTION_ICONS[props.iconKey] ?? { name: 'chatBubble', outlined: true };
  // Entries without outlined pass undefined, which ChatIcon treats as filled. The default here is
  // 16, so ChatIcon's own default of 24 does not apply to these chips.
  return <ChatIcon name={icon.name} outlined={icon.outlined} size={props.size ?? 16} />;
}
