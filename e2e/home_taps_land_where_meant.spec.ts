import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { api } from './support/api';
import { showSwipeHintsAgain } from './support/browser';
import { phonesClosedAfterEach } from './support/phones';
import type { SignedInPhone } from './support/session';
import { fingerDown, fingerUp, swipe, swipeLeft, tap, tapOn } from './support/touch';

const phones = phonesClosedAfterEach();

/** The chat card's box, drawn or not (a hidden card has no box for Playwright). */
function chatCardBox(page: Page) {
  return page.getByTestId('home_chat_card').evaluate((element) => {
    const box = element.getBoundingClientRect();
    return { x: box.x, y: box.y, width: box.width, height: box.height };
  });
}

/** `count` diapers spread over today until now, then the home's records page showing their rows. */
async function recordsPageWithDiapers({ page, user, baby }: SignedInPhone, count: number) {
  const now = Date.now();
  const start = new Date(now);
  start.setHours(0, 0, 0, 0);
  // Every diaper lies in the past, however young the day.
  const step = Math.floor((now - start.getTime()) / (count + 2));
  for (let index = 0; index < count; index += 1) {
    const answer = await api('POST', '/records', {
      token: user.token,
      body: {
        babyId: baby!.id,
        type: 'diaper',
        data: { amount: '少量' },
        recordedAt: start.getTime() + index * step,
      },
    });
    expect(answer.status).toBe(201);
  }
  await page.reload();
  await page.getByTestId('home-sections').waitFor();
  const sections = (await page.getByTestId('home-sections').boundingBox())!;
  await swipeLeft(page, sections.y + 120);
  const rows = page.getByTestId('home-records-page').locator('[data-testid^="timeline_record_"]');
  await expect.poll(() => rows.count()).toBe(count);
  return rows;
}

describe('taps on the home tab land where they were meant', () => {
  it('a tap that closes the swipe hint opens nothing beneath it; the next tap does', async () => {
    const { page } = await phones.signIn();
    // Forgotten away from the home: the signed-in home may still be reading the hint's mark,
    // and would show the hint there and mark it seen before the start this flow is about.
    await page.goto('/me');
    await showSwipeHintsAgain(page);
    await page.goto('/home');
    const hint = page.getByTestId('home-swipe-guide');
    await hint.waitFor();
    const diaper = page.getByTestId('mini-card-diaper');
    await diaper.evaluate((element) => element.scrollIntoView({ block: 'center' }));
    const box = (await diaper.boundingBox())!;
    // The card's title, clear of its "+".
    const onCard = { x: box.x + 24, y: box.y + 20 };

    await tap(page, onCard);
    await hint.waitFor({ state: 'detached' });
    await page.waitForTimeout(400);
    expect(new URL(page.url()).pathname).toBe('/home');

    await tap(page, onCard);
    await page.waitForURL('**/diaper-analysis');
  });

  it('keeps the chat card off the timeline rows, so a long press selects the row', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    // A day full enough that its timeline runs under the chat card.
    const rows = await recordsPageWithDiapers(phone, 14);
    const card = page.getByTestId('home_chat_card');

    // Rows reach under the card's place, so it is gone from there.
    await expect.poll(() => card.getAttribute('data-clear')).toBe('false');
    const place = await chatCardBox(page);
    const centre = { x: place.x + place.width / 2, y: place.y + place.height / 2 };
    const boxes = await rows.evaluateAll((elements) =>
      elements.map((element) => {
        const box = element.getBoundingClientRect();
        return { id: element.getAttribute('data-testid'), top: box.top, bottom: box.bottom };
      }),
    );
    const under = boxes.find((box) => box.top <= centre.y && box.bottom >= centre.y);
    expect(under, 'a row under the chat card').toBeTruthy();

    await fingerDown(page, centre);
    await page.waitForTimeout(700);
    await fingerUp(page);
    const body = page.getByTestId(under!.id!).locator('[data-selected]');
    await expect.poll(() => body.getAttribute('data-selected')).toBe('true');
    expect(new URL(page.url()).pathname).toBe('/home');

    // At the end of the list nothing lies beneath it, and it comes back to open the assistant.
    const list = (await rows.first().boundingBox())!;
    for (let pull = 0; pull < 12 && (await card.getAttribute('data-clear')) !== 'true'; pull += 1) {
      await swipe(page, { x: list.x + 40, y: 600 }, { x: list.x + 40, y: 150 });
      await page.waitForTimeout(300);
    }
    expect(await card.getAttribute('data-clear')).toBe('true');
    await tapOn(card);
    await page.waitForURL('**/ai');
  });

  it('steps "记一笔" aside for a selected row, so its pencil opens the row\'s edit', async () => {
    const phone = await phones.signIn();
    const { page } = phone;
    const rows = await recordsPageWithDiapers(phone, 6);
    const fab = page.getByTestId('home-quick-record-fab');
    const fabBox = (await fab.boundingBox())!;

    const third = rows.nth(2);
    const rowBox = (await third.boundingBox())!;
    await fingerDown(page, { x: rowBox.x + 60, y: rowBox.y + rowBox.height / 2 });
    await page.waitForTimeout(700);
    await fingerUp(page);
    await expect
      .poll(() => third.locator('[data-selected]').getAttribute('data-selected'))
      .toBe('true');
    const pencil = third.getByRole('button', { name: '编辑' });
    // The controls slide in beside the row.
    await page.waitForTimeout(400);
    const pencilBox = (await pencil.boundingBox())!;
    const centre = { x: pencilBox.x + pencilBox.width / 2, y: pencilBox.y + pencilBox.height / 2 };
    // The pencil lies where the button floats.
    expect(centre.x).toBeGreaterThan(fabBox.x);
    expect(centre.y).toBeGreaterThan(fabBox.y);
    expect(centre.y).toBeLessThan(fabBox.y + fabBox.height);

    await expect.poll(() => fab.getAttribute('data-hidden')).toBe('true');
    await tap(page, centre);
    await page.getByTestId('analysis-record-option-edit-sheet').waitFor();
    expect(new URL(page.url()).pathname).toBe('/home');
    await page.getByTestId('app-popup-barrier').click({ position: { x: 20, y: 20 } });

    // Unselected, the row gives the button back.
    await tapOn(third.locator('[data-selected]'));
    await expect.poll(() => fab.getAttribute('data-hidden')).toBe('false');
    await tapOn(fab);
    await page.waitForURL('**/quick-record');
  });
});
