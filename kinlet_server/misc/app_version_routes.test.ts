/*
 * Tests the update check over HTTP on two servers, one with no build configured and one offering
 * build 12, and then the parsing of the build's settings from environment variables. The HTTP
 * checks send no token, as the route is public.
 */
import { describe, expect, it } from 'vitest';
import { callApi, suiteTestServer, type TestServer } from '../testing/test_server';
import { latestAppBuildFromEnv } from '../settings';

const check = (server: TestServer, query: string) =>
  callApi(server, 'GET', `/app/version/check${query}`);

describe('GET /app/version/check', () => {
  const plain = suiteTestServer();
  const offering = suiteTestServer({
    latestAppBuild: {
      versionCode: 12,
      versionName: '1.2.0',
      releaseNotes: '更快的记录',
      downloadUrl: 'https://dl.example/kinlet.apk',
      storeUrls: { xiaomi: 'https://store.example/xiaomi' },
      minimumVersionCode: 5,
    },
  });

  it('answers no update without a token when no newer build is configured', async () => {
    const answer = await check(plain, '?platform=android&versionCode=1');
    expect(answer).toMatchObject({
      status: 200,
      body: { success: true, data: { hasUpdate: false } },
    });
  });

  // Build 12 is current, so it gets the store links but no update. Build 7 is older yet not below
  // the minimum of 5, so the update is optional; build 3 is below it, so the update is forced.
  it.each([
    [12, { hasUpdate: false, storeUrls: { xiaomi: 'https://store.example/xiaomi' } }],
    [7, { hasUpdate: true, forceUpdate: false, versionName: '1.2.0', versionCode: 12 }],
    [3, { hasUpdate: true, forceUpdate: true, downloadUrl: 'https://dl.example/kinlet.apk' }],
  ])('offers the configured build to build %d', async (installed, expected) => {
    const answer = await check(offering, `?platform=android&versionCode=${installed}`);
    expect(answer.body.data).toMatchObject(expected);
  });

  // A missing code, a code that is no number and a missing platform each fail the query schema.
  it.each(['?platform=android', '?platform=android&versionCode=abc', '?versionCode=1'])(
    'refuses %s',
    async (query) => {
      const answer = await check(plain, query);
      expect(answer.status).toBe(400);
      expect(answer.body.error).toBe('error.validation');
    },
  );
});

describe('latestAppBuildFromEnv', () => {
  // A valid code and name, so that the store links alone decide the outcome of these tests.
  const base = { KINLET_APP_LATEST_CODE: '12', KINLET_APP_LATEST_NAME: '1.2.0' };

  it('reads the store links', () => {
    const build = latestAppBuildFromEnv({
      ...base,
      KINLET_APP_STORE_URLS: '{"huawei":"https://store.example/huawei"}',
    });
    expect(build?.storeUrls).toEqual({ huawei: 'https://store.example/huawei' });
  });

  // An array, a link that is not text and broken JSON must each throw an error that names the
  // variable.
  it.each(['[1]', '{"huawei": 3}', 'not json'])('refuses the store links %s', (text) => {
    expect(() => latestAppBuildFromEnv({ ...base, KINLET_APP_STORE_URLS: text })).toThrow(
      /KINLET_APP_STORE_URLS/,
    );
  });
});
