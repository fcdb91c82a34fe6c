/*
 * Turns the handle of a picked picture into its trimmed QR text, trying the browser's own decoding
 * first.
 */
import { resolveLocalFile } from '../../kinlet_core/platform/local_file_registry';
import { createLogger } from '../../kinlet_core/utils/logger';
import { IosQrImageScanner } from './ios_qr_image_scanner';
import { decodeQrFromBlob } from './qr_image_decoder';

const log = createLogger('ScanQrImage');

/** The text of the QR code in a picked picture, or null. */
export async function scanQrCodeFromImage(handle: string): Promise<string | null> {
  const file = resolveLocalFile(handle);
  try {
    const text = file ? (await decodeQrFromBlob(file.blob))?.trim() : null;
    if (text) return text;
  } catch (error) {
    log.warn('still image decode failed: ', error);
  }
  // Reached when the handle has no file, the text is missing or blank, or decoding threw.
  return IosQrImageScanner.scan(handle);
}
