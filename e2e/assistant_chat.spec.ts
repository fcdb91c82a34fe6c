/*
 * Follows a parent's way through the assistant: in from the home tab, asking and reading answers,
 * paging back through the history, copying, the menu and the greeting. Tests go from the dashboard
 * to the conversation sheet through shared helpers. Some let the server answer, others script the
 * event stream so that the exact reply is known. Scripted routes and delays are set before the
 * request they concern, and traffic recorders are started just before the calls to be counted.
 */
import type { Page, Route } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { baseUrl } from './support/browser';
import { phonesClosedAfterEach } from './support/phones';
import { swipe, tapOn } from './support/touch';

const phones = phonesClosedAfterEach();

/**
 * Consent is given unless a test passes false, and the clipboard permissions let the copy tests
 * read back what the app wrote.
 */
const signedIn = (options: { consented?: boolean } = {}) =>
  phones.signIn({
    aiConsented: options.consented ?? true,
    context: { permissions: ['clipboard-read', 'clipboard-write'] },
  });

/** From the home tab through the centre button to the assistant's dashboard. */
async function openAssistant(page: Page): Promise<void> {
  await page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: 'KinletAI' }).click();
  await page.waitForURL('**/ai');
  await page.getByTestId('assistant_dashboard').waitFor();
}

/** The conversation sheet, opened by a tap on the dashboard's input field. */
async function openConversation(page: Page): Promise<void> {
  await page.getByTestId('home_page_dashboard').getByTestId('chat_input').click();
  await page.getByTestId('conversation_sheet').waitFor();
}

async function send(page: Page, text: string): Promise<void> {
  // The dashboard has a chat_input of its own, so the field is looked up inside the sheet.
  const sheet = page.getByTestId('conversation_sheet');
  await sheet.getByTestId('chat_input').fill(text);
  await sheet.getByTestId('chat_send').click();
}

/**
 * Each event becomes one data line closed by a blank line, the form of server-sent events. A
 * single {type: 'done'} gives data: {"type":"done"}, then the closing data: [DONE]; with no events
 * only that closing line is sent.
 */
const sse = (...events: object[]) =>
  [...events.map((event) => `data: ${JSON.stringify(event)}\n\n`), 'data: [DONE]\n\n'].join('');

/** Answers every assistant stream of the page with this reply. */
async function scriptReply(page: Page, ...events: object[]): Promise<void> {
  // The request never reaches the server, and the whole body arrives at once. Tests about the
  // timing of a stream therefore delay a real one instead.
  await page.route('**/online-api/chat/stream**', (route: Route) =>
    route.fulfill({
      status: 200,
      headers: { 'content-type': 'text/event-stream; charset=utf-8' },
      body: sse(...events),
    }),
  );
}

/**
 * A locator is resolved anew at each use, so this follows the newest bubble as the conversation
 * grows.
 */
const lastReply = (page: Page) => page.getByTestId('ai_message_bubble').last();

describe('the assistant from the home tab', () => {
  it('opens /ai from the centre button and answers a suggested question as it streams', async () => {
    // Without consent the tapped question has to wait behind the consent dialog.
    const { page } = await signedIn({ consented: false });
    const traffic = recordApiCalls(page);
    // The answer waits a moment, so the typing indicator can be seen first.
    await page.route('**/online-api/chat/stream**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 1500));
      // Only the start is held back; the answer itself comes from the server.
      await route.continue();
    });
    await openAssistant(page);
    const question = page.getByTestId('suggested_question').first();
    const asked = (await question.textContent()) ?? '';
    expect(asked).toBe('宝宝今天奶量够吗？');
    await question.click();
    // Agreeing sends the waiting question on, with no second tap on it.
    await page.getByTestId('ai_consent_dialog').getByText('同意并继续').click();
    const sheet = page.getByTestId('conversation_sheet');
    await sheet.getByTestId('typing_indicator').waitFor();
    await expect.poll(() => sheet.getByTestId('user_message_bubble').textContent()).toBe(asked);
    await sheet.getByTestId('ai_message_bubble').waitFor();
    await sheet.getByTestId('typing_indicator').waitFor({ state: 'detached' });
    // The server's wording is not fixed, so only a reply of some length is asked for.
    expect((await lastReply(page).textContent())?.length).toBeGreaterThan(10);

    const opened = traffic
      .matching('POST', '/misc/analytics/track')
      .filter((call) => (call.body as { name?: string }).name === 'ai_chat_opened');
    expect(opened).toHaveLength(1);
    const streams = traffic.matching('GET', '/chat/stream');
    // One stream with the tapped text shows that the question was neither lost nor sent twice
    // around the consent dialog.
    expect(streams.map((call) => call.query.get('message'))).toEqual([asked]);
  });

  it('shows the feed the assistant wrote as a status card and the day as a report card', async () => {
    const { page } = await signedIn();
    await openAssistant(page);
    await openConversation(page);
    await send(page, '刚喂了120毫升奶粉');
    const card = page.getByTestId('status_card');
    await card.waitFor();
    const cardText = (await card.textContent()) ?? '';
    expect(cardText).toMatch(/^喂养/);
    expect(cardText).toContain('喂养记录');
    expect(cardText).toMatch(/120/);
    expect(cardText).toContain('以上数据仅供参考，具体评估请咨询儿科医生');
    // The sheet's field comes after the dashboard's in the document, so the last one is the field
    // just sent from. It must be empty for the next message.
    await expect.poll(() => page.getByTestId('chat_input').last().inputValue()).toBe('');

    await send(page, '今日总结');
    const report = page.getByTestId('report_card');
    await report.waitFor();
    const reportText = (await report.textContent()) ?? '';
    expect(reportText).toContain('今日总结');
    // The summary counts the feed written by the first message, one feed of 120 ml, so the two
    // messages cannot change places.
    expect(reportText).toContain('1次 · 120ml');
  });
});

describe('ways into the assistant', () => {
  it('types examples on the home chat card, which opens /ai and shows on the home tab only', async () => {
    const { page } = await signedIn();
    const card = page.getByTestId('home_chat_card');
    // The example is typed out bit by bit, and the poll waits for the moment when the full
    // sentence stands there.
    await expect
      .poll(() => card.textContent(), { timeout: 5000 })
      .toBe('你可以跟我说，帮我记录奶粉喂了100毫升');
    await page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: '成长' }).click();
    await card.waitFor({ state: 'detached' });
    await page.getByTestId('kinlet_bottom_bar').getByRole('button', { name: '首页' }).click();
    // It floats over the dashboard's rows only where none lies beneath it: at the list's end.
    const list = (await page.getByTestId('home-dashboard-scroll').boundingBox())!;
    // Each swipe pulls the list up by 450 px, and the attribute is read again before the next.
    // Twelve pulls are the limit, so a card that never gets clear ends the loop instead of hanging
    // it.
    for (let pull = 0; pull < 12 && (await card.getAttribute('data-clear')) !== 'true'; pull += 1) {
      await swipe(page, { x: list.x + 40, y: 600 }, { x: list.x + 40, y: 150 });
      await page.waitForTimeout(300);
    }
    // The loop can also end by running out of pulls, so the state is checked before the tap.
    expect(await card.getAttribute('data-clear')).toBe('true');
    await tapOn(card);
    await page.waitForURL('**/ai');
    await page.getByTestId('assistant_dashboard').waitFor();
  });

  it('keeps every key typed right after the tap on the field, also while the history loads', async () => {
    const { page } = await signedIn();
    await scriptReply(page, { type: 'delta', textDelta: '好的' }, { type: 'done' });
    // A slow history holds the conversation back while the keys come in.
    await page.route('**/online-api/chat/history**', async (route) => {
      await new Promise((resolve) => setTimeout(resolve, 800));
      // fallback hands the request to other matching routes first and then to the network, whereas
      // continue would skip those routes.
      await route.fallback();
    });
    await openAssistant(page);
    await tapOn(page.getByTestId('home_page_dashboard').getByTestId('chat_input'));
    // Keyboard input goes to whatever has the focus. These keys are typed before the sheet is
    // awaited and the next ones after it, so a focus lost in between would drop characters from
    // the single message expected below.
    await page.keyboard.type('刚喂了60毫升');
    await page.getByTestId('conversation_sheet').waitFor();
    await page.keyboard.type('奶粉');
    await page.keyboard.press('Enter');
    const sent = page.getByTestId('conversation_sheet').getByTestId('user_message_bubble');
    await expect.poll(() => sent.allInnerTexts()).toEqual(['刚喂了60毫升奶粉']);
    await lastReply(page).getByText('好的').waitFor();
  });

  it('hands the growth sheet of the quick action "记成长" to the assistant', async () => {
    const { page } = await signedIn();
    await scriptReply(page, { type: 'delta', textDelta: '已记录' }, { type: 'done' });
    await openAssistant(page);
    await openConversation(page);
    // Started after the sheet is open, so only the stream caused by the growth form is in the
    // list.
    const traffic = recordApiCalls(page);
    await page.getByTestId('conversation_sheet').getByRole('button', { name: '记成长' }).click();
    await page.getByRole('textbox', { name: /体重/ }).fill('8');
    await page.getByRole('button', { name: '确认记录' }).click();
    // The form turns its values into an ordinary chat message: the entered 8 arrives with one
    // decimal, as 体重8.0kg.
    await expect
      .poll(() => traffic.matching('GET', '/chat/stream').map((call) => call.query.get('message')))
      .toEqual(['帮我记录宝宝的生长数据，体重8.0kg']);
  });
});

describe('the history', () => {
  it('loads older turns as the conversation is scrolled to its top, keeping what is read in place', async () => {
    const phone = await signedIn();
    const { page } = phone;
    // The turns are sent one after another so that their order is certain. With 15 questions a
    // page, the 40 come as 26 to 40, then 11 to 25, then 1 to 10.
    for (let turn = 1; turn <= 40; turn += 1) {
      const answer = await api('POST', '/chat/send', {
        token: phone.user.token,
        body: { message: `第${turn}个问题`, babyId: phone.baby!.id },
      });
      expect(answer.status).toBe(200);
    }
    // An older page takes a moment, so the place can be read while it is on its way.
    await page.route('**/online-api/chat/history?*beforeCreatedAt=*', async (route) => {
      // Only requests for older turns carry beforeCreatedAt, so the first page is not slowed down.
      await new Promise((resolve) => setTimeout(resolve, 700));
      await route.fallback();
    });
    await openAssistant(page);
    await openConversation(page);
    const sheet = page.getByTestId('conversation_sheet');
    const list = sheet.getByTestId('chat_message_list');
    const asked = sheet.getByTestId('user_message_bubble');
    // The first page must be complete before anything is scrolled, as the question numbers below
    // count on it.
    await expect.poll(() => asked.count()).toBe(15);
    const area = (await list.boundingBox())!;

    // A finger moving down the screen scrolls towards older turns. The position is read before
    // each swipe, so the loop stops at 0, or after 30 swipes if the top is never reached.
    const scrollToTop = async () => {
      for (let pull = 0; pull < 30 && (await list.evaluate((box) => box.scrollTop)) > 0; pull++) {
        await swipe(
          page,
          { x: area.x + 40, y: area.y + 80 },
          { x: area.x + 40, y: area.y + area.height - 40 },
        );
      }
    };

    // Past 60 rows the list draws only those near the view: the page's newest question shows
    // that it came.
    for (const [firstRead, newestOfPage] of [
      ['第26个问题', '第25个问题'],
      ['第11个问题', '第10个问题'],
    ] as const) {
      // The oldest question loaded so far is the one whose place is watched while the page before
      // it arrives.
      expect(await asked.first().innerText()).toBe(firstRead);
      await scrollToTop();
      const read = asked.getByText(firstRead, { exact: true });
      // Measured at the top while the older page is still held back, which is why the delay has to
      // outlast the scroll.
      const before = (await read.boundingBox())!.y;
      await expect.poll(() => asked.getByText(newestOfPage, { exact: true }).count()).toBe(1);
      // Rows may still be measured and shifted after they appear; the place is compared once that
      // has settled.
      await page.waitForTimeout(300);
      // Rows added above would push the question down by their whole height unless the scroll
      // position moved along. Two pixels allow for rounding.
      expect(Math.abs((await read.boundingBox())!.y - before)).toBeLessThanOrEqual(2);
    }
    // The last page has come: nothing older is offered.
    await scrollToTop();
    expect(await sheet.getByText('查看更早的消息').count()).toBe(0);
    // Reaching question 1 shows that the short last page, with only ten questions, came in as
    // well.
    expect(await asked.first().innerText()).toBe('第1个问题');
  });
});

describe('replies with sources and copying', () => {
  it('offers the one source and lists it with its host', async () => {
    const { page } = await signedIn();
    // The sources come as an event of their own after the text and before the end, and their
    // number appears in the label tapped below.
    await scriptReply(
      page,
      { type: 'delta', textDelta: '可以参考这篇指南。' },
      { type: 'sources', sources: [{ title: '辅食添加指南', url: 'https://example.org/a' }] },
      { type: 'done' },
    );
    await openAssistant(page);
    await openConversation(page);
    await send(page, '辅食怎么加？');
    await page.getByText('查看引用来源（1）').click();
    const sheet = page.getByTestId('source_sheet');
    await sheet.getByText('引用来源 (1)').waitFor();
    expect(await sheet.textContent()).toContain('1. 辅食添加指南');
    expect(await sheet.textContent()).toContain('example.org');
  });

  // The clipboard gets plain text: the bold marks are dropped, and a link becomes its text, a
  // space and its address.
  it.each([
    ['**好**', '好'],
    ['[链接](https://a.b)', '链接 https://a.b'],
  ])('copies the reply %s as %s', async (reply, copied) => {
    const { page } = await signedIn();
    await scriptReply(page, { type: 'delta', textDelta: reply }, { type: 'done' });
    await openAssistant(page);
    await openConversation(page);
    await send(page, '复制测试');
    await lastReply(page).getByRole('button', { name: '复制' }).click();
    await page.getByText('已复制', { exact: true }).waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(copied);
  });
});

describe('the menu of /ai', () => {
  async function menu(page: Page, entry: string): Promise<void> {
    await page.getByRole('button', { name: '更多' }).click();
    await page.getByRole('menuitem', { name: entry }).click();
  }

  it('starts a new chat on the device and on the server', async () => {
    const { page } = await signedIn();
    await scriptReply(page, { type: 'delta', textDelta: '好的' }, { type: 'done' });
    await openAssistant(page);
    await openConversation(page);
    await send(page, '你好');
    await lastReply(page).waitFor();
    // The browser's back closes the sheet.
    await page.goBack();
    // The menu is on the page beneath, so the sheet has to be gone before it can be tapped.
    await page.getByTestId('conversation_sheet').waitFor({ state: 'detached' });
    const traffic = recordApiCalls(page);
    await menu(page, '新建对话');
    // This is the server's half; the reopened sheet without any question shows the device's half.
    await expect.poll(() => traffic.count('DELETE', '/chat/history')).toBe(1);
    await openConversation(page);
    expect(
      await page.getByTestId('conversation_sheet').getByTestId('user_message_bubble').count(),
    ).toBe(0);
    // With no browser back (an app on the home screen) the sheet closes from its own header.
    await page.getByTestId('conversation_sheet_close').click();
    await page.getByTestId('conversation_sheet').waitFor({ state: 'detached' });
  });

  it('copies the web address, and without a share sheet copies the invitation to share', async () => {
    const { page } = await signedIn();
    await openAssistant(page);
    await menu(page, '分享App');
    await page.getByTestId('share_dialog').getByText('复制链接').click();
    await page.getByText('链接已复制到剪贴板').waitFor();
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(`${baseUrl()}/`);
    await menu(page, '分享App');
    await page.getByTestId('share_dialog').getByText('微信好友').click();
    await page.getByText('此浏览器不支持直接分享，内容已复制，可粘贴发送').waitFor();
    // The clipboard held the bare address from the first round, so finding the invitation proves
    // that the second copy replaced it.
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(
      `推荐给身边的宝爸宝妈，一起科学育儿！\n${baseUrl()}/`,
    );
  });
});

describe('the greeting', () => {
  // The times sit on the edges: 05:59 is the last minute before the morning word, the others the
  // first minute of their words. Where 夜深了 gives way to 凌晨好 is not covered.
  it.each([
    ['05:59', '凌晨好'],
    ['06:00', '上午好'],
    ['12:00', '下午好'],
    ['18:00', '晚上好'],
    ['22:00', '夜深了'],
  ])('at %s says %s', async (clock, word) => {
    const { page } = await signedIn();
    // Without a greeting from the server the dashboard composes its own.
    await page.route('**/online-api/chat/dashboard-greeting**', (route) => route.abort());
    // Only the date is frozen and timers run on, so the page still loads and animates. The instant
    // is given at +08:00, so 06:00 there is 22:00 UTC of the day before; the expected words need a
    // page that reads its clock in that zone.
    await page.clock.setFixedTime(new Date(`2025-03-07T${clock}:00+08:00`));
    await openAssistant(page);
    await expect
      .poll(() => page.getByTestId('dashboard_greeting').textContent())
      .toBe(`Hi，${word}～ 小满宝宝`);
  });
});
