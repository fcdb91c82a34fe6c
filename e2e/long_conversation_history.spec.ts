import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { signInAgain, type SignedInPhone } from './support/session';
import { swipe, tapOn, tapOnSettled } from './support/touch';

const phones = phonesClosedAfterEach();

const consentedPhone = () =>
  phones.signIn({ aiConsented: true, context: { permissions: ['camera'] } });

/** Turns asked through the API, answered by the local assistant. */
async function seedTurns(phone: SignedInPhone, count: number): Promise<void> {
  for (let turn = 1; turn <= count; turn += 1) {
    const answer = await api('POST', '/chat/send', {
      token: phone.user.token,
      body: { message: `第${turn}个问题`, babyId: phone.baby!.id },
    });
    expect(answer.status).toBe(200);
  }
}

/** Whether the list is at its end, as it counts that, and the end of its last row in view. */
function placeOfNewest(list: Locator) {
  return list.evaluate((box) => {
    const rows = box.querySelectorAll('[data-message-id]');
    const last = rows[rows.length - 1]?.getBoundingClientRect();
    const frame = box.getBoundingClientRect();
    return {
      atEnd: box.scrollHeight - box.clientHeight - box.scrollTop <= 80,
      lastInView: last !== undefined && last.bottom <= frame.bottom + 1 && last.bottom > frame.top,
    };
  });
}

/**
 * The conversation shows its newest row at the end of the view, and stays there while its
 * pages draw: nothing older is asked for without a touch.
 */
async function expectOpenAtNewest(page: Page, olderReads: () => number): Promise<void> {
  const list = page.getByTestId('chat_message_list');
  await expect.poll(() => placeOfNewest(list)).toEqual({ atEnd: true, lastInView: true });
  await page.waitForTimeout(1500);
  expect(await placeOfNewest(list)).toEqual({ atEnd: true, lastInView: true });
  expect(olderReads()).toBe(0);
}

describe('a long conversation', () => {
  it('opens at its newest message by address, reload and poop photo, and loads one older page on a touch scroll to the top', async () => {
    const phone = await consentedPhone();
    const { page } = phone;
    await seedTurns(phone, 40);
    const traffic = recordApiCalls(page);
    const olderReads = () =>
      traffic.matching('GET', '/chat/history').filter((call) => call.query.has('beforeCreatedAt'))
        .length;
    const asked = page.getByTestId('user_message_bubble');
    const answered = page.getByTestId('ai_message_bubble');

    await page.goto('/conversation');
    await expect.poll(() => asked.last().textContent()).toBe('第40个问题');
    await expectOpenAtNewest(page, olderReads);

    await page.reload();
    await expect.poll(() => asked.last().textContent()).toBe('第40个问题');
    await expectOpenAtNewest(page, olderReads);

    await page.goto('/home');
    await tapOnSettled(page.getByTestId('quick-action-poop'));
    await page.waitForURL('**/camera?mode=poopAnalysis');
    await page.waitForFunction(() => (document.querySelector('video')?.readyState ?? 0) >= 2);
    await tapOn(page.getByTestId('camera_page').getByTestId('camera_capture'));
    await page.waitForURL('**/conversation');
    await expect.poll(() => asked.last().textContent()).toBe('请帮我分析这张便便图片是否正常');
    // The photo's reply has come once the answers catch up with the questions.
    await expect.poll(async () => (await answered.count()) - (await asked.count())).toBe(0);
    await expectOpenAtNewest(page, olderReads);
    // The assistant offers the poop sheet for the photo; the parent closes it.
    const offer = page.getByRole('dialog', { name: '记录便便' });
    await offer.waitFor();
    await page.goBack();
    await offer.waitFor({ state: 'detached' });

    const shown = await asked.count();
    const area = (await page.getByTestId('chat_message_list').boundingBox())!;
    // Unhurried drags, as a parent reads back: a fast fling would go on over the page put in.
    for (let pull = 0; pull < 40 && olderReads() === 0; pull += 1) {
      await swipe(
        page,
        { x: area.x + 40, y: area.y + 80 },
        { x: area.x + 40, y: area.y + area.height - 40 },
        30,
      );
    }
    await expect.poll(() => asked.count()).toBeGreaterThan(shown);
    await page.waitForTimeout(1000);
    expect(olderReads()).toBe(1);
    // The older page's answers read as the newer ones do, and each still shows.
    expect(await answered.count()).toBe(await asked.count());
  });
});

describe('identical messages', () => {
  it('sent 3 s apart show as two questions and two replies on another phone after a reload', async () => {
    const phone = await consentedPhone();
    const { page } = phone;
    await page.goto('/conversation');
    const answered = page.getByTestId('ai_message_bubble');
    const firstSent = Date.now();
    for (const turn of [1, 2]) {
      await page.waitForTimeout(Math.max(0, firstSent + (turn - 1) * 3000 - Date.now()));
      await page.getByTestId('chat_input').fill('刚喂了120毫升奶粉');
      await tapOn(page.getByTestId('chat_send'));
      await expect.poll(() => answered.count()).toBe(turn);
      await page.getByTestId('typing_indicator').waitFor({ state: 'detached' });
    }

    const other = phones.keep(await signInAgain(phone.user.phone));
    await other.page.goto('/conversation');
    await other.page.reload();
    const otherAnswered = other.page.getByTestId('ai_message_bubble');
    await expect.poll(() => otherAnswered.count()).toBe(2);
    await other.page.waitForTimeout(1000);
    expect(await other.page.getByTestId('user_message_bubble').allTextContents()).toEqual([
      '刚喂了120毫升奶粉',
      '刚喂了120毫升奶粉',
    ]);
    expect(await otherAnswered.count()).toBe(2);
  });
});
