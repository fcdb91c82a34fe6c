// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  keepFirstPaint,
  paintKeptFirstPaint,
  takeDownKeptFirstPaint,
  type KeptFirstPaint,
} from './kept_first_paint';
import { MapStorage } from './preferences';

/**
 * Months count from zero, so 11 is December and the local day key is 2026-12-28, the day the
 * sample picture carries. At 01:30 a clock at UTC+8 is still on 2026-12-27 in UTC, so a key built
 * from the UTC day would not match there.
 */
const NOW = new Date(2026, 11, 28, 1, 30);
/**
 * Has to equal the pathname of the last module script in the head that beforeEach writes, because
 * that is what the painter compares with the kept build.
 */
const BUILD = '/assets/index-abc.js';

/**
 * With no overrides this picture passes every check for the page set up in beforeEach, so a test
 * that changes one field knows which check refused it. Overrides replace whole top-level fields: a
 * new rect or styles list is not merged with the default.
 */
function picture(overrides: Partial<KeptFirstPaint> = {}): KeptFirstPaint {
  return {
    path: '/home',
    userId: 'u1',
    babyId: 'b1',
    day: '2026-12-28',
    build: BUILD,
    styles: [
      { href: '/assets/index-1.css', css: '.shell { color: red; }' },
      { href: '/assets/home-2.css', css: '._card_x { color: blue; }' },
    ],
    html: '<div class="_page_x"><div data-testid="feeding-card">92 ml</div></div>',
    rect: { top: 0, left: 0, width: 390, height: 780 },
    ...overrides,
  };
}

/**
 * The ids are stored as JSON text because the painter parses them; a bare u1 would fail to parse
 * and read as null, which matches no picture. The same storage is returned so that the call can
 * wrap a new one.
 */
function signedIn(storage: MapStorage, userId = 'u1', babyId = 'b1'): MapStorage {
  storage.setItem('kinlet.user_id', JSON.stringify(userId));
  storage.setItem('kinlet.baby_id', JSON.stringify(babyId));
  return storage;
}

/**
 * Looks the layer up afresh on each call, so it gives null both before a paint and after a
 * take-down.
 */
const layer = () => document.getElementById('kinlet-kept-first-paint');

beforeEach(() => {
  const settings = (window as unknown as { happyDOM: { settings: Record<string, unknown> } })
    .happyDOM.settings;
  // These switches come before the head is filled, so that the script and stylesheet tags added
  // there fetch nothing and count as loaded instead of failing.
  settings.disableJavaScriptFileLoading = true;
  settings.disableCSSFileLoading = true;
  settings.handleDisabledFileLoadingAsSuccess = true;
  history.replaceState(null, '', '/home');
  // The take-down mark sits on the html element, which survives replacing the head and body. Since
  // afterEach sets it after each test, leaving it there would make every later paint return null.
  document.documentElement.removeAttribute('data-kept-first-paint-down');
  // The order matters: the build is read from the last module script, so the entry script follows
  // the first-paint one. Only index-1.css is linked, which leaves home-2.css as the sheet whose
  // rules the picture must bring itself.
  document.head.innerHTML =
    `<script type="module" src="/assets/first_paint-1.js"></script>` +
    `<script type="module" src="${BUILD}"></script>` +
    `<link rel="stylesheet" href="/assets/index-1.css">`;
  document.body.innerHTML = '<div id="root"></div>';
});

afterEach(() => takeDownKeptFirstPaint());

describe('kept first paint', () => {
  // Each row after the first breaks one condition of the match. The third column is a flag: any
  // text in it skips signing in, so the stored ids read as null and differ from u1 and b1.
  it.each<[string, Partial<KeptFirstPaint>, string | null]>([
    ['the same start', {}, null],
    ['another page', { path: '/ai' }, null],
    ['another user', { userId: 'u2' }, null],
    ['another baby', { babyId: 'b2' }, null],
    ['yesterday', { day: '2026-12-27' }, null],
    ['another build', { build: '/assets/index-old.js' }, null],
    ['no user signed in', {}, 'signed out'],
  ])('is painted only for %s', (name, overrides, signedOut) => {
    const storage = new MapStorage();
    if (!signedOut) signedIn(storage);
    keepFirstPaint(storage, picture(overrides));
    const painted = paintKeptFirstPaint(storage, document, NOW);
    // The expectation hangs on the row's name, so renaming the first row means changing this text
    // too.
    const expected = name === 'the same start';
    expect(painted !== null).toBe(expected);
    expect(document.querySelector('[data-testid="feeding-card"]') !== null).toBe(expected);
  });

  // User, baby, page and build all fit here, so only parsing or the shape check can refuse the
  // value. The rect with just a top fails because its left, width and height are not finite
  // numbers.
  it.each([
    ['not JSON', '{'],
    ['no markup', JSON.stringify({ ...picture(), html: 1 })],
    [
      'a style from elsewhere',
      JSON.stringify(picture({ styles: [{ href: '//x.test/a.css', css: '' }] })),
    ],
    ['no size', JSON.stringify({ ...picture(), rect: { top: 0 } })],
  ])('paints nothing from a kept value with %s', (_name, stored) => {
    const storage = signedIn(new MapStorage());
    // Written straight to the storage, since keepFirstPaint would turn the broken text into valid
    // JSON. The key must stay equal to the one the painter reads, or these cases would pass merely
    // because nothing was found.
    storage.setItem('kinlet.kept_first_paint_v1', stored);
    expect(paintKeptFirstPaint(storage, document, NOW)).toBeNull();
    expect(layer()).toBeNull();
  });

  it('paints inert markup that runs nothing and loads only from this origin', () => {
    const storage = signedIn(new MapStorage());
    const html =
      '<div><script>window.ran = true</script>' +
      '<button onclick="window.ran = true" data-testid="tap">tap</button>' +
      '<a href="javascript:alert(1)">link</a>' +
      '<img src="https://tracker.test/p.png"><img src="/assets/own.png">' +
      '<img src="data:image/png;base64,AAAA"><iframe src="/legal"></iframe></div>';
    keepFirstPaint(storage, picture({ html }));
    paintKeptFirstPaint(storage, document, NOW);
    const painted = layer()!;
    expect(painted.querySelector('[inert]')).not.toBeNull();
    expect(painted.getAttribute('aria-hidden')).toBe('true');
    expect(painted.querySelectorAll('script, iframe')).toHaveLength(0);
    expect(painted.querySelector('[data-testid="tap"]')!.hasAttribute('onclick')).toBe(false);
    expect(painted.querySelector('a')!.hasAttribute('href')).toBe(false);
    // A refused address costs the image its src but not its place, hence the null first. The
    // relative path resolves to the page's own origin, and PNG data is accepted without a request.
    expect([...painted.querySelectorAll('img')].map((image) => image.getAttribute('src'))).toEqual([
      null,
      '/assets/own.png',
      'data:image/png;base64,AAAA',
    ]);
  });

  // The wrapper's data attribute passes the filter, so its inner markup is exactly what remained
  // of the given html. If nothing was painted, the lookup throws and the test fails.
  const paintedFrom = (html: string): HTMLElement => {
    const storage = signedIn(new MapStorage());
    keepFirstPaint(storage, picture({ html: `<div data-testid="kept">${html}</div>` }));
    paintKeptFirstPaint(storage, document, NOW);
    return layer()!.querySelector('[data-testid="kept"]')!;
  };

  // Stored markup is trusted for nothing: each of these once passed a list of what to drop.
  it.each<[string, string, string]>([
    [
      'an image set from elsewhere',
      '<img srcset="https://tracker.test/p.png 1x" alt="x">',
      '<img alt="x">',
    ],
    ['a video poster', '<video poster="https://tracker.test/p.png"></video>', ''],
    [
      'a style loading a picture',
      '<div style="background:url(https://tracker.test/p.png)">a</div>',
      '<div>a</div>',
    ],
    [
      'a style spelling url with an escape',
      '<div style="background:u\\72l(//t.test/p)">a</div>',
      '<div>a</div>',
    ],
    ['a link to java&#9;script:', '<a href="java&#9;script:alert(1)">a</a>', '<a>a</a>'],
    ['a link to another site', '<a href="https://elsewhere.test/">a</a>', '<a>a</a>'],
    [
      'an SVG script and animation',
      '<svg><script>1</script><animate attributeName="href" to="javascript:alert(1)"/></svg>',
      '<svg></svg>',
    ],
    [
      'SVG foreign content',
      '<svg><foreignObject><img src="/a.png"></foreignObject></svg>',
      '<svg></svg>',
    ],
    [
      'an SVG image from elsewhere',
      '<svg><image href="https://tracker.test/p.svg"/></svg>',
      '<svg></svg>',
    ],
    [
      'a shape filled from another file',
      '<svg><path d="M0 0" fill="url(https://t.test/a.svg#g)"/></svg>',
      '<svg><path d="M0 0"></path></svg>',
    ],
    ['form and input controls', '<form action="/x"><input value="a"></form>', ''],
    [
      'a picture source',
      '<picture><source srcset="https://t.test/a.png"><img src="/assets/a.png"></picture>',
      '',
    ],
    ['an id that names the app root', '<div id="root">a</div>', '<div>a</div>'],
    ['event handlers in any case', '<div OnClick="1" onpointerdown="1">a</div>', '<div>a</div>'],
    ['an SVG image as data', '<img src="data:image/svg+xml,<svg onload=alert(1)>">', '<img>'],
  ])('drops %s', (_name, html, expected) => {
    // Comparing the whole serialised markup also catches leftovers. A dropped element takes its
    // children along, so the form and picture cases end empty, while a dropped attribute leaves
    // its element. In the link case the parser decodes &#9; to a tab, which URL parsing strips,
    // giving a javascript: address that is refused.
    expect(paintedFrom(html).innerHTML).toBe(expected);
  });

  it('keeps what a drawn dashboard needs', () => {
    const html =
      '<div class="_card_x" style="width: 40%; color: rgb(1, 2, 3)" aria-label="奶量" role="img">' +
      '<span data-state="on">92 ml</span>' +
      '<img src="/assets/own.png" alt="宝宝" width="20" height="20">' +
      '<img src="data:image/webp;base64,AAAA">' +
      '<svg viewBox="0 0 10 10"><defs><radialGradient id="fade"><stop offset="0" stop-color="#fff"></stop></radialGradient></defs>' +
      '<circle cx="5" cy="5" r="4" fill="url(#fade)" stroke-width="2"></circle><path d="M0 0L10 10"></path></svg>' +
      '</div>';
    // Coming back unchanged shows that names are compared in lower case, so viewBox and
    // radialGradient pass. The fill survives because url(#fade) points inside the picture, and the
    // id it needs is kept on SVG elements.
    expect(paintedFrom(html).innerHTML).toBe(html);
  });

  it('brings the kept rules of the stylesheets the page does not link itself', () => {
    const storage = signedIn(new MapStorage());
    keepFirstPaint(storage, picture());
    paintKeptFirstPaint(storage, document, NOW);
    // The picture holds rules for two sheets, but index-1.css is already linked in the head, so
    // only the rules of home-2.css are added.
    expect(layer()!.querySelector('style')!.textContent).toBe('._card_x { color: blue; }');
  });

  it('is taken down by the app, and is not painted once the app has drawn', () => {
    const storage = signedIn(new MapStorage());
    keepFirstPaint(storage, picture());
    paintKeptFirstPaint(storage, document, NOW);
    takeDownKeptFirstPaint();
    expect(layer()).toBeNull();
    // The picture is still stored and still matches this start, so it is the mark left by the
    // take-down that makes this second paint return null.
    expect(paintKeptFirstPaint(storage, document, NOW)).toBeNull();
  });
});
