// The white-noise catalogue: our own sounds and covers, rendered into the data folder the
// first time they are needed and served from there as plain files.

import { mkdirSync, existsSync, renameSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { encodeWav, renderNoise, type NoiseKind } from '../providers/speech/noise_synth';

/** Where the files are served; the version changes whenever the sounds or covers change. */
export const WHITE_NOISE_MEDIA_PREFIX = '/media/white-noise/v1/';

export interface WhiteNoiseEntry {
  readonly id: string;
  readonly title: string;
  readonly category: string;
  readonly kind: NoiseKind;
  readonly seconds: number;
  /** Two colours of the cover's gradient. */
  readonly colors: readonly [string, string];
}

const NATURE = '自然声';
const HOME = '生活声';
const MUSIC = '轻音乐';

export const whiteNoiseEntries: readonly WhiteNoiseEntry[] = [
  {
    id: 'rain',
    title: '雨声',
    category: NATURE,
    kind: 'rain',
    seconds: 90,
    colors: ['#3d5a80', '#98c1d9'],
  },
  {
    id: 'waves',
    title: '海浪',
    category: NATURE,
    kind: 'waves',
    seconds: 120,
    colors: ['#1d3557', '#457b9d'],
  },
  {
    id: 'heartbeat',
    title: '心跳',
    category: NATURE,
    kind: 'heartbeat',
    seconds: 60,
    colors: ['#9d4352', '#f4a4a4'],
  },
  {
    id: 'white',
    title: '白噪音',
    category: HOME,
    kind: 'white',
    seconds: 60,
    colors: ['#6c757d', '#dee2e6'],
  },
  {
    id: 'pink',
    title: '粉红噪音',
    category: HOME,
    kind: 'pink',
    seconds: 75,
    colors: ['#b5838d', '#ffcdb2'],
  },
  {
    id: 'brown',
    title: '棕色噪音',
    category: HOME,
    kind: 'brown',
    seconds: 75,
    colors: ['#6f4e37', '#d4a373'],
  },
  {
    id: 'fan',
    title: '电风扇',
    category: HOME,
    kind: 'fan',
    seconds: 90,
    colors: ['#2a9d8f', '#b7e4c7'],
  },
  {
    id: 'hair_dryer',
    title: '吹风机',
    category: HOME,
    kind: 'hair_dryer',
    seconds: 90,
    colors: ['#e76f51', '#f4a261'],
  },
  {
    id: 'lullaby',
    title: '摇篮曲',
    category: MUSIC,
    kind: 'lullaby',
    seconds: 120,
    colors: ['#5e548e', '#be95c4'],
  },
];

/** Fixed per track, so every server renders the same sound. */
const seedOf = (entry: WhiteNoiseEntry) =>
  [...entry.id].reduce((hash, char) => (Math.imul(hash, 31) + char.charCodeAt(0)) >>> 0, 7);

export const audioFileName = (entry: WhiteNoiseEntry) => `${entry.id}.wav`;
export const coverFileName = (entry: WhiteNoiseEntry) => `${entry.id}.svg`;

/** A soft night sky in the track's colours with a moon and three stars. */
export function coverSvg(entry: WhiteNoiseEntry): string {
  const [top, bottom] = entry.colors;
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 400 400">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>`,
    '</linearGradient></defs>',
    '<rect width="400" height="400" fill="url(#g)"/>',
    '<circle cx="250" cy="150" r="70" fill="#fff8e1" opacity="0.9"/>',
    `<circle cx="280" cy="130" r="62" fill="${top}"/>`,
    '<g fill="#fff" opacity="0.8">',
    '<circle cx="90" cy="90" r="5"/><circle cx="140" cy="200" r="3"/><circle cx="330" cy="270" r="4"/>',
    '</g>',
    '<path d="M0 320 Q100 280 200 320 T400 320 V400 H0 Z" fill="#ffffff" opacity="0.25"/>',
    '</svg>',
  ].join('');
}

/** Written under a temporary name first, so a crash never leaves half a file behind. */
function writeOnce(file: string, content: () => Buffer | string): void {
  if (existsSync(file)) return;
  const temporary = `${file}.${process.pid}.tmp`;
  writeFileSync(temporary, content());
  renameSync(temporary, file);
}

const ready = new Map<string, Promise<void>>();

/**
 * Makes sure every sound and cover exists in `dir`; the first call renders what is missing
 * (about a second of work), later calls share its result.
 */
export function ensureWhiteNoiseFiles(dir: string): Promise<void> {
  let pending = ready.get(dir);
  if (!pending) {
    pending = Promise.resolve().then(() => {
      mkdirSync(dir, { recursive: true });
      for (const entry of whiteNoiseEntries) {
        writeOnce(path.join(dir, coverFileName(entry)), () => coverSvg(entry));
        writeOnce(path.join(dir, audioFileName(entry)), () =>
          encodeWav(renderNoise(entry.kind, entry.seconds, seedOf(entry))),
        );
      }
    });
    // A failed render (a full disk) is tried again by the next caller.
    pending.catch(() => ready.delete(dir));
    ready.set(dir, pending);
  }
  return pending;
}
