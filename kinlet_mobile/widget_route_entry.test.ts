/*
 * Tests how outside routes are held, de-duplicated and opened, with a clock and a frame queue that
 * move only when a test says so. Before the app is ready a route waits; markReady then goes to
 * "/home" at once and queues the route for the next frame. Later routes are navigated directly,
 * and camera routes continue with a second push once the first yields a photo path.
 */
import { describe, expect, it, vi } from 'vitest';
import { WidgetRouteEntry } from './widget_route_entry';

function setUp(cameraResult?: string) {
  let now = 1_000_000;
  const frames: (() => void)[] = [];
  const navigator = {
    go: vi.fn(),
    push: vi.fn(async (location: string) =>
      location.startsWith('/camera') ? cameraResult : undefined,
    ),
  };
  const entry = new WidgetRouteEntry({
    navigator: navigator as never,
    now: () => now,
    afterNextFrame: (callback) => frames.push(callback),
  });
  return {
    entry,
    navigator,
    advance: (ms: number) => (now += ms),
    // The queue is emptied before the callbacks run, so one that is queued meanwhile waits for the
    // next drawn frame.
    drawFrame: () => frames.splice(0).forEach((frame) => frame()),
  };
}

describe('WidgetRouteEntry', () => {
  it('holds a route handed over before the first frame, then shows "/home" and the route', () => {
    const { entry, navigator, drawFrame } = setUp();
    entry.handleWidgetRoute('/record/sleep');
    // There is room for one waiting route, so this one replaces "/record/sleep", which is never
    // opened.
    entry.handleWidgetRoute('/record/feeding');
    expect(navigator.go).not.toHaveBeenCalled();
    expect(navigator.push).not.toHaveBeenCalled();

    entry.markReady();
    expect(navigator.go).toHaveBeenCalledWith('/home');
    expect(navigator.push).not.toHaveBeenCalled();
    drawFrame();
    expect(navigator.push.mock.calls).toEqual([['/record/feeding']]);
  });

  it('navigates the same route once within 4 s, again after 4 s; another route always passes', () => {
    const { entry, navigator, advance } = setUp();
    entry.markReady();
    entry.handleWidgetRoute('/record/feeding');
    // Taking the first call as 0 ms, the repeat at 3999 is dropped. The diaper route then becomes
    // the remembered one, so feeding passes at 4000, and again at 8000 because a gap of exactly
    // 4000 is outside the window.
    advance(3999);
    entry.handleWidgetRoute('/record/feeding');
    entry.handleWidgetRoute('/record/diaper');
    advance(1);
    entry.handleWidgetRoute('/record/feeding');
    advance(4000);
    entry.handleWidgetRoute('/record/feeding');
    expect(navigator.push.mock.calls.map(([route]) => route)).toEqual([
      '/record/feeding',
      '/record/diaper',
      '/record/feeding',
      '/record/feeding',
    ]);
  });

  it('drops a repeat of the waiting route that comes right after the first frame', () => {
    const { entry, navigator, drawFrame } = setUp();
    entry.handleWidgetRoute('/insights');
    // Consuming the waiting route stamps it with the current time again, so the repeat window
    // counts from here and not from when the tap arrived.
    entry.markReady();
    drawFrame();
    entry.handleWidgetRoute('/insights');
    expect(navigator.go.mock.calls).toEqual([['/home'], ['/insights']]);
  });

  it('goes to a tab route with its query and pushes any other route', () => {
    const { entry, navigator } = setUp();
    entry.markReady();
    // The tab is recognised by its path alone, while the navigator gets the whole route, so the
    // query survives.
    entry.handleWidgetRoute('/insights?tab=x');
    entry.handleWidgetRoute('/record/feeding');
    expect(navigator.go).toHaveBeenCalledWith('/insights?tab=x');
    expect(navigator.push).toHaveBeenCalledWith('/record/feeding');
  });

  // A camera route without a mode is handled as poopAnalysis. An empty or undefined path means
  // there is no photo, so nothing is pushed after the camera.
  it.each<[string, string | undefined, unknown[] | null]>([
    [
      '/camera?mode=reportAnalysis',
      '/tmp/a.jpg',
      ['/conversation', { reportImagePath: '/tmp/a.jpg', preserveChatMessagesOnLoad: true }],
    ],
    [
      '/camera?mode=poopAnalysis',
      '/tmp/b.jpg',
      ['/conversation', { poopImagePath: '/tmp/b.jpg', preserveChatMessagesOnLoad: true }],
    ],
    [
      '/camera',
      '/tmp/c.jpg',
      ['/conversation', { poopImagePath: '/tmp/c.jpg', preserveChatMessagesOnLoad: true }],
    ],
    ['/camera?mode=manuscript', '/tmp/d.jpg', ['/manuscript-result', '/tmp/d.jpg']],
    ['/camera?mode=reportAnalysis', '', null],
    ['/camera?mode=reportAnalysis', undefined, null],
  ])('camera route %s with the photo %s', async (route, photo, next) => {
    const { entry, navigator } = setUp(photo);
    entry.markReady();
    entry.handleWidgetRoute(route);
    // The second push comes only after the camera's promise resolves, and handleWidgetRoute
    // returns nothing to await, so a timer turn lets that chain finish.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(navigator.push.mock.calls[0]).toEqual([route]);
    if (next) expect(navigator.push.mock.calls[1]).toEqual(next);
    else expect(navigator.push).toHaveBeenCalledTimes(1);
  });
});
