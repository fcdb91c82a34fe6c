/*
 * Checks that the haptic switch silences every kind of feedback and outlasts a reload from
 * preferences, and that legal texts follow the language given.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createMemoryPreferences } from '../platform/preferences';
import { AppHaptic, resetAppHapticForTests } from './app_haptic';
import { LegalTexts } from './legal_texts';
import { lookupS } from '../l10n/s';

// The switch is module state, so a value left by one test would leak into the next.
afterEach(() => {
  vi.unstubAllGlobals();
  resetAppHapticForTests();
});

describe('AppHaptic', () => {
  it('plays while unset, stays silent once switched off, also after a restart', async () => {
    const vibrate = vi.fn(() => true);
    vi.stubGlobal('navigator', { vibrate });
    AppHaptic.tap();
    expect(vibrate).toHaveBeenCalledTimes(1);

    const preferences = createMemoryPreferences();
    await AppHaptic.setEnabled(false, preferences);
    // Forgets the in-memory false, so the silence below can only come from the stored value that
    // init reads.
    resetAppHapticForTests();
    await AppHaptic.init(preferences);
    for (const feedback of [
      AppHaptic.tap,
      AppHaptic.selection,
      AppHaptic.medium,
      AppHaptic.heavy,
      AppHaptic.warning,
    ]) {
      feedback();
    }
    expect(vibrate).toHaveBeenCalledTimes(1);
    expect(AppHaptic.isEnabled).toBe(false);
  });

  it('is a quiet no-op without navigator.vibrate', () => {
    vi.stubGlobal('navigator', {});
    expect(() => AppHaptic.heavy()).not.toThrow();
  });
});

describe('LegalTexts', () => {
  it('follows the accessor language', () => {
    expect(LegalTexts.privacyPolicyTitle('en-US')).toBe('Privacy Policy');
    expect(LegalTexts.userAgreementTitle(lookupS('zh'))).toBe('用户协议');
    // French is unsupported and falls back to the Chinese text.
    expect(LegalTexts.aiProviderName('fr')).toBe('本地育儿助手');
  });
});
