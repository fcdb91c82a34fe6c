// The phone reads a tag it has just written and may open that sticker's link, possibly in
// another window of the app; the gate's entries live in localStorage so every window sees them.

const STORAGE_KEY = 'kinlet.nfc.suppressedUntil';
const WINDOW_MS = 3000;

type Entries = Record<string, number>;

export interface TriggerGateEnvironment {
  storage: Pick<Storage, 'getItem' | 'setItem'>;
  now: () => number;
}

const browserEnvironment = (): TriggerGateEnvironment => ({
  storage: localStorage,
  now: () => Date.now(),
});

function readEntries(storage: TriggerGateEnvironment['storage']): Entries {
  try {
    const parsed: unknown = JSON.parse(storage.getItem(STORAGE_KEY) ?? '{}');
    return typeof parsed === 'object' && parsed !== null ? (parsed as Entries) : {};
  } catch {
    return {};
  }
}

export function createNfcWriteTriggerGate(
  environment: () => TriggerGateEnvironment = browserEnvironment,
) {
  return {
    /** Ignore links to this sticker for the next 3 s. */
    markJustWritten(tagId: string): void {
      const { storage, now } = environment();
      const entries = readEntries(storage);
      entries[tagId] = now() + WINDOW_MS;
      storage.setItem(STORAGE_KEY, JSON.stringify(entries));
    },

    /** Whether a link to this sticker falls within the window of its own write. */
    shouldSuppress(tagId: string): boolean {
      const { storage, now } = environment();
      const entries = readEntries(storage);
      const until = entries[tagId];
      if (typeof until !== 'number') return false;
      if (now() <= until) return true;
      delete entries[tagId];
      storage.setItem(STORAGE_KEY, JSON.stringify(entries));
      return false;
    },
  };
}

export type NfcWriteTriggerGate = ReturnType<typeof createNfcWriteTriggerGate>;

export const NfcWriteTriggerGate: NfcWriteTriggerGate = createNfcWriteTriggerGate();
