/*
 * Sends one page to both scenes through the sharer and the WeChat service down to a fake SDK, then
 * compares the calls that reach it. The sharer takes description before title, while the SDK
 * expects title first, so the swapped order is checked too.
 */
import { describe, expect, it } from 'vitest';
import { fakeWechatSdk as fakeSdk } from '../../kinlet_core/testing/fake_wechat_sdk';
import { FeatureHomeAppSharer } from './feature_home_app_sharer';

describe('FeatureHomeAppSharer', () => {
  it('hands url, title and description unchanged to the service, only the scene differs', async () => {
    const { sdk, service } = fakeSdk([true]);
    const sharer = new FeatureHomeAppSharer(service);
    await sharer.shareWebPageToSession('https://k.example/', '推荐', 'Kinlet');
    await sharer.shareWebPageToTimeline('https://k.example/', '推荐', 'Kinlet');
    expect(sdk.shareWebPage.mock.calls).toEqual([
      ['https://k.example/', 'Kinlet', '推荐', 'session'],
      ['https://k.example/', 'Kinlet', '推荐', 'timeline'],
    ]);
    expect(await sharer.isWechatInstalled).toBe(true);
    // The count covers the two shares above as well: together with the getter they ask the SDK
    // once.
    expect(sdk.isInstalled).toHaveBeenCalledTimes(1);
  });
});
