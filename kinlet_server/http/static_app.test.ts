/*
 * Builds a small app folder on disk, starts a server on it and checks over real HTTP how its files
 * are served: cache lifetimes, the fallback to the index page, JSON 404s, the content security
 * policy and the choice of a compressed copy. The folder and server are shared by the tests, which
 * only read from them. One last test starts a second server with no app folder.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startTestServer, type TestServer } from '../testing/test_server';

const INDEX =
  '<!doctype html><html lang="zh-CN"><script type="module" src="/assets/index-3f9a.js"></script></html>';

/**
 * 400 repeats make it 4,823 bytes but only 2,423 characters, so a length counted in characters
 * would not match the bytes sent.
 */
const CHUNK = `export const rows = [${'"第一行",'.repeat(400)}];`;

let staticDir: string;
let server: TestServer;

beforeAll(async () => {
  staticDir = mkdtempSync(path.join(tmpdir(), 'kinlet-app-'));
  mkdirSync(path.join(staticDir, 'assets'));
  writeFileSync(path.join(staticDir, 'index.html'), INDEX);
  writeFileSync(path.join(staticDir, 'sw.js'), 'self.addEventListener("fetch", () => {});');
  writeFileSync(path.join(staticDir, 'assets', 'index-3f9a.js'), 'console.log(1);');
  mkdirSync(path.join(staticDir, 'assets', 'images', 'me'), { recursive: true });
  writeFileSync(path.join(staticDir, 'assets', 'images', 'me', 'qrcode.JPG'), 'jpeg');
  const chunk = path.join(staticDir, 'assets', 'home-7c1e.js');
  // Only this script gets .br and .gz copies beside it; index-3f9a.js has none, which gives the
  // tests a file that can only be sent as it is.
  writeFileSync(chunk, CHUNK);
  writeFileSync(`${chunk}.br`, brotliCompressSync(CHUNK));
  writeFileSync(`${chunk}.gz`, gzipSync(CHUNK));
  // Started after the files are written, so the tests hold whether the folder is read at the start
  // or on each request.
  server = await startTestServer({ staticDir });
});
afterAll(async () => {
  await server.close();
  rmSync(staticDir, { recursive: true, force: true });
});

/**
 * Reads server.baseUrl when called, since the server does not exist until beforeAll has run.
 */
const get = (url: string, accept = '*/*', method = 'GET') =>
  fetch(`${server.baseUrl}${url}`, { method, headers: { Accept: accept } });

describe('serving the built app', () => {
  // Page routes such as /home have no file and get the index page. Only the script with a hash in
  // its name may be cached for good; a null body means the content is not compared.
  it.each([
    ['/', 'text/html', 200, 'no-cache', INDEX],
    ['/home', 'text/html,application/xhtml+xml', 200, 'no-cache', INDEX],
    ['/baby/edit?id=1', 'text/html', 200, 'no-cache', INDEX],
    ['/sw.js', '*/*', 200, 'no-cache', null],
    ['/assets/index-3f9a.js', '*/*', 200, 'public, max-age=31536000, immutable', null],
    // A picture keeps its name when a new build draws it anew.
    ['/assets/images/me/qrcode.JPG', 'image/*', 200, 'no-cache', 'jpeg'],
    ['/app-assets/v1/assets/images/me/qrcode.JPG', 'image/*', 200, 'no-cache', 'jpeg'],
  ])('%s for %s answers %i with cache-control %s', async (url, accept, status, cache, body) => {
    const response = await get(url, accept);
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe(cache);
    if (body !== null) expect(await response.text()).toBe(body);
  });

  // The API and socket paths are asked for with an HTML Accept header as well, which must not turn
  // their 404 into the index page.
  it.each([
    ['GET', '/assets/missing.js', '*/*', '页面不存在'],
    ['GET', '/app-assets/v1/index.html', '*/*', '页面不存在'],
    ['GET', '/online-api/no-such-route', 'text/html', '接口不存在'],
    ['POST', '/online-api/no-such-route', 'application/json', '接口不存在'],
    ['GET', '/online-group-ws/other', 'text/html', '接口不存在'],
  ])('%s %s is a JSON 404, never the app', async (method, url, accept, message) => {
    const response = await get(url, accept, method);
    expect(response.status).toBe(404);
    expect(await response.json()).toEqual({ message, error: 'error.not_found' });
  });

  it('sends a strict content security policy with the page', async () => {
    const response = await get('/home', 'text/html');
    const policy = Object.fromEntries(
      (response.headers.get('content-security-policy') ?? '').split('; ').map((directive) => {
        // The first word of a directive is its name and the rest its sources, so the checks below
        // compare whole sources and not substrings.
        const [name, ...values] = directive.split(' ');
        return [name, values];
      }),
    );
    const host = new URL(server.baseUrl).host;
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['script-src']).not.toContain("'unsafe-inline'");
    expect(policy['script-src']).toContain("'self'");
    // The socket origins must repeat the Host header of the request, including the random or
    // chosen port in baseUrl.
    expect(policy['connect-src']).toEqual(["'self'", `ws://${host}`, `wss://${host}`]);
    expect(policy['object-src']).toEqual(["'none'"]);
    expect(policy['base-uri']).toEqual(["'self'"]);
  });
});

interface RawAnswer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A request whose body stays as sent: fetch would decode it and hide the encoding. */
function rawGet(url: string, headers: Record<string, string>): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    const sent = httpRequest(`${server.baseUrl}${url}`, { headers }, (response) => {
      // Chunks are kept as Buffers and joined at the end, because compressed bytes would be
      // damaged by decoding them as text.
      const parts: Buffer[] = [];
      response.on('data', (part: Buffer) => parts.push(part));
      response.on('end', () =>
        resolve({
          status: response.statusCode!,
          headers: response.headers,
          body: Buffer.concat(parts),
        }),
      );
    });
    sent.on('error', reject);
    sent.end();
  });
}

const decoders: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
  // Stands for an answer without a content-encoding header, so every case can go through the same
  // lookup.
  none: (body) => body,
};

describe('sending built files compressed', () => {
  // With equal preference br wins over gzip, while q=1.0 against q=0.5 turns the choice to gzip.
  // The last case accepts both but asks for the script without copies, so it comes uncompressed.
  it.each([
    ['/assets/home-7c1e.js', 'gzip, deflate, br, zstd', 'br', CHUNK],
    ['/assets/home-7c1e.js', 'gzip;q=1.0, br;q=0.5', 'gzip', CHUNK],
    ['/assets/home-7c1e.js', 'gzip', 'gzip', CHUNK],
    ['/assets/home-7c1e.js', '', 'none', CHUNK],
    ['/assets/home-7c1e.js', 'identity', 'none', CHUNK],
    ['/assets/index-3f9a.js', 'br, gzip', 'none', 'console.log(1);'],
  ])('%s asked with "%s" comes as %s', async (url, acceptEncoding, encoding, content) => {
    // An empty string in the table means that no Accept-Encoding header is sent at all.
    const answer = await rawGet(url, acceptEncoding ? { 'Accept-Encoding': acceptEncoding } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding === 'none' ? undefined : encoding);
    // Expected on uncompressed answers too: a shared cache must know that another client may get
    // different bytes for the same URL.
    expect(answer.headers.vary).toBe('accept-encoding');
    expect(answer.headers['content-type']).toBe('application/javascript; charset=utf-8');
    // The length is that of the body as sent, so for a compressed answer it is the size of the
    // copy and not of the script.
    expect(answer.headers['content-length']).toBe(String(answer.body.length));
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(decoders[encoding](answer.body).toString()).toBe(content);
  });

  it('falls back to the uncompressed index.html for an app route', async () => {
    const answer = await rawGet('/home', { Accept: 'text/html', 'Accept-Encoding': 'br' });
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('no-cache');
    expect(answer.body.toString()).toBe(INDEX);
  });
});

describe('without a built app', () => {
  it('says so in plain text at "/"', async () => {
    // This subfolder is never created, so the server starts without an index page to serve.
    const bare = await startTestServer({ staticDir: path.join(staticDir, 'missing') });
    try {
      const response = await fetch(`${bare.baseUrl}/`, { headers: { Accept: 'text/html' } });
      expect(response.status).toBe(200);
      expect(response.headers.get('content-type')).toBe('text/plain; charset=utf-8');
      expect(await response.text()).toContain('not built');
    } finally {
      // Closes only this test's own server; the shared one stays up until afterAll.
      await bare.close();
    }
  });
});
