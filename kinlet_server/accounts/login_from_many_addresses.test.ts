// Logins against a real server from many loopback source addresses (Linux routes all of
// 127.0.0.0/8 to the loopback device), standing in for the many addresses a stranger holds.
import { request } from 'node:http';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { settingsFromEnv } from '../settings';
import { suiteTestServer, uniquePhone, type TestServer } from '../testing/test_server';

interface Answer {
  status: number;
  body: { error?: string; data?: { accessToken?: string } };
}

/** A POST to the API over a connection of its own from the given source address. */
function postFrom(
  server: TestServer,
  localAddress: string,
  apiPath: string,
  body: object,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const payload = JSON.stringify(body);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      `${server.apiUrl}${apiPath}`,
      {
        method: 'POST',
        localAddress,
        agent: false,
        headers: { 'content-type': 'application/json', ...headers },
      },
      (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, body: JSON.parse(text) }),
        );
      },
    );
    outgoing.on('error', reject);
    outgoing.end(payload);
  });
}

const PARENT = '127.0.0.2';
const strangerAddress = (index: number) => `127.1.${index >> 8}.${index & 255}`;
const fourDigits = (n: number) => String(n % 10_000).padStart(4, '0');

const server = suiteTestServer();
afterEach(() => vi.useRealTimers());
const codeFor = (phone: string) => server.app.providers.sms.lastCodeFor(phone) as string;
const sendCode = (from: string, phone: string) =>
  postFrom(server, from, '/auth/send-code', { phone });
const login = (from: string, phone: string, code: string) =>
  postFrom(server, from, '/auth/phone', { phone, code });

/** Runs the jobs with a few requests in flight at a time, as a stranger's script would. */
async function inFlight<T>(count: number, width: number, job: (index: number) => Promise<T>) {
  const results: T[] = [];
  let next = 0;
  const worker = async () => {
    while (next < count) {
      const index = next++;
      results[index] = await job(index);
    }
  };
  await Promise.all(Array.from({ length: width }, worker));
  return results;
}

describe('a code guessed at from many addresses', () => {
  it('gives no token to a walk of every code from 5,000 addresses; the asking address logs in', async () => {
    const phone = uniquePhone();
    expect((await sendCode(PARENT, phone)).status).toBe(200);
    const code = Number(codeFor(phone));
    // Two codes from each address, the whole code space in all. The walk ends at the real
    // code, so the few guesses that are looked at are wrong ones whatever the code is.
    const answers = (
      await inFlight(5_000, 24, async (index) => {
        const from = strangerAddress(index);
        const first = await login(from, phone, fourDigits(code + 1 + 2 * index));
        const second = await login(from, phone, fourDigits(code + 2 + 2 * index));
        return [first, second];
      })
    ).flat();
    expect(answers.filter((answer) => answer.body.data?.accessToken)).toEqual([]);
    const looked = answers.filter((answer) => answer.status !== 429);
    expect(looked.map((answer) => answer.body.error)).toEqual(
      Array(5).fill('error.auth.invalid_code'),
    );
    expect(answers.at(-1)?.body.error).toBe('error.auth.rate_limited');

    const owner = await login(PARENT, phone, fourDigits(code));
    expect(owner.status).toBe(200);
    expect(owner.body.data?.accessToken).toEqual(expect.any(String));
  });

  it('lets the parent in from a new network while the code is barely guessed at', async () => {
    const phone = uniquePhone();
    await sendCode(PARENT, phone);
    const wrong = codeFor(phone) === '0000' ? '1111' : '0000';
    for (const index of [1, 2]) {
      expect((await login(strangerAddress(index), phone, wrong)).status).toBe(400);
    }
    const moved = await login('127.0.0.3', phone, codeFor(phone));
    expect(moved.status).toBe(200);
  });
});

describe('a stranger asking for codes', () => {
  const home = '127.0.0.5';
  const start = Date.parse('2025-03-10T08:00:00+08:00');
  const at = (minutes: number) => vi.setSystemTime(start + minutes * 60_000);

  /** A number whose parent has logged in from home once, at minute 0. */
  async function parentsNumber(): Promise<string> {
    vi.useFakeTimers({ toFake: ['Date'] });
    const phone = uniquePhone();
    at(0);
    await sendCode(home, phone);
    expect((await login(home, phone, codeFor(phone))).status).toBe(200);
    return phone;
  }

  it('all day leaves the parent codes, and no one address spends the number', async () => {
    const phone = await parentsNumber();
    const sent = new Map<string, number>();
    for (let minute = 2; minute < 24 * 60; minute += 1) {
      at(minute);
      if (minute === 720 || minute === 24 * 60 - 1) {
        expect((await sendCode(home, phone)).status).toBe(200);
        expect((await login(home, phone, codeFor(phone))).status).toBe(200);
      }
      const from = strangerAddress(minute % 7);
      if ((await sendCode(from, phone)).status === 200) sent.set(from, (sent.get(from) ?? 0) + 1);
    }
    // The number's 10 a day, the parent's first code among them; at most 5 for one address.
    expect([...sent.values()].reduce((sum, count) => sum + count, 1)).toBe(10);
    expect(Math.max(...sent.values())).toBeLessThanOrEqual(5);
  });

  it('leaves the code the parent asked for while it lives', async () => {
    const phone = await parentsNumber();
    at(2);
    await sendCode(home, phone);
    const parentCode = codeFor(phone);
    for (let minute = 3; minute < 7; minute += 1) {
      at(minute);
      const stranger = await sendCode(strangerAddress(minute), phone);
      expect(stranger.body.error).toBe('error.auth.rate_limited');
    }
    expect((await login(home, phone, parentCode)).status).toBe(200);
    expect((await sendCode(strangerAddress(7), phone)).status).toBe(200);
  });
});

describe('behind a reverse proxy', () => {
  const PROXY = '127.0.0.1';
  const behindProxy = suiteTestServer({
    trustedProxies: settingsFromEnv({ KINLET_TRUSTED_PROXY: PROXY }).server.trustedProxies,
  });
  const forwardedFor = (client: string) => ({ 'x-forwarded-for': client });

  it.each([
    ['on', behindProxy, { status: 200 }],
    ['off', server, { status: 400, body: { error: 'error.auth.code_attempts_exceeded' } }],
  ])('with the proxy setting %s', async (setting, on, expected) => {
    const parent = '198.51.100.7';
    const phone = uniquePhone();
    await postFrom(on, PROXY, '/auth/send-code', { phone }, forwardedFor(parent));
    const code = on.app.providers.sms.lastCodeFor(phone) as string;
    const wrong = code === '0000' ? '1111' : '0000';
    for (let client = 10; client < 15; client += 1) {
      const guess = { phone, code: wrong };
      await postFrom(on, PROXY, '/auth/phone', guess, forwardedFor(`198.51.100.${client}`));
    }
    if (setting === 'on') {
      // A client that is not the proxy names the parent's address in vain.
      const forged = await postFrom(
        on,
        '127.0.0.9',
        '/auth/phone',
        { phone, code },
        forwardedFor(parent),
      );
      expect(forged.body.error).toBe('error.auth.rate_limited');
    }
    // On, the clients are told apart and the parent is the address that asked; off, every
    // client is the proxy, whose five wrong guesses used the code up.
    const own = await postFrom(on, PROXY, '/auth/phone', { phone, code }, forwardedFor(parent));
    expect(own).toMatchObject(expected);
  });

  it('reads the setting as a list of addresses and ranges', () => {
    const read = (value?: string) =>
      settingsFromEnv({ KINLET_TRUSTED_PROXY: value }).server.trustedProxies;
    expect(read()).toBeUndefined();
    expect(read('127.0.0.1, 10.0.0.0/8,fd00::/8')).toEqual(['127.0.0.1', '10.0.0.0/8', 'fd00::/8']);
    expect(() => read('proxy.lan')).toThrow(
      'KINLET_TRUSTED_PROXY must list IP addresses or ranges (10.0.0.0/8), not "proxy.lan"',
    );
  });
});
