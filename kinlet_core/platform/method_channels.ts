// The in-app channel registry: named channels between the app and its native side, with the
// channel names and methods a native shell uses. In a browser the native side is a module of
// the app (the service worker's bridge, for instance) that registers itself here.

import { createLogger, describeError } from '../utils/logger';

const log = createLogger('MethodChannel');

export type MethodCallHandler = (method: string, args: unknown) => unknown;

interface ChannelEnds {
  app: MethodCallHandler | null;
  native: MethodCallHandler | null;
}

const channels = new Map<string, ChannelEnds>();

function endsOf(name: string): ChannelEnds {
  let ends = channels.get(name);
  if (!ends) {
    ends = { app: null, native: null };
    channels.set(name, ends);
  }
  return ends;
}

/** No native side on the channel, or one that does not handle the method. */
export class MissingNativeSideError extends Error {
  constructor(channel: string, method: string) {
    super(`no native side for ${method} on ${channel}`);
    this.name = 'MissingNativeSideError';
  }
}

/** A native side's failure, with its code (and the message it gave). */
export class PlatformChannelError extends Error {
  constructor(
    readonly code: string,
    message = '',
    readonly details: unknown = null,
  ) {
    super(message);
    this.name = 'PlatformChannelError';
  }
}

/** What a native side answers for a method it does not handle. */
export const notImplemented: unique symbol = Symbol('notImplemented');

export function hasNativeSide(name: string): boolean {
  return channels.get(name)?.native != null;
}

/** The app's end of one channel. */
export class MethodChannel {
  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    endsOf(this.name).app = handler;
  }

  /**
   * Calls the native side. Fails with a MissingNativeSideError when there is none or it does
   * not handle the method, and with a PlatformChannelError when the side itself fails.
   */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const native = endsOf(this.name).native;
    if (!native) throw new MissingNativeSideError(this.name, method);
    let answer: unknown;
    try {
      answer = await native(method, args);
    } catch (error) {
      if (error instanceof PlatformChannelError || error instanceof MissingNativeSideError)
        throw error;
      throw new PlatformChannelError(
        'error',
        error instanceof Error ? error.message : String(error),
      );
    }
    if (answer === notImplemented) throw new MissingNativeSideError(this.name, method);
    return answer;
  }
}

/** The native end of one channel, as a native side (or a test's fake) holds it. */
export interface NativeChannelEnd {
  /** Calls the app's handler; nothing happens while the app has none. */
  callApp(method: string, args?: unknown): Promise<unknown>;
  release(): void;
}

export function registerNativeSide(name: string, handler: MethodCallHandler): NativeChannelEnd {
  const ends = endsOf(name);
  ends.native = handler;
  return {
    async callApp(method, args) {
      const app = endsOf(name).app;
      if (!app) return undefined;
      try {
        return await app(method, args);
      } catch (error) {
        log.warn(`${name} ${method} failed: ${describeError(error)}`);
        return undefined;
      }
    },
    release() {
      if (ends.native === handler) ends.native = null;
    },
  };
}
