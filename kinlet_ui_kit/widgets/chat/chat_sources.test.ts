/*
 * Checks the readers that turn a loosely shaped source map into display text, then the filter that
 * decides which sources are offered. The readers are tried with missing, null and non-text values,
 * since the maps have no fixed keys. The filter cases combine a title check with an address check,
 * and a source must pass both.
 */
import { describe, expect, it } from 'vitest';
import {
  clickableSources,
  isClickableUrl,
  resourceTypeLabel,
  sourceDuration,
  sourceHost,
  sourceSummary,
  sourceTitle,
  sourceUrl,
} from './chat_sources';

describe('source readers', () => {
  it('take the first present key, trimmed', () => {
    // "link" is read before "sourceUrl", so the second address is ignored.
    const source = { link: ' https://a.org/x ', sourceUrl: 'https://b.org', name: ' 指南 ' };
    expect([sourceUrl(source), sourceTitle(source)]).toEqual(['https://a.org/x', '指南']);
    // A null title counts as absent, and the number 7 is turned into text.
    expect(sourceTitle({ title: null, heading: 7 })).toBe('7');
    expect(sourceUrl({})).toBe('');
  });

  it.each([
    [59, '59秒'],
    [60, '1:00'],
    [3725, '62:05'],
    [90.9, '1:30'],
    ['90', '1:30'],
    ['12.5', ''],
    [0, ''],
    [-3, ''],
    [undefined, ''],
  ])('gives the duration of %j seconds as %j', (duration, text) => {
    // 3725 seconds are 62 full minutes and 5 left over; there is no hours part. A number such as
    // 90.9 is cut to 90, while the text "12.5" is rejected.
    expect(sourceDuration({ duration })).toBe(text);
  });

  it('prefers durationSeconds over duration', () => {
    expect(sourceDuration({ durationSeconds: 5, duration: 600 })).toBe('5秒');
  });

  it('cuts a summary longer than 84 characters', () => {
    const exact = '字'.repeat(84);
    expect(sourceSummary({ summary: exact })).toBe(exact);
    // The limit counts the text alone, so the cut result is 84 characters plus the three dots.
    expect(sourceSummary({ snippet: `${exact}多` })).toBe(`${exact}...`);
  });

  it('names resource types and hosts', () => {
    expect(['VIDEO', 'article', 'Pdf', 'image', 'podcast'].map(resourceTypeLabel)).toEqual([
      '视频',
      '文章',
      'PDF',
      '图片',
      'podcast',
    ]);
    expect(sourceHost('https://www.example.org/a')).toBe('example.org');
    expect(sourceHost('https://www.www.example.org')).toBe('www.example.org');
    expect(sourceHost('not a url')).toBe('');
  });
});

describe('clickable sources', () => {
  it.each([
    ['https://example.org/a', true],
    ['http://example.org', true],
    ['ftp://example.org', false],
    ['javascript:alert(1)', false],
    ['example.org/a', false],
    ['', false],
  ])('%j is clickable: %s', (url, clickable) => {
    expect(isClickableUrl(url)).toBe(clickable);
  });

  it('keeps only titled sources with a web address', () => {
    const kept = { title: '辅食添加指南', url: 'https://example.org/a' };
    expect(
      clickableSources([
        kept,
        { title: '', url: 'https://example.org/b' },
        { title: '无链接' },
        { title: '别的协议', url: 'mailto:a@b.c' },
      ]),
    ).toEqual([kept]);
  });
});
