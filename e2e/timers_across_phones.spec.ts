import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonesClosedAfterEach } from './support/phones';
import { closedPopupsGone, openPopup } from './support/popups';
import { toast } from './support/record_checks';
import { signInAgain } from './support/session';
import { tapOn, tapOnSettled } from './support/touch';

const phones = phonesClosedAfterEach();

/** How far the first phone's clock runs ahead: within the few minutes the server takes. */
const FIRST_AHEAD_MS = 4 * 60_000;

const sleepCard = (page: Page) => page.getByTestId('sleep-chart-card');
const outdoorCard = (page: Page) => page.getByTestId('outdoor-chart-card');

/** Taps a card's timer button and accepts the picker's preset time (now). */
async function toggleTimer(page: Page, card: ReturnType<typeof sleepCard>) {
  await card.getByRole('button', { name: /计时/ }).click();
  const sheet = page.getByTestId('quick_record_date_time_picker_sheet');
  await sheet.getByText('确认').click();
  await sheet.waitFor({ state: 'detached' });
}

async function twoPhonesOfOneFamily() {
  const first = await phones.signIn();
  const second = phones.keep(await signInAgain(first.user.phone));
  return { first: first.page, second: second.page };
}

describe('timers shared between the phones of one family', () => {
  it('shows a sleep started on one phone as running on the other after a reload', async () => {
    const { first, second } = await twoPhonesOfOneFamily();
    await toggleTimer(first, sleepCard(first));
    await first.getByText('已记录开始睡眠').waitFor();

    await second.reload();
    await sleepCard(second).getByRole('button', { name: '停止计时' }).waitFor();
  });

  it('picks up the other phone’s sleep within one refresh while it runs a timer itself', async () => {
    const { first, second } = await twoPhonesOfOneFamily();
    // Without the family's events: the refresh is what is left.
    await second.context().routeWebSocket(/\/family\/events/, () => undefined);
    await second.reload();
    await toggleTimer(second, outdoorCard(second));
    await second.getByText('已记录开始户外').waitFor();

    await toggleTimer(first, sleepCard(first));
    await first.getByText('已记录开始睡眠').waitFor();

    // No reload: the second phone's 15 s refresh brings the sleep in.
    await sleepCard(second).getByRole('button', { name: '停止计时' }).waitFor({ timeout: 20_000 });
  });

  it('ends on the second phone a sleep begun on a phone whose clock runs four minutes fast', async () => {
    const { first, second } = await twoPhonesOfOneFamily();
    await first.clock.install({ time: Date.now() + FIRST_AHEAD_MS });
    await first.reload();
    await toggleTimer(first, sleepCard(first));
    await first.getByText('已记录开始睡眠').waitFor();

    // The second phone's clock is the server's: the sleep began "in four minutes".
    await second.goto('/quick-record');
    await closedPopupsGone(second);
    const button = second.getByTestId('sleep-timing-button');
    await button.filter({ hasText: '停止计时' }).waitFor();
    await tapOn(button);
    const sheet = second.getByTestId('quick_record_date_time_picker_sheet');
    await tapOnSettled(sheet.getByRole('button', { name: '确认' }));
    await sheet.waitFor({ state: 'detached' });
    // On this phone's clock nothing was timed yet, so it asks before it keeps the sleep.
    await tapOnSettled(openPopup(second, 'short-stop-dialog').getByTestId('short-stop-save'));

    await button.filter({ hasText: '开始计时' }).waitFor();
    await sleepCard(first).getByRole('button', { name: '开始计时' }).waitFor();
    expect(await toast(second, '结束时间必须晚于开始时间').count()).toBe(0);
  });
});
