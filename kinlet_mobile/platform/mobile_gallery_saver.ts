import type { GallerySaverInterface } from '../../kinlet_core/platform/gallery_saver_interface';
import { downloadFile } from '../../kinlet_core/platform/web_share';

const imageKinds: [bytes: number[], type: string, extension: string][] = [
  [[0x89, 0x50, 0x4e, 0x47], 'image/png', 'png'],
  [[0xff, 0xd8, 0xff], 'image/jpeg', 'jpg'],
  [[0x47, 0x49, 0x46], 'image/gif', 'gif'],
];

function imageKind(bytes: Uint8Array): { type: string; extension: string } {
  const found = imageKinds.find(([magic]) => magic.every((byte, i) => bytes[i] === byte));
  const isWebp =
    String.fromCharCode(...bytes.subarray(0, 4)) === 'RIFF' &&
    String.fromCharCode(...bytes.subarray(8, 12)) === 'WEBP';
  if (found) return { type: found[1], extension: found[2] };
  return isWebp
    ? { type: 'image/webp', extension: 'webp' }
    : { type: 'image/png', extension: 'png' };
}

export function savedImageFileName(
  albumName: string | null | undefined,
  extension: string,
  now: number,
): string {
  const album = (albumName ?? '').trim().replace(/[\\/:*?"<>|]+/g, '_') || 'Kinlet';
  return `${album}_${now}.${extension}`;
}

/**
 * A browser has no gallery: a phone's share sheet offers "save image" where files can be
 * shared, and elsewhere the image is downloaded. Neither needs a permission.
 */
export class MobileGallerySaver implements GallerySaverInterface {
  async hasAccess(): Promise<boolean> {
    return true;
  }

  async requestAccess(): Promise<boolean> {
    return true;
  }

  async saveImageBytes(bytes: Uint8Array, albumName?: string | null): Promise<void> {
    const { type, extension } = imageKind(bytes);
    const file = new File([bytes.slice()], savedImageFileName(albumName, extension, Date.now()), {
      type,
    });
    if (typeof navigator.canShare === 'function' && navigator.canShare({ files: [file] })) {
      try {
        await navigator.share({ files: [file] });
        return;
      } catch (error) {
        // Sharing needs a fresh tap; a save that follows a slow step falls back to a download.
        if ((error as Error)?.name !== 'NotAllowedError') throw error;
      }
    }
    downloadFile(file);
  }
}
