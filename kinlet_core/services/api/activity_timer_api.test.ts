/*
 * Tests the timer calls with a fake client that records each request and returns, or throws,
 * whatever the test's `reply` yields. The tests cover the paths and bodies sent, how the "data" of
 * an answer is read, and when the record event fires. That event is a mock function, so its calls
 * can be counted without a real stream.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ApiClient } from './api_client';
import { createActivityTimerApi } from './activity_timer_api';

/**
 * Each request is recorded before `reply` runs, so even a failing one shows up in `calls`. As
 * `reply` runs anew for each request, a test can change its outcome midway.
 */
function apiAnswering(reply: () => unknown) {
  const calls: { method: string; path: string; body?: unknown; query?: unknown }[] = [];
  const record =
    (method: string) =>
    async (path: string, options: { body?: unknown; query?: unknown } = {}) => {
      calls.push({ method, path, ...options });
      return reply();
    };
  // The cast lets two methods stand for the whole client; the timer calls use only `get` and
  // `post`.
  const client = { get: record('GET'), post: record('POST') } as unknown as ApiClient;
  const notifyRecordStateChanged = vi.fn();
  return {
    api: createActivityTimerApi({ client, notifyRecordStateChanged }),
    calls,
    notifyRecordStateChanged,
  };
}

describe('ActivityTimerApi', () => {
  it('sends each mutation to its path with its body keys in order', async () => {
    const { api, calls } = apiAnswering(() => ({ data: {} }));
    await api.startActivityTimer('b1', 'r1', 5, 'sleep');
    await api.startActivityTimer('b1', 'r2', 6, 'breast', { initialSide: 'right' });
    await api.stopActivityTimer('b1', 'r3', 7, 'outdoor');
    await api.stopActivityTimerSession('r4', 8, 'a/b c');
    await api.pauseActivityTimerSession('r5', 9, 's1');
    await api.switchBreastSide('r6', 10, 's1', 'left');
    // Comparing entries instead of objects makes the key order count, which `toEqual` ignores
    // between plain objects.
    expect(calls.map((c) => [c.path, Object.entries(c.body as object)])).toEqual([
      [
        '/activity-timers/start',
        [
          ['babyId', 'b1'],
          ['type', 'sleep'],
          ['occurredAt', 5],
          ['clientRequestId', 'r1'],
        ],
      ],
      [
        '/activity-timers/start',
        [
          ['babyId', 'b1'],
          ['type', 'breast'],
          ['initialSide', 'right'],
          ['occurredAt', 6],
          ['clientRequestId', 'r2'],
        ],
      ],
      [
        '/activity-timers/stop',
        [
          ['babyId', 'b1'],
          ['type', 'outdoor'],
          ['occurredAt', 7],
          ['clientRequestId', 'r3'],
        ],
      ],
      [
        '/activity-timers/a%2Fb%20c/stop',
        [
          ['occurredAt', 8],
          ['clientRequestId', 'r4'],
        ],
      ],
      [
        '/activity-timers/s1/pause',
        [
          ['occurredAt', 9],
          ['clientRequestId', 'r5'],
        ],
      ],
      [
        '/activity-timers/s1/switch-side',
        [
          ['targetSide', 'left'],
          ['occurredAt', 10],
          ['clientRequestId', 'r6'],
        ],
      ],
    ]);
  });

  // The baby id travels in the query and reaches the client as given, "b 1", while a session id is
  // part of the path and is encoded there, "s/1" becoming "s%2F1".
  it('reads the timers of a baby and one session', async () => {
    const { api, calls } = apiAnswering(() => ({ data: { sleep: { active: false } } }));
    expect(await api.getActivityTimers('b 1')).toEqual({ sleep: { active: false } });
    await api.getActivityTimerSession('s/1');
    expect(calls.map((c) => [c.path, c.query])).toEqual([
      ['/activity-timers', { babyId: 'b 1' }],
      ['/activity-timers/s%2F1', undefined],
    ]);
  });

  // An answer with null or missing "data" reads as an empty object.
  it.each([
    [{ data: null }, {}],
    [{}, {}],
    [{ data: { session: { sessionId: 's' } } }, { session: { sessionId: 's' } }],
  ])('reads %j as %j', async (body, expected) => {
    expect(await apiAnswering(() => body).api.getActivityTimerSession('s')).toEqual(expected);
  });

  // The mutation has gone through by the time its answer proves unreadable, so listeners must
  // still hear of it although the caller gets a TypeError.
  it('fails for a "data" that is no object, after the record event of the mutation', async () => {
    const { api, notifyRecordStateChanged } = apiAnswering(() => ({ data: [1] }));
    await expect(api.pauseActivityTimerSession('r', 1, 's')).rejects.toThrow(TypeError);
    expect(notifyRecordStateChanged).toHaveBeenCalledTimes(1);
  });

  // Three calls yield one event: the pause fires it, the read does not, and the failed stop
  // rejects before reaching it.
  it('fires the record event once per successful mutation and never for a read or a failure', async () => {
    let fail = false;
    const { api, notifyRecordStateChanged } = apiAnswering(() => {
      if (fail) throw new Error('offline');
      return { data: {} };
    });
    await api.pauseActivityTimerSession('r', 1, 's');
    await api.getActivityTimers('b');
    fail = true;
    await expect(api.stopActivityTimerSession('r', 1, 's')).rejects.toThrow('offline');
    expect(notifyRecordStateChanged).toHaveBeenCalledTimes(1);
  });
});
