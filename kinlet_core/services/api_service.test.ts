/*
 * Checks that the factory call and the instance getter hand out one shared object, that it cannot
 * be configured once built, and that analytics events are sent through it. A scripted server
 * records the requests, and the reset after the test drops the shared object.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { startScriptedServer, type ScriptedServer } from '../testing/scripted_http_server';
import { createMemoryPreferences } from '../platform/preferences';
import { MemorySecureStorage } from '../platform/secure_storage';
import { track } from './analytics';
import { ApiService, resetApiServiceForTests } from './api_service';

let server: ScriptedServer | undefined;
afterEach(async () => {
  resetApiServiceForTests();
  await server?.close();
});

describe('ApiService', () => {
  it('is one instance behind both the factory and instance, built as configured', async () => {
    server = await startScriptedServer(() => ({ json: { data: null } }));
    ApiService.configure({
      baseUrl: server.baseUrl,
      secureStorage: new MemorySecureStorage(),
      preferences: createMemoryPreferences(),
    });
    expect(ApiService()).toBe(ApiService.instance);
    expect(() => ApiService.configure({})).toThrow();

    ApiService.instance.setAuth('tok', 'u1');
    track('quick_record', { data: { type: 'feeding' } });
    // The tracking call is not awaited, so the test polls until its request has arrived.
    await expect.poll(() => server!.requests.length).toBe(1);
    expect(server.requests[0]).toMatchObject({
      path: '/online-api/misc/analytics/track',
      json: {
        name: 'quick_record',
        data: { appVersion: '', platform: 'android', type: 'feeding' },
      },
    });

    resetApiServiceForTests();
    // Built from an empty configuration, the new instance knows nothing of the token set above.
    expect(ApiService.instance.isLoggedIn).toBe(false);
  });
});
