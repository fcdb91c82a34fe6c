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

/** The picture with a dark bar to its right, as a photo holds more than the code. */
function besideABar(picture: RgbaPixels): RgbaPixels {
  const width = picture.width + 60;
  const data = new Uint8ClampedArray(width * picture.height * 4);
  for (let y = 0; y < picture.height; y += 1) {
    const row = picture.data.subarray(y * picture.width * 4, (y + 1) * picture.width * 4);
    data.set(row, y * width * 4);
    for (let x = width - 40; x < width - 10; x += 1) data[(y * width + x) * 4 + 3] = 255;
  }
  return { data, width, height: picture.height };
}

describe('decodeQrPixels', () => {
  it('reads the invitation payload from a generated QR with a transparent background', () => {
    const payload = '{"type":"kinlet_invite","code":"AB23CD45"}';
    expect(decodeQrPixels(qrPixels(payload))).toBe(payload);
  });

  // Codes whose data holds a look-alike of a corner mark, which large modules let win.
  it.each(['WBBYZNFY', 'S5NQK3J7', 'Z2J5ZTC3'])('reads the large-module code %s', (code) => {
    const payload = `{"type":"kinlet_invite","code":"${code}"}`;
    expect([
      decodeQrPixels(qrPixels(payload, 11, 0)),
      decodeQrPixels(besideABar(qrPixels(payload, 11))),
    ]).toEqual([payload, payload]);
  });

  it('finds nothing in a picture without a QR code', () => {
    const side = 64;
    const data = new Uint8ClampedArray(side * side * 4).fill(200);
    expect(decodeQrPixels({ data, width: side, height: side })).toBeNull();
  });
});
