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

export class MissingNativeSideError extends Error {
  constructor(channel: string, method: string) {
    super(`no native side for ${method} on ${channel}`);
    this.name = 'MissingNativeSideError';
  }
}

/** The app's end of one channel. */
export class MethodChannel {
  constructor(readonly name: string) {}

  setMethodCallHandler(handler: MethodCallHandler | null): void {
    endsOf(this.name).app = handler;
  }

  /** Calls the native side; fails when no native side is registered. */
  async invokeMethod(method: string, args?: unknown): Promise<unknown> {
    const native = endsOf(this.name).native;
    if (!native) throw new MissingNativeSideError(this.name, method);
    return native(method, args);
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
