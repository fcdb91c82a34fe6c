// The printed and written text of a photo, read on this machine on a thread of its own (see
// photo_text_engine.ts). The engine takes about a second and a gigabyte per photo, so photos are
// read one at a time; each user holds at most one place in the queue, and a full queue is
// refused rather than letting memory grow.
import { ApiError } from '../../http/errors';
import { EngineThread } from '../engine_thread';
import type { PhotoTextAnswer } from './photo_text_engine';
import type { TextLine } from './text_lines';

export interface PhotoTextReader {
  /** The photo's text lines, top to bottom; `userId` is whose photo it is. */
  read(bytes: Buffer, userId: string): Promise<TextLine[]>;
}

/** Photos waiting behind the one being read before another is refused. */
const DEFAULT_QUEUE_LIMIT = 3;

export const recognitionBusy = () =>
  new ApiError(503, '识别繁忙，请稍后再试', 'error.recognition.busy');

export const photoInQueue = () =>
  new ApiError(429, '上一张照片还在识别，请等它识别完再试', 'error.recognition.one_at_a_time');

const refusals = {
  unreadable: () =>
    new ApiError(400, '无法读取这张图片，请换一张照片', 'error.recognition.unreadable_image'),
  too_many_pixels: () =>
    new ApiError(400, '图片尺寸过大，请换一张照片', 'error.recognition.too_many_pixels'),
};

/** One engine thread for the process, started with the first photo and kept. */
const engine = new EngineThread<{ bytes: Uint8Array }, PhotoTextAnswer>(
  new URL('./photo_text_worker.mjs', import.meta.url),
  (why) => new Error(`the photo reader's thread stopped: ${why}`),
);

/** Reads photos one at a time, each queue with its own limit, all on the one engine thread. */
export class PaddleTextReader implements PhotoTextReader {
  private running: Promise<unknown> = Promise.resolve();
  private waiting = 0;
  /** The users with a photo in this queue, being read or waiting. */
  private readonly callers = new Set<string>();

  constructor(private readonly queueLimit = DEFAULT_QUEUE_LIMIT) {}

  async read(bytes: Buffer, userId: string): Promise<TextLine[]> {
    if (this.callers.has(userId)) throw photoInQueue();
    if (this.waiting > this.queueLimit) throw recognitionBusy();
    this.callers.add(userId);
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
      this.callers.delete(userId);
    }
  }

  private async readNow(bytes: Buffer): Promise<TextLine[]> {
    const answer = await engine.request({ bytes });
    if ('refusal' in answer) throw refusals[answer.refusal]();
    return answer.lines;
  }
}
