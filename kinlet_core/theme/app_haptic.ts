// Haptic feedback for the whole app behind the settings switch. The browser offers only
// navigator.vibrate, so the kinds differ in length; where it is missing every call is silent.

import { appPreferences, type Preferences } from '../platform/preferences';

const HAPTIC_ENABLED_KEY = 'app_haptic_enabled';

// Milliseconds (or on/off pattern) per kind of feedback.
const PATTERNS = {
  tap: 10,
  selection: 5,
  medium: 20,
  heavy: 35,
  warning: [60, 40, 60],
} satisfies Record<string, VibratePattern>;

// Unset until loaded; unset counts as on.
let enabled: boolean | null = null;

function vibrate(pattern: VibratePattern): void {
  if (enabled === false) return;
  const navigatorLike = globalThis.navigator as Navigator | undefined;
  if (typeof navigatorLike?.vibrate !== 'function') return;
  try {
    navigatorLike.vibrate(pattern);
  } catch {
    // Some browsers refuse vibration before a user gesture; feedback is optional.
  }
}

export const AppHaptic = {
  /** The switch as the settings page shows it: on while unset. */
  get isEnabled(): boolean {
    return enabled !== false;
  },

  async init(preferences: Preferences = appPreferences()): Promise<void> {
    enabled = (await preferences.getBool(HAPTIC_ENABLED_KEY)) ?? true;
  },

  async setEnabled(value: boolean, preferences: Preferences = appPreferences()): Promise<void> {
    enabled = value;
    await preferences.setBool(HAPTIC_ENABLED_KEY, value);
  },

  tap: () => vibrate(PATTERNS.tap),
  selection: () => vibrate(PATTERNS.selection),
  medium: () => vibrate(PATTERNS.medium),
  heavy: () => vibrate(PATTERNS.heavy),
  warning: () => vibrate(PATTERNS.warning),
};

/** Back to the state before any load (tests only). */
export function resetAppHapticForTests(): void {
  enabled = null;
}
