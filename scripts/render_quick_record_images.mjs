// Draws the pictures of the quick record hub's cards (backgrounds, diaper sizes, the outdoor
// illustration and the palette's small icons) as SVG and renders them with chromium into
// public/assets/images under the names the cards use: node scripts/render_quick_record_images.mjs
import { fileURLToPath } from 'node:url';
import { PALETTES, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

/** A soft two-stop card face with a few round bubbles, on a 160-wide grid. */
function cardFace(height, from, to, bubble, extra = '') {
  // The two lower bubbles are measured from the bottom edge, so they stay there on a taller card:
  // at height 160 their centres are at y 148 and 130, at 332 they are at 320 and 302. The large
  // one reaches past the right edge and is cut off by the picture's bounds. The extra markup comes
  // last and so lies on top of the bubbles.
  return svg(
    160,
    height,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="160" height="${height}" fill="url(#g)"/>
     <circle cx="150" cy="${height - 12}" r="46" fill="${bubble}" opacity=".28"/>
     <circle cx="18" cy="${height - 30}" r="16" fill="${bubble}" opacity=".22"/>
     <circle cx="128" cy="18" r="10" fill="#fff" opacity=".35"/>${extra}`,
  );
}

/**
 * Bare shapes without an svg() wrapper, meant as the extra argument of cardFace. The coordinates
 * are fixed for a card 160 high.
 */
const moon = `<path d="M128 96a26 26 0 1 1-20-42 20 20 0 0 0 20 42z" fill="#FFE9A8" opacity=".85"/>
  <circle cx="30" cy="40" r="1.8" fill="#fff"/><circle cx="52" cy="120" r="1.4" fill="#fff"/>
  <circle cx="96" cy="30" r="1.6" fill="#fff"/>`;

/**
 * Keys are full file names, because the raster list uses them as they are. Only the bottle card is
 * 332 high, and the list below picks that height by its name, so another tall card has to be
 * changed in both places.
 */
const backgrounds = {
  'bg_bottle.png': cardFace(332, '#EAF6FF', '#D4ECFF', '#7BC8F6'),
  'bg_breast.png': cardFace(160, '#FFF0F4', '#FFDCE6', '#F27A9A'),
  'bg_diaper.png': cardFace(160, '#EFF7FF', '#DCEEFF', '#8CC4F2'),
  'bg_poop.png': cardFace(160, '#FFF6EA', '#FFE7C7', '#E3A35B'),
  'bg_sleep.png': cardFace(160, '#6C63D9', '#8F86F0', '#B9B3FF', moon),
  'bg_outdoor.png': cardFace(160, '#2FB8A8', '#6FD6A8', '#C8F5D6'),
  'bg_nutrition.png': cardFace(160, '#FFF8E6', '#FFEBC0', '#F2B544'),
  'bg_food.png': cardFace(160, '#F2FAEA', '#DDF2C8', '#8CC765'),
  'bg_weight.png': cardFace(160, '#EEF9F8', '#D6F1EF', '#1DBAB4'),
  'bg_height.png': cardFace(160, '#F0F5FF', '#DCE6FF', '#5B8DEF'),
  'bg_head.png': cardFace(160, '#FFF3EE', '#FFE1D6', '#FF8A5C'),
  'bg_growth.png': cardFace(160, '#F5F5F7', '#E8E8EE', '#9AA0A6'),
  'bg_milk_inventory.png': cardFace(160, '#FFF5F8', '#FCE3EC', '#F05283'),
};

/** A diaper front, wider and fuller with the amount. */
const diaper = (fill) =>
  svg(
    48,
    48,
    `<path d="M6 12h36v8c0 12-8 20-18 20S6 32 6 20z" fill="#FFFFFF" stroke="#8CC4F2" stroke-width="2"/>
     <rect x="6" y="10" width="36" height="7" rx="3" fill="#8CC4F2"/>
     <path d="M${24 - fill} 26h${fill * 2}c0 ${fill / 2 + 3}-${fill / 2} ${fill / 2 + 7}-${fill} ${fill / 2 + 7}s-${fill}-${fill / 2 + 4}-${fill}-${fill / 2 + 7}z" fill="#FFD66B"/>`,
  );

/**
 * Paint order builds the scene: the trunk goes over the hill, and the crown, reaching down to y
 * 28, then hides the trunk's top at 24.
 */
const outdoorIllust = svg(
  64,
  48,
  `<circle cx="48" cy="12" r="8" fill="#FFD66B"/>
   <path d="M0 40c10-10 20-10 30 0s20 10 34 0v8H0z" fill="#8CD9A8"/>
   <path d="M14 40V24" stroke="#6B8E5A" stroke-width="3"/><circle cx="14" cy="20" r="8" fill="#4FBF7F"/>
   <path d="M30 36c2-4 6-6 10-6" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round"/>`,
);

/**
 * Body and hump share one colour and meet at y 5, so they read as one outline. The white circle
 * with a coloured core leaves a lens ring 1.6 units wide.
 */
const cameraIcon = (colour) =>
  svg(
    20,
    20,
    `<rect x="2" y="5" width="16" height="12" rx="3" fill="${colour}"/>
     <path d="M7 5l1.5-2h3L13 5z" fill="${colour}"/>
     <circle cx="10" cy="11" r="3.4" fill="#fff"/><circle cx="10" cy="11" r="1.8" fill="${colour}"/>`,
  );

const plusIcon = (colour) =>
  svg(
    20,
    20,
    `<circle cx="10" cy="10" r="8.5" fill="${colour}"/>
     <path d="M10 6v8M6 10h8" stroke="#fff" stroke-width="2.2" stroke-linecap="round"/>`,
  );

/** The empty day of the day list: a sleepy note page beside a small moon. */
const emptyDay = svg(
  120,
  120,
  `<circle cx="60" cy="64" r="48" fill="#EEF4FB"/>
   <rect x="36" y="30" width="44" height="58" rx="8" fill="#fff" stroke="#C9D6E6" stroke-width="2"/>
   <path d="M46 48h24M46 58h24M46 68h14" stroke="#C9D6E6" stroke-width="3" stroke-linecap="round"/>
   <path d="M92 34a12 12 0 1 1-10-16 9 9 0 0 0 10 16z" fill="#FFE2A0"/>
   <circle cx="26" cy="40" r="2" fill="#C9D6E6"/><circle cx="96" cy="84" r="2.5" fill="#C9D6E6"/>`,
);

/**
 * Exported so that another module can use the list without rendering it. The diaper argument is
 * half the width of the yellow patch: 4, 7 and 10 give patches 8, 14 and 20 wide, and their depth
 * of half the argument plus 7 gives 9, 10.5 and 12. Each palette adds two rows, which flatMap
 * lifts into the one flat list.
 */
export const rasters = [
  ['default.png', emptyDay, 120, 120],
  ...Object.entries(backgrounds).map(([name, source]) => [
    `quick_record/${name}`,
    source,
    160,
    name === 'bg_bottle.png' ? 332 : 160,
  ]),
  ['quick_record/diaper_small.png', diaper(4), 48, 48],
  ['quick_record/diaper_medium.png', diaper(7), 48, 48],
  ['quick_record/diaper_large.png', diaper(10), 48, 48],
  ['quick_record/outdoor_illust.png', outdoorIllust, 64, 48],
  ...Object.entries(PALETTES).flatMap(([id, colour]) => [
    [`themes/${id}/quick_record/poop_icon.png`, cameraIcon(colour), 20, 20],
    [`themes/${id}/quick_record/poop_record_icon.png`, plusIcon(colour), 20, 20],
  ]),
];

// True only when Node was started with this script. import.meta.url is a file URL while argv[1] is
// a plain path, so it has to be converted before the two can be equal.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  // On a plain import this is skipped, so the importer gets the list and no page is opened.
  await withRasterPage((page) => renderRasters(page, rasters));
}
