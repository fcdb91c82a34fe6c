/*
 * Runs the message, feedback and watch calls of the API against a scripted server, checking both
 * what is sent and what comes back. Each test goes through loggedIn, which signs in as u1 and
 * clears the request log, so the log indexes count only the test's own calls. The handler given to
 * it plays the server for those calls, either answering alike or choosing by method.
 */
import { describe, expect, it } from 'vitest';
import { apiHarnessPerTest } from '../../testing/api_test_harness';
import type { ScriptedHandler } from '../../testing/scripted_http_server';

const start = apiHarnessPerTest();
/**
 * Built anew for each request; the tests pass the function itself as the handler.
 */
const failure = () => ({ status: 500, json: { message: 'x', error: 'e' } });

async function loggedIn(handler: ScriptedHandler) {
  // The login is answered here, so a handler that fails everything, such as failure, cannot break
  // the sign-in it depends on.
  const started = await start((request) =>
    request.path.endsWith('/auth/phone')
      ? { json: { data: { accessToken: 't1', user: { id: 'u1', hasBaby: true } } } }
      : handler(request),
  );
  await started.api.phoneLogin('13900000000', '1234');
  // Emptying the array in place drops the login request; without this requests[0] would be the
  // login instead of the first call under test.
  started.server.requests.length = 0;
  return started;
}

describe('messages, feedback and watch members', () => {
  it('lists the message objects and marks them read with the user header', async () => {
    // The bare 'x' is filtered out of the list. The two mark calls get this answer as well and
    // ignore it.
    const { api, server } = await loggedIn(() => ({ json: { data: [{ id: 'n 1' }, 'x'] } }));
    expect(await api.getNotifications()).toEqual([{ id: 'n 1' }]);
    await api.markNotificationRead('n 1');
    await api.markNotificationsRead();
    expect(server.requests.map((r) => [r.method, r.path, r.headers['x-user-id']])).toEqual([
      ['GET', '/online-api/notifications', 'u1'],
      ['POST', '/online-api/notifications/n%201/read', 'u1'],
      ['POST', '/online-api/notifications/read-all', 'u1'],
    ]);
  });

  it('sends feedback without the user header and reads it back with it', async () => {
    // Reads get an object and the send gets null data, which submitFeedback has to accept as
    // success.
    const { api, server } = await loggedIn((request) => ({
      json: { data: request.method === 'GET' ? { content: 'c' } : null },
    }));
    // The images go in as JSON text and must arrive as that same string, not as a parsed array.
    await api.submitFeedback('夜间模式太亮', '["u"]', '');
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/online-api/feedback',
      json: { content: '夜间模式太亮', images: '["u"]', contact: '' },
    });
    expect(server.requests[0].headers['x-user-id']).toBeUndefined();
    expect(await api.getFeedback('4/2')).toEqual({ content: 'c' });
    expect(await api.getFeedbackLatest()).toEqual({ content: 'c' });
    // The slash in the id is escaped to %2F, so 4/2 stays one path segment and cannot turn into a
    // longer route.
    expect(server.requests[1].path).toBe('/online-api/feedback/4%2F2');
    expect(server.requests[2].path).toBe('/online-api/feedback/latest');
    expect(server.requests[2].headers['x-user-id']).toBe('u1');
  });

  it('gives the empty values of the quiet reads on a 500, and lets a failed send or mark-all reach its caller', async () => {
    const { api } = await loggedIn(failure);
    expect(await api.getNotifications()).toEqual([]);
    expect(await api.getFeedback('1')).toEqual({});
    expect(await api.getFeedbackLatest()).toEqual({});
    // The two quiet calls swallow the 500 and resolve; markNotificationsReadOrFail sends the same
    // request as markNotificationsRead but without the catch.
    await expect(api.markNotificationRead('1')).resolves.toBeUndefined();
    await expect(api.markNotificationsRead()).resolves.toBeUndefined();
    await expect(api.markNotificationsReadOrFail()).rejects.toThrow();
    await expect(api.submitFeedback('a', '[]', '')).rejects.toThrow();
  });

  it('reads a feedback whose data is no object as empty', async () => {
    const { api } = await loggedIn(() => ({ json: { data: 'x' } }));
    expect(await api.getFeedback('1')).toEqual({});
  });

  it('confirms a pairing with the user header', async () => {
    const { api, server } = await loggedIn(() => ({ json: { data: null } }));
    await api.confirmWatchPairing('AB');
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/online-api/watch/auth/pairing/confirm',
      json: { userCode: 'AB' },
    });
    expect(server.requests[0].headers['x-user-id']).toBe('u1');
  });

  // An answer with no data at all reads as an empty ticket, whereas data of the wrong type, tested
  // further down, is a failure.
  it.each([
    [{ data: { url: 'https://w/f.bin' } }, { url: 'https://w/f.bin' }],
    [{}, {}],
  ])('reads the face download of %j', async (json, ticket) => {
    const { api, server } = await loggedIn(() => ({ json }));
    expect(await api.getWatchFaceDownload('f1')).toEqual(ticket);
    expect(server.requests[0]).toMatchObject({
      method: 'POST',
      path: '/online-api/watch/faces/f1/download',
    });
  });

  it('fails a face download whose data is no object, and lists only face objects', async () => {
    // The download is a POST and so gets the string 'x', which must throw; the store is read by
    // GET and loses the element 2.
    const { api } = await loggedIn((request) => ({
      json: { data: request.method === 'GET' ? [{ id: 1 }, 2] : 'x' },
    }));
    await expect(api.getWatchFaceDownload('f1')).rejects.toThrow();
    expect(await api.getWatchFaceStore()).toEqual([{ id: 1 }]);
  });
});
