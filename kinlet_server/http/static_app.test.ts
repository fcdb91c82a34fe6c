import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

const INDEX =
  '<!doctype html><html lang="zh-CN"><script type="module" src="/assets/index-3f9a.js"></script></html>';

let staticDir: string;
let server: TestServer;

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'kinlet-app-'));
  mkdirSync(path.join(staticDir, 'assets'));
  writeFileSync(path.join(staticDir, 'index.html'), INDEX);
  writeFileSync(path.join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(staticDir, 'assets', 'index-3f9a.js'), 'console.log(1);');
  server = await startTestServer({ staticDir });
});
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

const get = (url: string, accept = '*/*', method = 'GET') =>
  fetch(`${server.baseUrl}${url}`, { method, headers: { Accept: accept } });

describe('serving the built app', () => {
  it.each([
    ['/', 'text/html', 200, 'no-cache', INDEX],
    ['/home', 'text/html,application/xhtml+xml', 200, 'no-cache', INDEX],
    ['/baby/edit?id=1', 'text/html', 200, 'no-cache', INDEX],
    ['/sw.js', '*/*', 200, 'no-cache', null],
    ['/assets/index-3f9a.js', '*/*', 200, 'public, max-age=31536000, immutable', null],
  ])('%s answers %i with cache-control %s', async (url, accept, status, cache, body) => {
    const response = await get(url, accept);
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe(cache);
    if (body !== null) expect(await response.text()).toBe(body);
  });

  it.each([
    ['GET', '/assets/missing.js', '*/*', '页面不存在'],
    ['GET', '/online-api/no-such-route', 'text/html', '接口不存在'],
    ['POST', '/online-api/no-such-route', 'application/json', '接口不存在'],
  ])('%s %s is a JSON 404, never the app', async (method, url, accept, message) => {
    const response = await get(url, accept, method);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message, error: 'error.not_found' });
  });

  it('sends a strict content security policy with the page', async () => {
    const response = await get('/home', 'text/html');
    const policy = Object.fromEntries(
      (response.headers.get('content-security-policy') ?? '').split('; ').map((directive) => {
        const [name, ...values] = directive.split(' ');
        return [name, values];
      }),
    );
    const host = new URL(server.baseUrl).host;
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['script-src']).toContain("'self'");
    expect(policy['connect-src']).toEqual(["'self'", `ws://${host}`, `wss://${host}`]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
  });
});

describe('without a built app', () => {
  it('says so in plain text at "/"', async () => {
    const bare = await startTestServer({ staticDir: path.join(staticDir, 'missing') });
    try {
      const response = await fetch(`${bare.baseUrl}/`, { headers: { Accept: 'text/html' } });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(await response.text()).toContain('not built');
    } finally {
      await bare.close();
    }
  });
});
