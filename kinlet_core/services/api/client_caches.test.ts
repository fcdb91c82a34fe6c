/*
 * Checks what the client keeps between calls and when it asks the server again: quick actions by
 * age, chart insights until records change, the AI consent per user. The tests count the requests
 * the scripted server received, since a cached answer and a fetched one look alike to the caller.
 * Some read the preferences directly or restart the service on them, to tell the stored copy from
 * the one in memory. Analytics and user config are checked for the exact requests they send.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { apiHarnessPerTest, settle } from '../../testing/api_test_harness';
import { refusedBaseUrl } from '../../testing/scripted_http_server';
import { createMemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { createApiService } from '../api_service';

const startHarness = apiHarnessPerTest();
afterEach(() => vi.useRealTimers());

const START = new Date('2024-03-05T08:00:00+08:00').getTime();

describe('quick actions', () => {
  it('stays fresh for exactly 1800 s', async () => {
    // Only Date is faked, so the age of the cache can be set by hand while real timers still run
    // for the HTTP exchange.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(START);
    const harness = await startHarness(() => ({ json: { data: [{ label: '喂奶' }] } }));
    const { api, server } = harness;
    expect(await api.getQuickActions({ version: '2' })).toEqual([{ label: '喂奶' }]);
    // The limit is inclusive: at 1,800,000 ms the list is still served without a request, although
    // this call names no version. One second later it is fetched again, so two requests are
    // recorded in all.
    vi.setSystemTime(START + 1_800_000);
    await api.getQuickActions();
    expect(server.requests).toHaveLength(1);
    vi.setSystemTime(START + 1_801_000);
    await api.getQuickActions();
    expect(server.requests.map((request) => `${request.path}?${request.search}`)).toEqual([
      '/online-api/chat/quick-actions?version=2',
      '/online-api/chat/quick-actions?',
    ]);
  });

  it('falls back to the stored list, without its non-object elements, when the fetch fails', async () => {
    const preferences = createMemoryPreferences();
    await preferences.setString('quick_actions_cache_v1', '[{"label":"睡觉"},"stray",3]');
    // A time stamp this close to the epoch makes the stored list long out of date, so a refresh is
    // due; the list must still be served once the refused connection makes the fetch fail.
    await preferences.setString('quick_actions_cache_time_v1', '1000');
    const api = createApiService({
      baseUrl: await refusedBaseUrl(),
      secureStorage: new MemorySecureStorage(),
      preferences,
    });
    expect(api.shouldRefreshQuickActions()).toBe(true);
    expect(await api.getQuickActions()).toEqual([{ label: '睡觉' }]);
    expect(await api.getCachedQuickActions()).toEqual([{ label: '睡觉' }]);
  });

  it('keeps suggested questions that are texts and sends the user id', async () => {
    const harness = await startHarness(() => ({ json: { data: ['宝宝几点睡?', '辅食怎么加?'] } }));
    harness.api.setAuth('tok', 'u1');
    expect(await harness.api.getSmartRecommendations()).toEqual(['宝宝几点睡?', '辅食怎么加?']);
    expect(harness.server.requests[0].search).toBe('userId=u1');
    expect(await harness.preferences.getString('smart_recos_cache_v1')).toBe(
      '["宝宝几点睡?","辅食怎么加?"]',
    );
  });
});

describe('chart insights', () => {
  const query = { babyId: 'b1', chart: 'milk', date: '2024-03-05', type: 'feeding' };

  // The number is how many requests two equal calls cause: 2 when the first answer was not kept, 1
  // when the second call was served from the cache. A text of blanks counts as no text, because it
  // is trimmed before the check.
  it.each([
    [{ visible: false, text: '奶量稳定' }, 2],
    [{ visible: true, text: '   ' }, 2],
    [{ visible: true, text: '奶量稳定' }, 1],
  ])('caches %j only when visible with a text', async (insight, requests) => {
    const harness = await startHarness(() => ({ json: { data: insight } }));
    expect(await harness.api.getChartInsight(query)).toEqual(insight);
    expect(await harness.api.getChartInsight(query)).toEqual(insight);
    expect(harness.server.requests).toHaveLength(requests);
    expect(harness.server.requests[0].search).toBe(
      'babyId=b1&type=feeding&chart=milk&date=2024-03-05',
    );
  });

  it('asks the server again after any record change, also after a restart', async () => {
    const harness = await startHarness((request) =>
      request.path.endsWith('/records')
        ? { json: { data: { id: 'r1' } } }
        : { json: { data: { visible: true, text: '奶量稳定' } } },
    );
    const { api, server, preferences, restart } = harness;
    await api.getChartInsight(query);
    // The restarted service is answered from the preferences: of the three insight reads in this
    // test only the first and the last reach the server, which the count of 2 at the end proves.
    expect(await restart().getChartInsight(query)).toEqual({ visible: true, text: '奶量稳定' });
    await api.createRecord('b1', {}, 'feeding');
    // The clear removes the stored copies in a queued job, so the preferences are read only after
    // pending work has had time to finish.
    await settle();
    expect(await preferences.getStringList('chart_insight_cache_keys_v1')).toBeNull();
    await api.getChartInsight(query);
    expect(server.requests.filter((request) => request.path.includes('chart-ai'))).toHaveLength(2);
  });

  it('keeps no answer that was asked for before a record change', async () => {
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    let asked = 0;
    const harness = await startHarness(async (request) => {
      if (!request.path.includes('chart-ai')) return { json: { data: { id: 'r1' } } };
      asked += 1;
      if (asked === 1) await held;
      // The text is chosen after the wait, by the count at that moment. The second insight request
      // must therefore come after the first answer, or the first would carry the later text too.
      return { json: { data: { visible: true, text: asked === 1 ? '还没有喂养记录' : '共1次' } } };
    });
    const { api, storedPreferences } = harness;
    const stale = api.getChartInsight(query);
    // The change must come after the request has reached the server. Announced earlier, it would
    // raise the generation before the call noted it, the two would match, and the answer would
    // rightly be kept.
    await vi.waitFor(() => expect(asked).toBe(1));
    api.notifyRecordStateChangedElsewhere();
    release();
    // The caller that was already waiting still gets the old text; the answer is only kept out of
    // memory and the preferences, so the next call asks again.
    expect((await stale).text).toBe('还没有喂养记录');
    expect([...storedPreferences.keys()].filter((key) => key.startsWith('chart_insight'))).toEqual(
      [],
    );
    expect((await api.getChartInsight(query)).text).toBe('共1次');
  });
});

describe('analytics, user config and AI consent', () => {
  it('tracks only with a session, letting the given data override the defaults', async () => {
    const harness = await startHarness(() => ({ json: { data: null } }));
    const { api, server } = harness;
    // Without a session this event is dropped, not queued: after sign-in the only request is the
    // later one.
    api.trackEvent('quick_record', { type: 'feeding' });
    api.setAuth('tok', 'u1');
    api.appVersion = '1.4.0';
    api.trackEvent('ai_chat_send', { platform: 'web', length: 3 });
    await vi.waitFor(() => expect(server.requests).toHaveLength(1));
    // The given platform replaces the default but keeps its place between appVersion and length,
    // which matters because the raw text is compared.
    expect(server.requests[0].rawBody.toString()).toBe(
      '{"name":"ai_chat_send","data":{"appVersion":"1.4.0","platform":"web","length":3}}',
    );
  });

  it('reads and writes user config documents under "data" with x-user-id', async () => {
    // The GET answers with an array under "data", which is not a config document, so the read
    // gives null and does not throw.
    const harness = await startHarness((request) =>
      request.method === 'GET' ? { json: { data: ['not', 'an', 'object'] } } : { json: {} },
    );
    const { api, server } = harness;
    api.setAuth('tok', 'u1');
    await api.putUserConfig('bottle_feed', { milkType: 'formula' });
    expect(await api.getUserConfig('bottle_feed')).toBeNull();
    expect(
      server.requests.map((request) => [
        request.method,
        request.path,
        request.headers['x-user-id'],
      ]),
    ).toEqual([
      ['PUT', '/online-api/user-config/bottle_feed', 'u1'],
      ['GET', '/online-api/user-config/bottle_feed', 'u1'],
    ]);
    expect(server.requests[0].json).toEqual({ data: { milkType: 'formula' } });
  });

  // The flag is read under "data" or at the top level, and only the boolean true counts; the text
  // 'true' does not.
  it.each([
    [{ data: { aiConsented: true } }, true],
    [{ aiConsented: true }, true],
    [{ data: { aiConsented: 'true' } }, false],
  ])('getAiConsented of %j is %s', async (answer, expected) => {
    const harness = await startHarness(() => ({ json: answer }));
    // With no session the answer is false without asking the server.
    expect(await harness.api.getAiConsented()).toBe(false);
    expect(harness.server.requests).toHaveLength(0);
    harness.api.setAuth('tok', 'u1');
    expect(await harness.api.getAiConsented()).toBe(expected);
  });

  it('keeps a consent given on this phone when the server cannot be reached or did not hear', async () => {
    let reachable = false;
    const harness = await startHarness((request) =>
      reachable && request.method === 'GET'
        ? { json: { data: { aiConsented: false } } }
        : { status: 503, text: 'unavailable' },
    );
    harness.api.setAuth('tok', 'u1');
    expect(await harness.api.getAiConsented()).toBe(false);
    // The call fails for its caller, yet the consent is remembered on the phone, and the next read
    // gives true although the server is still down.
    await expect(harness.api.setAiConsented()).rejects.toThrow();
    expect(await harness.api.getAiConsented()).toBe(true);
    reachable = true;
    // The server now answers false, but the consent given here wins. That read also sends the
    // PATCH again, which makes two with the failed first one.
    expect(await harness.api.getAiConsented()).toBe(true);
    // The server is told again once it answers.
    await expect
      .poll(() => harness.server.requests.filter((request) => request.method === 'PATCH').length)
      .toBe(2);
    // Another user on the same phone has not consented.
    harness.api.setAuth('tok2', 'u2');
    expect(await harness.api.getAiConsented()).toBe(false);
  });

  it('records the consent only with a session', async () => {
    const harness = await startHarness(() => ({ json: { data: {} } }));
    // Without a session this resolves and sends nothing, so the one PATCH recorded comes from the
    // second call.
    await harness.api.setAiConsented();
    harness.api.setAuth('tok', 'u1');
    await harness.api.setAiConsented();
    expect(
      harness.server.requests.map((request) => [request.method, request.rawBody.toString()]),
    ).toEqual([['PATCH', '{"aiConsented":true}']]);
  });
});
