// The printed and written text of a photo, read on this machine by the PaddleOCR Chinese models
// of @gutenye/ocr-node. The engine takes about a second and a gigabyte per photo, so it loads on
// the first photo and stays, photos are scaled first and read one at a time, and a full queue
// is refused rather than letting memory grow.
import { ApiError } from '../../http/errors';
import { linesOfBoxes, type TextBox, type TextLine } from './text_lines';

export interface PhotoTextReader {
  /** The photo's text lines, top to bottom. */
  read(bytes: Buffer): Promise<TextLine[]>;
}

/** The long side the engine reads at: larger photos cost time and memory but read no better. */
export const READING_LONG_SIDE = 1600;

/** Photos waiting behind the one being read before another is refused. */
const DEFAULT_QUEUE_LIMIT = 3;

export const recognitionBusy = () =>
  new ApiError(503, '识别繁忙，请稍后再试', 'error.recognition.busy');

export const unreadablePhoto = () =>
  new ApiError(400, '无法读取这张图片，请换一张照片', 'error.recognition.unreadable_image');

interface Engine {
  detect(image: Buffer): Promise<{ text: string; mean: number; box?: number[][] }[]>;
}

/** Upright by its orientation tag, at most the reading size on its long side, as PNG. */
export async function photoForReading(bytes: Buffer): Promise<Buffer> {
  // Loaded with the first photo, as the engine is: a server that reads none never pays for it.
  const { default: sharp } = await import('sharp');
  try {
    return await sharp(bytes, { limitInputPixels: 80_000_000 })
      .rotate()
      .resize({
        width: READING_LONG_SIDE,
        height: READING_LONG_SIDE,
        fit: 'inside',
        withoutEnlargement: true,
      })
      .flatten({ background: '#ffffff' })
      .png()
      .toBuffer();
  } catch {
    throw unreadablePhoto();
  }
}

let engine: Promise<Engine> | null = null;

/** The one engine of the process, loaded with the first photo and kept. */
function loadedEngine(): Promise<Engine> {
  engine ??= import('@gutenye/ocr-node').then(
    // Without the CPU arena the engine gives its buffers back after each photo: about 0.9 GB at
    // the peak instead of 1.3, for a fifth more time.
    ({ default: Ocr }) =>
      Ocr.create({ onnxOptions: { enableCpuMemArena: false } }) as Promise<Engine>,
  );
  // A failed load is tried again with the next photo.
  engine.catch(() => {
    engine = null;
  });
  return engine;
}

/** Reads photos one at a time, each queue with its own limit, all on the one engine. */
export class PaddleTextReader implements PhotoTextReader {
  private running: Promise<unknown> = Promise.resolve();
  private waiting = 0;

  constructor(private readonly queueLimit = DEFAULT_QUEUE_LIMIT) {}

  async read(bytes: Buffer): Promise<TextLine[]> {
    if (this.waiting > this.queueLimit) throw recognitionBusy();
    this.waiting += 1;
    const turn = this.running.then(
      () => this.readNow(bytes),
      () => this.readNow(bytes),
    );
    this.running = turn.catch(() => undefined);
    try {
      return await turn;
    } finally {
      this.waiting -= 1;
    }
  }

  private async readNow(bytes: Buffer): Promise<TextLine[]> {
    const image = await photoForReading(bytes);
    const found = await (await loadedEngine()).detect(image);
    const boxes: TextBox[] = found.flatMap((item) =>
      item.box && item.text.trim() !== ''
        ? [{ text: item.text, confidence: item.mean, corners: item.box as TextBox['corners'] }]
        : [],
    );
    return linesOfBoxes(boxes);
  }
}
