// Draws the pictures of the growth plan tab (header, baby card, theme icons, landing pages,
// floating button) as SVG and renders them into public/assets/images; the arrow and the
// completion flower stay SVG: node scripts/render_growth_plan_images.mjs
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { images, PALETTES, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

const FONT = 'Noto Sans CJK SC, sans-serif';
const TEAL = PALETTES.teal;

const label = (x, y, size, colour, text, weight = 700, anchor = 'start') =>
  `<text x="${x}" y="${y}" font-family="${FONT}" font-size="${size}" font-weight="${weight}" fill="${colour}" text-anchor="${anchor}">${text}</text>`;

const logo = svg(
  180,
  28,
  `<circle cx="14" cy="14" r="13" fill="${TEAL}"/><path d="M9 15c2 4 8 4 10 0" stroke="#fff" stroke-width="2.4" fill="none" stroke-linecap="round"/>
   ${label(34, 21, 17, '#066256', 'Kinlet 成长计划', 900)}`,
);

const babyCard = svg(
  351,
  194,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#EAFBF9"/></linearGradient></defs>
   <rect width="351" height="194" rx="15" fill="url(#g)"/>
   <circle cx="320" cy="30" r="46" fill="${TEAL}" opacity=".06"/><circle cx="20" cy="180" r="36" fill="${TEAL}" opacity=".05"/>`,
);

const completedIcon = svg(
  14,
  14,
  `<circle cx="7" cy="7" r="7" fill="${TEAL}"/><path d="M3.8 7.2l2.1 2.1 4.3-4.5" stroke="#fff" stroke-width="1.6" fill="none" stroke-linecap="round"/>`,
);

const MODULES = {
  feeding: ['#FFB547', '奶'],
  sleep: ['#49B6F5', '睡'],
  outdoor: ['#4CC37A', '户'],
  interaction: ['#8B7CF6', '玩'],
  care: ['#1DBAB4', '护'],
  health: ['#F2668B', '健'],
};

const moduleIcon = ([colour, glyph]) =>
  svg(
    22,
    22,
    `<rect width="22" height="22" rx="7" fill="${colour}"/>${label(11, 16, 12, '#fff', glyph, 700, 'middle')}`,
  );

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

const floating = (colour) =>
  svg(
    114,
    40,
    `<rect width="114" height="40" rx="20" fill="${colour}"/>
     <circle cx="22" cy="20" r="11" fill="#fff"/><path d="M16.5 20.5l4 4 7-8" stroke="${colour}" stroke-width="2.6" fill="none" stroke-linecap="round"/>
     ${label(72, 26, 15, '#fff', '一键完成', 800, 'middle')}`,
  );

/** A landing picture: a white card with a title, a line of text and coloured blocks. */
const landingCard = (height, title, text, colour) =>
  svg(
    360,
    height,
    `<rect x="0" y="0" width="360" height="${height}" rx="18" fill="#fff"/>
     ${label(20, 40, 19, '#2D2D2D', title, 900)}
     ${label(20, 66, 13, '#7A8088', text, 500)}
     <rect x="20" y="84" width="150" height="${height - 104}" rx="14" fill="${colour}" opacity=".18"/>
     <rect x="190" y="84" width="150" height="${height - 104}" rx="14" fill="${colour}" opacity=".32"/>`,
  );

const landingHero = svg(
  360,
  240,
  `${label(16, 70, 30, '#066256', '宝宝专属', 900)}${label(16, 112, 30, '#066256', '成长计划', 900)}
   ${label(16, 146, 14, '#2D6F67', '按月龄与家庭节奏，每天安排好', 500)}
   <circle cx="270" cy="130" r="72" fill="#fff" opacity=".55"/><circle cx="270" cy="120" r="34" fill="#FFE0C7"/>
   <path d="M228 196c4-34 22-46 42-46s38 12 42 46z" fill="${TEAL}"/>`,
);

const banner = (colour, title) =>
  svg(
    352,
    200,
    `<rect width="352" height="200" rx="12" fill="${colour}"/>
     <circle cx="300" cy="60" r="60" fill="#fff" opacity=".2"/>
     ${label(22, 90, 24, '#fff', title, 900)}${label(22, 122, 13, '#fff', '每天几项小任务，陪宝宝一点点长大', 500)}`,
  );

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
    landingCard(200, '六大照护主题', '喂养、睡眠、户外、发育互动、护理、健康', '#FFB547'),
    360,
    200,
  ],
  [
    'growth_plan/landing/landing_catchup.png',
    landingCard(180, '跟上每个成长阶段', '月龄变化，计划随之调整', '#49B6F5'),
    360,
    180,
  ],
  [
    'growth_plan/landing/landing_intro.png',
    landingCard(180, '先做一份成长问卷', '25 个问题，了解宝宝和家庭', '#8B7CF6'),
    360,
    180,
  ],
  [
    'growth_plan/landing/landing_report_card.png',
    landingCard(200, '每日进度一目了然', '完成任务，累积成长值', TEAL),
    360,
    200,
  ],
  ['growth_plan/landing/landing_banner_1.png', banner(TEAL, '每天的专属任务'), 352, 200],
  ['growth_plan/landing/landing_banner_2.png', banner('#F2668B', '全家一起打卡'), 352, 200],
  [
    'growth_plan/landing/landing_3cards.png',
    landingCard(180, '轻量、完整或周末丰富', '选一种家里容易坚持的节奏', '#4CC37A'),
    360,
    180,
  ],
  [
    'growth_plan/landing/landing_feedback.png',
    landingCard(160, '爸妈的反馈', '“作息规律了，夜里也安稳了”', '#FFB547'),
    360,
    160,
  ],
  [
    'growth_plan/landing/landing_points.png',
    landingCard(160, '温馨提示', '建议仅供参考，身体不适请及时就医', '#F2668B'),
    360,
    160,
  ],
];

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

writeFileSync(path.join(images, 'growth_plan/cta_button_arrow.svg'), `${arrow}\n`);
writeFileSync(path.join(images, 'growth_plan/animated-flower-redrawn-face.svg'), flower);
await withRasterPage((page) => renderRasters(page, rasters));
