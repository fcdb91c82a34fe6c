/*
 * Checks how baby entries of mixed shape become id and name texts with a fallback name, and which
 * state a sticker shows when its flags and write time disagree.
 */
import { describe, expect, it } from 'vitest';
import { NfcTagConfig } from '../../../kinlet_core/models/nfc_tag';
import { babyNameOf, normalizeBabies, stickerStatus } from './nfc_tag_list_rules';

describe('sticker list rules', () => {
  it('reads babies by either key, as texts, and drops what is not a map', () => {
    const babies = normalizeBabies([{ babyId: 7, babyName: '安安' }, 'not a baby', { id: 'b2' }]);
    expect(babies.map(({ id, name }) => [id, name])).toEqual([
      ['7', '安安'],
      ['b2', '宝宝'],
    ]);
    expect(babyNameOf(babies, '7')).toBe('安安');
    expect(babyNameOf(babies, 'elsewhere')).toBe('宝宝');
  });

  // The rows give just the fields that matter. The empty ones rely on fromJson reading a missing
  // enabled as true and a missing lastWriteAt as null.
  it.each([
    [{ enabled: false, lastWriteAt: 1 }, false, false, 'disabled'],
    [{ enabled: false }, true, false, 'writing'],
    [{ lastWriteAt: 1 }, false, false, 'written'],
    [{}, false, true, 'written'],
    [{}, false, false, 'unwritten'],
  ])('%j (writing %s, written here %s) is %s', (fields, writing, writtenHere, expected) => {
    const tag = NfcTagConfig.fromJson({ id: 't', ...fields });
    expect(stickerStatus(tag, writing, writtenHere)).toBe(expected);
  });
});
