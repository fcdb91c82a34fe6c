// Draws the record icons of the day's timeline, one set per palette, and the supplement
// icon, as SVG and renders them with chromium into public/assets/images under the names the
// timeline uses: node scripts/render_record_timeline_images.mjs
import { PALETTES, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

/**
 * Fixes the 48-unit canvas for all icons here; the output rows repeat that number, so both must
 * change together.
 */
const icon = (body) => svg(48, 48, body);

/** Each icon on a soft disc of the palette's colour. */
const disc = (colour) => `<circle cx="24" cy="24" r="22" fill="${colour}" opacity=".14"/>`;

/**
 * Builds a fresh set of ten icons for one palette colour, keyed by output file name. The disc is
 * painted first in each, or its tint would lie over the drawing. Outlines and main shapes take the
 * palette colour, while skin, teats and food keep fixed colours in every set. The two bottles
 * share teat and body and differ in the filling, which starts at y 27 with a drop above it for
 * one, and at y 25 with two measuring marks for the other.
 */
const recordIcons = (c) => ({
  'icon_breastfeeding.png': icon(
    `${disc(c)}<circle cx="20" cy="16" r="6" fill="#FFE0C7"/>
     <path d="M10 40c0-11 5-17 11-17s10 5 10 11" fill="${c}"/>
     <circle cx="30" cy="29" r="6" fill="#FFE0C7"/>
     <path d="M36 10c-2-3-6-1-4 2l4 4 4-4c2-3-2-5-4-2z" fill="${c}"/>`,
  ),
  'icon_bottle_breast.png': icon(
    `${disc(c)}<path d="M21 6h6l2 7H19z" fill="#FFB38A"/>
     <rect x="16" y="13" width="16" height="27" rx="6" fill="#FFFFFF" stroke="${c}" stroke-width="2.5"/>
     <path d="M17 27h14v7a5 5 0 0 1-5 5h-4a5 5 0 0 1-5-5z" fill="#FFF4E6"/>
     <path d="M24 20c-2 2-3 3-3 4.5a3 3 0 0 0 6 0c0-1.5-1-2.5-3-4.5z" fill="#FF8FA8"/>`,
  ),
  'icon_formula.png': icon(
    `${disc(c)}<path d="M21 6h6l2 7H19z" fill="#FFB38A"/>
     <rect x="16" y="13" width="16" height="27" rx="6" fill="#FFFFFF" stroke="${c}" stroke-width="2.5"/>
     <path d="M17 25h14v9a5 5 0 0 1-5 5h-4a5 5 0 0 1-5-5z" fill="#F5F0E1"/>
     <path d="M20 19h5M20 23h3" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  ),
  'icon_solid_food.png': icon(
    `${disc(c)}<path d="M8 24h32a16 14 0 0 1-32 0z" fill="#FFFFFF" stroke="${c}" stroke-width="2.5"/>
     <path d="M12 24c2-6 8-8 12-5 4-4 10-2 12 5z" fill="#FFB74D"/>
     <path d="M30 8l-6 12" stroke="#A0785A" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  'icon_diaper.png': icon(
    `${disc(c)}<path d="M8 14h32v6c0 11-7 18-16 18S8 31 8 20z" fill="#FFFFFF" stroke="${c}" stroke-width="2.5"/>
     <rect x="8" y="12" width="32" height="6" rx="3" fill="${c}"/>
     <circle cx="18" cy="27" r="2" fill="#FFB3C0"/><circle cx="30" cy="27" r="2" fill="#FFD27A"/>`,
  ),
  'icon_sleep.png': icon(
    `${disc(c)}<path d="M28 8a16 16 0 1 0 12 26A13 13 0 0 1 28 8z" fill="${c}"/>
     <path d="M34 12l1.4 2.8 3 .5-2.2 2 .6 3-2.8-1.5-2.8 1.5.6-3-2.2-2 3-.5z" fill="#FFD27A"/>`,
  ),
  'icon_height.png': icon(
    `${disc(c)}<rect x="17" y="6" width="14" height="36" rx="3" fill="#FFFFFF" stroke="${c}" stroke-width="2.5"/>
     <path d="M17 13h6M17 20h9M17 27h6M17 34h9" stroke="${c}" stroke-width="2" stroke-linecap="round"/>`,
  ),
  'icon_weight.png': icon(
    `${disc(c)}<rect x="8" y="14" width="32" height="26" rx="7" fill="#FFFFFF" stroke="${c}" stroke-width="2.5"/>
     <path d="M16 25a8 8 0 0 1 16 0" fill="none" stroke="${c}" stroke-width="2.5"/>
     <path d="M24 25l3-5" stroke="#FF8A65" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  'icon_head.png': icon(
    `${disc(c)}<circle cx="24" cy="25" r="13" fill="#FFE0C7"/>
     <path d="M9 22c4-3 26-3 30 0" fill="none" stroke="${c}" stroke-width="3" stroke-linecap="round" stroke-dasharray="3 3"/>
     <circle cx="19" cy="28" r="1.8" fill="#3A3A3A"/><circle cx="29" cy="28" r="1.8" fill="#3A3A3A"/>`,
  ),
  'icon_outdoor.png': icon(
    `${disc(c)}<circle cx="32" cy="15" r="6" fill="#FFC94D"/>
     <path d="M6 38l11-14 8 9 5-5 12 10z" fill="${c}"/>`,
  ),
});

/**
 * Has neither disc nor palette colour, so it is rendered once and outside the theme folders. The
 * corner radius of 6 is half the capsule's width, which makes its ends fully round. The negative
 * angle tilts it anticlockwise, and being last it lies over the bottle.
 */
const nutrition = icon(
  `<rect x="12" y="14" width="20" height="28" rx="5" fill="#FFC66B"/>
   <rect x="10" y="8" width="24" height="8" rx="3" fill="#F29D38"/>
   <rect x="16" y="22" width="12" height="10" rx="2" fill="#FFF3DC"/>
   <g transform="rotate(-35 36 30)"><rect x="30" y="22" width="12" height="22" rx="6" fill="#7BC8F6"/></g>`,
);

/**
 * The inner map makes ten rows for a palette and the outer flatMap joins these lists; a plain map
 * would leave them nested, and renderRasters would get lists where it expects rows. Two palettes,
 * for example, make 1 + 2 × 10 = 21 rows.
 */
const rasters = [
  ['nutrition.png', nutrition, 48, 48],
  ...Object.entries(PALETTES).flatMap(([id, colour]) =>
    Object.entries(recordIcons(colour)).map(([name, source]) => [
      `themes/${id}/${name}`,
      source,
      48,
      48,
    ]),
  ),
];

// The rows are complete before this call, so a mistake in a drawing function stops the script
// before a page is requested. The call is unconditional: importing this module would render too.
await withRasterPage((page) => renderRasters(page, rasters));
