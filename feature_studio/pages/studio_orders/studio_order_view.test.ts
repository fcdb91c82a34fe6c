/*
 * Checks how raw studio orders become what the orders page shows: storage keys taken from picture
 * values, status lines, times, titles and picture lists, and then the load that combines orders
 * with templates. The helpers are tested as pure functions on loosely shaped records, since fields
 * may be missing or of the wrong kind. The load runs against a fake source that logs each batch of
 * keys it is asked to sign, so repeated or needless signing would show.
 */
import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../../../kinlet_core/utils/json';
import {
  completedCardPictures,
  completedCardTitle,
  loadStudioOrdersData,
  objectKeyOf,
  orderStatusLine,
  orderTimeText,
  SIGNED_PREVIEW_KEY,
  type StudioOrdersSource,
} from './studio_order_view';

/**
 * The host ending that marks a URL as belonging to the storage; without it no full URL can be
 * turned back into a key.
 */
const SUFFIX = '.oss.example.com';

describe('picture values', () => {
  it.each([
    ['a key', 'a/b.jpg', SUFFIX, 'a/b.jpg'],
    ['an empty value', '', SUFFIX, null],
    ['a signed URL', 'https://x.oss.example.com/a.jpg?Signature=s', SUFFIX, null],
    ['an URL with Expires=', 'https://cdn.example/a.jpg?Expires=1', SUFFIX, null],
    ['an unsigned URL of the storage', 'https://b.oss.example.com/p/a.jpg', SUFFIX, 'p/a.jpg'],
    ['an URL of another host', 'https://cdn.example/p/a.jpg', SUFFIX, null],
    ['any URL without a suffix set', 'https://b.oss.example.com/p/a.jpg', null, null],
  ])('%s', (_case, value, suffix, key) => {
    expect(objectKeyOf(value, suffix)).toBe(key);
  });
});

describe('order cards', () => {
  // A missing status reads the same as "queued".
  it.each([
    ['processing', '写真制作中', '#FF4848'],
    ['failed', '制作失败', '#999999'],
    ['queued', '等待制作', '#FF4848'],
    [undefined, '等待制作', '#FF4848'],
  ])('status %s reads %s', (status, text, color) => {
    expect(orderStatusLine(status)).toEqual({ text, color });
  });

  it('shows the local time of a completed order, none for 0 or none', () => {
    // Months count from zero in the Date constructor, so 2 is March. Building the date from local
    // parts makes the expected text hold in any time zone.
    expect(orderTimeText(new Date(2025, 2, 7, 9, 5).getTime())).toBe('2025年03月07日 09:05');
    expect(orderTimeText(0)).toBeNull();
    expect(orderTimeText(undefined)).toBeNull();
  });

  it('titles an order of a vanished template "写真" and keeps the pictures it has', () => {
    expect(completedCardTitle(undefined)).toBe('写真');
    expect(completedCardTitle({ name: '' })).toBe('写真');
    expect(completedCardTitle({ name: '云朵宝宝' })).toBe('云朵宝宝');
    expect(
      completedCardPictures({
        resultImages: ['r1', null, 'r2'],
        sourceImages: { images: [{ ossUrl: 's1' }, 'x', { ossUrl: '' }] },
      }),
    ).toEqual({ portraits: ['r1', 'r2'], sources: ['s1'] });
  });
});

describe('loading the orders page', () => {
  // An Error in place of the orders makes only the order list fail; the templates still answer.
  function source(orders: JsonMap[] | Error, templates: JsonMap[]) {
    const asked: string[][] = [];
    const api: StudioOrdersSource = {
      listStudioOrders: async () => {
        if (orders instanceof Error) throw orders;
        return orders;
      },
      listTemplates: async () => templates,
      getSignedUrls: async (keys) => {
        asked.push(keys);
        return Object.fromEntries(keys.map((key) => [key, `https://signed/${key}`]));
      },
    };
    return { api, asked };
  }

  it('signs keys once, leaves signed URLs alone and fills the uploaded photos in', async () => {
    const { api, asked } = source(
      [
        {
          id: 'o1',
          status: 'completed',
          resultImages: ['r1.jpg', 'https://x/a.jpg?Signature=s'],
          sourceImages: [{ ossKey: 's1.jpg', ossUrl: '' }],
        },
      ],
      [
        { id: 't1', previewImage: 'p1.svg' },
        { id: '', previewImage: 'p1.svg' },
      ],
    );
    // The null suffix rules out recognising storage URLs, so only plain keys are signed here.
    const data = await loadStudioOrdersData(api, null);
    // A single request covers both orders and templates, and "p1.svg", used by two templates, is
    // in it once.
    expect(asked).toEqual([['p1.svg', 'r1.jpg', 's1.jpg']]);
    expect(data.orders[0]).toMatchObject({
      resultImages: ['https://signed/r1.jpg', 'https://x/a.jpg?Signature=s'],
      sourceImages: [{ ossKey: 's1.jpg', ossUrl: 'https://signed/s1.jpg' }],
    });
    expect(data.templates[0][SIGNED_PREVIEW_KEY]).toBe('https://signed/p1.svg');
    // The template with an empty id gets no entry in the lookup map.
    expect([...data.templatesById.keys()]).toEqual(['t1']);
  });

  it('keeps the templates when the orders cannot be read', async () => {
    const { api } = source(new Error('offline'), [{ id: 't1', previewImage: 'p1.svg' }]);
    const data = await loadStudioOrdersData(api, null);
    // The failed order list turns into an empty one and does not reject the load.
    expect(data.orders).toEqual([]);
    expect(data.templates).toHaveLength(1);
  });
});
