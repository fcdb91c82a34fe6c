/*
 * Tests phone login, sessions and the profile over the API of one shared test server. Most cases
 * ask for a code, read it back from the SMS provider and log in with it, using a fresh phone so
 * that limits from one test do not reach another. Time limits are tested by moving a faked clock
 * to the exact boundary. Log output is collected for the whole suite, so the session test can
 * search both the log and the database files for a leaked token.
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
} from '../testing/test_server';

const logLines: string[] = [];
const server = suiteTestServer({
  logger: { level: 'info', stream: { write: (line: string) => logLines.push(line) } },
});
// Several tests fake the clock; without this reset their time would carry over into the next test.
afterEach(() => vi.useRealTimers());

const sendCode = (phone: unknown) =>
  callApi(server, 'POST', '/auth/send-code', { body: { phone } });
const login = (phone: string, code: string | undefined) =>
  callApi(server, 'POST', '/auth/phone', { body: { phone, code } });
const codeFor = (phone: string) => server.app.providers.sms.lastCodeFor(phone) as string;
/**
 * A fixed wrong code could match the real one by chance, so 0000 gives way to 1111 when the real
 * code is 0000.
 */
const wrongCode = (phone: string) => (codeFor(phone) === '0000' ? '1111' : '0000');

describe('POST /auth/send-code', () => {
  it.each([
    ['a short number', '12345', 'error.auth.invalid_phone'],
    ['a number outside the mobile ranges', '12800001111', 'error.auth.invalid_phone'],
    ['a number instead of text', 13800001111, 'error.validation'],
    ['no phone at all', undefined, 'error.validation'],
  ])('refuses %s', async (_case, phone, code) => {
    const answer = await sendCode(phone);
    expect(answer.status).toBe(400);
    expect(answer.body.error).toBe(code);
    // The message must hold at least one Chinese character, which shows that the user gets a
    // translated text and not a bare error key.
    expect(answer.body.message).toMatch(/[\u4e00-\u9fff]/);
  });

  it('sends at most one code per phone per minute', async () => {
    // Only Date is faked. Real timers keep running, so the server's own waiting still finishes.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(Date.parse('2025-03-07T09:00:00+08:00'));
    const phone = uniquePhone();
    expect((await sendCode(phone)).status).toBe(200);
    const first = codeFor(phone);

    // 59 of the 60 seconds have passed, so the refusal must name 1 remaining second.
    vi.setSystemTime(Date.parse('2025-03-07T09:00:59+08:00'));
    const early = await sendCode(phone);
    expect(early.status).toBe(429);
    expect(early.body).toEqual({
      message: '验证码发送过于频繁，请1秒后再试',
      error: 'error.auth.code_too_frequent',
    });

    // Exactly 60 seconds after the first code a new one is allowed, so the limit ends on the
    // boundary itself.
    vi.setSystemTime(Date.parse('2025-03-07T09:01:00+08:00'));
    expect((await sendCode(phone)).status).toBe(200);
    // The second code may happen to equal the first, and then the old one would rightly work; the
    // check runs only when they differ.
    if (codeFor(phone) !== first) expect((await login(phone, first)).status).toBe(400);
    expect((await login(phone, codeFor(phone))).status).toBe(200);
  });
});

describe('POST /auth/phone', () => {
  it('creates the user on first login and finds it again later', async () => {
    const phone = uniquePhone();
    await sendCode(phone);
    const first = await login(phone, codeFor(phone));
    expect(first.status).toBe(200);
    expect(first.body.data.user).toMatchObject({ hasBaby: false, isNewUser: true, phone });
    // A user without a baby must lack the key altogether; a null babyId would fail here.
    expect(first.body.data.user).not.toHaveProperty('babyId');
    // 43 characters is the length of 32 bytes in unpadded base64url.
    expect(first.body.data.accessToken).toMatch(/^[\w-]{43}$/);

    const baby = await createBaby(server, first.body.data.accessToken);
    vi.useFakeTimers({ toFake: ['Date'] });
    // Moves 61 seconds on, past the one-minute limit, or the second send would be refused.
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
    // One wrong try was made above, and attempts 2 to 5 add four more, five in all. The correct
    // code must then fail too.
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
    // Exactly five minutes after sending, the code already counts as expired.
    vi.setSystemTime(Date.parse('2025-03-07T09:05:00+08:00'));
    expect((await login(phone, codeFor(phone))).body.error).toBe('error.auth.code_expired');
    // A phone that was never sent a code gets the same error as an expired one.
    expect((await login(uniquePhone(), '1234')).body.error).toBe('error.auth.code_expired');
  });
});

describe('sessions', () => {
  it('stores only the hash of a token and never logs it', async () => {
    const { token, userId } = await loginUser(server);
    await callApi(server, 'GET', '/auth/profile', { token });
    // Puts the token in a query string, so that the log has a URL from which it must be redacted.
    await callApi(server, 'GET', `/upload/files/x.png?expires=1&token=${token}`);
    // Recent SQLite writes may still sit in the write-ahead log, so both files are searched, and a
    // missing one is skipped. Latin-1 maps each byte to one character, which keeps ASCII text
    // findable in binary data.
    const stored = ['kinlet.db', 'kinlet.db-wal']
      .map((file) => path.join(server.dataDir, file))
      .filter(existsSync)
      .map((file) => readFileSync(file).toString('latin1'))
      .join('');
    // Finding the user id and the hash proves that the session data was really read; otherwise the
    // token's absence would mean nothing.
    expect(stored).toContain(userId);
    expect(stored).toContain(createHash('sha256').update(token).digest('hex'));
    expect(stored).not.toContain(token);
    const log = logLines.join('');
    expect(log).toContain('token=<redacted>');
    expect(log).not.toContain(token);
    expect(log).not.toContain('[SMS]');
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
    // Naming oneself is accepted, so the refusals below come from the foreign id and not from the
    // header's presence.
    const own = await callApi(server, 'GET', '/auth/profile', {
      token,
      headers: { 'x-user-id': userId },
    });
    expect(own.status).toBe(200);
    // The other user is named in a header, in the query and in the path, one request for each.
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

    // The role is valid, but the string 'true' is not accepted as a boolean, so the whole body is
    // refused.
    const wrong = await callApi(server, 'PATCH', '/auth/profile', {
      token,
      body: { role: '爸爸', aiConsented: 'true' },
    });
    expect(wrong.status).toBe(400);
    expect(wrong.body.error).toBe('error.validation');

    const changed = await callApi(server, 'PATCH', '/auth/profile', {
      token,
      body: { aiConsented: true, role: '妈妈', nickname: ' 小满妈妈 ', avatar: 'abc.png' },
    });
    // The nickname was sent with spaces around it and must come back trimmed.
    expect(changed.body.data).toMatchObject({
      aiConsented: true,
      role: '妈妈',
      nickname: '小满妈妈',
      avatar: 'abc.png',
    });
    // An empty change is accepted and returns the profile as it was.
    const unchanged = await callApi(server, 'PATCH', '/auth/profile', { token, body: {} });
    expect(unchanged.body.data).toEqual(changed.body.data);
  });
});
