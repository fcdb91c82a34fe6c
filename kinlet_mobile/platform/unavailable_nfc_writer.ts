import type { NfcWriterInterface } from '../../kinlet_core/platform/nfc_writer_interface';
import { PlatformUnavailableError } from '../../kinlet_core/platform/platform_unavailable_error';

/** Writing stickers is not built for the browser yet; it reports itself missing. */
export class UnavailableNfcWriter implements NfcWriterInterface {
  async writeUri(): Promise<void> {
    throw new PlatformUnavailableError('当前设备不支持写入NFC标签');
  }
}
