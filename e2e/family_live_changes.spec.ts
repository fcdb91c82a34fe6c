/*
 * Two carers of one family are signed in on separate phones. One adds, edits and deletes records
 * in the quick-record hub, while the other's page stays open and untouched and must show each
 * change. Every place the watcher can sit supplies the same five operations, so a single scenario
 * runs against the hub, the home tab and the timeline. The order matters: the watching page must
 * be open and settled before the first change, or a row could come from its own first load instead
 * of a live update.
 */
import type { Locator, Page } from 'playwright-core';
import { describe, it } from 'vitest';
import { carerJoining } from './support/api';
import { phonesClosedAfterEach } from './support/phones';
import {
  card,
  confirmRecordTime,
  latestShanghaiMorning,
  openQuickRecordHub,
} from './support/quick_record';
import { toast } from './support/record_checks';
import { signInAgain } from './support/session';

const phones = phonesClosedAfterEach();

/** A's phone on the hub; B, another carer of the family, on a phone of its own. */
async function twoCarers(now: Date) {
  const a = await phones.signIn();
  // The test never picks a milk type, yet it expects the bottle to be saved as 奶粉瓶喂, so the choice
  // is put in storage before the hub opens. The value is stored as JSON, quotes included.
  await a.page.evaluate(() =>
    localStorage.setItem('kinlet.bottle_feed_milk_type', JSON.stringify('formula')),
  );
  await openQuickRecordHub(a.page, now);
  const carer = await carerJoining(a.user.token);
  // B's phone does not come from phones.signIn, so it is handed to phones.keep to be held with the
  // others.
  const b = phones.keep(await signInAgain(carer.phone));
  return { a: a.page, b: b.page };
}

const hubRow = (list: Locator, text: string) =>
  list.locator('[data-testid^="timeline_record_"]', { hasText: text });

/** What B's open page shows of the diaper and the bottle, wherever B sits. */
interface Place {
  where: string;
  open(page: Page, now: Date): Promise<void>;
  diaperShown(page: Page): Promise<void>;
  bottleShown(page: Page, ml: number): Promise<void>;
  diaperGone(page: Page): Promise<void>;
}

const hubList = (page: Page) => page.getByTestId('hub_day_list');
/**
 * Both pages use the test id hub_day_list, so the home list is looked up inside its own records
 * page.
 */
const homeList = (page: Page) => page.getByTestId('home-records-page').getByTestId('hub_day_list');
const timelineRow = (page: Page, title: string) =>
  page.getByTestId('feeding_record_row').filter({
    has: page.getByTestId('feeding_record_card_title').getByText(title, { exact: true }),
  });

const places: Place[] = [
  {
    where: 'the hub',
    open: openQuickRecordHub,
    async diaperShown(page) {
      await card(page, 'diaper').getByText('今天 08:05 已记录').waitFor();
      await hubRow(hubList(page), '尿尿').waitFor();
    },
    bottleShown: (page, ml) =>
      hubRow(hubList(page), '奶粉瓶喂').getByText(`奶量：${ml} ml`).waitFor(),
    async diaperGone(page) {
      // A deletion is awaited as the row leaving the page, then as the card falling back to its
      // empty text, because the hub shows the record in both spots.
      await hubRow(hubList(page), '尿尿').waitFor({ state: 'detached' });
      await card(page, 'diaper').getByText('暂无记录').waitFor();
    },
  },
  {
    where: 'the home tab',
    async open(page, now) {
      await page.clock.setFixedTime(now);
      await page.goto('/home');
      await page.getByTestId('home-sections').waitFor();
      // The records page lies one page width to the right, so the pager is scrolled by exactly its
      // own visible width.
      await page
        .getByTestId('home-dashboard-pages')
        .evaluate((pages) => pages.scrollTo({ left: pages.clientWidth }));
      // Seeing the empty-day text first proves the list had loaded without records, so rows that
      // appear later come from A's changes.
      await page.getByTestId('home-records-page').getByText('当天暂无记录').waitFor();
    },
    diaperShown: (page) => hubRow(homeList(page), '尿尿').waitFor(),
    bottleShown: (page, ml) =>
      hubRow(homeList(page), '奶粉瓶喂').getByText(`奶量：${ml} ml`).waitFor(),
    diaperGone: (page) => hubRow(homeList(page), '尿尿').waitFor({ state: 'detached' }),
  },
  {
    where: 'the timeline',
    async open(page, now) {
      await page.clock.setFixedTime(now);
      await page.goto('/feeding-record');
      await page.getByTestId('feeding_record_page').waitFor();
      // The first load has to end before A acts, for the same reason as on the home tab.
      await page.getByTestId('feeding_record_loading').waitFor({ state: 'detached' });
    },
    diaperShown: (page) => timelineRow(page, '尿尿').waitFor(),
    // The timeline words a bottle differently from the hub: its title is 喝奶（奶粉） and the amount has
    // no space, as in 120ml.
    bottleShown: (page, ml) => timelineRow(page, '喝奶（奶粉）').getByText(`${ml}ml`).waitFor(),
    diaperGone: (page) => timelineRow(page, '尿尿').waitFor({ state: 'detached' }),
  },
];

describe("the other carer's open page", () => {
  it.each(places)('follows every change A makes, without a touch, on $where', async (place) => {
    const now = latestShanghaiMorning();
    const { a, b } = await twoCarers(now);
    await place.open(b, now);

    await card(a, 'diaper').getByRole('button', { name: '中量' }).click();
    await confirmRecordTime(a);
    // A's toast is awaited before B is looked at, so a failed save shows up on A's side and not as
    // a missing live update.
    await toast(a, '已记录 08:05 尿片 中量').waitFor();
    await place.diaperShown(b);

    await a.getByTestId('quick-record-bottle-save-button').click();
    await confirmRecordTime(a);
    await toast(a, '已记录 08:05 奶粉瓶喂 120 ml').waitFor();
    await place.bottleShown(b, 120);

    // The row is found by its title and not by its amount, so the locator still fits after the
    // edit from 120 to 150 ml.
    const bottle = hubRow(hubList(a), '奶粉瓶喂');
    await bottle.getByText('奶粉瓶喂').click();
    await bottle.getByRole('button', { name: '编辑' }).click();
    const sheet = a.getByTestId('analysis-record-option-edit-sheet');
    await sheet.getByRole('textbox', { name: '奶量(ml)' }).fill('150');
    await sheet.getByRole('button', { name: '保存修改' }).click();
    await toast(a, '已保存修改').waitFor();
    await place.bottleShown(b, 150);

    const diaper = hubRow(hubList(a), '尿尿');
    await diaper.getByText('尿尿').click();
    await diaper.getByRole('button', { name: '删除' }).click();
    await diaper.waitFor({ state: 'detached' });
    await place.diaperGone(b);
  });
});
