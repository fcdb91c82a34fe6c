/*
 * Fetches both legal pages from a running server and checks status, headers and a phrase specific
 * to each text.
 */
import { describe, expect, it } from 'vitest';
import { suiteTestServer } from '../testing/test_server';

const server = suiteTestServer();

describe('legal pages', () => {
  it.each([
    ['/agreement', '用户协议', '注销'],
    ['/privacy', '隐私政策', '回答由你家庭自己的 Kinlet 服务器生成'],
  ])('%s is a scriptless page of our own text', async (path, title, phrase) => {
    // Plain fetch sends no token, so the 200 also shows that the pages open without a session.
    const response = await fetch(`${server.baseUrl}${path}`);
    const html = await response.text();
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toContain('text/html');
    expect(response.headers.get('content-security-policy')).toContain("default-src 'none'");
    expect(html).toContain(`<h1>${title}</h1>`);
    expect(html).toContain(phrase);
    expect(html).not.toContain('<script');
  });
});
