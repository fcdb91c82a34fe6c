/*
 * Watches which script files the browser requests while moving between tabs, to prove that a
 * page's code arrives on first showing and not again afterwards. A new page in a signed-in context
 * starts on the Me tab, and one growing list of names is checked after each step.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { phonesClosedAfterEach } from './support/phones';

const phones = phonesClosedAfterEach();

/** The script files the page fetches from now on, by file name, in order. */
function recordScripts(page: Page): string[] {
  // The caller holds this same array, and the listener keeps adding to it. Attach it before
  // `goto`, or the first scripts are missed.
  const names: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname.startsWith('/assets/') && url.pathname.endsWith('.js')) {
      names.push(url.pathname.slice('/assets/'.length));
    }
  });
  return names;
}

/**
 * The dash ends the name, so a chunk whose longer name merely begins the same way does not count.
 */
const chunk = (names: readonly string[], page: string) =>
  names.filter((name) => name.startsWith(`${page}-`));

const bar = (page: Page) => page.getByTestId('kinlet_bottom_bar');
const tab = (page: Page, label: string) => bar(page).getByRole('button', { name: label });

describe('page code loaded on demand', () => {
  it('loads the assistant and then the home tab, each chunk once and only when shown', async () => {
    const { context } = await phones.signIn();
    // A fresh start on a tab that needs no feature's code.
    const page = await context.newPage();
    const scripts = recordScripts(page);
    await page.goto('/me');
    await bar(page).waitFor();
    expect(chunk(scripts, 'home_page')).toEqual([]);

    await tab(page, 'KinletAI').click();
    await page.getByTestId('home_page_dashboard').waitFor();
    expect(chunk(scripts, 'home_page')).toHaveLength(1);
    expect(chunk(scripts, 'home_dashboard')).toEqual([]);

    await page.goBack();
    await tab(page, '首页').click();
    await page.getByTestId('home-dashboard').waitFor();
    await tab(page, 'KinletAI').click();
    await page.getByTestId('home_page_dashboard').waitFor();
    expect(chunk(scripts, 'home_dashboard')).toHaveLength(1);
    // A set drops repeats, so equal sizes mean that no script was requested twice, the second
    // visit to the assistant included.
    expect(scripts.length).toBe(new Set(scripts).size);
  });
});
