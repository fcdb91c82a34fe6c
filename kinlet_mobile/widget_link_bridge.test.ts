/*
 * Drives the widget link handshake against native sides registered by the tests, from the channel
 * through the real link parsing and route entry to a navigator that records pushes. The bridge and
 * the route callback are shared by the whole module, so each test gets a new entry and the native
 * side is released afterwards. The cases cover a normal drain, no native side at all, one that
 * fails for a while, and the browser's own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  MethodChannel,
  PlatformChannelError,
  registerNativeSide,
  type NativeChannelEnd,
} from '../kinlet_core/platform/method_channels';
import { WidgetService } from '../kinlet_core/services/widget_service';
import { setLogSink } from '../kinlet_core/utils/logger';
import { installBrowserWidgetLinkNative } from './platform/browser_widget_link_native';
import { WIDGET_LINK_CHANNEL, WidgetLinkBridge } from './widget_link_bridge';
import { WidgetRouteEntry } from './widget_route_entry';

const giveUp = '[WidgetLinkBridge] takePending 放弃(回前台 drainOnce 再补握手)';
let native: NativeChannelEnd | null = null;
let lines: string[];
let pushes: string[];

beforeEach(() => {
  lines = [];
  pushes = [];
  setLogSink((_level, line) => lines.push(line));
  let clock = 0;
  const entry = new WidgetRouteEntry({
    navigator: { go: () => undefined, push: async (route: string) => void pushes.push(route) },
    // Each reading moves the clock by 100 ms, so two links handled in a row are always far inside
    // the 4000 ms repeat window.
    now: () => (clock += 100),
    afterNextFrame: (run) => run(),
  });
  // Without this the entry would hold the routes as pending and nothing would reach the recorded
  // pushes.
  entry.markReady();
  WidgetService.routeCallback = entry.handleWidgetRoute;
});

afterEach(() => {
  native?.release();
  native = null;
  WidgetService.routeCallback = null;
  setLogSink(null);
  vi.useRealTimers();
});

describe('WidgetLinkBridge', () => {
  it('routes the pending widget links, then says it is ready; a repeat within 4 s is dropped', async () => {
    const calls: string[] = [];
    native = registerNativeSide(WIDGET_LINK_CHANNEL, (method) => {
      calls.push(method);
      // The 5 stands for a malformed entry: values that are not strings are skipped and do not
      // stop the drain.
      return method === 'takePending' ? ['kinlet://widget/record/feeding', 5] : null;
    });
    WidgetLinkBridge.init();
    // The drain runs in the background after init returns, so the test has to poll for both calls;
    // their order matters too, as ready is reported only after the pending links are routed.
    await vi.waitFor(() => expect(calls).toEqual(['takePending', 'markReady']));
    expect(pushes).toEqual(['/record/feeding']);

    await native.callApp('onWidgetLinks', ['kinlet://widget/record/feeding', 'https://x.cn']);
    expect(pushes).toEqual(['/record/feeding']);
  });

  it('tries 40 times 50 ms apart without a native side, and once more on the next resume', async () => {
    vi.useFakeTimers();
    const invoke = vi.spyOn(MethodChannel.prototype, 'invokeMethod');
    WidgetLinkBridge.init();
    // The first attempt runs at 0 ms and attempt n at (n - 1) * 50 ms, so the 39th falls at 1900
    // and the 40th at 1950. At 1949 there have been 39, and after the 40th the give-up line
    // follows without another wait.
    await vi.advanceTimersByTimeAsync(39 * 50 - 1);
    expect(invoke).toHaveBeenCalledTimes(39);
    expect(lines).not.toContain(giveUp);
    await vi.advanceTimersByTimeAsync(1);
    expect(invoke).toHaveBeenCalledTimes(40);
    expect(lines).toContain(giveUp);

    await WidgetLinkBridge.drainOnce();
    // A failed takePending ends the handshake before markReady, so one resume adds exactly one
    // call.
    expect(invoke).toHaveBeenCalledTimes(41);
    invoke.mockRestore();
  });

  it('retries a platform error of the native side', async () => {
    let failures = 2;
    const calls: string[] = [];
    native = registerNativeSide(WIDGET_LINK_CHANNEL, (method) => {
      calls.push(method);
      // The counter goes down only for takePending, so the first two drains fail and the third
      // succeeds, which makes three calls in all.
      if (method === 'takePending' && failures-- > 0) throw new PlatformChannelError('busy');
      return [];
    });
    WidgetLinkBridge.init();
    await vi.waitFor(() => expect(calls).toContain('markReady'));
    expect(calls.filter((method) => method === 'takePending')).toHaveLength(3);
  });

  it("completes at once against the browser's own side", async () => {
    native = installBrowserWidgetLinkNative();
    const channel = new MethodChannel(WIDGET_LINK_CHANNEL);
    await expect(channel.invokeMethod('takePending')).resolves.toEqual([]);
    await expect(channel.invokeMethod('markReady')).resolves.toBeNull();
    await expect(channel.invokeMethod('other')).rejects.toThrow('no native side');
  });
});
