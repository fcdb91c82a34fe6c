/*
 * Exercises read-aloud through a running test server, over the socket and over GET /chat/tts. The
 * first group uses the server's own engine and checks the sound by size and header instead of
 * content; the second swaps in an engine that always fails, to see how each path reports it.
 */
import { describe, expect, it } from 'vitest';
import {
  SynthesisUnavailableError,
  type SpeechSynthesizer,
} from '../providers/speech/speech_synthesizer';
import { callApi, loginUser, suiteTestServer } from '../testing/test_server';
import { openTestSocket, socketUrl } from '../testing/test_sockets';

/**
 * Matches an error frame as well as done, so a failed reading shows up in the comparison instead
 * of being waited past.
 */
const isDone = (frame: unknown) => (frame as { type?: string }).type !== undefined;
/**
 * 24,000 samples a second at two bytes each.
 */
const BYTES_PER_SECOND = 48_000;

describe('read-aloud with the local engine', () => {
  const server = suiteTestServer();

  it('streams even-length PCM frames for the reply and then says done', async () => {
    const { token } = await loginUser(server);
    const client = await openTestSocket(socketUrl(server, '/ws/chat/tts', token));
    const send = (frame: object) => client.socket.send(JSON.stringify(frame));
    send({ action: 'start', voice: '', provider: 'volcengine', sampleRate: 24000, format: 'pcm' });
    send({ action: 'text', text: '宝宝睡得很好。' });
    send({ action: 'finish' });
    expect(await client.nextText(isDone)).toEqual({ type: 'done' });
    expect(client.binaries.length).toBeGreaterThan(1);
    // A 16-bit sample takes two bytes, so an odd length would cut one in half between frames.
    expect(client.binaries.every((frame) => frame.byteLength % 2 === 0)).toBe(true);
    // A full frame is 4,800 bytes, a tenth of a second; the equality also proves that at least one
    // frame was filled.
    expect(Math.max(...client.binaries.map((frame) => frame.byteLength))).toBe(4_800);
    const seconds = client.binaries.reduce((sum, f) => sum + f.byteLength, 0) / BYTES_PER_SECOND;
    // Seven syllables are spoken in one to three seconds.
    expect(seconds).toBeGreaterThan(1);
    expect(seconds).toBeLessThan(3);
    await client.closed;
  });

  it('answers GET /chat/tts with a WAV file', async () => {
    const { token } = await loginUser(server);
    const answer = await fetch(
      `${server.apiUrl}/chat/tts?text=${encodeURIComponent('你好')}&provider=edge`,
      { headers: { authorization: `Bearer ${token}` } },
    );
    expect(answer.status).toBe(200);
    expect(answer.headers.get('content-type')).toBe('audio/wav');
    const body = Buffer.from(await answer.arrayBuffer());
    expect(body.subarray(0, 4).toString('latin1')).toBe('RIFF');
    // The sample rate sits at byte 24 of a standard WAV header, in little-endian order.
    expect(body.readUInt32LE(24)).toBe(24_000);
    // More than the 44 header bytes and a tenth of a second of sound.
    expect(body.byteLength).toBeGreaterThan(44 + 4_800);
  });

  it.each([
    ['no text', ''],
    ['a text over 2,000 characters', `&text=${'a'.repeat(2_001)}`],
  ])('refuses GET /chat/tts with %s', async (_case, query) => {
    const { token } = await loginUser(server);
    const answer = await callApi(server, 'GET', `/chat/tts?provider=edge${query}`, { token });
    expect(answer.status).toBe(400);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('refuses the socket without a token', async () => {
    // The refusal comes during the handshake, so it appears as an HTTP status and not as a frame.
    await expect(openTestSocket(socketUrl(server, '/ws/chat/tts'))).rejects.toThrow('401');
  });
});

describe('read-aloud without an engine', () => {
  const unavailable: SpeechSynthesizer = {
    synthesize: async () => {
      throw new SynthesisUnavailableError('本机未安装语音合成');
    },
  };
  const server = suiteTestServer({ providers: { speechSynthesizer: unavailable } });

  it('says so on the socket and answers 503 to GET /chat/tts', async () => {
    const { token } = await loginUser(server);
    const client = await openTestSocket(socketUrl(server, '/ws/chat/tts', token));
    // Neither start nor finish is sent: a failing piece has to report the error and close the
    // socket by itself.
    client.socket.send(JSON.stringify({ action: 'text', text: '你好' }));
    expect(await client.nextText(isDone)).toEqual({ type: 'error', message: '本机未安装语音合成' });
    await client.closed;
    const answer = await callApi(server, 'GET', '/chat/tts?text=ni', { token });
    expect([answer.status, answer.body.error]).toEqual([503, 'error.tts.unavailable']);
  });
});
