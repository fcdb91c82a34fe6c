// A picture of the first screen as the app last drew it, painted by a small script before the
// app's code has run, and taken down once the app draws the same screen itself. It is only
// painted for the same user, baby, local day and build; it is inert and swallows taps, so
// nothing lands on the half-started app beneath it. Plain DOM, no imports: the first script
// carries this module alone.
import type { KeyValueStorage } from './preferences';

/** The localStorage keys, in the preferences' own "kinlet." naming and JSON values. */
const PICTURE_KEY = 'kinlet.kept_first_paint_v1';
const USER_ID_KEY = 'kinlet.user_id';
const BABY_ID_KEY = 'kinlet.baby_id';
const LAYER_ID = 'kinlet-kept-first-paint';
// Marked on the document, which the first script and the app share.
const TAKEN_DOWN = 'data-kept-first-paint-down';
/** A start that never draws its page (a crash, a hung server) gets its screen back. */
const LAYER_BOUND_MS = 6000;
const MAX_STYLES = 40;

export interface KeptStyle {
  href: string;
  css: string;
}

export interface KeptFirstPaint {
  path: string;
  userId: string;
  babyId: string;
  /** The local day, yyyy-MM-dd. */
  day: string;
  /** The build's entry script, so that markup is never painted with another build's styles. */
  build: string;
  /** The rules of each of the app's stylesheets that the markup uses. */
  styles: KeptStyle[];
  html: string;
  rect: { top: number; left: number; width: number; height: number };
}

/** The local day of `date` as yyyy-MM-dd. */
export function localDayKey(date: Date): string {
  const pad = (value: number) => String(value).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** The script that starts the app: it names the build. */
export function buildOf(doc: Document): string {
  const scripts = doc.querySelectorAll<HTMLScriptElement>('script[type="module"][src]');
  return scripts.length > 0 ? new URL(scripts[scripts.length - 1].src).pathname : '';
}

/**
 * The rules of the app's own stylesheets in the page that name a class `markup` uses, so
 * that a picture of it paints without waiting for the stylesheets to load.
 */
export function stylesOf(doc: Document, markup: Element): KeptStyle[] {
  const used = new Set<string>();
  for (const element of [markup, ...markup.querySelectorAll('[class]')]) {
    element.classList.forEach((name) => used.add(name));
  }
  const styles: KeptStyle[] = [];
  for (const link of doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][href]')) {
    const url = new URL(link.href);
    if (url.origin !== doc.location.origin || !isOwnStyle(url.pathname) || !link.sheet) continue;
    const css = usedRules(link.sheet, used);
    if (css) styles.push({ href: url.pathname, css });
  }
  return styles.slice(0, MAX_STYLES);
}

function usedRules(sheet: CSSStyleSheet, used: ReadonlySet<string>): string {
  try {
    return [...sheet.cssRules]
      .filter((rule) => ruleUses(rule, used))
      .map((rule) => rule.cssText)
      .join('\n');
  } catch {
    return '';
  }
}

function ruleUses(rule: CSSRule, used: ReadonlySet<string>): boolean {
  if (rule instanceof CSSStyleRule) {
    const classes = rule.selectorText.match(/\.[\w-]+/g);
    if (classes?.some((name) => used.has(name.slice(1)))) return true;
  }
  return (
    rule instanceof CSSGroupingRule && [...rule.cssRules].some((inner) => ruleUses(inner, used))
  );
}

const isOwnStyle = (pathname: string) => /^\/assets\/[\w.-]+\.css$/.test(pathname);

function readJson(storage: KeyValueStorage, key: string): unknown {
  try {
    return JSON.parse(storage.getItem(key) ?? 'null') as unknown;
  } catch {
    return null;
  }
}

function isKeptStyle(value: unknown): value is KeptStyle {
  const style = value as Partial<KeptStyle> | null;
  return (
    typeof style === 'object' &&
    style !== null &&
    typeof style.href === 'string' &&
    isOwnStyle(style.href) &&
    typeof style.css === 'string'
  );
}

function isKeptFirstPaint(value: unknown): value is KeptFirstPaint {
  if (typeof value !== 'object' || value === null) return false;
  const kept = value as Record<string, unknown>;
  const rect = kept.rect as Record<string, unknown> | null;
  return (
    ['path', 'userId', 'babyId', 'day', 'build', 'html'].every(
      (name) => typeof kept[name] === 'string',
    ) &&
    Array.isArray(kept.styles) &&
    kept.styles.every(isKeptStyle) &&
    typeof rect === 'object' &&
    rect !== null &&
    ['top', 'left', 'width', 'height'].every((name) => Number.isFinite(rect[name]))
  );
}

/** Keeps the picture; a full storage just means no picture next time. */
export function keepFirstPaint(storage: KeyValueStorage, picture: KeptFirstPaint): void {
  try {
    storage.setItem(PICTURE_KEY, JSON.stringify(picture));
  } catch {
    storage.removeItem(PICTURE_KEY);
  }
}

/** The kept picture when it belongs to this start: same page, user, baby, day and build. */
export function keptFirstPaintFor(
  storage: KeyValueStorage,
  doc: Document,
  now: Date,
): KeptFirstPaint | null {
  const kept = readJson(storage, PICTURE_KEY);
  if (!isKeptFirstPaint(kept)) return null;
  const matches =
    kept.path === doc.location.pathname &&
    kept.userId === readJson(storage, USER_ID_KEY) &&
    kept.babyId === readJson(storage, BABY_ID_KEY) &&
    kept.day === localDayKey(now) &&
    kept.build === buildOf(doc);
  return matches ? kept : null;
}

// The picture is an allow-list: only the elements and attributes a drawn page needs, so nothing
// in it can run, load from elsewhere or be read as something else, whatever the stored text holds.
const KEPT_ELEMENTS = new Set(
  (
    'div span p b strong i em small br hr h1 h2 h3 h4 h5 h6 ul ol li section header footer nav ' +
    'main article aside label output button a img figure figcaption table thead tbody tr th td ' +
    'svg g path circle ellipse line polyline polygon rect text tspan defs lineargradient ' +
    'radialgradient stop clippath title'
  ).split(' '),
);
const KEPT_ATTRIBUTES = new Set(
  (
    'class style role alt title width height dir lang hidden type disabled viewbox d fill ' +
    'fill-rule fill-opacity clip-rule stroke stroke-width stroke-linecap stroke-linejoin ' +
    'stroke-dasharray stroke-dashoffset stroke-opacity opacity transform cx cy r rx ry x y x1 ' +
    'x2 y1 y2 dx dy points offset stop-color stop-opacity gradientunits gradienttransform ' +
    'preserveaspectratio vector-effect clip-path text-anchor xmlns id src href'
  ).split(' '),
);
/** Attributes that may point at a shape of the picture itself ("url(#fade)"), never elsewhere. */
const LOCAL_REFERENCE = /url\(\s*['"]?#[\w-]+['"]?\s*\)/gi;

const SVG_NAMESPACE = 'http://www.w3.org/2000/svg';

function isKeptAttribute(doc: Document, element: Element, name: string, value: string): boolean {
  if (name.startsWith('aria-') || name.startsWith('data-')) return true;
  if (!KEPT_ATTRIBUTES.has(name)) return false;
  if (name === 'src' || name === 'href') return isOwnAddress(doc, value);
  // Gradients and clip paths are found by id; the page's own elements never share one.
  if (name === 'id') return element.namespaceURI === SVG_NAMESPACE;
  // A style is text and layout only: no address, no escapes that could spell one.
  if (name === 'style') return !/url\s*\(|\\|expression\s*\(|@import/i.test(value);
  return !/url\s*\(/i.test(value.replace(LOCAL_REFERENCE, ''));
}

/** Our own markup, still: nothing in it may run or load more than an image of our origin. */
function inertMarkup(doc: Document, html: string): DocumentFragment {
  const template = doc.createElement('template');
  template.innerHTML = html;
  const content = template.content;
  for (const element of content.querySelectorAll('*')) {
    if (!KEPT_ELEMENTS.has(element.localName.toLowerCase())) {
      element.remove();
      continue;
    }
    for (const { name, value } of [...element.attributes]) {
      if (!isKeptAttribute(doc, element, name.toLowerCase(), value)) element.removeAttribute(name);
    }
  }
  return content;
}

function isOwnAddress(doc: Document, value: string): boolean {
  if (/^data:image\/(png|jpeg|webp|gif);/i.test(value)) return true;
  try {
    const url = new URL(value, doc.baseURI);
    return (
      (url.protocol === 'http:' || url.protocol === 'https:') && url.origin === doc.location.origin
    );
  } catch {
    return false;
  }
}

/** The kept rules of the stylesheets this page does not link itself. */
function unlinkedRules(doc: Document, styles: readonly KeptStyle[]): string {
  const linked = new Set(
    [...doc.querySelectorAll<HTMLLinkElement>('link[rel="stylesheet"][href]')].map(
      (link) => new URL(link.href).pathname,
    ),
  );
  return styles
    .filter((style) => !linked.has(style.href))
    .map((style) => style.css)
    .join('\n');
}

/** Paints the kept picture of this start; the layer, or null when nothing was painted. */
export function paintKeptFirstPaint(
  storage: KeyValueStorage,
  doc: Document,
  now: Date,
): HTMLElement | null {
  const kept = keptFirstPaintFor(storage, doc, now);
  if (!kept || doc.documentElement.hasAttribute(TAKEN_DOWN)) return null;
  const layer = doc.createElement('div');
  layer.id = LAYER_ID;
  layer.setAttribute('aria-hidden', 'true');
  // Covers the screen so taps go nowhere until the app has drawn; the picture itself is inert.
  Object.assign(layer.style, { position: 'fixed', inset: '0', zIndex: '2147483647' });
  const rules = doc.createElement('style');
  rules.textContent = unlinkedRules(doc, kept.styles);
  const picture = doc.createElement('div');
  picture.setAttribute('inert', '');
  const { top, left, width, height } = kept.rect;
  Object.assign(picture.style, {
    position: 'absolute',
    top: `${top}px`,
    left: `${left}px`,
    width: `${width}px`,
    height: `${height}px`,
    overflow: 'hidden',
  });
  picture.appendChild(inertMarkup(doc, kept.html));
  layer.append(rules, picture);
  doc.body.appendChild(layer);
  doc.defaultView?.setTimeout(() => takeDownKeptFirstPaint(doc), LAYER_BOUND_MS);
  return layer;
}

/** The app draws its own screen from here on: the picture, painted or still loading, goes. */
export function takeDownKeptFirstPaint(doc: Document = document): void {
  doc.documentElement.setAttribute(TAKEN_DOWN, '');
  doc.getElementById(LAYER_ID)?.remove();
}
