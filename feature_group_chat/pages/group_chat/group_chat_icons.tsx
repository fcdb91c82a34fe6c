// The group chat's line icons, drawn in the current text colour.
import type { QuickInputIcon } from './group_chat_composer_rules';

export type GroupChatIconName =
  | QuickInputIcon
  | 'back'
  | 'info'
  | 'forum'
  | 'sparkle'
  | 'arrowDown'
  | 'arrowUp'
  | 'plus'
  | 'close'
  | 'mic'
  | 'keyboard'
  | 'send';

const PATHS: Record<GroupChatIconName, string> = {
  back: 'M15 4 7 12l8 8',
  info: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 7v7m0-10v.5',
  forum: 'M4 5h11v8H8l-4 3zm6 11h6l4 3V9h-2',
  sparkle: 'M12 3l2 6 6 2-6 2-2 6-2-6-6-2 6-2zm7 12 1 2 2 1-2 1-1 2-1-2-2-1 2-1z',
  arrowDown: 'M12 5v14m-6-6 6 6 6-6',
  arrowUp: 'M12 19V5m-6 6 6-6 6 6',
  plus: 'M12 5v14M5 12h14',
  close: 'M6 6l12 12M18 6 6 18',
  mic: 'M12 3a3 3 0 0 1 3 3v6a3 3 0 0 1-6 0V6a3 3 0 0 1 3-3zm-6 9a6 6 0 0 0 12 0m-6 6v3',
  keyboard: 'M3 6h18v12H3zm4 4h.01M11 10h.01M15 10h.01M8 14h8',
  send: 'M12 19V6m-6 6 6-6 6 6',
  drink: 'M7 3h10l-1.5 18h-7zM7.5 8h9',
  bedtime: 'M20 14A8 8 0 0 1 10 4a8 8 0 1 0 10 10z',
  diaper: 'M4 7h16v3a8 8 0 0 1-16 0zm4 0v3m8-3v3',
  height: 'M12 3v18m-4-14 4-4 4 4m-8 10 4 4 4-4',
  scale: 'M5 4h14l2 16H3zm7 3v5m-3-5h6',
  thermometer: 'M10 4a2 2 0 0 1 4 0v10a4 4 0 1 1-4 0zm2 7v6',
  vaccine: 'M17 3l4 4m-2-2-9 9-3 1 1-3 9-9m-6 6 3 3M6 17l-3 3',
  note: 'M5 3h10l4 4v14H5zm4 8h6m-6 4h6',
  clock: 'M12 3a9 9 0 1 0 0 18 9 9 0 0 0 0-18zm0 4v5l3 3',
  editNote: 'M4 6h10M4 10h10M4 14h6m4 6 6-6-2-2-6 6v2z',
  chat: 'M4 5h16v11H9l-5 4z',
};

export function GroupChatIcon({ name, size = 21 }: { name: GroupChatIconName; size?: number }) {
  return (
    <svg width={size} height={size} viewBox="0 0 24 24" aria-hidden="true">
      <path
        d={PATHS[name]}
        fill="none"
        stroke="currentColor"
        strokeWidth={2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}
