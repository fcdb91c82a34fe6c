/*
 * Checks the strict reader of the update answer and the lenient reader of the installed build
 * number. Missing or null keys take defaults, whereas a value of the wrong type fails the whole
 * answer; a build number that can't be read gives 1 instead.
 */
import { describe, expect, it } from 'vitest';
import { appVersionFromJson, buildNumberAsVersionCode } from './app_version';

describe('appVersionFromJson', () => {
  it('reads an empty object as no update with every default', () => {
    expect(appVersionFromJson({})).toEqual({
      hasUpdate: false,
      forceUpdate: false,
      versionName: '',
      versionCode: 0,
      releaseNotes: '',
      downloadUrl: '',
      storeUrls: {},
    });
  });

  it('reads a full answer and copies the store links', () => {
    const storeUrls = { xiaomi: 'https://store.example/x' };
    const version = appVersionFromJson({
      hasUpdate: true,
      forceUpdate: true,
      versionName: '1.2.0',
      versionCode: 12,
      releaseNotes: '修复问题',
      downloadUrl: 'https://dl.example/app.apk',
      storeUrls,
    });
    expect(version).toMatchObject({ hasUpdate: true, forceUpdate: true, versionCode: 12 });
    expect(version.storeUrls).toEqual(storeUrls);
    // The links must be a new object, so that later changes to the source map can't reach the
    // version.
    expect(version.storeUrls).not.toBe(storeUrls);
  });

  it('treats null like a missing key', () => {
    expect(appVersionFromJson({ hasUpdate: null, storeUrls: null }).hasUpdate).toBe(false);
  });

  it.each([
    ['a text flag', { hasUpdate: 'true' }],
    ['a fractional version code', { versionCode: 12.5 }],
    ['a number for a text', { versionName: 3 }],
    ['a number among the store links', { storeUrls: { huawei: 1 } }],
    ['a list for the store links', { storeUrls: [] }],
  ])('fails on %s', (_name, json) => {
    // The reader throws `AppVersionFormatError`, which passes here as a subclass of TypeError.
    expect(() => appVersionFromJson(json)).toThrow(TypeError);
  });

  it('fails when the data is not an object', () => {
    expect(() => appVersionFromJson([])).toThrow(TypeError);
    // `typeof null` is "object", as it is for a list, so both need their own check.
    expect(() => appVersionFromJson(null)).toThrow(TypeError);
  });
});

describe('buildNumberAsVersionCode', () => {
  // "1.0.3" gives 1 because the whole text must be digits, not because its leading digit was
  // parsed.
  it.each([
    ['42', 42],
    [' 7 ', 7],
    ['', 1],
    ['1.0.3', 1],
    ['abc', 1],
  ])('%j → %d', (build, code) => {
    expect(buildNumberAsVersionCode(build)).toBe(code);
  });
});
