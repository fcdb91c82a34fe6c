import { afterEach, describe, expect, it, vi } from 'vitest';
import { configureAppHosts } from '../../kinlet_core/config/app_config';
import { AppShareInterface } from '../../kinlet_core/platform/app_share_interface';
import { PlatformRegistry } from '../../kinlet_core/platform/platform_registry';
import { WechatService } from './wechat_service';

describe('WechatService', () => {
  afterEach(() => vi.restoreAllMocks());

  it('shares the web host root to the scene asked for', async () => {
    configureAppHosts({ webHost: 'https://kinlet.example/app' });
    const share = {
      isWechatInstalled: Promise.resolve(true),
      shareWebPageToSession: vi.fn(async () => undefined),
      shareWebPageToTimeline: vi.fn(async () => undefined),
    };
    // Must come before the calls below, since the service looks the interface up on each one; with
    // none registered, isInstalled answers false and shareWebPage throws.
    PlatformRegistry.instance.register(AppShareInterface, share);
    expect(await WechatService.isInstalled()).toBe(true);
    await WechatService.shareWebPage('推荐', 'timeline', 'KinletAI');
    await WechatService.shareWebPage('推荐', 'session', 'KinletAI');
    expect(share.shareWebPageToTimeline).toHaveBeenCalledWith(
      'https://kinlet.example/',
      '推荐',
      'KinletAI',
    );
    expect(share.shareWebPageToSession).toHaveBeenCalledWith(
      'https://kinlet.example/',
      '推荐',
      'KinletAI',
    );
  });
});
