/*
 * Checks the dashboard's banner row against answers the tests choose themselves: turning and
 * wrapping, the local picture for an empty list, and the shrinking of wide pictures. Each test
 * signs in first, then `homeWithBanners` replaces the banner answer and reloads, since the
 * dashboard opened at sign-in has not seen that answer. Time is moved by hand through the page's
 * fake clock.
 */
import { describe, expect, it } from 'vitest';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import type { SignedInPhone } from './support/session';

const phones = phonesClosedAfterEach();

/** The home tab again, with the banners the server is made to answer and a fake clock. */
async function homeWithBanners(phone: SignedInPhone, banners: object[]) {
  const { page } = phone;
  await page.route('**/online-api/banners?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: banners }) }),
  );
  // The clock goes in before the reload, so that the timers of the reloaded page are set on it and
  // `runFor` can fire them.
  await page.clock.install();
  await page.reload();
  await page.getByTestId('home-dashboard').waitFor();
  return page.getByTestId('operation-banner');
}

const banner = (title: string, linkType: string, linkUrl: string) => ({
  imageUrl: '/assets/images/me/share_dialog.png',
  title,
  linkType,
  linkUrl,
});

describe('the home banners', () => {
  it('turn every 4 s and wrap, and a banner with an unsafe link opens nothing', async () => {
    const phone = await phones.signIn();
    const row = await homeWithBanners(phone, [
      banner('一', 'url', 'javascript:alert(1)'),
      banner('二', 'route', '/white-noise'),
      banner('三', 'none', ''),
    ]);
    await row.getByTestId('operation-banner-page-2').waitFor();
    expect(await row.getByTestId('operation-banner-dots').locator('span').count()).toBe(3);
    // The row starts on page 0; three steps of 4 s lead to 1, 2 and back to 0, the last being the
    // wrap.
    for (const next of ['1', '2', '0']) {
      await phone.page.clock.runFor(4_000);
      await expect.poll(() => row.getAttribute('data-page')).toBe(next);
    }

    const opened: string[] = [];
    // Listening starts before the tap, so a new tab would be caught. The 500 ms then let a delayed
    // reaction run before both outcomes, a new tab and a navigation, are ruled out.
    phone.context.on('page', (tab) => opened.push(tab.url()));
    await row.getByTestId('operation-banner-page-0').click();
    await phone.page.clock.runFor(500);
    expect(opened).toEqual([]);
    expect(new URL(phone.page.url()).pathname).toBe('/home');
  });

  it('shows the local picture without banners, with no dots, and counts its tap', async () => {
    const phone = await phones.signIn();
    const row = await homeWithBanners(phone, []);
    const traffic = recordApiCalls(phone.page);
    await row.getByTestId('operation-banner-local').click();
    // Until the request is sent `find` gives nothing, the optional chaining yields undefined and
    // the poll tries again.
    await expect
      .poll(() => traffic.find('POST', '/misc/analytics/track')?.body)
      .toMatchObject({ name: 'banner_clicked', data: { banner: 'baby_naming' } });
    expect(await row.getByTestId('operation-banner-dots').count()).toBe(0);
  });

  it('shows a picture wider than 750 px from a copy 750 px wide', async () => {
    const phone = await phones.signIn();
    // The picture is 1500 px wide by its own attributes, twice the limit, so a copy of 750 px
    // differs clearly from the source.
    const wide =
      '<svg xmlns="http://www.w3.org/2000/svg" width="1500" height="500">' +
      '<rect width="1500" height="500" fill="#cde"/></svg>';
    // Registered before the banners are loaded, because the reload asks for the picture at once.
    await phone.page.route('**/banner-test/wide.svg', (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: wide }),
    );
    const row = await homeWithBanners(phone, [
      { imageUrl: '/banner-test/wide.svg', title: '宽图', linkType: 'none', linkUrl: '' },
    ]);
    const picture = row.getByTestId('operation-banner-page-0').locator('img');
    // A `blob:` source shows that the picture was replaced by one made in the page; its natural
    // width then gives the size of the copy, whatever the layout does.
    await expect.poll(() => picture.getAttribute('src')).toMatch(/^blob:/);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBe(750);
  });
});
