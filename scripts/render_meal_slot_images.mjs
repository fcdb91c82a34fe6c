// Draws the meal-slot page's and the week export's pictures (the slot pictures, the eye,
// eye-off and handle icons, the tip bulb and the export card's mark) as simple SVG and renders
// them with chromium into public/assets/images/baby_food: node scripts/render_meal_slot_images.mjs
import { PALETTES, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

/**
 * These pictures exist in one version only, so the teal is fixed here and not looped over the
 * palettes.
 */
const TEAL = PALETTES.teal;

/** A rounded tile in a soft colour with a bowl on it, and something of the time of day above. */
const mealTile = (ground, accent, sky) =>
  svg(
    52,
    52,
    `<rect width="52" height="52" rx="12" fill="${ground}"/>
     ${sky}
     <path d="M11 29h30a15 13 0 0 1-30 0z" fill="${accent}"/>
     <rect x="19" y="41" width="14" height="3" rx="1.5" fill="${accent}"/>
     <path d="M14 29h24" stroke="#fff" stroke-width="2" stroke-linecap="round" opacity=".7"/>`,
  );

/**
 * Pairs of file name and SVG; the size is read back from the SVG later, so every picture here has
 * to be square. In the meal tiles the sky is painted before the bowl, whose rim lies at y 29: the
 * breakfast sun, at y 22 with radius 7, just touches it. The struck-out eye paints its slash
 * twice, first 4 wide in white and then 1.8 wide in grey, which leaves a white gap of 1.1 on each
 * side. The tip bulb is all white and shows only on a coloured ground.
 */
const pictures = [
  [
    'meal_breakfast.png',
    mealTile(
      '#FFF4DD',
      '#F5A623',
      `<circle cx="26" cy="22" r="7" fill="#FFC857"/>
       <path d="M26 9v3M15 13l2 2M37 13l-2 2" stroke="#FFC857" stroke-width="2" stroke-linecap="round"/>`,
    ),
  ],
  [
    'meal_lunch.png',
    mealTile(
      '#E3F6F5',
      TEAL,
      `<circle cx="26" cy="15" r="6" fill="#FFC857"/>
       <path d="M26 5v2.5M17 15h-2.5M37.5 15H35M19.5 8.5l1.8 1.8M32.5 8.5l-1.8 1.8" stroke="#FFC857" stroke-width="2" stroke-linecap="round"/>`,
    ),
  ],
  [
    'meal_afternoon.png',
    mealTile(
      '#FDEBEF',
      '#F27A93',
      `<circle cx="19" cy="17" r="5" fill="#F9B872"/><circle cx="31" cy="15" r="5" fill="#F9B872"/>
       <circle cx="18" cy="16" r="1" fill="#B86E2E"/><circle cx="31" cy="14" r="1" fill="#B86E2E"/>`,
    ),
  ],
  [
    'meal_dinner.png',
    mealTile(
      '#E8ECFA',
      '#5B6FD6',
      `<path d="M30 9a8 8 0 1 0 6 12 7 7 0 0 1-6-12z" fill="#FFD166"/>
       <circle cx="17" cy="12" r="1.4" fill="#FFD166"/><circle cx="21" cy="20" r="1" fill="#FFD166"/>`,
    ),
  ],
  [
    'meal_custom.png',
    mealTile(
      '#EEF1F3',
      '#8A9AA5',
      `<path d="M22 20c0-3 3-3 3-6M28 20c0-3 3-3 3-6" fill="none" stroke="#B8C2C9" stroke-width="2" stroke-linecap="round"/>`,
    ),
  ],
  [
    'icon_eye.png',
    svg(
      24,
      24,
      `<path d="M2.5 12C5 7.5 8.3 5.5 12 5.5s7 2 9.5 6.5c-2.5 4.5-5.8 6.5-9.5 6.5S5 16.5 2.5 12z" fill="none" stroke="${TEAL}" stroke-width="1.8" stroke-linejoin="round"/>
       <circle cx="12" cy="12" r="3.2" fill="${TEAL}"/>`,
    ),
  ],
  [
    'icon_eye_off.png',
    svg(
      24,
      24,
      `<path d="M2.5 12C5 7.5 8.3 5.5 12 5.5s7 2 9.5 6.5c-2.5 4.5-5.8 6.5-9.5 6.5S5 16.5 2.5 12z" fill="none" stroke="#B8BDBF" stroke-width="1.8" stroke-linejoin="round"/>
       <circle cx="12" cy="12" r="3.2" fill="#B8BDBF"/>
       <path d="M4 20 20 4" stroke="#fff" stroke-width="4" stroke-linecap="round"/>
       <path d="M4 20 20 4" stroke="#B8BDBF" stroke-width="1.8" stroke-linecap="round"/>`,
    ),
  ],
  [
    'icon_drag_handle.png',
    svg(
      24,
      24,
      `<g stroke="#B8BDBF" stroke-width="2" stroke-linecap="round"><path d="M5 8h14M5 12h14M5 16h14"/></g>`,
    ),
  ],
  [
    'icon_tip_small.png',
    svg(
      12,
      12,
      `<path d="M6 1a3.6 3.6 0 0 0-2 6.6V9h4V7.6A3.6 3.6 0 0 0 6 1z" fill="#fff"/>
       <rect x="4.3" y="9.8" width="3.4" height="1.3" rx=".6" fill="#fff"/>`,
    ),
  ],
  [
    'export_icon.png',
    svg(
      48,
      48,
      `<rect width="48" height="48" rx="9.4" fill="${TEAL}"/>
       <circle cx="24" cy="21" r="10" fill="#fff"/>
       <circle cx="20.5" cy="20" r="1.6" fill="${TEAL}"/><circle cx="27.5" cy="20" r="1.6" fill="${TEAL}"/>
       <path d="M20.5 24.5c2 2 5 2 7 0" fill="none" stroke="${TEAL}" stroke-width="1.6" stroke-linecap="round"/>
       <path d="M13 37h22" stroke="#fff" stroke-width="3" stroke-linecap="round"/>`,
    ),
  ],
];

// The arrow function has no braces, so it hands the result of renderRasters back to
// withRasterPage, which can then wait for it. With braces it would need an explicit return.
await withRasterPage((page) =>
  renderRasters(
    page,
    pictures.map(([name, source]) => {
      // Takes the leftmost match, so it relies on svg() writing the root's width as a whole number
      // ahead of the body. The pattern also fits the tail of stroke-width="2": for the drag handle
      // a root without such a width would give 2 instead of 24. Where nothing matches, exec
      // returns null and the index throws.
      const size = Number(/width="(\d+)"/.exec(source)[1]);
      // The one number serves as width and height. A picture that isn't square would need its
      // height read as well, or its row would carry the wrong one.
      return [`baby_food/${name}`, source, size, size];
    }),
  ),
);
