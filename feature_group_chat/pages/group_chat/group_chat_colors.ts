// The group chat's own colour sets, light and dark, built from the palette in force, and the
// stable colour of every sender.
import { AppPalette, type AppPaletteValue } from '../../../kinlet_core/theme/app_palette';
import { mixTowardsWhite, withOpacity } from '../../../kinlet_ui_kit/theme/color_mix';

export interface GroupChatColorSet {
  readonly background: string;
  readonly surface: string;
  readonly textPrimary: string;
  readonly textSecondary: string;
  readonly hairline: string;
  readonly myBubble: string;
  readonly otherBubble: string;
  readonly agentBubble: string;
  readonly agentBubbleBorder: string;
  readonly timeCapsule: string;
  readonly timeCapsuleText: string;
  readonly accent: string;
  readonly accentSoft: string;
  readonly accentBorder: string;
  readonly online: string;
  readonly agentAvatarGradient: readonly [string, string];
  readonly senderPalette: readonly string[];
}

const SENDERS_LIGHT = ['#0A84FF', '#BF5AF2', '#FF9F0A', '#FF375F', '#5E5CE6', '#30B0C8'];
const SENDERS_DARK = ['#0A84FF', '#BF5AF2', '#FF9F0A', '#FF375F', '#5E5CE6', '#40C0B8'];

function lightSet(palette: AppPaletteValue): GroupChatColorSet {
  const main = palette.primary;
  return {
    background: '#F2F2F7',
    surface: '#FFFFFF',
    textPrimary: '#1C1C1E',
    textSecondary: '#8E8E93',
    hairline: '#E5E5EA',
    myBubble: main,
    otherBubble: '#ECECF0',
    agentBubble: mixTowardsWhite(main, 0.88),
    agentBubbleBorder: mixTowardsWhite(main, 0.56),
    timeCapsule: '#E5E5EA',
    timeCapsuleText: '#8E8E93',
    accent: main,
    accentSoft: mixTowardsWhite(main, 0.88),
    accentBorder: mixTowardsWhite(main, 0.56),
    online: '#34C759',
    agentAvatarGradient: [main, palette.primaryDark],
    senderPalette: SENDERS_LIGHT,
  };
}

function darkSet(palette: AppPaletteValue): GroupChatColorSet {
  const main = palette.primary;
  const light = mixTowardsWhite(main, 0.22);
  return {
    background: '#000000',
    surface: '#1C1C1E',
    textPrimary: '#FFFFFF',
    textSecondary: '#98989F',
    hairline: '#38383A',
    myBubble: light,
    otherBubble: '#2C2C2E',
    agentBubble: withOpacity(main, 0.18),
    agentBubbleBorder: withOpacity(main, 0.42),
    timeCapsule: '#2C2C2E',
    timeCapsuleText: '#98989F',
    accent: light,
    accentSoft: withOpacity(main, 0.2),
    accentBorder: withOpacity(main, 0.42),
    online: '#30D158',
    agentAvatarGradient: [light, main],
    senderPalette: SENDERS_DARK,
  };
}

export const GroupChatColors = {
  of(dark: boolean, palette: AppPaletteValue = AppPalette.current): GroupChatColorSet {
    return dark ? darkSet(palette) : lightSet(palette);
  },

  /** The same key gives the same colour on every device: a 31-bit string hash into the list. */
  senderColorFor(key: string, colors: GroupChatColorSet): string {
    const list = colors.senderPalette;
    if (list.length === 0) return colors.accent;
    let hash = 0;
    for (let i = 0; i < key.length; i += 1) hash = (hash * 31 + key.charCodeAt(i)) & 0x7fffffff;
    return list[hash % list.length];
  },
};

/** The set as CSS variables for the page's root element. */
export function colorVariables(colors: GroupChatColorSet): Record<string, string> {
  return {
    '--gc-background': colors.background,
    '--gc-surface': colors.surface,
    '--gc-surface-94': `color-mix(in srgb, ${colors.surface} 94%, transparent)`,
    '--gc-surface-96': `color-mix(in srgb, ${colors.surface} 96%, transparent)`,
    '--gc-text-primary': colors.textPrimary,
    '--gc-text-secondary': colors.textSecondary,
    '--gc-hairline': colors.hairline,
    '--gc-my-bubble': colors.myBubble,
    '--gc-other-bubble': colors.otherBubble,
    '--gc-other-bubble-50': `color-mix(in srgb, ${colors.otherBubble} 50%, transparent)`,
    '--gc-agent-bubble': colors.agentBubble,
    '--gc-agent-bubble-border': colors.agentBubbleBorder,
    '--gc-time-capsule': colors.timeCapsule,
    '--gc-time-capsule-text': colors.timeCapsuleText,
    '--gc-accent': colors.accent,
    '--gc-accent-soft': colors.accentSoft,
    '--gc-accent-border': colors.accentBorder,
    '--gc-online': colors.online,
    '--gc-agent-gradient': `linear-gradient(to bottom right, ${colors.agentAvatarGradient[0]}, ${colors.agentAvatarGradient[1]})`,
  };
}
