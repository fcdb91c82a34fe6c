/*
 * Drives the read-aloud class through a real synthesis session on a fake socket, with the player,
 * download and file playback replaced by recorders. A test feeds in the growing reply text, lets
 * pending promises run, plays the server's part on the socket and then compares the frames sent
 * with what was played or reported. The last test calls the download function alone with a stubbed
 * fetch.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BidirectionalTtsService } from '../../../kinlet_core/services/speech/bidirectional_tts_service';
import { FakeVoiceSocket } from '../../../kinlet_core/services/speech/testing/fake_voice_socket';
import { AgentReadAloud, downloadTtsFallback, type TtsStreamPlayer } from './agent_read_aloud';

/**
 * Each call builds a separate set of recorders, so tests share nothing. The sockets array gains
 * one entry per connection, which lets a test reach the socket of a particular reply.
 */
function harness(voice = { provider: 'volcengine', voice: 'v1' }) {
  const sockets: FakeVoiceSocket[] = [];
  const player = {
    chunks: 0,
    stopped: 0,
    startStream: vi.fn(async () => undefined),
    addChunk() {
      player.chunks += 1;
    },
    endStream: vi.fn(),
    async stopStream() {
      player.stopped += 1;
    },
    dispose: vi.fn(),
  } satisfies TtsStreamPlayer & { chunks: number; stopped: number };
  const played: Blob[] = [];
  const failures: string[] = [];
  const download = vi.fn(async (_text: string): Promise<Blob | null> => new Blob(['mp3']));
  const readAloud = new AgentReadAloud({
    newSession: () =>
      new BidirectionalTtsService({
        token: () => 'tok',
        connect: (url) => {
          const socket = new FakeVoiceSocket(url);
          sockets.push(socket);
          // The socket is already open when it is handed over, so a test need not play the
          // connection step itself.
          socket.open();
          return socket;
        },
        socketUrl: (token) => `ws://kinlet.test/ws/chat/tts?token=${token}`,
      }),
    player,
    downloadFallback: download,
    fallbackPlayer: {
      play: async (file) => {
        played.push(file);
      },
      stop: () => undefined,
    },
    voice: () => voice,
    isShown: () => true,
    showFailure: () => failures.push('语音生成失败，文字回复可继续查看'),
  });
  return { readAloud, sockets, player, played, failures, download };
}

/**
 * Reduces frames to the fields under test: the voice is kept only for the start, and the text only
 * where it is not empty.
 */
const frames = (socket: FakeVoiceSocket) =>
  socket.textFrames.map((frame) => {
    const { action, text, voice } = frame as Record<string, string>;
    return action === 'start' ? { action, voice } : text ? { action, text } : { action };
  });

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('reading a streamed reply aloud', () => {
  it('sends the start with the configured voice, the sentences in order and the finish', async () => {
    const h = harness();
    h.readAloud.onStreamDelta('从前有一只小兔子。');
    // Deltas carry the whole reply so far. Only the part beyond the first sentence may be sent
    // now, or that sentence would be read twice.
    h.readAloud.onStreamDelta('从前有一只小兔子。它住在森林里！');
    await vi.advanceTimersByTimeAsync(0);
    const finishing = h.readAloud.onStreamDone('');
    await vi.advanceTimersByTimeAsync(0);
    // Any received byte rules out the fallback file, which is why nothing lands in the played list
    // below.
    h.sockets[0].receiveBytes(new Uint8Array(64));
    h.sockets[0].receive({ type: 'done' });
    await finishing;
    expect(frames(h.sockets[0])).toEqual([
      { action: 'start', voice: 'v1' },
      { action: 'text', text: '从前有一只小兔子。' },
      { action: 'text', text: '它住在森林里！' },
      { action: 'finish' },
    ]);
    expect([h.player.chunks, h.player.endStream.mock.calls.length, h.played.length]).toEqual([
      1, 1, 0,
    ]);
  });

  it('sends the empty voice for another provider', async () => {
    const h = harness({ provider: 'edge', voice: 'v1' });
    h.readAloud.onStreamDelta('你好呀。');
    await vi.advanceTimersByTimeAsync(0);
    expect(frames(h.sockets[0])[0]).toEqual({ action: 'start', voice: '' });
  });

  it('plays the whole text from one file when the session brings no audio, else says so once', async () => {
    const h = harness();
    h.readAloud.onStreamDelta('第一句话。第二句话。');
    await vi.advanceTimersByTimeAsync(0);
    const finishing = h.readAloud.onStreamDone('');
    await vi.advanceTimersByTimeAsync(0);
    // The session ends with zero bytes received although text was sent, the condition for the
    // fallback. The download gets both sentences joined again.
    h.sockets[0].receive({ type: 'done' });
    await finishing;
    expect(h.download).toHaveBeenCalledWith('第一句话。第二句话。');
    expect(h.played).toHaveLength(1);

    h.download.mockResolvedValue(null);
    await h.readAloud.stop();
    // The second reply has 4 characters against 5 in the first. Being shorter is what marks it as
    // a new reply, so it is read from its beginning. No stop comes between the two, so the failure
    // message stays at one.
    for (const reply of ['再来一句。', '又一句。']) {
      h.readAloud.onStreamDelta(reply);
      await vi.advanceTimersByTimeAsync(0);
      const done = h.readAloud.onStreamDone('');
      await vi.advanceTimersByTimeAsync(0);
      // A finished session is discarded and the next reply connects anew, so the newest socket is
      // the one to answer.
      h.sockets.at(-1)!.receive({ type: 'done' });
      await done;
    }
    expect(h.failures).toEqual(['语音生成失败，文字回复可继续查看']);
  });

  it('stops at once and sends nothing more for the old session', async () => {
    const h = harness();
    h.readAloud.onStreamDelta('第一句话。');
    await vi.advanceTimersByTimeAsync(0);
    expect(h.readAloud.isActive).toBe(true);
    await h.readAloud.stop();
    expect(h.readAloud.isActive).toBe(false);
    expect(h.player.stopped).toBe(1);
    // Counted after the stop, so the cancel frame is included and any later frame would show up as
    // a difference.
    const sent = h.sockets[0].sent.length;
    h.sockets[0].receiveBytes(new Uint8Array(8));
    await vi.advanceTimersByTimeAsync(0);
    expect(h.player.chunks).toBe(0);
    expect(h.sockets[0].textFrames.at(-1)).toMatchObject({ action: 'cancel' });
    expect(h.sockets[0].sent.length).toBe(sent);
  });
});

describe('downloadTtsFallback', () => {
  it('asks GET /chat/tts with the bearer token and takes any audio type', async () => {
    const fetch = vi.fn(
      async () =>
        new Response(new Blob(['RIFF']), { status: 200, headers: { 'content-type': 'audio/wav' } }),
    );
    // The asterisks are removed before the request, leaving two characters, just enough to be
    // accepted.
    const file = await downloadTtsFallback('**好**的', {
      baseUrl: 'http://k/online-api',
      token: 'tok',
      fetch,
    });
    const [url, init] = fetch.mock.calls[0] as unknown as [string, RequestInit];
    expect(url).toBe('http://k/online-api/chat/tts?text=%E5%A5%BD%E7%9A%84&provider=edge');
    expect(init.headers).toEqual({ Authorization: 'Bearer tok' });
    expect(file?.size).toBe(4);
    const refused = vi.fn(async () => new Response('{}', { status: 503 }));
    expect(
      await downloadTtsFallback('你好', { baseUrl: 'http://k', token: 'tok', fetch: refused }),
    ).toBeNull();
    // Without a token the function returns null before it makes a request.
    expect(
      await downloadTtsFallback('你好', { baseUrl: 'http://k', token: null, fetch }),
    ).toBeNull();
  });
});
