/*
 * Checks how following an order ends: by a final status, by running out of attempts, or because
 * the page has gone. The wait is replaced, so no test spends real time, and the fake API counts
 * its requests.
 */
import { describe, expect, it } from 'vitest';
import { followStudioOrder, POLL_ATTEMPTS } from './studio_order_poll';

function orderApi(statuses: string[]) {
  let polls = 0;
  return {
    get polls() {
      return polls;
    },
    // The index stops at the last status while the count goes on, so a single "processing" can
    // answer all 60 polls.
    getStudioOrder: async () => ({ status: statuses[Math.min(polls++, statuses.length - 1)] }),
  };
}

const noWait = async () => {};

describe('following an order', () => {
  it.each([
    [['queued', 'processing', 'completed'], 'completed', 3],
    [['failed'], 'failed', 1],
    [['processing'], 'gave_up', POLL_ATTEMPTS],
  ])('%j ends %s after %i polls', async (statuses, end, polls) => {
    const api = orderApi(statuses);
    expect(await followStudioOrder(api, 'o1', { isShown: () => true, wait: noWait })).toBe(end);
    expect(api.polls).toBe(polls);
  });

  it('waits 2 s before each poll and sends nothing once the page is gone', async () => {
    const api = orderApi(['processing']);
    const waits: number[] = [];
    let shown = true;
    const end = await followStudioOrder(api, 'o1', {
      isShown: () => shown,
      wait: async (ms) => {
        waits.push(ms);
        // The page goes during the third wait, and the check after that wait stops the third
        // request: three waits, two polls.
        if (waits.length === 3) shown = false;
      },
    });
    expect([end, api.polls, waits]).toEqual(['left', 2, [2000, 2000, 2000]]);
  });
});
