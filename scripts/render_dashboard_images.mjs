// Draws the pictures of the dashboard's intake banner, banners, quick tiles and growth plan
// as SVG and renders them into public/assets/images: node scripts/render_dashboard_images.mjs
import { PALETTES, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

/**
 * The icons here are Chinese characters set as text, so their look depends on the fonts of the
 * machine that renders them.
 */
const FONT = 'Noto Sans CJK SC, sans-serif';

/** A white glyph on a rounded tile: the small metric and task pictures. */
const glyphTile = (colour, glyph, size = 48) =>
  svg(
    size,
    size,
    `<rect width="${size}" height="${size}" rx="${size * 0.3}" fill="${colour}"/>
     <text x="${size / 2}" y="${size * 0.66}" text-anchor="middle" font-family="${FONT}" font-size="${size * 0.46}" font-weight="700" fill="#fff">${glyph}</text>`,
  );

/** A bare line picture on transparent ground, for tiles that tint it themselves. */
const glyph = (text) =>
  svg(
    42,
    42,
    `<text x="21" y="30" text-anchor="middle" font-family="${FONT}" font-size="24" font-weight="700" fill="#fff">${text}</text>`,
  );

/**
 * Drawn on a 68-unit grid while its row in rasters asks for 34 × 34, so coordinates here are not
 * pixels of the listed size.
 */
const breastRecord = svg(
  68,
  68,
  `<circle cx="34" cy="34" r="32" fill="#EEF7DC"/><circle cx="26" cy="28" r="9" fill="#FFE0C7"/>
   <path d="M12 56c0-13 6-20 14-20s12 5 12 12" fill="#99C92D"/><circle cx="42" cy="42" r="8" fill="#FFE0C7"/>`,
);

/**
 * The teat's base and the bottle's top meet at y 18. The milk, 26 to 42 across and down to 53,
 * keeps inside the outline, whose inner edges are 25.5, 42.5 and 54.5; a thicker stroke would run
 * under it.
 */
const bottleRecord = svg(
  68,
  68,
  `<circle cx="34" cy="34" r="32" fill="#E3F1FF"/><path d="M30 10h8l2 8H28z" fill="#FFB38A"/>
   <rect x="24" y="18" width="20" height="38" rx="7" fill="#fff" stroke="#3AA1FF" stroke-width="3"/>
   <path d="M26 38h16v10a5 5 0 0 1-5 5h-6a5 5 0 0 1-5-5z" fill="#9FD0FF"/>`,
);

/**
 * Only the milk takes the palette colour; the rest is translucent white on a transparent ground,
 * so whatever lies behind shows through. The shapes start at x 92, which leaves the left half
 * free, and the lower circle is cut by the right and bottom edges.
 */
const decor = (colour) =>
  svg(
    180,
    100,
    `<circle cx="132" cy="44" r="40" fill="#fff" opacity=".18"/>
     <circle cx="160" cy="84" r="22" fill="#fff" opacity=".14"/>
     <path d="M112 30h24l4 12h-32z" fill="#fff" opacity=".7"/>
     <rect x="108" y="42" width="32" height="46" rx="10" fill="#fff" opacity=".85"/>
     <path d="M110 64h28v14a8 8 0 0 1-8 8h-12a8 8 0 0 1-8-8z" fill="${colour}" opacity=".45"/>`,
  );

/**
 * The colour fills both the card and the character on the white disc, which makes the character
 * look cut out. The text has no wrapping and must end before the disc begins at x 256: the second
 * line has 13 full-width characters of 14 units, so it runs from 24 to about 206.
 */
const namingBanner = (colour) =>
  svg(
    354,
    112,
    `<rect width="354" height="112" rx="16" fill="${colour}"/>
     <circle cx="300" cy="20" r="48" fill="#fff" opacity=".16"/><circle cx="330" cy="100" r="30" fill="#fff" opacity=".12"/>
     <text x="24" y="50" font-family="${FONT}" font-size="24" font-weight="800" fill="#fff">AI 宝宝起名</text>
     <text x="24" y="80" font-family="${FONT}" font-size="14" fill="#fff" opacity=".92">说说心愿，给宝宝取个好名字</text>
     <circle cx="282" cy="60" r="26" fill="#fff"/>
     <text x="282" y="70" text-anchor="middle" font-family="${FONT}" font-size="26" font-weight="800" fill="${colour}">名</text>`,
  );

/**
 * The title's baseline scales with the height but the second line stays 20 below it: 48.7 and 68.7
 * at height 116, 22.7 and 42.7 at height 54. Below a height of about 35 the second baseline would
 * leave the tile. The gradient's id is the same in every tile, so two of them placed in one HTML
 * page would both use the first gradient.
 */
const entryTile = (width, height, from, to, title, line) =>
  svg(
    width,
    height,
    `<defs><linearGradient id="g" x1="0" x2="1" y1="0" y2="1"><stop offset="0" stop-color="${from}"/><stop offset="1" stop-color="${to}"/></linearGradient></defs>
     <rect width="${width}" height="${height}" rx="14" fill="url(#g)"/>
     <circle cx="${width - 24}" cy="${height - 20}" r="${height * 0.32}" fill="#fff" opacity=".22"/>
     <text x="14" y="${height * 0.42}" font-family="${FONT}" font-size="16" font-weight="800" fill="#fff">${title}</text>
     <text x="14" y="${height * 0.42 + 20}" font-family="${FONT}" font-size="11" fill="#fff" opacity=".9">${line}</text>`,
  );

/**
 * Rows are file name, tile colour and the character shown; they end up in growth_plan/icons.
 */
const TASK_ICONS = [
  ['feeding', '#3AA1FF', '奶'],
  ['solid_food', '#5BAD2E', '食'],
  ['sleep', '#7C6FE0', '睡'],
  ['diaper', '#76CED1', '尿'],
  ['water', '#4FC3F7', '水'],
  ['bath', '#4DB6AC', '浴'],
  ['outdoor', '#2ECC71', '户'],
  ['care', '#F48FB1', '护'],
  ['training', '#FFB74D', '练'],
  ['education', '#9575CD', '读'],
  ['supplement', '#7AACFB', '补'],
  ['vaccine', '#E57373', '苗'],
  ['temperature', '#FF8A65', '温'],
  ['growth_curve', '#26A69A', '长'],
  ['record', '#90A4AE', '记'],
];

/**
 * Five keys, such as sleep and water, are also in TASK_ICONS, but the icon_ prefix and the folder
 * keep the files apart. Nine rows repeat the colour and character of a row there, some under
 * another key (milk for feeding), while wakecare shares only the colour of care. A change to one
 * list does not reach the other.
 */
const LEGACY_ICONS = [
  ['milk', '#3AA1FF', '奶'],
  ['food', '#5BAD2E', '食'],
  ['wakecare', '#F48FB1', '醒'],
  ['train', '#FFB74D', '练'],
  ['book', '#9575CD', '读'],
  ['supplement', '#7AACFB', '补'],
  ['sleep', '#7C6FE0', '睡'],
  ['outdoor', '#2ECC71', '户'],
  ['bath', '#4DB6AC', '浴'],
  ['water', '#4FC3F7', '水'],
];

/**
 * The glyph pictures use a 42-unit grid and are listed at 21; glyphTile's default of 48 is listed
 * at 36, or at 18 for the growth plan. The theme part uses flatMap because each palette gives two
 * rows: a plain map would nest them in pairs and break the row layout.
 */
const rasters = [
  ['feeding_analysis/feeding_breast_record.png', breastRecord, 34, 34],
  ['feeding_analysis/feeding_bottle_record.png', bottleRecord, 34, 34],
  ['feeding_analysis/title_icon.png', glyph('喂'), 21, 21],
  ['outdoor_analysis/title_icon.png', glyph('户'), 21, 21],
  ['diaper_analysis/title_icon.png', glyph('尿'), 21, 21],
  ['poop_analysis/title_icon.png', glyph('便'), 21, 21],
  ['food_analysis/title_icon.png', glyph('食'), 21, 21],
  ['supplement_analysis/title_icon.png', glyph('补'), 21, 21],
  ['home/growth-plan.png', glyphTile('#1DBAB4', '长'), 18, 18],
  [
    'home/entry_baby_food.png',
    entryTile(170, 116, '#9BD770', '#5BAD2E', '宝宝辅食', '每周食谱和添加记录'),
    170,
    116,
  ],
  [
    'home/entry_poop_snap.png',
    entryTile(170, 54, '#FFD180', '#FFB74D', '拍便便', 'AI 帮你看看'),
    170,
    54,
  ],
  [
    'home/entry_writing_snap.png',
    entryTile(170, 54, '#9FC6FF', '#7AACFB', '拍手写记录', '纸上记的一拍就录'),
    170,
    54,
  ],
  ...TASK_ICONS.map(([key, colour, text]) => [
    `growth_plan/icons/${key}.png`,
    glyphTile(colour, text),
    36,
    36,
  ]),
  ...LEGACY_ICONS.map(([key, colour, text]) => [
    `growth_plan/icon_${key}.png`,
    glyphTile(colour, text),
    36,
    36,
  ]),
  ...Object.entries(PALETTES).flatMap(([id, colour]) => [
    [`themes/${id}/home/intake_decor.png`, decor(colour), 180, 100],
    [`themes/${id}/home/ai_naming_banner.png`, namingBanner(colour), 354, 112],
  ]),
];

await withRasterPage((page) => renderRasters(page, rasters));
