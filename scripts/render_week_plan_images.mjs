// Draws the week tab's progress-card picture (a bowl with a spoon beside a small calendar) as
// simple SVG and renders it with chromium into public/assets/images/baby_food:
// node scripts/render_week_plan_images.mjs
import { renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

/**
 * Later shapes paint over earlier ones, so order matters: the calendar comes first, then the
 * shadow, bowl and food, and the spoon last, across the bowl's rim. Day cells step 11 units across
 * (x 50, 61, 72) and 10 down (y 21, 31); the yellow one stands apart from the group to escape its
 * 0.55 opacity.
 */
const illustration = svg(
  92,
  79,
  `<rect x="44" y="6" width="42" height="38" rx="7" fill="#E6F7F6" stroke="#1DBAB4" stroke-width="2"/>
   <rect x="44" y="6" width="42" height="10" rx="5" fill="#1DBAB4"/>
   <path d="M53 3v8M77 3v8" stroke="#14948F" stroke-width="3" stroke-linecap="round"/>
   <g fill="#1DBAB4" opacity=".55"><rect x="50" y="21" width="7" height="6" rx="1.5"/><rect x="61" y="21" width="7" height="6" rx="1.5"/>
   <rect x="72" y="21" width="7" height="6" rx="1.5"/><rect x="50" y="31" width="7" height="6" rx="1.5"/></g>
   <rect x="61" y="31" width="7" height="6" rx="1.5" fill="#F5C030"/>
   <ellipse cx="36" cy="70" rx="30" ry="5" fill="#000" opacity=".06"/>
   <path d="M8 46h56c0 14-12 24-28 24S8 60 8 46z" fill="#FFE8B5" stroke="#F4B860" stroke-width="2"/>
   <path d="M14 46c3-8 11-12 22-12s19 4 22 12z" fill="#FFB347"/>
   <circle cx="28" cy="41" r="3" fill="#7CCB6B"/><circle cx="40" cy="39" r="3.5" fill="#E2574C"/><circle cx="48" cy="42" r="2.5" fill="#7CCB6B"/>
   <path d="M66 30l-8 22" stroke="#9AA0A6" stroke-width="3" stroke-linecap="round"/>
   <ellipse cx="68" cy="26" rx="4" ry="6" fill="#B8BDC2" transform="rotate(20 68 26)"/>`,
);

// The size repeats the SVG's 92 × 79, since it sets the viewport and clip; at the default scale
// the PNG is 276 × 237.
await withRasterPage((page) =>
  renderRasters(page, [['baby_food/weekly_illustration.png', illustration, 92, 79]]),
);
