// Handwritten day logs behind one interface: the photo's bytes in, the log's day and entries
// out. The local recogniser reads the photo's text on this machine; a scripted one (a test-only
// setting) answers from a fixture file so that every client path can be driven.
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { ApiError } from '../../http/errors';
import type { PhotoTextReader } from '../photo_text/photo_text_reader';
import { readDayLog } from './log_reading';

export interface ManuscriptImage {
  bytes: Buffer;
  contentType: string;
  /** The caller's local day, "2025-03-07": the day a log without a date is about. */
  localDay: string;
  /** The caller's zone, in which the log's clock times are read. */
  timeZone: string;
  /** Whose photo it is: each user has one photo at a time read. */
  userId: string;
}

export interface ManuscriptResult {
  date: string;
  /** Entries with "type", "data", "time", "summary" and "pending", as the review page reads them. */
  items: unknown[];
}

export interface ManuscriptRecognizer {
  /** False when no recogniser stands behind it. */
  readonly available: boolean;
  recognize(image: ManuscriptImage): Promise<ManuscriptResult>;
}

export const NOTHING_RECOGNIZED = '照片里没有识别到手记内容，请对准手记重新拍摄';

export const manuscriptUnavailable = () =>
  new ApiError(503, '手记识别暂不可用', 'error.manuscript.unavailable');

/** Reads the photo's lines on this machine and each line into entries. */
export class LocalManuscriptRecognizer implements ManuscriptRecognizer {
  readonly available = true;

  constructor(private readonly reader: PhotoTextReader) {}

  async recognize(image: ManuscriptImage): Promise<ManuscriptResult> {
    const lines = await this.reader.read(image.bytes, image.userId);
    const result = readDayLog(lines, image.localDay, image.timeZone);
    // The review page's failure view shows these words with its retry.
    if (result.items.length === 0) {
      throw new ApiError(422, NOTHING_RECOGNIZED, 'error.manuscript.nothing_recognized');
    }
    return result;
  }
}

/** One fixture answer: a result, or a fault (an error status, a delay, or both). */
interface FixtureEntry {
  result?: ManuscriptResult;
  status?: number;
  delayMs?: number;
}

type Fixture = Record<string, FixtureEntry>;

function isEntry(value: unknown): value is FixtureEntry {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return false;
  const entry = value as FixtureEntry;
  const result = entry.result as unknown;
  const resultOk =
    result === undefined ||
    (typeof result === 'object' &&
      result !== null &&
      typeof (result as ManuscriptResult).date === 'string' &&
      Array.isArray((result as ManuscriptResult).items));
  const statusOk =
    entry.status === undefined ||
    (Number.isInteger(entry.status) && entry.status >= 400 && entry.status < 600);
  const delayOk =
    entry.delayMs === undefined || (Number.isInteger(entry.delayMs) && entry.delayMs >= 0);
  return resultOk && statusOk && delayOk && (result !== undefined || entry.status !== undefined);
}

/** Reads the fixture once, failing at start rather than at the first photo. */
export function readManuscriptFixture(file: string): Fixture {
  const value: unknown = JSON.parse(readFileSync(file, 'utf8'));
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new Error(`${file} must hold a JSON object of fixture entries`);
  }
  for (const [key, entry] of Object.entries(value)) {
    if (!isEntry(entry))
      throw new Error(`${file}: the entry "${key}" is neither a result nor a fault`);
  }
  return value as Fixture;
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * Test runs only: answers the entry keyed by the SHA-256 (hex) of the photo, else the entry
 * "default"; without either the photo is answered "unavailable", as the local recogniser does.
 */
export class ScriptedManuscriptRecognizer implements ManuscriptRecognizer {
  readonly available = true;
  private readonly fixture: Fixture;

  constructor(file: string) {
    this.fixture = readManuscriptFixture(file);
  }

  async recognize(image: ManuscriptImage): Promise<ManuscriptResult> {
    const digest = createHash('sha256').update(image.bytes).digest('hex');
    const entry = Object.hasOwn(this.fixture, digest)
      ? this.fixture[digest]
      : Object.hasOwn(this.fixture, 'default')
        ? this.fixture.default
        : undefined;
    if (!entry) throw manuscriptUnavailable();
    if (entry.delayMs) await sleep(entry.delayMs);
    if (entry.status !== undefined) {
      if (entry.status === 503) throw manuscriptUnavailable();
      throw new ApiError(entry.status, '手记识别失败，请稍后重试', 'error.manuscript.failed');
    }
    return entry.result!;
  }
}
