import { afterEach, describe, expect, it } from 'vitest';
import {
  familyWritesAllowed,
  forgetFamilyOnDevice,
  forgettingStorage,
  resumeFamilyWrites,
} from './device_forgetting';
import { MapStorage } from './preferences';

afterEach(() => resumeFamilyWrites());

const noOtherStores = { indexedDB: null, storage: null, caches: null };

describe('forgetting the family on the device', () => {
  it('holds against writers that come after it until someone signs in again', async () => {
    const local = new Map([
      ['kinlet.app_palette_id', '"pink"'],
      ['kinlet.user_id', '"u1"'],
    ]);
    const tab = new Map([['kinlet.nfc.lastTap', '{}']]);
    const written = forgettingStorage(new MapStorage(local));
    written.setItem('kinlet-home-widget.widget_baby_id', 'b1');

    await forgetFamilyOnDevice({
      ...noOtherStores,
      localStorage: new MapStorage(local),
      sessionStorage: new MapStorage(tab),
    });
    expect([...local.keys()]).toEqual(['kinlet.app_palette_id']);
    expect(tab.size).toBe(0);
    expect(familyWritesAllowed()).toBe(false);

    // The widgets' redraw that the logout set off, and an answer still on its way.
    written.setItem('kinlet-home-widget.widget_baby_id', '');
    written.setItem('kinlet.chart_insight_keys', '["k"]');
    written.setItem('kinlet.app_haptic_enabled', 'false');
    expect([...local.keys()]).toEqual(['kinlet.app_palette_id', 'kinlet.app_haptic_enabled']);

    resumeFamilyWrites();
    written.setItem('kinlet.user_id', '"u2"');
    expect(local.get('kinlet.user_id')).toBe('"u2"');
  });
});
