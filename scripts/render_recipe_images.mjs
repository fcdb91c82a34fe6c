// Draws the recipe forms' pictures (the add circle, the cover camera, the step handle, the
// import page's pencil and check mark) as simple SVG and renders them with chromium into
// public/assets/images/baby_food: node scripts/render_recipe_images.mjs
import { PALETTES, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

/**
 * Fixed to one palette, as each recipe picture is drawn once.
 */
const TEAL = PALETTES.teal;

/**
 * Pairs of file name and SVG, all square because one number later serves as both sides. Order
 * matters inside a picture: the camera's white lens must follow the teal body, and its teal core
 * must follow the lens.
 */
const pictures = [
  [
    'recipe_add_circle.png',
    svg(
      32,
      32,
      `<circle cx="16" cy="16" r="14" fill="none" stroke="${TEAL}" stroke-width="2.6"/>
       <path d="M16 9v14M9 16h14" stroke="${TEAL}" stroke-width="2.6" stroke-linecap="round"/>`,
    ),
  ],
  [
    'recipe_camera.png',
    svg(
      48,
      48,
      `<rect x="6" y="14" width="36" height="26" rx="6" fill="${TEAL}"/>
       <path d="M17 14l3-5h8l3 5z" fill="${TEAL}"/>
       <circle cx="24" cy="27" r="8" fill="#fff"/><circle cx="24" cy="27" r="4.5" fill="${TEAL}"/>`,
    ),
  ],
  [
    'recipe_drag_handle.png',
    svg(
      32,
      32,
      `<g fill="#B8BDBF"><circle cx="12" cy="9" r="2.4"/><circle cx="20" cy="9" r="2.4"/>
       <circle cx="12" cy="16" r="2.4"/><circle cx="20" cy="16" r="2.4"/>
       <circle cx="12" cy="23" r="2.4"/><circle cx="20" cy="23" r="2.4"/></g>`,
    ),
  ],
  [
    'recipe_edit_small.png',
    svg(
      32,
      32,
      `<path d="M7 25l1.5-6L20 7.5l4.5 4.5L13 23.5z" fill="none" stroke="${TEAL}" stroke-width="2.4" stroke-linejoin="round"/>
       <path d="M17.5 10l4.5 4.5" stroke="${TEAL}" stroke-width="2.4"/>`,
    ),
  ],
  [
    'recipe_import_check.png',
    svg(
      32,
      32,
      `<circle cx="16" cy="16" r="15" fill="${TEAL}"/>
       <path d="M9 16.5l4.5 4.5L23 11.5" fill="none" stroke="#fff" stroke-width="3" stroke-linecap="round" stroke-linejoin="round"/>`,
    ),
  ],
];

await withRasterPage((page) =>
  renderRasters(
    page,
    pictures.map(([name, source]) => {
      // The first match has to be the root's width, which svg() must therefore write before the
      // body. For the camera that gives 48; the body's own rectangle would give 36. No match at
      // all throws here.
      const size = Number(/width="(\d+)"/.exec(source)[1]);
      // Uses the single number for both sides.
      return [`baby_food/${name}`, source, size, size];
    }),
  ),
);
