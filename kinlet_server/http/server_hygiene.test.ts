/*
 * Checks what the server promises around its routes: what reaches the log, which cache and Host
 * rules the answers follow, and which modes the data files get. Most tests share one server whose
 * log lines are collected in memory; the file mode test starts its own, because it needs a folder
 * it can close, alter and open again.
 */
import { chmodSync, mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { callApi, signInWithBaby, startTestServer, suiteTestServer } from '../testing/test_server';

/**
 * Filled by the shared server's log stream and never cleared, so it holds the lines of every
 * request made so far.
 */
const logLines: string[] = [];
const server = suiteTestServer({
  logger: { level: 'info', stream: { write: (line: string) => logLines.push(line) } },
});

describe('server hygiene', () => {
  it('logs a streamed turn without the parent’s message', async () => {
    const { token, baby } = await signInWithBaby(server);
    const secret = '宝宝今天喝了一百二十毫升秘密配方';
    const query = new URLSearchParams({
      message: secret,
      displayMessage: secret,
      agentKey: 'baby-care-v2',
      babyId: baby.id,
    });
    const answer = await callApi(server, 'GET', `/chat/stream?${query}`, { token });
    expect(answer.status).toBe(200);
    const log = logLines.join('');
    expect(log).toContain('message=<redacted>');
    expect(log).toContain('displayMessage=<redacted>');
    expect(log).not.toContain(secret);
    // The query travels percent-encoded, where each of these characters takes nine, so the first
    // 30 cover a little over three characters of the message. A short prefix also catches a log
    // line that cuts the URL off.
    expect(log).not.toContain(encodeURIComponent(secret).slice(0, 30));
  });

  it('marks every API answer no-store, except a signed file read', async () => {
    const { token } = await signInWithBaby(server);
    // Covers a success, a missing token, an unknown route, a bad body and a file read with made-up
    // signature values; the last is expected to be no-store like the others.
    const answers = await Promise.all([
      callApi(server, 'GET', '/auth/profile', { token }),
      callApi(server, 'GET', '/auth/profile'),
      callApi(server, 'GET', '/no-such-route', { token }),
      callApi(server, 'POST', '/auth/send-code', { body: { phone: '1' } }),
      callApi(server, 'GET', '/upload/files/x.png?expires=1&token=t'),
    ]);
    expect(answers.map((answer) => answer.headers.get('cache-control'))).toEqual(
      answers.map(() => 'no-store'),
    );
  });

  it('refuses a Host it is not configured for and bounds the time to receive a request', async () => {
    for (const url of ['/online-api/auth/send-code', '/']) {
      const answer = await server.app.inject({
        method: url === '/' ? 'GET' : 'POST',
        url,
        headers: { host: 'evil.example' },
        payload: url === '/' ? undefined : { phone: '13900000000' },
      });
      expect([answer.statusCode, answer.json().error]).toEqual([421, 'error.request.unknown_host']);
    }
    for (const host of ['localhost:8787', '127.0.0.1', '[::1]:8787', '192.168.1.20:8787']) {
      const answer = await server.app.inject({ url: '/online-api/app/version', headers: { host } });
      // Any status but 421 will do, since only the Host check matters here; the host is in the
      // pair so that a failure names it.
      expect([host, answer.statusCode]).not.toEqual([host, 421]);
    }
    expect(server.app.server.requestTimeout).toBe(60_000);
  });

  it('keeps the data folder 0700 and the database files 0600 on a start in an existing folder', async () => {
    const dataDir = mkdtempSync(path.join(tmpdir(), 'kinlet-modes-'));
    try {
      const first = await startTestServer({ dataDir });
      await first.close();
      // Loosens both modes after the first start, so the second has to tighten what already exists
      // and not just create it properly.
      chmodSync(dataDir, 0o755);
      chmodSync(path.join(dataDir, 'kinlet.db'), 0o644);
      const again = await startTestServer({ dataDir });
      // The mask drops the file type bits that stat reports along with the permissions.
      const modeOf = (name: string) => statSync(path.join(dataDir, name)).mode & 0o777;
      // Read while the server is still open, because SQLite normally removes the -wal file when
      // the last connection closes.
      expect([modeOf('.'), modeOf('kinlet.db'), modeOf('kinlet.db-wal')]).toEqual([
        0o700, 0o600, 0o600,
      ]);
      await again.close();
    } finally {
      rmSync(dataDir, { recursive: true, force: true });
    }
  });
});
