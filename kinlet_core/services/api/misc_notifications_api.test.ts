/*
 * Feeds differently shaped answers to the small reads for flags, counts, links and tutorials, and
 * checks what each makes of data of the wrong type. A wrong type gives a default instead of an
 * error, and the reads differ in how strict they are about numbers. The last test sends a 500 to
 * all of them, where the record count alone rejects.
 */
import { describe, expect, it } from 'vitest';
import { apiHarnessPerTest } from '../../testing/api_test_harness';

const startHarness = apiHarnessPerTest();
const failure = () => ({ status: 500, json: { message: 'x', error: 'e' } });

describe('feature flags, unread count, widget links and record count', () => {
  // A flag is on only when its value is exactly true: the string 'true' and the number 1 both read
  // as false. A list has no flag names and gives an empty map.
  it.each([
    [
      'a map',
      { data: { nfc_tags: false, studio: true, beta: 'true' } },
      { nfc_tags: false, studio: true, beta: false },
    ],
    ['mixed values', { data: { a: true, b: 'true', c: 1 } }, { a: true, b: false, c: false }],
    ['a list', { data: [true] }, {}],
  ])('reads the flags of %s', async (_case, json, flags) => {
    const harness = await startHarness(() => ({ json }));
    expect(await harness.api.getFeatureFlags()).toEqual(flags);
    expect(harness.server.requests[0].path).toBe('/online-api/feature-flags');
  });

  // Only a real number counts: 2.7 is cut to 2, while the string '3' gives 0. A bare list is not
  // searched for a count.
  it.each([
    [{ data: { count: 2.7 } }, 2],
    [{ data: { count: '3' } }, 0],
    [{ data: [3] }, 0],
    [{ data: null }, 0],
  ])('reads the unread count of %j', async (json, count) => {
    const harness = await startHarness(() => ({ json }));
    expect(await harness.api.getUnreadNotificationCount()).toBe(count);
  });

  // Here the number is the data itself, and a numeric string is accepted, so '35' gives 35. '3a'
  // gives 0, not the 3 that parseInt would find.
  it.each([
    [{ data: 57 }, 57],
    [{ data: 12.9 }, 12],
    [{ data: '35' }, 35],
    [{ data: '3a' }, 0],
    [{ data: null }, 0],
  ])('reads the record count of %j', async (json, count) => {
    const harness = await startHarness(() => ({ json }));
    expect(await harness.api.getRecordCount('b 1')).toBe(count);
    expect(harness.server.requests[0].path).toBe('/online-api/records/baby/b%201/count');
  });

  // Null data and data that is no object both mean that no link is configured.
  it.each([
    [{ data: { linkUrl: 'https://example.org/g' } }, { linkUrl: 'https://example.org/g' }],
    [{ data: null }, null],
    [{ data: 'x' }, null],
  ])('reads the widget link of %j', async (json, config) => {
    const harness = await startHarness(() => ({ json }));
    expect(await harness.api.getWidgetLinkConfig('xhs_desktop')).toEqual(config);
    expect(harness.server.requests[0].path).toBe('/online-api/misc/widget-link/xhs_desktop');
  });

  it('reads a group card whose data is no object as none', async () => {
    const harness = await startHarness(() => ({ json: { data: 'x' } }));
    expect(await harness.api.getWechatGroupQr()).toBeNull();
  });

  it('reads the tutorial objects without the user header', async () => {
    // Of the three elements only the object survives; null needs its own case because typeof calls
    // it an object.
    const harness = await startHarness(() => ({ json: { data: [{ title: 'a' }, 3, null] } }));
    expect(await harness.api.getBeginnerTutorials()).toEqual([{ title: 'a' }]);
    expect(harness.server.requests[0].headers['x-user-id']).toBeUndefined();
  });

  it('answers no flags and no unread messages on a failure, and throws for the record count', async () => {
    const harness = await startHarness(failure);
    expect(await harness.api.getFeatureFlags()).toEqual({});
    expect(await harness.api.getUnreadNotificationCount()).toBe(0);
    expect(await harness.api.getWidgetLinkConfig('xhs_lock')).toBeNull();
    expect(await harness.api.getWechatGroupQr()).toBeNull();
    expect(await harness.api.getBeginnerTutorials()).toEqual([]);
    // A failed count must reject, since 0 is already the answer for null data and the caller could
    // not tell the two apart.
    await expect(harness.api.getRecordCount('b1')).rejects.toThrow();
  });
});
