// Writes a sticker link with Web NFC (Chrome on Android, secure contexts only). Web NFC reports
// neither a tag's capacity nor whether it is writable, so those checks are left to write().

import {
  NfcTagConflictFailure,
  NfcWriteFailure,
  type NfcWriterInterface,
} from '../../kinlet_core/platform/nfc_writer_interface';
import { createLogger } from '../../kinlet_core/utils/logger';
import { NfcWriteTriggerGate } from './nfc_write_trigger_gate';

const log = createLogger('NFC');

const NFC_OFF_TEXT = '当前设备不可用 NFC，请确认手机支持 NFC 且已开启';
const NO_TAG_TEXT = '没有检测到 NFC 贴纸，请重新贴近手机 NFC 区域';
const CONNECTION_LOST_TEXT = '写入时连接中断，请让贴纸紧贴手机 NFC 区域并保持约 2 秒后重试';
const WRITE_FAILED_TEXT = 'NFC 写入失败，请重新贴近贴纸后再试';

const HARMONY_RECORD_TYPE = 'ohos.com:pkg';
const HARMONY_BUNDLE = 'com.orvello.kinlet.hmos';

/** The parts of the browser's NDEFReader the writer uses. */
export interface NdefReaderLike extends EventTarget {
  scan(options: { signal: AbortSignal }): Promise<void>;
  write(
    message: { records: { recordType: string; data: string | BufferSource }[] },
    options: { signal: AbortSignal },
  ): Promise<void>;
}

interface NdefReadingEvent extends Event {
  message: { records: readonly { recordType: string; data?: DataView | null }[] };
}

/**
 * The wait applies to each attempt separately; the delay lies between the first attempt and its
 * retry.
 */
export interface WebNfcWriterOptions {
  createReader: () => NdefReaderLike;
  gate: Pick<NfcWriteTriggerGate, 'markJustWritten'>;
  waitMs: number;
  retryDelayMs: number;
}

/** The sticker id of a link's query ("/nfc/t?id=…"); a malformed escape counts as none. */
export function tagIdFromUri(uri: string): string | null {
  // The id may follow other parameters but must start right after "?" or "&":
  // "/nfc/t?a=1&id=X1&b=2" gives "X1", while "tid=X1" doesn't match.
  const match = /\/nfc\/t\?(?:.*&)?id=([^&]+)/.exec(uri);
  if (!match) return null;
  try {
    return decodeURIComponent(match[1]) || null;
  } catch {
    return null;
  }
}

const errorName = (error: unknown) => (error instanceof Error ? error.name : '');

/** The tag moved away mid-write: worth one more try. */
const isTagLost = (error: unknown) => errorName(error) === 'NetworkError';

function userFailure(error: unknown): NfcWriteFailure {
  // A failure that already carries its text, such as the no-tag one from writeOnce, passes through
  // unchanged.
  if (error instanceof NfcWriteFailure) return error;
  const name = errorName(error);
  if (name === 'NotSupportedError' || name === 'NotReadableError') {
    return new NfcWriteFailure(NFC_OFF_TEXT);
  }
  if (name === 'NetworkError') return new NfcWriteFailure(CONNECTION_LOST_TEXT);
  return new NfcWriteFailure(WRITE_FAILED_TEXT);
}

function urlsOf(event: NdefReadingEvent): string[] {
  const decoder = new TextDecoder();
  // Records without data are dropped here, so the decoder below always gets a view.
  return event.message.records
    .filter((record) => record.recordType === 'url' && record.data)
    .map((record) => decoder.decode(record.data as DataView));
}

/** The links on the first tag held to the phone; a tag without a readable message has none. */
function firstTagUrls(reader: NdefReaderLike, signal: AbortSignal): Promise<string[]> {
  return new Promise((resolve, reject) => {
    // Whichever outcome comes first removes all three listeners, so none stays on the reader or
    // the signal.
    const done = () => {
      reader.removeEventListener('reading', onReading);
      reader.removeEventListener('readingerror', onUnreadable);
      signal.removeEventListener('abort', onAbort);
    };
    const onReading = (event: Event) => {
      done();
      resolve(urlsOf(event as NdefReadingEvent));
    };
    // An unreadable tag resolves to no links rather than failing, so it can't conflict and the
    // write goes ahead.
    const onUnreadable = () => {
      done();
      resolve([]);
    };
    const onAbort = () => {
      done();
      reject(signal.reason);
    };
    // The listeners go on before the scan starts, so an early reading isn't missed.
    reader.addEventListener('reading', onReading);
    reader.addEventListener('readingerror', onUnreadable);
    signal.addEventListener('abort', onAbort);
    // A resolved scan only means that scanning has begun; the links come with the event, so just
    // the rejection is handled.
    reader.scan({ signal }).catch((error: unknown) => {
      done();
      reject(error);
    });
  });
}

/**
 * NDEFReader is looked up when a reader is needed, so loading this module works in browsers that
 * lack it.
 */
const browserReader = (): NdefReaderLike =>
  new (window as unknown as { NDEFReader: new () => NdefReaderLike }).NDEFReader();

export class WebNfcWriter implements NfcWriterInterface {
  private readonly options: WebNfcWriterOptions;

  constructor(options: Partial<WebNfcWriterOptions> = {}) {
    // The spread comes last, so given options replace the defaults; a key passed explicitly as
    // undefined replaces its default too.
    this.options = {
      createReader: browserReader,
      gate: NfcWriteTriggerGate,
      waitMs: 40_000,
      retryDelayMs: 350,
      ...options,
    };
  }

  async writeUri(uri: string, { force = false }: { force?: boolean } = {}): Promise<void> {
    try {
      await this.writeOnce(uri, force);
    } catch (error) {
      // A conflict goes to the caller as it is, with the id found on the tag, and is not retried.
      // The caller can repeat the call with force.
      if (error instanceof NfcTagConflictFailure) throw error;
      // Only a lost tag earns a second attempt. A timeout arrives as NfcWriteFailure and ends
      // here, so the user doesn't sit through another 40 s.
      if (!isTagLost(error)) throw userFailure(error);
      await new Promise((resolve) => setTimeout(resolve, this.options.retryDelayMs));
      try {
        // The retry starts afresh with a new reader and timer and repeats the conflict check,
        // since another tag may be there by now.
        await this.writeOnce(uri, force);
      } catch (retryError) {
        if (retryError instanceof NfcTagConflictFailure) throw retryError;
        throw userFailure(retryError);
      }
    }
  }

  /** One reader and one 40 s wait: read the tag's link for the conflict check, then write. */
  private async writeOnce(uri: string, force: boolean): Promise<void> {
    const controller = new AbortController();
    let timedOut = false;
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, this.options.waitMs);
    const tagId = tagIdFromUri(uri);
    try {
      const reader = this.options.createReader();
      if (!force) {
        const existingId = (await firstTagUrls(reader, controller.signal))
          .map(tagIdFromUri)
          .find((id) => id !== null);
        // Both ids must be known for a conflict: a tag without a sticker link, or a new link
        // without a readable id, is written without objection.
        if (existingId && tagId && existingId !== tagId) {
          throw new NfcTagConflictFailure(existingId);
        }
      }
      // The write shares the signal with the scan, so the 40 s cover reading and writing together.
      await reader.write(
        {
          records: [
            { recordType: 'url', data: uri },
            { recordType: HARMONY_RECORD_TYPE, data: new TextEncoder().encode(HARMONY_BUNDLE) },
          ],
        },
        { signal: controller.signal },
      );
      log.info('NDEF write completed');
      // Marked only after the write succeeded, so a failed attempt doesn't suppress the sticker's
      // link.
      if (tagId) this.options.gate.markJustWritten(tagId);
    } catch (error) {
      // The timer's abort surfaces as a rejection of the scan wait or the write; the flag turns it
      // into the no-tag text.
      if (timedOut) throw new NfcWriteFailure(NO_TAG_TEXT);
      throw error;
    } finally {
      clearTimeout(timer);
      // Ends the scan as well.
      controller.abort();
    }
  }
}
