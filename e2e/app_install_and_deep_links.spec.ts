/*
 * Checks the app as a phone installs it: the service worker, a start without network, deep links,
 * the web manifest and its shortcuts. The link and manifest tests fetch straight from the server,
 * without a page, while the others drive a browser page in its own context and close that context
 * at the end. The shortcut test joins both ways: it takes the address out of the manifest and
 * opens it in a signed-in page with camera permission.
 */
import { describe, expect, it } from 'vitest';
import { baseUrl, openApp, workerKeepsTheCode } from './support/browser';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { signInOnNewPhone } from './support/session';
import { tapOn } from './support/touch';

describe('the installable app', () => {
  it('loads from kinlet_server and registers its service worker', async () => {
    const { context, page } = await openApp('/');
    // Registration finishes some time after the page has loaded, so the answer is polled instead
    // of read once.
    await expect
      .poll(() =>
        page.evaluate(() => navigator.serviceWorker.getRegistration().then((r) => Boolean(r))),
      )
      .toBe(true);
    expect(await page.title()).toBe('KinletAI');
    await context.close();
  });

  it('starts again without the network once it has been opened', async () => {
    const { context, page } = await signInOnNewPhone();
    await page.getByTestId('home-header-title').waitFor();
    // The worker must hold the code before the cache is cleared and the network cut, otherwise the
    // reload has nowhere to load from.
    await expect.poll(() => workerKeepsTheCode(page), { timeout: 10_000 }).toBe(true);
    // Without the browser's own cache, only the worker has the code.
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.clearBrowserCache');
    await context.setOffline(true);
    await page.reload();
    await page.getByTestId('kinlet_bottom_bar').waitFor();
    await page.getByTestId('home-header-title').waitFor();
    await context.close();
  });

  it.each(['/home', '/insights', '/record/feeding'])(
    'answers the deep link %s with the app',
    async (path) => {
      const response = await fetch(`${baseUrl()}${path}`, { headers: { Accept: 'text/html' } });
      expect(response.status).toBe(200);
      // The fetch runs no scripts, so the empty root element shows that the path got the app's
      // HTML page rather than a 404.
      expect(await response.text()).toContain('<div id="root"></div>');
    },
  );

  it('serves a manifest that installs in portrait, with the widget shortcuts and their icons', async () => {
    const manifest = (await (await fetch(`${baseUrl()}/manifest.webmanifest`)).json()) as {
      shortcuts: Shortcut[];
    };
    expect(manifest).toMatchObject({
      display: 'standalone',
      orientation: 'portrait',
      start_url: '/',
    });
    // Comparing the pairs as one array fixes the order of the shortcuts as well as their names and
    // addresses.
    expect(manifest.shortcuts.map(({ name, url }) => [name, url])).toEqual([
      ['记一笔', '/widget/quick-record'],
      ['拍报告', '/widget/camera?mode=reportAnalysis'],
      ['拍便便', '/widget/camera?mode=poopAnalysis'],
      ['拍手记', '/widget/camera?mode=manuscript'],
    ]);
    for (const { icons } of manifest.shortcuts) {
      const icon = await fetch(`${baseUrl()}${icons[0].src}`);
      expect([icon.status, icon.headers.get('content-type')]).toEqual([200, 'image/png']);
    }
  });

  it('opens the camera in report mode from the 拍报告 shortcut, and sends the photo on to the assistant', async () => {
    const { context, page, user } = await signInOnNewPhone({
      context: { permissions: ['camera'] },
    });
    // Consent is stored before the page loads again, so that no consent dialog comes between the
    // photo and the assistant.
    await api('PATCH', '/auth/profile', { token: user.token, body: { aiConsented: true } });
    const manifest = (await (await fetch(`${baseUrl()}/manifest.webmanifest`)).json()) as {
      shortcuts: Shortcut[];
    };
    const report = manifest.shortcuts.find((shortcut) => shortcut.name === '拍报告')!;
    const traffic = recordApiCalls(page);
    // The installed app opens a shortcut as a start at its address.
    await page.goto(new URL(report.url, baseUrl()).href);
    await page.waitForURL('**/camera?mode=reportAnalysis');
    const camera = page.getByTestId('camera_page');
    expect(await camera.getByRole('heading').textContent()).toBe('拍报告');
    await camera.getByText('拍摄体检/化验报告，AI 帮你解读').waitFor();
    // A readyState of 2 means that the video has a current frame. Capturing earlier could find no
    // picture, and the fallback to 0 keeps waiting while there is no video element yet.
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    await tapOn(camera.getByTestId('camera_capture'));
    await page.waitForURL('**/conversation');
    // The upload may still be under way when the address changes, hence the poll.
    await expect.poll(() => traffic.count('POST', '/upload')).toBe(1);
    // The shortcut opened over the home.
    await page.goBack();
    await page.waitForURL('**/home');
    await context.close();
  });
});

interface Shortcut {
  name: string;
  url: string;
  icons: { src: string }[];
}
