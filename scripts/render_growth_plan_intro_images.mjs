// Draws the growth plan intro's pictures: the animated to-do list (SVG, animated by its own
// style sheet) and the privacy lock (PNG): node scripts/render_growth_plan_intro_images.mjs
import { mkdirSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { images, PALETTES, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

const TEAL = PALETTES.teal;
const folder = path.join(images, 'growth_plan/intro');

/** One row: a ring that fills, a check mark that draws itself, two text lines. */
const row = (index, filled) => {
  // Rows are 66 apart and their boxes 54 high, which leaves gaps of 12. The fourth box ends at
  // 296, inside the panel that ends at 319.
  const y = 70 + index * 66;
  // Rows start 0.7 s apart. Rounding keeps float noise out of the style: 3 × 0.7 gives
  // 2.0999999999999996, written as 2.1.
  const delay = (index * 0.7).toFixed(1);
  // The tick starts 0.4 s after its ring, just when the ring's fill is complete. In an unfilled
  // row the white tick lies on a white box and can't be seen.
  return `<g class="row" style="animation-delay:${delay}s">
<rect x="34" y="${y - 26}" width="267" height="54" rx="14" fill="#FFFFFF"/>
<circle cx="64" cy="${y + 1}" r="12" fill="${filled ? TEAL : 'none'}" stroke="${TEAL}" stroke-width="3" class="ring" style="animation-delay:${delay}s"/>
<path d="M58 ${y + 1}l4.5 4.5 8-9" fill="none" stroke="#FFFFFF" stroke-width="3" stroke-linecap="round" stroke-linejoin="round" class="check" style="animation-delay:${(index * 0.7 + 0.4).toFixed(1)}s"/>
<rect x="88" y="${y - 10}" width="${150 - index * 14}" height="9" rx="4.5" fill="#D9E6F2"/>
<rect x="88" y="${y + 6}" width="${104 - index * 10}" height="7" rx="3.5" fill="#EBF1F7"/>
</g>`;
};

/**
 * Everything starts hidden, and "forwards" holds the last frame; without it the rows would vanish
 * again. The dash of 20 is longer than the tick, about 18.4, so the offset hides it whole.
 */
const todo = svg(
  335,
  335,
  `<style>
.row{opacity:0;animation:rise .6s ease-out forwards}
.ring{fill-opacity:0;animation:fill .4s ease-out forwards}
.check{stroke-dasharray:20;stroke-dashoffset:20;animation:draw .4s ease-out forwards}
@keyframes rise{from{opacity:0;transform:translateY(12px)}to{opacity:1;transform:none}}
@keyframes fill{to{fill-opacity:1}}
@keyframes draw{to{stroke-dashoffset:0}}
</style>
<rect x="18" y="16" width="299" height="303" rx="26" fill="#EEF7FF"/>
${[0, 1, 2, 3].map((index) => row(index, index < 3)).join('\n')}`,
);

const lock = svg(
  22,
  22,
  `<rect x="4" y="9.5" width="14" height="10" rx="3" fill="${TEAL}"/>
<path d="M7 9.5V7a4 4 0 0 1 8 0v2.5" fill="none" stroke="${TEAL}" stroke-width="2"/>
<circle cx="11" cy="14.5" r="1.6" fill="#FFFFFF"/>`,
);

// Must run before the write below; with recursive set, an existing folder is no error.
mkdirSync(folder, { recursive: true });
writeFileSync(path.join(folder, 'animated-todo-list.svg'), `${todo}\n`);
await withRasterPage((page) =>
  renderRasters(page, [['growth_plan/intro/icon_lock.png', lock, 22, 22]]),
);
