// A tapped sticker opens its link: the trigger page applies it once, a retry after a lost
// answer included, and a logged-out phone gets there after its login.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { recordApiCalls } from './support/api_traffic';
import { phonesClosedAfterEach } from './support/phones';
import { smsCode } from './support/browser';
import { openPopup } from './support/popups';
import { tapOnSettled } from './support/touch';
import { phoneAfterFirstLaunch, type SignedInPhone } from './support/session';

const phones = phonesClosedAfterEach();

type Sticker = { id: string; writeUrl: string };

/**
 * Makes an enabled sticker for the phone's own baby through the API. The server's answer supplies
 * the `writeUrl`, which the tests open in place of a real tap.
 */
async function sticker(
  phone: SignedInPhone,
  recordType: string,
  defaultPayload: Record<string, unknown>,
): Promise<Sticker> {
  const created = await api<{ data: Sticker }>('POST', '/nfc-tags', {
    token: phone.user.token,
    body: {
      babyId: phone.baby!.id,
      name: '奶瓶旁',
      actionType: recordType,
      recordType,
      defaultPayload,
      enabled: true,
    },
  });
  expect(created.status).toBe(201);
  return created.body.data;
}

const bottleSticker = (phone: SignedInPhone) =>
  sticker(phone, 'feeding', { method: 'formula', amount: 120, mode: 'quick' });

/**
 * Asks the server rather than the page, so a test can tell what was really stored from what the
 * screen says. The limit of 20 is far above the one record a test expects at most.
 */
async function recordsOf(phone: SignedInPhone, type: string) {
  const answer = await api<{ data: { data: Record<string, unknown>; recordedAt: number }[] }>(
    'GET',
    `/records/baby/${phone.baby!.id}?type=${type}&limit=20`,
    { token: phone.user.token },
  );
  return answer.body.data;
}

/**
 * Reads the timer's state from the server, because a running sleep isn't yet among the records.
 */
async function sleepRunning(phone: SignedInPhone): Promise<boolean> {
  const timers = await api<{ data: { sleep: { active: boolean } } }>(
    'GET',
    `/activity-timers?babyId=${phone.baby!.id}`,
    { token: phone.user.token },
  );
  return timers.body.data.sleep.active;
}

/** The success page of a sleep sticker's stop that kept nothing, and nothing kept or running. */
async function expectSleepEndedUnsaved(phone: SignedInPhone): Promise<void> {
  await phone.page.getByText('计时已结束', { exact: true }).waitFor();
  await phone.page.getByText('已结束，本次未保存').waitFor();
  // Comes after both texts have appeared, so the page has settled and a zero means the heading
  // really isn't there.
  expect(await phone.page.getByText('记录成功').count()).toBe(0);
  expect(await sleepRunning(phone)).toBe(false);
  expect(await recordsOf(phone, 'sleep')).toEqual([]);
}

const triggerPath = (tag: Sticker) => `/nfc-tags/${tag.id}/trigger`;

/** The answer to the page's next trigger of `tag`. */
const nextTriggerAnswer = (page: Page, tag: Sticker) =>
  page.waitForResponse((response) => response.url().endsWith(triggerPath(tag)));
const pathOf = (page: Page) => new URL(page.url()).pathname;

describe('sticker taps', () => {
  it('logs a 120 ml bottle once from the sticker link', async () => {
    const phone = await phones.signIn();
    const tag = await bottleSticker(phone);
    const traffic = recordApiCalls(phone.page);
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds the trigger open so that the 正在记录… page and its address can be checked before the
    // success page takes their place.
    await phone.page.route(`**/online-api${triggerPath(tag)}`, async (route) => {
      await held;
      await route.continue();
    });

    await phone.page.goto(tag.writeUrl);
    await phone.page.getByText('正在记录…').waitFor();
    expect(pathOf(phone.page)).toBe(`/nfc/t/${tag.id}`);
    release();
    await phone.page.waitForURL('**/record-success');
    await phone.page.getByText('记录成功').waitFor();
    await phone.page.getByText('瓶喂 120 ml').waitFor();

    const sent = traffic.matching('POST', triggerPath(tag));
    expect(sent).toHaveLength(1);
    const body = sent[0].body as { occurredAt: number; clientRequestId: string };
    // The request id ends in microseconds, and dropping the last three digits must give the tap's
    // own time: 1700000000123456 becomes 1700000000123. Numbers of this size are still exact in
    // JavaScript.
    const micros = new RegExp(`^nfc-${phone.user.userId}-(\\d+)$`).exec(body.clientRequestId);
    expect(micros).not.toBeNull();
    expect(Math.floor(Number(micros![1]) / 1000)).toBe(body.occurredAt);
    const records = await recordsOf(phone, 'feeding');
    expect(records).toHaveLength(1);
    // The record carries the time of the tap as the page sent it, not the time at which the held
    // request reached the server.
    expect(records[0]).toMatchObject({
      recordedAt: body.occurredAt,
      data: { method: 'formula', amount: 120 },
    });
  });

  it("shows the first tap's result when the sticker is tapped again within 2 s", async () => {
    const phone = await phones.signIn();
    const tag = await bottleSticker(phone);
    // The phone's clock holds still: however slow the machine, the second tap is a moment later.
    await phone.page.clock.setFixedTime(Date.now());
    const traffic = recordApiCalls(phone.page);
    // The wait is set up before the page opens, as a quick request could otherwise go by
    // unnoticed.
    const firstSent = phone.page.waitForRequest((request) =>
      request.url().endsWith(triggerPath(tag)),
    );
    await phone.page.goto(tag.writeUrl);
    // Makes sure the first tap has been sent before its page is left. Without this the reload
    // could cancel it, and there would be no first request to repeat.
    await firstSent;
    // The second tap opens the sticker's link again, over the page of the first.
    await phone.page.goto(tag.writeUrl);
    await phone.page.waitForURL('**/record-success');
    await phone.page.getByText('记录成功').waitFor();
    await phone.page.getByText('瓶喂 120 ml').waitFor();
    const [first, again] = traffic.matching('POST', triggerPath(tag)).map((call) => call.body);
    // Equal bodies mean the same time and the same request id, so the second tap repeats the first
    // request instead of making a new one. That is how the server is left with one record.
    expect(again).toEqual(first);
    expect(await recordsOf(phone, 'feeding')).toHaveLength(1);
  });

  // Both kinds go through the same loss and retry. The sleep timer is the harder one, since a
  // retry taken for a new tap would stop the sleep that the first had started.
  it.each([
    {
      what: 'a bottle, logging one record',
      stick: bottleSticker,
      settled: async (phone: SignedInPhone) => {
        await phone.page.waitForURL('**/record-success');
        expect(await recordsOf(phone, 'feeding')).toHaveLength(1);
      },
    },
    {
      what: 'a sleep timer, leaving the sleep it started running',
      stick: (phone: SignedInPhone) => sticker(phone, 'sleep', { mode: 'timer' }),
      settled: async (phone: SignedInPhone) => {
        await phone.page.getByText('已开始睡眠记录').waitFor();
        // The sleep must still be running with no record stored. A second tap that counted would
        // have ended it.
        expect(await sleepRunning(phone)).toBe(true);
        expect(await recordsOf(phone, 'sleep')).toEqual([]);
      },
    },
  ])(
    'retries a tap of $what whose answer was lost, with the same request',
    async ({ stick, settled }) => {
      const phone = await phones.signIn();
      const tag = await stick(phone);
      const traffic = recordApiCalls(phone.page);
      let lose = true;
      await phone.page.route(`**/online-api${triggerPath(tag)}`, async (route) => {
        // Just the first trigger is lost; the flag is down by the time of the retry, which goes
        // through as usual.
        if (!lose) return route.continue();
        lose = false;
        // The server applies the tap; only its answer never reaches the page.
        await route.fetch();
        // The page sees a failed request, although the server has already handled the tap through
        // the fetch above.
        await route.abort();
      });

      await phone.page.goto(tag.writeUrl);
      await phone.page.getByText('记录失败').waitFor();
      await phone.page.getByRole('button', { name: '返回首页' }).waitFor();
      // Set up before the click and awaited after it, so an answer that comes at once isn't
      // missed.
      const answer = nextTriggerAnswer(phone.page, tag);
      await phone.page.getByRole('button', { name: '重新碰一碰' }).click();
      // The server recognises the request id and answers as a duplicate instead of applying the
      // tap a second time.
      expect(await (await answer).json()).toMatchObject({ data: { duplicate: true } });
      await settled(phone);

      const [first, retry] = traffic.matching('POST', triggerPath(tag)).map((call) => call.body);
      // The retry must reuse the id and the time of the failed try, because a new id would look
      // like a new tap.
      expect(retry).toEqual(first);
    },
  );

  it('shows a foreign sticker as a failure', async () => {
    const owner = await phones.signIn();
    const stranger = await phones.signIn();
    const tag = await bottleSticker(owner);
    const answer = nextTriggerAnswer(stranger.page, tag);
    await stranger.page.goto(tag.writeUrl);
    expect((await answer).status()).toBe(404);
    await stranger.page.getByText('记录失败').waitFor();
    // The record is looked for under the owner, whose baby the sticker names, so a tap by the
    // stranger must not have added one there.
    expect(await recordsOf(owner, 'feeding')).toEqual([]);
  });

  it('opens the sticker after the login of a logged-out phone', async () => {
    const owner = await phones.signIn();
    const tag = await bottleSticker(owner);
    // `keep` hands this context to the same keeper as the signed-in phones, so it is closed after
    // the test as well.
    const context = phones.keep({ context: await phoneAfterFirstLaunch() }).context;
    const page = await context.newPage();
    const traffic = recordApiCalls(page);
    await page.goto(tag.writeUrl);
    await page.waitForURL('**/login');
    // Logged in on the page the link opened: a reload would be a new launch.
    await page.getByTestId('phone_input').pressSequentially(owner.user.phone);
    await page.getByTestId('agreement_checkbox').click();
    await page.getByTestId('get_code_button').click();
    await page.waitForURL('**/login/verify-code');
    await page.getByTestId('code_input').pressSequentially(smsCode());
    await page.waitForURL('**/record-success');
    await page.getByText('瓶喂 120 ml').waitFor();
    // The tap goes out once in the whole flow, so neither the visit before the login nor the
    // return after it sends an extra one.
    expect(traffic.count('POST', triggerPath(tag))).toBe(1);
  });

  it('starts a sleep at 21:05 and ends it 45 minutes later from the same sticker', async () => {
    const phone = await phones.signIn();
    const tag = await sticker(phone, 'sleep', { mode: 'timer' });
    // The `sv` locale writes a date as year-month-day, which fits straight into the ISO string
    // below. Yesterday is used so that 21:05 and the stop at 21:50 are both past, whatever the
    // hour of the run: at 09:00 on the 10th in Shanghai the start is 21:05 on the 9th.
    const day = new Date(Date.now() - 86_400_000).toLocaleDateString('sv', {
      timeZone: 'Asia/Shanghai',
    });
    // The offset is written out, so the moment doesn't depend on the machine's time zone: 21:05
    // here is 13:05 UTC.
    const start = Date.parse(`${day}T21:05:00+08:00`);
    await phone.page.clock.install({ time: start });

    await phone.page.goto(tag.writeUrl);
    await phone.page.getByText('已开始睡眠记录').waitFor();
    await phone.page.getByText('睡眠记录', { exact: true }).waitFor();
    await phone.page.getByText(/21:05 开始\s*再碰一下贴纸即可结束/).waitFor();
    expect(await sleepRunning(phone)).toBe(true);

    // The text is read as minutes and seconds, so the page's clock moves from 21:05 to about
    // 21:50. The clock carries over to the page opened next.
    await phone.page.clock.fastForward('45:00');
    await phone.page.goto(tag.writeUrl);
    await phone.page.waitForURL('**/record-success');
    await phone.page.getByText('睡眠 45 分钟').waitFor();
    expect(await recordsOf(phone, 'sleep')).toHaveLength(1);
  });

  it('asks of a sleep sticker tapped twice in a moment, and deletes the sleep not kept', async () => {
    const phone = await phones.signIn();
    const tag = await sticker(phone, 'sleep', { mode: 'timer' });
    await phone.page.clock.install({ time: Date.now() });
    // Set by `tapTwice` to the time of its second tap, which the repeat further down is measured
    // from.
    let stoppedAt = 0;
    /** Starts the sleep from the sticker and taps it again 10 s on: past a repeat, under a minute. */
    const tapTwice = async () => {
      // On the second round this puts the new start well clear of the taps before it, so it isn't
      // taken for a repeat of one of them.
      await phone.page.clock.fastForward('00:10');
      await phone.page.goto(tag.writeUrl);
      await phone.page.getByText('已开始睡眠记录').waitFor();
      await phone.page.clock.fastForward('00:10');
      // Read in the page, because its clock has been moved on and differs from the test's own.
      stoppedAt = await phone.page.evaluate(() => Date.now());
      await phone.page.goto(tag.writeUrl);
      const question = openPopup(phone.page, 'short-stop-dialog');
      await question.getByText('时长不足1分钟，是否保存？').waitFor();
      return question;
    };

    await tapOnSettled((await tapTwice()).getByTestId('short-stop-discard'));
    await phone.page.waitForURL('**/record-success');
    await expectSleepEndedUnsaved(phone);
    // The link again within 2 s of the stop is its repeat: the record is gone already, and stays so.
    await phone.page.clock.setSystemTime(stoppedAt + 1000);
    // By the page's clock this is one second after the stop, however long the steps in between
    // really took, so it falls inside the 2 s of a repeat.
    await phone.page.goto(tag.writeUrl);
    await tapOnSettled(
      openPopup(phone.page, 'short-stop-dialog').getByTestId('short-stop-discard'),
    );
    await phone.page.getByText('已结束，本次未保存').waitFor();
    // Answering the question again must neither bring the discarded sleep back nor leave a new
    // record.
    expect(await recordsOf(phone, 'sleep')).toEqual([]);

    // A fresh pair of taps, since the first sleep was thrown away. About 10 seconds is less than a
    // whole minute, so the saved sleep reads 睡眠 0 分钟.
    await tapOnSettled((await tapTwice()).getByTestId('short-stop-save'));
    await phone.page.waitForURL('**/record-success');
    await phone.page.getByText('记录成功').waitFor();
    await phone.page.getByText('睡眠 0 分钟').waitFor();
    expect(await recordsOf(phone, 'sleep')).toHaveLength(1);
  });

  it('heads a stop that kept nothing as ended, and shows the words of a refusal for the clock', async () => {
    const phone = await phones.signIn();
    const tag = await sticker(phone, 'sleep', { mode: 'timer' });
    // A sleep left running past a day ends without a record.
    const started = await api('POST', '/activity-timers/start', {
      token: phone.user.token,
      body: {
        babyId: phone.baby!.id,
        type: 'sleep',
        occurredAt: Date.now() - 30 * 3_600_000,
        clientRequestId: 'forgotten-night',
      },
    });
    // If the start were refused no sleep would be running, and the tap below would begin one
    // instead of ending it. The start lies 30 hours back, which is past the day.
    expect(started.status).toBe(200);
    await phone.page.goto(tag.writeUrl);
    await phone.page.waitForURL('**/record-success');
    await expectSleepEndedUnsaved(phone);

    // A phone whose clock runs 20 minutes ahead is told so, not blamed on the sticker.
    await phone.page.clock.install({ time: Date.now() + 20 * 60_000 });
    await phone.page.goto(tag.writeUrl);
    const failure = phone.page.getByTestId('nfc_trigger_failure_text');
    await failure.getByText(/请检查手机的时间设置/).waitFor();
    // The words for the clock are already on screen, so this reads the final text and makes sure
    // the network isn't blamed.
    expect(await failure.innerText()).not.toContain('网络');
    // The refused tap must not have started a sleep on the server either.
    expect(await sleepRunning(phone)).toBe(false);
  });

  it('sends a manual sticker to its record page and writes nothing for a disabled one', async () => {
    const phone = await phones.signIn();
    const manual = await sticker(phone, 'weight', { mode: 'manual' });
    await phone.page.goto(manual.writeUrl);
    // A manual sticker stores nothing by itself but leads to the page for its record type, where
    // the user fills in the value.
    await phone.page.waitForURL('**/nfc-record/weight');

    // The helper makes enabled stickers, so this one is switched off by the update that follows.
    const disabled = await sticker(phone, 'poop', { type: 'poop', mode: 'quick' });
    await api('PUT', `/nfc-tags/${disabled.id}`, {
      token: phone.user.token,
      body: {
        babyId: phone.baby!.id,
        name: '便便',
        actionType: 'poop',
        recordType: 'poop',
        defaultPayload: { type: 'poop', mode: 'quick' },
        enabled: false,
      },
    });
    // The wait starts before the link is opened, so a quick refusal is still caught.
    const answer = nextTriggerAnswer(phone.page, disabled);
    await phone.page.goto(disabled.writeUrl);
    const refusal = await answer;
    // Status and error code are compared as a pair, so a failed run shows both at once.
    expect([refusal.status(), (await refusal.json()).error]).toEqual([409, 'nfc.tag.disabled']);
    await phone.page.getByText('记录失败').waitFor();
    await phone.page.getByTestId('nfc_trigger_failure_text').getByText('这张贴纸已停用').waitFor();
    // Read from the server, so the failure on the screen is matched by nothing having been stored.
    expect(await recordsOf(phone, 'poop')).toEqual([]);
  });
});
