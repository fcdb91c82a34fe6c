/*
 * Checks how a framed photo is shrunk for upload without a browser canvas. A scripted compressor
 * hands out blobs of chosen sizes and logs each target, so a test can compare the exact sequence
 * of qualities and sides with the file that comes back. The clock is passed in as well, because
 * the generated names contain its milliseconds. The size arithmetic is pure and is checked by
 * itself with numbers.
 */
import { describe, expect, it } from 'vitest';
import {
  compressForStudio,
  minimumCoverSize,
  type CompressionTarget,
  type ImageCompressor,
} from './studio_compression';

const bytes = (size: number) => new Blob([new Uint8Array(size)], { type: 'image/jpeg' });

/** Answers, per call, the size in the list (null: nothing), and records what it was asked. */
function fakeCompressor(
  sizes: (number | null)[],
): ImageCompressor & { asked: CompressionTarget[] } {
  const asked: CompressionTarget[] = [];
  return {
    asked,
    async compress(_source, target) {
      asked.push(target);
      // The push above comes first, so the current call's index is length - 1. A call past the end
      // of the list reads undefined and answers null, as a listed null does.
      const size = sizes[asked.length - 1];
      return size === null || size === undefined ? null : bytes(size);
    },
  };
}

const now = () => 1741309500000;

describe('studio compression', () => {
  it('uploads 1,024,000 bytes unchanged and compresses one byte more from quality 85', async () => {
    const exact = { blob: bytes(1_024_000), name: 'cropped_1.jpg' };
    const none = fakeCompressor([]);
    // toBe compares identity: at exactly the limit the very same object comes back and the
    // compressor is not called.
    expect(await compressForStudio(exact, none, now)).toBe(exact);
    expect(none.asked).toEqual([]);

    const over = fakeCompressor([900_000]);
    const result = await compressForStudio({ blob: bytes(1_024_001), name: 'c.jpg' }, over, now);
    expect(over.asked).toEqual([
      { name: 'studio_1741309500000_85.jpg', minWidth: 1280, minHeight: 1280, quality: 85 },
    ]);
    expect(result.name).toBe('studio_1741309500000_85.jpg');
  });

  it('falls back at once when the compressor answers nothing at 85', async () => {
    // The null ends the quality loop at once, so the second size answers the fallback request, not
    // quality 75.
    const compressor = fakeCompressor([null, 2_000_000]);
    const result = await compressForStudio(
      { blob: bytes(3_000_000), name: 'c.jpg' },
      compressor,
      now,
    );
    expect(compressor.asked.map((target) => target.quality)).toEqual([85, 30]);
    expect(compressor.asked[1]).toMatchObject({ minWidth: 800, minHeight: 800 });
    // The fallback goes up whatever its size.
    expect(result).toMatchObject({ name: 'studio_1741309500000_fallback.jpg' });
    expect(result.blob.size).toBe(2_000_000);
  });

  it('tries every quality down to 35, then uploads the fallback whatever its size', async () => {
    const big = 1_500_000;
    // Seven answers are needed: six for the qualities 85 to 35 and one for the fallback.
    const compressor = fakeCompressor([big, big, big, big, big, big, big]);
    const photo = { blob: bytes(3_000_000), name: 'c.jpg' };
    expect((await compressForStudio(photo, compressor, now)).name).toBe(
      'studio_1741309500000_fallback.jpg',
    );
    expect(compressor.asked.map((target) => target.quality)).toEqual([85, 75, 65, 55, 45, 35, 30]);
  });

  // The larger of the two ratios wins. For 4000 x 3000 it is 1280/3000 = 0.427, so the width
  // becomes 1706.67, rounded to 1707. For 600 x 800 both ratios exceed 1 and the cap keeps the
  // size.
  it.each([
    [[4000, 3000, 1280, 1280], { width: 1707, height: 1280 }],
    [[2250, 3000, 800, 800], { width: 800, height: 1067 }],
    [[600, 800, 1280, 1280], { width: 600, height: 800 }],
  ])('scales %j down to %j, never up', ([width, height, minWidth, minHeight], expected) => {
    expect(minimumCoverSize(width, height, minWidth, minHeight)).toEqual(expected);
  });
});
