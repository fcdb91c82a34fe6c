// Draws the meal record's pictures (the acceptance faces, the reaction faces, the record
// page's night background and its doodle) and the food page's icons as simple SVG and renders them with chromium into
// public/assets/images/baby_food: node scripts/render_baby_food_record_images.mjs
import { renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

/**
 * Size of the face pictures alone, used for both drawing and output. The face is laid out around
 * the centre 32 with fixed numbers, so it does not follow a change made here.
 */
const S = 64;

/** A round face of the colour with the given mouth (and extras such as cheeks or a spoon). */
const face = (fill, mouth, extra = '') =>
  svg(
    S,
    S,
    `<circle cx="32" cy="32" r="26" fill="${fill}"/>
     <circle cx="23" cy="27" r="3" fill="#3A3A3A"/><circle cx="41" cy="27" r="3" fill="#3A3A3A"/>
     <path d="${mouth}" stroke="#3A3A3A" stroke-width="3" stroke-linecap="round" fill="none"/>${extra}`,
  );

/**
 * Meant for the extra argument of face, which is painted last, so the translucent pink tints the
 * face colour. The two spots lie 15 either side of the centre line at 32.
 */
const cheeks = `<circle cx="17" cy="37" r="4" fill="#FF8FA3" opacity=".6"/><circle cx="47" cy="37" r="4" fill="#FF8FA3" opacity=".6"/>`;

/**
 * Keys are the output file names. The mouth is path data whose control points decide the mood,
 * since y grows downwards: c6 8 18 8 24 0 from y 38 sags to 44 and smiles, while c6-6 14-6 20 0
 * from y 44 arches to 39.5 and frowns. A straight h20 is neutral. Two faces can share a mouth and
 * differ by colour, as expr_like and react_normal do.
 */
const faces = {
  'expr_like.png': face('#FFD166', 'M20 38c6 8 18 8 24 0', cheeks),
  'expr_ok.png': face('#FFE29A', 'M22 41h20'),
  'expr_little.png': face('#FFE8B5', 'M26 42c3-3 9-3 12 0'),
  'expr_bite.png': face(
    '#FFE29A',
    'M28 42c2 2 6 2 8 0',
    `<rect x="44" y="36" width="4" height="18" rx="2" fill="#9AA0A6" transform="rotate(30 46 45)"/>
     <ellipse cx="42" cy="36" rx="5" ry="4" fill="#9AA0A6" transform="rotate(30 42 36)"/>`,
  ),
  'expr_refuse.png': face(
    '#FFC9A8',
    'M22 44c6-6 14-6 20 0',
    `<path d="M18 20l8 4M46 20l-8 4" stroke="#3A3A3A" stroke-width="2.5" stroke-linecap="round"/>`,
  ),
  'react_normal.png': face('#8EE0C9', 'M20 38c6 8 18 8 24 0'),
  'react_unwell.png': face(
    '#FFB4A8',
    'M22 44c6-6 14-6 20 0',
    `<g fill="#E5484D"><circle cx="18" cy="40" r="2"/><circle cx="22" cy="44" r="1.6"/><circle cx="46" cy="40" r="2"/><circle cx="42" cy="45" r="1.6"/></g>`,
  ),
};

/**
 * The gradient rectangle has to cover the whole area, because the picture is saved as JPEG, which
 * has no transparency. The two large circles are faint glows at 10 and 12 percent, and the white
 * dots come last so that neither the gradient nor a glow dims them.
 */
const background = svg(
  390,
  844,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
     <stop offset="0" stop-color="#1B2450"/><stop offset=".55" stop-color="#131A38"/><stop offset="1" stop-color="#101426"/></linearGradient></defs>
   <rect width="390" height="844" fill="url(#g)"/>
   <circle cx="330" cy="90" r="120" fill="#1DBAB4" opacity=".12"/>
   <circle cx="40" cy="300" r="90" fill="#6C7BFF" opacity=".10"/>
   <g fill="#FFFFFF"><circle cx="60" cy="70" r="1.6" opacity=".7"/><circle cx="150" cy="40" r="1.2" opacity=".6"/>
   <circle cx="250" cy="120" r="1.4" opacity=".5"/><circle cx="90" cy="180" r="1" opacity=".6"/>
   <circle cx="300" cy="230" r="1.3" opacity=".5"/><circle cx="200" cy="210" r="1" opacity=".4"/></g>`,
);

/**
 * The spoon is two shapes turned by the same 20 degrees about different points. The handle turns
 * about (76, 25), which carries its top end to roughly (83, 7), inside the oval centred on (82,
 * 10). Changing one angle or pivot alone would pull the two apart.
 */
const doodle = svg(
  108,
  55,
  `<path d="M8 38h60c0 10-13 16-30 16S8 48 8 38z" fill="#FFE8B5" stroke="#F4B860" stroke-width="2"/>
   <path d="M14 38c4-10 12-13 24-13s20 3 24 13z" fill="#FFB347"/>
   <rect x="74" y="6" width="5" height="38" rx="2.5" fill="#1DBAB4" transform="rotate(20 76 25)"/>
   <ellipse cx="82" cy="10" rx="7" ry="5" fill="#1DBAB4" transform="rotate(20 82 10)"/>
   <path d="M92 36l4-4M96 44l6-1M90 46l3 5" stroke="#F4B860" stroke-width="2" stroke-linecap="round"/>`,
);

/**
 * The size 40 is repeated in the icon rows of the rendering step, so both places must change
 * together.
 */
const icon = (body) => svg(40, 40, body);
/**
 * Keys are file names again. Most icons carry their own coloured shape, but icon_record_eat.png is
 * made of white strokes alone and can be seen only on a coloured surface.
 */
const icons = {
  'icon_pass_title.png': icon(
    `<circle cx="20" cy="20" r="17" fill="#F5A623"/><path d="M20 10v12" stroke="#fff" stroke-width="4" stroke-linecap="round"/><circle cx="20" cy="29" r="2.6" fill="#fff"/>`,
  ),
  'icon_allergy.png': icon(
    `<circle cx="20" cy="20" r="17" fill="#FF4D4F"/><path d="M13 13l14 14M27 13L13 27" stroke="#fff" stroke-width="4" stroke-linecap="round"/>`,
  ),
  'icon_normal.png': icon(
    `<circle cx="20" cy="20" r="17" fill="#52C41A"/><path d="M12 20l6 6 10-12" stroke="#fff" stroke-width="4" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  ),
  'icon_week_plan.png': icon(
    `<rect x="5" y="8" width="30" height="27" rx="5" fill="#1DBAB4"/><rect x="5" y="8" width="30" height="8" rx="4" fill="#14948F"/><path d="M13 5v7M27 5v7" stroke="#14948F" stroke-width="3" stroke-linecap="round"/><g fill="#fff"><rect x="10" y="20" width="5" height="4" rx="1"/><rect x="18" y="20" width="5" height="4" rx="1"/><rect x="26" y="20" width="5" height="4" rx="1"/><rect x="10" y="27" width="5" height="4" rx="1"/><rect x="18" y="27" width="5" height="4" rx="1"/></g>`,
  ),
  'icon_record_eat.png': icon(
    `<path d="M9 5v12c0 3 2 5 4 5v13" stroke="#fff" stroke-width="3" stroke-linecap="round" fill="none"/><path d="M13 5v9M17 5v12c0 3-2 5-4 5" stroke="#fff" stroke-width="3" stroke-linecap="round" fill="none"/><path d="M28 35V5c-4 2-6 8-6 14h6" stroke="#fff" stroke-width="3" stroke-linejoin="round" stroke-linecap="round" fill="none"/>`,
  ),
  'icon_clock.png': icon(
    `<circle cx="20" cy="20" r="16" fill="none" stroke="#8A8F91" stroke-width="3.5"/><path d="M20 11v10l6 4" stroke="#8A8F91" stroke-width="3.5" stroke-linecap="round" fill="none"/>`,
  ),
  'icon_sys_pass.png': icon(
    `<path d="M20 3l14 6v10c0 9-6 15-14 18C12 34 6 28 6 19V9z" fill="#1DBAB4"/><path d="M13 20l5 5 9-10" stroke="#fff" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round" fill="none"/>`,
  ),
};

await withRasterPage(async (page) => {
  // Icons, faces and the doodle have different sizes but share one batch, since width and height
  // belong to each row.
  await renderRasters(page, [
    ...Object.entries(icons).map(([name, source]) => [`baby_food/${name}`, source, 40, 40]),
    ...Object.entries(faces).map(([name, source]) => [`baby_food/${name}`, source, S, S]),
    ['baby_food/record_doodle.png', doodle, 108, 55],
  ]);
});
// Needs a batch of its own because the 2 holds for every raster of a call; adding it above would
// change the icons and faces too.
await withRasterPage(
  (page) => renderRasters(page, [['baby_food/record_bg.jpg', background, 390, 844]]),
  2,
);
