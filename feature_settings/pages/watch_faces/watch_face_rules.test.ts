/*
 * Checks the version comparison and the reading of the native watch answer on plain values,
 * without a page.
 */
import { describe, expect, it } from 'vitest';
import { versionBelow, watchInstallStatusFromMap } from './watch_face_rules';

describe('versionBelow', () => {
  // Parts compare as numbers, so 1.10 is above 1.9. A missing or non-numeric part counts as 0: 1.x
  // equals 1.0 but is below 1.1.
  it.each<[string, string, boolean]>([
    ['1.9', '1.10', true],
    ['1.10', '1.9', false],
    ['2.0', '2', false],
    ['', '9.9', false],
    ['1.x', '1.0', false],
    ['1.x', '1.1', true],
    ['0.1.0', '99.0', true],
  ])('%s below %s: %s', (current, minimum, below) => {
    expect(versionBelow(current, minimum)).toBe(below);
  });
});

describe('watchInstallStatusFromMap', () => {
  it('sets a flag only for a true boolean', () => {
    expect(watchInstallStatusFromMap({ supported: true, paired: 'yes' })).toEqual({
      supported: true,
      paired: false,
      watchAppInstalled: false,
    });
    expect(watchInstallStatusFromMap(null).supported).toBe(false);
  });
});
