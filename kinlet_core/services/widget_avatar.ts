// The babies' avatars for the home-screen widgets: a 120 x 120 PNG in base64, downloaded once
// per reference for as long as the app runs.

import { createLogger } from '../utils/logger';

const log = createLogger('WidgetService');

const DOWNLOAD_TIMEOUT_MS = 25_000;
const MAX_BASE64_LENGTH = 409_600;

/** Turns picture bytes into the PNG bytes of its centred square at 120 x 120, or null. */
export type SquareAvatarPng = (bytes: Uint8Array) => Promise<Uint8Array | null>;

export interface WidgetAvatarDeps {
  /** The signed read URL of an object key, or null. */
  signedUrl(reference: string): Promise<string | null>;
  square: SquareAvatarPng;
  fetch?: typeof fetch;
}

export function bytesToBase64(bytes: Uint8Array): string {
  let binary = '';
  const chunk = 0x8000;
  for (let index = 0; index < bytes.length; index += chunk) {
    binary += String.fromCharCode(...bytes.subarray(index, index + chunk));
  }
  return btoa(binary);
}

export class WidgetAvatarCache {
  /** Only successes are kept, so a failed avatar is tried again at the next run. */
  private readonly base64ByReference = new Map<string, string>();

  constructor(private readonly deps: WidgetAvatarDeps) {}

  /** The base64 PNG of the avatar, or null on any failure. */
  async base64(reference: string): Promise<string | null> {
    const cached = this.base64ByReference.get(reference);
    if (cached !== undefined) return cached;
    try {
      const url = reference.startsWith('http') ? reference : await this.deps.signedUrl(reference);
      if (!url) return null;
      const fetchUrl = this.deps.fetch ?? fetch;
      const response = await fetchUrl(url, { signal: AbortSignal.timeout(DOWNLOAD_TIMEOUT_MS) });
      if (!response.ok) throw new Error(`the avatar answered ${response.status}`);
      const png = await this.deps.square(new Uint8Array(await response.arrayBuffer()));
      if (png === null) return null;
      const base64 = bytesToBase64(png);
      if (base64.length > MAX_BASE64_LENGTH) return null;
      this.base64ByReference.set(reference, base64);
      return base64;
    } catch (error) {
      log.warn('avatar sync error: ', error);
      return null;
    }
  }
}
