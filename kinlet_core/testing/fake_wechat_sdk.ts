// A WeChat SDK for tests: registrations answer as listed (then false), the rest succeeds.
import { vi } from 'vitest';
import { WechatService, type WechatSdk } from '../services/wechat/wechat_service';

export function fakeWechatSdk(registrations: boolean[]) {
  const sdk = {
    register: vi.fn(async () => registrations.shift() ?? false),
    isInstalled: vi.fn(async () => true),
    shareWebPage: vi.fn(async () => true),
    shareText: vi.fn(async () => true),
  } satisfies WechatSdk;
  const service = new WechatService(sdk, { appId: 'wx1', universalLink: 'https://k.example/u/' });
  return { sdk, service };
}
