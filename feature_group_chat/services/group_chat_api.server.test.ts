/*
 * Checks the group chat's REST client in two ways. The first test sends real requests to the
 * suite's test server, so paths, headers and payload shapes are proved against its answers. The
 * others pass in their own fetch, to see the exact URL built, to feed chosen bodies, or to leave a
 * request hanging under fake timers.
 */
import { describe, expect, it, vi } from 'vitest';
import { createBaby, loginUser, suiteTestServer } from '../../kinlet_server/testing/test_server';
import { GroupChatApi, GroupChatHttpError } from './group_chat_api';

const server = suiteTestServer();

/** A fetch answering `body` to every request, keeping each request's URL and headers. */
function scriptedFetch(body: unknown) {
  const requests: { url: string; headers: Record<string, string> }[] = [];
  const fetch = (async (url: string, init?: RequestInit) => {
    requests.push({ url, headers: { ...(init?.headers as Record<string, string>) } });
    return new Response(JSON.stringify(body), { status: 200 });
  }) as typeof globalThis.fetch;
  return { requests, fetch };
}

describe('GroupChatApi', () => {
  it('finds the family group, its members and history on the server with the bearer header only', async () => {
    const user = await loginUser(server);
    await createBaby(server, user.token);
    const api = new GroupChatApi({ token: () => user.token, baseUrl: () => server.apiUrl });

    const group = await api.familyDefaultGroup();
    expect(group.name).toBe('家庭圈');
    const members = await api.listMembers(group.id);
    expect(members.map((m) => m.memberRef)).toEqual([user.userId, 'baby-care']);
    // An `after` of 0 is left out of the query, so this asks for the newest page, which is empty
    // in a new group.
    expect(await api.listMessages(group.id, 0)).toEqual([]);

    // A null token sends no Authorization header, and the server's refusal surfaces as the error
    // kept for responses that are not ok.
    const stranger = new GroupChatApi({ token: () => null, baseUrl: () => server.apiUrl });
    await expect(stranger.listMembers(group.id)).rejects.toBeInstanceOf(GroupChatHttpError);
  });

  it.each([
    [undefined, 'limit=100'],
    [0, 'limit=100'],
    [1_700_000_000_000, 'limit=100&after=1700000000000'],
  ])('asks for messages after %s with %s, the group id as one segment', async (after, query) => {
    const { requests, fetch } = scriptedFetch({ data: [] });
    const api = new GroupChatApi({
      token: () => 't1',
      baseUrl: () => 'https://api.example',
      fetch,
    });
    // The id holds "/" and "?" on purpose: unescaped, they would add a path segment and start the
    // query early.
    await api.listMessages('g/1?x', after);
    expect(requests).toEqual([
      {
        url: `https://api.example/groups/g%2F1%3Fx/messages?${query}`,
        headers: { Authorization: 'Bearer t1' },
      },
    ]);
  });

  it('reads the group with or without the "data" wrapper, and fails a payload of the wrong shape', async () => {
    for (const body of [{ data: { id: 'g1' } }, { id: 'g1' }]) {
      const api = new GroupChatApi({ token: () => '', ...scriptedFetch(body) });
      // Neither body has a name, so the expected one is the reader's default.
      expect(await api.familyDefaultGroup()).toEqual({ id: 'g1', name: '家庭圈' });
    }
    const api = new GroupChatApi({
      token: () => '',
      ...scriptedFetch({ data: [{ id: 'm1' }, 'x'] }),
    });
    await expect(api.listMessages('g1')).rejects.toThrow(TypeError);
  });

  it('gives up with a time-out when no response comes within 10 s', async () => {
    vi.useFakeTimers();
    try {
      // Settles only when the client aborts its signal, so the rejection must come from the
      // client's own timer.
      const hanging = ((_url: string, init?: RequestInit) =>
        new Promise<Response>((_resolve, reject) =>
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted'))),
        )) as typeof fetch;
      const api = new GroupChatApi({ token: () => '', fetch: hanging });
      const answer = api.familyDefaultGroup();
      // The expectation is attached before the clock moves; otherwise the promise would reject
      // with no handler yet.
      const failed = expect(answer).rejects.toThrow('连接超时（10s）');
      await vi.advanceTimersByTimeAsync(9_999);
      await vi.advanceTimersByTimeAsync(1);
      await failed;
    } finally {
      vi.useRealTimers();
    }
  });
});
