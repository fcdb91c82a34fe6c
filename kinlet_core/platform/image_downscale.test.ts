import { describe, expect, it } from 'vitest';
import { downscaleForUpload, scaledSize } from './image_downscale';

describe('scaledSize', () => {
  it.each([
    [4032, 3024, { width: 2560, height: 1920 }],
    [3024, 4032, { width: 1920, height: 2560 }],
    [1200, 800, { width: 1200, height: 800 }],
    [10000, 10, { width: 2560, height: 3 }],
  ])('%i × %i fits as %j', (width, height, size) => {
    expect(scaledSize(width, height)).toEqual(size);
  });
});

describe('downscaleForUpload', () => {
  it('sends what it cannot decode as it is', async () => {
    const blob = new Blob(['not a picture'], { type: 'image/jpeg' });
    expect(await downscaleForUpload(blob, 'a.jpg')).toEqual({ blob, name: 'a.jpg' });
  });
});
