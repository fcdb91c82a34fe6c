// Photos for the recognition tests and the benchmark, drawn when they run: text set in the CJK
// font of the machine (Debian's fonts-noto-cjk) on paper, as a phone would photograph it.
import sharp from 'sharp';

const escape = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** A small deterministic random source, so every run draws the same photo. */
function seeded(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1_664_525 + 1_013_904_223) >>> 0;
    return state / 2 ** 32;
  };
}

interface PageOptions {
  width?: number;
  height?: number;
  /** Characters set one by one, each a little turned, moved and resized. */
  handwriting?: boolean;
  /** Degrees the page is turned by. */
  tiltDegrees?: number;
  /** Specks of dirt and grain over the page. */
  noise?: boolean;
  fontSize?: number;
}

function textOfLine(line: string, y: number, options: PageOptions, random: () => number): string {
  const size = options.fontSize ?? 60;
  if (!options.handwriting) {
    return `<text x="${size * 1.8}" y="${y}" font-size="${size}" font-family="Noto Sans CJK SC" fill="#222">${escape(line)}</text>`;
  }
  let x = size * 1.8;
  let out = '';
  for (const char of line) {
    const turn = (random() - 0.5) * 12;
    const lift = (random() - 0.5) * 10;
    const charSize = Math.round(size * (0.92 + random() * 0.16));
    out += `<text x="${x.toFixed(1)}" y="${(y + lift).toFixed(1)}" font-size="${charSize}" font-family="Noto Serif CJK SC" font-weight="600" fill="#1f2a55" transform="rotate(${turn.toFixed(1)} ${x.toFixed(1)} ${y})">${escape(char)}</text>`;
    x += (/[\x20-\x7e]/.test(char) ? 0.55 : 1.02) * charSize + random() * 4;
  }
  return out;
}

/** A page of lines as a PNG, 1200×1600 unless told. */
export async function drawTextPage(lines: readonly string[], options: PageOptions = {}) {
  const width = options.width ?? 1200;
  const height = options.height ?? 1600;
  const random = seeded(lines.join('').length * 7919 + 17);
  const size = options.fontSize ?? 60;
  const gap = Math.min(size * 2.5, (height - size * 5) / Math.max(1, lines.length));
  const body = lines.map((line, index) =>
    textOfLine(line, size * 3.6 + index * gap, options, random),
  );
  const specks = options.noise
    ? Array.from({ length: 900 }, () => {
        const r = (0.6 + random() * 2.2).toFixed(1);
        const shade = Math.round(90 + random() * 120);
        return `<circle cx="${(random() * width).toFixed(0)}" cy="${(random() * height).toFixed(0)}" r="${r}" fill="rgb(${shade},${shade},${shade})" opacity="0.7"/>`;
      }).join('')
    : '';
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}">` +
    `<rect width="100%" height="100%" fill="#fbf7ec"/>` +
    `<g transform="rotate(${options.tiltDegrees ?? 0} ${width / 2} ${height / 2})">${body.join('')}</g>` +
    `${specks}</svg>`;
  return sharp(Buffer.from(svg)).png().toBuffer();
}

/** The printed day log of the tests: a date line, entries of six kinds and one without amount. */
export const PRINTED_LOG_LINES = [
  '2025年3月7日 星期五',
  '8:30 奶粉 120ml',
  '10:40 母乳 90ml',
  '换尿布 便便',
  '睡觉 13:00-14:30',
  '16:00 户外 1小时',
  '19:00 喂奶',
];

export const printedLogPhoto = () => drawTextPage(PRINTED_LOG_LINES);

/** Set character by character, without a date line: the caller's day is the log's. */
export const HANDWRITTEN_LOG_LINES = ['7:15 奶粉 150ml', '9:00 尿布 尿', '12:20 拉了黄色糊状便便'];

export const handwrittenLogPhoto = () =>
  drawTextPage(HANDWRITTEN_LOG_LINES, { handwriting: true, fontSize: 64 });

export const TILTED_LOG_LINES = ['3月6日', '8:05 奶粉 100ml', '睡觉 13:00-14:30'];

/** Turned by 4°, specked, shrunk to 900 px wide and saved as a poor JPEG. */
export async function tiltedNoisyLogPhoto() {
  const page = await drawTextPage(TILTED_LOG_LINES, { tiltDegrees: 4, noise: true });
  return sharp(page).resize({ width: 900 }).blur(0.8).jpeg({ quality: 45 }).toBuffer();
}

export const REPORT_LINES = [
  '儿童保健体检报告',
  '姓名：小满  性别：女  月龄：6个月',
  '体检日期：2025-03-05',
  '身长 68.5 cm',
  '体重 8.2 kg',
  '头围 43.0 cm',
  '评价：生长发育良好',
  '建议：按时添加辅食，补充维生素D',
];

export const checkupReportPhoto = () => drawTextPage(REPORT_LINES, { fontSize: 52 });

/** A stool of the given colour on a nappy, photographed under warm light. */
export async function poopPhoto(colour: string) {
  const random = seeded(colour.length * 104_729 + colour.charCodeAt(1));
  const lobes = Array.from({ length: 7 }, () => {
    const cx = 480 + (random() - 0.5) * 220;
    const cy = 360 + (random() - 0.5) * 160;
    return `<ellipse cx="${cx.toFixed(0)}" cy="${cy.toFixed(0)}" rx="${(90 + random() * 60).toFixed(0)}" ry="${(60 + random() * 40).toFixed(0)}" fill="${colour}"/>`;
  }).join('');
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" width="960" height="720">` +
    `<rect width="100%" height="100%" fill="#8aa6b8"/>` +
    `<rect x="120" y="90" width="720" height="540" rx="60" fill="#f6f3ee"/>${lobes}</svg>`;
  return sharp(Buffer.from(svg)).jpeg({ quality: 85 }).toBuffer();
}

/** The printed log as a 12 MP phone photo (4000×3000), turned upright by its orientation tag. */
export async function twelveMegapixelLogPhoto() {
  const page = await drawTextPage(PRINTED_LOG_LINES, { width: 3000, height: 4000, fontSize: 150 });
  // Stored sideways with the tag that turns it back, as phone cameras do.
  return sharp(page).rotate(-90).jpeg({ quality: 90 }).withMetadata({ orientation: 6 }).toBuffer();
}

/** A blank white PNG of the given size: small as a file however many pixels it holds. */
export const blankPng = (width: number, height: number) =>
  sharp({ create: { width, height, channels: 3, background: '#ffffff' } })
    .png()
    .toBuffer();

/** The 79 MP all-white PNG (about 250 KB) that no phone camera takes. */
export const SEVENTY_NINE_MP = { width: 10_240, height: 7_716 } as const;
