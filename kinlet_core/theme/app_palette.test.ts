/*
 * Checks palette lookup by id, and that an applied palette notifies listeners, changes asset paths
 * and is restored from preferences.
 */
import { describe, expect, it } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences';
import { AppPalette, themedAsset } from './app_palette';

describe('AppPalette', () => {
  // Ids match exactly, case included, so "PINK" falls back to teal just as null does.
  it.each([
    ['pink', 'pink'],
    ['PINK', 'teal'],
    ['', 'teal'],
    ['purple', 'teal'],
    [null, 'teal'],
  ])('byId(%j) is %s', (id, expected) => {
    expect(AppPalette.byId(id).id).toBe(expected);
  });

  it('starts teal, and a palette applied survives a restart', async () => {
    const preferences = createMemoryPreferences();
    await AppPalette.init(preferences);
    expect(AppPalette.current).toBe(AppPalette.teal);

    const seen: string[] = [];
    const stop = AppPalette.notifier.subscribe(() => seen.push(AppPalette.notifier.value.id));
    await AppPalette.apply(AppPalette.pink, preferences);
    stop();
    // Only the change is recorded: subscribing does not report the teal already in force.
    expect(seen).toEqual(['pink']);
    expect(themedAsset('icon_sleep.png')).toBe('assets/images/themes/pink/icon_sleep.png');

    AppPalette.notifier.value = AppPalette.teal; // what a fresh process starts with
    await AppPalette.init(preferences);
    // This is pink's colour, found again through the stored id.
    expect(AppPalette.current.primary).toBe('#FE638A');
  });
});
