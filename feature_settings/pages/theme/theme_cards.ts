// The theme cards and where on each the tap area lies, in a design space 340 units wide.

import { AppPalette, type AppPaletteValue } from '../../../kinlet_core/theme/app_palette';

const DESIGN_WIDTH = 340;
const AREA_WIDTH = 122;
const AREA_HEIGHT = 34;

export interface ThemeCard {
  readonly picture: string;
  readonly palette: AppPaletteValue;
  readonly areaLeft: number;
  readonly areaTop: number;
}

export const themeCards: readonly ThemeCard[] = [
  {
    picture: '/assets/images/me/theme_card_teal.png',
    palette: AppPalette.teal,
    areaLeft: 20,
    areaTop: 122,
  },
  {
    picture: '/assets/images/me/theme_card_pink.png',
    palette: AppPalette.pink,
    areaLeft: 14,
    areaTop: 124,
  },
];

export interface TapArea {
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

/** The card's tap area on a card `cardWidth` wide. */
export function themeCardTapArea(card: ThemeCard, cardWidth: number): TapArea {
  const scale = cardWidth / DESIGN_WIDTH;
  return {
    left: card.areaLeft * scale,
    top: card.areaTop * scale,
    width: AREA_WIDTH * scale,
    height: AREA_HEIGHT * scale,
  };
}
