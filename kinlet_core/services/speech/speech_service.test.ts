/*
 * Runs the voice input service against a fake microphone and fake sockets, following one utterance
 * from start through stop, cancel or failure. Each test collects the published states and errors
 * and checks them along with the frames sent and whether the microphone is still running. Sockets
 * open only when a test says so, which allows a stop in the middle of the handshake. Fake timers
 * stand in for the service's 2-second and 3-second waits.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SpeechService, type SpeechState } from './speech_service';
import { FakeMicrophone, FakeVoiceSocket } from './testing/fake_voice_socket';

/**
 * The default token is full of characters with a meaning in a URL, so a missing encoding would
 * show in the address.
 */
function harness({ token = 'tok+/=&#%' as string | null } = {}) {
  const microphone = new FakeMicrophone();
  const sockets: FakeVoiceSocket[] = [];
  const service = new SpeechService({
    token: () => token,
    capture: () => microphone,
    connect: (url) => {
      const socket = new FakeVoiceSocket(url);
      sockets.push(socket);
      return socket;
    },
    socketUrl: (value) =>
      `ws://kinlet.test/online-api/ws/speech?token=${encodeURIComponent(value)}`,
  });
  const states: SpeechState[] = [];
  const errors: string[] = [];
  service.stateStream.subscribe((state) => states.push(state));
  service.errorStream.subscribe((error) => errors.push(error));
  return { service, microphone, sockets, states, errors };
}

/** Lets queued microtasks and promise chains run. */
const settle = () => vi.advanceTimersByTimeAsync(0);

async function listening(h: ReturnType<typeof harness>) {
  const started = h.service.startListening();
  // The service awaits the microphone permission before it connects, so without this step there
  // would be no socket to open yet.
  await settle();
  h.sockets[0].open();
  await started;
  return h.sockets[0];
}

beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('SpeechService', () => {
  it('opens one socket for two quick starts, with the token encoded', async () => {
    const h = harness();
    const first = h.service.startListening();
    const second = h.service.startListening();
    // The very same promise comes back, since the first start is still pending; both callers wait
    // for one handshake.
    expect(second).toBe(first);
    await settle();
    expect(h.sockets).toHaveLength(1);
    expect(h.sockets[0].url).toBe(
      'ws://kinlet.test/online-api/ws/speech?token=tok%2B%2F%3D%26%23%25',
    );
  });

  it('streams each captured chunk as one binary frame', async () => {
    const h = harness();
    const socket = await listening(h);
    const chunk = new Uint8Array(3_200);
    h.microphone.speak(chunk);
    h.microphone.speak(chunk);
    expect(socket.sent).toEqual([chunk, chunk]);
    await settle();
    expect(h.states).toEqual(['listening']);
  });

  it('ends idle with no capture when stopped before the handshake finished', async () => {
    const h = harness();
    void h.service.startListening();
    await settle();
    const stopped = h.service.stopListening();
    // The stop first gives the pending start its 2 s. The session counts as active by then, so it
    // goes on to wait another 3 s for a final that does not come: 5 s in all.
    await vi.advanceTimersByTimeAsync(2_000);
    await vi.advanceTimersByTimeAsync(3_000);
    await stopped;
    await settle();
    expect(h.microphone.running).toBe(false);
    // Capture starts only after the socket is ready, and this socket never opens.
    expect(h.microphone.starts).toBe(0);
    expect(h.states.at(-1)).toBe('idle');
    expect(h.errors).toEqual([]);
  });

  it('returns after 3 s without a final, keeping the longest partial', async () => {
    const h = harness();
    const socket = await listening(h);
    socket.receive({ text: '喂', isFinal: false });
    socket.receive({ text: '喂奶120', isFinal: false });
    // A binary frame and a text that is not JSON are both passed over, leaving the transcript as
    // it was.
    socket.receiveBytes(new Uint8Array(4));
    socket.receive('not json');
    let done = false;
    const stopped = h.service.stopListening().then(() => (done = true));
    // 2.9 s falls short of the 3-second wait for a final; 200 ms more takes it past.
    await vi.advanceTimersByTimeAsync(2_900);
    expect(done).toBe(false);
    expect(socket.textFrames).toEqual([{ action: 'last' }]);
    await vi.advanceTimersByTimeAsync(200);
    await stopped;
    // Each frame's text replaces the one before, so what remains is the last partial received.
    expect(h.service.currentText).toBe('喂奶120');
    expect(h.microphone.running).toBe(false);
    expect(socket.closed).toBe(true);
    await settle();
    expect(h.states).toEqual(['listening', 'processing', 'idle']);
  });

  it('returns as soon as the final arrives', async () => {
    const h = harness();
    const socket = await listening(h);
    const stopped = h.service.stopListening();
    // The stop switches the microphone off before it begins to wait for a final. Without this
    // pause the final would arrive before anyone waits for it, and the stop would run its full 3
    // s.
    await settle();
    socket.receive({ text: '喂奶120毫升', isFinal: true });
    await settle();
    await stopped;
    expect(h.service.currentText).toBe('喂奶120毫升');
  });

  it('leaves the text empty after a cancel, even when a final comes late', async () => {
    const h = harness();
    const socket = await listening(h);
    socket.receive({ text: '喂奶', isFinal: false });
    await h.service.cancelListening();
    // The cancel has already taken the listeners off the socket, so this frame cannot refill the
    // cleared text.
    socket.receive({ text: '喂奶120毫升', isFinal: true });
    expect(h.service.currentText).toBe('');
    expect(socket.textFrames).toEqual([{ action: 'cancel' }]);
    expect(h.microphone.running).toBe(false);
  });

  it.each([
    ['no token', { token: null }, 'Login required for voice input'],
    ['a refused microphone', {}, 'Microphone permission required'],
  ])('with %s opens no socket and says why', async (_case, options, message) => {
    const h = harness(options);
    // Refused in both rows: the token is checked first, so the row without one still gets the
    // login message.
    h.microphone.permission = false;
    await h.service.startListening();
    await settle();
    expect(h.sockets).toEqual([]);
    expect(h.errors).toEqual([message]);
    // Both checks come before the session turns active, so not even "listening" is published.
    expect(h.states).toEqual([]);
  });

  it.each([
    ['a socket error', (socket: FakeVoiceSocket) => socket.fail(), 'error', ['Connection error']],
    ['a close by the server', (socket: FakeVoiceSocket) => socket.serverClose(), 'idle', []],
  ])('after %s leaves no capture running', async (_case, end, state, errors) => {
    const h = harness();
    const socket = await listening(h);
    expect(h.microphone.running).toBe(true);
    end(socket);
    await settle();
    expect(h.microphone.running).toBe(false);
    expect(h.states.at(-1)).toBe(state);
    expect(h.errors).toEqual(errors);
    // Sound after the end must not go out, whether the socket failed or was closed by the server.
    h.microphone.speak(new Uint8Array(2));
    expect(socket.sent).toEqual([]);
  });

  it("passes the server's error text on without changing the state", async () => {
    const h = harness();
    const socket = await listening(h);
    socket.receive({ error: '语音识别服务未配置，请使用文字输入' });
    await settle();
    expect(h.errors).toEqual(['语音识别服务未配置，请使用文字输入']);
    // An error frame is only reported; the session goes on until a stop, a cancel or the end of
    // the socket.
    expect(h.states).toEqual(['listening']);
  });
});
