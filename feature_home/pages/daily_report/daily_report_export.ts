// Saving the report as a picture: the capture area drawn to a PNG three times its size and
// handed to the gallery saver's album "Kinlet".

import { GallerySaverInterface } from '../../../kinlet_core/platform/gallery_saver_interface';
import { PlatformRegistry } from '../../../kinlet_core/platform/platform_registry';

export const REPORT_ALBUM = 'Kinlet';
export const CAPTURE_PIXEL_RATIO = 3;

export type ExportOutcome = 'saved' | 'refused' | 'gone';

const nextFrame = () => new Promise<void>((resolve) => requestAnimationFrame(() => resolve()));

/**
 * Asks for gallery access, lays the page out for the picture (`enterCapture`), waits two
 * frames so the capture layout is drawn, renders and saves. Throws on a failed capture or save.
 */
export async function exportReportPicture(options: {
  captureArea: () => HTMLElement | null;
  enterCapture: () => void;
  isShown: () => boolean;
  /** Drawn in place of a picture whose host refuses to hand it over. */
  imagePlaceholder: string;
}): Promise<ExportOutcome> {
  const saver = PlatformRegistry.instance.get(GallerySaverInterface);
  const allowed =
    (await saver.hasAccess({ toAlbum: false })) || (await saver.requestAccess({ toAlbum: false }));
  if (!allowed) return 'refused';
  if (!options.isShown()) return 'gone';
  options.enterCapture();
  await nextFrame();
  await nextFrame();
  const node = options.captureArea();
  if (!node) throw new Error('capture boundary unavailable');
  const { toBlob } = await import('html-to-image');
  const blob = await toBlob(node, {
    pixelRatio: CAPTURE_PIXEL_RATIO,
    imagePlaceholder: options.imagePlaceholder,
  });
  if (!blob || blob.size === 0) throw new Error('capture failed');
  await saver.saveImageBytes(new Uint8Array(await blob.arrayBuffer()), REPORT_ALBUM);
  return 'saved';
}
