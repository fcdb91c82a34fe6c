// The microphone in a browser: getUserMedia without the voice-call processing, into an audio
// worklet that resamples to 16 kHz 16-bit mono. The capture stops when the tab is hidden.
import type {
  MicrophoneCapture,
  MicrophoneSink,
} from '../../kinlet_core/platform/microphone_capture';
import workletUrl from './pcm_capture_worklet.ts?worker&url';

// Same name as in the worklet, which cannot be imported here without bundling it twice.
const PCM_CAPTURE_PROCESSOR = 'kinlet-pcm-capture';

const AUDIO_CONSTRAINTS: MediaStreamConstraints = {
  audio: {
    echoCancellation: false,
    noiseSuppression: false,
    autoGainControl: false,
    channelCount: 1,
  },
};

interface Running {
  stream: MediaStream;
  context: AudioContext;
  node: AudioWorkletNode;
  onVisibility: () => void;
}

export class BrowserMicrophoneCapture implements MicrophoneCapture {
  /** Opened by the permission check, handed to the next start. */
  private opened: MediaStream | null = null;
  private running: Running | null = null;

  /** Opening the microphone is how a browser asks; a refusal is a "no". */
  async hasPermission(): Promise<boolean> {
    if (this.opened) return true;
    const devices = globalThis.navigator?.mediaDevices;
    if (!devices?.getUserMedia) return false;
    try {
      this.opened = await devices.getUserMedia(AUDIO_CONSTRAINTS);
      return true;
    } catch {
      return false;
    }
  }

  async start(sink: MicrophoneSink): Promise<void> {
    await this.stop();
    const stream = this.opened ?? (await navigator.mediaDevices.getUserMedia(AUDIO_CONSTRAINTS));
    this.opened = null;
    const context = new AudioContext();
    try {
      await context.audioWorklet.addModule(workletUrl);
      const node = new AudioWorkletNode(context, PCM_CAPTURE_PROCESSOR, { channelCount: 1 });
      node.port.onmessage = (event: MessageEvent<ArrayBuffer>) =>
        sink.data(new Uint8Array(event.data));
      node.onprocessorerror = () => sink.error(new Error('the capture worklet failed'));
      context.createMediaStreamSource(stream).connect(node);
      // The worklet writes nothing to its output: connected only so the graph pulls it.
      node.connect(context.destination);
      if (context.state === 'suspended') await context.resume();
      const onVisibility = () => {
        if (document.hidden) void this.stop();
      };
      document.addEventListener('visibilitychange', onVisibility);
      this.running = { stream, context, node, onVisibility };
    } catch (error) {
      stopTracks(stream);
      void context.close().catch(() => undefined);
      throw error;
    }
  }

  async stop(): Promise<void> {
    if (this.opened) {
      stopTracks(this.opened);
      this.opened = null;
    }
    const running = this.running;
    this.running = null;
    if (!running) return;
    document.removeEventListener('visibilitychange', running.onVisibility);
    running.node.port.onmessage = null;
    running.node.disconnect();
    stopTracks(running.stream);
    await running.context.close().catch(() => undefined);
  }
}

function stopTracks(stream: MediaStream): void {
  for (const track of stream.getTracks()) track.stop();
}
