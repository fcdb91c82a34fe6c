/*
 * Checks the order in which a record's keys are searched and which values count as a reference,
 * with one table row per case.
 */
import { describe, expect, it } from 'vitest';
import { recordImageDataRef } from './record_image_data_ref';

describe('recordImageDataRef', () => {
  it.each([
    [{ image: '  ', photo: ['', '  k1  '] }, 'k1'],
    [{ imageUrl: 'https://a/b.png', image: 'k0' }, 'k0'],
    [{ images: [null, 3, 'k2'] }, '3'],
    [{ img: 'k3', aiImage: 42 }, 'k3'],
    [{ note: 'x' }, null],
    [{ image: [] }, null],
  ])('%j → %j', (data, ref) => {
    expect(recordImageDataRef(data)).toBe(ref);
  });
});
