/*
 * Drives the phone login, session and profile endpoints over HTTP calls against one shared test
 * server. A typical test takes a fresh phone number, requests a code, reads that code back from
 * the server's SMS provider and logs in with it. Limits are counted per number, per address and
 * per token, so tests isolate themselves by new numbers and by calling from chosen client
 * addresses. Expiry and rate windows are reached by moving a faked date, which is restored after
 * each test. Log lines gather in one array for the whole run.
 */
import { createHash } from 'node:crypto';
import { readFileSync, existsSync } from 'node:fs';
import path from 'node:path';
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  callApi,
  createBaby,
  loginUser,
  suiteTestServer,
  uniquePhone,
  type TestServer,
} from '../testing/test_server';

const logLines: string[] = [];
const server = suiteTestServer({
  logger: { level: 'info', stream: { write: (line: string) => logLines.push(line) } },
});
// Without this a date set by one test would carry over into the next and shift its windows and
// expiries.
afterEach(() => vi.useRealTimers());

/**
 * Takes unknown so that tests can post a number or nothing where text is expected.
 */
const sendCode = (phone: unknown) =>
  callApi(server, 'POST', '/auth/send-code', { body: { phone } });
const login = (phone: string, code: string | undefined) =>
  callApi(server, 'POST', '/auth/phone', { body: { phone, code } });
/**
 * Reads the code from the provider instead of the database, which holds just its hash. The cast
 * assumes a code was sent to this number before.
 */
const codeFor = (phone: string) => server.app.providers.sms.lastCodeFor(phone) as string;
/**
 * Picks a guess that is sure to be wrong: '0000', unless that happens to be the real code, in
 * which case '1111'.
 */
const wrongCode = (phone: string) => (codeFor(phone) === '0000' ? '1111' : '0000');

describe('POST /auth/send-code', () => {
  // The first two values pass the schema as text of 1 to 20 characters and fail the phone check;
  // the last two already fail the schema and so carry the general validation error.
  it.each([
    ['a short number', '12345', 'error.auth.invalid_phone'],
    ['a number outside the mobile ranges', '12800001111', 'error.auth.invalid_phone'],
    ['a number instead of text', 13800001111, 'error.validation'],
    ['no phone at all', undefined, 'error.validation'],
  ])('refuses %s', async (_case, phone, code) => {
    const answer = await sendCode(phone);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(code);
    // The message shown to users has to contain at least one Chinese character, whichever layer
    // refused the request.
    expect(answer.body.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('sends at most one code per phone per minute', async () => {
    // Fakes Date alone. Timers stay real, so the server's asynchronous work still completes while
    // the clock stands still.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2025-03-07T09:00:00+08:00'));
    const phone = uniquePhone();
    expect((await sendCode(phone)).status).toBe(200);
    const first = codeFor(phone);

    // 59 of the 60 seconds have passed, which is why the message below asks for 1 more second.
    vi.setSystemTime(Date.parse('2025-03-07T09:00:59+08:00'));
    const early = await sendCode(phone);
    expect(early.status).toBe(429);
    expect(early.body).toEqual({
      message: '验证码发送过于频繁，请1秒后再试',
      error: 'error.auth.code_too_frequent',
    });

    // Exactly 60 seconds after the first send is already allowed, so the boundary belongs to the
    // permitted side.
    vi.setSystemTime(Date.parse('2025-03-07T09:01:00+08:00'));
    expect((await sendCode(phone)).status).toBe(200);
    // A new code replaces the old one. Two random codes can be equal, and then the old one would
    // rightly log in, so the check is skipped in that case.
    if (codeFor(phone) !== first) expect((await login(phone, first)).status).toBe(400);
    expect((await login(phone, codeFor(phone))).status).toBe(200);
  });
});

const RATE_LIMITED = { message: '操作过于频繁，请稍后再试', error: 'error.auth.rate_limited' };

/** A call from another client address than the test's own. */
async function injectFrom(
  on: TestServer,
  remoteAddress: string,
  url: string,
  payload: object,
): Promise<{ status: number; body: { error?: string; message?: string } }> {
  // inject hands the request to the app without a network connection, which lets the test state
  // any client address. The /online-api prefix has to be written out here.
  const answer = await on.app.inject({
    method: 'POST',
    url: `/online-api${url}`,
    payload,
    remoteAddress,
  });
  return { status: answer.statusCode, body: answer.json() };
}

describe('login code caps', () => {
  // Sends at minutes 0, 2, 4, 6 and 8 fill the hour, so minute 12 is refused. By minute 180 the
  // hour is empty again but ten sends lie within the day. At minute 1441 the send of minute 0 has
  // left the day, leaving nine. Refused requests must not count: otherwise the one at minute 12
  // would make minute 60 fail.
  it('sends at most 5 codes an hour and 10 a day to one number', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const phone = uniquePhone();
    const start = Date.parse('2025-03-07T01:00:00Z');
    // From a new address each time, so that no address's share of the number is the limit.
    let sender = 0;
    const sendAt = async (minutes: number) => {
      vi.setSystemTime(start + minutes * 60_000);
      sender += 1;
      return injectFrom(server, `198.51.100.${sender}`, '/auth/send-code', { phone });
    };
    for (let i = 0; i < 5; i += 1) expect((await sendAt(i * 2)).status).toBe(200);
    expect(await sendAt(12)).toMatchObject({ status: 429, body: RATE_LIMITED });
    // The hour rolls: the first send leaves the window at minute 60, the fifth at minute 68.
    for (let i = 0; i < 5; i += 1) expect((await sendAt(60 + i * 2)).status).toBe(200);
    const eleventh = await sendAt(180);
    expect(eleventh).toMatchObject({ status: 429, body: RATE_LIMITED });
    expect((await sendAt(24 * 60 + 1)).status).toBe(200);
  });

  it('stores only a keyed hash of a pending code', async () => {
    const phone = uniquePhone();
    await sendCode(phone);
    const row = server.app.db.prepare('SELECT * FROM sms_codes WHERE phone = ?').get(phone);
    // The quotes make this look for the code as a whole text value. Bare digits could turn up by
    // chance inside the hash, the phone or a timestamp.
    expect(JSON.stringify(row)).not.toContain(`"${codeFor(phone)}"`);
    // 64 hex digits are the length of a SHA-256 digest.
    expect(row).toMatchObject({ code_hash: expect.stringMatching(/^[0-9a-f]{64}$/) });
  });

  it('counts wrong guesses per address, so a stranger cannot use up the code', async () => {
    const phone = uniquePhone();
    await sendCode(phone);
    // Six guesses are one more than an address may make at a code, so its share is certainly spent
    // before the right code is tried.
    for (let i = 0; i < 6; i += 1) {
      await injectFrom(server, '203.0.113.9', '/auth/phone', { phone, code: wrongCode(phone) });
    }
    const stranger = await injectFrom(server, '203.0.113.9', '/auth/phone', {
      phone,
      code: codeFor(phone),
    });
    expect(stranger.body.error).toBe('error.auth.code_attempts_exceeded');
    expect((await login(phone, codeFor(phone))).status).toBe(200);
  });

  // Four guesses per code stay below the limit of five for a single code, so a 429 here can come
  // from the daily cap alone. Of the 12 guesses, 8 go to the first two codes and 2 to the third;
  // the last 2 exceed the cap of 10.
  it('caps wrong guesses at one number per address and day across codes', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const phone = uniquePhone();
    let at = Date.parse('2025-03-08T01:00:00Z');
    const answers: number[] = [];
    for (let code = 0; code < 3; code += 1) {
      // 61 seconds get past the one-code-per-minute rule, so each round really has a new code.
      vi.setSystemTime((at += 61_000));
      await sendCode(phone);
      for (let guess = 0; guess < 4; guess += 1) {
        const answer = await injectFrom(server, '203.0.113.10', '/auth/phone', {
          phone,
          code: wrongCode(phone),
        });
        answers.push(answer.status);
      }
    }
    expect(answers.filter((status) => status === 429)).toHaveLength(2);
    // Once the cap is reached the right code is refused too, while the address that asked for the
    // code still gets in below.
    const right = await injectFrom(server, '203.0.113.10', '/auth/phone', {
      phone,
      code: codeFor(phone),
    });
    expect(right).toMatchObject({ status: 429, body: RATE_LIMITED });
    expect((await login(phone, codeFor(phone))).status).toBe(200);
  });
});

describe('guessers cannot lock the owner out', () => {
  const GUESSERS = ['198.51.100.1', '198.51.100.2', '198.51.100.3', '198.51.100.4', '198.51.100.5'];
  const guess = (address: string, phone: string, code: string) =>
    injectFrom(server, address, '/auth/phone', { phone, code });

  it('lets the owner in after 25 wrong guesses from five addresses; a sixth guess is refused', async () => {
    const phone = uniquePhone();
    await sendCode(phone);
    for (const address of GUESSERS) {
      for (let i = 0; i < 5; i += 1) {
        const answer = await guess(address, phone, wrongCode(phone));
        // Both answers are fine: the first address's five wrong guesses also use up what other
        // addresses may spend on this code together, so later ones can get 429 instead of 400.
        expect([400, 429]).toContain(answer.status);
      }
    }
    // A guesser's sixth try at this code gets nowhere, even with the right code.
    const sixth = await guess(GUESSERS[0], phone, codeFor(phone));
    expect(sixth.body.error).toBe('error.auth.code_attempts_exceeded');
    const owner = await login(phone, codeFor(phone));
    expect(owner.status).toBe(200);
    expect(owner.body.data.accessToken).toEqual(expect.any(String));
  });

  it('stops other addresses after their 5 wrong guesses at a code; a new code starts again', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const at = Date.parse('2025-03-09T01:00:00Z');
    const phone = uniquePhone();
    vi.setSystemTime(at);
    await sendCode(phone);
    // One guess from each of five addresses leaves every address far below its own limit, so the
    // refusal that follows comes from the count they share.
    for (const address of GUESSERS) {
      expect((await guess(address, phone, wrongCode(phone))).status).toBe(400);
    }
    // Even a parent on another network now waits for a new code: no address walks this one.
    const moved = '192.0.2.77';
    expect(await guess(moved, phone, codeFor(phone))).toMatchObject({
      status: 429,
      body: RATE_LIMITED,
    });

    vi.setSystemTime(at + 61_000);
    await sendCode(phone);
    expect((await guess(moved, phone, codeFor(phone))).status).toBe(200);
  });
});

describe('send caps per address and overall', () => {
  // A server of its own with small limits, so that sends made by other tests do not count towards
  // the overall cap and a few requests are enough to reach it.
  const capped = suiteTestServer({
    sendLimits: { perAddressHour: 3, perAddressDay: 5, perHour: 5 },
  });

  it('refuses a burst of numbers from one address, then from all addresses', async () => {
    // In the first hour of a day, when the hour's and the day's windows start together.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2025-03-08T00:30:00Z'));
    const from = (address: string) =>
      injectFrom(capped, address, '/auth/send-code', { phone: uniquePhone() });
    // The four requests run at the same time, so which of them is refused is not fixed. That is
    // why the statuses are sorted and the refused answer is searched for.
    const burst = await Promise.all([1, 2, 3, 4].map(() => from('198.51.100.1')));
    expect(burst.map((answer) => answer.status).sort()).toEqual([200, 200, 200, 429]);
    expect(burst.find((answer) => answer.status === 429)?.body).toEqual(RATE_LIMITED);
    // These two are the fourth and fifth accepted sends of the hour. The refused one does not
    // count, or the second of them would already fail. The next is the sixth and is refused
    // although its address is new.
    expect((await from('198.51.100.2')).status).toBe(200);
    expect((await from('198.51.100.3')).status).toBe(200);
    expect((await from('198.51.100.4')).body).toEqual(RATE_LIMITED);
  });
});

describe('POST /auth/phone', () => {
  it('creates the user on first login and finds it again later', async () => {
    const phone = uniquePhone();
    await sendCode(phone);
    const first = await login(phone, codeFor(phone));
    expect(first.status).toBe(200);
    expect(first.body.data.user).toMatchObject({ hasBaby: false, isNewUser: true, phone });
    // Without a baby the key is left out altogether, not sent as null.
    expect(first.body.data.user).not.toHaveProperty('babyId');
    // 43 characters of the URL-safe alphabet are what 32 bytes take in unpadded base64url.
    expect(first.body.data.accessToken).toMatch(/^[\w-]{43}$/);

    const baby = await createBaby(server, first.body.data.accessToken);
    vi.useFakeTimers({ toFake: ['Date'] });
    // The second login needs a second code, which is refused within a minute of the first.
    vi.setSystemTime(Date.now() + 61_000);
    await sendCode(phone);
    const again = await login(phone, codeFor(phone));
    expect(again.body.data.user).toMatchObject({
      id: first.body.data.user.id,
      hasBaby: true,
      babyId: baby.id,
      isNewUser: false,
    });
    expect(again.body.data.accessToken).not.toBe(first.body.data.accessToken);
  });

  it('refuses a wrong code, and every code after five wrong tries', async () => {
    const phone = uniquePhone();
    await sendCode(phone);
    const wrong = await login(phone, wrongCode(phone));
    expect(wrong.status).toBe(400);
    expect(wrong.body).toEqual({ message: '验证码错误', error: 'error.auth.invalid_code' });
    // Starts at 2 because the guess above was the first, which makes five wrong tries before the
    // right code.
    for (let attempt = 2; attempt <= 5; attempt += 1) await login(phone, wrongCode(phone));
    const right = await login(phone, codeFor(phone));
    expect(right.status).toBe(400);
    expect(right.body.error).toBe('error.auth.code_attempts_exceeded');
  });

  it('refuses a code after five minutes and a phone that was never sent one', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const phone = uniquePhone();
    vi.setSystemTime(Date.parse('2025-03-07T09:00:00+08:00'));
    await sendCode(phone);
    // Exactly five minutes after the send the code is already dead. A number that was never sent
    // one gives the same error.
    vi.setSystemTime(Date.parse('2025-03-07T09:05:00+08:00'));
    expect((await login(phone, codeFor(phone))).body.error).toBe('error.auth.code_expired');
    expect((await login(uniquePhone(), '1234')).body.error).toBe('error.auth.code_expired');
  });
});

describe('sessions', () => {
  it('stores only the hash of a token and never logs it', async () => {
    const { token, userId } = await loginUser(server);
    await callApi(server, 'GET', '/auth/profile', { token });
    // Puts the token in the query string as well, since a request URL is a place where it could
    // reach the log.
    await callApi(server, 'GET', `/upload/files/x.png?expires=1&token=${token}`);
    // Recent writes may still sit in the write-ahead log, which need not exist, so both files are
    // searched. Latin-1 maps every byte to one character, which makes binary content searchable as
    // text.
    const stored = ['kinlet.db', 'kinlet.db-wal']
      .map((file) => path.join(server.dataDir, file))
      .filter(existsSync)
      .map((file) => readFileSync(file).toString('latin1'))
      .join('');
    // Finding the user id and the hash shows that the session's data really is in these bytes;
    // without that, not finding the token would prove nothing.
    expect(stored).toContain(userId);
    expect(stored).toContain(createHash('sha256').update(token).digest('hex'));
    expect(stored).not.toContain(token);
    const log = logLines.join('');
    expect(log).toContain('token=<redacted>');
    expect(log).not.toContain(token);
    expect(log).not.toContain('[SMS]');
  });

  it('expires a token after 90 days without use; a used one slides forward', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const day = 24 * 60 * 60_000;
    const start = Date.now();
    const used = await loginUser(server);
    const idle = await loginUser(server);
    // Asking for the profile is itself a use and moves the expiry, so the order and the days of
    // the calls below matter.
    const profileAt = async (days: number, token: string) => {
      vi.setSystemTime(start + days * day);
      return (await callApi(server, 'GET', '/auth/profile', { token })).status;
    };
    // The first token is used on days 60 and 140, 80 days apart, and so survives past day 90; day
    // 231 is 91 days after its last use. The second is used on day 89 and then not until day 180,
    // again 91 days later.
    expect(await profileAt(60, used.token)).toBe(200);
    expect(await profileAt(89, idle.token)).toBe(200);
    expect(await profileAt(140, used.token)).toBe(200);
    expect(await profileAt(180, idle.token)).toBe(401);
    expect(await profileAt(231, used.token)).toBe(401);
  });

  it('ends a token a year after its login however often it is used', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    const day = 24 * 60 * 60_000;
    const start = Date.now();
    const user = await loginUser(server);
    const profileAt = async (days: number) => {
      vi.setSystemTime(start + days * day);
      return callApi(server, 'GET', '/auth/profile', { token: user.token });
    };
    // Uses on days 60, 120 and so on to 360 keep the gaps under 90 days, so idleness cannot be
    // what ends the token on day 365.
    for (let days = 60; days < 365; days += 60) expect((await profileAt(days)).status).toBe(200);
    expect((await profileAt(364.9)).status).toBe(200);
    const ended = await profileAt(365);
    expect(ended.status).toBe(401);
    // Ended for good, also once the clock is read again.
    expect((await profileAt(365.1)).status).toBe(401);
    const again = await loginUser(server);
    expect((await callApi(server, 'GET', '/auth/profile', { token: again.token })).status).toBe(
      200,
    );
  });

  it('revokes the caller’s token on logout and no other', async () => {
    const user = await loginUser(server);
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.now() + 61_000);
    // A second session of the same user, which shows that logout works per token and not per user.
    const other = await loginUser(server, user.phone);
    const out = await callApi(server, 'POST', '/auth/logout', { token: user.token });
    expect(out).toMatchObject({ status: 200, body: { data: { loggedOut: true } } });
    const after = await callApi(server, 'GET', '/auth/profile', { token: user.token });
    expect([after.status, after.body.error]).toEqual([401, 'error.auth.invalid_token']);
    expect((await callApi(server, 'GET', '/auth/profile', { token: other.token })).status).toBe(
      200,
    );
  });

  it.each([
    ['no token', {}, 401, 'error.auth.unauthorized'],
    [
      'an unknown token',
      { Authorization: 'Bearer not-a-session' },
      401,
      'error.auth.invalid_token',
    ],
  ])('refuses %s', async (_case, headers, status, code) => {
    const answer = await callApi(server, 'GET', '/auth/profile', { headers });
    expect(answer.status).toBe(status);
    expect(answer.body.error).toBe(code);
  });

  it('refuses a request that names another user', async () => {
    const { token, userId } = await loginUser(server);
    // Naming oneself is accepted, so the refusals below come from the mismatch and not from the
    // header being there.
    const own = await callApi(server, 'GET', '/auth/profile', {
      token,
      headers: { 'x-user-id': userId },
    });
    expect(own.status).toBe(200);
    // Another user can be named in a header, the query or the path, and each gets the same answer.
    const requests: Array<{ path: string; headers: Record<string, string> }> = [
      { path: '/auth/profile', headers: { 'x-user-id': 'someone-else' } },
      { path: '/chat/smart-recommendations?userId=someone-else', headers: {} },
      { path: '/baby/user/someone-else', headers: {} },
    ];
    for (const request of requests) {
      const answer = await callApi(server, 'GET', request.path, {
        token,
        headers: request.headers,
      });
      expect(answer.status).toBe(403);
      expect(answer.body).toEqual({ message: '无权访问', error: 'error.user.forbidden' });
    }
  });
});

describe('/auth/profile', () => {
  it('reads and changes the profile keys, refusing a wrong type without a write', async () => {
    const { token, userId } = await loginUser(server);
    const before = await callApi(server, 'GET', '/auth/profile', { token });
    expect(before.body.data).toMatchObject({
      id: userId,
      aiConsented: false,
      role: '',
      avatar: '',
    });

    // The text 'true' is not converted to a boolean, and the valid role beside it does not rescue
    // the request.
    const wrong = await callApi(server, 'PATCH', '/auth/profile', {
      token,
      body: { role: '爸爸', aiConsented: 'true' },
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body.error).toBe('error.validation');

    // Neither value names a picture uploaded in the user's families. Both are valid text for the
    // schema, so the error is the avatar rule's own.
    for (const avatar of ['abc.png', 'https://elsewhere.example/face.png']) {
      const refused = await callApi(server, 'PATCH', '/auth/profile', {
        token,
        body: { role: '爸爸', avatar },
      });
      expect([refused.status, refused.body.error]).toEqual([400, 'error.user.invalid_avatar']);
    }

    // The nickname is sent with spaces around it and comes back trimmed; an empty avatar is
    // accepted as no picture.
    const changed = await callApi(server, 'PATCH', '/auth/profile', {
      token,
      body: { aiConsented: true, role: '妈妈', nickname: ' 小满妈妈 ', avatar: '' },
    });
    expect(changed.body.data).toMatchObject({
      aiConsented: true,
      role: '妈妈',
      nickname: '小满妈妈',
      avatar: '',
    });
    const unchanged = await callApi(server, 'PATCH', '/auth/profile', { token, body: {} });
    expect(unchanged.body.data).toEqual(changed.body.data);
  });
});
