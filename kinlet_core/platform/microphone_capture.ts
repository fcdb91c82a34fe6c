// The microphone as a stream of 16 kHz 16-bit little-endian mono PCM chunks.
import { PlatformInterfaceToken } from './platform_registry';

export interface MicrophoneSink {
  data(chunk: Uint8Array): void;
  error(error: unknown): void;
}

export interface MicrophoneCapture {
  /** Whether the microphone may be used; may ask the person for it. */
  hasPermission(): Promise<boolean>;
  /** Starts delivering chunks to the sink; rejects when the microphone cannot be opened. */
  start(sink: MicrophoneSink): Promise<void>;
  /** Stops and releases the microphone; harmless when it is not running. */
  stop(): Promise<void>;
}

export const MicrophoneCapture = new PlatformInterfaceToken<MicrophoneCapture>('MicrophoneCapture');

/** Where no microphone is registered: every check says no. */
export const noMicrophone: MicrophoneCapture = {
  hasPermission: async () => false,
  start: async () => {
    throw new Error('no microphone on this platform');
  },
  stop: async () => {},
};
