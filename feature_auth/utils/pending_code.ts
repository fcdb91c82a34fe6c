// The phone number a code was sent to and when, kept for the browser tab so that reloading the
// verify page (common while switching to the messages app) keeps both.

const KEY = 'kinlet.pending_code';

export interface PendingCode {
  phone: string;
  sentAtMs: number;
}

function storage(): Storage | null {
  try {
    return globalThis.sessionStorage ?? null;
  } catch {
    return null;
  }
}

/** Keeps the number with the send time, which it gives back. */
export function rememberPendingCode(phone: string, sentAtMs = Date.now()): number {
  try {
    storage()?.setItem(KEY, JSON.stringify({ phone, sentAtMs }));
  } catch {
    // A full or blocked storage only loses the reload comfort.
  }
  return sentAtMs;
}

export function readPendingCode(): PendingCode | null {
  try {
    const value: unknown = JSON.parse(storage()?.getItem(KEY) ?? 'null');
    if (typeof value !== 'object' || value === null) return null;
    const { phone, sentAtMs } = value as Record<string, unknown>;
    if (typeof phone !== 'string' || !phone || typeof sentAtMs !== 'number') return null;
    return { phone, sentAtMs };
  } catch {
    return null;
  }
}

export function forgetPendingCode(): void {
  storage()?.removeItem(KEY);
}
