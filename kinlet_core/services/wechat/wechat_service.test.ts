/*
 * Checks when the WeChat service registers with a scripted SDK: once if accepted, again after a
 * refusal.
 */
import { describe, expect, it } from 'vitest';
import { fakeWechatSdk as fakeSdk } from '../../testing/fake_wechat_sdk';

describe('WechatService', () => {
  it('registers once on first use', async () => {
    const { sdk, service } = fakeSdk([true]);
    expect(await service.isInstalled).toBe(true);
    expect(await service.isInstalled).toBe(true);
    expect(sdk.register).toHaveBeenCalledTimes(1);
    expect(sdk.register).toHaveBeenCalledWith('wx1', 'https://k.example/u/');
  });

  it('tries a refused registration again and still asks the SDK', async () => {
    const { sdk, service } = fakeSdk([false, true]);
    expect(await service.isInstalled).toBe(true);
    expect(await service.shareText('hi', 'session')).toBe(true);
    expect(await service.isInstalled).toBe(true);
    // The first call is refused, the share registers successfully, and the third call skips
    // registration. Sharing never asks isInstalled, hence two there as well.
    expect(sdk.register).toHaveBeenCalledTimes(2);
    expect(sdk.isInstalled).toHaveBeenCalledTimes(2);
  });
});
