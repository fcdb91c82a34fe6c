/*
 * Drives the agent, dashboard, manuscript and milk-summary calls against a scripted HTTP server,
 * comparing both the values they answer and the requests the server recorded. Every test starts
 * its own harness with a reply function for the backend and keeps it in the shared `harness`
 * variable, so that the clean-up can close its server. Log output is gathered in `logLines`, which
 * tells members that log a failure from those that stay silent.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { startApiHarness, type ApiHarness } from '../../testing/api_test_harness';
import { setLogSink } from '../../utils/logger';

let harness: ApiHarness | undefined;
let logLines: string[] = [];
beforeEach(() => {
  logLines = [];
  setLogSink((_level, line) => logLines.push(line));
});
afterEach(async () => {
  setLogSink(null);
  await harness?.server.close();
  // Without the reset, a test whose harness failed to start would close the previous test's server
  // again.
  harness = undefined;
});

/** A harness whose every answer is this JSON body (status 200). */
const answering = async (json: unknown) => {
  harness = await startApiHarness(() => ({ json }));
  return harness.api;
};

describe('agent members', () => {
  // The first row carries data but still gives an empty list, since `success` must be exactly
  // true; in the third the number 1 becomes the text '1'.
  it.each([
    [{ success: false, data: ['a'] }, []],
    [{ success: true, data: null }, []],
    [{ success: true, data: [1, 'a'] }, ['1', 'a']],
  ])('recent agents of %j are %j, without a log line', async (body, keys) => {
    const api = await answering(body);
    expect(await api.getRecentVisitedAgents()).toEqual(keys);
    expect(harness?.server.requests[0].search).toBe('limit=20');
    // An unsuccessful flag counts as an answer, not as a failure, so nothing is thrown or logged.
    expect(logLines).toEqual([]);
  });

  it('answers the defaults and logs when an answer is malformed', async () => {
    // One bad element spoils the whole list: 'text' is no map, so the valid first agent is dropped
    // too. The same array then fails as a configuration.
    const api = await answering({ data: [{ agentKey: 'a' }, 'text'] });
    expect(await api.getAgentList()).toEqual([]);
    expect(await api.getAgentConfig('nutritionist')).toBeNull();
    // Only the part before the first ': ' is compared, as the error's own text follows it.
    expect(logLines.map((line) => line.split(': ')[0])).toEqual([
      '[ApiService] getAgentList error',
      '[ApiService] getAgentConfig error',
    ]);
  });

  it('reads the agent list, a configuration and hashtags, sending only the given query', async () => {
    harness = await startApiHarness((request) => {
      if (request.path.endsWith('/agents')) return { json: { data: [{ agentKey: 'a' }] } };
      if (request.path.endsWith('/visit')) return { status: 500, json: {} };
      if (request.path.includes('hashtags')) return { json: { data: ['#睡眠', 3] } };
      // Reached by the configuration request alone, whose path matches none of the tests above.
      return { json: { data: { userRole: '妈妈' } } };
    });
    const { api, server } = harness;
    expect(await api.getAgentList()).toEqual([{ agentKey: 'a' }]);
    expect(await api.getAgentConfig('baby naming')).toEqual({ userRole: '妈妈' });
    // The server answers 500 here, yet the promise resolves; the single log line checked at the
    // end is the only trace.
    await expect(api.recordAgentVisit('nutritionist')).resolves.toBeUndefined();
    expect(await api.getAgentHashtags('nutritionist', '营养师')).toEqual(['#睡眠', '3']);
    // `description` and `role` stay undefined and must therefore be missing from the query, not
    // sent empty.
    await api.getAgentHashtags('nutritionist', '营养师', { babyName: '小满', babyAgeMonths: '7' });
    expect(
      server.requests.map((request) => [request.method, request.path, request.search]),
    ).toEqual([
      ['GET', '/online-api/agents', ''],
      ['GET', '/online-api/agents/baby%20naming', ''],
      ['POST', '/online-api/agents/nutritionist/visit', ''],
      [
        'GET',
        '/online-api/chat/agent-hashtags',
        'agentKey=nutritionist&displayName=%E8%90%A5%E5%85%BB%E5%B8%88',
      ],
      [
        'GET',
        '/online-api/chat/agent-hashtags',
        'agentKey=nutritionist&displayName=%E8%90%A5%E5%85%BB%E5%B8%88&babyName=%E5%B0%8F%E6%BB%A1&babyAgeMonths=7',
      ],
    ]);
    expect(logLines).toHaveLength(1);
    expect(logLines[0]).toMatch(/^\[ApiService\] recordAgentVisit error: /);
  });
});

describe('dashboard members', () => {
  it('sends the user and baby, trims the questions and falls back quietly', async () => {
    harness = await startApiHarness((request) =>
      request.path.endsWith('questions')
        ? { json: { data: ['  睡前喝奶？ ', '', 7, '辅食几点吃'] } }
        : { json: { data: ['not', 'a', 'map'] } },
    );
    const { api, server } = harness;
    // Has to come before the calls, because the dashboard query takes `userId` from the session.
    api.setAuth('token', 'u1');
    // The number 7 is dropped here, whereas the hashtags turn 3 into '3'.
    expect(await api.getDashboardQuestions('b1')).toEqual(['睡前喝奶？', '辅食几点吃']);
    expect(await api.getDashboardGreeting('b1')).toEqual({});
    expect(await api.getDashboardTips('b1')).toEqual({});
    expect(server.requests.map((request) => [request.path, request.search])).toEqual([
      ['/online-api/chat/dashboard-questions', 'userId=u1&babyId=b1'],
      ['/online-api/chat/dashboard-greeting', 'userId=u1&babyId=b1'],
      ['/online-api/chat/dashboard-tips', 'userId=u1&babyId=b1'],
    ]);
    expect(logLines).toEqual([]);
  });
});

describe('manuscript and milk summary', () => {
  it('posts the photo URL and reads a non-map answer as an empty map', async () => {
    const api = await answering({ data: 'recognised' });
    expect(await api.recognizeManuscript('https://x/y.jpg')).toEqual({});
    expect(harness?.server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/online-api/manuscript/recognize',
      json: { imageUrl: 'https://x/y.jpg' },
    });
  });

  it('reads the summary, none for null, and fails on a failure or a summary that is no map', async () => {
    harness = await startApiHarness(() => ({ json: { data: { usableMl: 500 } } }));
    const { api, server } = harness;
    // The slash in the id must arrive as %2F, or it would split the id into two path segments.
    expect(await api.getMilkInventorySummary('b/1')).toEqual({ usableMl: 500 });
    expect(server.requests[0].path).toBe('/online-api/records/baby/b%2F1/milk-summary');
    // Replaces the reply for the requests that follow; the earlier read has settled, so the next
    // one cannot join it.
    server.handle(() => ({ json: { data: null } }));
    expect(await api.getMilkInventorySummary('b1')).toBeNull();
    server.handle(() => ({ json: { data: [500] } }));
    // This member has no quiet fallback, so an array in place of the map rejects.
    await expect(api.getMilkInventorySummary('b1')).rejects.toThrow();
    server.handle(() => ({ status: 403, json: { message: '无权访问该宝宝', error: 'e' } }));
    await expect(api.getMilkInventorySummary('b1')).rejects.toThrow('无权访问该宝宝');
    // The empty map covers only a successful answer without a map; a failed request still rejects.
    await expect(api.recognizeManuscript('u')).rejects.toThrow('无权访问该宝宝');
  });
});
