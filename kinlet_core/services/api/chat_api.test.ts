/*
 * Drives the chat calls against a scripted server that records its requests, then compares method,
 * query and raw body as text, so a changed parameter order fails as well. The same calls run
 * without a session or baby first, and with both afterwards.
 */
import { describe, expect, it } from 'vitest';
import { apiHarnessPerTest } from '../../testing/api_test_harness';

const startHarness = apiHarnessPerTest();

describe('chat endpoints', () => {
  it('sends, reads history pages and clears in their exact shapes', async () => {
    const harness = await startHarness(() => ({ json: { messages: [], hasMore: false } }));
    const { api, server } = harness;
    await api.getChatHistory();
    await api.clearChatHistory();
    expect(await api.sendMessage('你好')).toEqual({ messages: [], hasMore: false });
    // From here the session id turns from "default:no_baby" into "u1:b1", and babyId joins the
    // queries and the body; until then it was left out, not sent empty.
    api.setAuth('tok', 'u1');
    api.setBabyId('b1');
    await api.getChatHistory(1_700_000_000_000, 'm-9', {
      agentKey: 'sleep-coach',
      sessionId: 's1',
    });
    await api.clearChatHistory();
    await api.sendMessage('睡得好吗');
    expect(
      server.requests.map(({ method, search, rawBody }) => [method, search, rawBody.toString()]),
    ).toEqual([
      ['GET', 'limit=30&agentKey=baby-care', ''],
      ['DELETE', 'agentKey=baby-care', ''],
      ['POST', '', '{"message":"你好","sessionId":"default:no_baby"}'],
      [
        'GET',
        'limit=30&agentKey=sleep-coach&sessionId=s1&babyId=b1&beforeCreatedAt=1700000000000&beforeId=m-9',
        '',
      ],
      ['DELETE', 'agentKey=baby-care&babyId=b1', ''],
      ['POST', '', '{"message":"睡得好吗","sessionId":"u1:b1","babyId":"b1"}'],
    ]);
  });

  it('reads the payload under "data" when there is one and fails on a non-object', async () => {
    const harness = await startHarness(() => ({ json: { data: { messages: [{ id: 1 }] } } }));
    expect(await harness.api.getChatHistory()).toEqual({ messages: [{ id: 1 }] });
    // An array under "data" is rejected with a TypeError, not handed on as a message.
    harness.server.handle(() => ({ json: { data: [1] } }));
    await expect(harness.api.sendMessage('x')).rejects.toThrow(TypeError);
  });
});
