import type { BrowserContext, BrowserContextOptions, Page } from 'playwright-core';
import { api, babyByApi, loginByApi, uniquePhone } from './api';
import { newPhone, smsCode } from './browser';

export interface SignedInPhone {
  context: BrowserContext;
  page: Page;
  /** The same user's API session, for seeding data and reading what the screens wrote. */
  user: { token: string; userId: string; phone: string };
  baby: { id: string; name: string } | null;
}

/** A context whose intro video has been seen, so the guide page goes on at once. */
export async function phoneAfterFirstLaunch(
  options?: BrowserContextOptions,
): Promise<BrowserContext> {
  const context = await newPhone(options);
  await context.addInitScript(() => {
    if (localStorage.getItem('kinlet.guide_first_launch') === null) {
      localStorage.setItem('kinlet.guide_first_launch', 'false');
    }
  });
  return context;
}

/** Logs a phone in through the login and verify-code pages with the run's fixed code. */
export async function loginInBrowser(page: Page, phone: string): Promise<void> {
  await page.goto('/login');
  await page.getByTestId('phone_input').fill('');
  await page.getByTestId('phone_input').pressSequentially(phone);
  await page.getByTestId('agreement_checkbox').click();
  await page.getByTestId('get_code_button').click();
  await page.waitForURL('**/login/verify-code');
  await page.getByTestId('code_input').pressSequentially(smsCode());
}

/**
 * A user with one baby (unless `withBaby` is false), created through the API, then logged in
 * on a fresh phone through the screens; the page ends on "/home" (or "/baby" without a baby).
 */
export async function signInOnNewPhone(
  options: {
    phone?: string;
    withBaby?: boolean;
    babyName?: string;
    /** The baby's birth date, "yyyy-MM-dd"; a record may not lie before it. */
    birthDate?: string;
    /** The user has agreed that the assistant may read the family's data. */
    aiConsented?: boolean;
    context?: BrowserContextOptions;
  } = {},
): Promise<SignedInPhone> {
  const user = await loginByApi(options.phone ?? uniquePhone());
  if (options.aiConsented) {
    const consent = await api('PATCH', '/auth/profile', {
      token: user.token,
      body: { aiConsented: true },
    });
    if (consent.status !== 200) throw new Error(`consent answered ${consent.status}`);
  }
  let baby: SignedInPhone['baby'] = null;
  if (options.withBaby ?? true) {
    baby = await babyByApi(user.token, { name: options.babyName, birthDate: options.birthDate });
  }
  const context = await phoneAfterFirstLaunch(options.context);
  const page = await context.newPage();
  await loginInBrowser(page, user.phone);
  await page.waitForURL(baby ? '**/home' : '**/baby');
  return { context, page, user, baby };
}

/** A second device of an existing user (another carer's phone works the same way). */
export async function signInAgain(phone: string, options?: BrowserContextOptions) {
  const context = await phoneAfterFirstLaunch(options);
  const page = await context.newPage();
  await loginInBrowser(page, phone);
  await page.waitForURL('**/home');
  return { context, page };
}
