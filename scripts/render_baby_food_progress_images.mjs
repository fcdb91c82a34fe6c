// Draws the tolerance tab's AI analysis logo as simple SVG and renders it with chromium into
// public/assets/images/baby_food: node scripts/render_baby_food_progress_images.mjs
import { renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

const logo = svg(
  114,
  26,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
     <stop offset="0" stop-color="#1DBAB4"/><stop offset="1" stop-color="#6C7BFF"/></linearGradient></defs>
   <rect x="1" y="1" width="24" height="24" rx="7" fill="url(#g)"/>
   <path d="M13 5l2 6 6 2-6 2-2 6-2-6-6-2 6-2z" fill="#fff"/>
   <text x="31" y="18.5" font-family="Noto Sans CJK SC, sans-serif" font-size="14" font-weight="700" fill="#1F3B3A">AI 分析</text>
   <circle cx="95" cy="8" r="2.2" fill="#1DBAB4"/><circle cx="102" cy="14" r="1.6" fill="#6C7BFF" opacity=".8"/>`,
);

await withRasterPage((page) =>
  renderRasters(page, [['baby_food/ai_analysis_logo.png', logo, 114, 26]]),
);
