/*
 * Checks which previews the gallery sends for signing and what is left when signing fails. The
 * fake API logs the list filter and the signing request in one array, so their order is checked
 * along with their contents.
 */
import { describe, expect, it } from 'vitest';
import { loadGalleryTemplates, type GallerySource } from './template_gallery';

/**
 * The signing answer is supplied by each test; the three templates are fixed: a key, a full URL
 * and no preview.
 */
function source(sign: (keys: string[]) => Promise<Record<string, string>>) {
  const calls: unknown[] = [];
  const api: GallerySource = {
    listTemplates: async (filter) => {
      calls.push(filter);
      return [
        { id: 't1', previewImage: 'p1.svg' },
        { id: 't2', previewImage: 'https://cdn.example/p2.jpg' },
        { id: 't3' },
      ];
    },
    getSignedUrls: async (keys, options) => {
      calls.push([keys, options]);
      return sign(keys);
    },
  };
  return { api, calls };
}

describe('gallery loading', () => {
  it('signs only keys, for 24 h, and leaves URLs as sent', async () => {
    const { api, calls } = source(async () => ({ 'p1.svg': 'https://signed/p1' }));
    // "all" must reach the API as an undefined ageRange, not as the word itself.
    const templates = await loadGalleryTemplates(api, 'male', 'all');
    expect(calls).toEqual([
      { gender: 'male', ageRange: undefined },
      [['p1.svg'], { durationHours: 24 }],
    ]);
    expect(templates.map((template) => template.previewImage)).toEqual([
      'https://signed/p1',
      'https://cdn.example/p2.jpg',
      undefined,
    ]);
  });

  it('keeps the keys when signing fails', async () => {
    const { api } = source(async () => {
      // The rejection is absorbed, so the templates still arrive, with the unsigned key in place.
      throw new Error('offline');
    });
    const templates = await loadGalleryTemplates(api, 'female', '0-1');
    expect(templates[0].previewImage).toBe('p1.svg');
  });
});
