// The family group chat screen: two carers and the assistant, quick inputs and hold-to-talk,
// a dropped connection, and the list following the newest message.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { api, loginByApi } from './support/api';
import { baseUrl } from './support/browser';
import { phonesClosedAfterEach } from './support/phones';
import { signInAgain, type SignedInPhone } from './support/session';
import { fingerDown, fingerMove, fingerUp } from './support/touch';

const phones = phonesClosedAfterEach();
const poll = { timeout: 20_000, interval: 200 };

/** The frames the page sends on its group socket, from now on. */
function framesSent(page: Page): unknown[] {
  const frames: unknown[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/online-group-ws')) return;
    socket.on('framesent', (frame) => frames.push(JSON.parse(String(frame.payload))));
  });
  return frames;
}

async function groupIdOf(token: string): Promise<string> {
  const group = await api<{ data: { id: string } }>('GET', '/groups/family-default', { token });
  return group.body.data.id;
}

const pushFrame = (token: string, groupId: string, frame: Record<string, unknown>) =>
  api('POST', `/testing/groups/${groupId}/frames`, { token, body: frame });

/** Streams an assistant reply into the group from the server's side. */
async function pushReply(token: string, groupId: string, messageId: string, text: string) {
  const frame = (type: string, fields: Record<string, unknown> = {}) =>
    pushFrame(token, groupId, {
      category: 'agent_stream',
      messageId,
      type,
      agentKey: 'baby-care',
      agentName: 'Kinlet',
      ...fields,
    });
  await frame('start');
  if (text !== '') await frame('delta', { textDelta: text });
  await frame('done', { error: text === '' });
}

/** Sends messages into the group from another device of the user, one echo at a time. */
async function sendFromAnotherDevice(token: string, groupId: string, contents: string[]) {
  const url = `${baseUrl().replace(/^http/, 'ws')}/online-group-ws/?token=${encodeURIComponent(token)}&groupId=${encodeURIComponent(groupId)}`;
  const socket = new WebSocket(url);
  await new Promise((resolve, reject) => {
    socket.once('open', resolve);
    socket.once('error', reject);
  });
  for (const content of contents) {
    // Beyond its burst a device's frames are refused: it waits and sends the text again.
    for (let stored = false; !stored;) {
      const answer = new Promise<boolean>((resolve) => {
        const onMessage = (data: unknown) => {
          const frame = JSON.parse(String(data));
          const echoed = frame.category === 'message' && frame.content === content;
          if (!echoed && frame.category !== 'error') return;
          socket.off('message', onMessage);
          resolve(echoed);
        };
        socket.on('message', onMessage);
      });
      socket.send(JSON.stringify({ content }));
      stored = await answer;
      if (!stored) await new Promise((resolve) => setTimeout(resolve, 400));
    }
  }
  socket.close();
}

async function openChat(phone: Pick<SignedInPhone, 'page'>): Promise<Page> {
  const { page } = phone;
  await page.goto('/group-chat');
  await page.getByTestId('group_chat_page').waitFor();
  return page;
}

const toKeyboard = (page: Page) => page.getByRole('button', { name: '切换到键盘输入' }).click();

const listDistanceToEnd = (page: Page) =>
  page
    .getByTestId('group_chat_list')
    .evaluate((list) => list.scrollHeight - list.clientHeight - list.scrollTop);

/** The farthest the list is from its end in any of the next `count` frames. */
const farthestFromEndOver = (list: Locator, count: number) =>
  list.evaluate(
    (element, count) =>
      new Promise<number>((resolve) => {
        let farthest = 0;
        let left = count;
        const step = () => {
          const distance = element.scrollHeight - element.clientHeight - element.scrollTop;
          farthest = Math.max(farthest, distance);
          if (--left > 0) requestAnimationFrame(step);
          else resolve(farthest);
        };
        requestAnimationFrame(step);
      }),
    count,
  );

/** The list's scroll offset once it has stayed put for a few frames. */
const settledScrollTop = (list: Locator) =>
  list.evaluate(
    (element) =>
      new Promise<number>((resolve) => {
        let last = element.scrollTop;
        let still = 0;
        const step = () => {
          still = element.scrollTop === last ? still + 1 : 0;
          last = element.scrollTop;
          if (still >= 5) resolve(last);
          else requestAnimationFrame(step);
        };
        requestAnimationFrame(step);
      }),
  );

/** The message row at the top edge of the list and where it is on the screen. */
const rowAtTop = (list: Locator) =>
  list.evaluate((element) => {
    const edge = element.getBoundingClientRect().top;
    const rows = [...element.querySelectorAll<HTMLElement>('[data-message-id]')];
    const row = rows.find((candidate) => candidate.getBoundingClientRect().bottom > edge + 1)!;
    return { id: row.dataset.messageId!, top: row.getBoundingClientRect().top };
  });

const screenTopOf = (list: Locator, id: string) =>
  list.locator(`[data-message-id="${id}"]`).evaluate((row) => row.getBoundingClientRect().top);

describe('the family group chat page', () => {
  it('lets two carers talk to each other and to the assistant', async () => {
    const owner = await phones.signIn({ babyName: '小米' });
    const second = await loginByApi();
    const code = (
      await api<{ data: { inviteCode: string } }>('POST', '/family/invite-code', {
        token: owner.user.token,
      })
    ).body.data.inviteCode;
    await api('POST', '/family/join', { token: second.token, body: { inviteCode: code } });
    const secondPhone = phones.keep(await signInAgain(second.phone));
    const sent = framesSent(owner.page);
    const groupId = await groupIdOf(owner.user.token);

    const mine = await openChat(owner);
    const theirs = await openChat(secondPhone);
    for (const page of [mine, theirs]) {
      await page.getByTestId('group_chat_title').getByText('小米的家庭').waitFor();
      await page
        .getByTestId('group_chat_subtitle')
        .getByText('2 位家人', { exact: true })
        .waitFor();
    }

    await mine.getByRole('button', { name: '群信息' }).click();
    const sheet = mine.getByTestId('group_chat_members_sheet');
    await sheet.getByText('小米的家庭群聊').waitFor();
    await sheet.getByText('2 位家人 · 1 个智能体').waitFor();
    await sheet.getByTestId('group_chat_section_家人').waitFor();
    await sheet.getByTestId('group_chat_section_智能体').getByText('智能体 · baby-care').waitFor();
    await mine.getByTestId('app-popup-barrier').click({ position: { x: 20, y: 20 } });
    await sheet.waitFor({ state: 'detached' });

    await toKeyboard(mine);
    await mine.getByTestId('group_chat_input').fill('@Kinlet 宝宝发烧怎么办');
    await mine.getByTestId('group_chat_send').click();
    await expect
      .poll(() => sent, poll)
      .toContainEqual({ content: '@Kinlet 宝宝发烧怎么办', targetAgentKey: 'baby-care' });
    expect(await mine.getByTestId('group_chat_input').inputValue()).toBe('');

    const ownRow = mine.getByTestId('group_chat_own_row').filter({ hasText: '宝宝发烧怎么办' });
    await ownRow.waitFor();
    expect(await ownRow.getByTestId('group_chat_sender_name').count()).toBe(0);
    expect(await ownRow.getByTestId('group_chat_avatar').count()).toBe(0);
    const otherRow = theirs
      .getByTestId('group_chat_other_row')
      .filter({ hasText: '宝宝发烧怎么办' });
    await otherRow.getByTestId('group_chat_sender_name').waitFor();
    for (const page of [mine, theirs]) {
      const reply = page.getByTestId('group_chat_agent_row');
      await reply.getByTestId('group_chat_sender_name').getByText('Kinlet').waitFor();
      await expect.poll(() => reply.count(), poll).toBe(1);
    }

    // A reply that streams in, long enough to fold.
    await pushFrame(owner.user.token, groupId, {
      category: 'agent_stream',
      messageId: 'long-reply',
      type: 'start',
      agentKey: 'baby-care',
      agentName: 'Kinlet',
    });
    const longBubble = theirs.getByTestId('group_chat_agent_bubble').last();
    await longBubble.getByText('正在思考中…').waitFor();
    await pushReply(owner.user.token, groupId, 'long-reply', '退烧'.repeat(300));
    await longBubble.getByText('展开').click();
    await longBubble.getByText('收起').waitFor();
    expect(await longBubble.textContent()).toContain('退烧'.repeat(300));
  });

  it('sends quick inputs, the mention and what was said to the assistant', async () => {
    const phone = await phones.signIn({ context: { permissions: ['microphone'] } });
    await phone.page.route('**/online-api/chat/quick-actions*', (route) =>
      route.fulfill({
        json: {
          data: [
            { label: '记录喂奶', message: '帮我记录一次喂奶', icon: 'milk' },
            { label: '设置', message: 'x', actionType: 'navigate' },
            { label: '睡眠', message: '' },
          ],
        },
      }),
    );
    // The home may have kept the server's own quick actions while signing in, before the route,
    // and its request may still be answered after a clear: the chat's document starts without.
    await phone.page.addInitScript(() => {
      for (const key of Object.keys(localStorage)) {
        if (key.includes('quick_actions_cache')) localStorage.removeItem(key);
      }
    });
    const sent = framesSent(phone.page);
    let audioFrames = 0;
    phone.page.on('websocket', (socket) => {
      if (!socket.url().includes('/ws/speech')) return;
      socket.on('framesent', (frame) => {
        if (typeof frame.payload !== 'string') audioFrames += 1;
      });
    });
    const page = await openChat(phone);
    const send = page.getByTestId('group_chat_send');
    const chips = page.getByTestId('group_chat_quick_chip');
    const toggle = page.getByRole('button', { name: '展开快捷操作' });

    await toggle.click();
    await expect.poll(() => chips.allTextContents(), poll).toEqual(['@Kinlet', '记录喂奶']);
    await expect.poll(() => chips.last().isEnabled(), poll).toBe(true);
    await chips.last().click();
    await expect
      .poll(() => sent, poll)
      .toEqual([{ content: '@Kinlet 帮我记录一次喂奶', targetAgentKey: 'baby-care' }]);
    expect(await page.getByTestId('group_chat_quick_strip').count()).toBe(0);

    // On an empty field the mention goes into it; with text it sends at once.
    await toggle.click();
    await page.getByRole('button', { name: '召唤Kinlet' }).click();
    const field = page.getByTestId('group_chat_input');
    await expect.poll(() => field.inputValue()).toBe('@Kinlet ');
    await field.fill('宝宝睡了吗');
    await toggle.click();
    await page.getByRole('button', { name: '召唤Kinlet' }).click();
    await expect
      .poll(() => sent.at(-1), poll)
      .toEqual({ content: '@Kinlet 宝宝睡了吗', targetAgentKey: 'baby-care' });
    expect(sent).toHaveLength(2);
    await expect.poll(() => field.inputValue()).toBe('');
    expect(await send.count()).toBe(0);

    // Hold to talk: released in place it sends, slid up more than 80 px it does not.
    await page.getByRole('button', { name: '切换到语音输入' }).click();
    const hold = page.getByTestId('group_chat_hold_to_talk');
    const box = (await hold.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    await fingerDown(page, centre);
    await hold.getByText('松开发送，上滑取消').waitFor();
    // Released once the microphone's sound is on its way.
    await expect.poll(() => audioFrames, poll).toBeGreaterThan(2);
    await fingerUp(page);
    await expect
      .poll(() => sent.at(-1), poll)
      .toEqual({ content: '@Kinlet 喂奶120毫升', targetAgentKey: 'baby-care' });
    await hold.getByText('按住说话').waitFor();

    await fingerDown(page, centre);
    await hold.getByText('松开发送，上滑取消').waitFor();
    await fingerMove(page, { x: centre.x, y: centre.y - 81 });
    await hold.getByText('松开取消').waitFor();
    await fingerUp(page);
    await hold.getByText('按住说话').waitFor();
    expect(sent).toHaveLength(3);
  });

  it('keeps a text typed while disconnected, shows a failed reply and follows the newest message', async () => {
    const phone = await phones.signIn();
    const { token } = phone.user;
    const groupId = await groupIdOf(token);
    await sendFromAnotherDevice(
      token,
      groupId,
      Array.from({ length: 60 }, (_, i) => `第${i + 1}条消息`),
    );
    const sent = framesSent(phone.page);
    const page = await openChat(phone);
    const list = page.getByTestId('group_chat_list');
    await list.getByText('第60条消息').waitFor();
    // The first fill jumps to the end rather than gliding there.
    const settled = await list.evaluate(
      (element) =>
        new Promise<number>((resolve) =>
          requestAnimationFrame(() =>
            requestAnimationFrame(() =>
              resolve(element.scrollHeight - element.clientHeight - element.scrollTop),
            ),
          ),
        ),
    );
    expect(settled).toBeLessThanOrEqual(1);
    // The rows drawn and measured after the jump leave the newest in view.
    expect(await farthestFromEndOver(list, 20)).toBeLessThanOrEqual(1);

    // Scrolled up, a new message leaves the list where it is.
    await list.evaluate((element) => (element.scrollTop = 200));
    const toBottom = page.getByRole('button', { name: '滚动到最新消息' });
    await toBottom.waitFor();
    const scrolledTo = await settledScrollTop(list);
    const heightBefore = await list.evaluate((element) => element.scrollHeight);
    await sendFromAnotherDevice(token, groupId, ['新的一条']);
    await expect
      .poll(() => list.evaluate((element) => element.scrollHeight), poll)
      .toBeGreaterThan(heightBefore);
    expect(await settledScrollTop(list)).toBe(scrolledTo);
    await toBottom.click();
    await expect.poll(() => listDistanceToEnd(page), poll).toBeLessThanOrEqual(1);
    await list.getByText('新的一条').waitFor();
    await toBottom.waitFor({ state: 'detached' });

    // The user's own send goes to the end from anywhere (once the glide there has ended: a
    // scroll set by script is no reader's finger, which would take over from it).
    await settledScrollTop(list);
    await list.evaluate((element) => (element.scrollTop = 0));
    await list.getByText('第1条消息', { exact: true }).waitFor();
    await toBottom.waitFor();
    await toKeyboard(page);
    const field = page.getByTestId('group_chat_input');
    await field.fill('我来喂');
    await page.getByTestId('group_chat_send').click();
    await list.getByText('我来喂').waitFor();
    await expect.poll(() => listDistanceToEnd(page), poll).toBeLessThanOrEqual(1);

    // Dropped and refused: the text stays and the reason shows; once back it sends.
    await api('POST', '/testing/group-sockets/refuse', { token, body: { ms: 60_000 } });
    await api('POST', `/testing/groups/${groupId}/drop`, { token });
    await field.fill('宝宝醒了');
    await expect.poll(() => page.getByTestId('group_chat_send').isDisabled(), poll).toBe(true);
    await page.getByRole('button', { name: '展开快捷操作' }).click();
    expect(await page.getByRole('button', { name: '召唤Kinlet' }).isDisabled()).toBe(true);
    await field.press('Enter');
    await page.getByText('未连接，无法发送').waitFor();
    expect(await field.inputValue()).toBe('宝宝醒了');
    await api('POST', '/testing/group-sockets/refuse', { token, body: { ms: 0 } });
    const sendButton = page.getByTestId('group_chat_send');
    await expect.poll(() => sendButton.isEnabled(), { ...poll, timeout: 30_000 }).toBe(true);
    await sendButton.click();
    await expect.poll(() => sent.at(-1), poll).toEqual({ content: '宝宝醒了' });
    await list.getByText('宝宝醒了').waitFor();

    // A reply that failed before any text says so instead of thinking for good.
    await pushReply(token, groupId, 'failed-reply', '');
    const failed = page.getByTestId('group_chat_agent_bubble').last();
    await failed.getByText('Kinlet 暂时无法回复，请稍后再试').waitFor();
    expect(await failed.getByText('正在思考中…').count()).toBe(0);
  });

  it('keeps the rows in view in place while the rows above them are drawn', async () => {
    const phone = await phones.signIn();
    const { token } = phone.user;
    const groupId = await groupIdOf(token);
    // Latin text fits more to a line than a row's guess counts on: these rows measure shorter.
    await sendFromAnotherDevice(
      token,
      groupId,
      Array.from({ length: 41 }, (_, i) =>
        i % 3 === 0 ? `${i}${' good night'.repeat(12)}` : `第${i + 1}条消息`,
      ),
    );
    const page = await openChat(phone);
    const list = page.getByTestId('group_chat_list');
    await list.getByText('第41条消息').waitFor();
    await settledScrollTop(list);

    // Up from the end a little at a time: the rows drawn above the view move nothing in it.
    const anchor = await rowAtTop(list);
    for (let step = 0; step < 2; step += 1) {
      await list.evaluate((element) => element.scrollBy(0, -250));
      await settledScrollTop(list);
    }
    expect(await screenTopOf(list, anchor.id)).toBeCloseTo(anchor.top + 500, 0);
  });
});
