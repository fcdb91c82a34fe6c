/*
 * Runs WebNfcWriter against scripted fake tags, with a real trigger gate over an in-memory store.
 * The harness hands the writer a new fake reader per attempt and collects the records of
 * successful writes in one list. Fake timers drive the writer's waits, while the gate reads a
 * separate clock that the tests advance by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  NfcTagConflictFailure,
  NfcWriteFailure,
} from '../../kinlet_core/platform/nfc_writer_interface';
import { createNfcWriteTriggerGate } from './nfc_write_trigger_gate';
import { WebNfcWriter, type NdefReaderLike } from './web_nfc_writer';

type Written = { recordType: string; data: string | BufferSource }[];

/** What the fake tag does on each attempt: what it holds, and how its write ends. */
interface TagScript {
  /** Links on the tag; undefined: no tag comes near the phone. */
  urls?: string[];
  /**
   * Name of the DOMException to fail with. NotReadableError already fails the scan; other names
   * fail the write.
   */
  writeError?: string;
}

class FakeReader extends EventTarget implements NdefReaderLike {
  constructor(
    private readonly script: TagScript,
    private readonly writes: Written[],
  ) {
    super();
  }

  async scan({ signal }: { signal: AbortSignal }): Promise<void> {
    if (this.script.writeError === 'NotReadableError') {
      throw new DOMException('NFC is off', 'NotReadableError');
    }
    // The scan itself succeeds but no reading event follows, so the writer keeps waiting until its
    // own timer aborts.
    if (this.script.urls === undefined) return;
    const urls = this.script.urls;
    // The event is dispatched in a microtask, after scan has returned its promise, since a reading
    // arrives separately from the start of the scan.
    queueMicrotask(() => {
      if (signal.aborted) return;
      const event = Object.assign(new Event('reading'), {
        message: {
          records: urls.map((url) => ({
            recordType: 'url',
            data: new DataView(new TextEncoder().encode(url).buffer),
          })),
        },
      });
      this.dispatchEvent(event);
    });
  }

  write(message: { records: Written }, { signal }: { signal: AbortSignal }): Promise<void> {
    if (this.script.urls === undefined) {
      // With no tag near, the write stays pending and ends only through the abort signal.
      return new Promise((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new DOMException('', 'AbortError'))),
      );
    }
    if (this.script.writeError) {
      return Promise.reject(new DOMException('', this.script.writeError));
    }
    // Reached by successful writes alone, so an empty list proves that nothing was put on a tag.
    this.writes.push(message.records);
    return Promise.resolve();
  }
}

function harness(scripts: TagScript[]) {
  const store = new Map<string, string>();
  let now = 1_000_000;
  const environment = () => ({
    storage: {
      getItem: (key: string) => store.get(key) ?? null,
      setItem: (key: string, value: string) => void store.set(key, value),
    },
    // The gate's clock. Running the fake timers doesn't move it; advance does.
    now: () => now,
  });
  const gate = createNfcWriteTriggerGate(environment);
  const writes: Written[] = [];
  let attempt = 0;
  const writer = new WebNfcWriter({
    // The last script repeats once the list is used up: with one script, the second attempt takes
    // Math.min(1, 0) = 0 and meets the same tag again.
    createReader: () => new FakeReader(scripts[Math.min(attempt++, scripts.length - 1)], writes),
    gate,
  });
  return {
    writer,
    writes,
    gate,
    attempts: () => attempt,
    // A second window of the app reads the same storage.
    otherWindowGate: createNfcWriteTriggerGate(environment),
    advance: (ms: number) => (now += ms),
  };
}

const link = (id: string) => `https://kinlet.example/nfc/t?id=${id}`;
const bundle = new TextEncoder().encode('com.orvello.kinlet.hmos');

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // Both handlers are attached before the timers run, so a rejection during the run is already
  // handled and comes back as a value.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.runAllTimersAsync();
  return outcome;
}

describe('WebNfcWriter', () => {
  // Ids are compared and gated in decoded form, so "AB%20C" is held as "AB C" while the tag gets
  // the link unchanged. "%E0%A4" is a cut-off UTF-8 sequence that can't be decoded: with no id
  // there is neither a conflict with OTHER nor a gate entry.
  it.each([
    {
      name: 'an empty tag gets the link and the app record, and the gate holds the id',
      scripts: [{ urls: [] }],
      uri: link('AB%20C'),
      written: 1,
      gated: 'AB C',
    },
    {
      name: 'a tag holding the same sticker is written without asking',
      scripts: [{ urls: [link('AB%20C')] }],
      uri: link('AB%20C'),
      written: 1,
      gated: 'AB C',
    },
    {
      name: 'a malformed escape writes without the check and sets no gate',
      scripts: [{ urls: [link('OTHER')] }],
      uri: link('%E0%A4'),
      written: 1,
      gated: null,
    },
    {
      name: 'one lost tag is retried',
      scripts: [{ urls: [], writeError: 'NetworkError' }, { urls: [] }],
      uri: link('X1'),
      written: 1,
      gated: 'X1',
    },
    {
      name: 'two lost tags give the connection-lost text',
      scripts: [{ urls: [], writeError: 'NetworkError' }],
      uri: link('X1'),
      failure: '写入时连接中断，请让贴纸紧贴手机 NFC 区域并保持约 2 秒后重试',
    },
    {
      name: 'no tag within 40 s gives the no-tag text',
      scripts: [{}],
      uri: link('X1'),
      failure: '没有检测到 NFC 贴纸，请重新贴近手机 NFC 区域',
    },
    {
      name: 'NFC switched off gives the NFC-off text',
      scripts: [{ urls: [], writeError: 'NotReadableError' }],
      uri: link('X1'),
      failure: '当前设备不可用 NFC，请确认手机支持 NFC 且已开启',
    },
    {
      name: 'a locked tag gives the general text',
      scripts: [{ urls: [], writeError: 'NotAllowedError' }],
      uri: link('X1'),
      failure: 'NFC 写入失败，请重新贴近贴纸后再试',
    },
  ])('$name', async ({ scripts, uri, written, gated, failure }) => {
    const test = harness(scripts);
    const outcome = await settle(test.writer.writeUri(uri));
    if (failure) {
      expect(outcome.error).toBeInstanceOf(NfcWriteFailure);
      expect((outcome.error as Error).message).toBe(failure);
      expect(test.writes).toEqual([]);
      return;
    }
    expect(outcome.error).toBeUndefined();
    expect(test.writes).toHaveLength(written!);
    expect(test.writes[0]).toEqual([
      { recordType: 'url', data: uri },
      { recordType: 'ohos.com:pkg', data: bundle },
    ]);
    if (gated) {
      // Asking the other window's gate shows that the entry went through the shared store.
      expect(test.otherWindowGate.shouldSuppress(gated)).toBe(true);
      // The entry ends at 1,000,000 + 3,000, and 3,001 ms is the first moment past it.
      test.advance(3001);
      expect(test.gate.shouldSuppress(gated)).toBe(false);
    }
  });

  it('waits 350 ms before the retry of a lost tag', async () => {
    const test = harness([{ urls: [], writeError: 'NetworkError' }, { urls: [] }]);
    const done = test.writer.writeUri(link('X1'));
    // The first attempt needs no timer to fail, so the whole 349 ms count towards the retry delay.
    await vi.advanceTimersByTimeAsync(349);
    expect(test.attempts()).toBe(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(test.attempts()).toBe(2);
    await done;
  });

  it('refuses a tag holding another sticker unless forced', async () => {
    // The first link has no sticker id and must be passed over for the second one, which
    // conflicts.
    const test = harness([{ urls: ['https://kinlet.example/other', link('THEIRS')] }]);
    const refused = await settle(test.writer.writeUri(link('MINE')));
    expect(refused.error).toBeInstanceOf(NfcTagConflictFailure);
    expect(refused.error).toMatchObject({
      existingTagId: 'THEIRS',
      message: 'NfcTagConflictFailure: THEIRS',
    });
    expect(test.writes).toEqual([]);

    // Forcing skips the scan, so the tag's links are never read. The single recorded write is this
    // one, as the refused call left none.
    const forced = await settle(test.writer.writeUri(link('MINE'), { force: true }));
    expect(forced.error).toBeUndefined();
    expect(test.writes).toHaveLength(1);
  });
});
