/*
 * Checks how a template record turns into signed URLs, and which malformed values are tolerated
 * and which reject. The fake source signs by prefixing the key and logs each batch, so the tests
 * see both the URLs and how the requests were grouped.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import { loadStudioTemplate } from './studio_template';

function source(template: JsonMap) {
  const signed: string[][] = [];
  return {
    signed,
    api: {
      getTemplate: async () => template,
      getSignedUrls: async (keys: string[]) => {
        signed.push(keys);
        return Object.fromEntries(keys.map((key) => [key, `https://signed/${key}`]));
      },
    },
  };
}

describe('the generation page template', () => {
  it('signs the preview alone and all example pictures in one request', async () => {
    const examples = [
      { source: 's1', result: 'r1' },
      { source: '', result: 'r2' },
    ];
    const { api, signed } = source({
      id: 't1',
      previewImage: 'p',
      exampleImages: JSON.stringify(examples),
    });
    const loaded = await loadStudioTemplate(api, 't1');
    expect(signed).toEqual([['p'], ['s1', 'r1', 'r2']]);
    expect(loaded).toMatchObject({ templateId: 't1', previewUrl: 'https://signed/p' });
    // An example without a photo still counts.
    expect(loaded.examples).toEqual([{ sourceUrl: 'https://signed/s1' }, { sourceUrl: '' }]);
  });

  // "[" does not parse, which counts as an empty list, and an empty list is what lets the single
  // exampleImage be used.
  it.each([
    ['no examples at all', {}, []],
    [
      'examples that are not JSON, then the single one',
      { exampleImages: '[', exampleImage: 'e' },
      [{ sourceUrl: 'https://signed/e' }],
    ],
  ])('reads %s', async (_case, keys, expected) => {
    const { api } = source({ id: 't1', ...keys });
    expect((await loadStudioTemplate(api, 't1')).examples).toEqual(expected);
  });

  it('fails on a key of another type', async () => {
    // A number is not converted to text; it rejects the whole load.
    const { api } = source({ id: 7 });
    await expect(loadStudioTemplate(api, 't1')).rejects.toThrow(TypeError);
  });
});
