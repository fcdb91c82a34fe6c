// Draws the pictures of the breast timer, pumping and milk stock pages (the timer's backdrop,
// the two pump bottles, the stock icons and illustration) as SVG and renders them with
// chromium into public/assets/images under the names the pages use:
// node scripts/render_breast_milk_images.mjs
import { mkdirSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

/**
 * Resolved from the script's own location and not from the working directory, so the pictures land
 * in the same folder wherever node is started.
 */
const images = path.join(
  path.dirname(fileURLToPath(import.meta.url)),
  '..',
  'public/assets/images',
);

/**
 * The viewBox repeats the size, so one drawing unit is one CSS pixel. The result has to open with
 * the svg tag name and a space, because the render loop replaces exactly that text to add a style.
 * The body goes in unescaped, so it must already be valid SVG.
 */
const svg = (width, height, body) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">${body}</svg>`;

/** A night sky of soft rose and violet for the dark timer page. */
const timerBackdrop = svg(
  390,
  844,
  `<defs>
     <linearGradient id="sky" x1="0" y1="0" x2="0.3" y2="1">
       <stop offset="0" stop-color="#2B2142"/><stop offset=".55" stop-color="#3E2A4F"/>
       <stop offset="1" stop-color="#5A3456"/></linearGradient>
     <radialGradient id="glow" cx=".5" cy=".5" r=".5">
       <stop offset="0" stop-color="#FF8FB1" stop-opacity=".45"/>
       <stop offset="1" stop-color="#FF8FB1" stop-opacity="0"/></radialGradient>
   </defs>
   <rect width="390" height="844" fill="url(#sky)"/>
   <circle cx="320" cy="120" r="170" fill="url(#glow)"/>
   <circle cx="40" cy="640" r="210" fill="url(#glow)" opacity=".7"/>
   <path d="M0 760c90-40 170-40 260 0s100 30 130 20v64H0z" fill="#FFFFFF" opacity=".05"/>
   ${[
     [60, 90],
     [140, 40],
     [250, 70],
     [90, 210],
     [350, 260],
     [30, 330],
     [210, 180],
   ]
     .map(
       ([x, y], i) =>
         `<circle cx="${x}" cy="${y}" r="${1 + (i % 3) * 0.6}" fill="#fff" opacity=".7"/>`,
     )
     .join('')}`,
);

/**
 * A pump bottle on the 190 × 397 box: the body at the given rectangle, a collar and a flange
 * on the side the breast is (flip for the right one). The milk is drawn by the page.
 */
function pumpBottle([l, t, r, b], flip) {
  // For the left bottle l is about 82.8 and r about 169.5, which gives a width of 86.6 and a
  // centre of 126.2; the right one has the same width around 62.7.
  const w = r - l;
  const cx = (l + r) / 2;
  const body = `<rect x="${l}" y="${t}" width="${w}" height="${b - t}" rx="${w * 0.17}" fill="#FFFFFF" fill-opacity=".55" stroke="#B9C7D6" stroke-width="3"/>`;
  // The collar starts 26 above the body and is 30 high, so it overlaps the body by 4. The neck
  // reaches 4 into the collar and the valve 4 into the neck in the same way; a changed height has
  // to keep these overlaps or a gap opens.
  const collar = `<rect x="${l + w * 0.04}" y="${t - 26}" width="${w * 0.92}" height="30" rx="8" fill="#DDE6EF" stroke="#B9C7D6" stroke-width="2"/>`;
  const neck = `<rect x="${cx - w * 0.22}" y="${t - 70}" width="${w * 0.44}" height="48" rx="10" fill="#EEF3F8" stroke="#B9C7D6" stroke-width="2"/>`;
  const side = flip ? -1 : 1;
  // The flange leans away from the centre: to x 74.2 on the left bottle, and with side at -1 to
  // 114.7 on the right one.
  const fx = cx - side * w * 0.6;
  // Mirroring an arc also reverses its direction, hence the sweep flag that follows flip. The
  // arc's ends are about 107.7 apart, just under the diameter of 116, so the radius of 58 is used
  // as written.
  const flange = `<path d="M${cx} ${t - 60} L${fx} ${t - 130} A58 58 0 0 ${flip ? 1 : 0} ${fx - side * 40} ${t - 30} Z" fill="#F4F8FB" stroke="#B9C7D6" stroke-width="2"/>
    <ellipse cx="${fx - side * 20}" cy="${t - 80}" rx="24" ry="52" transform="rotate(${side * -25} ${fx - side * 20} ${t - 80})" fill="#FCE8EF" stroke="#E9B7C8" stroke-width="2"/>`;
  const valve = `<rect x="${cx - 10}" y="${t - 110}" width="20" height="44" rx="6" fill="#FFD8E4" stroke="#E9B7C8" stroke-width="2"/>`;
  // Later shapes paint over earlier ones, so the body comes last and covers the ends of the parts
  // that reach into it.
  return svg(190, 397, `${flange}${valve}${neck}${collar}${body}`);
}

/**
 * Turns fractions of the 190 × 397 box into units, in the left, top, right, bottom order that
 * pumpBottle unpacks: 0.436 becomes 82.84 and 0.472 becomes 187.38.
 */
const at = (fractions) => [
  fractions[0] * 190,
  fractions[1] * 397,
  fractions[2] * 190,
  fractions[3] * 397,
];

const chevron = svg(
  12,
  12,
  `<path d="M4 2l4 4-4 4" fill="none" stroke="#B3B3B3" stroke-width="1.8" stroke-linecap="round" stroke-linejoin="round"/>`,
);
const add = svg(
  20,
  20,
  `<path d="M10 4v12M4 10h12" stroke="#1DBAB4" stroke-width="2.4" stroke-linecap="round"/>`,
);
/**
 * The milk is drawn after the bottle, whose opaque white fill would otherwise hide it.
 */
const hero = svg(
  96,
  96,
  `<circle cx="60" cy="52" r="36" fill="#E8F8F7"/>
   <rect x="40" y="26" width="30" height="12" rx="4" fill="#9FE1DE"/>
   <rect x="36" y="36" width="38" height="50" rx="10" fill="#FFFFFF" stroke="#9FE1DE" stroke-width="3"/>
   <path d="M39 60c8-4 16 4 32 0v18a8 8 0 0 1-8 8H47a8 8 0 0 1-8-8z" fill="#FFF6E6"/>
   <path d="M80 20l3 6 6 3-6 3-3 6-3-6-6-3 6-3z" fill="#FFD66B"/>`,
);
const chill = svg(
  24,
  24,
  `<rect x="6" y="2" width="12" height="20" rx="3" fill="#E6F7F6" stroke="#1DBAB4" stroke-width="1.6"/><path d="M6 9h12M9 5v2M9 12v3" stroke="#1DBAB4" stroke-width="1.6" stroke-linecap="round"/>`,
);
/**
 * The diagonals run 17.4 across and 10 down, about 30 degrees and 20 long like the upright, so the
 * six arms are even.
 */
const freeze = svg(
  24,
  24,
  `<g stroke="#4A90E2" stroke-width="1.8" stroke-linecap="round"><path d="M12 2v20M3.3 7l17.4 10M3.3 17L20.7 7"/><path d="M9 4l3 2 3-2M9 20l3-2 3 2"/></g>`,
);
const room = svg(
  24,
  24,
  `<circle cx="12" cy="12" r="4.5" fill="#FFB54A"/><g stroke="#FFB54A" stroke-width="1.8" stroke-linecap="round"><path d="M12 2v3M12 19v3M2 12h3M19 12h3M5 5l2 2M17 17l2 2M5 19l2-2M17 7l2-2"/></g>`,
);

/**
 * Rows hold path, source, width, height and an optional type. The size must match the one given to
 * svg, since it sets both the viewport and the clip: a smaller one would crop the picture.
 */
const rasters = [
  ['quick_record/bg_breast_timer.jpg', timerBackdrop, 390, 844, 'jpeg'],
  [
    'milk_inventory/breast_pump_left.png',
    pumpBottle(at([0.436, 0.472, 0.892, 0.96]), false),
    190,
    397,
  ],
  [
    'milk_inventory/breast_pump_right.png',
    pumpBottle(at([0.102, 0.482, 0.558, 0.96]), true),
    190,
    397,
  ],
  ['milk_inventory/milk_chevron.png', chevron, 12, 12],
  ['milk_inventory/milk_add.png', add, 20, 20],
  ['milk_inventory/milk_hero.png', hero, 96, 96],
  ['milk_inventory/milk_chill.png', chill, 24, 24],
  ['milk_inventory/milk_freeze.png', freeze, 24, 24],
  ['milk_inventory/milk_room.png', room, 24, 24],
];

/**
 * playwright-core brings no browser of its own, so a path to an installed chromium is required.
 */
const browser = await chromium.launch({
  executablePath: process.env.KINLET_CHROMIUM ?? '/usr/bin/chromium',
  args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
});
// The finally block closes chromium even when a picture fails; the error still ends the run, and
// pictures written before it stay on disk.
try {
  // Three device pixels per CSS pixel: the 12 × 12 chevron becomes a 36 × 36 file.
  const page = await browser.newPage({ deviceScaleFactor: 3 });
  for (const [name, source, width, height, type = 'png'] of rasters) {
    const file = path.join(images, name);
    mkdirSync(path.dirname(file), { recursive: true });
    await page.setViewportSize({ width, height });
    // Without the zero margin and the block display, the body's default margin or inline layout
    // would shift the picture against the clip, which starts at 0, 0.
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${source.replace('<svg ', '<svg style="display:block" ')}</body></html>`,
    );
    // Only PNG can keep the transparent ground, and Playwright rejects a quality setting for PNG,
    // so each type gets its own option.
    await page.screenshot({
      path: file,
      type,
      ...(type === 'png' ? { omitBackground: true } : { quality: 82 }),
      clip: { x: 0, y: 0, width, height },
    });
  }
} finally {
  await browser.close();
}
