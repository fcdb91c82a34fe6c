// What a shared post's page says about itself: its title, its note text and its pictures, from
// the Open Graph tags and from the data the page embeds for its own script (JSON-LD, or a state
// object assigned in a script), whichever holds more.
import { parse, type HTMLElement } from 'node-html-parser';

export interface PostPage {
  title: string;
  text: string;
  /** Absolute picture addresses in the post's order, without repeats. */
  pictures: string[];
}

const metaOf = (root: HTMLElement, name: string) =>
  root
    .querySelectorAll(`meta[property="${name}"], meta[name="${name}"]`)
    .map((meta) => meta.getAttribute('content')?.trim() ?? '')
    .filter(Boolean);

/** A script's JSON: the whole text, or the object assigned in it ("window.__STATE__ = {…}"). */
function scriptJson(text: string): unknown {
  const trimmed = text.trim();
  const start = trimmed.startsWith('{') || trimmed.startsWith('[') ? 0 : trimmed.indexOf('={');
  if (start < 0) return null;
  const json = trimmed
    .slice(start === 0 ? 0 : start + 1)
    .replace(/;\s*$/, '')
    // Page state is often written by a script that leaves "undefined" in place of null.
    .replace(/:\s*undefined\b/g, ':null');
  try {
    return JSON.parse(json);
  } catch {
    return null;
  }
}

interface Found {
  title: string;
  text: string;
  pictures: string[];
}

const TITLE_KEYS = ['title', 'headline', 'name'];
const TEXT_KEYS = ['desc', 'description', 'content', 'articleBody', 'text'];
const PICTURE_LIST_KEYS = ['imageList', 'images', 'image', 'pictures'];
const PICTURE_KEYS = ['urlDefault', 'url', 'src', 'original', 'contentUrl'];

function pictureOf(value: unknown): string | null {
  if (typeof value === 'string') return /^(https?:\/\/|\/)/.test(value) ? value : null;
  if (typeof value !== 'object' || value === null) return null;
  const map = value as Record<string, unknown>;
  for (const key of PICTURE_KEYS) {
    if (typeof map[key] === 'string' && map[key] !== '') return map[key] as string;
  }
  return null;
}

/** The object of the embedded data with the longest note text: the post itself. */
function richestNote(value: unknown, depth = 0): Found | null {
  if (depth > 12 || typeof value !== 'object' || value === null) return null;
  let best: Found | null = null;
  const consider = (found: Found | null) => {
    if (found && (!best || found.text.length > best.text.length)) best = found;
  };
  const children = Array.isArray(value) ? value : Object.values(value);
  if (!Array.isArray(value)) {
    const map = value as Record<string, unknown>;
    const text = TEXT_KEYS.map((key) => map[key]).find(
      (item): item is string => typeof item === 'string' && item.trim() !== '',
    );
    if (text) {
      const title = TITLE_KEYS.map((key) => map[key]).find(
        (item): item is string => typeof item === 'string',
      );
      const list = PICTURE_LIST_KEYS.map((key) => map[key]).find((item) => item !== undefined);
      const pictures = (Array.isArray(list) ? list : list === undefined ? [] : [list])
        .map(pictureOf)
        .filter((item): item is string => item !== null);
      consider({ title: title?.trim() ?? '', text: text.trim(), pictures });
    }
  }
  for (const child of children) consider(richestNote(child, depth + 1));
  return best;
}

export function readPostPage(html: string, pageUrl: URL): PostPage {
  const root = parse(html, { blockTextElements: { script: true, style: false } });
  const embedded = root
    .querySelectorAll('script')
    .map((script) => richestNote(scriptJson(script.rawText)))
    .filter((found): found is Found => found !== null)
    .sort((a, b) => b.text.length - a.text.length)[0];
  const ogTitle = metaOf(root, 'og:title')[0] ?? '';
  const ogText = metaOf(root, 'og:description')[0] ?? metaOf(root, 'description')[0] ?? '';
  const title = embedded?.title || ogTitle || root.querySelector('title')?.textContent.trim() || '';
  const text = embedded && embedded.text.length >= ogText.length ? embedded.text : ogText;
  const pictures: string[] = [];
  for (const address of [...(embedded?.pictures ?? []), ...metaOf(root, 'og:image')]) {
    try {
      const absolute = new URL(address, pageUrl).href;
      if (!pictures.includes(absolute)) pictures.push(absolute);
    } catch {
      // an address that does not parse is no picture
    }
  }
  return { title, text, pictures };
}
