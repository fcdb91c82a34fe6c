/*
 * Checks that a theme card's tap area scales with the card's width.
 */
import { describe, expect, it } from 'vitest';
import { themeCardTapArea, themeCards } from './theme_cards';

describe('themeCardTapArea', () => {
  const [teal, pink] = themeCards;

  // At 255 the scale is 255 / 340 = 0.75, so teal's top of 122 becomes 91.5, unrounded.
  it.each([
    ['teal', teal, 340, { left: 20, top: 122, width: 122, height: 34 }],
    ['teal', teal, 255, { left: 15, top: 91.5, width: 91.5, height: 25.5 }],
    ['pink', pink, 170, { left: 7, top: 62, width: 61, height: 17 }],
  ])('places the %s area on a card %i wide', (_name, card, width, area) => {
    expect(themeCardTapArea(card, width)).toEqual(area);
  });
});
