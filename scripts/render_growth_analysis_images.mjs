// Draws the growth chart's assessment illustrations and tip icon as SVG and renders them into
// public/assets/images/growth_analysis: node scripts/render_growth_analysis_images.mjs
// The card clips each illustration to a box inside the picture, so the drawing sits there.
import { renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

const BLUE = '#4FB5FF';
const DEEP = '#2B8BD9';
const SOFT = '#DDF0FF';

// Height: a ruler standing beside a small crown, inside the box (5.4, 15.8) 68 × 47.
const heightCrown = svg(
  79.6,
  80.5,
  `<rect x="14" y="18" width="14" height="42" rx="3" fill="${SOFT}" stroke="${BLUE}" stroke-width="1.6"/>
   ${[24, 30, 36, 42, 48, 54]
     .map(
       (y, i) =>
         `<line x1="14" y1="${y}" x2="${i % 2 ? 20 : 23}" y2="${y}" stroke="${BLUE}" stroke-width="1.4"/>`,
     )
     .join('')}
   <path d="M36 50 L38 36 L45 43 L50 33 L55 43 L62 36 L64 50 Z" fill="#FFC74D" stroke="#F1A53E" stroke-width="1.4" stroke-linejoin="round"/>
   <rect x="36" y="50" width="28" height="6" rx="2" fill="#F1A53E"/>
   <circle cx="50" cy="31" r="2.2" fill="#FF8D4D"/>`,
);

// Weight: a baby scale with its dial, inside the box (10.9, 12.6) 51 × 43.
const weightScale = svg(
  72,
  71.3,
  `<rect x="14" y="36" width="45" height="17" rx="5" fill="${SOFT}" stroke="${BLUE}" stroke-width="1.6"/>
   <path d="M16 36 Q36 22 57 36" fill="#FFFFFF" stroke="${BLUE}" stroke-width="1.6"/>
   <circle cx="36.5" cy="44.5" r="6" fill="#FFFFFF" stroke="${DEEP}" stroke-width="1.4"/>
   <line x1="36.5" y1="44.5" x2="39.5" y2="41" stroke="#FF8D4D" stroke-width="1.4" stroke-linecap="round"/>`,
);

// Head: a rolled tape measure with its end pulled out, inside the box (7.6, 15.1) 53 × 34.
const headTape = svg(
  67.1,
  68,
  `<circle cx="24" cy="32" r="13" fill="${SOFT}" stroke="${BLUE}" stroke-width="1.6"/>
   <circle cx="24" cy="32" r="4" fill="#FFFFFF" stroke="${DEEP}" stroke-width="1.4"/>
   <rect x="24" y="41" width="34" height="6" rx="1.5" fill="#FFC74D" stroke="#F1A53E" stroke-width="1.2"/>
   ${[30, 36, 42, 48, 54].map((x) => `<line x1="${x}" y1="41" x2="${x}" y2="44" stroke="#F1A53E" stroke-width="1"/>`).join('')}`,
);

// The insight card's label: a small light bulb.
const tipIcon = svg(
  20,
  16,
  `<path d="M10 1.5a5 5 0 0 0-3 9v2h6v-2a5 5 0 0 0-3-9Z" fill="#FFC74D" stroke="#F1A53E" stroke-width="1"/>
   <rect x="7.5" y="13" width="5" height="2" rx="1" fill="${BLUE}"/>`,
);

// The growth title: a child's height mark rising beside a ruler, in the growth purple; drawn in
// its own colour, as the rows that show it put it on no tile.
const titleIcon = svg(
  21,
  21,
  `<rect width="21" height="21" rx="6" fill="#9C6ADE"/>
   <rect x="4.5" y="4" width="4" height="13" rx="1" fill="#fff"/>
   ${[7, 10, 13].map((y) => `<line x1="6.5" y1="${y}" x2="8.5" y2="${y}" stroke="#9C6ADE" stroke-width="1"/>`).join('')}
   <path d="M14 16.5V6M11 9l3-3 3 3" stroke="#fff" stroke-width="1.8" fill="none" stroke-linecap="round" stroke-linejoin="round"/>`,
);

await withRasterPage((page) =>
  renderRasters(page, [
    ['growth_analysis/figma_growth_height_crown.png', heightCrown, 80, 81],
    ['growth_analysis/figma_growth_weight_scale.png', weightScale, 72, 72],
    ['growth_analysis/figma_growth_head_tape.png', headTape, 68, 68],
    ['growth_analysis/tip_icon.png', tipIcon, 20, 16],
    ['growth_analysis/title_icon.png', titleIcon, 21, 21],
  ]),
);
