/*
 * Checks how a location text is split into path, query and href, and how a path is matched against
 * route patterns. The tables feed plain strings in and compare whole results, so an extra or
 * missing query key or parameter fails a row.
 */
import { describe, expect, it } from 'vitest';
import { parseLocation } from './route_location';
import { matchPattern, matchRoute } from './route_match';

describe('parseLocation', () => {
  // The query keeps the first value of a repeated key, while href keeps the search text as given:
  // "mode=a&mode=b" gives mode "a" but both stay in href.
  it.each([
    ['/insights?tab=x', '/insights', { tab: 'x' }, '/insights?tab=x'],
    ['/home/', '/home', {}, '/home'],
    ['/', '/', {}, '/'],
    ['record/feeding#top', '/record/feeding', {}, '/record/feeding'],
    ['/camera?mode=a&mode=b', '/camera', { mode: 'a' }, '/camera?mode=a&mode=b'],
  ])('%s', (location, path, query, href) => {
    expect(parseLocation(location)).toEqual({ path, query, href });
  });
});

describe('route matching', () => {
  // Segments are split before decoding, so "a%2Fb" remains one parameter.
  it.each<[string, string, Record<string, string> | null]>([
    ['/', '/', {}],
    ['/home', '/home', {}],
    ['/home', '/homes', null],
    ['/record/:type', '/record/feeding', { type: 'feeding' }],
    ['/record/:type', '/record', null],
    ['/record/:type', '/record/a/b', null],
    ['/nfc/t/:tagId', '/nfc/t/a%2Fb', { tagId: 'a/b' }],
    ['/nfc/t/:tagId', '/nfc/t/%E0%A4%A', { tagId: '%E0%A4%A' }],
  ])('%s against %s', (pattern, path, params) => {
    expect(matchPattern(pattern, path)).toEqual(params);
  });

  it('keeps literal routes apart from parameter routes of another length', () => {
    const routes = [{ path: '/nfc/t' }, { path: '/nfc/t/:tagId' }];
    expect(matchRoute(routes, '/nfc/t')?.route).toBe(routes[0]);
    expect(matchRoute(routes, '/nfc/t/abc')).toEqual({
      route: routes[1],
      params: { tagId: 'abc' },
    });
    expect(matchRoute(routes, '/nfc')).toBeNull();
  });
});
