import axios from 'axios';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { VersionService } from './version_service';

function serviceAnswering(answer: unknown, buildNumber = '7') {
  const client = axios.create();
  const get = vi.spyOn(client, 'get');
  if (answer instanceof Error) get.mockRejectedValue(answer);
  else get.mockResolvedValue({ data: answer });
  const service = new VersionService({
    client,
    readPackageInfo: () => ({ version: '1.0.0', buildNumber }),
  });
  return { service, get };
}

afterEach(() => vi.restoreAllMocks());

describe('VersionService.checkForUpdate', () => {
  it('asks with the platform and the build number', async () => {
    const { service, get } = serviceAnswering({ success: true, data: {} }, '42');
    await service.checkForUpdate();
    expect(get).toHaveBeenCalledWith('/app/version/check', {
      params: { platform: 'android', versionCode: 42 },
    });
  });

  it('sends versionCode 1 for a build number that is not a number', async () => {
    const { service, get } = serviceAnswering({ success: true, data: {} }, 'dev');
    await service.checkForUpdate();
    expect(get.mock.calls[0][1]).toEqual({ params: { platform: 'android', versionCode: 1 } });
  });

  it('reads the data of a successful answer', async () => {
    const { service } = serviceAnswering({
      success: true,
      data: { hasUpdate: true, versionName: '2.0.0', forceUpdate: false },
    });
    expect(await service.checkForUpdate()).toMatchObject({ hasUpdate: true, versionName: '2.0.0' });
  });

  it.each([
    ['success false', { success: false, data: { hasUpdate: true } }],
    ['no success key', { data: { hasUpdate: true } }],
    ['success as text', { success: 'true', data: { hasUpdate: true } }],
    ['malformed data', { success: true, data: { hasUpdate: 'yes' } }],
    ['a text body', 'oops'],
    ['a failed request', new Error('timeout of 5000ms exceeded')],
  ])('gives null for %s', async (_name, answer) => {
    const { service } = serviceAnswering(answer);
    expect(await service.checkForUpdate()).toBeNull();
  });

  it('reads the package information once', async () => {
    const readPackageInfo = vi.fn(() => ({ version: '1.0.0', buildNumber: '3' }));
    const service = new VersionService({ readPackageInfo });
    service.getPackageInfo();
    service.getPackageInfo();
    expect(readPackageInfo).toHaveBeenCalledTimes(1);
  });
});
