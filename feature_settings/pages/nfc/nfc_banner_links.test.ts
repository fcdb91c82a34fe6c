/*
 * Runs openBanner against recording mocks and compares the push, launch and showError calls it
 * leaves behind, then checks isRedBookUrl on single addresses. Every test builds its own targets,
 * so call counts start at zero. The map of resolved app links inside the tested module outlives a
 * test, though, so a share link resolved in one test must not be reused by another that expects a
 * lookup.
 */
import { describe, expect, it, vi } from 'vitest';
import { isRedBookUrl, openBanner, OPEN_FAILED_TEXT } from './nfc_banner_links';

/**
 * With these defaults the first launch attempt succeeds and the server knows no app link, so a
 * share link goes on to be launched itself.
 */
function targets() {
  return {
    navigator: { push: vi.fn(async (_location: string, _extra?: unknown) => undefined) },
    // The one known path, so both '/elsewhere' and 'white-noise' without its slash miss this
    // lookup.
    isKnownRoute: (path: string) => path === '/white-noise',
    launch: vi.fn((_url: string, _mode: string) => true),
    isShown: () => true,
    showError: vi.fn(),
    resolveAppLink: vi.fn(async (_url: string): Promise<string | null> => null),
  };
}

describe('banner links', () => {
  it.each([
    [{ linkType: 'ROUTE', linkUrl: ' /white-noise ' }, { pushed: ['/white-noise'] }],
    [{ linkType: 'route', linkUrl: '/elsewhere' }, {}],
    [{ linkType: 'route', linkUrl: 'white-noise' }, {}],
    [
      { linkType: 'webview', linkUrl: 'https://kinlet.example/a', title: '活动' },
      { pushed: ['/webview'], extra: { url: 'https://kinlet.example/a', title: '活动' } },
    ],
    [
      { linkType: 'web', linkUrl: 'https://kinlet.example/a' },
      { pushed: ['/webview'], extra: { url: 'https://kinlet.example/a', title: '' } },
    ],
    [{ linkType: 'webview', linkUrl: 'javascript:alert(1)' }, {}],
    [{ linkType: 'url', linkUrl: 'https://kinlet.example/a' }, { launched: ['external'] }],
    [{ linkType: 'url', linkUrl: 'javascript:alert(1)' }, { error: true }],
    [{ linkType: 'url', linkUrl: 'http://kinlet.example/a' }, { error: true }],
    [{ linkType: 'url', linkUrl: 'data:text/html,<b>x</b>' }, { error: true }],
    // A share link tries the service's app, then any browser.
    [{ linkType: 'url', linkUrl: 'https://xhslink.com/a/1' }, { launched: ['nonBrowser'] }],
    [{ linkType: 'none', linkUrl: 'https://kinlet.example/a' }, {}],
    [{ linkType: 'url', linkUrl: '  ' }, {}],
  ])('%j', async (banner, expected: Record<string, unknown>) => {
    const given = targets();
    await openBanner(banner, given);
    // A key missing from the expected object means no such call, so a row with {} asserts that
    // nothing was pushed, launched or shown.
    expect(given.navigator.push.mock.calls.map((call) => call[0])).toEqual(expected.pushed ?? []);
    if (expected.extra) expect(given.navigator.push.mock.calls[0][1]).toEqual(expected.extra);
    // Only the modes are compared. The share link row stops at 'nonBrowser' because launch
    // returned true, so 'external' is not tried.
    expect(given.launch.mock.calls.map((call) => call[1])).toEqual(expected.launched ?? []);
    expect(given.showError.mock.calls).toEqual(expected.error ? [[OPEN_FAILED_TEXT]] : []);
  });

  it('tells the user when no way opened a share link, after trying each', async () => {
    // Comes after the spread so that it replaces the succeeding launch; each attempt now fails and
    // the next one runs.
    const given = { ...targets(), launch: vi.fn((_url: string, _mode: string) => false) };
    await openBanner({ linkType: 'url', linkUrl: 'https://www.xiaohongshu.com/x' }, given);
    expect(given.launch.mock.calls.map((call) => call[1])).toEqual(['nonBrowser', 'external']);
    expect(given.showError).toHaveBeenCalledWith(OPEN_FAILED_TEXT);
  });

  it('opens the app link the server found behind a share link, asking once per link', async () => {
    // Accepts nothing but the app scheme, so success can only come from the resolved link.
    const given = {
      ...targets(),
      launch: vi.fn((url: string, _mode: string) => url.startsWith('xhsdiscover:')),
      resolveAppLink: vi.fn(async () => 'xhsdiscover://item/abc'),
    };
    const banner = { linkType: 'url', linkUrl: 'https://xhslink.com/a/resolved' };
    await openBanner(banner, given);
    await openBanner(banner, given);
    expect(given.launch.mock.calls).toEqual([
      ['xhsdiscover://item/abc', 'external'],
      ['xhsdiscover://item/abc', 'external'],
    ]);
    // The second tap finds the link in the module's map. A null answer is not stored there and
    // would be asked for again.
    expect(given.resolveAppLink).toHaveBeenCalledTimes(1);
    expect(given.showError).not.toHaveBeenCalled();
  });

  it('hands the platform no app link of another scheme', async () => {
    const given = { ...targets(), resolveAppLink: vi.fn(async () => 'javascript:alert(1)') };
    await openBanner({ linkType: 'url', linkUrl: 'https://xhslink.com/a/odd' }, given);
    // The resolved address is dropped for its scheme, and the share link itself is launched
    // instead.
    expect(given.launch.mock.calls).toEqual([['https://xhslink.com/a/odd', 'nonBrowser']]);
  });

  it.each([
    ['xhsdiscover://item/1', true],
    ['https://XHSLINK.com/a', true],
    ['https://m.xiaohongshu.com/a', true],
    ['https://notxiaohongshu.com/a', false],
    ['not a url', false],
  ])('counts %s as a 小红书 link: %s', (url, expected) => {
    // The host 'notxiaohongshu.com' ends with the domain's letters but not with a dot and the
    // domain, so it does not count as a subdomain.
    expect(isRedBookUrl(url)).toBe(expected);
  });
});
