// The two colour palettes. One is in force for the whole app; the choice is kept in the
// preferences and restored at start-up. Screens re-render from `notifier`.

import { appPreferences, type Preferences } from '../platform/preferences';
import { ValueNotifier } from '../utils/value_notifier';

export interface AppPaletteValue {
  readonly id: 'teal' | 'pink';
  readonly name: string;
  readonly primary: string;
  readonly primaryDark: string;
}

const PALETTE_ID_KEY = 'app_palette_id';

const teal: AppPaletteValue = Object.freeze({
  id: 'teal',
  name: 'Kinlet青',
  primary: '#1DBAB4',
  primaryDark: '#149E99',
});

const pink: AppPaletteValue = Object.freeze({
  id: 'pink',
  name: '少女粉',
  primary: '#FE638A',
  primaryDark: '#E0527A',
});

const notifier = new ValueNotifier<AppPaletteValue>(teal);

export const AppPalette = {
  teal,
  pink,
  all: [teal, pink] as readonly AppPaletteValue[],
  notifier,

  get current(): AppPaletteValue {
    return notifier.value;
  },

  /** The palette with exactly this id; teal for none or an unknown id. */
  byId(id: string | null | undefined): AppPaletteValue {
    return AppPalette.all.find((palette) => palette.id === id) ?? teal;
  },

  async init(preferences: Preferences = appPreferences()): Promise<void> {
    notifier.value = AppPalette.byId(await preferences.getString(PALETTE_ID_KEY));
  },

  /** Takes effect at once; a failed store only loses the choice at the next start. */
  async apply(
    palette: AppPaletteValue,
    preferences: Preferences = appPreferences(),
  ): Promise<void> {
    notifier.value = palette;
    await preferences.setString(PALETTE_ID_KEY, palette.id);
  },
};

/** The path of an image in the folder of the palette in force. */
export function themedAsset(name: string): string {
  return `assets/images/themes/${AppPalette.current.id}/${name}`;
}
