/*
 * Checks where a tapped sticker leads for each kind of answer, and that it navigates once. Each
 * case goes through openAnswered, which puts a delayed answer in place of the API request, opens
 * the tap and records the navigator's calls while fake time runs on. The cases then compare the
 * recorded locations and what was handed along with them. The ApiService instance is shared by all
 * cases, so it is set up once, before any tap is made.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { NfcTagTriggerResult } from '../../../kinlet_core/models/nfc_tag';
import { MemorySecureStorage } from '../../../kinlet_core/platform/secure_storage';
import { createMemoryPreferences } from '../../../kinlet_core/platform/preferences';
import { ApiService, resetApiServiceForTests } from '../../../kinlet_core/services/api_service';
import { STICKER_PAGE_DELAY_MS, openStickerTap } from './nfc_sticker_opening';
import { NfcStickerTap } from './nfc_sticker_tap';

const bottle = NfcTagTriggerResult.fromJson({
  tag: { id: 'A B', recordType: 'feeding' },
  mode: 'quick',
  record: { data: { method: 'formula', amount: 120 } },
});
const manual = NfcTagTriggerResult.fromJson({
  tag: { id: 'A B', recordType: 'weight' },
  mode: 'manual',
});
const sleepStarted = NfcTagTriggerResult.fromJson({
  tag: { id: 'A B', recordType: 'sleep' },
  mode: 'timer',
  timerAction: 'started',
  timerStartAt: 1_700_000_000_000,
});
/**
 * 1_700_000_012_000 − 1_700_000_000_000 is 12,000 ms, well inside the first minute, so this stop
 * must not go straight to the success page.
 */
const sleepStoppedAfter12s = NfcTagTriggerResult.fromJson({
  tag: { id: 'A B', recordType: 'sleep' },
  mode: 'timer',
  timerAction: 'stopped',
  record: { id: 'r1', data: { startTime: 1_700_000_000_000, endTime: 1_700_000_012_000 } },
});

// The NfcStickerTap constructor reads ApiService.instance.userId, and the spy needs that same
// instance, so both depend on this setup.
beforeAll(() => {
  resetApiServiceForTests();
  ApiService.configure({
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
});

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens a tap whose answer comes after `answerAfterMs` (or fails); returns where it went. */
async function openAnswered(answer: () => Promise<NfcTagTriggerResult>, answerAfterMs: number) {
  // Fake timers must be in place before openStickerTap runs, so that its page timer and the
  // delayed answer share one clock.
  vi.useFakeTimers();
  const trigger = vi
    .spyOn(ApiService.instance, 'triggerNfcTag')
    .mockImplementation(() =>
      new Promise((resolve) => setTimeout(resolve, answerAfterMs)).then(answer),
    );
  const went: { location: string; extra: unknown }[] = [];
  openStickerTap('A B', { go: (location, extra) => void went.push({ location, extra }) });
  // 600 ms covers the page timer at 150 ms and the slowest answer at 300 ms, with time left for a
  // wrong second navigation to show up.
  await vi.advanceTimersByTimeAsync(STICKER_PAGE_DELAY_MS * 4);
  expect(trigger).toHaveBeenCalledTimes(1);
  return went;
}

describe('openStickerTap', () => {
  it.each([
    ['a quick bottle', async () => bottle, 10, '/record-success'],
    ['a quick manual sticker', async () => manual, 10, '/nfc-record/weight'],
  ])('goes straight where %s leads', async (_, answer, after, location) => {
    const went = await openAnswered(answer, after);
    expect(went.map((each) => each.location)).toEqual([location]);
  });

  it('hands the success page the line of the bottle', async () => {
    const [success] = await openAnswered(async () => bottle, 10);
    expect(success.extra).toMatchObject({ title: '记录成功', detail: '瓶喂 120 ml' });
  });

  // The slow answer comes at 300 ms, after the 150 ms timer has opened the page; the other three
  // come at 10 ms and open it themselves.
  it.each([
    ['a slow answer', async () => bottle, STICKER_PAGE_DELAY_MS * 2],
    ['a started timer', async () => sleepStarted, 10],
    ['a timer stopped within its first minute', async () => sleepStoppedAfter12s, 10],
    ['a failure', () => Promise.reject(new Error('lost')), 10],
  ])('opens the trigger page with its tap for %s, and only that', async (_, answer, after) => {
    const went = await openAnswered(answer, after);
    // The space is escaped in the path only; the tap handed along keeps the raw id.
    expect(went.map((each) => each.location)).toEqual(['/nfc/t/A%20B']);
    expect(went[0].extra).toBeInstanceOf(NfcStickerTap);
    expect((went[0].extra as NfcStickerTap).tagId).toBe('A B');
  });
});
