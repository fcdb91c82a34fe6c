// Draws the pictures of the growth plan tab (header, baby card, theme icons, landing pages,
// floating button) as SVG and renders them into public/assets/images; the arrow and the
// completion flower stay SVG: node scripts/render_growth_plan_images.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { images, PALETTES, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

/**
 * The first family has to be installed on the machine that renders, otherwise the text falls back
 * to the system's sans-serif. All text positions below are fixed numbers worked out for full-width
 * glyphs, so a font with other widths can shift words against their badges and edges.
 */
const FONT = 'Noto Sans CJK SC, sans-serif';
const TEAL = PALETTES.teal;

/**
 * Builds one text element. The y value is the baseline of the letters, not their top, so callers
 * that want text centred on a point add about a third of the font size. The text goes into the
 * markup unescaped, so a caption with an ampersand or an angle bracket must be written as an
 * entity. With anchor 'middle' or 'end', x is the centre or the right end.
 */
const label = (x, y, size, colour, text, weight = 700, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="${anchor}">${text}</text>`;

const logo = svg(
  180,
  28,
  `<circle cx="14" cy="14" r="13" fill="${TEAL}"/><path d="M9 15c2 4 8 4 10 0" stroke="#fff" stroke-width="2.4" fill="none" stroke-linecap="round"/>
   ${label(34, 21, 17, '#066256', 'Kinlet 成长计划', 900)}`,
);

/**
 * The two pale circles come after the card so that they tint the gradient. Both reach past the
 * canvas, which cuts them off at its edge.
 */
const babyCard = svg(
  351,
  194,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#EAFBF9"/></linearGradient></defs>
   <rect width="351" height="194" rx="15" fill="url(#g)"/>
   <circle cx="320" cy="30" r="46" fill="${TEAL}" opacity=".06"/><circle cx="20" cy="180" r="36" fill="${TEAL}" opacity=".05"/>`,
);

/**
 * The disc's radius of 7 fills the whole 14 unit box, so a stroke around it would be cut off.
 */
const completedIcon = svg(
  14,
  14,
  `<circle cx="7" cy="7" r="7" fill="${TEAL}"/><path d="M3.8 7.2l2.1 2.1 4.3-4.5" stroke="#fff" stroke-width="1.6" fill="none" stroke-linecap="round"/>`,
);

/**
 * Colour and one-character badge of each care theme. The key is used twice more: as the file name
 * under growth_plan/modules and to look up THEME_NAMES. The order matters too, because themeTiles
 * fills its grid in this order, the first three entries making the top row.
 */
const MODULES = {
  feeding: ['#FFB547', '奶'],
  sleep: ['#49B6F5', '睡'],
  outdoor: ['#4CC37A', '户'],
  interaction: ['#8B7CF6', '玩'],
  care: ['#1DBAB4', '护'],
  health: ['#F2668B', '健'],
};

/**
 * Takes a whole MODULES value and unpacks it. The glyph is centred on x 11, half the width, and
 * its baseline at 16 lies five units below the middle, which sets a 12 unit character about level
 * in the tile.
 */
const moduleIcon = ([colour, glyph]) =>
  svg(
    22,
    22,
    `<rect width="22" height="22" rx="7" fill="${colour}"/>${label(11, 16, 12, '#fff', glyph, 700, 'middle')}`,
  );

/**
 * The cover stays white and only outline, text lines and tick badge take the palette colour, so
 * one drawing serves each palette. The badge comes last because it overlaps the lower right corner
 * of the page.
 */
const notebook = (colour) =>
  svg(
    92,
    96,
    `<rect x="14" y="10" width="62" height="78" rx="10" fill="#fff" stroke="${colour}" stroke-width="3"/>
     <rect x="24" y="26" width="42" height="6" rx="3" fill="${colour}" opacity=".5"/>
     <rect x="24" y="40" width="34" height="6" rx="3" fill="${colour}" opacity=".35"/>
     <rect x="24" y="54" width="38" height="6" rx="3" fill="${colour}" opacity=".35"/>
     <circle cx="70" cy="74" r="13" fill="${colour}"/><path d="M64 74l4 4 8-8" stroke="#fff" stroke-width="3" fill="none" stroke-linecap="round"/>`,
  );

/**
 * The corner radius of 20 is half the height, which gives the pill its round ends. Four characters
 * of 15 units centred on 72 run from about 42 to 102, between the tick disc that ends at 33 and
 * the right edge at 114; a longer caption needs a smaller size or a wider pill.
 */
const floating = (colour) =>
  svg(
    114,
    40,
    `<rect width="114" height="40" rx="20" fill="${colour}"/>
     <circle cx="22" cy="20" r="11" fill="#fff"/><path d="M16.5 20.5l4 4 7-8" stroke="${colour}" stroke-width="2.6" fill="none" stroke-linecap="round"/>
     ${label(72, 26, 15, '#fff', '一键完成', 800, 'middle')}`,
  );

/** A landing picture: a white card with a title, a line of text and what it tells, drawn below. */
const landingCard = (height, title, text, content) =>
  svg(
    360,
    height,
    `<rect x="0" y="0" width="360" height="${height}" rx="18" fill="#fff"/>
     ${label(20, 40, 19, '#2D2D2D', title, 900)}
     ${label(20, 66, 13, '#7A8088', text, 500)}
     <g transform="translate(20 84)">${content(320, height - 104)}</g>`,
  );

/**
 * Names printed on the tiles of themeTiles. The keys must match those of MODULES: a theme added
 * there without a name here would print "undefined".
 */
const THEME_NAMES = {
  feeding: '喂养',
  sleep: '睡眠',
  outdoor: '户外',
  interaction: '发育互动',
  care: '护理',
  health: '健康',
};

/** The six care themes as tiles of three by two, each with its badge and name. */
const themeTiles = (width, height) => {
  // Two gaps of 8 are taken off before dividing by three. landingCard hands over a width of 320,
  // its 360 less a margin of 20 on both sides, so a tile is (320 - 16) / 3, about 101.3 wide.
  const tileWidth = (width - 16) / 3;
  // The height comes from landingCard as well: the card's height less 84 above the content and 20
  // below. For the 200 high card that is 96, and each of the two rows gets (96 - 8) / 2 = 44.
  const tileHeight = (height - 8) / 2;
  return Object.entries(MODULES)
    .map(([key, [colour, glyph]], index) => {
      // Remainder and quotient by three turn the running index into column and row. Index 4 gives
      // column 1 and row 1, so its tile starts at x 109.3 and y 52.
      const x = (index % 3) * (tileWidth + 8);
      const y = Math.floor(index / 3) * (tileHeight + 8);
      // The badge ends 35 units into the tile and the name starts at 42. The longest name, four
      // characters of 13 units, ends near 94 and still fits the 101 wide tile. Both texts add 5 to
      // the tile's middle because y is a baseline.
      return `<rect x="${x}" y="${y}" width="${tileWidth}" height="${tileHeight}" rx="12" fill="${colour}" opacity=".14"/>
        <circle cx="${x + 22}" cy="${y + tileHeight / 2}" r="13" fill="${colour}"/>
        ${label(x + 22, y + tileHeight / 2 + 5, 13, '#fff', glyph, 700, 'middle')}
        ${label(x + 42, y + tileHeight / 2 + 5, 13, '#2D2D2D', THEME_NAMES[key], 700)}`;
    })
    .join('');
};

/** The first year as four stages on a line, the plan's tasks growing with each. */
const stageLine = (width) => {
  // The position in this list also sets how many bars are drawn under a stage, so the stages must
  // stay in order of age.
  const stages = ['0-3月', '4-6月', '7-9月', '10-12月'];
  // Four stages have three gaps between them, hence the length less one: (320 - 40) / 3 is about
  // 93.3, which puts the dots at 20, 113.3, 206.7 and 300, the first and last right on the ends of
  // the line. A list of one stage would divide by zero.
  const step = (width - 40) / (stages.length - 1);
  // The stage dots have a radius of 9, so a centre at 12 keeps them below the top of the content
  // area. Everything else here hangs from this value. The fourth stage's last bar starts at 12 +
  // 32 + 27 = 71 and ends at 76, exactly the content height of the 180 high card, so a fifth bar
  // would run into the bottom margin.
  const lineY = 12;
  // The line comes first so that the dots cover it. Starting two units above lineY centres its
  // height of 4 on the dots. Each further bar in a column is 0.15 more opaque than the one above,
  // from 0.25 up to 0.7.
  return `<rect x="20" y="${lineY - 2}" width="${width - 40}" height="4" rx="2" fill="#49B6F5" opacity=".3"/>
    ${stages
      .map((stage, index) => {
        const x = 20 + index * step;
        const bars = Array.from(
          { length: index + 1 },
          (_, bar) =>
            `<rect x="${x - 22}" y="${lineY + 32 + bar * 9}" width="44" height="5" rx="2.5" fill="#49B6F5" opacity="${0.25 + bar * 0.15}"/>`,
        ).join('');
        return `<circle cx="${x}" cy="${lineY}" r="9" fill="#49B6F5"/><circle cx="${x}" cy="${lineY}" r="4" fill="#fff"/>
          ${label(x, lineY + 25, 12, '#2D6F8F', stage, 700, 'middle')}${bars}`;
      })
      .join('')}`;
};

/** A questionnaire under way: answered questions ticked, a progress bar beneath. */
const surveySheet = (width, height) => {
  // Rows are 24 apart, so the third ends at 64, just above the progress bar that starts at 68 when
  // the height is 76. A fourth row would cross the bar.
  const rows = ['宝宝现在几个月？', '每天大概睡几次？', '家里谁来照顾？'];
  // The first two rows get a filled box with a tick, the third an empty one. The bar leaves 60
  // units on the right for the count. Its filled share of 0.48 is 12 / 25 worked out by hand, so
  // the number and the text "12/25" have to be changed together.
  return `${rows
    .map(
      (
        row,
        index,
      ) => `<rect x="0" y="${index * 24}" width="16" height="16" rx="4" fill="${index < 2 ? '#8B7CF6' : '#fff'}" stroke="#8B7CF6" stroke-width="1.6"/>
        ${index < 2 ? `<path d="M4 ${index * 24 + 8.5}l3 3 5-6" stroke="#fff" stroke-width="2" fill="none" stroke-linecap="round"/>` : ''}
        ${label(26, index * 24 + 13, 12, '#2D2D2D', row, 500)}`,
    )
    .join('')}
    <rect x="0" y="${height - 8}" width="${width - 60}" height="8" rx="4" fill="#8B7CF6" opacity=".18"/>
    <rect x="0" y="${height - 8}" width="${(width - 60) * 0.48}" height="8" rx="4" fill="#8B7CF6"/>
    ${label(width, height, 12, '#8B7CF6', '12/25', 700, 'end')}`;
};

/** A day's progress: a ring with its share done, the counts beside it. */
const progressCard = (width, height) => {
  // Six units are kept free around the ring because half of its 9 wide stroke, 4.5, lies outside
  // the radius. With a content height of 96 the limit of 34 applies; at 76 it would be 38 - 6 =
  // 32.
  const radius = Math.min(height / 2 - 6, 34);
  const centre = radius + 6;
  // The dash pattern is measured along the circumference, here 2π × 34, about 213.6.
  const around = 2 * Math.PI * radius;
  // The second circle draws one dash of 80%, about 170.9, followed by a gap as long as the full
  // circle, so that no second dash can begin. A circle's stroke starts at three o'clock, hence the
  // turn by -90 degrees to start at the top. The share of 0.8, the text "80%" and the counts 4 and
  // 1 are separate literals that describe the same day and must agree. With a radius of 34 the
  // columns start at 108, 180 and 252.
  return `<circle cx="${centre}" cy="${height / 2}" r="${radius}" stroke="${TEAL}" stroke-opacity=".18" stroke-width="9" fill="none"/>
    <circle cx="${centre}" cy="${height / 2}" r="${radius}" stroke="${TEAL}" stroke-width="9" fill="none" stroke-linecap="round"
      stroke-dasharray="${around * 0.8} ${around}" transform="rotate(-90 ${centre} ${height / 2})"/>
    ${label(centre, height / 2 + 6, 16, '#066256', '80%', 900, 'middle')}
    ${[
      ['已完成', '4', TEAL],
      ['待完成', '1', '#FFB547'],
      ['成长值', '+40', '#8B7CF6'],
    ]
      .map(
        (
          [name, value, colour],
          index,
        ) => `${label(centre + radius + 34 + index * 72, height / 2 - 2, 20, colour, value, 900)}
          ${label(centre + radius + 34 + index * 72, height / 2 + 18, 12, '#7A8088', name, 500)}`,
      )
      .join('')}`;
};

/** The three rhythms side by side, as many task lines as each holds. */
const rhythmCards = (width, height) => {
  // Three cards with two gaps of 8, worked out as in themeTiles.
  const cardWidth = (width - 16) / 3;
  // The number beside each name is how many task lines its card shows. Up to five fit: the fifth
  // ends at 30 + 36 + 5 = 71 within the height of 76, a sixth would end at 80.
  return [
    ['轻量', 2],
    ['完整', 4],
    ['周末丰富', 3],
  ]
    .map(([name, lines], index) => {
      const x = index * (cardWidth + 8);
      // Every second line is 16 shorter, so that the block looks like text: on a card 101.3 wide
      // the lines measure 77.3 and 61.3 in turn. The 24 taken off is a margin of 12 on both sides.
      const ticks = Array.from(
        { length: lines },
        (_, line) =>
          `<rect x="${x + 12}" y="${30 + line * 9}" width="${cardWidth - 24 - (line % 2) * 16}" height="5" rx="2.5" fill="#4CC37A" opacity=".45"/>`,
      ).join('');
      return `<rect x="${x}" y="0" width="${cardWidth}" height="${height}" rx="12" fill="#4CC37A" opacity=".12"/>
        ${label(x + 12, 20, 13, '#2F7D4C', name, 800)}${ticks}`;
    })
    .join('');
};

/** A parent's word: an avatar, five stars and a speech bubble. */
const feedbackQuote = (width, height) => `<circle cx="18" cy="${height / 2}" r="18" fill="#FFE0C7"/>
  <path d="M6 ${height / 2 + 16}c2-8 7-11 12-11s10 3 12 11z" fill="#FFB547"/>
  <rect x="48" y="0" width="${width - 48}" height="${height}" rx="12" fill="#FFB547" opacity=".14"/>
  ${Array.from(
    { length: 5 },
    (_, star) =>
      `<path transform="translate(${62 + star * 16} 10)" d="M6 0l1.8 3.9 4.2.5-3.1 2.9.8 4.2L6 9.4 2.3 11.5l.8-4.2L0 4.4l4.2-.5z" fill="#FFB547"/>`,
  ).join('')}
  ${label(62, height - 10, 12, '#8A5A12', '宝宝睡得更踏实，我们也轻松了', 500)}`;

/** Two reminders, each behind a round mark. */
const tipList = (width, height) =>
  [
    ['!', '按宝宝当天状态灵活调整'],
    ['+', '发烧、拒奶等不适请及时就医'],
  ]
    .map(
      (
        [mark, text],
        index,
      ) => `<rect x="0" y="${index * (height / 2)}" width="${width}" height="${height / 2 - 4}" rx="10" fill="#F2668B" opacity=".1"/>
        <circle cx="16" cy="${index * (height / 2) + (height / 2 - 4) / 2}" r="9" fill="#F2668B"/>
        ${label(16, index * (height / 2) + (height / 2 - 4) / 2 + 4.5, 13, '#fff', mark, 900, 'middle')}
        ${label(34, index * (height / 2) + (height / 2 - 4) / 2 + 4.5, 12, '#8C2F4A', text, 500)}`,
    )
    .join('');

/**
 * Unlike the landing cards this picture has no background rectangle, so nothing is painted around
 * its shapes. The body is drawn after the head and slightly covers the chin.
 */
const landingHero = svg(
  360,
  240,
  `${label(16, 70, 30, '#066256', '宝宝专属', 900)}${label(16, 112, 30, '#066256', '成长计划', 900)}
   ${label(16, 146, 14, '#2D6F67', '按月龄与家庭节奏，每天安排好', 500)}
   <circle cx="270" cy="130" r="72" fill="#fff" opacity=".55"/><circle cx="270" cy="120" r="34" fill="#FFE0C7"/>
   <path d="M228 196c4-34 22-46 42-46s38 12 42 46z" fill="${TEAL}"/>`,
);

/**
 * Only colour and title differ between banners; the second line is fixed. The pale circle begins
 * at x 240, so a title of up to nine characters at 24 units, starting at 22, stays clear of it.
 */
const banner = (colour, title) =>
  svg(
    352,
    200,
    `<rect width="352" height="200" rx="12" fill="${colour}"/>
     <circle cx="300" cy="60" r="60" fill="#fff" opacity=".2"/>
     ${label(22, 90, 24, '#fff', title, 900)}${label(22, 122, 13, '#fff', '每天几项小任务，陪宝宝一点点长大', 500)}`,
  );

/**
 * Each entry holds the output path, the drawing, its width and its height. The two sizes repeat
 * those given when the drawing was built, so a change of size has to be made in both places. The
 * palette part uses flatMap because each palette yields two entries, which a plain map would leave
 * nested one level too deep.
 */
const rasters = [
  ['growth_plan/logo.png', logo, 180, 28],
  ['growth_plan/baby_card_background.png', babyCard, 351, 194],
  ['growth_plan/completed_icon.png', completedIcon, 14, 14],
  ...Object.entries(MODULES).map(([key, tone]) => [
    `growth_plan/modules/${key}.png`,
    moduleIcon(tone),
    22,
    22,
  ]),
  ...Object.entries(PALETTES).flatMap(([id, colour]) => [
    [`themes/${id}/growth_plan/header_notebook.png`, notebook(colour), 92, 96],
    [`themes/${id}/growth_plan/cta_floating.png`, floating(colour), 114, 40],
  ]),
  ['growth_plan/landing/img_2.png', landingHero, 360, 240],
  [
    'growth_plan/landing/landing_features.png',
    landingCard(200, '六大照护主题', '喂养、睡眠、户外、发育互动、护理、健康', themeTiles),
    360,
    200,
  ],
  [
    'growth_plan/landing/landing_catchup.png',
    landingCard(180, '跟上每个成长阶段', '月龄变化，计划随之调整', stageLine),
    360,
    180,
  ],
  [
    'growth_plan/landing/landing_intro.png',
    landingCard(180, '先做一份成长问卷', '25 个问题，了解宝宝和家庭', surveySheet),
    360,
    180,
  ],
  [
    'growth_plan/landing/landing_report_card.png',
    landingCard(200, '每日进度一目了然', '完成任务，累积成长值', progressCard),
    360,
    200,
  ],
  ['growth_plan/landing/landing_banner_1.png', banner(TEAL, '每天的专属任务'), 352, 200],
  ['growth_plan/landing/landing_banner_2.png', banner('#F2668B', '全家一起打卡'), 352, 200],
  [
    'growth_plan/landing/landing_3cards.png',
    landingCard(180, '轻量、完整或周末丰富', '选一种家里容易坚持的节奏', rhythmCards),
    360,
    180,
  ],
  [
    'growth_plan/landing/landing_feedback.png',
    landingCard(160, '爸妈的反馈', '“作息规律了，夜里也安稳了”', feedbackQuote),
    360,
    160,
  ],
  [
    'growth_plan/landing/landing_points.png',
    landingCard(160, '温馨提示', '建议仅供参考，身体不适请及时就医', tipList),
    360,
    160,
  ],
];

/**
 * The stroke is white, so the arrow shows only on a coloured ground. The path keeps two units from
 * each edge, enough for half the stroke width, 1.3, and its round ends.
 */
const arrow = svg(
  10,
  17,
  '<path d="M2 2l6 6.5L2 15" stroke="#fff" stroke-width="2.6" fill="none" stroke-linecap="round" stroke-linejoin="round"/>',
);

// The completion flower sways and blinks by its own CSS; it carries no script.
const flower = `<svg xmlns="http://www.w3.org/2000/svg" width="320" height="198" viewBox="0 0 320 198">
<style>
.sway{transform-origin:160px 190px;animation:sway 2.4s ease-in-out infinite alternate}
.petals{transform-origin:160px 92px;animation:spin 9s linear infinite}
.eye{transform-origin:center;transform-box:fill-box;animation:blink 3.2s infinite}
.spark{animation:twinkle 1.6s ease-in-out infinite alternate}
@keyframes sway{from{transform:rotate(-4deg)}to{transform:rotate(4deg)}}
@keyframes spin{to{transform:rotate(360deg)}}
@keyframes blink{0%,92%,100%{transform:scaleY(1)}96%{transform:scaleY(.1)}}
@keyframes twinkle{from{opacity:.2}to{opacity:1}}
</style>
<g class="spark" fill="#FFD45C"><circle cx="62" cy="52" r="5"/><circle cx="262" cy="40" r="6"/><circle cx="240" cy="120" r="4"/><circle cx="82" cy="130" r="4"/></g>
<g class="sway">
<path d="M160 190V120" stroke="#4CC37A" stroke-width="7" stroke-linecap="round"/>
<path d="M160 160c-22-2-34-14-36-30 18 0 32 10 36 30zM160 150c20-4 30-16 30-30-16 2-28 12-30 30z" fill="#4CC37A"/>
<g class="petals" fill="#FF9EB5">
<ellipse cx="160" cy="52" rx="16" ry="26"/><ellipse cx="160" cy="132" rx="16" ry="26"/>
<ellipse cx="120" cy="92" rx="26" ry="16"/><ellipse cx="200" cy="92" rx="26" ry="16"/>
<ellipse cx="132" cy="64" rx="16" ry="24" transform="rotate(-45 132 64)"/><ellipse cx="188" cy="120" rx="16" ry="24" transform="rotate(-45 188 120)"/>
<ellipse cx="188" cy="64" rx="16" ry="24" transform="rotate(45 188 64)"/><ellipse cx="132" cy="120" rx="16" ry="24" transform="rotate(45 132 120)"/>
</g>
<circle cx="160" cy="92" r="30" fill="#FFD45C"/>
<ellipse class="eye" cx="150" cy="88" rx="3.5" ry="5" fill="#5A3A1A"/><ellipse class="eye" cx="170" cy="88" rx="3.5" ry="5" fill="#5A3A1A"/>
<path d="M150 101c6 6 14 6 20 0" stroke="#5A3A1A" stroke-width="3" fill="none" stroke-linecap="round"/>
<circle cx="142" cy="99" r="4" fill="#FF9EB5" opacity=".7"/><circle cx="178" cy="99" r="4" fill="#FF9EB5" opacity=".7"/>
</g>
</svg>
`;

// writeFileSync creates no folders: growth_plan must already exist under the images folder, or the
// script stops here before any picture is rendered.
writeFileSync(path.join(images, 'growth_plan/cta_button_arrow.svg'), `${arrow}\n`);
// The flower's text already ends with a line break, so none is added as for the arrow.
writeFileSync(path.join(images, 'growth_plan/animated-flower-redrawn-face.svg'), flower);
// Awaiting at the top level keeps a failed render from passing unnoticed: the rejection ends node
// with an error. The two SVG files are written by then.
await withRasterPage((page) => renderRasters(page, rasters));
