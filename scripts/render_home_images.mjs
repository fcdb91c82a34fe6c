// Draws the pictures of the home dashboard (small-card pictures, chart icons per palette, the
// daily-report banner, the baby-food card's icon and empty picture) as SVG and renders them
// with chromium into public/assets/images under the names the dashboard uses:
// node scripts/render_home_images.mjs
import { PALETTES, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

/**
 * Used only for faces, the eyes and mouth of poop and headIcon. It doesn't change with the
 * palette.
 */
const INK = '#3A3A3A';

// ---- small-card pictures (drawn on a 48 × 48 grid) ----------------------------------------

const supplements = svg(
  48,
  48,
  `<rect x="8" y="14" width="20" height="28" rx="5" fill="#FFC66B"/>
   <rect x="6" y="8" width="24" height="8" rx="3" fill="#F29D38"/>
   <rect x="12" y="22" width="12" height="10" rx="2" fill="#FFF3DC"/>
   <g transform="rotate(-35 36 30)"><rect x="29" y="22" width="14" height="24" rx="7" fill="#7BC8F6"/>
   <path d="M29 34h14v5a7 7 0 0 1-14 0z" fill="#4A9FE0"/></g>`,
);

/**
 * The waistband is drawn after the body because it has to hide the outline along the top edge at y
 * 12; the band covers 10 to 17.
 */
const diapers = svg(
  48,
  48,
  `<path d="M6 12h36v8c0 12-8 20-18 20S6 32 6 20z" fill="#EAF4FF" stroke="#8CC4F2" stroke-width="2"/>
   <rect x="6" y="10" width="36" height="7" rx="3" fill="#8CC4F2"/>
   <circle cx="16" cy="26" r="2" fill="#FFB3C0"/><circle cx="24" cy="30" r="2" fill="#FFD27A"/><circle cx="32" cy="26" r="2" fill="#9ADBA8"/>`,
);

/**
 * Painted from back to front: the adult's head and body, the baby's head on top of the body, then
 * the arm as a thick curve beneath the baby's head, and the heart last.
 */
const breastfeeding = svg(
  48,
  48,
  `<circle cx="20" cy="14" r="8" fill="#FFE0C7"/>
   <path d="M8 44c0-14 6-22 14-22s12 6 12 14" fill="#F27A9A"/>
   <circle cx="30" cy="30" r="7" fill="#FFE0C7"/>
   <path d="M22 38c4 6 14 6 18-2" fill="none" stroke="#F6B3C5" stroke-width="4" stroke-linecap="round"/>
   <path d="M38 8c-2-3-7-1-5 3l5 5 5-5c2-4-3-6-5-3z" fill="#FF6F91"/>`,
);

/**
 * The parts overlap so that no gap shows: the teat reaches down to 12, while the collar covers 11
 * to 16. The filling spans x 15 to 33, one unit inside the body's outline, and ends at 43, above
 * the bottom at 44. A change to the body's size has to be carried over to it by hand.
 */
const babyBottle = svg(
  48,
  48,
  `<path d="M21 4h6l2 8h-10z" fill="#FFB38A"/>
   <rect x="16" y="11" width="16" height="5" rx="2" fill="#7BC8F6"/>
   <rect x="14" y="16" width="20" height="28" rx="6" fill="#EAF6FF" stroke="#7BC8F6" stroke-width="2"/>
   <path d="M15 30h18v8a5 5 0 0 1-5 5h-8a5 5 0 0 1-5-5z" fill="#FFFFFF" stroke="#7BC8F6" stroke-width="2"/>
   <path d="M20 22h4M20 26h6" stroke="#7BC8F6" stroke-width="2" stroke-linecap="round"/>`,
);

/**
 * The tube ends at 38, 34, one unit inside the grey box that starts at y 33. The box is drawn
 * later and so covers the tube's open end.
 */
const breastPump = svg(
  48,
  48,
  `<path d="M6 10c0-3 4-5 12-5s10 4 10 8-4 6-8 6" fill="#FFD8E2" stroke="#F27A9A" stroke-width="2"/>
   <rect x="18" y="18" width="6" height="8" fill="#F27A9A"/>
   <rect x="14" y="26" width="16" height="18" rx="4" fill="#EAF6FF" stroke="#7BC8F6" stroke-width="2"/>
   <path d="M15 36h14v3a4 4 0 0 1-4 4h-6a4 4 0 0 1-4-4z" fill="#FFFFFF"/>
   <path d="M30 20h8v14" fill="none" stroke="#9AA0A6" stroke-width="2" stroke-linecap="round"/>
   <rect x="34" y="33" width="8" height="8" rx="2" fill="#9AA0A6"/>`,
);

/**
 * The line at y 18 divides the two doors, and the handle strokes lie above and below it. The small
 * bottle is drawn on the lower door, so it must stay below that line.
 */
const fridge = svg(
  48,
  48,
  `<rect x="10" y="4" width="28" height="40" rx="5" fill="#EAF4FF" stroke="#8CC4F2" stroke-width="2"/>
   <path d="M10 18h28" stroke="#8CC4F2" stroke-width="2"/>
   <path d="M15 10v4M15 23v8" stroke="#5B8DEF" stroke-width="2.5" stroke-linecap="round"/>
   <path d="M28 26h4l1 3v9h-6v-9z" fill="#FFFFFF" stroke="#F2A444" stroke-width="1.5"/>`,
);

/**
 * The outline starts and ends at the tip, 24, 6, and the eyes lie five units to either side of
 * that middle axis. The mouth runs from 20 to 28 around the same axis.
 */
const poop = svg(
  48,
  48,
  `<path d="M24 6c2 4 8 6 8 11 5 1 8 5 7 9 4 2 5 6 4 9-1 5-6 7-12 7H17c-6 0-11-2-12-7-1-3 0-7 4-9-1-4 2-8 7-9 0-4 5-6 8-11z" fill="#C98B4E"/>
   <circle cx="19" cy="28" r="2.5" fill="${INK}"/><circle cx="29" cy="28" r="2.5" fill="${INK}"/>
   <path d="M20 34q4 4 8 0" fill="none" stroke="${INK}" stroke-width="2" stroke-linecap="round"/>`,
);

/**
 * The moon is a large arc of radius 18 closed by an inner one. The inner arc asks for 15, but its
 * ends are about 32.3 apart, so SVG enlarges the radius to about 16.2, half that distance.
 * Changing the 15 therefore has no effect until it exceeds this value.
 */
const sleep = svg(
  48,
  48,
  `<path d="M30 6a18 18 0 1 0 12 30A15 15 0 0 1 30 6z" fill="#A89CFF"/>
   <path d="M36 10l1.5 3 3 .5-2.2 2 .6 3-2.9-1.5-2.9 1.5.6-3-2.2-2 3-.5z" fill="#FFD27A"/>`,
);

/**
 * The ellipse lies on the bowl's straight upper edge and makes it look open, so the food has to
 * come after it.
 */
const foodIllust = svg(
  48,
  48,
  `<path d="M6 24h36c0 10-8 18-18 18S6 34 6 24z" fill="#FFC66B"/>
   <ellipse cx="24" cy="24" rx="18" ry="5" fill="#FFE3A8"/>
   <circle cx="18" cy="22" r="3" fill="#7BD389"/><circle cx="27" cy="21" r="3" fill="#F27A5C"/><circle cx="23" cy="25" r="2.5" fill="#F4B740"/>
   <path d="M34 4l-4 18" stroke="#9AA0A6" stroke-width="3" stroke-linecap="round"/>`,
);

// ---- chart and growth icons, one set per palette ------------------------------------------

const feedingIcon = (c) =>
  svg(
    14,
    17,
    `<path d="M5.5 0h3l1 3.5h-5z" fill="${c}" opacity=".7"/>
   <rect x="2.5" y="3.5" width="9" height="13" rx="3" fill="${c}"/>
   <path d="M5 8h2M5 11h3" stroke="#fff" stroke-width="1.2" stroke-linecap="round"/>`,
  );

/**
 * Only the tree takes the palette colour; the sun stays yellow in each set. The trunk starts at
 * 14, one unit above the lower edge of the foliage, so the two join without a gap.
 */
const outdoorIcon = (c) =>
  svg(
    17,
    19,
    `<circle cx="12.5" cy="4.5" r="3.5" fill="#F4B740"/>
   <path d="M6 2l5 9H1z" fill="${c}"/><path d="M6 6l6 9H0z" fill="${c}"/>
   <rect x="5" y="14" width="2" height="5" rx="1" fill="${c}"/>`,
  );

/**
 * The ruler marks are six units apart and alternate by index: even ones are 7 long, odd ones 4.
 * The first at y 7 is therefore long and the last at 37 short.
 */
const heightIcon = (c) =>
  svg(
    27,
    43,
    `<rect x="7" y="1" width="13" height="41" rx="3" fill="${c}" opacity=".9"/>
   ${[7, 13, 19, 25, 31, 37].map((y, i) => `<path d="M7 ${y}h${i % 2 ? 4 : 7}" stroke="#fff" stroke-width="1.6"/>`).join('')}`,
  );

/**
 * The needle starts at the dial's centre, 13.5, 25, and uses the palette colour because it lies on
 * white. The tray widens towards the bottom and ends at y 12, exactly where the body begins.
 */
const weightIcon = (c) =>
  svg(
    27,
    43,
    `<rect x="1" y="12" width="25" height="30" rx="6" fill="${c}" opacity=".9"/>
   <circle cx="13.5" cy="25" r="7" fill="#fff"/><path d="M13.5 25l3-4" stroke="${c}" stroke-width="1.8" stroke-linecap="round"/>
   <path d="M9 6h9l2 6H7z" fill="${c}"/>`,
  );

/**
 * Skin and features keep fixed colours, so the measuring tape around the forehead is the one part
 * that changes with the palette. It comes after the head because it has to cross it, and it sticks
 * out a little on both sides.
 */
const headIcon = (c) =>
  svg(
    36,
    43,
    `<circle cx="18" cy="20" r="15" fill="#FFE0C7"/>
   <circle cx="13" cy="21" r="1.8" fill="${INK}"/><circle cx="23" cy="21" r="1.8" fill="${INK}"/>
   <path d="M3 15c4-3 26-3 30 0" fill="none" stroke="${c}" stroke-width="3.5" stroke-linecap="round"/>
   <path d="M14 27q4 3 8 0" fill="none" stroke="${INK}" stroke-width="1.6" stroke-linecap="round"/>`,
  );

// ---- daily-report entry ---------------------------------------------------------------

const entryBanner = svg(
  358,
  76,
  `<defs><linearGradient id="g" x1="0" x2="1"><stop offset="0" stop-color="#6FD3CF"/><stop offset="1" stop-color="#A4C8FF"/></linearGradient></defs>
   <rect width="358" height="76" rx="12" fill="url(#g)"/>
   <circle cx="318" cy="14" r="34" fill="#fff" opacity=".15"/><circle cx="290" cy="70" r="22" fill="#fff" opacity=".12"/>
   <text x="20" y="33" font-family="Noto Sans CJK SC, sans-serif" font-size="18" font-weight="700" fill="#fff">宝宝日报</text>
   <text x="20" y="56" font-family="Noto Sans CJK SC, sans-serif" font-size="12" fill="#fff" opacity=".9">一键查看今日喂养、睡眠和成长小结</text>
   <rect x="270" y="26" width="68" height="26" rx="13" fill="#fff"/>
   <text x="304" y="44" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="12" font-weight="700" fill="#1DBAB4">查看日报</text>`,
);

// ---- the baby-food card: its header icon (18 × 17) and the empty day's picture (125 × 120) ----

const babyFoodIcon = svg(
  18,
  17,
  `<path d="M13 1.5l-3.2 6" stroke="#F2A444" stroke-width="1.6" stroke-linecap="round"/>
   <path d="M1.5 8.5h15a7.5 7 0 0 1-15 0z" fill="#1DBAB4"/>
   <ellipse cx="9" cy="8.5" rx="7.5" ry="1.6" fill="#8FE0DC"/>
   <circle cx="6.5" cy="7.6" r="1.4" fill="#FFB84D"/><circle cx="10" cy="7.3" r="1.2" fill="#7CCB6B"/>
   <rect x="6" y="15" width="6" height="1.6" rx=".8" fill="#1DBAB4"/>`,
);

/**
 * The colours are written out here, so this picture looks the same under each palette. The bowl
 * starts inside the page and reaches beyond its right edge, from x 60 to 98 against the page's 92,
 * so it must be drawn after the page and its text lines.
 */
const babyFoodEmptyRecipe = svg(
  125,
  120,
  `<ellipse cx="62" cy="108" rx="44" ry="6" fill="#EAF6F5"/>
   <rect x="26" y="14" width="66" height="84" rx="8" fill="#FFFFFF" stroke="#BFE9E6" stroke-width="3"/>
   <rect x="26" y="14" width="12" height="84" rx="6" fill="#BFE9E6"/>
   <path d="M48 34h32M48 46h26M48 58h30" stroke="#D5DDE6" stroke-width="4" stroke-linecap="round"/>
   <path d="M60 84h38a19 15 0 0 1-38 0z" fill="#1DBAB4"/>
   <ellipse cx="79" cy="84" rx="19" ry="4" fill="#8FE0DC"/>
   <circle cx="73" cy="82" r="3.5" fill="#FFB84D"/><circle cx="82" cy="81" r="3" fill="#7CCB6B"/>
   <path d="M100 62l-8 18" stroke="#F2A444" stroke-width="3.5" stroke-linecap="round"/>
   <circle cx="102" cy="28" r="11" fill="#1DBAB4"/>
   <path d="M102 22v12M96 28h12" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round"/>`,
);

/**
 * Path, drawing, width and height, with the sizes repeated from the drawings. The first twelve
 * entries are written once for all palettes; the last part adds five icons per palette under
 * themes/<id>/home. A new palette in PALETTES therefore gets its icons without a change here,
 * while a new icon needs its own line in the flatMap. Note that the food picture and the banner go
 * to folders other than home.
 */
const rasters = [
  ['home/supplements.png', supplements, 48, 48],
  ['home/diapers.png', diapers, 48, 48],
  ['home/breastfeeding.png', breastfeeding, 48, 48],
  ['home/baby-bottle.png', babyBottle, 48, 48],
  ['home/breast-pump.png', breastPump, 48, 48],
  ['home/fridge.png', fridge, 48, 48],
  ['home/poop.png', poop, 48, 48],
  ['home/sleep.png', sleep, 48, 48],
  ['quick_record/food_illust.png', foodIllust, 48, 48],
  ['daily_report/entry_banner.png', entryBanner, 358, 76],
  ['home/baby_food_icon.png', babyFoodIcon, 18, 17],
  ['home/baby_food_empty_recipe.png', babyFoodEmptyRecipe, 125, 120],
  ...Object.entries(PALETTES).flatMap(([id, colour]) => [
    [`themes/${id}/home/icon_feeding.png`, feedingIcon(colour), 14, 17],
    [`themes/${id}/home/icon_outdoor.png`, outdoorIcon(colour), 17, 19],
    [`themes/${id}/home/icon_height.png`, heightIcon(colour), 27, 43],
    [`themes/${id}/home/icon_weight.png`, weightIcon(colour), 27, 43],
    [`themes/${id}/home/icon_head.png`, headIcon(colour), 36, 43],
  ]),
];

// The drawings above are only strings, built while the module loads; files come from this one
// call, so a drawing that isn't listed in rasters is never written.
await withRasterPage((page) => renderRasters(page, rasters));
