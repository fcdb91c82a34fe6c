/*
 * Checks the QR build step by decoding its JPEG back to the link, and by running the plugin's hook
 * against a stub that records emitted files.
 */
import jpeg from 'jpeg-js';
import { describe, expect, it, vi } from 'vitest';
import { decodeQrPixels } from '../feature_family/services/qr_image_decoder';
import { GROUP_QR_FILE, groupQrJpeg, wechatGroupQr } from './wechat_group_qr';

type EmitContext = { emitFile: (file: unknown) => string };

function emitted(link: string): unknown[] {
  const files: unknown[] = [];
  const context: EmitContext = { emitFile: vi.fn((file) => (files.push(file), 'ref')) };
  // The hook emits through this, so it is cast to a plain function and called on the stub.
  const hook = wechatGroupQr(link).generateBundle as (this: EmitContext) => void;
  hook.call(context);
  return files;
}

describe('the parents’ group QR picture', () => {
  it('draws a JPEG that reads back as the invitation link', () => {
    const link = 'https://weixin.qq.com/g/AbC-123_xyz?from=kinlet';
    const picture = jpeg.decode(groupQrJpeg(link), { useTArray: true });
    expect(picture.width).toBe(picture.height);
    // Modules get whole pixels, so the side can fall short: 33 + 8 = 41 modules at 15 px give 615.
    expect(picture.width).toBeLessThanOrEqual(621);
    expect(decodeQrPixels({ ...picture, data: new Uint8ClampedArray(picture.data) })).toBe(link);
  });

  it('replaces the placeholder only when a link is set', () => {
    expect(emitted('')).toEqual([]);
    expect(emitted('https://example.org/join')).toEqual([
      expect.objectContaining({ type: 'asset', fileName: GROUP_QR_FILE }),
    ]);
  });
});
