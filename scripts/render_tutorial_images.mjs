// Draws the beginner tutorial card's pictures as SVG and renders them into public/assets:
// node scripts/render_tutorial_images.mjs
// The card shows only a window of the brand title, tagline and mascot logo pictures (each is
// stretched past its box and clipped), so their content is drawn inside that window.
import { images, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

const font = 'Noto Sans CJK SC, sans-serif';

/**
 * A picture whose visible window is box × [lx, ly, sw, sh] of the card's cropping: the whole
 * picture is sw·w × sh·h, and the window starts at (−lx·w, −ly·h) inside it.
 */
function cropped(w, h, [lx, ly, sw, sh], body) {
  const width = w * sw;
  const height = h * sh;
  return [
    svg(
      Math.round(width * 100) / 100,
      Math.round(height * 100) / 100,
      `<g transform="translate(${-lx * w} ${-ly * h})">${body}</g>`,
    ),
    Math.ceil(width),
    Math.ceil(height),
  ];
}

const cardBackground = svg(
  300,
  179,
  `<defs>
     <linearGradient id="sky" x1="0" y1="0" x2="1" y2="1">
       <stop offset="0" stop-color="#3A6FD8"/><stop offset="1" stop-color="#1B2A52"/>
     </linearGradient>
   </defs>
   <rect width="300" height="179" fill="url(#sky)"/>
   <circle cx="260" cy="30" r="70" fill="#FFFFFF" fill-opacity="0.08"/>
   <circle cx="30" cy="170" r="60" fill="#FFFFFF" fill-opacity="0.06"/>
   <path d="M0 150 Q75 120 150 145 T300 135 V179 H0 Z" fill="#FFFFFF" fill-opacity="0.07"/>`,
);

const mascotBackground = svg(
  27,
  27,
  `<defs>
     <radialGradient id="glow" cx="0.35" cy="0.3" r="0.8">
       <stop offset="0" stop-color="#8FE3DC"/><stop offset="1" stop-color="#1DBAB4"/>
     </radialGradient>
   </defs>
   <rect width="27" height="27" rx="7" fill="url(#glow)"/>`,
);

// A round face with two eyes and a smile, drawn in the logo's 22.3 × 14.2 window.
const [mascotLogo, logoWidth, logoHeight] = cropped(
  22.318,
  14.219,
  [-0.0713, -0.5836, 1.129, 2.3637],
  `<ellipse cx="11.16" cy="7.1" rx="10.6" ry="6.8" fill="#FFFFFF"/>
   <circle cx="7.4" cy="6.2" r="1.3" fill="#1B2A52"/>
   <circle cx="14.9" cy="6.2" r="1.3" fill="#1B2A52"/>
   <path d="M8.2 9.2 Q11.16 11.6 14.1 9.2" stroke="#1B2A52" stroke-width="1.2" fill="none" stroke-linecap="round"/>`,
);

const [brandTitle, titleWidth, titleHeight] = cropped(
  109.394,
  20,
  [-0.121, -1.9009, 1.197, 4.8919],
  `<text x="0" y="15" font-family="${font}" font-size="13.5" font-weight="800" fill="#FFFFFF">KinletAI 新手课</text>`,
);

const [tagline, taglineWidth, taglineHeight] = cropped(
  132.333,
  16,
  [-0.1335, -3.2708, 1.2158, 7.5417],
  `<text x="66.17" y="12.5" text-anchor="middle" font-family="${font}" font-size="12" fill="#FFFFFF" fill-opacity="0.85">跟着做 · 轻松带娃</text>`,
);

// A soft gradient loses nothing at one pixel per point and weighs a tenth.
await withRasterPage(
  (page) => renderRasters(page, [['tutorial/tutorial_card_bg.png', cardBackground, 300, 179]]),
  1,
);
await withRasterPage((page) =>
  renderRasters(page, [
    ['tutorial/tutorial_mascot_bg.png', mascotBackground, 27, 27],
    ['tutorial/tutorial_mascot_logo.png', mascotLogo, logoWidth, logoHeight],
    ['tutorial/tutorial_brand_title.png', brandTitle, titleWidth, titleHeight],
    ['tutorial/tutorial_tagline.png', tagline, taglineWidth, taglineHeight],
  ]),
);
console.log(`tutorial pictures written under ${images}/tutorial`);
