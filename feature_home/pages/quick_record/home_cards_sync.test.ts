/*
 * Checks how the home layout kept in local preferences is reconciled with the copy in the user's
 * server config. Each test writes preference lists, drives a HomeCardsSyncEngine through pull,
 * schedulePush or pushNow, and then looks at the fake backend's calls and at what the preferences
 * hold. A pull takes the server copy only while no local change is unsent; the home_cards_dirty
 * flag carries that state over a restart. Fake timers are used where the delay before a push or a
 * retry matters.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPreferences,
  type Preferences,
} from '../../../kinlet_core/platform/preferences';
import {
  fakeUserConfigBackend,
  type FakeUserConfigBackend,
} from '../../../kinlet_core/services/testing/fake_user_config_backend';
import { HomeCardsSyncEngine } from './home_cards_sync';
import { loadQuickCustomItems } from './quick_custom_items';

let preferences: Preferences;
let backend: FakeUserConfigBackend;
let sync: HomeCardsSyncEngine;

beforeEach(() => {
  preferences = createMemoryPreferences();
  backend = fakeUserConfigBackend();
  // The engine gets functions, not the objects, so a test that assigns a new backend later is seen
  // by the engine already built.
  sync = new HomeCardsSyncEngine(
    () => backend,
    () => preferences,
  );
});
afterEach(() => vi.useRealTimers());

describe('home layout sync', () => {
  it('takes the server layout once per run', async () => {
    // Mixed on purpose: the second item, the number 7 and the chip ids that are no list must be
    // left out, while the valid entries beside them are still taken.
    backend.getUserConfig.mockResolvedValue({
      items: [
        { id: 'a', name: '拍嗝' },
        { id: '', name: 'x' },
      ],
      homeSectionOrder: ['sleep_chart', 7, 'intake'],
      intakeChipIds: 'not a list',
    });
    await preferences.setStringList('home_intake_chip_ids', ['diaper']);
    await sync.pull();
    await sync.pull();
    expect(backend.getUserConfig).toHaveBeenCalledTimes(1);
    expect(await preferences.getStringList('home_section_order_v6')).toEqual([
      'sleep_chart',
      'intake',
    ]);
    // The server's value was not a list, so the local one stays as it was.
    expect(await preferences.getStringList('home_intake_chip_ids')).toEqual(['diaper']);
    expect((await loadQuickCustomItems(preferences)).map((item) => item.id)).toEqual(['a']);
  });

  it('uploads the local layout when the server has none, and tries again after a failure', async () => {
    await preferences.setStringList('home_section_order_v6', ['intake', 'diaper']);
    await sync.pull();
    // Lists never stored on this device go up as null, which keeps them apart from a list that was
    // emptied.
    expect(backend.putUserConfig).toHaveBeenCalledWith('home_cards', {
      items: [],
      homeSectionOrder: ['intake', 'diaper'],
      homeHiddenCustomCards: null,
      quickRecordCardOrder: null,
      intakeChipIds: null,
    });

    const getUserConfig = vi.fn().mockRejectedValue(new Error('down'));
    const failing = new HomeCardsSyncEngine(
      () => ({ ...backend, getUserConfig }),
      () => preferences,
    );
    await failing.pull();
    await failing.pull();
    // A failed pull does not count as the one pull of the run, so the second call asks again.
    expect(getUserConfig).toHaveBeenCalledTimes(2);
  });

  it('pushes once, 800 ms after the last of several changes, and never without a user', async () => {
    vi.useFakeTimers();
    sync.schedulePush();
    // The second change, at 500 ms, starts the delay afresh: the push is due 1300 ms after the
    // first change, and 799 ms after the second nothing has gone out yet.
    await vi.advanceTimersByTimeAsync(500);
    sync.schedulePush();
    await vi.advanceTimersByTimeAsync(799);
    expect(backend.putUserConfig).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.putUserConfig).toHaveBeenCalledTimes(1);

    // The copy keeps the same mock functions, so the check below still sees any call made through
    // it.
    backend = { ...backend, isLoggedIn: false };
    await sync.pull();
    await sync.pushNow();
    expect(backend.getUserConfig).not.toHaveBeenCalled();
  });
});

describe('unsent local changes', () => {
  // A promise settled by hand, to hold a request open while the test changes something. The
  // executor runs at once, so resolve is set before it is returned.
  const deferred = () => {
    let resolve!: () => void;
    const promise = new Promise<void>((done) => (resolve = done));
    return { promise, resolve };
  };

  it('pushes a change made during an upload once more after it, with the newer layout', async () => {
    const first = deferred();
    backend.putUserConfig.mockImplementationOnce(() => first.promise);
    await preferences.setStringList('quick_record_card_order', ['breast', 'diaper']);
    const pushing = sync.pushNow();
    await preferences.setStringList('quick_record_card_order', ['diaper', 'breast']);
    // Two calls during one upload lead to a single further upload, which makes two in all.
    // Awaiting the first push covers that follow-up as well.
    void sync.pushNow();
    void sync.pushNow();
    first.resolve();
    await pushing;
    expect(backend.putUserConfig).toHaveBeenCalledTimes(2);
    expect(backend.putUserConfig.mock.calls[1][1].quickRecordCardOrder).toEqual([
      'diaper',
      'breast',
    ]);
  });

  it('keeps changes over a restart and pushes them instead of taking the server copy', async () => {
    vi.useFakeTimers();
    backend.putUserConfig.mockRejectedValue(new Error('offline'));
    await preferences.setStringList('quick_record_card_order', ['sleep', 'breast']);
    sync.schedulePush();
    await vi.advanceTimersByTimeAsync(800);
    // The flag lives in the preferences, not in the engine, so an engine built later on the same
    // preferences can find it.
    expect(await preferences.getBool('home_cards_dirty')).toBe(true);

    // The next start, online again; the server still holds the old order.
    backend.putUserConfig.mockReset().mockResolvedValue(undefined);
    backend.getUserConfig.mockResolvedValue({ quickRecordCardOrder: ['breast', 'sleep'] });
    const restarted = new HomeCardsSyncEngine(
      () => backend,
      () => preferences,
    );
    await restarted.pull();
    // With the flag set, pull() sends the local order without asking for the server's older one,
    // which would have overwritten it.
    expect(backend.getUserConfig).not.toHaveBeenCalled();
    expect(backend.putUserConfig.mock.calls[0][1].quickRecordCardOrder).toEqual([
      'sleep',
      'breast',
    ]);
    expect(await preferences.getStringList('quick_record_card_order')).toEqual(['sleep', 'breast']);
    expect(await preferences.getBool('home_cards_dirty')).toBe(false);
  });

  it('retries a failed push later and clears the flag once it went through', async () => {
    vi.useFakeTimers();
    backend.putUserConfig.mockRejectedValueOnce(new Error('offline'));
    sync.schedulePush();
    await vi.advanceTimersByTimeAsync(800);
    expect(backend.putUserConfig).toHaveBeenCalledTimes(1);
    // The retry comes within 30 seconds of the failure. Once it has succeeded, another minute adds
    // no third call.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(backend.putUserConfig).toHaveBeenCalledTimes(2);
    expect(await preferences.getBool('home_cards_dirty')).toBe(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(backend.putUserConfig).toHaveBeenCalledTimes(2);
  });

  it('lets a second caller wait for the running pull, and says when its request went out', async () => {
    const answer = deferred();
    backend.getUserConfig.mockImplementation(async () => {
      await answer.promise;
      return { homeSectionOrder: ['sleep_chart'] };
    });
    const first = sync.pull();
    // Resolves while the answer is still held back; if it waited for the answer, this test would
    // hang here.
    await sync.pullAsked();
    expect(backend.getUserConfig).toHaveBeenCalledTimes(1);
    let secondDone = false;
    const second = sync.pull().then(() => (secondDone = true));
    // Lets one round of microtasks pass, so a second pull that had returned at once would have set
    // the flag.
    await Promise.resolve();
    expect(secondDone).toBe(false);
    answer.resolve();
    await Promise.all([first, second]);
    expect(backend.getUserConfig).toHaveBeenCalledTimes(1);
    expect(await preferences.getStringList('home_section_order_v6')).toEqual(['sleep_chart']);
  });

  it('does not write the server copy over a change made while the pull was waiting', async () => {
    const answer = deferred();
    backend.getUserConfig.mockImplementation(async () => {
      await answer.promise;
      return { quickRecordCardOrder: ['breast'] };
    });
    const pulling = sync.pull();
    await preferences.setStringList('quick_record_card_order', ['diaper', 'breast']);
    // Marks the change as unsent while the pull still waits for its answer, so the engine has to
    // look for changes again after the answer and not only before asking.
    sync.schedulePush();
    answer.resolve();
    await pulling;
    expect(await preferences.getStringList('quick_record_card_order')).toEqual([
      'diaper',
      'breast',
    ]);
    // No 800 ms have passed on the real clock, so this upload comes from the pull itself, not from
    // the scheduled push.
    expect(backend.putUserConfig.mock.calls[0][1].quickRecordCardOrder).toEqual([
      'diaper',
      'breast',
    ]);
  });
});
