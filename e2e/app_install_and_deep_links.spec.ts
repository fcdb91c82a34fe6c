import { describe, expect, it } from 'vitest';
import { baseUrl, openApp } from './support/browser';

describe('the installable app', () => {
  it('loads from kinlet_server and registers its service worker', async () => {
    const { context, page } = await openApp('/');
    await expect
      .poll(() =>
        page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r))),
      )
      .toBe(true);
    expect(await page.title()).toBe('KinletAI');
    await context.close();
  });

  it.each(['/home', '/insights', '/record/feeding'])(
    'answers the deep link %s with the app',
    async (path) => {
      const response = await fetch(`${baseUrl()}${path}`, { headers: { Accept: 'text/html' } });
      expect(response.status).toBe(200);
      expect(await response.text()).toContain('<div id="root"></div>');
    },
  );

  it('serves a manifest that installs in portrait', async () => {
    const manifest = await (await fetch(`${baseUrl()}/manifest.webmanifest`)).json();
    expect(manifest).toMatchObject({
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    });
  });
});
