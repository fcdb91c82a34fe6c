/*
 * Checks how message and feedback values turn into shown times, link targets and image lists. The
 * rules are pure and take the current time as an argument, so each row fixes both moments and
 * needs no fake clock. The feedback rules are tested alongside, as they show similar times.
 */
import { describe, expect, it } from 'vitest';
import { feedbackImagesOf, feedbackTimeText } from '../feedback/feedback_rules';
import { extraOf, messageTarget, messageTimeText } from './message_rules';

// Local times (the tests run in Asia/Shanghai).
const at = (text: string) => new Date(text);

describe('message and feedback times', () => {
  // The order of the checks matters at the edges. From 08:01 to 09:00 is 59 minutes, still
  // relative; 07:59 is 61, so the clock is shown. 23:50 seen at 00:30 is 40 minutes, and the hour
  // rule wins although the day has changed.
  it.each([
    ['2026-03-08T09:01:00', '2026-03-08T09:00:00', '刚刚'],
    ['2026-03-08T08:01:00', '2026-03-08T09:00:00', '59分钟前'],
    ['2026-03-08T07:59:00', '2026-03-08T09:00:00', '今天 07:59'],
    ['2026-03-07T23:50:00', '2026-03-08T09:00:00', '03-07 23:50'],
    ['2026-03-07T23:50:00', '2026-03-08T00:30:00', '40分钟前'],
    ['2024-12-31T10:00:00', '2026-03-08T09:00:00', '2024-12-31'],
  ])('a message of %s seen at %s shows "%s"', (created, now, text) => {
    expect(messageTimeText(at(created).getTime(), at(now))).toBe(text);
  });

  it.each([0, 'x', null, undefined])('a createdAt of %j shows no time', (createdAt) => {
    expect(messageTimeText(createdAt, at('2026-03-08T09:00:00'))).toBe('');
  });

  it('reads a numeric text as the time', () => {
    const ms = at('2026-03-08T08:55:00').getTime();
    expect(messageTimeText(String(ms), at('2026-03-08T09:00:00'))).toBe('5分钟前');
  });

  // The same age of 90 minutes reads as hours or as a full date depending on the flag. At 25 hours
  // even the relative form gives the date.
  it.each([
    [90, true, '1小时前'],
    [25 * 60, true, '2026-03-07 08:00'],
    [90, false, '2026-03-08 07:30'],
  ])('a reply %s minutes old (relative %s) shows "%s"', (minutes, relative, text) => {
    const now = at('2026-03-08T09:00:00');
    expect(feedbackTimeText(now.getTime() - minutes * 60_000, now, relative)).toBe(text);
  });
});

describe('message links', () => {
  // Leaves the title key out when none is given, so the fallback to an empty title is tested too.
  const route = (extra: unknown, title?: string) =>
    messageTarget({ id: '1', extra, ...(title === undefined ? {} : { title }) } as never);

  // The id is joined with "?" or, when the address already has a query, with "&". A route must be
  // a path within the app: "//example.org/x" begins with a slash but names another host, so it
  // leads nowhere.
  it.each([
    [
      JSON.stringify({ linkType: 'route', linkUrl: '/feedback-detail', feedbackId: 42 }),
      { kind: 'route', route: '/feedback-detail?fid=42' },
    ],
    [
      { linkType: 'route', linkUrl: '/x?a=1', feedbackId: 7 },
      { kind: 'route', route: '/x?a=1&fid=7' },
    ],
    [
      { linkType: 'webview', linkUrl: 'https://example.org' },
      { kind: 'webview', url: 'https://example.org', title: '' },
    ],
    [{ linkType: 'webview', linkUrl: '' }, null],
    [{ linkType: 'webview', linkUrl: 'javascript:alert(1)' }, null],
    [{ linkType: 'route', linkUrl: '//example.org/x' }, null],
    [{ linkType: 'route', linkUrl: 'javascript:alert(1)' }, null],
    [{ linkType: 'other', linkUrl: '/x' }, null],
    ['{not json', null],
  ])('extra %j leads to %j', (extra, target) => {
    expect(route(extra)).toEqual(target);
  });

  it('takes the web view title from the message and copies an object extra', () => {
    expect(route({ linkType: 'webview', linkUrl: 'https://e.org' }, '活动')).toMatchObject({
      title: '活动',
    });
    // Callers get their own object and can change it without altering the message.
    const extra = { a: 1 };
    expect(extraOf({ extra })).not.toBe(extra);
  });

  it.each([
    ['["a","b"]', ['a', 'b']],
    ['[1,2]', ['1', '2']],
    ['{"a":1}', []],
    ['x', []],
    [undefined, []],
  ])('feedback images %j read as %j', (value, urls) => {
    expect(feedbackImagesOf(value)).toEqual(urls);
  });
});
