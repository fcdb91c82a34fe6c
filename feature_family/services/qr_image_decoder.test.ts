import QRCode from 'qrcode';
import { describe, expect, it } from 'vitest';
import { decodeQrPixels, type RgbaPixels } from './qr_image_decoder';

/** A QR drawn as the invite page draws it: dark modules, transparent elsewhere. */
function qrPixels(text: string, scale = 4, quiet = 4): RgbaPixels {
  const { modules } = QRCode.create(text, { errorCorrectionLevel: 'H' });
  const side = (modules.size + quiet * 2) * scale;
  const data = new Uint8ClampedArray(side * side * 4);
  for (let y = 0; y < side; y += 1) {
    for (let x = 0; x < side; x += 1) {
      const row = Math.floor(y / scale) - quiet;
      const col = Math.floor(x / scale) - quiet;
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      if (inside && modules.get(row, col)) data[(y * side + x) * 4 + 3] = 255;
    }
  }
  return { data, width: side, height: side };
}

describe('decodeQrPixels', () => {
  it('reads the invitation payload from a generated QR with a transparent background', () => {
    const payload = '{"type":"kinlet_invite","code":"AB23CD45"}';
    expect(decodeQrPixels(qrPixels(payload))).toBe(payload);
  });

  it('finds nothing in a picture without a QR code', () => {
    const side = 64;
    const data = new Uint8ClampedArray(side * side * 4).fill(200);
    expect(decodeQrPixels({ data, width: side, height: side })).toBeNull();
  });
});
