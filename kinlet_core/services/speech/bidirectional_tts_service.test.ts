/*
 * Exercises the synthesis session against a fake socket and the PCM player against a recording
 * engine, so neither network nor sound is needed. The session tests open the socket by hand, feed
 * it frames and read back what was sent or published. The player tests look at slice sizes and
 * completion calls. Fake timers run throughout, which lets the 45-second wait pass at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PcmAudioEngine, PcmBufferStream, PcmFormat } from '../../platform/pcm_audio_engine';
import { BidirectionalTtsService } from './bidirectional_tts_service';
import { StreamingTtsPlayer } from './streaming_tts_player';
import { FakeVoiceSocket } from './testing/fake_voice_socket';

function harness() {
  const sockets: FakeVoiceSocket[] = [];
  const service = new BidirectionalTtsService({
    token: () => 'tok',
    connect: (url) => {
      const socket = new FakeVoiceSocket(url);
      sockets.push(socket);
      return socket;
    },
    socketUrl: (token) => `ws://kinlet.test/online-api/ws/chat/tts?token=${token}`,
  });
  const errors: string[] = [];
  service.errorStream.subscribe((error) => errors.push(error));
  return { service, sockets, errors };
}

/**
 * start() reaches connect before its first await, so the socket is already in the list when it is
 * opened here; awaiting start() first would hang, since nothing else opens it.
 */
async function started(h: ReturnType<typeof harness>) {
  const start = h.service.start();
  h.sockets[0].open();
  await start;
  return h.sockets[0];
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('BidirectionalTtsService', () => {
  it('starts with the start frame, then sends the pieces in order and skips blank ones', async () => {
    const h = harness();
    const socket = await started(h);
    await h.service.sendText('  你好。 ');
    await h.service.sendText('   ');
    await h.service.sendText('宝宝睡了。');
    expect(socket.sent).toEqual([
      '{"action":"start","voice":"","provider":"volcengine","sampleRate":24000,"format":"pcm"}',
      '{"action":"text","text":"你好。"}',
      '{"action":"text","text":"宝宝睡了。"}',
    ]);
  });

  it('sends finish and returns on the done frame, then sends nothing more', async () => {
    const h = harness();
    const socket = await started(h);
    const finished = h.service.finish();
    // finish() sends its frame before it first waits, so the frame can be checked while the
    // promise is still pending.
    expect(socket.textFrames.at(-1)).toEqual({ action: 'finish' });
    socket.receive({ type: 'done' });
    await finished;
    expect(socket.closed).toBe(true);
    await h.service.sendText('还有');
    expect(socket.textFrames.at(-1)).toEqual({ action: 'finish' });
  });

  it('gives up waiting 45 s after finish and closes the socket', async () => {
    const h = harness();
    const socket = await started(h);
    let done = false;
    const finished = h.service.finish().then(() => (done = true));
    // 44.9 s is still inside the wait; the next 200 ms bring it to 45.1 s, past the limit.
    await vi.advanceTimersByTimeAsync(44_900);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(200);
    await finished;
    expect(socket.closed).toBe(true);
  });

  it('sends nothing after a cancel', async () => {
    const h = harness();
    const socket = await started(h);
    await h.service.cancel();
    // The cancelled flag is tested before the started flag, so this call returns instead of
    // opening a second session.
    await h.service.sendText('你好');
    expect(socket.textFrames.at(-1)).toEqual({ action: 'cancel' });
  });

  it.each([
    [
      'an error frame without a message',
      (s: FakeVoiceSocket) => s.receive({ type: 'error' }),
      'TTS stream error',
    ],
    ['a socket error', (s: FakeVoiceSocket) => s.fail(), '语音生成失败'],
  ])('reports %s', async (_case, happen, message) => {
    const h = harness();
    const socket = await started(h);
    happen(socket);
    // Advancing by zero runs queued promise work, so the error has reached the subscriber before
    // it is read.
    await vi.advanceTimersByTimeAsync(0);
    expect(h.errors).toEqual([message]);
  });

  it('passes PCM frames on unchanged', async () => {
    const h = harness();
    const chunks: Uint8Array[] = [];
    h.service.pcmChunkStream.subscribe((chunk) => chunks.push(chunk));
    const socket = await started(h);
    socket.receiveBytes(new Uint8Array(4_800));
    await vi.advanceTimersByTimeAsync(0);
    expect(chunks.map((chunk) => chunk.byteLength)).toEqual([4_800]);
  });

  it('refuses to start without a session', async () => {
    const service = new BidirectionalTtsService({
      token: () => null,
      connect: () => {
        // If the token were checked after connecting, this error would surface instead of the
        // login message and the test would fail.
        throw new Error('no socket expected');
      },
      socketUrl: () => '',
    });
    await expect(service.start()).rejects.toThrow('Login required for TTS');
  });
});

class RecordingEngine implements PcmAudioEngine {
  initialized = false;
  readonly appended: number[] = [];
  completions = 0;
  format: PcmFormat | null = null;
  async init() {
    this.initialized = true;
  }
  unlock() {}
  openStream(format: PcmFormat): PcmBufferStream {
    this.format = format;
    return {
      // Lengths alone are recorded, which is enough to see how a chunk was cut.
      append: (bytes) => this.appended.push(bytes.byteLength),
      complete: () => {
        this.completions += 1;
      },
      dispose: async () => {},
    };
  }
  async play() {
    return { stop: () => {} };
  }
}

describe('StreamingTtsPlayer', () => {
  it('appends in slices of at most 1,024 bytes and signals the end once', async () => {
    const engine = new RecordingEngine();
    const player = new StreamingTtsPlayer(engine);
    // No stream is open yet, so these 100 bytes are dropped, not held back: they do not turn up in
    // the later list either.
    player.addChunk(new Uint8Array(100));
    expect(engine.appended).toEqual([]);
    await player.startStream();
    expect(engine.format).toEqual({
      sampleRate: 24_000,
      channels: 1,
      startBufferSeconds: 0.5,
      maxBytes: 104_857_600,
    });
    player.addChunk(new Uint8Array(5_000));
    // Four full slices make 4,096 bytes, leaving 5,000 - 4,096 = 904 for the last.
    expect(engine.appended).toEqual([1_024, 1_024, 1_024, 1_024, 904]);
    player.endStream();
    player.endStream();
    expect(engine.completions).toBe(1);
    // The first chunk starts playback without awaiting it; isPlaying turns true once the engine's
    // play promise has resolved.
    await vi.advanceTimersByTimeAsync(0);
    expect(player.isPlaying).toBe(true);
  });
});
