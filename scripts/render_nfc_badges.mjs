// Draws the sticker badges of the NFC pages as SVG and renders them into
// public/assets/images/bump: node scripts/render_nfc_badges.mjs
import { renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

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

const badge = (glyph, color) =>
  svg(
    64,
    64,
    `<circle cx="32" cy="32" r="30" fill="${color}"/>
     <circle cx="24" cy="22" r="10" fill="#FFFFFF" opacity=".25"/>
     <text x="32" y="42" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="28" font-weight="700" fill="#FFFFFF">${glyph}</text>`,
  );

await withRasterPage((page) =>
  renderRasters(
    page,
    badges.map(([name, glyph, color]) => [`bump/${name}.png`, badge(glyph, color), 64, 64]),
  ),
);
