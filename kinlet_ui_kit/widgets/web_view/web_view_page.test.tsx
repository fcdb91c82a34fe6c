// @vitest-environment happy-dom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { configureAppHosts } from '../../../kinlet_core/config/app_config';
import { WebViewPage } from './web_view_page';

describe('WebViewPage', () => {
  // Makes the test's own origin the web host, so an address under it counts as the app's own page
  // and is framed.
  beforeEach(() => configureAppHosts({ webHost: window.location.origin }));
  afterEach(() => {
    cleanup();
    vi.restoreAllMocks();
  });

  it('frames a page of the web host in a sandbox, past the cache for legal pages', () => {
    const { container } = render(
      <WebViewPage url={`${window.location.origin}/privacy`} title="隐私政策" />,
    );
    const frame = container.querySelector('iframe')!;
    expect(frame.getAttribute('sandbox')).toBe('allow-scripts allow-forms allow-popups');
    expect(frame.getAttribute('referrerpolicy')).toBe('no-referrer');
    // The value comes from the clock, so only its being digits is checked.
    expect(frame.getAttribute('src')).toMatch(/\/privacy\?_fresh=\d+$/);
    expect(screen.getByRole('progressbar')).toBeTruthy();
    // The load event is fired by hand; it is what takes the progress bar away.
    fireEvent.load(frame);
    expect(screen.queryByRole('progressbar')).toBeNull();
  });

  it('opens another host in a new tab only on a tap', () => {
    // Stubbed so that no window is opened and the arguments can be checked.
    const open = vi.spyOn(window, 'open').mockReturnValue(null);
    const { container } = render(<WebViewPage url="https://other.example/a" title="活动" />);
    expect(container.querySelector('iframe')).toBeNull();
    fireEvent.click(screen.getByText('在浏览器中打开'));
    expect(open).toHaveBeenCalledWith('https://other.example/a', '_blank', 'noopener,noreferrer');
  });

  // All three parse as URLs, so it is the scheme check that turns them down and not a parse
  // failure. The refusal shows as a notice in the page, with no iframe rendered.
  it.each(['javascript:alert(document.cookie)', 'data:text/html,hi', 'file:///etc/hosts'])(
    'refuses %s',
    (url) => {
      const { container } = render(<WebViewPage url={url} title="" />);
      expect(container.querySelector('iframe')).toBeNull();
      expect(screen.getByTestId('web_view_refused')).toBeTruthy();
    },
  );
});
