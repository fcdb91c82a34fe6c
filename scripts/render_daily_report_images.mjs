// Draws the pictures of the daily report, the handwritten-log review and the app drawer as
// SVG and renders them with chromium into public/assets/images under the names the pages use:
// node scripts/render_daily_report_images.mjs
import { renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

const TEAL = '#1DBAB4';
/**
 * The family name stays unquoted because it is placed inside double-quoted SVG attributes. Where
 * that font is not installed, the browser falls back to its sans-serif.
 */
const FONT = 'Noto Sans CJK SC, sans-serif';

// ---- glyphs on a 24 × 24 grid, drawn in one colour ------------------------------------------

const GLYPHS = {
  bottle:
    'M10 2h4v3h1a2 2 0 0 1 2 2v13a2 2 0 0 1-2 2H9a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2h1zm-1 9v2h6v-2z',
  breast: 'M12 4a8 8 0 1 0 0 16 8 8 0 0 0 0-16zm0 6a2 2 0 1 1 0 4 2 2 0 0 1 0-4z',
  moon: 'M15 3a9 9 0 1 0 6 15.5A8 8 0 0 1 15 3z',
  diaper: 'M3 6h18v4c0 6-4 9-9 9s-9-3-9-9z',
  poop: 'M12 3c1 2 4 2 4 5h1a3 3 0 0 1 1 6h1a3 3 0 0 1 0 6H5a3 3 0 0 1 0-6h1a3 3 0 0 1 1-6h1c0-3 3-3 4-5z',
  sun: 'M12 7a5 5 0 1 1 0 10 5 5 0 0 1 0-10zM11 1h2v4h-2zM11 19h2v4h-2zM1 11h4v2H1zM19 11h4v2h-4z',
  pill: 'M8 3h8a2 2 0 0 1 2 2v2H6V5a2 2 0 0 1 2-2zM6 8h12v11a2 2 0 0 1-2 2H8a2 2 0 0 1-2-2z',
  bowl: 'M2 11h20a10 10 0 0 1-20 0zM7 4c2 1 2 3 0 5M12 3c2 1 2 3 0 5M17 4c2 1 2 3 0 5',
  pump: 'M4 4h10a4 4 0 0 1 0 8h-2v2h2v8H6v-8h2v-2H4z',
  ruler: 'M9 2h6v20H9zM9 5h3M9 9h3M9 13h3M9 17h3',
  scale: 'M4 6h16l-2 14H6zM9 10a3 3 0 0 1 6 0z',
  head: 'M12 3a7 7 0 0 1 7 7c0 3-1 5-3 6v5H8v-5c-2-1-3-3-3-6a7 7 0 0 1 7-7zM3 10h18',
  grid: 'M4 4h7v7H4zM13 4h7v7h-7zM4 13h7v7H4zM13 13h7v7h-7z',
  chart: 'M4 20V10h4v10zM10 20V4h4v16zM16 20v-7h4v7z',
  share: 'M12 2l5 5-1.4 1.4L13 5.8V15h-2V5.8L8.4 8.4 7 7zM4 13h2v7h12v-7h2v9H4z',
  calendar: 'M4 5h16v16H4zM4 9h16M8 2v5M16 2v5',
  star: 'M12 2l3 7 7 .6-5.3 4.7L18.4 22 12 18l-6.4 4 1.7-7.7L2 9.6 9 9z',
  edit: 'M3 17.3V21h3.7L17.8 9.9l-3.7-3.7zM20.7 7a1 1 0 0 0 0-1.4l-2.3-2.3a1 1 0 0 0-1.4 0l-1.8 1.8 3.7 3.7z',
  trash: 'M8 3h8v2h5v2H3V5h5zM5 8h14l-1 13H6z',
  heart: 'M12 21 3.5 12.8A5 5 0 0 1 12 6a5 5 0 0 1 8.5 6.8z',
  shield: 'M12 2 4 5v6c0 5 3.4 9.7 8 11 4.6-1.3 8-6 8-11V5z',
  camera: 'M4 7h4l2-3h4l2 3h4v13H4zM12 10a3.5 3.5 0 1 0 0 7 3.5 3.5 0 0 0 0-7z',
  people:
    'M8 11a4 4 0 1 1 0-8 4 4 0 0 1 0 8zM1 21c0-4 3-7 7-7s7 3 7 7zM17 11a3 3 0 1 1 0-6 3 3 0 0 1 0 6zM16 14c4 0 7 3 7 7h-6',
};

/**
 * Scaling applies before the move, so x and y are in the units of the surrounding picture and not
 * of the 24-unit grid: size 12 at x 6 fills 6 to 18. It returns a group, not a whole SVG, so it
 * can be set into a larger drawing. The name must be a key of GLYPHS; any other puts the word
 * undefined into the path, which draws nothing.
 */
const glyph = (name, colour, size, x = 0, y = 0) =>
  `<g transform="translate(${x} ${y}) scale(${size / 24})"><path d="${GLYPHS[name]}" fill="${colour}"/></g>`;

/** A round tile of `tint` with the glyph in `colour` at its centre. */
const tile = (size, tint, colour, name, round = true) =>
  svg(
    size,
    size,
    `${round ? `<circle cx="${size / 2}" cy="${size / 2}" r="${size / 2}" fill="${tint}"/>` : `<rect width="${size}" height="${size}" rx="${size / 4}" fill="${tint}"/>`}
     ${glyph(name, colour, size * 0.6, size * 0.2, size * 0.2)}`,
  );

/**
 * The glyph's grid fills the whole square with no tint behind it, so the ground stays transparent.
 * At size 14 the scale is 14 / 24, about 0.58.
 */
const bare = (size, colour, name) => svg(size, size, glyph(name, colour, size));

/**
 * Rows are file name, GLYPHS key and colour; the rasters table turns each into a 40 × 40 picture
 * in daily_report.
 */
const overview = [
  ['breastfeeding_icon', 'breast', '#FF8FB3'],
  ['feeding_icon', 'bottle', '#FF8080'],
  ['sleep_icon', 'moon', '#9E88D8'],
  ['diaper_icon', 'diaper', '#5BB8E8'],
  ['poop_icon', 'poop', '#B08040'],
  ['outdoor_icon', 'sun', '#4CAF50'],
  ['supplement_icon', 'pill', '#FFA30A'],
  ['food_icon', 'bowl', '#F5A623'],
  ['pumping_icon', 'pump', '#FF8080'],
  ['height_icon', 'ruler', TEAL],
  ['weight_icon', 'scale', TEAL],
  ['head_icon', 'head', TEAL],
];

/**
 * Order matters here: the cap is painted over the face. Its curve peaks at y 53, halfway between
 * its ends at 70 and its control point at 36, which clears the top of the face at 56. The path
 * closes along y 70, so the eyes at 84 stay uncovered.
 */
const headerIllustration = svg(
  149,
  177,
  `<circle cx="92" cy="96" r="54" fill="#D3F2E3"/>
   <circle cx="92" cy="86" r="30" fill="#FFE0C7"/>
   <circle cx="82" cy="84" r="3" fill="#3A3A3A"/><circle cx="102" cy="84" r="3" fill="#3A3A3A"/>
   <path d="M84 96q8 7 16 0" fill="none" stroke="#F27A9A" stroke-width="3" stroke-linecap="round"/>
   <path d="M62 70q30-34 60 0" fill="#93E2D6"/>
   <circle cx="40" cy="60" r="8" fill="#FFD27A"/><circle cx="130" cy="140" r="6" fill="#A0C4FF"/>`,
);

/**
 * The y of a text is its baseline, not its middle. Capitals of size 22 are roughly 16 high, so a
 * baseline of 32 centres the letter on 24.
 */
const logo = svg(
  48,
  48,
  `<rect width="48" height="48" rx="12" fill="${TEAL}"/>
   <text x="24" y="32" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="800" fill="#fff">K</text>`,
);

/**
 * A radius of 13, half the height, makes the ends full half circles; a new height needs a new
 * radius and baseline.
 */
const aiBanner = svg(
  114,
  26,
  `<rect width="114" height="26" rx="13" fill="${TEAL}"/>
   <text x="57" y="18" text-anchor="middle" font-family="${FONT}" font-size="13" font-weight="700" fill="#fff">KinletAI分析</text>`,
);

/**
 * Same row layout as the overview list, but written to the manuscript folder at 22 × 22. The
 * shapes all occur there too, and only breast has a different colour, so a recolouring in one list
 * has to be repeated in the other by hand.
 */
const manuscriptGroups = [
  ['manuscript_bottle_icon', 'bottle', '#FF8080'],
  ['manuscript_sleep_icon', 'moon', '#9E88D8'],
  ['manuscript_diaper_icon', 'diaper', '#5BB8E8'],
  ['manuscript_outdoor_icon', 'sun', '#4CAF50'],
  ['manuscript_food_icon', 'bowl', '#F5A623'],
  ['manuscript_supplement_icon', 'pill', '#FFA30A'],
  ['manuscript_poop_icon', 'poop', '#B08040'],
  ['manuscript_pumping_icon', 'pump', '#FF8080'],
  ['manuscript_breastfeeding_icon', 'breast', '#FF8080'],
];

/**
 * The star takes up 46 to 66 across and 30 to 50 down, so it hangs over the sheet's right edge at
 * 54. It comes last to lie on top of the sheet.
 */
const manuscriptIllustration = svg(
  72,
  56,
  `<rect x="14" y="6" width="40" height="46" rx="6" fill="#fff" stroke="${TEAL}" stroke-width="2"/>
   <path d="M22 18h24M22 26h24M22 34h16" stroke="#9AA7B2" stroke-width="2.5" stroke-linecap="round"/>
   ${glyph('star', '#FFC66B', 20, 46, 30)}`,
);

/**
 * Rows are file name, GLYPHS key, tint and colour, with the tint before the colour as tile takes
 * them. These files go straight into the images folder, so a name here must not clash with another
 * picture at that level.
 */
const shortcuts = [
  ['feeding-tracker', 'bottle', '#FFE6EC', '#FF8080'],
  ['growth-chart', 'chart', '#E3F7F5', TEAL],
  ['baby-album', 'camera', '#EAF2FF', '#5B8FF9'],
  ['growth-report', 'star', '#FFF3DC', '#F5A623'],
  ['vaccine-record', 'shield', '#EAF8EE', '#4CAF50'],
];

/**
 * The 43-unit square leaves 4 units above and below it in the height of 51. The wordmark is
 * anchored at its left end, x 52, which leaves 108 units; longer text would be cut at the
 * picture's edge.
 */
const logoCard = svg(
  160,
  51,
  `<rect x="0" y="4" width="43" height="43" rx="11" fill="${TEAL}"/>
   <text x="21.5" y="33" text-anchor="middle" font-family="${FONT}" font-size="22" font-weight="800" fill="#fff">K</text>
   <text x="52" y="33" font-family="${FONT}" font-size="22" font-weight="800" fill="#0B2A51">KinletAI</text>`,
);

/**
 * The features mirror each other around the face's centre at x 96: eyes at 82 and 110, smile from
 * 86 to 106, cap from 50 to 142. Moving the face means moving all of them.
 */
const mascot = svg(
  160,
  140,
  `<circle cx="96" cy="80" r="46" fill="#FFE0C7"/>
   <path d="M50 70q46-60 92 0" fill="#93E2D6"/>
   <circle cx="82" cy="82" r="4" fill="#3A3A3A"/><circle cx="110" cy="82" r="4" fill="#3A3A3A"/>
   <path d="M86 98q10 8 20 0" fill="none" stroke="#F27A9A" stroke-width="4" stroke-linecap="round"/>`,
);

/**
 * Rows are path, SVG source, width and height, with the size repeating the one the source was
 * built with. The share icon calls svg directly because bare makes only squares: an 18-unit glyph
 * moved down by 1 sits centred in a height of 20.
 */
const rasters = [
  ['daily_report/header_illustration.png', headerIllustration, 149, 177],
  ['daily_report/app_logo.png', logo, 48, 48],
  ['daily_report/ai_banner.png', aiBanner, 114, 26],
  ['daily_report/share_icon.png', svg(18, 20, glyph('share', '#2B2118', 18, 0, 1)), 18, 20],
  ['daily_report/overview_icon.png', bare(20, TEAL, 'grid'), 20, 20],
  ['daily_report/feeding_analysis_icon.png', bare(20, '#FF6B9D', 'chart'), 20, 20],
  ['daily_report/sleep_analysis_icon.png', bare(20, '#5B8FF9', 'moon'), 20, 20],
  ...overview.map(([name, shape, colour]) => [
    `daily_report/${name}.png`,
    bare(40, colour, shape),
    40,
    40,
  ]),
  ['growth_analysis/icon_calendar.png', bare(14, '#7A8A99', 'calendar'), 14, 14],
  ['growth_analysis/icon_corrected.png', bare(14, '#5B8FF9', 'star'), 14, 14],
  ...manuscriptGroups.map(([name, shape, colour]) => [
    `manuscript/${name}.png`,
    bare(22, colour, shape),
    22,
    22,
  ]),
  ['manuscript/manuscript_edit_icon.png', bare(16, '#9AA7B2', 'edit'), 16, 16],
  ['manuscript/manuscript_delete_icon.png', bare(16, '#9AA7B2', 'trash'), 16, 16],
  ['manuscript/manuscript_ai_illustration.png', manuscriptIllustration, 72, 56],
  ...shortcuts.map(([name, shape, tint, colour]) => [
    `${name}.png`,
    tile(52, tint, colour, shape, false),
    52,
    52,
  ]),
  ['logo_card.png', logoCard, 160, 51],
  ['IP.png', mascot, 160, 140],
  ['img_1.png', tile(36, '#fff', TEAL, 'people'), 36, 36],
  ['drawer_calendar_icon.png', bare(14, TEAL, 'calendar'), 14, 14],
];

// The drawings are already finished strings by now. The callback returns the promise of
// renderRasters, so the page's owner can wait for the work, and the top-level await makes a
// failure end the script with an error.
await withRasterPage((page) => renderRasters(page, rasters));
