// The dashboard keeps a picture of its first page as drawn, so that the next start can
// paint it before the app's code has run (see kept_first_paint).
import {
  buildOf,
  keepFirstPaint,
  localDayKey,
  stylesOf,
} from '../../../kinlet_core/platform/kept_first_paint';
import { browserLocalStorage } from '../../../kinlet_core/platform/preferences';

/** What is left out of the picture: the second page, the guide, and what names the live page. */
const LEFT_OUT = '[data-testid="home-records-page"], [data-testid="home-swipe-guide"]';
/** A picture bigger than this is not worth its storage and its parsing at start. */
const MAX_PICTURE_CHARS = 400_000;

/** A list whose rows below the screen are left out: the next start lays out only what shows. */
export const PICTURE_CUT = 'data-picture-cut';

/**
 * A copy of `page` with its canvases as images, without the rows of its cut lists that lie
 * below the screen, and without what only lives as long as this document (blob addresses).
 */
export function pictureOf(page: HTMLElement): HTMLElement {
  const copy = page.cloneNode(true) as HTMLElement;
  const screenBottom = page.ownerDocument.defaultView?.innerHeight ?? Infinity;
  const copiedLists = copy.querySelectorAll(`[${PICTURE_CUT}]`);
  page.querySelectorAll(`[${PICTURE_CUT}]`).forEach((list, index) => {
    const rows = [...list.children];
    const copiedRows = [...(copiedLists[index]?.children ?? [])];
    rows.forEach((row, at) => {
      if (row.getBoundingClientRect().top >= screenBottom) copiedRows[at]?.remove();
    });
  });
  const canvases = page.querySelectorAll('canvas');
  copy.querySelectorAll('canvas').forEach((copied, index) => {
    copied.replaceWith(canvasImage(canvases[index], copied));
  });
  copy.removeAttribute('data-testid');
  copy.querySelectorAll(LEFT_OUT).forEach((element) => element.remove());
  copy.querySelectorAll('[src^="blob:"]').forEach((element) => element.removeAttribute('src'));
  return copy;
}

function canvasImage(canvas: HTMLCanvasElement, copied: Element): HTMLElement {
  const image = document.createElement('img');
  for (const { name, value } of [...copied.attributes]) {
    if (name !== 'width' && name !== 'height') image.setAttribute(name, value);
  }
  try {
    image.src = canvas.toDataURL('image/webp', 0.9);
  } catch {
    // A canvas drawn from another origin cannot be read: it shows empty.
  }
  image.style.width = `${canvas.clientWidth}px`;
  image.style.height = `${canvas.clientHeight}px`;
  return image;
}

/** Keeps the picture of `page` for the next start of `userId` on today's dashboard. */
export function keepDashboardPicture(
  page: HTMLElement,
  userId: string,
  babyId: string,
  now: Date = new Date(),
): void {
  const rect = page.getBoundingClientRect();
  if (rect.width === 0 || rect.height === 0) return;
  const picture = pictureOf(page);
  const html = picture.outerHTML;
  if (html.length > MAX_PICTURE_CHARS) return;
  const storage = browserLocalStorage();
  if (!storage) return;
  keepFirstPaint(storage, {
    path: '/home',
    userId,
    babyId,
    day: localDayKey(now),
    build: buildOf(document),
    styles: stylesOf(document, picture),
    html,
    rect: { top: rect.top, left: rect.left, width: rect.width, height: rect.height },
  });
}
