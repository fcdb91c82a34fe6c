// Draws the pictures of the manual record page as SVG and renders them into
// public/assets/bump and public/assets/nfc_record: node scripts/render_nfc_record_images.mjs
import { renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

/**
 * Shared by the full-page pictures and their output rows. Scenery with fixed x values, such as the
 * sun at 300, does not move when this changes.
 */
const W = 390;
/**
 * Hills and the tree are placed upwards from this value, while sky shapes count down from the top.
 */
const H = 844;

/**
 * The scenery comes last so that it lies over the gradient. The id "g" recurs in every full-page
 * picture, so two of them inlined in one document would both take the first gradient.
 */
const backdrop = (top, bottom, scenery) =>
  svg(
    W,
    H,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>
     </linearGradient></defs>
     <rect width="${W}" height="${H}" fill="url(#g)"/>${scenery}`,
  );

/**
 * T mirrors the previous control point: from 120, 544 about 230, 604 it becomes 340, 664, which
 * turns the first crest into a smooth dip before the right edge.
 */
const hills = (color) =>
  `<path d="M0 ${H - 220} Q 120 ${H - 300} 230 ${H - 240} T ${W} ${H - 250} V ${H} H 0 Z" fill="${color}" opacity=".35"/>`;

/**
 * The remainder cycles the heights 90, 130, 170, 90, 130. Joining is needed because an array put
 * into a template would bring commas with it.
 */
const stars = [40, 120, 200, 300, 350]
  .map(
    (x, i) => `<circle cx="${x}" cy="${90 + (i % 3) * 40}" r="2.5" fill="#FFFFFF" opacity=".8"/>`,
  )
  .join('');

/**
 * Keys are file names without extension. The hills are painted last in each, so they tint what
 * stands behind them, such as the foot of the tree trunk, which ends at y 604.
 */
const backgrounds = {
  bg_sleep: backdrop(
    '#3B4A8C',
    '#8FA2E6',
    `${stars}<path d="M310 150 a46 46 0 1 1 -40 -70 a36 36 0 1 0 40 70 Z" fill="#FFE9A8"/>${hills('#FFFFFF')}`,
  ),
  bg_outdoor: backdrop(
    '#4FB7E8',
    '#BDE9C8',
    `<circle cx="300" cy="130" r="46" fill="#FFD65C"/>
     <circle cx="90" cy="${H - 330}" r="46" fill="#5BBF6A"/><rect x="84" y="${H - 300}" width="12" height="60" fill="#8A6A4A"/>${hills('#3E9E55')}`,
  ),
  bg_diaper: backdrop(
    '#63BDE8',
    '#D6F0FA',
    `<path d="M250 90 q30 -40 60 0 q-30 50 -60 0z" fill="#FFFFFF" opacity=".6"/>${hills('#FFFFFF')}`,
  ),
  bg_nutrition: backdrop(
    '#5CC48A',
    '#E3F7E9',
    `<rect x="270" y="80" width="54" height="96" rx="14" fill="#FFFFFF" opacity=".55"/>
     <rect x="282" y="62" width="30" height="22" rx="5" fill="#FFFFFF" opacity=".7"/>${hills('#FFFFFF')}`,
  ),
  bg_breast: backdrop(
    '#F08FB0',
    '#FCE4EC',
    `<path d="M300 150 c-30 -30 -60 0 -30 30 l30 30 l30 -30 c30 -30 0 -60 -30 -30z" fill="#FFFFFF" opacity=".6"/>${hills('#FFFFFF')}`,
  ),
  bg_poop: backdrop(
    '#D9A56C',
    '#F8EBDC',
    `<ellipse cx="300" cy="150" rx="40" ry="16" fill="#FFFFFF" opacity=".5"/>${hills('#FFFFFF')}`,
  ),
};

/**
 * Scales about the point 24, 26, so the three sizes stay in place on the same 48-unit canvas. At
 * 0.6 the tip moves from y 6 to 14 and the bottom from 45 to 37.4.
 */
const drop = (scale) =>
  svg(
    48,
    48,
    `<path transform="translate(24 26) scale(${scale}) translate(-24 -26)" d="M24 6 C 16 18 10 24 10 31 a14 14 0 0 0 28 0 c0 -7 -6 -13 -14 -25z" fill="#4DB6F2"/>`,
  );

const lightCard = (tint) =>
  svg(
    W,
    H,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
       <stop offset="0" stop-color="${tint}"/><stop offset="1" stop-color="#FFFFFF"/>
     </linearGradient></defs><rect width="${W}" height="${H}" fill="url(#g)"/>`,
  );

/**
 * All proportions come from the height; the width only centres the figure and must be at least
 * 0.28 of the height to hold the head. At 260 high the body ends at 192.4 and the legs start at
 * 182, so no gap shows between them.
 */
const baby = (width, height) =>
  svg(
    width,
    height,
    `<circle cx="${width / 2}" cy="${height * 0.2}" r="${height * 0.14}" fill="#FFD9B8"/>
     <rect x="${width / 2 - height * 0.13}" y="${height * 0.34}" width="${height * 0.26}" height="${height * 0.4}" rx="${height * 0.1}" fill="#9AD37A"/>
     <rect x="${width / 2 - height * 0.11}" y="${height * 0.7}" width="${height * 0.08}" height="${height * 0.28}" rx="${height * 0.04}" fill="#FFD9B8"/>
     <rect x="${width / 2 + height * 0.03}" y="${height * 0.7}" width="${height * 0.08}" height="${height * 0.28}" rx="${height * 0.04}" fill="#FFD9B8"/>`,
  );

/**
 * The dial is painted over the body's top edge. The needle is about 34 long and stays inside the
 * radius of 44.
 */
const scaleHero = svg(
  240,
  160,
  `<rect x="20" y="60" width="200" height="90" rx="24" fill="#FFFFFF" stroke="#C7E8B5" stroke-width="4"/>
   <circle cx="120" cy="60" r="44" fill="#F4FFEE" stroke="#4DBF17" stroke-width="4"/>
   <line x1="120" y1="60" x2="146" y2="38" stroke="#4DBF17" stroke-width="5" stroke-linecap="round"/>`,
);

const headBaby = svg(
  220,
  200,
  `<circle cx="110" cy="100" r="72" fill="#FFD9B8"/>
   <ellipse cx="110" cy="100" rx="86" ry="20" fill="none" stroke="#1ABA6B" stroke-width="5" stroke-dasharray="10 8"/>
   <circle cx="86" cy="108" r="6" fill="#5A4636"/><circle cx="134" cy="108" r="6" fill="#5A4636"/>`,
);

// The leading "../" steps out of the images folder into its sibling folders. The final 2 is an
// argument of withRasterPage, not of renderRasters, and the rows keep their unscaled sizes.
await withRasterPage(
  (page) =>
    renderRasters(page, [
      ...Object.entries(backgrounds).map(([name, source]) => [
        `../nfc_record/${name}.jpg`,
        source,
        W,
        H,
      ]),
      ['../nfc_record/drop_small.png', drop(0.6), 48, 48],
      ['../nfc_record/drop_medium.png', drop(0.8), 48, 48],
      ['../nfc_record/drop_large.png', drop(1), 48, 48],
      ['../bump/nfc_milk_bg.png', lightCard('#E3F3FF'), W, H],
      ['../bump/nfc_weight_bg.png', lightCard('#E9F8E1'), W, H],
      ['../bump/nfc_height_baby.png', baby(120, 260), 120, 260],
      ['../bump/nfc_weight_hero.png', scaleHero, 240, 160],
      ['../bump/nfc_head_baby.png', headBaby, 220, 200],
    ]),
  2,
);
