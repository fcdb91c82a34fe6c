// A scripted VoiceSocket and microphone for tests of the voice services.
import type { MicrophoneCapture, MicrophoneSink } from '../../../platform/microphone_capture';
import type { VoiceSocket, VoiceSocketHandlers } from '../voice_socket';

/**
 * Nothing moves by itself: a test calls open, receive, fail or serverClose to play the server's
 * side.
 */
export class FakeVoiceSocket implements VoiceSocket {
  readonly sent: (string | Uint8Array)[] = [];
  closed = false;
  readonly ready: Promise<void>;
  private handlers: VoiceSocketHandlers | null = null;
  private settle!: { open: () => void; fail: (error: Error) => void };

  constructor(readonly url: string) {
    this.ready = new Promise<void>((open, fail) => {
      this.settle = { open, fail };
    });
    // Marks a rejection as handled, so a test that never awaits ready can still call fail or
    // serverClose; whoever does await it still sees the error.
    this.ready.catch(() => undefined);
  }

  listen(handlers: VoiceSocketHandlers): () => void {
    this.handlers = handlers;
    return () => {
      // Removes only its own handlers, so a late call from an earlier listener leaves a newer one
      // in place.
      if (this.handlers === handlers) this.handlers = null;
    };
  }

  send(data: string | Uint8Array): void {
    if (this.closed) throw new Error('closed');
    this.sent.push(data);
  }

  close(): void {
    // Only sets the flag that makes send throw; done is not called and ready stays as it was.
    this.closed = true;
  }

  open(): void {
    this.settle.open();
  }

  /** The server's JSON text frame. */
  receive(frame: unknown): void {
    // A string passes unchanged, which lets a test deliver malformed JSON.
    this.handlers?.message(typeof frame === 'string' ? frame : JSON.stringify(frame));
  }

  receiveBytes(bytes: Uint8Array): void {
    this.handlers?.message(bytes);
  }

  fail(): void {
    this.handlers?.error(new Error('socket failed'));
    // Has no effect once open has run, so the same method plays a refused handshake and a later
    // error.
    this.settle.fail(new Error('socket failed'));
  }

  serverClose(): void {
    this.handlers?.done();
    this.settle.fail(new Error('closed'));
  }

  /** The text frames sent, decoded. */
  get textFrames(): unknown[] {
    return this.sent.filter((data) => typeof data === 'string').map((data) => JSON.parse(data));
  }
}

export class FakeMicrophone implements MicrophoneCapture {
  permission = true;
  running = false;
  starts = 0;
  private sink: MicrophoneSink | null = null;

  async hasPermission(): Promise<boolean> {
    return this.permission;
  }

  async start(sink: MicrophoneSink): Promise<void> {
    this.starts += 1;
    this.sink = sink;
    this.running = true;
  }

  async stop(): Promise<void> {
    this.running = false;
    // Chunks spoken after this are dropped.
    this.sink = null;
  }

  speak(chunk: Uint8Array): void {
    this.sink?.data(chunk);
  }
}
