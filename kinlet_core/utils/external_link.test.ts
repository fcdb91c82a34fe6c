/*
 * Links are first classified by scheme, then opened through an injected function, so no browser is
 * needed.
 */
import { describe, expect, it, vi } from 'vitest';
import { isWebLink, openExternalLink } from './external_link';

describe('external links', () => {
  it.each([
    ['https://example.com/app.apk', true],
    ['http://example.com', true],
    ['javascript:alert(1)', false],
    ['data:text/html,x', false],
    ['market://details?id=x', false],
    ['', false],
  ])('%j is a web link: %s', (url, web) => {
    expect(isWebLink(url)).toBe(web);
  });

  it('opens a web link in a new tab without opener or referrer', () => {
    // The opener is called with window as its receiver, and reading that name would throw where no
    // such global exists.
    vi.stubGlobal('window', {});
    const open = vi.fn();
    expect(openExternalLink(' https://example.com/a ', open)).toBe(true);
    expect(open).toHaveBeenCalledWith('https://example.com/a', '_blank', 'noopener,noreferrer');
    expect(openExternalLink('javascript:void 0', open)).toBe(false);
    // Still one call: the refused link never reached the opener.
    expect(open).toHaveBeenCalledTimes(1);
    vi.unstubAllGlobals();
  });
});
