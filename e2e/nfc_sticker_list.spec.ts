// The sticker list: what it shows, adding a sticker and writing it onto a tag (with and
// without Web NFC), the overwrite question, editing and deleting.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls, recordApiCallsOfNextPage } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import type { SignedInPhone } from './support/session';
import { tapOnSettled } from './support/touch';

const phones = phonesClosedAfterEach();

type Sticker = { id: string; writeUrl: string };

/**
 * Creates the sticker through the API rather than the page, so a test can start with its stickers
 * in place. The baby defaults to the phone's own, and `enabled` to true; the same value goes out
 * as both `actionType` and `recordType`.
 */
async function sticker(
  phone: SignedInPhone,
  recordType: string,
  defaultPayload: Record<string, unknown>,
  extra: { name?: string; enabled?: boolean; babyId?: string } = {},
): Promise<Sticker> {
  const created = await api<{ data: Sticker }>('POST', '/nfc-tags', {
    token: phone.user.token,
    body: {
      babyId: extra.babyId ?? phone.baby!.id,
      name: extra.name ?? '卧室奶瓶旁',
      actionType: recordType,
      recordType,
      defaultPayload,
      enabled: extra.enabled ?? true,
    },
  });
  // Stops here when the server refuses the sticker, instead of later with a tile that can't be
  // found.
  expect(created.status).toBe(201);
  return created.body.data;
}

/**
 * `Parameters<typeof sticker>[3]` is the type of the `extra` argument, so the two signatures can't
 * drift apart. The payload is what a tile later shows as 快捷记录 · 120ml.
 */
const bottle = (phone: SignedInPhone, extra?: Parameters<typeof sticker>[3]) =>
  sticker(phone, 'feeding', { method: 'formula', amount: 120, mode: 'quick' }, extra);

const banner = (title: string, linkType: string, linkUrl: string) => ({
  imageUrl: '/assets/images/me/share_dialog.png',
  title,
  linkType,
  linkUrl,
});

/**
 * Call it before the page opens, since a route catches just the requests sent after it is set.
 */
async function serveBanners(page: Page, banners: object[]) {
  await page.route('**/online-api/banners?*', (route) =>
    route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: banners }) }),
  );
}

/** A browser with Web NFC whose tag holds `window.fakeTag.urls` and records every write. */
async function installFakeNfc(phone: SignedInPhone) {
  // An init script runs in every new document before the page's own code, so it has to be added
  // before the list is opened. It is sent to the browser as text and can use nothing from this
  // file. A fresh document also starts with a fresh `state`.
  await phone.context.addInitScript(() => {
    // `held`, when a test sets it, keeps the next write going until it settles.
    const state = {
      urls: [] as string[],
      writes: [] as string[],
      scans: 0,
      held: null as Promise<void> | null,
    };
    // The window and the reader class share this one object, so a test that sets `held` or `urls`
    // through `window.fakeTag` changes what the next scan or write does.
    Object.assign(window, { fakeTag: state });
    class FakeNdefReader extends EventTarget {
      async scan() {
        state.scans += 1;
        // As with real hardware, the reading comes after `scan` has resolved, here 50 ms later.
        // The links are taken when the timer fires, not when the scan starts.
        setTimeout(() => {
          // Web NFC hands a record's data over as a DataView of bytes, so the page has to decode
          // it as it would with a real tag.
          const encode = (url: string) => new DataView(new TextEncoder().encode(url).buffer);
          const reading = Object.assign(new Event('reading'), {
            message: {
              records: state.urls.map((url) => ({ recordType: 'url', data: encode(url) })),
            },
          });
          this.dispatchEvent(reading);
        }, 50);
      }
      async write(message: { records: { recordType: string; data: unknown }[] }) {
        // With `held` null this goes straight on. With a pending promise the write stays open, and
        // nothing is added to `writes` until the test releases it.
        await state.held;
        const link = String(message.records[0].data);
        state.writes.push(link);
        // The tag now holds the new link alone, so a later scan reads what was written last. The
        // overwrite question depends on this.
        state.urls = [link];
      }
    }
    // The class goes in under the name browsers with Web NFC use for their reader.
    Object.assign(window, { NDEFReader: FakeNdefReader });
  });
}

const tile = (page: Page, tag: Sticker) => page.getByTestId(`nfc_tag_tile_${tag.id}`);

/**
 * Routes, init scripts and a fake clock must be set up before this call, because it loads the
 * page. It returns once the list element is there, which also holds for an empty list.
 */
async function openListPage(phone: SignedInPhone) {
  await phone.page.goto('/nfc-tags');
  await phone.page.getByText('记录从未如此简单').waitFor();
  await phone.page.getByTestId('nfc_tag_list').waitFor();
}

/**
 * The button is looked up inside the action sheet, so the same words elsewhere on the page can't
 * be hit.
 */
async function chooseAction(page: Page, tag: Sticker, action: string) {
  await tile(page, tag).click();
  await page.getByTestId('nfc_action_sheet').getByRole('button', { name: action }).click();
}

describe('the sticker list', () => {
  it('loads stickers, babies and banners together and shows each sticker state', async () => {
    const phone = await phones.signIn({ babyName: '安安' });
    const quick = await bottle(phone);
    const off = await bottle(phone, { enabled: false });
    // Gives the disabled sticker a write time as well, so the 已停用 expected below shows that being
    // disabled outranks having been written.
    await api('POST', `/nfc-tags/${off.id}/write`, {
      token: phone.user.token,
      body: { writeAt: Date.now() },
    });
    const second = await api<{ data: { id: string } }>('POST', '/baby', {
      token: phone.user.token,
      body: { name: '乐乐', birthDate: '2025-01-01', gender: 'male' },
    });
    const outside = await bottle(phone, { babyId: second.body.data.id });
    // The second baby is left out of the family list the page reads.
    await phone.page.route('**/online-api/family/babies', async (route) => {
      // Fetches the real answer and takes one baby out of it, so the rest of the body stays as the
      // server sent it.
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: { babyId: string }[] };
      body.data = body.data.filter((baby) => baby.babyId !== second.body.data.id);
      await route.fulfill({ response: answer, json: body });
    });
    await serveBanners(phone.page, [banner('一', 'none', '')]);
    const traffic = await recordApiCallsOfNextPage(phone.page);
    // A promise runs its executor at once, so `release` is set before anything can call it. The
    // `!` tells the compiler so.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back the sticker answer while the other requests are counted. A page that waited for
    // its stickers before asking for babies and banners would never reach the [1, 1] below.
    await phone.page.route('**/online-api/nfc-tags', async (route) => {
      await held;
      await route.continue();
    });

    await phone.page.goto('/nfc-tags');
    await expect
      .poll(() => ['/family/babies', '/banners'].map((path) => traffic.count('GET', path)))
      .toEqual([1, 1]);
    expect(traffic.find('GET', '/banners')!.query.get('position')).toBe('nfc_tags');
    // The sticker request is already out but still unanswered, so the three were under way
    // together.
    expect(traffic.count('GET', '/nfc-tags')).toBe(1);
    release();

    await expect.poll(() => tile(phone.page, quick).innerText()).toContain('喂奶记录');
    expect(await tile(phone.page, quick).innerText()).toContain('安安 · 快捷记录 · 120ml');
    await expect
      .poll(() => tile(phone.page, quick).getByTestId('nfc_tag_status').innerText())
      .toBe('未写入');
    expect(await tile(phone.page, off).getByTestId('nfc_tag_status').innerText()).toBe('已停用');
    // This sticker's baby is missing from the family list, so the tile falls back to the general
    // word 宝宝 instead of a name.
    expect(await tile(phone.page, outside).innerText()).toContain('宝宝 · 快捷记录 · 120ml');
    await phone.page.getByTestId('nfc_banner_0').waitFor();

    await phone.page.getByTestId('app_back_button').click();
    await phone.page.waitForURL('**/me');
  });

  it('shows the empty state under the banners, and a banner opens its route', async () => {
    const phone = await phones.signIn();
    await serveBanners(phone.page, [
      banner('白噪音', 'route', '/white-noise'),
      banner('坏链接', 'url', 'javascript:alert(1)'),
    ]);
    // Installed before the page loads, so the pager's timer runs on this clock and can be moved on
    // without real waiting.
    await phone.page.clock.install();
    await openListPage(phone);
    await phone.page.getByText('还没有碰记贴纸').waitFor();
    expect(await phone.page.getByTestId('nfc_banner_dots').locator('span').count()).toBe(2);
    const pager = phone.page.getByTestId('nfc_banners');
    // The pager starts on page 0. Four seconds take it to 1, and four more wrap it round to 0, as
    // there are two banners.
    for (const next of ['1', '0']) {
      await phone.page.clock.runFor(4_000);
      await expect.poll(() => pager.getAttribute('data-page')).toBe(next);
    }
    // One second lets the slide come to rest and stays well short of the next turn at four, so
    // banner 0 is still the one in view for the tap.
    await phone.page.clock.runFor(1_000);
    await phone.page.getByTestId('nfc_banner_0').click();
    await phone.page.waitForURL('**/white-noise');
  });

  it('adds a diaper sticker where the browser cannot write NFC', async () => {
    const phone = await phones.signIn();
    const older = await bottle(phone);
    // The older sticker comes without its link.
    await phone.page.route('**/online-api/nfc-tags', async (route) => {
      // Creates share this address with the list, so anything but a GET passes through untouched.
      if (route.request().method() !== 'GET') return route.continue();
      const answer = await route.fetch();
      const body = (await answer.json()) as { data: Record<string, unknown>[] };
      for (const tag of body.data) delete tag.writeUrl;
      await route.fulfill({ response: answer, json: body });
    });
    const traffic = recordApiCalls(phone.page);
    await openListPage(phone);
    await tile(phone.page, older).waitFor();

    await phone.page.getByTestId('nfc_add_sticker').click();
    await phone.page.getByTestId('nfc_type_picker').getByText('尿布记录').click();
    await phone.page.getByRole('button', { name: '中等' }).click();
    await phone.page.getByTestId('nfc_settings_confirm').click();
    await phone.page.getByTestId('nfc_write_sheet').waitFor();
    // The test picked just the amount: 中等 becomes `medium`. The name, the `wet` type and the quick
    // mode are filled in by the page.
    expect(traffic.find('POST', '/nfc-tags')!.body).toEqual({
      babyId: phone.baby!.id,
      name: '换尿布',
      actionType: 'diaper',
      recordType: 'diaper',
      defaultPayload: { type: 'wet', amount: 'medium', mode: 'quick' },
      enabled: true,
    });
    // The test doesn't know the new sticker's id, so tiles are matched by the start of their test
    // id. The new one is expected first, ahead of the older bottle.
    const tiles = phone.page.locator('[data-testid^="nfc_tag_tile_"]');
    expect(await tiles.first().innerText()).toContain('尿布记录');
    // Nothing is being written while the sheet shows its steps.
    expect(await tiles.first().getByTestId('nfc_tag_status').innerText()).toBe('未写入');

    // This sticker has its link, so the sheet opens with its steps, and the missing NFC support
    // shows up as a failure after the start is pressed.
    await phone.page.getByTestId('nfc_write_start').click();
    await phone.page.getByText('写入失败').waitFor();
    expect(await phone.page.getByTestId('nfc_write_error').innerText()).toBe(
      '当前设备不支持写入NFC标签',
    );
    await phone.page.getByText('关闭', { exact: true }).click();
    await phone.page.getByTestId('nfc_write_sheet').waitFor({ state: 'detached' });
    await expect.poll(() => tiles.first().getByTestId('nfc_tag_status').innerText()).toBe('未写入');

    // With no link to write, the older sticker gets a different text, and the sheet shows it
    // without a start being pressed.
    await chooseAction(phone.page, older, '写入 / 重写贴纸');
    await phone.page.getByText('当前设备不支持 NFC 写入').waitFor();
    await phone.page.getByTestId('nfc_write_done').click();
    await phone.page.getByTestId('nfc_write_sheet').waitFor({ state: 'detached' });

    // A create the server refuses opens no write sheet and keeps the list.
    await phone.page.route('**/online-api/nfc-tags', (route) =>
      route.request().method() === 'POST'
        ? route.fulfill({
            status: 400,
            contentType: 'application/json',
            body: JSON.stringify({ message: '贴纸数量已达上限', error: 'nfc.tag.limit' }),
          })
        : route.fallback(),
    );
    // Playwright asks the newest route first. Its `fallback` passes a GET on to the route set
    // earlier, while a create gets the 400.
    await phone.page.getByTestId('nfc_add_sticker').click();
    await phone.page.getByTestId('nfc_type_picker').getByText('便便记录').click();
    await phone.page.getByTestId('nfc_settings_confirm').click();
    await phone.page.getByText('贴纸数量已达上限').waitFor();
    expect(await phone.page.getByTestId('nfc_write_sheet').count()).toBe(0);
    // The older bottle and the diaper sticker remain; the refused one left no tile behind.
    expect(await tiles.count()).toBe(2);
  });

  it('asks for a baby before adding or editing when the family has none', async () => {
    const phone = await phones.signIn();
    // The sticker is made on the server, where the baby does exist. That leaves a tile to try the
    // edit on even though the page is told of no babies.
    const tag = await bottle(phone);
    await phone.page.route('**/online-api/family/babies', (route) =>
      route.fulfill({ contentType: 'application/json', body: JSON.stringify({ data: [] }) }),
    );
    await openListPage(phone);
    await phone.page.getByTestId('nfc_add_sticker').click();
    await phone.page.getByText('请先添加宝宝').waitFor();
    // Counted after the message is up, when the page has already made its choice, so a zero here
    // isn't just a picker that was slow to open.
    expect(await phone.page.getByTestId('nfc_type_picker').count()).toBe(0);
    await chooseAction(phone.page, tag, '编辑配置');
    await phone.page.getByText('请先添加宝宝').waitFor();
    expect(await phone.page.getByTestId('nfc_settings_sheet').count()).toBe(0);
  });

  it('writes a tag with Web NFC and asks before overwriting another sticker', async () => {
    const phone = await phones.signIn();
    // Has to come before the list is opened, or the page would load without the fake reader.
    await installFakeNfc(phone);
    const first = await bottle(phone, { name: '客厅' });
    const second = await bottle(phone, { name: '卧室' });
    const traffic = recordApiCalls(phone.page);
    await openListPage(phone);

    await chooseAction(phone.page, first, '写入 / 重写贴纸');
    const status = tile(phone.page, first).getByTestId('nfc_tag_status');
    expect(await status.innerText()).toBe('未写入');
    // Keeps the coming write open so that its passing state can be observed. The release function
    // is stored on the page's own object because a function can't be returned from the page to the
    // test.
    await phone.page.evaluate(() => {
      const tag = (window as never as { fakeTag: { held: Promise<void>; release: () => void } })
        .fakeTag;
      tag.held = new Promise((resolve) => (tag.release = resolve));
    });
    await tapOnSettled(phone.page.getByTestId('nfc_write_start'));
    await phone.page.getByText('正在写入…').waitFor();
    // The tile would show this text too briefly to catch if the write were not being held.
    await expect.poll(() => status.innerText()).toBe('写入中…');
    await phone.page.evaluate(() =>
      (window as never as { fakeTag: { release: () => void } }).fakeTag.release(),
    );
    await phone.page.getByTestId('nfc_write_success').waitFor();
    await phone.page.getByText('贴纸已更新，可正常使用').waitFor();
    expect(await tile(phone.page, first).getByTestId('nfc_tag_status').innerText()).toBe('已写入');
    // Polled, as the report to the server may go out after the success is already on screen.
    await expect
      .poll(() => traffic.find('POST', `/nfc-tags/${first.id}/write`)?.body)
      .toEqual({ writeAt: expect.any(Number) });
    // The phone may read back the tag it has just written: links to it are held off for 3 s.
    const gate = await phone.page.evaluate(() => ({
      entries: JSON.parse(localStorage.getItem('kinlet.nfc.suppressedUntil') ?? '{}') as Record<
        string,
        number
      >,
      now: Date.now(),
    }));
    // Both times were read in one call from the page, so they share a clock. Written at 10,000 ms,
    // the entry would be 13,000, and a look at 10,400 leaves 2,600. A missing entry gives NaN,
    // which fails this check too.
    expect(gate.entries[first.id] - gate.now).toBeGreaterThan(0);
    expect(gate.entries[first.id] - gate.now).toBeLessThanOrEqual(3000);
    await phone.page.getByRole('button', { name: '知道了' }).click();

    // The same tag now holds the first sticker: writing the second asks, and a cancel keeps it.
    await phone.page.route(`**/online-api/nfc-tags/${second.id}/write`, (route) =>
      route.fulfill({ status: 500, contentType: 'application/json', body: '{}' }),
    );
    await chooseAction(phone.page, second, '写入 / 重写贴纸');
    await phone.page.getByTestId('nfc_write_start').click();
    await phone.page
      .getByText('这张贴纸已绑定到你当前列表中的另一条碰记。覆盖后，贴纸将改为触发本次选择的碰记。')
      .waitFor();
    // Nothing is written while the question waits.
    expect(await tile(phone.page, second).getByTestId('nfc_tag_status').innerText()).toBe('未写入');
    await phone.page.getByTestId('styled_dialog_cancel').click();
    await phone.page.getByText('已取消覆盖，贴纸内容未更改').waitFor();
    const scans = () =>
      phone.page.evaluate(() => (window as never as { fakeTag: { scans: number } }).fakeTag.scans);
    // Taken after the cancelled attempt, so that attempt's own scan isn't counted. The retry scans
    // once, asks again, and then writes without another look.
    const scansBefore = await scans();
    await phone.page.getByTestId('nfc_write_retry').click();
    await phone.page.getByRole('button', { name: '覆盖写入' }).click();
    await phone.page.getByTestId('nfc_write_success').waitFor();
    // One look at the tag before the question; the forced write skips it.
    expect(await scans()).toBe(scansBefore + 1);
    // Two links in this order also show that the cancelled attempt wrote nothing.
    expect(
      await phone.page.evaluate(
        () => (window as never as { fakeTag: { writes: string[] } }).fakeTag.writes,
      ),
    ).toEqual([first.writeUrl, second.writeUrl]);
    // The server missed the write time; the tile still reads written.
    await expect.poll(() => traffic.count('POST', `/nfc-tags/${second.id}/write`)).toBe(1);
    expect(await tile(phone.page, second).getByTestId('nfc_tag_status').innerText()).toBe('已写入');
    await phone.page.getByRole('button', { name: '知道了' }).click();

    // A tag that names a sticker no longer in the list.
    await phone.page.evaluate(
      (link) => {
        // Only the id in the link is swapped, so it still has the form of a sticker link but
        // matches no sticker in the list. The page then asks with different words from those used
        // for a known sticker.
        (window as never as { fakeTag: { urls: string[] } }).fakeTag.urls = [link];
      },
      first.writeUrl.replace(first.id, 'gone'),
    );
    await chooseAction(phone.page, first, '写入 / 重写贴纸');
    await phone.page.getByTestId('nfc_write_start').click();
    await phone.page
      .getByText('这张贴纸中保留了旧的碰记信息。确认覆盖后，原来的碰记将不能再通过这张贴纸触发。')
      .waitFor();
  });

  it('edits a sticker keeping its enabled flag, and deletes one after asking', async () => {
    const phone = await phones.signIn();
    // Starts out disabled, so an edit that sent the default `true` would show up in the body
    // checked below.
    const off = await sticker(phone, 'sleep', { mode: 'manual' }, { name: '午睡', enabled: false });
    const doomed = await bottle(phone);
    const traffic = recordApiCalls(phone.page);
    await openListPage(phone);

    await chooseAction(phone.page, off, '编辑配置');
    // `fill` replaces the old text, so the name becomes 晚上 and not 午睡晚上.
    await phone.page.getByTestId('nfc_name_field').fill('晚上');
    await phone.page.getByTestId('nfc_settings_confirm').click();
    await phone.page.getByText('贴纸配置已更新').waitFor();
    // The edit sends the whole sticker, not just the changed name. The type, payload and flag must
    // therefore come through as they were.
    expect(traffic.find('PUT', `/nfc-tags/${off.id}`)!.body).toEqual({
      babyId: phone.baby!.id,
      name: '晚上',
      actionType: 'sleep',
      recordType: 'sleep',
      defaultPayload: { mode: 'manual' },
      enabled: false,
    });

    await chooseAction(phone.page, doomed, '删除贴纸');
    await phone.page.getByText('删除 NFC 贴纸？').waitFor();
    await phone.page.getByText('删除“卧室奶瓶旁”后，这张贴纸将不能再记录。').waitFor();
    // Names match by substring unless `exact` is set, and a label such as 删除贴纸 would then match as
    // well.
    await phone.page.getByRole('button', { name: '删除', exact: true }).click();
    await tile(phone.page, doomed).waitFor({ state: 'detached' });
    expect(traffic.count('DELETE', `/nfc-tags/${doomed.id}`)).toBe(1);
    // The other sticker is still listed, so the delete took away just the one that was asked
    // about.
    await tile(phone.page, off).waitFor();
  });
});
