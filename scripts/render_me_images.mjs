// Draws the Me tab's icons, header decoration and share picture as SVG and renders them into
// public/assets: node scripts/render_me_images.mjs
// The share picture draws its three choices in the band where the dialog lays its tap cells
// (6 % in from the sides, from 70 % to 94 % of the height).
import { renameSync } from 'node:fs';
import path from 'node:path';
import { images, PALETTES, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

/**
 * Goes inside double-quoted font-family attributes, so the value must hold no double quote. The
 * first family has to be installed where the script runs; otherwise the glyphs come out in the
 * sans-serif fallback and the pictures change.
 */
const font = 'Noto Sans CJK SC, sans-serif';

/** A rounded tile of the palette colour with a white glyph. */
const tile = (colour, glyph) =>
  svg(
    36,
    36,
    `<rect width="36" height="36" rx="10" fill="${colour}"/>
     <text x="18" y="24.5" text-anchor="middle" font-family="${font}" font-size="17" font-weight="700" fill="#FFFFFF">${glyph}</text>`,
  );

/**
 * Pairs of file name and glyph, drawn once for each palette further down. The glyph should stay a
 * single character: at font size 17 a Chinese character is about 17 units wide, so two would
 * nearly fill the 36-unit tile.
 */
const themedIcons = [
  ['fn_album.png', '相'],
  ['fn_vaccine.png', '苗'],
  ['fn_watch.png', '表'],
  ['fn_noise.png', '♪'],
  ['more_ai_photo.png', '写'],
  ['more_ai_name.png', '名'],
  ['more_ai_story.png', '故'],
  ['more_ai_company.png', '伴'],
  ['more_theme.png', '色'],
  ['more_support.png', '客'],
  ['more_tutorial.png', '教'],
  ['more_mom_group.png', '群'],
  ['share_share.png', '享'],
  ['share_redbook.png', '书'],
  ['share_wechat_public_account.png', '公'],
  ['share_rate.png', '★'],
  ['share_feedback.png', '馈'],
  ['share_about.png', 'i'],
];

/**
 * The shapes in the body inherit stroke and fill from the group. Without fill="none" the closed
 * ones, such as the bell and the gear's hub, would be filled in black.
 */
const line = (body) =>
  svg(
    24,
    24,
    `<g fill="none" stroke="#333333" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round">${body}</g>`,
  );

/**
 * The sweep flags tell the two arcs apart: 1 bends the bell's dome upwards to y 5, 0 bends the
 * clapper downwards to y 22.5.
 */
const notification = line(
  '<path d="M6 16V11a6 6 0 0 1 12 0v5l1.5 2h-15z"/><path d="M10 20.5a2 2 0 0 0 4 0"/>',
);
const scan = line('<path d="M4 9V5h4M16 5h4v4M20 15v4h-4M8 19H4v-4"/><path d="M7 12h10"/>');
/**
 * The eight rays all run from about 6 to 9 units off the centre. A diagonal one starts at 5.6,
 * which is 6.4 from the centre on each axis, and 6.4 × 1.414 is about 9.
 */
const settings = line(
  '<circle cx="12" cy="12" r="3"/><path d="M12 3v3M12 18v3M3 12h3M18 12h3M5.6 5.6l2.1 2.1M16.3 16.3l2.1 2.1M5.6 18.4l2.1-2.1M16.3 7.7l2.1-2.1"/>',
);

const headerDeco = svg(
  116,
  102,
  `<circle cx="78" cy="44" r="34" fill="${PALETTES.teal}" opacity=".16"/>
   <circle cx="40" cy="70" r="18" fill="${PALETTES.pink}" opacity=".14"/>
   <circle cx="98" cy="84" r="10" fill="${PALETTES.teal}" opacity=".2"/>`,
);

/**
 * The teal header is rounded at all four corners, so the strip from y 150 to 170 squares off the
 * lower two. The band for the choices runs from about y 277 to 372 and x 18 to 278. Three equal
 * cells there would centre near 61, 148 and 235, which the columns at 63, 148 and 233 follow
 * closely, with circles from y 290 to 334 and labels at 356.
 */
const share = svg(
  296,
  396,
  `<rect width="296" height="396" rx="20" fill="#FFFFFF"/>
   <rect width="296" height="170" rx="20" fill="${PALETTES.teal}"/>
   <rect y="150" width="296" height="20" fill="${PALETTES.teal}"/>
   <text x="148" y="80" text-anchor="middle" font-family="${font}" font-size="28" font-weight="700" fill="#FFFFFF">Kinlet</text>
   <text x="148" y="116" text-anchor="middle" font-family="${font}" font-size="14" fill="#FFFFFF">推荐身边的宝爸宝妈，一起科学育儿</text>
   <text x="148" y="236" text-anchor="middle" font-family="${font}" font-size="16" font-weight="700" fill="#333333">分享给好友</text>
   ${[
     [63, '#07C160', '微', '微信好友'],
     [148, '#07C160', '圈', '朋友圈'],
     [233, '#9E9E9E', '链', '复制链接'],
   ]
     .map(
       ([x, colour, glyph, label]) =>
         `<circle cx="${x}" cy="312" r="22" fill="${colour}"/>
          <text x="${x}" y="318" text-anchor="middle" font-family="${font}" font-size="16" font-weight="700" fill="#FFFFFF">${glyph}</text>
          <text x="${x}" y="356" text-anchor="middle" font-family="${font}" font-size="12" fill="#555555">${label}</text>`,
     )
     .join('')}`,
);

// Stands for the group's QR code until the operator gives the real picture.
const qrPlaceholder = svg(
  207,
  207,
  `<rect width="207" height="207" fill="#FFFFFF"/>
   ${[
     [12, 12],
     [139, 12],
     [12, 139],
   ]
     .map(
       ([x, y]) =>
         `<rect x="${x}" y="${y}" width="56" height="56" fill="#333333"/>
          <rect x="${x + 8}" y="${y + 8}" width="40" height="40" fill="#FFFFFF"/>
          <rect x="${x + 16}" y="${y + 16}" width="24" height="24" fill="#333333"/>`,
     )
     .join('')}
   <text x="103.5" y="110" text-anchor="middle" font-family="${font}" font-size="14" fill="#8A8A8A">交流群二维码</text>`,
);

// Each row holds the output path, the SVG, and the width and height, which repeat the numbers
// given to svg() and must change with them. flatMap flattens the per-palette lists by one level,
// so the rows themselves stay whole. The await matters for the rename below, which needs
// qrcode.jpg to be written already.
await withRasterPage((page) =>
  renderRasters(page, [
    ...Object.entries(PALETTES).flatMap(([id, colour]) =>
      themedIcons.map(([name, glyph]) => [`themes/${id}/me/${name}`, tile(colour, glyph), 36, 36]),
    ),
    ['me/fn_nfc.png', tile('#5B8DEF', 'N'), 36, 36],
    ['me/data_import.png', tile('#F5A623', '导'), 36, 36],
    ['me/notification.png', notification, 24, 24],
    ['me/scan.png', scan, 24, 24],
    ['me/settings.png', settings, 24, 24],
    ['me/header_deco.png', headerDeco, 116, 102],
    ['me/share_dialog.png', share, 296, 396],
    ['me/qrcode.jpg', qrPlaceholder, 207, 207],
  ]),
);
// The sheet names the picture with an upper-case extension.
renameSync(path.join(images, 'me/qrcode.jpg'), path.join(images, 'me/qrcode.JPG'));
