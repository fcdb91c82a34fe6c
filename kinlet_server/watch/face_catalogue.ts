// The watch faces the server offers: our own small face files, their digests and previews.

import { createHash } from 'node:crypto';

export type WatchFaceCategory = 'hot' | 'simple' | 'module' | 'feeding' | 'sleep' | 'daily';

/**
 * A catalogue entry: the hand-written description plus the file and digest worked out from it when
 * the module loads.
 */
export interface WatchFace {
  id: string;
  name: string;
  category: WatchFaceCategory;
  /** The lowest app version that can add the face; empty for any. */
  minAppVersion: string;
  /** The accent colour of the face and its preview. */
  accent: string;
  complications: readonly string[];
  /**
   * The exact bytes a download sends. Requests share this one buffer, so it must not be changed in
   * place.
   */
  file: Buffer;
  /**
   * SHA-256 of `file` as 64 lowercase hex digits; the phone gets it together with the download
   * link.
   */
  sha256: string;
}

/**
 * Leaves out the two derived fields, so a definition cannot state a digest that disagrees with its
 * file.
 */
type FaceDefinition = Omit<WatchFace, 'file' | 'sha256'>;

/**
 * The order here is the order of the face list. Ids must be unique, because a lookup returns the
 * first match, and they also become part of the preview and download paths.
 */
const definitions: readonly FaceDefinition[] = [
  {
    id: 'hot-teal',
    name: '薄荷时光',
    category: 'hot',
    minAppVersion: '',
    accent: '#2EC9C3',
    complications: ['bottle', 'sleep'],
  },
  {
    id: 'hot-sunrise',
    name: '晨光',
    category: 'hot',
    minAppVersion: '',
    accent: '#F59E0B',
    complications: ['diaper', 'outdoor'],
  },
  {
    id: 'simple-mono',
    name: '极简黑白',
    category: 'simple',
    minAppVersion: '',
    accent: '#F5F5F5',
    complications: [],
  },
  {
    id: 'module-grid',
    name: '四格模块',
    category: 'module',
    minAppVersion: '',
    accent: '#60A5FA',
    complications: ['bottle', 'sleep', 'diaper', 'outdoor'],
  },
  {
    id: 'module-next',
    name: '新版模块',
    category: 'module',
    minAppVersion: '99.0',
    accent: '#A78BFA',
    complications: ['bottle', 'sleep', 'diaper'],
  },
  {
    id: 'feeding-bottle',
    name: '喂养记录',
    category: 'feeding',
    minAppVersion: '',
    accent: '#F472B6',
    complications: ['bottle'],
  },
  {
    id: 'sleep-moon',
    name: '安睡月亮',
    category: 'sleep',
    minAppVersion: '',
    accent: '#818CF8',
    complications: ['sleep'],
  },
  {
    id: 'daily-rings',
    name: '日常圆环',
    category: 'daily',
    minAppVersion: '',
    accent: '#34D399',
    complications: ['diaper', 'outdoor'],
  },
];

/** A face file: the face's own description, which the watch app reads. */
function faceFile(face: FaceDefinition): Buffer {
  // Category and minimum version stay out of the file, so changing them leaves the digest as it
  // was.
  const { id, name, accent, complications } = face;
  // Key order and the final newline count towards the digest: reordering the keys gives every face
  // a new one.
  return Buffer.from(
    `${JSON.stringify({ format: 'kinlet-watchface', version: 1, id, name, accent, complications })}\n`,
  );
}

export const watchFaces: readonly WatchFace[] = definitions.map((face) => {
  const file = faceFile(face);
  return { ...face, file, sha256: createHash('sha256').update(file).digest('hex') };
});

export function findWatchFace(id: string): WatchFace | null {
  return watchFaces.find((face) => face.id === id) ?? null;
}

/**
 * Works in one pass, so the ampersands it inserts are not escaped again: "A&B" becomes "A&#38;B".
 */
const escapeXml = (text: string) => text.replace(/[<>&"]/g, (char) => `&#${char.charCodeAt(0)};`);

/** A preview of the face as it looks on the watch. */
export function watchFacePreviewSvg(face: WatchFace): string {
  // The ring's circumference is 2π × 58, about 364. The dash pattern of 250 + 120 = 370 is longer
  // than that, so a single arc of about 69% is drawn, with one gap.
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 184 224" width="184" height="224">
<rect width="184" height="224" rx="36" fill="#0b0c0f"/>
<circle cx="92" cy="96" r="58" fill="none" stroke="${face.accent}" stroke-width="10" stroke-dasharray="250 120" stroke-linecap="round"/>
<text x="92" y="108" font-family="sans-serif" font-size="34" font-weight="700" fill="#ffffff" text-anchor="middle">10:09</text>
<text x="92" y="190" font-family="sans-serif" font-size="16" fill="${face.accent}" text-anchor="middle">${escapeXml(face.name)}</text>
</svg>
`;
}
