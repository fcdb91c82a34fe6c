import { describe, expect, it } from 'vitest';
import { apiHarnessPerTest, collect } from '../../testing/api_test_harness';
import { refusedBaseUrl, type ScriptedReply } from '../../testing/scripted_http_server';
import { createMemoryPreferences } from '../../platform/preferences';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { createApiService, type ApiService } from '../api_service';
import { ApiException } from './api_errors';

const startHarness = apiHarnessPerTest();

async function streaming(reply: ScriptedReply) {
  const harness = await startHarness(() => reply);
  return harness;
}

async function refusedApi(): Promise<ApiService> {
  return createApiService({
    baseUrl: await refusedBaseUrl(),
    secureStorage: new MemorySecureStorage(),
    preferences: createMemoryPreferences(),
  });
}

const failureOf = (promise: Promise<unknown>) =>
  promise.then(
    () => null,
    (error: unknown) => error,
  );

describe('streamChat', () => {
  it('sends its query in order with the stream headers', async () => {
    const { api, server } = await streaming({ chunks: ['data: [DONE]\n'] });
    await collect(api.streamChat('你好 呀', 'baby-care-v2'));
    api.setAuth('tok', 'u1');
    api.setBabyId('b1');
    await collect(
      api.streamChat('hi', 'agent-x', { sessionId: 's9', turnId: 't1', displayMessage: 'hi!' }),
    );
    expect(server.requests.map((request) => request.search)).toEqual([
      'message=%E4%BD%A0%E5%A5%BD+%E5%91%80&sessionId=default%3Ano_baby&agentKey=baby-care-v2',
      'message=hi&sessionId=s9&agentKey=agent-x&babyId=b1&turnId=t1&displayMessage=hi%21',
    ]);
    expect(server.requests[1].headers).toMatchObject({
      accept: 'text/event-stream',
      authorization: 'Bearer tok',
      'accept-language': 'zh',
      'x-time-zone': Intl.DateTimeFormat().resolvedOptions().timeZone,
    });
  });

  it('yields payloads split across chunks inside a character, and stops at [DONE]', async () => {
    const line = Buffer.from('data: {"type":"delta","textDelta":"奶量正常"}\n');
    const cut = line.indexOf(Buffer.from('量')) + 1;
    const { api } = await streaming({
      chunks: [
        line.subarray(0, cut),
        line.subarray(cut),
        'data: second\ndata: [DONE]\ndata: never\n',
      ],
      holdOpen: true,
    });
    expect(await collect(api.streamChat('q', 'baby-care-v2'))).toEqual([
      '{"type":"delta","textDelta":"奶量正常"}',
      'second',
    ]);
  });

  it.each([
    ['a terminated [ERROR] fails', ['data: a\ndata: [ERROR]\n'], 'AI服务暂时不可用'],
    ['an unterminated [ERROR] only ends', ['data: a\ndata: [ERROR]'], null],
  ])('%s', async (_case, chunks, failure) => {
    const { api } = await streaming({ chunks });
    const seen: string[] = [];
    const error = await failureOf(
      (async () => {
        for await (const payload of api.streamChat('q', 'k')) seen.push(payload);
      })(),
    );
    expect(seen).toEqual(['a']);
    expect(error === null ? null : (error as ApiException).message).toBe(failure);
  });

  it('fails with the ApiException of a 4xx answer or of a refused connection', async () => {
    const { api } = await streaming({
      status: 429,
      json: { message: '提问太频繁', error: 'error.chat.rate' },
    });
    expect(await failureOf(collect(api.streamChat('q', 'k')))).toEqual(
      new ApiException('提问太频繁', 'error.chat.rate'),
    );
    const refused = await refusedApi();
    expect(await failureOf(collect(refused.streamChat('q', 'k')))).toEqual(
      new ApiException('无法连接服务器'),
    );
  });

  it('times out when the server stalls between chunks', async () => {
    const { server } = await streaming({ chunks: ['data: first\n'], holdOpen: true });
    const api = createApiService({
      baseUrl: server.baseUrl,
      secureStorage: new MemorySecureStorage(),
      preferences: createMemoryPreferences(),
      receiveTimeoutMs: 100,
    });
    const seen: string[] = [];
    const error = await failureOf(
      (async () => {
        for await (const payload of api.streamChat('q', 'k')) seen.push(payload);
      })(),
    );
    expect(seen).toEqual(['first']);
    expect(error).toEqual(new ApiException('连接超时，请检查网络'));
  });
});

describe('the other readers', () => {
  it('streamStoryGenerate uses the guest session, fails on [ERROR] and maps any failure', async () => {
    const { api, server } = await streaming({
      chunks: ['data: 从前\ndata: [DONE]\n'],
    });
    expect(await collect(api.streamStoryGenerate('小兔'))).toEqual(['从前']);
    expect(server.requests[0].search).toBe('message=%E5%B0%8F%E5%85%94&sessionId=story-guest');
    const cut = await streaming({ chunks: ['data: 从前\ndata: [ERROR]\ndata: [DONE]\n'] });
    const seen: string[] = [];
    const error = await failureOf(
      (async () => {
        for await (const payload of cut.api.streamStoryGenerate('小兔')) seen.push(payload);
      })(),
    );
    expect(seen).toEqual(['从前']);
    expect(error).toEqual(new ApiException('故事生成失败'));
    const refused = await refusedApi();
    expect(await failureOf(collect(refused.streamStoryGenerate('x')))).toEqual(
      new ApiException('故事生成失败'),
    );
  });

  it('streamAgentGreeting ends quietly on [ERROR] and on a refused connection', async () => {
    const { api, server } = await streaming({
      chunks: ['data: 你好\ndata: [ERROR]\ndata: more\n'],
    });
    expect(
      await collect(
        api.streamAgentGreeting('sleep-coach', { displayName: '睡眠师', babyAgeMonths: 6 }),
      ),
    ).toEqual(['你好']);
    expect(server.requests[0].search).toBe(
      'agentKey=sleep-coach&displayName=%E7%9D%A1%E7%9C%A0%E5%B8%88&babyAgeMonths=6',
    );
    const refused = await refusedApi();
    expect(await collect(refused.streamAgentGreeting('k', { displayName: 'x' }))).toEqual([]);
  });

  it('the JSON detail readers skip non-objects, keep errors and stop at done', async () => {
    const { api, server } = await streaming({
      chunks: [
        'data: 7\ndata: 文字\ndata: [ERROR]\ndata: {"type":"delta","delta":"x"}\n',
        'data: {"done":true}\ndata: {"type":"late"}\n',
      ],
    });
    const expected = [
      { type: 'delta', textDelta: '文字' },
      { type: 'error', message: 'AI服务暂时不可用' },
      { type: 'delta', delta: 'x' },
    ];
    expect(await collect(api.streamGrowthTaskDetail('task/1'))).toEqual(expected);
    expect(
      await collect(
        api.streamChartInsightDetail({
          babyId: 'b1',
          chart: 'milk',
          date: '2024-03-05',
          type: 'feeding',
        }),
      ),
    ).toEqual(expected);
    expect(server.requests.map((request) => `${request.path}?${request.search}`)).toEqual([
      '/online-api/growth-plans/task%2F1/detail-stream?',
      '/online-api/insights/chart-ai/detail-stream?babyId=b1&type=feeding&chart=milk&date=2024-03-05',
    ]);
  });

  it('streamBabyFoodAnalysis yields only JSON objects and reads past [DONE]', async () => {
    const { api } = await streaming({
      chunks: [
        'data:\ndata: [DONE]\ndata: "text"\ndata: {"type":"delta","textDelta":"a"}\n',
        'data: {"type":"result","data":{}}',
      ],
    });
    expect(await collect(api.streamBabyFoodAnalysis('b1'))).toEqual([
      { type: 'delta', textDelta: 'a' },
      { type: 'result', data: {} },
    ]);
  });
});
