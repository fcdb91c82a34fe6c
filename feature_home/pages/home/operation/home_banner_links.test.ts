/*
 * Checks which navigation a banner's link leads to and when the tap is reported. The first table
 * replaces every target with a spy and looks at push, go and the report; the second leaves
 * openExternal out, so that the default way of opening a page has to go through a stubbed window.
 */
import { describe, expect, it, vi } from 'vitest';
import { followBannerLink } from './home_banner_links';

/**
 * Only two bare paths count as known, so the case with '?tab=1' passes only if the query is taken
 * off before the route is looked up, while push still gets the full link.
 */
function tap(banner: Record<string, unknown>) {
  const navigator = { go: vi.fn(), push: vi.fn(() => Promise.resolve(undefined)) };
  const openExternal = vi.fn(() => true);
  const report = vi.fn();
  followBannerLink(
    banner,
    { navigator, isKnownRoute: (path) => path === '/baby-food' || path === '/home', openExternal },
    report,
  );
  return { navigator, openExternal, report };
}

describe('a banner tap', () => {
  it.each([
    [
      'a known route',
      { linkType: 'route', linkUrl: '/baby-food?tab=1' },
      'push',
      '/baby-food?tab=1',
    ],
    ['a tab root', { linkType: 'route', linkUrl: '/home' }, 'go', '/home'],
    ['an unknown route', { linkType: 'route', linkUrl: '/nowhere' }, null, null],
    ['a protocol-relative route', { linkType: 'route', linkUrl: '//evil.example/x' }, null, null],
    [
      'a web page',
      { linkType: 'web', linkUrl: 'https://a.example', title: 'A' },
      'push',
      '/webview',
    ],
    ['a web view page', { linkType: 'webview', linkUrl: 'https://a.example' }, 'push', '/webview'],
    ['an empty link', { linkType: 'route', linkUrl: '' }, null, null],
    ['another type', { linkType: 'app', linkUrl: '/baby-food' }, null, null],
  ])('%s', (_case, banner, call, target) => {
    const { navigator, report } = tap(banner);
    // Both spies are joined so that a null case proves that neither kind of navigation took place.
    const calls = [...navigator.push.mock.calls, ...navigator.go.mock.calls] as unknown[][];
    if (call === null) expect(calls).toEqual([]);
    else expect((call === 'push' ? navigator.push : navigator.go).mock.calls[0]?.[0]).toBe(target);
    // A report is due only for a route that is really followed: web pages navigate without one,
    // and a refused route leaves none.
    expect(report.mock.calls.length).toBe(banner.linkType === 'route' && call !== null ? 1 : 0);
  });

  it.each([
    ['javascript:alert(1)', 0],
    ['https://kinlet.example/a', 1],
  ])('opens %s outside the app only when it is http(s)', (linkUrl, opened) => {
    const open = vi.fn();
    vi.stubGlobal('window', { open });
    const navigator = { go: vi.fn(), push: vi.fn(() => Promise.resolve(undefined)) };
    followBannerLink(
      { linkType: 'url', linkUrl },
      { navigator, isKnownRoute: () => true },
      vi.fn(),
    );
    // The address is cut off and the other arguments compared: a new tab, with
    // 'noopener,noreferrer' so the opened page gets neither a handle on this window nor a
    // referrer.
    expect(open.mock.calls.map((call) => call.slice(1))).toEqual(
      opened ? [['_blank', 'noopener,noreferrer']] : [],
    );
    vi.unstubAllGlobals();
  });
});
