/*
 * Checks how locale tags lead to a language and its accessor, from single tags through preference
 * lists to the device's own setting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { canonicalLanguageCode } from './device_language';
import { S, SEn, SZh, isSupportedLocale, lookupS, resolveAppLanguage } from './s';

// Keeps a stubbed navigator from reaching the next test.
afterEach(() => vi.unstubAllGlobals());

describe('localisation', () => {
  it.each([
    ['en-GB', SEn],
    ['en', SEn],
    ['zh-Hant-TW', SZh],
    ['zh_Hans_CN', SZh],
    ['zh-HK', SZh],
  ])('lookupS(%s) ignores region and script', (locale, expected) => {
    expect(lookupS(locale)).toBeInstanceOf(expected);
  });

  it('compares deprecated codes in canonical form and refuses other languages', () => {
    expect(canonicalLanguageCode('iw')).toBe('he');
    expect(canonicalLanguageCode('in-ID')).toBe('id');
    // "iw" becomes "he", which is neither of the two supported languages.
    expect(isSupportedLocale('iw')).toBe(false);
    expect(() => lookupS('fr-FR')).toThrow('fr-FR');
  });

  // The list is walked in order, so "fr-FR" is passed over for "en-US"; with nothing supported or
  // an empty list the answer is Chinese.
  it.each([
    [['en-US', 'zh-CN'], 'en'],
    [['fr-FR', 'en-US'], 'en'],
    [['fr-FR'], 'zh'],
    [[], 'zh'],
  ])('resolves the preference list %j to %s', (tags, expected) => {
    expect(resolveAppLanguage(tags)).toBe(expected);
  });

  it('takes the device language from navigator.languages', () => {
    vi.stubGlobal('navigator', { languages: ['en-US', 'zh-CN'], language: 'en-US' });
    expect(S.of()).toBeInstanceOf(SEn);
    expect(S.of().pick('隐私政策', 'Privacy Policy')).toBe('Privacy Policy');
    // S.of() reads the navigator on each call, so a second stub takes effect without a reset.
    vi.stubGlobal('navigator', { languages: ['zh-CN'], language: 'zh-CN' });
    expect(S.of().pick('隐私政策', 'Privacy Policy')).toBe('隐私政策');
  });
});
