/*
 * Checks how the version service asks for an update, reads the reply and picks a store link. Each
 * test that needs a reply builds its own service around an axios client whose adapter returns one
 * scripted answer, so no network is used while axios still merges the request settings. The first
 * group covers the request, the line between a failed check and one without an update, and the
 * single read of the package information. The second runs the same check with different device
 * data and compares the resulting link.
 */
import axios, { AxiosError, type InternalAxiosRequestConfig } from 'axios';
import { describe, expect, it, vi } from 'vitest';
import { VersionService, type DeviceInfo } from './version_service';

/** A real axios client whose transport answers `answer` (or fails with it) and keeps the request. */
function serviceAnswering(
  answer: unknown,
  options: { buildNumber?: string; device?: DeviceInfo } = {},
) {
  const requests: InternalAxiosRequestConfig[] = [];
  const client = axios.create({
    baseURL: 'https://api.test/online-api',
    adapter: async (config) => {
      // Kept before the answer is given, so the request can be inspected even when it fails.
      requests.push(config);
      if (answer instanceof Error) throw answer;
      // The status is 200 for every body, so a rejected body is turned down by its content alone.
      return { data: answer, status: 200, statusText: 'OK', headers: {}, config };
    },
  });
  const readDeviceInfo = vi.fn(() => options.device ?? {});
  const service = new VersionService({
    client,
    // Only a missing build number becomes '7'; the empty string of the table below is kept and
    // reaches the service.
    readPackageInfo: () => ({ version: '1.0.0', buildNumber: options.buildNumber ?? '7' }),
    readDeviceInfo,
  });
  return { service, requests, readDeviceInfo };
}

/**
 * The envelope the service accepts; success must be the boolean true.
 */
const update = (data: Record<string, unknown>) => ({ success: true, data });

describe('VersionService.checkForUpdate', () => {
  // Text without a leading number, such as '' or 'dev', is expected to go out as version code 1.
  it.each([
    ['42', 42],
    ['1.2', 1],
    ['', 1],
    ['dev', 1],
  ])(
    'sends the build number %j as versionCode %i, without session headers',
    async (build, code) => {
      const { service, requests } = serviceAnswering(update({}), { buildNumber: build });
      await service.checkForUpdate();
      expect(requests[0].url).toBe('/app/version/check');
      expect(requests[0].params).toEqual({ platform: 'android', versionCode: code });
      // Looks at the headers after axios has merged its defaults, so a session header set on the
      // client would show up too.
      expect(requests[0].headers.Authorization).toBeUndefined();
      expect(requests[0].headers['x-user-id']).toBeUndefined();
    },
  );

  it('reads the data of a successful answer', async () => {
    const { service } = serviceAnswering(update({ hasUpdate: true, versionName: '2.0.0' }));
    expect(await service.checkForUpdate()).toMatchObject({ hasUpdate: true, versionName: '2.0.0' });
  });

  // Covers each way to fail: success that is not exactly true, data the model refuses, a body that
  // is no object, and a request that rejects.
  it.each([
    ['success false', { success: false, data: { hasUpdate: true } }],
    ['no success key', { data: { hasUpdate: true } }],
    ['success as text', { success: 'true', data: { hasUpdate: true } }],
    ['malformed data', update({ hasUpdate: 'yes' })],
    ['a text body', 'oops'],
    ['a failed request', new AxiosError('timeout of 5000ms exceeded', 'ECONNABORTED')],
  ])('gives no answer for %s, and the reporting form says it failed', async (_name, answer) => {
    const { service } = serviceAnswering(answer);
    expect(await service.checkForUpdate()).toBeNull();
    // Sends a second request, since the service keeps no outcome between calls.
    expect(await service.checkForUpdateOutcome()).toEqual({ ok: false });
  });

  it('tells an answer without update apart from a failure', async () => {
    const { service } = serviceAnswering(update({ hasUpdate: false, versionName: '9.9' }));
    expect(await service.checkForUpdateOutcome()).toMatchObject({
      ok: true,
      version: { hasUpdate: false },
    });
  });

  it('reads the package information once', () => {
    const readPackageInfo = vi.fn(() => ({ version: '1.0.0', buildNumber: '3' }));
    // No client is passed; the default one is built but never used, as only the package
    // information is read.
    const service = new VersionService({ readPackageInfo });
    service.getPackageInfo();
    service.getPackageInfo();
    expect(readPackageInfo).toHaveBeenCalledTimes(1);
  });
});

describe('VersionService.resolveStoreUrl', () => {
  // Each URL ends in its store's key, so the expected column can name the key alone.
  const allStores = {
    harmony: 'https://store/harmony',
    huawei: 'https://store/huawei',
    xiaomi: 'https://store/xiaomi',
    oppo: 'https://store/oppo',
    vivo: 'https://store/vivo',
  };

  // The order of preference matters as well as the brand. With an empty huawei URL, an Android
  // Huawei tries huawei, finds nothing and moves on to harmony. Samsung and the browser match no
  // store and fall back to the download URL.
  it.each([
    ['a HarmonyOS Huawei', { brand: 'HUAWEI', displayId: 'HarmonyOS 4.0' }, allStores, 'harmony'],
    [
      'an HMOS Huawei by maker',
      { manufacturer: 'Huawei', displayId: 'x.hmos.1' },
      allStores,
      'harmony',
    ],
    ['an Android Huawei', { brand: 'huawei', displayId: 'EMUI 12' }, allStores, 'huawei'],
    [
      'a Huawei with an empty huawei URL',
      { brand: 'huawei' },
      { ...allStores, huawei: '' },
      'harmony',
    ],
    ['an Honor', { brand: 'HONOR' }, allStores, 'huawei'],
    ['a Redmi', { brand: 'Redmi' }, allStores, 'xiaomi'],
    ['a OnePlus', { brand: 'OnePlus' }, allStores, 'oppo'],
    ['an iQOO', { brand: 'iQOO' }, allStores, 'vivo'],
    ['a Samsung', { brand: 'samsung' }, allStores, 'download'],
    ['a browser', {}, allStores, 'download'],
  ])('on %s takes the %s link', async (_name, device, storeUrls, expected) => {
    const { service } = serviceAnswering(
      update({ hasUpdate: false, downloadUrl: 'https://store/download', storeUrls }),
      { device },
    );
    expect(await service.resolveStoreUrl()).toBe(`https://store/${expected}`);
  });

  it('answers nothing without store or download link', async () => {
    // Every store has a link here, but none belongs to a Samsung and there is no download URL.
    const { service } = serviceAnswering(update({ storeUrls: allStores }), {
      device: { brand: 'samsung' },
    });
    expect(await service.resolveStoreUrl()).toBeNull();
  });

  it('answers nothing when the check fails, without reading the device', async () => {
    const { service, readDeviceInfo } = serviceAnswering(new AxiosError('Network Error'), {
      device: { brand: 'huawei' },
    });
    expect(await service.resolveStoreUrl()).toBeNull();
    // The check comes first, and its failure ends the method before the device matters.
    expect(readDeviceInfo).not.toHaveBeenCalled();
  });
});
