// @vitest-environment happy-dom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MobileGallerySaver, savedImageFileName } from './mobile_gallery_saver';

const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]);
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0]);

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

function stubShare(share: (data: ShareData) => Promise<void>) {
  vi.stubGlobal('navigator', { ...navigator, canShare: () => true, share: vi.fn(share) });
  return navigator.share as ReturnType<typeof vi.fn>;
}

function spyDownloads(): string[] {
  const names: string[] = [];
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    names.push(this.download);
  });
  return names;
}

describe('MobileGallerySaver', () => {
  it('shares the image as a file where the browser can', async () => {
    const share = stubShare(async () => {});
    await new MobileGallerySaver().saveImageBytes(jpeg, '宝宝相册');
    const file = (share.mock.calls[0][0] as ShareData).files![0];
    expect([file.type, file.name]).toEqual([
      'image/jpeg',
      expect.stringMatching(/^宝宝相册_\d+\.jpg$/),
    ]);
  });

  it('downloads when sharing is missing or needs a fresh tap', async () => {
    const names = spyDownloads();
    await new MobileGallerySaver().saveImageBytes(png, null);
    stubShare(async () => {
      throw new DOMException('no activation', 'NotAllowedError');
    });
    await new MobileGallerySaver().saveImageBytes(png, 'a/b');
    expect(names).toEqual([
      expect.stringMatching(/^Kinlet_\d+\.png$/),
      expect.stringMatching(/^a_b_\d+\.png$/),
    ]);
  });

  it('lets a cancelled share sheet fail the save', async () => {
    stubShare(async () => {
      throw new DOMException('cancelled', 'AbortError');
    });
    await expect(new MobileGallerySaver().saveImageBytes(png)).rejects.toThrow('cancelled');
  });

  it('needs no permission', async () => {
    const saver = new MobileGallerySaver();
    expect([await saver.hasAccess(), await saver.requestAccess()]).toEqual([true, true]);
  });
});

describe('savedImageFileName', () => {
  it('replaces characters that a file name cannot hold', () => {
    expect(savedImageFileName(' 邀请卡:1 ', 'png', 5)).toBe('邀请卡_1_5.png');
  });
});
