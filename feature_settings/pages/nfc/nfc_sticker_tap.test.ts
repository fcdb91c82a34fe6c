/*
 * Checks when a repeated tap reuses the first tap's identity and when it counts as new. Each table
 * case makes a first tap, which leaves its id and time in the tab's storage, then asks for a
 * repeat and compares their request ids. The storage is replaced before every test.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { NfcTagTriggerResult } from '../../../kinlet_core/models/nfc_tag';
import { MapStorage, createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import { NfcStickerTap, repeatedStickerTap } from './nfc_sticker_tap';

const answer = NfcTagTriggerResult.fromJson({
  tag: { id: 'A', recordType: 'feeding' },
  mode: 'quick',
  record: { data: { method: 'formula', amount: 120 } },
});

beforeAll(() => {
  resetApiServiceForTests();
  ApiService.configure({
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
});

// Fresh storage for each test: the last one relies on finding no kept tap.
beforeEach(() => {
  vi.stubGlobal('sessionStorage', new MapStorage());
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('a sticker tapped again', () => {
  it.each([
    { what: 'the first tap of the same sticker', first: 'A', sinceAfterFirstMs: 0, same: true },
    { what: 'a tap of another sticker', first: 'B', sinceAfterFirstMs: 0, same: false },
    {
      what: 'a tap made long before the first link',
      first: 'A',
      sinceAfterFirstMs: 5000,
      same: false,
    },
  ])('sends $what again: $same', async ({ first, sinceAfterFirstMs, same }) => {
    const sent = vi.spyOn(ApiService.instance, 'triggerNfcTag').mockResolvedValue(answer);
    const earlier = new NfcStickerTap(first);
    // With 5000 the limit is the first tap's time plus 5000 − 1000 ms of slack, later than the tap
    // itself, so it is too old to repeat.
    const again = repeatedStickerTap('A', earlier.tap.occurredAt + sinceAfterFirstMs);
    await again.answer();
    // The first tap was built but not sent, so this one call is the repeat's.
    expect(sent).toHaveBeenCalledTimes(1);
    expect(sent.mock.calls[0][0]).toBe('A');
    expect(again.tap.clientRequestId === earlier.tap.clientRequestId).toBe(same);
    if (same) expect(again.tap).toEqual(earlier.tap);
  });

  it('is a new tap when the tab kept none', () => {
    vi.spyOn(ApiService.instance, 'triggerNfcTag').mockResolvedValue(answer);
    const tap = repeatedStickerTap('A', Date.now());
    expect(tap.tap.clientRequestId).toMatch(/^nfc-user-\d+$/);
  });
});
