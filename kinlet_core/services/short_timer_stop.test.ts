/*
 * Drives stopTimedActivity with mocked timers, a mocked question and a mocked deletion, checking
 * when the question is asked and what a refused stop deletes. The start time is fixed and the end
 * is given as an offset from it, so no real clock is involved.
 */
import { describe, expect, it, vi } from 'vitest';
import { SHORT_STOP_QUESTION, stopTimedActivity } from './short_timer_stop';

const START = 1_700_000_000_000;

describe('ending a sleep or an outing', () => {
  it.each([
    ['17 s in, not kept', 17_000, false, true, ['r1'], true],
    ['59.9 s in, kept', 59_900, true, true, [], false],
    ['a minute in', 60_000, null, false, [], false],
    ['an hour in', 3_600_000, null, false, [], false],
  ])('%s: asks %s, deletes %j', async (_case, ranMs, keep, asked, deleted, unsaved) => {
    const ask = vi.fn().mockResolvedValue(keep);
    const deleteRecord = vi.fn().mockResolvedValue(undefined);
    const stopSleep = vi
      .fn()
      .mockResolvedValue({ start: START, end: START + ranMs, recordId: 'r1' });
    const timers = { stopSleep, stopOutdoor: vi.fn(), sleepStartAt: START, outdoorStartAt: null };
    const stopped = await stopTimedActivity(timers, 'sleep', START + ranMs, { ask, deleteRecord });
    expect(ask.mock.calls).toEqual(asked ? [[SHORT_STOP_QUESTION]] : []);
    expect(stopSleep).toHaveBeenCalledWith(START + ranMs);
    expect(deleteRecord.mock.calls.flat()).toEqual(deleted);
    expect(stopped?.unsaved === true).toBe(unsaved);
  });

  it('ends a session already gone without asking what to delete', async () => {
    const deleteRecord = vi.fn();
    const timers = {
      stopSleep: vi.fn(),
      stopOutdoor: vi.fn().mockResolvedValue(null),
      sleepStartAt: null,
      outdoorStartAt: START,
    };
    // The answer is "not kept", yet the stop yields null, so there is no record id to delete.
    const ask = vi.fn().mockResolvedValue(false);
    expect(await stopTimedActivity(timers, 'outdoor', START + 5_000, { ask, deleteRecord })).toBe(
      null,
    );
    expect(deleteRecord).not.toHaveBeenCalled();
  });
});
