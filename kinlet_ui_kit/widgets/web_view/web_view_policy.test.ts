/*
 * Pins down the address rules of the web view with plain strings, without rendering a page. Tables
 * run webViewTarget against two host set-ups and shouldRefreshWebViewCache against one web host.
 * Separate cases check the resolved address and the added query value.
 */
import { describe, expect, it } from 'vitest';
import { cacheBustedUrl, shouldRefreshWebViewCache, webViewTarget } from './web_view_policy';

/**
 * Both origins are the same plain http server, the case in which http is allowed.
 */
const local = { webOrigin: 'http://127.0.0.1:8787', appOrigin: 'http://127.0.0.1:8787' };
/**
 * Two different https origins, both counted as own. The http form of the same host is another
 * origin, so it is refused.
 */
const hosted = { webOrigin: 'https://kinlet.example', appOrigin: 'https://app.kinlet.example' };

describe('webViewTarget', () => {
  // Some rows look alike but fail for different reasons. The blob address has the local server's
  // origin yet is refused for its scheme, and the one with a user and password is refused although
  // it is https. "JavaScript:" is caught because the URL parser lower-cases schemes.
  it.each([
    ['http://127.0.0.1:8787/agreement', local, 'frame'],
    ['/privacy', local, 'frame'],
    ['https://kinlet.example/agreement', hosted, 'frame'],
    ['https://app.kinlet.example/help', hosted, 'frame'],
    ['https://other.example/page', hosted, 'external'],
    ['https://other.example/page', local, 'external'],
    ['http://other.example/page', local, 'refused'],
    ['http://kinlet.example/agreement', hosted, 'refused'],
    ['javascript:alert(1)', local, 'refused'],
    ['JavaScript:alert(1)', local, 'refused'],
    ['data:text/html,<script>1</script>', local, 'refused'],
    ['file:///etc/passwd', local, 'refused'],
    ['blob:http://127.0.0.1:8787/x', local, 'refused'],
    ['https://user:pw@other.example/', local, 'refused'],
    ['http://[bad', local, 'refused'],
  ] as const)('%s → %s', (url, hosts, kind) => {
    expect(webViewTarget(url, hosts).kind).toBe(kind);
  });

  it('resolves a relative address against the web host', () => {
    expect(webViewTarget('/agreement', hosted)).toEqual({
      kind: 'frame',
      url: 'https://kinlet.example/agreement',
    });
  });
});

describe('shouldRefreshWebViewCache', () => {
  // The path must match exactly: a query is ignored, but a trailing slash or a longer path does
  // not count. An address that does not parse gives false instead of throwing.
  it.each([
    ['https://kinlet.example/agreement', true],
    ['https://kinlet.example/privacy?lang=zh', true],
    ['https://kinlet.example/privacy/', false],
    ['https://kinlet.example/privacy/more', false],
    ['https://kinlet.example/help', false],
    ['https://other.example/privacy', false],
    ['not a url', false],
  ])('%s → %s', (url, refresh) => {
    expect(shouldRefreshWebViewCache(url, 'https://kinlet.example')).toBe(refresh);
  });
});

it('adds a fresh query value to a cache-busted address', () => {
  // The existing query is kept, and the given time is appended as _fresh.
  expect(cacheBustedUrl('https://kinlet.example/privacy?lang=zh', 42)).toBe(
    'https://kinlet.example/privacy?lang=zh&_fresh=42',
  );
});
