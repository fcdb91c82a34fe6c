// Draws the sticker badges, the sticker list's logo and its action icons as SVG and renders
// them into public/assets/images/bump: node scripts/render_nfc_badges.mjs
import { renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

/**
 * Each row gives the file name without its extension, the glyph and the disc colour; the render
 * call adds ".png".
 */
const badges = [
  ['badge_milk', '奶', '#7EC8F2'],
  ['badge_feeding', '辅', '#F5B763'],
  ['badge_supplement', '补', '#9AD37A'],
  ['badge_weight', '重', '#B39DDB'],
  ['badge_outdoor', '外', '#6FD3B8'],
  ['badge_diaper', '尿', '#80CBE8'],
  ['badge_poop', '便', '#D7A77A'],
  ['badge_height', '高', '#F48FB1'],
  ['badge_head', '头', '#FFAB91'],
  ['badge_sleep', '睡', '#8C9EFF'],
];

/**
 * The pale circle is painted before the text, so it lightens the disc but not the glyph. The
 * baseline sits 10 units below the centre to make a 28-unit character look centred.
 */
const badge = (glyph, color) =>
  svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="${color}"/>
     <circle cx="24" cy="22" r="10" fill="#FFFFFF" opacity=".25"/>
     <text x="32" y="42" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="28" font-weight="700" fill="#FFFFFF">${glyph}</text>`,
  );

/**
 * Both the tile and the lettering are white, so the logo reads only on a coloured ground.
 */
const logo = svg(
  120,
  35,
  `<rect x="1" y="3" width="29" height="29" rx="9" fill="#FFFFFF"/>
   <path d="M9 11c3 4 3 9 0 13M14 9c4 5.5 4 11.5 0 17M19 11c3 4 3 9 0 13" fill="none" stroke="#4DBF17" stroke-width="2.4" stroke-linecap="round"/>
   <text x="38" y="26" font-family="Noto Sans CJK SC, sans-serif" font-size="21" font-weight="800" fill="#FFFFFF">碰记贴纸</text>`,
);

/**
 * The arc is left open on the right, and the arrowhead's corner at 16.5, 7 sits by its upper end.
 */
const rewriteIcon = svg(
  20,
  20,
  `<path d="M16 6.5A7 7 0 1 0 17 12" fill="none" stroke="#4DBF17" stroke-width="2" stroke-linecap="round"/>
   <path d="M16.5 2.5v4.5H12" fill="none" stroke="#4DBF17" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
);

const editIcon = svg(
  20,
  20,
  `<path d="M4 16l1-4 8.5-8.5 3 3L8 15z" fill="none" stroke="#247AE5" stroke-width="2" stroke-linejoin="round"/>
   <path d="M3 18.5h14" stroke="#247AE5" stroke-width="2" stroke-linecap="round"/>`,
);

// Sizes are repeated by hand from the svg() calls; the logo is the only one that isn't square.
await withRasterPage((page) =>
  renderRasters(page, [
    ...badges.map(([name, glyph, color]) => [`bump/${name}.png`, badge(glyph, color), 64, 64]),
    ['bump/bump_logo.png', logo, 120, 35],
    ['bump/icon_rewrite.png', rewriteIcon, 20, 20],
    ['bump/icon_edit.png', editIcon, 20, 20],
  ]),
);
