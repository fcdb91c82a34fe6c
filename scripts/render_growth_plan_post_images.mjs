// Draws the pictures of the pages between the survey and the plan tab (emotion backgrounds,
// overview cards, generating and help scenes, the plan summary's icons) and the plan timeline
// drawing: node scripts/render_growth_plan_post_images.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { images, PALETTES, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

const FONT = 'Noto Sans CJK SC, sans-serif';
const TEAL = PALETTES.teal;
/**
 * Relative to the images folder: it is joined to that folder for the timeline and put in front of
 * the raster paths as it stands.
 */
const folder = 'growth_plan/post';

/**
 * The y value is the baseline, and the text is inserted without escaping, so special XML
 * characters must come as entities.
 */
const label = (x, y, size, colour, text, weight = 700, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="${anchor}">${text}</text>`;

/**
 * Returns a definition that a shape picks up through url(#id), so the id here and in the fill must
 * match. Stops are pairs of offset and colour. The end point is a fraction of the painted shape:
 * the default 0, 1 runs from top to bottom, while 1, 1 runs from corner to corner.
 */
const gradient = (id, stops, x2 = 0, y2 = 1) =>
  `<linearGradient id="${id}" x1="0" y1="0" x2="${x2}" y2="${y2}">${stops
    .map(([offset, colour]) => `<stop offset="${offset}" stop-color="${colour}"/>`)
    .join('')}</linearGradient>`;

/** A night nursery: moon, stars and a crib with a sleeping baby. */
const emotionNight = svg(
  393,
  852,
  `<defs>${gradient('sky', [
    [0, '#2E3F7A'],
    [0.55, '#6D79C9'],
    [1, '#F2B8A2'],
  ])}</defs>
  <rect width="393" height="852" fill="url(#sky)"/>
  <circle cx="300" cy="150" r="54" fill="#FFF3C4"/><circle cx="322" cy="134" r="50" fill="#3A4A8A"/>
  ${[
    [60, 90],
    [140, 60],
    [210, 130],
    [90, 210],
    [350, 260],
    [250, 40],
  ]
    .map(([x, y]) => `<circle cx="${x}" cy="${y}" r="3" fill="#FFFFFF" opacity=".8"/>`)
    .join('')}
  <rect x="56" y="470" width="282" height="150" rx="26" fill="#FFFFFF" opacity=".92"/>
  <rect x="56" y="440" width="282" height="40" rx="20" fill="#FDE3D6"/>
  <ellipse cx="196" cy="520" rx="92" ry="38" fill="#CFE5FF"/>
  <circle cx="140" cy="505" r="30" fill="#FFE0CC"/>
  <path d="M126 504q6 5 12 0M146 504q6 5 12 0" stroke="#8A5A44" stroke-width="3" fill="none" stroke-linecap="round"/>
  <path d="M230 470q18-18 40 0" stroke="#FFFFFF" stroke-width="6" fill="none" stroke-linecap="round" opacity=".7"/>
  ${[0, 1, 2, 3, 4, 5, 6]
    .map((i) => `<rect x="${76 + i * 40}" y="560" width="8" height="120" rx="4" fill="#F6D2C2"/>`)
    .join('')}
  <rect x="40" y="680" width="313" height="16" rx="8" fill="#F6D2C2"/>`,
);

/** A sunny walk: a parent with a pram on a path among trees. */
const emotionDay = svg(
  393,
  852,
  `<defs>${gradient('day', [
    [0, '#7CC8F2'],
    [0.6, '#BDE7F5'],
    [1, '#F9E1B8'],
  ])}</defs>
  <rect width="393" height="852" fill="url(#day)"/>
  <circle cx="310" cy="130" r="46" fill="#FFE08A"/>
  <ellipse cx="110" cy="190" rx="70" ry="22" fill="#FFFFFF" opacity=".8"/>
  <ellipse cx="250" cy="250" rx="56" ry="18" fill="#FFFFFF" opacity=".7"/>
  <path d="M0 600q196-80 393 0v252H0z" fill="#9FD98A"/>
  <path d="M150 852q30-160 110-252l30 0q-60 100-40 252z" fill="#F2DDB0"/>
  <circle cx="70" cy="520" r="52" fill="#5DBB73"/><rect x="64" y="560" width="12" height="70" fill="#8A6A4A"/>
  <circle cx="340" cy="500" r="44" fill="#6CC47F"/><rect x="334" y="534" width="12" height="66" fill="#8A6A4A"/>
  <circle cx="190" cy="560" r="18" fill="#FFD9C2"/><rect x="176" y="578" width="28" height="60" rx="12" fill="#FF8A65"/>
  <path d="M204 600h40" stroke="#555555" stroke-width="5" stroke-linecap="round"/>
  <path d="M230 600q0 40 40 40h20q10-40-20-50z" fill="${TEAL}"/>
  <circle cx="244" cy="650" r="9" fill="#444444"/><circle cx="282" cy="650" r="9" fill="#444444"/>`,
);

/**
 * Each key becomes a file name, followed by the title, the colour and the icon's path. The paths
 * are drawn around the point 0, 0, because dimensionCard moves them into its badge. Some circles
 * end 0.1 away from their start: SVG leaves out an arc whose two ends coincide, so closing it
 * exactly would make it disappear.
 */
const DIMENSIONS = {
  dim_basic: ['基础信息', '#6FA8FF', 'M-14 10a14 14 0 0 1 28 0M0-4a8 8 0 1 0 0-0.1'],
  dim_parenting: ['养育情况', '#FF8FA3', 'M0 12l-14-14a8 8 0 0 1 14-8a8 8 0 0 1 14 8z'],
  dim_sleep: ['睡眠情况', '#8C7CF0', 'M6-14a14 14 0 1 0 10 22a12 12 0 0 1-10-22z'],
  dim_food: ['宝宝辅食', '#FFB547', 'M-14 0h28a14 12 0 0 1-28 0zM-4-6q4-10 8 0'],
  dim_outdoor: ['户外情况', '#4CC37A', 'M-12 12l12-26l12 26zM0 12v6'],
  dim_education: ['早教情况', '#3CC4D0', 'M-14-10h12q2 0 2 2v20q0-2-2-2h-12zM14-10h-12q-2 0-2 2'],
  dim_goal: ['成长目标', '#FF7A45', 'M0-14a14 14 0 1 0 0.1 0zM0-6a6 6 0 1 0 0.1 0z'],
  dim_dev: ['发育情况', '#2BB5A3', 'M-14 12l8-10l8 6l12-18'],
};

/**
 * Appending '33' turns a six-digit colour into one with an alpha of 0x33 / 255, or 20%: #6FA8FF
 * becomes #6FA8FF33. This works only with the six-digit form, so short or named colours can't be
 * used in DIMENSIONS. A white rectangle lies under the gradient because its lower end is
 * see-through. The badge ends at x 72, and a title of four characters runs from 86 to about 154 of
 * the 196.
 */
const dimensionCard = ([name, colour, icon]) =>
  svg(
    196,
    116,
    `<defs>${gradient(
      'c',
      [
        [0, '#FFFFFF'],
        [1, colour + '33'],
      ],
      1,
      1,
    )}</defs>
    <rect width="196" height="116" fill="#FFFFFF"/><rect width="196" height="116" fill="url(#c)"/>
    <circle cx="160" cy="22" r="40" fill="${colour}" opacity=".12"/>
    <g transform="translate(46 58)"><circle r="26" fill="${colour}" opacity=".18"/>
    <path d="${icon}" fill="none" stroke="${colour}" stroke-width="3.5" stroke-linecap="round" stroke-linejoin="round"/></g>
    ${label(86, 66, 17, '#22324D', name)}`,
  );

/**
 * Later shapes cover earlier ones: the pale circles form the backdrop, then come head, body and
 * closed eyes. The body starts at 338, exactly where the head ends (312 + 26).
 */
const generatingBackground = svg(
  393,
  852,
  `<defs>${gradient('g', [
    [0, '#CFF3F1'],
    [0.5, '#F4FDFC'],
    [1, '#E3F8F1'],
  ])}</defs>
  <rect width="393" height="852" fill="url(#g)"/>
  <circle cx="70" cy="330" r="120" fill="#BDEDEA" opacity=".6"/>
  <circle cx="90" cy="330" r="64" fill="#FFFFFF" opacity=".8"/>
  <circle cx="90" cy="312" r="26" fill="#FFE0CC"/><rect x="68" y="338" width="44" height="52" rx="20" fill="${TEAL}"/>
  <path d="M82 310q3 3 6 0M96 310q3 3 6 0" stroke="#8A5A44" stroke-width="2.4" fill="none" stroke-linecap="round"/>
  <circle cx="330" cy="700" r="90" fill="#C9F1E7" opacity=".6"/>`,
);

/**
 * Inside this function the parameter hides the imported path module, so path.join can't be used
 * here. The shapes are stroked without a fill, which keeps closed outlines such as the calendar's
 * hollow.
 */
const genIcon = (path) =>
  svg(
    20,
    20,
    `<path d="${path}" fill="none" stroke="${TEAL}" stroke-width="2" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

/**
 * The list on the phone has rows 38 apart, from 74 to 188, which stay inside the screen that ends
 * at 222. The first three marks are filled and the last is only a ring, while the text lines
 * shrink by 8 per row, from 60 to 36.
 */
const helpScene = svg(
  353,
  263,
  `<defs>${gradient('h', [
    [0, '#DCEBFA'],
    [1, '#F5F9FF'],
  ])}</defs>
  <rect width="353" height="263" fill="url(#h)"/>
  <rect x="30" y="150" width="293" height="80" rx="16" fill="#FFFFFF"/>
  <rect x="196" y="36" width="120" height="200" rx="18" fill="#22324D"/>
  <rect x="204" y="50" width="104" height="172" rx="10" fill="#FFFFFF"/>
  ${[0, 1, 2, 3]
    .map(
      (i) =>
        `<circle cx="220" cy="${74 + i * 38}" r="8" fill="${i < 3 ? TEAL : 'none'}" stroke="${TEAL}" stroke-width="2"/><rect x="234" y="${70 + i * 38}" width="${60 - i * 8}" height="8" rx="4" fill="#D9E6F2"/>`,
    )
    .join('')}
  <circle cx="110" cy="110" r="34" fill="#FFE0CC"/><rect x="74" y="140" width="72" height="80" rx="30" fill="#FF9F7A"/>
  <circle cx="140" cy="176" r="18" fill="#FFE8D9"/>
  <path d="M98 106q5 5 10 0M116 106q5 5 10 0" stroke="#8A5A44" stroke-width="3" fill="none" stroke-linecap="round"/>`,
);

/**
 * The rings share the centre 17, 18, where the arrow's shaft begins. The outer radius of 15 leaves
 * it one unit from the lower edge.
 */
const pgTarget = svg(
  36,
  34,
  `<circle cx="17" cy="18" r="15" fill="#FFE2D3"/><circle cx="17" cy="18" r="10" fill="#FF8A4C"/><circle cx="17" cy="18" r="4.5" fill="#FFFFFF"/>
  <path d="M17 18L32 3" stroke="#22324D" stroke-width="2.4" stroke-linecap="round"/><path d="M28 2h5v5" fill="none" stroke="#22324D" stroke-width="2.4" stroke-linecap="round"/>`,
);

/**
 * The white face is painted over the teal head and centred four units lower, so the teal rim is
 * wider at the top than at the bottom. The shadow comes first because the figure stands on it.
 */
const pgMascot = svg(
  80,
  96,
  `<ellipse cx="40" cy="90" rx="26" ry="5" fill="#000000" opacity=".08"/>
  <circle cx="40" cy="42" r="34" fill="${TEAL}"/><circle cx="40" cy="46" r="24" fill="#FFFFFF"/>
  <circle cx="32" cy="44" r="3.4" fill="#22324D"/><circle cx="48" cy="44" r="3.4" fill="#22324D"/>
  <path d="M34 54q6 6 12 0" stroke="#22324D" stroke-width="2.4" fill="none" stroke-linecap="round"/>
  <circle cx="26" cy="52" r="4" fill="#FFB6C1" opacity=".8"/><circle cx="54" cy="52" r="4" fill="#FFB6C1" opacity=".8"/>
  <path d="M40 8v-6" stroke="${TEAL}" stroke-width="3" stroke-linecap="round"/><circle cx="40" cy="2" r="3" fill="#FFC53D"/>`,
);

/**
 * Shared ground of the three 26 unit icons: a disc at 16% opacity in the icon's own colour, with
 * the body painted over it at full strength. The body uses the same coordinates, with its middle
 * at 13, 13.
 */
const roundIcon = (colour, body) =>
  svg(26, 26, `<circle cx="13" cy="13" r="13" fill="${colour}" opacity=".16"/>${body}`);

/**
 * Two arcs between the same end points make the crescent. The points 15, 6 and 20, 18 are 13
 * apart, so the inner radius of 6.5 is the smallest that can span them; moving an end point
 * changes the inner curve too.
 */
const pgMoon = roundIcon(
  '#8C7CF0',
  `<path d="M15 6a7.5 7.5 0 1 0 5 12a6.5 6.5 0 0 1-5-12z" fill="#8C7CF0"/>`,
);
const pgFood = roundIcon(
  '#FFB547',
  `<path d="M6 13h14a7 6 0 0 1-14 0z" fill="#FFB547"/><path d="M11 10q2-4 4 0" stroke="#FFB547" stroke-width="1.8" fill="none" stroke-linecap="round"/>`,
);
const pgInteract = roundIcon(
  '#FF7A8A',
  `<path d="M6 9h10a2 2 0 0 1 2 2v4a2 2 0 0 1-2 2h-5l-3 3v-3H6a2 2 0 0 1-2-2v-4a2 2 0 0 1 2-2z" fill="#FF7A8A"/>`,
);
/**
 * Drawn without roundIcon, since at 14 units it has no disc behind it. The base starts at y 10,
 * half a unit above the bulb's lower edge, so no gap shows between them.
 */
const pgTip = svg(
  14,
  14,
  `<circle cx="7" cy="6" r="4.5" fill="#FFC53D"/><rect x="5" y="10" width="4" height="3" rx="1" fill="#FFA41B"/>`,
);
const gpTopDecor = svg(
  30,
  30,
  `<path d="M15 2l3.2 8.3L27 11l-6.8 5.6L22.4 26 15 21l-7.4 5 2.2-9.4L3 11l8.8-.7z" fill="#FFC53D"/>`,
);

/** The catch-up chart: three curves that rise from below towards their standard band. */
const timelineBody = () => {
  // Captions for the positions in xs, matched by index, so both lists must keep the same length.
  const months = ['第1周', '第4周', '第8周', '第12周'];
  // Besides placing the guide lines and captions, these four values are the start, the two control
  // points and the end of each curve.
  const xs = [60, 150, 240, 330];
  // Y grows downwards, so a curve rises when its end value is the smaller one. curve(300, 140)
  // gives "M60 300 C 150 290, 240 170, 330 140": it leaves almost flat, climbs in the middle and
  // levels off again.
  const curve = (startY, endY) =>
    `M${xs[0]} ${startY} C ${xs[1]} ${startY - 10}, ${xs[2]} ${endY + 30}, ${xs[3]} ${endY}`;
  // The band is painted first, then the guide lines, then the curves on top. The band covers y 96
  // to 176, and the curves end at 140, 158 and 128, so all three finish inside it; a new end value
  // should stay in that range. The legend repeats the curves' colours by hand, so a colour has to
  // be changed in both places. Coordinates count from the whole canvas, not from the white card.
  return `
  <rect x="44" y="96" width="306" height="80" rx="10" fill="#EAF8F1"/>
  ${label(56, 116, 12, '#2BB5A3', '同龄标准范围', 500)}
  ${[0, 1, 2, 3]
    .map(
      (i) =>
        `<line x1="${xs[i]}" y1="88" x2="${xs[i]}" y2="330" stroke="#E6ECF3" stroke-dasharray="4 4"/>`,
    )
    .join('')}
  <path d="${curve(300, 140)}" fill="none" stroke="#FF7A45" stroke-width="4" stroke-linecap="round"/>
  <path d="${curve(318, 158)}" fill="none" stroke="#3CA6FF" stroke-width="4" stroke-linecap="round"/>
  <path d="${curve(286, 128)}" fill="none" stroke="#8C7CF0" stroke-width="4" stroke-linecap="round"/>
  ${xs.map((x, i) => label(x, 356, 13, '#55627A', months[i], 500, 'middle')).join('')}
  ${[
    ['#FF7A45', '身高'],
    ['#3CA6FF', '体重'],
    ['#8C7CF0', '头围'],
  ]
    .map(
      ([colour, name], i) =>
        `<circle cx="${92 + i * 90}" cy="396" r="6" fill="${colour}"/>${label(104 + i * 90, 401, 14, '#22324D', name, 600)}`,
    )
    .join('')}
  ${label(197, 68, 18, '#142445', '每日计划 · 逐步追赶', 700, 'middle')}`;
};

// The drawing the obtain page crops: a 393 × 478 canvas, its content on a shadowed white card
// at (17, 30) of 362 × 412.
const timeline = `<svg xmlns="http://www.w3.org/2000/svg" width="393" height="478" viewBox="0 0 393 478" fill="none">
<g filter="url(#filter0_d_5040_159)">
<rect x="17" y="30" width="362" height="412" rx="15" fill="white" fill-opacity="0.96" />
</g>
<g>${timelineBody()}
</g>
<defs>
<filter id="filter0_d_5040_159" x="0" y="17" width="396" height="446" filterUnits="userSpaceOnUse" color-interpolation-filters="sRGB">
<feDropShadow dx="0" dy="4" stdDeviation="8" flood-color="#6A8BB5" flood-opacity="0.16"/>
</filter>
</defs>
</svg>
`;

// Unlike the intro's script, this one makes no folder: growth_plan/post has to exist, or the write
// throws and nothing gets rendered.
writeFileSync(path.join(images, folder, 'timeline.svg'), timeline);

/**
 * Entries give path, drawing, width and height, the sizes repeating those in the drawings. The
 * file names don't follow the constants throughout, so look them up here: pgInteract, for example,
 * becomes pg_icon_interact.png.
 */
const rasters = [
  [`${folder}/emotion_bg.png`, emotionNight, 393, 852],
  [`${folder}/emotion_bg_2.png`, emotionDay, 393, 852],
  ...Object.entries(DIMENSIONS).map(([key, spec]) => [
    `${folder}/${key}.png`,
    dimensionCard(spec),
    196,
    116,
  ]),
  [`${folder}/generating_bg.png`, generatingBackground, 393, 852],
  [
    `${folder}/gen_icon_1.png`,
    genIcon('M10 2v4M4 10H2m16 0h-2M5 5l1.5 1.5M15 5l-1.5 1.5M6 14a5 5 0 1 1 8 0l-1 3H7z'),
    20,
    20,
  ],
  [`${folder}/gen_icon_2.png`, genIcon('M4 4h12v13H4zM7 2v4M13 2v4M7 10h6M7 13h4'), 20, 20],
  [`${folder}/gen_icon_3.png`, genIcon('M10 18l-7-7a4 4 0 0 1 7-5a4 4 0 0 1 7 5z'), 20, 20],
  [`${folder}/help_single.png`, helpScene, 353, 263],
  [`${folder}/pg_target.png`, pgTarget, 36, 34],
  [`${folder}/pg_mascot.png`, pgMascot, 80, 96],
  [`${folder}/pg_icon_moon.png`, pgMoon, 26, 26],
  [`${folder}/pg_icon_food.png`, pgFood, 26, 26],
  [`${folder}/pg_icon_interact.png`, pgInteract, 26, 26],
  [`${folder}/pg_icon_tip.png`, pgTip, 14, 14],
  [`${folder}/gp_top_decor.png`, gpTopDecor, 30, 30],
];

// The second argument, 2, is passed in this script only; the other scripts leave it out, so a
// copied call must take care to keep or drop it.
await withRasterPage((page) => renderRasters(page, rasters), 2);
