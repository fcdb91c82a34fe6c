/*
 * Runs the timer routes against one server, with one user and one baby shared by the whole file.
 * The tests start a session, change it, stop it, and then read back the timer list and the
 * records. Because a second start of a type is answered with the session already open, each test
 * stops what it starts. Records pile up from test to test, so some exact lists depend on the order
 * in which the tests run.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  callApi,
  createBaby,
  loginUser,
  startTestServer,
  type TestServer,
} from '../testing/test_server';

/**
 * A fixed past moment, so that expected ends and durations are exact offsets from it.
 */
const t0 = Date.parse('2025-03-05T08:00:00+08:00');

let server: TestServer;
let token: string;
let babyId: string;
let requestCounter = 0;

const nextRequestId = () => `test-${++requestCounter}`;

beforeAll(async () => {
  server = await startTestServer();
  ({ token } = await loginUser(server));
  babyId = (await createBaby(server, token)).id;
});

afterAll(() => server.close());

/**
 * Adds no request id of its own, so a test can repeat an id or leave it out. The default token is
 * read at call time, after beforeAll has set it.
 */
async function post(path: string, body: Record<string, unknown>, as = token) {
  return callApi(server, 'POST', `/activity-timers${path}`, { token: as, body });
}

/**
 * Checks the status here, so a failed start is reported at once and not as a missing session
 * later. Fields in extra come last and override the defaults.
 */
async function start(type: string, at: number, extra: Record<string, unknown> = {}, baby = babyId) {
  const answer = await post('/start', {
    babyId: baby,
    type,
    occurredAt: at,
    clientRequestId: nextRequestId(),
    ...extra,
  });
  expect(answer.status).toBe(200);
  return answer.body.data.session;
}

async function recordsOf(type: string, baby = babyId) {
  const answer = await callApi(server, 'GET', `/records/baby/${baby}?type=${type}&limit=50`, {
    token,
  });
  return answer.body.data as { type: string; data: Record<string, unknown>; recordedAt: number }[];
}

async function timersOf(baby = babyId, as = token) {
  return callApi(server, 'GET', `/activity-timers?babyId=${encodeURIComponent(baby)}`, {
    token: as,
  });
}

describe('a breast session', () => {
  it('switches, pauses and stops with a rising revision and writes one feeding record', async () => {
    // The right side is given explicitly because a breast session without a side starts on the
    // left.
    const session = await start('breast', t0, { initialSide: 'right' });
    expect(session).toMatchObject({
      babyId,
      babyNickname: '小满',
      type: 'breast',
      status: 'running',
      activeSide: 'right',
      segmentStartedAt: t0,
      revision: 1,
    });
    const id = encodeURIComponent(session.sessionId);
    const switched = await post(`/${id}/switch-side`, {
      targetSide: 'left',
      occurredAt: t0 + 300_400,
      clientRequestId: nextRequestId(),
    });
    // 300.4 seconds on the right are floored to 300.
    expect(switched.body.data.session).toMatchObject({
      activeSide: 'left',
      rightSeconds: 300,
      revision: 2,
    });

    const listed = await timersOf();
    // The listed session must equal the one the switch returned, field by field, so both routes
    // show the same state.
    expect(listed.body.data).toEqual({
      sleep: { active: false },
      outdoor: { active: false },
      breast: { active: true, startAt: t0, session: switched.body.data.session },
    });

    const paused = await post(`/${id}/pause`, {
      occurredAt: t0 + 720_000,
      clientRequestId: nextRequestId(),
    });
    // The left side ran from 300.4 to 720 seconds, which is 419.6 and is floored to 419.
    expect(paused.body.data.session).toMatchObject({
      status: 'paused',
      leftSeconds: 419,
      segmentStartedAt: null,
      revision: 3,
    });
    const stopped = await post(`/${id}/stop`, {
      occurredAt: t0 + 800_000,
      clientRequestId: nextRequestId(),
    });
    // The session is stopped while paused: the end is the time of the stop, but the 80 seconds
    // since the pause are added to neither side.
    expect(stopped.body.data).toMatchObject({
      startAt: t0,
      endAt: t0 + 800_000,
      session: { status: 'ended', frozenAt: t0 + 800_000, revision: 4 },
    });

    // 719 seconds in all round to 12 minutes and the left's 419 to 7, so the right gets the
    // remaining 5. nextFeeding is not part of what the session rules build, so only its shape is
    // checked. The exact list needs this to be the first feeding of the shared baby.
    expect(await recordsOf('feeding')).toEqual([
      expect.objectContaining({
        id: stopped.body.data.recordId,
        recordedAt: t0,
        data: {
          method: 'breast_direct',
          leftMinutes: 7,
          rightMinutes: 5,
          leftSeconds: 419,
          rightSeconds: 300,
          nextFeeding: { nextFeedMs: expect.any(Number) },
        },
      }),
    ]);
    expect((await timersOf()).body.data.breast).toEqual({ active: false });
    // An ended session leaves the list of running timers but can still be read by its id.
    const read = await callApi(server, 'GET', `/activity-timers/${id}`, { token });
    expect(read.body.data.session).toMatchObject({ status: 'ended', revision: 4 });
  });
});

describe('stops and their repeats', () => {
  it('ends a session at a stop told before its last change, keeping what it timed, once per id', async () => {
    const sleep = await start('sleep', t0);
    // This sleep stays open until the end of the test, beside the breast session: timers of
    // different types run independently.
    await post(`/${sleep.sessionId}/pause`, {
      occurredAt: t0,
      clientRequestId: nextRequestId(),
    }).then((answer) => expect(answer.body.error).toBe('activity.timer.not_breast'));
    // Taken from the real clock because a stop told too early ends at the server's current time;
    // from t0 the feed would come out far too long.
    const begun = Date.now() - 30 * 60_000;
    const id = (await start('breast', begun)).sessionId;
    await post(`/${id}/switch-side`, {
      targetSide: 'right',
      occurredAt: begun + 20 * 60_000,
      clientRequestId: nextRequestId(),
    });
    const stopId = nextRequestId();
    // From a phone whose clock runs behind: told between the start and the switch.
    const stop = { occurredAt: begun + 10 * 60_000, clientRequestId: stopId };
    const first = await post(`/${id}/stop`, stop);
    // The same id and body get the first answer again. Without that, a phone that retries after a
    // lost reply would be told that its timer is not open.
    const repeat = await post(`/${id}/stop`, stop);
    expect(first.status).toBe(200);
    // The end is the server's time, at least 30 minutes after the start, and not the told 10
    // minutes.
    expect(first.body.data.endAt).toBeGreaterThanOrEqual(begun + 30 * 60_000);
    expect(first.body.data.recordId).toEqual(expect.any(String));
    expect(repeat.body).toEqual(first.body);
    // The same stop under a new id counts as a new action, and the session has already ended.
    const again = await post(`/${id}/stop`, { ...stop, clientRequestId: nextRequestId() });
    expect([again.status, again.body.error]).toEqual([409, 'activity.timer.not_open']);

    const feeds = await recordsOf('feeding');
    // The feeding of the first test is in this list too, so index 0 relies on the newest record
    // coming first. The right side rounds to 10 minutes as long as the stop arrives within 30
    // seconds of reading the clock above.
    expect(feeds[0]).toMatchObject({
      recordedAt: begun,
      data: { leftMinutes: 20, rightMinutes: 10 },
    });
    await post(`/${sleep.sessionId}/stop`, {
      occurredAt: t0 + 3_599_000,
      clientRequestId: nextRequestId(),
    });
    // 3,599 seconds are 59.98 minutes, which rounds to 60.
    expect((await recordsOf('sleep')).map((record) => record.data)).toEqual([
      { startTime: t0, endTime: t0 + 3_599_000, durationMinutes: 60 },
    ]);
  });

  it('stops by baby and type, and answers not open when nothing runs', async () => {
    await start('outdoor', t0);
    const body = { babyId, type: 'outdoor', occurredAt: t0 + 60_000 };
    const stopped = await post('/stop', { ...body, clientRequestId: nextRequestId() });
    expect(stopped.body.data.session).toMatchObject({ type: 'outdoor', status: 'ended' });
    // A new id keeps this from being answered as a repeat, so the route has to look for an open
    // outdoor session and finds none.
    const none = await post('/stop', { ...body, clientRequestId: nextRequestId() });
    expect([none.status, none.body.error]).toEqual([409, 'activity.timer.not_open']);
    // Still one record: the refused second stop wrote nothing.
    expect(await recordsOf('outdoor')).toHaveLength(1);
  });

  it('answers a repeated start with the same session and a second start with the open one', async () => {
    const body = { babyId, type: 'sleep', occurredAt: t0, clientRequestId: nextRequestId() };
    const first = await post('/start', body);
    const repeat = await post('/start', body);
    // Another id and a start 5 milliseconds later don't open a second session; the caller gets the
    // open one, as when a second phone taps start.
    const other = await post('/start', {
      ...body,
      occurredAt: t0 + 5,
      clientRequestId: nextRequestId(),
    });
    expect(repeat.body).toEqual(first.body);
    expect(other.body.data.session.sessionId).toBe(first.body.data.session.sessionId);
    // Sends the id of the start with a stop. An id belongs to one request, so using it for another
    // action is a conflict and not a repeat.
    const reused = await post('/stop', { ...body, clientRequestId: body.clientRequestId });
    expect([reused.status, reused.body.error]).toEqual([409, 'activity.timer.request_conflict']);
    // Ends the sleep, since the conflict above left it open.
    await post('/stop', { ...body, occurredAt: t0 + 10, clientRequestId: nextRequestId() });
  });

  it('leaves one session of a kind when phones of the family start it at the same moment', async () => {
    // A second user who joins the family through the invite code and so may start timers for the
    // same baby.
    const carer = await loginUser(server);
    const code = await callApi(server, 'POST', '/family/invite-code', { token });
    await callApi(server, 'POST', '/family/join', {
      token: carer.token,
      body: { inviteCode: code.body.data.inviteCode },
    });
    // Four starts at once, two from each user, with different ids and times, so none can be
    // answered as a repeat. Only one may create the session and the others must be given it.
    const starts = await Promise.all(
      [token, carer.token, token, carer.token].map((as, index) =>
        post(
          '/start',
          {
            babyId,
            type: 'outdoor',
            occurredAt: t0 + index,
            clientRequestId: nextRequestId(),
          },
          as,
        ),
      ),
    );
    const ids = new Set(starts.map((answer) => answer.body.data.session.sessionId));
    expect(ids.size).toBe(1);
    const listed = await timersOf();
    expect(listed.body.data.outdoor.session.sessionId).toBe([...ids][0]);
    const [sessionId] = ids;
    await post(`/${encodeURIComponent(sessionId)}/stop`, {
      occurredAt: t0 + 60_000,
      clientRequestId: nextRequestId(),
    });
  });
});

describe('access and validation', () => {
  it('keeps other families out of every timer route', async () => {
    const session = await start('breast', t0);
    const stranger = (await loginUser(server)).token;
    // The five posts below share this one request id, yet the expected answers are 403 and 404 and
    // not the 409 of a reused id.
    const change = { occurredAt: t0 + 1, clientRequestId: nextRequestId() };
    const answers = await Promise.all([
      timersOf(babyId, stranger),
      post('/start', { babyId, type: 'sleep', ...change }, stranger),
      post('/stop', { babyId, type: 'breast', ...change }, stranger),
      post(`/${session.sessionId}/stop`, change, stranger),
      post(`/${session.sessionId}/pause`, change, stranger),
      post(`/${session.sessionId}/switch-side`, { ...change, targetSide: 'right' }, stranger),
      callApi(server, 'GET', `/activity-timers/${session.sessionId}`, { token: stranger }),
    ]);
    // A route naming the baby refuses it; one naming another family's session finds none,
    // as for a session that does not exist.
    const refused = [403, 'error.baby.access_denied'];
    const unknown = [404, 'activity.timer.not_found'];
    // The pairs follow the order of the requests above: three that name the baby, then four that
    // name the session.
    expect(answers.map((answer) => [answer.status, answer.body.error])).toEqual([
      ...[refused, refused, refused],
      ...[unknown, unknown, unknown, unknown],
    ]);
    // Revision 1 is that of a new session, so no request from the stranger changed it.
    expect((await timersOf()).body.data.breast.session.revision).toBe(1);
    await post(`/${session.sessionId}/stop`, {
      occurredAt: t0 + 2,
      clientRequestId: nextRequestId(),
    });
  });

  // The baby id x is not one of this user's babies, but the answer must be the 400 for the body
  // and not a refusal of access.
  it.each([
    ['a missing request id', { babyId: 'x', type: 'sleep', occurredAt: 1 }],
    ['a time given as text', { babyId: 'x', type: 'sleep', occurredAt: '1', clientRequestId: 'r' }],
    ['an unknown type', { babyId: 'x', type: 'nap', occurredAt: 1, clientRequestId: 'r' }],
    [
      'an unknown side',
      { babyId: 'x', type: 'breast', initialSide: 'up', occurredAt: 1, clientRequestId: 'r' },
    ],
  ])('refuses a start with %s', async (_name, body) => {
    const answer = await post('/start', body);
    expect([answer.status, answer.body.error]).toEqual([400, 'error.validation']);
    // Only the start of the message is fixed; what follows may differ with the field at fault.
    expect(answer.body.message).toMatch(/^请求参数错误/);
  });

  it('takes the session id as one percent-encoded segment', async () => {
    // The segment decodes to "a/b c". If the encoded slash split the path, the request would miss
    // the session route and its own not_found code.
    const answer = await callApi(server, 'GET', '/activity-timers/a%2Fb%20c', { token });
    expect([answer.status, answer.body.error]).toEqual([404, 'activity.timer.not_found']);
  });

  it('needs a baby id to list timers and a token for everything', async () => {
    expect((await callApi(server, 'GET', '/activity-timers', { token })).status).toBe(400);
    // Names a valid baby but sends no token, so the 401 can only come from the missing sign-in.
    expect((await callApi(server, 'GET', `/activity-timers?babyId=${babyId}`)).status).toBe(401);
  });
});
