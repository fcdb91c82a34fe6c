import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMemoryPreferences,
  type Preferences,
} from '../../../kinlet_core/platform/preferences';
import { HomeCardsSyncEngine, type HomeCardsBackend } from './home_cards_sync';
import { loadQuickCustomItems } from './quick_custom_items';

let preferences: Preferences;
let backend: HomeCardsBackend & {
  getUserConfig: ReturnType<typeof vi.fn>;
  putUserConfig: ReturnType<typeof vi.fn>;
};
let sync: HomeCardsSyncEngine;

beforeEach(() => {
  preferences = createMemoryPreferences();
  backend = {
    isLoggedIn: true,
    getUserConfig: vi.fn().mockResolvedValue(null),
    putUserConfig: vi.fn().mockResolvedValue(undefined),
  };
  sync = new HomeCardsSyncEngine(
    () => backend,
    () => preferences,
  );
});
afterEach(() => vi.useRealTimers());

describe('home layout sync', () => {
  it('takes the server layout once per run', async () => {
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
    expect(await preferences.getStringList('home_intake_chip_ids')).toEqual(['diaper']);
    expect((await loadQuickCustomItems(preferences)).map((item) => item.id)).toEqual(['a']);
  });

  it('uploads the local layout when the server has none, and tries again after a failure', async () => {
    await preferences.setStringList('home_section_order_v6', ['intake', 'diaper']);
    await sync.pull();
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
    expect(getUserConfig).toHaveBeenCalledTimes(2);
  });

  it('pushes once, 800 ms after the last of several changes, and never without a user', async () => {
    vi.useFakeTimers();
    sync.schedulePush();
    await vi.advanceTimersByTimeAsync(500);
    sync.schedulePush();
    await vi.advanceTimersByTimeAsync(799);
    expect(backend.putUserConfig).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(backend.putUserConfig).toHaveBeenCalledTimes(1);

    backend = { ...backend, isLoggedIn: false };
    await sync.pull();
    await sync.pushNow();
    expect(backend.getUserConfig).not.toHaveBeenCalled();
  });
});
