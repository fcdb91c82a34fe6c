/*
 * Drives fetchOutbound against a fixture server on this machine and checks the final answer, the
 * addresses visited and the reason of each refusal. The shared policy maps the fixture's host
 * names to loopback; tests of the address check do without that mapping. A last table tests
 * isPublicAddress alone.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  FIXTURE_HOSTS,
  startRecipePostFixture,
  type RecipePostFixture,
} from '../testing/recipe_post_fixture';
import { fetchOutbound, isPublicAddress, type OutboundPolicy } from './outbound_fetch';

const listed = (host: string) =>
  ['xiaohongshu.com', 'xhslink.com', 'xhscdn.com', 'localhost'].some(
    (domain) => host === domain || host.endsWith(`.${domain}`),
  );

describe('an outbound fetch', () => {
  let fixture: RecipePostFixture;
  beforeAll(async () => {
    fixture = await startRecipePostFixture();
  });
  // The fixture stays undefined if its start failed, and the close must not hide that error.
  afterAll(() => fixture?.close());

  const admitted: OutboundPolicy = { isListedHost: listed, loopbackHosts: FIXTURE_HOSTS };

  it('follows a short link to the post, seeing every address on the way', async () => {
    const seen: string[] = [];
    const answer = await fetchOutbound(new URL(fixture.shortUrl), admitted, (url) =>
      seen.push(url.pathname),
    );
    expect(answer.status).toBe(200);
    expect(answer.url.pathname).toBe('/discovery/item/pumpkin');
    expect(answer.contentType).toMatch(/text\/html/);
    expect(seen).toEqual(['/a/pumpkin', '/discovery/item/pumpkin']);
  });

  // Addresses are functions because the table is built before beforeAll has started the fixture,
  // when its port is still unknown.
  it.each([
    ['a scheme other than http(s)', () => 'ftp://www.xiaohongshu.com/a', 'scheme'],
    ['a host off the list', () => 'https://example.com/', 'host'],
    ['credentials in the address', () => 'http://me:pw@www.xiaohongshu.com/', 'host'],
    // Without the test setting the fixture's loopback address is refused after resolution.
    [
      'a listed name that resolves to loopback',
      () => `http://localhost:${fixture.port}/`,
      'address',
    ],
    [
      'a redirect to a listed name that resolves to loopback',
      () => fixture.url('/to-localhost'),
      'address',
    ],
    ['a redirect to a private address', () => fixture.url('/to-private'), 'host'],
    ['a redirect to the metadata address', () => fixture.url('/to-metadata'), 'host'],
    ['a redirect off the list', () => fixture.url('/to-elsewhere'), 'host'],
    ['a sixth redirect', () => fixture.url('/hops/5'), 'redirects'],
    ['a body over 2 MB', () => fixture.url('/big'), 'size'],
    ['a missing page', () => fixture.url('/nothing'), 'status'],
  ])('refuses %s', async (_name, address, reason) => {
    // The counter holds the redirects already followed: the sixth redirect answer arrives with it
    // at 5, which meets the limit of 5.
    await expect(fetchOutbound(new URL(address()), admitted)).rejects.toMatchObject({ reason });
  });

  it('takes five redirects, and refuses a listed IP literal of the local network', async () => {
    expect((await fetchOutbound(new URL(fixture.url('/hops/4')), admitted)).status).toBe(200);
    // Lists every host and maps none to loopback, so only the address check can refuse. It does so
    // before connecting, and nothing needs to listen on these ports.
    const byAddress: OutboundPolicy = { isListedHost: () => true };
    for (const address of [
      'http://127.0.0.1:1/',
      'http://[::1]:1/',
      'http://10.1.2.3/',
      'http://[::7f00:1]:1/',
      'http://[2002:7f00:1::1]:1/',
    ]) {
      await expect(fetchOutbound(new URL(address), byAddress)).rejects.toMatchObject({
        reason: 'address',
      });
    }
  });

  it('gives up on a page that never answers', async () => {
    // The 300 ms cover the whole fetch, redirects included; the aborted signal turns the request's
    // error into "timeout" instead of "network".
    await expect(
      fetchOutbound(new URL(fixture.url('/silent')), { ...admitted, timeoutMs: 300 }),
    ).rejects.toMatchObject({ reason: 'timeout' });
  });

  it.each([
    ['8.8.8.8', true],
    ['2606:4700::1111', true],
    ['127.0.0.1', false],
    ['10.0.0.1', false],
    ['172.20.1.1', false],
    ['192.168.1.1', false],
    ['169.254.169.254', false],
    ['100.64.0.1', false],
    ['0.0.0.0', false],
    ['::1', false],
    ['fd00::1', false],
    ['fe80::1', false],
    ['::ffff:127.0.0.1', false],
    ['::ffff:8.8.8.8', true],
    ['::ffff:7f00:1', false],
    ['::7f00:1', false],
    ['::127.0.0.1', false],
    ['::808:808', false],
    ['2002:7f00:1::1', false],
    ['2002:808:808::1', false],
    ['not an address', false],
  ])('counts %s as public: %s', (address, expected) => {
    expect(isPublicAddress(address)).toBe(expected);
  });
});
