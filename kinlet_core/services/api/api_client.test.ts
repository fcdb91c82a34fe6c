/*
 * Exercises the HTTP client through the API service: how failures become errors, which headers go
 * out, when equal reads share a request, how ids enter a path and how an access-denied answer
 * changes the baby selection. Most tests start a harness with a reply function, make calls on its
 * `api` and compare the outcome with the requests the server recorded. Failing calls go through
 * `failureOf`, which turns the rejection into a value to inspect. The last group repeats the
 * error, header and recovery checks for `triggerNfcTag`, holding that call to the same behaviour.
 */
import { describe, expect, it } from 'vitest';
import { apiHarnessPerTest } from '../../testing/api_test_harness';
import { refusedBaseUrl, type ScriptedReply } from '../../testing/scripted_http_server';
import { MemorySecureStorage } from '../../platform/secure_storage';
import { createMemoryPreferences } from '../../platform/preferences';
import { acceptLanguageCode, ApiService, createApiService } from '../api_service';
import { ApiException, ApiRequestError, apiErrorCode, errorMessage } from './api_errors';
import { apiPath, INVALID_PATH_SEGMENT_CODE } from './api_path';

const startHarness = apiHarnessPerTest();

/**
 * Resolves with the rejection reason. A call that unexpectedly succeeds yields null, which fails
 * the class check below, so a missing failure cannot pass unnoticed.
 */
async function failureOf(promise: Promise<unknown>): Promise<ApiRequestError> {
  const error = await promise.then(
    () => null,
    (reason: unknown) => reason,
  );
  if (!(error instanceof ApiRequestError))
    throw new Error(`expected a request error, got ${String(error)}`);
  return error;
}

const ACCESS_DENIED = {
  status: 403,
  json: { message: '无权访问该宝宝', error: 'error.baby.access_denied' },
};

describe('error mapping', () => {
  // A body that is not JSON stays plain text, and a message that is not text is ignored, so the
  // first two rows fall back to the generic message with a null code. Only the 409 has a message
  // and a code to hand on.
  it.each([
    [
      'a 404 with an HTML body',
      { status: 404, text: '<html>Not Found</html>' },
      404,
      '请求失败',
      null,
    ],
    [
      'a 400 whose message is a number',
      { status: 400, json: { message: 12 } },
      400,
      '请求失败',
      null,
    ],
    [
      'a 409 with message and code',
      { status: 409, json: { message: '手机号已绑定', error: 'error.phone.taken' } },
      409,
      '手机号已绑定',
      'error.phone.taken',
    ],
  ])('%s becomes an ApiException cause', async (_case, reply, status, message, code) => {
    const harness = await startHarness(() => reply);
    const error = await failureOf(harness.api.sendVerifyCode('13900000000'));
    expect(error).toMatchObject({ status, kind: 'badResponse', message });
    expect(error.cause).toBeInstanceOf(ApiException);
    expect(error.cause?.error).toBe(code);
    expect(apiErrorCode(error)).toBe(code);
    expect(ApiService.errorMessage(error)).toBe(message);
  });

  it('passes a 500 on unmapped with its body and the client message', async () => {
    const harness = await startHarness(() => ({ status: 500, json: { message: '内部错误' } }));
    const error = await failureOf(harness.api.sendVerifyCode('1'));
    // Without an ApiException cause the server's '内部错误' is not shown to the user; it remains
    // readable in `body`, while the message is the client's own status line.
    expect(error.cause).toBeUndefined();
    expect(error.status).toBe(500);
    expect(error.body).toEqual({ message: '内部错误' });
    expect(errorMessage(error)).toBe('Request failed with status code 500');
  });

  it('maps a refused connection and a receive time-out, both with status 0', async () => {
    // Built by hand rather than by the harness, because it needs an address that refuses
    // connections.
    const refused = createApiService({
      baseUrl: await refusedBaseUrl(),
      secureStorage: new MemorySecureStorage(),
      preferences: createMemoryPreferences(),
    });
    const connection = await failureOf(refused.sendVerifyCode('1'));
    expect(connection).toMatchObject({ status: 0, kind: 'connectionError' });
    expect(errorMessage(connection)).toBe('无法连接服务器');

    // The reply never settles, so only the 50 ms limit set below can end the call; the client's
    // default is 180,000 ms.
    const harness = await startHarness(() => new Promise(() => undefined));
    const slow = createApiService({
      baseUrl: harness.server.baseUrl,
      secureStorage: new MemorySecureStorage(),
      preferences: createMemoryPreferences(),
      receiveTimeoutMs: 50,
    });
    const timeout = await failureOf(slow.sendVerifyCode('1'));
    expect(timeout).toMatchObject({ status: 0, kind: 'timeout' });
    expect(errorMessage(timeout)).toBe('连接超时，请检查网络');
  });

  // An ApiException shows its bare message, another Error is prefixed with its class name, and a
  // thrown string is shown unchanged.
  it.each([
    [new ApiException('保存失败'), '保存失败'],
    [new TypeError('bad format'), 'TypeError: bad format'],
    ['plain text', 'plain text'],
  ])('errorMessage(%s)', (error, expected) => {
    expect(ApiService.errorMessage(error)).toBe(expected);
  });
});

describe('headers', () => {
  it('sends the defaults, the bearer token and x-user-id only on user-scoped calls', async () => {
    const harness = await startHarness(() => ({ json: { data: {} } }));
    const { api, server } = harness;
    // Sent before `setAuth`, so that the first recorded request shows the headers of a session
    // without a token.
    await api.sendVerifyCode('1');
    api.setAuth('tok-1', 'u1');
    await api.getUserConfig('home_cards');
    await api.getTodaySummary('b1');
    // The calls above are awaited one by one, which makes the recorded order match these three
    // names.
    const [anonymous, scoped, plain] = server.requests.map((request) => request.headers);
    expect(anonymous['content-type']).toBe('application/json');
    expect(anonymous['accept-language']).toBe('zh');
    expect(anonymous['x-time-zone']).toBe(Intl.DateTimeFormat().resolvedOptions().timeZone);
    expect(anonymous.authorization).toBeUndefined();
    expect(scoped.authorization).toBe('Bearer tok-1');
    expect(scoped['x-user-id']).toBe('u1');
    // Being signed in is not enough for this header: the call itself must be marked as
    // user-scoped.
    expect(plain['x-user-id']).toBeUndefined();
  });

  // The first language decides and its script and region are cut off, so 'zh-Hant-TW' gives 'zh'.
  // The old code 'iw' for Hebrew becomes 'he', and an empty list gives 'zh'.
  it.each([
    [['iw-IL'], 'he'],
    [['en-US', 'zh-CN'], 'en'],
    [['zh-Hant-TW'], 'zh'],
    [[], 'zh'],
  ])('Accept-Language of %j is %s', (languages, expected) => {
    expect(acceptLanguageCode(languages)).toBe(expected);
  });
});

describe('reads on their way', () => {
  it('sends one request for the same read and gives each caller its own answer', async () => {
    const harness = await startHarness(() => ({ json: { data: [{ id: 'r1', data: {} }] } }));
    const { api, server } = harness;
    api.setAuth('tok-1', 'u1');
    // All three start before any answer arrives. The two sleep reads have the same path and query
    // and can share a request; the outdoor read differs in its query and needs its own, which
    // makes two.
    const [first, second, other] = await Promise.all([
      api.getRecords('b1', { type: 'sleep', limit: 500 }).then((list) => {
        // The first caller changes its answer at once; the second keeps what was sent.
        list[0].id = 'changed';
        return list;
      }),
      api.getRecords('b1', { type: 'sleep', limit: 500 }),
      api.getRecords('b1', { type: 'outdoor', limit: 500 }),
    ]);
    expect(server.requests).toHaveLength(2);
    expect(first[0].id).toBe('changed');
    // Still 'r1' although the first caller has renamed its record: a joining caller receives a
    // copy taken before that change.
    expect(second).toEqual([{ id: 'r1', data: {} }]);
    expect(other).toEqual([{ id: 'r1', data: {} }]);

    // Sharing ends once the answer is in. Nothing is cached, so the same read goes out again as
    // the third request.
    await api.getRecords('b1', { type: 'sleep', limit: 500 });
    expect(server.requests).toHaveLength(3);
  });

  it('does not join a read that was on its way when a write ended', async () => {
    // The placeholder is overwritten at once, as a Promise runs its executor synchronously;
    // calling the function later releases the held read.
    let answerFirstRead = () => undefined as void;
    const firstReadHeld = new Promise<void>((resolve) => (answerFirstRead = resolve));
    let reads = 0;
    const harness = await startHarness(async (request) => {
      // Writes are answered immediately, so the deletion can end while the first read is still
      // held.
      if (request.method !== 'GET') return { status: 201, json: { data: { id: 'r2' } } };
      reads += 1;
      if (reads === 1) await firstReadHeld;
      return { json: { data: [] } };
    });
    const { api, server } = harness;
    api.setAuth('tok-1', 'u1');
    const before = api.getRecords('b1', { type: 'feeding', limit: 1 });
    // Waits until the server has really received the first read, so that it is under way when the
    // write ends.
    await expect.poll(() => reads).toBe(1);
    await api.deleteRecord('r1');
    const after = api.getRecords('b1', { type: 'feeding', limit: 1 });
    // Released only after the second read has started. Earlier, the first read could settle and
    // leave the pending table by itself, and two requests would prove nothing about the write.
    answerFirstRead();
    await Promise.all([before, after]);
    expect(server.requests.filter((request) => request.method === 'GET')).toHaveLength(2);
  });
});

describe('path builder', () => {
  // Slashes, spaces and question marks are percent-encoded while dots stay as they are:
  // 'a/../auth' becomes 'a%2F..%2Fauth', which is still a single segment.
  it.each([
    ['b1-2_c', '/records/b1-2_c'],
    ['9f1c7a3e-0000-4000-8000-000000000001', '/records/9f1c7a3e-0000-4000-8000-000000000001'],
    ['a/../auth', '/records/a%2F..%2Fauth'],
    ['宝宝 1?x=1', '/records/%E5%AE%9D%E5%AE%9D%201%3Fx%3D1'],
  ])('puts %j in as one segment', (id, expected) => {
    expect(apiPath`/records/${id}`).toBe(expected);
  });

  // Encoding cannot help these ids: an empty one leaves no segment, and URL parsing treats '.' and
  // '..' as steps within the path.
  it.each(['', '.', '..'])('refuses the id %j', (id) => {
    // Wrapped in a function because the template throws as soon as it is evaluated; each
    // expectation runs it afresh.
    const build = () => apiPath`/records/${id}`;
    expect(build).toThrow(ApiException);
    expect(build).toThrow(expect.objectContaining({ error: INVALID_PATH_SEGMENT_CODE }));
  });

  it('keeps a crafted id inside its endpoint on the wire', async () => {
    const harness = await startHarness(() => ({ json: { data: null } }));
    await harness.api.deleteRecord('x/../../auth/profile');
    // Compares the path as the server received it, so a change made while the URL was being sent
    // would show up too.
    expect(harness.server.requests[0].path).toBe(
      '/online-api/records/x%2F..%2F..%2Fauth%2Fprofile',
    );
  });
});

describe('access-denied recovery', () => {
  // Signs in u1 with b1 selected. Every request is denied except the baby list, which the recovery
  // itself has to read and which each test answers in its own way.
  async function selectedHarness(babiesReply: () => Promise<object>) {
    const started = await startHarness(async (request) => {
      if (request.path === '/online-api/baby/user/u1') return babiesReply();
      return ACCESS_DENIED;
    });
    started.api.setAuth('tok', 'u1');
    started.api.setBabyId('b1');
    return started;
  }

  it('fails the triggering request after the refresh; a failure meanwhile fails at once', async () => {
    const harness = await selectedHarness(async () => {
      // The delay keeps the recovery running long enough for the second denial to arrive during
      // it.
      await new Promise((resolve) => setTimeout(resolve, 150));
      return { json: { data: [{ id: 'b2' }, { id: 'b3' }] } };
    });
    const { api, server } = harness;
    const seen: Array<string | null> = [];
    const watch = (promise: Promise<unknown>) =>
      failureOf(promise).then((error) => {
        // Records the selection at the moment each failure reaches its caller, which shows whether
        // that caller waited for the refresh.
        seen.push(api.babyId);
        return error;
      });
    const errors = await Promise.all([
      watch(api.getRecords('b1')),
      watch(api.getTodaySummary('b1')),
    ]);

    // Two denials but one refresh, since a recovery already running is not started a second time.
    expect(server.requests.filter((request) => request.path.includes('/baby/user/'))).toHaveLength(
      1,
    );
    // Either call may be denied first, hence the sorting. The one that did not wait still saw
    // 'b1'; the one that started the recovery saw 'b2', the first baby of the new list.
    expect([...seen].sort()).toEqual(['b1', 'b2']);
    expect(api.hasBaby).toBe(true);
    for (const error of errors) {
      expect(error.cause).toEqual(new ApiException('无权访问该宝宝', 'error.baby.access_denied'));
    }
  });

  it('clears the selection when the refresh fails', async () => {
    const harness = await selectedHarness(async () => ({ status: 500, json: {} }));
    const error = await failureOf(harness.api.getTodaySummary('b1'));
    // The caller gets the original denial, not the 500 of the failed refresh.
    expect(apiErrorCode(error)).toBe('error.baby.access_denied');
    expect(harness.api.babyId).toBeNull();
    expect(harness.api.hasBaby).toBe(false);
    // The stored selection has to go together with the one in memory.
    expect(await harness.preferences.getString('baby_id')).toBeNull();
  });
});

describe('the sticker tap fails and sends as every other call', () => {
  // The tag id contains a space on purpose, so the path check below can see it encoded as 't%201'.
  const tap = (api: ApiService) => api.triggerNfcTag('t 1', 1_700_000_000_000, 'nfc-u1-1');

  // In the last column null means a cause without a code, while undefined means there is no cause
  // at all, as for the 500.
  it.each([
    [
      'a 409 with message and code',
      { status: 409, json: { message: '这张贴纸已停用', error: 'nfc.tag.disabled' } },
      409,
      '这张贴纸已停用',
      'nfc.tag.disabled',
    ],
    [
      'a 404 with an HTML body',
      { status: 404, text: '<html>Not Found</html>' },
      404,
      '请求失败',
      null,
    ],
    [
      'a 500',
      { status: 500, json: { message: '内部错误' } },
      500,
      'Request failed with status code 500',
      undefined,
    ],
  ])('%s', async (_case, reply: ScriptedReply, status, message, code) => {
    const harness = await startHarness(() => reply);
    const error = await failureOf(tap(harness.api));
    // The error keeps the whole answer: the decoded JSON where there is some, otherwise the raw
    // text, as with the HTML page.
    expect(error).toMatchObject({
      status,
      kind: 'badResponse',
      message,
      body: reply.json ?? reply.text,
    });
    expect(error.cause?.error).toBe(code);
  });

  it('maps a refused connection and a receive time-out, both with status 0', async () => {
    const options = {
      secureStorage: new MemorySecureStorage(),
      preferences: createMemoryPreferences(),
    };
    const refused = createApiService({ ...options, baseUrl: await refusedBaseUrl() });
    expect(await failureOf(tap(refused))).toMatchObject({
      status: 0,
      kind: 'connectionError',
      message: '无法连接服务器',
    });

    const harness = await startHarness(() => new Promise(() => undefined));
    const slow = createApiService({
      ...options,
      baseUrl: harness.server.baseUrl,
      receiveTimeoutMs: 50,
    });
    // Status 0 marks a call that got no answer; `kind` tells a time-out from a refused connection.
    expect(await failureOf(tap(slow))).toMatchObject({
      status: 0,
      kind: 'timeout',
      message: '连接超时，请检查网络',
    });
  });

  it('sends the JSON body with the token, language and zone, on the encoded path', async () => {
    const harness = await startHarness(() => ({
      json: { data: { tag: { id: 't 1' }, mode: 'quick' } },
    }));
    harness.api.setAuth('tok-1', 'u1');
    expect(await tap(harness.api)).toMatchObject({ tag: { id: 't 1' }, mode: 'quick' });
    const [sent] = harness.server.requests;
    expect(sent).toMatchObject({ method: 'POST', path: '/online-api/nfc-tags/t%201/trigger' });
    // An exact comparison: the tag id belongs in the path alone, and an extra field in the body
    // would fail here.
    expect(sent.json).toEqual({ occurredAt: 1_700_000_000_000, clientRequestId: 'nfc-u1-1' });
    expect(sent.headers).toMatchObject({
      'content-type': 'application/json',
      'accept-language': 'zh',
      'x-time-zone': Intl.DateTimeFormat().resolvedOptions().timeZone,
      authorization: 'Bearer tok-1',
    });
  });

  it('refreshes the baby selection on an access-denied answer before it fails', async () => {
    const harness = await startHarness((request) =>
      request.path === '/online-api/baby/user/u1'
        ? { json: { data: [{ id: 'b2' }] } }
        : ACCESS_DENIED,
    );
    harness.api.setAuth('tok', 'u1');
    harness.api.setBabyId('b1');
    const error = await failureOf(tap(harness.api));
    expect(apiErrorCode(error)).toBe('error.baby.access_denied');
    // Already 'b2' when the call fails, because the failure is held back until the refresh has
    // finished; b1 is no longer in the list.
    expect(harness.api.babyId).toBe('b2');
  });
});
