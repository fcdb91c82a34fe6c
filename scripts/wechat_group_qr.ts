// Build step: the parents' group QR picture. With KINLET_WECHAT_GROUP_LINK set, the build draws
// the group's invitation link as a QR code in place of the placeholder picture under public/.
import jpeg from 'jpeg-js';
import QRCode from 'qrcode';
import type { Plugin } from 'vite';

/** Where the group sheet reads the picture; the upper-case extension is the sheet's. */
export const GROUP_QR_FILE = 'assets/images/me/qrcode.JPG';

/** The sheet shows the code 207 px wide; three device pixels per point keep it sharp. */
const TARGET_PX = 621;
/** The quiet zone a scanner needs around the code, in modules. */
const QUIET_MODULES = 4;

/** A JPEG of `text` as a black-on-white QR code, about `targetPx` square. */
export function groupQrJpeg(text: string, targetPx = TARGET_PX): Buffer {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const span = modules.size + 2 * QUIET_MODULES;
  const scale = Math.max(1, Math.floor(targetPx / span));
  const side = span * scale;
  const pixels = Buffer.alloc(side * side * 4, 0xff);
  for (let y = 0; y < side; y++) {
    const row = Math.floor(y / scale) - QUIET_MODULES;
    for (let x = 0; x < side; x++) {
      const column = Math.floor(x / scale) - QUIET_MODULES;
      const inCode = row >= 0 && column >= 0 && row < modules.size && column < modules.size;
      if (!inCode || !modules.get(row, column)) continue;
      const at = (y * side + x) * 4;
      pixels[at] = pixels[at + 1] = pixels[at + 2] = 0;
    }
  }
  // High quality: blurred module edges cost scanners more than the bytes saved.
  return jpeg.encode({ data: pixels, width: side, height: side }, 95).data;
}

export function wechatGroupQr(link = process.env.KINLET_WECHAT_GROUP_LINK?.trim() ?? ''): Plugin {
  return {
    name: 'kinlet-wechat-group-qr',
    apply: 'build',
    generateBundle() {
      if (!link) return;
      this.emitFile({ type: 'asset', fileName: GROUP_QR_FILE, source: groupQrJpeg(link) });
    },
  };
}
