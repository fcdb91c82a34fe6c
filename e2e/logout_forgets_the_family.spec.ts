/*
 * Fills a phone with a family's data, logs out while a read is still open, and compares what the
 * browser keeps afterwards with a short fixed list. Snapshots of the page's storage are taken on
 * both sides of the logout: the earlier one proves there was something to remove, the later ones
 * that it is gone. The open read is answered only once the login page is reached, so data arriving
 * late has its chance to be written back. A new page in the same context then stands for the next
 * start.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { phonesClosedAfterEach } from './support/phones';
import { tapOnSettled } from './support/touch';

const phones = phonesClosedAfterEach();

/** Everything the page's origin keeps on the phone, as texts that can be searched. */
interface DeviceContents {
  localStorage: Record<string, string>;
  sessionStorage: Record<string, string>;
  /** Database name to the values of its stores (a CryptoKey is written as its type). */
  indexedDb: Record<string, string[]>;
  /** Every path in the origin-private file system. */
  files: string[];
  /**
   * Cache names only; the entries inside are not read.
   */
  caches: string[];
}

function deviceContents(page: Page): Promise<DeviceContents> {
  // Runs in the browser, so its helpers are defined inside it, and the result is built from plain
  // strings that can be passed back to the test.
  return page.evaluate(async () => {
    const entries = (storage: Storage) => {
      const all: Record<string, string> = {};
      for (let index = 0; index < storage.length; index += 1) {
        const key = storage.key(index)!;
        all[key] = storage.getItem(key) ?? '';
      }
      return all;
    };
    const indexedDb: Record<string, string[]> = {};
    for (const { name } of await indexedDB.databases()) {
      if (!name) continue;
      const database = await new Promise<IDBDatabase>((resolve, reject) => {
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(request.error);
      });
      const values: string[] = [];
      for (const store of database.objectStoreNames) {
        const all = await new Promise<unknown[]>((resolve, reject) => {
          const request = database.transaction(store).objectStore(store).getAll();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(request.error);
        });
        for (const value of all) {
          // A CryptoKey would turn into an empty object as JSON, so the store's name is written
          // instead: one in the store "keys" gives "CryptoKey keys", the text expected after
          // logout.
          values.push(value instanceof CryptoKey ? `CryptoKey ${store}` : JSON.stringify(value));
        }
      }
      // An open connection would block the app from deleting or upgrading this database later.
      database.close();
      indexedDb[name] = values;
    }
    const files: string[] = [];
    // Lists a directory before going into it, so even an empty one shows up: a file b in directory
    // a gives "/a" and then "/a/b".
    const walk = async (directory: FileSystemDirectoryHandle, prefix: string) => {
      const entries = directory as unknown as AsyncIterable<[string, FileSystemHandle]>;
      for await (const [name, handle] of entries) {
        files.push(`${prefix}/${name}`);
        if (handle.kind === 'directory') {
          await walk(handle as FileSystemDirectoryHandle, `${prefix}/${name}`);
        }
      }
    };
    await walk(await navigator.storage.getDirectory(), '');
    return {
      localStorage: entries(localStorage),
      sessionStorage: entries(sessionStorage),
      indexedDb,
      files,
      caches: await caches.keys(),
    };
  });
}

describe('logging out on a shared phone', () => {
  it('leaves nothing of the family on the phone, and the next start paints nothing of it', async () => {
    const { page, user, baby } = await phones.signIn({ babyName: '小葡萄' });
    await api('PATCH', '/auth/profile', { token: user.token, body: { aiConsented: true } });
    await api('POST', '/records', {
      token: user.token,
      body: { babyId: baby!.id, type: 'feeding', data: { method: 'formula', amount: 130 } },
    });

    // The assistant's conversation is kept in the chat store on the phone.
    await page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: 'KinletAI' }).click();
    await page.getByTestId('assistant_dashboard').waitFor();
    await page.getByTestId('home_page_dashboard').getByTestId('chat_input').click();
    const sheet = page.getByTestId('conversation_sheet');
    await sheet.getByTestId('chat_input').fill('小葡萄今天喝了多少奶');
    await sheet.getByTestId('chat_send').click();
    await sheet.getByTestId('ai_message_bubble').waitFor();
    // The indicator leaves when the answer is complete, so the navigation below does not cut it
    // off.
    await sheet.getByTestId('typing_indicator').waitFor({ state: 'detached' });

    // The home keeps its picture for the next start.
    await page.goto('/home');
    await page.getByTestId('intake-banner').waitFor();
    // Polled because the picture may be stored some time after the banner is visible.
    await expect
      .poll(async () => Object.keys((await deviceContents(page)).localStorage))
      .toContain('kinlet.kept_first_paint_v1');
    const before = await deviceContents(page);
    // Without these two checks, the emptiness expected after logout could pass merely because
    // nothing had been stored.
    expect(before.files.some((path) => path.startsWith('/.kinlet-chat'))).toBe(true);
    expect(JSON.stringify(before.localStorage)).toContain('小葡萄');

    // The widgets' data is being read as the parent logs out; it comes in afterwards.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const babiesPath = `**/online-api/baby/user/${user.userId}`;
    await page.route(babiesPath, async (route) => {
      // The real answer is fetched while the session is still valid, then withheld from the page
      // until release is called.
      const answer = await route.fetch();
      await held;
      await route.fulfill({ response: answer });
    });
    const widgetRead = page.waitForRequest((request) => request.url().includes('/baby/user/'));
    await page.goto('/settings');
    // The read must be under way before the logout starts, or there would be no late answer to
    // test.
    await widgetRead;
    await tapOnSettled(page.getByTestId('settings_logout'));
    await tapOnSettled(page.getByTestId('styled_dialog_confirm'));
    await page.waitForURL('**/login');
    // Listening begins before the release, so the answer can't slip by unseen.
    const lateAnswer = page.waitForResponse((response) => response.url().includes('/baby/user/'));
    release();
    await lateAnswer;
    // Gives the page time to handle the late answer and write anything it would write; the poll
    // below could otherwise succeed before that happens.
    await page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 100)));

    const family = [user.userId, baby!.id, '小葡萄', user.phone, user.token];
    // Polled because clearing may still be running when the login page appears. For localStorage
    // and the databases only names are compared here; the values are searched below.
    await expect
      .poll(async () => {
        const after = await deviceContents(page);
        return {
          ...after,
          localStorage: Object.keys(after.localStorage),
          indexedDb: Object.keys(after.indexedDb),
        };
      })
      .toEqual({
        // Settings of the phone, not of anyone: the intro video seen.
        localStorage: ['kinlet.guide_first_launch'],
        sessionStorage: {},
        indexedDb: ['kinlet_secure_storage'],
        files: [],
        caches: before.caches.filter((name) => name.startsWith('kinlet-shell-')),
      });
    const after = await deviceContents(page);
    // The secure storage keeps its key, which is no one's, and no value.
    expect(after.indexedDb.kinlet_secure_storage).toEqual(['CryptoKey keys']);
    const everything = JSON.stringify(after);
    // Searches names and values alike, so a trace left inside an entry that is allowed to stay is
    // found too.
    for (const trace of family) expect(everything).not.toContain(trace);

    // The next start on the phone paints no picture of the family's home.
    await page.close();
    // The context outlives its closed page, so the new page starts with the same storage.
    const next = await page.context().newPage();
    // Returns once the HTML is parsed, without waiting for the load event, so a kept picture would
    // be looked for early, before the move to the login page is awaited.
    await next.goto('/home', { waitUntil: 'domcontentloaded' });
    expect(await next.locator('#kinlet-kept-first-paint').count()).toBe(0);
    await next.waitForURL('**/login');
    expect(await next.getByText('小葡萄').count()).toBe(0);
  });
});
