/*
 * Checks how values come back out of an untyped navigation extra: text is trimmed, and whatever is
 * not usable text under its key of a plain object reads as null. One extra goes through the
 * builder and then the readers, so both sides must agree on the keys.
 */
import { describe, expect, it } from 'vitest';
import {
  buildHomePoopAnalysisExtra,
  homeInitialPoopImagePathFromExtra,
  homeInitialPromptFromExtra,
  homeInitialReportImagePathFromExtra,
  homeShouldPreserveChatMessagesOnLoadFromExtra,
} from './home_page_extras';

describe('the /conversation extra', () => {
  it.each([
    [{ initialPrompt: '  你好 ' }, '你好'],
    [{ initialPrompt: '   ' }, null],
    [{ initialPrompt: 7 }, null],
    [{}, null],
    ['你好', null],
    [null, null],
    [['你好'], null],
  ])('reads the prompt of %j as %j', (extra, prompt) => {
    expect(homeInitialPromptFromExtra(extra)).toBe(prompt);
  });

  it('reads both photo paths and the preserve flag', () => {
    const extra = buildHomePoopAnalysisExtra('local-file://1/a.jpg');
    expect(homeInitialPoopImagePathFromExtra(extra)).toBe('local-file://1/a.jpg');
    expect(homeInitialReportImagePathFromExtra({ reportImagePath: ' r.jpg ' })).toBe('r.jpg');
    expect(homeShouldPreserveChatMessagesOnLoadFromExtra(extra)).toBe(true);
    // The flag is compared with the boolean by ===, so the string 'true' does not count.
    expect(
      homeShouldPreserveChatMessagesOnLoadFromExtra({ preserveChatMessagesOnLoad: 'true' }),
    ).toBe(false);
    expect(homeShouldPreserveChatMessagesOnLoadFromExtra(undefined)).toBe(false);
  });
});
