/*
 * Runs start-up steps and a preference load on a fake clock and judges them mainly by what they
 * log. The log sink collects lines into an array that is renewed before each test, and sink and
 * clock are put back afterwards. Steps that hang, throw or reject must still let the run complete,
 * so the tests simply await it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { setLogSink } from '../kinlet_core/utils/logger';
import { loadPreference, runStartupSteps } from './startup';

describe('start-up steps', () => {
  let lines: string[];
  beforeEach(() => {
    lines = [];
    setLogSink((_level, line) => lines.push(line));
    vi.useFakeTimers();
  });
  afterEach(() => {
    setLogSink(null);
    vi.useRealTimers();
  });

  // A stack is logged as one entry with line breaks inside, so looking for a line break followed
  // by "at" drops whole stacks and keeps the one-line messages.
  const headLines = () => lines.filter((line) => !line.includes('\n    at '));

  it('runs steps in order and logs start and done', async () => {
    const order: string[] = [];
    await runStartupSteps([
      { label: 'ApiService', run: async () => order.push('api') },
      { label: 'PushTapRouter', run: () => order.push('push') },
    ]);
    expect(order).toEqual(['api', 'push']);
    expect(lines).toEqual([
      '[Startup] ApiService start',
      '[Startup] ApiService done',
      '[Startup] PushTapRouter start',
      '[Startup] PushTapRouter done',
    ]);
  });

  it('gives up on a hanging step after 8 s and goes on with the next', async () => {
    const next = vi.fn();
    const run = runStartupSteps([
      { label: 'NfcAppLinks', run: () => new Promise(() => undefined) },
      { label: 'WidgetLinkBridge', run: next },
    ]);
    // The limit is 8000 ms: at 7999 the hanging step still holds back the next one, and one more
    // millisecond rejects the time-out and lets it run.
    await vi.advanceTimersByTimeAsync(7999);
    expect(next).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(next).toHaveBeenCalledOnce();
    expect(headLines()).toContain('[Startup] NfcAppLinks failed: timed out after 8 s');
  });

  it('logs a failure, thrown at once or later, with its stack, and completes', async () => {
    await runStartupSteps([
      {
        label: 'PushTokenBridge',
        // The step is called inside a promise callback, so a throw at once ends up in the same
        // catch as a later rejection.
        run: () => {
          throw new Error('no channel');
        },
      },
      { label: 'LiveActivity', run: () => Promise.reject(new Error('refused')) },
    ]);
    expect(headLines()).toEqual([
      '[Startup] PushTokenBridge start',
      '[Startup] PushTokenBridge failed: no channel',
      '[Startup] LiveActivity start',
      '[Startup] LiveActivity failed: refused',
    ]);
    // Each failing step logs start, failure and stack, so two steps make 3 + 3 = 6 entries.
    expect(lines).toHaveLength(6);
  });

  it('keeps going when a preference store fails', async () => {
    await expect(
      loadPreference('AppHaptic', () => Promise.reject(new Error('localStorage blocked'))),
    ).resolves.toBeUndefined();
    expect(lines).toEqual([
      '[Startup] AppHaptic failed, keeping the default: localStorage blocked',
    ]);
  });
});
