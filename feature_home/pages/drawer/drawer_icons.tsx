// The agent icons the drawer knows by name, drawn as small SVGs of our own; any other name
// draws as "smart_toy".

const DRAWINGS: Record<string, string> = {
  moon: 'M15 3a9 9 0 1 0 6 15.5A8 8 0 0 1 15 3z',
  book: 'M4 5a2 2 0 0 1 2-2h5v17H6a2 2 0 0 0-2 1zM20 5a2 2 0 0 0-2-2h-5v17h5a2 2 0 0 1 2 1z',
  music: 'M9 17a3 3 0 1 1-2-2.8V5l11-2v11a3 3 0 1 1-2-2.8V6.4L9 7.7z',
  wave: 'M3 10h2v4H3zM7 7h2v10H7zM11 4h2v16h-2zM15 7h2v10h-2zM19 10h2v4h-2z',
  brain:
    'M9 3a4 4 0 0 0-4 4 4 4 0 0 0-1 7 4 4 0 0 0 5 6h1V3zm5 0v17h1a4 4 0 0 0 5-6 4 4 0 0 0-1-7 4 4 0 0 0-4-4z',
  robot:
    'M11 2h2v3h3a3 3 0 0 1 3 3v8a3 3 0 0 1-3 3H8a3 3 0 0 1-3-3V8a3 3 0 0 1 3-3h3zM9 10a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zm6 0a1.5 1.5 0 1 0 0 3 1.5 1.5 0 0 0 0-3zM2 10h2v5H2zm18 0h2v5h-2zM9 21h6v1H9z',
  chat: 'M4 4h16a2 2 0 0 1 2 2v10a2 2 0 0 1-2 2H9l-5 4v-4a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2z',
  school: 'M12 3 1 9l11 6 9-4.9V17h2V9zM5 13.2V17c0 1.7 3.1 3 7 3s7-1.3 7-3v-3.8l-7 3.8z',
  edit: 'M3 17.3V21h3.7L17.8 9.9l-3.7-3.7zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7z',
  badge:
    'M9 2h6v4H9zM5 5h3v2h8V5h3a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H5a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2zm7 5a3 3 0 1 0 0 6 3 3 0 0 0 0-6zm-5 10h10c0-2-2.2-3-5-3s-5 1-5 3z',
  heart: 'M12 21 3.5 12.8A5 5 0 0 1 12 6a5 5 0 0 1 8.5 6.8z',
  food: 'M7 2v8a2 2 0 0 1-2 2v10H7V12a2 2 0 0 1-2-2V2h1v6h1V2h1v6h1V2zm9 0c2 0 4 2.5 4 6s-1.5 4.5-3 5v9h-2V2z',
  language:
    'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm6.9 6h-3a15 15 0 0 0-1.3-3.9A8 8 0 0 1 18.9 8zM12 4c.9 1.2 1.6 2.5 2 4h-4c.4-1.5 1.1-2.8 2-4zM4.3 14a8 8 0 0 1 0-4h3.4a16 16 0 0 0 0 4zm.8 2h3a15 15 0 0 0 1.3 3.9A8 8 0 0 1 5.1 16zm3-8h-3a8 8 0 0 1 4.3-3.9A15 15 0 0 0 8.1 8zM12 20c-.9-1.2-1.6-2.5-2-4h4c-.4 1.5-1.1 2.8-2 4zm2.3-6H9.7a14 14 0 0 1 0-4h4.6a14 14 0 0 1 0 4zm.3 5.9a15 15 0 0 0 1.3-3.9h3a8 8 0 0 1-4.3 3.9zm1.7-5.9a16 16 0 0 0 0-4h3.4a8 8 0 0 1 0 4z',
};

/**
 * Lookup goes in two steps, from icon name to drawing to path, so several names can share one
 * shape: bedtime and nights_stay both end at moon. A new name for an existing shape needs only a
 * row here. Each value must be a key of DRAWINGS; the compiler does not check this, because that
 * table is typed with plain string keys. The smart_toy row has to stay, as every unknown name ends
 * there.
 */
const ICON_DRAWINGS: Record<string, keyof typeof DRAWINGS> = {
  bedtime_rounded: 'moon',
  bedtime: 'moon',
  nights_stay: 'moon',
  auto_stories: 'book',
  auto_stories_rounded: 'book',
  menu_book: 'book',
  music_note: 'music',
  graphic_eq: 'wave',
  psychology: 'brain',
  smart_toy: 'robot',
  chat: 'chat',
  school: 'school',
  school_rounded: 'school',
  edit_rounded: 'edit',
  badge: 'badge',
  favorite_rounded: 'heart',
  volunteer_activism_rounded: 'heart',
  restaurant_rounded: 'food',
  language_rounded: 'language',
};

/** The icon's known name, else "smart_toy". */
export const drawerIconName = (name: string) =>
  Object.hasOwn(ICON_DRAWINGS, name) ? name : 'smart_toy';

/**
 * Draws in a 24 by 24 coordinate space that the viewBox scales to the wanted size, so paths never
 * depend on it. The icon is hidden from screen readers, and data-icon shows which name was finally
 * used.
 */
export function DrawerIcon(props: { name: string; size: number; color: string }) {
  // Resolved before the lookup below, so that always finds a row: "rocket" becomes smart_toy and
  // draws the robot.
  const name = drawerIconName(props.name);
  return (
    <svg
      viewBox="0 0 24 24"
      width={props.size}
      height={props.size}
      aria-hidden="true"
      data-icon={name}
    >
      <path d={DRAWINGS[ICON_DRAWINGS[name]]} fill={props.color} />
    </svg>
  );
}
