/*
 * Checks how loosely typed server entries become tutorials and how their links are sorted, using
 * the functions the page itself calls. The tables pair each input with its expected outcome.
 */
import { describe, expect, it } from 'vitest';
import { shownTutorials, tutorialLinkTarget, viewersText } from './tutorial_item';

describe('the tutorial items', () => {
  it.each([
    [{ title: 'a', viewCount: 12.9 }, '12人已看'],
    [{ title: 'a', viewCount: '35' }, '35人已看'],
    [{ title: 'a', view_count: 8 }, '8人已看'],
    [{ title: 'a', viewCount: null, view_count: 8 }, '8人已看'],
    [{ title: 'a', viewCount: 'abc' }, '0人已看'],
    [{ title: 'a' }, '0人已看'],
  ])('%j shows %s', (json, viewers) => {
    // The title in each row is there only to keep the item from being filtered out before its
    // count is read.
    expect(shownTutorials([json]).map(viewersText)).toEqual([viewers]);
  });

  it('hides the items without a title and keeps the server order', () => {
    // The blank and the missing title both drop out; ' u ' shows that the snake_case key is read
    // and trimmed too.
    const list = [{ title: '  ' }, { title: ' 拍嗝 ' }, {}, { title: '洗澡', image_url: ' u ' }];
    expect(shownTutorials(list).map((item) => [item.title, item.imageUrl])).toEqual([
      ['拍嗝', ''],
      ['洗澡', 'u'],
    ]);
  });

  it.each([
    ['https://www.xiaohongshu.com/explore/1', 'open'],
    ['http://xhslink.com/a', 'open'],
    ['javascript:alert(1)', 'refused'],
    ['data:text/html,hi', 'refused'],
    ['xhsdiscover://item/1', 'refused'],
    ['www.xiaohongshu.com/explore/1', 'unconfigured'],
    ['', 'unconfigured'],
  ])('the link %j is %s', (link, target) => {
    expect(tutorialLinkTarget(link)).toBe(target);
  });
});
