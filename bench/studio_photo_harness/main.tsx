// The page the studio photo benchmark drives: a 4000 × 3000 camera-like JPEG framed at 3:4 and
// compressed for the upload as the generation page does it, and, as the reference, one decode
// and one JPEG encode of the same picture.
import {
  encodeCrop,
  IDENTITY_VIEW,
  PhotoCropSession,
} from '../../feature_studio/pages/photo_crop/photo_crop';
import {
  compressForStudio,
  createCanvasCompressor,
} from '../../feature_studio/pages/photo_generate/studio_compression';

const WIDTH = 4000;
const HEIGHT = 3000;
/** The crop page's frame on a 390 px wide phone. */
const FRAME = { width: 390, height: 520 };

let photo: Blob | null = null;

/** Soft gradients with a little grain, so the JPEG weighs what a phone photo weighs. */
async function makePhoto(): Promise<number> {
  const canvas = new OffscreenCanvas(WIDTH, HEIGHT);
  const context = canvas.getContext('2d')!;
  const gradient = context.createLinearGradient(0, 0, WIDTH, HEIGHT);
  gradient.addColorStop(0, '#f4d6c8');
  gradient.addColorStop(0.5, '#9fc5e8');
  gradient.addColorStop(1, '#6a8f5a');
  context.fillStyle = gradient;
  context.fillRect(0, 0, WIDTH, HEIGHT);
  context.fillStyle = '#ffe3cc';
  context.beginPath();
  context.arc(WIDTH / 2, HEIGHT / 2, 900, 0, Math.PI * 2);
  context.fill();
  const pixels = context.getImageData(0, 0, WIDTH, HEIGHT);
  let seed = 7;
  for (let i = 0; i < pixels.data.length; i += 4) {
    seed = (seed * 1103515245 + 12345) >>> 0;
    const grain = ((seed >>> 16) % 25) - 12;
    pixels.data[i] += grain;
    pixels.data[i + 1] += grain;
    pixels.data[i + 2] += grain;
  }
  context.putImageData(pixels, 0, 0);
  photo = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return photo.size;
}

async function frameAndCompress(): Promise<{ ms: number; bytes: number; name: string }> {
  const started = performance.now();
  const bitmap = await createImageBitmap(photo!, { imageOrientation: 'from-image' });
  const cropped = await new PhotoCropSession(bitmap, encodeCrop).crop(FRAME, IDENTITY_VIEW);
  bitmap.close();
  const compressor = createCanvasCompressor();
  try {
    const upload = await compressForStudio(cropped!, compressor);
    return { ms: performance.now() - started, bytes: upload.blob.size, name: upload.name };
  } finally {
    compressor.close();
  }
}

async function decodeAndEncode(): Promise<number> {
  const started = performance.now();
  const bitmap = await createImageBitmap(photo!, { imageOrientation: 'from-image' });
  const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
  canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
  bitmap.close();
  await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.92 });
  return performance.now() - started;
}

Object.assign(window, { makePhoto, frameAndCompress, decodeAndEncode });
document.body.dataset.ready = 'yes';
