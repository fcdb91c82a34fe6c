// The studio's own portrait templates and their pictures. The pictures are drawn from the seed
// lines on request, so they need no upload: their object keys are catalogue keys that every
// caller, visitors too, may have signed.

import seed from '../db/seed/studio_templates.json' with { type: 'json' };
import type { PortraitTemplate } from '../providers/portrait/portrait_generator';

/**
 * One line of the seed JSON. The colours and the motif that the drawing functions read come from
 * PortraitTemplate; the fields here are for finding the template and numbering its examples.
 */
export interface StudioTemplateSeed extends PortraitTemplate {
  id: string;
  gender: 'female' | 'male';
  ageRange: '0-1' | '1-2' | '2-3';
  /** How many example pairs (baby photo and its portrait) the template shows. */
  examples: number;
}

/**
 * The cast through unknown takes the JSON as it is, so the compiler does not check a new seed line
 * against the interface.
 */
export const studioTemplateSeeds = seed as unknown as readonly StudioTemplateSeed[];

const PREFIX = 'catalogue/studio/';
/**
 * Groups: 1 is the template id, 2 the picture, 3 the example number, 4 its side. For
 * catalogue/studio/girl-0-1-petals/example-2-source.svg they are girl-0-1-petals,
 * example-2-source, 2 and source; for a preview, 3 and 4 are undefined. The pattern must stay in
 * step with the key builders below, and its single digit limits a template to nine examples.
 */
const CATALOGUE_KEY =
  /^catalogue\/studio\/([a-z0-9-]+)\/(preview|example-(\d)-(source|result))\.svg$/;

export const studioPreviewKey = (id: string) => `${PREFIX}${id}/preview.svg`;
export const studioExampleKey = (id: string, index: number, side: 'source' | 'result') =>
  `${PREFIX}${id}/example-${index}-${side}.svg`;

/**
 * Example numbers in keys start at 1, because studioCatalogueObject uses 0 for the preview. A
 * template with 2 examples gives the pairs example-1 and example-2.
 */
export function studioExampleImages(
  template: StudioTemplateSeed,
): { source: string; result: string }[] {
  return Array.from({ length: template.examples }, (_, index) => ({
    source: studioExampleKey(template.id, index + 1, 'source'),
    result: studioExampleKey(template.id, index + 1, 'result'),
  }));
}

/**
 * Ids must be unique in the seed: with a repeated id the Map keeps the later line.
 */
const byId = new Map(studioTemplateSeeds.map((template) => [template.id, template]));

/** The seed line of a template, or null when the catalogue holds none of that id. */
export const studioTemplateSeed = (id: string) => byId.get(id) ?? null;

export interface CatalogueObject {
  contentType: string;
  bytes: Buffer;
}

/** The picture behind a catalogue key, or null when the key names none. */
export function studioCatalogueObject(key: string): CatalogueObject | null {
  const match = CATALOGUE_KEY.exec(key);
  const template = match ? byId.get(match[1]) : undefined;
  if (!match || !template) return null;
  // A preview key has no digit and becomes 0. The range check after it is for examples: with 2
  // examples, example-0 and example-3 both give null, so a well-formed key can still name no
  // picture.
  const index = match[3] ? Number(match[3]) : 0;
  if (match[2] !== 'preview' && (index < 1 || index > template.examples)) return null;
  // A preview has no side, so it falls through to the scene with index 0, as a result picture does
  // with its own number.
  const svg = match[4] === 'source' ? babyPhotoSvg(index) : sceneSvg(template, index);
  return { contentType: 'image/svg+xml', bytes: Buffer.from(svg) };
}

/**
 * Draws the whole picture just to answer yes or no. In return a key passes here exactly when
 * studioCatalogueObject can serve it.
 */
export const isStudioCatalogueKey = (key: string) => studioCatalogueObject(key) !== null;

const SKIN = ['#ffe3cc', '#f7d2b5', '#fbe0c4'];

/**
 * Offsets and sizes are fractions of the radius, so one face fits both pictures: with r 120 the
 * eyes sit 42 to either side of the centre and 12 above it. The variant wraps round the skin
 * tones, so 4 picks the second one.
 */
function babyFace(cx: number, cy: number, r: number, variant: number): string {
  const skin = SKIN[variant % SKIN.length];
  return [
    `<circle cx="${cx}" cy="${cy}" r="${r}" fill="${skin}"/>`,
    `<circle cx="${cx - r * 0.35}" cy="${cy - r * 0.1}" r="${r * 0.08}" fill="#4a3a5a"/>`,
    `<circle cx="${cx + r * 0.35}" cy="${cy - r * 0.1}" r="${r * 0.08}" fill="#4a3a5a"/>`,
    `<circle cx="${cx - r * 0.55}" cy="${cy + r * 0.25}" r="${r * 0.13}" fill="#f7a8b8" opacity="0.7"/>`,
    `<circle cx="${cx + r * 0.55}" cy="${cy + r * 0.25}" r="${r * 0.13}" fill="#f7a8b8" opacity="0.7"/>`,
    `<path d="M${cx - r * 0.2} ${cy + r * 0.35} Q${cx} ${cy + r * 0.5} ${cx + r * 0.2} ${cy + r * 0.35}" stroke="#c0607a" stroke-width="${r * 0.06}" fill="none" stroke-linecap="round"/>`,
  ].join('');
}

/**
 * The spots are places in the 600 by 800 scene, near its edges and clear of the face in the
 * middle. The light colour is used by the flower motif; the others bring their own fills.
 */
function motifShapes(motif: StudioTemplateSeed['motif'], light: string): string {
  const spots = [
    [90, 120],
    [500, 170],
    [130, 600],
    [480, 640],
    [300, 90],
  ];
  return spots
    .map(([x, y], i) => {
      // Over the five spots the sizes run 26, 36, 46, 26, 36.
      const size = 26 + (i % 3) * 10;
      switch (motif) {
        case 'flower':
          return `<g fill="${light}" opacity="0.85">${[0, 72, 144, 216, 288]
            .map(
              (angle) =>
                `<ellipse cx="${x}" cy="${y - size / 2}" rx="${size / 3}" ry="${size / 2}" transform="rotate(${angle} ${x} ${y})"/>`,
            )
            .join('')}<circle cx="${x}" cy="${y}" r="${size / 4}" fill="#ffd66b"/></g>`;
        case 'moon':
          // The first spot's place is ignored for a large moon: a pale disc with a dark one laid
          // 30 to the right and 20 higher, which leaves a crescent. The other four spots become
          // small stars.
          return i === 0
            ? `<circle cx="470" cy="150" r="70" fill="#fff4c2"/><circle cx="500" cy="130" r="62" fill="#2f3a6b" opacity="0.9"/>`
            : `<circle cx="${x}" cy="${y}" r="${size / 6}" fill="#fff"/>`;
        case 'star':
          return `<path d="M${x} ${y - size}L${x + size * 0.3} ${y - size * 0.3}L${x + size} ${y}L${x + size * 0.3} ${y + size * 0.3}L${x} ${y + size}L${x - size * 0.3} ${y + size * 0.3}L${x - size} ${y}L${x - size * 0.3} ${y - size * 0.3}Z" fill="#fff6c8"/>`;
        case 'balloon':
          return `<ellipse cx="${x}" cy="${y}" rx="${size * 0.8}" ry="${size}" fill="${['#ff9fb8', '#9fd0ff', '#ffe08a'][i % 3]}"/><path d="M${x} ${y + size} q8 40 0 80" stroke="#8a7aa8" fill="none"/>`;
        case 'snow':
          return `<circle cx="${x}" cy="${y}" r="${size / 3}" fill="#fff"/>`;
        case 'cloud':
          return `<g fill="#fff" opacity="0.9"><circle cx="${x}" cy="${y}" r="${size}"/><circle cx="${x + size}" cy="${y + 6}" r="${size * 0.8}"/><circle cx="${x - size}" cy="${y + 8}" r="${size * 0.7}"/></g>`;
      }
    })
    .join('');
}

/** The template's scene, 3:4; with an index above 0 it is that example's portrait. */
function sceneSvg(template: StudioTemplateSeed, index: number): string {
  const [top, bottom] = template.colors;
  // SVG paints in document order, so the background and motifs must come before the body and the
  // face, or they would cover them.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 600 800">',
    '<defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1">',
    `<stop offset="0" stop-color="${top}"/><stop offset="1" stop-color="${bottom}"/>`,
    '</linearGradient></defs>',
    '<rect width="600" height="800" fill="url(#g)"/>',
    motifShapes(template.motif, '#ffffff'),
    '<ellipse cx="300" cy="820" rx="420" ry="170" fill="#ffffff" opacity="0.35"/>',
    `<path d="M170 800 Q300 520 430 800Z" fill="${bottom}" opacity="0.9"/>`,
    babyFace(300, 430, 120, index),
    '</svg>',
  ].join('');
}

/** A plain snapshot of a baby, the kind of photo a parent uploads. */
function babyPhotoSvg(index: number): string {
  // The index picks the skin tone here as it does in sceneSvg, so an example's photo and its
  // portrait show the same tone.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 300 400">',
    '<rect width="300" height="400" fill="#e9e4dc"/>',
    '<path d="M60 400 Q150 250 240 400Z" fill="#9cc3d9"/>',
    babyFace(150, 190, 80, index),
    '</svg>',
  ].join('');
}
