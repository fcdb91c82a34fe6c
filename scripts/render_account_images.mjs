// Draws the pictures of the account pages (guide splash and intro video, login backgrounds,
// gender, role and default baby pictures) as SVG and renders them with chromium into
// public/assets/images under the names the pages use: node scripts/render_account_images.mjs
// (the login mascot needs no raster: it is the vector file login_mascot.svg).
import { writeFileSync } from 'node:fs';
import path from 'node:path';
import { images, renderRasters, svg, withRasterPage } from './svg_rasters.mjs';
/**
 * Shared by the baomu shirt, the cover over the baby in the hero, the wordmark and the pale
 * circles of the login overlay, so a change here reaches the splash, the intro, one role picture
 * and the login page together.
 */
const TEAL = '#1DBAB4';
const INK = '#3A3A3A';
/**
 * Head, ears and neck are separate overlapping shapes, and this one tone hides the seams between
 * them.
 */
const SKIN = '#FFE0C7';

// ---- shared drawing pieces -------------------------------------------------------------

const eyes = (y = 64, spread = 11) =>
  `<circle cx="${60 - spread}" cy="${y}" r="3.2" fill="${INK}"/><circle cx="${60 + spread}" cy="${y}" r="3.2" fill="${INK}"/>`;
/**
 * The x positions are fixed at 17 units either side of 60, the middle of the 120-unit square that
 * the heads are drawn in; callers choose just the height.
 */
const cheeks = (y = 74) =>
  `<ellipse cx="43" cy="${y}" rx="5.5" ry="3.4" fill="#FF9FA8" opacity=".55"/><ellipse cx="77" cy="${y}" rx="5.5" ry="3.4" fill="#FF9FA8" opacity=".55"/>`;
/**
 * The control point lies 7 below the ends, but a quadratic curve reaches half of that: smile(77)
 * dips to 80.5.
 */
const smile = (y = 77) =>
  `<path d="M52 ${y} Q60 ${y + 7} 68 ${y}" fill="none" stroke="${INK}" stroke-width="2.6" stroke-linecap="round"/>`;
/**
 * The lenses are centred on x 49 and 71 at y 64, exactly where eyes(64) with its default spread of
 * 11 puts the eyes. Moving the eyes in roleSvg means moving these too.
 */
const glasses = `<g fill="none" stroke="#6B5B4B" stroke-width="2"><circle cx="49" cy="64" r="7"/><circle cx="71" cy="64" r="7"/><path d="M56 64h8"/></g>`;

/**
 * Returns a fragment rather than a whole SVG, so callers can place it in a group or over a
 * backdrop. The accent colours the tuft alone, and extra is painted last, which lets a hat or bow
 * cover the tuft and forehead.
 */
function babyHead({ accent, extra = '' }) {
  return `
    <circle cx="60" cy="64" r="34" fill="${SKIN}"/>
    <ellipse cx="26" cy="66" rx="5" ry="7" fill="${SKIN}"/><ellipse cx="94" cy="66" rx="5" ry="7" fill="${SKIN}"/>
    <path d="M55 31 C52 22 62 18 66 24 C62 23 59 26 61 31 Z" fill="${accent}"/>
    ${eyes(64, 12)}${cheeks(75)}${smile(77)}${extra}`;
}

// ---- carer roles ------------------------------------------------------------------------

const hair = {
  // Like the other styles, this is drawn for a head centred on x 60. Its lower edge arches up to y
  // 42 in the middle, which leaves the forehead and eyes clear when it is painted over the face.
  short: (c) =>
    `<path d="M29 62 C28 36 44 26 60 26 C76 26 92 36 91 62 C86 48 76 42 60 42 C44 42 34 48 29 62 Z" fill="${c}"/>`,
  parted: (c) =>
    `<path d="M29 62 C28 36 44 26 60 26 C78 26 92 36 91 62 C88 50 80 44 70 42 L64 32 C56 42 40 44 29 62 Z" fill="${c}"/>`,
  // A solid shape with no opening for the face, so it has to be painted behind the head; roleSvg
  // then adds a second style as the fringe.
  long: (c) =>
    `<path d="M24 100 L24 62 C24 34 42 24 60 24 C78 24 96 34 96 62 L96 100 Z" fill="${c}"/>`,
  bob: (c) =>
    `<path d="M25 86 L25 60 C25 34 42 25 60 25 C78 25 95 34 95 60 L95 86 C90 88 86 86 86 80 L86 56 C80 46 70 42 60 42 C50 42 40 46 34 56 L34 80 C34 86 30 88 25 86 Z" fill="${c}"/>`,
  bun: (c) =>
    `<circle cx="60" cy="24" r="11" fill="${c}"/><path d="M29 62 C28 38 44 30 60 30 C76 30 92 38 91 62 C86 50 76 44 60 44 C44 44 34 50 29 62 Z" fill="${c}"/>`,
  // Six overlapping circles whose centres alternate between y 40 and y 36 give the bumpy outline,
  // and two smaller ones cover the temples.
  curly: (c) =>
    [36, 46, 56, 66, 76, 84]
      .map((x, i) => `<circle cx="${x}" cy="${i % 2 ? 36 : 40}" r="10" fill="${c}"/>`)
      .join('') +
    `<circle cx="30" cy="52" r="8" fill="${c}"/><circle cx="90" cy="52" r="8" fill="${c}"/>`,
  sides: (c) =>
    `<ellipse cx="31" cy="56" rx="6" ry="10" fill="${c}"/><ellipse cx="89" cy="56" rx="6" ry="10" fill="${c}"/>`,
  // The tail comes first so that the cap, the same path as the short style, covers the point where
  // they join.
  ponytail: (c) =>
    `<ellipse cx="94" cy="52" rx="9" ry="15" fill="${c}" transform="rotate(20 94 52)"/>` +
    `<path d="M29 62 C28 36 44 26 60 26 C76 26 92 36 91 62 C86 48 76 42 60 42 C44 42 34 48 29 62 Z" fill="${c}"/>`,
};

/**
 * Each key becomes part of a file name, so baba is written as role_baba.png. The hair pair is a
 * key of the hair table and a colour. A role with long hair must also name a front style, because
 * roleSvg looks it up without a fallback; the remaining flags may be left out.
 */
const roles = {
  baba: { bg: '#E3F0FF', shirt: '#5B8DEF', hair: ['short', '#3B2F2A'] },
  mama: { bg: '#FFE8EE', shirt: '#F27A9A', hair: ['long', '#4A342C'], front: 'parted' },
  yeye: {
    bg: '#F3EBDD',
    shirt: '#A9825A',
    hair: ['short', '#C9C9C9'],
    glasses: true,
    moustache: true,
  },
  nainai: { bg: '#EFE6FA', shirt: '#9B7BD6', hair: ['bun', '#D0D0D0'], glasses: true },
  waigong: {
    bg: '#E5F5EA',
    shirt: '#5DAE7A',
    hair: ['sides', '#CFCFCF'],
    glasses: true,
    moustache: true,
  },
  waipo: { bg: '#FFE9E2', shirt: '#E76F5C', hair: ['curly', '#D6D6D6'], glasses: true },
  shushu: { bg: '#E6ECF5', shirt: '#3F5A8A', hair: ['parted', '#2E2622'] },
  ayi: { bg: '#FFF1DE', shirt: '#F2A444', hair: ['bob', '#5A3D2E'], bow: true },
  baomu: { bg: '#E0F5F3', shirt: TEAL, hair: ['ponytail', '#3E2C24'], apron: true },
};

/**
 * Builds one portrait by stacking layers, with the hair split in two so that long styles can pass
 * both behind and in front of the head.
 */
function roleSvg(role) {
  const [style, colour] = role.hair;
  const back = style === 'long' || style === 'bob' ? hair[style](colour) : '';
  // Long hair takes its fringe from role.front and a bob borrows the short cap, while any other
  // style is drawn once, in front. For mama this gives long behind and parted in front, both in
  // the same colour.
  const front =
    style === 'long'
      ? hair[role.front](colour)
      : style === 'bob'
        ? hair.short(colour)
        : hair[style](colour);
  // Paint order matters here: back hair, shirt, apron, neck, head, front hair, then the features
  // and accessories. The neck spans y 84 to 96 and so bridges the head, which ends at 92, and the
  // collar at 93. The clip circle trims the shirt, which runs down to 124, and leaves the corners
  // unpainted.
  const body = `
    <defs><clipPath id="c"><circle cx="60" cy="60" r="60"/></clipPath></defs>
    <g clip-path="url(#c)">
      <rect width="120" height="120" fill="${role.bg}"/>
      ${back}
      <path d="M18 124 C20 102 38 93 60 93 C82 93 100 102 102 124 Z" fill="${role.shirt}"/>
      ${role.apron ? '<path d="M46 96 h28 v28 h-28 Z" fill="#FFFFFF" opacity=".9"/>' : ''}
      <rect x="53" y="84" width="14" height="12" rx="5" fill="${SKIN}"/>
      <circle cx="60" cy="62" r="30" fill="${SKIN}"/>
      ${front}
      ${eyes(64)}${cheeks(74)}${smile(76)}
      ${role.glasses ? glasses : ''}
      ${role.moustache ? '<path d="M50 73 Q55 69 60 72 Q65 69 70 73 Q65 76 60 74 Q55 76 50 73 Z" fill="#BDBDBD"/>' : ''}
      ${role.bow ? '<path d="M74 34 l10 -7 v14 Z M74 34 l-10 -7 v14 Z" fill="#F27A9A"/><circle cx="74" cy="34" r="3" fill="#E05A80"/>' : ''}
    </g>`;
  return svg(120, 120, body);
}

// ---- babies -----------------------------------------------------------------------------

const defaultBabyAvatar = svg(
  120,
  120,
  `<circle cx="60" cy="60" r="60" fill="#E6F7F6"/>${babyHead({ accent: '#8C6A55' })}`,
);

/**
 * The last argument keeps the 120-unit coordinates of babyHead while the picture is 73 pixels
 * wide, a scale of about 0.61. The cap and its bobble arrive as extra, so they lie over the
 * forehead.
 */
const boyIcon = svg(
  73,
  73,
  `<circle cx="60" cy="62" r="56" fill="#E3F0FF"/>${babyHead({
    accent: '#8C6A55',
    extra:
      '<path d="M26 50 C30 22 90 22 94 50 C80 40 40 40 26 50 Z" fill="#5B8DEF"/><circle cx="60" cy="24" r="6" fill="#FFFFFF"/>',
  })}`,
  '0 0 120 120',
);

/**
 * The 140 by 123 box has almost the same proportions as 74 by 65, so the drawing fills the picture
 * without distortion. Shifting the head by 10 moves its middle from x 60 to 70, the centre of the
 * ellipse.
 */
const girlIcon = svg(
  74,
  65,
  `<ellipse cx="70" cy="64" rx="62" ry="52" fill="#FFE8EE"/><g transform="translate(10 0)">${babyHead(
    {
      accent: '#8C6A55',
      extra:
        '<path d="M74 30 l13 -9 v18 Z M74 30 l-13 -9 v18 Z" fill="#F27A9A"/><circle cx="74" cy="30" r="4" fill="#E05A80"/>',
    },
  )}</g>`,
  '0 0 140 123',
);

// ---- guide and login --------------------------------------------------------------------

const moonAndBaby = `
  <g id="hero">
    <circle cx="195" cy="330" r="128" fill="#FFFFFF" opacity=".75"/>
    <path d="M150 222 A118 118 0 1 0 300 390 A96 96 0 1 1 150 222 Z" fill="#FFE7A8"/>
    <g transform="translate(135 262) scale(1)">${babyHead({ accent: '#8C6A55' })}
      <path d="M22 92 C30 120 90 120 98 92 Z" fill="${TEAL}" opacity=".85"/></g>
  </g>`;
/**
 * Each triple is centre x, centre y and size. Tips lie 2r from the centre and inner corners 0.6r
 * off on both axes: for [70, 170, 7] the top tip is at y 156 and the next corner at (74.2, 165.8).
 */
const stars = [
  [70, 170, 7],
  [318, 140, 5],
  [330, 470, 6],
  [58, 430, 4],
  [270, 200, 3],
]
  .map(
    ([x, y, r]) =>
      `<path d="M${x} ${y - r * 2} L${x + r * 0.6} ${y - r * 0.6} L${x + r * 2} ${y} L${x + r * 0.6} ${y + r * 0.6} L${x} ${y + r * 2} L${x - r * 0.6} ${y + r * 0.6} L${x - r * 2} ${y} L${x - r * 0.6} ${y - r * 0.6} Z" fill="#FFD66B"/>`,
  )
  .join('');
/**
 * Kept apart from the hero so that the intro can fade it in separately. The text is real SVG text,
 * so its look depends on the fonts installed where the script runs.
 */
const wordmark = `
  <text x="195" y="560" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="40" font-weight="700" fill="${TEAL}">KinletAI</text>
  <text x="195" y="600" text-anchor="middle" font-family="Noto Sans CJK SC, sans-serif" font-size="18" fill="#7A8A89">你的AI育儿好帮手</text>`;
/**
 * Opaque over the full 390 by 844, which the intro relies on: drawing it at the start of a frame
 * wipes the frame before.
 */
const skyBackground = `
  <defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1">
    <stop offset="0" stop-color="#D8F3F0"/><stop offset=".7" stop-color="#F6FCFB"/><stop offset="1" stop-color="#FFFFFF"/>
  </linearGradient></defs>
  <rect width="390" height="844" fill="url(#sky)"/>
  <path d="M0 700 C90 660 170 720 260 690 C320 670 360 680 390 690 V844 H0 Z" fill="#E3F6F4"/>`;

/**
 * Stars lie under the hero here but over it in the intro. No star touches the hero at the present
 * positions, so the difference does not show; moving one onto it would make the last frame differ
 * from this picture.
 */
const guideSplash = svg(390, 844, `${skyBackground}${stars}${moonAndBaby}${wordmark}`);

const loginBackground = svg(
  390,
  608,
  `<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">
     <stop offset="0" stop-color="#FFFFFF"/><stop offset="1" stop-color="#E6F7F5"/></linearGradient></defs>
   <rect width="390" height="608" fill="url(#g)"/>
   <path d="M0 470 C80 430 160 500 250 470 C310 450 350 455 390 465 V608 H0 Z" fill="#D6F1EE"/>
   <path d="M0 530 C90 500 170 560 270 530 C330 512 360 518 390 526 V608 H0 Z" fill="#C4EBE7"/>`,
);

/**
 * Has no backing rectangle, so the space between the clouds and circles stays unpainted. It shares
 * the 390 by 608 size of loginBackground, which makes their coordinates line up when one is laid
 * over the other.
 */
const loginBackgroundTop = svg(
  390,
  608,
  `<g fill="#FFFFFF" opacity=".85">
     <ellipse cx="70" cy="420" rx="46" ry="18"/><ellipse cx="100" cy="408" rx="30" ry="20"/>
     <ellipse cx="320" cy="360" rx="40" ry="15"/><ellipse cx="296" cy="350" rx="24" ry="16"/>
   </g>
   <g fill="${TEAL}" opacity=".14"><circle cx="350" cy="90" r="46"/><circle cx="36" cy="250" r="22"/></g>`,
);

// ---- rendering --------------------------------------------------------------------------

const rasters = [
  ['default_baby_avatar.png', defaultBabyAvatar, 120, 120],
  ['baby_boy_icon.png', boyIcon, 73, 73],
  ['baby_girl_icon.png', girlIcon, 74, 65],
  ['login_background.png', loginBackground, 390, 608],
  ['login_background_top.png', loginBackgroundTop, 390, 608],
  ['guide_splash.jpg', guideSplash, 390, 844],
  ...Object.entries(roles).map(([name, role]) => [`role_${name}.png`, roleSvg(role), 120, 120]),
];

await withRasterPage(async (page) => {
  await renderRasters(page, rasters);

  // The intro: the splash's hero rises and grows in, the stars and the wordmark fade in,
  // and the last frame matches the splash picture.
  await page.setViewportSize({ width: 390, height: 844 });
  // This function runs inside the browser and cannot see the script's constants, so the SVG
  // strings are passed in as an argument and the video comes back as base64 text.
  const video = await page.evaluate(
    async ({ background, hero, overlay }) => {
      // Encoding is needed because a bare # in a colour would end the data URL. Waiting for decode
      // makes sure the image can be drawn at once.
      const load = async (source) => {
        const image = new Image();
        image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(source)}`;
        await image.decode();
        return image;
      };
      const [sky, heroImage, overlayImage] = await Promise.all(
        [background, hero, overlay].map(load),
      );
      const canvas = document.createElement('canvas');
      canvas.width = 390;
      canvas.height = 844;
      const context = canvas.getContext('2d');
      // Captures at most 30 frames a second. The constructor throws when the browser cannot record
      // this MP4 type, so the chromium in use must have an H.264 encoder.
      const recorder = new MediaRecorder(canvas.captureStream(30), {
        mimeType: 'video/mp4;codecs=avc1',
        videoBitsPerSecond: 900_000,
      });
      const chunks = [];
      recorder.ondataavailable = (event) => chunks.push(event.data);
      // The handler is set before recording starts, so the stop event cannot be missed.
      const stopped = new Promise((resolve) => (recorder.onstop = resolve));
      const duration = 3200;
      // Clamps to 0..1, then starts fast and slows down: ease(0.5) is 0.875. The clamp lets
      // callers pass values before the start or past the end of a movement.
      const ease = (x) => 1 - (1 - Math.min(1, Math.max(0, x))) ** 3;
      recorder.start();
      const started = performance.now();
      await new Promise((resolve) => {
        const frame = () => {
          const t = (performance.now() - started) / duration;
          // The hero is fully grown at t 0.6, which is 1920 ms into the 3200.
          const grow = ease(t / 0.6);
          // The frame before left the alpha at the overlay's fade value, which would make the sky
          // translucent.
          context.globalAlpha = 1;
          context.drawImage(sky, 0, 0);
          context.save();
          // Together with the next two calls this scales about (195, 330), the centre of the
          // hero's disc. The centre rises from y 450 to 330 while the scale goes from 0.6 to 1; at
          // grow 1 the three calls cancel out and the hero sits as in the splash.
          context.translate(195, 330 + (1 - grow) * 120);
          context.scale(0.6 + 0.4 * grow, 0.6 + 0.4 * grow);
          context.translate(-195, -330);
          context.globalAlpha = grow;
          context.drawImage(heroImage, 0, 0);
          context.restore();
          // The overlay starts to appear at t 0.45 (1440 ms) and is complete at 0.85 (2720 ms),
          // leaving a short still ending.
          context.globalAlpha = ease((t - 0.45) / 0.4);
          context.drawImage(overlayImage, 0, 0);
          // Checked after drawing, so the last frame drawn has t at 1 or more and shows the
          // finished picture.
          if (t < 1) requestAnimationFrame(frame);
          else resolve();
        };
        frame();
      });
      recorder.stop();
      // The recorder delivers its remaining data before the stop event, so the chunks are complete
      // only after this wait.
      await stopped;
      const bytes = new Uint8Array(await new Blob(chunks).arrayBuffer());
      let binary = '';
      // Goes byte by byte because spreading a whole video into one call could exceed the argument
      // limit. Each character stays at or below 255, as btoa requires.
      for (const byte of bytes) binary += String.fromCharCode(byte);
      return btoa(binary);
    },
    {
      background: svg(390, 844, skyBackground),
      hero: svg(390, 844, moonAndBaby),
      overlay: svg(390, 844, `${stars}${wordmark}`),
    },
  );
  writeFileSync(path.join(images, 'guide_intro.mp4'), Buffer.from(video, 'base64'));
});
