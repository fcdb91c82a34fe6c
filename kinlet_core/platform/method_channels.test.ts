/*
 * Exercises one named channel from both ends: the app end calls a method, and a fake native end
 * answers, declines it with notImplemented or throws. Each outcome is checked as the caller sees
 * it, as a resolved value or as a typed rejection.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  hasNativeSide,
  MethodChannel,
  MissingNativeSideError,
  notImplemented,
  PlatformChannelError,
  registerNativeSide,
  type NativeChannelEnd,
} from './method_channels';

const name = 'kinlet/test_channel';
let native: NativeChannelEnd | null = null;
// The channel table outlives a test, so a handler left registered would make the next
// hasNativeSide check true.
afterEach(() => native?.release());

describe('MethodChannel', () => {
  it('fails with a missing-plug-in error without a native side or for a method it does not handle', async () => {
    const channel = new MethodChannel(name);
    expect(hasNativeSide(name)).toBe(false);
    await expect(channel.invokeMethod('ping')).rejects.toBeInstanceOf(MissingNativeSideError);
    native = registerNativeSide(name, (method) => (method === 'ping' ? 'pong' : notImplemented));
    expect(hasNativeSide(name)).toBe(true);
    await expect(channel.invokeMethod('ping')).resolves.toBe('pong');
    await expect(channel.invokeMethod('other')).rejects.toBeInstanceOf(MissingNativeSideError);
  });

  it("passes a native side's failure on as a platform error with its code", async () => {
    native = registerNativeSide(name, (method) => {
      // An error that already carries a code is rethrown unchanged, while the plain Error below is
      // wrapped under the code 'error' with its message kept.
      if (method === 'coded') throw new PlatformChannelError('watchface_not_found', '表盘不存在');
      throw new Error('crashed');
    });
    const channel = new MethodChannel(name);
    await expect(channel.invokeMethod('coded')).rejects.toMatchObject({
      code: 'watchface_not_found',
      message: '表盘不存在',
    });
    await expect(channel.invokeMethod('other')).rejects.toMatchObject({
      code: 'error',
      message: 'crashed',
    });
  });
});
