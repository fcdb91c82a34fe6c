/*
 * Drives two gates over one Map and a hand-moved clock, the way two windows share localStorage.
 * The stored text starts out unparsable, which must read as no entries.
 */
import { describe, expect, it } from 'vitest';
import { createNfcWriteTriggerGate } from './nfc_write_trigger_gate';

describe('NfcWriteTriggerGate', () => {
  it('holds a written sticker for 3 s, in every window, and forgets it afterwards', () => {
    const store = new Map<string, string>([['kinlet.nfc.suppressedUntil', 'not json']]);
    let now = 5000;
    const environment = () => ({
      storage: {
        getItem: (key: string) => store.get(key) ?? null,
        setItem: (key: string, value: string) => void store.set(key, value),
      },
      now: () => now,
    });
    const gate = createNfcWriteTriggerGate(environment);
    const otherWindow = createNfcWriteTriggerGate(environment);
    expect(gate.shouldSuppress('ABC')).toBe(false);
    gate.markJustWritten('ABC');
    // The entry ends at 5000 + 3000 = 8000 and that millisecond still counts; at 8001 the lookup
    // returns false and deletes the entry.
    now += 3000;
    expect(otherWindow.shouldSuppress('ABC')).toBe(true);
    expect(otherWindow.shouldSuppress('XYZ')).toBe(false);
    now += 1;
    expect(gate.shouldSuppress('ABC')).toBe(false);
    expect(JSON.parse(store.get('kinlet.nfc.suppressedUntil')!)).toEqual({});
  });
});
