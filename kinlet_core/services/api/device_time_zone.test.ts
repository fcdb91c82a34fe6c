/*
 * Checks that deviceTimeZone keeps up with a zone that changes while the app runs, and that it
 * prefers Temporal when that global exists. The clock is faked so a test can step over a minute
 * without waiting.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { deviceTimeZone } from './api_client';

const startZone = process.env.TZ;

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
  process.env.TZ = startZone;
});

describe('the zone sent with every request', () => {
  it('follows a phone that changes its zone', () => {
    vi.useFakeTimers({ now: Date.parse('2026-03-01T04:00:00Z') });
    process.env.TZ = 'Asia/Shanghai';
    expect(deviceTimeZone()).toBe('Asia/Shanghai');
    // Another offset is seen at once.
    process.env.TZ = 'Europe/Berlin';
    // On 1 March Shanghai is at UTC+8 and Berlin at UTC+1, so the offset gives this change away;
    // Lagos is at UTC+1 too, so the next one cannot be seen that way.
    expect(deviceTimeZone()).toBe('Europe/Berlin');
    // The same offset under another name is seen within a minute.
    process.env.TZ = 'Africa/Lagos';
    vi.advanceTimersByTime(61_000);
    expect(deviceTimeZone()).toBe('Africa/Lagos');
  });

  it("takes Temporal's answer where the browser has it", () => {
    vi.useFakeTimers({ now: Date.parse('2026-04-01T04:00:00Z') });
    vi.stubGlobal('Temporal', { Now: { timeZoneId: () => 'America/Bogota' } });
    expect(deviceTimeZone()).toBe('America/Bogota');
  });
});
