// Draws the icons of the installed app's shortcuts (the manifest's "shortcuts") as SVG and
// renders them into public/icons/shortcuts: node scripts/render_shortcut_icons.mjs
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

const directory = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public/icons/shortcuts',
);
const SIZE = 192;
const line =
  'fill="none" stroke="#FFFFFF" stroke-width="9" stroke-linecap="round" stroke-linejoin="round"';

/** A round tile of the app's colour with a white drawing on it. */
const tile = (color, drawing) =>
  svg(SIZE, SIZE, `<circle cx="96" cy="96" r="92" fill="${color}"/>${drawing}`);

// 记一笔: a pencil writing a line.
const quickRecord = tile(
  '#2BB5A3',
  `<path d="M62 128l8-26 50-50 18 18-50 50z" ${line}/>
   <path d="M108 64l18 18" ${line}/>
   <path d="M56 142h80" ${line}/>`,
);

// 拍报告: a report sheet with its lines and a small magnifier.
const report = tile(
  '#4A90E2',
  `<path d="M58 44h56l20 20v84H58z" ${line}/>
   <path d="M114 44v20h20" ${line}/>
   <path d="M74 82h34M74 100h26" ${line}/>
   <circle cx="108" cy="124" r="12" ${line}/>
   <path d="M117 133l12 12" ${line}/>`,
);

// 拍便便: a camera.
const poopPhoto = tile(
  '#D7A77A',
  `<path d="M46 74h24l10-16h32l10 16h24v66H46z" ${line}/>
   <circle cx="96" cy="106" r="20" ${line}/>`,
);

// 拍手记: a notebook with its rings and a handwritten line.
const manuscript = tile(
  '#8C9EFF',
  `<path d="M62 44h66v104H62z" ${line}/>
   <path d="M50 66h20M50 96h20M50 126h20" ${line}/>
   <path d="M82 80c8-8 12 8 20 0s12 8 20 0M82 108h30" ${line}/>`,
);

await withRasterPage(
  (page) =>
    renderRasters(
      page,
      [
        ['quick_record.png', quickRecord, SIZE, SIZE],
        ['report.png', report, SIZE, SIZE],
        ['poop_photo.png', poopPhoto, SIZE, SIZE],
        ['manuscript.png', manuscript, SIZE, SIZE],
      ],
      directory,
    ),
  1,
);
