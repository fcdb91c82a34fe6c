// Draws the theme cards and the profile edit mark of the settings pages as SVG and renders
// them into public/assets: node scripts/render_settings_images.mjs
// Each card is 340 x 170 design units; its "use" button sits exactly where the theme page
// places the card's tap area.
import { PALETTES, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

/**
 * Builds one card's SVG around the given button corner. The label is placed from the same corner,
 * so both move together: left 20 and top 122 give a pill over x 20–142 and y 122–156, with its
 * text centred at x 81 on baseline 144.
 */
function themeCard({ name, primary, light, button }) {
  const { left, top } = button;
  // The shared gradient id is no clash, because each card is loaded as its own page content before
  // its screenshot.
  return svg(
    340,
    170,
    `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${primary}"/></linearGradient></defs>
     <rect width="340" height="170" rx="16" fill="url(#g)"/>
     <circle cx="285" cy="52" r="46" fill="#FFFFFF" opacity=".22"/>
     <circle cx="250" cy="125" r="28" fill="#FFFFFF" opacity=".16"/>
     <rect x="226" y="62" width="78" height="60" rx="12" fill="#FFFFFF" opacity=".9"/>
     <rect x="236" y="74" width="40" height="8" rx="4" fill="${primary}"/>
     <rect x="236" y="90" width="58" height="6" rx="3" fill="${primary}" opacity=".5"/>
     <rect x="236" y="102" width="48" height="6" rx="3" fill="${primary}" opacity=".5"/>
     <text x="22" y="52" font-family="Noto Sans CJK SC, sans-serif" font-size="24" font-weight="700" fill="#FFFFFF">${name}</text>
     <text x="22" y="80" font-family="Noto Sans CJK SC, sans-serif" font-size="13" fill="#FFFFFF" opacity=".9">主题配色</text>
     <rect x="${left}" y="${top}" width="122" height="34" rx="17" fill="#FFFFFF"/>
     <text x="${left + 61}" y="${top + 22}" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="14" font-weight="700" fill="${primary}">使用该主题</text>`,
  );
}

/**
 * Has no backing shape, so the PNG stays transparent around the grey pencil.
 */
const editProfile = svg(
  24,
  24,
  `<path d="M4 17.5V20h2.5L17.3 9.2l-2.5-2.5zM19.7 6.8a1 1 0 0 0 0-1.4l-1.1-1.1a1 1 0 0 0-1.4 0l-1.2 1.2 2.5 2.5z" fill="#9E9E9E"/>`,
);

// Sizes here are CSS pixels and must match each SVG's own. At the default scale of 3, a card
// becomes 1020 × 510 pixels and the mark 72 × 72. Names resolve against public/assets/images, so
// the leading ../ puts the mark in public/assets/icons.
await withRasterPage((page) =>
  renderRasters(page, [
    [
      'me/theme_card_teal.png',
      themeCard({
        name: 'Kinlet青',
        primary: PALETTES.teal,
        light: '#7FE0D8',
        button: { left: 20, top: 122 },
      }),
      340,
      170,
    ],
    [
      'me/theme_card_pink.png',
      themeCard({
        name: '少女粉',
        primary: PALETTES.pink,
        light: '#FFB3C6',
        button: { left: 14, top: 124 },
      }),
      340,
      170,
    ],
    ['../icons/edit_profile.png', editProfile, 24, 24],
  ]),
);
