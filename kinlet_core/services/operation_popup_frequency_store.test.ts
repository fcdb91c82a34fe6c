/*
 * Runs the popup memory on a plain map and a clock the test can move, so both the answers and the
 * exact keys written can be checked. The cases take each frequency in turn, and mark an impression
 * before asking whether the popup may show again.
 */
import { describe, expect, it } from 'vitest';
import { OperationPopup, type OperationPopupTrigger } from '../models/operation_popup';
import { MapStorage, StoragePreferences } from '../platform/preferences';
import { OperationPopupFrequencyStore } from './operation_popup_frequency_store';

/**
 * The clock reads the passed object at each call, so a test moves time by assigning its "now".
 */
function storeAt(time: { now: Date }) {
  const entries = new Map<string, string>();
  const preferences = new StoragePreferences(new MapStorage(entries));
  const store = new OperationPopupFrequencyStore(() => time.now, preferences);
  // The map's keys are compared without their leading "kinlet.".
  const keys = () => [...entries.keys()].map((key) => key.replace(/^kinlet\./, ''));
  return { store, keys };
}

/**
 * Parsing turns a name such as "once_per_campaign" into the "oncePerCampaign" the store switches
 * on.
 */
const popup = (frequencyType: string) => OperationPopup.fromJson({ id: 42, frequencyType });

describe('OperationPopupFrequencyStore', () => {
  it('remembers an entry and an exit use of one popup apart', async () => {
    const { store, keys } = storeAt({ now: new Date(2024, 2, 7, 9) });
    const once = popup('once_per_campaign');
    await store.markImpression(once, '1.0.0', 'onEnter');
    expect(keys()).toEqual(['operation_popup_campaign:42']);
    expect(await store.isEligible(once, '1.0.0', 'onEnter')).toBe(false);
    // The entry use wrote a key without "exit:", so the exit use finds nothing stored under its
    // own.
    expect(await store.isEligible(once, '1.0.0', 'onExit')).toBe(true);
    await store.markImpression(once, '1.0.0', 'onExit');
    expect(keys()).toContain('operation_popup_campaign:exit:42');
    expect(await store.isEligible(once, '1.0.0', 'onExit')).toBe(false);
  });

  it('lets a daily popup shown at 23:59 show again at 00:00 of the next local day', async () => {
    const time = { now: new Date(2024, 2, 7, 23, 59) };
    const { store, keys } = storeAt(time);
    const daily = popup('daily');
    await store.markImpression(daily, '', 'onEnter');
    expect(keys()).toEqual(['operation_popup_daily:42']);
    expect(await store.isEligible(daily, '', 'onEnter')).toBe(false);
    // One minute later the local day is "2024-03-08", which no longer equals the stored
    // "2024-03-07". Months count from 0, so 2 is March.
    time.now = new Date(2024, 2, 8, 0, 0);
    expect(await store.isEligible(daily, '', 'onEnter')).toBe(true);
  });

  it('counts a once-per-version popup per app version, never without one', async () => {
    const { store, keys } = storeAt({ now: new Date() });
    const perVersion = popup('once_per_version');
    // With no version the popup is refused, and marking it stores nothing, so no key ends in an
    // empty version.
    expect(await store.isEligible(perVersion, '', 'onEnter')).toBe(false);
    await store.markImpression(perVersion, '', 'onEnter');
    expect(keys()).toEqual([]);
    await store.markImpression(perVersion, '1.2.0', 'onExit');
    expect(keys()).toEqual(['operation_popup_version:exit:42:1.2.0']);
    expect(await store.isEligible(perVersion, '1.2.0', 'onExit')).toBe(false);
    // The version is part of the key, so 1.3.0 finds no entry although 1.2.0 was marked.
    expect(await store.isEligible(perVersion, '1.3.0', 'onExit')).toBe(true);
  });

  it.each<OperationPopupTrigger>(['onEnter', 'onExit'])(
    'always lets an every-view popup show and stores nothing (%s)',
    async (trigger) => {
      const { store, keys } = storeAt({ now: new Date() });
      await store.markImpression(popup('every_view'), '1.0.0', trigger);
      expect(await store.isEligible(popup('every_view'), '1.0.0', trigger)).toBe(true);
      expect(keys()).toEqual([]);
    },
  );
});
