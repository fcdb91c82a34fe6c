// Draws the pictures of the assistant's page (mascot, title lettering, header and input-bar
// buttons, the assistant's avatar, the app logo and the agent pill's icon per palette) as SVG
// and renders them with chromium: node scripts/render_assistant_images.mjs
import { PALETTES, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';

const TEAL = PALETTES.teal;
const INK = '#2E3440';

const face = (cx, cy) =>
  `<circle cx="${cx - 9}" cy="${cy}" r="3.2" fill="${INK}"/><circle cx="${cx + 9}" cy="${cy}" r="3.2" fill="${INK}"/>
   <path d="M${cx - 6} ${cy + 8}q6 5 12 0" fill="none" stroke="${INK}" stroke-width="2.4" stroke-linecap="round"/>
   <circle cx="${cx - 15}" cy="${cy + 6}" r="3" fill="#FFB3C0"/><circle cx="${cx + 15}" cy="${cy + 6}" r="3" fill="#FFB3C0"/>`;

// A round, friendly helper with an antenna and a little heart, waving.
const mascot = svg(
  130,
  130,
  `<ellipse cx="65" cy="122" rx="34" ry="5" fill="#000" opacity="0.08"/>
   <path d="M65 14v12" stroke="#7FD6D2" stroke-width="4" stroke-linecap="round"/>
   <circle cx="65" cy="12" r="6" fill="#FFD27A"/>
   <rect x="22" y="26" width="86" height="70" rx="34" fill="#FFFFFF" stroke="#BDEBE8" stroke-width="3"/>
   <rect x="32" y="38" width="66" height="44" rx="22" fill="#E6F7F6"/>
   ${face(65, 58)}
   <path d="M40 96c0 12 11 20 25 20s25-8 25-20" fill="#FFFFFF" stroke="#BDEBE8" stroke-width="3"/>
   <path d="M58 104c-3-4 1-8 4-5l3 3 3-3c3-3 7 1 4 5l-7 6z" fill="#FF7E9E"/>
   <path d="M108 60c8-6 12-14 10-20" stroke="#BDEBE8" stroke-width="7" stroke-linecap="round" fill="none"/>
   <path d="M22 64c-7 2-11 8-10 14" stroke="#BDEBE8" stroke-width="7" stroke-linecap="round" fill="none"/>`,
);

const lettering = (text, width, accent) =>
  svg(
    width,
    24,
    `<rect x="0" y="15" width="${width * 0.55}" height="7" rx="3.5" fill="${accent}" opacity="0.35"/>
     <text x="0" y="18" font-family="'Noto Sans CJK SC','Noto Sans SC',sans-serif" font-size="17" font-weight="800" fill="${INK}">${text}</text>`,
  );

// The quick record button: a small card with a pencil.
const quickRecord = svg(
  24,
  24,
  `<rect x="3" y="4" width="14" height="17" rx="3" fill="#FFFFFF" stroke="${TEAL}" stroke-width="1.8"/>
   <path d="M6 9h8M6 12.5h6" stroke="${TEAL}" stroke-width="1.6" stroke-linecap="round"/>
   <path d="M19.5 9.5l2 2-6.5 6.5H13v-2z" fill="#FFB74D"/>`,
);

// The add-widget button: four tiles, one of them a plus.
const addWidget = svg(
  24,
  24,
  `<rect x="3" y="3" width="8" height="8" rx="2" fill="${TEAL}"/>
   <rect x="13" y="3" width="8" height="8" rx="2" fill="#7FD6D2"/>
   <rect x="3" y="13" width="8" height="8" rx="2" fill="#7FD6D2"/>
   <path d="M17 13.5v7M13.5 17h7" stroke="${TEAL}" stroke-width="2.2" stroke-linecap="round"/>`,
);

const camera = svg(
  26,
  26,
  `<path d="M8.5 5h9l1.6 2.6H22a1.8 1.8 0 0 1 1.8 1.8v10.8A1.8 1.8 0 0 1 22 22H4a1.8 1.8 0 0 1-1.8-1.8V9.4A1.8 1.8 0 0 1 4 7.6h2.9z" fill="none" stroke="#4A4A5A" stroke-width="1.8" stroke-linejoin="round"/>
   <circle cx="13" cy="14.5" r="4.2" fill="none" stroke="#4A4A5A" stroke-width="1.8"/>
   <circle cx="19.6" cy="10.6" r="1" fill="#4A4A5A"/>`,
);

// The voice-mode switch: a microphone on its stand.
const microphone = svg(
  26,
  26,
  `<rect x="9" y="3" width="8" height="13" rx="4" fill="none" stroke="#4A4A5A" stroke-width="1.8"/>
   <path d="M11.5 7.5h3M11.5 10.5h3" stroke="#4A4A5A" stroke-width="1.4" stroke-linecap="round"/>
   <path d="M5.8 12.5a7.2 7.2 0 0 0 14.4 0" fill="none" stroke="#4A4A5A" stroke-width="1.8" stroke-linecap="round"/>
   <path d="M13 19.7V23M9.5 23h7" stroke="#4A4A5A" stroke-width="1.8" stroke-linecap="round"/>`,
);

// The assistant in the chat: the mascot's head, fitted into 32 × 40.
const avatar = svg(
  32,
  40,
  `<path d="M16 3v5" stroke="#7FD6D2" stroke-width="2" stroke-linecap="round"/>
   <circle cx="16" cy="3" r="2.6" fill="#FFD27A"/>
   <rect x="1.5" y="8" width="29" height="26" rx="13" fill="#FFFFFF" stroke="#8FDCD8" stroke-width="1.6"/>
   <rect x="5" y="12.5" width="22" height="16" rx="8" fill="#E6F7F6"/>
   <circle cx="12" cy="19.5" r="1.6" fill="${INK}"/><circle cx="20" cy="19.5" r="1.6" fill="${INK}"/>
   <path d="M13.5 23.5q2.5 2 5 0" fill="none" stroke="${INK}" stroke-width="1.4" stroke-linecap="round"/>`,
);

// The app's logo: a baby's face in a speech bubble on the palette's gradient.
const logo = svg(
  72,
  72,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${TEAL}"/><stop offset="1" stop-color="#7FD6D2"/></linearGradient></defs>
   <rect width="72" height="72" rx="18" fill="url(#g)"/>
   <path d="M16 20a8 8 0 0 1 8-8h24a8 8 0 0 1 8 8v22a8 8 0 0 1-8 8H32l-10 9v-9h0a6 6 0 0 1-6-6z" fill="#FFFFFF"/>
   <circle cx="29" cy="30" r="2.6" fill="${INK}"/><circle cx="43" cy="30" r="2.6" fill="${INK}"/>
   <path d="M31 37q5 4 10 0" fill="none" stroke="${INK}" stroke-width="2.2" stroke-linecap="round"/>`,
);

// The agent pill's icon: two overlapping chat bubbles in the palette colour.
const agentIcon = (colour) =>
  svg(
    15,
    15,
    `<path d="M1.5 3.5a2 2 0 0 1 2-2h6a2 2 0 0 1 2 2v3.5a2 2 0 0 1-2 2H6L3.5 11V9h0a2 2 0 0 1-2-2z" fill="${colour}"/>
     <path d="M8 10.5h3.5l2 1.8V10a1.6 1.6 0 0 0 .5-1.2V6.5" fill="none" stroke="${colour}" stroke-width="1.3" stroke-linecap="round" stroke-linejoin="round"/>`,
  );

const rasters = [
  ['agent/ai_mascot.png', mascot, 130, 130],
  ['agent/today_plan_title.png', lettering('今日计划', 80, TEAL), 80, 24],
  ['agent/hot_questions_title.png', lettering('猜你想问', 80, '#FFB74D'), 80, 24],
  ['agent/widge.png', quickRecord, 24, 24],
  ['agent/add_widge.png', addWidget, 24, 24],
  ['agent/input_camera.png', camera, 26, 26],
  ['agent/input_mic.png', microphone, 26, 26],
  ['ai_avatar.png', avatar, 32, 40],
  ['../logo.png', logo, 72, 72],
  ...Object.entries(PALETTES).map(([id, colour]) => [
    `themes/${id}/icon_agent.png`,
    agentIcon(colour),
    15,
    15,
  ]),
];

await withRasterPage((page) => renderRasters(page, rasters));
